import { object, optional, unknown, type InferOutput } from 'valibot';

import { answerOf, num, orNull, paged, text, nullableText, textOr, word } from './answers';
import { apiClient } from './client';
import { blankToNull, pageQuery, pickKeys, query, type PageRequest } from './requestRules';

export type EventCategory = 'academic' | 'events' | 'finance' | 'admin';

export const SchoolEventSchema = object({
  id: num,
  title: text,
  description: nullableText,
  category: orNull(word<EventCategory>()),
  /** Callers use the first ten characters; a missing end date means a one-day event. */
  startDate: text,
  endDate: nullableText,
  startTime: nullableText,
  endTime: nullableText,
  location: nullableText,
  createdBy: optional(unknown()),
  createdAt: optional(textOr('')),
});
export type SchoolEvent = InferOutput<typeof SchoolEventSchema>;

/** What the event form sends: the event without its server-kept fields. */
export type EventDraft = Omit<SchoolEvent, 'id' | 'createdBy' | 'createdAt'>;

export type EventListQuery = PageRequest & { when?: string };

/** The fields the form edits; an update sends these and nothing else. */
export const EVENT_DRAFT_KEYS = [
  'title',
  'description',
  'category',
  'startDate',
  'endDate',
  'startTime',
  'endTime',
  'location',
] as const satisfies readonly (keyof EventDraft)[];

// Empty optional texts travel as null.
const emptiesAsNull = <T extends EventDraft>(draft: T): T => ({
  ...draft,
  description: blankToNull(draft.description),
  category: draft.category || null,
  endDate: blankToNull(draft.endDate),
  startTime: blankToNull(draft.startTime),
  endTime: blankToNull(draft.endTime),
  location: blankToNull(draft.location),
});

export const eventsApi = {
  list: (q?: EventListQuery) =>
    apiClient
      .get('/events', { query: { ...pageQuery(q), ...query({ when: q?.when }) } })
      .then(answerOf(paged(SchoolEventSchema))),
  get: (id: number) => apiClient.get(`/events/${id}`).then(answerOf(SchoolEventSchema)),
  create: (draft: EventDraft) => apiClient.post<unknown>('/events', emptiesAsNull(draft)),
  /**
   * Takes the loaded event with the edits. Only the draft's fields go back: anything else
   * the server sent (ids, stamps, fields of a newer server) is its own to keep.
   */
  update: (id: number, event: EventDraft & Record<string, unknown>) =>
    apiClient.patch<unknown>(`/events/${id}`, emptiesAsNull(pickKeys(event, EVENT_DRAFT_KEYS) as EventDraft)),
  delete: (id: number) => apiClient.delete<unknown>(`/events/${id}`),
};
