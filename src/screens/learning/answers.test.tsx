/*
 * Checks how a learner's answers are converted, counted, carried to a re-saved question set,
 * edited in the match control and stored as drafts. The conversion and counting tests call plain
 * functions with literal maps keyed by question id as text. The match tests render the control and
 * read the JSON text it passes to onChange. The draft tests go through AsyncStorage, writing
 * broken text under the real keys or making one call fail, since a bad store must read as no draft
 * and not as an error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { LearnerQuestion } from '@/api/curriculumApi';

import {
  answeredCount,
  answersToWire,
  decodeMatchAnswer,
  encodeMatchAnswer,
  listedAnswers,
  overlayAnswers,
  questionSignature,
  wireToAnswers,
  type AnswerMap,
} from './answers';
import {
  clearAssignmentDraft,
  loadAssignmentDraft,
  loadTestAttemptDraft,
  saveAssignmentDraft,
  saveTestAttemptDraft,
} from './drafts';
import { MatchQuestionAnswer } from './MatchQuestionAnswer';

describe('answers on the wire', () => {
  it('sends ids ascending as numbers, absent parts as null, an erased text as ""', () => {
    // The order is numeric: compared as text, "12" would come before "3". The erased text stays ""
    // while a missing one becomes null, so the two remain distinct on the wire.
    expect(answersToWire({ '12': { selectedOption: 'B' }, '3': { answerText: '' }, '7': {} })).toEqual([
      { questionId: 3, answerText: '', selectedOption: null },
      { questionId: 7, answerText: null, selectedOption: null },
      { questionId: 12, answerText: null, selectedOption: 'B' },
    ]);
  });

  it('reads a server list back, a later entry for an id replacing an earlier one', () => {
    // Question 1 appears twice, and the map can hold one answer per id, so "second" is what
    // remains.
    const map = wireToAnswers([
      { questionId: 1, answerText: 'first', selectedOption: null },
      { questionId: 1, answerText: 'second', selectedOption: null },
      { questionId: 2, answerText: null, selectedOption: 'A' },
    ]);
    expect(map).toEqual({ '1': { answerText: 'second', selectedOption: null }, '2': { answerText: null, selectedOption: 'A' } });
    // Converting back gives one entry per id, with the null parts intact.
    expect(answersToWire(map)).toEqual([
      { questionId: 1, answerText: 'second', selectedOption: null },
      { questionId: 2, answerText: null, selectedOption: 'A' },
    ]);
  });

  it('lays a draft over the server answers question by question', () => {
    // The draft covers question 2 alone, so question 1 must keep its server answer; replacing the
    // whole map would lose it.
    const server = { '1': { answerText: 'server one' }, '2': { answerText: 'server two' } };
    expect(overlayAnswers(server, { '2': { answerText: 'draft two' } })).toEqual({
      '1': { answerText: 'server one' },
      '2': { answerText: 'draft two' },
    });
  });
});

describe('match answers', () => {
  // Parsing without an error is not enough. Null and arrays both have typeof "object" in
  // JavaScript, so they need their own rejection to end up as the empty map.
  it.each([
    ['null', null],
    ['empty text', ''],
    ['not JSON', '{left: right'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a JSON string', '"Delhi"'],
    ['a boolean', 'true'],
    ['an array', '["a","b"]'],
  ])('%s decodes to the empty map', (_name, text) => {
    expect(decodeMatchAnswer(text)).toEqual({});
  });

  it('returns an object unchanged, odd members included', () => {
    // The number 3 is not a valid choice of text, yet it is kept: decoding checks the outer shape
    // and leaves the members alone.
    expect(decodeMatchAnswer('{"Sun":"Star","Moon":3}')).toEqual({ Sun: 'Star', Moon: 3 });
    expect(encodeMatchAnswer({ Sun: 'Star' })).toBe('{"Sun":"Star"}');
  });
});

describe('answered count', () => {
  // Builds a question with just the fields that vary; the section and marks are null as they play
  // no part in the count.
  const q = (id: number, questionType: LearnerQuestion['questionType']): LearnerQuestion => ({
    id,
    questionType,
    questionText: `Question ${id}`,
    sectionTitle: null,
    marks: null,
  });
  const questions = [q(1, 'short_answer'), q(2, 'mcq'), q(3, 'match'), q(4, 'match'), q(5, 'long_answer')];

  it('counts non-blank texts, chosen options and match answers with a member, only for listed ids', () => {
    // Questions 1, 2 and 3 count. Question 4 has a match map without members, 5 is only spaces and
    // 99 is not in the list, which leaves 3.
    expect(
      answeredCount(questions, {
        '1': { answerText: 'Photosynthesis' },
        '2': { selectedOption: 'B' },
        '3': { answerText: '{"Sun":"Star"}' },
        '4': { answerText: '{}' },
        '5': { answerText: '   ' },
        '99': { answerText: 'not on this test' },
      }),
    ).toBe(3);
    // An empty option is no choice, and text that is not JSON decodes to the empty map, so neither
    // counts.
    expect(answeredCount(questions, { '2': { selectedOption: '' }, '4': { answerText: 'garbage' } })).toBe(0);
  });
});

describe('answers of a question set saved again', () => {
  const question = (id: number, questionText: string): LearnerQuestion => ({
    id,
    questionType: 'short_answer',
    questionText,
    sectionTitle: null,
    marks: null,
  });
  const old = [question(1, 'Name a fruit.'), question(2, 'Name a root.')];
  // Signatures of the old questions under their old ids. They are what links an answer held for id
  // 1 to the same question listed as id 11.
  const known = Object.fromEntries(old.map((q) => [String(q.id), questionSignature(q)]));

  // In every case the list has new ids only. askAgain names the old ids whose answers found no
  // matching question, so the reworded root question reports 2, not 12.
  it.each<{ name: string; held: AnswerMap; list: LearnerQuestion[]; shown: AnswerMap; askAgain: number[] }>([
    {
      name: 'the same questions under new ids: every answer follows',
      held: { '1': { answerText: 'Apple' }, '2': { answerText: 'Carrot' } },
      list: [question(11, 'Name a fruit.'), question(12, 'Name a root.')],
      shown: { '11': { answerText: 'Apple' }, '12': { answerText: 'Carrot' } },
      askAgain: [],
    },
    {
      name: 'one reworded: the other follows, the reworded one is asked again',
      held: { '1': { answerText: 'Apple' }, '2': { answerText: 'Carrot' } },
      list: [question(11, 'Name a fruit.'), question(12, 'Name a root you eat.')],
      shown: { '11': { answerText: 'Apple' } },
      askAgain: [2],
    },
    {
      name: 'answered again under the new id: the newer answer stands, nothing is asked',
      held: { '1': { answerText: 'Apple' }, '11': { answerText: 'Pear' } },
      list: [question(11, 'Name a fruit.'), question(12, 'Name a root.')],
      shown: { '11': { answerText: 'Pear' } },
      askAgain: [],
    },
    {
      name: 'a blank old answer is nothing to ask about',
      held: { '2': { answerText: '  ' } },
      list: [question(11, 'Name a fruit.'), question(12, 'Name a root you eat.')],
      shown: {},
      askAgain: [],
    },
  ])('$name', ({ held, list, shown, askAgain }) => {
    // Id 11 gets a signature too, because one case already holds an answer under it. That answer
    // must win over the one carried from id 1.
    expect(listedAnswers(held, { ...known, '11': questionSignature(list[0]) }, list)).toEqual({ answers: shown, askAgain });
  });
});

describe('MatchQuestionAnswer', () => {
  // "__proto__" is included because assigning a string to that key on an ordinary object stores
  // nothing, so a careless map would lose the choice.
  const left = ['Sun', 'Moon', '__proto__'];
  const right = ['Star', 'Satellite'];

  // The value is a fixed prop and onChange is a bare mock, so a tap does not alter what the
  // control shows. The test IDs used below are match-left-right, by position in the two arrays.
  function renderMatch(value: string | null, disabled = false) {
    const onChange = jest.fn();
    render(<MatchQuestionAnswer leftItems={left} rightItems={right} value={value} disabled={disabled} onChange={onChange} />);
    return onChange;
  }

  it('adds, replaces and keeps members as pills are tapped', () => {
    let onChange = renderMatch(null);
    fireEvent.press(screen.getByTestId('match-0-0'));
    expect(JSON.parse(onChange.mock.calls[0][0])).toEqual({ Sun: 'Star' });

    // Pluto is not among the left items, but its pair must survive edits to the others.
    onChange = renderMatch('{"Sun":"Star","Pluto":"Planet"}');
    fireEvent.press(screen.getByTestId('match-0-1'));
    fireEvent.press(screen.getByTestId('match-1-1'));
    // Both taps start from the same value prop. The first changes Sun to Satellite; the second
    // call still has Sun as Star because the first result was never fed back.
    expect(JSON.parse(onChange.mock.calls[0][0])).toEqual({ Sun: 'Satellite', Pluto: 'Planet' });
    // The same right item may serve two left items.
    expect(JSON.parse(onChange.mock.calls[1][0])).toEqual({ Sun: 'Star', Moon: 'Satellite', Pluto: 'Planet' });
  });

  it('keeps the choice of a left item named "__proto__"', () => {
    const onChange = renderMatch(null);
    fireEvent.press(screen.getByTestId('match-2-1'));
    const sent = onChange.mock.calls[0][0] as string;
    // Compared as text, since an object literal with a __proto__ key would not create an ordinary
    // member to compare with.
    expect(sent).toBe('{"__proto__":"Satellite"}');
    // Feeding the sent text back in proves the choice also survives decoding, not just encoding.
    renderMatch(sent);
    expect(screen.getByTestId('match-2-1').props.accessibilityState).toEqual({ checked: true, disabled: false });
    expect(screen.getByTestId('match-2-0').props.accessibilityState.checked).toBe(false);
  });

  it('shows choices and ignores taps when disabled', () => {
    // Starts with a saved choice so that the test can tell a disabled control from an empty one:
    // the pill stays checked while taps do nothing.
    const onChange = renderMatch('{"Moon":"Satellite"}', true);
    fireEvent.press(screen.getByTestId('match-1-0'));
    fireEvent.press(screen.getByTestId('match-0-0'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('match-1-1').props.accessibilityState).toEqual({ checked: true, disabled: true });
  });
});

describe('drafts', () => {
  // The store is shared by the tests here, and several use the same key, so a leftover draft could
  // change a later result.
  beforeEach(() => AsyncStorage.clear());
  // Puts back the real storage methods after the spies of the last test.
  afterEach(() => jest.restoreAllMocks());

  it('stores an assignment draft per student and assignment', async () => {
    const draft = { answers: { '3': { answerText: 'x' } }, fileToken: 'tok-1', savedAt: '2027-01-01T10:00:00.000Z' };
    await saveAssignmentDraft(7, 40, draft);
    // Fixes the stored key as student, then assignment, and the text as plain JSON. A change to
    // either would leave drafts already on devices unread.
    expect(await AsyncStorage.getItem('qrbl_assignment_draft:7:40')).toBe(JSON.stringify(draft));
    expect(await loadAssignmentDraft(7, 40)).toEqual(draft);
    // The same assignment under another student must find nothing, so learners sharing a device do
    // not see each other's drafts.
    expect(await loadAssignmentDraft(8, 40)).toBeNull();
    await clearAssignmentDraft(7, 40);
    expect(await loadAssignmentDraft(7, 40)).toBeNull();
  });

  it.each([
    ['not JSON', '{answers:'],
    ['a JSON array', '[]'],
  ])('stored text that is %s reads as no draft', async (_name, text) => {
    // Written straight to the store, because the save function would produce well-formed text.
    await AsyncStorage.setItem('qrbl_test_attempt_draft:5', text);
    expect(await loadTestAttemptDraft(5)).toBeNull();
  });

  it('reads answers that are not an object as an empty map', async () => {
    await AsyncStorage.setItem('qrbl_test_attempt_draft:5', '{"answers":[1,2],"savedAt":"t"}');
    // Only the unusable answers are replaced; savedAt is kept and the draft still counts as one.
    expect(await loadTestAttemptDraft(5)).toEqual({ answers: {}, savedAt: 't' });
  });

  it('never throws: a failing store reads as no draft and a failed write keeps the old one', async () => {
    await saveTestAttemptDraft(9, { answers: { '1': { answerText: 'kept' } }, savedAt: 'a' });
    // Fails a single write. The save still resolves, so the caller gets no signal, and the next
    // read must return the earlier answers.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(saveTestAttemptDraft(9, { answers: {}, savedAt: 'b' })).resolves.toBeUndefined();
    expect((await loadTestAttemptDraft(9))?.answers).toEqual({ '1': { answerText: 'kept' } });

    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store broken'));
    // A draft does exist for 9, so null here comes from the failed read and not from an empty
    // store.
    await expect(loadTestAttemptDraft(9)).resolves.toBeNull();
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('store broken'));
    await expect(clearAssignmentDraft(1, 2)).resolves.toBeUndefined();
  });
});
