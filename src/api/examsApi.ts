import { fallback, object, optional, record, string, type InferOutput } from 'valibot';

import { answerOf, flag, list, nullableNumber, nullableText, num, numberOr, PdfLinkSchema, text, textOr } from './answers';
import { apiClient } from './client';
import { numberOrNull, pageQuery, query, trimmed, trimmedOrNull, type PageRequest } from './requestRules';

export type { PdfLink } from './answers';

export const ExamSchema = object({
  id: num,
  name: text,
  // A learner's list may leave out what only the exam's editors use.
  classId: nullableNumber,
  className: textOr(''),
  subjectId: nullableNumber,
  subjectName: textOr(''),
  term: nullableText,
  academicYear: nullableText,
  examDate: text,
  startTime: nullableText,
  endTime: nullableText,
  /** 100 when the server leaves it out, as when it is saved empty. */
  maxMarks: numberOr(100),
  /** The server's verdict whether the signed-in user may change this exam and its marks. */
  canEdit: flag,
});
export type Exam = InferOutput<typeof ExamSchema>;

/** The stored marks of one student. */
export const ExamResultSchema = object({
  studentId: num,
  studentName: textOr(''),
  marksObtained: nullableNumber,
  remarks: nullableText,
});
export type ExamResult = InferOutput<typeof ExamResultSchema>;

export const ExamPerformanceSummarySchema = object({
  classNames: list(text),
  data: list(object({ month: text, classes: list(object({ className: text, avgPct: num })) })),
});
export type ExamPerformanceSummary = InferOutput<typeof ExamPerformanceSummarySchema>;

export const HallTicketEntrySchema = object({
  examId: num,
  /** May be empty: callers then show `examName`. */
  subjectName: textOr(''),
  examName: text,
  examDate: text,
  startTime: nullableText,
  endTime: nullableText,
});
export type HallTicketEntry = InferOutput<typeof HallTicketEntrySchema>;

// A document answer may leave out its lists: a card or ticket with nothing in it yet.
const documentChoice = {
  /** When false, `message` is shown instead of the document. */
  available: flag,
  message: textOr(''),
  term: nullableText,
  academicYear: nullableText,
  availableTerms: list(text),
  availableAcademicYears: list(text),
};

export const StudentHallTicketSchema = object({
  ...documentChoice,
  /** Term name to a status word; "completed" means that term's exams are over. */
  termStatuses: fallback(record(string(), string()), {}),
  student: fallback(object({ name: textOr(''), classLabel: textOr(''), rollNo: nullableText }), {
    name: '',
    classLabel: '',
    rollNo: null,
  }),
  schedule: list(HallTicketEntrySchema),
});
export type StudentHallTicket = InferOutput<typeof StudentHallTicketSchema>;

export const MarksCardSubjectSchema = object({
  /** The exam the row comes from, when the server says. */
  examId: optional(nullableNumber),
  subjectName: textOr(''),
  examName: textOr(''),
  /** Null for a subject without a mark yet. */
  marksObtained: nullableNumber,
  maxMarks: num,
  percentage: nullableNumber,
});
export type MarksCardSubject = InferOutput<typeof MarksCardSubjectSchema>;

export const StudentMarksCardSchema = object({
  ...documentChoice,
  subjects: list(MarksCardSubjectSchema),
  totals: fallback(object({ obtained: num, max: num, percentage: nullableNumber }), {
    obtained: 0,
    max: 0,
    percentage: null,
  }),
});
export type StudentMarksCard = InferOutput<typeof StudentMarksCardSchema>;

export type ExamListFilter = PageRequest & { classId?: number | null; term?: string | null; academicYear?: string | null };

export type ExamInput = {
  name: string;
  /** Null when none was chosen; the server decides whether that is allowed. */
  classId: number | null;
  subjectId: number | null;
  term?: string | null;
  /** A year name; an edit keeps the exam's own. */
  academicYear: string | null;
  examDate: string;
  startTime?: string | null;
  endTime?: string | null;
  /** 100 when empty or 0. */
  maxMarks?: number | string | null;
};

/**
 * A row of marks entry: the mark as typed and the remark. `cleared` sends a blank mark
 * as null so the server drops (or refuses to drop) the stored one.
 */
export type ExamResultInput = {
  studentId: number;
  marksObtained: number | string | null;
  remarks?: string | null;
  cleared?: boolean;
};

export function examBody(exam: ExamInput): Record<string, unknown> {
  return {
    name: trimmed(exam.name),
    classId: exam.classId ?? null,
    subjectId: exam.subjectId ?? null,
    term: trimmedOrNull(exam.term),
    academicYear: exam.academicYear || null,
    examDate: trimmed(exam.examDate),
    startTime: trimmedOrNull(exam.startTime),
    endTime: trimmedOrNull(exam.endTime),
    maxMarks: numberOrNull(exam.maxMarks) || 100,
  };
}

const isBlankMark = (mark: ExamResultInput['marksObtained']) =>
  mark === null || mark === undefined || String(mark).trim() === '';

/**
 * Students whose mark field is not blank, and those marked `cleared`; a mark that is
 * no number goes as null, a blank remark as null.
 */
export function examResultsBody(results: readonly ExamResultInput[]): Record<string, unknown>[] {
  return results
    .filter((r) => r.cleared || !isBlankMark(r.marksObtained))
    .map((r) => ({ studentId: r.studentId, marksObtained: numberOrNull(r.marksObtained), remarks: trimmedOrNull(r.remarks) }));
}

const documentQuery = (term?: string | null, academicYear?: string | null) => ({ query: query({ term, academicYear }) });

export const examsApi = {
  list: (filter?: ExamListFilter) =>
    apiClient
      .get('/exams', {
        query: {
          ...query({ classId: filter?.classId, term: filter?.term, academicYear: filter?.academicYear }),
          ...pageQuery(filter),
        },
      })
      .then(answerOf(list(ExamSchema))),
  create: (exam: ExamInput) => apiClient.post<unknown>('/exams', examBody(exam)),
  update: (id: number, exam: ExamInput) => apiClient.patch<unknown>(`/exams/${id}`, examBody(exam)),
  delete: (id: number) => apiClient.delete<unknown>(`/exams/${id}`),
  getResults: (id: number) => apiClient.get(`/exams/${id}/results`).then(answerOf(list(ExamResultSchema))),
  submitResults: (id: number, results: readonly ExamResultInput[]) =>
    apiClient.post<unknown>(`/exams/${id}/results`, { results: examResultsBody(results) }),
  performanceSummary: () =>
    apiClient.get('/exams/performance-summary').then(answerOf(ExamPerformanceSummarySchema)),
  /** Without term and year, the reply tells which ticket the server chose. */
  getStudentHallTicket: (studentId: number, term?: string | null, academicYear?: string | null) =>
    apiClient
      .get(`/students/${studentId}/hall-ticket`, documentQuery(term, academicYear))
      .then(answerOf(StudentHallTicketSchema)),
  getStudentMarksCard: (studentId: number, term?: string | null, academicYear?: string | null) =>
    apiClient
      .get(`/students/${studentId}/marks-card`, documentQuery(term, academicYear))
      .then(answerOf(StudentMarksCardSchema)),
  generateStudentHallTicketPdf: (studentId: number, term?: string | null, academicYear?: string | null) =>
    apiClient
      .post(`/students/${studentId}/hall-ticket/pdf`, undefined, documentQuery(term, academicYear))
      .then(answerOf(PdfLinkSchema)),
  generateStudentMarksCardPdf: (studentId: number, term?: string | null, academicYear?: string | null) =>
    apiClient
      .post(`/students/${studentId}/marks-card/pdf`, undefined, documentQuery(term, academicYear))
      .then(answerOf(PdfLinkSchema)),
};
