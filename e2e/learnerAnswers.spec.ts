// A learner's answers are never lost to something the learner did not do: a teacher saving the
// questions again, a test ending while offline, a second tap meant for "Start test".
import type { Page } from 'playwright-core';

import {
  check,
  expectHome,
  expectNoText,
  expectText,
  greenfield,
  openWithSession,
  questionIds,
  sessionFor,
  test,
  until,
  waitForLaunch,
  type TestContext,
} from './harness';
import type { TestAttemptRecord } from '../dev-backend/src/records';
import { LEARNING_SAMPLE } from '../dev-backend/src/seed/learning';

/**
 * The function runs inside the page, so the key goes in as an argument instead of being closed
 * over. A missing key is parsed as the text "null" and gives null, so callers can tell "no draft"
 * from a draft without a certain answer.
 */
const draftOf = (page: Page, attemptId: number) =>
  page.evaluate(
    (k) => JSON.parse(window.localStorage.getItem(k) ?? 'null') as { answers: Record<string, unknown> } | null,
    `qrbl_test_attempt_draft:${attemptId}`,
  );

/**
 * Puts a running attempt straight into the backend's store, without a start request. The pushed
 * object itself is returned, so the tests later read the server's progress from `attempt.answers`
 * and `attempt.status`. Call it before `openTest`, so the screen finds an attempt to continue.
 * With `expiresInMs` 12_000 the attempt began a minute ago and ends 12 seconds from now; with null
 * it has no end.
 */
function seedAttempt(t: TestContext, testId: number, expiresInMs: number | null): TestAttemptRecord {
  const now = Date.now();
  const attempt: TestAttemptRecord = {
    id: t.stack.backend.live.store.nextId('testAttempt'),
    testId,
    studentId: LEARNING_SAMPLE.studentId,
    status: 'in_progress',
    startedAt: new Date(now - 60_000).toISOString(),
    expiresAt: expiresInMs === null ? null : new Date(now + expiresInMs).toISOString(),
    submittedAt: null,
    answers: [],
    integrityEvents: [],
    marksObtained: null,
  };
  greenfield(t).testAttempts.push(attempt);
  return attempt;
}

/**
 * Stops right after the tap on the title, because what comes next depends on the store: with a
 * seeded attempt the questions appear, without one "Start test" does. Each caller waits for the
 * text it expects.
 */
async function openTest(t: TestContext, title: string) {
  await openWithSession(t, 'student');
  await waitForLaunch(t.page);
  await expectHome(t, 'student');
  await t.page.getByText('Tests', { exact: true }).first().click();
  await t.page.getByText(title, { exact: true }).click();
}

/** What the question editor's "Save" sends: the set as it stands, which the server stores under new ids. */
async function resaveAsStaff(t: TestContext, testId: number) {
  const session = await sessionFor(t.stack, 'admin');
  const call = async (method: string, body?: unknown) => {
    const res = await fetch(`${t.stack.apiUrl}/class-tests/${testId}/questions`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.accessToken}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await res.json()) as { success: boolean; data: unknown };
    // Success is judged by the envelope's own flag; the HTTP status only helps to read a failure.
    check(envelope.success, `${method} questions: ${res.status}`);
    return envelope.data;
  };
  // The inner GET finishes before the PUT is sent, so the same questions are written back
  // unchanged. Only their ids differ afterwards, which is what lets an answer be matched to its
  // question again.
  await call('PUT', { questions: await call('GET') });
}

test.describe(() => {
  // The offline test needs the room: it waits until 16 seconds past an expiry that is itself 12
  // seconds after seeding, so about 28 seconds go by before it even reconnects.
  test.describe.configure({ timeout: 90_000 });

  test('the questions saved again while a student is in the test: the answers stay and the submit is accepted', async ({ t }) => {
    const testId = LEARNING_SAMPLE.untimedTestId;
    const [oldMcq, oldShort] = questionIds(t, 'test', testId);
    const attempt = seedAttempt(t, testId, null);
    await openTest(t, 'Food chains warm-up');
    await expectText(t.page, '0/2 answered');
    await t.page.getByTestId(`option-${oldMcq}-2`).click();
    await t.page.getByText('Next', { exact: true }).click();
    await t.page.getByTestId(`answer-${oldShort}`).fill('Eggs');
    await expectText(t.page, '2/2 answered');
    // Both answers must be stored under the old ids before the questions are saved again;
    // otherwise the test would not cover answers the server already holds.
    await until(async () => attempt.answers.length === 2, 'the autosave to reach the server');

    await resaveAsStaff(t, testId);
    const [mcq, short] = questionIds(t, 'test', testId);
    check(mcq !== oldMcq && short !== oldShort, 'the saved set should have new ids');

    // The next change is refused for the old ids; the set is read again and the answers follow it.
    await t.page.getByTestId(`answer-${oldShort}`).fill('Eggs and milk');
    await expectText(t.page, '2/2 answered');
    // "2/2 answered" was on screen before the change as well, so it can't show that the set was
    // read again. A field carrying the new id can.
    await until(async () => (await t.page.getByTestId(`answer-${short}`).count()) === 1, 'the set to be read again');
    check((await t.page.getByTestId(`answer-${short}`).inputValue()) === 'Eggs and milk', 'the typed answer should stay');
    await t.page.getByText('Submit', { exact: true }).click();
    // The first "Submit" opens a confirmation whose button has the same text; `last()` picks that
    // one.
    await t.page.getByText('Submit', { exact: true }).last().click();
    await expectText(t.page, 'Test submitted.');
    check(attempt.status === 'submitted', `status ${attempt.status}`);
    // Comparing the whole array as text also fixes the order of the answers and the null in the
    // unused field. The option tapped by its index 2 is stored by its text, "Rice".
    check(
      JSON.stringify(attempt.answers) ===
        JSON.stringify([
          { questionId: mcq, answerText: null, selectedOption: 'Rice' },
          { questionId: short, answerText: 'Eggs and milk', selectedOption: null },
        ]),
      JSON.stringify(attempt.answers),
    );
  });

  test('a timed test ending offline, back after the server has closed it: the texts say so and the answers stay on the phone', async ({ t }) => {
    const testId = LEARNING_SAMPLE.timedTestId;
    const [, short] = questionIds(t, 'test', testId);
    // The 12 seconds have to cover opening the test, moving to the second question, going offline
    // and typing. A much shorter time could end the attempt before the answer is in.
    const attempt = seedAttempt(t, testId, 12_000);
    await openTest(t, 'Food sources test');
    await expectText(t.page, '0/2 answered');
    await t.page.getByText('Next', { exact: true }).click();
    // Offline comes before the typing, so this answer exists only in the phone's draft and has
    // never reached the server.
    await t.context.setOffline(true);
    await t.page.getByTestId(`answer-${short}`).fill('Eggs typed offline');

    await expectText(t.page, "Time's up", 20_000);
    await expectText(
      t.page,
      "Your answers are kept on this device and will be sent when you're back online. Whether they still count is up to your school's server.",
    );
    await expectNoText(t.page, /will be submitted/);
    // Past the server's grace for a late submit.
    await until(async () => Date.now() > Date.parse(attempt.expiresAt!) + 16_000, 'the grace to pass', 30_000);
    await t.context.setOffline(false);

    await expectText(t.page, 'Time is up for this attempt.', 20_000);
    await expectText(t.page, 'This attempt has expired and can no longer be submitted.');
    await expectNoText(t.page, 'Test submitted.');
    const draft = await draftOf(t.page, attempt.id);
    // A draft entry holds just the field that was filled, unlike the server's record, which keeps
    // the other one as null.
    check(JSON.stringify(draft?.answers[short]) === JSON.stringify({ answerText: 'Eggs typed offline' }), `draft: ${JSON.stringify(draft)}`);
    // One request in the whole run: the refused submit after reconnecting is not sent again.
    check(t.requests.count('POST', `/test-attempts/${attempt.id}/submit`) === 1, `requests:\n${t.requests}`);
  });

  test('two quick taps on "Start test" start it and choose no answer', async ({ t }) => {
    const testId = LEARNING_SAMPLE.untimedTestId;
    await openTest(t, 'Food chains warm-up');
    const start = t.page.getByText('Start test', { exact: true });
    await start.waitFor();
    // Measured before the first tap, since the button may be gone by the second. `waitFor` has
    // made it visible, so there is a box to read.
    const box = (await start.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await t.page.mouse.click(x, y);
    await t.page.waitForTimeout(90);
    // A raw mouse click lands on whatever is at that point by now, while a locator click would
    // wait for the button. This is how the second tap can fall on an answer option.
    await t.page.mouse.click(x, y);
    await expectText(t.page, '0/2 answered');
    // The count already reads 0/2 when the questions appear, so a single look could pass too
    // early. The pause gives a wrongly chosen answer time to show and to be sent.
    await t.page.waitForTimeout(1500);
    await expectText(t.page, '0/2 answered');
    // Looked up only now because the app itself created this attempt, so its id was not known
    // before.
    const attempt = greenfield(t).testAttempts.find((a) => a.testId === testId && a.studentId === LEARNING_SAMPLE.studentId)!;
    check(t.requests.count('POST', `/test-attempts/${attempt.id}/answers`) === 0, `requests:\n${t.requests}`);
    check(t.requests.count('POST', `/class-tests/${testId}/start`) === 1, `requests:\n${t.requests}`);
  });
});
