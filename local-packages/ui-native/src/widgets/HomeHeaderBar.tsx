/*
 * Draws a header row with one pressable profile area on the left and a group of icon buttons on
 * the right. It keeps no state; presses go straight to the callbacks in the props. The profile
 * area takes the remaining width and may shrink, while the icon group keeps its size, so a long
 * name is cut short before the icons are.
 */
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar } from '../Avatar';
import { HeaderIconButton } from '../HeaderIconButton';
import type { KitIcon } from '../icons';
import { Text } from '../Text';

export interface HeaderIconAction {
  icon: KitIcon;
  onPress: () => void;
  accessibilityLabel: string;
}

export interface HomeHeaderBarProps {
  name: string;
  avatarUri?: string | null;
  /**
   * When missing or empty, the coloured dot goes away together with the text.
   */
  roleLabel?: string;
  onProfilePress: () => void;
  /**
   * An empty list drops the whole group, so the row's gap is not reserved for it. The index in
   * each key keeps two actions with the same label apart.
   */
  icons: HeaderIconAction[];
}

export function HomeHeaderBar({ name, avatarUri, roleLabel, onProfilePress, icons }: HomeHeaderBarProps) {
  // The top inset is added to 12 px of padding, so an inset of 47 gives 59 and the content clears
  // the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View className="flex-row items-center gap-3 border-b border-rule px-5 pb-3" style={{ paddingTop: insets.top + 12 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open profile"
        onPress={onProfilePress}
        // min-w-0: the name column may shrink below its text, so the text ellipsizes
        // instead of running under the icons.
        className="min-w-0 flex-1 flex-row items-center active:opacity-75"
      >
        <Avatar name={name} uri={avatarUri} />
        <View className="ml-3 min-w-0 flex-1">
          <Text variant="heading" numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
          {roleLabel ? (
            <View className="mt-0.5 min-w-0 flex-row items-center">
              <View testID="home-role-dot" className="h-1.5 w-1.5 shrink-0 bg-signal" />
              <Text variant="label" tone="muted" className="ml-1.5 shrink" numberOfLines={1} ellipsizeMode="tail">
                {roleLabel}
              </Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      {icons.length > 0 ? (
        <View className="shrink-0 flex-row gap-2">
          {icons.map((action, i) => (
            <HeaderIconButton
              key={`${i}:${action.accessibilityLabel}`}
              icon={action.icon}
              onPress={action.onPress}
              accessibilityLabel={action.accessibilityLabel}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}
