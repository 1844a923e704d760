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
  /** Lines the title may take before it is cut (1 by default). */
  titleLines?: number;
  /** Lines the subtitle may take before it is cut (2 by default, so a roll or room number at its end stays; 0: all). */
  subtitleLines?: number;
}

export function ListRow({
  title,
  subtitle,
  leading,
  trailing,
  showChevron,
  className,
  onPress,
  disabled,
  titleLines = 1,
  subtitleLines = 2,
  ...rest
}: ListRowProps) {
  const pressable = typeof onPress === 'function';
  const hasTrailing = trailing !== undefined && trailing !== null && trailing !== false;
  const body = (
    <>
      {leading}
      <View className="flex-1">
        <Text variant="bodyStrong" numberOfLines={titleLines}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="caption" tone="muted" numberOfLines={subtitleLines} className="mt-0.5">
            {subtitle}
          </Text>
        ) : null}
      </View>
    </>
  );
  const chevron = showsChevron({ pressable, trailing: hasTrailing, showChevron }) ? (
    <Feather name="chevron-right" size={18} color={color.brand[600]} />
  ) : null;

  // A row nobody can press is plain content: marking it disabled would tell assistive
  // technology that the buttons inside it are disabled too.
  if (!pressable) {
    const { testID, style, accessibilityLabel, nativeID } = rest;
    return (
      <View
        testID={testID}
        nativeID={nativeID}
        style={typeof style === 'function' ? undefined : style}
        accessibilityLabel={accessibilityLabel}
        className={listRowClassName({ pressable, className })}
      >
        {body}
        {trailing}
        {chevron}
      </View>
    );
  }
  // The press target holds the row's own content only, so a button in `trailing` is never
  // a button inside a button.
  if (hasTrailing) {
    return (
      <View className={listRowClassName({ pressable: false, className })}>
        <Pressable
          {...rest}
          onPress={onPress}
          disabled={disabled}
          accessibilityRole="button"
          className="-my-3.5 flex-1 flex-row items-center gap-3 py-3.5 active:bg-soft"
        >
          {body}
        </Pressable>
        {trailing}
        {chevron}
      </View>
    );
  }
  return (
    <Pressable
      {...rest}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      className={listRowClassName({ pressable, className })}
    >
      {body}
      {chevron}
    </Pressable>
  );
}
