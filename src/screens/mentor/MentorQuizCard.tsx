/*
 * Runs a timed quiz inside a chat message, moving from a start face to the questions and, once the
 * payload carries a result, to the marked answers. Progress lives in one state object, held by the
 * parent or locally, and is changed through a single update function. Remaining time is derived
 * from the wall clock and the stored start, so ticks only trigger a new look at it. Submission
 * happens by button or on expiry; both take the same guarded path, which freezes the answers and
 * time before calling onSubmit. After that the clock stands still and the button can only send the
 * same submission again.
 */
import { Button, Text } from '@quorbel/ui-native';
import Feather from '@expo/vector-icons/Feather';
import { color } from '@quorbel/ui-native/tokens';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, View } from 'react-native';

import type { MentorQuizSubmission, QuizPayload } from '@/api/aiApi';

import { OPTION_LETTERS, formatClock, quizMeta, remainingSeconds, timeTaken } from './quizRules';

/**
 * Sets how often the display is refreshed, not how time is counted: a late or missed tick loses no
 * seconds.
 */
const TICK_MS = 500;
/**
 * Leaves the chosen option highlighted briefly before the next question replaces it.
 */
const ADVANCE_MS = 180;
const WARN_SECONDS = 30;
const BAR_HIT = { top: 6, bottom: 6, left: 6, right: 6 };

/** What a card keeps while its message is in the chat (held by the chat, so list recycling keeps it). */
export type QuizCardState = {
  /**
   * Start time in milliseconds since the epoch; null means the start face is still showing.
   */
  startedAt: number | null;
  /**
   * Zero-based index of the question on view.
   */
  shown: number;
  /**
   * One entry per question, in question order: the index of the chosen option, or null while
   * unanswered.
   */
  answers: (number | null)[];
  /** The submission sent, kept so a failed one can be sent again unchanged. */
  sent: MentorQuizSubmission | null;
};
/**
 * Takes a function rather than a new state, so a delayed change such as the automatic advance
 * builds on the latest state and doesn't overwrite an answer given meanwhile.
 */
export type QuizCardStateUpdate = (update: (state: QuizCardState) => QuizCardState) => void;

export const freshQuizCardState = (payload: QuizPayload): QuizCardState => ({
  startedAt: null,
  shown: 0,
  answers: payload.questions.map(() => null),
  sent: null,
});

export type MentorQuizCardProps = {
  payload: QuizPayload;
  submitting: boolean;
  onSubmit: (submission: MentorQuizSubmission) => void;
  /**
   * Pass this together with onStateChange or leave both out. With state alone, updates would go to
   * the local copy while the card kept showing the held one.
   */
  state?: QuizCardState;
  onStateChange?: QuizCardStateUpdate;
};

const FRAME = 'gap-3 rounded-xl border border-neutral-200 bg-white p-4';

export function MentorQuizCard({ payload, submitting, onSubmit, state: held, onStateChange }: MentorQuizCardProps) {
  const [local, setLocal] = useState(() => freshQuizCardState(payload));
  const state = held ?? local;
  const update: QuizCardStateUpdate = useCallback(
    (fn) => (onStateChange ? onStateChange(fn) : setLocal(fn)),
    [onStateChange],
  );

  const questions = payload.questions;
  const duration = payload.durationSeconds;
  const result = payload.result ?? null;
  const [now, setNow] = useState(() => Date.now());
  // The clock runs only between Start and submission. When this turns false, the effect below
  // removes both the interval and the app state listener.
  const ticking = state.startedAt !== null && !result && state.sent === null;

  useEffect(() => {
    if (!ticking) return undefined;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    // Back from the background: recompute at once, so an expired quiz submits straight away.
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active') setNow(Date.now());
    });
    return () => {
      clearInterval(timer);
      sub.remove();
    };
  }, [ticking]);

  // Holds the pending step to the next question, so that a new choice can replace it and
  // unmounting can cancel it.
  const advance = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (advance.current) clearTimeout(advance.current);
  }, []);

  // Lets submit read the current state without being rebuilt on every change. Effects run in the
  // order they are declared, so this copy must stay above the expiry effect, which would otherwise
  // submit the answers of an earlier render.
  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  });
  // Never set back to false: a repeat after a failure doesn't pass through submit but calls
  // onSubmit with the stored submission.
  const sending = useRef(false);
  const submit = useCallback(
    (at: number) => {
      const s = stateRef.current;
      // Once per card: the ref covers two calls in one tick, `sent` every later render.
      if (s.startedAt === null || s.sent !== null || sending.current) return;
      sending.current = true;
      const sent = { answers: s.answers.map((a) => a ?? null), timeTakenSeconds: timeTaken(duration, s.startedAt, at) };
      // The submission is stored before the parent hears of it, so it is there to resend if the
      // request fails.
      update((current) => ({ ...current, sent }));
      onSubmit(sent);
    },
    [duration, update, onSubmit],
  );

  // Once sent, the figure comes from the frozen time: 180 seconds with 42 used stays at 138. While
  // running, now is raised to at least the start, so a clock set back can't show more time than
  // the quiz allows.
  const remaining = state.sent
    ? Math.max(0, duration - state.sent.timeTakenSeconds)
    : remainingSeconds(duration, state.startedAt, state.startedAt === null ? 0 : Math.max(now, state.startedAt));
  // Expiry is noticed on a render, not by a timer of its own. The effect may run again with the
  // same values; the guard in submit makes that harmless.
  useEffect(() => {
    if (ticking && remaining <= 0) submit(now);
  }, [ticking, remaining, now, submit]);

  // A result outranks any local progress. This return and the next must stay below the hooks,
  // which React needs to run in the same order on every render.
  if (result) return <ResultFace payload={payload} />;

  if (state.startedAt === null) {
    return (
      <View className={FRAME} testID="quiz-card">
        <Text variant="bodyStrong">{payload.title}</Text>
        <Text variant="caption" tone="muted">
          {[quizMeta(payload), `${questions.length} questions`, formatClock(duration)].filter((t) => t !== '').join(' · ')}
        </Text>
        <Button
          onPress={() => {
            // One reading serves both now and the start, so the first question face opens with the
            // full duration. A second press finds startedAt set and doesn't restart the clock.
            const at = Date.now();
            setNow(at);
            update((s) => (s.startedAt === null ? { ...s, startedAt: at } : s));
          }}
        >
          Start — clock begins
        </Button>
      </View>
    );
  }

  // Keeps the index within the questions. With no questions it becomes 0, question is undefined
  // and the option area is left out.
  const shown = Math.min(state.shown, Math.max(0, questions.length - 1));
  const question = questions[shown];
  const left = state.answers.filter((a) => a === null || a === undefined).length;
  const warn = remaining <= WARN_SECONDS;

  // Ignored once a submission exists, so what is on screen stays equal to what was sent. Before
  // that, another choice simply replaces the earlier one.
  const choose = (index: number) => {
    if (state.sent) return;
    update((s) => ({ ...s, answers: s.answers.map((a, i) => (i === shown ? index : a)) }));
    if (shown < questions.length - 1) {
      // Two taps within 180 ms must move on by one question, not two, so the earlier step is
      // cancelled first.
      if (advance.current) clearTimeout(advance.current);
      advance.current = setTimeout(() => {
        update((s) => ({ ...s, shown: Math.min(s.shown + 1, questions.length - 1) }));
      }, ADVANCE_MS);
    }
  };

  return (
    <View className={FRAME} testID="quiz-card">
      <View className="flex-row items-center justify-between">
        <Text variant="caption" tone="muted">{`Question ${shown + 1} of ${questions.length}`}</Text>
        <View className="flex-row items-center gap-1">
          <Feather name="clock" size={14} color={warn ? color.danger[500] : color.brand[600]} testID="quiz-timer-icon" />
          <Text variant="bodyStrong" tone={warn ? 'danger' : 'default'} weight="bold" testID="quiz-remaining">
            {formatClock(remaining)}
          </Text>
        </View>
      </View>
      {question ? (
        <>
          <Text variant="bodyStrong">{question.question}</Text>
          <View className="gap-2">
            {question.options.slice(0, OPTION_LETTERS.length).map((option, i) => {
              // Only as many options are drawn as there are letters, so each row has its label.
              const chosen = state.answers[shown] === i;
              return (
                <Pressable
                  key={i}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => choose(i)}
                  className={chosen ? 'flex-row gap-2 rounded-lg bg-brand-600 p-3' : 'flex-row gap-2 rounded-lg border border-neutral-200 bg-white p-3'}
                >
                  <Text variant="bodyStrong" weight="bold" className={chosen ? 'text-white' : 'text-neutral-400'}>
                    {OPTION_LETTERS[i]}
                  </Text>
                  <Text variant="body" className={chosen ? 'flex-1 text-white' : 'flex-1'}>
                    {option}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </>
      ) : null}
      <View className="flex-row items-center justify-between gap-3">
        <View className="flex-1 flex-row flex-wrap gap-1">
          {questions.map((_, i) => {
            // The question on view takes precedence over its answered state. The loose comparison
            // treats undefined like null, so option index 0 still counts as answered.
            const tone = i === shown ? 'bg-brand-700' : state.answers[i] != null ? 'bg-brand-300' : 'bg-neutral-200';
            return (
              <Pressable
                key={i}
                accessibilityRole="button"
                accessibilityLabel={`Question ${i + 1}`}
                hitSlop={BAR_HIT}
                onPress={() => update((s) => ({ ...s, shown: i }))}
                className={`h-1.5 w-4 rounded-full ${tone}`}
              />
            );
          })}
        </View>
        <Button
          size="sm"
          loading={submitting}
          onPress={() => {
            // A stored submission is sent again as it stands, and only while no request is
            // running; otherwise this is the first submission, timed at the press.
            if (state.sent) {
              if (!submitting) onSubmit(state.sent);
            } else submit(Date.now());
          }}
        >
          {left > 0 ? `Submit (${left} left)` : 'Submit'}
        </Button>
      </View>
    </View>
  );
}

/**
 * Rendered only when payload.result is set, which the non-null assertion below relies on.
 */
function ResultFace({ payload }: { payload: QuizPayload }) {
  const result = payload.result!;
  const answers = result.answers;
  return (
    <View className={FRAME} testID="quiz-card">
      <View className="flex-row items-start justify-between gap-3">
        <View className="flex-1">
          <Text variant="bodyStrong">{payload.title}</Text>
          <Text variant="caption" tone="muted">
            {quizMeta(payload)}
          </Text>
        </View>
        <View className="items-end">
          <Text variant="heading">{`${result.correct}/${result.total}`}</Text>
          <Text variant="caption" tone="muted">
            {formatClock(result.timeTakenSeconds)}
          </Text>
        </View>
      </View>
      {payload.questions.map((q, n) => {
        // A missing entry is read as not answered, and an unanswered question is never marked
        // right.
        const given = answers[n] ?? null;
        const right = given !== null && given === q.answer;
        // Tests the type rather than truthiness because 0 is a valid answer, the first option.
        // Without a numeric answer or a matching option, the text stays empty.
        const correctText = typeof q.answer === 'number' ? (q.options?.[q.answer] ?? '') : '';
        return (
          <View key={n} className="flex-row gap-2 border-t border-rule pt-3" testID={`quiz-result-${n}`}>
            <Feather name={right ? 'check' : 'x'} size={16} color={right ? color.success[500] : color.danger[500]} />
            <View className="flex-1 gap-1">
              <Text variant="body">{`${n + 1}. ${q.question}`}</Text>
              <Text variant="caption" tone="success">{`✓ ${correctText}`}</Text>
              {!right ? (
                <Text variant="caption" tone="danger">
                  {given === null ? 'Not answered' : `Your answer: ${q.options?.[given] ?? ''}`}
                </Text>
              ) : null}
              {q.explanation ? (
                <Text variant="caption" tone="muted">
                  {q.explanation}
                </Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}
