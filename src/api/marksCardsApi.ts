import { answerOf, PdfLinkSchema } from './answers';
import { apiClient } from './client';
import { query } from './requestRules';

export const marksCardsApi = {
  /** The marks cards of the class as one file; the term is left out when there is none. */
  generatePdf: (classId: number, term?: string | null) =>
    apiClient
      .post('/marks-cards/pdf', undefined, { query: query({ classId, term }) })
      .then(answerOf(PdfLinkSchema)),
};
