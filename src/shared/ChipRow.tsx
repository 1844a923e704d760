import { Text } from '@quorbel/ui-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

/** A form's labelled row of choice chips, wrapping onto more lines as needed. */
export function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View className="gap-2">
      <Text variant="label" tone="muted">
        {label}
      </Text>
      <View className="flex-row flex-wrap gap-2">{children}</View>
    </View>
  );
}
