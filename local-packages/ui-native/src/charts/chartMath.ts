import { chart, color } from '../tokens';
import type { BarGroup, ChartSeries, DonutSlice } from './types';

/** Scale of a chart: its largest value, never below 1, so all-zero data does not divide by zero. */
export function chartScale(values: Iterable<number>): number {
  let max = 1;
  for (const v of values) if (v > max) max = v;
  return max;
}

export function barHeight(value: number, scale: number, height: number, min: number): number {
  return Math.max(min, (value / scale) * height);
}

/** Nearest whole number, halves upward. */
export function defaultValueFormatter(value: number): string {
  const rounded = Math.round(value);
  return String(rounded === 0 ? 0 : rounded);
}

export const MAX_SERIES = chart.categorical.length;
export const OTHER_LABEL = 'Other';
/** Outside the categorical list on purpose: "Other" must never repeat a series colour. */
export const OTHER_COLOR: string = color.neutral[400];

export function seriesColor(index: number, given?: string): string {
  return given ?? chart.categorical[index] ?? OTHER_COLOR;
}

type Colored<T> = Omit<T, 'color'> & { color: string };

/** Keeps the first eight slices (coloured in order) and sums the rest into one "Other". */
export function foldSlices(slices: readonly DonutSlice[]): Colored<DonutSlice>[] {
  const kept = slices.slice(0, MAX_SERIES).map((s, i) => ({ ...s, color: seriesColor(i, s.color) }));
  if (slices.length <= MAX_SERIES) return kept;
  const rest = slices.slice(MAX_SERIES).reduce((sum, s) => sum + s.value, 0);
  return [...kept, { label: OTHER_LABEL, value: rest, color: OTHER_COLOR }];
}

/** Same rule for area series; "Other" adds the folded series point by point. */
export function foldAreaSeries(series: readonly ChartSeries[]): Colored<ChartSeries>[] {
  const kept = series.slice(0, MAX_SERIES).map((s, i) => ({ ...s, color: seriesColor(i, s.color) }));
  if (series.length <= MAX_SERIES) return kept;
  const folded = series.slice(MAX_SERIES);
  const length = Math.max(...folded.map((s) => s.points.length));
  const points = Array.from({ length }, (_, i) => ({
    label: folded.find((s) => s.points[i])?.points[i].label ?? '',
    value: folded.reduce((sum, s) => sum + (s.points[i]?.value ?? 0), 0),
  }));
  return [...kept, { label: OTHER_LABEL, color: OTHER_COLOR, points }];
}

/**
 * Grouped bars: a series is a bar label across groups, ordered by first appearance;
 * a series keeps the same colour in every group and the ninth onwards become "Other".
 */
export function foldBarGroups(groups: readonly BarGroup[]): { label: string; bars: Colored<BarGroup['bars'][number]>[] }[] {
  const order: string[] = [];
  for (const g of groups) for (const b of g.bars) if (!order.includes(b.seriesLabel)) order.push(b.seriesLabel);
  const kept = new Set(order.slice(0, MAX_SERIES));
  return groups.map((g) => {
    const bars = g.bars
      .filter((b) => kept.has(b.seriesLabel))
      .map((b) => ({ ...b, color: seriesColor(order.indexOf(b.seriesLabel), b.color) }));
    const rest = g.bars.filter((b) => !kept.has(b.seriesLabel));
    if (rest.length > 0) {
      bars.push({ seriesLabel: OTHER_LABEL, value: rest.reduce((sum, b) => sum + b.value, 0), color: OTHER_COLOR });
    }
    return { label: g.label, bars };
  });
}

export interface DonutArc {
  /** Where the stroked centre line starts, as a length along the ring from the top, clockwise. */
  start: number;
  length: number;
  cap: 'round' | 'butt';
  /** The whole ring: drawn as a circle, a path cannot close on itself. */
  full: boolean;
}

export interface DonutGeometry {
  radius: number;
  circumference: number;
  arcs: (DonutArc | null)[];
}

/**
 * Each slice owns a = value / total of the ring and shows a − gap of it. Round caps
 * reach half the stroke beyond the stroked line, so the line is shortened by the
 * stroke width to keep the caps inside the slice's share; a slice too short for its
 * caps is drawn with square ends, and one with nothing to show is not drawn at all.
 */
export function donutGeometry(values: readonly number[], size: number, strokeWidth: number): DonutGeometry {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  // Only an empty total falls back to 1: fractional values (0.3 + 0.2) still fill the ring.
  const sum = values.reduce((acc, v) => acc + v, 0);
  const total = sum > 0 ? sum : 1;
  const gap = values.length > 1 ? 3 : 0;
  let offset = 0;
  const arcs = values.map((value): DonutArc | null => {
    const share = (value / total) * circumference;
    const start = offset;
    offset += share;
    const visible = share - gap;
    if (!(visible > 0)) return null;
    if (visible >= circumference - 1e-6) return { start: 0, length: circumference, cap: 'butt', full: true };
    if (visible > strokeWidth) {
      return { start: start + strokeWidth / 2, length: visible - strokeWidth, cap: 'round', full: false };
    }
    return { start, length: visible, cap: 'butt', full: false };
  });
  return { radius, circumference, arcs };
}

/** Path of an arc of the ring, lengths measured along it from the top, clockwise. */
export function arcPath(center: number, radius: number, start: number, length: number): string {
  const a0 = -Math.PI / 2 + start / radius;
  const a1 = a0 + length / radius;
  const p = (a: number) => `${(center + radius * Math.cos(a)).toFixed(2)},${(center + radius * Math.sin(a)).toFixed(2)}`;
  const large = length / radius > Math.PI ? 1 : 0;
  return `M${p(a0)} A${radius},${radius} 0 ${large} 1 ${p(a1)}`;
}
