import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { AppAlert } from '@/app/alert';
import type { MentorContext, MentorMessage, MentorQuizRequest, MentorQuizSubmission, MentorTurnResult } from '@/api/aiApi';
import {
  mentorQueries,
  readMentorConversation,
  useDeleteMentorConversation,
  useSendMentorMessage,
  useStartMentorQuiz,
  useSubmitMentorQuiz,
} from '@/queries/mentor';
import { aiKeys } from '@/shared/queryKeys';

import { mentorErrorText, mergeTurn, provisionalMessage, subjectKeyByLabel, subjectKeyByName, withoutProvisional } from './mentorChat';
import { freshQuizCardState, type QuizCardState, type QuizCardStateUpdate } from './MentorQuizCard';
import { quizPayloadOf } from './unreadable';

type SetupRequest = { topic: string | null } | null;
export type MentorRouteParams = { subjectName?: string; topic?: string; initialMessage?: string } | undefined;
type SendOptions = { subjectKey: string | null; topic?: string | null; fromRoute?: boolean };

/** The context and the history list, read through the area's queries. */
export function useMentorReads(historyOpen: boolean) {
  const context = useQuery(mentorQueries.context());
  const conversations = useQuery(mentorQueries.conversations(historyOpen));
  return { context, conversations };
}

/** Failures of the chat's writes in the chat's own three-way wording (the provider code first). */
function useFailureCatcher() {
  const last = useRef<unknown>(null);
  return useMemo(
    () => ({
      onError: (_message: string, failure: unknown) => {
        last.current = failure;
      },
      text: () => mentorErrorText(last.current),
    }),
    [],
  );
}

/**
 * The conversation on screen: its messages, the chosen subject, the input, the error line and
 * the three writes that exclude each other (send, quiz start, quiz submission).
 */
export function useMentorChat(params: MentorRouteParams) {
  const queryClient = useQueryClient();
  const [historyOpen, setHistoryOpen] = useState(false);
  const { context: contextQuery, conversations } = useMentorReads(historyOpen);
  const context: MentorContext | undefined = contextQuery.data;

  const [conversationId, setConversationId] = useState<number | null>(null);
  const [messages, setMessages] = useState<MentorMessage[]>([]);
  const [subjectKey, setSubjectKey] = useState<string | null>(null);
  const [input, setInput] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [setup, setSetup] = useState<SetupRequest>(null);
  const [submittingId, setSubmittingId] = useState<number | null>(null);
  // Quizzes submitted while another request ran: each is sent as soon as the one before ends.
  const [waitingQuizIds, setWaitingQuizIds] = useState<readonly number[]>([]);
  const [reading, setReading] = useState(false);
  const [quizStates, setQuizStates] = useState<Record<number, QuizCardState>>({});

  const sendFailure = useFailureCatcher();
  const quizFailure = useFailureCatcher();
  const submitFailure = useFailureCatcher();
  const sendWrite = useSendMentorMessage({ onError: sendFailure.onError });
  const startWrite = useStartMentorQuiz({ onError: quizFailure.onError });
  const submitWrite = useSubmitMentorQuiz({ onError: submitFailure.onError });
  const deleteWrite = useDeleteMentorConversation();
  const sending = sendWrite.busy;
  const startingQuiz = startWrite.busy;
  const busy = sending || startingQuiz || submittingId !== null;

  // One conversation on screen: a new chat, a reopened or deleted one starts a new view,
  // and an answer begun in an earlier view is not merged into this one.
  const view = useRef(0);
  // Read by the request handlers. The busy ref is taken when a request starts and given back
  // when it ends, so two presses in one tick cannot both start one.
  const conversationRef = useRef<number | null>(null);
  const busyRef = useRef(false);
  useEffect(() => {
    conversationRef.current = conversationId;
  }, [conversationId]);
  const waitingQuizzes = useRef<{ messageId: number; submission: MentorQuizSubmission; view: number }[]>([]);
  const sendQuizRef = useRef<(messageId: number, submission: MentorQuizSubmission, mine: number) => void>(() => undefined);
  const release = useCallback(() => {
    busyRef.current = false;
    const next = waitingQuizzes.current.shift();
    if (!next) return;
    setWaitingQuizIds(waitingQuizzes.current.map((w) => w.messageId));
    sendQuizRef.current(next.messageId, next.submission, next.view);
  }, []);

  const startView = useCallback(() => {
    view.current += 1;
    setQuizStates({});
    return view.current;
  }, []);

  const onTurn = useCallback((reply: MentorTurnResult) => {
    setError(null);
    setConversationId(reply.conversation.id);
    setMessages((list) => mergeTurn(list, reply));
  }, []);

  const { run: runSend } = sendWrite;
  const send = useCallback(
    async (text: string, options: SendOptions) => {
      const message = options.fromRoute ? text : text.trim();
      if (!options.fromRoute) {
        if (message === '' || busyRef.current) return;
        setInput('');
      }
      busyRef.current = true;
      const mine = view.current;
      setMessages((list) => [...list, provisionalMessage(message)]);
      const result = await runSend({
        conversationId: conversationRef.current,
        message,
        subjectKey: options.subjectKey,
        topic: options.topic ?? null,
      });
      if (view.current === mine) {
        if (result.ok) onTurn(result.data);
        else {
          setMessages(withoutProvisional);
          setInput(message);
          setError(sendFailure.text());
        }
      }
      release();
    },
    [onTurn, release, runSend, sendFailure],
  );

  const newChat = useCallback(() => {
    startView();
    setConversationId(null);
    setSubjectKey(null);
    setMessages([]);
    setError(null);
    setReading(false);
  }, [startView]);

  const { run: runStart } = startWrite;
  const startQuiz = useCallback(
    async (request: MentorQuizRequest) => {
      if (busyRef.current) return;
      busyRef.current = true;
      const mine = view.current;
      const result = await runStart({ ...request, conversationId: conversationRef.current });
      setSetup(null);
      if (view.current === mine) {
        if (result.ok) {
          if (request.subjectKey) setSubjectKey(request.subjectKey);
          onTurn(result.data);
        } else setError(quizFailure.text());
      }
      release();
    },
    [onTurn, quizFailure, release, runStart],
  );

  const { run: runSubmit } = submitWrite;
  const sendQuiz = useCallback(
    async (messageId: number, submission: MentorQuizSubmission, mine: number) => {
      busyRef.current = true;
      setSubmittingId(messageId);
      const result = await runSubmit({ messageId, submission });
      if (view.current === mine) {
        if (result.ok) onTurn(result.data);
        else setError(submitFailure.text());
      }
      setSubmittingId(null);
      release();
    },
    [onTurn, release, runSubmit, submitFailure],
  );
  useEffect(() => {
    sendQuizRef.current = sendQuiz;
  }, [sendQuiz]);

  // The card shows itself submitted at once (also when its clock ran out during "Thinking…"):
  // while another request runs, the submission waits for it instead of being dropped.
  const submitQuiz = useCallback(
    (messageId: number, submission: MentorQuizSubmission) => {
      if (busyRef.current) {
        const others = waitingQuizzes.current.filter((w) => w.messageId !== messageId);
        waitingQuizzes.current = [...others, { messageId, submission, view: view.current }];
        setWaitingQuizIds(waitingQuizzes.current.map((w) => w.messageId));
        return;
      }
      void sendQuiz(messageId, submission, view.current);
    },
    [sendQuiz],
  );

  // The conversation on screen stays until a read of another has succeeded: a failed read
  // leaves it, a running quiz and a reply on its way as they were.
  const reads = useRef(0);
  const openConversation = useCallback(
    (id: number) => {
      setHistoryOpen(false);
      reads.current += 1;
      const read = reads.current;
      const from = view.current;
      setReading(true);
      readMentorConversation(id).then(
        (reply) => {
          // Of two reads, the one pressed last wins; a new chat meanwhile wins over both.
          if (reads.current !== read || view.current !== from) return;
          startView();
          setReading(false);
          setConversationId(reply.conversation.id);
          setMessages(reply.messages);
          setSubjectKey(subjectKeyByLabel(queryClient.getQueryData(aiKeys.aiMentorContext()), reply.conversation.subjectName));
          setError(null);
        },
        (failure: unknown) => {
          if (reads.current !== read || view.current !== from) return;
          setReading(false);
          setError(mentorErrorText(failure));
        },
      );
    },
    [queryClient, startView],
  );

  // A quiz set-up opened while a request runs would end in a "Start quiz" that does nothing.
  const openSetup = useCallback((topic: string | null) => {
    if (busyRef.current) return;
    setSetup({ topic });
  }, []);
  const closeSetup = useCallback(() => {
    if (!startingQuiz) setSetup(null);
  }, [startingQuiz]);

  const { run: runDelete } = deleteWrite;
  const deleteConversation = useCallback(
    (id: number) => {
      // The question would stand behind the sheet: the sheet steps aside and comes back after the answer.
      setHistoryOpen(false);
      AppAlert.confirm({
        title: 'Delete this chat?',
        confirmText: 'Delete',
        destructive: true,
        onCancel: () => setHistoryOpen(true),
        onConfirm: () => {
          setHistoryOpen(true);
          void runDelete(id).then((result) => {
            if (result.ok && conversationRef.current === id) newChat();
          });
        },
      });
    },
    [newChat, runDelete],
  );

  // The route's subject and first message, once, when the context first arrives.
  const routeActed = useRef(false);
  useEffect(() => {
    if (routeActed.current || !context) return;
    routeActed.current = true;
    if (!params?.subjectName && !params?.initialMessage) return;
    const key = params.subjectName ? subjectKeyByName(context, params.subjectName) : null;
    // Acted on once, when the context first arrives: not derivable during render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (params.subjectName) setSubjectKey(key);
    if (params.initialMessage) void send(params.initialMessage, { subjectKey: key, topic: params.topic ?? null, fromRoute: true });
  }, [context, params, send]);
  /** The route's first message, while it waits for a context that failed to load. */
  const routeMessageHeld = !context && contextQuery.isError && !!params?.initialMessage ? params.initialMessage : null;

  const quizCards = useQuizCardStates(quizStates, setQuizStates);

  return {
    context,
    contextQuery,
    routeMessageHeld,
    conversations: conversations.data?.items ?? [],
    historyOpen,
    setHistoryOpen,
    conversationId,
    messages,
    reading,
    subjectKey,
    setSubjectKey,
    input,
    setInput,
    error,
    setup,
    openSetup,
    closeSetup,
    busy,
    sending,
    startingQuiz,
    submittingId,
    waitingQuizIds,
    send,
    newChat,
    startQuiz,
    submitQuiz,
    openConversation,
    deleteConversation,
    quizCards,
  };
}

/** Each quiz card's state, held by the chat so that list recycling keeps a running quiz. */
function useQuizCardStates(
  states: Record<number, QuizCardState>,
  setStates: Dispatch<SetStateAction<Record<number, QuizCardState>>>,
) {
  const updaters = useRef(new Map<number, QuizCardStateUpdate>());
  const updaterFor = useCallback(
    (message: MentorMessage): QuizCardStateUpdate => {
      let updater = updaters.current.get(message.id);
      if (!updater) {
        const payload = quizPayloadOf(message);
        updater = (fn) =>
          setStates((all) => {
            const current = all[message.id] ?? (payload ? freshQuizCardState(payload) : null);
            return current ? { ...all, [message.id]: fn(current) } : all;
          });
        updaters.current.set(message.id, updater);
      }
      return updater;
    },
    [setStates],
  );
  return { states, updaterFor };
}
