/*
 * Sends the app's AI requests and reads the replies into typed records. Request data passes
 * through a body builder or an inline body into `apiClient`, and the reply then goes through
 * `answerOf` with the schema for that record, so a reply that does not fit rejects with
 * "bad_answer". The tutor and delete calls are the exceptions: they hand back the reply unread.
 * Opening, continuing and quizzing in a mentor conversation all answer with the same turn record,
 * whose messages choose their payload schema by their own kind.
 */
import { array, nullable, number, object, optional, parse, pipe, string, transform, union, unknown, type GenericSchema, type InferOutput } from 'valibot';

import { answerOf, list, nullableNumber, nullableText, num, numberOr, orNull, text, textOr, word } from './answers';
import { apiClient } from './client';
import { numberOrNull, trimmedOrNull, withoutAbsent } from './requestRules';

/** The code with which the server refuses AI work when the school has no AI provider connected. */
export const NO_AI_PROVIDER_CODE = 'no_provider';

/**
 * Each text falls back separately, so a reply of `{ title: 'Fractions' }` still reads, with '' for
 * the other two; a null reply fails.
 */
export const LessonPlanDraftSchema = object({ title: textOr(''), description: textOr(''), notes: textOr('') });
export type LessonPlanDraft = InferOutput<typeof LessonPlanDraftSchema>;
/** `title` may be absent: the caller then keeps its own. */
export const CommunicationDraftSchema = object({ title: optional(nullableText), body: text });
export type CommunicationDraft = InferOutput<typeof CommunicationDraftSchema>;
/**
 * There is no default here: a reply without a text `comment` fails the read, while an empty text
 * passes.
 */
export const ReportCommentSchema = object({ comment: text });
export type ReportComment = InferOutput<typeof ReportCommentSchema>;

/**
 * `title` and `direction` must be texts, or the read fails; since `list` has no fallback per
 * entry, one such insight fails the whole list. `direction` is not checked against its two words,
 * so other texts come through too.
 */
export const SchoolInsightSchema = object({
  id: union([number(), string()]),
  type: textOr(''),
  direction: word<'decline' | 'improvement'>(),
  title: text,
  evidence: textOr(''),
  /** Absent for the whole school. */
  classId: optional(nullableNumber),
});
export type SchoolInsight = InferOutput<typeof SchoolInsightSchema>;

export const InsightAnalysisSchema = object({ impact: textOr(''), recommendation: textOr('') });
export type InsightAnalysis = InferOutput<typeof InsightAnalysisSchema>;

/**
 * The totals default to 0, but a `bySkill` row without a finite `requests` fails the whole
 * summary. A missing `bySkill` reads as [].
 */
export const AiUsageSummarySchema = object({
  totalRequests: numberOr(0),
  successes: numberOr(0),
  bySkill: list(object({ skill: text, requests: num })),
});
export type AiUsageSummary = InferOutput<typeof AiUsageSummarySchema>;

/**
 * A compile-time set only: `word` lets other texts through, so code that branches on a status
 * needs a case for the rest.
 */
export type TopicStatus = 'not_started' | 'in_progress' | 'completed';

/**
 * Missing lists read as [], but entries are strict: a subject without `key` or an exam without a
 * finite `daysLeft` fails the whole context. In a suggestion, an absent `prompt` or `action` stays
 * absent, and one of the wrong kind becomes null.
 */
export const MentorContextSchema = object({
  firstName: textOr(''),
  /** "teacher" changes the wording of the quiz setup. */
  role: textOr(''),
  facts: list(object({ label: text, value: text })),
  subjects: list(
    object({
      /** Sent as `subjectKey`. */
      key: text,
      label: text,
      name: textOr(''),
      subjectId: nullableNumber,
      topics: list(object({ title: text, status: word<TopicStatus>() })),
    }),
  ),
  upcomingExams: list(
    object({
      id: num,
      name: text,
      subjectName: textOr(''),
      subjectId: nullableNumber,
      date: text,
      /** 0 or less means today. */
      daysLeft: num,
    }),
  ),
  suggestions: list(
    object({ label: text, prompt: optional(nullableText), action: optional(orNull(word<'quiz' | (string & {})>())) }),
  ),
});
export type MentorContext = InferOutput<typeof MentorContextSchema>;

/**
 * Only `id` is required; the texts fall back to '' so an untitled conversation can still be listed
 * and opened.
 */
export const MentorConversationSummarySchema = object({
  id: num,
  title: textOr(''),
  subjectName: textOr(''),
  /** "YYYY-MM-DD HH:MM:SS" in UTC. */
  lastMessageAt: textOr(''),
});
export type MentorConversationSummary = InferOutput<typeof MentorConversationSummarySchema>;

/**
 * Used for requests. The difficulty read back in a quiz payload is free text and may lie outside
 * these three.
 */
export type QuizDifficulty = 'easy' | 'medium' | 'hard';

/**
 * The answers may hold null, which keeps each later answer at its question's position. As `result`
 * is wrapped in `orNull`, a result such as `{ correct: 3 }` without `total` reads as null, the
 * same as a quiz not yet submitted.
 */
const quizResult = object({
  correct: num,
  total: num,
  timeTakenSeconds: numberOr(0),
  answers: list(nullable(number())),
});

/**
 * A missing `durationSeconds`, or a question without its text, fails this schema; inside a message
 * that costs the payload and not the message, because `payloadOf` falls back to null.
 */
export const QuizPayloadSchema = object({
  title: textOr(''),
  subject: textOr(''),
  topic: textOr(''),
  /** Any text, possibly empty: shown as the server writes it. */
  difficulty: textOr(''),
  durationSeconds: num,
  questions: list(
    object({
      question: text,
      options: list(string()),
      answer: optional(nullableNumber),
      explanation: optional(nullableText),
    }),
  ),
  /** Present once submitted. */
  result: optional(orNull(quizResult)),
});
export type QuizPayload = InferOutput<typeof QuizPayloadSchema>;

/**
 * Both parts may be absent, so `{}` fits. One entry in `options` that is not text turns the whole
 * list into null.
 */
export const MentorTextPayloadSchema = object({
  options: optional(orNull(array(string()))),
  suggestQuiz: optional(orNull(object({ topic: optional(nullableText) }))),
});
export type MentorTextPayload = InferOutput<typeof MentorTextPayloadSchema>;
export const QuizResultPayloadSchema = object({ correct: num, total: num });
export type QuizResultPayload = InferOutput<typeof QuizResultPayloadSchema>;

type MentorMessageKind = 'text' | 'quiz' | 'quiz_result';

// The payload's shape follows the message's kind; a payload that does not fit its kind reads
// as none, so the message still shows its text.
const payloadOf = (kind: string): GenericSchema<unknown, MentorTextPayload | QuizPayload | QuizResultPayload | null> =>
  orNull(kind === 'quiz' ? QuizPayloadSchema : kind === 'quiz_result' ? QuizResultPayloadSchema : MentorTextPayloadSchema);

/**
 * Read in two steps, because the payload's schema is known only once `kind` has been read. For
 * example, kind 'quiz' with payload `{ title: 'Algebra' }` lacks `durationSeconds`, so the message
 * comes back with payload null. A kind outside the three is read with the text payload's schema.
 * The inner `parse` does not throw for a bad payload, since `orNull` catches the mismatch.
 */
export const MentorMessageSchema = pipe(
  object({
    /** Server ids are positive. */
    id: num,
    role: word<'user' | 'assistant'>(),
    kind: word<MentorMessageKind>(),
    content: textOr(''),
    payload: optional(unknown()),
    createdAt: textOr(''),
  }),
  transform((message) => ({ ...message, payload: parse(payloadOf(message.kind), message.payload ?? null) })),
);
/**
 * `kind` does not narrow `payload` in this type: it stays a union of the three shapes and null, so
 * callers have to check both.
 */
export type MentorMessage = InferOutput<typeof MentorMessageSchema>;

/**
 * `conversation.id` is required because a chat begun without an id learns it from here. A message
 * with a bad payload survives, but one without a finite `id` fails the whole turn.
 */
export const MentorTurnResultSchema = object({
  conversation: object({ id: num, subjectName: nullableText }),
  messages: list(MentorMessageSchema),
});
export type MentorTurnResult = InferOutput<typeof MentorTurnResultSchema>;

export type LessonPlanRequest = {
  /**
   * This and the next two texts are sent exactly as given, without trimming.
   */
  className: string;
  subjectName: string;
  topic: string;
  /** Left out when 0 or not a number. */
  durationMinutes?: number | string | null;
  /** Trimmed; left out when empty. */
  notes?: string | null;
};

export type CommunicationDraftRequest = {
  brief?: string | null;
  tone?: string | null;
  existingTitle?: string | null;
  existingBody?: string | null;
  /**
   * Unlike the four texts above, this is not trimmed.
   */
  category?: string | null;
};

export type ReportCommentRequest = {
  /** "" when the student is not in the loaded roster. */
  studentName: string;
  /**
   * Goes into the body as it is, whereas `className` passes through `withoutAbsent`.
   */
  subjectName?: string | null;
  /** Left out when the exam has none. */
  className?: string | null;
  /** 0 when blank. */
  marksObtained: number | string | null;
  /** The exam's, else 100. */
  maxMarks?: number | null;
};

export type MentorMessageRequest = {
  /** Left out for a new conversation. */
  conversationId?: number | null;
  /**
   * Sent untrimmed.
   */
  message?: string | null;
  subjectKey?: string | null;
  topic?: string | null;
};

export type MentorQuizRequest = {
  conversationId?: number | null;
  subjectKey?: string | null;
  examId?: number | null;
  topic?: string | null;
  difficulty: QuizDifficulty;
  /**
   * The union with `number` collapses to `number`, so the compiler accepts 240 as readily as 180.
   */
  durationSeconds: 180 | 300 | 600 | number;
};

export type MentorQuizSubmission = {
  /** Per question the chosen option's index, or null. */
  answers: (number | null)[];
  /** Whole seconds since the quiz began, at most its duration. */
  timeTakenSeconds: number;
};

/**
 * A `SchoolInsight` fits this type as it stands; `analyzeInsight` picks out the two texts, so the
 * insight's other fields are not sent.
 */
export type InsightAnalysisRequest = { title: string; evidence: string };

/**
 * `numberOrNull` must be the one from `requestRules`: its namesake in `answerReaders` turns any
 * text into null, which would drop minutes typed as '40'.
 */
export function lessonPlanBody(request: LessonPlanRequest): Record<string, unknown> {
  const minutes = numberOrNull(request.durationMinutes);
  // The truthiness test treats 0 like null: 40 gives `durationMinutes: 40`, while 0 gives no key
  // at all.
  return {
    className: request.className,
    subjectName: request.subjectName,
    topic: request.topic,
    ...(minutes ? { durationMinutes: minutes } : {}),
    ...withoutAbsent({ notes: trimmedOrNull(request.notes) }),
  };
}

/**
 * Trimming comes before `withoutAbsent`, so a tone of only spaces counts as absent and leaves no
 * key behind.
 */
export function communicationDraftBody(request: CommunicationDraftRequest): Record<string, unknown> {
  return withoutAbsent({
    brief: trimmedOrNull(request.brief),
    tone: trimmedOrNull(request.tone),
    existingTitle: trimmedOrNull(request.existingTitle),
    existingBody: trimmedOrNull(request.existingBody),
    category: request.category,
  });
}

/**
 * The two defaults differ on purpose of their operators: `??` replaces only a missing mark, so a
 * scored 0 stays 0, while `||` also replaces a `maxMarks` of 0 with 100.
 */
export function reportCommentBody(request: ReportCommentRequest): Record<string, unknown> {
  return {
    studentName: request.studentName ?? '',
    subjectName: request.subjectName,
    ...withoutAbsent({ className: request.className }),
    marksObtained: numberOrNull(request.marksObtained) ?? 0,
    maxMarks: request.maxMarks || 100,
  };
}

export const aiApi = {
  generateLessonPlan: (request: LessonPlanRequest) =>
    apiClient.post('/ai/skills/lesson-plan', lessonPlanBody(request)).then(answerOf(LessonPlanDraftSchema)),
  generateCommunicationDraft: (request: CommunicationDraftRequest) =>
    apiClient
      .post('/ai/skills/communication-draft', communicationDraftBody(request))
      .then(answerOf(CommunicationDraftSchema)),
  generateReportComment: (request: ReportCommentRequest) =>
    apiClient.post('/ai/skills/report-comment', reportCommentBody(request)).then(answerOf(ReportCommentSchema)),
  // The caller builds the body and receives the reply as `unknown`, so it must check the shape
  // itself.
  askTutor: (body: Record<string, unknown>) => apiClient.post<unknown>('/ai/skills/tutor', body),
  getMentorContext: () => apiClient.get('/ai/mentor/context').then(answerOf(MentorContextSchema)),
  // A reply without `items` reads as `{ items: [] }`; a null reply fails.
  getMentorConversations: () =>
    apiClient
      .get('/ai/mentor/conversations')
      .then(answerOf(object({ items: list(MentorConversationSummarySchema) }))),
  getMentorConversation: (id: number) =>
    apiClient.get(`/ai/mentor/conversations/${id}`).then(answerOf(MentorTurnResultSchema)),
  // The reply is not read: the promise resolving is the sign of success.
  deleteMentorConversation: (id: number) => apiClient.delete<unknown>(`/ai/mentor/conversations/${id}`),
  // The fields are picked by name, so extra properties on the request object do not reach the
  // server.
  sendMentorMessage: (request: MentorMessageRequest) =>
    apiClient
      .post(
        '/ai/mentor/chat',
        withoutAbsent({
          conversationId: request.conversationId,
          message: request.message,
          subjectKey: request.subjectKey,
          topic: request.topic,
        }),
      )
      .then(answerOf(MentorTurnResultSchema)),
  // Difficulty and duration stay outside `withoutAbsent` because a quiz request must carry both.
  startMentorQuiz: (request: MentorQuizRequest) =>
    apiClient
      .post('/ai/mentor/quiz', {
        ...withoutAbsent({
          conversationId: request.conversationId,
          subjectKey: request.subjectKey,
          examId: request.examId,
          topic: request.topic,
        }),
        difficulty: request.difficulty,
        durationSeconds: request.durationSeconds,
      })
      .then(answerOf(MentorTurnResultSchema)),
  // Takes the id of the quiz message, not of the conversation.
  submitMentorQuiz: (quizMessageId: number, submission: MentorQuizSubmission) =>
    apiClient
      .post(`/ai/mentor/quiz/${quizMessageId}/submit`, {
        answers: submission.answers,
        timeTakenSeconds: submission.timeTakenSeconds,
      })
      .then(answerOf(MentorTurnResultSchema)),
  getSchoolInsights: () =>
    apiClient.get('/ai/insights/school').then(answerOf(object({ items: list(SchoolInsightSchema) }))),
  analyzeInsight: (request: InsightAnalysisRequest) =>
    apiClient
      .post('/ai/insights/analyze', { title: request.title, evidence: request.evidence })
      .then(answerOf(InsightAnalysisSchema)),
  // The default applies when `days` is left out or undefined.
  getAiUsage: (days: number = 30) => apiClient.get('/ai/usage', { query: { days } }).then(answerOf(AiUsageSummarySchema)),
};
