import { useQuery } from '@tanstack/react-query';

import { documentsQueries, type DocumentScreen } from '@/queries/documents';

/** Every student of the chosen section, page after page (not just the first hundred). */
export function useSectionStudents(screen: DocumentScreen, sectionId: number | null, enabled = true) {
  return useQuery(documentsQueries.sectionStudents(screen, sectionId, enabled));
}

export const STUDENT_LIST_TEXTS = {
  loading: 'Loading student roster…',
  errorTitle: 'Could not load students',
  emptyTitle: 'No students found',
  emptyMessage: 'No students enrolled in this section.',
  noMatchMessage: 'No students match your query.',
} as const;
