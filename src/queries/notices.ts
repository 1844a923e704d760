/*
 * Reads and writes school notices for the feed, the detail and the composer. The feed is handed
 * over as a key and a page loader, whereas the single notice and the composer's class and section
 * lists are ordinary query options. Posting, changing and deleting run through useWrite with key
 * lists from noticeShownBy, which tie them back to those reads and to the home queries. Drafting
 * asks the AI API for text and passes no keys.
 */
import { queryOptions, type QueryKey } from '@tanstack/react-query';

import { aiApi, type CommunicationDraft, type CommunicationDraftRequest } from '@/api/aiApi';
import { classesApi } from '@/api/classesApi';
import { noticesApi, type NoticeRequest } from '@/api/noticesApi';
import { useWrite, type WriteOptions } from '@/shared/hooks';
import { homeKeys, noticesKeys } from '@/shared/queryKeys';

export const NOTICES_PAGE_SIZE = 20;

/** Notices are shown by the feed, by each one's detail and by the homes' recent-notice lists. */
const noticeShownBy = (noticeId?: number): readonly QueryKey[] => [
  noticesKeys.notices(),
  ...(noticeId === undefined ? [] : [noticesKeys.notice(noticeId)]),
  homeKeys.recentNotices(),
  homeKeys.adminDashboardSummary(),
];

/** What each notice write marks stale once it has succeeded. */
export const NOTICES_WRITES_STALE = {
  postNotice: noticeShownBy(),
  // For notice 7 this gives four keys: the feed, the detail of 7, the recent notices and the admin
  // summary. A new post has no detail key yet and gives three.
  changeNotice: (noticeId: number) => noticeShownBy(noticeId),
  deleteNotice: (noticeId: number) => noticeShownBy(noticeId),
  /** A draft is text for the form; nothing on the server changes. */
  draftNotice: [],
} as const;

export const noticesQueries = {
  feed: () => ({
    queryKey: noticesKeys.notices(),
    fetchPage: (page: number) => noticesApi.list({ page, perPage: NOTICES_PAGE_SIZE }),
  }),
  // Both conditions must hold: with an undefined id the query stays idle whatever the caller
  // passes, which keeps automatic fetches from reaching the cast in queryFn without a number.
  notice: (noticeId: number | undefined, enabled = true) =>
    queryOptions({
      queryKey: noticesKeys.notice(noticeId),
      queryFn: () => noticesApi.get(noticeId as number),
      enabled: enabled && typeof noticeId === 'number',
    }),
  classesForCompose: (enabled: boolean) =>
    queryOptions({ queryKey: noticesKeys.classesForCompose(), queryFn: () => classesApi.list({ perPage: 100 }), enabled }),
  sectionsForCompose: (classId: number | null | undefined, enabled: boolean) =>
    queryOptions({
      queryKey: noticesKeys.sectionsForCompose(classId),
      queryFn: () => classesApi.sections(classId as number, { perPage: 100 }),
      enabled: enabled && classId != null,
    }),
};

/** Posts a new notice, or changes the one of `noticeId`; the composer leaves after a success. */
export function useSaveNotice(noticeId: number | undefined, options: Pick<WriteOptions<NoticeRequest, unknown>, 'onSuccess' | 'onError'>) {
  // Decided by type rather than truthiness, so an id of 0 would still count as an edit. The one
  // flag picks the request, the failure text and the stale keys, which keeps the three in step.
  const editing = typeof noticeId === 'number';
  return useWrite({
    write: (request: NoticeRequest) => (editing ? noticesApi.update(noticeId, request) : noticesApi.create(request)),
    fallback: `Couldn't ${editing ? 'save' : 'post'} the notice. Try again.`,
    stale: editing ? NOTICES_WRITES_STALE.changeNotice(noticeId) : NOTICES_WRITES_STALE.postNotice,
    once: true,
    ...options,
  });
}

export function useDeleteNotice(noticeId: number, options: Pick<WriteOptions<void, unknown>, 'onSuccess' | 'onError'>) {
  return useWrite({
    write: () => noticesApi.delete(noticeId),
    fallback: "Couldn't delete this notice. Try again.",
    stale: NOTICES_WRITES_STALE.deleteNotice(noticeId),
    once: true,
    ...options,
  });
}

export function useDraftNotice(options: Pick<WriteOptions<CommunicationDraftRequest, CommunicationDraft>, 'onSuccess' | 'onError'>) {
  return useWrite({
    write: (request: CommunicationDraftRequest) => aiApi.generateCommunicationDraft(request),
    fallback: "Couldn't generate a draft. Try again.",
    ...options,
  });
}
