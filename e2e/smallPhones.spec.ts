// Small phones (360 × 740 and 390 × 844): nothing wider than the screen, the main buttons
// within reach, and a code pasted with blanks kept whole.
import type { Page } from 'playwright-core';

import {
  check,
  expectHome,
  expectText,
  latestCode,
  launchOverlay,
  openWithSession,
  sampleAccount,
  SAMPLE_USERNAMES,
  sessionFor,
  SIGN_IN_TITLE,
  test,
  TOKENS_KEY,
  USER_KEY,
  waitForLaunch,
  type TestContext,
} from './harness';

const PHONES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
];

/**
 * Visible elements that reach past the screen's sides, other than those a scroller clips.
 * Given as text: a function would be rewritten by the TypeScript loader before it reaches the page.
 */
const OVERFLOWING = `(() => {
  const width = window.innerWidth;
  const found = [];
  const clippedWithin = (el) => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const box = a.getBoundingClientRect();
      if (getComputedStyle(a).overflowX !== 'visible' && box.left >= -1 && box.right <= width + 1) return true;
    }
    return false;
  };
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if ((box.right > width + 1 || box.left < -1) && !clippedWithin(el)) {
      const label = el.getAttribute('data-testid') || el.getAttribute('aria-label') || (el.textContent || '').slice(0, 30);
      found.push(el.tagName.toLowerCase() + ' "' + label + '" ' + Math.round(box.left) + '..' + Math.round(box.right));
    }
  }
  if (document.documentElement.scrollWidth > width + 1) found.push('page scrolls sideways to ' + document.documentElement.scrollWidth);
  return found.slice(0, 8);
})()`;

const overflowing = (page: Page) => page.evaluate(OVERFLOWING) as Promise<string[]>;

async function expectFits(page: Page, where: string) {
  // The launch overlay grows a little as it fades out: measured then, it scrolls the page sideways.
  await launchOverlay(page).waitFor({ state: 'detached', timeout: 10_000 });
  const found = await overflowing(page);
  check(found.length === 0, `${where}: wider than the screen:\n  ${found.join('\n  ')}`);
}

/** The element is on screen as it is, without scrolling. */
async function expectOnScreen(page: Page, name: string, where: string) {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  const view = page.viewportSize()!;
  check(
    box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width + 1 && box.y + box.height <= view.height + 1,
    `${where}: "${name}" is not on screen (${JSON.stringify(box)} in ${view.width}×${view.height})`,
  );
}

/** Replaces the tab's stored session with one of `username` and starts the app again. */
async function reopenAs(t: TestContext, username: string) {
  const session = await sessionFor(t.stack, username);
  const tokens = { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + session.expiresIn * 1000 };
  if (!t.page.url().startsWith(t.stack.webUrl)) await t.page.goto(t.stack.webUrl);
  await t.page.evaluate(`(() => {
    sessionStorage.clear();
    sessionStorage.setItem('__e2e_seeded', '1');
    sessionStorage.setItem(${JSON.stringify(TOKENS_KEY)}, ${JSON.stringify(JSON.stringify(tokens))});
    sessionStorage.setItem(${JSON.stringify(USER_KEY)}, ${JSON.stringify(JSON.stringify(session.user))});
  })()`);
  await t.page.reload();
}

async function openSignedOut(t: TestContext) {
  await t.page.goto(t.stack.webUrl);
  await waitForLaunch(t.page);
  await expectText(t.page, SIGN_IN_TITLE);
}

for (const phone of PHONES) {
  const size = `${phone.width} × ${phone.height}`;
  const options = { timeoutMs: 120_000, context: { viewport: phone, permissions: ['camera', 'geolocation'], hasTouch: true } };

  test.describe(() => {
    test.describe.configure({ timeout: options.timeoutMs });
    test.use(options.context);
    test(`at ${size}: sign-in, the code row and the face step fit, and "Capture & verify" needs no scrolling`, async ({ t }) => {
      const { page } = t;
      await openSignedOut(t);
      await expectFits(page, 'sign-in');

      const account = sampleAccount(t.stack, 'admin');
      await page.getByLabel('Email address', { exact: true }).fill(account.email!);
      await page.getByRole('button', { name: 'Send code via email' }).click();
      await expectText(page, 'One-time code');
      await expectFits(page, 'code entry');
      // The six cells fit the card: the last one ends where the full-width button does.
      const lastCell = await page.getByLabel('Digit 6 of 6').boundingBox();
      const verify = await page.getByRole('button', { name: 'Verify & sign in' }).boundingBox();
      check(
        lastCell !== null && verify !== null && lastCell.x + lastCell.width <= verify.x + verify.width + 1,
        `code entry: the sixth cell ends at ${lastCell && lastCell.x + lastCell.width}, past the card's content at ${verify && verify.x + verify.width}`,
      );

      const face = sampleAccount(t.stack, SAMPLE_USERNAMES.faceStaff);
      await page.evaluate('window.sessionStorage.clear()');
      await openSignedOut(t);
      await page.getByRole('button', { name: 'Password', exact: true }).click();
      await page.getByLabel('Username', { exact: true }).fill(face.username);
      await page.getByLabel('Password', { exact: true }).fill(t.stack.backend.settings.samplePassword);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await expectText(page, 'One more step');
      await page.getByRole('button', { name: 'Capture & verify' }).waitFor();
      await expectFits(page, 'face step');
      await expectOnScreen(page, 'Capture & verify', 'face step');
      await page.screenshot({ path: t.artifact(`face-step-${phone.width}.png`) });

      // A field draws its own focus border, without the browser's ring inside it.
      await openSignedOut(t);
      await page.getByLabel('Email address', { exact: true }).focus();
      const ring = await page.evaluate(`getComputedStyle(document.activeElement).outlineStyle`);
      check(ring === 'none', `a focused field draws the browser's ring (outline-style ${ring})`);
    });
  });

  test.describe(() => {
    test.describe.configure({ timeout: options.timeoutMs });
    test.use(options.context);
    test(`at ${size}: the five homes fit, and a four-icon header keeps the name beside its buttons`, async ({ t }) => {
      const { page } = t;
      // A long name, to show it is cut rather than run under the icons.
      const wide = t.stack.backend.live.store.accountByUsername(SAMPLE_USERNAMES.twoWorkspacesSecond)!;
      wide.user.name = 'Kavya Ramalingam Subramaniam';
      for (const username of ['admin', 'teacher', 'student', 'parent', 'staff', SAMPLE_USERNAMES.twoWorkspacesSecond]) {
        await reopenAs(t, username);
        await expectHome(t, username, 20_000).catch(async (error) => {
          if (username !== SAMPLE_USERNAMES.twoWorkspacesSecond) throw error;
          await expectText(page, 'Kavya Ramalingam Subramaniam');
        });
        await page.waitForLoadState('networkidle');
        await expectFits(page, `${username}'s home`);
        const firstIcon = await page.getByRole('button', { name: /Search|Open settings|Open notices/ }).first().boundingBox();
        // Every part of the name column (name, role label) ends before the first button.
        const column = (await page
          .getByRole('button', { name: 'Open profile' })
          .locator('div')
          .evaluateAll((els) => Math.max(...els.map((el) => el.getBoundingClientRect().right)))) as number;
        if (username === SAMPLE_USERNAMES.twoWorkspacesSecond) await page.screenshot({ path: t.artifact(`four-icon-header-${phone.width}.png`) });
        check(
          firstIcon !== null && column <= firstIcon.x + 1,
          `${username}: the name column reaches ${column}, under the first header button at ${firstIcon?.x}`,
        );
      }
      check((await page.getByLabel('Switch school or role').count()) === 1, 'the two-workspace admin shows the switch icon');
    });
  });

  test.describe(() => {
    test.describe.configure({ timeout: options.timeoutMs });
    test.use(options.context);
    test(`at ${size}: the check-in face sheet fits and its buttons can be reached`, async ({ t }) => {
      const { page } = t;
      await openWithSession(t, 'staff');
      await expectHome(t, 'staff');
      await page.getByTestId('today-attendance-card').click();
      await expectText(page, 'Biometric Face Profile Active');
      await page.getByRole('button', { name: 'Check In', exact: true }).click();
      await expectText(page, 'Check-In Biometric Verification');
      await expectFits(page, 'face sheet');
      for (const name of ['Capture Biometric Selfie', 'Cancel']) {
        const button = page.getByRole('button', { name, exact: true });
        await button.scrollIntoViewIfNeeded();
        await expectOnScreen(page, name, 'face sheet');
      }
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByText('Check-In Biometric Verification').waitFor({ state: 'detached' });
    });
  });
}

test('a code pasted as "123 456" fills the six cells and turns "Verify & sign in" on', async ({ t }) => {
  const { page } = t;
  const account = sampleAccount(t.stack, 'teacher');
  await openSignedOut(t);
  await page.getByLabel('Email address', { exact: true }).fill(account.email!);
  await page.getByRole('button', { name: 'Send code via email' }).click();
  await expectText(page, 'One-time code');
  const code = await latestCode(t.stack, account.email!);
  const verify = page.getByRole('button', { name: 'Verify & sign in' });
  check(await verify.isDisabled(), '"Verify & sign in" is on before any code');

  // Inserted as the browser inserts pasted text, so the cell's own length limit applies.
  await page.getByLabel('Digit 1 of 6').focus();
  await page.keyboard.insertText(`${code.slice(0, 3)} ${code.slice(3)}`);
  await page.waitForFunction(`!document.querySelector('[aria-label="Verify & sign in"][aria-disabled="true"]')`);
  const cells = await Promise.all([1, 2, 3, 4, 5, 6].map((n) => page.getByLabel(`Digit ${n} of 6`).inputValue()));
  check(cells.join('') === code, `the cells hold ${cells.join('')}, the code is ${code}`);
  await verify.click();
  await expectHome(t, 'teacher');
});
