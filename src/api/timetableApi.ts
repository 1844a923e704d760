import { apiClient } from './client';
import { trimmedOrNull } from './requestRules';

/** One weekly period. */
export type TimetableSlot = {
  id: number;
  sectionId: number;
  subjectId: number;
  subjectName: string;
  teacherId: number;
  teacherName: string;
  /** Set in a teacher's list. */
  className?: string;
  sectionName?: string;
  /** 0 = Sunday to 6 = Saturday. */
  dayOfWeek: number;
  startTime: string;
  endTime: string;
  room: string | null;
};

/** A subject that a teacher teaches in a section. */
export type TeachingAssignment = {
  sectionId: number;
  subjectId: number;
  subjectName: string;
  className: string;
  sectionName: string;
  /** False for a co-teacher. */
  isPrimary: boolean;
};

/** A period of a section's week as saved, without its id. */
export type TimetableSlotInput = {
  subjectId: number;
  teacherId: number;
  dayOfWeek: number;
  startTime: string;
  endTime: string;
  room: string | null;
};

export type SlotCreateInput = TimetableSlotInput & { sectionId: number };
export type SlotUpdateInput = Pick<TimetableSlotInput, 'dayOfWeek' | 'startTime' | 'endTime' | 'room'>;

export const timetableApi = {
  forSection: (sectionId: number) => apiClient.get<TimetableSlot[]>(`/timetable/${sectionId}`),
  forTeacher: (teacherId: number) => apiClient.get<TimetableSlot[]>(`/timetable/teacher/${teacherId}`),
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
  myAssignments: () => apiClient.get<TeachingAssignment[]>('/timetable/my-assignments'),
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
  updateSlot: (slotId: number, body: SlotUpdateInput) =>
    apiClient.patch<unknown>(`/timetable/slots/${slotId}`, {
      dayOfWeek: body.dayOfWeek,
      startTime: body.startTime,
      endTime: body.endTime,
      room: trimmedOrNull(body.room),
    }),
  deleteSlot: (slotId: number) => apiClient.delete<unknown>(`/timetable/slots/${slotId}`),
};
