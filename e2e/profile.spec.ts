// The profile in the browser: each role opens it from the home avatar; a user sets a cover
// and a photo from a picture file, changes the mobile number with a code, and signs out.
import { check, expectHome, expectNoText, expectText, openWithSession, SIGN_IN_TITLE, test, waitForLaunch, type TestContext } from './harness';

const FIXTURE = 'e2e/fixtures/portrait.png';

async function openProfile(t: TestContext, username: string) {
  await openWithSession(t, username);
  await waitForLaunch(t.page);
  await expectHome(t, username);
  await t.page.getByLabel('Open profile').first().click();
  await t.page.waitForFunction(() => document.title.includes('ProfileHome'), undefined, { timeout: 15_000 });
}

for (const [username, section] of [
  ['admin', 'Institutional Profile'],
  ['teacher', 'Academic Profile'],
  ['student', 'Student Profile'],
  ['parent', 'Parent Profile'],
  ['staff', 'Job Profile'],
] as const) {
  test(`the ${username} opens the profile from the home avatar`, async ({ t }) => {
    await openProfile(t, username);
    await expectText(t.page, section);
    await expectText(t.page, 'Greenfield Public School');
    await expectText(t.page, 'Account Details');
  });
}

test('a user sets a cover and a photo from a picture file, and the home avatar shows it', async ({ t }) => {
  const { page } = t;
  await openProfile(t, 'staff');

  const coverChooser = page.waitForEvent('filechooser');
  await page.getByLabel('Edit cover photo').click();
  await (await coverChooser).setFiles(FIXTURE);
  await expectText(page, 'Cover banner updated successfully');
  await expectText(page, 'Change Cover');

  await page.getByLabel('Update ID Card Profile Photo').click();
  await expectText(page, 'Strict Institutional Guidelines');
  const photoChooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from Photo Library', { exact: true }).click();
  await (await photoChooser).setFiles(FIXTURE);
  await expectText(page, 'Official ID card photo updated successfully');

  const uploads = t.requests.of('POST', '/media');
  check(uploads.length === 2 && uploads.every((u) => u.status === 201), `Expected two uploads:\n${t.requests}`);
  const account = t.stack.backend.live.store.accountByUsername('staff')!;
  check(account.user.avatarUrl?.includes('/media/files/') && account.user.coverUrl?.includes('/media/files/'), 'Not set on the account');

  // The photo sheet closes after its upload answers; going back before it has gone can miss.
  await expectNoText(page, 'Strict Institutional Guidelines');
  await page.getByLabel('Go back').click();
  await expectHome(t, 'staff');
  await page.waitForFunction(
    (src) => Array.from(document.querySelectorAll('img')).some((img) => img.src.includes(src)),
    account.user.avatarUrl!.replace(/^.*(\/media\/files\/)/, '$1'),
    { timeout: 15_000 },
  );
});

test('a user changes the mobile number with the code sent to it, then signs out', async ({ t }) => {
  const { page } = t;
  await openProfile(t, 'staff');
  await page.getByText('Change', { exact: true }).click();
  await page.getByPlaceholder('9876543210').fill('9811122233');
  await page.getByText('Send code', { exact: true }).click();
  await expectText(page, 'Enter the code sent to 9811122233.');

  // Typed key by key with no pause, as a fast thumb does (all in one task, so the focus has
  // not moved on between keys): every digit lands, in order.
  await page.getByLabel('Digit 1 of 6').focus();
  await page.evaluate((keys) => {
    for (const key of keys) document.execCommand('insertText', false, key);
  }, '987650');
  const cells = await Promise.all([1, 2, 3, 4, 5, 6].map((n) => page.getByLabel(`Digit ${n} of 6`).inputValue()));
  check(cells.join('') === '987650', `cells: ${cells.join(',')}`);
  // A double-click: the busy button narrows and the second click lands on "Cancel", which
  // must not close the step before the server's answer is shown.
  await page.getByText('Confirm change', { exact: true }).dblclick();
  await t.requests.settled('POST', '/auth/mobile/change/verify', 1);
  await expectText(page, 'That code is incorrect or has expired.');
  await expectText(page, 'Enter the code sent to 9811122233.');
  await page.getByText('Confirm change', { exact: true }).click();
  await expectText(page, 'That code is incorrect or has expired.');

  const outbox = t.stack.backend.live.store.outbox.filter((m) => m.to === '9811122233');
  const code = outbox.at(-1)!.code;
  await page.getByLabel('Digit 1 of 6').fill(code);
  await page.getByText('Confirm change', { exact: true }).click();
  await expectText(page, '9811122233');
  check(t.stack.backend.live.store.accountByUsername('staff')!.user.mobile === '9811122233', 'The number did not change');

  await page.getByLabel('Log out').click();
  await page.getByTestId('app-alert-sheet').getByRole('button', { name: 'Log out' }).click();
  await expectText(page, SIGN_IN_TITLE);
});
