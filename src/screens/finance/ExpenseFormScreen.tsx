import { Button, Card, Chip, EmptyState, ErrorState, GradientPageHeader, LoadingSpinner, Screen, Text, TextInput } from '@quorbel/ui-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { AppAlert } from '@/app/alert';
import { EXPENSE_CATEGORIES, EXPENSE_STATUSES, expensesApi } from '@/api/expensesApi';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { todayStr } from '@/shared/format';
import { ChipRow } from '@/shared/ChipRow';
import { canAccess, useCurrentUser } from '@/shared/hooks';
import { financeKeys } from '@/shared/queryKeys';

import { parseAmount } from './amount';
import { expenseFormFromRecord, newExpenseForm, type ExpenseFormFields } from './expenseRules';
import { failureText } from './messages';
import { useSaveOnce } from './saveOnce';

export const EXPENSES_NO_ACCESS = "You don't have access to expenses. Please contact your administrator if you need access.";

type Draft = { fields: ExpenseFormFields; amountText: string };

const TYPES = [
  { value: 'debit', label: 'Debit' },
  { value: 'credit', label: 'Credit' },
] as const;

/** Adds a ledger entry, or shows, changes and removes one (with `expenseId`). */
export function ExpenseFormScreen() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<AppRouteParams, 'ExpenseDetail'>>();
  const expenseId = route.params?.expenseId;
  const editing = typeof expenseId === 'number';
  const allowed = canAccess(useCurrentUser(), 'fees');
  const queryClient = useQueryClient();

  const entry = useQuery({
    queryKey: financeKeys.expense(expenseId),
    queryFn: () => expensesApi.get(expenseId as number),
    enabled: editing && allowed,
  });

  // A new entry starts at once; a stored one only from its record, and only once, so a
  // refetch never replaces what has been typed.
  const [draft, setDraft] = useState<Draft | null>(() => (editing ? null : { fields: newExpenseForm(todayStr()), amountText: '' }));
  if (editing && draft === null && entry.data) setDraft(expenseFormFromRecord(entry.data));

  const [error, setError] = useState<string | null>(null);
  const saveGuard = useSaveOnce();
  const removeGuard = useSaveOnce();

  const save = useMutation({
    mutationFn: (body: ExpenseFormFields & { amount: number }) =>
      editing ? expensesApi.update(expenseId, body) : expensesApi.create(body),
    onSuccess: async () => {
      saveGuard.succeed();
      await queryClient.invalidateQueries({ queryKey: financeKeys.expenses() });
      if (editing) await queryClient.invalidateQueries({ queryKey: financeKeys.expense(expenseId) });
      navigation.goBack();
    },
    onError: (failure) => {
      saveGuard.fail();
      setError(failureText(failure, "Couldn't save the entry."));
    },
  });

  const remove = useMutation({
    mutationFn: () => expensesApi.delete(expenseId as number),
    onSuccess: async () => {
      removeGuard.succeed();
      await queryClient.invalidateQueries({ queryKey: financeKeys.expenses() });
      navigation.goBack();
    },
    onError: (failure) => {
      removeGuard.fail();
      setError(failureText(failure, "Couldn't remove the entry."));
    },
  });

  const header = <GradientPageHeader title={editing ? 'Expense' : 'Add expense'} onBack={() => navigation.goBack()} />;

  if (!allowed) {
    return (
      <Screen gradient header={header} contentClassName="px-5 py-4">
        <EmptyState title="Expenses" message={EXPENSES_NO_ACCESS} />
      </Screen>
    );
  }
  if (draft === null) {
    const failed = entry.isError || (entry.isSuccess && !entry.data);
    return (
      <Screen gradient header={header} contentClassName="px-5 py-4">
        {failed ? (
          <ErrorState message={failureText(entry.error, "Couldn't load this entry.")} onRetry={() => void entry.refetch()} />
        ) : (
          <LoadingSpinner label="Loading entry…" />
        )}
      </Screen>
    );
  }

  const { fields, amountText } = draft;
  const setField = (patch: Partial<ExpenseFormFields>) =>
    setDraft((current) => (current ? { ...current, fields: { ...current.fields, ...patch } } : current));

  const onSave = () => {
    const amount = parseAmount(amountText);
    if (String(fields.entryDate ?? '').trim() === '' || amount === null || amount <= 0) {
      setError('Date and a positive amount are required.');
      return;
    }
    if (!saveGuard.start()) return;
    setError(null);
    save.mutate({ ...fields, amount });
  };

  const onRemove = () => {
    AppAlert.alert('Remove this entry?', "This can't be undone.", [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          if (removeGuard.start()) remove.mutate();
        },
      },
    ]);
  };

  return (
    <Screen gradient header={header} contentClassName="gap-4 px-5 py-4">
      <Card className="gap-3">
        <TextInput label="Date" accessibilityLabel="Date" placeholder="YYYY-MM-DD" value={fields.entryDate} onChangeText={(text) => setField({ entryDate: text })} />
        <TextInput
          label="Amount"
          accessibilityLabel="Amount"
          placeholder="0.00"
          keyboardType="decimal-pad"
          value={amountText}
          onChangeText={(text) => setDraft((current) => (current ? { ...current, amountText: text } : current))}
        />
        <TextInput
          label="Reference no."
          accessibilityLabel="Reference no."
          value={fields.referenceNo ?? ''}
          onChangeText={(text) => setField({ referenceNo: text === '' ? null : text })}
        />
        <TextInput label="Notes" accessibilityLabel="Notes" value={fields.notes ?? ''} onChangeText={(text) => setField({ notes: text === '' ? null : text })} />
      </Card>

      <ChipRow label="Type">
        {TYPES.map((type) => (
          <Chip
            key={type.value}
            label={type.label}
            selected={fields.transactionType === type.value}
            onPress={() => setField({ transactionType: type.value })}
          />
        ))}
      </ChipRow>
      <ChipRow label="Category">
        {EXPENSE_CATEGORIES.map((category) => (
          <Chip
            key={category.value}
            label={category.label}
            tone="info"
            selected={fields.category === category.value}
            onPress={() => setField({ category: category.value })}
          />
        ))}
      </ChipRow>
      <ChipRow label="Status">
        {EXPENSE_STATUSES.map((status) => (
          <Chip
            key={status.value}
            label={status.label}
            tone="success"
            selected={fields.status === status.value}
            onPress={() => setField({ status: status.value })}
          />
        ))}
      </ChipRow>

      {error ? (
        <Text variant="caption" tone="danger">
          {error}
        </Text>
      ) : null}
      <Button onPress={onSave} loading={save.isPending} disabled={saveGuard.done || removeGuard.done} fullWidth>
        {editing ? 'Save changes' : 'Add entry'}
      </Button>
      {editing ? (
        <Button variant="ghost" onPress={onRemove} loading={remove.isPending} disabled={removeGuard.done || saveGuard.done} fullWidth>
          Remove entry
        </Button>
      ) : null}
    </Screen>
  );
}
