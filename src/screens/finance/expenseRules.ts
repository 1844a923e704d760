import type { ColorTone } from '@quorbel/ui-native';

import { expenseStatusLabel, newExpenseDraft, type Expense, type ExpenseInput } from '@/api/expensesApi';

import { twoDecimals } from './amount';

/** The fields a new entry starts from; the date is filled with today's UTC date when the form opens. */
export const EMPTY_EXPENSE_FORM: Readonly<ExpenseInput> = Object.freeze(newExpenseDraft(''));

export const EXPENSE_STATUS_TONE: Readonly<Record<string, ColorTone>> = Object.freeze({
  pending: 'warning',
  completed: 'success',
  cancelled: 'danger',
  on_hold: 'neutral',
});

/** The form's fields: a record without the server-kept ones, amount as text. */
export type ExpenseFormFields = Omit<Expense, 'id' | 'createdBy' | 'createdAt' | 'amount'> & Record<string, unknown>;

export function newExpenseForm(today: string): ExpenseFormFields {
  const { amount: _amount, ...fields } = { ...EMPTY_EXPENSE_FORM, entryDate: today };
  return fields;
}

export function expenseFormFromRecord(record: Expense): { fields: ExpenseFormFields; amountText: string } {
  const { id: _id, createdBy: _by, createdAt: _at, amount, ...fields } = record;
  return { fields, amountText: Number.isFinite(Number(amount)) ? String(Number(amount)) : '' };
}

/** "+12.50" for money in, "-12.50" for any other type. */
export function expenseRowTitle(entry: Pick<Expense, 'transactionType' | 'amount'>): string {
  return `${entry.transactionType === 'credit' ? '+' : '-'}${twoDecimals(entry.amount)}`;
}

/** "{date} · {category}", the category's first underscore shown as a blank. */
export function expenseRowSubtitle(entry: Pick<Expense, 'entryDate' | 'category'>): string {
  return `${entry.entryDate} · ${String(entry.category ?? '').replace('_', ' ')}`;
}

export function expenseStatusBadge(status: string): { label: string; tone: ColorTone } {
  const tone = Object.prototype.hasOwnProperty.call(EXPENSE_STATUS_TONE, status) ? EXPENSE_STATUS_TONE[status] : 'neutral';
  return { label: expenseStatusLabel(status), tone };
}
