/*
 * Gives the finance ledgers a common frame: a header with an action button above a paged list of
 * cards. `PagedCardsScreen` checks access and unpacks the result of `usePagedList`, then
 * `PagedCards` picks one of four views from the query's state and the rows. Data flows down as
 * props, while scrolling, pulling and retrying call back into the query.
 */
import { Button, EmptyState, ErrorState, GradientPageHeader, LoadingSpinner, Screen } from '@quorbel/ui-native';
import type { UseInfiniteQueryResult } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl, type ListRenderItem } from 'react-native';

import { PAGED_LIST_END_THRESHOLD, type usePagedList } from '@/shared/hooks';

import { failureText } from '@/shared/failureText';

interface PagedCardsProps<T> {
  testID?: string;
  /**
   * Only the parts of the query that are read here, so a caller can pass anything with these five
   * members.
   */
  query: Pick<UseInfiniteQueryResult, 'isPending' | 'isLoadingError' | 'isFetching' | 'error' | 'refetch'>;
  rows: readonly T[];
  keyOf: (row: T) => string;
  renderItem: ListRenderItem<T>;
  loadMore: () => void;
  refresh: () => unknown;
  loadingLabel: string;
  errorFallback: string;
  empty: { title: string; message: string };
  header?: ReactElement | null;
}

/** A paged list of cards: first-load spinner, error with "Try again", empty state, or the rows with pull to refresh. */
export function PagedCards<T>({
  testID,
  query,
  rows,
  keyOf,
  renderItem,
  loadMore,
  refresh,
  loadingLabel,
  errorFallback,
  empty,
  header,
}: PagedCardsProps<T>) {
  // A query that is disabled and has no data also counts as pending, so access has to be checked
  // before this component is used; otherwise the spinner would stay.
  if (query.isPending) return <LoadingSpinner label={loadingLabel} />;
  // True only when the first load failed. If a later page or a refresh fails, the rows already
  // loaded stay on screen.
  if (query.isLoadingError) {
    return <ErrorState message={failureText(query.error, errorFallback)} onRetry={() => void query.refetch()} />;
  }
  // Replaces the whole list, so neither the optional header nor pull to refresh is there while no
  // rows exist.
  if (rows.length === 0) return <EmptyState title={empty.title} message={empty.message} />;
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      onEndReached={loadMore}
      onEndReachedThreshold={PAGED_LIST_END_THRESHOLD}
      // Shows whenever the list is being read, a next page included.
      refreshControl={<RefreshControl refreshing={query.isFetching} onRefresh={() => void refresh()} />}
      contentContainerClassName="gap-3 pb-6"
      initialNumToRender={10}
      windowSize={9}
    />
  );
}

/**
 * The omitted props are filled from `list`, except `header`, which these screens cannot set; their
 * header sits above the list and does not scroll with it.
 */
interface PagedCardsScreenProps<T> extends Omit<PagedCardsProps<T>, 'query' | 'rows' | 'loadMore' | 'refresh' | 'header'> {
  title: string;
  subtitle: string;
  onBack: () => void;
  /** The header's button, e.g. "Add"; shown only to those allowed. */
  action: { label: string; onPress: () => void };
  allowed: boolean;
  noAccess: { title: string; message: string };
  /**
   * Tied to the hook's return type for the same row type, so a change in the hook shows up here as
   * a type error.
   */
  list: ReturnType<typeof usePagedList<T>>;
}

/** A finance ledger screen: header with its action, then the paged cards, or a no-access note instead. */
export function PagedCardsScreen<T>({
  title,
  subtitle,
  onBack,
  action,
  allowed,
  noAccess,
  list,
  ...cards
}: PagedCardsScreenProps<T>) {
  // The action is hidden without access, but title and back button stay, so the user can still
  // leave.
  const header = (
    <GradientPageHeader
      title={title}
      subtitle={subtitle}
      onBack={onBack}
      right={
        allowed ? (
          <Button size="sm" onPress={action.onPress}>
            {action.label}
          </Button>
        ) : null
      }
    />
  );

  return (
    <Screen gradient scroll={false} header={header} contentClassName="px-5 pt-4">
      {allowed ? (
        <PagedCards
          {...cards}
          query={list.query}
          rows={list.items}
          loadMore={list.loadMore}
          refresh={list.refresh}
        />
      ) : (
        <EmptyState title={noAccess.title} message={noAccess.message} />
      )}
    </Screen>
  );
}
