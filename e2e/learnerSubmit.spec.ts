// A learner can always hand in: an assignment whose questions the teacher saved again after the
// student began it, and a timed test whose time ran out while the phone was offline.
import type { Page } from 'playwright-core';

import {
  check,
  expectHome,
  expectNoText,
  expectText,
  expectVisible,
  greenfield,
  openWithSession,
  PHONE_VIEWPORT,
  questionIds,
  sessionFor,
  storeSession,
  test,
  until,
  waitForLaunch,
  type TestContext,
} from './harness';
import { CURRICULUM_SAMPLE } from '../dev-backend/src/seed/curriculum';
import type { TestAttemptRecord } from '../dev-backend/src/records';
import { LEARNING_SAMPLE } from '../dev-backend/src/seed/learning';


const KEPT_FOR_LATER =
  "Your answers are kept on this device and will be sent when you're back online. Whether they still count is up to your school's server.";

/**
 * The document title carries the name of the open route. The match is by substring, and the wait
 * fails after 15 seconds.
 */
const routeOpen = (page: Page, route: string) =>
  page.waitForFunction((r) => document.title.includes(r), route, { timeout: 15_000 });

/**
 * Takes the full key because the two tests read different drafts: one is kept per student and
 * assignment, the other per attempt.
 */
const draftOf = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? 'null') as { answers: Record<string, unknown> } | null, key);

/** The teacher's own phone: home → "AI Lesson Plan" → 6 A Mathematics → Assignments. */
async function teacherAssignments(t: TestContext) {
  // A context of its own has separate storage and a separate connection, so the teacher's session
  // does not replace the student's.
  const context = await t.context.browser()!.newContext({ viewport: PHONE_VIEWPORT });
  // The session is stored before any page is opened, so the first load already finds it.
  await storeSession(context, await sessionFor(t.stack, 'teacher'));
  const page = await context.newPage();
  // Loads the app afresh and walks down to the assignments. It is returned to the caller as well,
  // because calling it again is how the teacher's list gets current numbers after the student has
  // submitted.
  const open = async () => {
    await page.goto(t.stack.webUrl);
    await waitForLaunch(page);
    await page.getByText('AI Lesson Plan', { exact: true }).first().click();
    await routeOpen(page, 'CurriculumList');
    const maths = greenfield(t).subjects.find((s) => s.name === 'Mathematics')!;
    const sixth = greenfield(t).classes.find((k) => k.name === 'Class 6')!;
    // The card's test id contains the id of the class and subject pair, so it is looked up in the
    // store by the two names instead of being written into the test.
    const cs = greenfield(t).classSubjects.find((c) => c.classId === sixth.id && c.subjectId === maths.id)!;
    await page.getByTestId(`class-subject-${cs.id}`).click();
    await routeOpen(page, 'ClassSubjectDetail');
    await page.getByText('Assignments', { exact: true }).click();
    await expectText(page, 'Fractions practice');
  };
  await open();
  // The caller owns the context and has to call `close`, also when a check fails.
  return { page, open, close: () => context.close() };
}

test.describe(() => {
  test.describe.configure({ timeout: 90_000 });
  test('a teacher saves the questions again after a student began; the student submits and the teacher sees it', async ({ t }) => {
    const id = CURRICULUM_SAMPLE.onlineAssignmentId;
    const [, oldShort] = questionIds(t, 'assignment', id);
    const draftKey = `qrbl_assignment_draft:${LEARNING_SAMPLE.studentId}:${id}`;

    await openWithSession(t, 'student');
    await waitForLaunch(t.page);
    await expectHome(t, 'student');
    await t.page.getByText('Assignments', { exact: true }).first().click();
    await t.page.getByText('Fractions practice', { exact: true }).click();
    await t.page.getByTestId(`answer-${oldShort}`).fill('0.5');
    // The student must have begun before the teacher saves. While there is no draft yet, the
    // optional chain gives undefined and the wait goes on.
    await until(async () => (await draftOf(t.page, draftKey))?.answers[oldShort] !== undefined, 'the draft');

    const teacher = await teacherAssignments(t);
    try {
      const card = teacher.page.getByTestId(`assignment-${id}`);
      // A draft on the student's phone does not count as a submission.
      await expectVisible(card.getByText('0 submissions', { exact: true }));
      await card.getByText('Manage questions', { exact: true }).click();
      await expectVisible(teacher.page.getByLabel('Text of question 1'));
      // Saved without touching a question: the texts stay the same and only the ids change, which
      // the check below confirms before the test relies on it.
      await teacher.page.getByRole('button', { name: 'Save', exact: true }).click();
      await expectText(teacher.page, 'Questions saved.');
      const [, short] = questionIds(t, 'assignment', id);
      check(short !== oldShort, 'the saved set should have new ids');

      // The student's screen still holds the set it read: the server refuses, the set is read
      // again, and the answer follows its unchanged question.
      await t.page.getByText('Submit assignment', { exact: true }).click();
      // This refusal is expected. The answer is not sent again by itself; the student has to tap
      // "Submit assignment" a second time, further down.
      await expectText(t.page, 'Answer a question of this set with text or an option.');
      await expectVisible(t.page.getByTestId(`answer-${short}`));
      await expectText(t.page, '1/4 answered');
      check((await t.page.getByTestId(`answer-${short}`).inputValue()) === '0.5', 'the answer should follow its question');
      await t.page.getByText('Submit assignment', { exact: true }).click();
      await expectText(t.page, 'Submitted — waiting to be graded');
      const stored = greenfield(t).assignmentSubmissions.find((s) => s.assignmentId === id && s.studentId === LEARNING_SAMPLE.studentId);
      // One of four questions was answered, and the stored submission holds just that entry, under
      // the new id.
      check(JSON.stringify(stored?.answers) === JSON.stringify([{ questionId: short, answerText: '0.5', selectedOption: null }]), JSON.stringify(stored));

      await teacher.open();
      await expectVisible(teacher.page.getByTestId(`assignment-${id}`).getByText('1 submissions', { exact: true }));
    } finally {
      // Runs after a failed check too, so the second context is not left open.
      await teacher.close();
    }
  });
});

test.describe(() => {
  // The attempt alone runs for 25 seconds, and the waits after it may take up to 30 and 20 seconds
  // more.
  test.describe.configure({ timeout: 90_000 });
  test('a timed test whose time runs out offline is submitted once when the connection is back', async ({ t }) => {
    const testId = LEARNING_SAMPLE.timedTestId;
    const [, short] = questionIds(t, 'test', testId);
    const now = Date.now();
    // Running for a minute already and ending 25 seconds from now, which leaves time to open the
    // test, go offline and type twice before the end.
    const attempt: TestAttemptRecord = {
      id: t.stack.backend.live.store.nextId('testAttempt'),
      testId,
      studentId: LEARNING_SAMPLE.studentId,
      status: 'in_progress',
      startedAt: new Date(now - 60_000).toISOString(),
      expiresAt: new Date(now + 25_000).toISOString(),
      submittedAt: null,
      answers: [],
      integrityEvents: [],
      marksObtained: null,
    };
    // Pushed before the student's app loads, so the test opens on its questions. The checks below
    // read this same object to see what the server has done.
    greenfield(t).testAttempts.push(attempt);

    await openWithSession(t, 'student');
    await waitForLaunch(t.page);
    await expectHome(t, 'student');
    await t.page.getByText('Tests', { exact: true }).first().click();
    await t.page.getByText('Food sources test', { exact: true }).click();
    await expectText(t.page, '0/2 answered');
    await t.page.getByText('Next', { exact: true }).click();

    await t.context.setOffline(true);
    await t.page.getByTestId(`answer-${short}`).fill('Eggs');
    await expectText(t.page, 'Connection lost. Your answers are being preserved on this device — reconnect to submit.');
    // The second text is typed after the banner has appeared, so it shows that changes are still
    // kept while the connection is down. The draft and the submitted answer must both hold "Eggs
    // and milk", not the earlier "Eggs".
    await t.page.getByTestId(`answer-${short}`).fill('Eggs and milk');

    // The 30 seconds cover whatever is left of the attempt's 25.
    await expectText(t.page, "Time's up", 30_000);
    await expectText(t.page, KEPT_FOR_LATER);
    await expectText(t.page, 'Connection lost. Your answers are being preserved on this device — reconnect to submit.');
    // While offline, the screen must not claim that the attempt was refused: only the server can
    // decide that.
    await expectNoText(t.page, 'This attempt has expired and can no longer be submitted.');
    await expectNoText(t.page, /needs an internet connection/);
    const draft = await draftOf(t.page, `qrbl_test_attempt_draft:${attempt.id}`);
    check(JSON.stringify(draft?.answers[short]) === JSON.stringify({ answerText: 'Eggs and milk' }), `draft: ${JSON.stringify(draft)}`);
    // `attempt` is the server's record, so this checks what arrived and not what the screen says.
    check(attempt.submittedAt === null, 'submitted while offline');

    // Reconnects soon after the time is up. The expiry test in learnerAnswers.spec.ts waits 16
    // seconds longer first and is refused; here the late submit is still accepted.
    await t.context.setOffline(false);
    await expectText(t.page, 'Your answers have been recorded. Your teacher will grade this test.', 20_000);
    await expectText(t.page, 'Test submitted.');
    // Leaves time for a second submit to appear before the requests are counted.
    await t.page.waitForTimeout(1500);
    check(t.requests.count('POST', `/test-attempts/${attempt.id}/submit`) === 1, `requests:\n${t.requests}`);
    check(attempt.status === 'submitted', `status ${attempt.status}`);
    // Looks up the one answered question by its id, so nothing is asserted about the question left
    // unanswered.
    check(JSON.stringify(attempt.answers.find((a) => a.questionId === short)) === JSON.stringify({ questionId: short, answerText: 'Eggs and milk', selectedOption: null }), JSON.stringify(attempt.answers));
    // After the submit, none of the offline or refusal texts may be left on the screen.
    await expectNoText(t.page, /Connection lost|needs an internet connection|can no longer be submitted/);
  });
});
