/*
 * Checks the pure month-history and formatting helpers on fixed inputs, without rendering a screen
 * or calling a server. Most history cases share one small set of records and one fixed "today", so
 * the expected counts depend on which of those dates fall inside the listed days. The remaining
 * cases feed edge values straight into the text and month helpers.
 */
import {
  formatDistance,
  formatPosition,
  formatTimeOnCampus,
  getTodayIso,
  monthRange,
  shiftMonth,
} from './attendanceFormat';
import {
  filterCounts,
  filterHistoryDays,
  indexByDate,
  listHistoryDays,
  monthFigures,
  requestApprovalDate,
  type HistoryRecord,
} from './attendanceHistory';

// A sample March 2026 (1 March is a Sunday), seen on 10 March.
const TODAY = '2026-03-10';
/**
 * Statuses and geofence flags are mixed on purpose: 2, 5 and 20 March are "present", while "late"
 * on 3 March is not counted as such. The geofence figure takes 2 March for being inside and 3
 * March for its approval, giving 2.
 */
const records: HistoryRecord[] = [
  { date: '2026-03-02', status: 'present', checkedInAt: '2026-03-02T03:00:00Z', checkedOutAt: '2026-03-02T11:30:00Z', withinGeofence: true },
  { date: '2026-03-03', status: 'late', checkedInAt: '2026-03-03T04:00:00Z', checkedOutAt: '2026-03-03T05:05:00Z', withinGeofence: false, geofenceApproved: true },
  { date: '2026-03-04', status: 'absent' },
  // Check-out before check-in adds nothing.
  { date: '2026-03-05', status: 'present', checkedInAt: '2026-03-05T09:00:00Z', checkedOutAt: '2026-03-05T08:00:00Z', withinGeofence: false },
  // A record outside the listed days still counts in the figures.
  { date: '2026-03-20', status: 'present', checkedInAt: '2026-03-20T03:00:00Z', checkedOutAt: '2026-03-20T03:59:59Z' },
];

describe('month history', () => {
  it('lists the current month from today down to the 1st, and a past month whole', () => {
    const days = listHistoryDays('2026-03', TODAY);
    expect(days.map((d) => d.dayNum)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(days[9]).toEqual({ date: '2026-03-01', dayNum: 1, isSunday: true });
    expect(days.filter((d) => d.isSunday).map((d) => d.date)).toEqual(['2026-03-08', '2026-03-01']);

    // A month other than today's is not capped, so leap-year February keeps its 29 days.
    expect(listHistoryDays('2024-02', TODAY)).toHaveLength(29);
    expect(listHistoryDays('2026-03', '2026-03-01')).toEqual([{ date: '2026-03-01', dayNum: 1, isSunday: true }]);
  });

  it('counts and filters listed days by whether they have a record, whatever its status', () => {
    const days = listHistoryDays('2026-03', TODAY);
    const byDate = indexByDate(records);
    // Days 2 to 5 have records, the absent one included, and 20 March lies beyond the ten listed
    // days: 4 with a record, 10 - 4 = 6 without.
    expect(filterCounts(days, byDate)).toEqual({ all: 10, present: 4, missing: 6 });
    expect(filterHistoryDays(days, byDate, 'present').map((d) => d.dayNum)).toEqual([5, 4, 3, 2]);
    expect(filterHistoryDays(days, byDate, 'missing').map((d) => d.dayNum)).toEqual([10, 9, 8, 7, 6, 1]);
    expect(filterHistoryDays(days, byDate, 'all')).toHaveLength(10);
  });

  it('works out the figures over every record of the answer', () => {
    // 8h30 + 1h05 + 0 + 59m = 634 minutes = 10.6 h
    expect(monthFigures(records)).toEqual({ presentDays: 3, geofenceOk: 2, totalHours: '10.6' });
    // No records still gives a one-decimal text, because the hours go through toFixed(1).
    expect(monthFigures([])).toEqual({ presentDays: 0, geofenceOk: 0, totalHours: '0.0' });
  });

  it('lets the later of two records of one date win', () => {
    const map = indexByDate([
      { date: '2026-03-02', status: 'absent' },
      { date: '2026-03-02', status: 'present' },
    ]);
    expect(map.get('2026-03-02')?.status).toBe('present');
  });

  // Equal instants give null rather than "0m", since the check-out must be strictly later; an
  // empty text counts as a missing time.
  it.each([
    ['2026-03-02T03:00:00Z', '2026-03-02T04:05:00Z', '1h 5m'],
    ['2026-03-02T03:00:00Z', '2026-03-02T03:59:00Z', '59m'],
    ['2026-03-02T03:00:00Z', '2026-03-02T03:00:00Z', null],
    ['2026-03-02T03:00:00Z', '', null],
  ])('time on campus from %s to %s is %p', (inAt, outAt, text) => {
    expect(formatTimeOnCampus(inAt, outAt)).toBe(text);
  });

  // Zero is a real distance, not a missing one. From 1000 on, metres are rounded to tenths of a
  // kilometre: 1050 / 100 = 10.5 rounds to 11, which reads 1.1.
  it.each([
    [null, 'Distance unknown'],
    [0, '0m from school'],
    [999, '999m from school'],
    [1000, '1.0 km from school'],
    [1050, '1.1 km from school'],
    [12345, '12.3 km from school'],
  ])('distance %p reads %p', (meters, text) => {
    expect(formatDistance(meters)).toBe(text);
  });

  it('writes positions with compass letters and four decimals', () => {
    // Zero takes the N or E letter, and the sign shows only in the letter because the number is
    // written as an absolute value.
    expect(formatPosition(0, -0.5)).toBe('0.0000° N, 0.5000° W');
    expect(formatPosition(-12.34567, 77.1)).toBe('12.3457° S, 77.1000° E');
    expect(formatPosition(null, 77)).toBe('Location unavailable');
  });

  it('steps months across year ends and knows their last day', () => {
    expect(shiftMonth('2026-01', -1)).toBe('2025-12');
    expect(shiftMonth('2025-12', 1)).toBe('2026-01');
    expect(monthRange('2024-02')).toEqual({ from: '2024-02-01', to: '2024-02-29' });
    expect(monthRange('2026-04')).toEqual({ from: '2026-04-01', to: '2026-04-30' });
  });

  it('opens "Request Approval" on yesterday for the current month and on the 1st otherwise', () => {
    // Going back a day from 1 March must cross into February. An instant at 10:00 UTC also stays
    // clear of midnight, so a one-hour clock change in the local zone cannot alter the resulting
    // UTC date.
    const now = new Date('2026-03-01T10:00:00Z');
    expect(getTodayIso(now)).toBe('2026-03-01');
    expect(requestApprovalDate('2026-03', '2026-03', now)).toBe('2026-02-28');
    expect(requestApprovalDate('2026-01', '2026-03', now)).toBe('2026-01-01');
  });
});
