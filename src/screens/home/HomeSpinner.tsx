import { color } from '@quorbel/ui-native/tokens';
import { ActivityIndicator, View } from 'react-native';

/** The small unlabelled spinner of a home block while its data loads. */
export function HomeSpinner({ testID }: { testID?: string }) {
  return (
    <View className="items-center py-4" testID={testID}>
      <ActivityIndicator size="small" color={color.brand[600]} accessibilityLabel="Loading" />
    </View>
  );
}
