/*
 * Holds the rules and labels for choosing and timing a quiz, as constants and pure functions
 * without state. A focus and a topic decide the step in quizStep, and the same pair is later
 * turned into a request by quizRequest. The clock functions take the current time as an argument,
 * so the caller decides when to read it.
 */
import type { MentorContext, MentorQuizRequest, QuizDifficulty, QuizPayload, TopicStatus } from '@/api/aiApi';

export const QUIZ_DURATION_OPTIONS = [
  { seconds: 180, label: '3 min · 5 Qs' },
  { seconds: 300, label: '5 min · 8 Qs' },
  { seconds: 600, label: '10 min · 12 Qs' },
] as const;

/**
 * The position in this list is the sort rank used by orderedTopics, so reordering it changes which
 * topics survive the cut.
 */
export const TOPIC_STATUS_ORDER: readonly TopicStatus[] = ['in_progress', 'completed', 'not_started'];
export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;
export const QUIZ_DIFFICULTIES: readonly { value: QuizDifficulty; label: string }[] = [
  { value: 'easy', label: 'Easy' },
  { value: 'medium', label: 'Medium' },
  { value: 'hard', label: 'Hard' },
];
export const TOPICS_OFFERED = 10;

export type QuizSubject = MentorContext['subjects'][number];
export type QuizFocus =
  | { kind: 'subject'; subject: QuizSubject }
  | { kind: 'exam'; id: number; label: string }
  | { kind: 'mix' }
  | null;
/** undefined: not chosen yet; null: any topic. */
export type QuizTopic = string | null | undefined;

export function orderedTopics(subject: QuizSubject): QuizSubject['topics'] {
  const rank = (status: TopicStatus) => {
    const i = TOPIC_STATUS_ORDER.indexOf(status);
    // indexOf gives -1 for a status not in the list, which would sort it first; this puts it last.
    return i < 0 ? TOPIC_STATUS_ORDER.length : i;
  };
  // Sorting works in place, so a copy protects the context's own array. The sort is stable,
  // keeping topics of equal status in their given order, and the cut comes after it: with four
  // topics of each status, 4 + 4 + 2 remain.
  return [...subject.topics].sort((a, b) => rank(a.status) - rank(b.status)).slice(0, TOPICS_OFFERED);
}

export function quizStep(focus: QuizFocus, topic: QuizTopic): 'focus' | 'topic' | 'settings' {
  if (!focus) return 'focus';
  // Compared with undefined exactly, because null is already an answer: any topic.
  if (focus.kind === 'subject' && focus.subject.topics.length > 0 && topic === undefined) return 'topic';
  return 'settings';
}

export const examChipWhen = (daysLeft: number) => (daysLeft <= 0 ? 'today' : daysLeft === 1 ? 'tomorrow' : `${daysLeft}d`);

export function examFocusLabel(exam: MentorContext['upcomingExams'][number]): string {
  return exam.subjectName ? `${exam.name} · ${exam.subjectName}` : exam.name;
}

export function focusLabel(focus: Exclude<QuizFocus, null>): string {
  if (focus.kind === 'subject') return focus.subject.label;
  if (focus.kind === 'exam') return focus.label;
  return 'Mixed subjects';
}

/**
 * Fields that don't apply are left out entirely, not sent as null. A topic goes along only with a
 * subject, and null or an empty string both mean any topic.
 */
export function quizRequest(focus: Exclude<QuizFocus, null>, topic: QuizTopic, difficulty: QuizDifficulty, durationSeconds: number): MentorQuizRequest {
  return {
    ...(focus.kind === 'subject' ? { subjectKey: focus.subject.key } : {}),
    ...(focus.kind === 'exam' ? { examId: focus.id } : {}),
    ...(focus.kind === 'subject' && typeof topic === 'string' && topic !== '' ? { topic } : {}),
    difficulty,
    durationSeconds,
  };
}

export function quizMeta(payload: Pick<QuizPayload, 'subject' | 'topic' | 'difficulty'>): string {
  return [payload.subject, payload.topic, payload.difficulty].filter((t) => typeof t === 'string' && t !== '').join(' · ');
}

export function formatClock(totalSeconds: number): string {
  // Fractions are dropped and negatives become zero, so 65.9 gives "1:05" and -3 gives "0:00".
  // Minutes don't roll over into hours: 3600 gives "60:00".
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** Wall-clock: the duration less the whole seconds since the start, so time away from the app counts. */
export function remainingSeconds(durationSeconds: number, startedAt: number | null, now: number): number {
  // Not started yet, so the full time is left.
  if (startedAt === null) return durationSeconds;
  return Math.max(0, durationSeconds - Math.floor((now - startedAt) / 1000));
}

/** Whole seconds since the start, kept within 0…duration (a phone clock set back gives 0). */
export function timeTaken(durationSeconds: number, startedAt: number, now: number): number {
  // With a duration of 180, 200 seconds elapsed gives 180 and 42.7 gives 42.
  return Math.min(durationSeconds, Math.max(0, Math.floor((now - startedAt) / 1000)));
}
