/*
 * Describes three search reads and one write: a universal search, student and staff lists that can
 * take its place, and a question to the assistant. Each read takes the search text and an
 * `enabled` flag, so the caller decides which of them run; nothing here switches to the lists
 * itself.
 */
import { queryOptions } from '@tanstack/react-query';

import type { PagedList } from '@/api/client';
import { searchApi } from '@/api/searchApi';
import { staffApi } from '@/api/staffApi';
import { studentsApi } from '@/api/studentsApi';
import { useWrite } from '@/shared/hooks';
import { searchKeys } from '@/shared/queryKeys';

/** How many students and staff stand in for a failed universal search. */
export const FALLBACK_PAGE_SIZE = 8;

/**
 * Passed as `select`, so the cache keeps the whole page and the reader gets the bare array.
 */
const itemsOf = <T,>(page: PagedList<T>): T[] => page.items;

/** A question to the assistant changes nothing on the server: it marks nothing stale. */
export const SEARCH_WRITES_STALE = { askAssistant: [] } as const;

export const searchQueries = {
  // Without a retry a failure shows after one request, so a caller can turn to the lists at once.
  universal: (searchText: string, enabled: boolean) =>
    queryOptions({
      queryKey: searchKeys.universalSearch(searchText),
      queryFn: () => searchApi.universal(searchText),
      enabled,
      retry: false,
    }),
  students: (searchText: string, enabled: boolean) =>
    queryOptions({
      queryKey: searchKeys.globalSearchStudents(searchText),
      queryFn: () => studentsApi.list({ search: searchText, perPage: FALLBACK_PAGE_SIZE }),
      enabled,
      select: itemsOf,
    }),
  staff: (searchText: string, enabled: boolean) =>
    queryOptions({
      queryKey: searchKeys.globalSearchStaff(searchText),
      queryFn: () => staffApi.list({ search: searchText, perPage: FALLBACK_PAGE_SIZE }),
      enabled,
      select: itemsOf,
    }),
};

export function useAskAssistant(fallback: string) {
  return useWrite({
    write: (question: string) => searchApi.askAssistant(question),
    fallback,
    stale: SEARCH_WRITES_STALE.askAssistant,
  });
}
