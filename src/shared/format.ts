// Display formatters shared by every screen: money, percentages, dates and slot times.
// Pure functions; none of them throws on odd input.

const LAKH = 100_000;
const CRORE = 10_000_000;

function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Whole-number digits in Indian grouping: 1234567 -> "12,34,567". */
export function groupIndian(value: number): string {
  const whole = Math.round(Math.abs(finiteOr0(value)));
  const digits = String(whole);
  const sign = value < 0 && whole !== 0 ? '-' : '';
  if (digits.length <= 3) return sign + digits;
  const last3 = digits.slice(-3);
  const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${sign}${rest},${last3}`;
}

/** Whole rupees with the rupee sign and Indian grouping: 125000 -> "₹1,25,000". */
export function formatRupees(amount: number | null | undefined): string {
  const value = Math.round(finiteOr0(amount));
  const grouped = groupIndian(Math.abs(value));
  return value < 0 ? `-₹${grouped}` : `₹${grouped}`;
}

/** Tenths of `unit` in `amount`, rounded half up, as "x.y". */
function tenthsOf(amount: number, unit: number): number {
  // Dividing by a power of ten keeps halves exact, unlike multiplying a quotient by 10.
  return Math.round(amount / (unit / 10));
}

/**
 * Rupees in the dashboard's short form: "₹1.2Cr", "₹45.0L", or whole rupees below a lakh.
 * The unit follows the amount itself, before rounding: 9999999 -> "₹100.0L",
 * 99999.5 -> "₹1,00,000".
 */
export function formatRupeesShort(amount: number | null | undefined): string {
  const value = finiteOr0(amount);
  const abs = Math.abs(value);
  const sign = value < 0 && Math.round(abs) !== 0 ? '-' : '';
  if (abs >= CRORE) return `${sign}₹${(tenthsOf(abs, CRORE) / 10).toFixed(1)}Cr`;
  if (abs >= LAKH) return `${sign}₹${(tenthsOf(abs, LAKH) / 10).toFixed(1)}L`;
  return `${sign}₹${groupIndian(abs)}`;
}

/** Whole percentage of part in whole, rounded half up; 0 when whole is 0 or less. */
export function percentOf(part: number, whole: number): number {
  const p = finiteOr0(part);
  const w = finiteOr0(whole);
  if (w <= 0) return 0;
  // Multiply before dividing so exact halves stay exact.
  return Math.round((p * 100) / w);
}

/** "{n}%" for a percentage already computed. */
export function formatPercent(value: number): string {
  return `${Math.round(finiteOr0(value))}%`;
}

/**
 * Change from previous to last in percent, or null when it cannot be told
 * (a missing side, or a previous value of 0 or less).
 */
export function trendPercent(previous: number | null | undefined, last: number | null | undefined): number | null {
  if (previous == null || last == null) return null;
  const prev = finiteOr0(previous);
  if (prev <= 0) return null;
  return ((finiteOr0(last) - prev) * 100) / prev;
}

/** The size of a trend with one decimal and "%": -25 -> "25.0%". */
export function formatTrendPercent(pct: number): string {
  // toPrecision strips float noise so a true half (1.15 -> 11.5 tenths) rounds up.
  const tenths = Math.round(Number((Math.abs(finiteOr0(pct)) * 10).toPrecision(12)));
  return `${(tenths / 10).toFixed(1)}%`;
}

/** A count in the device locale's digit grouping. */
export function formatCount(value: number, locale?: string): string {
  return new Intl.NumberFormat(locale).format(finiteOr0(value));
}

/**
 * 12-hour display of a stored "HH:MM" time: "09:05" -> "9:05 AM", "00:15" -> "12:15 AM".
 * Seconds are ignored, minutes are shown as stored, a text without a colon gets "00".
 * A text whose hour is not a number is returned unchanged.
 */
export function formatSlotTime(time: string | null | undefined): string {
  const text = time ?? '';
  const [hourText, minuteText] = text.split(':');
  const match = /^\d+/.exec(hourText ?? '');
  if (!match) return text;
  const hour = parseInt(match[0], 10);
  const suffix = hour >= 12 ? 'PM' : 'AM';
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  const minutes = minuteText === undefined ? '00' : minuteText;
  return `${shown}:${minutes} ${suffix}`;
}

// ---- dates ----

const YMD = /^(\d{4})-(\d{2})-(\d{2})/;

/** The UTC calendar date of now (or of the given instant) as "YYYY-MM-DD". */
export function todayStr(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** The local calendar date of a moment as "YYYY-MM-DD". */
export function localDateStr(date: Date = new Date()): string {
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${m}-${d}`;
}

/** A "YYYY-MM-DD" text as that day on the local calendar (midnight local), or null. */
export function parseLocalDate(ymd: string | null | undefined): Date | null {
  const match = YMD.exec(ymd ?? '');
  if (!match) return null;
  const [, y, m, d] = match;
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  // Reject impossible days such as 2026-02-31 instead of rolling them over.
  if (date.getMonth() !== Number(m) - 1 || date.getDate() !== Number(d)) return null;
  return date;
}

function parseInstant(iso: string | null | undefined): Date | null {
  if (!iso) return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

function dateText(date: Date | null, fallback: string, options: Intl.DateTimeFormatOptions, locale?: string): string {
  if (!date) return fallback;
  return new Intl.DateTimeFormat(locale, options).format(date);
}

/** Local date of an instant with day, short month and year: "5 Mar 2026" (en-IN) / "Mar 5, 2026" (en-US). */
export function formatDayMonthYear(iso: string | null | undefined, locale?: string): string {
  return dateText(parseInstant(iso), iso ?? '', { day: 'numeric', month: 'short', year: 'numeric' }, locale);
}

/** A "YYYY-MM-DD" day with short weekday, day and short month: "Thu, 5 Mar" (en-IN). */
export function formatWeekdayDayMonth(ymd: string | null | undefined, locale?: string): string {
  return dateText(parseLocalDate(ymd), ymd ?? '', { weekday: 'short', day: 'numeric', month: 'short' }, locale);
}

/** Local date of an instant as short month and day in US English: "Mar 5". */
export function formatShortMonthDay(iso: string | null | undefined): string {
  return dateText(parseInstant(iso), iso ?? '', { month: 'short', day: 'numeric' }, 'en-US');
}

/** Long month name and year of a moment: "March 2026". */
export function formatMonthYear(date: Date = new Date(), locale?: string): string {
  return new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(date);
}

/** Local time of an instant with two-digit hour and minutes on a 12-hour clock: "09:05 AM". */
export function formatClockTime(iso: string | null | undefined, locale?: string): string {
  return dateText(parseInstant(iso), '', { hour: '2-digit', minute: '2-digit', hour12: true }, locale);
}

const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** Full English name of a weekday, 0 = Sunday. */
export function weekdayName(dayOfWeek: number): string {
  return WEEKDAY_NAMES[((dayOfWeek % 7) + 7) % 7];
}
