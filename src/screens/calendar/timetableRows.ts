import type { TimetableSlot, TimetableSlotInput } from '@/api/timetableApi';

/** One period row of the section editor. */
export type EditableSlot = {
  /** "existing-{id}" for a loaded period, "new-{uuid}" for one added on the phone. */
  key: string;
  subjectId: number;
  subjectName: string;
  teacherId: number;
  teacherName: string;
  dayOfWeek: number;
  startTime: string;
  endTime: string;
  room: string | null;
};

/** Days as the editor shows them: the school week first, Sunday last. */
export const EDITOR_DAYS: readonly { value: number; label: string }[] = [
  { value: 1, label: 'Monday' },
  { value: 2, label: 'Tuesday' },
  { value: 3, label: 'Wednesday' },
  { value: 4, label: 'Thursday' },
  { value: 5, label: 'Friday' },
  { value: 6, label: 'Saturday' },
  { value: 0, label: 'Sunday' },
];

export function rowsFromWeek(slots: readonly TimetableSlot[]): EditableSlot[] {
  return slots.map((s) => ({
    key: `existing-${s.id}`,
    subjectId: s.subjectId,
    subjectName: s.subjectName ?? '',
    teacherId: s.teacherId,
    teacherName: s.teacherName ?? '',
    dayOfWeek: s.dayOfWeek,
    startTime: s.startTime,
    endTime: s.endTime,
    room: s.room ?? null,
  }));
}

/** A new period: nothing picked yet, the first period's usual times. */
export function newRow(dayOfWeek: number, uuid: string): EditableSlot {
  return {
    key: `new-${uuid}`,
    subjectId: 0,
    subjectName: '',
    teacherId: 0,
    teacherName: '',
    dayOfWeek,
    startTime: '09:00',
    endTime: '09:45',
    room: null,
  };
}

/** The rows as the server stores them, in the order they were loaded and added. */
export function weekToSave(rows: readonly EditableSlot[]): TimetableSlotInput[] {
  return rows.map(({ subjectId, teacherId, dayOfWeek, startTime, endTime, room }) => ({
    subjectId,
    teacherId,
    dayOfWeek,
    startTime,
    endTime,
    room,
  }));
}
