import { useInfiniteQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { PageMeta, PagedList } from '@/api/client';

/** How near the end (in visible lengths) a list asks for its next page; pass to `onEndReachedThreshold`. */
export const PAGED_LIST_END_THRESHOLD = 0.4;

/** The page after `meta`, while `page` × `perPage` is below `total`; else none. */
export function nextPageOf(meta: PageMeta | undefined): number | undefined {
  if (!meta) return undefined;
  const { page, perPage, total } = meta;
  if (![page, perPage, total].every(Number.isFinite)) return undefined;
  return page * perPage < total ? page + 1 : undefined;
}

export interface PagedListOptions<T> {
  queryKey: QueryKey;
  /** Reads one page (1-based). */
  fetchPage: (page: number) => Promise<PagedList<T>>;
  enabled?: boolean;
}

/**
 * A server list read page by page: the rows of every loaded page in page order,
 * `loadMore` for the list's end (a no-op while a page is on its way or none is left)
 * and `refresh`, which reads every loaded page again.
 */
export function usePagedList<T>({ queryKey, fetchPage, enabled = true }: PagedListOptions<T>) {
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: PagedList<T>) => nextPageOf(last?.meta),
    enabled,
  });

  const items = useMemo(() => (query.data?.pages ?? []).flatMap((p) => p?.items ?? []), [query.data]);

  const { hasNextPage, isFetchingNextPage, isFetching, isError, fetchNextPage, refetch } = query;
  const loadMore = useCallback(() => {
    // A failed list waits for "Try again" or a refresh rather than asking again on every scroll.
    if (hasNextPage && !isFetchingNextPage && !isFetching && !isError) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, isFetching, isError, fetchNextPage]);
  const refresh = useCallback(() => refetch(), [refetch]);

  return { query, items, loadMore, refresh, hasNextPage: hasNextPage === true };
}
