/*
 * Draws a short label in a tinted box. The tone selects a pair of class strings, one for the box
 * and one for the text, and badgeClassNames returns the pair so that the look can be worked out
 * without rendering.
 */
import { View } from 'react-native';

import { mergeClasses } from './classes';
import { Text } from './Text';
import type { ColorTone } from './theme';

const TONE: Record<ColorTone, { box: string; label: string }> = {
  neutral: { box: 'bg-neutral-100 border-transparent', label: 'text-neutral-600' },
  brand: { box: 'bg-brand-50 border-brand-200', label: 'text-cobalt' },
  success: { box: 'bg-success-100 border-transparent', label: 'text-success-700' },
  warning: { box: 'bg-warning-100 border-transparent', label: 'text-warning-700' },
  danger: { box: 'bg-danger-100 border-transparent', label: 'text-danger-700' },
  info: { box: 'bg-info-100 border-transparent', label: 'text-info-700' },
  pink: { box: 'bg-pink-100 border-transparent', label: 'text-pink-700' },
  yellow: { box: 'bg-yellow-100 border-transparent', label: 'text-yellow-700' },
};

/**
 * A missing tone, or one outside the table at run time, falls back to neutral. The caller's
 * className joins the box classes last and does not reach the label.
 */
export function badgeClassNames(tone: ColorTone | undefined, className?: string) {
  const look = TONE[tone ?? 'neutral'] ?? TONE.neutral;
  return { box: mergeClasses('self-start rounded-sm border px-2 py-0.5', look.box, className), label: look.label };
}

export interface BadgeProps {
  testID?: string;
  label: string;
  tone?: ColorTone;
  className?: string;
}

export function Badge({ label, tone = 'neutral', className, testID }: BadgeProps) {
  const classes = badgeClassNames(tone, className);
  return (
    <View testID={testID} className={classes.box}>
      <Text variant="label" className={classes.label}>
        {label}
      </Text>
    </View>
  );
}
