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

declare module '../store' {
  interface SchoolData {
    mentorConversations: MentorConversationRecord[];
  }
}

/** Mentor conversations live only in memory; every school starts with none. */
export const mentorSeed: SeedModule = {
  name: 'mentor',
  initSchool(school) {
    school.mentorConversations = [];
  },
};
