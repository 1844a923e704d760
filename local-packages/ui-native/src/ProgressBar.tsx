/*
 * Draws a horizontal bar whose filled part is a percentage of its track. The percentage is worked
 * out apart from the drawing, and assistive technology is given the raw value and max instead of
 * it.
 */
import { View } from 'react-native';

import { mergeClasses } from './classes';

export type ProgressTone = 'brand' | 'pink' | 'success' | 'warning' | 'danger' | 'info' | 'yellow';

const FILL: Record<ProgressTone, string> = {
  brand: 'bg-cobalt',
  pink: 'bg-pink-500',
  success: 'bg-success-500',
  warning: 'bg-warning-500',
  danger: 'bg-danger-500',
  info: 'bg-info-500',
  yellow: 'bg-yellow-500',
};

// The whole counts as at least 1; a value that is not a number draws empty.
export function progressPercent(value: number, max = 100): number {
  // With max 0 the divisor becomes 1, so value 0 gives 0 and value 3 gives 300, which is cut to
  // 100 below.
  const percent = (value / Math.max(max, 1)) * 100;
  // This has to come before the clamp, since Math.min and Math.max pass NaN through and the width
  // would become "NaN%".
  if (Number.isNaN(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

export interface ProgressBarProps {
  testID?: string;
  /** What the bar measures, for assistive technology. */
  accessibilityLabel: string;
  value: number;
  max?: number;
  tone?: ProgressTone;
  size?: 'sm' | 'lg';
  className?: string;
}

export function ProgressBar({ value, max = 100, tone = 'brand', size = 'sm', className, testID, accessibilityLabel }: ProgressBarProps) {
  const percent = progressPercent(value, max);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max, now: value }}
      className={mergeClasses('w-full overflow-hidden rounded-sm bg-neutral-100', size === 'lg' ? 'h-3' : 'h-2', className)}
    >
      <View className={mergeClasses('h-full', FILL[tone] ?? FILL.brand)} style={{ width: `${percent}%` }} />
    </View>
  );
}
