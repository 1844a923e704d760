// Sign-in, school sign-up and the workspace switch, in the browser against dev-backend
// and the Auth emulator.
import type { Page } from 'playwright-core';
import {
  check,
  expectText,
  latestCode,
  openWithSession,
  sampleAccount,
  SAMPLE_USERNAMES,
  SIGN_IN_TITLE,
  storedSession,
  test,
  waitForLaunch,
  type TestContext,
  USER_KEY,
} from './harness';

type Role = 'admin' | 'teacher' | 'student' | 'parent' | 'staff';

/** The terms line under every page of the sign-in stack and the workspace switch. */
const LEGAL_LINE = /^By continuing you agree to/;

async function openSignedOut(t: TestContext) {
  await t.page.goto(t.stack.webUrl);
  await waitForLaunch(t.page);
  await expectText(t.page, SIGN_IN_TITLE);
}

/** The tab holds a session of this person and no sign-in page is left on screen. */
async function expectSignedInAs(page: Page, role: Role, name: string) {
  // The picker and the face step are sign-in pages too, without the form's title:
  // wait for the stored session rather than for one title to go.
  await page
    .waitForFunction(
      ({ key, role, name }) => {
        const user = JSON.parse(window.sessionStorage.getItem(key) ?? 'null');
        return user?.role === role && user?.name === name;
      },
      { key: USER_KEY, role, name },
      { timeout: 15_000 },
    )
    .catch(async () => {
      throw new Error(`expected ${name} as ${role}, stored ${JSON.stringify((await storedSession(page)).user)}`);
    });
  check((await storedSession(page)).tokens?.accessToken, 'no access token was stored');
  await page.getByText(LEGAL_LINE).waitFor({ state: 'detached', timeout: 15_000 });
}

async function signInByPassword(page: Page, username: string, password: string) {
  await page.getByRole('button', { name: 'Password', exact: true }).click();
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

async function requestCode(page: Page, email: string) {
  await page.getByLabel('Email address', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Send code via email' }).click();
  await expectText(page, 'One-time code');
}

async function enterCode(page: Page, code: string) {
  // A whole code typed into the first cell spreads over the six, as a paste does.
  await page.getByLabel('Digit 1 of 6').fill(code);
  await page.getByRole('button', { name: 'Verify & sign in' }).click();
}

async function dangerText(page: Page) {
  const box = page.getByRole('alert');
  await box.waitFor({ state: 'visible', timeout: 10_000 });
  return (await box.innerText()).trim();
}

for (const role of ['admin', 'teacher', 'student', 'parent', 'staff'] as const) {
  test(`${role} signs in by e-mail code and by username and password`, async ({ t }) => {
    const account = sampleAccount(t.stack, SAMPLE_USERNAMES[role]);
    check(account.email, `${account.username} has no e-mail address`);

    await openSignedOut(t);
    await requestCode(t.page, account.email);
    await enterCode(t.page, await latestCode(t.stack, account.email));
    await expectSignedInAs(t.page, role, account.name);

    await t.page.evaluate(() => window.sessionStorage.clear());
    await openSignedOut(t);
    await signInByPassword(t.page, account.username, t.stack.backend.settings.samplePassword);
    await expectSignedInAs(t.page, role, account.name);
  });
}

test('a wrong code and a wrong password show the server’s message in the page', async ({ t }) => {
  const account = sampleAccount(t.stack, SAMPLE_USERNAMES.teacher);
  check(account.email, 'the teacher has no e-mail address');
  await openSignedOut(t);

  await requestCode(t.page, account.email);
  const code = await latestCode(t.stack, account.email);
  await enterCode(t.page, code === '000000' ? '999999' : '000000');
  const codeRefusal = await dangerText(t.page);
  check(codeRefusal === 'That code is incorrect or has expired.', `code refusal read "${codeRefusal}"`);

  await signInByPassword(t.page, account.username, 'not-the-password');
  await t.requests.settled('POST', '/auth/login');
  const passwordRefusal = await dangerText(t.page);
  check(passwordRefusal === 'Incorrect username or password.', `password refusal read "${passwordRefusal}"`);
  const { tokens } = await storedSession(t.page);
  check(tokens === null, 'a refused sign-in stored tokens');
});

test('the person with two workspaces chooses one', async ({ t }) => {
  const second = sampleAccount(t.stack, SAMPLE_USERNAMES.twoWorkspacesSecond);
  await openSignedOut(t);
  await signInByPassword(t.page, SAMPLE_USERNAMES.twoWorkspaces, t.stack.backend.settings.samplePassword);

  await expectText(t.page, 'Choose a school');
  await expectText(t.page, second.school);
  await t.page.getByRole('button', { name: /Administrator/ }).click();
  await expectSignedInAs(t.page, 'admin', second.name);
  check(t.requests.count('POST', '/auth/workspace/select') === 1, 'expected one workspace selection');
});

test('the face-step person passes it with the camera', async ({ t }) => {
  const account = sampleAccount(t.stack, SAMPLE_USERNAMES.faceStaff);
  await openSignedOut(t);
  await signInByPassword(t.page, account.username, t.stack.backend.settings.samplePassword);

  await expectText(t.page, 'One more step');
  await expectText(t.page, `Verify it's you, ${account.name.split(' ')[0]}`);
  // Chromium's fake camera grants itself; its live stream must be playing before a still can be taken.
  await t.page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= 2;
  });
  await t.page.getByRole('button', { name: 'Capture & verify' }).click();
  await expectSignedInAs(t.page, 'staff', account.name);
  check(t.requests.count('POST', '/auth/verify-face-login') === 1, 'expected one face verification');
});

test.describe(() => {
  test.describe.configure({ timeout: 90_000 });
  test('a new school signs up, verifies its e-mail and lands signed in', async ({ t }) => {
    const email = `head.${Date.now()}@sunrise.test`;
    await openSignedOut(t);
    await t.page.getByText('Create a workspace', { exact: true }).click();
    await expectText(t.page, "Create your school's workspace");

    await t.page.getByLabel('School name', { exact: true }).fill('Sunrise Public School');
    await t.page.getByLabel('Your name', { exact: true }).fill('Meera Nair');
    await t.page.getByLabel('Mobile number', { exact: true }).fill('9876543210');
    await t.page.getByLabel('Your email', { exact: true }).fill(email);
    await t.page.getByLabel('Username', { exact: true }).fill('meera.sunrise');
    await t.page.getByLabel('Password', { exact: true }).fill('sunrise-pass-1');
    await t.page.getByRole('button', { name: 'Create workspace' }).click();

    await expectText(t.page, 'Verify your email');
    await t.page.getByRole('button', { name: "I've verified — continue" }).click();
    const early = await dangerText(t.page);
    check(early.startsWith('Not verified yet'), `an early check read "${early}"`);

    await t.stack.emulator.verifyEmail(email);
    await t.page.getByRole('button', { name: "I've verified — continue" }).click();
    await expectSignedInAs(t.page, 'admin', 'Meera Nair');

    // The provider's session lives in memory only and is ended once exchanged.
    const kept = await t.page.evaluate(async () => ({
      local: Object.keys(window.localStorage).filter((key) => key.startsWith('firebase')),
      databases: (await indexedDB.databases()).map((db) => db.name),
    }));
    check(kept.local.length === 0, `provider keys in local storage: ${kept.local.join(', ')}`);
    check(!kept.databases.includes('firebaseLocalStorageDb'), 'the provider kept its session in IndexedDB');

    // The new administrator can sign in with the chosen username from now on.
    await t.page.evaluate(() => window.sessionStorage.clear());
    await openSignedOut(t);
    await signInByPassword(t.page, 'meera.sunrise', 'sunrise-pass-1');
    await expectSignedInAs(t.page, 'admin', 'Meera Nair');
  });
});

test('a signed-in person switches to their other workspace', async ({ t }) => {
  const teacher = sampleAccount(t.stack, SAMPLE_USERNAMES.twoWorkspaces);
  await openWithSession(t, SAMPLE_USERNAMES.twoWorkspacesSecond);
  await waitForLaunch(t.page);

  await t.page.getByLabel('Switch school or role').click();
  await expectText(t.page, 'Switch account');
  await expectText(t.page, 'Pick which school and role to open.');
  await t.page.getByRole('button', { name: /Teacher/ }).click();

  await expectSignedInAs(t.page, 'teacher', teacher.name);
  check(t.requests.count('POST', '/auth/workspaces/switch') === 1, 'expected one switch');
});
