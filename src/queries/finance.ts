import { queryOptions, useQueryClient, type QueryKey } from '@tanstack/react-query';

import { academicYearsApi } from '@/api/academicYearsApi';
import { expensesApi, type ExpenseInput } from '@/api/expensesApi';
import { feeApi, type FeePaymentRequest } from '@/api/feeApi';
import { studentsApi } from '@/api/studentsApi';
import { markStale, useWrite } from '@/shared/hooks';
import { financeKeys, homeKeys, peopleKeys, schoolKeys } from '@/shared/queryKeys';

export const PAYMENTS_PAGE_SIZE = 20;
export const EXPENSES_PAGE_SIZE = 20;

/**
 * One student's fee summary for a year is cached under each of these roots (the fee
 * collection, the student home, the parent home, the student record's Fees tab): a fee
 * write marks every one of them, or one of those screens keeps showing a balance the
 * server no longer holds.
 */
export const FEE_SUMMARY_ROOTS: readonly QueryKey[] = [
  financeKeys.feeSummaryAll(),
  homeKeys.homeFeeSummaryAll(),
  homeKeys.parentFeeSummaryAll(),
  peopleKeys.studentFeeSummaryAll(),
];

/** A payment moves the list, every fee summary and the month's collection on the admin home. */
const PAYMENT_STALE: readonly QueryKey[] = [financeKeys.feePayments(), ...FEE_SUMMARY_ROOTS, homeKeys.adminDashboardSummary()];

/** What each finance write marks stale once it has succeeded. */
export const FINANCE_WRITES_STALE = {
  recordPayment: PAYMENT_STALE,
  deletePayment: PAYMENT_STALE,
  createExemption: FEE_SUMMARY_ROOTS,
  removeExemption: FEE_SUMMARY_ROOTS,
  addExpense: [financeKeys.expenses()],
  changeExpense: (expenseId: number): readonly QueryKey[] => [financeKeys.expenses(), financeKeys.expense(expenseId)],
  removeExpense: [financeKeys.expenses()],
} as const;

export const financeQueries = {
  payments: () => ({
    queryKey: financeKeys.feePayments(),
    fetchPage: (page: number) => feeApi.listPayments({ page, perPage: PAYMENTS_PAGE_SIZE }),
  }),
  expenses: () => ({
    queryKey: financeKeys.expenses(),
    fetchPage: (page: number) => expensesApi.list({ page, perPage: EXPENSES_PAGE_SIZE }),
  }),
  expense: (expenseId: number | undefined, enabled: boolean) =>
    queryOptions({
      queryKey: financeKeys.expense(expenseId),
      queryFn: () => expensesApi.get(expenseId as number),
      enabled: enabled && typeof expenseId === 'number',
    }),
  academicYears: (enabled: boolean) =>
    queryOptions({ queryKey: schoolKeys.academicYears(), queryFn: () => academicYearsApi.list(), enabled }),
  feeSummary: (studentId: number | null | undefined, yearName: string, enabled: boolean) =>
    queryOptions({
      queryKey: financeKeys.feeSummary(studentId, yearName),
      queryFn: () => feeApi.summary(studentId as number, yearName),
      enabled: enabled && studentId != null && yearName.trim() !== '',
    }),
};

/** A picked student's record: read once per pick and never kept under a key. */
export const readPickedStudent = (studentId: number) => studentsApi.get(studentId);

/** Opens nothing by itself: the receipt's link, for the screen to check and open. */
export const readReceiptLink = (paymentId: number) => feeApi.receiptPdf(paymentId);

export function useRecordFeePayment(onSuccess: () => unknown) {
  return useWrite({
    write: (request: FeePaymentRequest) => feeApi.createPayment(request),
    fallback: "Couldn't record the payment. Try again.",
    stale: FINANCE_WRITES_STALE.recordPayment,
    once: true,
    onSuccess,
  });
}

export function useDeleteFeePayment() {
  return useWrite({
    write: (paymentId: number) => feeApi.deletePayment(paymentId),
    fallback: "Couldn't delete the payment.",
    stale: FINANCE_WRITES_STALE.deletePayment,
  });
}

/**
 * An exemption counts as running until the summaries have been read again, so its
 * button stays busy until the lines show the change.
 */
export function useCreateExemption(onError: (message: string) => unknown) {
  const client = useQueryClient();
  return useWrite({
    write: async (request: { studentId: number; feeStructureBlockItemId: number }) => {
      await feeApi.createExemption(request);
      await markStale(client, FINANCE_WRITES_STALE.createExemption);
    },
    fallback: "Couldn't exempt this fee.",
    onError,
  });
}

export function useRemoveExemption(onError: (message: string) => unknown) {
  const client = useQueryClient();
  return useWrite({
    write: async (exemptionId: number) => {
      await feeApi.deleteExemption(exemptionId);
      await markStale(client, FINANCE_WRITES_STALE.removeExemption);
    },
    fallback: "Couldn't remove the exemption.",
    onError,
  });
}

type ExpenseBody = ExpenseInput & Record<string, unknown>;

/** Adds an entry, or changes the one of `expenseId`; the form leaves after a success. */
export function useSaveExpense(expenseId: number | undefined, onSuccess: () => unknown) {
  return useWrite({
    write: (body: ExpenseBody) => (typeof expenseId === 'number' ? expensesApi.update(expenseId, body) : expensesApi.create(body)),
    fallback: "Couldn't save the entry.",
    stale: typeof expenseId === 'number' ? FINANCE_WRITES_STALE.changeExpense(expenseId) : FINANCE_WRITES_STALE.addExpense,
    once: true,
    onSuccess,
  });
}

export function useRemoveExpense(expenseId: number | undefined, onSuccess: () => unknown) {
  return useWrite({
    write: () => expensesApi.delete(expenseId as number),
    fallback: "Couldn't remove the entry.",
    stale: FINANCE_WRITES_STALE.removeExpense,
    once: true,
    onSuccess,
  });
}
