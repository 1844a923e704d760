import { daysInMonth, getTodayIso, minutesOnCampus } from './attendanceFormat';

/** The fields of a day record the history reads. */
export interface HistoryRecord {
  date: string;
  status?: string | null;
  checkedInAt?: string | null;
  checkedOutAt?: string | null;
  withinGeofence?: boolean | null;
  geofenceApproved?: boolean | null;
}

export interface AttendanceHistoryDay {
  date: string;
  dayNum: number;
  isSunday: boolean;
}

export type AttendanceHistoryFilter = 'all' | 'present' | 'missing';

export interface MonthFigures {
  presentDays: number;
  geofenceOk: number;
  /** Hours with exactly one decimal, e.g. "7.5". */
  totalHours: string;
}

/** Records keyed by date; of two with the same date the later in the answer wins. */
export function indexByDate<T extends { date: string }>(items: readonly T[] | null | undefined): Map<string, T> {
  const map = new Map<string, T>();
  for (const item of items ?? []) map.set(item.date, item);
  return map;
}

/** The days of a month to list, newest first; the current month stops at today. */
export function listHistoryDays(month: string, todayIso: string): AttendanceHistoryDay[] {
  const [year, mon] = month.split('-').map(Number);
  let last = daysInMonth(month);
  if (month === todayIso.slice(0, 7)) last = Math.min(last, Number(todayIso.slice(8, 10)));
  const days: AttendanceHistoryDay[] = [];
  for (let day = last; day >= 1; day -= 1) {
    days.push({
      date: `${month}-${String(day).padStart(2, '0')}`,
      dayNum: day,
      isSunday: new Date(Date.UTC(year, mon - 1, day)).getUTCDay() === 0,
    });
  }
  return days;
}

export function filterCounts(days: readonly AttendanceHistoryDay[], records: Map<string, unknown>) {
  const present = days.filter((day) => records.has(day.date)).length;
  return { all: days.length, present, missing: days.length - present };
}

export function filterHistoryDays(
  days: readonly AttendanceHistoryDay[],
  records: Map<string, unknown>,
  filter: AttendanceHistoryFilter,
): AttendanceHistoryDay[] {
  if (filter === 'present') return days.filter((day) => records.has(day.date));
  if (filter === 'missing') return days.filter((day) => !records.has(day.date));
  return [...days];
}

/** The three figures, over every record of the month's answer (not only listed days). */
export function monthFigures(records: readonly HistoryRecord[] | null | undefined): MonthFigures {
  let presentDays = 0;
  let geofenceOk = 0;
  let minutes = 0;
  for (const record of records ?? []) {
    if (record.status === 'present') presentDays += 1;
    if (record.withinGeofence === true || record.geofenceApproved === true) geofenceOk += 1;
    minutes += minutesOnCampus(record.checkedInAt, record.checkedOutAt) ?? 0;
  }
  return { presentDays, geofenceOk, totalHours: (minutes / 60).toFixed(1) };
}

/**
 * The day the heading's "Request Approval" opens: yesterday (the UTC date one local
 * calendar day before now) for the current month, else the first day of the month.
 */
export function requestApprovalDate(month: string, currentMonth: string, now: Date = new Date()): string {
  if (month !== currentMonth) return `${month}-01`;
  const yesterday = new Date(now.getTime());
  yesterday.setDate(yesterday.getDate() - 1);
  return getTodayIso(yesterday);
}
