import { Card, Text } from '@quorbel/ui-native';
import { View } from 'react-native';

import { parseLocalDate } from '@/shared/format';

const BANNER: Record<'warning' | 'success', { box: string; tone: 'warning' | 'success' }> = {
  warning: { box: 'rounded-sm border border-warning-500 bg-warning-100 px-4 py-3', tone: 'warning' },
  success: { box: 'rounded-sm border border-success-500 bg-success-100 px-4 py-3', tone: 'success' },
};

/** A full-width notice with a strong first line. */
export function Banner({
  tone,
  title,
  message,
  testID,
}: {
  tone: 'warning' | 'success';
  title: string;
  message?: string;
  testID?: string;
}) {
  const look = BANNER[tone];
  return (
    <View className={look.box} testID={testID}>
      <Text variant="bodyStrong" tone={look.tone}>
        {title}
      </Text>
      {message ? (
        <Text variant="caption" tone={look.tone} className="mt-1">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/** The teacher's instructions above an assignment or a test. */
export function InstructionsCard({ text }: { text: string }) {
  return (
    <Card className="gap-1">
      <Text variant="label" tone="muted">
        Instructions
      </Text>
      <Text variant="body">{text}</Text>
    </Card>
  );
}

const DAY_FORMAT = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });

/**
 * A due or test date ("YYYY-MM-DD") as its own calendar day, "5 Jan 2027". Read as a local
 * day, not as midnight UTC, so a phone west of UTC does not show the day before.
 */
export function formatLearnerDate(ymd: string | null | undefined): string {
  const date = parseLocalDate(ymd);
  if (!date) return ymd ?? '';
  try {
    return DAY_FORMAT.format(date);
  } catch {
    return ymd ?? '';
  }
}

/** "{n} {word}" with an "s" unless n is exactly 1. */
export const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
