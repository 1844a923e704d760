import { Card, EmptyState, ErrorState, LoadingSpinner } from '@quorbel/ui-native';
import { FlatList, RefreshControl, type ListRenderItem } from 'react-native';

import { failureText } from '@/shared/failureText';
import { PAGED_LIST_END_THRESHOLD } from '@/shared/hooks';

interface PagedRowsProps<T extends { id: number }> {
  testID?: string;
  rows: readonly T[];
  renderItem: ListRenderItem<T>;
  /** No page of the current list has arrived yet. */
  loading: boolean;
  /** The list's last read failed (first page, next page or re-read alike). */
  error: unknown;
  fetching: boolean;
  loadingLabel: string;
  errorFallback: string;
  emptyTitle: string;
  emptyMessage: string;
  onEndReached: () => void;
  onRefresh: () => void;
}

const keyOf = (row: { id: number }) => String(row.id);

/** A directory's body: first-load spinner, error, empty state, or the rows in a card with pull to refresh. */
export function PagedRows<T extends { id: number }>({
  testID,
  rows,
  renderItem,
  loading,
  error,
  fetching,
  loadingLabel,
  errorFallback,
  emptyTitle,
  emptyMessage,
  onEndReached,
  onRefresh,
}: PagedRowsProps<T>) {
  if (loading) return <LoadingSpinner label={loadingLabel} />;
  if (error) {
    return <ErrorState message={failureText(error, errorFallback)} onRetry={onRefresh} />;
  }
  if (rows.length === 0) return <EmptyState title={emptyTitle} message={emptyMessage} />;
  return (
    <Card noPadding className="flex-1 px-4">
      <FlatList
        testID={testID}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={onEndReached}
        onEndReachedThreshold={PAGED_LIST_END_THRESHOLD}
        refreshControl={<RefreshControl refreshing={fetching} onRefresh={onRefresh} />}
        initialNumToRender={12}
        windowSize={9}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      />
    </Card>
  );
}
