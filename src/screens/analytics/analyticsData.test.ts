/** @jest-environment-options {"timeZone": "America/New_York"} */
import type { AdminSummary } from '@/api/dashboardApi';
import type { ExamPerformanceSummary } from '@/api/examsApi';

import {
  OTHER_SERIES,
  attendanceBars,
  classRanking,
  clampFraction,
  feeSeries,
  foldCaption,
  genderSlices,
  performanceChart,
  workloadRows,
} from './analyticsData';

/**
 * Names run from "Class 1" to "Class n" in order, so with eight palette colours, classes(10) puts
 * Class 9 and Class 10 past the fold.
 */
const classes = (n: number) => Array.from({ length: n }, (_, i) => `Class ${i + 1}`);
/**
 * Builds one month of the exam summary from name and average pairs. A class left out of the pairs
 * has no record that month, which differs from a record of 0.
 */
const month = (name: string, entries: [string, number][]) => ({
  month: name,
  classes: entries.map(([className, avgPct]) => ({ className, avgPct })),
});

describe('performance chart', () => {
  test('eight classes: no Other bar, legend entry or caption', () => {
    const names = classes(8);
    // Averages run from 50 to 57, so no bar is zero, and eight names exactly fill the palette with
    // nothing left to fold.
    const chart = performanceChart({ classNames: names, data: [month('Jan', names.map((n, i) => [n, 50 + i]))] });
    expect(chart.legend.map((l) => l.label)).toEqual(names);
    expect(chart.groups[0].bars.map((b) => b.seriesLabel)).toEqual(names);
    expect(chart.extraCount).toBe(0);
  });

  test('nine classes: the ninth only inside Other, averaged over the extra classes present', () => {
    // Ten names leave two extras, so the average inside Other can be told apart from a single
    // value.
    const names = classes(10);
    const summary: ExamPerformanceSummary = {
      classNames: names,
      data: [
        month('Jan', [['Class 1', 60], ['Class 9', 70], ['Class 10', 90]]),
        month('Feb', [['Class 1', 65], ['Class 9', 40]]),
        month('Mar', [['Class 2', 50]]),
      ],
    };
    const chart = performanceChart(summary);
    const other = (g: number) => chart.groups[g].bars.find((b) => b.seriesLabel === OTHER_SERIES)?.value;
    // January has both extras: (70 + 90) / 2 = 80. February has only Class 9, so Other is 40 and
    // not 20, and March has neither extra, so no Other bar is added.
    expect(other(0)).toBe(80);
    expect(other(1)).toBe(40);
    expect(other(2)).toBeUndefined();
    // Missing classes stand at 0 in their own series.
    expect(chart.groups[2].bars[0]).toMatchObject({ seriesLabel: 'Class 1', value: 0 });
    // The legend follows the class list, not the months, so Other closes it although March has no
    // such bar.
    expect(chart.legend.at(-1)?.label).toBe(OTHER_SERIES);
    expect(chart.groups[0].bars.some((b) => b.seriesLabel === 'Class 9')).toBe(false);

    // One class past the limit gives the caption its three numbers: 9 classes, 1 beyond, first 8.
    const nine = performanceChart({ classNames: classes(9), data: [month('Jan', [['Class 9', 70]])] });
    expect(foldCaption(nine.classCount, nine.extraCount)).toBe(
      'All 9 classes are in this chart — the 1 beyond the first 8 are averaged into "Other" so every bar stays distinctly colored. Every class is ranked individually below.',
    );
  });

  test('all zeros: no bars to show and nobody ranked', () => {
    const summary = { classNames: ['A', 'B'], data: [month('Jan', [['A', 0], ['B', 0]])] };
    // A bar counts as something to show only above 0, and a class is ranked only with a mean above
    // 0. An undefined summary has no groups at all.
    expect(performanceChart(summary).hasBars).toBe(false);
    expect(classRanking(summary)).toEqual([]);
    expect(performanceChart(undefined).hasBars).toBe(false);
  });
});

test('ranking: mean over present months, ties keep class order, absent classes dropped, colours by rank', () => {
  const summary = {
    classNames: ['A', 'B', 'C', 'D'],
    data: [month('Jan', [['A', 60], ['B', 80], ['C', 70]]), month('Feb', [['A', 80], ['C', 70]])],
  };
  // A is (60 + 80) / 2 = 70, B is 80 from January alone, and C is 70 in both months. D has no
  // record, so its mean is 0 and it drops out, while A stays ahead of C by class order.
  const ranked = classRanking(summary);
  expect(ranked.map((r) => [r.name, r.mean])).toEqual([
    ['B', 80],
    ['A', 70],
    ['C', 70],
  ]);
  expect(ranked[0].color).not.toBe(ranked[1].color);
  // 104 percent would overfill a bar, so 1.04 is cut to 1.
  expect(clampFraction(104 / 100)).toBe(1);
});

test('gender: Male, M, FEMALE and f are two boys and two girls; anything else unspecified', () => {
  // Matching ignores case, and the last four values, including null and undefined, all land in
  // Unspecified.
  const items = ['Male', 'M', 'FEMALE', 'f', 'other', '', null, undefined].map((gender) => ({ gender }));
  expect(genderSlices(items).map((s) => [s.label, s.value])).toEqual([
    ['Boys', 2],
    ['Girls', 2],
    ['Unspecified', 4],
  ]);
  // Slices with a count of 0 are left out, so a single boy gives a single slice.
  expect(genderSlices([{ gender: 'male' }]).map((s) => s.label)).toEqual(['Boys']);
  expect(genderSlices([])).toEqual([]);
});

describe('attendance bars', () => {
  test('a trailing null rate leaves the five rated days before it, named by their local weekday', () => {
    // West of UTC a "YYYY-MM-DD" read as UTC midnight would fall on the day before.
    const days = ['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10'];
    // Rates run from 90 to 95 and the seventh is null. Six rated days remain, and taking the last
    // five drops Monday the 4th with its 90.
    const trend: AdminSummary['attendanceTrend'] = days.map((date, i) => ({ date, presentRate: i === 6 ? null : 90 + i }));
    expect(attendanceBars(trend, 'en-US')).toEqual([
      { label: 'Tue', value: 91 },
      { label: 'Wed', value: 92 },
      { label: 'Thu', value: 93 },
      { label: 'Fri', value: 94 },
      { label: 'Sat', value: 95 },
    ]);
  });
});

test('fees: six months; each expense stands under its own month', () => {
  // Seven months with 100 to 700 collected, one more than the chart holds, so January must fall
  // away.
  const fees = ['01', '02', '03', '04', '05', '06', '07'].map((m, i) => ({ month: `2024-${m}`, collected: 100 * (i + 1) }));
  // The cast lets the fixture carry just the fees and expenses that feeSeries reads.
  const summary = {
    fees: { collectedThisMonth: 0, trend: fees },
    expenses: { trend: [{ month: '2024-03', amount: 30 }, { month: '2024-07', amount: 70 }, { month: '2024-08', amount: 80 }] },
  } as unknown as AdminSummary;
  const [feeLine, expenseLine] = feeSeries(summary)!;
  expect(feeLine.points.map((p) => p.label)).toEqual(['2024-02', '2024-03', '2024-04', '2024-05', '2024-06', '2024-07']);
  // March's 30 and July's 70 sit under their own labels, months without an expense get 0, and
  // August's 80 is dropped because no fee month matches it.
  expect(expenseLine.points.map((p) => [p.label, p.value])).toEqual([
    ['2024-02', 0],
    ['2024-03', 30],
    ['2024-04', 0],
    ['2024-05', 0],
    ['2024-06', 0],
    ['2024-07', 70],
  ]);
  // Expenses are still present here, but the fee months set the axis, so an empty fee trend gives
  // null.
  expect(feeSeries({ ...summary, fees: { collectedThisMonth: 0, trend: [] } })).toBeNull();
});

test('workload: top eight by hours, stable ties, a top of at least 1, singular for one section', () => {
  const entry = (teacherId: number, weeklyHours: number, sectionsCount = 2) => ({ teacherId, name: `T${teacherId}`, sectionsCount, weeklyHours });
  // Teachers 4 to 10 have as many hours as their id. Teachers 2 and 3 tie at 20, and 1 and 10 tie
  // at 10, so input order decides both ties, and 5 and 4 fall outside the top eight.
  const rows = workloadRows([entry(1, 10), entry(2, 20), entry(3, 20, 1), ...[4, 5, 6, 7, 8, 9, 10].map((id) => entry(id, id))]);
  expect(rows.map((r) => r.teacherId)).toEqual([2, 3, 1, 10, 9, 8, 7, 6]);
  // Fractions are measured against the busiest teacher: 20 / 20 is 1, and 10 / 20 is 0.5 for the
  // next row.
  expect(rows[1]).toMatchObject({ caption: '1 section', valueLabel: '20h/wk', fraction: 1 });
  expect(rows[2].fraction).toBe(0.5);
  // With no hours at all the divisor stays at 1, so the fraction is 0 and not NaN.
  expect(workloadRows([entry(1, 0, 0)])[0]).toMatchObject({ caption: '0 sections', fraction: 0 });
});
