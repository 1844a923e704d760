/*
 * Draws a text field with optional label, message line and password reveal button, or a compact
 * search box, around React Native's own input. Focus is tracked here so that the border can follow
 * it, and the caller's focus and blur handlers run right after that state is set. The search
 * variant returns early and shows no label, error, helper text or reveal button. Remaining props
 * pass through to the input, except that font scaling is fixed after them and cannot be turned on
 * by a caller.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState, type Ref } from 'react';
import {
  Pressable,
  TextInput as RNTextInput,
  View,
  type TextInputProps as RNTextInputProps,
} from 'react-native';

import { mergeClasses } from './classes';
import { fontFor } from './fonts';
import { Text } from './Text';
import { color } from './tokens';

export type TextInputVariant = 'field' | 'search';

/**
 * Taken from the handler props themselves; NonNullable strips the undefined of an optional prop,
 * which Parameters would reject.
 */
type FocusEvent = Parameters<NonNullable<RNTextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<RNTextInputProps['onBlur']>>[0];

export interface TextInputProps extends RNTextInputProps {
  variant?: TextInputVariant;
  label?: string;
  error?: string;
  helperText?: string;
  containerClassName?: string;
  className?: string;
  ref?: Ref<RNTextInput>;
}

/**
 * Placed before the caller's style in the style array, so a caller can still override the face.
 */
const FACE = fontFor('regular');
const REVEAL_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

// An error wins over focus.
export function fieldBorderClass(options: { error?: string; focused: boolean }): string {
  // An empty string counts as no error, which matches how the message under the field is chosen.
  if (options.error) return 'border-danger-500';
  return options.focused ? 'border-cobalt' : 'border-neutral-300';
}

export function fieldInputClassName(options: { error?: string; focused: boolean; secure: boolean; className?: string }): string {
  // The extra right padding keeps long text from running under the reveal icon, which lies over
  // the input.
  return mergeClasses(
    'rounded-sm border bg-card px-3.5 py-3 text-[15px] text-neutral-900',
    fieldBorderClass(options),
    options.secure && 'pr-11',
    options.className,
  );
}

export function TextInput({
  variant = 'field',
  label,
  error,
  helperText,
  containerClassName,
  className,
  secureTextEntry = false,
  onFocus,
  onBlur,
  style,
  ref,
  ...rest
}: TextInputProps) {
  // Both hooks run before the variant branch, so their order holds if the variant changes between
  // renders.
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  if (variant === 'search') {
    return (
      <View
        className={mergeClasses(
          'h-12 flex-row items-center gap-2 rounded-sm border bg-card px-3.5',
          focused ? 'border-cobalt' : 'border-neutral-300',
          containerClassName,
        )}
      >
        <Feather name="search" size={19} color={color.neutral[400]} />
        <RNTextInput
          placeholderTextColor={color.neutral[400]}
          {...rest}
          ref={ref}
          secureTextEntry={secureTextEntry}
          onFocus={handleFocus}
          onBlur={handleBlur}
          className={mergeClasses('h-full flex-1 py-0 text-[15px] text-neutral-900', className)}
          style={[FACE, style]}
          allowFontScaling={false}
          maxFontSizeMultiplier={1}
        />
      </View>
    );
  }

  // Uses || and not ??, so an empty error falls through: error '' with helperText 'Optional' shows
  // 'Optional' in the muted tone.
  const message = error || helperText;
  return (
    <View className={mergeClasses('gap-1.5', containerClassName)}>
      {label ? (
        <Text variant="label" tone="muted">
          {label}
        </Text>
      ) : null}
      <View className="relative justify-center">
        <RNTextInput
          placeholderTextColor={color.neutral[400]}
          {...rest}
          ref={ref}
          secureTextEntry={secureTextEntry && !revealed}
          onFocus={handleFocus}
          onBlur={handleBlur}
          className={fieldInputClassName({ error, focused, secure: secureTextEntry, className })}
          style={[FACE, style]}
          allowFontScaling={false}
          maxFontSizeMultiplier={1}
        />
        {secureTextEntry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
            hitSlop={REVEAL_HIT_SLOP}
            onPress={() => setRevealed((value) => !value)}
            className="absolute bottom-0 right-3.5 top-0 justify-center"
          >
            <Feather name={revealed ? 'eye-off' : 'eye'} size={18} color={color.neutral[400]} />
          </Pressable>
        ) : null}
      </View>
      {message ? (
        <Text variant="caption" tone={error ? 'danger' : 'muted'}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}
