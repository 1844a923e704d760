/*
 * Pins down the pure helpers behind the learner and teacher homes with tables of input and
 * expected output. The rows concentrate on boundaries: month starts, century turns, absent data,
 * amounts past the maximum and text at the cut-off length. No component is rendered.
 */
import { attendanceCounts, feePercent, guessAcademicYear, monthRange, noticeExcerpt } from './learnerHome';
import { progressWidth } from './learnerWidgets';
import { studentCountText } from './teacherHomeData';

describe('month range', () => {
  test.each([
    ['mid-month', '2026-03-17T10:00:00Z', { from: '2026-03-01', to: '2026-03-17' }],
    ['the first of the month', '2026-03-01T00:00:00Z', { from: '2026-03-01', to: '2026-03-01' }],
    // 02:00 on 1 March in India is still 28 February in UTC: the whole of February
    ['just after local midnight east of UTC', '2026-02-28T20:30:00Z', { from: '2026-02-01', to: '2026-02-28' }],
  ])('%s', (_case, instant, range) => {
    // The instants carry a Z, so the expected UTC dates hold in whatever time zone the tests run.
    expect(monthRange(new Date(instant))).toEqual(range);
  });
});

// Dates are built from local parts because the guess reads the local year. Padding matters at
// 2099, where 2100 % 100 is 0 and must read "00", and at 2008, which needs "09".
test.each([
  [new Date(2026, 0, 1), '2026-27'],
  [new Date(2026, 11, 31), '2026-27'],
  [new Date(2099, 5, 1), '2099-00'],
  [new Date(2008, 5, 1), '2008-09'],
])('the guessed academic year of %p is %s', (date, label) => {
  expect(guessAcademicYear(date)).toBe(label);
});

// The excused record raises only the total: 17 + 2 + 1 + 1 = 21.
test('attendance counts: every record is marked, only three statuses are counted by name', () => {
  const records = [
    ...Array.from({ length: 17 }, () => ({ status: 'present' as const })),
    { status: 'absent' as const },
    { status: 'absent' as const },
    { status: 'late' as const },
    { status: 'excused' as const },
  ];
  expect(attendanceCounts(records)).toEqual({ present: 17, absent: 2, late: 1, marked: 21 });
  expect(attendanceCounts(undefined)).toEqual({ present: 0, absent: 0, late: 0, marked: 0 });
});

// 15000 of 40000 is 37.5, which rounds to 38. A value past 100 is kept here; the cap belongs to
// the progress bar.
test.each([
  ['part paid', { planned: 40000, paid: 15000 }, 38],
  ['no plan', { planned: 0, paid: 500 }, 0],
  ['paid past the plan', { planned: 1000, paid: 1250 }, 125],
  ['missing amounts', {}, 0],
  ['no summary', null, 0],
])('fee percentage, %s', (_case, summary, pct) => {
  expect(feePercent(summary)).toBe(pct);
});

test.each([
  [0, 1, 0],
  [17, 20, 85],
  [125, 100, 100],
  [5, 0, 0],
])('a progress row of %i over %i is %i %% full', (value, max, width) => {
  expect(progressWidth(value, max)).toBe(width);
});

// A count of 0 is a known count and stays apart from null, which gives the generic text.
test.each([
  [1, '1 student'],
  [0, '0 students'],
  [32, '32 students'],
  [null, 'Class Section'],
  [undefined, 'Class Section'],
])('a section of %p reads %s', (count, text) => {
  expect(studentCountText(count)).toBe(text);
});

describe('notice excerpt', () => {
  const sixty = 'a'.repeat(60);
  // In the emoji row, 59 letters and two emoji make 61 characters, so the cut keeps the first
  // emoji and drops the second.
  test.each([
    ['exactly 60 characters', sixty, sixty],
    ['61 characters', `${sixty}b`, `${sixty}…`],
    ['short', 'Sports day on Friday', 'Sports day on Friday'],
    ['no body', null, ''],
    // an emoji counts as one character and is never split
    ['emoji at the cut', `${'a'.repeat(59)}😀😀`, `${'a'.repeat(59)}😀…`],
  ])('%s', (_case, body, excerpt) => {
    expect(noticeExcerpt(body)).toBe(excerpt);
  });
});
