/*
 * Draws one or two bars per data point, each with its value above it and the point's label below.
 * Both series share one scale, so their heights compare directly. The first series decides how
 * many groups there are, and the second is looked up by index.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Text } from '../Text';
import { color } from '../tokens';
import { barHeight, chartScale, defaultValueFormatter } from './chartMath';
import type { ChartPoint } from './types';

export interface MiniBarChartProps {
  data: ChartPoint[];
  /** Second series, matched to `data` by position. */
  data2?: ChartPoint[];
  color1?: string;
  color2?: string;
  height?: number;
  /**
   * When omitted, values are rounded to whole numbers, 2.5 showing as "3"; bar heights still use
   * the exact value.
   */
  valueFormatter?: (value: number) => string;
}

/**
 * Keeps a zero value visible as a thin bar, since the computed height is raised to at least this.
 */
const MIN_BAR = 4;
// Room under and over the bar area: the label line (6 + 18) and a value line over a full bar.
const EXTRA_HEIGHT = 44;

function Bar({ value, scale, height, fill, width, format }: {
  value: number;
  scale: number;
  height: number;
  fill: string;
  /**
   * A share of the group's width: two bars at 45% leave a tenth for the gap between them.
   */
  width: `${number}%`;
  format: (value: number) => string;
}) {
  return (
    <View className="items-center justify-end" style={{ width }}>
      <Text variant="caption" tone="muted" numberOfLines={1} style={{ fontSize: 9 }}>
        {format(value)}
      </Text>
      <View
        testID="mini-bar"
        className="w-full rounded-t-sm"
        style={{ height: barHeight(value, scale, height, MIN_BAR), backgroundColor: fill }}
      />
    </View>
  );
}

export const MiniBarChart = memo(function MiniBarChart({
  data,
  data2,
  color1 = color.brand[600],
  color2 = color.warning[500],
  height = 100,
  valueFormatter = defaultValueFormatter,
}: MiniBarChartProps) {
  // With largest values 50 and 200 in the two series and height 100, the 50 is drawn 25 high.
  const scale = chartScale([...data.map((p) => p.value), ...(data2 ?? []).map((p) => p.value)]);
  return (
    <View className="flex-row items-end gap-[6px]" style={{ height: height + EXTRA_HEIGHT }}>
      {data.map((point, i) => {
        // Undefined where the second series is absent or shorter; that group then shows a single,
        // wider bar.
        const second = data2?.[i];
        return (
          <View key={`${i}:${point.label}`} className="flex-1 items-center">
            <View className="w-full flex-row items-end justify-center gap-[3px]" style={{ height }}>
              <Bar value={point.value} scale={scale} height={height} fill={color1} width={second ? '45%' : '60%'} format={valueFormatter} />
              {second ? (
                <Bar value={second.value} scale={scale} height={height} fill={color2} width="45%" format={valueFormatter} />
              ) : null}
            </View>
            <Text variant="caption" tone="muted" numberOfLines={1} className="mt-[6px]" style={{ fontSize: 10 }}>
              {point.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
});
