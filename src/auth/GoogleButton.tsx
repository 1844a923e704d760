/*
 * Provides the "or" divider and the Google sign-in button, which is disabled and says so in its
 * label when the sign-in is not configured; the caller supplies both states and the action.
 */
import { View } from 'react-native';
import { Button, Text } from '@quorbel/ui-native';

export function GoogleDivider() {
  return (
    <View className="flex-row items-center gap-3">
      <View className="h-px flex-1 bg-rule" />
      <Text variant="caption" tone="muted">
        or
      </Text>
      <View className="h-px flex-1 bg-rule" />
    </View>
  );
}

export type GoogleButtonProps = { ready: boolean; loading: boolean; onPress: () => void };

export function GoogleButton({ ready, loading, onPress }: GoogleButtonProps) {
  return (
    <Button variant="outline" fullWidth loading={loading} disabled={!ready} onPress={onPress}>
      {ready ? 'Continue with Google' : 'Google sign-in not configured'}
    </Button>
  );
}
