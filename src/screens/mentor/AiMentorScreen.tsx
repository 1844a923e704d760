import { BottomSheet, BottomSheetScrollView, Chip, GradientPageHeader, HeaderIconButton, Text } from '@quorbel/ui-native';
import Feather from '@expo/vector-icons/Feather';
import { color } from '@quorbel/ui-native/tokens';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, ScrollView, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppAlert } from '@/app/alert';
import {
  aiApi,
  type MentorContext,
  type MentorConversationSummary,
  type MentorMessage,
  type MentorQuizRequest,
  type MentorQuizSubmission,
  type MentorTurnResult,
  type QuizPayload,
  type QuizResultPayload,
} from '@/api/aiApi';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { queryKeys } from '@/shared/queryKeys';

import {
  conversationWhen,
  examPrepareMessage,
  examWhen,
  headerSubtitle,
  lastAssistantChips,
  mentorErrorText,
  mergeTurn,
  provisionalMessage,
  subjectKeyByLabel,
  subjectKeyByName,
  withoutProvisional,
} from './mentorChat';
import { MentorQuizCard, freshQuizCardState, type QuizCardState, type QuizCardStateUpdate } from './MentorQuizCard';
import { MentorQuizSetup } from './MentorQuizSetup';
import { MentorText } from './MentorText';

const CONTEXT_FRESH_MS = 300_000;
const SCROLL_DELAY_MS = 50;
const TRASH_HIT = { top: 10, bottom: 10, left: 10, right: 10 };

type SetupRequest = { topic: string | null } | null;

/** Chat with the school's AI mentor; the server keeps the context and every conversation. */
export function AiMentorScreen() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<AppRouteParams, 'AiMentor'>>();
  const params = route.params;
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();

  const contextQuery = useQuery({
    queryKey: queryKeys.ai.aiMentorContext(),
    queryFn: () => aiApi.getMentorContext(),
    staleTime: CONTEXT_FRESH_MS,
  });
  const context: MentorContext | undefined = contextQuery.data;
  const [historyOpen, setHistoryOpen] = useState(false);
  const conversations = useQuery({
    queryKey: queryKeys.ai.aiMentorConversations(),
    queryFn: () => aiApi.getMentorConversations(),
    enabled: historyOpen,
  });

  const [conversationId, setConversationId] = useState<number | null>(null);
  const [messages, setMessages] = useState<MentorMessage[]>([]);
  const [subjectKey, setSubjectKey] = useState<string | null>(null);
  const [input, setInput] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [setup, setSetup] = useState<SetupRequest>(null);
  const [sending, setSending] = useState(false);
  const [startingQuiz, setStartingQuiz] = useState(false);
  const [submittingId, setSubmittingId] = useState<number | null>(null);
  // Quizzes submitted while another request ran: each is sent as soon as the one before ends.
  const [waitingQuizIds, setWaitingQuizIds] = useState<readonly number[]>([]);
  const [reading, setReading] = useState(false);
  const [quizStates, setQuizStates] = useState<Record<number, QuizCardState>>({});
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

  const markConversationsStale = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: queryKeys.ai.aiMentorConversations() }),
    [queryClient],
  );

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

  const send = useCallback(
    (text: string, options: { subjectKey: string | null; topic?: string | null; fromRoute?: boolean }) => {
      const message = options.fromRoute ? text : text.trim();
      if (!options.fromRoute) {
        if (message === '' || busyRef.current) return;
        setInput('');
      }
      busyRef.current = true;
      const mine = view.current;
      setMessages((list) => [...list, provisionalMessage(message)]);
      setSending(true);
      aiApi
        .sendMentorMessage({
          conversationId: conversationRef.current,
          message,
          subjectKey: options.subjectKey,
          topic: options.topic ?? null,
        })
        .then(
          (reply) => {
            markConversationsStale();
            if (view.current === mine) onTurn(reply);
          },
          (failure: unknown) => {
            if (view.current !== mine) return;
            setMessages(withoutProvisional);
            setInput(message);
            setError(mentorErrorText(failure));
          },
        )
        .finally(() => {
          setSending(false);
          release();
        });
    },
    [markConversationsStale, onTurn, release],
  );

  const newChat = useCallback(() => {
    startView();
    setConversationId(null);
    setSubjectKey(null);
    setMessages([]);
    setError(null);
    setReading(false);
  }, [startView]);

  const startQuiz = useCallback(
    (request: MentorQuizRequest) => {
      if (busyRef.current) return;
      busyRef.current = true;
      const mine = view.current;
      setStartingQuiz(true);
      aiApi
        .startMentorQuiz({ ...request, conversationId: conversationRef.current })
        .then(
          (reply) => {
            markConversationsStale();
            setSetup(null);
            if (view.current !== mine) return;
            if (request.subjectKey) setSubjectKey(request.subjectKey);
            onTurn(reply);
          },
          (failure: unknown) => {
            setSetup(null);
            if (view.current === mine) setError(mentorErrorText(failure));
          },
        )
        .finally(() => {
          setStartingQuiz(false);
          release();
        });
    },
    [markConversationsStale, onTurn, release],
  );

  const sendQuiz = useCallback(
    (messageId: number, submission: MentorQuizSubmission, mine: number) => {
      busyRef.current = true;
      setSubmittingId(messageId);
      aiApi
        .submitMentorQuiz(messageId, submission)
        .then(
          (reply) => {
            markConversationsStale();
            if (view.current === mine) onTurn(reply);
          },
          (failure: unknown) => {
            if (view.current === mine) setError(mentorErrorText(failure));
          },
        )
        .finally(() => {
          setSubmittingId(null);
          release();
        });
    },
    [markConversationsStale, onTurn, release],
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
      sendQuiz(messageId, submission, view.current);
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
      aiApi.getMentorConversation(id).then(
        (reply) => {
          // Of two reads, the one pressed last wins; a new chat meanwhile wins over both.
          if (reads.current !== read || view.current !== from) return;
          startView();
          setReading(false);
          setConversationId(reply.conversation.id);
          setMessages(reply.messages);
          setSubjectKey(subjectKeyByLabel(queryClient.getQueryData(queryKeys.ai.aiMentorContext()), reply.conversation.subjectName));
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
          aiApi.deleteMentorConversation(id).then(
            () => {
              markConversationsStale();
              if (conversationRef.current === id) newChat();
            },
            () => undefined,
          );
        },
      });
    },
    [markConversationsStale, newChat],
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
    if (params.initialMessage) send(params.initialMessage, { subjectKey: key, topic: params.topic ?? null, fromRoute: true });
  }, [context, params, send]);

  const list = useRef<FlatList<MentorMessage>>(null);
  useEffect(() => {
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [messages.length, busy]);

  const chips = useMemo(() => (busy ? null : lastAssistantChips(messages)), [busy, messages]);
  const quizStateUpdaters = useRef(new Map<number, QuizCardStateUpdate>());
  const updaterFor = useCallback((message: MentorMessage): QuizCardStateUpdate => {
    let updater = quizStateUpdaters.current.get(message.id);
    if (!updater) {
      updater = (fn) =>
        setQuizStates((all) => ({
          ...all,
          [message.id]: fn(all[message.id] ?? freshQuizCardState(message.payload as QuizPayload)),
        }));
      quizStateUpdaters.current.set(message.id, updater);
    }
    return updater;
  }, []);

  const renderMessage = ({ item }: { item: MentorMessage }) => {
    if (item.kind === 'quiz') {
      const payload = item.payload as QuizPayload;
      return (
        <View className="py-1.5">
          <MentorQuizCard
            payload={payload}
            submitting={submittingId === item.id || waitingQuizIds.includes(item.id)}
            onSubmit={(submission) => submitQuiz(item.id, submission)}
            state={quizStates[item.id] ?? freshQuizCardState(payload)}
            onStateChange={updaterFor(item)}
          />
        </View>
      );
    }
    if (item.kind === 'quiz_result') {
      const result = (item.payload ?? {}) as QuizResultPayload;
      return (
        <Text variant="caption" tone="muted" className="py-2 text-center">
          {`— Quiz scored ${result.correct}/${result.total} —`}
        </Text>
      );
    }
    const mine = item.role === 'user';
    return (
      <View className="py-1.5">
        <View
          className={mine ? 'self-end rounded-2xl bg-brand-600 px-3.5 py-2.5' : 'self-start rounded-2xl bg-neutral-100 px-3.5 py-2.5'}
          style={{ maxWidth: '88%' }}
          testID={`mentor-message-${item.id}`}
        >
          <MentorText content={item.content} inverse={mine} />
        </View>
        {chips && chips.messageId === item.id && (chips.options.length > 0 || chips.quiz) ? (
          <View className="mt-2 flex-row flex-wrap gap-2">
            {chips.options.map((option, i) => (
              <Chip key={`${i}:${option}`} label={option} onPress={() => send(option, { subjectKey })} />
            ))}
            {chips.quiz ? <Chip label={chips.quiz.label} selected onPress={() => openSetup(chips.quiz!.topic)} /> : null}
          </View>
        ) : null}
      </View>
    );
  };

  const header = (
    <GradientPageHeader
      title="AI Mentor"
      subtitle={headerSubtitle(context)}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      right={
        <View className="flex-row gap-2">
          <HeaderIconButton icon="message-square" accessibilityLabel="New chat" onPress={newChat} />
          <HeaderIconButton icon="clock" accessibilityLabel="Your chats" onPress={() => setHistoryOpen(true)} />
        </View>
      }
    />
  );

  const canSend = input.trim() !== '' && !busy;
  const subjects = context?.subjects ?? [];

  return (
    <View className="flex-1 bg-neutral-50">
      {header}
      <KeyboardAvoidingView className="flex-1" behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FlatList
          ref={list}
          // The conversation can be scrolled from a keyboard.
          tabIndex={0}
          data={reading ? [] : messages}
          keyExtractor={(m) => String(m.id)}
          renderItem={renderMessage}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: 16, paddingVertical: 12 }}
          ListEmptyComponent={
            reading ? (
              <Text variant="body" tone="muted">
                Loading…
              </Text>
            ) : context ? (
              <Welcome
                context={context}
                onExam={(exam) => {
                  const key = context.subjects.find((s) => s.subjectId !== null && s.subjectId === exam.subjectId)?.key;
                  const chosen = key ?? subjectKey;
                  if (key) setSubjectKey(key);
                  send(examPrepareMessage(exam), { subjectKey: chosen });
                }}
                onSuggestion={(s) => (s.action === 'quiz' ? openSetup(null) : send(s.prompt || s.label, { subjectKey }))}
              />
            ) : null
          }
          ListFooterComponent={
            submittingId !== null ? (
              <Text variant="caption" tone="muted" className="py-2">
                Checking your answers…
              </Text>
            ) : sending ? (
              <Text variant="caption" tone="muted" className="py-2">
                Thinking…
              </Text>
            ) : null
          }
        />
        <View className="gap-2 border-t border-rule bg-white px-4 pt-2" style={{ paddingBottom: insets.bottom + 8 }}>
          {subjects.length > 0 ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={{ gap: 8 }}>
              <Chip label="All" selected={subjectKey === null} onPress={() => setSubjectKey(null)} />
              {subjects.map((s) => (
                <Chip key={s.key} label={s.label} selected={subjectKey === s.key} onPress={() => setSubjectKey(s.key)} />
              ))}
            </ScrollView>
          ) : null}
          {error ? (
            <Text variant="caption" tone="danger" testID="mentor-error">
              {error}
            </Text>
          ) : null}
          <View className="flex-row items-center gap-2">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Quiz"
              accessibilityState={{ disabled: busy || !context }}
              disabled={busy || !context}
              onPress={() => openSetup(null)}
              className="h-11 w-11 items-center justify-center rounded-full bg-brand-50"
              style={{ opacity: busy || !context ? 0.4 : 1 }}
            >
              <Feather name="clock" size={20} color={color.brand[600]} />
            </Pressable>
            <TextInput
              value={input}
              onChangeText={setInput}
              placeholder="Ask anything…"
              returnKeyType="send"
              onSubmitEditing={() => send(input, { subjectKey })}
              className="h-11 flex-1 rounded-full border border-neutral-200 px-4 text-neutral-900"
              placeholderTextColor={color.neutral[400]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send"
              accessibilityState={{ disabled: !canSend }}
              disabled={!canSend}
              onPress={() => send(input, { subjectKey })}
              className="h-11 w-11 items-center justify-center rounded-full bg-brand-600"
              style={{ opacity: canSend ? 1 : 0.4 }}
            >
              <Feather name="send" size={18} color="#FFFFFF" />
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>

      <BottomSheet
        visible={setup !== null && !!context}
        onClose={() => {
          if (!startingQuiz) setSetup(null);
        }}
        snapPoints={['85%']}
        sizeToContent
        accessibilityLabel="Quick quiz"
      >
        {setup !== null && context ? (
          <BottomSheetScrollView keyboardShouldPersistTaps="handled">
            <MentorQuizSetup
              context={context}
              initialSubjectKey={subjectKey}
              initialTopic={setup.topic}
              pending={startingQuiz}
              onStart={startQuiz}
            />
          </BottomSheetScrollView>
        ) : null}
      </BottomSheet>

      <BottomSheet visible={historyOpen} onClose={() => setHistoryOpen(false)} snapPoints={['75%']} accessibilityLabel="Your chats">
        <View className="flex-1 px-5 pt-2">
          <Text variant="heading" className="pb-3">
            Your chats
          </Text>
          <HistoryList
            items={conversations.data?.items ?? []}
            currentId={conversationId}
            onOpen={openConversation}
            onDelete={deleteConversation}
          />
        </View>
      </BottomSheet>
    </View>
  );
}

function Welcome({
  context,
  onExam,
  onSuggestion,
}: {
  context: MentorContext;
  onExam: (exam: MentorContext['upcomingExams'][number]) => void;
  onSuggestion: (suggestion: MentorContext['suggestions'][number]) => void;
}) {
  return (
    <View className="gap-4 py-4" testID="mentor-welcome">
      <Text variant="title">{`Hi ${context.firstName || 'there'}`}</Text>
      <Text variant="body" tone="muted">
        I already know your class, subjects, exams and marks — so just ask.
      </Text>
      {context.facts.length > 0 ? (
        <View className="flex-row flex-wrap">
          {context.facts.map((fact, i) => (
            <View key={`${i}:${fact.label}`} className="w-1/2 py-1.5 pr-3">
              <Text variant="caption" tone="muted">
                {fact.label}
              </Text>
              <Text variant="bodyStrong" weight="semibold" numberOfLines={1}>
                {fact.value}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {context.upcomingExams.slice(0, 3).map((exam) => (
        <Pressable
          key={exam.id}
          accessibilityRole="button"
          onPress={() => onExam(exam)}
          className="flex-row items-center justify-between gap-3 rounded-xl border border-neutral-200 bg-white px-4 py-3"
        >
          <Text variant="bodyStrong" numberOfLines={1} className="shrink">
            {exam.subjectName || exam.name}
          </Text>
          <Text variant="caption" tone="brand">{`${examWhen(exam.daysLeft)} · Prepare →`}</Text>
        </Pressable>
      ))}
      <View className="flex-row flex-wrap gap-2">
        {context.suggestions.map((s, i) => (
          <Chip key={`${i}:${s.label}`} label={s.label} onPress={() => onSuggestion(s)} />
        ))}
      </View>
    </View>
  );
}

function HistoryList({
  items,
  currentId,
  onOpen,
  onDelete,
}: {
  items: MentorConversationSummary[];
  currentId: number | null;
  onOpen: (id: number) => void;
  onDelete: (id: number) => void;
}) {
  if (items.length === 0) {
    return (
      <Text variant="body" tone="muted">
        Your chats are saved here so you can come back to them.
      </Text>
    );
  }
  return (
    <BottomSheetScrollView>
      {items.map((c) => (
        <View key={c.id} className="flex-row items-center gap-3 border-b border-rule py-3" testID={`conversation-${c.id}`}>
          <Pressable accessibilityRole="button" className="flex-1" onPress={() => onOpen(c.id)}>
            <Text variant="body" weight={c.id === currentId ? 'semibold' : 'regular'} numberOfLines={1}>
              {c.title}
            </Text>
            <Text variant="caption" tone="muted" numberOfLines={1}>
              {[c.subjectName, conversationWhen(c.lastMessageAt)].filter((t) => t).join(' · ')}
            </Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={`Delete ${c.title}`} hitSlop={TRASH_HIT} onPress={() => onDelete(c.id)}>
            <Feather name="trash-2" size={18} color={color.danger[500]} />
          </Pressable>
        </View>
      ))}
    </BottomSheetScrollView>
  );
}
