/*
 * Pins down the numbers, colours and texts that the student detail derives from attendance, fees
 * and marks. The cases sit on the edges where a small change would show: halves that round up,
 * limits met exactly, zero totals and values outside the known set. Expected results are written
 * out by hand, so the rules aren't checked against themselves.
 */
import {
  attendanceFigures,
  examCountText,
  feeFigures,
  formatFeeAmount,
  groupMarksByExam,
  scoreTone,
  statusBadge,
  trendBarHeight,
} from './studentDetailRules';

/**
 * Expands counts into single records: { present: 3, absent: 1 } becomes four objects, three of
 * them present.
 */
const records = (counts: Record<string, number>) =>
  Object.entries(counts).flatMap(([status, n]) => Array.from({ length: n }, () => ({ status })));

describe('attendance figures', () => {
  // The limit itself is not low: 75 passes and 74 doesn't. With no records the percentage is 0,
  // which does count as low.
  it.each([
    ['3 of 4 present', { present: 3, absent: 1 }, 75, false],
    ['74 of 100 present', { present: 74, absent: 20, late: 6 }, 74, true],
    // Multiplying first keeps the half: 23 of 40 is 57.5, which rounds to 58.
    ['23 of 40 present', { present: 23, absent: 17 }, 58, true],
    ['no records', {}, 0, true],
  ])('%s', (_, counts, percentage, low) => {
    const f = attendanceFigures(records(counts));
    expect(f.percentage).toBe(percentage);
    expect(f.low).toBe(low);
  });

  it('an unknown status lowers the percentage but counts in no tile', () => {
    // The unknown status still adds to the total: 3 of 4 is 75, and with two holidays 3 of 5 is
    // 60.
    const f = attendanceFigures(records({ present: 3, holiday: 1 }));
    expect(f).toEqual({ total: 4, present: 3, absent: 0, late: 0, excused: 0, percentage: 75, low: false });
    expect(attendanceFigures(records({ present: 3, holiday: 2 })).percentage).toBe(60);
  });
});

describe('fees', () => {
  // Only exactly 100 gives the success tone, so 120 stays brand while its bar stops at 100. Paid
  // and pending are rounded separately: 57.5 and 42.5 become 58 and 43, which add up to 101.
  it.each([
    ['planned 0', { planned: 0, paid: 0, pending: 0 }, { paidPct: 0, pendingPct: 0, barPct: 0, barTone: 'brand' }],
    ['paid = planned', { planned: 5000, paid: 5000, pending: 0 }, { paidPct: 100, pendingPct: 0, barPct: 100, barTone: 'success' }],
    ['paid > planned', { planned: 5000, paid: 6000, pending: 0 }, { paidPct: 120, pendingPct: 0, barPct: 100, barTone: 'brand' }],
    ['part paid', { planned: 40, paid: 23, pending: 17 }, { paidPct: 58, pendingPct: 43, barPct: 58, barTone: 'brand' }],
  ])('%s', (_, summary, expected) => {
    expect(feeFigures(summary)).toEqual(expected);
  });

  // Rounding to three decimals comes before the split at the point, so 1999.9999 carries over into
  // 2,000 and 0.0004 leaves no decimals at all. The minus goes before the rupee sign.
  it.each([
    [100000, '₹1,00,000'],
    [1234.5, '₹1,234.5'],
    [1234.5678, '₹1,234.568'],
    [2500.125, '₹2,500.125'],
    [0.0004, '₹0'],
    [1999.9999, '₹2,000'],
    [-150.25, '-₹150.25'],
  ])('%p is written %p', (amount, text) => {
    expect(formatFeeAmount(amount)).toBe(text);
  });
});

describe('scores', () => {
  it('an average of 74.5 rounds to 75 and takes the brand colour; a marks-card 74.6 stays warning', () => {
    expect(scoreTone(Math.round(74.5))).toBe('brand');
    expect(Math.round(74.6)).toBe(75);
    // `scoreTone` compares the value as given, so 74.6 misses the 75 limit even though it would be
    // displayed as 75.
    expect(scoreTone(74.6)).toBe('warning');
    expect(scoreTone(49.9)).toBe('danger');
  });

  it('counts exams in the singular for one, and trend bars are at least 4 px', () => {
    expect(examCountText(1)).toBe('Across 1 exam');
    expect(examCountText(3)).toBe('Across 3 exams');
    expect(trendBarHeight(0)).toBe(4);
    expect(trendBarHeight(null)).toBe(4);
    expect(trendBarHeight(100)).toBe(48);
    // 77.6 × 48 / 100 is 37.248, rounded to 37.
    expect(trendBarHeight(77.6)).toBe(37);
  });

  it('groups the marks card by exam in the order of first occurrence', () => {
    const row = (examName: string, subjectName: string, marksObtained: number, maxMarks: number) => ({
      examName,
      subjectName,
      marksObtained,
      maxMarks,
      percentage: null,
    });
    // B comes first although A precedes it in the alphabet, and its second row joins the existing
    // group: 40 + 35 of 100 is 75.
    const groups = groupMarksByExam([row('B', 'Maths', 40, 50), row('A', 'Science', 30, 50), row('B', 'English', 35, 50)]);
    expect(groups.map((g) => [g.examName, g.rows.map((r) => r.subjectName), g.obtained, g.max, g.percentage])).toEqual([
      ['B', ['Maths', 'English'], 75, 100, 75],
      ['A', ['Science'], 30, 50, 60],
    ]);
    // A maximum of 0 gives no percentage rather than 0%.
    expect(groupMarksByExam([row('C', 'Art', 0, 0)])[0].percentage).toBeNull();
  });
});

// "alumni" comes back as the raw text in the neutral tone, the result `statusBadge` gives when its
// tables have no entry.
it.each([
  ['active', 'Active', 'success'],
  ['left', 'Left', 'warning'],
  ['alumni', 'alumni', 'neutral'],
])('status %p shows %p in the %p tone', (status, label, tone) => {
  expect(statusBadge(status)).toEqual({ label, tone });
});
