/*
 * Draws a row of equal-width buttons of which the one matching the current value is filled. It
 * holds no state: a press reports the option's value, and the highlight moves only when the parent
 * passes that value back.
 */
import { Pressable, View } from 'react-native';

import { mergeClasses } from './classes';
import { Text } from './Text';
import type { SelectOption } from './types';


/**
 * The divider is a left border on each segment but the first, so it never doubles the outer
 * border.
 */
export function segmentClassNames(options: { index: number; selected: boolean }) {
  return {
    box: mergeClasses('flex-1 items-center py-2.5', options.index > 0 && 'border-l border-rule', options.selected && 'bg-cobalt'),
    label: mergeClasses('text-[11px]', options.selected ? 'text-neutral-50' : 'text-neutral-500'),
  };
}

export interface SegmentedControlProps<T extends string | number = string> {
  testID?: string;
  options: readonly SelectOption<T>[];
  value: T;
  onChange: (value: T) => void;
  className?: string;
}

export function SegmentedControl<T extends string | number = string>({ options, value, onChange, className, testID }: SegmentedControlProps<T>) {
  return (
    <View testID={testID} className={mergeClasses('flex-row overflow-hidden rounded-sm border border-rule bg-card', className)}>
      {options.map((option, index) => {
        // Strict comparison, so a value of '1' does not select an option whose value is 1.
        // Pressing the selected segment still calls onChange.
        const selected = option.value === value;
        const classes = segmentClassNames({ index, selected });
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChange(option.value)}
            className={classes.box}
          >
            <Text variant="label" className={classes.label}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
