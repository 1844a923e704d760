/*
 * Renders one tinted suggestion card from plain props: a caption with a badge, a strong line, a
 * muted text, then optional buttons and a footer. It keeps no state and fetches nothing; the
 * parent supplies the wording and the press handlers.
 */
import { Badge, Button, Card, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { SparklesIcon } from '@/shared/icons';

// Whole class strings per tint (never built by concatenation).
const TINTS = {
  amber: 'border-warning-500 bg-warning-100',
  brand: 'border-brand-200 bg-brand-50',
} as const;

const LINE_STYLE = { fontSize: 16, lineHeight: 22 } as const;

export type FocusAction = { label: string; onPress: () => void };

export type FocusCardProps = {
  /**
   * Tied to the keys of TINTS, so a new tint needs an entry there with its complete border and
   * background classes; the lookup has no fallback.
   */
  tint: keyof typeof TINTS;
  caption: string;
  badge: string;
  line: string;
  text: string;
  /** Two small buttons side by side: the first outline, the second primary. */
  actions?: readonly [FocusAction, FocusAction];
  footer?: ReactNode;
  testID?: string;
};

/** The AI suggestion card of the teacher, student and parent homes. */
export function FocusCard({ tint, caption, badge, line, text, actions, footer, testID }: FocusCardProps) {
  // The actions tuple is either missing or holds exactly two, so indexes 0 and 1 need no check.
  // Without it the whole button row is left out, margin included.
  return (
    <Card className={`gap-2 ${TINTS[tint]}`} testID={testID}>
      <View className="flex-row items-center gap-2">
        <SparklesIcon size={16} color={color.brand[600]} />
        <Text variant="label" className="flex-1 text-brand-600">
          {caption}
        </Text>
        <Badge label={badge} tone="brand" />
      </View>
      <Text variant="bodyStrong" style={LINE_STYLE}>
        {line}
      </Text>
      <Text variant="caption" tone="muted">
        {text}
      </Text>
      {actions ? (
        <View className="mt-1 flex-row gap-2">
          <Button variant="outline" size="sm" className="flex-1" onPress={actions[0].onPress}>
            {actions[0].label}
          </Button>
          <Button variant="primary" size="sm" className="flex-1" onPress={actions[1].onPress}>
            {actions[1].label}
          </Button>
        </View>
      ) : null}
      {footer}
    </Card>
  );
}
