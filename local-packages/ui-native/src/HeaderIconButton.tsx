/*
 * Draws an icon in a square box, either as a button or as plain decoration. Both forms share the
 * same classes and icon settings, so they look alike at rest.
 */
import { Pressable, View, type PressableProps } from 'react-native';

import { mergeClasses } from './classes';
import { renderIcon, type KitIcon } from './icons';
import { color } from './tokens';

export interface HeaderIconButtonProps extends Omit<PressableProps, 'children'> {
  icon: KitIcon;
  className?: string;
  /** Drawn for its look only: no button for assistive technology, no touches. */
  decorative?: boolean;
}

export function headerIconButtonClassName(className?: string): string {
  return mergeClasses('h-11 w-11 items-center justify-center rounded-sm border border-rule bg-card active:bg-soft', className);
}

export function HeaderIconButton({ icon, className, decorative = false, ...rest }: HeaderIconButtonProps) {
  // This branch drops the remaining props, so an onPress or testID passed with `decorative` has no
  // effect. The hiding props cover iOS, Android and the web in turn.
  if (decorative) {
    return (
      <View
        className={headerIconButtonClassName(className)}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {renderIcon(icon, { size: 20, color: color.neutral[900], strokeWidth: 1.8 })}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" {...rest} className={headerIconButtonClassName(className)}>
      {renderIcon(icon, { size: 20, color: color.neutral[900], strokeWidth: 1.8 })}
    </Pressable>
  );
}
