import { ActivityIndicator, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { ListRow, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';

import { isBlank } from './studentDetailRules';

/** A label and a value; a row without a value is not drawn. */
export function InfoRow({ label, value }: { label: string; value: string | null | undefined }) {
  if (isBlank(value)) return null;
  // Values such as an address or a medical note are read whole, over as many lines as they need.
  return <ListRow title={label} subtitle={String(value)} subtitleLines={0} testID={`info-${label}`} />;
}

/** The tabs' shared spinner, without a label. */
export function TabLoadingSpinner() {
  return (
    <View className="items-center justify-center py-10" testID="tab-loading">
      <ActivityIndicator color={color.brand[600]} />
    </View>
  );
}

/** The tabs' shared note: a document icon over a grey message. */
export function EmptyTabState({ message }: { message: string }) {
  return (
    <View className="items-center justify-center gap-2 py-10" testID="tab-empty">
      <Feather name="file-text" size={28} color={color.neutral[400]} />
      <Text tone="muted" className="text-center">
        {message}
      </Text>
    </View>
  );
}
