/*
 * Shows one class test to a learner and picks what to display from the state of the attempt:
 * spinner, error, end panel, start panel or the questions one at a time. The attempt itself lives
 * in useTestAttempt; the screen reads its status, answers and countdown, and hands starting,
 * answering, face check events and submitting back to it. An answer goes from the control through
 * the question view into that hook and returns as the answers prop, so the view keeps no copy. A
 * viewer who is not a student sees the same states without the start and submit buttons, and with
 * the answer controls disabled.
 */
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
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import type { IntegrityEventType, LearnerQuestion, StudentClassTest } from '@/api/curriculumApi';
import { useAuth } from '@/auth/AuthProvider';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { useCameraPermission } from '@/platform/camera';
import { useIsOffline } from '@/shared/hooks';

import { AnswerControl } from './AnswerControl';
import { answeredCount, askAgainText, type AnswerMap, type AnswerValue } from './answers';
import { loadFaceDetectionModule } from './faceCheck';
import { FaceCheckMonitor, FaceCheckPermissionNotice, FaceCheckUnavailableNotice } from './FaceCheckMonitor';
import { Banner, InstructionsCard, plural } from './learnerParts';
import { countdownTone, formatCountdown } from './testClock';
import { useLearnerStudent } from './useLearnerStudent';
import { useTestAttempt } from './useTestAttempt';

/** The "Before you start" sentence. */
export function beforeYouStart(test: StudentClassTest | undefined): string {
  // A duration of 45 gives "You'll have 45 minutes once you start."; null, undefined and 0 are all
  // falsy and read as no time limit.
  const limit = test?.durationMinutes
    ? `You'll have ${test.durationMinutes} minutes once you start.`
    : 'This test has no time limit.';
  let text = `${limit} This app records when you leave or return to it while the test is in progress.`;
  // Added apart from the first sentence so that a test known to need a face check is never
  // described as leaving the camera alone.
  if (!test?.requiresFaceCheck) text += ' It does not use your camera or any biometric monitoring.';
  return text;
}

/**
 * The hooks all run before the body is chosen, because React needs the same hook order on every
 * render. Until the test is known, test is undefined, hence the optional chaining and the fallback
 * title.
 */
export function TestTakingScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { testId } = useRoute<RouteProp<AppRouteParams, 'TestTaking'>>().params;
  const learner = useLearnerStudent();
  const { studentId, subtitle: forChild } = learner;
  // Anyone else (a parent) only looks on: the attempt, its answers and its events are the student's.
  const isStudent = useAuth().user?.role === 'student';
  const offline = useIsOffline();
  const [camera, askCamera] = useCameraPermission();
  // The lazy initializer tries the module once per mount, so re-renders do not load it again and
  // the start panel and the question view agree on the result.
  const [faceCheckAvailable] = useState(() => loadFaceDetectionModule() != null);
  const t = useTestAttempt({ testId, studentId, isStudent, offline });
  const { list, attemptQuery, questions, test, status, inProgress, hydrated, answers, secondsLeft, expirySubmitOpen } = t;
  // Without the memo, the fallback would be a new empty array on each render and the count below
  // would be worked out every time.
  const questionList = useMemo(() => questions.data ?? [], [questions.data]);
  const count = useMemo(() => answeredCount(questionList, answers), [questionList, answers]);

  const header = (
    <GradientPageHeader
      title={test?.title ?? 'Test'}
      subtitle={forChild(test?.subjectName)}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );

  // Only an explicit grant counts: a permission that is still null is treated as missing, just
  // like a refusal. With no test loaded this is false, and the start button is held back by its
  // own check for the test.
  const cameraMissing = !!test?.requiresFaceCheck && camera?.granted !== true;
  // An ended attempt says nothing about starting or submitting, unless its submit still waits.
  let offlineBanner: string | null = null;
  // Checked first because an expired attempt whose submit is still open also holds unsent answers
  // and needs this message, not silence.
  if (offline && (status === 'in_progress' || expirySubmitOpen)) {
    offlineBanner = 'Connection lost. Your answers are being preserved on this device — reconnect to submit.';
  } else if (offline && status !== 'submitted' && status !== 'expired') {
    // Also covers an attempt with no status yet. Offline and expired with no open submit matches
    // neither branch, so no banner appears.
    offlineBanner = "You're offline. Starting or submitting a test needs an internet connection.";
  }
  // The order of these branches matters. Loading and failure come before any status is trusted,
  // and the two ended statuses come before the start panel, so a finished attempt shows its result
  // and not an offer to begin.
  let body;
  if (learner.failed) {
    // A parent's children could not be read: whose test this is is not known.
    body = <ErrorState message="Couldn't load this test." onRetry={learner.retry} />;
  } else if ((studentId != null && list.isPending) || attemptQuery.isPending) {
    // While studentId is null, a pending list does not hold the spinner; the attempt query alone
    // decides.
    body = <LoadingSpinner label="Loading test…" />;
  } else if (list.isLoadingError || attemptQuery.isLoadingError) {
    body = (
      <ErrorState
        message="Couldn't load this test."
        onRetry={() => {
          // Either query may have failed, and one retry button serves both, so both are fetched
          // again.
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
    // With no submit open the expiry is final. With one open, the text depends on the connection:
    // offline the answers wait on the device, online they are being sent.
    const message = !expirySubmitOpen
      ? 'This attempt has expired and can no longer be submitted.'
      : offline
        ? "Your answers are kept on this device and will be sent when you're back online. Whether they still count is up to your school's server."
        : 'Submitting your answers…';
    body = <EndPanel icon="x-circle" tone="danger" title="Time's up" message={message} />;
  } else if (!inProgress) {
    // A rejected camera request is swallowed; cameraMissing then stays true, so the grant button
    // remains and starting stays disabled. On the start button the offline label wins over the
    // camera one when both apply.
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
        {!isStudent ? (
          <Text variant="caption" tone="muted">
            Only the student can take this test, signed in on their own account.
          </Text>
        ) : null}
        {isStudent ? (
          <Button
            fullWidth
            loading={t.starting}
            disabled={offline || !test || !test.isPublished || cameraMissing}
            onPress={() => void t.start()}
          >
            {offline ? 'Offline — connect to start' : cameraMissing ? 'Camera access required' : 'Start test'}
          </Button>
        ) : null}
      </View>
    );
  } else if (questions.isLoadingError) {
    // A list that could not be read (or was not a list) is never "no questions".
    body = <ErrorState message="Couldn't load this test." onRetry={() => void questions.refetch()} />;
  } else if (!hydrated || questions.isPending) {
    // Has to come before the empty check: questionList is [] until data arrives, so a test still
    // loading would otherwise claim to have no questions.
    body = <LoadingSpinner label="Loading questions…" />;
  } else if (questionList.length === 0) {
    body = <EmptyState title="No questions on this test" />;
  } else {
    // Answering is frozen during a submit while canSubmit stays true, which keeps the submit
    // button in place to show its loading state. faceCheck is null for a parent, so no monitor is
    // mounted on their device.
    body = (
      <QuestionView
        questions={questionList}
        answers={answers}
        count={count}
        askAgain={askAgainText(t.askAgain)}
        secondsLeft={secondsLeft}
        canAnswer={isStudent && !t.submitting}
        canSubmit={isStudent}
        offline={offline}
        submitting={t.submitting}
        faceCheck={isStudent && !!test?.requiresFaceCheck ? { available: faceCheckAvailable, onEvent: t.report } : null}
        justStarted={t.startedHere}
        onChange={t.change}
        onSubmit={t.confirmSubmit}
      />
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

// A tap that lands just after the question view replaces the start panel was meant for the
// start button, never for an answer.
const SETTLE_MS = 400;

type QuestionViewProps = {
  /**
   * Must not be empty: the view reads a field of the current question without a check. The screen
   * shows an empty state instead in that case.
   */
  questions: readonly LearnerQuestion[];
  answers: AnswerMap;
  count: number;
  askAgain: string | null;
  /**
   * Null hides the countdown. The clock icon turns red below 60, so 60 is still grey and 59 is
   * red.
   */
  secondsLeft: number | null;
  canAnswer: boolean;
  canSubmit: boolean;
  offline: boolean;
  submitting: boolean;
  /**
   * Null mounts no monitor. With available false the notice is added above the monitor, which is
   * mounted either way.
   */
  faceCheck: { available: boolean; onEvent: (event: IntegrityEventType) => void } | null;
  /** The view has just replaced the start panel. */
  justStarted: boolean;
  onChange: (questionId: number, value: AnswerValue) => void;
  onSubmit: () => void;
};

/**
 * Shows one question at a time. The position is local state, so it starts again at the first
 * question whenever the view is mounted anew.
 */
function QuestionView({
  questions,
  answers,
  count,
  askAgain,
  secondsLeft,
  canAnswer,
  canSubmit,
  offline,
  submitting,
  faceCheck,
  justStarted,
  onChange,
  onSubmit,
}: QuestionViewProps) {
  const [index, setIndex] = useState(0);
  // A ref, so that noting the time causes no extra render. It is null until the effect has run
  // after the first render.
  const shownAt = useRef<number | null>(null);
  useEffect(() => {
    shownAt.current = Date.now();
  }, []);
  const change = useCallback(
    (questionId: number, value: AnswerValue) => {
      // Right after a start, a change within the first 400 ms is dropped: one at 350 ms is
      // ignored, one at 400 ms passes. A null time counts as too early. When the attempt was not
      // started here, changes pass at once.
      if (justStarted && (shownAt.current == null || Date.now() - shownAt.current < SETTLE_MS)) return;
      onChange(questionId, value);
    },
    [onChange, justStarted],
  );
  // Keeps the position inside a list that got shorter: index 9 with 8 questions gives 7. The
  // buttons step from this clamped value, so Previous then goes to 6 on the first tap.
  const at = Math.min(index, questions.length - 1);
  const question = questions[at];
  const last = at === questions.length - 1;
  // The progress bar follows the position, not the answers: the third of ten questions gives 30,
  // and the last gives 100 even with nothing answered. The badge carries the answered count.
  return (
    <View className="gap-3 pt-4">
      {faceCheck ? (
        <>
          {faceCheck.available ? null : <FaceCheckUnavailableNotice />}
          <FaceCheckMonitor onEvent={faceCheck.onEvent} />
        </>
      ) : null}
      {askAgain ? <Banner tone="warning" title={askAgain} /> : null}
      <View className="flex-row items-center justify-between">
        <Badge label={`${count}/${questions.length} answered`} tone="neutral" />
        {secondsLeft != null ? (
          <View className="flex-row items-center gap-1.5" testID="countdown">
            <Feather name="clock" size={14} color={secondsLeft < 60 ? '#B42318' : '#737373'} />
            <Text variant="bodyStrong" tone={countdownTone(secondsLeft)} testID="countdown-text">
              {formatCountdown(secondsLeft)}
            </Text>
          </View>
        ) : null}
      </View>
      <ProgressBar accessibilityLabel="Question progress" value={((at + 1) / questions.length) * 100} tone="brand" />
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
          disabled={!canAnswer}
          choiceLook="buttons"
          onChange={change}
        />
      </Card>
      <View className="flex-row gap-3">
        <Button variant="outline" className="flex-1" disabled={at === 0} onPress={() => setIndex(at - 1)}>
          Previous
        </Button>
        {last && canSubmit ? (
          <Button className="flex-1" disabled={offline} loading={submitting} onPress={onSubmit}>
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

/**
 * Closing panel for a submitted or expired attempt. It offers no action; the way out is the page
 * header.
 */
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
  // The tone sets just the icon colour, so the caller has to pass an icon that matches it.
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
