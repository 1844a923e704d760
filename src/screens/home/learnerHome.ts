// Figures of the student and parent homes: the month range, the academic-year guess,
// attendance counts, the share of the fee paid and the notice excerpt.
import type { StudentAttendanceRecord } from '@/api/attendanceApi';
import type { FeeSummary } from '@/api/feeApi';
import { percentOf, todayStr } from '@/shared/format';

export type MonthRange = { from: string; to: string };

/** From the first of today's month to today, both on the UTC calendar. */
export function monthRange(now: Date = new Date()): MonthRange {
  const to = todayStr(now);
  return { from: `${to.slice(0, 8)}01`, to };
}

/**
 * "{Y}-{YY}" from the local calendar year: 2025 gives "2025-26". Only a stand-in for when
 * the school names no current year: for part of every year it names the wrong one.
 */
export function guessAcademicYear(now: Date = new Date()): string {
  const year = now.getFullYear();
  return `${year}-${String((year + 1) % 100).padStart(2, '0')}`;
}

export type AttendanceCounts = { present: number; absent: number; late: number; marked: number };

export function attendanceCounts(records: readonly Pick<StudentAttendanceRecord, 'status'>[] | null | undefined): AttendanceCounts {
  const counts: AttendanceCounts = { present: 0, absent: 0, late: 0, marked: 0 };
  for (const record of records ?? []) {
    counts.marked += 1;
    if (record.status === 'present') counts.present += 1;
    else if (record.status === 'absent') counts.absent += 1;
    else if (record.status === 'late') counts.late += 1;
  }
  return counts;
}

/** The records of a history answer; anything else reads as none. */
export function historyItems<T>(answer: { items?: T[] | null } | null | undefined): T[] {
  return Array.isArray(answer?.items) ? answer.items : [];
}

type FeeAmounts = Partial<Pick<FeeSummary, 'planned' | 'paid' | 'pending'>> | null | undefined;

const amount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function feeAmounts(summary: FeeAmounts): { planned: number; paid: number; pending: number } {
  return { planned: amount(summary?.planned), paid: amount(summary?.paid), pending: amount(summary?.pending) };
}

/** Paid over planned as a whole percentage (may pass 100); 0 without a plan. */
export function feePercent(summary: FeeAmounts): number {
  const { planned, paid } = feeAmounts(summary);
  return percentOf(paid, planned);
}

const EXCERPT_LENGTH = 60;

/** The first 60 characters of a notice body, with "…" when there was more. */
export function noticeExcerpt(body: string | null | undefined): string {
  const text = body ?? '';
  // Count characters, not UTF-16 units, so an emoji is never split in half.
  const chars = Array.from(text);
  return chars.length > EXCERPT_LENGTH ? `${chars.slice(0, EXCERPT_LENGTH).join('')}…` : text;
}
