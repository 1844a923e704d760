/*
 * Drives the learner routes through a whole backend, rebuilt for each test, with requests made as
 * the sample student, parent and teacher. The backend takes its time from a shared variable, so a
 * test moves time by changing it. The cases cover who may read, timed attempts, late submits and
 * handing in assignments. Inside a test the order of calls matters, because later requests depend
 * on what earlier ones stored.
 */
import { createApp, type DevBackend } from '../app';
import { CURRICULUM_SAMPLE } from '../seed/curriculum';
import { LEARNING_SAMPLE } from '../seed/learning';
import { SAMPLE_USERNAMES } from '../seed/people';
import { call } from '../testing/call';

let backend: DevBackend;
let clock: number;

beforeEach(() => {
  // The closure reads the variable at each call, so raising it later takes effect at once. A fixed
  // start makes expiry times exact.
  clock = Date.parse('2027-01-01T09:00:00Z');
  backend = createApp({ now: () => clock });
});

/**
 * Reads the backend when a request is made, not when the helpers below are built, because those
 * are built once while the backend is replaced before each test.
 */
const tokenOf = (username: string) => backend.sessions.issue(backend.store.accountByUsername(username)!).accessToken;
const as = (username: string) => (method: string, path: string, body?: unknown) =>
  call(backend, method, path, { token: tokenOf(username), body });
const student = as(SAMPLE_USERNAMES.student);
const parent = as(SAMPLE_USERNAMES.parent);
const teacher = as(SAMPLE_USERNAMES.teacher);
const aarav = () => LEARNING_SAMPLE.studentId;

test('learner reads are for the student or a linked child only', async () => {
  for (const path of ['subjects', 'assignments', 'class-tests']) {
    expect((await student('GET', `/students/${aarav()}/${path}`)).status).toBe(200);
    expect((await parent('GET', `/students/${aarav()}/${path}`)).status).toBe(200);
    expect((await teacher('GET', `/students/${aarav()}/${path}`)).status).toBe(403);
    expect((await student('GET', `/students/${aarav() + 1}/${path}`)).status).toBe(403);
  }
  const assignments = (await student('GET', `/students/${aarav()}/assignments`)).body.data;
  // Comparing sets ignores order and repeats: the sample data must show all three statuses and no
  // other.
  expect(new Set(assignments.map((a: { myStatus: string }) => a.myStatus))).toEqual(new Set(['pending', 'submitted', 'graded']));
  expect(assignments.some((a: { id: number }) => a.id === CURRICULUM_SAMPLE.otherSectionAssignmentId)).toBe(false);
  const materials = (await student('GET', `/students/${aarav()}/materials?classSubjectId=${CURRICULUM_SAMPLE.mathsClassSubjectId}`)).body.data;
  expect(materials.find((m: { title: string }) => m.title === 'Fraction wall chart').url).toBe('/media/files/sample-fractions-scan');
});

test('an attempt runs on the server clock and refuses a second submit', async () => {
  const testId = LEARNING_SAMPLE.timedTestId;
  expect((await parent('POST', `/class-tests/${testId}/start`)).status).toBe(403);
  const started = await student('POST', `/class-tests/${testId}/start`);
  // Started at 09:00 with a 30-minute limit.
  expect(started.body.data.expiresAt).toBe('2027-01-01T09:30:00.000Z');
  const attemptId = started.body.data.id;
  const [first] = (await student('GET', `/class-tests/${testId}/questions`)).body.data;
  const answers = [{ questionId: first.id, answerText: null, selectedOption: 'Rice' }];

  expect((await student('POST', `/test-attempts/${attemptId}/answers`, { answers })).status).toBe(200);
  expect((await student('POST', `/test-attempts/${attemptId}/integrity-events`, { events: [{ eventType: 'left_test_screen', occurredAt: '2027-01-01T09:01:00Z' }] })).status).toBe(200);
  // One unknown type is enough to refuse the list.
  expect((await student('POST', `/test-attempts/${attemptId}/integrity-events`, { events: [{ eventType: 'made_up', occurredAt: 'x' }] })).status).toBe(422);
  // Answers are readable by the parent once saved, before the submit.
  expect((await parent('GET', `/class-tests/${testId}/my-attempt`)).body.data.answers).toEqual(answers);

  expect((await student('POST', `/test-attempts/${attemptId}/submit`, { answers })).status).toBe(200);
  const again = await student('POST', `/test-attempts/${attemptId}/submit`, { answers });
  expect([again.status, again.body.error?.code]).toEqual([409, 'already_submitted']);
});

test('a submit after the time is up is refused as expired', async () => {
  const attemptId = (await student('POST', `/class-tests/${LEARNING_SAMPLE.timedTestId}/start`)).body.data.id;
  // 31 minutes is past both the 30-minute limit and the 15-second grace. Ten seconds late would
  // still be accepted.
  clock += 31 * 60_000;
  const late = await student('POST', `/test-attempts/${attemptId}/submit`, { answers: [] });
  expect([late.status, late.body.error?.code]).toEqual([409, 'attempt_expired']);
  const untimed = (await student('POST', `/class-tests/${LEARNING_SAMPLE.untimedTestId}/start`)).body.data;
  expect(untimed.expiresAt).toBeNull();
});

test('an assignment is submitted once, with a photo of the student’s own', async () => {
  const id = CURRICULUM_SAMPLE.onlineAssignmentId;
  // The refused file must store nothing, or the valid submit on the next line could be turned down
  // as a repeat.
  expect((await student('POST', `/assignments/${id}/submit`, { answers: [], fileToken: 'qm_sample_fractions_scan' })).status).toBe(422);
  expect((await student('POST', `/assignments/${id}/submit`, { answers: [], fileToken: null })).status).toBe(200);
  expect((await student('GET', `/assignments/${id}/my-answers`)).body.data.status).toBe('submitted');
  const graded = await student('POST', `/assignments/${LEARNING_SAMPLE.gradedAssignmentId}/submit`, { answers: [] });
  expect([graded.status, graded.body.error?.code]).toEqual([409, 'already_submitted']);
});
