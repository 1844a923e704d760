import Feather from '@expo/vector-icons/Feather';
import { Badge } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { View } from 'react-native';

import { statusBadgeOf } from './directoryRules';

/** The right end of a directory row: the status badge and a chevron. */
export function DirectoryRowEnd({ status }: { status: string }) {
  const badge = statusBadgeOf(status);
  return (
    <View className="flex-row items-center gap-2">
      <Badge label={badge.label} tone={badge.tone} />
      <Feather name="chevron-right" size={18} color={color.brand[600]} />
    </View>
  );
}
