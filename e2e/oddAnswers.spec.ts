// Screens of three roles against a server whose answers are bent into odd shapes (lists null
// or left out, records null): each screen shows its own empty or error state, with its header
// and back button, and never the screen-wide "Something went wrong".
import { check, expectHome, expectNoText, expectText, expectVisible, openWithSession, test, waitForLaunch, type TestContext } from './harness';

const SCREEN_ERROR = 'Something went wrong on this screen.';

async function openTile(t: TestContext, username: string, tile: string) {
  await openWithSession(t, username);
  await waitForLaunch(t.page);
  await expectHome(t, username);
  await t.page.getByText(tile, { exact: true }).first().click();
}

async function expectOwnHeader(t: TestContext, title: RegExp) {
  // The home beneath stays mounted (hidden): the screen on top comes last.
  await t.page.getByText(title).last().waitFor({ state: 'visible', timeout: 15_000 });
  await expectVisible(t.page.getByRole('button', { name: 'Go back' }));
  await expectNoText(t.page, SCREEN_ERROR);
}

test('a teacher whose timetable answers null sees an empty week on the schedule', async ({ t }) => {
  t.stack.backend.live.control.failNext({ method: 'GET', path: '/timetable/teacher/*', kind: 'odd', odd: 'null', count: 20 });
  await openTile(t, 'teacher', 'Calendar');
  await expectText(t.page, /^This week$/i);
  await expectText(t.page, /^No classes on /);
  await expectOwnHeader(t, /^Calendar$/i);
  check(t.requests.count('GET', '/timetable/teacher/*') > 0, `requests:\n${t.requests}`);
});

test('an admin whose performance summary has no lists sees the analytics empty texts', async ({ t }) => {
  t.stack.backend.live.control.failNext({ method: 'GET', path: '/exams/performance-summary', kind: 'odd', odd: 'lists-missing', count: 20 });
  t.stack.backend.live.control.failNext({ method: 'GET', path: '/dashboard/admin-summary', kind: 'odd', odd: 'lists-null', count: 20 });
  await openTile(t, 'admin', 'Analytics');
  await expectText(t.page, 'No exam results recorded yet.');
  await expectOwnHeader(t, /^Analytics$/i);
});

test('a student whose marks card answers null sees its error state, and "Try again" reads it afresh', async ({ t }) => {
  // The first read and the app's one automatic retry get the odd answer; "Try again" the real one.
  t.stack.backend.live.control.failNext({ method: 'GET', path: '/students/*/marks-card', kind: 'odd', odd: 'null', count: 2 });
  await openTile(t, 'student', 'Results');
  await expectText(t.page, "Couldn't load your marks card.");
  await expectOwnHeader(t, /^My Marks Card$/i);
  await t.page.getByRole('button', { name: 'Try again' }).click();
  await expectVisible(t.page.getByTestId('document-card'));
  await expectNoText(t.page, "Couldn't load your marks card.");
});

test('a student whose marks card has no subjects sees "No marks entered yet."', async ({ t }) => {
  t.stack.backend.live.control.failNext({ method: 'GET', path: '/students/*/marks-card', kind: 'odd', odd: 'lists-missing', count: 20 });
  await openTile(t, 'student', 'Results');
  await expectText(t.page, 'No marks entered yet.');
  await expectOwnHeader(t, /^My Marks Card$/i);
});
