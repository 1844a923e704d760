import { EmptyState, ErrorState, LoadingSpinner } from '@quorbel/ui-native';
import type { UseInfiniteQueryResult } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl, type ListRenderItem } from 'react-native';

import { PAGED_LIST_END_THRESHOLD } from '@/shared/hooks';

import { failureText } from './messages';

interface PagedCardsProps<T> {
  testID?: string;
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
  if (query.isPending) return <LoadingSpinner label={loadingLabel} />;
  if (query.isLoadingError) {
    return <ErrorState message={failureText(query.error, errorFallback)} onRetry={() => void query.refetch()} />;
  }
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
