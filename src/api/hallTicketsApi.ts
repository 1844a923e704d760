import { answerOf, list, nullableNumber, nullableText, num, PdfLinkSchema, v } from './answers';
import { apiClient } from './client';

/** The hall tickets prepared for one class; callers show 0 for a missing count. */
export const ClassHallTicketSchema = v.object({
  id: num,
  classId: num,
  term: nullableText,
  publishedCount: v.optional(nullableNumber),
  rosterCount: v.optional(nullableNumber),
});
export type ClassHallTicket = v.InferOutput<typeof ClassHallTicketSchema>;

export const hallTicketsApi = {
  list: () => apiClient.get('/hall-tickets').then(answerOf(list(ClassHallTicketSchema))),
  /** The hall tickets of the whole class. */
  previewPdf: (id: number) => apiClient.post(`/hall-tickets/${id}/preview-pdf`).then(answerOf(PdfLinkSchema)),
};
