import { apiClient } from './client';
import type { PdfLink } from './examsApi';

/** The hall tickets prepared for one class; callers show 0 for a missing count. */
export type ClassHallTicket = {
  id: number;
  classId: number;
  term: string | null;
  publishedCount?: number;
  rosterCount?: number;
};

export const hallTicketsApi = {
  list: () => apiClient.get<ClassHallTicket[]>('/hall-tickets'),
  /** The hall tickets of the whole class. */
  previewPdf: (id: number) => apiClient.post<PdfLink>(`/hall-tickets/${id}/preview-pdf`),
};
