import { Avatar, Text } from '@quorbel/ui-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

interface PersonRowProps {
  testID: string;
  name: string;
  avatarUri?: string | null;
  /** The line under the name; null draws none. */
  caption: ReactNode;
  trailing: ReactNode;
}

/** A student or staff member in an attendance list: avatar, name, a line or two of detail, and what sits at the right. */
export function PersonRow({ testID, name, avatarUri, caption, trailing }: PersonRowProps) {
  return (
    <View className="flex-row items-center gap-3 border-b border-rule py-3" testID={testID}>
      <Avatar name={name} uri={avatarUri} size="sm" />
      <View className="flex-1">
        <Text variant="bodyStrong" numberOfLines={1}>
          {name}
        </Text>
        {caption !== null ? (
          // Two lines, so the roll number at its end is never cut by the status chips beside it.
          <Text variant="caption" tone="muted" numberOfLines={2}>
            {caption}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}
