import { Badge, Card, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { FeeSummary } from '@/api/feeApi';
import { formatRupees } from '@/shared/format';

import { HomeSection } from './HomeSection';
import { HomeSpinner } from './HomeSpinner';
import { feeAmounts } from './learnerHome';

const PAID_FIGURE = { fontSize: 18, lineHeight: 24, color: color.neutral[900] } as const;

export type FeeStatusCardProps = {
  /** None when there is no plan or the request failed. */
  summary: Partial<FeeSummary> | null | undefined;
  isLoading: boolean;
  /** Drawn between the paid amount and the pending line (the student's progress bar). */
  afterPaid?: ReactNode;
  /** Drawn after the pending line (the parent's payment button). */
  afterPending?: ReactNode;
};

/** "Fee Status" of the current academic year on the student and parent homes. */
export function FeeStatusCard({ summary, isLoading, afterPaid, afterPending }: FeeStatusCardProps) {
  let body: ReactNode;
  if (isLoading) {
    body = <HomeSpinner testID="fee-status-loading" />;
  } else if (!summary) {
    body = (
      <Card>
        <Text variant="caption" tone="muted">
          No fee plan on file yet.
        </Text>
      </Card>
    );
  } else {
    const { paid, pending } = feeAmounts(summary);
    body = (
      <Card className="gap-3" testID="fee-status-card">
        <View>
          <View className="flex-row items-center justify-between">
            <Text variant="caption" tone="muted">
              Paid
            </Text>
            {pending > 0 ? (
              <Badge testID="fee-status-badge" label="Pending" tone="warning" />
            ) : (
              <Badge testID="fee-status-badge" label="Paid up" tone="success" />
            )}
          </View>
          <Text weight="extrabold" style={PAID_FIGURE}>
            {formatRupees(paid)}
          </Text>
        </View>
        {afterPaid}
        <View className="flex-row items-center justify-between">
          <Text variant="caption" tone="muted">
            Pending
          </Text>
          <Text variant="caption" tone="muted" weight="semibold">
            {formatRupees(pending)}
          </Text>
        </View>
        {afterPending}
      </Card>
    );
  }
  return <HomeSection title="Fee Status">{body}</HomeSection>;
}
