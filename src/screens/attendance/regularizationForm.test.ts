/*
 * Checks the date helpers and form rules of the regularization sheet as plain functions. Days
 * travel as "YYYY-MM-DD" texts and become local dates just for arithmetic and display, so the
 * cases concentrate on texts that are not days, on month and year ends, and on the limit at today.
 * The form cases follow a request both ways: a stored one is turned into field values, and field
 * values are trimmed into the body that is sent. Today is passed in as a text, so no result
 * depends on the day the tests run.
 */
import {
  buildRegularizationRequest,
  changeDateByDays,
  currentRequestFor,
  formValuesFor,
  formatDateDisplay,
  getQuickPresets,
  monthGridCells,
  parseIsoDate,
  shiftIsoDate,
  toIsoDate,
} from './regularizationForm';

describe('regularization dates (local calendar)', () => {
  it('reads and writes local days and refuses texts that are not days', () => {
    const date = parseIsoDate('2026-03-05') as Date;
    // Month 2 is March, and hour 0 shows local midnight. Parsing the text with the Date
    // constructor would give UTC midnight, which is still the previous day west of Greenwich.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2026, 2, 5, 0]);
    expect(toIsoDate(new Date(2026, 0, 7))).toBe('2026-01-07');
    // "2026-02-30" fits the pattern, but Date rolls it over to 2 March, and comparing the parts
    // read back exposes that. "2026-3-5" already fails for lack of two-digit parts.
    for (const bad of ['', '2026-02-30', '2026-3-5', 'yesterday']) expect(parseIsoDate(bad)).toBeNull();
    expect(formatDateDisplay('')).toBe('');
    expect(formatDateDisplay('not a day')).toBe('not a day');
  });

  it('rolls day arithmetic over month and year ends', () => {
    // Stepping back from the 1st sets day 0, which Date resolves to the last day of the month
    // before: the 28th here, the 29th in leap year 2024.
    expect(shiftIsoDate('2026-03-01', -1)).toBe('2026-02-28');
    expect(shiftIsoDate('2024-03-01', -1)).toBe('2024-02-29');
    expect(shiftIsoDate('2026-01-01', -1)).toBe('2025-12-31');
  });

  it('steps back without limit and never past today', () => {
    // The step would reach 2026-03-11, which is after today, so the selected day comes back.
    // Zero-padded ISO texts sort like dates, which is why a plain string comparison is enough.
    expect(changeDateByDays('2026-03-10', 1, '2026-03-10')).toBe('2026-03-10');
    expect(changeDateByDays('2026-03-09', 1, '2026-03-10')).toBe('2026-03-10');
    expect(changeDateByDays('2026-03-10', -1, '2026-03-10')).toBe('2026-03-09');
    expect(changeDateByDays('1999-01-01', -1, '2026-03-10')).toBe('1998-12-31');
  });

  it('counts the quick chips back from today', () => {
    const presets = getQuickPresets('2026-03-02');
    expect(presets.map((p) => p.date)).toEqual(['2026-03-01', '2026-02-28', '2026-02-27', '2026-02-26']);
    expect(presets[0].label).toBe('Yesterday');
    // The weekday name depends on the device's locale, so the expected label is built the same way
    // instead of being spelled out.
    const weekday = new Date(2026, 1, 28).toLocaleDateString(undefined, { weekday: 'short' });
    expect(presets[1].label).toBe(`2d ago (${weekday})`);
    expect(getQuickPresets('garbage')).toEqual([]);
  });

  // Months are zero-based as in Date, so 1 is February. The number of blanks equals the weekday of
  // the 1st with Sunday as 0; 1 February 2024 was a Thursday, hence 4.
  it.each([
    [2026, 1, 0, 28], // February 2026 starts on a Sunday
    [2025, 10, 6, 30], // November 2025 starts on a Saturday
    [2024, 1, 4, 29],
  ])('grid of %p-%p has %p blanks then %p days', (year, month, blanks, days) => {
    const cells = monthGridCells(year, month);
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(cells[blanks]).toBe(1);
    // The grid ends at the last day without trailing blanks: November 2025 has 6 + 30 = 36 cells.
    expect(cells).toHaveLength(blanks + days);
  });
});

describe('regularization form', () => {
  const stored = {
    date: '2026-03-03',
    status: 'pending',
    requestedCheckInTime: '09:10 AM',
    requestedCheckOutTime: '',
    reason: 'Bus broke down',
    notes: 'Took the late bus',
    reviewNotes: '',
  };

  it('fills the form from a stored request, with "Other" for an unknown reason', () => {
    // The stored check-out is an empty text, which counts as missing and takes the default time.
    // The unlisted reason moves into the free-text field so it is not lost.
    expect(formValuesFor(stored)).toEqual({
      checkIn: '09:10 AM',
      checkOut: '03:30 PM',
      reason: 'Other',
      otherReason: 'Bus broke down',
      notes: 'Took the late bus',
    });
    // "Other" is itself a listed reason, so it must not be copied into the free text as well.
    expect(formValuesFor({ ...stored, reason: 'Other' })).toMatchObject({ reason: 'Other', otherReason: '' });
    expect(formValuesFor({ ...stored, reason: 'Emergency / medical reason' })).toMatchObject({
      reason: 'Emergency / medical reason',
      otherReason: '',
    });
    expect(formValuesFor(null)).toEqual({
      checkIn: '08:30 AM',
      checkOut: '03:30 PM',
      reason: 'App did not work / device error',
      otherReason: '',
      notes: '',
    });
  });

  it('finds the current request in the loaded map first, then the opening request for its own day', () => {
    const other = { ...stored, date: '2026-03-04', status: 'approved' };
    // Identity is checked with toBe: the stored object itself is returned, not a copy.
    expect(currentRequestFor('2026-03-04', { '2026-03-04': other }, stored)).toBe(other);
    expect(currentRequestFor('2026-03-03', {}, stored)).toBe(stored);
    expect(currentRequestFor('2026-02-01', { '2026-03-04': other }, stored)).toBeNull();
  });

  it('trims every text, sends a blank check-out as null and leaves blank notes out', () => {
    const body = buildRegularizationRequest('2026-03-03', {
      checkIn: '  08:45 AM ',
      checkOut: '   ',
      reason: 'Other',
      otherReason: '   ',
      notes: '  ',
    });
    expect(body).toEqual({ date: '2026-03-03', requestedCheckInTime: '08:45 AM', requestedCheckOutTime: null, reason: 'Other' });
    // toEqual treats a key holding undefined as absent, so the missing key needs this separate
    // check.
    expect(Object.keys(body as object)).not.toContain('notes');
    // Check-in is tested for blankness alone, so "8" passes without any check of its time format.
    expect(
      buildRegularizationRequest('2026-03-03', { checkIn: '8', checkOut: ' 4 PM', reason: 'Other', otherReason: ' Bus ', notes: ' n ' }),
    ).toEqual({ date: '2026-03-03', requestedCheckInTime: '8', requestedCheckOutTime: '4 PM', reason: 'Bus', notes: 'n' });
    expect(buildRegularizationRequest('2026-03-03', { ...formValuesFor(null), checkIn: '  ' })).toBeNull();
  });
});
