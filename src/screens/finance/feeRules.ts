import type { AcademicYear } from '@/api/academicYearsApi';
import type { FeePayment } from '@/api/feeApi';

import { isPositiveAmount } from './amount';

export const FEES_NO_ACCESS = "You don't have access to fee payments. Please contact your administrator if you need access.";

/** "{date} · {mode} · Receipt {no}". */
export function paymentSubtitle(payment: Pick<FeePayment, 'paymentDate' | 'paymentMode' | 'receiptNo'>): string {
  return `${payment.paymentDate} · ${payment.paymentMode} · Receipt ${payment.receiptNo}`;
}

/** The name up to its first blank; a one-word name whole. */
export function firstNameOf(name: string): string {
  return name.trim().split(/\s/)[0] ?? '';
}

/** The year the form starts with: the current one, else the first; none for an empty list. */
export function preselectedYear(years: readonly AcademicYear[] | undefined): string | null {
  if (!years || years.length === 0) return null;
  return (years.find((y) => y.isCurrent) ?? years[0]).name;
}

export type PaymentForm = {
  studentId: number | null;
  yearName: string;
  amount: string;
  paymentDate: string;
  paymentMode: string;
  receiptNo: string;
};

export function canRecordPayment(form: PaymentForm): boolean {
  return (
    form.studentId !== null &&
    form.yearName.trim() !== '' &&
    isPositiveAmount(form.amount) &&
    form.paymentDate.trim() !== '' &&
    form.paymentMode.trim() !== '' &&
    form.receiptNo.trim() !== ''
  );
}
