/*
 * Turns school summaries from the API into plain data that charts and ranked rows can draw,
 * without fetching or rendering anything. Missing summaries and lists are read as empty, and
 * numbers pass through one check before they reach an average or a chart point. The palette length
 * sets how many classes get their own bar: the performance chart folds the rest into one average,
 * the caption explains that fold, and the ranking still lists classes one by one. Fees, gender,
 * attendance and workload are each worked out independently of the others.
 */
import { chart, color } from '@quorbel/ui-native/tokens';
import type { BarGroup, ChartPoint, ChartSeries, DonutSlice } from '@quorbel/ui-native';

import type { AdminSummary, StaffWorkloadEntry } from '@/api/dashboardApi';
import type { ExamPerformanceSummary } from '@/api/examsApi';
import { parseLocalDate } from '@/shared/format';

/**
 * Its length also sets FOLD_LIMIT, and the fee and expense lines take positions 0 and 2, so
 * changing the list changes more than the colours.
 */
export const PALETTE: readonly string[] = chart.categorical;
/** Classes beyond the palette are averaged into one bar, so every bar keeps its own colour. */
export const FOLD_LIMIT = PALETTE.length;
export const OTHER_SERIES = 'Other';
/**
 * Comes from the neutral scale and not from PALETTE, whose colours may all be taken by the classes
 * before the fold.
 */
export const OTHER_SERIES_COLOR: string = color.neutral[400];

/**
 * Null, NaN, infinities and numeric strings such as "85" all become 0, so one bad value cannot
 * turn a whole sum into NaN.
 */
const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * An empty list would give 0 / 0, which is NaN, so callers check the length first.
 */
const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;

/**
 * The legend and each month's bars share the same class order and colours. extraCount is 0 when no
 * class is folded, and hasBars is false when there is nothing above 0 to draw.
 */
export type PerformanceChart = {
  legend: { label: string; color: string }[];
  groups: BarGroup[];
  hasBars: boolean;
  classCount: number;
  extraCount: number;
};

/**
 * Splits the class names at FOLD_LIMIT, then builds one group per month: a bar for each name
 * before the split, plus one average for those after it.
 */
export function performanceChart(summary: ExamPerformanceSummary | undefined): PerformanceChart {
  const names = summary?.classNames ?? [];
  const series = names.slice(0, FOLD_LIMIT);
  const extras = names.slice(FOLD_LIMIT);
  const groups: BarGroup[] = (summary?.data ?? []).map((month) => {
    // If a month repeats a class name, the last entry wins.
    const byName = new Map(month.classes.map((c) => [c.className, finite(c.avgPct)]));
    // A class with no record still gets a bar of 0, so every group has the same bars at the same
    // positions and colours match the legend.
    const bars = series.map((name, i) => ({ seriesLabel: name, value: byName.get(name) ?? 0, color: PALETTE[i] }));
    // Testing with has keeps a recorded 0 in the average and leaves absent classes out: 70 and a
    // recorded 0 give 35, while 70 and an absent class give 70.
    const present = extras.filter((name) => byName.has(name)).map((name) => byName.get(name) as number);
    if (present.length > 0) bars.push({ seriesLabel: OTHER_SERIES, value: mean(present), color: OTHER_SERIES_COLOR });
    return { label: month.month, bars };
  });
  const legend = series.map((label, i) => ({ label, color: PALETTE[i] }));
  // Depends on the class list alone, so the entry is there even if no month has a record for an
  // extra class.
  if (extras.length > 0) legend.push({ label: OTHER_SERIES, color: OTHER_SERIES_COLOR });
  return {
    legend,
    groups,
    hasBars: groups.some((g) => g.bars.some((b) => b.value > 0)),
    classCount: names.length,
    extraCount: extras.length,
  };
}

/**
 * Worded for a chart that has a fold, so it makes sense only when extraCount is above 0.
 */
export function foldCaption(classCount: number, extraCount: number): string {
  return (
    `All ${classCount} classes are in this chart — the ${extraCount} beyond the first ${FOLD_LIMIT}` +
    ' are averaged into "Other" so every bar stays distinctly colored. Every class is ranked individually below.'
  );
}

/**
 * The colour belongs to the rank, so a class may have a different colour here than in the
 * performance chart.
 */
export type RankedClass = { name: string; mean: number; color: string };

/**
 * Averages each class over its own records, drops means of 0, sorts from highest to lowest and
 * only then gives out colours.
 */
export function classRanking(summary: ExamPerformanceSummary | undefined): RankedClass[] {
  const data = summary?.data ?? [];
  const ranked = (summary?.classNames ?? [])
    .map((name) => {
      // A month without the class adds no value, so 80 in one month out of two stays 80 and is not
      // halved.
      const values = data.flatMap((m) => m.classes.filter((c) => c.className === name).map((c) => finite(c.avgPct)));
      return { name, mean: values.length > 0 ? mean(values) : 0 };
    })
    .filter((c) => c.mean > 0);
  // Array sort is stable: equal means keep the server's class order.
  ranked.sort((a, b) => b.mean - a.mean);
  // The ranking is not folded, so colours start again from the first once the palette runs out.
  return ranked.map((c, p) => ({ ...c, color: PALETTE[p % PALETTE.length] }));
}

export const FEE_COLOR = PALETTE[0];
export const EXPENSE_COLOR = PALETTE[2];

/**
 * Fees against expenses over the last six fee months. Each expense point stands under
 * its own month (0 when none), so a shorter or shifted expense trend cannot slide under
 * another month's label.
 */
export function feeSeries(summary: AdminSummary | undefined): ChartSeries[] | null {
  const fees = summary?.fees?.trend ?? [];
  // Null tells the caller there is no chart to draw, even if expenses exist.
  if (fees.length === 0) return null;
  // Takes the end of the list, so the trend must run from oldest to newest. Fewer than six months
  // are all kept.
  const lastFees = fees.slice(-6);
  // Keyed by the same month text the fees use, so the two lists need not have the same length or
  // start.
  const expenses = new Map((summary?.expenses?.trend ?? []).map((e) => [e.month, finite(e.amount)]));
  return [
    { label: 'Fees', color: FEE_COLOR, points: lastFees.map((f) => ({ label: f.month, value: finite(f.collected) })) },
    { label: 'Expenses', color: EXPENSE_COLOR, points: lastFees.map((f) => ({ label: f.month, value: expenses.get(f.month) ?? 0 })) },
  ];
}

export function genderSlices(items: readonly { gender?: string | null }[] | undefined): DonutSlice[] {
  let boys = 0;
  let girls = 0;
  let other = 0;
  for (const item of items ?? []) {
    // Only the case is evened out, and a missing or non-text value becomes an empty string, which
    // falls into the last group.
    const g = typeof item.gender === 'string' ? item.gender.toLowerCase() : '';
    if (g === 'male' || g === 'm') boys += 1;
    else if (g === 'female' || g === 'f') girls += 1;
    else other += 1;
  }
  const slices: DonutSlice[] = [
    { label: 'Boys', value: boys, color: color.brand[600] },
    { label: 'Girls', value: girls, color: color.brand[300] },
    { label: 'Unspecified', value: other, color: color.neutral[300] },
  ];
  // Each colour is tied to its label before this filter, so dropping an empty slice does not
  // recolour the others.
  return slices.filter((s) => s.value > 0);
}

/** The last five days that have a rate, named by the local weekday of their calendar date. */
export function attendanceBars(trend: AdminSummary['attendanceTrend'] | undefined, locale?: string): ChartPoint[] {
  // Named from the local calendar day itself, so the zone cannot move it to a neighbour.
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' });
  // Unrated days go before the cut to five. The other way round, a null on the last day would
  // leave only four bars.
  return (trend ?? [])
    .filter((d) => d.presentRate !== null && d.presentRate !== undefined)
    .slice(-5)
    .map((d) => {
      // The local year, month and day are rebuilt as UTC midnight to match the formatter's zone. A
      // date that cannot be parsed is shown as its raw text.
      const day = parseLocalDate(d.date);
      return {
        label: day ? weekday.format(new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()))) : d.date,
        value: finite(d.presentRate),
      };
    });
}

export type WorkloadRow = { teacherId: number; name: string; caption: string; valueLabel: string; fraction: number };

export function workloadRows(entries: readonly StaffWorkloadEntry[] | undefined): WorkloadRow[] {
  // Sorts a copy, because sort works in place and the caller's list is read-only. Ties keep their
  // input order.
  const top8 = [...(entries ?? [])].sort((a, b) => finite(b.weeklyHours) - finite(a.weeklyHours)).slice(0, 8);
  // The floor of 1 prevents division by zero. It also means a top of 0.5 hours fills half the bar,
  // not all of it.
  const top = Math.max(1, ...top8.map((e) => finite(e.weeklyHours)));
  return top8.map((e) => ({
    teacherId: e.teacherId,
    name: e.name,
    caption: `${e.sectionsCount} section${e.sectionsCount === 1 ? '' : 's'}`,
    valueLabel: `${e.weeklyHours}h/wk`,
    fraction: finite(e.weeklyHours) / top,
  }));
}

/**
 * Keeps a bar's share between 0 and 1: 1.04 becomes 1, -0.2 becomes 0, and NaN or an infinity also
 * becomes 0.
 */
export const clampFraction = (value: number) => Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
