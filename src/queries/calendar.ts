/*
 * Holds the reads and writes behind the event calendar, the timetables and bulk promotion.
 * calendarQueries pairs a cache key with the request that fills it, while the hooks further down
 * run a write and name, through calendarStale, the keys that write puts out of date. The key is
 * the only link between the two halves, so a query given a new key is not refreshed after a write
 * unless an entry in the matching stale list covers it. Queries that need an id accept null while
 * nothing is chosen and are held back by enabled.
 */
import { queryOptions, type QueryKey } from '@tanstack/react-query';

import { academicYearsApi } from '@/api/academicYearsApi';
import { classesApi } from '@/api/classesApi';
import { eventsApi, type EventDraft } from '@/api/eventsApi';
import { promotionsApi, type PromotionItem } from '@/api/promotionsApi';
import { staffApi } from '@/api/staffApi';
import { subjectsApi } from '@/api/subjectsApi';
import { timetableApi, type SlotCreateInput, type SlotUpdateInput, type TimetableSlotInput } from '@/api/timetableApi';
import { useKeyedWrite, useWrite } from '@/shared/hooks';
import { attendanceKeys, peopleKeys, schoolKeys } from '@/shared/queryKeys';

import { SECTION_LIST_KEYS, type ItemWriteHandlers, type WriteHandlers } from './classes';
import { readSectionRoster } from './roster';

/** Every key that holds a section's periods: the editor's, the teachers', the learners' and the homes'. */
export const TIMETABLE_KEYS: readonly QueryKey[] = [
  ['timetable'],
  schoolKeys.teacherScheduleFullAll(),
  ['student-schedule'],
  ['home-timetable'],
  ['parent-timetable-today'],
  ['my-timetable-today'],
];

/** What each write of this area marks stale. */
export const calendarStale = {
  // A new event has no record of its own in the cache yet, so null gives the list alone; saving
  // event 7 gives the list and event(7), which refreshes an open detail screen too.
  saveEvent: (eventId: number | null): readonly QueryKey[] =>
    eventId === null ? [schoolKeys.eventsList()] : [schoolKeys.eventsList(), schoolKeys.event(eventId)],
  deleteEvent: (eventId: number): readonly QueryKey[] => [schoolKeys.eventsList(), schoolKeys.event(eventId)],
  saveWeek: TIMETABLE_KEYS,
  saveClassTime: TIMETABLE_KEYS,
  removeClassTime: TIMETABLE_KEYS,
  // Promoted students leave the section: its roster, the student lists, section counts and today's marking.
  promote: [
    ['roster-for-bulk-promotions'],
    peopleKeys.studentListsAll(),
    ['student'],
    attendanceKeys.rosterForAttendanceAll(),
    ...SECTION_LIST_KEYS,
  ],
} as const;

export const calendarQueries = {
  events: () => queryOptions({ queryKey: schoolKeys.eventsList(), queryFn: () => eventsApi.list({ perPage: 100 }) }),
  // The cast is sound only together with enabled: with null the query does not fetch by itself, so
  // the request is not built from a missing id.
  event: (eventId: number | null) =>
    queryOptions({ queryKey: schoolKeys.event(eventId), queryFn: () => eventsApi.get(eventId as number), enabled: eventId !== null }),
  // The same request as teacherClasses and promotionClasses under a separate key; CLASS_LIST_KEYS
  // in classes.ts names all three, so a class write reaches each copy.
  timetableClasses: () =>
    queryOptions({ queryKey: schoolKeys.classesForTimetable(), queryFn: () => classesApi.list({ perPage: 100 }) }),
  timetableSections: (classId: number | null) =>
    queryOptions({
      queryKey: schoolKeys.sectionsForTimetable(classId),
      // Asks for a single page of up to 100 sections. The check is against null, not truthiness,
      // so an id of 0 would still be fetched.
      queryFn: () => classesApi.sections(classId as number, { perPage: 100 }),
      enabled: classId !== null,
    }),
  // Uses the same key as curriculumQueries.catalogue, so both read one cache entry and must keep
  // returning the same shape.
  subjects: (enabled: boolean) => queryOptions({ queryKey: schoolKeys.subjects(), queryFn: () => subjectsApi.list(), enabled }),
  // Calls the same endpoint as studentSchedule but caches under another key, which is why
  // TIMETABLE_KEYS has to name the editor's copy and the learners' copy separately.
  sectionWeek: (sectionId: number | null) =>
    queryOptions({
      queryKey: schoolKeys.timetable(sectionId),
      queryFn: () => timetableApi.forSection(sectionId as number),
      enabled: sectionId !== null,
    }),
  staffSearch: (search: string, enabled: boolean) =>
    queryOptions({
      queryKey: schoolKeys.staffSearchForTimetable(search),
      // An empty term is sent as undefined, while the key keeps the term as given. Only the first
      // 25 matches are asked for, so a longer result has to be narrowed by typing more.
      queryFn: () => staffApi.list({ search: search || undefined, perPage: 25, roles: 'admin,teacher' }),
      enabled,
    }),
  myAssignments: () => queryOptions({ queryKey: schoolKeys.timetableMyAssignments(), queryFn: () => timetableApi.myAssignments() }),
  teacherSchedule: (userId: number | null) =>
    queryOptions({
      queryKey: schoolKeys.teacherScheduleFull(userId),
      queryFn: () => timetableApi.forTeacher(userId as number),
      enabled: userId !== null,
    }),
  studentSchedule: (sectionId: number | null) =>
    queryOptions({
      queryKey: schoolKeys.studentSchedule(sectionId),
      queryFn: () => timetableApi.forSection(sectionId as number),
      enabled: sectionId !== null,
    }),
  teacherClasses: () => queryOptions({ queryKey: schoolKeys.classesForTeacher(), queryFn: () => classesApi.list({ perPage: 100 }) }),
  teacherSections: (classId: number) =>
    queryOptions({ queryKey: schoolKeys.sectionsForTeacher(classId), queryFn: () => classesApi.sections(classId, { perPage: 100 }) }),
  promotionClasses: () =>
    queryOptions({ queryKey: schoolKeys.classesForBulkPromotions(), queryFn: () => classesApi.list({ perPage: 100 }) }),
  promotionSections: () =>
    queryOptions({ queryKey: schoolKeys.sectionsForBulkPromotions(), queryFn: () => classesApi.classwiseSections() }),
  promotionYears: () => queryOptions({ queryKey: schoolKeys.academicYearsForBulkPromotions(), queryFn: () => academicYearsApi.list() }),
  /** The whole section, page after page: a roster past 100 is promoted in full. */
  promotionRoster: (sectionId: number | null) =>
    queryOptions({
      queryKey: schoolKeys.rosterForBulkPromotions(sectionId),
      queryFn: () => readSectionRoster(sectionId as number),
      enabled: sectionId !== null,
    }),
};

/** Adds the event, or with an id replaces it with the whole draft. */
export const useSaveEvent = (eventId: number | null, on: WriteHandlers<EventDraft, unknown> = {}) =>
  useWrite({
    // The id is fixed when the hook is called and the draft arrives with the write, so the request
    // and the stale keys agree on the event: with 7 it updates event 7, with null it creates one.
    write: (draft: EventDraft) => (eventId !== null ? eventsApi.update(eventId, draft) : eventsApi.create(draft)),
    fallback: "Couldn't save the event.",
    stale: calendarStale.saveEvent(eventId),
    ...on,
  });

export const useDeleteEvent = (on: WriteHandlers<number, unknown> = {}) =>
  useWrite({
    write: (eventId: number) => eventsApi.delete(eventId),
    fallback: "Couldn't delete the event.",
    // Here the id comes with the write rather than with the hook, so the keys can only be worked
    // out per call; one hook can then serve whichever event is deleted.
    stale: (eventId: number) => calendarStale.deleteEvent(eventId),
    ...on,
  });

export const useSaveWeek = (on: WriteHandlers<{ sectionId: number; slots: readonly TimetableSlotInput[] }, unknown> = {}) =>
  useWrite({
    // The section travels with the slots, and the stale list is the same for whichever section is
    // saved, so the hook needs no section of its own.
    write: ({ sectionId, slots }: { sectionId: number; slots: readonly TimetableSlotInput[] }) =>
      timetableApi.saveForSection(sectionId, slots),
    fallback: "Couldn't save the timetable.",
    stale: calendarStale.saveWeek,
    ...on,
  });

/**
 * slotId decides the shape: null must come with a full slot to create, a number with only the
 * changes to that slot. Checking it against null lets the compiler pick the right half.
 */
export type ClassTimeSave = { slotId: null; create: SlotCreateInput } | { slotId: number; times: SlotUpdateInput };

export const useSaveClassTime = (on: WriteHandlers<ClassTimeSave, unknown> = {}) =>
  useWrite({
    write: (save: ClassTimeSave) => (save.slotId === null ? timetableApi.createSlot(save.create) : timetableApi.updateSlot(save.slotId, save.times)),
    fallback: "Couldn't save this class time.",
    stale: calendarStale.saveClassTime,
    ...on,
  });

// Per class time: removing another one is sent while this one's is unanswered.
export const useRemoveClassTime = (on: ItemWriteHandlers<number, unknown> = {}) =>
  useKeyedWrite({
    write: (slotId: number) => timetableApi.deleteSlot(slotId),
    fallback: "Couldn't remove this class time.",
    stale: calendarStale.removeClassTime,
    ...on,
  });

/**
 * The server's answer keeps its type through to onSuccess, so the screen can read the outcome of
 * the batch instead of assuming it.
 */
export const usePromoteStudents = (
  on: WriteHandlers<{ targetYear: string; items: readonly PromotionItem[] }, Awaited<ReturnType<typeof promotionsApi.promoteStudents>>> = {},
) =>
  useWrite({
    write: ({ targetYear, items }: { targetYear: string; items: readonly PromotionItem[] }) =>
      promotionsApi.promoteStudents(targetYear, items),
    fallback: 'Failed to execute batch promotion.',
    stale: calendarStale.promote,
    ...on,
  });
