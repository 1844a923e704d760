import type { SeedModule } from '../store';
import type { AiRequestRecord, MentorConversationRecord } from '../records';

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
