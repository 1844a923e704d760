/*
 * Exercises the mentor and insight routes over `call` as the sample student and teacher. It pins
 * how quizzes are sized and marked, that a conversation is visible to its owner alone, and that
 * students get no insights or usage figures.
 */
import { createApp, type DevBackend } from '../app';
import { SAMPLE_USERNAMES } from '../seed/people';
import { call } from '../testing/call';

let backend: DevBackend;

beforeEach(() => {
  // The fixed clock makes the stamp in the conversation list exact: '2027-01-01 09:00:00'.
  backend = createApp({ now: () => Date.parse('2027-01-01T09:00:00Z') });
});

const tokenOf = (username: string) => backend.sessions.issue(backend.store.accountByUsername(username)!).accessToken;
/**
 * The backend is read at request time, so `student` and `teacher` can be made once at load and
 * still reach the backend of the running test.
 */
const as = (username: string) => (method: string, path: string, body?: unknown) =>
  call(backend, method, path, { token: tokenOf(username), body });
const student = as(SAMPLE_USERNAMES.student);
const teacher = as(SAMPLE_USERNAMES.teacher);

test('a quiz is sized by its duration, marked once, and its answers stay hidden until then', async () => {
  for (const [durationSeconds, count] of [[180, 5], [300, 8], [600, 12]]) {
    const started = (await student('POST', '/ai/mentor/quiz', { durationSeconds, difficulty: 'easy' })).body.data;
    expect(started.messages[0].payload.questions).toHaveLength(count);
    // Looks for the key itself, so even an `answer` of null would fail.
    expect(started.messages[0].payload.questions.every((q: object) => !('answer' in q))).toBe(true);
  }
  const quiz = (await student('POST', '/ai/mentor/quiz', { durationSeconds: 180, difficulty: 'easy' })).body.data.messages[0];
  // The first five right answers are 1, 1, 1, 0, 1. The choices match at the first, second and
  // fourth place, and the null counts as wrong, which gives 3 of 5.
  const marked = await student('POST', `/ai/mentor/quiz/${quiz.id}/submit`, { answers: [1, 1, null, 0, 0], timeTakenSeconds: 95 });
  expect(marked.status).toBe(200);
  const [card, result] = marked.body.data.messages;
  expect(card.id).toBe(quiz.id);
  expect(card.payload.result).toMatchObject({ correct: 3, total: 5, timeTakenSeconds: 95, answers: [1, 1, null, 0, 0] });
  expect(result).toMatchObject({ kind: 'quiz_result', payload: { correct: 3, total: 5 } });
  // An already marked quiz is refused before its body is read, so the empty list plays no part.
  expect((await student('POST', `/ai/mentor/quiz/${quiz.id}/submit`, { answers: [], timeTakenSeconds: 1 })).status).toBe(409);
});

test('conversations belong to their account: listed, read and deleted by it only', async () => {
  const sent = (await student('POST', '/ai/mentor/chat', { message: 'What is a ratio?', subjectKey: 'maths' })).body.data;
  expect(sent.messages.map((m: { role: string }) => m.role)).toEqual(['user', 'assistant']);
  const id = sent.conversation.id;
  expect((await student('GET', '/ai/mentor/conversations')).body.data.items).toEqual([
    { id, title: 'What is a ratio?', subjectName: 'Maths', lastMessageAt: '2027-01-01 09:00:00' },
  ]);
  expect((await teacher('GET', '/ai/mentor/conversations')).body.data.items).toEqual([]);
  // Another account's conversation answers 404 and not 403, just like one that does not exist.
  expect((await teacher('GET', `/ai/mentor/conversations/${id}`)).status).toBe(404);
  expect((await teacher('DELETE', `/ai/mentor/conversations/${id}`)).status).toBe(404);
  expect((await teacher('POST', '/ai/mentor/chat', { conversationId: id, message: 'hi' })).status).toBe(404);
  expect((await student('DELETE', `/ai/mentor/conversations/${id}`)).status).toBe(200);
  expect((await student('GET', `/ai/mentor/conversations/${id}`)).status).toBe(404);
});

test('insights and usage are for the staff side only', async () => {
  expect((await student('GET', '/ai/insights/school')).status).toBe(403);
  expect((await student('GET', '/ai/usage?days=30')).status).toBe(403);
  const items = (await teacher('GET', '/ai/insights/school')).body.data.items;
  // The loose comparison takes in both insights without a classId and those whose class was not
  // found.
  expect(items.filter((i: { classId?: number | null }) => i.classId == null).length).toBeGreaterThan(0);
  expect(items.some((i: { classId?: number | null }) => typeof i.classId === 'number')).toBe(true);
});
