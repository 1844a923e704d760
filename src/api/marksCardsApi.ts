import { apiClient } from './client';
import type { PdfLink } from './examsApi';
import { query } from './requestRules';

export const marksCardsApi = {
  /** The marks cards of the class as one file; the term is left out when there is none. */
  generatePdf: (classId: number, term?: string | null) =>
    apiClient.post<PdfLink>('/marks-cards/pdf', undefined, { query: query({ classId, term }) }),
};
