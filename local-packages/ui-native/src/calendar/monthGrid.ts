// Calendar arithmetic on local calendar dates. Everything is built from local
// year/month/day parts, never from UTC instants, so a day is the same day in every zone.

export type MarkerTone = 'info' | 'brand';

export interface CalendarMarker {
  /** "YYYY-MM-DD" */
  date: string;
  tone: MarkerTone;
}

export interface CalendarDay {
  day: number;
  key: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** `month` counts from 0, as in `Date`. */
export function dateKey(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month + 1)}-${pad(day)}`;
}

export function localDateKey(date: Date): string {
  return dateKey(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Sunday-first weeks of seven cells; blanks (null) before day 1 and after the last day. */
export function buildMonthGrid(year: number, month: number): (CalendarDay | null)[][] {
  const leading = new Date(year, month, 1).getDay();
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  const cells: (CalendarDay | null)[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= daysInMonth; day++) cells.push({ day, key: dateKey(year, month, day) });
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (CalendarDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** First day of the month `delta` months away, at local midnight. */
export function shiftMonth(year: number, month: number, delta: number): Date {
  return new Date(year, month + delta, 1);
}

/** Distinct tones per date, in the order they first occur. */
export function groupMarkers(markers: readonly CalendarMarker[]): Map<string, MarkerTone[]> {
  const byDate = new Map<string, MarkerTone[]>();
  for (const { date, tone } of markers) {
    const tones = byDate.get(date);
    if (!tones) byDate.set(date, [tone]);
    else if (!tones.includes(tone)) tones.push(tone);
  }
  return byDate;
}

export type DayAppearance = 'selected' | 'today' | 'plain';

export function dayAppearance(key: string, todayKey: string, selectedKey: string | undefined): DayAppearance {
  if (key === selectedKey) return 'selected';
  if (key === todayKey) return 'today';
  return 'plain';
}
