/*
 * Draws a pressable row of icon and label in one fixed style, with the label also serving as the
 * accessibility label.
 */
import Feather from '@expo/vector-icons/Feather';
import { Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import type { ComponentProps } from 'react';
import { Pressable } from 'react-native';

export interface IconTextButtonProps {
  /**
   * Taken from Feather's own `name` prop, so an icon name the set does not have fails the type
   * check.
   */
  icon: ComponentProps<typeof Feather>['name'];
  label: string;
  onPress: () => void;
  fullWidth?: boolean;
}

/** A small secondary button with a leading icon (the kit's buttons carry a label only). */
export function IconTextButton({ icon, label, onPress, fullWidth = false }: IconTextButtonProps) {
  // The two class lists differ only in width: `w-full` fills the parent, while `self-start` stops
  // a column parent from stretching the button beyond its content.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      className={
        fullWidth
          ? 'h-9 w-full flex-row items-center justify-center gap-1.5 rounded-sm border border-rule bg-soft px-3.5 active:bg-neutral-100'
          : 'h-9 flex-row items-center justify-center gap-1.5 self-start rounded-sm border border-rule bg-soft px-3.5 active:bg-neutral-100'
      }
    >
      <Feather name={icon} size={12} color={color.neutral[900]} />
      <Text variant="label" className="text-navy">
        {label}
      </Text>
    </Pressable>
  );
}
