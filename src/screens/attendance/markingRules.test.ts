/*
 * Checks the arithmetic and wording rules of the marking screens by calling the pure functions
 * directly, with no rendering or network. Two small builders supply rows with neutral zeros, so a
 * case states just the numbers it is about. Expected values sit on rounding halves, empty input,
 * ties and month ends, where a small change in a formula shows first. Saved choices and edits are
 * run through the same chain a save uses: the day's records become a map, edits are laid over it,
 * and the result becomes the entries to send.
 */
import type { StaffAttendanceSummaryRow } from '@/api/staffAttendanceApi';

import {
  attendanceFigures,
  currentLocalMonth,
  formatAverageHours,
  last30DaysRange,
  newestFirst,
  nextStaffChoice,
  percentTone,
  savedStaffChoices,
  schoolAverageHours,
  sectionAverage,
  staffDayText,
  staffEntries,
  staffSaveLabel,
  staffSummaryLine,
  studentPercent,
  type StaffMarkStatus,
} from './markingRules';

/**
 * The percentages read just these two numbers, so the other counts stay 0 and cannot influence a
 * result.
 */
const summaryRow = (presentCount: number, totalDays: number) => ({
  studentId: 1,
  presentCount,
  absentCount: 0,
  lateCount: 0,
  excusedCount: 0,
  totalDays,
});

/**
 * The overrides are spread last, so a case replaces the zeros it names and keeps the rest.
 */
const staffRow = (over: Partial<StaffAttendanceSummaryRow>): StaffAttendanceSummaryRow => ({
  staffId: 1,
  name: 'A',
  daysCheckedIn: 0,
  totalHoursWorked: 0,
  absentCount: 0,
  lateCount: 0,
  onLeaveCount: 0,
  ...over,
});

describe('section and student percentages', () => {
  // Counts are summed before dividing: (3 + 2) / (4 + 3) is 71.4, hence 71. One present day of 8
  // is 12.5 and rounds up to 13, while the row with 0 days adds nothing to either sum.
  test.each([
    ['no rows', [], 0],
    ['all days 0', [summaryRow(0, 0), summaryRow(0, 0)], 0],
    ['present days only count', [summaryRow(3, 4), summaryRow(2, 3)], 71],
    ['a half rounds up', [summaryRow(1, 8), summaryRow(0, 0)], 13],
  ])('section average: %s', (_, rows, expected) => {
    expect(sectionAverage(rows)).toBe(expected);
  });

  // 75 is the lowest percentage with the success tone. A row with 0 days is divided by 1 instead,
  // so it gives 0 and not NaN.
  test.each([
    [3, 4, 75, 'success'],
    [2, 3, 67, 'warning'],
    [0, 0, 0, 'warning'],
  ])('%i present of %i days: %i%% in %s', (present, total, percent, tone) => {
    expect(studentPercent(summaryRow(present, total))).toBe(percent);
    expect(percentTone(percent)).toBe(tone);
  });
});

describe('staff summary', () => {
  // Hours and days are totalled over all rows first: 70 h / 10 days is 7. For the half, 29 / 4 is
  // 7.25, which becomes 72.5 tenths, rounds to 73 and prints as 7.3. Hours without a checked-in
  // day give 0 instead of a division by zero.
  test.each([
    ['40 h over 5 days and 30 h over 5 days', [staffRow({ totalHoursWorked: 40, daysCheckedIn: 5 }), staffRow({ totalHoursWorked: 30, daysCheckedIn: 5 })], '7h / day logged'],
    ['a fraction keeps one decimal', [staffRow({ totalHoursWorked: 30, daysCheckedIn: 4 })], '7.5h / day logged'],
    ['halves round up', [staffRow({ totalHoursWorked: 29, daysCheckedIn: 4 })], '7.3h / day logged'],
    ['no day checked in', [staffRow({ totalHoursWorked: 3 })], '0h / day logged'],
  ])('school average: %s', (_, rows, text) => {
    expect(formatAverageHours(schoolAverageHours(rows))).toBe(text);
  });

  // The absent and late parts each bring their own trailing space and the leave part has none, so
  // a line ending in a late count keeps that space. The strings must match exactly, double spaces
  // included.
  test.each([
    [{ daysCheckedIn: 1 }, 'Checked in 1 day'],
    [{ daysCheckedIn: 18, absentCount: 2, onLeaveCount: 1 }, 'Checked in 18 days  ·  2A 1OL'],
    [{ daysCheckedIn: 0, lateCount: 3 }, 'Checked in 0 days  ·  3L '],
  ])('row line %#', (over, line) => {
    expect(staffSummaryLine(staffRow(over))).toBe(line);
  });
});

describe('staff marking', () => {
  test('saved absent, late and on-leave records give choices; an edit of null takes one away', () => {
    const saved = savedStaffChoices([
      { staffId: 3, status: 'late' },
      { staffId: 1, status: 'present' },
      { staffId: 2, status: 'on_leave' },
    ] as never);
    // Spreading the map shows its insertion order, which is the order of the records. Sorting by
    // id happens later, in staffEntries.
    expect([...saved]).toEqual([
      [3, 'late'],
      [2, 'on_leave'],
    ]);
    // The null for 2 must hide the saved on_leave and not fall back to it, so the lookup asks
    // whether the key exists. Person 3 has no edit and keeps the saved late.
    const edits = new Map<number, StaffMarkStatus | null>([
      [2, null],
      [1, 'absent'],
    ]);
    // People without a choice are not sent; the rest go in ascending order of staff id.
    expect(staffEntries([{ id: 3 }, { id: 2 }, { id: 1 }], saved, edits)).toEqual([
      { staffId: 1, status: 'absent' },
      { staffId: 3, status: 'late' },
    ]);
    expect(nextStaffChoice('absent', 'absent')).toBeNull();
    expect(nextStaffChoice('absent', 'late')).toBe('late');
  });

  test.each([
    [0, 'Mark absent, late, or on leave'],
    [1, 'Save 1 record'],
    [3, 'Save 3 records'],
  ])('button for %i choices', (count, label) => {
    expect(staffSaveLabel(count)).toBe(label);
  });

  test('the day so far shows the check-in and check-out times', () => {
    // Expected times are formatted with the same locale and zone as the code under test, so the
    // assertions hold on a machine in any time zone.
    const at = (iso: string) => new Date(iso).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
    expect(staffDayText(undefined)).toBe('Not checked in');
    expect(staffDayText({ checkedInAt: null, checkedOutAt: null })).toBe('Not checked in');
    expect(staffDayText({ checkedInAt: '2027-03-10T03:05:00Z', checkedOutAt: null })).toBe(`In ${at('2027-03-10T03:05:00Z')}`);
    expect(staffDayText({ checkedInAt: '2027-03-10T03:05:00Z', checkedOutAt: '2027-03-10T10:40:00Z' })).toBe(
      `In ${at('2027-03-10T03:05:00Z')} · Out ${at('2027-03-10T10:40:00Z')}`,
    );
  });
});

describe('calendar values', () => {
  // Time-zone behaviour (local month, days west of UTC) is checked in the browser tests,
  // which can set the zone; here the calendar arithmetic itself.
  test('the month is read from the local calendar fields', () => {
    // Both instants lie close to a month end. Read in UTC, the first would fall in February west
    // of Greenwich and the second in January east of it.
    expect(currentLocalMonth(new Date(2027, 0, 31, 23, 30))).toBe('2027-01');
    expect(currentLocalMonth(new Date(2027, 1, 1, 0, 15))).toBe('2027-02');
  });

  test('the last 30 days run from the UTC date 30 days back to the UTC date of now', () => {
    // 02:00 on 10 April at +05:30 is 20:30 on 9 April in UTC.
    expect(last30DaysRange(new Date('2026-04-09T20:30:00Z'))).toEqual({ from: '2026-03-10', to: '2026-04-09' });
    // February 2026 has 28 days, so 30 days before 1 March is 30 January. Midnight UTC already
    // belongs to the new day.
    expect(last30DaysRange(new Date('2026-03-01T00:00:00Z'))).toEqual({ from: '2026-01-30', to: '2026-03-01' });
  });
});

describe("a learner's figures", () => {
  // Late and excused days count in the total but not as present: 2 of 3 is 67, and 1 of 8 is 12.5,
  // rounded up to 13.
  test.each([
    [['present', 'present', 'late'], { total: 3, present: 2, percent: 67 }],
    [['present', 'absent', 'absent', 'absent', 'absent', 'excused', 'late', 'absent'], { total: 8, present: 1, percent: 13 }],
    [[], { total: 0, present: 0, percent: 0 }],
  ])('%j', (statuses, figures) => {
    expect(attendanceFigures(statuses.map((status) => ({ status }) as never))).toEqual(figures);
  });

  test('newest day first, one day keeping the server order', () => {
    const rows = [
      { id: 1, date: '2026-03-02' },
      { id: 2, date: '2026-03-04' },
      { id: 3, date: '2026-03-02' },
      { id: 4, date: '2026-03-03' },
    ];
    // Rows 1 and 3 share the oldest date, so their original positions decide and 1 stays ahead of
    // 3.
    expect(newestFirst(rows).map((r) => r.id)).toEqual([2, 4, 1, 3]);
  });
});
