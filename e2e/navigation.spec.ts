// The admin's roads through the navigator: sign in, the home's figures, a shortcut into
// attendance, a route whose screen is not in the app yet, back, and the workspace switch.
import { check, expectHome, expectText, expectVisible, sampleAccount, SAMPLE_USERNAMES, test, waitForLaunch } from './harness';

test('the admin signs in, reads the figures, opens shortcuts, comes back and switches workspace', async ({ t }) => {
  const { page } = t;
  const username = SAMPLE_USERNAMES.twoWorkspacesSecond;
  const account = sampleAccount(t.stack, username);
  check(account.role === 'admin', `${username} is expected to be an admin`);

  await page.goto(t.stack.webUrl);
  await waitForLaunch(page);
  await page.getByRole('button', { name: 'Password', exact: true }).click();
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(t.stack.backend.settings.samplePassword);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The person has two workspaces: the sign-in asks which one.
  await page.getByRole('button', { name: /Administrator/ }).first().click();
  await expectHome(t, username);

  // The enrolled-students figure is the school's own count.
  const school = t.stack.backend.live.store.accountByUsername(username)!;
  const students = t.stack.backend.live.store.school(school.tenantId).students.length;
  const figure = page.getByTestId('stat-enrolled-students');
  await expectVisible(figure.getByText(String(students), { exact: true }));

  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await page.waitForFunction(() => document.title.includes('AttendanceSummaryPicker'));
  await expectText(page, 'Select a class');
  await page.getByLabel('Go back').first().click();
  await expectVisible(figure);

  // A screen that loads on first use: its area's chunk arrives and it draws.
  await page.getByRole('button', { name: 'Hall Tickets', exact: true }).click();
  await page.waitForFunction(() => document.title.includes('HallTickets'));
  await page.getByLabel('Go back').first().click();
  await expectVisible(figure);

  await page.getByLabel('Switch school or role').click();
  await expectText(page, 'Switch account');
  await page.getByRole('button', { name: /Teacher/ }).click();
  await expectHome(t, SAMPLE_USERNAMES.twoWorkspaces);
  check(t.requests.count('POST', '/auth/workspaces/switch') === 1, `expected one switch:\n${t.requests}`);
});
