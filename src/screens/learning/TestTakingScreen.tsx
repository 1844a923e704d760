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
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { useCameraPermission } from '@/platform/camera';
import { useIsOffline } from '@/shared/hooks';
import { curriculumKeys } from '@/shared/queryKeys';

import { AnswerControl } from './AnswerControl';
import { answeredCount, answersToWire, overlayAnswers, wireToAnswers, type AnswerMap, type AnswerValue } from './answers';
import { clearTestAttemptDraft, loadTestAttemptDraft, saveTestAttemptDraft } from './drafts';
import { FaceCheckMonitor, FaceCheckPermissionNotice } from './FaceCheckMonitor';
import { Banner, InstructionsCard, plural } from './learnerParts';
import { countdownTone, formatCountdown, secondsLeftUntil } from './testClock';
import { useDraftAutosave } from './useDraftAutosave';
import { useLearnerStudent } from './useLearnerStudent';

const AUTOSAVE_MS = 800;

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
  const offline = useIsOffline();
  const queryClient = useQueryClient();
  const [camera, askCamera] = useCameraPermission();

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

  const [answers, setAnswers] = useState<AnswerMap>({});
  const [index, setIndex] = useState(0);
  const [hydratedId, setHydratedId] = useState<number | null>(null);
  const [override, setOverride] = useState<TestAttemptStatus | null>(null);
  const [ticked, setSecondsLeft] = useState<number | null>(null);
  const [starting, setStarting] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const status: TestAttemptStatus | null = override ?? attempt?.status ?? null;
  const inProgress = status === 'in_progress' && attempt != null;
  const hydrated = attempt != null && hydratedId === attempt.id;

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
    void loadTestAttemptDraft(attemptId).then((draft) => {
      if (!mounted.current || hydrating.current !== attemptId) return;
      setAnswers(overlayAnswers(server, draft?.answers));
      setHydratedId(attemptId);
    });
  }, [attempt, attemptFetching, attemptQuery.data]);

  const report = useCallback((eventType: IntegrityEventType, force = false) => {
    const { attempt: current, status: now } = live.current;
    if (!current || (!force && now !== 'in_progress')) return;
    curriculumApi
      .reportTestIntegrityEvents(current.id, [{ eventType, occurredAt: new Date().toISOString() }])
      .catch(() => undefined);
  }, []);

  // Autosave: the draft always, the server when online.
  const saveAnswers = useCallback((settled: AnswerMap) => {
    const { attempt: current, offline: isOffline } = live.current;
    if (!current) return;
    void saveTestAttemptDraft(current.id, { answers: settled, savedAt: new Date().toISOString() });
    if (!isOffline) curriculumApi.saveTestAnswers(current.id, answersToWire(settled)).catch(() => undefined);
  }, []);
  const autosave = useDraftAutosave(answers, inProgress && hydrated, AUTOSAVE_MS, saveAnswers);
  const { saveSettled } = autosave;
  useEffect(() => {
    saveSettled();
  }, [offline, attemptQuery.dataUpdatedAt, saveSettled]);

  const markStale = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: curriculumKeys.myClassTests(studentId) });
    void queryClient.invalidateQueries({ queryKey: curriculumKeys.myTestAttempt(testId) });
  }, [queryClient, studentId, testId]);

  const submit = useCallback(async () => {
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
    } catch (error) {
      if (error instanceof ApiClientError && error.code === 'already_submitted') setOverride('submitted');
      if (error instanceof ApiClientError && error.code === 'attempt_expired') setOverride('expired');
      if (error instanceof ApiClientError && (error.code === 'already_submitted' || error.code === 'attempt_expired')) markStale();
      AppAlert.toast(error instanceof ApiClientError ? error.message : "Couldn't submit. Try again.", 'danger');
    } finally {
      submitGuard.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [autosave, markStale, queryClient, testId]);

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
    AppAlert.toast("Time's up — this test has ended.", 'warning');
    markStale();
    if (!live.current.offline) expirySubmitPending.current = true;
  }, [secondsLeft, inProgress, markStale]);

  // The expiry submit carries the restored answers, so it waits for hydration.
  useEffect(() => {
    if (!expirySubmitPending.current || !hydrated) return;
    expirySubmitPending.current = false;
    void submit();
  }, [hydrated, secondsLeft, submit]);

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

  const onChange = useCallback((questionId: number, value: AnswerValue) => {
    setAnswers((current) => ({ ...current, [String(questionId)]: value }));
  }, []);

  const questionList = useMemo(() => questions.data ?? [], [questions.data]);
  const count = useMemo(() => answeredCount(questionList, answers), [questionList, answers]);

  const header = (
    <GradientPageHeader
      title={test?.title ?? 'Test'}
      subtitle={forChild(test?.subjectName)}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );

  const cameraMissing = !!test?.requiresFaceCheck && camera?.granted !== true;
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
    body = (
      <EndPanel icon="x-circle" tone="danger" title="Time's up" message="This attempt has expired and can no longer be submitted." />
    );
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
          {test?.requiresFaceCheck ? <FaceCheckPermissionNotice /> : null}
          {test && test.questionCount > 0 ? <Text variant="caption">{plural(test.questionCount, 'question')}</Text> : null}
        </Card>
        {cameraMissing ? (
          <Button variant="outline" fullWidth onPress={() => void askCamera().catch(() => undefined)}>
            Grant camera access to continue
          </Button>
        ) : null}
        <Button
          fullWidth
          loading={starting}
          disabled={offline || !test || !test.isPublished || cameraMissing}
          onPress={() => void start()}
        >
          {offline ? 'Offline — connect to start' : cameraMissing ? 'Camera access required' : 'Start test'}
        </Button>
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
        {test?.requiresFaceCheck ? <FaceCheckMonitor onEvent={report} /> : null}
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
          <AnswerControl question={question} value={answers[String(question.id)]} choiceLook="buttons" onChange={onChange} />
        </Card>
        <View className="flex-row gap-3">
          <Button variant="outline" className="flex-1" disabled={at === 0} onPress={() => setIndex(at - 1)}>
            Previous
          </Button>
          {last ? (
            <Button className="flex-1" disabled={offline} loading={submitting} onPress={confirmSubmit}>
              {offline ? 'Offline' : 'Submit'}
            </Button>
          ) : (
            <Button className="flex-1" onPress={() => setIndex(at + 1)}>
              Next
            </Button>
          )}
        </View>
      </View>
    );
  }

  return (
    <Screen gradient header={header} contentClassName="px-5 pb-6">
      {offline ? (
        <View className="pt-4">
          <Banner
            tone="warning"
            title={
              status === 'in_progress'
                ? 'Connection lost. Your answers are being preserved on this device — reconnect to submit.'
                : "You're offline. Starting or submitting a test needs an internet connection."
            }
          />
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
