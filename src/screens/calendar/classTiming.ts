import type { TeachingAssignment, TimetableSlot } from '@/api/timetableApi';

export type ClassTimeForm = { dayOfWeek: number | null; startTime: string; endTime: string; room: string };

export const EMPTY_CLASS_TIME: ClassTimeForm = { dayOfWeek: null, startTime: '', endTime: '', room: '' };

// Two digits each, and a real time of day: "25:99" has the shape but is no time.
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The form's checks in order; the first failure's message, or null when it may be sent. */
export function classTimeProblem(form: ClassTimeForm): string | null {
  if (form.dayOfWeek === null) return 'Pick a day.';
  if (!CLOCK.test(form.startTime) || !CLOCK.test(form.endTime)) return 'Enter start and end time as HH:MM.';
  if (form.startTime >= form.endTime) return 'End time must be after start time.';
  return null;
}

export const assignmentKey = (a: Pick<TeachingAssignment, 'sectionId' | 'subjectId'>) => `${a.sectionId}:${a.subjectId}`;

/** The teacher's periods by assignment, each group Sunday first, then by start time as text. */
export function periodsByAssignment(slots: readonly TimetableSlot[]): Map<string, TimetableSlot[]> {
  const groups = new Map<string, TimetableSlot[]>();
  for (const slot of slots) {
    const key = assignmentKey(slot);
    groups.set(key, [...(groups.get(key) ?? []), slot]);
  }
  for (const list of groups.values()) {
    list.sort((a, b) => a.dayOfWeek - b.dayOfWeek || (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0));
  }
  return groups;
}
