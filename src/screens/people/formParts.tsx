import { Card, ErrorState, IconChip, LoadingSpinner, Screen, Text, useScreenScroll } from '@quorbel/ui-native';
import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { failureText } from '@/shared/failureText';
import type { AppNavigation } from '@/navigation/types';

/** A titled card of form fields. */
export function FormCard({ title, icon, children }: { title: string; icon?: 'user' | 'users' | 'briefcase' | 'info'; children: ReactNode }) {
  return (
    <Card className="gap-3">
      <View className="flex-row items-center gap-2">
        {icon ? <IconChip icon={icon} tone="brand" size="sm" /> : null}
        <Text variant="subheading">{title}</Text>
      </View>
      {children}
    </Card>
  );
}

export function FieldLabel({ children }: { children: string }) {
  return (
    <Text variant="label" tone="muted">
      {children}
    </Text>
  );
}

/** A label above its field. */
export function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View className="gap-1">
      <FieldLabel>{label}</FieldLabel>
      {children}
    </View>
  );
}

/** An edit's screen while its record has not arrived: loading, or the failure with "Try again". */
export function RecordNotReady({
  header,
  record,
  loadingLabel,
  errorFallback,
}: {
  header: ReactNode;
  record: Pick<UseQueryResult, 'isPending' | 'error' | 'refetch'>;
  loadingLabel: string;
  errorFallback: string;
}) {
  return (
    <Screen gradient scroll={false} header={header}>
      {record.isPending ? (
        <LoadingSpinner label={loadingLabel} />
      ) : (
        <ErrorState
          message={failureText(record.error, errorFallback)}
          onRetry={() => void record.refetch()}
        />
      )}
    </Screen>
  );
}

export function ErrorCard({ message }: { message: string | null }) {
  // The card sits above the fields while the button pressed is at the bottom: bring it into view.
  const page = useScreenScroll();
  useEffect(() => {
    if (message) page?.scrollToTop();
  }, [message, page]);
  if (!message) return null;
  return (
    <Card className="border-danger-500 bg-danger-100" testID="form-error" accessibilityRole="alert">
      <Text tone="danger">{message}</Text>
    </Card>
  );
}

/**
 * After a delete: back past the deleted record's detail screen too, when it lies beneath the form.
 */
export function leaveDeletedRecord(navigation: AppNavigation, detailRoute: string, idParam: string, id: number) {
  const state = navigation.getState();
  const below = state?.routes?.[state.index - 1];
  const params = below?.params as Record<string, unknown> | undefined;
  if (below?.name === detailRoute && params?.[idParam] === id) navigation.pop(2);
  else navigation.goBack();
}
