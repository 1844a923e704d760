import { apiClient, type PagedList } from './client';
import type { PdfLink } from './examsApi';
import { pageQuery, query, trimmed, trimmedOrNull, type PageRequest } from './requestRules';

/** One fee line of a summary. */
export type FeeSummaryItem = {
  /** Sent as `feeStructureBlockItemId` to exempt the line. */
  id: number;
  label: string;
  amount: number;
  exempt: boolean;
  /** The exemption to remove; present when exempt. */
  exemptionId?: number | null;
};

/** What a student owes for one academic year, in rupees. */
export type FeeSummary = {
  planned: number;
  paid: number;
  pending: number;
  usesOwnStructure: boolean;
  /** The school takes online payments, so a payment link can be asked for. */
  razorpayConnected: boolean;
  items: FeeSummaryItem[];
};

export type FeePayment = {
  id: number;
  studentName: string;
  paymentDate: string;
  paymentMode: string;
  receiptNo: string;
  amountPaid: number;
};

export type FeePaymentRequest = {
  studentId: number;
  feePlanId?: null;
  academicYear: string;
  amountPaid: number;
  paymentDate: string;
  paymentMode: string;
  receiptNo: string;
  notes?: string | null;
};

export type FeePayLink = { shortUrl: string };

export type FeePaymentFilter = PageRequest & { studentId?: number | null; academicYear?: string | null };

export type FeeExemptionRequest = { studentId: number; feeStructureBlockItemId: number };

// Fee queries use camel-case names ("studentId", "academicYear").
export const feeApi = {
  listPayments: (filter?: FeePaymentFilter) =>
    apiClient.get<PagedList<FeePayment>>('/fee/payments', {
      query: { ...pageQuery(filter), ...query({ studentId: filter?.studentId, academicYear: filter?.academicYear }) },
    }),
  getPayment: (id: number) => apiClient.get<FeePayment>(`/fee/payments/${id}`),
  createPayment: (request: FeePaymentRequest) =>
    apiClient.post<unknown>('/fee/payments', {
      studentId: request.studentId,
      feePlanId: null,
      academicYear: trimmed(request.academicYear),
      amountPaid: request.amountPaid,
      paymentDate: request.paymentDate,
      paymentMode: trimmed(request.paymentMode),
      receiptNo: trimmed(request.receiptNo),
      notes: trimmedOrNull(request.notes),
    }),
  deletePayment: (id: number) => apiClient.delete<unknown>(`/fee/payments/${id}`),
  summary: (studentId: number, academicYear: string) =>
    apiClient.get<FeeSummary>('/fee/summary', { query: { studentId, academicYear } }),
  /** The caller opens `shortUrl` with the system URL opener. */
  payLink: (studentId: number, academicYear: string) =>
    apiClient.post<FeePayLink>('/fee/pay-link', { studentId, academicYear }),
  receiptPdf: (id: number) => apiClient.post<PdfLink>(`/fee/payments/${id}/receipt/pdf`),
  listStructures: (q?: Record<string, unknown>) => apiClient.get<unknown>('/fee/structures', { query: q }),
  createExemption: (request: FeeExemptionRequest) =>
    apiClient.post<unknown>('/fee/exemptions', {
      studentId: request.studentId,
      feeStructureBlockItemId: request.feeStructureBlockItemId,
    }),
  /** Takes the line's `exemptionId`. */
  deleteExemption: (exemptionId: number) => apiClient.delete<unknown>(`/fee/exemptions/${exemptionId}`),
};
