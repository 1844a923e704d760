/*
 * Shows the expense ledger as cards and leads to the entry form, either for a tapped row or for a
 * new entry. The paged query supplies the rows, the rules module turns each record into title,
 * subtitle and badge, and `PagedCardsScreen` handles loading, errors, the empty state and missing
 * access. The row callbacks are kept stable so that memoised cards can skip rendering.
 */
import { Badge, Card, IconChip, ListRow } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import type { Expense } from '@/api/expensesApi';
import type { AppNavigation } from '@/navigation/types';
import { canAccess, useCurrentUser, usePagedList } from '@/shared/hooks';
import { ReceiptIcon } from '@/shared/icons';
import { financeQueries } from '@/queries/finance';

import { EXPENSES_NO_ACCESS } from './ExpenseFormScreen';
import { expenseRowSubtitle, expenseRowTitle, expenseStatusBadge } from './expenseRules';
import { PagedCardsScreen } from './PagedCards';

export { EXPENSES_PAGE_SIZE } from '@/queries/finance';

/**
 * `memo` compares the props shallowly, so a card is skipped only while `entry` and `onOpen` keep
 * their identity. An inline `onOpen` would defeat it.
 */
const ExpenseCard = memo(function ExpenseCard({ entry, onOpen }: { entry: Expense; onOpen: (id: number) => void }) {
  // A missing status becomes an empty string here, because the badge rule takes a string.
  const badge = expenseStatusBadge(String(entry.status ?? ''));
  return (
    <Card noPadding className="px-4">
      <ListRow
        testID={`expense-row-${entry.id}`}
        title={expenseRowTitle(entry)}
        subtitle={expenseRowSubtitle(entry)}
        leading={<IconChip icon={ReceiptIcon} tone="warning" size="sm" />}
        trailing={<Badge label={badge.label} tone={badge.tone} />}
        onPress={() => onOpen(entry.id)}
      />
    </Card>
  );
});

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const keyOf = (entry: Expense) => String(entry.id);

/** The school's expense ledger, newest first as the server sends it, page by page. */
export function ExpensesScreen() {
  const navigation = useNavigation<AppNavigation>();
  const allowed = canAccess(useCurrentUser(), 'fees');
  // `enabled` comes after the spread so that it overrides any value from the query options;
  // without access the ledger is not requested.
  const list = usePagedList({ ...financeQueries.expenses(), enabled: allowed });
  const open = useCallback((id: number) => navigation.navigate('ExpenseDetail', { expenseId: id }), [navigation]);
  // Changes only when `open` does, and `open` only with the navigation object, so loading another
  // page leaves existing cards alone.
  const renderItem = useCallback<ListRenderItem<Expense>>(({ item }) => <ExpenseCard entry={item} onOpen={open} />, [open]);

  return (
    <PagedCardsScreen
      title="Expenses"
      subtitle="School expense ledger"
      onBack={() => navigation.goBack()}
      action={{ label: 'Add', onPress: () => navigation.navigate('NewExpense') }}
      allowed={allowed}
      noAccess={{ title: 'Expenses', message: EXPENSES_NO_ACCESS }}
      list={list}
      testID="expense-list"
      keyOf={keyOf}
      renderItem={renderItem}
      loadingLabel="Loading expenses…"
      errorFallback="Couldn't load expenses."
      empty={{ title: 'No expenses yet', message: 'Add your first entry to get started.' }}
    />
  );
}
