/*
 * Reads the whole roster of one section through the query cache, under a key chosen by the caller,
 * and holds the texts of the list that shows it.
 */
import { useQuery } from '@tanstack/react-query';

import type { StudentRow } from '@/api/studentsApi';
import { readSectionRoster } from '@/queries/roster';

/** Every student of the chosen section, page after page (not just the first hundred). */
export function useSectionStudents(queryKey: readonly unknown[], sectionId: number | null, enabled = true) {
  return useQuery<StudentRow[]>({
    queryKey,
    // The cast relies on enabled below, which stops automatic reads while sectionId is null.
    queryFn: () => readSectionRoster(sectionId as number),
    enabled: enabled && sectionId !== null,
  });
}

export const STUDENT_LIST_TEXTS = {
  loading: 'Loading student roster…',
  errorTitle: 'Could not load students',
  emptyTitle: 'No students found',
  emptyMessage: 'No students enrolled in this section.',
  noMatchMessage: 'No students match your query.',
} as const;
