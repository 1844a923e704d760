/*
 * Shows the mentor chat as a scrolling list with an input bar, a quiz setup sheet and a sheet of
 * past conversations. The conversation state and the actions on it come from one hook,
 * useMentorChat, and the screen turns that state into rows and passes taps back to it. A quiz row
 * hands its card the state held in the hook and returns the card's submission through submitQuiz.
 * With no rows to show, the list displays a loading line, the welcome panel or an error with a
 * retry, depending on how far reading and the context query have got. The chosen subject key goes
 * along with each text sent from here and preselects the subject in the quiz setup.
 */
import { BottomSheet, BottomSheetScrollView, Chip, ErrorState, GradientPageHeader, HeaderIconButton, Text } from '@quorbel/ui-native';
import Feather from '@expo/vector-icons/Feather';
import { color } from '@quorbel/ui-native/tokens';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, ScrollView, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MentorContext, MentorConversationSummary, MentorMessage } from '@/api/aiApi';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { failureText } from '@/shared/failureText';

import { conversationWhen, examPrepareMessage, examWhen, headerSubtitle, lastAssistantChips } from './mentorChat';
import { MentorQuizCard, freshQuizCardState } from './MentorQuizCard';
import { MentorQuizSetup } from './MentorQuizSetup';
import { MentorText } from './MentorText';
import { quizPayloadOf, quizResultOf, UNREADABLE_MESSAGE } from './unreadable';
import { useMentorChat } from './useMentorChat';

/**
 * Gives the list a moment to lay out a new row before scrolling; scrolling in the effect itself
 * could stop at the old end of the content.
 */
const SCROLL_DELAY_MS = 50;
/**
 * Widens the touch area of the 18-point trash icon by 10 on each side, to 38 by 38, without moving
 * the layout.
 */
const TRASH_HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/** Chat with the school's AI mentor; the server keeps the context and every conversation. */
export function AiMentorScreen() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<AppRouteParams, 'AiMentor'>>();
  const insets = useSafeAreaInsets();
  const chat = useMentorChat(route.params);
  const {
    context,
    contextQuery,
    messages,
    busy,
    sending,
    submittingId,
    waitingQuizIds,
    subjectKey,
    setSubjectKey,
    send,
    openSetup,
    submitQuiz,
    quizCards,
  } = chat;

  // Held only to scroll from code. It is null until the list mounts, hence the optional call in
  // the timer.
  const list = useRef<FlatList<MentorMessage>>(null);
  // Scrolls when the number of messages changes or busy flips, since busy can go along with a
  // footer line that makes the content taller. A message that changes in place, such as a quiz
  // gaining its result, leaves both values alone and so doesn't move the reader. The cleanup drops
  // a pending scroll, so quick changes end in one scroll and none runs after unmount.
  useEffect(() => {
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [messages.length, busy]);

  // Null while busy, so the reply chips disappear during a request and can't start a second one.
  // Otherwise the value names one message by messageId, and renderMessage draws chips under that
  // row alone.
  const chips = useMemo(() => (busy ? null : lastAssistantChips(messages)), [busy, messages]);

  // Picks the row by trying the most specific reading first: a quiz that parses becomes a card, a
  // result that parses becomes a one-line score, and a quiz-type message that is neither gets the
  // fallback bubble. Messages of other kinds are drawn as text bubbles.
  const renderMessage = ({ item }: { item: MentorMessage }) => {
    if (item.kind === 'quiz' || item.kind === 'quiz_result') {
      // The payload is tried for both kinds, so the content decides between card and score line,
      // not the kind alone.
      const payload = quizPayloadOf(item);
      if (payload) {
        // The card counts as submitting in two cases: its own id is the one being submitted, or it
        // is among the waiting ids. Its state is looked up by message id. Until the first update
        // is stored there is no entry, so a fresh state built from the payload stands in.
        return (
          <View className="py-1.5">
            <MentorQuizCard
              payload={payload}
              submitting={submittingId === item.id || waitingQuizIds.includes(item.id)}
              onSubmit={(submission) => submitQuiz(item.id, submission)}
              state={quizCards.states[item.id] ?? freshQuizCardState(payload)}
              onStateChange={quizCards.updaterFor(item)}
            />
          </View>
        );
      }
      // Reached only when the message had no usable quiz payload. A result of 3 correct out of 5
      // reads "Quiz scored 3/5".
      const result = quizResultOf(item);
      if (result) {
        return (
          <Text variant="caption" tone="muted" className="py-2 text-center">
            {`— Quiz scored ${result.correct}/${result.total} —`}
          </Text>
        );
      }
      // Keeps a visible row for a message that could not be read, so it doesn't vanish from the
      // conversation without a trace.
      return <UnreadableMessage id={item.id} />;
    }
    // Decides side, colour and text inversion together: the user's messages sit right on the brand
    // colour, those of other roles left on grey.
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

  // The back button is left out when the navigator has nothing to go back to, for example when
  // this screen is the first in the stack.
  const header = (
    <GradientPageHeader
      title="AI Mentor"
      subtitle={headerSubtitle(context)}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      right={
        <View className="flex-row gap-2">
          <HeaderIconButton icon="message-square" accessibilityLabel="New chat" onPress={chat.newChat} />
          <HeaderIconButton icon="clock" accessibilityLabel="Your chats" onPress={() => chat.setHistoryOpen(true)} />
        </View>
      }
    />
  );

  // A draft of spaces alone counts as empty. This value drives the Send button's disabled state,
  // its opacity and what it reports to accessibility tools.
  const canSend = chat.input.trim() !== '' && !busy;
  // Empty until the context has loaded, which hides the whole row of subject chips, "All"
  // included.
  const subjects = context?.subjects ?? [];

  // While a conversation is being read the list gets no data, so the rows of the previous one
  // disappear and the empty slot can show the loading line. In the footer, checking answers takes
  // precedence over thinking. The setup form is mounted only while setup and context both exist,
  // so each opening builds it anew from the current subject and the given topic.
  return (
    <View className="flex-1 bg-neutral-50">
      {header}
      <KeyboardAvoidingView className="flex-1" behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FlatList
          ref={list}
          // The conversation can be scrolled from a keyboard.
          tabIndex={0}
          data={chat.reading ? [] : messages}
          keyExtractor={(m) => String(m.id)}
          renderItem={renderMessage}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: 16, paddingVertical: 12 }}
          ListEmptyComponent={
            chat.reading ? (
              <Text variant="body" tone="muted">
                Loading…
              </Text>
            ) : context ? (
              <Welcome
                context={context}
                onExam={(exam) => {
                  // Finds the subject chip that belongs to the exam. The null check matters
                  // because null === null is true: without it, an exam with no subject would match
                  // the first subject that also has no id.
                  const key = context.subjects.find((s) => s.subjectId !== null && s.subjectId === exam.subjectId)?.key;
                  // Worked out here rather than read back after setSubjectKey, because subjectKey
                  // keeps its old value in this closure until the next render. With "All" selected
                  // (null) and an exam whose subject has the key "maths", the message must go out
                  // with "maths", not null. With no match, the current selection stays.
                  const chosen = key ?? subjectKey;
                  if (key) setSubjectKey(key);
                  send(examPrepareMessage(exam), { subjectKey: chosen });
                }}
                onSuggestion={(s) => (s.action === 'quiz' ? openSetup(null) : send(s.prompt || s.label, { subjectKey }))}
              />
            ) : contextQuery.isError ? (
              <ErrorState
                testID="mentor-context-error"
                title="Couldn't load your mentor"
                message={contextFailureText(contextQuery.error, chat.routeMessageHeld)}
                onRetry={() => void contextQuery.refetch()}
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
          {chat.error ? (
            <Text variant="caption" tone="danger" testID="mentor-error">
              {chat.error}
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
              value={chat.input}
              onChangeText={chat.setInput}
              placeholder="Ask anything…"
              returnKeyType="send"
              onSubmitEditing={() => void send(chat.input, { subjectKey })}
              className="h-11 flex-1 rounded-full border border-neutral-200 px-4 text-neutral-900"
              placeholderTextColor={color.neutral[400]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send"
              accessibilityState={{ disabled: !canSend }}
              disabled={!canSend}
              onPress={() => void send(chat.input, { subjectKey })}
              className="h-11 w-11 items-center justify-center rounded-full bg-brand-600"
              style={{ opacity: canSend ? 1 : 0.4 }}
            >
              <Feather name="send" size={18} color="#FFFFFF" />
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>

      <BottomSheet
        visible={chat.setup !== null && !!context}
        onClose={chat.closeSetup}
        snapPoints={['85%']}
        sizeToContent
        accessibilityLabel="Quick quiz"
      >
        {chat.setup !== null && context ? (
          <BottomSheetScrollView keyboardShouldPersistTaps="handled">
            <MentorQuizSetup
              context={context}
              initialSubjectKey={subjectKey}
              initialTopic={chat.setup.topic}
              pending={chat.startingQuiz}
              onStart={chat.startQuiz}
            />
          </BottomSheetScrollView>
        ) : null}
      </BottomSheet>

      <BottomSheet visible={chat.historyOpen} onClose={() => chat.setHistoryOpen(false)} snapPoints={['75%']} accessibilityLabel="Your chats">
        <View className="flex-1 px-5 pt-2">
          <Text variant="heading" className="pb-3">
            Your chats
          </Text>
          <HistoryList
            items={chat.conversations}
            currentId={chat.conversationId}
            onOpen={chat.openConversation}
            onDelete={chat.deleteConversation}
          />
        </View>
      </BottomSheet>
    </View>
  );
}

/** Why the chat has nothing to show, and what became of the first message it was opened with. */
function contextFailureText(error: unknown, heldMessage: string | null): string {
  // The second argument is the wording handed to failureText for this case. When a first message
  // is being held, its text is quoted so that the user knows it is still waiting and needn't be
  // typed again.
  const why = failureText(error, "Couldn't read what your mentor knows about you.");
  return heldMessage ? `${why} Your request "${heldMessage}" was not sent yet; it goes once this loads.` : why;
}

/**
 * Looks like a mentor bubble and carries the same testID pattern as a text message, so a lookup by
 * message id finds the row either way.
 */
function UnreadableMessage({ id }: { id: number }) {
  return (
    <View className="py-1.5">
      <View className="self-start rounded-2xl bg-neutral-100 px-3.5 py-2.5" style={{ maxWidth: '88%' }} testID={`mentor-message-${id}`}>
        <Text variant="caption" tone="muted">
          {UNREADABLE_MESSAGE}
        </Text>
      </View>
    </View>
  );
}

/**
 * Fills the empty conversation with what the context holds: a greeting, facts, exams and
 * suggestions. It sends nothing itself; taps go to the two callbacks, and the screen decides
 * whether they become a message or open the quiz setup.
 */
function Welcome({
  context,
  onExam,
  onSuggestion,
}: {
  context: MentorContext;
  /**
   * Receives the whole exam, because the caller needs its subject id as well as what goes into the
   * message.
   */
  onExam: (exam: MentorContext['upcomingExams'][number]) => void;
  onSuggestion: (suggestion: MentorContext['suggestions'][number]) => void;
}) {
  // An empty first name gives "Hi there". The first three exams are shown in the order the context
  // lists them, with no sorting here, and an exam without a subject name falls back to its own
  // name. Fact and suggestion keys include the index, so two equal labels still get different
  // keys.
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

/**
 * Lists saved conversations, each with one area to open it and a separate one to delete it. The
 * buttons are siblings, not nested, so a tap on the trash icon doesn't also open the chat.
 */
function HistoryList({
  items,
  currentId,
  onOpen,
  onDelete,
}: {
  items: MentorConversationSummary[];
  /**
   * Null when no conversation is current; no row is then set in semibold.
   */
  currentId: number | null;
  onOpen: (id: number) => void;
  onDelete: (id: number) => void;
}) {
  // Returns early, so an empty history explains itself instead of showing a blank sheet.
  if (items.length === 0) {
    return (
      <Text variant="body" tone="muted">
        Your chats are saved here so you can come back to them.
      </Text>
    );
  }
  // The caption joins only the parts that have text: with no subject name it is the time alone,
  // without a leading separator.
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
