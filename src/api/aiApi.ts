import { answerOf, list, nullableNumber, nullableText, num, numberOr, orNull, text, textOr, v, word } from './answers';
import { apiClient } from './client';
import { numberOrNull, trimmedOrNull, withoutAbsent } from './requestRules';

/** The code with which the server refuses AI work when the school has no AI provider connected. */
export const NO_AI_PROVIDER_CODE = 'no_provider';

export const LessonPlanDraftSchema = v.object({ title: textOr(''), description: textOr(''), notes: textOr('') });
export type LessonPlanDraft = v.InferOutput<typeof LessonPlanDraftSchema>;
/** `title` may be absent: the caller then keeps its own. */
export const CommunicationDraftSchema = v.object({ title: v.optional(nullableText), body: text });
export type CommunicationDraft = v.InferOutput<typeof CommunicationDraftSchema>;
export const ReportCommentSchema = v.object({ comment: text });
export type ReportComment = v.InferOutput<typeof ReportCommentSchema>;

export const SchoolInsightSchema = v.object({
  id: v.union([v.number(), v.string()]),
  type: textOr(''),
  direction: word<'decline' | 'improvement'>(),
  title: text,
  evidence: textOr(''),
  /** Absent for the whole school. */
  classId: v.optional(nullableNumber),
});
export type SchoolInsight = v.InferOutput<typeof SchoolInsightSchema>;

export const InsightAnalysisSchema = v.object({ impact: textOr(''), recommendation: textOr('') });
export type InsightAnalysis = v.InferOutput<typeof InsightAnalysisSchema>;

export const AiUsageSummarySchema = v.object({
  totalRequests: numberOr(0),
  successes: numberOr(0),
  bySkill: list(v.object({ skill: text, requests: num })),
});
export type AiUsageSummary = v.InferOutput<typeof AiUsageSummarySchema>;

export type TopicStatus = 'not_started' | 'in_progress' | 'completed';

export const MentorContextSchema = v.object({
  firstName: textOr(''),
  /** "teacher" changes the wording of the quiz setup. */
  role: textOr(''),
  facts: list(v.object({ label: text, value: text })),
  subjects: list(
    v.object({
      /** Sent as `subjectKey`. */
      key: text,
      label: text,
      name: textOr(''),
      subjectId: nullableNumber,
      topics: list(v.object({ title: text, status: word<TopicStatus>() })),
    }),
  ),
  upcomingExams: list(
    v.object({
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
    v.object({ label: text, prompt: v.optional(nullableText), action: v.optional(orNull(word<'quiz' | (string & {})>())) }),
  ),
});
export type MentorContext = v.InferOutput<typeof MentorContextSchema>;

export const MentorConversationSummarySchema = v.object({
  id: num,
  title: textOr(''),
  subjectName: textOr(''),
  /** "YYYY-MM-DD HH:MM:SS" in UTC. */
  lastMessageAt: textOr(''),
});
export type MentorConversationSummary = v.InferOutput<typeof MentorConversationSummarySchema>;

export type QuizDifficulty = 'easy' | 'medium' | 'hard';

const quizResult = v.object({
  correct: num,
  total: num,
  timeTakenSeconds: numberOr(0),
  answers: list(v.nullable(v.number())),
});

export const QuizPayloadSchema = v.object({
  title: textOr(''),
  subject: textOr(''),
  topic: textOr(''),
  /** Any text, possibly empty: shown as the server writes it. */
  difficulty: textOr(''),
  durationSeconds: num,
  questions: list(
    v.object({
      question: text,
      options: list(v.string()),
      answer: v.optional(nullableNumber),
      explanation: v.optional(nullableText),
    }),
  ),
  /** Present once submitted. */
  result: v.optional(orNull(quizResult)),
});
export type QuizPayload = v.InferOutput<typeof QuizPayloadSchema>;

export const MentorTextPayloadSchema = v.object({
  options: v.optional(orNull(v.array(v.string()))),
  suggestQuiz: v.optional(orNull(v.object({ topic: v.optional(nullableText) }))),
});
export type MentorTextPayload = v.InferOutput<typeof MentorTextPayloadSchema>;
export const QuizResultPayloadSchema = v.object({ correct: num, total: num });
export type QuizResultPayload = v.InferOutput<typeof QuizResultPayloadSchema>;

type MentorMessageKind = 'text' | 'quiz' | 'quiz_result';

// The payload's shape follows the message's kind; a payload that does not fit its kind reads
// as none, so the message still shows its text.
const payloadOf = (kind: string): v.GenericSchema<unknown, MentorTextPayload | QuizPayload | QuizResultPayload | null> =>
  orNull(kind === 'quiz' ? QuizPayloadSchema : kind === 'quiz_result' ? QuizResultPayloadSchema : MentorTextPayloadSchema);

export const MentorMessageSchema = v.pipe(
  v.object({
    /** Server ids are positive. */
    id: num,
    role: word<'user' | 'assistant'>(),
    kind: word<MentorMessageKind>(),
    content: textOr(''),
    payload: v.optional(v.unknown()),
    createdAt: textOr(''),
  }),
  v.transform((message) => ({ ...message, payload: v.parse(payloadOf(message.kind), message.payload ?? null) })),
);
export type MentorMessage = v.InferOutput<typeof MentorMessageSchema>;

export const MentorTurnResultSchema = v.object({
  conversation: v.object({ id: num, subjectName: nullableText }),
  messages: list(MentorMessageSchema),
});
export type MentorTurnResult = v.InferOutput<typeof MentorTurnResultSchema>;

export type LessonPlanRequest = {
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
  category?: string | null;
};

export type ReportCommentRequest = {
  /** "" when the student is not in the loaded roster. */
  studentName: string;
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
  durationSeconds: 180 | 300 | 600 | number;
};

export type MentorQuizSubmission = {
  /** Per question the chosen option's index, or null. */
  answers: (number | null)[];
  /** Whole seconds since the quiz began, at most its duration. */
  timeTakenSeconds: number;
};

export type InsightAnalysisRequest = { title: string; evidence: string };

export function lessonPlanBody(request: LessonPlanRequest): Record<string, unknown> {
  const minutes = numberOrNull(request.durationMinutes);
  return {
    className: request.className,
    subjectName: request.subjectName,
    topic: request.topic,
    ...(minutes ? { durationMinutes: minutes } : {}),
    ...withoutAbsent({ notes: trimmedOrNull(request.notes) }),
  };
}

export function communicationDraftBody(request: CommunicationDraftRequest): Record<string, unknown> {
  return withoutAbsent({
    brief: trimmedOrNull(request.brief),
    tone: trimmedOrNull(request.tone),
    existingTitle: trimmedOrNull(request.existingTitle),
    existingBody: trimmedOrNull(request.existingBody),
    category: request.category,
  });
}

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
  askTutor: (body: Record<string, unknown>) => apiClient.post<unknown>('/ai/skills/tutor', body),
  getMentorContext: () => apiClient.get('/ai/mentor/context').then(answerOf(MentorContextSchema)),
  getMentorConversations: () =>
    apiClient
      .get('/ai/mentor/conversations')
      .then(answerOf(v.object({ items: list(MentorConversationSummarySchema) }))),
  getMentorConversation: (id: number) =>
    apiClient.get(`/ai/mentor/conversations/${id}`).then(answerOf(MentorTurnResultSchema)),
  deleteMentorConversation: (id: number) => apiClient.delete<unknown>(`/ai/mentor/conversations/${id}`),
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
  submitMentorQuiz: (quizMessageId: number, submission: MentorQuizSubmission) =>
    apiClient
      .post(`/ai/mentor/quiz/${quizMessageId}/submit`, {
        answers: submission.answers,
        timeTakenSeconds: submission.timeTakenSeconds,
      })
      .then(answerOf(MentorTurnResultSchema)),
  getSchoolInsights: () =>
    apiClient.get('/ai/insights/school').then(answerOf(v.object({ items: list(SchoolInsightSchema) }))),
  analyzeInsight: (request: InsightAnalysisRequest) =>
    apiClient
      .post('/ai/insights/analyze', { title: request.title, evidence: request.evidence })
      .then(answerOf(InsightAnalysisSchema)),
  getAiUsage: (days: number = 30) => apiClient.get('/ai/usage', { query: { days } }).then(answerOf(AiUsageSummarySchema)),
};
