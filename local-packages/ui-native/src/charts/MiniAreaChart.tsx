/*
 * Draws each series as a smoothed line over a fading area, stretched to the width its container
 * reports. The first render has width 0 and draws no SVG; the layout callback then stores the
 * width, and the paths are computed from it. Lines, areas and gradients are matched by series
 * index, while the labels below come from the first series alone.
 */
import { memo, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';

import { Text } from '../Text';
import { chartScale, foldAreaSeries } from './chartMath';
import { smoothPath, type PathPoint } from './smoothPath';
import { useSvgIdPrefix } from './svgId';
import type { ChartSeries } from './types';

export interface MiniAreaChartProps {
  series: ChartSeries[];
  height?: number;
}

export interface AreaShape {
  color: string;
  /**
   * Empty for a series of fewer than two points, which the chart then skips.
   */
  line: string;
  area: string;
}

/** Area and line paths of each series for a drawing area of width × height. */
export function areaShapes(series: readonly ChartSeries[], width: number, height: number): AreaShape[] {
  const folded = foldAreaSeries(series);
  // Taken after folding, so a summed "Other" series counts too, and shared so that series can be
  // compared by height.
  const scale = chartScale(folded.flatMap((s) => s.points.map((p) => p.value)));
  return folded.map((s) => {
    const n = s.points.length;
    // Four points over a width of 300 lie 100 apart; the check avoids dividing by zero for one
    // point.
    const step = n > 1 ? width / (n - 1) : 0;
    // SVG y grows downward, hence the subtraction: value 50 on scale 200 at height 140 gives y =
    // 105.
    const pts: PathPoint[] = s.points.map((p, i) => ({ x: i * step, y: height - (p.value / scale) * height }));
    // A single point has no line to draw and no area under it.
    if (n < 2) return { color: s.color, line: '', area: '' };
    return { color: s.color, line: smoothPath(pts, false), area: smoothPath(pts, true, height) };
  });
}

export const MiniAreaChart = memo(function MiniAreaChart({ series, height = 140 }: MiniAreaChartProps) {
  const [width, setWidth] = useState(0);
  // Gradient ids are this prefix plus the series index; the fill below must build the same string
  // to find its gradient.
  const idPrefix = useSvgIdPrefix('area');
  const shapes = useMemo(() => (width > 0 ? areaShapes(series, width, height) : []), [series, width, height]);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const labels = series[0]?.points ?? [];

  return (
    <View onLayout={onLayout} className="w-full">
      <View style={{ height }}>
        {width > 0 ? (
          <Svg width={width} height={height}>
            <Defs>
              {shapes.map((shape, i) => (
                <LinearGradient key={i} id={`${idPrefix}-${i}`} x1="0" y1="0" x2="0" y2={height} gradientUnits="userSpaceOnUse">
                  <Stop offset="0" stopColor={shape.color} stopOpacity={0.35} />
                  <Stop offset="1" stopColor={shape.color} stopOpacity={0.02} />
                </LinearGradient>
              ))}
            </Defs>
            {shapes.map((shape, i) =>
              shape.line ? (
                <G key={i}>
                  <Path d={shape.area} fill={`url(#${idPrefix}-${i})`} />
                  <Path
                    testID="mini-area-line"
                    d={shape.line}
                    stroke={shape.color}
                    strokeWidth={2.5}
                    strokeLinejoin="round"
                    fill="none"
                  />
                </G>
              ) : null,
            )}
          </Svg>
        ) : null}
      </View>
      <View className="mt-1 flex-row justify-between">
        {labels.map((p, i) => (
          <Text key={`${i}:${p.label}`} variant="caption" tone="muted" numberOfLines={1} style={{ fontSize: 10 }}>
            {p.label}
          </Text>
        ))}
      </View>
    </View>
  );
});
