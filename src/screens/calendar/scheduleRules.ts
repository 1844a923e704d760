import type { SchoolEvent } from '@/api/eventsApi';
import type { TimetableSlot } from '@/api/timetableApi';
import { localDateStr, parseLocalDate } from '@/shared/format';

// Weeks, slot rows and event dates of the calendar screens. "Today" and the grid follow
// the phone's local calendar; stored event dates are printed as the day they name.

export const SHORT_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const FULL_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

export type WeekDay = {
  dayOfWeek: number;
  label: string;
  dateNum: number;
  dateStr: string;
  isToday: boolean;
};

/** The seven days, Sunday first, of the local week that holds `now`. */
export function getWeekDays(now: Date = new Date()): WeekDay[] {
  const w = now.getDay();
  return Array.from({ length: 7 }, (_, i) => {
    // Built from parts so a DST change inside the week cannot shift a day.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - w + i);
    return { dayOfWeek: i, label: SHORT_DAYS[i], dateNum: day.getDate(), dateStr: localDateStr(day), isToday: i === w };
  });
}

/** "0 classes", "1 class", "2 classes". */
export function countOf(n: number, word: 'class' | 'event'): string {
  if (word === 'class') return `${n} class${n === 1 ? '' : 'es'}`;
  return `${n} event${n === 1 ? '' : 's'}`;
}

/** Slots ordered by start time as text; equal texts keep the caller's order. */
export function byStartTime<T extends Pick<TimetableSlot, 'startTime'>>(slots: readonly T[]): T[] {
  return [...slots].sort((a, b) => ((a.startTime ?? '') < (b.startTime ?? '') ? -1 : (a.startTime ?? '') > (b.startTime ?? '') ? 1 : 0));
}

export function slotsOfDay<T extends Pick<TimetableSlot, 'startTime' | 'dayOfWeek'>>(slots: readonly T[], dayOfWeek: number): T[] {
  return byStartTime(slots.filter((s) => s.dayOfWeek === dayOfWeek));
}

export function slotTitle(slot: Pick<TimetableSlot, 'subjectName' | 'subjectId'>): string {
  return slot.subjectName ? slot.subjectName : `Subject #${slot.subjectId}`;
}

export function slotSubtitle(slot: Partial<Pick<TimetableSlot, 'className' | 'sectionName' | 'room' | 'teacherName'>>): string {
  const parts: string[] = [];
  if (slot.className && slot.sectionName) parts.push(`${slot.className} — ${slot.sectionName}`);
  else if (slot.sectionName) parts.push(`Section ${slot.sectionName}`);
  if (slot.room) parts.push(`Room ${slot.room}`);
  if (slot.teacherName) parts.push(`Teacher: ${slot.teacherName}`);
  return parts.join(' · ');
}

// ---- event dates ----

const YMD_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** Whether the text is a real calendar day written "YYYY-MM-DD" (2026-02-30 is not). */
export function isRealYmd(text: string): boolean {
  const m = YMD_ONLY.exec(text);
  if (!m) return false;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return new Date(t).toISOString().slice(0, 10) === text;
}

/**
 * The days an event covers, or null when it covers none: a start or end that is not a real
 * date (the form and other clients can store anything), or an end before the start.
 */
export function eventRange(event: Pick<SchoolEvent, 'startDate' | 'endDate'>): { start: string; end: string } | null {
  const start = (event.startDate ?? '').slice(0, 10);
  const end = event.endDate ? event.endDate.slice(0, 10) : start;
  if (!isRealYmd(start) || !isRealYmd(end) || end < start) return null;
  return { start, end };
}

const nextDay = (ymd: string) => new Date(Date.parse(`${ymd}T00:00:00Z`) + DAY_MS).toISOString().slice(0, 10);

export type MonthBounds = { first: string; last: string };

/** First and last day of the local month that holds `month`, as "YYYY-MM-DD". */
export function monthBounds(month: Date): MonthBounds {
  const y = month.getFullYear();
  const m = month.getMonth();
  return { first: localDateStr(new Date(y, m, 1)), last: localDateStr(new Date(y, m + 1, 0)) };
}

export type Marker = { date: string; tone: 'info' | 'brand' };

/**
 * One "brand" marker per day of the shown month covered by an event. Only the month's days
 * are walked, so a range of any length costs at most a month of steps.
 */
export function eventMarkers(events: readonly SchoolEvent[], bounds: MonthBounds): Marker[] {
  const markers: Marker[] = [];
  for (const event of events) {
    const range = eventRange(event);
    if (!range) continue;
    const from = range.start > bounds.first ? range.start : bounds.first;
    const to = range.end < bounds.last ? range.end : bounds.last;
    for (let day = from; day <= to; day = nextDay(day)) markers.push({ date: day, tone: 'brand' });
  }
  return markers;
}

/** One "info" marker on each day of the shown month whose weekday has a period. */
export function classMarkers(slots: readonly Pick<TimetableSlot, 'dayOfWeek'>[], month: Date): Marker[] {
  const days = new Set(slots.map((s) => s.dayOfWeek));
  if (days.size === 0) return [];
  const y = month.getFullYear();
  const m = month.getMonth();
  const lastDay = new Date(y, m + 1, 0).getDate();
  const markers: Marker[] = [];
  for (let d = 1; d <= lastDay; d += 1) {
    const date = new Date(y, m, d);
    if (days.has(date.getDay())) markers.push({ date: localDateStr(date), tone: 'info' });
  }
  return markers;
}

/** Events covering the day, in the server's order. */
export function eventsOnDay(events: readonly SchoolEvent[], ymd: string): SchoolEvent[] {
  return events.filter((event) => {
    const range = eventRange(event);
    return range !== null && range.start <= ymd && range.end >= ymd;
  });
}

/** Events starting today or later (as text), earliest first, at most `limit`. */
export function upcomingEvents(events: readonly SchoolEvent[], today: string, limit = 5): SchoolEvent[] {
  const start = (e: SchoolEvent) => (e.startDate ?? '').slice(0, 10);
  return events
    .filter((e) => start(e) >= today)
    .map((e, i) => ({ e, i }))
    .sort((a, b) => (a.e.startDate < b.e.startDate ? -1 : a.e.startDate > b.e.startDate ? 1 : a.i - b.i))
    .slice(0, limit)
    .map(({ e }) => e);
}

const SHORT_DATE: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric' };
const LONG_DATE: Intl.DateTimeFormatOptions = { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' };

/**
 * A stored event date as the day it names, whatever the phone's zone: read as midnight UTC
 * and printed in UTC. Text that is no real date is shown as stored.
 */
export function formatEventDate(stored: string | null | undefined, style: 'short' | 'long', locale?: string): string {
  const text = stored ?? '';
  const ymd = text.slice(0, 10);
  if (!isRealYmd(ymd)) return text;
  const options = { ...(style === 'short' ? SHORT_DATE : LONG_DATE), timeZone: 'UTC' };
  return new Intl.DateTimeFormat(locale, options).format(new Date(`${ymd}T00:00:00Z`));
}

/** The start date, and " – " with the end date when one is set and differs. */
export function eventDateLine(event: Pick<SchoolEvent, 'startDate' | 'endDate'>, style: 'short' | 'long', locale?: string): string {
  const start = formatEventDate(event.startDate, style, locale);
  if (!event.endDate || event.endDate === event.startDate) return start;
  return `${start} – ${formatEventDate(event.endDate, style, locale)}`;
}

/** A local "YYYY-MM-DD" as the chosen day's heading: short weekday, short month, day and year. */
export function formatChosenDay(ymd: string, locale?: string): string {
  const date = parseLocalDate(ymd);
  if (!date) return ymd;
  return new Intl.DateTimeFormat(locale, { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' }).format(date);
}
