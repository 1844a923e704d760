import { object, optional, type InferOutput } from 'valibot';

import { answerOf, flag, list, nullableNumber, num, paged, PdfLinkSchema, text, textOr } from './answers';
import { apiClient } from './client';
import { pageQuery, query, trimmed, trimmedOrNull, type PageRequest } from './requestRules';

/** One fee line of a summary. */
export const FeeSummaryItemSchema = object({
  /** Sent as `feeStructureBlockItemId` to exempt the line. */
  id: num,
  label: text,
  amount: num,
  exempt: flag,
  /** The exemption to remove; present when exempt. */
  exemptionId: optional(nullableNumber),
});
export type FeeSummaryItem = InferOutput<typeof FeeSummaryItemSchema>;

/** What a student owes for one academic year, in rupees. */
export const FeeSummarySchema = object({
  planned: num,
  paid: num,
  pending: num,
  usesOwnStructure: flag,
  /** The school takes online payments, so a payment link can be asked for. */
  razorpayConnected: flag,
  items: list(FeeSummaryItemSchema),
});
export type FeeSummary = InferOutput<typeof FeeSummarySchema>;

export const FeePaymentSchema = object({
  id: num,
  studentName: textOr(''),
  paymentDate: text,
  paymentMode: textOr(''),
  receiptNo: textOr(''),
  amountPaid: num,
});
export type FeePayment = InferOutput<typeof FeePaymentSchema>;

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

/** The caller refuses an address that is not a web link, an empty one included. */
export const FeePayLinkSchema = object({ shortUrl: textOr('') });
export type FeePayLink = InferOutput<typeof FeePayLinkSchema>;

export type FeePaymentFilter = PageRequest & { studentId?: number | null; academicYear?: string | null };

export type FeeExemptionRequest = { studentId: number; feeStructureBlockItemId: number };

// Fee queries use camel-case names ("studentId", "academicYear").
export const feeApi = {
  listPayments: (filter?: FeePaymentFilter) =>
    apiClient
      .get('/fee/payments', {
        query: { ...pageQuery(filter), ...query({ studentId: filter?.studentId, academicYear: filter?.academicYear }) },
      })
      .then(answerOf(paged(FeePaymentSchema))),
  getPayment: (id: number) => apiClient.get(`/fee/payments/${id}`).then(answerOf(FeePaymentSchema)),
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
    apiClient.get('/fee/summary', { query: { studentId, academicYear } }).then(answerOf(FeeSummarySchema)),
  /** The caller opens `shortUrl` with the system URL opener. */
  payLink: (studentId: number, academicYear: string) =>
    apiClient.post('/fee/pay-link', { studentId, academicYear }).then(answerOf(FeePayLinkSchema)),
  receiptPdf: (id: number) => apiClient.post(`/fee/payments/${id}/receipt/pdf`).then(answerOf(PdfLinkSchema)),
  listStructures: (q?: Record<string, unknown>) => apiClient.get<unknown>('/fee/structures', { query: q }),
  createExemption: (request: FeeExemptionRequest) =>
    apiClient.post<unknown>('/fee/exemptions', {
      studentId: request.studentId,
      feeStructureBlockItemId: request.feeStructureBlockItemId,
    }),
  /** Takes the line's `exemptionId`. */
  deleteExemption: (exemptionId: number) => apiClient.delete<unknown>(`/fee/exemptions/${exemptionId}`),
};
