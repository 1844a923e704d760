/*
 * Draws a pressable button whose look comes from two tables, one keyed by variant and one by size.
 * buttonClassName builds the box classes from them, and the component reads the same tables again
 * for the label and spinner. While loading, a spinner takes the label's place and presses are
 * blocked.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, type PressableProps } from 'react-native';

import { mergeClasses } from './classes';
import { Text } from './Text';
import { color } from './tokens';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'destructive';
export type ButtonSize = 'sm' | 'md' | 'lg';

/**
 * The spinner holds a colour value rather than a class, because ActivityIndicator takes its colour
 * as a prop. Keep it in step with the label class beside it.
 */
const VARIANT_CLASS: Record<ButtonVariant, { box: string; label: string; spinner: string }> = {
  primary: { box: 'bg-cobalt border-cobalt active:bg-brand-700', label: 'text-neutral-50', spinner: color.neutral[50] },
  secondary: { box: 'bg-soft border-rule active:bg-neutral-100', label: 'text-navy', spinner: color.brand[600] },
  outline: {
    box: 'bg-transparent border-rule active:border-neutral-900 active:bg-soft',
    label: 'text-navy',
    spinner: color.brand[600],
  },
  ghost: { box: 'bg-transparent border-transparent active:bg-soft', label: 'text-cobalt', spinner: color.brand[600] },
  destructive: { box: 'bg-danger-500 border-danger-500 active:opacity-90', label: 'text-neutral-0', spinner: color.neutral[0] },
};

const SIZE_CLASS: Record<ButtonSize, { box: string; label: string }> = {
  sm: { box: 'h-9 px-3.5', label: 'text-[10px]' },
  md: { box: 'h-12 px-5', label: 'text-[12px]' },
  lg: { box: 'h-14 px-7', label: 'text-[13px]' },
};

const LABEL_STYLE = { letterSpacing: 0.6 };

export function buttonClassName(options: {
  variant?: ButtonVariant;
  size?: ButtonSize;
  inactive?: boolean;
  fullWidth?: boolean;
  className?: string;
}): string {
  // The fallback covers an unknown key at run time as well as an absent one, so the class string
  // is built either way.
  const variant = VARIANT_CLASS[options.variant ?? 'primary'] ?? VARIANT_CLASS.primary;
  const size = SIZE_CLASS[options.size ?? 'md'] ?? SIZE_CLASS.md;
  return mergeClasses(
    'flex-row items-center justify-center rounded-sm border',
    variant.box,
    size.box,
    options.fullWidth && 'w-full self-stretch',
    options.inactive && 'opacity-50',
    options.className,
  );
}

export interface ButtonProps extends Omit<PressableProps, 'children'> {
  children?: ReactNode;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  fullWidth?: boolean;
  className?: string;
}

export function Button({
  children,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  fullWidth = false,
  className,
  accessibilityState,
  ...rest
}: ButtonProps) {
  // Loading counts as disabled, which stops a second press while the first is still at work.
  const inactive = disabled || loading;
  const look = VARIANT_CLASS[variant] ?? VARIANT_CLASS.primary;
  const sizeLook = SIZE_CLASS[size] ?? SIZE_CLASS.md;
  // Order matters here: the role comes before the spread, so a caller can replace it, while
  // disabled and className come after and win. The caller's accessibilityState is kept except for
  // its disabled and busy entries.
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      disabled={inactive}
      accessibilityState={{ ...accessibilityState, disabled: inactive, busy: loading }}
      className={buttonClassName({ variant, size, inactive, fullWidth, className })}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.spinner} />
      ) : (
        <Text variant="label" className={mergeClasses(sizeLook.label, look.label)} style={LABEL_STYLE}>
          {children}
        </Text>
      )}
    </Pressable>
  );
}
