import { IconChip, Text, type KitIcon } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { ActivityIndicator, View } from 'react-native';

const TILE_FIGURE = { fontSize: 15, lineHeight: 20, color: color.neutral[900] } as const;

/** Filled share of a progress row: value over max, capped at 100 %, 0 without a max. */
export function progressWidth(value: number, max: number): number {
  if (!(max > 0) || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.min(100, (value / max) * 100));
}

export type ProgressRowProps = {
  label: string;
  value: number;
  max: number;
  barColor: string;
  isLoading?: boolean;
  testID?: string;
};

/** A label with "{value}/{max}" over a 12 px bar. */
export function ProgressRow({ label, value, max, barColor, isLoading, testID }: ProgressRowProps) {
  return (
    <View className="gap-2" testID={testID}>
      <View className="flex-row items-center justify-between">
        <Text variant="caption" weight="semibold">
          {label}
        </Text>
        {isLoading ? (
          <ActivityIndicator size="small" color={color.brand[600]} accessibilityLabel="Loading" />
        ) : (
          <Text variant="caption" tone="muted" weight="semibold">
            {`${value}/${max}`}
          </Text>
        )}
      </View>
      <View className="h-3 w-full overflow-hidden rounded-full" style={{ backgroundColor: color.neutral[200] }}>
        <View
          testID={testID ? `${testID}-fill` : undefined}
          className="h-full rounded-full"
          style={{ width: `${progressWidth(isLoading ? 0 : value, max)}%`, backgroundColor: barColor }}
        />
      </View>
    </View>
  );
}

export type StatTileProps = { icon: KitIcon; value: string | number; label: string; isLoading?: boolean; testID?: string };

/** A small brand chip beside a figure over its label. */
export function StatTile({ icon, value, label, isLoading, testID }: StatTileProps) {
  return (
    <View className="shrink flex-row items-center gap-1.5" testID={testID}>
      {/* a notch under the small chip, so three tiles and their labels fit a phone's width */}
      <IconChip icon={icon} tone="brand" size="sm" className="h-8 w-8" />
      <View className="shrink">
        {isLoading ? (
          <ActivityIndicator size="small" color={color.brand[600]} accessibilityLabel="Loading" />
        ) : (
          <Text weight="extrabold" style={TILE_FIGURE}>
            {String(value)}
          </Text>
        )}
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {label}
        </Text>
      </View>
    </View>
  );
}
