import type { SeedModule } from '../store';

export interface MentorMessageRecord {
  id: number;
  role: 'user' | 'assistant';
  kind: 'text' | 'quiz' | 'quiz_result';
  content: string;
  payload: Record<string, unknown> | null;
  createdAt: string;
}

export interface MentorConversationRecord {
  id: number;
  ownerAccountId: number;
  title: string;
  subjectName: string;
  lastMessageAt: string;
  messages: MentorMessageRecord[];
  /** Correct answers of each quiz message, kept off the message until it is marked. */
  quizAnswers: Map<number, number[]>;
}

/** One AI request a person of the school made: what it asked for, when, and whether it was answered. */
export interface AiRequestRecord {
  skill: string;
  at: number;
  succeeded: boolean;
}

declare module '../store' {
  interface SchoolData {
    mentorConversations: MentorConversationRecord[];
    /** Every AI request the school's people made, in the order made. */
    aiRequests: AiRequestRecord[];
  }
}

/** Mentor conversations live only in memory; every school starts with none. */
export const mentorSeed: SeedModule = {
  name: 'mentor',
  initSchool(school) {
    school.mentorConversations = [];
    // A new school has made no AI requests yet.
    school.aiRequests = [];
  },
};
