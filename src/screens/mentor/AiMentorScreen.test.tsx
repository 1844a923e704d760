/*
 * Drives the mentor screen as a signed-in student against the dev backend, checking both what is
 * drawn and which requests were posted. The cases cover sending and failing messages, a first
 * message passed by the route, reopening and deleting chats, and quizzes from set-up to score.
 * Several replace a handler or script a failure to hold a request open or break it, then act while
 * it is still running. Those cases depend on order: the handler goes in before the press that
 * sends, and the wait afterwards must outlast its delay.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { AppAlert } from '@/app/alert';
import { getApiBaseUrl } from '@/api/client';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { learnerSession, recordPosts } from '@/test-utils/learnerKit';
import { AiMentorScreen } from './AiMentorScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
const posts = recordPosts(dev);
const base = getApiBaseUrl();

function open(params?: object) {
  return renderWithProviders(<AiMentorScreen />, {
    session: learnerSession(dev, 'student'),
    navigation: { routeName: 'AiMentor', params },
  });
}

const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Ask anything…'), text);
const send = () => fireEvent.press(screen.getByLabelText('Send'));
/**
 * Test ids of the messages on screen, in the order they are drawn. The id after the last hyphen is
 * the message's own, so a provisional message with a negative id shows a double hyphen: -1 gives
 * "mentor-message--1".
 */
const bubbles = () => screen.queryAllByTestId(/^mentor-message-/).map((b) => b.props.testID as string);

/** A Mathematics exam of Aarav's class today, stored as the exam list would show it. */
function examToday() {
  // Written straight into the backend's store, so it has to run before `open` for the screen's
  // first read to include it.
  const school = dev.backend.store.schoolBySlug('greenfield')!;
  const aarav = school.students.find((s) => s.name === 'Aarav Sharma')!;
  const classId = school.sections.find((s) => s.id === aarav.sectionId)!.classId;
  const maths = school.subjects.find((s) => s.name === 'Mathematics')!;
  // The day comes from the store's clock, not the machine's, cut from the ISO string and therefore
  // a UTC date.
  const today = new Date(dev.backend.store.now()).toISOString().slice(0, 10);
  school.exams.push({ id: 99_001, name: 'Unit Test 2', classId, subjectId: maths.id, term: null, academicYear: null, examDate: today, startTime: null, endTime: null, maxMarks: 50 });
}

test('welcome, a send whose reply replaces the provisional bubble once, and chips under the last reply only', async () => {
  examToday();
  open();
  expect(await screen.findByText('Hi Aarav')).toBeTruthy();
  // The learner's own figures, as the learner's screens read them.
  expect(screen.getByText(/^Class: Class 6 - A · Attendance: \d+%$/)).toBeTruthy();
  // Comes from the exam added by `examToday`, which falls on the store's current day.
  expect(screen.getByText('Today · Prepare →')).toBeTruthy();
  fireEvent.press(screen.getByText('Maths'));
  type('  what is a ratio?  ');
  send();
  // Checked without waiting: the bubble and "Thinking…" must appear on the press itself, before
  // any reply.
  expect(screen.getByText('Thinking…')).toBeTruthy();
  expect(bubbles()).toHaveLength(1);
  expect(bubbles()[0]).toMatch(/^mentor-message--\d+$/);
  expect(await screen.findByText('Show me an example')).toBeTruthy();
  expect(bubbles()).toHaveLength(2);
  // The provisional bubble is replaced, not kept beside the stored message: one question and one
  // reply make two, neither with a negative id.
  expect(bubbles().every((id) => !id.includes('--'))).toBe(true);
  // The spaces typed around the question are gone, and the first message carries no conversation
  // id because no chat exists yet.
  expect(posts.to('/ai/mentor/chat')[0]).toEqual({ message: 'what is a ratio?', subjectKey: 'maths' });
  // Untrusted text is drawn as it stands: no markup.
  expect(screen.getByText(/<b>x<\/b> stays as typed/)).toBeTruthy();
  expect(screen.getByText('⏱ Quiz me on Ratios')).toBeTruthy();

  fireEvent.press(screen.getByText('Give me practice questions'));
  // The old chips go at the press, not when the reply comes, so they can't be pressed again
  // meanwhile.
  expect(screen.queryByText('Show me an example')).toBeNull();
  await waitFor(() => expect(bubbles()).toHaveLength(4));
  // The second message continues the chat the first reply opened, hence the conversation id.
  expect(posts.to('/ai/mentor/chat')[1]).toMatchObject({ message: 'Give me practice questions', conversationId: expect.any(Number) });
  // Only the last reply offers follow-ups.
  expect(screen.queryByText('⏱ Quiz me on Ratios')).toBeNull();
  expect(screen.queryByText('Show me an example')).toBeNull();
  // A string matches the whole text, so "⏱ Quiz me on Ratios" would not count here.
  expect(screen.getAllByText('⏱ Quiz me')).toHaveLength(1);
});

test('a failed send removes its bubble, gives the text back and shows the error', async () => {
  // The backend's message is just "x"; the text expected below is the app's own wording for the
  // `no_provider` code.
  dev.failNext({ method: 'POST', path: '/ai/mentor/chat', kind: 'status', status: 422, code: 'no_provider', message: 'x' });
  open();
  await screen.findByText('Hi Aarav');
  type('help me');
  send();
  expect(await screen.findByText(/^No AI provider connected yet/)).toBeTruthy();
  expect(bubbles()).toHaveLength(0);
  expect(screen.getByPlaceholderText('Ask anything…').props.value).toBe('help me');
});

test('the route first message goes once the context has arrived, with its subject and topic', async () => {
  open({ subjectName: 'mathematics', topic: 'Fractions', initialMessage: 'Explain fractions' });
  expect(await screen.findByText('Show me an example')).toBeTruthy();
  // Compares the whole list, so a second send of the route's message would fail too. The route's
  // "mathematics" goes out as the key "maths".
  expect(posts.to('/ai/mentor/chat')).toEqual([{ message: 'Explain fractions', subjectKey: 'maths', topic: 'Fractions' }]);
});

test('a late reply after a new chat is not merged into the new view', async () => {
  dev.server.use(
    http.post(`${base}/ai/mentor/chat`, async () => {
      // Long enough for "New chat" to be pressed while the reply is pending; the 300 ms wait below
      // outlasts it, so the reply has arrived by the time its absence is checked.
      await delay(150);
      return HttpResponse.json({
        success: true,
        data: { conversation: { id: 77, subjectName: '' }, messages: [{ id: 900, role: 'assistant', kind: 'text', content: 'late answer', payload: null, createdAt: '' }] },
      });
    }),
  );
  open();
  await screen.findByText('Hi Aarav');
  type('slow question');
  send();
  fireEvent.press(screen.getByLabelText('New chat'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(screen.queryByText('late answer')).toBeNull();
  expect(screen.getByText('Hi Aarav')).toBeTruthy();
});

test('history: a chat is reopened, then deleted after confirming, which starts a new chat', async () => {
  // Confirms at once in place of the dialog, so pressing delete goes straight on to the deletion.
  const confirm = jest.spyOn(AppAlert, 'confirm').mockImplementation((request) => request.onConfirm?.());
  open();
  await screen.findByText('Hi Aarav');
  type('fractions please');
  send();
  await screen.findByText('Show me an example');
  fireEvent.press(screen.getByLabelText('New chat'));
  expect(await screen.findByText('Hi Aarav')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Your chats'));
  // The history lists a chat under its first message, which is also how the delete button's label
  // names it.
  fireEvent.press(await screen.findByText('fractions please'));
  expect(await screen.findByText('Show me an example')).toBeTruthy();
  expect(screen.getByText('fractions please')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Your chats'));
  fireEvent.press(await screen.findByLabelText('Delete fractions please'));
  expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Delete this chat?', confirmText: 'Delete', destructive: true }));
  expect(await screen.findByText('Your chats are saved here so you can come back to them.')).toBeTruthy();
  // The deleted chat was the open one, so the welcome is back behind the now empty history.
  expect(screen.getByText('Hi Aarav')).toBeTruthy();
  confirm.mockRestore();
});

test('a quiz from "⏱ Quiz me": started with the topic, answered and scored in the chat', async () => {
  open();
  await screen.findByText('Hi Aarav');
  fireEvent.press(screen.getByText('Maths'));
  type('ratios');
  send();
  fireEvent.press(await screen.findByText('⏱ Quiz me on Ratios'));
  expect(await screen.findByText('Quick quiz')).toBeTruthy();
  fireEvent.press(screen.getByText('Start quiz'));
  // Two steps: "Start quiz" in the set-up requests the quiz, and this button on the quiz itself
  // starts the time.
  fireEvent.press(await screen.findByText('Start — clock begins'));
  expect(posts.to('/ai/mentor/quiz')[0]).toEqual({
    conversationId: expect.any(Number),
    subjectKey: 'maths',
    topic: 'Ratios',
    difficulty: 'medium',
    durationSeconds: 180,
  });
  expect(screen.getByText('Question 1 of 5')).toBeTruthy();
  // Answers the first question correctly. One of five answered leaves "4 left", and the blanks
  // earn nothing, so the score is 1/5.
  fireEvent.press(screen.getByText('15'));
  fireEvent.press(screen.getByText('Submit (4 left)'));
  expect(await screen.findByText('— Quiz scored 1/5 —')).toBeTruthy();
  expect(screen.getByText('1/5')).toBeTruthy();
});

/**
 * Bodies of the quiz submits only, matched by pattern because the quiz id in the path is given by
 * the backend.
 */
const quizSubmits = () => posts.all.filter((p) => /^\/ai\/mentor\/quiz\/\d+\/submit$/.test(p.path)).map((p) => p.body);

/** A chat with a quiz on screen, begun, its first question answered. */
async function quizUnderWay() {
  open();
  await screen.findByText('Hi Aarav');
  fireEvent.press(screen.getByText('Maths'));
  type('ratios');
  send();
  fireEvent.press(await screen.findByText('⏱ Quiz me on Ratios'));
  fireEvent.press(await screen.findByText('Start quiz'));
  fireEvent.press(await screen.findByText('Start — clock begins'));
  fireEvent.press(screen.getByText('15'));
  // Picking an option moves on to the next question, so this also proves the answer was taken.
  expect(await screen.findByText('Question 2 of 5')).toBeTruthy();
}

test('a quiz submitted while a message is on its way is sent once that request ends', async () => {
  await quizUnderWay();
  // Returns nothing after the delay, so msw passes the request on to the next matching handler:
  // the dev backend still answers, only 200 ms later.
  dev.server.use(http.post(`${base}/ai/mentor/chat`, async () => void (await delay(200))));
  type('one more thing');
  send();
  expect(screen.getByText('Thinking…')).toBeTruthy();
  fireEvent.press(screen.getByText('Submit (4 left)'));
  // The submit is held back while the message is on its way, not dropped: it goes out below
  // without another press.
  expect(quizSubmits()).toHaveLength(0);
  expect(await screen.findByText('— Quiz scored 1/5 —')).toBeTruthy();
  expect(posts.to('/ai/mentor/chat').at(-1)).toMatchObject({ message: 'one more thing' });
  // One entry, so the held submit went once. Unanswered questions travel as null, keeping each
  // answer at its question's position.
  expect(quizSubmits()).toEqual([{ answers: [expect.any(Number), null, null, null, null], timeTakenSeconds: expect.any(Number) }]);
});

test('a failed read of another chat keeps this one on screen, its quiz where it was', async () => {
  await quizUnderWay();
  dev.server.use(
    http.get(`${base}/ai/mentor/conversations/:id`, () =>
      HttpResponse.json({ success: false, error: { code: 'server_error', message: 'History is down.' } }, { status: 500 }),
    ),
  );
  fireEvent.press(screen.getByLabelText('Your chats'));
  // Searched within the history row, because the open chat's own bubble also reads "ratios".
  fireEvent.press(within(await screen.findByTestId(/^conversation-\d+$/)).getByText('ratios'));
  expect(await screen.findByTestId('mentor-error')).toHaveTextContent('History is down.');
  expect(screen.getByText('Question 2 of 5')).toBeTruthy();
  // One question answered, as before the failed read: the quiz kept its progress as well as its
  // place.
  expect(screen.getByText('Submit (4 left)')).toBeTruthy();
});

test('while a request runs, a quiz suggestion does not open the set-up', async () => {
  // Delays the message by 300 ms and then lets the dev backend answer it, which leaves time to
  // press the quiz suggestion meanwhile.
  dev.server.use(http.post(`${base}/ai/mentor/chat`, async () => void (await delay(300))));
  open();
  await screen.findByText('Hi Aarav');
  type('slow question');
  send();
  // A new chat shows the welcome again while the question is still on its way.
  fireEvent.press(screen.getByLabelText('New chat'));
  fireEvent.press(await screen.findByText('Quick quiz'));
  // Gives a set-up time to appear if the press had opened one, yet ends well before the delayed
  // reply.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByTestId('quiz-setup')).toBeNull();
  // The "Quiz" button becoming enabled marks the end of the request; the same suggestion pressed
  // after that does open the set-up.
  await waitFor(() => expect(screen.getByLabelText('Quiz')).toBeEnabled(), { timeout: 2000 });
  fireEvent.press(screen.getByText('Quick quiz'));
  expect(await screen.findByTestId('quiz-setup')).toBeTruthy();
});

test('a failed context read shows why with "Try again"; the route message it held goes once the context loads', async () => {
  const quiz = 'Quiz me with 3 quick concept questions on core science and maths topics!';
  // Fails one read only, so "Try again" gets a normal answer.
  dev.failNext({ method: 'GET', path: '/ai/mentor/context', kind: 'status', status: 500, code: 'server_error', message: 'Mentor is down.' });
  open({ initialMessage: quiz });
  const failed = await screen.findByTestId('mentor-context-error');
  expect(within(failed).getByText("Couldn't load your mentor")).toBeTruthy();
  expect(within(failed).getByText(`Mentor is down. Your request "${quiz}" was not sent yet; it goes once this loads.`)).toBeTruthy();
  expect(posts.to('/ai/mentor/chat')).toEqual([]);

  fireEvent.press(screen.getByText('Try again'));
  // The held message goes without being typed or pressed again, and once. The route gave no
  // subject or topic, so the body has neither.
  await waitFor(() => expect(posts.to('/ai/mentor/chat')).toEqual([{ message: quiz }]));
  expect(await screen.findByText(quiz)).toBeTruthy();
  expect(screen.queryByTestId('mentor-context-error')).toBeNull();
});

test('quiz messages whose payload does not fit show as unreadable; the chat and its other messages stay', async () => {
  const message = (id: number, kind: string, payload: unknown) => ({ id, role: 'assistant', kind, content: '', payload, createdAt: '' });
  // Has a title, a question and options but no duration, so it tests a payload that is nearly
  // right, next to the null ones.
  const quizWithoutDuration = { title: 'Ratios', subject: 'Maths', topic: '', difficulty: 'easy', questions: [{ question: 'Q?', options: ['a', 'b'] }] };
  dev.server.use(
    http.post(`${base}/ai/mentor/chat`, () =>
      HttpResponse.json({
        success: true,
        data: {
          conversation: { id: 5, subjectName: '' },
          messages: [
            { id: 10, role: 'user', kind: 'text', content: 'odd ones', payload: null, createdAt: '' },
            message(11, 'quiz', null),
            message(12, 'quiz', quizWithoutDuration),
            message(13, 'quiz_result', null),
            message(14, 'quiz_result', { correct: 'three' }),
            { ...message(15, 'text', null), content: 'still here' },
          ],
        },
      }),
    ),
  );
  open();
  await screen.findByText('Hi Aarav');
  type('odd ones');
  send();
  expect(await screen.findByText('still here')).toBeTruthy();
  // Messages 11 to 14: two quizzes and two results, each with a null payload and a malformed one.
  // The text messages around them are still drawn.
  expect(screen.getAllByText("The server sent this message in a form this app can't read.")).toHaveLength(4);
  expect(screen.queryByText(/undefined/)).toBeNull();
  // An unreadable quiz must not offer its start button, even when its questions are there.
  expect(screen.queryByText('Start — clock begins')).toBeNull();
  expect(screen.getByText('odd ones')).toBeTruthy();
});
