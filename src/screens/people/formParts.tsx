import { Card, IconChip, Text } from '@quorbel/ui-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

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

export function ErrorCard({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <Card className="border-danger-500 bg-danger-100" testID="form-error">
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
