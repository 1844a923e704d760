// Rules shared by the role homes: greeting, first name, today's slots and today's check-in.
import type { ColorTone } from '@quorbel/ui-native';

import type { StaffAttendanceDay } from '@/api/staffAttendanceApi';
import type { TimetableSlot } from '@/api/timetableApi';
import { formatClockTime } from '@/shared/format';

/** The name up to its first space, or the home's fallback word when there is no name. */
export function firstName(name: string | null | undefined, fallback: string): string {
  const trimmed = (name ?? '').trim();
  if (!trimmed) return fallback;
  return trimmed.split(/\s+/)[0];
}

/** Eyebrow of the teacher and staff heroes, by the local hour. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/**
 * The slots of one weekday (0 Sunday … 6 Saturday) ordered by start time as text;
 * slots with equal times keep the server's order.
 */
export function pickTodaySlots<S extends Pick<TimetableSlot, 'dayOfWeek' | 'startTime'>>(
  slots: readonly S[] | null | undefined,
  weekday: number,
): S[] {
  return (slots ?? [])
    .filter((slot) => slot.dayOfWeek === weekday)
    .map((slot, index) => ({ slot, index }))
    .sort((a, b) => compareText(a.slot.startTime, b.slot.startTime) || a.index - b.index)
    .map(({ slot }) => slot);
}

function compareText(a: string | null | undefined, b: string | null | undefined): number {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Whole class strings for the start-time box of row i (never built by concatenation). */
const SLOT_TINTS = [
  { box: 'bg-brand-100', text: 'text-brand-600' },
  { box: 'bg-info-100', text: 'text-info-500' },
  { box: 'bg-success-100', text: 'text-success-500' },
] as const;

export function slotTint(index: number) {
  return SLOT_TINTS[index % 3];
}

export type TodayAttendanceView = {
  checkedIn: boolean;
  line: string;
  chipTone: ColorTone;
  badge: { label: string; tone: ColorTone };
};

/** What today's attendance card shows for the first record of today (or none). */
export function todayAttendanceView(
  record: Pick<StaffAttendanceDay, 'checkedInAt' | 'checkedOutAt' | 'withinGeofence'> | null | undefined,
  clock: (iso: string) => string = formatClockTime,
): TodayAttendanceView {
  if (!record?.checkedInAt) {
    return {
      checkedIn: false,
      line: 'Not checked in yet',
      chipTone: 'brand',
      badge: { label: 'Check In', tone: 'brand' },
    };
  }
  const tail = record.checkedOutAt ? ` • Out: ${clock(record.checkedOutAt)}` : ' • Checked in';
  return {
    checkedIn: true,
    line: `In: ${clock(record.checkedInAt)}${tail}`,
    chipTone: 'success',
    badge: record.withinGeofence === true ? { label: 'In School', tone: 'success' } : { label: 'Off-site', tone: 'warning' },
  };
}
