/*
 * Checks the reading rules of `answers.ts` on good, missing and wrong values, one rule per table
 * row. Values go through `readAnswer`, the same entry the REST objects use, so the fallbacks and
 * the "bad_answer" failure are tested together. The last test makes a read fail and searches the
 * error and the console calls for pieces of the refused data.
 */
import { BAD_ANSWER_CODE, BAD_ANSWER_MESSAGE, flag, list, nullableNumber, nullableText, numberOr, paged, readAnswer, textOr, v } from './answers';
import { ApiClientError } from './client';

// Each reading rule on the values a server has been seen to send: the record it reads as, or "bad".
const read = (schema: v.GenericSchema, value: unknown) => {
  try {
    // An undefined value becomes a missing key, which is how an absent field arrives in JSON.
    return readAnswer(v.object({ field: schema }), value === undefined ? {} : { field: value }).field;
  } catch (error) {
    // Only the expected refusal turns into 'bad'; any other error is rethrown and fails the test.
    if (error instanceof ApiClientError && error.code === BAD_ANSWER_CODE) return 'bad';
    throw error;
  }
};

test.each<[string, v.GenericSchema, unknown, unknown]>([
  ['nullableText: a text', nullableText, 'note', 'note'],
  ['nullableText: absent', nullableText, undefined, null],
  ['nullableText: a number is no text, read as none', nullableText, 5, null],
  ['nullableText: an object, read as none', nullableText, { a: 1 }, null],
  ['nullableNumber: NaN-like text, read as none', nullableNumber, '12', null],
  ['textOr: absent, its default', textOr('—'), undefined, '—'],
  ['numberOr: infinite, its default', numberOr(0), Number.POSITIVE_INFINITY, 0],
  ['flag: only true is true', flag, 'true', false],
  ['list: absent reads as []', list(v.string()), undefined, []],
  ['list: null reads as []', list(v.string()), null, []],
  ['list: a text where a list belongs fails the read', list(v.string()), 'a,b', 'bad'],
])('%s', (_rule, schema, value, expected) => {
  expect(read(schema, value)).toEqual(expected);
});

// In the second row `page` is a text, so the whole meta is dropped and rebuilt from the two items:
// page 1, perPage 2, total 2.
test.each<[string, unknown, unknown]>([
  ['without meta', { items: [1, 2, 3] }, { page: 1, perPage: 3, total: 3 }],
  ['with meta of the wrong kind', { items: [1, 2], meta: { page: '2' } }, { page: 1, perPage: 2, total: 2 }],
  ['with its meta', { items: [1], meta: { page: 2, perPage: 20, total: 21 } }, { page: 2, perPage: 20, total: 21 }],
])('a paged list %s', (_case, answer, meta) => {
  expect(readAnswer(paged(v.number()), answer).meta).toEqual(meta);
});

test('a refused answer fails with the fixed text and logs nothing of what it held', () => {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => jest.spyOn(console, name).mockImplementation(() => undefined));
  const answer = { id: 'Priya Sharma, 98450 12345', items: 'secret-token-123' };
  let failure: unknown;
  try {
    // The text `id` makes the read fail, as the schema wants a number.
    readAnswer(v.object({ id: v.number(), items: list(v.string()) }), answer);
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(ApiClientError);
  expect(failure).toMatchObject({ code: BAD_ANSWER_CODE, message: BAD_ANSWER_MESSAGE });
  // The error and all the console calls are joined into one text, so a leak through either is
  // found.
  const said = JSON.stringify([failure, ...spies.map((spy) => spy.mock.calls)]);
  for (const held of ['Priya', '98450', 'secret-token']) expect(said).not.toContain(held);
  spies.forEach((spy) => spy.mockRestore());
});
