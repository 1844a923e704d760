/*
 * Draws a pressable label that can be shown as selected. chipClassNames turns tone and selection
 * into classes for the box and the text, and the component reports the same selection to assistive
 * technology. It holds no selection state: the caller passes `selected` and handles the press.
 */
import { Pressable, type PressableProps } from 'react-native';

import { mergeClasses } from './classes';
import { Text } from './Text';

export type ChipTone = 'brand' | 'success' | 'warning' | 'danger' | 'neutral' | 'info';

const SELECTED: Record<ChipTone, { box: string; label: string }> = {
  brand: { box: 'bg-cobalt border-cobalt', label: 'text-neutral-50' },
  success: { box: 'bg-success-100 border-success-500', label: 'text-success-700' },
  warning: { box: 'bg-warning-100 border-warning-500', label: 'text-warning-700' },
  danger: { box: 'bg-danger-100 border-danger-500', label: 'text-danger-700' },
  neutral: { box: 'bg-navy border-navy', label: 'text-neutral-50' },
  info: { box: 'bg-info-100 border-info-500', label: 'text-info-700' },
};

const UNSELECTED = { box: 'bg-card border-rule', label: 'text-navy' };

export function chipClassNames(options: { tone?: ChipTone; selected?: boolean; className?: string }) {
  // Tone counts only while selected: a danger chip that is not selected looks like any other
  // unselected one. An absent or unknown tone reads as brand.
  const look = options.selected ? (SELECTED[options.tone ?? 'brand'] ?? SELECTED.brand) : UNSELECTED;
  return {
    box: mergeClasses('rounded-sm border px-3 py-2', look.box, options.className),
    label: mergeClasses('text-[11px]', look.label),
  };
}

export interface ChipProps extends Omit<PressableProps, 'children'> {
  label: string;
  selected?: boolean;
  tone?: ChipTone;
  className?: string;
}

export function Chip({ label, selected = false, tone = 'brand', className, accessibilityState, ...rest }: ChipProps) {
  const classes = chipClassNames({ tone, selected, className });
  // `selected` is written after the caller's accessibilityState, so what is announced agrees with
  // what is drawn.
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      accessibilityState={{ ...accessibilityState, selected }}
      className={classes.box}
    >
      <Text variant="label" className={classes.label}>
        {label}
      </Text>
    </Pressable>
  );
}
