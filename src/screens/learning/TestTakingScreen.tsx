import {
  Badge,
  Button,
  Card,
  EmptyState,
  ErrorState,
  GradientPageHeader,
  LoadingSpinner,
  ProgressBar,
  Screen,
  Text,
} from '@quorbel/ui-native';
import Feather from '@expo/vector-icons/Feather';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, View } from 'react-native';

import { AppAlert } from '@/app/alert';
import { ApiClientError } from '@/api/client';
import {
  curriculumApi,
  type IntegrityEventType,
  type LearnerQuestion,
  type MyTestAttempt,
  type StudentClassTest,
  type TestAttemptStatus,
} from '@/api/curriculumApi';
import { useAuth } from '@/auth/AuthProvider';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { useCameraPermission } from '@/platform/camera';
import { useIsOffline } from '@/shared/hooks';
import { curriculumKeys } from '@/shared/queryKeys';

import { AnswerControl } from './AnswerControl';
import {
  answeredCount,
  answersToWire,
  listedAnswers,
  overlayAnswers,
  refusedField,
  wireToAnswers,
  type AnswerMap,
  type AnswerValue,
} from './answers';
import { clearTestAttemptDraft, loadTestAttemptDraft, saveTestAttemptDraft } from './drafts';
import { loadFaceDetectionModule } from './faceCheck';
import { FaceCheckMonitor, FaceCheckPermissionNotice, FaceCheckUnavailableNotice } from './FaceCheckMonitor';
import { Banner, InstructionsCard, plural } from './learnerParts';
import { countdownTone, formatCountdown, secondsLeftUntil } from './testClock';
import { useDraftAutosave } from './useDraftAutosave';
import { useLearnerStudent } from './useLearnerStudent';

const AUTOSAVE_MS = 800;
const RECONNECT_POLL_MS = 5000;

type Attempt = NonNullable<MyTestAttempt['attempt']>;

/** The "Before you start" sentence. */
export function beforeYouStart(test: StudentClassTest | undefined): string {
  const limit = test?.durationMinutes
    ? `You'll have ${test.durationMinutes} minutes once you start.`
    : 'This test has no time limit.';
  let text = `${limit} This app records when you leave or return to it while the test is in progress.`;
  if (!test?.requiresFaceCheck) text += ' It does not use your camera or any biometric monitoring.';
  return text;
}

export function TestTakingScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { testId } = useRoute<RouteProp<AppRouteParams, 'TestTaking'>>().params;
  const { studentId, subtitle: forChild } = useLearnerStudent();
  // Anyone else (a parent) only looks on: the attempt, its answers and its events are the student's.
  const isStudent = useAuth().user?.role === 'student';
  const offline = useIsOffline();
  const queryClient = useQueryClient();
  const [camera, askCamera] = useCameraPermission();
  // From the end of the time until the submit of it has had an answer (it waits while offline).
  const [expirySubmitOpen, setExpirySubmitOpen] = useState(false);

  const list = useQuery({
    queryKey: curriculumKeys.myClassTests(studentId),
    queryFn: () => curriculumApi.getMyClassTests(studentId as number),
    enabled: studentId != null,
  });
  // Read afresh on every visit: answers restored from an earlier visit's copy would miss what
  // the autosave has sent since.
  const attemptQuery = useQuery({
    queryKey: curriculumKeys.myTestAttempt(testId),
    queryFn: () => curriculumApi.getMyTestAttempt(testId),
    staleTime: 0,
  });
  const attempt: Attempt | null = attemptQuery.data?.attempt ?? null;
  const questions = useQuery({
    queryKey: curriculumKeys.testQuestions(testId),
    queryFn: () => curriculumApi.getTestQuestions<LearnerQuestion>(testId),
    enabled: attempt != null,
  });
  const test = list.data?.find((t) => t.id === testId);
  const { refetch: refetchQuestions } = questions;

  const [heldAnswers, setAnswers] = useState<AnswerMap>({});
  const [index, setIndex] = useState(0);
  const [hydratedId, setHydratedId] = useState<number | null>(null);
  const [override, setOverride] = useState<TestAttemptStatus | null>(null);
  const [ticked, setSecondsLeft] = useState<number | null>(null);
  const [starting, setStarting] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [faceCheckAvailable] = useState(() => loadFaceDetectionModule() != null);
  const status: TestAttemptStatus | null = override ?? attempt?.status ?? null;
  const inProgress = status === 'in_progress' && attempt != null;
  const hydrated = attempt != null && hydratedId === attempt.id;

  const questionList = useMemo(() => questions.data ?? [], [questions.data]);
  // Entries of questions no longer in the set (saved again by the teacher) are left out of what
  // is shown, counted, saved and sent once the set is at hand.
  const listed = questions.data;
  const answers = useMemo(() => (listed ? listedAnswers(heldAnswers, listed) : heldAnswers), [heldAnswers, listed]);

  // Latest values for callbacks that outlive a render (events, timers, confirmations).
  const live = useRef({ attempt, status, answers, offline, hydrated });
  useEffect(() => {
    live.current = { attempt, status, answers, offline, hydrated };
  });
  const hydrating = useRef<number | null>(null);
  const expiryHandled = useRef(false);
  const expirySubmitPending = useRef(false);
  const submitGuard = useRef(false);
  const startGuard = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Once per attempt: the server's answers with the draft laid over them.
  const attemptFetching = attemptQuery.isFetching;
  useEffect(() => {
    if (!attempt || attemptFetching || hydrating.current === attempt.id) return;
    const attemptId = attempt.id;
    hydrating.current = attemptId;
    const server = wireToAnswers(attemptQuery.data?.answers);
    void (isStudent ? loadTestAttemptDraft(attemptId) : Promise.resolve(null)).then((draft) => {
      if (!mounted.current || hydrating.current !== attemptId) return;
      setAnswers(overlayAnswers(server, draft?.answers));
      setHydratedId(attemptId);
    });
  }, [attempt, attemptFetching, attemptQuery.data, isStudent]);

  const report = useCallback((eventType: IntegrityEventType, force = false) => {
    const { attempt: current, status: now } = live.current;
    if (!isStudent || !current || (!force && now !== 'in_progress')) return;
    curriculumApi
      .reportTestIntegrityEvents(current.id, [{ eventType, occurredAt: new Date().toISOString() }])
      .catch(() => undefined);
  }, [isStudent]);

  // Autosave: the draft always, the server when online.
  const saveAnswers = useCallback((settled: AnswerMap) => {
    const { attempt: current, offline: isOffline } = live.current;
    if (!current) return;
    void saveTestAttemptDraft(current.id, { answers: settled, savedAt: new Date().toISOString() });
    if (!isOffline) curriculumApi.saveTestAnswers(current.id, answersToWire(settled)).catch(() => undefined);
  }, []);
  const autosave = useDraftAutosave(answers, isStudent && inProgress && hydrated, AUTOSAVE_MS, saveAnswers);
  const { saveSettled } = autosave;
  useEffect(() => {
    saveSettled();
  }, [offline, attemptQuery.dataUpdatedAt, saveSettled]);

  const markStale = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: curriculumKeys.myClassTests(studentId) });
    void queryClient.invalidateQueries({ queryKey: curriculumKeys.myTestAttempt(testId) });
  }, [queryClient, studentId, testId]);

  const submit = useCallback(async (atExpiry = false) => {
    const { attempt: current } = live.current;
    if (!current) {
      AppAlert.toast("Couldn't submit. Try again.", 'danger');
      return;
    }
    if (submitGuard.current) return;
    submitGuard.current = true;
    setSubmitting(true);
    try {
      await curriculumApi.submitTestAttempt(current.id, answersToWire(live.current.answers));
      // Nothing may write the draft again once the server has the answers.
      autosave.stop();
      await clearTestAttemptDraft(current.id);
      queryClient.setQueryData<MyTestAttempt>(curriculumKeys.myTestAttempt(testId), (old) =>
        old?.attempt ? { ...old, attempt: { ...old.attempt, status: 'submitted' } } : old,
      );
      if (mounted.current) setOverride('submitted');
      AppAlert.toast('Test submitted.', 'success');
      markStale();
      if (atExpiry) setExpirySubmitOpen(false);
    } catch (error) {
      // The time's submit that got no answer goes again once the connection is back.
      if (atExpiry && error instanceof ApiClientError && error.isNetworkError) {
        expirySubmitPending.current = true;
        return;
      }
      if (atExpiry) setExpirySubmitOpen(false);
      if (error instanceof ApiClientError && error.code === 'already_submitted') setOverride('submitted');
      if (error instanceof ApiClientError && error.code === 'attempt_expired') setOverride('expired');
      if (error instanceof ApiClientError && (error.code === 'already_submitted' || error.code === 'attempt_expired')) markStale();
      // Answers refused for their questions: the set has changed since it was read.
      if (refusedField(error, 'answers')) void refetchQuestions();
      AppAlert.toast(error instanceof ApiClientError ? error.message : "Couldn't submit. Try again.", 'danger');
    } finally {
      submitGuard.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [autosave, markStale, queryClient, refetchQuestions, testId]);

  // Countdown on the server's clock.
  const expiresAt = inProgress ? attempt.expiresAt : null;
  const secondsLeft = expiresAt ? ticked : null;
  useEffect(() => {
    if (!expiresAt) return;
    const tick = () => setSecondsLeft(secondsLeftUntil(expiresAt));
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [expiresAt]);

  useEffect(() => {
    if (secondsLeft !== 0 || !inProgress || expiryHandled.current) return;
    expiryHandled.current = true;
    setOverride('expired');
    // Offline too: the answers stay in the draft and go once the connection is back.
    setExpirySubmitOpen(isStudent);
    expirySubmitPending.current = isStudent;
    AppAlert.toast("Time's up — this test has ended.", 'warning');
    markStale();
  }, [secondsLeft, inProgress, markStale, isStudent]);

  // The offline flag clears only when a request is answered: while the expiry submit waits, a
  // light read every few seconds finds out that the connection is back. Sent past the query
  // cache, which may hold its reads while it takes the network to be gone.
  const waitsOffline = expirySubmitOpen && offline;
  useEffect(() => {
    if (!waitsOffline) return;
    const timer = setInterval(() => void curriculumApi.getMyTestAttempt(testId).catch(() => undefined), RECONNECT_POLL_MS);
    return () => clearInterval(timer);
  }, [waitsOffline, testId]);

  // The expiry submit carries the restored answers and only the listed questions, so it waits
  // for both, and for a connection.
  const questionsSettled = !questions.isPending;
  useEffect(() => {
    if (!expirySubmitPending.current || !hydrated || !questionsSettled || offline) return;
    expirySubmitPending.current = false;
    void submit(true);
  }, [hydrated, questionsSettled, offline, secondsLeft, submit]);

  // Integrity events: focus, the attempt becoming (or ceasing to be) in progress, app state.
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

  const start = async () => {
    if (startGuard.current) return;
    startGuard.current = true;
    setStarting(true);
    try {
      await curriculumApi.startTestAttempt(testId);
      if (!mounted.current) return;
      setOverride('in_progress');
      void attemptQuery.refetch();
      // The list should say "resume" from now on.
      void queryClient.invalidateQueries({ queryKey: curriculumKeys.myClassTests(studentId) });
    } catch (error) {
      AppAlert.toast(error instanceof ApiClientError ? error.message : "Couldn't start the test.", 'danger');
    } finally {
      startGuard.current = false;
      if (mounted.current) setStarting(false);
    }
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

  // A change made while a submit runs would never reach the server.
  const onChange = useCallback((questionId: number, value: AnswerValue) => {
    if (submitGuard.current) return;
    setAnswers((current) => ({ ...current, [String(questionId)]: value }));
  }, []);

  const count = useMemo(() => answeredCount(questionList, answers), [questionList, answers]);

  const header = (
    <GradientPageHeader
      title={test?.title ?? 'Test'}
      subtitle={forChild(test?.subjectName)}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );

  const cameraMissing = !!test?.requiresFaceCheck && camera?.granted !== true;
  // An ended attempt says nothing about starting or submitting, unless its submit still waits.
  let offlineBanner: string | null = null;
  if (offline && (status === 'in_progress' || expirySubmitOpen)) {
    offlineBanner = 'Connection lost. Your answers are being preserved on this device — reconnect to submit.';
  } else if (offline && status !== 'submitted' && status !== 'expired') {
    offlineBanner = "You're offline. Starting or submitting a test needs an internet connection.";
  }
  let body;
  if ((studentId != null && list.isPending) || attemptQuery.isPending) {
    body = <LoadingSpinner label="Loading test…" />;
  } else if (list.isLoadingError || attemptQuery.isLoadingError) {
    body = (
      <ErrorState
        message="Couldn't load this test."
        onRetry={() => {
          void list.refetch();
          void attemptQuery.refetch();
        }}
      />
    );
  } else if (status === 'submitted') {
    body = (
      <EndPanel
        icon="check-circle"
        tone="success"
        title="Submitted"
        message="Your answers have been recorded. Your teacher will grade this test."
      />
    );
  } else if (status === 'expired') {
    const message = !expirySubmitOpen
      ? 'This attempt has expired and can no longer be submitted.'
      : offline
        ? "Your answers are saved on this device and will be submitted when you're back online."
        : 'Submitting your answers…';
    body = <EndPanel icon="x-circle" tone="danger" title="Time's up" message={message} />;
  } else if (!inProgress) {
    body = (
      <View className="gap-3 pt-4">
        {test?.instructions ? (
          <InstructionsCard text={test.instructions} />
        ) : null}
        <Card className="gap-2">
          <Text variant="label" tone="muted">
            Before you start
          </Text>
          <Text variant="caption">{beforeYouStart(test)}</Text>
          {test?.requiresFaceCheck ? (
            faceCheckAvailable ? (
              <FaceCheckPermissionNotice />
            ) : (
              <FaceCheckUnavailableNotice />
            )
          ) : null}
          {test && test.questionCount > 0 ? <Text variant="caption">{plural(test.questionCount, 'question')}</Text> : null}
        </Card>
        {isStudent && cameraMissing ? (
          <Button variant="outline" fullWidth onPress={() => void askCamera().catch(() => undefined)}>
            Grant camera access to continue
          </Button>
        ) : null}
        {isStudent ? (
          <Button
            fullWidth
            loading={starting}
            disabled={offline || !test || !test.isPublished || cameraMissing}
            onPress={() => void start()}
          >
            {offline ? 'Offline — connect to start' : cameraMissing ? 'Camera access required' : 'Start test'}
          </Button>
        ) : null}
      </View>
    );
  } else if (!hydrated || questions.isPending) {
    body = <LoadingSpinner label="Loading questions…" />;
  } else if (questions.isLoadingError) {
    body = <ErrorState message="Couldn't load this test." onRetry={() => void questions.refetch()} />;
  } else if (questionList.length === 0) {
    body = <EmptyState title="No questions on this test" />;
  } else {
    const at = Math.min(index, questionList.length - 1);
    const question = questionList[at];
    const last = at === questionList.length - 1;
    body = (
      <View className="gap-3 pt-4">
        {isStudent && test?.requiresFaceCheck ? (
          <>
            {faceCheckAvailable ? null : <FaceCheckUnavailableNotice />}
            <FaceCheckMonitor onEvent={report} />
          </>
        ) : null}
        <View className="flex-row items-center justify-between">
          <Badge label={`${count}/${questionList.length} answered`} tone="neutral" />
          {secondsLeft != null ? (
            <View className="flex-row items-center gap-1.5" testID="countdown">
              <Feather name="clock" size={14} color={secondsLeft < 60 ? '#B42318' : '#737373'} />
              <Text variant="bodyStrong" tone={countdownTone(secondsLeft)} testID="countdown-text">
                {formatCountdown(secondsLeft)}
              </Text>
            </View>
          ) : null}
        </View>
        <ProgressBar value={((at + 1) / questionList.length) * 100} tone="brand" />
        {question.sectionTitle ? (
          <Text variant="label" tone="muted">
            {question.sectionTitle.toUpperCase()}
          </Text>
        ) : null}
        <Card className="gap-3" testID={`question-${question.id}`}>
          <Text variant="bodyStrong">{`${at + 1}. ${question.questionText}`}</Text>
          <AnswerControl
            question={question}
            value={answers[String(question.id)]}
            disabled={!isStudent || submitting}
            choiceLook="buttons"
            onChange={onChange}
          />
        </Card>
        <View className="flex-row gap-3">
          <Button variant="outline" className="flex-1" disabled={at === 0} onPress={() => setIndex(at - 1)}>
            Previous
          </Button>
          {last && isStudent ? (
            <Button className="flex-1" disabled={offline} loading={submitting} onPress={confirmSubmit}>
              {offline ? 'Offline' : 'Submit'}
            </Button>
          ) : (
            <Button className="flex-1" disabled={last} onPress={() => setIndex(at + 1)}>
              Next
            </Button>
          )}
        </View>
      </View>
    );
  }

  return (
    <Screen gradient header={header} contentClassName="px-5 pb-6">
      {offlineBanner ? (
        <View className="pt-4">
          <Banner tone="warning" title={offlineBanner} />
        </View>
      ) : null}
      {body}
    </Screen>
  );
}

function EndPanel({
  icon,
  tone,
  title,
  message,
}: {
  icon: 'check-circle' | 'x-circle';
  tone: 'success' | 'danger';
  title: string;
  message: string;
}) {
  return (
    <View className="items-center gap-3 pt-12">
      <Feather name={icon} size={44} color={tone === 'success' ? '#12805C' : '#B42318'} />
      <Text variant="heading">{title}</Text>
      <Text variant="body" tone="muted" className="text-center">
        {message}
      </Text>
    </View>
  );
}
