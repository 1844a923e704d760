import { View } from 'react-native';
import { Text } from '@quorbel/ui-native';

/** The one danger box in which the sign-in pages show a failure. */
export function ErrorBanner({ message }: { message: string }) {
  return (
    <View className="rounded-sm bg-danger-100 px-3 py-2.5" accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text variant="caption" tone="danger">
        {message}
      </Text>
    </View>
  );
}
