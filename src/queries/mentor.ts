/*
 * Gives the AI mentor chat its reads and its writes. The context and the conversation list are
 * cached queries, while a single conversation is fetched directly and handed to its caller.
 * Sending a message, starting or submitting a quiz and deleting a chat all go through useWrite
 * with the conversation list's key as stale, so the list query and the writes must keep building
 * that key with the same aiKeys function.
 */
import { queryOptions, type QueryKey } from '@tanstack/react-query';

import {
  aiApi,
  type MentorMessageRequest,
  type MentorQuizRequest,
  type MentorQuizSubmission,
  type MentorTurnResult,
} from '@/api/aiApi';
import { useWrite, type WriteOptions } from '@/shared/hooks';
import { aiKeys } from '@/shared/queryKeys';

/** The context changes rarely: reopening the chat within five minutes shows it from the cache. */
export const MENTOR_CONTEXT_FRESH_MS = 300_000;

/** Every chat write changes a conversation, so the history is read again after each. */
export const MENTOR_WRITES_STALE = {
  sendMessage: [aiKeys.aiMentorConversations()],
  startQuiz: [aiKeys.aiMentorConversations()],
  submitQuiz: [aiKeys.aiMentorConversations()],
  deleteConversation: [aiKeys.aiMentorConversations()],
} as const satisfies Record<string, readonly QueryKey[]>;

export const mentorQueries = {
  context: () =>
    queryOptions({
      queryKey: aiKeys.aiMentorContext(),
      queryFn: () => aiApi.getMentorContext(),
      staleTime: MENTOR_CONTEXT_FRESH_MS,
    }),
  // The caller decides when the history is read; while enabled is false, marking the key stale
  // after a write starts no request.
  conversations: (enabled: boolean) =>
    queryOptions({ queryKey: aiKeys.aiMentorConversations(), queryFn: () => aiApi.getMentorConversations(), enabled }),
};

/** One earlier conversation, read when its history row is pressed; never kept under a key. */
export const readMentorConversation = (conversationId: number) => aiApi.getMentorConversation(conversationId);

const MENTOR_FALLBACK = "Couldn't reach your AI mentor. Try again.";

/**
 * Callers can hand in an error handler here; the answer type is fixed to MentorTurnResult for the
 * three chat writes.
 */
type ChatWriteOptions<TVars> = Pick<WriteOptions<TVars, MentorTurnResult>, 'onError'>;

export function useSendMentorMessage(options: ChatWriteOptions<MentorMessageRequest> = {}) {
  return useWrite({
    write: (request: MentorMessageRequest) => aiApi.sendMentorMessage(request),
    fallback: MENTOR_FALLBACK,
    stale: MENTOR_WRITES_STALE.sendMessage,
    ...options,
  });
}

export function useStartMentorQuiz(options: ChatWriteOptions<MentorQuizRequest> = {}) {
  return useWrite({
    write: (request: MentorQuizRequest) => aiApi.startMentorQuiz(request),
    fallback: MENTOR_FALLBACK,
    stale: MENTOR_WRITES_STALE.startQuiz,
    ...options,
  });
}

/**
 * The message id travels beside the submission because the API takes it as a separate argument.
 */
export type QuizSubmit = { messageId: number; submission: MentorQuizSubmission };

export function useSubmitMentorQuiz(options: ChatWriteOptions<QuizSubmit> = {}) {
  return useWrite({
    write: ({ messageId, submission }: QuizSubmit) => aiApi.submitMentorQuiz(messageId, submission),
    fallback: MENTOR_FALLBACK,
    stale: MENTOR_WRITES_STALE.submitQuiz,
    ...options,
  });
}

export function useDeleteMentorConversation() {
  return useWrite({
    write: (conversationId: number) => aiApi.deleteMentorConversation(conversationId),
    fallback: "Couldn't delete the chat.",
    stale: MENTOR_WRITES_STALE.deleteConversation,
  });
}
