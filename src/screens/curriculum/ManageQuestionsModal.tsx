/*
 * An editor sheet for the question set of one assignment or class test. The list read by the query
 * is copied into a reducer, the cards change that working copy through dispatched actions, and
 * Save checks it and sends the whole set in one request. The copy is filled once per opening, and
 * only from a list whose read began after the last recorded save, so an outdated cache entry
 * cannot be edited and written back. While a save runs, dispatch drops actions, and closing with
 * changes goes through a guard.
 */
import Feather from '@expo/vector-icons/Feather';
import { Badge, BottomSheet, BottomSheetScrollView, Button, Chip, ErrorState, Text, TextInput } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useReducer, useState, type Dispatch } from 'react';
import { Pressable, View } from 'react-native';

import { AppAlert } from '@/app/alert';
import { curriculumQueries, questionReadOrder, questionsKey, useReplaceQuestions } from '@/queries/curriculum';

import { createGuardedClose } from './guardedClose';
import {
  EMPTY_EDITOR,
  QUESTION_TYPES,
  editorReducer,
  questionSetProblem,
  rowsFromQuestions,
  sectionCaptions,
  toDraft,
  type EditorAction,
  type EditorRow,
  type ParentKind,
} from './questionEditor';
import { SheetFooter, SheetHeader } from './SheetParts';

/**
 * `kind` and `parentId` together choose the list that is read, the target of the save and the
 * identity of the working copy. The title is just for display.
 */
export interface ManageQuestionsModalProps {
  visible: boolean;
  onClose: () => void;
  kind: ParentKind;
  parentId: number;
  parentTitle: string;
}

/**
 * `disabled` blocks the press, dims the button and is announced to screen readers. Left out, it
 * counts as false.
 */
const IconButton = ({ icon, label, onPress, disabled }: { icon: 'arrow-up' | 'arrow-down' | 'trash-2'; label: string; onPress: () => void; disabled?: boolean }) => (
  <Pressable
    onPress={onPress}
    disabled={disabled}
    hitSlop={6}
    accessibilityRole="button"
    accessibilityLabel={label}
    accessibilityState={{ disabled: !!disabled }}
    className="h-8 w-8 items-center justify-center rounded-sm border border-rule"
    style={{ opacity: disabled ? 0.35 : 1 }}
  >
    <Feather name={icon} size={15} color={icon === 'trash-2' ? color.danger[500] : color.neutral[600]} />
  </Pressable>
);

/**
 * Memoised so that typing in one question does not redraw the others. This relies on the reducer
 * keeping the row objects it did not change and on `dispatch` keeping its identity between
 * renders.
 */
const QuestionCard = memo(function QuestionCard({
  row,
  number,
  isLast,
  caption,
  kind,
  dispatch,
  locked,
}: {
  row: EditorRow;
  number: number;
  isLast: boolean;
  /**
   * Null when no section heading belongs above this card.
   */
  caption: string | null;
  /**
   * Matters for the expected-answer field: it appears for short and long answers of an assignment
   * and never for a class test.
   */
  kind: ParentKind;
  dispatch: Dispatch<EditorAction>;
  /** The save is running: the fields take no input. */
  locked: boolean;
}) {
  const key = row.key;
  // Actions name the row by its key and not by its number, so they still reach the right question
  // after rows were moved or deleted.
  const patch = (p: Partial<EditorRow>) => dispatch({ type: 'patch', key, patch: p });
  const correct = row.correctOption ?? '';
  return (
    <View className="gap-2">
      {caption ? (
        <Text variant="label" tone="muted" weight="bold" className="uppercase">
          {caption}
        </Text>
      ) : null}
      <View testID={`question-card-${number}`} className="gap-3 rounded-sm border border-rule bg-card p-3.5">
        <View className="flex-row items-center gap-2">
          <View className="flex-1">
            <Badge label={`Question ${number}`} tone="brand" />
          </View>
          <IconButton icon="arrow-up" label={`Move question ${number} up`} disabled={number === 1} onPress={() => dispatch({ type: 'move', key, by: -1 })} />
          <IconButton icon="arrow-down" label={`Move question ${number} down`} disabled={isLast} onPress={() => dispatch({ type: 'move', key, by: 1 })} />
          <IconButton icon="trash-2" label={`Delete question ${number}`} onPress={() => dispatch({ type: 'remove', key })} />
        </View>
        <TextInput
          editable={!locked}
          label="Section (optional)"
          value={row.sectionTitle ?? ''}
          onChangeText={(text) => patch({ sectionTitle: text === '' ? null : text })}
          accessibilityLabel={`Section of question ${number}`}
        />
        <TextInput
          editable={!locked}
          label="Question text"
          value={row.questionText}
          onChangeText={(questionText) => patch({ questionText })}
          multiline
          numberOfLines={2}
          style={{ minHeight: 52, textAlignVertical: 'top' }}
          accessibilityLabel={`Text of question ${number}`}
        />
        <View className="flex-row flex-wrap gap-2">
          {QUESTION_TYPES.map((t) => (
            <Chip key={t.value} label={t.label} selected={row.questionType === t.value} onPress={() => patch({ questionType: t.value })} />
          ))}
        </View>
        <TextInput
          editable={!locked}
          label="Marks (optional)"
          value={row.marks}
          onChangeText={(marks) => patch({ marks })}
          keyboardType="numeric"
          accessibilityLabel={`Marks of question ${number}`}
        />
        {row.questionType === 'mcq' ? (
          <View className="gap-2">
            {row.options.map((option, i) => {
              // The correct option is stored as text, not as a position. The test for '' keeps
              // blank options unmarked: with no correct option set and options ['', ''], neither
              // is shown as correct.
              const isCorrect = correct !== '' && option === correct;
              return (
                <View key={i} className="flex-row items-center gap-2">
                  <View className="flex-1">
                    <TextInput
                      editable={!locked}
                      value={option}
                      onChangeText={(text) => dispatch({ type: 'option', key, index: i, text })}
                      placeholder={`Option ${i + 1}`}
                      accessibilityLabel={`Question ${number} option ${i + 1}`}
                    />
                  </View>
                  <Pressable
                    onPress={() => dispatch({ type: 'mark-correct', key, index: i })}
                    accessibilityRole="button"
                    accessibilityLabel={`Mark option ${i + 1} of question ${number} correct`}
                    accessibilityState={{ selected: isCorrect }}
                    className={
                      isCorrect
                        ? 'rounded-full border border-success-500 bg-success-100 px-3 py-1.5'
                        : 'rounded-full border border-rule bg-soft px-3 py-1.5'
                    }
                  >
                    <Text variant="label" className={isCorrect ? 'text-success-700' : 'text-neutral-500'}>
                      Correct
                    </Text>
                  </Pressable>
                </View>
              );
            })}
            <Pressable onPress={() => dispatch({ type: 'add-option', key })} accessibilityRole="button" className="self-start py-1">
              <Text variant="label" className="text-cobalt">
                + Add option
              </Text>
            </Pressable>
          </View>
        ) : null}
        {row.questionType === 'match' ? (
          <View className="gap-2">
            {row.pairs.map((pair, i) => (
              <View key={i} className="flex-row items-center gap-2">
                <View className="flex-1">
                  <TextInput
                    editable={!locked}
                    value={pair.left}
                    onChangeText={(text) => dispatch({ type: 'pair', key, index: i, side: 'left', text })}
                    placeholder={`Left ${i + 1}`}
                    accessibilityLabel={`Question ${number} left ${i + 1}`}
                  />
                </View>
                <View className="flex-1">
                  <TextInput
                    editable={!locked}
                    value={pair.right}
                    onChangeText={(text) => dispatch({ type: 'pair', key, index: i, side: 'right', text })}
                    placeholder={`Right ${i + 1}`}
                    accessibilityLabel={`Question ${number} right ${i + 1}`}
                  />
                </View>
                <Pressable
                  onPress={() => dispatch({ type: 'remove-pair', key, index: i })}
                  hitSlop={6}
                  accessibilityRole="button"
                  accessibilityLabel={`Remove pair ${i + 1} of question ${number}`}
                >
                  <Feather name="trash-2" size={14} color={color.danger[500]} />
                </Pressable>
              </View>
            ))}
            <Pressable onPress={() => dispatch({ type: 'add-pair', key })} accessibilityRole="button" className="self-start py-1">
              <Text variant="label" className="text-cobalt">
                + Add pair
              </Text>
            </Pressable>
            <Text variant="caption" tone="muted">
              The right column is shuffled for the student — they never see this correct pairing.
            </Text>
          </View>
        ) : null}
        {kind === 'assignment' && (row.questionType === 'short_answer' || row.questionType === 'long_answer') ? (
          <TextInput
            editable={!locked}
            value={row.expectedAnswer ?? ''}
            onChangeText={(text) => patch({ expectedAnswer: text === '' ? null : text })}
            placeholder="Expected answer (optional, for your reference — not shown to the student)"
            multiline
            numberOfLines={2}
            style={{ minHeight: 52, textAlignVertical: 'top' }}
            accessibilityLabel={`Expected answer of question ${number}`}
          />
        ) : null}
      </View>
    </View>
  );
});

/** Writes the questions of an online assignment or class test; saves the whole set at once. */
export function ManageQuestionsModal({ visible, onClose, kind, parentId, parentTitle }: ManageQuestionsModalProps) {
  const queryClient = useQueryClient();
  // `rows` is null until a list has been copied in, which is different from a loaded set.
  // `changed` is what the close guard looks at.
  const [state, edit] = useReducer(editorReducer, EMPTY_EDITOR);
  const queryKey = questionsKey(kind, parentId);
  const replace = useReplaceQuestions(kind, parentId, {
    onSuccess: () => {
      AppAlert.toast('Questions saved.', 'success');
      // Calls the unguarded close, as the changes have just been stored and there is nothing left
      // to ask about.
      close();
    },
    // The sheet stays open with the working copy intact, so the user can correct it and save
    // again.
    onError: (message) => AppAlert.toast(message, 'danger'),
  });
  // `busy` drives the Save button and stops a second save, while `locked` below stops edits.
  const saving = replace.busy;
  // While the save runs the working copy stays as sent: the sheet closes on success.
  const locked = replace.locked;
  const dispatch = useCallback<Dispatch<EditorAction>>(
    (action) => {
      // The type chips, arrows, delete and "Correct" buttons are not disabled during a save, so
      // this check is what makes their presses do nothing.
      if (!locked) edit(action);
    },
    [locked],
  );

  // Every opening, and another parent while open, starts from a fresh working copy.
  const openKey = visible ? `${kind}:${parentId}` : null;
  // The key that the working copy belongs to, or null while the sheet is hidden.
  const [shownKey, setShownKey] = useState<string | null>(null);
  // Setting state during render makes React start over before it draws the children, so rows of
  // another parent are never shown. Storing the new key makes the comparison equal on the next
  // pass, which ends the loop. Opening 'test:5', hiding it and opening it again goes 'test:5',
  // null, 'test:5', and clears at each step.
  if (openKey !== shownKey) {
    setShownKey(openKey);
    edit({ type: 'clear' });
  }

  const questions = useQuery(curriculumQueries.questions(queryClient, kind, parentId, visible));
  // The time of the last save is looked up under this text, so the code that records it must build
  // the same string from the same key.
  const hash = JSON.stringify(queryKey);
  const order = questionReadOrder(queryClient);
  // Undefined when no save has been recorded for this set, and then any loaded list will do.
  // Otherwise the read must have begun strictly later: with a save at 4, a list begun at 5 is
  // fresh, one begun at 3 is not, and one of unknown start counts as -1 and is refused.
  const savedAt = order.savedAt.get(hash);
  // A list of unknown start (put in the cache elsewhere) counts as read before a save.
  const fresh =
    questions.data !== undefined && (savedAt === undefined || (order.readBegan.get(questions.data) ?? -1) > savedAt);

  // The check for null rows makes this a one-time fill, so a background refetch cannot overwrite
  // what the user has typed. An empty list passes too, since an empty array is truthy, and the
  // editor then starts with one blank question.
  useEffect(() => {
    if (visible && state.rows === null && fresh && questions.data) {
      edit({ type: 'fill', rows: rowsFromQuestions(questions.data, kind) });
    }
  }, [visible, state.rows, fresh, questions.data, kind]);

  // A list read before the last save is not at hand either: ask for a new one.
  const { refetch, isFetching } = questions;
  // Without the isFetching check a read already under way would be asked for again. Without the
  // isError check a failing server would be called in a loop, so after an error the next read is
  // left to the user's "Try again".
  useEffect(() => {
    if (visible && questions.data !== undefined && !fresh && !isFetching && !questions.isError) void refetch();
  }, [visible, questions.data, fresh, isFetching, questions.isError, refetch]);

  // Uses `edit` and not `dispatch`, because a clear sent through `dispatch` would be dropped while
  // the editor is locked. Clearing first means that no old rows remain if the parent keeps the
  // sheet mounted.
  const close = () => {
    edit({ type: 'clear' });
    onClose();
  };
  // Built at press time: the guard reads the sheet as it is then.
  const guardedClose = () => createGuardedClose(state.changed, close)();

  // Checks the working copy before anything is sent. The first problem found is shown as a
  // warning, and the sheet stays open and unchanged.
  const save = () => {
    const rows = state.rows;
    // Covers a second press while a save is running and a press before the list has been loaded.
    if (replace.busy || !rows) return;
    const problem = questionSetProblem(rows, kind);
    if (problem) {
      AppAlert.toast(problem, 'warning');
      return;
    }
    // The rows go out in their order on screen, and the request replaces the stored set, so a
    // question deleted here is gone after the save.
    void replace.run(rows.map(toDraft));
  };

  const rows = state.rows;
  // One entry per row, read below by the same index. Working them out from the whole list lets a
  // heading follow its section when questions are moved.
  const captions = rows ? sectionCaptions(rows) : [];
  // A failed refetch behind a filled editor is not reported here, because the user can go on
  // working. During a retry isFetching is true, so the loading text replaces the error.
  const loadFailed = rows === null && questions.isError && !isFetching;

  // The sheet's own close, the X in the header and Cancel all lead to guardedClose, so none of
  // them can drop changes without asking. Save stays off until rows exist, since saving an
  // unloaded set could wipe the stored one.
  return (
    <BottomSheet
      visible={visible}
      onClose={guardedClose}
      snapPoints={['90%']}
      dismissible={false}
      accessibilityLabel={`Questions — ${parentTitle}`}
    >
      <SheetHeader title={`Questions — ${parentTitle}`} onClose={guardedClose} />
      <BottomSheetScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 20, gap: 14 }}>
        {rows === null ? (
          loadFailed ? (
            <ErrorState message="Couldn't load the questions." onRetry={() => void refetch()} />
          ) : (
            <Text variant="caption" tone="muted">
              Loading…
            </Text>
          )
        ) : (
          <>
            {rows.map((row, i) => (
              <QuestionCard
                key={row.key}
                row={row}
                number={i + 1}
                isLast={i === rows.length - 1}
                caption={captions[i]}
                kind={kind}
                dispatch={dispatch}
                locked={replace.locked}
              />
            ))}
            <Button variant="outline" fullWidth disabled={replace.locked} onPress={() => dispatch({ type: 'add', kind })}>
              + Add question
            </Button>
          </>
        )}
      </BottomSheetScrollView>
      <SheetFooter onCancel={guardedClose} actionLabel="Save" onAction={save} disabled={rows === null || saving} busy={saving} />
    </BottomSheet>
  );
}
