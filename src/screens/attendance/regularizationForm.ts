// Local-calendar date helpers and form rules of the regularization sheet. Its
// "today" is the phone's local date, unlike the check-in card's UTC today.
import { localDateStr } from '@/shared/format';

export const REGULARIZATION_REASONS = [
  'App did not work / device error',
  'Present but forgot to check in',
  'Network / GPS location failure',
  'Official school duty / exam duty',
  'Emergency / medical reason',
  'Other',
] as const;

export const OTHER_REASON = 'Other';
export const CHECK_IN_TIME_PRESETS = ['08:00 AM', '08:15 AM', '08:30 AM', '08:45 AM', '09:00 AM'] as const;
export const CHECK_OUT_TIME_PRESETS = ['02:30 PM', '03:00 PM', '03:30 PM', '04:00 PM', '04:30 PM'] as const;
export const DEFAULT_CHECK_IN_TIME = '08:30 AM';
export const DEFAULT_CHECK_OUT_TIME = '03:30 PM';

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text as the local date of that day, or null when it is not a real day. */
export function parseIsoDate(text: string | null | undefined): Date | null {
  const match = ISO_DATE.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** A local date as "YYYY-MM-DD". */
export function toIsoDate(date: Date): string {
  return localDateStr(date);
}

export function localTodayIso(now: Date = new Date()): string {
  return localDateStr(now);
}

/** "Monday, Mar 2, 2026" in the device's locale; '' for ''; the text itself when unreadable. */
export function formatDateDisplay(text: string | null | undefined): string {
  if (!text) return '';
  const date = parseIsoDate(text);
  if (!date) return text;
  return date.toLocaleDateString(undefined, { weekday: 'long', month: 'short', day: 'numeric', year: 'numeric' });
}

/** The day `days` whole local days away, or null when the text is not a day. */
export function shiftIsoDate(text: string, days: number): string | null {
  const date = parseIsoDate(text);
  if (!date) return null;
  date.setDate(date.getDate() + days);
  return toIsoDate(date);
}

/** The stepper: the moved day when it is not after today, else the day unchanged. */
export function changeDateByDays(selected: string, days: number, todayIso: string): string {
  const moved = shiftIsoDate(selected, days);
  if (moved === null || moved > todayIso) return selected;
  return moved;
}

export interface QuickPreset {
  label: string;
  date: string;
}

/** "Yesterday", "2d ago (Sat)" … "4d ago (…)", counted back from today. */
export function getQuickPresets(todayIso: string): QuickPreset[] {
  if (!parseIsoDate(todayIso)) return [];
  return [1, 2, 3, 4].map((back) => {
    const date = shiftIsoDate(todayIso, -back) as string;
    if (back === 1) return { label: 'Yesterday', date };
    const weekday = (parseIsoDate(date) as Date).toLocaleDateString(undefined, { weekday: 'short' });
    return { label: `${back}d ago (${weekday})`, date };
  });
}

/** Cells of a month grid, Sunday first: a null per blank, then the days 1 to the last. */
export function monthGridCells(year: number, monthIndex: number): (number | null)[] {
  const blanks = new Date(year, monthIndex, 1).getDay();
  const last = new Date(year, monthIndex + 1, 0).getDate();
  const cells: (number | null)[] = Array.from({ length: blanks }, () => null);
  for (let day = 1; day <= last; day += 1) cells.push(day);
  return cells;
}

/** The stored request fields the form reads. */
export interface StoredRegularization {
  date: string;
  status?: string | null;
  requestedCheckInTime?: string | null;
  requestedCheckOutTime?: string | null;
  reason?: string | null;
  notes?: string | null;
  reviewNotes?: string | null;
}

export interface RegularizationFormValues {
  checkIn: string;
  checkOut: string;
  reason: string;
  otherReason: string;
  notes: string;
}

/** The form for a day: the stored request's values, or the defaults. */
export function formValuesFor(request: StoredRegularization | null | undefined): RegularizationFormValues {
  if (!request) {
    return {
      checkIn: DEFAULT_CHECK_IN_TIME,
      checkOut: DEFAULT_CHECK_OUT_TIME,
      reason: REGULARIZATION_REASONS[0],
      otherReason: '',
      notes: '',
    };
  }
  const stored = request.reason ?? '';
  const known = (REGULARIZATION_REASONS as readonly string[]).includes(stored);
  return {
    checkIn: request.requestedCheckInTime || DEFAULT_CHECK_IN_TIME,
    checkOut: request.requestedCheckOutTime || DEFAULT_CHECK_OUT_TIME,
    reason: known ? stored : OTHER_REASON,
    otherReason: known ? '' : stored,
    notes: request.notes ?? '',
  };
}

/** The request stored for the selected day: the caller's map first, then the opening request. */
export function currentRequestFor<T extends StoredRegularization>(
  selected: string,
  byDate: Record<string, T> | undefined,
  existing: T | null | undefined,
): T | null {
  const fromMap = byDate?.[selected];
  if (fromMap) return fromMap;
  if (existing && existing.date === selected) return existing;
  return null;
}

export interface RegularizationRequestBody {
  date: string;
  requestedCheckInTime: string;
  requestedCheckOutTime: string | null;
  reason: string;
  notes?: string;
}

export function reasonSent(values: Pick<RegularizationFormValues, 'reason' | 'otherReason'>): string {
  if (values.reason !== OTHER_REASON) return values.reason;
  return values.otherReason.trim() || OTHER_REASON;
}

/** The body sent; null when the check-in time is blank (refused on the phone). */
export function buildRegularizationRequest(date: string, values: RegularizationFormValues): RegularizationRequestBody | null {
  const checkIn = values.checkIn.trim();
  if (checkIn === '') return null;
  const checkOut = values.checkOut.trim();
  const notes = values.notes.trim();
  const body: RegularizationRequestBody = {
    date,
    requestedCheckInTime: checkIn,
    requestedCheckOutTime: checkOut === '' ? null : checkOut,
    reason: reasonSent(values),
  };
  if (notes !== '') body.notes = notes;
  return body;
}
