/*
 * Exercises the question editor as pure functions, without rendering. Stored questions become
 * editable rows, actions run through the reducer, and the rows are turned into drafts and written
 * out as the entries to save. The tests follow that path and pin what each stage keeps: rows hold
 * raw text and the content of unused types, while trimming and dropping happen only at writing.
 * The same steps run for assignments and tests where the two differ.
 */
import { writeQuestions, type Question } from '@/api/curriculumApi';

import {
  EMPTY_EDITOR,
  editorReducer,
  questionSetProblem,
  rowsFromQuestions,
  sectionCaptions,
  toDraft,
  type EditorAction,
  type EditorRow,
  type EditorState,
  type ParentKind,
} from './questionEditor';

/**
 * A short-answer question without options, pairs or an expected answer; each test adds only the
 * fields it is about.
 */
const stored = (partial: Partial<Question>): Question => ({
  id: 1,
  sectionTitle: null,
  questionText: 'Q',
  questionType: 'short_answer',
  marks: null,
  ...partial,
});

/**
 * Fills an empty editor with the rows, then applies the actions in order. The fill itself does not
 * count as a change, which the move test below relies on when it expects `changed` to be false.
 */
const run = (rows: EditorRow[], ...actions: EditorAction[]): EditorState =>
  actions.reduce(editorReducer, editorReducer(EMPTY_EDITOR, { type: 'fill', rows }));

describe('filling the working copy', () => {
  test.each([
    ['assignment', 'short_answer'],
    ['test', 'mcq'],
  ] as const)('an empty %s starts with one blank %s question', (kind, type) => {
    const [row] = rowsFromQuestions([], kind);
    expect(row).toMatchObject({ questionType: type, questionText: '', options: ['', ''], pairs: [{ left: '', right: '' }, { left: '', right: '' }], marks: '' });
  });

  // Null, missing and empty lists all end up as two blank entries, so the editor has inputs to
  // show. The id 7 becomes the key "7", and marks of 3 become the text "3".
  test('absent content becomes two empty options and pairs; expected answers are taken only for assignments', () => {
    const list = [stored({ id: 7, options: null, expectedAnswer: 'Because', marks: 3 })];
    const [row] = rowsFromQuestions(list, 'assignment');
    expect(row).toMatchObject({ key: '7', options: ['', ''], pairs: [{ left: '', right: '' }, { left: '', right: '' }], expectedAnswer: 'Because', marks: '3' });
    expect(rowsFromQuestions(list, 'test')[0].expectedAnswer).toBeNull();
    expect(rowsFromQuestions([stored({ questionType: 'mcq', options: [], pairs: [] })], 'test')[0]).toMatchObject({ options: ['', ''], pairs: [{ left: '', right: '' }, { left: '', right: '' }] });
  });

  test('a type switch keeps the other types content; only the chosen one is written', () => {
    const [row] = rowsFromQuestions([stored({ questionType: 'match', pairs: [{ left: 'a', right: '1' }, { left: 'b', right: '2' }] })], 'test');
    // Goes to mcq and back to match. The pairs must survive the detour, and `changed` is true
    // although the type ends where it began.
    const state = run([row], { type: 'patch', key: row.key, patch: { questionType: 'mcq' } }, { type: 'patch', key: row.key, patch: { questionType: 'match' } });
    expect(state.changed).toBe(true);
    // The row still holds blank options at this point; the written entry has null there because a
    // match question uses only its pairs.
    expect(writeQuestions(state.rows!.map(toDraft), 'test')[0]).toMatchObject({ options: null, pairs: [{ left: 'a', right: '1' }, { left: 'b', right: '2' }] });
  });
});

describe('written entries', () => {
  // Four stored questions, each with something to clean up. The first one's marks are then
  // replaced by "two", which is no number and must be written as null. The fourth has options but
  // only spaces as its text, so it must vanish from the output.
  const rows = (kind: ParentKind) =>
    rowsFromQuestions(
      [
        stored({ id: 1, questionText: ' Pick ', questionType: 'mcq', sectionTitle: ' A ', options: [' x ', ' ', 'y'], correctOption: ' x ', marks: 2 }),
        stored({ id: 2, questionText: 'Pair', questionType: 'match', pairs: [{ left: ' a ', right: '1' }, { left: 'b', right: '2' }, { left: 'c', right: ' ' }] }),
        stored({ id: 3, questionText: 'Why?', questionType: 'long_answer', expectedAnswer: '  as typed ' }),
        stored({ id: 4, questionText: '  ', questionType: 'mcq', options: ['kept', 'out'] }),
      ],
      kind,
    ).map((row, i) => (i === 0 ? { ...row, marks: 'two' } : row));

  // Traced for the first question: options " x ", " " and "y" become "x" and "y", and the correct
  // option " x " is trimmed the same way, so it still equals one of them. In the second, the pair
  // "c" has a blank right side and is dropped. The expected answer alone keeps its spaces.
  test('an assignment: trimmed, blanks and half pairs dropped, expected answer as typed', () => {
    expect(writeQuestions(rows('assignment').map(toDraft), 'assignment')).toEqual([
      { questionText: 'Pick', questionType: 'mcq', sectionTitle: 'A', options: ['x', 'y'], pairs: null, correctOption: 'x', expectedAnswer: null, marks: null },
      { questionText: 'Pair', questionType: 'match', sectionTitle: null, options: null, pairs: [{ left: 'a', right: '1' }, { left: 'b', right: '2' }], correctOption: null, expectedAnswer: null, marks: null },
      { questionText: 'Why?', questionType: 'long_answer', sectionTitle: null, options: null, pairs: null, correctOption: null, expectedAnswer: '  as typed ', marks: null },
    ]);
  });

  // The key must be absent, not null. For an assignment the same field is written as null when it
  // has no value.
  test('a test carries no expectedAnswer key', () => {
    const written = writeQuestions(rows('test').map(toDraft), 'test');
    expect(written).toHaveLength(3);
    for (const entry of written) expect(entry).not.toHaveProperty('expectedAnswer');
  });

  // Each case gives patches for the rows and the expected message, or null when the set may be
  // saved. Counting happens after blanks are dropped, so "a", " ", "b" is enough with two options.
  // In the case with both faults the match question stands first, yet the options message wins:
  // the order of the checks decides, not the order of the rows.
  test.each<[string, Partial<EditorRow>[], string | null]>([
    ['no question with text', [{ questionText: ' ', questionType: 'mcq', options: ['a', 'b'] }], 'Add at least one question.'],
    ['an mcq with one option (blanks dropped)', [{ questionText: 'Q', questionType: 'mcq', options: ['a', ' '] }], 'Every multiple-choice question needs at least 2 options.'],
    [
      'both faults: the options come first',
      [
        { questionText: 'M', questionType: 'match', pairs: [{ left: 'a', right: '1' }, { left: 'b', right: '' }] },
        { questionText: 'Q', questionType: 'mcq', options: ['a'] },
      ],
      'Every multiple-choice question needs at least 2 options.',
    ],
    ['a match with one complete pair', [{ questionText: 'M', questionType: 'match', pairs: [{ left: 'a', right: '1' }, { left: 'b', right: '' }] }], 'Every match question needs at least 2 complete pairs.'],
    ['an mcq without a correct option and no marks', [{ questionText: 'Q', questionType: 'mcq', options: ['a', ' ', 'b'] }], null],
  ])('check: %s', (_name, patches, problem) => {
    // Every patch is laid over a blank test question, so anything a case leaves out is an mcq
    // default with empty content.
    const list = patches.map((p) => ({ ...rowsFromQuestions([], 'test')[0], ...p }));
    expect(questionSetProblem(list, 'test')).toBe(problem);
  });
});

describe('editing', () => {
  // The option "4" appears twice on purpose, as the correct mark is kept as text and not as a
  // position. The id 9 gives the key "9" used in the actions.
  const mcq = () => rowsFromQuestions([stored({ id: 9, questionType: 'mcq', options: ['4', '4', '5'] })], 'test');

  // Because the mark is text, editing the marked option has to change the mark too, or it would
  // point at nothing. "5" becomes "5 " in both places, and writing trims both back to "5". Once
  // the option is emptied, the written correct option is null.
  test('the correct mark follows the marked text as it is edited; emptied, it is none', () => {
    let state = run(mcq(), { type: 'mark-correct', key: '9', index: 2 });
    state = editorReducer(state, { type: 'option', key: '9', index: 2, text: '5 ' });
    expect(state.rows![0].correctOption).toBe('5 ');
    expect(writeQuestions(state.rows!.map(toDraft), 'test')[0]).toMatchObject({ options: ['4', '4', '5'], correctOption: '5' });
    state = editorReducer(state, { type: 'option', key: '9', index: 2, text: '' });
    expect(writeQuestions(state.rows!.map(toDraft), 'test')[0].correctOption).toBeNull();
  });

  test('two options with the marked text are both correct; editing another option leaves the mark', () => {
    let state = run(mcq(), { type: 'mark-correct', key: '9', index: 0 });
    // Compares by text, so marking index 0 also marks index 1, which holds the same "4".
    const marked = (s: EditorState) => s.rows![0].options.map((o) => o === s.rows![0].correctOption);
    expect(marked(state)).toEqual([true, true, false]);
    state = editorReducer(state, { type: 'option', key: '9', index: 2, text: '6' });
    expect(state.rows![0].correctOption).toBe('4');
  });

  test('moves swap neighbours, removing every row leaves none, an added row takes the last section', () => {
    const rows = rowsFromQuestions([stored({ id: 1, sectionTitle: 'Part A' }), stored({ id: 2, sectionTitle: 'Part B' })], 'assignment');
    let state = run(rows, { type: 'move', key: '1', by: -1 });
    // The first row cannot move up, and such a move must not flag the copy as changed.
    expect(state.changed).toBe(false);
    state = editorReducer(state, { type: 'move', key: '1', by: 1 });
    expect(state.rows!.map((r) => r.key)).toEqual(['2', '1']);
    state = editorReducer(state, { type: 'add', kind: 'assignment' });
    // After the swap the last row is question 1 from "Part A", so the new row takes that title and
    // not "Part B".
    expect(state.rows![2]).toMatchObject({ sectionTitle: 'Part A', questionType: 'short_answer' });
    // Removes each row by its key, one after the other. The result must be an empty list; the
    // blank starter question belongs to `rowsFromQuestions` and is not put back by the reducer.
    state = [...state.rows!].reduce((s, r) => editorReducer(s, { type: 'remove', key: r.key }), state);
    expect(state.rows).toEqual([]);
    // With no row left to copy from, the new question starts without a section.
    expect(editorReducer(state, { type: 'add', kind: 'test' }).rows![0].sectionTitle).toBeNull();
  });

  test('a section caption shows where the title changes, again when it comes back', () => {
    const titles = ['A', 'A', null, 'B', 'A', ' '];
    // Built from the same blank row, so each gets its own key from its position.
    const rows = titles.map((sectionTitle, i) => ({ ...rowsFromQuestions([], 'test')[0], key: String(i), sectionTitle }));
    // The second "A" repeats the title before it and gets no caption, while the "A" after "B" gets
    // one again. A missing title and one of only spaces show nothing.
    expect(sectionCaptions(rows)).toEqual(['A', null, null, 'B', 'A', null]);
  });
});
