/*
 * Draws groups of side-by-side bars, one label under each group. Groups are folded first, which
 * fixes the colours and merges surplus series into "Other", and the bars are then measured against
 * one scale for the whole chart.
 */
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { Text } from '../Text';
import { barHeight, chartScale, foldBarGroups } from './chartMath';
import type { BarGroup } from './types';

export interface MiniGroupedBarChartProps {
  groups: BarGroup[];
  height?: number;
}

/**
 * Bars for zero or tiny values are still drawn this high.
 */
const MIN_BAR = 3;
// The label line under the bar area (6 + 18).
const EXTRA_HEIGHT = 24;

export const MiniGroupedBarChart = memo(function MiniGroupedBarChart({ groups, height = 110 }: MiniGroupedBarChartProps) {
  const folded = useMemo(() => foldBarGroups(groups), [groups]);
  // Computed from the folded bars because a sum can exceed every single value: 40, 30 and 50
  // merged need room for 120.
  const scale = chartScale(folded.flatMap((g) => g.bars.map((b) => b.value)));
  return (
    <View className="flex-row items-end gap-2" style={{ height: height + EXTRA_HEIGHT }}>
      {folded.map((group, gi) => (
        <View key={`${gi}:${group.label}`} className="flex-1 items-center">
          <View className="w-full flex-row items-end gap-[2px]" style={{ height }}>
            {group.bars.map((bar, bi) => (
              <View
                key={`${bi}:${bar.seriesLabel}`}
                testID="grouped-bar"
                className="flex-1 rounded-t-sm"
                style={{ height: barHeight(bar.value, scale, height, MIN_BAR), backgroundColor: bar.color }}
              />
            ))}
          </View>
          <Text variant="caption" tone="muted" numberOfLines={1} className="mt-[6px]" style={{ fontSize: 10 }}>
            {group.label}
          </Text>
        </View>
      ))}
    </View>
  );
});
