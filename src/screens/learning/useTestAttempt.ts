import { useFocusEffect } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { AppAlert } from '@/app/alert';
import { ApiClientError } from '@/api/client';
import type { IntegrityEventType, LearnerQuestion, MyTestAttempt, TestAttemptStatus } from '@/api/curriculumApi';
import {
  LEARNING_WRITES_STALE,
  learningQueries,
  useIntegrityReporter,
  useRereadTestAttempt,
  useSaveTestAnswers,
  useStartTest,
  useSubmitTest,
} from '@/queries/learning';
import { markStale } from '@/shared/hooks';
import { curriculumKeys } from '@/shared/queryKeys';

import {
  answersToWire,
  knownToKeep,
  listedAnswers,
  overlayAnswers,
  refusedField,
  wireToAnswers,
  withKnown,
  type AnswerMap,
  type AnswerValue,
  type KnownQuestions,
  type ListedAnswers,
} from './answers';
import { clearTestAttemptDraft, loadTestAttemptDraft, saveTestAttemptDraft } from './drafts';
import { useDraftAutosave } from './useDraftAutosave';
import { useRereadWhileOffline } from './useRereadWhileOffline';
import { secondsLeftUntil } from './testClock';

const AUTOSAVE_MS = 800;

export type Attempt = NonNullable<MyTestAttempt['attempt']>;

const NOTHING_SHOWN: ListedAnswers = { answers: {}, askAgain: [] };

/** The test's reads: the student's tests, the attempt (afresh each visit) and, once there is one, its questions. */
export function useTestReads(studentId: number | null, testId: number) {
  const list = useQuery(learningQueries.myClassTests(studentId));
  const attemptQuery = useQuery(learningQueries.myTestAttempt(testId));
  const attempt: Attempt | null = attemptQuery.data?.attempt ?? null;
  const questions = useQuery(learningQueries.testQuestions(testId, attempt != null));
  const test = list.data?.find((t) => t.id === testId);
  return { list, attemptQuery, attempt, questions, test };
}

/** Whole seconds left on the attempt's clock, every second; null without a deadline. */
export function useCountdown(expiresAt: string | null): number | null {
  const [ticked, setSecondsLeft] = useState<number | null>(null);
  useEffect(() => {
    if (!expiresAt) return;
    const tick = () => setSecondsLeft(secondsLeftUntil(expiresAt));
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [expiresAt]);
  return expiresAt ? ticked : null;
}

type AnswersInput = {
  attempt: Attempt | null;
  serverAnswers: MyTestAttempt['answers'] | undefined;
  attemptFetching: boolean;
  attemptReadAt: number;
  questions: readonly LearnerQuestion[] | undefined;
  isStudent: boolean;
  inProgress: boolean;
  offline: boolean;
  /** The server refused the answers for their questions: the set has changed since it was read. */
  onRefused: () => void;
};

/**
 * The attempt's answers: restored once per attempt (the server's with the draft laid over
 * them), changed only by the learner, saved to the draft and sent to the server after each
 * change. Only listed questions' answers are shown and sent; the others stay held.
 */
export function useTestAnswers({
  attempt,
  serverAnswers,
  attemptFetching,
  attemptReadAt,
  questions,
  isStudent,
  inProgress,
  offline,
  onRefused,
}: AnswersInput) {
  const [held, setHeld] = useState<AnswerMap>({});
  const heldRef = useRef(held);
  const [knownBefore, setKnown] = useState<KnownQuestions>({});
  const [hydratedId, setHydratedId] = useState<number | null>(null);
  const hydrated = attempt != null && hydratedId === attempt.id;
  const known = useMemo(() => withKnown(knownBefore, questions ?? []), [knownBefore, questions]);
  // Remember what every list read in this visit said, so its answers can follow a later save.
  const [seenList, setSeenList] = useState(questions);
  if (seenList !== questions) {
    setSeenList(questions);
    setKnown(known);
  }
  const shown = useMemo(() => (questions ? listedAnswers(held, known, questions) : NOTHING_SHOWN), [held, known, questions]);

  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const hydrating = useRef<number | null>(null);
  useEffect(() => {
    if (!attempt || attemptFetching || hydrating.current === attempt.id) return;
    const attemptId = attempt.id;
    hydrating.current = attemptId;
    const server = wireToAnswers(serverAnswers);
    void (isStudent ? loadTestAttemptDraft(attemptId) : Promise.resolve(null)).then((draft) => {
      if (!mounted.current || hydrating.current !== attemptId) return;
      heldRef.current = overlayAnswers(server, draft?.answers);
      setHeld(heldRef.current);
      if (draft?.questions) setKnown((current) => ({ ...draft.questions, ...current }));
      setHydratedId(attemptId);
    });
  }, [attempt, attemptFetching, serverAnswers, isStudent]);

  const live = useRef({ attempt, offline, shown, known, questions });
  useEffect(() => {
    live.current = { attempt, offline, shown, known, questions };
  });

  // The server's copy lags the learner's last change (a send failed, or went while offline).
  const behind = useRef(false);
  const sendAgain = useRef(false);
  const stopped = useRef(false);
  const refused = useRef(onRefused);
  useEffect(() => {
    refused.current = onRefused;
  });
  const { run: sendAnswers } = useSaveTestAnswers({
    onError: (_message, error) => {
      if (refusedField(error, 'answers')) refused.current();
    },
  });
  const send = useCallback(async (): Promise<void> => {
    for (;;) {
      const { attempt: current, offline: isOffline, shown: now, questions: listed } = live.current;
      // Never before the list is at hand: an answer of a question no longer on the test makes
      // the server refuse the whole save.
      if (!current || isOffline || !listed || stopped.current) return;
      sendAgain.current = false;
      const result = await sendAnswers({ attemptId: current.id, answers: answersToWire(now.answers) });
      if (!result.ok && result.error === null) {
        // One is on its way: this change goes right after it.
        sendAgain.current = true;
        return;
      }
      if (!sendAgain.current) {
        if (result.ok) behind.current = false;
        return;
      }
    }
  }, [sendAnswers]);

  const keepOnPhone = useCallback(() => {
    const { attempt: current, shown: now, known: said, questions: listed } = live.current;
    if (!current || stopped.current) return;
    const kept = { ...heldRef.current, ...now.answers };
    void saveTestAttemptDraft(current.id, {
      answers: kept,
      savedAt: new Date().toISOString(),
      questions: knownToKeep(said, kept, listed ?? []),
    });
  }, []);
  const save = useCallback(() => {
    keepOnPhone();
    behind.current = true;
    void send();
  }, [keepOnPhone, send]);
  const autosave = useDraftAutosave(isStudent && inProgress && hydrated, AUTOSAVE_MS, save);
  /** The server has the answers: nothing is saved or sent again. */
  const stop = useCallback(() => {
    stopped.current = true;
    behind.current = false;
    autosave.stop();
  }, [autosave]);

  // Back online, or the attempt read again: a change the server has not had goes now. Nothing
  // is sent when the learner has changed nothing.
  useEffect(() => {
    if (behind.current) void send();
  }, [offline, attemptReadAt, send]);

  const change = useCallback(
    (questionId: number, value: AnswerValue) => {
      heldRef.current = { ...heldRef.current, [String(questionId)]: value };
      setHeld(heldRef.current);
      autosave.changed();
    },
    [autosave],
  );

  return { shown, hydrated, change, keepOnPhone, stop };
}

/** Integrity events of the student's attempt: focus, the attempt starting or ending, app state. */
export function useIntegrityEvents(isStudent: boolean, attempt: Attempt | null, status: TestAttemptStatus | null, inProgress: boolean) {
  const sendEvent = useIntegrityReporter();
  const live = useRef({ attempt, status });
  useEffect(() => {
    live.current = { attempt, status };
  });
  const report = useCallback(
    (eventType: IntegrityEventType, force = false) => {
      const { attempt: current, status: now } = live.current;
      if (!isStudent || !current || (!force && now !== 'in_progress')) return;
      sendEvent(current.id, eventType);
    },
    [isStudent, sendEvent],
  );

  const focused = useRef(false);
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      if (firstFocus.current) firstFocus.current = false;
      else report('returned_to_test_screen');
      return () => {
        focused.current = false;
        report('left_test_screen');
      };
    }, [report]),
  );
  const wasInProgress = useRef(false);
  useEffect(() => {
    if (inProgress === wasInProgress.current) return;
    wasInProgress.current = inProgress;
    if (!focused.current) return;
    if (inProgress) report('returned_to_test_screen');
    else report('left_test_screen', true);
  }, [inProgress, report]);
  useEffect(() => {
    const away = (state: string | null | undefined) => state === 'background' || state === 'inactive';
    let previous: string | null | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // inactive then background is one departure.
      if (away(next) && !away(previous)) report('app_backgrounded');
      if (next === 'active' && away(previous)) report('app_foregrounded');
      previous = next;
    });
    return () => subscription.remove();
  }, [report]);
  return report;
}

/**
 * The whole attempt: start, answers, countdown and expiry, submit. The time-up submit waits
 * for the restored answers and the question list, and while offline for a connection (the
 * screen says so); it is sent once, and again only after a failure that got no answer.
 */
export function useTestAttempt({ testId, studentId, isStudent, offline }: { testId: number; studentId: number | null; isStudent: boolean; offline: boolean }) {
  const queryClient = useQueryClient();
  const reads = useTestReads(studentId, testId);
  const { attemptQuery, attempt, questions } = reads;
  const [override, setOverride] = useState<TestAttemptStatus | null>(null);
  // From the end of the time until the submit of it has had an answer (it waits while offline).
  const [expirySubmitOpen, setExpirySubmitOpen] = useState(false);
  const status: TestAttemptStatus | null = override ?? attempt?.status ?? null;
  const inProgress = status === 'in_progress' && attempt != null;

  const answers = useTestAnswers({
    attempt,
    serverAnswers: attemptQuery.data?.answers,
    attemptFetching: attemptQuery.isFetching,
    attemptReadAt: attemptQuery.dataUpdatedAt,
    questions: questions.data,
    isStudent,
    inProgress,
    offline,
    onRefused: () => void questions.refetch(),
  });
  const { shown, hydrated, keepOnPhone, stop: stopSaving } = answers;
  const report = useIntegrityEvents(isStudent, attempt, status, inProgress);

  const rereadAttempt = useRereadTestAttempt(testId);
  // Only an answer lowers the offline flag: while it is up, the screen asks for its attempt.
  useRereadWhileOffline(offline, rereadAttempt);

  const live = useRef({ attempt, status, shown });
  useEffect(() => {
    live.current = { attempt, status, shown };
  });
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const expiryHandled = useRef(false);
  const expirySubmitPending = useRef(false);
  // A submit from its first send until its outcome is known (a lost answer is read again first).
  const [settling, setSettling] = useState(false);
  const settlingRef = useRef(false);

  const failure = useRef<unknown>(null);
  const onError = useCallback((_message: string, error: unknown) => {
    failure.current = error;
  }, []);
  const startWrite = useStartTest(studentId, testId, { onError });
  const submitWrite = useSubmitTest(studentId, testId, { onError });
  const { refetch: refetchQuestions } = questions;

  const submitted = useCallback(
    async (attemptId: number, atExpiry: boolean) => {
      // Nothing may write the draft again once the server has the answers.
      stopSaving();
      await clearTestAttemptDraft(attemptId);
      queryClient.setQueryData<MyTestAttempt>(curriculumKeys.myTestAttempt(testId), (old) =>
        old?.attempt ? { ...old, attempt: { ...old.attempt, status: 'submitted' } } : old,
      );
      if (mounted.current) setOverride('submitted');
      AppAlert.toast('Test submitted.', 'success');
      // Whichever submit was taken, the time's submit has nothing left to send.
      expirySubmitPending.current = false;
      setExpirySubmitOpen(false);
    },
    [stopSaving, queryClient, testId],
  );

  const submitOnce = useCallback(
    async (atExpiry: boolean) => {
      const { attempt: current } = live.current;
      if (!current) {
        AppAlert.toast("Couldn't submit. Try again.", 'danger');
        return;
      }
      // What is about to go is on the phone first, should the submit fail.
      keepOnPhone();
      const result = await submitWrite.run({ attemptId: current.id, answers: answersToWire(live.current.shown.answers) });
      if (result.ok) {
        await submitted(current.id, atExpiry);
        return;
      }
      // Refused by the guard: one is already on its way.
      if (result.error === null) return;
      const error = failure.current;
      const code = error instanceof ApiClientError ? error.code : null;
      if (error instanceof ApiClientError && error.isNetworkError) {
        // No answer came: the server may have recorded the submit all the same.
        const state = await rereadAttempt().catch(() => null);
        if (state?.attempt?.id === current.id && state.attempt.status === 'submitted') {
          await submitted(current.id, atExpiry);
          return;
        }
        // The time's submit that got no answer goes again once the connection is back.
        if (atExpiry) {
          expirySubmitPending.current = true;
          return;
        }
      }
      // The server has decided: nothing is left for the time's submit to send.
      if (code === 'already_submitted' || code === 'attempt_expired') expirySubmitPending.current = false;
      if (atExpiry || !expirySubmitPending.current) setExpirySubmitOpen(false);
      if (code === 'already_submitted') setOverride('submitted');
      if (code === 'attempt_expired') setOverride('expired');
      if (code === 'already_submitted' || code === 'attempt_expired') {
        void markStale(queryClient, LEARNING_WRITES_STALE.submitTest(studentId, testId));
      }
      // Answers refused for their questions: the set has changed since it was read.
      if (refusedField(error, 'answers')) void refetchQuestions();
      AppAlert.toast(result.error, 'danger');
    },
    [keepOnPhone, submitWrite, submitted, rereadAttempt, queryClient, studentId, testId, refetchQuestions],
  );
  const submit = useCallback(
    async (atExpiry = false) => {
      const first = !settlingRef.current;
      if (first) {
        settlingRef.current = true;
        setSettling(true);
      }
      try {
        await submitOnce(atExpiry);
      } finally {
        if (first) {
          settlingRef.current = false;
          if (mounted.current) setSettling(false);
        }
      }
    },
    [submitOnce],
  );

  const expiresAt = inProgress ? attempt.expiresAt : null;
  const secondsLeft = useCountdown(expiresAt);

  useEffect(() => {
    if (secondsLeft !== 0 || !inProgress || expiryHandled.current) return;
    expiryHandled.current = true;
    setOverride('expired');
    // Offline too: the answers stay in the draft and go once the connection is back.
    setExpirySubmitOpen(isStudent);
    expirySubmitPending.current = isStudent;
    AppAlert.toast("Time's up — this test has ended.", 'warning');
    void markStale(queryClient, [curriculumKeys.myClassTests(studentId)]);
  }, [secondsLeft, inProgress, isStudent, queryClient, studentId]);

  // The expiry submit carries the restored answers and only the listed questions, so it waits
  // for both, for a connection, and for the outcome of a submit still on its way (which it
  // follows only when that one was not taken).
  const questionsSettled = !questions.isPending;
  useEffect(() => {
    if (!expirySubmitPending.current || !hydrated || !questionsSettled || offline) return;
    if (settling || settlingRef.current) return;
    expirySubmitPending.current = false;
    void submit(true);
  }, [hydrated, questionsSettled, offline, secondsLeft, settling, submit]);

  const start = async () => {
    const result = await startWrite.run();
    if (!result.ok) {
      if (result.error) AppAlert.toast(result.error, 'danger');
      return;
    }
    // The attempt is read again (the write marks it stale); the questions show once it is here.
    if (mounted.current) setOverride('in_progress');
  };

  const confirmSubmit = () =>
    AppAlert.confirm({
      title: 'Submit test?',
      message: "You can't change your answers after submitting.",
      confirmText: 'Submit',
      cancelText: 'Keep working',
      onConfirm: () => {
        // The attempt may have ended while the question was open.
        if (live.current.status !== 'in_progress' || expiryHandled.current) return;
        void submit();
      },
    });

  return {
    ...reads,
    status,
    inProgress,
    hydrated,
    answers: shown.answers,
    askAgain: shown.askAgain,
    change: answers.change,
    secondsLeft,
    expirySubmitOpen,
    report,
    start,
    starting: startWrite.busy,
    startedHere: startWrite.done,
    confirmSubmit,
    submitting: submitWrite.busy,
  };
}
