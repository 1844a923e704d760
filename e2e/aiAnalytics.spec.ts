// Analytics and AI in the browser: the admin's eight cards, a teacher's insight turned into a
// notice, and a student's mentor chat with a timed quiz, its expiry and the saved chats.
import { check, expectHome, expectNoText, expectText, expectVisible, openWithSession, test, waitForLaunch, type TestContext } from './harness';

/**
 * Signs the user in and returns only once their home is showing, so a test can click from there at
 * once.
 */
async function home(t: TestContext, username: string) {
  await openWithSession(t, username);
  await waitForLaunch(t.page);
  await expectHome(t, username);
}

/**
 * Returns as soon as Send is clicked, not when the answer is there; callers wait for a text of the
 * answer themselves.
 */
const ask = async (t: TestContext, text: string) => {
  await t.page.getByPlaceholder('Ask anything…').fill(text);
  await t.page.getByRole('button', { name: 'Send' }).click();
};

test('the admin reads the eight analytics cards', async ({ t }) => {
  await home(t, 'admin');
  await t.page.getByText('Analytics', { exact: true }).first().click();
  for (const title of [
    "Today's Attendance",
    'Student Performance',
    'Class Performance',
    'Fee Collections',
    'Students by Gender',
    'Student Attendance',
    'Enrollment Trend',
    'Staff Workload',
  ]) {
    // The title does double duty: it builds the card's test id and must also stand in the card
    // word for word.
    const section = t.page.getByTestId(`analytics-${title}`);
    await section.scrollIntoViewIfNeeded();
    await expectVisible(section.getByText(title, { exact: true }));
  }
  // The pattern is tied to the end of the text only, so the counts in front may vary.
  await expectText(t.page, / sections marked today$/);
  // The teachers of the staff roll, with their own periods.
  await expectText(t.page, '4 sections · 13.3h/wk');
  // A missing text proves little while a page is loading, so these two come after the texts that
  // show loaded data.
  await expectNoText(t.page, 'No exam results recorded yet.');
  await expectNoText(t.page, 'No timetable data yet.');
  // The count covers the whole test, launch and home included: the screens together may fetch the
  // student list once. A failure prints the request log.
  check(t.requests.count('GET', '/students') === 1, `requests:\n${t.requests}`);
});

test('a teacher analyses an insight and drafts a notice from it', async ({ t }) => {
  await home(t, 'teacher');
  await t.page.getByText('Insights', { exact: true }).first().click();
  await expectText(t.page, 'NEEDS ATTENTION');
  // A new school has made no AI requests yet.
  await expectText(t.page, 'No AI features have been used yet in the last 30 days.');
  await t.page.getByText('Attendance dropped in Class 6', { exact: true }).click();
  await t.page.getByText('✦ Analyze', { exact: true }).click();
  await expectText(t.page, '→ Talk to the class teachers this week and agree one concrete step.');
  await t.page.getByText('Draft a notice', { exact: true }).click();
  // The insight's title and its figures in one text: 94% less 86% gives the 8 points.
  const brief = 'Attendance dropped in Class 6. Down 8 points: 86% against 94% in the 30 days before.';
  // What a field holds is its value, not page text, so a text locator would miss it. This polls
  // until some field equals the brief exactly. The function runs in the page and cannot see the
  // test's variables, hence the brief is passed as an argument.
  await t.page.waitForFunction((text) => [...document.querySelectorAll('textarea, input')].some((el) => (el as HTMLInputElement).value === text), brief);
});

test('a student asks the mentor, follows a chip and takes a 3-minute quiz to its score', async ({ t }) => {
  await home(t, 'student');
  await t.page.getByText('AI Mentor', { exact: true }).first().click();
  await expectText(t.page, 'Hi Aarav');
  await ask(t, 'What is a ratio?');
  await t.page.getByText('Show me an example', { exact: true }).click();
  await expectText(t.page, 'Here is a short answer about "Show me an example".');
  await t.page.getByText('⏱ Quiz me', { exact: true }).click();
  await t.page.getByText('Maths', { exact: true }).last().click();
  await t.page.getByText('Any topic', { exact: true }).click();
  await t.page.getByText('Start quiz', { exact: true }).click();
  await t.page.getByText('Start — clock begins', { exact: true }).click();
  await expectText(t.page, 'Question 1 of 5');
  await t.page.getByText('15', { exact: true }).click();
  await expectText(t.page, 'Question 2 of 5');
  await t.page.getByText('6:9', { exact: true }).click();
  // Two of the five questions are answered, which leaves 3. Waiting for this label also makes sure
  // the second answer has registered before the quiz is handed in.
  await t.page.getByText('Submit (3 left)', { exact: true }).click();
  // Both given answers are right and the three open ones earn nothing, hence 2 of 5.
  await expectText(t.page, '— Quiz scored 2/5 —');
  await expectText(t.page, 'Not answered');
});

test('a quiz whose time ran out while the clock moved on submits by itself', async ({ t }) => {
  // Must come before the app is opened, so that its scripts start on the controlled clock. Time
  // runs on normally from now until the jump below.
  await t.page.clock.install({ time: new Date() });
  await home(t, 'student');
  await t.page.getByText('AI Mentor', { exact: true }).first().click();
  await expectText(t.page, 'Hi Aarav');
  await t.page.getByText('Quick quiz', { exact: true }).click();
  await t.page.getByText('Mix of everything', { exact: true }).click();
  await t.page.getByText('Start quiz', { exact: true }).click();
  await t.page.getByText('Start — clock begins', { exact: true }).click();
  await expectText(t.page, '3:00');
  // Moves the page's date ten minutes on, well past the 3:00 limit, without firing the timers in
  // between. The quiz has to notice by reading the clock; one that only counted ticks would still
  // show time left.
  await t.page.clock.setSystemTime(Date.now() + 10 * 60_000);
  await expectText(t.page, '— Quiz scored 0/5 —');
  const submits = t.requests.of('POST', '/ai/mentor/quiz/*/submit');
  // Exactly one: ticks that follow the expiry must not submit the quiz again.
  check(submits.length === 1, `requests:\n${t.requests}`);
});

test('a chat is reopened and deleted from the history', async ({ t }) => {
  await home(t, 'student');
  await t.page.getByText('AI Mentor', { exact: true }).first().click();
  await expectText(t.page, 'Hi Aarav');
  await ask(t, 'How do fractions work?');
  // The chip is the sign that the answer has arrived, so the chat has content before it is left.
  await expectText(t.page, 'Show me an example');
  await t.page.getByRole('button', { name: 'New chat' }).click();
  await expectText(t.page, 'Hi Aarav');
  await t.page.getByRole('button', { name: 'Your chats' }).click();
  await t.page.getByText('How do fractions work?', { exact: true }).click();
  await expectText(t.page, 'Show me an example');
  await t.page.getByRole('button', { name: 'Your chats' }).click();
  // The button's name contains the chat's title, which is the first question asked in it.
  await t.page.getByRole('button', { name: 'Delete How do fractions work?' }).click();
  await expectText(t.page, 'Delete this chat?');
  // Without the exact match the name would be found as part of a longer one, and "Delete How do
  // fractions work?" would match as well.
  await t.page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expectText(t.page, 'Your chats are saved here so you can come back to them.');
  check(t.requests.count('DELETE', '/ai/mentor/conversations/*') === 1, `requests:\n${t.requests}`);
});
