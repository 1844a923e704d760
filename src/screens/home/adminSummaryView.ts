/*
 * Turns a partly filled admin summary into values the admin home can draw: one set of figures,
 * plus rows for notices and for events. The exported functions take the same nullable answer and
 * build new output without changing it. Missing numbers fall back to 0 and missing lists to none,
 * while a trend stays null unless there are two points to compare. Wording of dates and amounts is
 * left to the shared formatters, so the rules here concern absent data.
 */
import type { AdminSummary } from '@/api/dashboardApi';
import { formatDayMonthYear, formatRupeesShort, formatWeekdayDayMonth, trendPercent } from '@/shared/format';

// What the admin home reads of the school summary. The server's record may miss any
// part, so every number defaults to 0 and every list to empty.
type Partialish<T> = { [K in keyof T]?: T[K] extends object ? Partialish<T[K]> | null : T[K] | null };
export type AdminSummaryAnswer = Partialish<AdminSummary> | null | undefined;

export type AdminFigures = {
  studentCount: number;
  studentsPresent: number;
  staffPresent: number;
  staffTotal: number;
  feeText: string | number;
  enrolmentTrendPct: number | null;
  feeTrendPct: number | null;
};

/**
 * NaN, the infinities and numeric strings such as "12" also become 0, since only a finite number
 * passes.
 */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Reads from the end: a one-item list gives [undefined, item] and an empty one gives two
 * undefineds, so callers must test both.
 */
function lastTwo<T>(list: readonly T[] | null | undefined): [T | undefined, T | undefined] {
  const items = Array.isArray(list) ? list : [];
  return [items[items.length - 2], items[items.length - 1]];
}

/**
 * The trend lists are not sorted here, so their own order decides which entry counts as the
 * earlier one.
 */
export function adminFigures(summary: AdminSummaryAnswer): AdminFigures {
  const [prevYear, lastYear] = lastTwo(summary?.enrollmentTrend);
  const [prevMonth, lastMonth] = lastTwo(summary?.fees?.trend);
  return {
    studentCount: num(summary?.counts?.studentCount),
    studentsPresent: num(summary?.attendanceToday?.presentCount),
    staffPresent: num(summary?.staffAttendanceToday?.presentCount),
    staffTotal: num(summary?.staffAttendanceToday?.totalStaffCount),
    // Without a summary the card shows the number 0.
    feeText: summary ? formatRupeesShort(num(summary.fees?.collectedThisMonth)) : 0,
    enrolmentTrendPct: prevYear && lastYear ? trendPercent(num(prevYear.total), num(lastYear.total)) : null,
    feeTrendPct: prevMonth && lastMonth ? trendPercent(num(prevMonth.collected), num(lastMonth.collected)) : null,
  };
}

export type NoticeRow = { id: number; title: string; subtitle: string };
export type EventRow = { id: number; title: string; subtitle: string };

/**
 * An entry without a numeric id is dropped, because flatMap flattens its empty array away; a
 * missing title only becomes ''.
 */
export function noticeRows(summary: AdminSummaryAnswer, locale?: string): NoticeRow[] {
  const list = Array.isArray(summary?.recentNotices) ? summary.recentNotices : [];
  return list.flatMap((notice) =>
    notice && typeof notice.id === 'number'
      ? [{ id: notice.id, title: notice.title ?? '', subtitle: formatDayMonthYear(notice.createdAt, locale) }]
      : [],
  );
}

/**
 * Only non-empty strings are joined, so an event with just the start time "10:00" reads "10:00"
 * with no stray bullet.
 */
export function eventRows(summary: AdminSummaryAnswer, locale?: string): EventRow[] {
  const list = Array.isArray(summary?.upcomingEvents) ? summary.upcomingEvents : [];
  return list.flatMap((event) =>
    event && typeof event.id === 'number'
      ? [
          {
            id: event.id,
            title: event.title ?? '',
            subtitle: [event.startDate ? formatWeekdayDayMonth(event.startDate, locale) : '', event.startTime, event.location]
              .filter((part): part is string => typeof part === 'string' && part.length > 0)
              .join(' • '),
          },
        ]
      : [],
  );
}
