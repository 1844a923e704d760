import { apiClient } from './client';
import { numberOrNull, pageQuery, query, trimmed, trimmedOrNull, type PageRequest } from './requestRules';

/** What every PDF request answers: the document the server made. */
export type PdfLink = { url: string };

export type Exam = {
  id: number;
  name: string;
  classId: number;
  className: string;
  subjectId: number;
  subjectName: string;
  term: string | null;
  academicYear: string | null;
  examDate: string;
  startTime: string | null;
  endTime: string | null;
  maxMarks: number;
  /** The server's verdict whether the signed-in user may change this exam and its marks. */
  canEdit: boolean;
};

/** The stored marks of one student. */
export type ExamResult = { studentId: number; studentName: string; marksObtained: number | null; remarks: string | null };

export type ExamPerformanceSummary = {
  classNames: string[];
  data: { month: string; classes: { className: string; avgPct: number }[] }[];
};

export type HallTicketEntry = {
  examId: number;
  /** May be empty: callers then show `examName`. */
  subjectName: string;
  examName: string;
  examDate: string;
  startTime: string | null;
  endTime: string | null;
};

type DocumentChoice = {
  /** When false, `message` is shown instead of the document. */
  available: boolean;
  message: string;
  term: string | null;
  academicYear: string | null;
  availableTerms: string[];
  availableAcademicYears: string[];
};

export type StudentHallTicket = DocumentChoice & {
  /** Term name to a status word; "completed" means that term's exams are over. */
  termStatuses: Record<string, string>;
  student: { name: string; classLabel: string; rollNo: string | null };
  schedule: HallTicketEntry[];
};

export type MarksCardSubject = {
  /** The exam the row comes from, when the server says. */
  examId?: number;
  subjectName: string;
  examName: string;
  marksObtained: number;
  maxMarks: number;
  percentage: number | null;
};

export type StudentMarksCard = DocumentChoice & {
  subjects: MarksCardSubject[];
  totals: { obtained: number; max: number; percentage: number | null };
};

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
    apiClient.get<Exam[]>('/exams', {
      query: {
        ...query({ classId: filter?.classId, term: filter?.term, academicYear: filter?.academicYear }),
        ...pageQuery(filter),
      },
    }),
  create: (exam: ExamInput) => apiClient.post<unknown>('/exams', examBody(exam)),
  update: (id: number, exam: ExamInput) => apiClient.patch<unknown>(`/exams/${id}`, examBody(exam)),
  delete: (id: number) => apiClient.delete<unknown>(`/exams/${id}`),
  getResults: (id: number) => apiClient.get<ExamResult[]>(`/exams/${id}/results`),
  submitResults: (id: number, results: readonly ExamResultInput[]) =>
    apiClient.post<unknown>(`/exams/${id}/results`, { results: examResultsBody(results) }),
  performanceSummary: () => apiClient.get<ExamPerformanceSummary>('/exams/performance-summary'),
  /** Without term and year, the reply tells which ticket the server chose. */
  getStudentHallTicket: (studentId: number, term?: string | null, academicYear?: string | null) =>
    apiClient.get<StudentHallTicket>(`/students/${studentId}/hall-ticket`, documentQuery(term, academicYear)),
  getStudentMarksCard: (studentId: number, term?: string | null, academicYear?: string | null) =>
    apiClient.get<StudentMarksCard>(`/students/${studentId}/marks-card`, documentQuery(term, academicYear)),
  generateStudentHallTicketPdf: (studentId: number, term?: string | null, academicYear?: string | null) =>
    apiClient.post<PdfLink>(`/students/${studentId}/hall-ticket/pdf`, undefined, documentQuery(term, academicYear)),
  generateStudentMarksCardPdf: (studentId: number, term?: string | null, academicYear?: string | null) =>
    apiClient.post<PdfLink>(`/students/${studentId}/marks-card/pdf`, undefined, documentQuery(term, academicYear)),
};
