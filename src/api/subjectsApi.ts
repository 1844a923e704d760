import { apiClient } from './client';
import { trimmed, trimmedOrNull } from './requestRules';

export type Subject = { id: number; name: string; code: string | null };

export type SubjectInput = { name: string; code?: string | null };

const subjectBody = (body: SubjectInput) => ({ name: trimmed(body.name), code: trimmedOrNull(body.code) });

export const subjectsApi = {
  list: () => apiClient.get<Subject[]>('/subjects'),
  create: (body: SubjectInput) => apiClient.post<Subject>('/subjects', subjectBody(body)),
  update: (id: number, body: SubjectInput) => apiClient.patch<unknown>(`/subjects/${id}`, subjectBody(body)),
  delete: (id: number) => apiClient.delete<unknown>(`/subjects/${id}`),
};
