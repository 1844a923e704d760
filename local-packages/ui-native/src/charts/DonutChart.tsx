/*
 * Draws slices as a ring with an optional centre label and a legend beside it. The slices are
 * first folded to a limited number with colours filled in, then turned into arc lengths, and ring
 * and legend both read that folded list. Positions tie an arc to its slice, so the two arrays must
 * stay the same length and order.
 */
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Text } from '../Text';
import { arcPath, donutGeometry, foldSlices } from './chartMath';
import type { DonutSlice } from './types';

export interface DonutChartProps {
  slices: DonutSlice[];
  size?: number;
  strokeWidth?: number;
  centerLabel?: string;
}

export const DonutChart = memo(function DonutChart({ slices, size = 120, strokeWidth = 16, centerLabel }: DonutChartProps) {
  const shown = useMemo(() => foldSlices(slices), [slices]);
  // With size 120 and stroke 16 the radius is 52 and the ring about 326.7 long. Two equal slices
  // own 163.4 each, show 160.4 after the gap, and get a line of 144.4 plus round caps.
  const geometry = useMemo(
    () => donutGeometry(shown.map((s) => s.value), size, strokeWidth),
    [shown, size, strokeWidth],
  );
  const center = size / 2;

  return (
    <View className="flex-row items-center">
      <View style={{ width: size, height: size }}>
        <Svg width={size} height={size}>
          {geometry.arcs.map((arc, i) => {
            // A slice with nothing to show keeps its null place, so later indexes still match
            // their colours; the legend lists it all the same.
            if (!arc) return null;
            const stroke = shown[i].color;
            return arc.full ? (
              <Circle
                key={i}
                testID="donut-arc"
                cx={center}
                cy={center}
                r={geometry.radius}
                fill="none"
                stroke={stroke}
                strokeWidth={strokeWidth}
              />
            ) : (
              <Path
                key={i}
                testID="donut-arc"
                d={arcPath(center, geometry.radius, arc.start, arc.length)}
                fill="none"
                stroke={stroke}
                strokeWidth={strokeWidth}
                strokeLinecap={arc.cap}
              />
            );
          })}
        </Svg>
        {centerLabel !== undefined ? (
          <View pointerEvents="none" className="absolute inset-0 items-center justify-center">
            <Text variant="title">{centerLabel}</Text>
          </View>
        ) : null}
      </View>
      <View className="ml-5 gap-2">
        {shown.map((slice, i) => (
          <View key={`${i}:${slice.label}`} className="flex-row items-center gap-2">
            <View className="h-[10px] w-[10px] rounded-full" style={{ backgroundColor: slice.color }} />
            <Text variant="caption" tone="muted">{`${slice.label} (${slice.value})`}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});
