// The learner's side in the browser: a student opens study materials, answers and submits an
// assignment with a photo (draft kept across leaving and a lost connection), runs a timed test
// across a leave-and-resume, and starts a face-check test with and without a page face detector.
import {
  check,
  expectHome,
  expectText,
  expectVisible,
  greenfield,
  openWithSession,
  questionIds,
  test,
  until,
  waitForLaunch,
  type TestContext,
} from './harness';
import { CURRICULUM_SAMPLE } from '../dev-backend/src/seed/curriculum';
import { LEARNING_SAMPLE } from '../dev-backend/src/seed/learning';

/**
 * Gives undefined until the test has been started. It matches by test id alone and takes the first
 * hit, so it suits tests for which the store holds a single attempt.
 */
const attemptOf = (t: TestContext, testId: number) => greenfield(t).testAttempts.find((a) => a.testId === testId);
/**
 * An empty list stands for "no attempt yet", so this can be polled from the moment the start is
 * tapped.
 */
const eventsOf = (t: TestContext, testId: number) => (attemptOf(t, testId)?.integrityEvents ?? []).map((e) => e.eventType);

// A 1×1 PNG for the photo of the work.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function openStudent(t: TestContext, tile: 'Subjects' | 'Assignments' | 'Tests') {
  await openWithSession(t, 'student');
  await waitForLaunch(t.page);
  await expectHome(t, 'student');
  await t.page.getByText(tile, { exact: true }).first().click();
}

/**
 * Takes the last match in document order, for when more than one "Go back" button is in the page
 * at once.
 */
const back = (t: TestContext) => t.page.getByRole('button', { name: 'Go back' }).last().click();

test('a student opens a subject document, and a link that is not a web page only toasts', async ({ t }) => {
  // Routed on the context and not on the page, so the rule also covers the new page the document
  // opens in, and no request leaves for the real site.
  await t.context.route('https://example.org/**', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'syllabus' }));
  await openStudent(t, 'Subjects');
  await t.page.getByTestId(`subject-${CURRICULUM_SAMPLE.mathsClassSubjectId}`).click();
  await expectText(t.page, 'Documents and lessons');
  // The wait is set up before the tap and awaited after it; the other way round, the event could
  // fire before anyone listens.
  const popup = t.context.waitForEvent('page');
  await t.page.getByText('Maths syllabus 2026-27', { exact: true }).click();
  const opened = await popup;
  await opened.waitForURL('https://example.org/greenfield/maths-6-syllabus.pdf');
  await opened.close();

  // Counted after the first document's page is closed, so any growth comes from the next tap.
  const pagesBefore = t.context.pages().length;
  await t.page.getByText('Calculator shortcut', { exact: true }).click();
  await expectText(t.page, "Couldn't open this file.");
  // The toast has been seen by now, so the app has dealt with the tap before the pages are
  // counted.
  check(t.context.pages().length === pagesBefore, 'the javascript: link opened a page');
});

test('an assignment answered in four types with a photo survives leaving and a lost connection, then is submitted', async ({ t }) => {
  const id = CURRICULUM_SAMPLE.onlineAssignmentId;
  // The third id is skipped because the fields of the matching question are found by their
  // positions (`match-0-0`), not by a question id.
  const [mcq, short, , long] = questionIds(t, 'assignment', id);
  await openStudent(t, 'Assignments');
  await t.page.getByText('Fractions practice', { exact: true }).click();
  await expectText(t.page, 'PART A: WARM-UP');

  await t.page.getByTestId(`option-${mcq}-1`).click();
  await t.page.getByTestId(`answer-${short}`).fill('0.75');
  await t.page.getByTestId('match-0-0').click();
  await t.page.getByTestId('match-1-1').click();
  await t.page.getByTestId(`answer-${long}`).fill('10/15 is more than 9/15.');
  const chooser = t.page.waitForEvent('filechooser');
  await t.page.getByText('Attach a photo', { exact: true }).click();
  // The photo is handed over from memory, so the test needs no file on disk. The chooser was
  // awaited from before the tap, for the same reason as a popup.
  await (await chooser).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: PNG });
  await expectText(t.page, 'Photo attached');

  // A last change, and away before the 600 ms debounce.
  await t.page.getByTestId(`answer-${short}`).fill('0.750');
  await back(t);
  await t.page.getByText('Fractions practice', { exact: true }).click();
  await expectVisible(t.page.getByTestId(`answer-${short}`));
  // "0.750" and the earlier "0.75" are the same number but different texts, so this tells the last
  // change apart from a draft saved before it.
  check((await t.page.getByTestId(`answer-${short}`).inputValue()) === '0.750', 'the last answer was lost');
  check((await t.page.getByTestId(`answer-${long}`).inputValue()) === '10/15 is more than 9/15.', 'the long answer was lost');
  await expectText(t.page, 'Photo attached');
  await expectText(t.page, '4/4 answered');

  // The connection drops as the student submits: nothing is sent, the banner says so.
  await t.context.setOffline(true);
  await t.page.getByText('Submit assignment', { exact: true }).click();
  await expectText(t.page, "You're offline");
  await expectText(t.page, 'Offline — connect to submit');
  // Looks in the server's store, since the banner alone would not show that nothing was sent.
  check(!greenfield(t).assignmentSubmissions.some((s) => s.assignmentId === id && s.studentId === LEARNING_SAMPLE.studentId), 'submitted while offline');

  // Back online, a fresh start of the app restores the draft from this device.
  await t.context.setOffline(false);
  // The reload drops everything held in memory, so the answers and the photo can only return from
  // storage. The connection has to be back first, as the app itself is loaded again.
  await t.page.reload();
  await waitForLaunch(t.page);
  await expectHome(t, 'student');
  await t.page.getByText('Assignments', { exact: true }).first().click();
  await t.page.getByText('Fractions practice', { exact: true }).click();
  // Waits for the restored photo before submitting, so the submit carries the draft and not an
  // empty form.
  await expectText(t.page, 'Photo attached');
  await t.page.getByText('Submit assignment', { exact: true }).click();
  await expectText(t.page, 'Submitted — waiting to be graded');
  const stored = greenfield(t).assignmentSubmissions.find((s) => s.assignmentId === id && s.studentId === LEARNING_SAMPLE.studentId)!;
  // The stored answers follow the order of the questions, so index 1 is the short answer.
  check(stored.answers.length === 4 && stored.answers[1].answerText === '0.750', `stored: ${JSON.stringify(stored.answers)}`);
  check(typeof stored.fileToken === 'string' && stored.fileToken.startsWith('qm_'), 'the photo was not attached');
});

test('a timed test is started, left, resumed from the answers the server holds, and submitted', async ({ t }) => {
  const testId = LEARNING_SAMPLE.timedTestId;
  const [mcq, short] = questionIds(t, 'test', testId);
  await openStudent(t, 'Tests');
  await t.page.getByText('Food sources test', { exact: true }).click();
  await t.page.getByText('Start test', { exact: true }).click();
  await expectText(t.page, '0/2 answered');
  // The timer has been running while the page drew, so any time in the first minute will do: 30:00
  // and 29:41 match, 28:59 does not.
  await expectText(t.page, /^(30:00|29:\d\d)$/);
  // A press in the first moment after the start is taken as meant for "Start test".
  await t.page.waitForTimeout(500);
  await t.page.getByTestId(`option-${mcq}-2`).click();
  // The answer has to be on the server before the local draft is removed below, or nothing would
  // be left to resume from. `?? false` covers the time before the attempt exists.
  await until(() => attemptOf(t, testId)?.answers.some((a) => a.selectedOption === 'Rice') ?? false, 'the autosave');
  await back(t);
  // Leaving is reported by a request of its own; waiting for it here keeps the order of events
  // checked at the end steady.
  await until(() => eventsOf(t, testId).includes('left_test_screen'), 'the leave event');

  // Without this phone's draft, the resumed attempt comes from the server's copy.
  await t.page.evaluate(() => {
    // `Object.keys` returns a finished list, so removing entries during the loop skips none.
    for (const key of Object.keys(window.localStorage)) if (key.startsWith('qrbl_test_attempt_draft:')) window.localStorage.removeItem(key);
  });
  await expectText(t.page, 'Tap to resume →');
  await t.page.getByText('Food sources test', { exact: true }).click();
  // With the draft gone, the one answer counted here can only be the server's.
  await expectText(t.page, '1/2 answered');
  await t.page.getByText('Next', { exact: true }).click();
  await t.page.getByTestId(`answer-${short}`).fill('Eggs');
  await t.page.getByText('Submit', { exact: true }).click();
  await expectText(t.page, 'Submit test?');
  await t.page.getByText('Submit', { exact: true }).last().click();
  await expectText(t.page, 'Your answers have been recorded. Your teacher will grade this test.');
  const attempt = attemptOf(t, testId)!;
  check(attempt.status === 'submitted', `status ${attempt.status}`);
  // Each answer gives its option, or its text where the option is null: "Rice" for the first
  // question and "Eggs" for the second.
  check(attempt.answers.map((a) => a.selectedOption ?? a.answerText).join() === 'Rice,Eggs', JSON.stringify(attempt.answers));
  // The full sequence is compared, so a doubled or missing event fails too: one returned and left
  // pair for the first visit, one for the resumed visit that ends with the submit.
  check(eventsOf(t, testId).join() === 'returned_to_test_screen,left_test_screen,returned_to_test_screen,left_test_screen', eventsOf(t, testId).join());
});

test.describe(() => {
  // Camera access is granted for this group only, so the result depends on the missing detector
  // and not on a refused camera.
  test.use({ permissions: ['camera'] });
  test('a face-check test without a face detector reports it unavailable once', async ({ t }) => {
    const testId = CURRICULUM_SAMPLE.publishedTestId;
    await openStudent(t, 'Tests');
    await t.page.getByText('Unit 2 quick test', { exact: true }).click();
    await t.page.getByText('Start test', { exact: true }).click();
    await expectText(t.page, '0/4 answered');
    await until(() => eventsOf(t, testId).includes('face_check_unavailable'), 'the unavailable event');
    // Gives a repeated report time to arrive; counting right after the first one would find one in
    // either case.
    await t.page.waitForTimeout(1000);
    check(eventsOf(t, testId).filter((e) => e === 'face_check_unavailable').length === 1, eventsOf(t, testId).join());
  });
});

test.describe(() => {
  // The test stands still for 10 seconds and may then wait up to 15 more, on top of starting the
  // app.
  test.describe.configure({ timeout: 90_000 });
  test.use({ permissions: ['camera'] });
  test('a face-check test reports a face after the first photo with the page\'s face detector', async ({ t }) => {
    // A string, so the test runner's transpiler leaves no helper calls in the page's copy.
    await t.context.addInitScript({
      content: 'window.FaceDetector = class { async detect() { return [{ boundingBox: { x: 0, y: 0, width: 10, height: 10 } }]; } };',
    });
    const testId = CURRICULUM_SAMPLE.publishedTestId;
    await openStudent(t, 'Tests');
    await t.page.getByText('Unit 2 quick test', { exact: true }).click();
    await t.page.getByText('Start test', { exact: true }).click();
    await expectText(t.page, '0/4 answered');
    await t.page.waitForTimeout(10_000);
    // The prefix covers both `face_detected` and `face_check_unavailable`: neither may come in the
    // first 10 seconds. Together with the next wait, the face has to be reported between about 10
    // and 25 seconds after the questions appear.
    check(!eventsOf(t, testId).some((e) => e.startsWith('face_')), `too early: ${eventsOf(t, testId).join()}`);
    await until(() => eventsOf(t, testId).includes('face_detected'), 'the face event', 15_000);
    check(!eventsOf(t, testId).includes('face_check_unavailable'), eventsOf(t, testId).join());
  });
});
