import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, View, type PressableProps } from 'react-native';

import { mergeClasses } from './classes';
import { Text } from './Text';
import { color } from './tokens';

export function listRowClassName(options: { pressable: boolean; className?: string }): string {
  return mergeClasses(
    'flex-row items-center gap-3 border-b border-rule py-3.5',
    options.pressable && 'active:bg-soft',
    options.className,
  );
}

export function showsChevron(options: { pressable: boolean; trailing: boolean; showChevron?: boolean }): boolean {
  if (typeof options.showChevron === 'boolean') return options.showChevron;
  return options.pressable && !options.trailing;
}

export interface ListRowProps extends Omit<PressableProps, 'children'> {
  title: string;
  subtitle?: string | null;
  leading?: ReactNode;
  trailing?: ReactNode;
  showChevron?: boolean;
  className?: string;
}

export function ListRow({ title, subtitle, leading, trailing, showChevron, className, onPress, disabled, ...rest }: ListRowProps) {
  const pressable = typeof onPress === 'function';
  const hasTrailing = trailing !== undefined && trailing !== null && trailing !== false;
  return (
    <Pressable
      {...rest}
      onPress={pressable ? onPress : undefined}
      disabled={pressable ? disabled : true}
      accessibilityRole={pressable ? 'button' : undefined}
      className={listRowClassName({ pressable, className })}
    >
      {leading}
      <View className="flex-1">
        <Text variant="bodyStrong" numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="caption" tone="muted" numberOfLines={1} className="mt-0.5">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
      {showsChevron({ pressable, trailing: hasTrailing, showChevron }) ? (
        <Feather name="chevron-right" size={18} color={color.brand[600]} />
      ) : null}
    </Pressable>
  );
}
