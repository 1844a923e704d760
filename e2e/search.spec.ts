// Global search in the browser: an admin finds a student's record, a teacher asks the assistant.
import type { Page } from 'playwright-core';
import { check, expectHome, expectText, openWithSession, test, waitForLaunch, type TestContext } from './harness';

const FIELD = 'Ask AI anything or search records…';

/** From the role's home, through the search icon of its header bar. */
async function openSearch(t: TestContext, username: string) {
  await openWithSession(t, username);
  await waitForLaunch(t.page);
  await expectHome(t, username);
  // Each home words the icon for its own role ("Search", "Search students", ...).
  await t.page.getByRole('button', { name: /^Search/ }).first().click();
  // The prompts show that the search screen is open before the field is handed to the caller.
  await expectText(t.page, 'Suggested prompts');
  return t.page.getByPlaceholder(FIELD);
}

const routeOpen = (page: Page, route: string) =>
  page.waitForFunction((r) => document.title.includes(r), route, { timeout: 15_000 }).catch(async () => {
    throw new Error(`Expected the route ${route}; the page title is "${await page.title()}"`);
  });

test('an admin searches a student by name and opens the record', async ({ t }) => {
  const school = t.stack.backend.live.store.schoolBySlug('greenfield')!;
  const student = school.students.find((s) => s.name === 'Diya Sharma')!;
  const field = await openSearch(t, 'admin');

  // Four letters with 40 ms between them must lead to a single request. A search on every key
  // would send up to four and fail the count below.
  await field.pressSequentially('diya', { delay: 40 });
  await expectText(t.page, 'Records');
  const searches = await t.requests.settled('GET', '/ai/search/universal');
  check(searches.length === 1 && searches[0].status === 200, `Expected one universal search once typing paused:\n${t.requests}`);

  await t.page.getByText(student.name, { exact: true }).click();
  await routeOpen(t.page, 'StudentDetail');
});

test('a teacher asks the assistant and reads the answer', async ({ t }) => {
  const field = await openSearch(t, 'teacher');
  const question = 'Which students are in Class 6?';

  // The question is put in whole and sent with Enter, unlike the name search above, which starts
  // from typing alone.
  await field.fill(question);
  await field.press('Enter');

  await expectText(t.page, 'Quorbel Assistant');
  // The middle is left open, while the question must come back word for word. The question mark
  // and full stop are escaped so that they match literally.
  await expectText(t.page, /^Here is what .+ has on "Which students are in Class 6\?"\.$/);
  await expectText(t.page, 'Related records');
  const [ask] = await t.requests.settled('POST', '/ai/assistant/ask');
  // When the request got no status, the message gives its failure instead.
  check(ask.status === 200, `The question answered ${ask.status ?? ask.failure}`);

  await t.page.getByText('Back to search results', { exact: true }).click();
  // The value is read once, without retrying, so the field must hold the question as soon as it is
  // back.
  check((await t.page.getByPlaceholder(FIELD).inputValue()) === question, 'The question should stay in the search field');
});
