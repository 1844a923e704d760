import { object, type InferOutput } from 'valibot';

import { answerOf, flag, list, num, text, nullableText } from './answers';
import { apiClient } from './client';
import { trimmed, trimmedOrNull } from './requestRules';

/** A school year; other records refer to it by `name`, never by `id`. */
export const AcademicYearSchema = object({
  id: num,
  name: text,
  isCurrent: flag,
  startDate: nullableText,
  endDate: nullableText,
});
export type AcademicYear = InferOutput<typeof AcademicYearSchema>;

export const AcademicTermSchema = object({
  id: num,
  /** The value an exam stores as its term. */
  name: text,
  /** Place of the term in its year, from 1. */
  sequence: num,
});
export type AcademicTerm = InferOutput<typeof AcademicTermSchema>;

export type AcademicYearInput = { name: string; startDate?: string | null; endDate?: string | null };
export type AcademicTermInput = { name: string; sequence: number };

export const academicYearsApi = {
  list: () => apiClient.get('/academic-years').then(answerOf(list(AcademicYearSchema))),
  getCurrent: () => apiClient.get('/academic-years/current').then(answerOf(AcademicYearSchema)),
  create: (body: AcademicYearInput) =>
    apiClient.post<unknown>('/academic-years', {
      name: trimmed(body.name),
      startDate: trimmedOrNull(body.startDate),
      endDate: trimmedOrNull(body.endDate),
    }),
  update: (id: number, body: Record<string, unknown>) => apiClient.patch<unknown>(`/academic-years/${id}`, body),
  delete: (id: number) => apiClient.delete<unknown>(`/academic-years/${id}`),
  /** The caller marks the whole query cache stale afterwards. */
  setCurrent: (id: number) => apiClient.post<unknown>(`/academic-years/${id}/set-current`),
  listTerms: (yearId: number) => apiClient.get(`/academic-years/${yearId}/terms`).then(answerOf(list(AcademicTermSchema))),
  createTerm: (yearId: number, body: AcademicTermInput) =>
    apiClient.post<unknown>(`/academic-years/${yearId}/terms`, { name: trimmed(body.name), sequence: body.sequence }),
  updateTerm: (termId: number, body: Record<string, unknown>) => apiClient.patch<unknown>(`/academic-terms/${termId}`, body),
  deleteTerm: (termId: number) => apiClient.delete<unknown>(`/academic-terms/${termId}`),
};

/** The year a picker starts on: the current one, else the first listed. */
export function defaultAcademicYear(years: readonly AcademicYear[] | undefined): AcademicYear | undefined {
  return years?.find((y) => y.isCurrent) ?? years?.[0];
}
