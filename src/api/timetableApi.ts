/*
 * Reads weekly periods and teaching assignments, and saves periods either as a section's whole
 * week or one slot at a time. Reads go through the two schemas. Writes copy their fields one by
 * one, so extra properties on a passed object, such as the id or names of a slot that was read,
 * are not sent, and their answers stay `unknown`.
 */
import { object, optional, type InferOutput } from 'valibot';

import { answerOf, flag, list, nullableText, num, text, textOr } from './answers';
import { apiClient } from './client';
import { trimmedOrNull } from './requestRules';

/** One weekly period. */
export const TimetableSlotSchema = object({
  id: num,
  sectionId: num,
  subjectId: num,
  subjectName: textOr(''),
  teacherId: num,
  teacherName: textOr(''),
  /** Set in a teacher's list. */
  className: optional(textOr('')),
  sectionName: optional(textOr('')),
  /** 0 = Sunday to 6 = Saturday. */
  dayOfWeek: num,
  startTime: text,
  endTime: text,
  room: nullableText,
});
export type TimetableSlot = InferOutput<typeof TimetableSlotSchema>;

/** A subject that a teacher teaches in a section. */
export const TeachingAssignmentSchema = object({
  sectionId: num,
  subjectId: num,
  subjectName: textOr(''),
  className: textOr(''),
  sectionName: textOr(''),
  /** False for a co-teacher. */
  isPrimary: flag,
});
export type TeachingAssignment = InferOutput<typeof TeachingAssignmentSchema>;

/** A period of a section's week as saved, without its id. */
export type TimetableSlotInput = {
  subjectId: number;
  teacherId: number;
  dayOfWeek: number;
  startTime: string;
  endTime: string;
  /**
   * Null means no room; the key is still sent, as null.
   */
  room: string | null;
};

export type SlotCreateInput = TimetableSlotInput & { sectionId: number };
/**
 * Section, subject and teacher are left out, so `updateSlot` can change when and where a period
 * takes place but not whose it is.
 */
export type SlotUpdateInput = Pick<TimetableSlotInput, 'dayOfWeek' | 'startTime' | 'endTime' | 'room'>;

export const timetableApi = {
  forSection: (sectionId: number) => apiClient.get(`/timetable/${sectionId}`).then(answerOf(list(TimetableSlotSchema))),
  forTeacher: (teacherId: number) =>
    apiClient.get(`/timetable/teacher/${teacherId}`).then(answerOf(list(TimetableSlotSchema))),
  /** Replaces the section's whole week. */
  saveForSection: (sectionId: number, slots: readonly TimetableSlotInput[]) =>
    apiClient.put<unknown>(`/timetable/${sectionId}`, {
      slots: slots.map((s) => ({
        subjectId: s.subjectId,
        teacherId: s.teacherId,
        dayOfWeek: s.dayOfWeek,
        startTime: s.startTime,
        endTime: s.endTime,
        room: s.room ?? null,
      })),
    }),
  myAssignments: () => apiClient.get('/timetable/my-assignments').then(answerOf(list(TeachingAssignmentSchema))),
  // The section travels in the body here, while `saveForSection` puts it in the path. The room
  // goes through `trimmedOrNull`, as in `updateSlot`.
  createSlot: (body: SlotCreateInput) =>
    apiClient.post<unknown>('/timetable/slots', {
      sectionId: body.sectionId,
      subjectId: body.subjectId,
      teacherId: body.teacherId,
      dayOfWeek: body.dayOfWeek,
      startTime: body.startTime,
      endTime: body.endTime,
      room: trimmedOrNull(body.room),
    }),
  // All four fields are sent on each call, so the caller passes the current values of those that
  // did not change.
  updateSlot: (slotId: number, body: SlotUpdateInput) =>
    apiClient.patch<unknown>(`/timetable/slots/${slotId}`, {
      dayOfWeek: body.dayOfWeek,
      startTime: body.startTime,
      endTime: body.endTime,
      room: trimmedOrNull(body.room),
    }),
  deleteSlot: (slotId: number) => apiClient.delete<unknown>(`/timetable/slots/${slotId}`),
};
