/*
 * Keeps the questions of an assignment or test as an editable working copy, apart from the stored
 * list. Stored questions become rows, the reducer answers edits with new rows, and the rows become
 * drafts again when the set is checked. Edits find their row by key, while options and pairs
 * inside a row are found by index. Row edits have no effect until the state has been filled.
 */
import { writeQuestions, type MatchPair, type Question, type QuestionDraft, type QuestionType } from '@/api/curriculumApi';

export type ParentKind = 'assignment' | 'test';

/** One question of the working copy. Content of every type is kept while another type is shown. */
export type EditorRow = {
  key: string;
  sectionTitle: string | null;
  questionText: string;
  questionType: QuestionType;
  options: string[];
  pairs: MatchPair[];
  /**
   * Holds the option's text rather than its index, so retyping that option has to update this
   * field too.
   */
  correctOption: string | null;
  expectedAnswer: string | null;
  /** As typed: text that is not a number stays on screen and is saved as none. */
  marks: string;
};

export const QUESTION_TYPES: { value: QuestionType; label: string }[] = [
  { value: 'mcq', label: 'Multiple choice' },
  { value: 'short_answer', label: 'Short answer' },
  { value: 'long_answer', label: 'Long answer' },
  { value: 'match', label: 'Match' },
];

const twoEmptyOptions = () => ['', ''];
const twoEmptyPairs = (): MatchPair[] => [
  { left: '', right: '' },
  { left: '', right: '' },
];

let counter = 0;
/**
 * The counter keeps keys apart even when two rows are added in the same millisecond and draw the
 * same random part.
 */
export const newRowKey = () => `${Date.now()}-${Math.random().toString(36).slice(2, 8)}-${(counter += 1)}`;

export function blankRow(kind: ParentKind, sectionTitle: string | null = null): EditorRow {
  return {
    key: newRowKey(),
    sectionTitle,
    questionText: '',
    questionType: kind === 'assignment' ? 'short_answer' : 'mcq',
    options: twoEmptyOptions(),
    pairs: twoEmptyPairs(),
    correctOption: null,
    expectedAnswer: null,
    marks: '',
  };
}

/** The working copy filled from the stored list; an empty list gives one blank question. */
export function rowsFromQuestions(list: readonly Question[], kind: ParentKind): EditorRow[] {
  if (list.length === 0) return [blankRow(kind)];
  // Only null or undefined marks become '', so a stored 0 shows as '0'. Options and pairs are
  // copied, which keeps edits away from the list passed in. A test's rows drop any stored expected
  // answer.
  return list.map((q) => ({
    key: String(q.id),
    sectionTitle: q.sectionTitle ?? null,
    questionText: q.questionText ?? '',
    questionType: q.questionType,
    // An empty list shows like an absent one: two empty lines to type into.
    options: q.options?.length ? [...q.options] : twoEmptyOptions(),
    pairs: q.pairs?.length ? q.pairs.map((p) => ({ left: p.left, right: p.right })) : twoEmptyPairs(),
    correctOption: q.correctOption ?? null,
    expectedAnswer: kind === 'assignment' ? (q.expectedAnswer ?? null) : null,
    marks: q.marks === null || q.marks === undefined ? '' : String(q.marks),
  }));
}

export type RowPatch = Partial<Omit<EditorRow, 'key'>>;

export type EditorAction =
  | { type: 'fill'; rows: EditorRow[] }
  | { type: 'clear' }
  | { type: 'patch'; key: string; patch: RowPatch }
  | { type: 'option'; key: string; index: number; text: string }
  | { type: 'mark-correct'; key: string; index: number }
  | { type: 'add-option'; key: string }
  | { type: 'pair'; key: string; index: number; side: 'left' | 'right'; text: string }
  | { type: 'add-pair'; key: string }
  | { type: 'remove-pair'; key: string; index: number }
  | { type: 'move'; key: string; by: -1 | 1 }
  | { type: 'remove'; key: string }
  | { type: 'add'; kind: ParentKind };

/**
 * Null rows mean nothing has been filled in yet; an empty array is a filled set with no questions
 * left.
 */
export type EditorState = { rows: EditorRow[] | null; changed: boolean };

export const EMPTY_EDITOR: EditorState = { rows: null, changed: false };

function mapRow(rows: EditorRow[], key: string, change: (row: EditorRow) => EditorRow): EditorRow[] {
  return rows.map((row) => (row.key === key ? change(row) : row));
}

/**
 * Returns the same array when an action does nothing, which editorReducer reads as no change.
 * Edits through mapRow build a new array, so they count as a change even when the text stays
 * equal.
 */
function rowsAfter(rows: EditorRow[], action: EditorAction): EditorRow[] {
  switch (action.type) {
    case 'patch':
      return mapRow(rows, action.key, (row) => ({ ...row, ...action.patch }));
    case 'option':
      return mapRow(rows, action.key, (row) => {
        // With options ['4', '5'] and '4' marked, retyping index 0 as '40' moves the mark to '40',
        // while retyping index 1 leaves it at '4'. An empty mark is not carried, because '' would
        // match any blank line.
        const before = row.options[action.index];
        const options = row.options.map((o, i) => (i === action.index ? action.text : o));
        // The mark follows the marked option's text, so a saved correct option is always a saved option.
        const carries = row.correctOption !== null && row.correctOption !== '' && before === row.correctOption;
        return { ...row, options, correctOption: carries ? action.text : row.correctOption };
      });
    case 'mark-correct':
      return mapRow(rows, action.key, (row) => ({ ...row, correctOption: row.options[action.index] ?? null }));
    case 'add-option':
      return mapRow(rows, action.key, (row) => ({ ...row, options: [...row.options, ''] }));
    case 'pair':
      return mapRow(rows, action.key, (row) => ({
        ...row,
        pairs: row.pairs.map((p, i) => (i === action.index ? { ...p, [action.side]: action.text } : p)),
      }));
    case 'add-pair':
      return mapRow(rows, action.key, (row) => ({ ...row, pairs: [...row.pairs, { left: '', right: '' }] }));
    case 'remove-pair':
      return mapRow(rows, action.key, (row) => ({ ...row, pairs: row.pairs.filter((_, i) => i !== action.index) }));
    case 'move': {
      const from = rows.findIndex((r) => r.key === action.key);
      const to = from + action.by;
      // An unknown key gives from -1, and moving it by 1 would give to 0, so from needs its own
      // check. The last of three rows moved down gives to 3 and stays put.
      if (from < 0 || to < 0 || to >= rows.length) return rows;
      const next = [...rows];
      [next[from], next[to]] = [next[to], next[from]];
      return next;
    }
    case 'remove':
      return rows.filter((r) => r.key !== action.key);
    case 'add':
      // The new question joins the last row's section, so sectionCaptions gives it no caption of
      // its own.
      return [...rows, blankRow(action.kind, rows.length > 0 ? rows[rows.length - 1].sectionTitle : null)];
    default:
      return rows;
  }
}

export function editorReducer(state: EditorState, action: EditorAction): EditorState {
  // Filling has to come before the null check, because it is what takes the state out of null. It
  // also resets the changed flag.
  if (action.type === 'fill') return { rows: action.rows, changed: false };
  if (action.type === 'clear') return EMPTY_EDITOR;
  if (!state.rows) return state;
  const rows = rowsAfter(state.rows, action);
  return rows === state.rows ? state : { rows, changed: true };
}

/** The caption above each row: its section title when set and not the same as the row before. */
export function sectionCaptions(rows: readonly EditorRow[]): (string | null)[] {
  // Only the row directly before counts: titles A, A, B, A give the captions A, null, B, A.
  return rows.map((row, i) => {
    const title = row.sectionTitle ?? '';
    const before = i > 0 ? (rows[i - 1].sectionTitle ?? '') : '';
    return title.trim() !== '' && title !== before ? title : null;
  });
}

export const toDraft = (row: EditorRow): QuestionDraft => ({
  sectionTitle: row.sectionTitle,
  questionText: row.questionText,
  questionType: row.questionType,
  options: row.options,
  pairs: row.pairs,
  correctOption: row.correctOption,
  expectedAnswer: row.expectedAnswer,
  marks: row.marks,
});

/** The first rule the set breaks, in the order they are checked, or null when it can be saved. */
export function questionSetProblem(rows: readonly EditorRow[], kind: ParentKind): string | null {
  // The rules count what writeQuestions returns, not the rows on screen, and a missing options or
  // pairs list counts as 0.
  const written = writeQuestions(rows.map(toDraft), kind);
  if (written.length === 0) return 'Add at least one question.';
  if (written.some((q) => q.questionType === 'mcq' && (q.options?.length ?? 0) < 2)) {
    return 'Every multiple-choice question needs at least 2 options.';
  }
  if (written.some((q) => q.questionType === 'match' && (q.pairs?.length ?? 0) < 2)) {
    return 'Every match question needs at least 2 complete pairs.';
  }
  return null;
}
