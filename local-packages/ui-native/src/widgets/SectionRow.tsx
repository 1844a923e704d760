/*
 * Draws a heading row with a bottom rule, plus a "See all" link when a handler is given.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../Text';

export interface SectionRowProps {
  title: string;
  onSeeAll?: () => void;
}

/**
 * Widens the touch area of the small 11 px link by 8 px on each side without changing the layout.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const styles = StyleSheet.create({ link: { fontSize: 11 } });

export function SectionRow({ title, onSeeAll }: SectionRowProps) {
  return (
    <View className="flex-row items-center justify-between border-b border-rule pb-2">
      <Text variant="subheading" className="text-navy">
        {title}
      </Text>
      {onSeeAll ? (
        <Pressable accessibilityRole="button" hitSlop={HIT_SLOP} onPress={onSeeAll}>
          <Text variant="label" className="text-cobalt" style={styles.link}>
            See all →
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}
