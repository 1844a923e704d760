/*
 * Pairs the exams area's cached reads with its writes through shared query keys. A screen takes
 * options from `examsQueries`, and each of those reads stores its reply under a key. The save,
 * delete and marks hooks hand `useWrite` a list of keys from `examsStale`, so a new read of the
 * same data needs its key covered by those lists. The learner's documents are plain calls that
 * carry no key.
 */
import { queryOptions, type QueryKey } from '@tanstack/react-query';

import { academicYearsApi } from '@/api/academicYearsApi';
import { aiApi, type ReportCommentRequest } from '@/api/aiApi';
import { classesApi } from '@/api/classesApi';
import { examsApi, type ExamInput, type ExamResultInput } from '@/api/examsApi';
import { subjectsApi } from '@/api/subjectsApi';
import { useWrite } from '@/shared/hooks';
import { examsKeys, schoolKeys } from '@/shared/queryKeys';
import { readAllPages } from '@/shared/readAllPages';

import type { WriteHandlers } from './classes';
import { readSectionRoster, ROSTER_PAGE_SIZE } from './roster';

/** Every key that holds an exam's schedule: the admin lists, the learner's list and the hall tickets. */
const EXAM_SCHEDULE_KEYS: readonly QueryKey[] = [
  ['exams-list'],
  examsKeys.myExams(),
  examsKeys.hallTicketsForClassDownload(),
  ['student-hall-ticket-modal'],
  ['my-hall-ticket'],
  ['student-hall-ticket'],
];

/** What each write of this area marks stale. */
export const examsStale = {
  saveExam: EXAM_SCHEDULE_KEYS,
  deleteExam: [...EXAM_SCHEDULE_KEYS, examsKeys.examPerformanceSummary()],
  // The results key itself is read again by the marks entry, which waits for that read.
  submitMarks: [
    examsKeys.examPerformanceSummary(),
    ['student-marks-card-modal'],
    ['class-marks-card-term'],
    ['my-marks-card'],
    ['student-marks-card'],
    ['student-performance'],
  ],
  draftRemark: [],
} as const;

export const examsQueries = {
  classes: () => queryOptions({ queryKey: examsKeys.classesForExams(), queryFn: () => classesApi.list({ perPage: 100 }) }),
  subjects: () => queryOptions({ queryKey: examsKeys.subjectsForExams(), queryFn: () => subjectsApi.list() }),
  // Same key and same call as `academicYears` in the finance queries, so both areas share one
  // cache entry. Changing the shape returned here alone would leave the two disagreeing over it.
  years: () => queryOptions({ queryKey: schoolKeys.academicYears(), queryFn: () => academicYearsApi.list() }),
  terms: (yearId: number | undefined) =>
    queryOptions({
      queryKey: schoolKeys.academicTerms(yearId),
      // `enabled` below holds the read back until a year is chosen, which is what the assertion
      // relies on; keep the two together.
      queryFn: () => academicYearsApi.listTerms(yearId!),
      enabled: yearId !== undefined,
    }),
  list: (classId: number | null) =>
    queryOptions({
      queryKey: examsKeys.examsList(classId),
      // A null class means no class filter, so the call gets no argument at all; class 4 would
      // send `{ classId: 4 }`.
      queryFn: () => examsApi.list(classId === null ? undefined : { classId }),
    }),
  results: (examId: number) => queryOptions({ queryKey: examsKeys.examResults(examId), queryFn: () => examsApi.getResults(examId) }),
  rosterSections: (classId: number | null | undefined) =>
    queryOptions({
      queryKey: examsKeys.examRosterSections(classId),
      // Passed as a callback so that the page number and size come from `readAllPages`; a single
      // `sections` call would return just the page asked for.
      queryFn: () => readAllPages((page, perPage) => classesApi.sections(classId!, { page, perPage }), ROSTER_PAGE_SIZE),
      enabled: classId !== null && classId !== undefined,
    }),
  /** The students of every section, by name. */
  roster: (sectionIds: readonly number[], enabled: boolean) =>
    queryOptions({
      queryKey: examsKeys.examRoster(sectionIds),
      queryFn: async () => {
        // The sections are read side by side, and one failed read fails the whole roster. An empty
        // id list resolves to an empty roster.
        const lists = await Promise.all(sectionIds.map((id) => readSectionRoster(id)));
        // `flat()` builds a new array, so the in-place sort leaves the lists from
        // `readSectionRoster` in their own order. Lists of [Ravi, Zoya] and [Asha] come out as
        // Asha, Ravi, Zoya.
        return lists.flat().sort((a, b) => a.name.localeCompare(b.name));
      },
      enabled,
    }),
  myExams: () => queryOptions({ queryKey: examsKeys.myExams(), queryFn: () => examsApi.list({ perPage: 50 }) }),
  myMarksCard: (studentId: number | null, term: string | null, academicYear: string | null) =>
    queryOptions({
      queryKey: examsKeys.myMarksCard(studentId, term, academicYear),
      // Term and year are in the key as well as in the call, so switching either one reads into
      // its own entry.
      queryFn: () => examsApi.getStudentMarksCard(studentId!, term, academicYear),
      enabled: studentId !== null,
    }),
};

/** The learner's two documents: each read and its PDF. */
export const learnerDocuments = {
  marksCard: {
    read: (id: number, term: string | null, year: string | null) => examsApi.getStudentMarksCard(id, term, year),
    pdf: (id: number, term: string | null, year: string | null) => examsApi.generateStudentMarksCardPdf(id, term, year),
  },
  hallTicket: {
    read: (id: number, term: string | null, year: string | null) => examsApi.getStudentHallTicket(id, term, year),
    pdf: (id: number, term: string | null, year: string | null) => examsApi.generateStudentHallTicketPdf(id, term, year),
  },
};

/**
 * Leaving `id` out means a new exam. The hook tests for `undefined`, so an id of 0 would still
 * count as an update.
 */
export type ExamSave = { id?: number; input: ExamInput };

/**
 * `on` is spread last here and in the hooks below, so a field in it replaces one of the same name
 * set above it.
 */
export const useSaveExam = (on: WriteHandlers<ExamSave, unknown> = {}) =>
  useWrite({
    write: ({ id, input }: ExamSave) => (id === undefined ? examsApi.create(input) : examsApi.update(id, input)),
    fallback: "Couldn't save exam.",
    stale: examsStale.saveExam,
    ...on,
  });

export const useDeleteExam = (on: WriteHandlers<number, unknown> = {}) =>
  useWrite({
    write: (examId: number) => examsApi.delete(examId),
    fallback: "Couldn't delete exam.",
    stale: examsStale.deleteExam,
    ...on,
  });

/**
 * The exam is fixed by the render while the marks come with each write, so moving to another exam
 * means calling the hook with its id.
 */
export const useSubmitMarks = (examId: number, on: WriteHandlers<readonly ExamResultInput[], unknown> = {}) =>
  useWrite({
    write: (results: readonly ExamResultInput[]) => examsApi.submitResults(examId, results),
    fallback: "Couldn't save marks.",
    stale: examsStale.submitMarks,
    ...on,
  });

export const useDraftRemark = (on: WriteHandlers<ReportCommentRequest, { comment: string }> = {}) =>
  useWrite({
    write: (request: ReportCommentRequest) => aiApi.generateReportComment(request),
    fallback: "Couldn't draft a remark.",
    ...on,
  });
