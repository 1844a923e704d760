/*
 * Shows the notices as one flat list of day headings and cards, fetched page by page. The loaded
 * items pass through the audience filter, are grouped, and are then flattened into rows. Filtering
 * happens on the device, so a filter can match nothing on the loaded pages while later pages still
 * hold matches; in that case the screen keeps fetching before it says anything is missing.
 * Pressing a card opens the notice, and admins and teachers also get a button to write a new one.
 */
import { Badge, Button, Card, Chip, EmptyState, ErrorState, GradientPageHeader, IconChip, ListRow, LoadingSpinner, Screen, Text } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, View, type ListRenderItem } from 'react-native';

import type { Notice } from '@/api/noticesApi';
import { useAuth } from '@/auth/AuthProvider';
import type { AppNavigation } from '@/navigation/types';
import { PAGED_LIST_END_THRESHOLD, usePagedList, useRefetchOnFocus } from '@/shared/hooks';
import { noticesQueries } from '@/queries/notices';
import { failureText } from '@/shared/failureText';
import { noticesKeys } from '@/shared/queryKeys';

import { feedEmptyState, filterNotices, groupNotices, noticeTime } from './noticeFeedRules';
import { AUDIENCE_ICON, AUDIENCE_LABEL, AUDIENCE_TONE, audienceOf, NOTICE_AUDIENCE_FILTERS, type NoticeAudienceFilter } from './noticeLabels';

/**
 * Headings and cards share one list, so the kind tells the renderer which to draw, and the key
 * prefixes stop a heading and a notice from ever having the same key.
 */
type FeedRow = { kind: 'group'; key: string; title: string } | { kind: 'notice'; key: string; notice: Notice };

/**
 * Memoised, so a card is drawn again only when its notice or onOpen changes; callers need to pass
 * a stable onOpen for this to help.
 */
const NoticeCard = memo(function NoticeCard({ notice, onOpen }: { notice: Notice; onOpen: (id: number) => void }) {
  const audience = audienceOf(notice.audienceType);
  return (
    <Card noPadding className="px-4">
      <ListRow
        testID={`notice-row-${notice.id}`}
        title={notice.title}
        titleLines={2}
        subtitle={noticeTime(notice.publishedAt)}
        leading={<IconChip icon={AUDIENCE_ICON[audience]} tone={AUDIENCE_TONE[audience]} size="sm" />}
        trailing={<Badge label={AUDIENCE_LABEL[audience]} tone={AUDIENCE_TONE[audience]} />}
        onPress={() => onOpen(notice.id)}
      />
    </Card>
  );
});

/** Every notice of the school the user may read, page by page, grouped by day, filtered by audience. */
export function NoticeFeedScreen() {
  const navigation = useNavigation<AppNavigation>();
  const role = useAuth().user?.role;
  const canCompose = role === 'admin' || role === 'teacher';
  const [filter, setFilter] = useState<NoticeAudienceFilter>('all');

  const list = usePagedList(noticesQueries.feed());
  const { query, items, hasNextPage, loadMore } = list;
  useRefetchOnFocus([noticesKeys.notices()]);

  const shown = useMemo(() => filterNotices(items, filter), [items, filter]);
  // Each group gives its heading followed by its notices: groups of two and one notices become
  // five rows. Heading keys are built from the title, so titles must differ between groups.
  const rows = useMemo<FeedRow[]>(
    () =>
      groupNotices(shown).flatMap((group) => [
        { kind: 'group' as const, key: `group:${group.title}`, title: group.title },
        ...group.notices.map((notice) => ({ kind: 'notice' as const, key: `notice:${notice.id}`, notice })),
      ]),
    [shown],
  );
  const empty = feedEmptyState(items.length, shown.length, hasNextPage);

  // A filter that leaves nothing on the loaded pages reads on, so "No matches" is only said once it is true.
  const readOn = !query.isPending && !query.isLoadingError && shown.length === 0 && hasNextPage;
  const nextPageFailed = query.isFetchNextPageError;
  const nextPageError = query.error;
  const retryNextPage = () => void query.fetchNextPage();
  // The item count is a dependency because readOn stays true when a page brings no match. Going
  // from 20 to 40 loaded items with none shown runs the effect again and asks for the next page. A
  // failed page adds no items, so the count does not trigger another attempt, and the retry button
  // takes over.
  useEffect(() => {
    if (readOn) loadMore();
  }, [readOn, loadMore, items.length]);

  // Kept stable so that renderItem, and with it the memoised cards, does not change on each
  // render.
  const open = useCallback((id: number) => navigation.navigate('NoticeDetail', { noticeId: id }), [navigation]);
  const renderItem = useCallback<ListRenderItem<FeedRow>>(
    ({ item }) =>
      item.kind === 'group' ? (
        <Text variant="label" tone="muted" className="mt-2">
          {item.title}
        </Text>
      ) : (
        <NoticeCard notice={item.notice} onOpen={open} />
      ),
    [open],
  );

  // The back arrow appears only when there is a screen to go back to, and the bell fills in when
  // there is no "New" button.
  const header = (
    <GradientPageHeader
      title="Notices"
      subtitle="School and class announcements"
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      right={
        canCompose ? (
          <Button size="sm" onPress={() => navigation.navigate('ComposeNotice')}>
            New
          </Button>
        ) : undefined
      }
      icon={canCompose ? undefined : 'bell'}
    />
  );

  let body;
  // The branches run from least to most known. A loading error means the first read failed; a
  // later failed refetch still has items and falls through to the list. Reading on must be tested
  // before the empty states, or "No matches" would flash up while pages are still being fetched.
  if (query.isPending) {
    body = <LoadingSpinner label="Loading notices…" />;
  } else if (query.isLoadingError) {
    body = <ErrorState message={failureText(query.error, "Couldn't load notices.")} onRetry={() => void query.refetch()} />;
  } else if (readOn) {
    // No list is mounted here whose end could be reached, so the effect above does the fetching
    // and a failure needs its own retry for the next page.
    body = nextPageFailed ? (
      <ErrorState message={failureText(nextPageError, "Couldn't load notices.")} onRetry={retryNextPage} />
    ) : (
      <LoadingSpinner label="Loading notices…" />
    );
  } else if (empty === 'no-matches') {
    body = <EmptyState title="No matches" message="Try a different filter." />;
  } else if (empty === 'no-notices') {
    body = <EmptyState title="No notices yet" message="School and class announcements will show up here." />;
  } else {
    body = (
      <FlatList
        testID="notice-feed"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        onEndReached={loadMore}
        onEndReachedThreshold={PAGED_LIST_END_THRESHOLD}
        refreshControl={<RefreshControl refreshing={query.isFetching} onRefresh={() => void list.refresh()} />}
        contentContainerClassName="gap-3 pb-6"
        initialNumToRender={12}
        windowSize={9}
      />
    );
  }

  // Screen scrolling is off because the list scrolls itself. The filter chips sit outside the
  // body, so the filter can still be changed while a spinner, an error or an empty state is
  // showing.
  return (
    <Screen gradient scroll={false} header={header} contentClassName="gap-3 px-5 pt-4">
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
          {NOTICE_AUDIENCE_FILTERS.map((option) => (
            <Chip key={option.value} label={option.label} selected={filter === option.value} onPress={() => setFilter(option.value)} />
          ))}
        </ScrollView>
      </View>
      <View className="flex-1">{body}</View>
    </Screen>
  );
}
