import { object, optional, type InferOutput } from 'valibot';

import { answerOf, list, nullableNumber, nullableText, num, PdfLinkSchema } from './answers';
import { apiClient } from './client';

/** The hall tickets prepared for one class; callers show 0 for a missing count. */
export const ClassHallTicketSchema = object({
  id: num,
  classId: num,
  term: nullableText,
  publishedCount: optional(nullableNumber),
  rosterCount: optional(nullableNumber),
});
export type ClassHallTicket = InferOutput<typeof ClassHallTicketSchema>;

export const hallTicketsApi = {
  list: () => apiClient.get('/hall-tickets').then(answerOf(list(ClassHallTicketSchema))),
  /** The hall tickets of the whole class. */
  previewPdf: (id: number) => apiClient.post(`/hall-tickets/${id}/preview-pdf`).then(answerOf(PdfLinkSchema)),
};
