/*
 * Lists, reads, creates, updates and deletes notices over REST. The two reads check the answer
 * against NoticeSchema before it reaches the caller, while the three writes hand the answer back
 * as unknown. Create and update both send what noticeBody builds, so the audience rule holds for
 * either.
 */
import { object, type InferOutput } from 'valibot';

import { answerOf, nullableNumber, nullableText, num, orNull, paged, text, textOr, word } from './answers';
import { apiClient } from './client';
import { pageQuery, query, trimmed, type PageRequest } from './requestRules';

export type NoticeAudience = 'school' | 'class' | 'section';
export type NoticeCategory = 'academic' | 'event' | 'training' | 'resources' | 'announcement';

export const NoticeSchema = object({
  id: num,
  title: text,
  body: textOr(''),
  audienceType: word<NoticeAudience>(),
  category: orNull(word<NoticeCategory>()),
  /** For a class notice, else null. */
  classId: nullableNumber,
  /** For a section notice, else null. */
  sectionId: nullableNumber,
  /** Null for a notice not yet published. */
  publishedAt: nullableText,
  createdAt: text,
});
export type Notice = InferOutput<typeof NoticeSchema>;

export type NoticeRequest = {
  title: string;
  body: string;
  audienceType: NoticeAudience;
  category?: NoticeCategory | null;
  classId?: number | null;
  sectionId?: number | null;
};

/**
 * A null, undefined or empty filter value drops out of the query; an id of 0 would still be sent.
 */
export type NoticeListFilter = PageRequest & { audience?: string | null; sectionId?: number | null };

/** Only the audience's own id travels: a section notice has no `classId`, a school notice neither. */
export function noticeBody(request: NoticeRequest): Record<string, unknown> {
  // All six keys go out even on PATCH, so a missing category is sent as null instead of being
  // omitted. With audienceType "section", classId 4 and sectionId 9, the body has classId null and
  // sectionId 9. A section notice without a sectionId sends null there and raises no error here.
  return {
    title: trimmed(request.title),
    body: trimmed(request.body),
    audienceType: request.audienceType,
    category: request.category ?? null,
    classId: request.audienceType === 'class' ? (request.classId ?? null) : null,
    sectionId: request.audienceType === 'section' ? (request.sectionId ?? null) : null,
  };
}

export const noticesApi = {
  /** The section filter travels as "section_id". */
  list: (filter?: NoticeListFilter) =>
    apiClient
      .get('/notices', {
        query: { ...pageQuery(filter), ...query({ audience: filter?.audience, section_id: filter?.sectionId }) },
      })
      .then(answerOf(paged(NoticeSchema))),
  get: (id: number) => apiClient.get(`/notices/${id}`).then(answerOf(NoticeSchema)),
  create: (request: NoticeRequest) => apiClient.post<unknown>('/notices', noticeBody(request)),
  update: (id: number, request: NoticeRequest) => apiClient.patch<unknown>(`/notices/${id}`, noticeBody(request)),
  delete: (id: number) => apiClient.delete<unknown>(`/notices/${id}`),
};
