/*
 * Keeps a ledger entry's typed values in one local draft and hands them to the save hook only
 * after the date and amount pass a check. The route's `expenseId` decides the path: without one
 * the draft exists from the first render, with one it stays null until the record has been read,
 * and the screen shows a spinner or an error until then. Save and remove are separate hooks that
 * both go back after success, and either one locks the fields. The screen shows one error line for
 * both, so starting one write clears what the other left behind.
 */
import { Button, Card, Chip, EmptyState, ErrorState, GradientPageHeader, LoadingSpinner, Screen, Text, TextInput } from '@quorbel/ui-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { AppAlert } from '@/app/alert';
import { EXPENSE_CATEGORIES, EXPENSE_STATUSES } from '@/api/expensesApi';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { todayStr } from '@/shared/format';
import { ChipRow } from '@/shared/ChipRow';
import { failureText } from '@/shared/failureText';
import { canAccess, useCurrentUser } from '@/shared/hooks';
import { financeQueries, useRemoveExpense, useSaveExpense } from '@/queries/finance';

import { parseAmount } from './amount';
import { expenseFormFromRecord, newExpenseForm, type ExpenseFormFields } from './expenseRules';

/**
 * Exported because the expense list shows the same note to users who fail the access check.
 */
export const EXPENSES_NO_ACCESS = "You don't have access to expenses. Please contact your administrator if you need access.";

/**
 * The amount stays as typed text, since a half-typed "12." would lose its dot if it were turned
 * into a number on each key press. It is parsed only when the user saves.
 */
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
  // Testing the type rather than truthiness keeps an id of 0 in editing mode; missing params give
  // undefined and so a new entry.
  const editing = typeof expenseId === 'number';
  const allowed = canAccess(useCurrentUser(), 'fees');

  // The flag is false for a new entry and for a user without access, so neither reads a record.
  // The hook itself must still run on each render, which is why the no-access return comes further
  // down.
  const entry = useQuery(financeQueries.expense(expenseId, editing && allowed));

  // A new entry starts at once; a stored one only from its record, and only once, so a
  // refetch never replaces what has been typed.
  const [draft, setDraft] = useState<Draft | null>(() => (editing ? null : { fields: newExpenseForm(todayStr()), amountText: '' }));
  // Setting state during render makes React render again at once, before the children are shown.
  // The `draft === null` test is what ends this: once the draft is filled the line never fires
  // again, so removing it would loop.
  if (editing && draft === null && entry.data) setDraft(expenseFormFromRecord(entry.data));

  // A check's problem; the writes keep their own failure text.
  const [problem, setProblem] = useState<string | null>(null);
  // Passed to both write hooks as their step after success, so saving and removing end on the
  // screen the user came from.
  const leave = () => navigation.goBack();
  const save = useSaveExpense(expenseId, leave);
  const remove = useRemoveExpense(expenseId, leave);
  // The check's own message wins over a failed write, and a failed save over a failed remove. Only
  // one can be shown, so the handlers below clear the others before they start a write.
  const error = problem ?? save.error ?? remove.error;
  // The form leaves after a success: nothing typed meanwhile could be kept.
  const locked = save.locked || remove.locked;

  const header = <GradientPageHeader title={editing ? 'Expense' : 'Add expense'} onBack={() => navigation.goBack()} />;

  if (!allowed) {
    return (
      <Screen gradient header={header} contentClassName="px-5 py-4">
        <EmptyState title="Expenses" message={EXPENSES_NO_ACCESS} />
      </Screen>
    );
  }
  // Only reachable while editing, because a new entry has its draft from the start.
  if (draft === null) {
    // A request that succeeds without a record counts as failed too; otherwise the draft would
    // stay null and the spinner would never end.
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
  // Merges into the current state rather than the `fields` of this render, so two changes made
  // before the next render both survive.
  const setField = (patch: Partial<ExpenseFormFields>) =>
    setDraft((current) => (current ? { ...current, fields: { ...current.fields, ...patch } } : current));

  const onSave = () => {
    // Blank text reads as 0 and unreadable text such as "12,500" as null, so the next condition
    // needs both tests to refuse them. " 12.50 " passes as 12.5.
    const amount = parseAmount(amountText);
    if (String(fields.entryDate ?? '').trim() === '' || amount === null || amount <= 0) {
      setProblem('Date and a positive amount are required.');
      return;
    }
    // A message from an earlier refused press must go first, since it would hide whatever failure
    // this save ends with.
    setProblem(null);
    // Drops the failure text of an earlier remove, which would otherwise stay under the form while
    // this save runs.
    remove.reset();
    // The draft's fields carry no amount, so the parsed number is added here and the raw text is
    // never sent.
    void save.run({ ...fields, amount });
  };

  const onRemove = () => {
    // Nothing is sent until the destructive button is pressed; Cancel has no handler and leaves
    // the form as it was.
    AppAlert.alert('Remove this entry?', "This can't be undone.", [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        // Mirrors the save: the check's message and an old save failure are cleared first, so the
        // error line can only speak of this remove.
        onPress: () => {
          setProblem(null);
          save.reset();
          void remove.run();
        },
      },
    ]);
  };

  return (
    <Screen gradient header={header} contentClassName="gap-4 px-5 py-4">
      <Card className="gap-3">
        <TextInput label="Date" accessibilityLabel="Date" placeholder="YYYY-MM-DD" editable={!locked} value={fields.entryDate} onChangeText={(text) => setField({ entryDate: text })} />
        <TextInput
          label="Amount"
          accessibilityLabel="Amount"
          placeholder="0.00"
          keyboardType="decimal-pad"
          editable={!locked}
          value={amountText}
          onChangeText={(text) => setDraft((current) => (current ? { ...current, amountText: text } : current))}
        />
        <TextInput
          label="Reference no."
          accessibilityLabel="Reference no."
          editable={!locked}
          value={fields.referenceNo ?? ''}
          onChangeText={(text) => setField({ referenceNo: text === '' ? null : text })}
        />
        <TextInput label="Notes" accessibilityLabel="Notes" editable={!locked} value={fields.notes ?? ''} onChangeText={(text) => setField({ notes: text === '' ? null : text })} />
      </Card>

      <ChipRow label="Type">
        {TYPES.map((type) => (
          <Chip
            key={type.value}
            label={type.label}
            selected={fields.transactionType === type.value}
            disabled={locked}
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
            disabled={locked}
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
            disabled={locked}
            onPress={() => setField({ status: status.value })}
          />
        ))}
      </ChipRow>

      {error ? (
        <Text variant="caption" tone="danger">
          {error}
        </Text>
      ) : null}
      <Button onPress={onSave} loading={save.busy} disabled={save.done || remove.done || remove.busy} fullWidth>
        {editing ? 'Save changes' : 'Add entry'}
      </Button>
      {editing ? (
        <Button variant="ghost" onPress={onRemove} loading={remove.busy} disabled={remove.done || save.done || save.busy} fullWidth>
          Remove entry
        </Button>
      ) : null}
    </Screen>
  );
}
