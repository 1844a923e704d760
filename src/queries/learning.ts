// The learner's reads and writes: subjects, lessons, assignments and tests of the student the
// learner screens act for.
import { queryOptions, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { authApi } from '@/api/authApi';
import {
  curriculumApi,
  type AnswerEntry,
  type IntegrityEventType,
} from '@/api/curriculumApi';
import { useWrite, type WriteOptions } from '@/shared/hooks';
import { curriculumKeys } from '@/shared/queryKeys';

type Id = number | null | undefined;

/** What a screen does with a write's answer. */
export type WriteHandlers<V, D> = Pick<WriteOptions<V, D>, 'onSuccess' | 'onError'>;

export const learningQueries = {
  mySubjects: (studentId: Id) =>
    queryOptions({
      queryKey: curriculumKeys.mySubjects(studentId),
      queryFn: () => curriculumApi.getMySubjects(studentId as number),
      enabled: studentId != null,
    }),
  myLessons: (studentId: Id, classSubjectId: number) =>
    queryOptions({
      queryKey: curriculumKeys.myLessons(studentId, classSubjectId),
      queryFn: () => curriculumApi.getMyLessons(studentId as number, classSubjectId),
      enabled: studentId != null,
    }),
  myMaterials: (studentId: Id, classSubjectId: number) =>
    queryOptions({
      queryKey: curriculumKeys.myMaterials(studentId, classSubjectId),
      queryFn: () => curriculumApi.getMyMaterials(studentId as number, classSubjectId),
      enabled: studentId != null,
    }),
  myAssignments: (studentId: Id) =>
    queryOptions({
      queryKey: curriculumKeys.myAssignments(studentId),
      queryFn: () => curriculumApi.getMyAssignments(studentId as number),
      enabled: studentId != null,
    }),
  assignmentQuestions: (assignmentId: number) =>
    queryOptions({
      queryKey: curriculumKeys.assignmentQuestions(assignmentId),
      queryFn: () => curriculumApi.getLearnerAssignmentQuestions(assignmentId),
    }),
  /** Only the answering student has answers; a failed read counts as not submitted. */
  assignmentMyAnswers: (assignmentId: number, enabled: boolean) =>
    queryOptions({
      queryKey: curriculumKeys.assignmentMyAnswers(assignmentId),
      queryFn: () => curriculumApi.getMyAssignmentAnswers(assignmentId),
      enabled,
      retry: false,
    }),
  myClassTests: (studentId: Id) =>
    queryOptions({
      queryKey: curriculumKeys.myClassTests(studentId),
      queryFn: () => curriculumApi.getMyClassTests(studentId as number),
      enabled: studentId != null,
    }),
  // Read afresh on every visit: answers restored from an earlier visit's copy would miss what
  // the autosave has sent since.
  myTestAttempt: (testId: number) =>
    queryOptions({
      queryKey: curriculumKeys.myTestAttempt(testId),
      queryFn: () => curriculumApi.getMyTestAttempt(testId),
      staleTime: 0,
    }),
  testQuestions: (testId: number, enabled: boolean) =>
    queryOptions({
      queryKey: curriculumKeys.testQuestions(testId),
      queryFn: () => curriculumApi.getLearnerTestQuestions(testId),
      enabled,
    }),
};

// A read sent whatever the cache takes the network to be: only an answer lowers the offline
// flag, so the screens ask this way to find out whether the connection is back or a write
// whose answer was lost has been recorded.
const now = { staleTime: 0, retry: false, networkMode: 'always' } as const;

export function useRereadTestAttempt(testId: number) {
  const client = useQueryClient();
  return useCallback(() => client.fetchQuery({ ...learningQueries.myTestAttempt(testId), ...now }), [client, testId]);
}

export function useRereadAssignmentAnswers(assignmentId: number) {
  const client = useQueryClient();
  return useCallback(
    () => client.fetchQuery({ ...learningQueries.assignmentMyAnswers(assignmentId, true), ...now }),
    [client, assignmentId],
  );
}

/**
 * What each learner write marks stale. The autosave and the integrity events change nothing a
 * screen shows (the test screen holds the newer answers itself), so they mark nothing.
 */
export const LEARNING_WRITES_STALE = {
  submitAssignment: (studentId: Id, assignmentId: number): QueryKey[] => [
    curriculumKeys.myAssignments(studentId),
    curriculumKeys.assignmentMyAnswers(assignmentId),
  ],
  uploadAssignmentPhoto: (): QueryKey[] => [],
  startTest: (studentId: Id, testId: number): QueryKey[] => [
    curriculumKeys.myClassTests(studentId),
    curriculumKeys.myTestAttempt(testId),
  ],
  saveTestAnswers: (): QueryKey[] => [],
  submitTest: (studentId: Id, testId: number): QueryKey[] => [
    curriculumKeys.myClassTests(studentId),
    curriculumKeys.myTestAttempt(testId),
  ],
  reportIntegrityEvent: (): QueryKey[] => [],
};

export type AssignmentSubmit = { answers: AnswerEntry[]; fileToken: string | null };

export function useSubmitAssignment(studentId: Id, assignmentId: number, handlers: WriteHandlers<AssignmentSubmit, unknown> = {}) {
  return useWrite({
    ...handlers,
    write: (body: AssignmentSubmit) => curriculumApi.submitAssignment(assignmentId, body),
    fallback: "Couldn't submit. Try again.",
    stale: LEARNING_WRITES_STALE.submitAssignment(studentId, assignmentId),
  });
}

export function useUploadAssignmentPhoto() {
  return useWrite({
    write: (body: Parameters<typeof authApi.uploadMedia>[0]) => authApi.uploadMedia(body),
    fallback: "Couldn't upload the photo.",
    stale: LEARNING_WRITES_STALE.uploadAssignmentPhoto(),
  });
}

export function useStartTest(studentId: Id, testId: number, handlers: WriteHandlers<void, unknown> = {}) {
  return useWrite<void, unknown>({
    ...handlers,
    write: () => curriculumApi.startTestAttempt(testId),
    fallback: "Couldn't start the test.",
    stale: LEARNING_WRITES_STALE.startTest(studentId, testId),
  });
}

export type AttemptAnswers = { attemptId: number; answers: AnswerEntry[] };

export function useSubmitTest(studentId: Id, testId: number, handlers: WriteHandlers<AttemptAnswers, unknown> = {}) {
  return useWrite({
    ...handlers,
    write: ({ attemptId, answers }: AttemptAnswers) => curriculumApi.submitTestAttempt(attemptId, answers),
    fallback: "Couldn't submit. Try again.",
    stale: LEARNING_WRITES_STALE.submitTest(studentId, testId),
  });
}

export function useSaveTestAnswers(handlers: WriteHandlers<AttemptAnswers, unknown> = {}) {
  return useWrite({
    ...handlers,
    write: ({ attemptId, answers }: AttemptAnswers) => curriculumApi.saveTestAnswers(attemptId, answers),
    fallback: "Couldn't save your answers.",
    stale: LEARNING_WRITES_STALE.saveTestAnswers(),
  });
}

type IntegrityReport = { attemptId: number; eventType: IntegrityEventType; occurredAt: string };

/**
 * Integrity events, one request each. The write sends one at a time, so an event that happens
 * while another is on its way waits for it rather than being dropped; a failed send is dropped.
 */
export function useIntegrityReporter(): (attemptId: number, eventType: IntegrityEventType) => void {
  const send = useWrite({
    write: ({ attemptId, eventType, occurredAt }: IntegrityReport) =>
      curriculumApi.reportTestIntegrityEvents(attemptId, [{ eventType, occurredAt }]),
    fallback: "Couldn't report the event.",
    stale: LEARNING_WRITES_STALE.reportIntegrityEvent(),
  });
  const { run } = send;
  const queue = useRef<IntegrityReport[]>([]);
  const sending = useRef(false);
  const drain = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      for (let next = queue.current.shift(); next; next = queue.current.shift()) await run(next);
    } finally {
      sending.current = false;
    }
  }, [run]);
  return useCallback(
    (attemptId: number, eventType: IntegrityEventType) => {
      queue.current.push({ attemptId, eventType, occurredAt: new Date().toISOString() });
      void drain();
    },
    [drain],
  );
}
