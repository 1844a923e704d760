/*
 * Drives the assignment screen over the development backend and checks three things: what the
 * learner sees, what is posted on submit, and what stays in the draft store. `open` renders the
 * screen for an account, `posts` holds the bodies sent and `storedDraft` reads the draft back. The
 * store, the picker's permission and the network status are shared, so they are reset before each
 * test. Tests that need a special answer put their own handler in front of the backend, and waits
 * of 700 ms outlast the 600 ms save delay to show that no save came.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { AppAlert } from '@/app/alert';
import { getApiBaseUrl } from '@/api/client';
import { reportNetworkFailure, reportNetworkSuccess } from '@/api/networkStatus';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { CURRICULUM_SAMPLE } from '../../../dev-backend/src/seed/curriculum';
import { LEARNING_SAMPLE } from '../../../dev-backend/src/seed/learning';
import { AssignmentDetailScreen } from './AssignmentDetailScreen';
import { learnerSession, questionIdsOf, recordPosts, resaveQuestions } from '@/test-utils/learnerKit';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

/**
 * Jest moves `jest.mock` calls above other code and lets a factory refer to an outer variable only
 * if its name starts with `mock`. The fields are read when the picker is called, so a test may
 * change them at any time before that.
 */
const mockPicker = { permission: true, photo: { uri: 'file:///p.jpg', base64: 'aGVsbG8=', fileName: 'work.jpg', mimeType: 'image/jpeg' } as object | null };
jest.mock('@/platform/imagePicker', () => ({
  requestPermission: async () => mockPicker.permission,
  pickPicture: async () => mockPicker.photo,
  appendPicture: jest.fn(),
}));

const dev = startDevBackendMsw();
const posts = recordPosts(dev);
const base = getApiBaseUrl();

/**
 * A function, so the id is read when a test asks for it and not when the module loads.
 */
const online = () => CURRICULUM_SAMPLE.onlineAssignmentId;
/**
 * Has to match the key under which the screen stores its draft: student first, then assignment. If
 * the two drift apart, the tests that expect no draft would pass without proving anything.
 */
const draftKey = (assignmentId: number) => `qrbl_assignment_draft:${LEARNING_SAMPLE.studentId}:${assignmentId}`;
/**
 * A missing key is parsed from the text 'null', so a draft that was removed and one that never
 * existed both read as null.
 */
const storedDraft = async (assignmentId = online()) => JSON.parse((await AsyncStorage.getItem(draftKey(assignmentId))) ?? 'null');

/**
 * The role comes from the account in the session: 'parent' opens the same assignment read-only.
 */
function open(assignmentId: number, username = 'student') {
  return renderWithProviders(<AssignmentDetailScreen />, {
    session: learnerSession(dev, username),
    navigation: { routeName: 'AssignmentDetail', params: { assignmentId } },
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockPicker.permission = true;
  // The status lives outside the rendered tree, so a test that went offline would otherwise leave
  // its banner to the next one.
  reportNetworkSuccess();
});

describe('AssignmentDetailScreen', () => {
  it('answers four types with a photo and submits them; the cleared draft is never written back', async () => {
    // The names rely on the order of the questions in the seed: choice, short, match, long.
    const [mcq, short, match, long] = questionIdsOf(dev, 'assignment', online());
    open(online());
    expect(await screen.findByText('PART A: WARM-UP')).toBeTruthy();
    expect(screen.getByText('PART B: THINKING')).toBeTruthy();
    expect(screen.getByText('0/4 answered')).toBeTruthy();

    // Index 1 is the second option, which arrives as '3/6' in the body below.
    fireEvent.press(screen.getByTestId(`option-${mcq}-1`));
    fireEvent.changeText(screen.getByTestId(`answer-${short}`), '0.7');
    fireEvent.press(screen.getByTestId('match-0-0'));
    // Leaves an entry holding an empty string. It does not count as answered, hence 3 of 4, yet it
    // is sent, as the last answer below shows.
    fireEvent.changeText(screen.getByTestId(`answer-${long}`), '');
    expect(screen.getByText('3/4 answered')).toBeTruthy();

    fireEvent.press(screen.getByText('Attach a photo'));
    expect(await screen.findByText('Photo attached')).toBeTruthy();
    // The token goes into the draft at once.
    await waitFor(async () => expect((await storedDraft())?.fileToken).toMatch(/^qm_/));

    // A change still waiting for its save when the submit goes out.
    fireEvent.changeText(screen.getByTestId(`answer-${short}`), '0.75');
    fireEvent.press(screen.getByText('Submit assignment'));
    expect(await screen.findByText('Submitted — waiting to be graded')).toBeTruthy();
    expect(screen.getByText('Assignment submitted.')).toBeTruthy();
    const [body] = posts.to(`/assignments/${online()}/submit`);
    expect(body.fileToken).toMatch(/^qm_/);
    // Both fields go out for each answer, with null in the one its type does not use.
    expect(body.answers).toEqual([
      { questionId: mcq, answerText: null, selectedOption: '3/6' },
      { questionId: short, answerText: '0.75', selectedOption: null },
      { questionId: match, answerText: expect.stringMatching(/^\{"4\/8":/), selectedOption: null },
      { questionId: long, answerText: '', selectedOption: null },
    ]);
    // Outlasts the save that was waiting when the submit went out. Had it not been cancelled, the
    // draft would be back by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(await storedDraft()).toBeNull();
    expect(screen.queryByText('Submit assignment')).toBeNull();
  });

  it('restores a draft and its photo, and keeps a change made just before leaving', async () => {
    const [, short] = questionIdsOf(dev, 'assignment', online());
    await AsyncStorage.setItem(
      draftKey(online()),
      JSON.stringify({ answers: { [short]: { answerText: 'from draft' } }, fileToken: 'qm_earlier', savedAt: 'x' }),
    );
    const view = open(online());
    expect(await screen.findByDisplayValue('from draft')).toBeTruthy();
    expect(screen.getByText('Photo attached')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId(`answer-${short}`), 'typed last');
    // Leaving has to write the waiting change itself, because the timer gets no time to run.
    view.unmount();
    // Well before the 600 ms debounce would have run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect((await storedDraft())?.answers[short]).toEqual({ answerText: 'typed last' });
    // A save replaces the whole draft, so the one made on leaving must carry the restored photo
    // token along with the new answer.
    expect((await storedDraft()).fileToken).toBe('qm_earlier');
  });

  it('saves the draft 600 ms after the last change', async () => {
    const [, short] = questionIdsOf(dev, 'assignment', online());
    open(online());
    fireEvent.changeText(await screen.findByTestId(`answer-${short}`), 'a');
    // 300 ms is half the delay, so nothing is stored yet. The next wait of 450 brings the total to
    // 750, past the 600.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect((await storedDraft())?.answers ?? {}).toEqual({});
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect((await storedDraft()).answers).toEqual({ [short]: { answerText: 'a' } });
  });

  it('a graded assignment shows its answers locked and removes the draft', async () => {
    // A leftover draft for work the server already holds as graded: the server's answers must win
    // and the draft must go.
    await AsyncStorage.setItem(draftKey(LEARNING_SAMPLE.gradedAssignmentId), JSON.stringify({ answers: {}, fileToken: null }));
    open(LEARNING_SAMPLE.gradedAssignmentId);
    expect(await screen.findByText('Submitted and graded')).toBeTruthy();
    expect(screen.getByTestId(/^answer-/).props.editable).toBe(false);
    expect(screen.getByDisplayValue('1/2')).toBeTruthy();
    expect(screen.queryByText('Attachment (optional)')).toBeNull();
    expect(screen.queryByText('Submit assignment')).toBeNull();
    expect(await storedDraft(LEARNING_SAMPLE.gradedAssignmentId)).toBeNull();
  });

  it('uses the draft when the answers cannot be read', async () => {
    const [, short] = questionIdsOf(dev, 'assignment', online());
    // With this read failed the screen cannot know whether the work was submitted. It falls back
    // to the draft and leaves the submit open, so the server decides.
    dev.failNext({ method: 'GET', path: `/assignments/${online()}/my-answers`, kind: 'status', status: 500 });
    await AsyncStorage.setItem(draftKey(online()), JSON.stringify({ answers: { [short]: { answerText: 'kept' } }, fileToken: null }));
    open(online());
    expect(await screen.findByDisplayValue('kept')).toBeTruthy();
    expect(screen.getByText('Submit assignment')).toBeTruthy();
  });

  it('a parent sees the questions read-only and never touches a draft', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // The store's mock functions keep the calls of earlier tests.
    getItem.mockClear();
    setItem.mockClear();
    open(online(), 'parent');
    expect(await screen.findByText('PART A: WARM-UP')).toBeTruthy();
    expect(screen.queryByText('Submit assignment')).toBeNull();
    expect(screen.queryByText('Attachment (optional)')).toBeNull();
    const [mcq] = questionIdsOf(dev, 'assignment', online());
    expect(screen.getByTestId(`option-${mcq}-0`).props.accessibilityState.disabled).toBe(true);
    // Long enough for an autosave to show itself, so an empty call list means that none was due.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    // Other parts of the app may use the same store, so only calls for draft keys count.
    const draftCalls = [...getItem.mock.calls, ...setItem.mock.calls].filter(([key]) => key.startsWith('qrbl_assignment_draft'));
    expect(draftCalls).toEqual([]);
    // The query for the learner's own answers is switched off for a parent, so not one request
    // goes out.
    expect(dev.requests('GET', '/assignments/*/my-answers')).toHaveLength(0);
  });

  it('a submit refused as already submitted locks the screen with the server message', async () => {
    // This handler answers in place of the backend, which records nothing, so the lock below can
    // come only from the error code.
    dev.server.use(
      http.post(`${base}/assignments/:id/submit`, () =>
        HttpResponse.json({ success: false, error: { code: 'already_submitted', message: 'Already handed in.' } }, { status: 409 }),
      ),
    );
    open(online());
    fireEvent.press(await screen.findByText('Submit assignment'));
    expect(await screen.findByText('Already handed in.')).toBeTruthy();
    expect(screen.getByText('Submitted — waiting to be graded')).toBeTruthy();
  });

  it('offline: banner, attach and submit disabled; answers still go to the draft', async () => {
    const [, short] = questionIdsOf(dev, 'assignment', online());
    open(online());
    await screen.findByText('Submit assignment');
    // Reported once the questions are on screen, since there has to be something to answer.
    act(() => reportNetworkFailure());
    expect(screen.getByText("You're offline")).toBeTruthy();
    expect(screen.getByText('Offline — connect to submit')).toBeTruthy();
    expect(screen.getByText('Attach photo (needs internet)')).toBeTruthy();
    // Found by its offline label. The press must send nothing, which the count at the end
    // confirms.
    fireEvent.press(screen.getByText('Offline — connect to submit'));
    fireEvent.changeText(screen.getByTestId(`answer-${short}`), 'offline answer');
    // The save comes 600 ms after the change, and `waitFor` gives up after one second by default;
    // 2 seconds leave room on a slow machine.
    await waitFor(async () => expect((await storedDraft())?.answers[short]).toEqual({ answerText: 'offline answer' }), { timeout: 2000 });
    expect(posts.to(`/assignments/${online()}/submit`)).toHaveLength(0);
  });

  it('holds "Submit assignment" while the photo uploads', async () => {
    // The handler stores its resolver here, which keeps the upload open until the test calls it.
    // The empty function only fills the variable until the upload starts.
    let release: () => void = () => undefined;
    dev.server.use(
      http.post(`${base}/media`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ success: true, data: { token: 'qm_late', url: '/media/files/x' } });
      }),
    );
    open(online());
    fireEvent.press(await screen.findByText('Attach a photo'));
    // The attach button shows its spinner in place of its label while the upload runs.
    await waitFor(() => expect(screen.queryByText('Attach a photo')).toBeNull());
    fireEvent.press(screen.getByText('Submit assignment'));
    // Gives a submit sent by mistake the time to reach the handler before the posts are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(posts.to(`/assignments/${online()}/submit`)).toHaveLength(0);
    await act(async () => release());
    expect(await screen.findByText('Photo attached')).toBeTruthy();
  });

  it('a question list that is not a list is a failed read: nothing is written to the draft or sent', async () => {
    const [, short] = questionIdsOf(dev, 'assignment', online());
    await AsyncStorage.setItem(draftKey(online()), JSON.stringify({ answers: { [short]: { answerText: 'kept' } }, fileToken: null, savedAt: 'x' }));
    // While this is true the handler answers a success with null data. Afterwards it returns
    // `undefined`, and MSW goes on to the backend's own handler, so the retry gets the real
    // questions.
    let odd = true;
    dev.server.use(http.get(`${base}/assignments/:id/questions`, () => (odd ? HttpResponse.json({ success: true, data: null }) : undefined)));
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Cleared after the draft above was stored; otherwise the test's own write would be counted as
    // one by the screen.
    setItem.mockClear();
    open(online());
    expect(await screen.findByText("Couldn't load this assignment.")).toBeTruthy();
    expect(screen.queryByText('Submit assignment')).toBeNull();
    // An empty list shows this text and still offers the submit, so a failed read must not be
    // mistaken for one.
    expect(screen.queryByText('No questions on this assignment')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(setItem.mock.calls.filter(([key]) => key.startsWith('qrbl_assignment_draft'))).toEqual([]);
    expect(posts.to(`/assignments/${online()}/submit`)).toEqual([]);
    odd = false;
    fireEvent.press(screen.getByText('Try again'));
    // The draft came through the failure unchanged and fills the box once the questions are there.
    expect(await screen.findByDisplayValue('kept')).toBeTruthy();
  });

  it('an assignment without questions shows its instructions, the attachment card and the submit', async () => {
    open(LEARNING_SAMPLE.noQuestionsAssignmentId);
    expect(await screen.findByText('No questions on this assignment')).toBeTruthy();
    expect(screen.getByText(/^Cut paper strips into halves/)).toBeTruthy();
    expect(screen.getByText('Attach a photo')).toBeTruthy();
    // The submit does not depend on the count: with no questions, 0/0 is complete enough to hand
    // in.
    expect(screen.getByText('0/0 answered')).toBeTruthy();
    expect(screen.getByText('Submit assignment')).toBeTruthy();
  });

  it('a parent: a failed children list is an error with "Try again"', async () => {
    let fail = true;
    // Each read fails until the flag is cleared, so the error stays in place however often the
    // list is read before the press.
    dev.server.use(http.get(`${base}/students/linked`, () => (fail ? HttpResponse.json({}, { status: 500 }) : undefined)));
    open(online(), 'parent');
    expect(await screen.findByText("Couldn't load this assignment.")).toBeTruthy();
    expect(screen.queryByText('PART A: WARM-UP')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('PART A: WARM-UP')).toBeTruthy();
  });

  it('a submit whose answer was lost reads the answers again and locks when the server has them', async () => {
    const [, short] = questionIdsOf(dev, 'assignment', online());
    dev.server.use(
      http.post(`${base}/assignments/:id/submit`, async ({ request }) => {
        // Recorded, but the answer never arrives.
        await dev.backend.app.request(new Request(request.url, { method: 'POST', headers: request.headers, body: await request.text() }));
        // To the client this looks like a lost connection, although the backend has already stored
        // the answers.
        return HttpResponse.error();
      }),
    );
    const toast = jest.spyOn(AppAlert, 'toast');
    open(online());
    fireEvent.changeText(await screen.findByTestId(`answer-${short}`), 'sent');
    fireEvent.press(screen.getByText('Submit assignment'));
    expect(await screen.findByText('Submitted — waiting to be graded')).toBeTruthy();
    // Comparing the whole list of toasts shows that the learner hears of one success and not of
    // the failure before it.
    expect(toast.mock.calls.map(([message]) => message)).toEqual(['Assignment submitted.']);
    // The second read of the answers was answered, so no offline banner may remain.
    expect(screen.queryByText("You're offline")).toBeNull();
    expect(await storedDraft()).toBeNull();
  });

  it('while offline the screen reads its answers again every few seconds, so an answer takes the banner away', async () => {
    open(online());
    await screen.findByText('Submit assignment');
    // Counted before going offline, which leaves out the reads made while the screen opened.
    const before = dev.requests('GET', '/assignments/*/my-answers').length;
    act(() => reportNetworkFailure());
    expect(screen.getByText("You're offline")).toBeTruthy();
    // Nothing in the test reports success, so the banner can go only through a read the screen
    // makes itself. The wait exceeds Jest's default limit of 5 seconds, which is why this test has
    // a limit of 10.
    await waitFor(() => expect(screen.queryByText("You're offline")).toBeNull(), { timeout: 7000 });
    // Exactly one more: the first answer ends the repeated reading.
    expect(dev.requests('GET', '/assignments/*/my-answers').length).toBe(before + 1);
  }, 10_000);

  describe('a question set saved again by the teacher', () => {
    it('keeps the draft entries of questions no longer listed on the phone, sends only the listed ones', async () => {
      // Has to be read before the set is saved again, because the ids change: `oldShort` belongs
      // to the first set and `short` to its replacement.
      const [, oldShort] = questionIdsOf(dev, 'assignment', online());
      const [, short] = resaveQuestions(dev, 'assignment', online());
      await AsyncStorage.setItem(
        draftKey(online()),
        JSON.stringify({ answers: { [oldShort]: { answerText: 'for the old set' } }, fileToken: null, savedAt: 'x' }),
      );
      open(online());
      fireEvent.changeText(await screen.findByTestId(`answer-${short}`), '0.7');
      // Only the four listed questions count, so the old entry does not make it two.
      expect(screen.getByText('1/4 answered')).toBeTruthy();
      await waitFor(
        async () =>
          expect((await storedDraft()).answers).toEqual({
            [oldShort]: { answerText: 'for the old set' },
            [short]: { answerText: '0.7' },
          }),
        { timeout: 2000 },
      );
      fireEvent.press(screen.getByText('Submit assignment'));
      expect(await screen.findByText('Submitted — waiting to be graded')).toBeTruthy();
      // The backend refuses answers to questions outside the present set, so the old entry has to
      // stay out of the request.
      expect(posts.to(`/assignments/${online()}/submit`).map((b) => b.answers)).toEqual([
        [{ questionId: short, answerText: '0.7', selectedOption: null }],
      ]);
    });

    it('while the screen is open: the refused submit reads the set again, and the next one goes through', async () => {
      const [, oldShort] = questionIdsOf(dev, 'assignment', online());
      open(online());
      fireEvent.changeText(await screen.findByTestId(`answer-${oldShort}`), 'typed before the change');
      // Replaces the set behind the open screen, which still shows and sends the old ids.
      const [, short] = resaveQuestions(dev, 'assignment', online());
      fireEvent.press(screen.getByText('Submit assignment'));
      expect(await screen.findByText('Answer a question of this set with text or an option.')).toBeTruthy();
      // Finding the box under its new id proves that the refusal made the screen read the
      // questions again.
      fireEvent.changeText(await screen.findByTestId(`answer-${short}`), 'typed again');
      expect(screen.getByText('1/4 answered')).toBeTruthy();
      fireEvent.press(screen.getByText('Submit assignment'));
      expect(await screen.findByText('Submitted — waiting to be graded')).toBeTruthy();
      // The first post is the refused one, so only the last is compared.
      expect(posts.to(`/assignments/${online()}/submit`).at(-1)?.answers).toEqual([
        { questionId: short, answerText: 'typed again', selectedOption: null },
      ]);
    });
  });

  it('a photo token the server refuses is dropped, "Attach a photo" comes back and the next submit goes through', async () => {
    // Nothing in the draft tells the screen that this token is unusable, so the photo shows as
    // attached until the server refuses it.
    await AsyncStorage.setItem(draftKey(online()), JSON.stringify({ answers: {}, fileToken: 'qm_someone_else', savedAt: 'x' }));
    open(online());
    expect(await screen.findByText('Photo attached')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit assignment'));
    expect(await screen.findByText('Attach a photo you uploaded.')).toBeTruthy();
    expect(screen.getByText('Attach a photo')).toBeTruthy();
    await waitFor(async () => expect((await storedDraft()).fileToken).toBeNull());
    fireEvent.press(screen.getByText('Submit assignment'));
    expect(await screen.findByText('Submitted — waiting to be graded')).toBeTruthy();
    // The second submit carries null because the refusal removed the token from the state as well
    // as from the draft.
    expect(posts.to(`/assignments/${online()}/submit`).map((b) => b.fileToken)).toEqual(['qm_someone_else', null]);
  });

  it('"Remove" takes an attached photo off, in the draft too', async () => {
    open(online());
    fireEvent.press(await screen.findByText('Attach a photo'));
    expect(await screen.findByText('Photo attached')).toBeTruthy();
    await waitFor(async () => expect((await storedDraft())?.fileToken).toMatch(/^qm_/));
    fireEvent.press(screen.getByText('Remove'));
    expect(screen.getByText('Attach a photo')).toBeTruthy();
    // A token left in the draft would bring the removed photo back on the next visit.
    await waitFor(async () => expect((await storedDraft()).fileToken).toBeNull());
    fireEvent.press(screen.getByText('Submit assignment'));
    expect(await screen.findByText('Submitted — waiting to be graded')).toBeTruthy();
    expect(posts.to(`/assignments/${online()}/submit`)[0].fileToken).toBeNull();
  });

  it('the answers are locked while the submit runs, so the submitted view shows what the server got', async () => {
    const [mcq, short] = questionIdsOf(dev, 'assignment', online());
    let release: () => void = () => undefined;
    // Made before the handler, so the submit can be held as soon as it arrives and let go by the
    // test.
    const held = new Promise<void>((resolve) => (release = resolve));
    dev.server.use(
      http.post(`${base}/assignments/:id/submit`, async () => {
        await held;
        return HttpResponse.json({ success: true, data: { id: 1, status: 'submitted' } });
      }),
    );
    open(online());
    fireEvent.changeText(await screen.findByTestId(`answer-${short}`), 'sent');
    // A keystroke in the same moment as the press, before the locked controls are drawn.
    act(() => {
      // Both events share one `act`, so the box is still editable when the text changes. The
      // submit has taken its copy of the answers by then, and the late text must not reach the
      // request or the submitted view.
      fireEvent.press(screen.getByText('Submit assignment'));
      fireEvent.changeText(screen.getByTestId(`answer-${short}`), 'typed with the press');
    });
    await waitFor(() => expect(posts.to(`/assignments/${online()}/submit`)).toHaveLength(1));
    expect(screen.getByTestId(`answer-${short}`).props.editable).toBe(false);
    // This change and the press below come while the controls are locked and must have no effect.
    fireEvent.changeText(screen.getByTestId(`answer-${short}`), 'typed during the submit');
    fireEvent.press(screen.getByTestId(`option-${mcq}-0`));
    await act(async () => release());
    expect(await screen.findByText('Submitted — waiting to be graded')).toBeTruthy();
    // The view shows what was sent, although a later keystroke had changed the state in the
    // meantime.
    expect(screen.getByDisplayValue('sent')).toBeTruthy();
    expect(screen.getByTestId(`option-${mcq}-0`).props.accessibilityState.checked).toBe(false);
    expect(posts.to(`/assignments/${online()}/submit`)[0].answers).toEqual([{ questionId: short, answerText: 'sent', selectedOption: null }]);
  });
});
