import { object, optional, type InferOutput } from 'valibot';

import { answerOf, nullableNumber, PdfLinkSchema, word } from './answers';
import { apiClient } from './client';

/** The card designs, in their order; the value travels as `template`. */
export const ID_CARD_TEMPLATES = [
  { value: 'classic', label: 'Classic' },
  { value: 'modern', label: 'Modern' },
] as const;

export type IdCardTemplate = (typeof ID_CARD_TEMPLATES)[number]['value'];

export const DEFAULT_ID_CARD_TEMPLATE: IdCardTemplate = 'classic';

/** What the signed-in person's card shows. */
export const IdCardHolderSchema = object({
  /** "none": linked to no record; "staff": a staff member; any other value: a student. */
  kind: word<'none' | 'staff' | 'student' | (string & {})>(),
  /** The student or staff record whose card is made. */
  downloadId: optional(nullableNumber),
});
export type IdCardHolder = InferOutput<typeof IdCardHolderSchema>;

export const idCardsApi = {
  getMe: () => apiClient.get('/id-cards/me').then(answerOf(IdCardHolderSchema)),
  generateSectionPdf: (sectionId: number, template: IdCardTemplate) =>
    apiClient.post('/id-cards/students/pdf', { sectionId, template }).then(answerOf(PdfLinkSchema)),
  /** Without staff ids, the cards of all staff. */
  generateStaffPdf: (template: IdCardTemplate, staffIds?: readonly number[]) =>
    apiClient
      .post('/id-cards/staff/pdf', staffIds ? { template, staffIds } : { template })
      .then(answerOf(PdfLinkSchema)),
  generateStudentCardPdf: (studentId: number, template: IdCardTemplate) =>
    apiClient
      .post(`/students/${studentId}/id-card/pdf`, undefined, { query: { template } })
      .then(answerOf(PdfLinkSchema)),
  generateStaffCardPdf: (staffId: number, template: IdCardTemplate) =>
    apiClient
      .post(`/staff/${staffId}/id-card/pdf`, undefined, { query: { template } })
      .then(answerOf(PdfLinkSchema)),
};
