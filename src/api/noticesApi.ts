import { apiClient, type PagedList } from './client';
import { pageQuery, query, trimmed, type PageRequest } from './requestRules';

export type NoticeAudience = 'school' | 'class' | 'section';
export type NoticeCategory = 'academic' | 'event' | 'training' | 'resources' | 'announcement';

export type Notice = {
  id: number;
  title: string;
  body: string;
  audienceType: NoticeAudience;
  category: NoticeCategory | null;
  /** For a class notice, else null. */
  classId: number | null;
  /** For a section notice, else null. */
  sectionId: number | null;
  /** Null for a notice not yet published. */
  publishedAt: string | null;
  createdAt: string;
};

export type NoticeRequest = {
  title: string;
  body: string;
  audienceType: NoticeAudience;
  category?: NoticeCategory | null;
  classId?: number | null;
  sectionId?: number | null;
};

export type NoticeListFilter = PageRequest & { audience?: string | null; sectionId?: number | null };

/** Only the audience's own id travels: a section notice has no `classId`, a school notice neither. */
export function noticeBody(request: NoticeRequest): Record<string, unknown> {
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
    apiClient.get<PagedList<Notice>>('/notices', {
      query: { ...pageQuery(filter), ...query({ audience: filter?.audience, section_id: filter?.sectionId }) },
    }),
  get: (id: number) => apiClient.get<Notice>(`/notices/${id}`),
  create: (request: NoticeRequest) => apiClient.post<unknown>('/notices', noticeBody(request)),
  update: (id: number, request: NoticeRequest) => apiClient.patch<unknown>(`/notices/${id}`, noticeBody(request)),
  delete: (id: number) => apiClient.delete<unknown>(`/notices/${id}`),
};
