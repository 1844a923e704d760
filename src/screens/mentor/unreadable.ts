import type { MentorMessage, QuizPayload, QuizResultPayload } from '@/api/aiApi';

/** Shown in place of a message whose payload did not fit its kind. */
export const UNREADABLE_MESSAGE = "The server sent this message in a form this app can't read.";

/** A quiz message's payload, or null when it did not read as a quiz. */
export const quizPayloadOf = (message: MentorMessage): QuizPayload | null =>
  message.kind === 'quiz' && message.payload && 'questions' in message.payload ? (message.payload as QuizPayload) : null;

/** A quiz result's score, or null when it did not read as one. */
export const quizResultOf = (message: MentorMessage): QuizResultPayload | null =>
  message.kind === 'quiz_result' && message.payload && 'correct' in message.payload ? (message.payload as QuizResultPayload) : null;
