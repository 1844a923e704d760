/*
 * Lays out shortcut tiles in rows of up to four equal columns. The grid turns the item count into
 * one percentage width and hands it to each tile, and flex wrapping forms the rows. Borders are
 * shared out: the grid draws the top and left edges, each tile its right and bottom ones, so
 * neighbouring lines are not doubled.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconChip } from '../IconChip';
import type { KitIcon } from '../icons';
import { Text } from '../Text';
import type { ColorTone } from '../theme';

export interface QuickAccessItem {
  /**
   * Must be unique within the grid: it is the React key and also ends the tile's testID.
   */
  key: string;
  label: string;
  icon: KitIcon;
  tone: ColorTone;
  onPress: () => void;
  disabled?: boolean;
}

export interface QuickAccessGridProps {
  items: QuickAccessItem[];
}

/**
 * Returns at least 1, so the width is never divided by zero. Two items give 50% each; six give
 * four columns of 25%, with two tiles in the second row.
 */
export function gridColumns(count: number): number {
  return count > 0 ? Math.min(count, 4) : 1;
}

const styles = StyleSheet.create({
  label: { fontSize: 9.5, lineHeight: 12, alignSelf: 'stretch', marginHorizontal: -4, maxWidth: '120%' },
  soon: { fontSize: 8 },
});

/**
 * memo compares item by reference, so a parent that builds new item objects on each render redraws
 * the tiles too.
 */
const Tile = memo(function Tile({ item, width }: { item: QuickAccessItem; width: `${number}%` }) {
  const disabled = item.disabled === true;
  return (
    <Pressable
      testID={`quick-access-${item.key}`}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : item.onPress}
      style={{ width }}
      className={
        disabled
          ? 'min-h-[104px] items-center justify-center border-b border-r border-rule bg-card px-1.5 py-4 opacity-50'
          : 'min-h-[104px] items-center justify-center border-b border-r border-rule bg-card px-1.5 py-4 active:bg-soft'
      }
    >
      <IconChip icon={item.icon} tone={disabled ? 'neutral' : item.tone} size="sm" />
      {/* The label may use 4 px of the tile's side space, so a long word ("ASSIGNMENTS") is never split at 360 px. */}
      <Text variant="label" numberOfLines={2} className="mt-2.5 text-center text-navy" style={styles.label}>
        {item.label}
      </Text>
      {disabled ? (
        <View className="absolute right-[5px] top-[5px] border border-rule bg-soft px-1">
          <Text variant="label" tone="muted" style={styles.soon}>
            Soon
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

export function QuickAccessGrid({ items }: QuickAccessGridProps) {
  const width = `${100 / gridColumns(items.length)}%` as const;
  return (
    <View className="flex-row flex-wrap border-l border-t border-rule">
      {items.map((item) => (
        <Tile key={item.key} item={item} width={width} />
      ))}
    </View>
  );
}
