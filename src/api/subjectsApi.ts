/*
 * Lists, creates, changes and deletes subjects through the shared API client. The list and create
 * answers are read with `SubjectSchema`; update and delete leave theirs as `unknown`.
 */
import { object, type InferOutput } from 'valibot';

import { answerOf, list, nullableText, num, text } from './answers';
import { apiClient } from './client';
import { trimmed, trimmedOrNull } from './requestRules';

export const SubjectSchema = object({ id: num, name: text, code: nullableText });
export type Subject = InferOutput<typeof SubjectSchema>;

export type SubjectInput = { name: string; code?: string | null };

/**
 * Create and update share this body, so both normalise the name and code alike and drop other
 * properties.
 */
const subjectBody = (body: SubjectInput) => ({ name: trimmed(body.name), code: trimmedOrNull(body.code) });

export const subjectsApi = {
  list: () => apiClient.get('/subjects').then(answerOf(list(SubjectSchema))),
  create: (body: SubjectInput) => apiClient.post('/subjects', subjectBody(body)).then(answerOf(SubjectSchema)),
  update: (id: number, body: SubjectInput) => apiClient.patch<unknown>(`/subjects/${id}`, subjectBody(body)),
  delete: (id: number) => apiClient.delete<unknown>(`/subjects/${id}`),
};
