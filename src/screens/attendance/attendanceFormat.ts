// Formatting and date arithmetic shared by the check-in card and the month history.
// "Today" and "the current month" of these screens are UTC calendar values taken
// once when the screen opens; "YYYY-MM-DD" texts are read as calendar days.
import { formatMonthYear, formatWeekdayDayMonth, todayStr } from '@/shared/format';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A coordinate or time the server sent (neither null nor left out). */
export function hasValue<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** Today as the UTC calendar date, "YYYY-MM-DD". */
export const getTodayIso = todayStr;

/** The current UTC month, "YYYY-MM". */
export function getCurrentMonthIso(now: Date = new Date()): string {
  return now.toISOString().slice(0, 7);
}

/** Local time of day, two-digit 12-hour clock; "—" for nothing; the text itself when unreadable. */
export function formatTime(value: string | null | undefined): string {
  if (!value) return '—';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  try {
    return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit', hour12: true });
  } catch {
    return value;
  }
}

/** "Distance unknown", "{m}m from school" below 1000, else "{km with one decimal} km from school". */
export function formatDistance(meters: number | null | undefined): string {
  if (meters === null || meters === undefined || !Number.isFinite(meters)) return 'Distance unknown';
  if (meters < 1000) return `${meters}m from school`;
  return `${(Math.round(meters / 100) / 10).toFixed(1)} km from school`;
}

/** "12.3456° N, 77.1234° E", or "Location unavailable" without both coordinates. */
export function formatPosition(latitude: number | null | undefined, longitude: number | null | undefined): string {
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) {
    return 'Location unavailable';
  }
  const lat = `${Math.abs(latitude).toFixed(4)}° ${latitude >= 0 ? 'N' : 'S'}`;
  const lng = `${Math.abs(longitude).toFixed(4)}° ${longitude >= 0 ? 'E' : 'W'}`;
  return `${lat}, ${lng}`;
}

function monthParts(month: string): [number, number] {
  const [year, mon] = month.split('-').map(Number);
  return [year, mon];
}

export function daysInMonth(month: string): number {
  const [year, mon] = monthParts(month);
  return new Date(Date.UTC(year, mon, 0)).getUTCDate();
}

/** First and last day of a "YYYY-MM" month, both included. */
export function monthRange(month: string): { from: string; to: string } {
  return { from: `${month}-01`, to: `${month}-${pad2(daysInMonth(month))}` };
}

/** The month `delta` months away, across year ends. */
export function shiftMonth(month: string, delta: number): string {
  const [year, mon] = monthParts(month);
  const shifted = new Date(Date.UTC(year, mon - 1 + delta, 1));
  return `${shifted.getUTCFullYear()}-${pad2(shifted.getUTCMonth() + 1)}`;
}

/** "March 2026" in the locale's form. */
export function formatMonthTitle(month: string): string {
  const [year, mon] = monthParts(month);
  return formatMonthYear(new Date(year, mon - 1, 1));
}

/** The header's date line: today's local date, weekday in full and month abbreviated. */
export function formatHeaderDate(now: Date = new Date()): string {
  return now.toLocaleDateString(undefined, { weekday: 'long', month: 'short', day: 'numeric' });
}

/** "Sun, 1 Mar": the calendar day as written, never moved by the time zone. */
export function formatDayHeading(date: string): string {
  return formatWeekdayDayMonth(date);
}

/** Whole minutes from check-in to check-out, or null when either is missing or out of order. */
export function minutesOnCampus(checkedInAt: string | null | undefined, checkedOutAt: string | null | undefined): number | null {
  if (!checkedInAt || !checkedOutAt) return null;
  const start = new Date(checkedInAt).getTime();
  const end = new Date(checkedOutAt).getTime();
  if (Number.isNaN(start) || Number.isNaN(end) || end <= start) return null;
  return Math.floor((end - start) / 60000);
}

/** "1h 5m" or "59m"; null when there is no time on campus. */
export function formatTimeOnCampus(checkedInAt: string | null | undefined, checkedOutAt: string | null | undefined): string | null {
  const minutes = minutesOnCampus(checkedInAt, checkedOutAt);
  if (minutes === null) return null;
  const hours = Math.floor(minutes / 60);
  return hours >= 1 ? `${hours}h ${minutes % 60}m` : `${minutes}m`;
}
