import * as fc from 'fast-check';

import { BAD_ANSWER_CODE, BAD_ANSWER_MESSAGE } from './answers';
import { authApi, IncompleteSessionError } from './authApi';
import { ApiClientError, apiClient } from './client';
import * as restObjects from './index';

// Every REST operation gets its answer from a stand-in client, so each reader sees answers
// no server test would send: each call either yields its record or fails as "bad_answer".

type Operation = (...args: unknown[]) => Promise<unknown>;

const objects: Record<string, Record<string, unknown>> = { ...restObjects, authApi };
const operations: { name: string; run: Operation }[] = Object.entries(objects).flatMap(([objectName, object]) =>
  Object.entries(object)
    .filter((entry): entry is [string, Operation] => typeof entry[1] === 'function')
    .map(([name, run]) => ({ name: `${objectName}.${name}`, run })),
);

let answer: unknown = null;
let asked = 0;
const answerWith = async () => {
  asked += 1;
  return answer;
};
beforeAll(() => {
  for (const method of ['get', 'post', 'patch', 'put', 'delete', 'upload'] as const) {
    jest.spyOn(apiClient, method).mockImplementation(answerWith);
  }
});
afterAll(() => jest.restoreAllMocks());

// Arguments that get an operation as far as its request: ids, lists of entries, a submission.
const ARG_SETS: unknown[][] = [[1, 2, 3], [1, []], [1, { answers: [] }]];
const argsOf = new Map<Operation, unknown[]>();

/** How the call ended: 'value', 'bad_answer', 'no request' (it refused its arguments) or the fault. */
async function outcome(operation: Operation, args: unknown[] = argsOf.get(operation) ?? ARG_SETS[0]): Promise<string> {
  const before = asked;
  try {
    await operation(...args);
    return 'value';
  } catch (error) {
    if (asked === before) return 'no request';
    if (error instanceof ApiClientError && error.code === BAD_ANSWER_CODE && error.message === BAD_ANSWER_MESSAGE) {
      return 'bad_answer';
    }
    return `threw ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
  }
}

// Answers near the records: the keys the records use, with values of every kind.
const KEYS = [
  'id', 'name', 'title', 'items', 'meta', 'page', 'perPage', 'total', 'subjects', 'schedule', 'totals', 'classes',
  'classNames', 'data', 'month', 'status', 'date', 'results', 'messages', 'conversation', 'payload', 'kind',
  'questions', 'options', 'attempt', 'answers', 'workspaces', 'url', 'token', 'role', 'facts', 'upcomingExams',
  'availableTerms', 'availableAcademicYears', 'student', 'counts', 'fees', 'trend', 'expenses', 'attendanceToday',
  'needsWorkspaceSelection', 'needsFaceVerification', 'identityToken', 'pendingFaceToken', 'userName', 'user',
];

// A sign-in step refuses an answer it cannot go on with by its own error, which the sign-in screens show.
const SIGN_IN_STEPS = new Set(['verifyOtp', 'loginWithPassword', 'signInWithGoogleIdToken', 'selectWorkspace', 'verifyFaceLogin', 'switchWorkspace'].map((name) => `authApi.${name}`));
const nearRecord: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { arbitrary: fc.jsonValue({ maxDepth: 1 }), weight: 3 },
    { arbitrary: tie('record'), weight: 1 },
    { arbitrary: fc.array(tie('record'), { maxLength: 3 }), weight: 1 },
  ),
  record: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 6 }),
})).value;

const anyAnswer = fc.oneof(fc.jsonValue(), nearRecord, fc.array(nearRecord, { maxLength: 3 }));

const refused: string[] = [];
beforeAll(async () => {
  answer = null;
  for (const { name, run } of operations) {
    const args = [];
    for (const candidate of ARG_SETS) if ((await outcome(run, candidate)) !== 'no request') args.push(candidate);
    if (args[0]) argsOf.set(run, args[0]);
    else refused.push(name);
  }
});

test('every operation reaches its request with the sample arguments', () => {
  expect(refused).toEqual([]);
  expect(operations.length).toBeGreaterThan(100);
});

test('any answer either reads as the record or fails as "bad_answer"; nothing else is thrown', async () => {
  await fc.assert(
    fc.asyncProperty(anyAnswer, async (value) => {
      answer = value;
      for (const { name, run } of operations) {
        const ended = await outcome(run);
        const refusedSignIn = SIGN_IN_STEPS.has(name) && ended === `threw IncompleteSessionError: ${new IncompleteSessionError().message}`;
        if (ended !== 'value' && ended !== 'bad_answer' && !refusedSignIn) throw new Error(`${name}: ${ended}`);
      }
    }),
    { numRuns: 300 },
  );
});
