import { Pressable, type PressableProps } from 'react-native';

import { mergeClasses } from './classes';
import { renderIcon, type KitIcon } from './icons';
import { color } from './tokens';

export interface HeaderIconButtonProps extends Omit<PressableProps, 'children'> {
  icon: KitIcon;
  className?: string;
}

export function headerIconButtonClassName(className?: string): string {
  return mergeClasses('h-11 w-11 items-center justify-center rounded-sm border border-rule bg-card active:bg-soft', className);
}

export function HeaderIconButton({ icon, className, ...rest }: HeaderIconButtonProps) {
  return (
    <Pressable accessibilityRole="button" {...rest} className={headerIconButtonClassName(className)}>
      {renderIcon(icon, { size: 20, color: color.neutral[900], strokeWidth: 1.8 })}
    </Pressable>
  );
}
