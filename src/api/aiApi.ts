import { apiClient } from './client';
import { numberOrNull, trimmedOrNull, withoutAbsent } from './requestRules';

/** The code with which the server refuses AI work when the school has no AI provider connected. */
export const NO_AI_PROVIDER_CODE = 'no_provider';

export type LessonPlanDraft = { title: string; description: string; notes: string };
/** `title` may be absent: the caller then keeps its own. */
export type CommunicationDraft = { title?: string | null; body: string };
export type ReportComment = { comment: string };

export type SchoolInsight = {
  id: number | string;
  type: string;
  direction: 'decline' | 'improvement';
  title: string;
  evidence: string;
  /** Absent for the whole school. */
  classId?: number | null;
};

export type InsightAnalysis = { impact: string; recommendation: string };

export type AiUsageSummary = {
  totalRequests: number;
  successes: number;
  bySkill: { skill: string; requests: number }[];
};

export type TopicStatus = 'not_started' | 'in_progress' | 'completed';

export type MentorContext = {
  firstName: string;
  /** "teacher" changes the wording of the quiz setup. */
  role: string;
  facts: { label: string; value: string }[];
  subjects: {
    /** Sent as `subjectKey`. */
    key: string;
    label: string;
    name: string;
    subjectId: number | null;
    topics: { title: string; status: TopicStatus }[];
  }[];
  upcomingExams: {
    id: number;
    name: string;
    subjectName: string;
    subjectId: number | null;
    date: string;
    /** 0 or less means today. */
    daysLeft: number;
  }[];
  suggestions: { label: string; prompt?: string | null; action?: 'quiz' | string | null }[];
};

export type MentorConversationSummary = {
  id: number;
  title: string;
  subjectName: string;
  /** "YYYY-MM-DD HH:MM:SS" in UTC. */
  lastMessageAt: string;
};

export type QuizDifficulty = 'easy' | 'medium' | 'hard';

export type QuizPayload = {
  title: string;
  subject: string;
  topic: string;
  /** Any text, possibly empty: shown as the server writes it. */
  difficulty: string;
  durationSeconds: number;
  questions: { question: string; options: string[]; answer?: number | null; explanation?: string | null }[];
  /** Present once submitted. */
  result?: { correct: number; total: number; timeTakenSeconds: number; answers: (number | null)[] } | null;
};

export type MentorTextPayload = { options?: string[] | null; suggestQuiz?: { topic?: string | null } | null };
export type QuizResultPayload = { correct: number; total: number };

export type MentorMessage = {
  /** Server ids are positive. */
  id: number;
  role: 'user' | 'assistant';
  kind: 'text' | 'quiz' | 'quiz_result';
  content: string;
  payload: MentorTextPayload | QuizPayload | QuizResultPayload | null;
  createdAt: string;
};

export type MentorTurnResult = {
  conversation: { id: number; subjectName: string | null };
  messages: MentorMessage[];
};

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
    apiClient.post<LessonPlanDraft>('/ai/skills/lesson-plan', lessonPlanBody(request)),
  generateCommunicationDraft: (request: CommunicationDraftRequest) =>
    apiClient.post<CommunicationDraft>('/ai/skills/communication-draft', communicationDraftBody(request)),
  generateReportComment: (request: ReportCommentRequest) =>
    apiClient.post<ReportComment>('/ai/skills/report-comment', reportCommentBody(request)),
  askTutor: (body: Record<string, unknown>) => apiClient.post<unknown>('/ai/skills/tutor', body),
  getMentorContext: () => apiClient.get<MentorContext>('/ai/mentor/context'),
  getMentorConversations: () => apiClient.get<{ items: MentorConversationSummary[] }>('/ai/mentor/conversations'),
  getMentorConversation: (id: number) => apiClient.get<MentorTurnResult>(`/ai/mentor/conversations/${id}`),
  deleteMentorConversation: (id: number) => apiClient.delete<unknown>(`/ai/mentor/conversations/${id}`),
  sendMentorMessage: (request: MentorMessageRequest) =>
    apiClient.post<MentorTurnResult>(
      '/ai/mentor/chat',
      withoutAbsent({
        conversationId: request.conversationId,
        message: request.message,
        subjectKey: request.subjectKey,
        topic: request.topic,
      }),
    ),
  startMentorQuiz: (request: MentorQuizRequest) =>
    apiClient.post<MentorTurnResult>('/ai/mentor/quiz', {
      ...withoutAbsent({
        conversationId: request.conversationId,
        subjectKey: request.subjectKey,
        examId: request.examId,
        topic: request.topic,
      }),
      difficulty: request.difficulty,
      durationSeconds: request.durationSeconds,
    }),
  submitMentorQuiz: (quizMessageId: number, submission: MentorQuizSubmission) =>
    apiClient.post<MentorTurnResult>(`/ai/mentor/quiz/${quizMessageId}/submit`, {
      answers: submission.answers,
      timeTakenSeconds: submission.timeTakenSeconds,
    }),
  getSchoolInsights: () => apiClient.get<{ items: SchoolInsight[] }>('/ai/insights/school'),
  analyzeInsight: (request: InsightAnalysisRequest) =>
    apiClient.post<InsightAnalysis>('/ai/insights/analyze', { title: request.title, evidence: request.evidence }),
  getAiUsage: (days: number = 30) => apiClient.get<AiUsageSummary>('/ai/usage', { query: { days } }),
};
