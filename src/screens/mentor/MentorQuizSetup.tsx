/*
 * Draws a form that narrows from what to be quizzed on, through a topic where the subject has
 * some, to difficulty and length, then passes a finished request to onStart. The current step
 * isn't stored: quizStep derives it from focus and topic on every render, so going back means
 * clearing one of those values. Answered steps shrink to a row that reopens them when pressed.
 * Difficulty and duration are held separately and survive a change of focus or topic.
 */
import { Button, Chip, Text } from '@quorbel/ui-native';
import Feather from '@expo/vector-icons/Feather';
import { color } from '@quorbel/ui-native/tokens';
import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import type { MentorContext, MentorQuizRequest, QuizDifficulty } from '@/api/aiApi';

import {
  QUIZ_DIFFICULTIES,
  QUIZ_DURATION_OPTIONS,
  examChipWhen,
  examFocusLabel,
  focusLabel,
  orderedTopics,
  quizRequest,
  quizStep,
  type QuizFocus,
  type QuizTopic,
} from './quizRules';

/**
 * Exams beyond the fourth get no chip; the list is cut in the order the context gives it, without
 * sorting here.
 */
const EXAM_CHIPS = 4;

export type MentorQuizSetupProps = {
  context: MentorContext;
  /**
   * Read on the first render only. A key that matches no subject opens the form at its first step.
   */
  initialSubjectKey: string | null;
  /**
   * Counts only together with a matching subject key. It isn't checked against the subject's
   * topics, so a title outside that list is accepted.
   */
  initialTopic: string | null;
  /**
   * While true, the start button shows as loading and is disabled, which stops a second request;
   * the chips and answered rows still respond.
   */
  pending: boolean;
  onStart: (request: MentorQuizRequest) => void;
};

export function Wrap({ children }: { children: ReactNode }) {
  return <View className="flex-row flex-wrap gap-2">{children}</View>;
}

/**
 * The whole row is the button, not just the word "Change", and a long label is cut to one line.
 */
export function Answered({ label, onEdit }: { label: string; onEdit: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onEdit} className="flex-row items-center gap-2 rounded-lg bg-neutral-50 px-3 py-2.5">
      <Feather name="check" size={16} color={color.success[500]} />
      <Text variant="bodyStrong" numberOfLines={1} className="flex-1">
        {label}
      </Text>
      <Text variant="caption" tone="muted">
        Change
      </Text>
    </Pressable>
  );
}

/**
 * The topic is kept only if the subject is found, because a topic has no meaning in the request
 * without its subject. A null topic becomes undefined, so a subject with topics still asks for one
 * instead of starting at "Any topic".
 */
function initialChoice(context: MentorContext, subjectKey: string | null, topic: string | null): { focus: QuizFocus; topic: QuizTopic } {
  const subject = context.subjects.find((s) => s.key === subjectKey);
  if (!subject) return { focus: null, topic: undefined };
  return { focus: { kind: 'subject', subject }, topic: typeof topic === 'string' ? topic : undefined };
}

export function MentorQuizSetup({ context, initialSubjectKey, initialTopic, pending, onStart }: MentorQuizSetupProps) {
  // State without a setter, used to compute the opening choice once. Later changes to the initial
  // props don't move a form that is already mounted; it has to be remounted to start from new
  // ones.
  const [initial] = useState(() => initialChoice(context, initialSubjectKey, initialTopic));
  const [focus, setFocus] = useState<QuizFocus>(initial.focus);
  // Three states matter here: undefined shows the topic step, null means any topic was chosen, and
  // a string is the chosen title.
  const [topic, setTopic] = useState<QuizTopic>(initial.topic);
  const [difficulty, setDifficulty] = useState<QuizDifficulty>('medium');
  // Seconds, matched by value against QUIZ_DURATION_OPTIONS to mark the selected chip, so the
  // starting value has to be one of those options.
  const [duration, setDuration] = useState<number>(180);
  const step = quizStep(focus, topic);
  const exams = context.upcomingExams;

  return (
    <View className="gap-4 px-5 pb-6 pt-2" testID="quiz-setup">
      <Text variant="heading">Quick quiz</Text>
      {focus === null ? (
        <View className="gap-3">
          <Text variant="bodyStrong">
            {context.role === 'teacher' ? 'Which class and subject?' : 'What do you want to be quizzed on?'}
          </Text>
          {exams.length > 0 ? (
            <>
              <Text variant="caption" tone="muted">
                Upcoming exams
              </Text>
              <Wrap>
                {exams.slice(0, EXAM_CHIPS).map((exam) => (
                  <Chip
                    key={exam.id}
                    label={`${exam.subjectName || exam.name} · ${examChipWhen(exam.daysLeft)}`}
                    onPress={() => setFocus({ kind: 'exam', id: exam.id, label: examFocusLabel(exam) })}
                  />
                ))}
              </Wrap>
              <Text variant="caption" tone="muted">
                Subjects
              </Text>
            </>
          ) : null}
          <Wrap>
            {context.subjects.map((subject) => (
              <Chip
                key={subject.key}
                label={subject.label}
                onPress={() => {
                  setFocus({ kind: 'subject', subject });
                  // Undefined rather than null: null would count as "Any topic" and skip straight
                  // to the settings. A subject without topics goes there anyway.
                  setTopic(undefined);
                }}
              />
            ))}
            <Chip label="Mix of everything" onPress={() => setFocus({ kind: 'mix' })} />
          </Wrap>
        </View>
      ) : (
        <Answered
          label={focusLabel(focus)}
          onEdit={() => {
            // Focus and topic are cleared together, since the topic belongs to the subject being
            // given up. React batches both updates into one render, so no step is drawn from a
            // half-cleared pair.
            setFocus(null);
            setTopic(undefined);
          }}
        />
      )}

      {step === 'topic' && focus?.kind === 'subject' ? (
        <View className="gap-3">
          <Text variant="bodyStrong">Which topic?</Text>
          <Wrap>
            {orderedTopics(focus.subject).map((t, i) => (
              <Chip
                key={`${i}:${t.title}`}
                label={t.status === 'in_progress' ? `${t.title} · in class now` : t.title}
                onPress={() => setTopic(t.title)}
              />
            ))}
            <Chip label="Any topic" onPress={() => setTopic(null)} />
          </Wrap>
        </View>
      ) : null}

      {step === 'settings' && focus ? (
        <View className="gap-4">
          {focus.kind === 'subject' && focus.subject.topics.length > 0 ? (
            <Answered label={typeof topic === 'string' && topic !== '' ? topic : 'Any topic'} onEdit={() => setTopic(undefined)} />
          ) : null}
          <View className="gap-2">
            <Text variant="bodyStrong">How hard?</Text>
            <Wrap>
              {QUIZ_DIFFICULTIES.map((d) => (
                <Chip key={d.value} label={d.label} selected={difficulty === d.value} onPress={() => setDifficulty(d.value)} />
              ))}
            </Wrap>
          </View>
          <View className="gap-2">
            <Text variant="bodyStrong">How long?</Text>
            <Wrap>
              {QUIZ_DURATION_OPTIONS.map((d) => (
                <Chip key={d.seconds} label={d.label} selected={duration === d.seconds} onPress={() => setDuration(d.seconds)} />
              ))}
            </Wrap>
          </View>
          <Button loading={pending} disabled={pending} onPress={() => onStart(quizRequest(focus, topic, difficulty, duration))}>
            Start quiz
          </Button>
        </View>
      ) : null}
    </View>
  );
}
