/*
 * Pins the exact output of the shared formatters with tables of input and expected text for rupee
 * amounts, percentages, slot times and dates. The functions are called directly and share no
 * state, so no case depends on another. Wherever the output varies by locale, either the case
 * passes one or the function fixes it, so the machine's own locale has no effect. The case that
 * separates the UTC day from the local one also needs the tests to run in a zone west of UTC.
 */
import {
  formatClockTime,
  formatDayMonthYear,
  formatPercent,
  formatRupees,
  formatRupeesShort,
  formatShortMonthDay,
  formatSlotTime,
  formatTrendPercent,
  formatWeekdayDayMonth,
  groupIndian,
  parseLocalDate,
  percentOf,
  localDateStr,
  todayStr,
  trendPercent,
} from './format';

describe('money', () => {
  // The last three digits stay together and the rest splits into pairs from the right: 1234567
  // becomes 1234 and 567, then 12,34 and 567.
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '1,00,000'],
    [1234567, '12,34,567'],
    [123456789, '12,34,56,789'],
    [-2500, '-2,500'],
  ])('groupIndian(%p) = %p', (value, shown) => {
    expect(groupIndian(value)).toBe(shown);
  });

  // Rounding comes before grouping, so 999.5 gains its comma as 1,000. The minus goes before the
  // rupee sign, and NaN or a missing amount counts as 0.
  test.each([
    [125000, '₹1,25,000'],
    [0, '₹0'],
    [999.5, '₹1,000'],
    [-1500, '-₹1,500'],
    [Number.NaN, '₹0'],
    [undefined, '₹0'],
  ])('formatRupees(%p) = %p', (value, shown) => {
    expect(formatRupees(value)).toBe(shown);
  });

  // Amounts are rounded in tenths of the unit: 115000 is 11.5 tenths of a lakh, which rounds to 12
  // and shows 1.2L, while 9994999 is 999.4999 tenths and stays at 99.9L.
  test.each([
    [0, '₹0'],
    [99999, '₹99,999'],
    [99999.4, '₹99,999'],
    // the unit follows the amount before rounding
    [99999.5, '₹1,00,000'],
    [100000, '₹1.0L'],
    [115000, '₹1.2L'],
    [4550000, '₹45.5L'],
    [9994999, '₹99.9L'],
    [9999999, '₹100.0L'],
    [10000000, '₹1.0Cr'],
    [12500000, '₹1.3Cr'],
    [2345678901, '₹234.6Cr'],
    [null, '₹0'],
  ])('formatRupeesShort(%p) = %p', (value, shown) => {
    expect(formatRupeesShort(value)).toBe(shown);
  });
});

describe('percentages', () => {
  // Halves round up: 1 of 8 is 12.5 and gives 13, 29 of 200 is 14.5 and gives 15. A whole of 0 or
  // less gives 0 instead of dividing, and results above 100 are not capped.
  test.each([
    [17, 20, 85],
    [1, 8, 13],
    [29, 200, 15],
    [1, 3, 33],
    [2, 3, 67],
    [5, 0, 0],
    [3, -1, 0],
    [150, 100, 150],
  ])('percentOf(%p, %p) = %p', (part, whole, pct) => {
    expect(percentOf(part, whole)).toBe(pct);
  });

  test('formatPercent rounds to a whole number', () => {
    expect(formatPercent(84.5)).toBe('85%');
    expect(formatPercent(0)).toBe('0%');
  });

  // A previous value of 0 gives null because there is no base to divide by, which keeps "cannot be
  // told" apart from a real 0 for no change.
  test.each([
    [200, 150, -25],
    [150, 150, 0],
    [100, 250, 150],
    [0, 50, null],
    [undefined, 50, null],
    [100, undefined, null],
  ])('trendPercent(%p, %p) = %p', (prev, last, pct) => {
    expect(trendPercent(prev, last)).toBe(pct);
  });

  // Only the size is shown, so -25 loses its sign and a caller has to show the direction itself.
  test.each([
    [-25, '25.0%'],
    [0, '0.0%'],
    [12.345, '12.3%'],
    // 1.15 is stored as 1.1499999…; a true half still rounds up
    [1.15, '1.2%'],
    [-0.04, '0.0%'],
  ])('formatTrendPercent(%p) = %p', (pct, shown) => {
    expect(formatTrendPercent(pct)).toBe(shown);
  });
});

describe('formatSlotTime', () => {
  // Hours 00 and 12 both show as 12, since each leaves 0 when divided by 12. Minutes are never
  // padded, so 9:5 stays 9:5.
  test.each([
    ['00:00', '12:00 AM'],
    ['00:30', '12:30 AM'],
    ['00:15', '12:15 AM'],
    ['09:05', '9:05 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['12:45', '12:45 PM'],
    ['13:00', '1:00 PM'],
    ['23:15', '11:15 PM'],
    ['9:30', '9:30 AM'],
    ['14', '2:00 PM'],
    ['14:30:00', '2:30 PM'],
    ['9:5', '9:5 AM'],
    ['', ''],
    ['ab:cd', 'ab:cd'],
  ])('%p shows as %p', (stored, shown) => {
    expect(formatSlotTime(stored)).toBe(shown);
  });

  test('tolerates a missing value', () => {
    expect(formatSlotTime(undefined)).toBe('');
  });
});

describe('dates', () => {
  test('todayStr is the UTC calendar date, not the local one', () => {
    // 19:00 on 4 March west of UTC (the Jest zone) is already 5 March in UTC
    const evening = new Date('2026-03-05T03:00:00Z');
    expect(todayStr(evening)).toBe('2026-03-05');
    expect(localDateStr(evening)).toBe('2026-03-04');
  });

  test('a YYYY-MM-DD day is read as that local calendar day', () => {
    const day = parseLocalDate('2026-03-05');
    // Months count from 0, so 2 is March.
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate()]).toEqual([2026, 2, 5]);
    // The Date constructor would roll 31 February over to 3 March; the changed month is what gets
    // it rejected.
    expect(parseLocalDate('2026-02-31')).toBeNull();
    expect(parseLocalDate('soon')).toBeNull();
  });

  test('event and notice dates in a given locale', () => {
    expect(formatWeekdayDayMonth('2026-03-05', 'en-US')).toBe('Thu, Mar 5');
    expect(formatWeekdayDayMonth('2026-03-05', 'en-IN')).toBe('Thu, 5 Mar');
    // A date and time without an offset is read as local time, so this day is the same in
    // whichever zone the tests run.
    expect(formatDayMonthYear('2026-03-05T10:00:00', 'en-US')).toBe('Mar 5, 2026');
    expect(formatShortMonthDay('2026-03-05T10:00:00')).toBe('Mar 5');
  });

  test('clock time is two-digit on a 12-hour clock', () => {
    expect(formatClockTime('2026-03-05T09:05:00', 'en-US')).toBe('09:05 AM');
    expect(formatClockTime('2026-03-05T21:40:00', 'en-US')).toBe('09:40 PM');
  });

  test('unreadable dates fall back to the stored text', () => {
    expect(formatWeekdayDayMonth('tbd', 'en-US')).toBe('tbd');
    expect(formatDayMonthYear('', 'en-US')).toBe('');
    // Clock time falls back to an empty text, not to the stored one.
    expect(formatClockTime('nope', 'en-US')).toBe('');
  });
});
