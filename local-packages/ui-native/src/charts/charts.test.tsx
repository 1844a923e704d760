/*
 * Covers the charts on two levels. The pure helpers for paths, ring arcs and folding are called
 * directly and compared with exact numbers, while the chart components are rendered and read back
 * through test ids, flattened styles and visible text. No native layout runs under the test
 * renderer, so widths arrive through fired layout events. Expected series colours come from the
 * chart tokens, in the order in which the folding helpers must hand them out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { LinearGradient, Path } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { chart } from '../tokens';
import { donutGeometry, foldAreaSeries, foldBarGroups, foldSlices, OTHER_LABEL } from './chartMath';
import { DonutChart } from './DonutChart';
import { areaShapes, MiniAreaChart } from './MiniAreaChart';
import { MiniBarChart } from './MiniBarChart';
import { MiniGroupedBarChart } from './MiniGroupedBarChart';
import { smoothPath } from './smoothPath';

const styleOf = (el: { props: { style?: unknown } }): ViewStyle => StyleSheet.flatten(el.props.style as ViewStyle) ?? {};
// Letter labels, so a value caption is the only text made of digits.
const points = (...values: number[]) => values.map((value, i) => ({ label: `d${String.fromCharCode(97 + i)}`, value }));
/**
 * Host elements have a string type in the test tree and components do not, so the loop skips
 * component wrappers up to the nearest host element. The node must have such an ancestor, since
 * the result is asserted to be non-null.
 */
const hostParent = (node: ReactTestInstance) => {
  let p = node.parent;
  while (p && typeof p.type !== 'string') p = p.parent;
  return p!;
};

describe('smoothPath', () => {
  test.each([
    ['no point', [], false, undefined, ''],
    ['one point', [{ x: 1, y: 2 }], true, 10, 'M1.0,2.0'],
    ['two points', [{ x: 0, y: 140 }, { x: 200, y: 0 }], false, undefined, 'M0.0,140.0 C33.3,116.7 166.7,23.3 200.0,0.0'],
    [
      'closed to a baseline',
      [{ x: 0, y: 140 }, { x: 200, y: 0 }],
      true,
      140,
      'M0.0,140.0 C33.3,116.7 166.7,23.3 200.0,0.0 L200.0,140.0 L0.0,140.0 Z',
    ],
    [
      'three points use their neighbours',
      [{ x: 0, y: 0 }, { x: 6, y: 6 }, { x: 12, y: 0 }],
      false,
      undefined,
      'M0.0,0.0 C1.0,1.0 4.0,6.0 6.0,6.0 C8.0,6.0 11.0,1.0 12.0,0.0',
    ],
  ])('%s', (_, pts, closed, baseline, expected) => {
    // Control points lie a sixth of the neighbour distance from each end, and a missing neighbour
    // is replaced by the end point. From (0,140) to (200,0) that gives 200/6 = 33.3 and 140 -
    // 140/6 = 116.7. A single point returns before the closing step, so its baseline has no
    // effect.
    expect(smoothPath(pts, closed, baseline)).toBe(expected);
  });
});

describe('MiniAreaChart', () => {
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 160 } } });

  test('two points 0 and 50 at 200x140 give the exact smooth line and a closed area', () => {
    // The largest value, 50, lands at y 0 and the value 0 at y 140, because SVG y grows downwards;
    // the points span the width from x 0 to x 200.
    const [shape] = areaShapes([{ label: 'a', color: '#000000', points: points(0, 50) }], 200, 140);
    expect(shape.line).toBe('M0.0,140.0 C33.3,116.7 166.7,23.3 200.0,0.0');
    expect(shape.area).toBe(`${shape.line} L200.0,140.0 L0.0,140.0 Z`);
  });

  test('draws nothing before layout, then one line per series of two or more points', () => {
    const series = [
      { label: 'In', color: '#111111', points: points(1, 2, 3) },
      { label: 'Out', color: '#222222', points: [{ label: 'x0', value: 5 }, { label: 'x1', value: 1 }, { label: 'x2', value: 0 }] },
      { label: 'Solo', color: '#333333', points: points(4) },
    ];
    const { root } = render(<MiniAreaChart series={series} />);
    expect(screen.queryAllByTestId('mini-area-line')).toHaveLength(0);
    // The width is known only from this event, so the tree that held no line a moment ago now gets
    // its paths without a rerender.
    fireEvent(root, 'layout', layout(300));
    expect(screen.getAllByTestId('mini-area-line').map((l) => l.props.stroke)).toHaveLength(2);
    // The x axis is labelled from the first series only.
    expect(screen.getByText('da')).toBeTruthy();
    expect(screen.queryByText('x0')).toBeNull();
  });

  test('gradient ids are unique per chart, safe, and never taken from labels', () => {
    // The label holds a quote, a bracket and a url(# fragment, characters that would break the
    // fill reference if they reached an id.
    const series = [{ label: 'a"b) url(#x', color: '#111111', points: points(1, 2) }];
    render(
      <>
        <MiniAreaChart series={series} />
        <MiniAreaChart series={series} />
      </>,
    );
    const measured = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function');
    measured.forEach((view) => fireEvent(view, 'layout', layout(200)));
    const ids = screen.UNSAFE_root.findAll((n) => n.type === LinearGradient).map((n) => n.props.id as string);
    const fills = screen.UNSAFE_root.findAll((n) => n.type === Path && String(n.props.fill).startsWith('url(')).map((n) => n.props.fill);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
    // Both searches walk the tree in the same order, so the lists must match pairwise; a fill
    // pointing at the other chart's gradient would put the wrong id at its position.
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
  });
});

describe('MiniBarChart', () => {
  const bars = () => screen.getAllByTestId('mini-bar').map((b) => styleOf(b));

  test('all-zero and negative values draw minimal bars, the largest value the full height', () => {
    render(<MiniBarChart data={points(0, 0, -3)} height={100} />);
    // Zero and negative shares are raised to a floor of 4 px, and a largest value of 0 must not
    // end in NaN heights.
    expect(bars().map((s) => s.height)).toEqual([4, 4, 4]);
    expect(screen.getAllByText('0')).toHaveLength(2);
    screen.rerender(<MiniBarChart data={points(25, 100)} height={100} />);
    expect(bars().map((s) => s.height)).toEqual([25, 100]);
  });

  test('a second series narrows the bars it pairs with; positions it lacks keep single 60 % bars', () => {
    render(<MiniBarChart data={points(1, 2, 3)} data2={points(4, 5)} />);
    // The width sits on the host element around a bar, not on the bar itself. Both bars of a pair
    // come side by side, so two pairs give four 45 % entries and the unpaired third position gives
    // 60 %.
    const widths = screen.getAllByTestId('mini-bar').map((b) => styleOf(hostParent(b)).width);
    expect(widths).toEqual(['45%', '45%', '45%', '45%', '60%']);
  });

  test('second series entries beyond data are not drawn', () => {
    render(<MiniBarChart data={points(1)} data2={points(2, 3, 4)} />);
    expect(screen.getAllByTestId('mini-bar')).toHaveLength(2);
  });

  test('uses the caller formatter', () => {
    render(<MiniBarChart data={points(87.6)} valueFormatter={(v) => `${Math.round(v)}%`} />);
    expect(screen.getByText('88%')).toBeTruthy();
  });

  test('default formatter rounds halves upward', () => {
    render(<MiniBarChart data={points(2.5, 2.49)} />);
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });
});

test('MiniGroupedBarChart draws all-zero bars 3 px high', () => {
  const groups = [
    { label: 'A', bars: [{ seriesLabel: 's1', value: 0 }, { seriesLabel: 's2', value: 0 }] },
    { label: 'B', bars: [{ seriesLabel: 's1', value: 0 }] },
  ];
  render(<MiniGroupedBarChart groups={groups} />);
  expect(screen.getAllByTestId('grouped-bar').map((b) => styleOf(b).height)).toEqual([3, 3, 3]);
});

describe('DonutChart', () => {
  // The ring runs along the middle of the stroke, so the radius is (120 - 16) / 2 = 52 and the
  // circumference about 326.7.
  const C = 2 * Math.PI * 52; // size 120, stroke 16
  // Extent of an arc as drawn, caps included, along the ring from the top.
  const extent = (arc: { start: number; length: number; cap: string }) =>
    arc.cap === 'round' ? [arc.start - 8, arc.start + arc.length + 8] : [arc.start, arc.start + arc.length];

  test('slices 3, 1, 0: three quarters and a quarter, each less the gap, caps inside, nothing for zero', () => {
    const { arcs } = donutGeometry([3, 1, 0], 120, 16);
    expect(arcs[2]).toBeNull();
    // A round cap adds half the stroke, 8, at each end. The first share is 0.75 × 326.7 = 245.0
    // and ends at 242.0 after the gap of 3, so a round-capped arc starts at 8 and is about 226.0
    // long.
    const [first, second] = [extent(arcs[0]!), extent(arcs[1]!)];
    expect(first[0]).toBeCloseTo(0);
    expect(first[1]).toBeCloseTo(0.75 * C - 3);
    expect(second[0]).toBeCloseTo(0.75 * C);
    expect(second[1]).toBeCloseTo(C - 3);

    render(<DonutChart slices={[{ label: 'Present', value: 3 }, { label: 'Absent', value: 1 }, { label: 'Late', value: 0 }]} />);
    expect(screen.getAllByTestId('donut-arc')).toHaveLength(2);
    expect(screen.getByText('Late (0)')).toBeTruthy();
  });

  test('fractional values that add up to less than 1 still fill the ring', () => {
    const { arcs } = donutGeometry([0.3, 0.2], 120, 16);
    // Shares are taken of the sum: 0.3 / 0.5 = 0.6. Dividing by at least 1 instead would leave
    // half of the ring empty.
    expect(extent(arcs[0]!)[1]).toBeCloseTo(0.6 * C - 3);
    expect(extent(arcs[1]!)).toEqual([expect.closeTo(0.6 * C), expect.closeTo(C - 3)]);
  });

  test('a slice shorter than its round caps keeps square ends inside its share', () => {
    const { arcs } = donutGeometry([100, 5], 120, 16);
    // The small share is 5/105 × 326.7 = 15.6, or 12.6 after the gap, which is less than the 16
    // that two round caps take up alone.
    expect(arcs[1]!.cap).toBe('butt');
    expect(arcs[1]!.start).toBeCloseTo((100 / 105) * C);
    expect(arcs[1]!.length).toBeCloseTo((5 / 105) * C - 3);
  });

  test('one slice fills the ring without a gap; all zeros draw no arc but list every slice', () => {
    expect(donutGeometry([7], 120, 16).arcs).toEqual([{ start: 0, length: C, cap: 'butt', full: true }]);
    render(<DonutChart slices={[{ label: 'A', value: 0 }, { label: 'B', value: 0 }]} centerLabel="0%" />);
    expect(screen.queryAllByTestId('donut-arc')).toHaveLength(0);
    expect(screen.getByText('A (0)')).toBeTruthy();
    expect(screen.getByText('B (0)')).toBeTruthy();
  });
});

describe('series colours', () => {
  const eleven = Array.from({ length: 11 }, (_, i) => ({ label: `s${i}`, value: i + 1 }));

  test('eleven series give the eight categorical colours in order and one "Other"', () => {
    const folded = foldSlices(eleven);
    expect(folded.map((s) => s.label)).toEqual(['s0', 's1', 's2', 's3', 's4', 's5', 's6', 's7', OTHER_LABEL]);
    expect(folded.slice(0, 8).map((s) => s.color)).toEqual([...chart.categorical]);
    expect(new Set(folded.map((s) => s.color)).size).toBe(9);
    expect(folded[8].value).toBe(9 + 10 + 11);

    const area = foldAreaSeries(eleven.map((s) => ({ label: s.label, points: points(s.value, 1) })));
    expect(area).toHaveLength(9);
    // Folding adds point by point: the first points 9 + 10 + 11 give 30 and the second points 1 +
    // 1 + 1 give 3.
    expect(area[8].points.map((p) => p.value)).toEqual([30, 3]);

    const groups = foldBarGroups([{ label: 'G', bars: eleven.map((s) => ({ seriesLabel: s.label, value: s.value })) }]);
    expect(groups[0].bars.map((b) => b.color)).toEqual([...chart.categorical, folded[8].color]);
  });

  test('a caller colour wins and a series keeps its colour across groups', () => {
    const groups = foldBarGroups([
      { label: 'A', bars: [{ seriesLabel: 'x', value: 1 }, { seriesLabel: 'y', value: 1, color: '#123456' }] },
      { label: 'B', bars: [{ seriesLabel: 'y', value: 2 }, { seriesLabel: 'x', value: 2 }] },
    ]);
    expect(groups[0].bars.map((b) => b.color)).toEqual([chart.categorical[0], '#123456']);
    // y takes the second categorical colour from its position in group A, not the first from its
    // place in B, and the caller colour set on its bar in A does not carry over.
    expect(groups[1].bars.map((b) => b.color)).toEqual([chart.categorical[1], chart.categorical[0]]);
  });

  test('the donut legend shows the folded "Other" total', () => {
    render(<DonutChart slices={eleven} />);
    expect(screen.getByText('Other (30)')).toBeTruthy();
    expect(screen.queryByText('s8 (9)')).toBeNull();
  });
});
