import { Pressable, View } from 'react-native';
import { Text } from '@quorbel/ui-native';

/** "Prompt? Link" under a sign-in page, e.g. "New school? Create a workspace". */
export function AuthFooterLink({ prompt, link, onPress }: { prompt: string; link: string; onPress: () => void }) {
  return (
    <View className="flex-row flex-wrap items-center justify-center gap-1">
      <Text variant="caption" tone="muted">
        {prompt}
      </Text>
      <Pressable onPress={onPress} accessibilityRole="link" hitSlop={8}>
        <Text variant="caption" tone="brand" weight="semibold">
          {link}
        </Text>
      </Pressable>
    </View>
  );
}
