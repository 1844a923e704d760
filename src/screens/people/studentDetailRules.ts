// Figures of the student detail's record tabs, kept pure so each rule is tested on its own.
import type { StudentAttendanceRecord } from '@/api/attendanceApi';
import type { MarksCardSubject } from '@/api/examsApi';
import type { FeeSummary } from '@/api/feeApi';
import { groupIndian, parseLocalDate, percentOf } from '@/shared/format';
import { USER_STATUS_LABEL, userStatusBadgeTone, type UserStatusTone } from '@/shared/labels';

export const LOW_ATTENDANCE = 75;

export type AttendanceFigures = {
  total: number;
  present: number;
  absent: number;
  late: number;
  excused: number;
  percentage: number;
  low: boolean;
};

/** Counts of one reply; a status outside the four counts in the total only. */
export function attendanceFigures(records: readonly Pick<StudentAttendanceRecord, 'status'>[]): AttendanceFigures {
  const count = (status: string) => records.filter((r) => r.status === status).length;
  const present = count('present');
  const percentage = percentOf(present, records.length);
  return {
    total: records.length,
    present,
    absent: count('absent'),
    late: count('late'),
    excused: count('excused'),
    percentage,
    low: percentage < LOW_ATTENDANCE,
  };
}

/** "₹" with Indian grouping and up to three decimals, none for a whole number. */
export function formatFeeAmount(amount: number | null | undefined): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  const [whole, fraction] = Math.abs(value).toFixed(3).split('.');
  const decimals = fraction.replace(/0+$/, '');
  const sign = value < 0 && (Number(whole) > 0 || decimals !== '') ? '-' : '';
  return `${sign}₹${groupIndian(Number(whole))}${decimals ? `.${decimals}` : ''}`;
}

export type FeeFigures = { paidPct: number; pendingPct: number; barPct: number; barTone: 'success' | 'brand' };

export function feeFigures(summary: Pick<FeeSummary, 'planned' | 'paid' | 'pending'>): FeeFigures {
  const paidPct = percentOf(summary.paid, summary.planned);
  const pendingPct = percentOf(summary.pending, summary.planned);
  return {
    paidPct,
    pendingPct,
    barPct: Math.min(100, Math.max(0, paidPct)),
    barTone: paidPct === 100 ? 'success' : 'brand',
  };
}

export type ScoreTone = 'brand' | 'warning' | 'danger';

/** Brand at 75 or more, warning from 50, danger below. */
export function scoreTone(value: number): ScoreTone {
  if (value >= 75) return 'brand';
  if (value >= 50) return 'warning';
  return 'danger';
}

export const examCountText = (count: number) => `Across ${count} exam${count === 1 ? '' : 's'}`;

/** Bar height in a 48 px scale, at least 4 px. */
export function trendBarHeight(averagePct: number | null | undefined): number {
  const pct = typeof averagePct === 'number' && Number.isFinite(averagePct) ? averagePct : 0;
  return Math.max(4, Math.round((pct * 48) / 100));
}

export const trendMonthLabel = (month: string) => month.slice(5, 7);

/** A stored exam day as "05 Jan" on the calendar, whatever the phone's zone; unreadable text as given. */
export function hallTicketDate(examDate: string | null | undefined): string {
  const day = parseLocalDate(examDate);
  return day ? new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: 'short' }).format(day) : (examDate ?? '');
}

export type MarksGroup = {
  examName: string;
  rows: MarksCardSubject[];
  obtained: number;
  max: number;
  /** Whole percentage of the group, or null when its maximum is 0. */
  percentage: number | null;
};

/** Subjects grouped by exam, groups in the order their exam first occurs. */
export function groupMarksByExam(subjects: readonly MarksCardSubject[]): MarksGroup[] {
  const groups = new Map<string, MarksGroup>();
  for (const row of subjects) {
    let group = groups.get(row.examName);
    if (!group) {
      group = { examName: row.examName, rows: [], obtained: 0, max: 0, percentage: null };
      groups.set(row.examName, group);
    }
    group.rows.push(row);
    group.obtained += Number(row.marksObtained) || 0;
    group.max += Number(row.maxMarks) || 0;
  }
  return [...groups.values()].map((g) => ({ ...g, percentage: g.max > 0 ? percentOf(g.obtained, g.max) : null }));
}

/** The status badge: the table's label and tone, else the raw text in the neutral tone. */
export function statusBadge(status: string | null | undefined): { label: string; tone: UserStatusTone } {
  const text = status ?? '';
  return { label: USER_STATUS_LABEL[text] ?? text, tone: userStatusBadgeTone(text) ?? 'neutral' };
}

export const isBlank = (value: string | null | undefined) => value == null || String(value).trim() === '';
