/*
 * Runs the test-taking screen against an in-process backend and checks what it sends, what it
 * keeps on the device and what it shows. A test usually seeds an attempt or starts one through the
 * screen, acts on it, and then compares the recorded posts, the stored draft and the server's own
 * attempt. Real timers are used, so the waits are chosen around the delays of the screen, above
 * all the 800 ms autosave. Individual endpoints are overridden to refuse, stall or drop a request.
 * Storage, the network flag, the camera fake and the app state listeners are shared, so they are
 * reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { AppState, type AppStateStatus } from 'react-native';

import { AppAlert } from '@/app/alert';
import { getApiBaseUrl } from '@/api/client';
import { reportNetworkFailure, reportNetworkSuccess } from '@/api/networkStatus';
import type { FaceDetection } from '@/platform/faceDetection';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { CURRICULUM_SAMPLE } from '../../../dev-backend/src/seed/curriculum';
import { LEARNING_SAMPLE } from '../../../dev-backend/src/seed/learning';
import { fakeDetection, fakeFaceCheck } from './testing/fakeFaceCheck';
import { learnerSession, questionIdsOf, recordPosts, resaveQuestions, sampleSchool } from '@/test-utils/learnerKit';
import { TestTakingScreen } from './TestTakingScreen';

// Jest hoists these mock calls above the imports, so a factory may not lean on imported bindings;
// that is why the real modules are fetched with requireActual inside.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
jest.mock('@/platform/camera', () => jest.requireActual('./testing/fakeFaceCheck').fakeCameraModule);
/**
 * The "mock" prefix is what allows a hoisted factory to refer to this variable. It returns null
 * unless a test says otherwise, which stands for a device without a detector.
 */
const mockLoad = jest.fn<FaceDetection | null, []>(() => null);
// Everything but the loader stays real. The arrow function reads mockLoad when it is called, not
// when the factory runs, since the constant may not be initialized by then.
jest.mock('./faceCheck', () => ({ ...jest.requireActual('./faceCheck'), loadFaceDetectionModule: () => mockLoad() }));

const dev = startDevBackendMsw();
const posts = recordPosts(dev);
const base = getApiBaseUrl();
/**
 * Waits in real time inside act, so that state updates from timers and responses during the wait
 * are applied before the next check.
 */
const sleep = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Renders the screen as if navigated to, signed in as the student unless another user is named.
 */
function open(testId: number, username = 'student') {
  return renderWithProviders(<TestTakingScreen />, {
    session: learnerSession(dev, username),
    navigation: { routeName: 'TestTaking', params: { testId } },
  });
}

/**
 * Reads the server's store afresh on each call, so it shows the current status. The attempt must
 * exist already: before a start or a seed the result is undefined despite the assertion.
 */
const attemptOf = (testId: number) => sampleSchool(dev).testAttempts.find((a) => a.testId === testId)!;
/**
 * Takes the first event of each posted batch, in the order in which the batches were sent.
 */
const events = (attemptId: number) =>
  posts.to(`/test-attempts/${attemptId}/integrity-events`).map((b) => (b.events as { eventType: string }[])[0].eventType);
/**
 * Gives null when no draft is stored, because the missing item is replaced with the text "null"
 * before parsing.
 */
const draftOf = async (attemptId: number) =>
  JSON.parse((await AsyncStorage.getItem(`qrbl_test_attempt_draft:${attemptId}`)) ?? 'null');

/** Puts an attempt in progress on the server, as a start would have. */
function seedAttempt(testId: number, expiresInMs: number | null, answers: { questionId: number; answerText: string }[] = []) {
  // Expiry is relative to now: 2_500 ends the attempt in two and a half seconds, -5_000 has ended
  // it five seconds ago, and null leaves it without a limit. The start is set a minute back.
  const now = Date.now();
  const attempt = {
    id: dev.backend.store.nextId('testAttempt'),
    testId,
    studentId: LEARNING_SAMPLE.studentId,
    status: 'in_progress' as const,
    startedAt: new Date(now - 60_000).toISOString(),
    expiresAt: expiresInMs === null ? null : new Date(now + expiresInMs).toISOString(),
    submittedAt: null,
    answers: answers.map((a) => ({ ...a, selectedOption: null })),
    integrityEvents: [],
    marksObtained: null,
  };
  // The very object that goes into the store is returned, so a test sees later changes to it and
  // can compare by identity.
  sampleSchool(dev).testAttempts.push(attempt);
  return attempt;
}

// Presses that land right after the start are taken as meant for "Start test".
const settle = () => sleep(450);

/**
 * Starts through the screen and returns once presses count as answers. Waiting for the "answered"
 * badge shows that the attempt is open; settle then lets the guard against stray taps run out.
 */
async function startTest(testId: number) {
  open(testId);
  fireEvent.press(await screen.findByText('Start test'));
  const badge = await screen.findByText(/answered$/);
  await settle();
  return badge;
}

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(async () => {
  // Drafts outlive a rendered screen, so one left behind could be restored by a later test.
  await AsyncStorage.clear();
  // The network flag lives outside the component tree, and some tests set it to failed.
  reportNetworkSuccess();
  fakeFaceCheck.reset();
  // One test installs a detector here; this brings back the device without one.
  mockLoad.mockImplementation(() => null);
  appStateListeners = [];
  // Captures the handlers so that a test can send the app to the background or back by calling
  // them. Removing a subscription drops its handler, so an unmounted screen is no longer notified,
  // as on a real device.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
// Puts back the spied methods, among them AppState, the toast and the storage writes.
afterEach(() => jest.restoreAllMocks());

const KEPT_FOR_LATER =
  "Your answers are kept on this device and will be sent when you're back online. Whether they still count is up to your school's server.";

describe('TestTakingScreen', () => {
  it('runs a timed attempt: countdown, autosave at 800 ms, confirmed submit, no event after it', async () => {
    const testId = LEARNING_SAMPLE.timedTestId;
    // The ids come in question order: the first question takes an option, the second takes text.
    const [mcq, short] = questionIdsOf(dev, 'test', testId);
    open(testId);
    expect(await screen.findByText(/^You'll have 30 minutes once you start\. .* It does not use your camera/)).toBeTruthy();
    fireEvent.press(screen.getByText('Start test'));
    expect(await screen.findByText('0/2 answered')).toBeTruthy();
    const attemptId = attemptOf(testId).id;
    // Allows for up to ten seconds between the start and this check: 30:00 or 29:50 to 29:59.
    expect(screen.getByText(/^(30:00|29:5\d)$/)).toBeTruthy();
    await waitFor(() => expect(events(attemptId)).toEqual(['returned_to_test_screen']));
    await settle();

    fireEvent.press(screen.getByTestId(`option-${mcq}-2`));
    // A screen reader hears which option is chosen.
    expect(screen.getByTestId(`option-${mcq}-2`).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId(`option-${mcq}-0`).props.accessibilityState).toMatchObject({ checked: false });
    // 500 ms is still inside the 800 ms delay. The further 400 ms below bring it to 900, past the
    // delay.
    await sleep(500);
    // Restoring the attempt sent nothing; the change goes once it has stood for 800 ms.
    expect(posts.to(`/test-attempts/${attemptId}/answers`)).toEqual([]);
    await sleep(400);
    // The option's text is sent, not its index, and the unused kind of answer is sent as null. The
    // draft below holds just the field that was set.
    const saved = [{ questionId: mcq, answerText: null, selectedOption: 'Rice' }];
    expect(posts.to(`/test-attempts/${attemptId}/answers`).at(-1)?.answers).toEqual(saved);
    expect((await draftOf(attemptId)).answers).toEqual({ [mcq]: { selectedOption: 'Rice' } });

    fireEvent.press(screen.getByText('Next'));
    fireEvent.changeText(screen.getByTestId(`answer-${short}`), 'Eggs');
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Submit test?')).toBeTruthy();
    // With the sheet open there are two "Submit" texts, and the last one is the sheet's. The other
    // tests that confirm a submit rely on the same order.
    fireEvent.press(screen.getAllByText('Submit').at(-1)!);
    expect(await screen.findByText('Your answers have been recorded. Your teacher will grade this test.')).toBeTruthy();
    // The text answer was typed moments ago and had no time to be autosaved, so the submit itself
    // has to carry it. Comparing the whole list also proves that a single submit went out.
    expect(posts.to(`/test-attempts/${attemptId}/submit`)).toEqual([
      { answers: [...saved, { questionId: short, answerText: 'Eggs', selectedOption: null }] },
    ]);
    expect(attemptOf(testId).status).toBe('submitted');
    // Longer than the autosave delay, so a timer left over from the typed answer would have fired
    // and written the draft back by now.
    await sleep(900);
    expect(await draftOf(attemptId)).toBeNull();
    expect(events(attemptId)).toEqual(['returned_to_test_screen', 'left_test_screen']);
    // The submit has already recorded that the screen was left. Going to the background and
    // unmounting afterwards must add nothing to the events.
    act(() => appStateListeners.forEach((l) => l('background')));
    screen.unmount();
    await sleep(20);
    expect(events(attemptId)).toEqual(['returned_to_test_screen', 'left_test_screen']);
  });

  it('an attempt found past its end: one toast, one submit of the server answers under the draft', async () => {
    const testId = LEARNING_SAMPLE.timedTestId;
    const [q1, q2] = questionIdsOf(dev, 'test', testId);
    const attempt = seedAttempt(testId, -5_000, [
      { questionId: q1, answerText: 'server one' },
      { questionId: q2, answerText: 'server two' },
    ]);
    // The draft covers just the second question. The submit must therefore take "server one" from
    // the server and "draft two" from the device, where both hold an answer.
    await AsyncStorage.setItem(
      `qrbl_test_attempt_draft:${attempt.id}`,
      JSON.stringify({ answers: { [q2]: { answerText: 'draft two' } }, savedAt: 'x' }),
    );
    const toast = jest.spyOn(AppAlert, 'toast');
    open(testId);
    expect(await screen.findByText('Your answers have been recorded. Your teacher will grade this test.')).toBeTruthy();
    // Leaves time for a countdown tick or a second render to repeat the toast or the submit.
    await sleep(1500);
    // Filtered by text, because the submit may raise toasts of its own.
    expect(toast.mock.calls.filter(([message]) => message === "Time's up — this test has ended.")).toHaveLength(1);
    expect(posts.to(`/test-attempts/${attempt.id}/submit`)).toEqual([
      {
        answers: [
          { questionId: q1, answerText: 'server one', selectedOption: null },
          { questionId: q2, answerText: 'draft two', selectedOption: null },
        ],
      },
    ]);
  });

  it('a "Submit" confirmed after the time ran out sends nothing more', async () => {
    const testId = LEARNING_SAMPLE.timedTestId;
    // Long enough to open the sheet, and short enough for the 3 second wait below to pass the end.
    const attempt = seedAttempt(testId, 2_500);
    open(testId);
    await screen.findByText('0/2 answered');
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Submit test?')).toBeTruthy();
    // The clock runs out with the question open; the expiry submit goes out on its own.
    await sleep(3000);
    await waitFor(() => expect(posts.to(`/test-attempts/${attempt.id}/submit`)).toHaveLength(1));
    // The question is still open over the ended attempt.
    expect(screen.getByText('Submit test?')).toBeTruthy();
    // Confirms after the end, when the expiry submit has already gone out; the count must stay at
    // 1.
    fireEvent.press(screen.getAllByText('Submit').at(-1)!);
    // The sheet runs its action after closing.
    await sleep(700);
    expect(posts.to(`/test-attempts/${attempt.id}/submit`)).toHaveLength(1);
  });

  it('offline keeps answers in the draft only and sends them as soon as the flag clears', async () => {
    const testId = LEARNING_SAMPLE.untimedTestId;
    const [, short] = questionIdsOf(dev, 'test', testId);
    await startTest(testId);
    expect(screen.queryByTestId('countdown')).toBeNull();
    const attemptId = attemptOf(testId).id;
    // Sets the flag alone; the backend would still answer. Any post that is missing below is thus
    // held back by the screen and not lost on the way.
    act(() => reportNetworkFailure());
    expect(
      screen.getByText('Connection lost. Your answers are being preserved on this device — reconnect to submit.'),
    ).toBeTruthy();
    // Counted rather than assumed to be zero, so that the check compares what was sent before and
    // after the edit.
    const before = posts.to(`/test-attempts/${attemptId}/answers`).length;
    fireEvent.press(screen.getByText('Next'));
    fireEvent.changeText(screen.getByTestId(`answer-${short}`), 'Milk');
    expect(screen.getByText('Offline')).toBeTruthy();
    // Past the autosave delay: the draft must have been written, and the post must not have been
    // made.
    await sleep(900);
    expect((await draftOf(attemptId)).answers[short]).toEqual({ answerText: 'Milk' });
    expect(posts.to(`/test-attempts/${attemptId}/answers`)).toHaveLength(before);
    // No further typing happens here, so the answer that goes out is the one kept while offline.
    act(() => reportNetworkSuccess());
    await waitFor(() =>
      expect(posts.to(`/test-attempts/${attemptId}/answers`).at(-1)?.answers).toEqual([
        { questionId: short, answerText: 'Milk', selectedOption: null },
      ]),
    );
  });

  it('saves a pending change at once when the app goes to the background or the screen goes', async () => {
    const testId = LEARNING_SAMPLE.untimedTestId;
    const [mcq, short] = questionIdsOf(dev, 'test', testId);
    const view = open(testId);
    fireEvent.press(await screen.findByText('Start test'));
    await screen.findByText('0/2 answered');
    await settle();
    const attemptId = attemptOf(testId).id;
    fireEvent.press(screen.getByTestId(`option-${mcq}-0`));
    // The option was pressed an instant ago. With a wait of 20 ms the draft can be there only if
    // going to the background skips the 800 ms delay.
    act(() => appStateListeners.forEach((l) => l('background')));
    await sleep(20);
    expect((await draftOf(attemptId)).answers).toEqual({ [mcq]: { selectedOption: 'Milk' } });
    act(() => appStateListeners.forEach((l) => l('active')));
    fireEvent.press(screen.getByText('Next'));
    fireEvent.changeText(screen.getByTestId(`answer-${short}`), 'Honey');
    // Same check for leaving: the text is unsaved when the screen unmounts, and a timer cancelled
    // without saving would lose "Honey".
    view.unmount();
    await sleep(20);
    expect((await draftOf(attemptId)).answers[short]).toEqual({ answerText: 'Honey' });
    expect(events(attemptId)).toEqual(['returned_to_test_screen', 'app_backgrounded', 'app_foregrounded', 'left_test_screen']);
  });

  // The last column is a text that proves which view follows. The two 409 codes end the attempt
  // with a closing message, while "Previous" belongs to the question view and shows that a server
  // error leaves the test open for another try.
  it.each([
    ['already_submitted', 409, 'Your answers have been recorded. Your teacher will grade this test.'],
    ['attempt_expired', 409, 'This attempt has expired and can no longer be submitted.'],
    ['server_error', 500, 'Previous'],
  ])('a submit refused with %s', async (code, status, shown) => {
    const testId = LEARNING_SAMPLE.untimedTestId;
    dev.server.use(
      http.post(`${base}/test-attempts/:id/submit`, () =>
        HttpResponse.json({ success: false, error: { code, message: `Refused: ${code}` } }, { status }),
      ),
    );
    await startTest(testId);
    const attemptId = attemptOf(testId).id;
    fireEvent.press(screen.getByText('Next'));
    fireEvent.changeText(screen.getByTestId(/^answer-/), 'kept');
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press((await screen.findAllByText('Submit')).at(-1)!);
    expect(await screen.findByText(`Refused: ${code}`)).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    await sleep(20);
    // A refused submit must not cost the student the answers, so the draft stays in all three
    // cases.
    expect(await draftOf(attemptId)).not.toBeNull();
    // After the server error the button has to be there again for a second attempt.
    if (status === 500) expect(screen.getByText('Submit')).toBeTruthy();
  });

  it('a face-check test needs the camera first, then reports a missing detector once', async () => {
    // Access is missing but may still be asked for, so the panel offers to grant it.
    fakeFaceCheck.permission = { granted: false, canAskAgain: true };
    const testId = CURRICULUM_SAMPLE.publishedTestId;
    open(testId);
    expect(await screen.findByText('Grant camera access to continue')).toBeTruthy();
    expect(screen.getByText("Face check isn't available on this device.")).toBeTruthy();
    expect(screen.queryByText(/^This test periodically checks/)).toBeNull();
    expect(screen.queryByText(/It does not use your camera/)).toBeNull();
    // Pressing the blocked start button must not reach the server; the empty list of starts below
    // confirms it.
    fireEvent.press(screen.getByText('Camera access required'));
    expect(posts.to(`/class-tests/${testId}/start`)).toHaveLength(0);
    fireEvent.press(screen.getByText('Grant camera access to continue'));
    fireEvent.press(await screen.findByText('Start test'));
    await screen.findByText('0/4 answered');
    const attemptId = attemptOf(testId).id;
    await waitFor(() => expect(events(attemptId)).toContain('face_check_unavailable'));
    expect(screen.getByText("Face check isn't available on this device.")).toBeTruthy();
    // Moves to another question to see whether the event is reported again; it must stay at one.
    fireEvent.press(screen.getByText('Next'));
    await sleep(50);
    expect(events(attemptId).filter((e) => e === 'face_check_unavailable')).toHaveLength(1);
  });

  it('with a detector the start panel and the test promise the check, and never say it is unavailable', async () => {
    // Has to be set before the screen is opened, so that the loader finds the detector from the
    // start panel on.
    mockLoad.mockImplementation(() => fakeDetection);
    const testId = CURRICULUM_SAMPLE.publishedTestId;
    open(testId);
    expect(await screen.findByText(/^This test periodically checks that a face is visible/)).toBeTruthy();
    fireEvent.press(screen.getByText('Start test'));
    await screen.findByText('0/4 answered');
    expect(screen.getByTestId('face-check-camera')).toBeTruthy();
    expect(screen.queryByText("Face check isn't available on this device.")).toBeNull();
  });

  it('a parent sees the child\'s running test read-only and sends nothing', async () => {
    const testId = LEARNING_SAMPLE.timedTestId;
    const [q1, q2] = questionIdsOf(dev, 'test', testId);
    // The server's answer gives the parent "1/2 answered" without a draft on this device.
    const attempt = seedAttempt(testId, 10 * 60_000, [{ questionId: q2, answerText: 'the child wrote this' }]);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Drops writes recorded before the screen opens, so the check at the end covers this visit.
    setItem.mockClear();
    open(testId, 'parent');
    expect(await screen.findByText('1/2 answered')).toBeTruthy();
    expect(screen.getByTestId(`option-${q1}-0`).props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByTestId(`answer-${q2}`).props.editable).toBe(false);
    expect(screen.queryByText('Submit')).toBeNull();
    // Background, foreground, a wait past the autosave delay and the unmount are the moments at
    // which a student's screen saves or reports. For a parent none of them may send or store
    // anything.
    act(() => appStateListeners.forEach((l) => l('background')));
    act(() => appStateListeners.forEach((l) => l('active')));
    await sleep(1000);
    screen.unmount();
    await sleep(20);
    expect(posts.all).toEqual([]);
    expect(dev.requests('PUT', '*')).toHaveLength(0);
    // Filtered by key, since other parts of the app may write to storage too.
    expect(setItem.mock.calls.filter(([key]) => key.startsWith('qrbl_test_attempt_draft'))).toEqual([]);
    // The same object is still the one found in the store, so no second attempt was put before it.
    expect(attemptOf(testId)).toBe(attempt);
    expect(attempt.integrityEvents).toEqual([]);
  });

  describe('the teacher saves the question set again between two visits', () => {
    // Leaves right after typing, so the text answer reaches the draft through the save on unmount.
    // The attempt stays in progress for the second visit.
    async function answerBothAndLeave(testId: number) {
      const [mcq, short] = questionIdsOf(dev, 'test', testId);
      const view = open(testId);
      fireEvent.press(await screen.findByText('Start test'));
      await screen.findByText('0/2 answered');
      await settle();
      fireEvent.press(screen.getByTestId(`option-${mcq}-0`));
      fireEvent.press(screen.getByText('Next'));
      fireEvent.changeText(screen.getByTestId(`answer-${short}`), 'Honey');
      view.unmount();
      await sleep(50);
      return attemptOf(testId);
    }

    it('unchanged: every answer follows its question, nothing is sent on opening, and the submit is accepted', async () => {
      const testId = LEARNING_SAMPLE.untimedTestId;
      const attempt = await answerBothAndLeave(testId);
      // Saving the set again gives the questions new ids, so these two differ from the ids the
      // answers were given under. The submit below must carry the new ones.
      const [mcq, short] = resaveQuestions(dev, 'test', testId);
      // Taken after the first visit and before the second, so that an autosave triggered by merely
      // restoring the answers would show as one more post.
      const sentBefore = posts.to(`/test-attempts/${attempt.id}/answers`).length;
      open(testId);
      expect(await screen.findByText('2/2 answered')).toBeTruthy();
      expect(screen.queryByText(/answer question/)).toBeNull();
      await sleep(1000);
      expect(posts.to(`/test-attempts/${attempt.id}/answers`)).toHaveLength(sentBefore);
      fireEvent.press(screen.getByText('Next'));
      expect(screen.getByDisplayValue('Honey')).toBeTruthy();
      fireEvent.press(screen.getByText('Submit'));
      fireEvent.press((await screen.findAllByText('Submit')).at(-1)!);
      expect(await screen.findByText('Test submitted.')).toBeTruthy();
      expect(posts.to(`/test-attempts/${attempt.id}/submit`)).toEqual([
        {
          answers: [
            { questionId: mcq, answerText: null, selectedOption: 'Milk' },
            { questionId: short, answerText: 'Honey', selectedOption: null },
          ],
        },
      ]);
    });

    it('one question reworded: the other answer stays, the changed one is asked again, the old answer stays on the phone', async () => {
      const testId = LEARNING_SAMPLE.untimedTestId;
      const attempt = await answerBothAndLeave(testId);
      // Must be read before the set is saved again, because the old ids are needed to look into
      // the draft later.
      const [oldMcq, oldShort] = questionIdsOf(dev, 'test', testId);
      const [mcq] = resaveQuestions(dev, 'test', testId);
      // Looked up after the save, so the changed wording lands on the new record. The first
      // question keeps its text, which is why its answer can follow it.
      const reworded = sampleSchool(dev).questions.find((q) => q.parentKind === 'test' && q.parentId === testId && q.position === 2)!;
      reworded.questionText = `${reworded.questionText} (in one word)`;
      open(testId);
      expect(await screen.findByText('1/2 answered')).toBeTruthy();
      expect(
        screen.getByText('Your teacher changed some questions after you answered them. Please answer question 2 again.'),
      ).toBeTruthy();
      fireEvent.press(screen.getByText('Next'));
      fireEvent.changeText(screen.getByTestId(`answer-${reworded.id}`), 'Tea');
      await sleep(900);
      const draft = await draftOf(attempt.id);
      // The answer to the old wording stays under its old id next to the new one, but the post
      // below leaves it out, as the server no longer has that question.
      expect(draft.answers[oldShort]).toEqual({ answerText: 'Honey' });
      expect(draft.answers[reworded.id]).toEqual({ answerText: 'Tea' });
      expect(posts.to(`/test-attempts/${attempt.id}/answers`).at(-1)?.answers).toEqual([
        { questionId: mcq, answerText: null, selectedOption: 'Milk' },
        { questionId: reworded.id, answerText: 'Tea', selectedOption: null },
      ]);
      // Makes sure the ids did change; otherwise the answer to the first question would match
      // without being carried over.
      expect(oldMcq).not.toBe(mcq);
    });
  });

  it('a question list that is not a list is a failed read: nothing is written to the phone or sent', async () => {
    const testId = LEARNING_SAMPLE.untimedTestId;
    const [q1] = questionIdsOf(dev, 'test', testId);
    const attempt = seedAttempt(testId, null, [{ questionId: q1, answerText: 'held by the server' }]);
    // The handler below reads this flag on each request. While it is false the handler returns
    // undefined, and the request passes on to the regular backend.
    let odd = true;
    dev.server.use(
      http.get(`${base}/class-tests/:id/questions`, () => (odd ? HttpResponse.json({ success: true, data: null }) : undefined)),
    );
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    open(testId);
    expect(await screen.findByText("Couldn't load this test.")).toBeTruthy();
    expect(screen.queryByText('No questions on this test')).toBeNull();
    // Had the null list been taken for an empty set, an autosave of no answers could have gone out
    // in this time and replaced the one held by the server.
    await sleep(1000);
    expect(setItem.mock.calls.filter(([key]) => key.startsWith('qrbl_test_attempt_draft'))).toEqual([]);
    expect(posts.to(`/test-attempts/${attempt.id}/answers`)).toEqual([]);
    expect(posts.to(`/test-attempts/${attempt.id}/submit`)).toEqual([]);
    odd = false;
    // The attempt and its answer come back intact after the retry.
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('1/2 answered')).toBeTruthy();
  });

  it('a set saved again while the test is open: the refused submit reads it again, and the next one goes through', async () => {
    const testId = LEARNING_SAMPLE.untimedTestId;
    await startTest(testId);
    const attemptId = attemptOf(testId).id;
    fireEvent.press(screen.getByText('Next'));
    fireEvent.changeText(screen.getByTestId(/^answer-/), 'Milk');
    // Happens behind the open screen, which still works with the old ids, so the first submit is
    // refused.
    const [, short] = resaveQuestions(dev, 'test', testId);
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press((await screen.findAllByText('Submit')).at(-1)!);
    expect(await screen.findByText('Answer a question of this set with text or an option.')).toBeTruthy();
    // The field with the new id appears only after the questions have been read again, hence the
    // wait for it.
    fireEvent.changeText(await screen.findByTestId(`answer-${short}`), 'Honey');
    expect(screen.getByText('1/2 answered')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press((await screen.findAllByText('Submit')).at(-1)!);
    expect(await screen.findByText('Test submitted.')).toBeTruthy();
    // "Milk" was given under an id that is gone; the accepted submit holds the new answer alone.
    expect(posts.to(`/test-attempts/${attemptId}/submit`).at(-1)?.answers).toEqual([
      { questionId: short, answerText: 'Honey', selectedOption: null },
    ]);
  });

  it('the answers are locked while the submit runs', async () => {
    const testId = LEARNING_SAMPLE.untimedTestId;
    const [, short] = questionIdsOf(dev, 'test', testId);
    let release: () => void = () => undefined;
    // The promise keeps the submit hanging until release is called. The executor runs at once, so
    // release is already the real function before the handler can need it.
    const held = new Promise<void>((resolve) => (release = resolve));
    dev.server.use(
      http.post(`${base}/test-attempts/:id/submit`, async () => {
        await held;
        // Answers in place of the backend, so the stored attempt is left as it was.
        return HttpResponse.json({ success: true, data: { id: 1, status: 'submitted', expiresAt: null } });
      }),
    );
    await startTest(testId);
    const attemptId = attemptOf(testId).id;
    fireEvent.press(screen.getByText('Next'));
    fireEvent.changeText(screen.getByTestId(`answer-${short}`), 'sent');
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press((await screen.findAllByText('Submit')).at(-1)!);
    await waitFor(() => expect(posts.to(`/test-attempts/${attemptId}/submit`)).toHaveLength(1));
    expect(screen.getByTestId(`answer-${short}`).props.editable).toBe(false);
    // The field is locked, so this text must reach neither the screen nor the request that is
    // already on its way.
    fireEvent.changeText(screen.getByTestId(`answer-${short}`), 'typed during the submit');
    expect(screen.getByDisplayValue('sent')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Test submitted.')).toBeTruthy();
    expect(posts.to(`/test-attempts/${attemptId}/submit`)[0].answers).toEqual([
      { questionId: short, answerText: 'sent', selectedOption: null },
    ]);
  });

  it('a tap that lands just after the start panel gives way chooses no answer', async () => {
    const testId = LEARNING_SAMPLE.untimedTestId;
    const [mcq] = questionIdsOf(dev, 'test', testId);
    open(testId);
    fireEvent.press(await screen.findByText('Start test'));
    await screen.findByText('0/2 answered');
    // Deliberately without settle: the press comes within the short time in which it still counts
    // as meant for the start button.
    fireEvent.press(screen.getByTestId(`option-${mcq}-0`));
    expect(screen.getByText('0/2 answered')).toBeTruthy();
    // Waits past the autosave delay, so that a choice accepted without being shown would turn up
    // as a post.
    await sleep(900);
    expect(posts.to(`/test-attempts/${attemptOf(testId).id}/answers`)).toEqual([]);
  });

  it('a submit whose answer was lost reads the attempt again and shows "Submitted" when the server has it', async () => {
    const testId = LEARNING_SAMPLE.untimedTestId;
    dev.server.use(
      http.post(`${base}/test-attempts/:id/submit`, () => {
        // Recorded, but the answer never arrives.
        attemptOf(testId).status = 'submitted';
        // A network error, not a refusal: the screen cannot tell from it whether the submit
        // arrived, and has to ask for the attempt.
        return HttpResponse.error();
      }),
    );
    const toast = jest.spyOn(AppAlert, 'toast');
    await startTest(testId);
    const attemptId = attemptOf(testId).id;
    fireEvent.press(screen.getByText('Next'));
    fireEvent.changeText(screen.getByTestId(/^answer-/), 'sent');
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press((await screen.findAllByText('Submit')).at(-1)!);
    expect(await screen.findByText('Your answers have been recorded. Your teacher will grade this test.')).toBeTruthy();
    // The full list of messages is compared, so a failure toast before the success would break the
    // test.
    expect(toast.mock.calls.map(([message]) => message)).toEqual(['Test submitted.']);
    expect(screen.queryByText(/Connection lost|You're offline/)).toBeNull();
    await sleep(20);
    // With the submit confirmed by the second read, the draft is no longer needed.
    expect(await draftOf(attemptId)).toBeNull();
  });

  it('a parent: a failed children list is an error with "Try again"; a child\'s test says only the student takes it', async () => {
    const testId = LEARNING_SAMPLE.timedTestId;
    // While true the request for the parent's children fails; afterwards undefined hands it to the
    // backend, so the retry succeeds.
    let fail = true;
    dev.server.use(http.get(`${base}/students/linked`, () => (fail ? HttpResponse.json({}, { status: 500 }) : undefined)));
    open(testId, 'parent');
    expect(await screen.findByText("Couldn't load this test.")).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Only the student can take this test, signed in on their own account.')).toBeTruthy();
    expect(screen.queryByText('Start test')).toBeNull();
  });

  it('the time-up submit that got no answer goes again once an answer comes, once', async () => {
    const testId = LEARNING_SAMPLE.timedTestId;
    // No settle is needed here, as no question is answered before the time is up.
    const attempt = seedAttempt(testId, 1_500);
    let calls = 0;
    // The first submit is dropped, later ones reach the backend.
    dev.server.use(http.post(`${base}/test-attempts/:id/submit`, () => (++calls === 1 ? HttpResponse.error() : undefined)));
    open(testId);
    await screen.findByText('0/2 answered');
    // The end comes after 1.5 seconds, later than the default wait of one second, so the timeout
    // is raised.
    expect(
      await screen.findByText('Your answers have been recorded. Your teacher will grade this test.', {}, { timeout: 4000 }),
    ).toBeTruthy();
    await sleep(300);
    // One lost and one accepted. The wait before it would reveal a third.
    expect(posts.to(`/test-attempts/${attempt.id}/submit`)).toHaveLength(2);
  });

  describe('a submit still running when the time runs out', () => {
    const SUBMITTED = 'Your answers have been recorded. Your teacher will grade this test.';
    // Returns a function, so that the response is created when the held request is let go and not
    // while the table is built.
    const refusal = (code: string, status: number) => () =>
      HttpResponse.json({ success: false, error: { code, message: `Refused: ${code}` } }, { status });
    // The last column is the total number of submits. An outcome of undefined passes the held
    // request to the backend, which takes it; a 500 or a lost answer leaves the result open, so
    // the time-up submit follows as the second.
    it.each([
      ['is taken: nothing more is sent', () => undefined, SUBMITTED, 1],
      ['is refused as too late: nothing more is sent', refusal('attempt_expired', 409), 'This attempt has expired and can no longer be submitted.', 1],
      ['fails: the time-up submit goes once and is taken', refusal('server_error', 500), SUBMITTED, 2],
      ['gets no answer: the time-up submit goes once and is taken', () => HttpResponse.error(), SUBMITTED, 2],
    ])('and then %s', async (_name, outcome, shown, submits) => {
      const testId = LEARNING_SAMPLE.timedTestId;
      const [, short] = questionIdsOf(dev, 'test', testId);
      const attempt = seedAttempt(testId, 2_500);
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      let calls = 0;
      dev.server.use(
        http.post(`${base}/test-attempts/:id/submit`, async () => {
          // Just the first submit is held; a second one goes straight to the backend.
          if (++calls > 1) return undefined;
          await held;
          return outcome();
        }),
      );
      open(testId);
      await screen.findByText('0/2 answered');
      await settle();
      fireEvent.press(screen.getByText('Next'));
      fireEvent.changeText(screen.getByTestId(`answer-${short}`), 'typed');
      fireEvent.press(screen.getByText('Submit'));
      fireEvent.press((await screen.findAllByText('Submit')).at(-1)!);
      // The request must be on its way before the 2.5 seconds are over, or the case would test the
      // time-up submit instead.
      await waitFor(() => expect(calls).toBe(1));
      // Appears when the time runs out while the first submit is still hanging.
      expect(await screen.findByText('Submitting your answers…', {}, { timeout: 4000 })).toBeTruthy();
      await sleep(300);
      // Only the one on its way so far, and the answers are still on the phone.
      expect(calls).toBe(1);
      expect((await draftOf(attempt.id)).answers[short]).toEqual({ answerText: 'typed' });

      // From here the outcome of the case decides whether a second submit follows.
      await act(async () => release());
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.queryByText('Submitting your answers…')).toBeNull();
      await sleep(300);
      const sent = { answers: [{ questionId: short, answerText: 'typed', selectedOption: null }] };
      // Where there are two submits, both must carry the same answers: the time-up one repeats the
      // typed text.
      expect(posts.to(`/test-attempts/${attempt.id}/submit`)).toEqual(Array(submits).fill(sent));
      // The draft goes only with a submit the server took.
      expect((await draftOf(attempt.id))?.answers[short]).toEqual(shown === SUBMITTED ? undefined : { answerText: 'typed' });
    });
  });

  describe('the time runs out while offline', () => {
    it.each([
      ['the server takes the submit', null, 'Your answers have been recorded. Your teacher will grade this test.', 'Test submitted.'],
      ['the server says the time is up', 'attempt_expired', 'This attempt has expired and can no longer be submitted.', 'Refused: attempt_expired'],
    ])('then the connection comes back: one submit; %s', async (_name, refusal, shown, toastText) => {
      // Without a refusal code no handler is added and the backend judges the submit itself.
      if (refusal) {
        dev.server.use(
          http.post(`${base}/test-attempts/:id/submit`, () =>
            HttpResponse.json({ success: false, error: { code: refusal, message: `Refused: ${refusal}` } }, { status: 409 }),
          ),
        );
      }
      const testId = LEARNING_SAMPLE.timedTestId;
      const [, short] = questionIdsOf(dev, 'test', testId);
      const attempt = seedAttempt(testId, 2_000);
      let down = false;
      // Added after the refusal handler, so it is consulted first and can cut off every endpoint.
      // While down is false it lets requests through to the handlers behind it.
      dev.server.use(http.all(`${base}/*`, () => (down ? HttpResponse.error() : undefined)));
      open(testId);
      await screen.findByText('0/2 answered');
      // Set before the flag is reported, so that a request triggered by the change already fails.
      down = true;
      act(() => reportNetworkFailure());
      fireEvent.press(screen.getByText('Next'));
      fireEvent.changeText(screen.getByTestId(`answer-${short}`), 'typed last');
      // Being offline, the screen may only say that the time is up; the refusal text checked below
      // would claim a verdict the server has not given.
      expect(await screen.findByText("Time's up", {}, { timeout: 4000 })).toBeTruthy();
      expect(screen.getByText(KEPT_FOR_LATER)).toBeTruthy();
      expect(
        screen.getByText('Connection lost. Your answers are being preserved on this device — reconnect to submit.'),
      ).toBeTruthy();
      expect(screen.queryByText('This attempt has expired and can no longer be submitted.')).toBeNull();
      expect(screen.queryByText(/needs an internet connection/)).toBeNull();
      await sleep(50);
      expect((await draftOf(attempt.id)).answers[short]).toEqual({ answerText: 'typed last' });
      // No submit was even tried while the flag was down, so the one counted at the end comes from
      // the reconnect.
      expect(posts.to(`/test-attempts/${attempt.id}/submit`)).toEqual([]);

      down = false;
      // What the next answered request does.
      act(() => reportNetworkSuccess());
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.getByText(toastText)).toBeTruthy();
      // Time for a duplicate to show up, as both the returned connection and the expired clock
      // could ask for a submit.
      await sleep(300);
      expect(posts.to(`/test-attempts/${attempt.id}/submit`)).toEqual([
        { answers: [{ questionId: short, answerText: 'typed last', selectedOption: null }] },
      ]);
      expect(screen.queryByText(/Connection lost|needs an internet connection/)).toBeNull();
    });

    it('with nothing else sending, the screen itself finds the connection back', async () => {
      const testId = LEARNING_SAMPLE.timedTestId;
      const attempt = seedAttempt(testId, 1_000);
      let down = false;
      dev.server.use(http.all(`${base}/*`, () => (down ? HttpResponse.error() : undefined)));
      open(testId);
      await screen.findByText('0/2 answered');
      down = true;
      // The query cache may take the network to be gone as well.
      act(() => {
        reportNetworkFailure();
        onlineManager.setOnline(false);
      });
      try {
        expect(await screen.findByText(KEPT_FOR_LATER, {}, { timeout: 3000 })).toBeTruthy();
        // Just the backend comes back. The test does not report success itself, so the screen has
        // to notice on its own, even with the query library still set to offline.
        down = false;
        // Leaves room for the screen's own checks to come round. The waits here add up to more
        // than Jest's default of five seconds, which is why the test has a limit of 15.
        expect(
          await screen.findByText('Your answers have been recorded. Your teacher will grade this test.', {}, { timeout: 7000 }),
        ).toBeTruthy();
        expect(posts.to(`/test-attempts/${attempt.id}/submit`)).toHaveLength(1);
      } finally {
        // The online state belongs to the whole library, not to this render. Left at false it
        // would pause the queries of later tests, so it is put back even when a check fails.
        act(() => onlineManager.setOnline(true));
      }
    }, 15_000);
  });
});
