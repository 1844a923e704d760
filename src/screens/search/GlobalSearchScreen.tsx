/*
 * Draws the search screen and, in its place, the assistant's answer view. Typed text is debounced
 * and trimmed, then feeds the app's own entries and the server queries; buildSections merges what
 * has arrived into one list of rows. A press goes back up through the handlers in RowActions,
 * which open a route, run an entry or ask a question. Asking goes through useAssistantAsk, whose
 * state decides which of the two views is drawn. The screen component stays mounted throughout, so
 * the text and the results are still there after Back.
 */
import {
  Card,
  EmptyState,
  GradientPageHeader,
  IconChip,
  ListRow,
  LoadingSpinner,
  Screen,
  Text,
  TextInput,
  type ColorTone,
  type KitIcon,
} from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { SectionList, View, type SectionListRenderItem } from 'react-native';

import type { UserRole } from '@/api/authApi';
import type { AssistantAnswer } from '@/api/searchApi';
import type { AppNavigation } from '@/navigation/types';
import { searchQueries, useAskAssistant } from '@/queries/search';
import { useCurrentUser, useDebouncedValue } from '@/shared/hooks';
import { SparklesIcon } from '@/shared/icons';

import { openTarget, type MobileTarget } from './mobileTarget';
import { matchingEntries, type SearchRegistryEntry } from './searchRegistry';
import {
  ASSISTANT_FAILURE_TEXT,
  MIN_SEARCH_QUERY_LENGTH,
  SEARCH_DEBOUNCE_MS,
  assistantItemRows,
  buildSections,
  holdsOnlyAsk,
  linkRows,
  promptsFor,
  recordRowSubtitle,
  type SearchRow,
  type SearchSection,
} from './searchSections';

interface RowCardProps {
  title: string;
  subtitle?: string;
  icon: KitIcon;
  tone: ColorTone;
  /**
   * Left out for a row that leads nowhere: it is still listed but does not act as a button.
   */
  onPress?: () => void;
}

function RowCard({ title, subtitle, icon, tone, onPress }: RowCardProps) {
  return (
    <Card noPadding>
      <ListRow
        title={title}
        subtitle={subtitle}
        leading={<IconChip icon={icon} tone={tone} size="sm" />}
        onPress={onPress}
        className="border-b-0 px-4"
      />
    </Card>
  );
}

/**
 * The result list and the answer view share these handlers, so a row behaves the same in both.
 */
interface RowActions {
  onAsk: (question: string) => void;
  onOpen: (target: MobileTarget) => void;
  onEntry: (entry: SearchRegistryEntry) => void;
}

/**
 * Picks the look and the press handler by the row's kind. There is no default case, so a kind
 * added to SearchRow needs its own case here or its rows draw nothing.
 */
function SearchRowCard({ row, onAsk, onOpen, onEntry }: RowActions & { row: SearchRow }) {
  switch (row.kind) {
    case 'ask':
      return (
        <RowCard
          title={`Ask AI: “${row.prompt}”`}
          subtitle="Get an answer from Quorbel Assistant"
          icon={SparklesIcon}
          tone="brand"
          onPress={() => onAsk(row.prompt)}
        />
      );
    case 'entry':
      return (
        <RowCard
          title={row.entry.label}
          icon={row.entry.icon}
          tone={row.entry.group === 'feature' ? 'info' : 'success'}
          onPress={() => onEntry(row.entry)}
        />
      );
    case 'record': {
      // Held in a constant so that the check for a missing target still counts inside the press
      // handler; TypeScript would not carry a check on row.target into the closure.
      const target = row.target;
      return (
        <RowCard
          title={row.title}
          subtitle={recordRowSubtitle(row) || undefined}
          icon={row.icon}
          tone="brand"
          onPress={target ? () => onOpen(target) : undefined}
        />
      );
    }
    case 'link':
      return <RowCard title={row.label} icon={SparklesIcon} tone="success" onPress={() => onOpen(row.target)} />;
  }
}

function ListLabel({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <Text variant="label" tone="muted" className={className}>
      {children}
    </Text>
  );
}

/**
 * This and the helpers below live outside the component so that they keep their identity between
 * renders. A separator component created anew on each render would be remounted each time.
 */
const RowGap = () => <View className="h-2" />;
const renderSectionHeader = ({ section }: { section: SearchSection }) => (
  <ListLabel className="mb-1 mt-2">{section.title}</ListLabel>
);
const rowKey = (row: SearchRow) => row.key;
const LIST_PADDING = { paddingBottom: 24 };
const INITIAL_ROWS = 30;

/** Search over the app's features and actions, the school's records, and questions to the assistant. */
export function GlobalSearchScreen() {
  const navigation = useNavigation<AppNavigation>();
  const currentUser = useCurrentUser();
  const { role, isAdmin, isStudentOrParent } = currentUser;

  const [inputText, setInputText] = useState('');
  // Trimming comes after the debounce, so the field keeps the spaces as typed while "  ab  " is
  // searched as "ab". Changes in outer spaces alone give the same text and thus no new search.
  const searchText = useDebouncedValue(inputText, SEARCH_DEBOUNCE_MS).trim();
  // Measured on the settled, trimmed text: spaces do not count, and after the field is cleared the
  // results stay until the pause has passed.
  const searchOn = searchText.length >= MIN_SEARCH_QUERY_LENGTH;

  // The three sources run side by side; the people lists stand in only once the universal search has failed.
  const universal = useQuery(searchQueries.universal(searchText, searchOn));
  // Tied to searchOn so that a failure counts only while there is a text to search.
  const universalFailed = searchOn && universal.isError;
  // Role decides who gets a fallback: an admin gets students and staff, a student or parent
  // neither, and other roles the students alone.
  const students = useQuery(searchQueries.students(searchText, universalFailed && !isStudentOrParent));
  const staff = useQuery(searchQueries.staff(searchText, universalFailed && isAdmin));

  const entries = useMemo(() => (searchOn ? matchingEntries(currentUser, searchText) : []), [currentUser, searchOn, searchText]);
  // Data is undefined for a source that has not answered or is switched off, so the list is built
  // again as each one arrives. Below the minimum length it is empty whatever the queries still
  // hold.
  const sections = useMemo(
    () =>
      searchOn
        ? buildSections({
            searchText,
            role,
            isAdmin,
            entries,
            universalFailed,
            universal: universal.data,
            students: students.data,
            staff: staff.data,
          })
        : [],
    [searchOn, searchText, role, isAdmin, entries, universalFailed, universal.data, students.data, staff.data],
  );

  const { asked, askQuestion: ask, back: resetAsk } = useAssistantAsk();
  // The one way to ask, shared by the keyboard, the prompts and the "Ask AI" row. Blank text is
  // dropped here, so submitting an empty field does not open the answer view.
  const askQuestion = useCallback(
    (raw: string) => {
      const question = raw.trim();
      if (question === '') return;
      // The field takes the question as asked; the same text again changes nothing.
      setInputText(question);
      ask(question);
    },
    [ask],
  );

  const open = useCallback((target: MobileTarget) => openTarget(navigation, target), [navigation]);
  const runEntry = useCallback((entry: SearchRegistryEntry) => entry.navigate(navigation), [navigation]);
  // With no screen to return to, the press does nothing.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const renderRow = useCallback<SectionListRenderItem<SearchRow, SearchSection>>(
    ({ item }) => <SearchRowCard row={item} onAsk={askQuestion} onOpen={open} onEntry={runEntry} />,
    [askQuestion, open, runEntry],
  );

  // This early return must stay below the hooks above, since React needs them to run in the same
  // order on each render. The field is not drawn while the answer view is up, so inputText still
  // holds the question and can serve as its subtitle.
  if (asked) {
    return (
      <AnswerView
        question={inputText}
        pending={asked.pending}
        answer={asked.answer}
        error={asked.error}
        role={role}
        onBack={resetAsk}
        actions={{ onAsk: askQuestion, onOpen: open, onEntry: runEntry }}
      />
    );
  }

  // Uses isFetching because a query that is switched off stays pending without ever loading; going
  // by the pending state would keep the spinner up for roles that have no fallback list.
  const fetching = universal.isFetching || students.isFetching || staff.isFetching;
  // Chooses between two outcomes when there is nothing to list but "Ask AI": the spinner while
  // something is still loading, the empty state once all has ended.
  const nothingButAsk = holdsOnlyAsk(sections);
  // An answer of spaces alone trims to an empty string, which is falsy, so no empty card is drawn.
  const directAnswer = !universalFailed && universal.isSuccess ? universal.data?.directAnswer?.trim() : undefined;

  // The list scrolls by itself, so the screen's own scrolling is off. Submitting passes inputText
  // and not searchText, so it asks what is in the field at that moment without waiting for the
  // pause. Taps are "handled" so that a row reacts to the first press while the keyboard is still
  // open.
  return (
    <Screen
      gradient
      scroll={false}
      header={<GradientPageHeader title="Search" subtitle="Ask AI or search records" onBack={leave} />}
      contentClassName="px-5"
    >
      <TextInput
        variant="search"
        placeholder="Ask AI anything or search records…"
        value={inputText}
        onChangeText={setInputText}
        onSubmitEditing={() => askQuestion(inputText)}
        returnKeyType="search"
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
      />
      {!searchOn ? (
        <View className="mt-2 gap-2">
          <ListLabel className="mb-1">Suggested prompts</ListLabel>
          {promptsFor(role).map((prompt) => (
            <RowCard key={prompt} title={prompt} icon={SparklesIcon} tone="brand" onPress={() => askQuestion(prompt)} />
          ))}
        </View>
      ) : fetching && nothingButAsk ? (
        <LoadingSpinner label="Searching…" />
      ) : (
        <SectionList
          className="flex-1"
          sections={sections}
          keyExtractor={rowKey}
          renderItem={renderRow}
          renderSectionHeader={renderSectionHeader}
          ItemSeparatorComponent={RowGap}
          stickySectionHeadersEnabled={false}
          // At most a few dozen rows: drawing the usual result at once keeps the first screen whole.
          initialNumToRender={INITIAL_ROWS}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={LIST_PADDING}
          ListHeaderComponent={
            directAnswer ? (
              <Card className="mt-2 gap-1.5">
                <Text variant="label" tone="brand">
                  Answer
                </Text>
                <Text variant="body">{directAnswer}</Text>
              </Card>
            ) : null
          }
          ListFooterComponent={
            !fetching && nothingButAsk ? (
              <EmptyState
                className="mt-2"
                icon={<IconChip icon="search" tone="neutral" size="lg" />}
                title="No matching records"
                message={`Nothing matches "${searchText}". Tap Ask AI above for an answer instead.`}
              />
            ) : null
          }
        />
      )}
    </Screen>
  );
}

/**
 * While pending, answer and error are both empty; afterwards one of them is set. A null in place
 * of the whole object means that no answer view is up.
 */
type Asked = { pending: boolean; answer: AssistantAnswer | undefined; error: string | null };

/**
 * The assistant's answer view: up from a question until Back. One question at a time goes
 * out; one asked after Back while the earlier is still on its way goes once that one ends,
 * and only the answer to the question on screen is shown.
 */
function useAssistantAsk() {
  const write = useAskAssistant(ASSISTANT_FAILURE_TEXT);
  const { run } = write;
  const [asked, setAsked] = useState<Asked | null>(null);
  // Number of the current view, raised by each question and each Back. It is a ref because the
  // loop in go must read the latest value after its await, not the one from the render it started
  // in.
  const shown = useRef(0);
  // A ref takes effect at once, so a second press is stopped even before the view has been
  // redrawn.
  const viewUp = useRef(false);
  // Room for one waiting question; a later one replaces it.
  const queued = useRef<{ question: string; view: number } | null>(null);

  // Sends a question, then whichever one was left waiting meanwhile. Say A is asked as view 1,
  // Back makes it 2, and B is asked as view 3 while A is out. B's call parks it and ends. When A
  // returns, 1 is not 3, so its answer is dropped, and A's loop goes on to send B. Had Back been
  // pressed again, the number would be 4 and B would not be sent.
  const go = useCallback(
    async (question: string, view: number): Promise<void> => {
      let current = { question, view };
      for (;;) {
        const result = await run(current.question);
        // Neither a success nor an error text means the question did not go out because an earlier
        // one is under way. It is left for that earlier call's loop to pick up.
        if (!result.ok && result.error === null) {
          queued.current = current;
          return;
        }
        if (shown.current === current.view) {
          setAsked(result.ok ? { pending: false, answer: result.data, error: null } : { pending: false, answer: undefined, error: result.error });
        }
        // The slot is emptied before the check, so a question whose view has been closed is
        // forgotten and cannot be sent later.
        const next = queued.current;
        queued.current = null;
        if (!next || next.view !== shown.current) return;
        current = next;
      }
    },
    [run],
  );

  const askQuestion = useCallback(
    (question: string) => {
      // The answer view is already waiting for a question: a second press asks nothing more.
      if (viewUp.current) return;
      viewUp.current = true;
      shown.current += 1;
      setAsked({ pending: true, answer: undefined, error: null });
      // Not awaited: the pending state set just before shows the spinner at once, and go reports
      // its result through setAsked.
      void go(question, shown.current);
    },
    [go],
  );

  // The request is not cancelled. Raising the number is what keeps its late answer off the screen,
  // and clearing viewUp allows the next question.
  const back = useCallback(() => {
    viewUp.current = false;
    shown.current += 1;
    setAsked(null);
  }, []);

  return { asked, askQuestion, back };
}

interface AnswerViewProps {
  question: string;
  pending: boolean;
  answer: AssistantAnswer | undefined;
  error: string | null;
  role: UserRole | null;
  onBack: () => void;
  actions: RowActions;
}

function AnswerView({ question, pending, answer, error, role, onBack, actions }: AnswerViewProps) {
  // Compared with null, so even an empty error text would count as a failure.
  const failed = error !== null;
  const items = useMemo(() => (failed ? [] : assistantItemRows(answer, role)), [failed, answer, role]);
  const links = useMemo(() => (failed ? [] : linkRows(answer?.suggestedActions, role, 'answer-action')), [failed, answer, role]);
  const evidence = !failed ? answer?.evidence?.trim() : undefined;

  // The row back to the results sits outside the pending check, so the user can leave while the
  // answer is still on its way.
  return (
    <Screen gradient header={<GradientPageHeader title="Ask AI" subtitle={question} onBack={onBack} />} contentClassName="gap-2 px-5">
      {pending ? (
        <LoadingSpinner label="Thinking…" fill={false} />
      ) : (
        <>
          <Card className="gap-1.5">
            <Text variant="label" tone="brand">
              Quorbel Assistant
            </Text>
            <Text variant="body">{failed ? error : (answer?.answer ?? '')}</Text>
            {evidence ? (
              <Text variant="caption" tone="muted">
                {evidence}
              </Text>
            ) : null}
          </Card>
          {items.length > 0 ? (
            <>
              <ListLabel className="mt-2">Related records</ListLabel>
              {items.map((row) => (
                <SearchRowCard key={row.key} row={row} {...actions} />
              ))}
            </>
          ) : null}
          {links.length > 0 ? (
            <>
              <ListLabel className="mt-2">Suggested actions</ListLabel>
              {links.map((row) => (
                <SearchRowCard key={row.key} row={row} {...actions} />
              ))}
            </>
          ) : null}
        </>
      )}
      <View className="mt-2">
        <RowCard title="Back to search results" icon="arrow-left" tone="neutral" onPress={onBack} />
      </View>
    </Screen>
  );
}
