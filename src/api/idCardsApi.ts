import { apiClient } from './client';
import type { PdfLink } from './examsApi';

/** The card designs, in their order; the value travels as `template`. */
export const ID_CARD_TEMPLATES = [
  { value: 'classic', label: 'Classic' },
  { value: 'modern', label: 'Modern' },
] as const;

export type IdCardTemplate = (typeof ID_CARD_TEMPLATES)[number]['value'];

export const DEFAULT_ID_CARD_TEMPLATE: IdCardTemplate = 'classic';

/** What the signed-in person's card shows. */
export type IdCardHolder = {
  /** "none": linked to no record; "staff": a staff member; any other value: a student. */
  kind: 'none' | 'staff' | 'student' | string;
  /** The student or staff record whose card is made. */
  downloadId?: number | null;
};

export const idCardsApi = {
  getMe: () => apiClient.get<IdCardHolder>('/id-cards/me'),
  generateSectionPdf: (sectionId: number, template: IdCardTemplate) =>
    apiClient.post<PdfLink>('/id-cards/students/pdf', { sectionId, template }),
  /** Without staff ids, the cards of all staff. */
  generateStaffPdf: (template: IdCardTemplate, staffIds?: readonly number[]) =>
    apiClient.post<PdfLink>('/id-cards/staff/pdf', staffIds ? { template, staffIds } : { template }),
  generateStudentCardPdf: (studentId: number, template: IdCardTemplate) =>
    apiClient.post<PdfLink>(`/students/${studentId}/id-card/pdf`, undefined, { query: { template } }),
  generateStaffCardPdf: (staffId: number, template: IdCardTemplate) =>
    apiClient.post<PdfLink>(`/staff/${staffId}/id-card/pdf`, undefined, { query: { template } }),
};
