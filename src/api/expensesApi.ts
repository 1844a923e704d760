import { object, optional, unknown, type InferOutput } from 'valibot';

import { answerOf, nullableText, num, paged, text, textOr, word } from './answers';
import { apiClient } from './client';
import { blankToNull, numberOrNull, omitKeys, pageQuery, query, type PageRequest } from './requestRules';

/** Ledger categories, in their order. */
export const EXPENSE_CATEGORIES = [
  { value: 'salaries', label: 'Salaries' },
  { value: 'vendor_payment', label: 'Vendor payment' },
  { value: 'utilities', label: 'Utilities' },
  { value: 'maintenance', label: 'Maintenance' },
  { value: 'other', label: 'Other' },
] as const;

/** Entry statuses, in their order; a value missing here is shown as it comes. */
export const EXPENSE_STATUSES = [
  { value: 'pending', label: 'Pending' },
  { value: 'completed', label: 'Completed' },
  { value: 'cancelled', label: 'Cancelled' },
  { value: 'on_hold', label: 'On hold' },
] as const;

export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number]['value'];
export type ExpenseStatus = (typeof EXPENSE_STATUSES)[number]['value'];

/** One ledger entry. */
export const ExpenseSchema = object({
  id: num,
  entryDate: text,
  category: word<ExpenseCategory | (string & {})>(),
  /** "debit" for money out, "credit" for money in. */
  transactionType: word<'debit' | 'credit'>(),
  amount: num,
  status: word<ExpenseStatus | (string & {})>(),
  referenceNo: nullableText,
  notes: nullableText,
  createdBy: optional(unknown()),
  createdAt: optional(textOr('')),
});
export type Expense = InferOutput<typeof ExpenseSchema>;

export type ExpenseInput = Omit<Expense, 'id' | 'createdBy' | 'createdAt' | 'amount'> & { amount: number | string };

export type ExpenseListFilter = PageRequest & {
  category?: string | null;
  status?: string | null;
  from?: string | null;
  to?: string | null;
};

/** A new entry: today's date, "other", "debit", amount 0, "pending", no reference, no notes. */
export function newExpenseDraft(today: string): ExpenseInput {
  return {
    entryDate: today,
    category: 'other',
    transactionType: 'debit',
    amount: 0,
    status: 'pending',
    referenceNo: null,
    notes: null,
  };
}

/** Label of a status value, or the value itself when the table lacks it. */
export function expenseStatusLabel(status: string): string {
  return EXPENSE_STATUSES.find((s) => s.value === status)?.label ?? status;
}

const SERVER_KEPT = ['id', 'createdBy', 'createdAt'] as const;

// `amount` always travels as a number; empty reference and notes as null.
function entryBody<T extends ExpenseInput>(entry: T) {
  return {
    ...entry,
    amount: numberOrNull(entry.amount) ?? 0,
    referenceNo: blankToNull(entry.referenceNo),
    notes: blankToNull(entry.notes),
  };
}

export const expensesApi = {
  list: (filter?: ExpenseListFilter) =>
    apiClient
      .get('/expenses', {
        query: {
          ...pageQuery(filter),
          ...query({ category: filter?.category, status: filter?.status, from: filter?.from, to: filter?.to }),
        },
      })
      .then(answerOf(paged(ExpenseSchema))),
  get: (id: number) => apiClient.get(`/expenses/${id}`).then(answerOf(ExpenseSchema)),
  create: (entry: ExpenseInput) =>
    apiClient.post<unknown>('/expenses', {
      entryDate: entry.entryDate,
      category: entry.category,
      transactionType: entry.transactionType,
      amount: numberOrNull(entry.amount) ?? 0,
      status: entry.status,
      referenceNo: blankToNull(entry.referenceNo),
      notes: blankToNull(entry.notes),
    }),
  /** Sends every loaded field back except the server-kept ones. */
  update: (id: number, entry: ExpenseInput & Partial<Pick<Expense, 'id' | 'createdBy' | 'createdAt'>>) =>
    apiClient.patch<unknown>(`/expenses/${id}`, entryBody(omitKeys(entry, SERVER_KEPT))),
  delete: (id: number) => apiClient.delete<unknown>(`/expenses/${id}`),
};
