// Status tables and the arithmetic of the marking and summary screens: pure functions,
// so the screens only draw what these return.
import type { ColorTone } from '@quorbel/ui-native';

import type {
  StudentAttendanceEntry,
  StudentAttendanceRecord,
  StudentAttendanceStatus,
  StudentAttendanceSummaryRow,
} from '@/api/attendanceApi';
import type { StaffAttendanceDay, StaffAttendanceEntry, StaffAttendanceSummaryRow } from '@/api/staffAttendanceApi';
import { localDateStr, percentOf, todayStr } from '@/shared/format';

// ---- students ----

export const ATTENDANCE_STATUS_LABEL: Record<StudentAttendanceStatus, string> = {
  present: 'Present',
  absent: 'Absent',
  late: 'Late',
  excused: 'Excused',
};

export const ATTENDANCE_STATUS_TONE: Record<StudentAttendanceStatus, 'success' | 'danger' | 'warning' | 'neutral'> = {
  present: 'success',
  absent: 'danger',
  late: 'warning',
  excused: 'neutral',
};

/** A chip shows the first letter of its status label. */
export const chipText = (label: string) => label.charAt(0);

/** Statuses saved for the day, by student id. */
export function savedMarksById(entries: readonly StudentAttendanceEntry[] | undefined): Map<number, StudentAttendanceStatus> {
  const saved = new Map<number, StudentAttendanceStatus>();
  for (const entry of entries ?? []) saved.set(Number(entry.studentId), entry.status);
  return saved;
}

/**
 * A student's mark: the one set on this screen, else the one saved for the day, else "present".
 * Keeping the teacher's marks apart from the server's means a refetch can never undo them.
 */
export function markOf(
  studentId: number,
  saved: ReadonlyMap<number, StudentAttendanceStatus>,
  edits: ReadonlyMap<number, StudentAttendanceStatus>,
): StudentAttendanceStatus {
  return edits.get(studentId) ?? saved.get(studentId) ?? 'present';
}

/** One entry per roster student, in roster order. */
export function studentEntries(
  roster: readonly { id: number }[],
  saved: ReadonlyMap<number, StudentAttendanceStatus>,
  edits: ReadonlyMap<number, StudentAttendanceStatus>,
): StudentAttendanceEntry[] {
  return roster.map((student) => ({ studentId: student.id, status: markOf(student.id, saved, edits) }));
}

/** 100 × present / total days over all rows, rounded half up; 0 without days. */
export function sectionAverage(rows: readonly StudentAttendanceSummaryRow[]): number {
  let present = 0;
  let total = 0;
  for (const row of rows) {
    present += Number(row.presentCount) || 0;
    total += Number(row.totalDays) || 0;
  }
  return percentOf(present, total);
}

/** A student's share of present days; a row without days counts as one day. */
export function studentPercent(row: StudentAttendanceSummaryRow): number {
  return percentOf(Number(row.presentCount) || 0, Math.max(Number(row.totalDays) || 0, 1));
}

export const percentTone = (percent: number): 'success' | 'warning' => (percent >= 75 ? 'success' : 'warning');

// ---- staff ----

export type StaffMarkStatus = 'absent' | 'late' | 'on_leave';

/** The staff marking chips, in their order. */
export const STAFF_MARK_STATUSES: readonly StaffMarkStatus[] = ['absent', 'late', 'on_leave'];

export const STAFF_STATUS_LABEL: Record<StaffMarkStatus, string> = {
  absent: 'Absent',
  late: 'Late',
  on_leave: 'On leave',
};

export const STAFF_STATUS_TONE: Record<StaffMarkStatus, 'danger' | 'warning' | 'neutral'> = {
  absent: 'danger',
  late: 'warning',
  on_leave: 'neutral',
};

const isStaffMark = (status: unknown): status is StaffMarkStatus =>
  typeof status === 'string' && (STAFF_MARK_STATUSES as readonly string[]).includes(status);

/** Choices taken from the day's records: only absent, late and on leave give one. */
export function savedStaffChoices(records: readonly StaffAttendanceDay[] | undefined): Map<number, StaffMarkStatus> {
  const saved = new Map<number, StaffMarkStatus>();
  for (const record of records ?? []) {
    if (isStaffMark(record.status)) saved.set(Number(record.staffId), record.status);
  }
  return saved;
}

/** Edits on this screen: a status, or null for a saved choice taken away. */
export type StaffEdits = ReadonlyMap<number, StaffMarkStatus | null>;

export function staffChoiceOf(staffId: number, saved: ReadonlyMap<number, StaffMarkStatus>, edits: StaffEdits): StaffMarkStatus | null {
  return edits.has(staffId) ? (edits.get(staffId) ?? null) : (saved.get(staffId) ?? null);
}

/** Tapping the chosen chip takes the choice away; any other chip becomes the choice. */
export const nextStaffChoice = (current: StaffMarkStatus | null, tapped: StaffMarkStatus): StaffMarkStatus | null =>
  current === tapped ? null : tapped;

/** One entry per listed person with a choice, in ascending order of staff id. */
export function staffEntries(
  staff: readonly { id: number }[],
  saved: ReadonlyMap<number, StaffMarkStatus>,
  edits: StaffEdits,
): StaffAttendanceEntry[] {
  const entries: StaffAttendanceEntry[] = [];
  for (const member of staff) {
    const status = staffChoiceOf(member.id, saved, edits);
    if (status) entries.push({ staffId: Number(member.id), status });
  }
  return entries.sort((a, b) => a.staffId - b.staffId);
}

export function staffSaveLabel(count: number): string {
  if (count === 0) return 'Mark absent, late, or on leave';
  return `Save ${count} record${count === 1 ? '' : 's'}`;
}

/** Hour and minute of an instant on the phone's clock, in its locale. */
export function formatLocalTime(iso: string | null | undefined): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

/** "Not checked in", "In 09:05" or "In 09:05 · Out 16:30". */
export function staffDayText(record: Pick<StaffAttendanceDay, 'checkedInAt' | 'checkedOutAt'> | undefined): string {
  if (!record?.checkedInAt) return 'Not checked in';
  const checkIn = `In ${formatLocalTime(record.checkedInAt)}`;
  return record.checkedOutAt ? `${checkIn} · Out ${formatLocalTime(record.checkedOutAt)}` : checkIn;
}

/** Rounded to one decimal with halves up; float noise is cut away first so 7.25 gives 7.3. */
export function oneDecimal(value: number): number {
  return Math.round(Number((value * 10).toPrecision(12))) / 10;
}

/** Hours logged per day checked in, over the whole school; 0 without days. */
export function schoolAverageHours(rows: readonly StaffAttendanceSummaryRow[]): number {
  let hours = 0;
  let days = 0;
  for (const row of rows) {
    hours += Number(row.totalHoursWorked) || 0;
    days += Number(row.daysCheckedIn) || 0;
  }
  return days === 0 ? 0 : oneDecimal(hours / days);
}

/** "7.5h / day logged", "8h / day logged": no trailing zeros. */
export const formatAverageHours = (average: number) => `${String(average)}h / day logged`;

/** "Checked in 18 days  ·  2A 1OL". */
export function staffSummaryLine(row: StaffAttendanceSummaryRow): string {
  const days = Number(row.daysCheckedIn) || 0;
  const base = `Checked in ${days} day${days === 1 ? '' : 's'}`;
  const absent = Number(row.absentCount) || 0;
  const late = Number(row.lateCount) || 0;
  const leave = Number(row.onLeaveCount) || 0;
  if (absent + late + leave <= 0) return base;
  const parts = [absent > 0 ? `${absent}A ` : '', late > 0 ? `${late}L ` : '', leave > 0 ? `${leave}OL` : ''].join('');
  return `${base}  ·  ${parts}`;
}

// ---- dates ----

/** The month of `now` on the phone's own calendar, "YYYY-MM". */
export const currentLocalMonth = (now: Date = new Date()) => localDateStr(now).slice(0, 7);

// ---- a learner's own attendance ----

const DAY_MS = 86_400_000;

/** From the UTC date 30 days back to today's UTC date, both included. */
export function last30DaysRange(now: Date = new Date()): { from: string; to: string } {
  return { from: todayStr(new Date(now.getTime() - 30 * DAY_MS)), to: todayStr(now) };
}

export function attendanceFigures(records: readonly Pick<StudentAttendanceRecord, 'status'>[]) {
  const total = records.length;
  const present = records.filter((r) => r.status === 'present').length;
  return { total, present, percent: percentOf(present, total) };
}

/** Newest day first; records of one day keep the server's order. */
export function newestFirst<T extends { date: string }>(records: readonly T[]): T[] {
  return records
    .map((record, index) => ({ record, index }))
    .sort((a, b) => (a.record.date < b.record.date ? 1 : a.record.date > b.record.date ? -1 : a.index - b.index))
    .map(({ record }) => record);
}

export function recordTone(status: string): ColorTone {
  if (status === 'present') return 'success';
  if (status === 'absent') return 'danger';
  if (status === 'late') return 'warning';
  return 'neutral';
}
