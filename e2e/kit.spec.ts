/*
 * Checks the app's shared look and feedback in a real browser: typefaces, the confirmation sheet
 * and the failure toast. The first test works signed out, while the other two open a session and
 * wait for the role's home before touching anything. Font checks run inside the page, whereas the
 * toast is provoked by telling the stack's backend to fail one request.
 */
import { check, expectHome, expectNoText, expectText, openWithSession, SIGN_IN_TITLE, test, waitForLaunch } from './harness';

/** Font families of the page's leaf text elements whose text is only digits. */
const digitFonts = () =>
  Array.from(document.querySelectorAll('body *'))
    .filter((el) => el.children.length === 0 && /^\d+$/.test((el.textContent ?? '').trim()))
    .map((el) => getComputedStyle(el).fontFamily);

test('the signed-out screen is drawn with the kit and its faces', async ({ t }) => {
  await t.page.goto(t.stack.webUrl);
  await waitForLaunch(t.page);
  await expectText(t.page, SIGN_IN_TITLE);
  // Waits for font loading to finish, since the face checks below would otherwise race it.
  await t.page.evaluate(() => document.fonts.ready);

  const titleFont = await t.page
    .getByText(SIGN_IN_TITLE, { exact: true })
    .evaluate((el) => getComputedStyle(el).fontFamily);
  check(/JetBrainsMono_700Bold/.test(titleFont), `title face: ${titleFont}`);
  // The computed family only names what the style asks for, even if the font file never arrived,
  // so loading is checked separately.
  const loaded = await t.page.evaluate(() => ({
    mono: document.fonts.check('16px JetBrainsMono_700Bold'),
    body: document.fonts.check('16px WorkSans_400Regular'),
  }));
  check(loaded.mono && loaded.body, `faces loaded: ${JSON.stringify(loaded)}`);

  // Saved in the artifacts folder as
  // kit--the-signed-out-screen-is-drawn-with-the-kit-and-its-faces--signed-out.png.
  await t.page.screenshot({ path: t.artifact('signed-out.png'), fullPage: true });
});

test('digits use the mono face; signing out asks first in the alert sheet; cancel keeps the session', async ({ t }) => {
  await openWithSession(t, 'admin');
  await waitForLaunch(t.page);
  await expectHome(t, 'admin');
  // Every run of digits on the home's figures is set in the mono face.
  await t.page.waitForFunction(`(${digitFonts.toString()})().length > 3`);
  // Playwright sends the function to the page as source text, so `digitFonts` must not use
  // anything from this module's scope.
  const digits = await t.page.evaluate(digitFonts);
  // `every` is true for an empty list; the wait for more than three matches keeps this from
  // passing before the figures are drawn.
  check(digits.every((f) => /JetBrainsMono_/.test(f)), `digits not in the mono face: ${digits.join(' | ')}`);

  await t.page.getByLabel('Open profile').first().click();
  await t.page.getByLabel('Log out').click();
  const sheet = t.page.getByTestId('app-alert-sheet');
  await sheet.waitFor();
  await expectText(t.page, 'Are you sure you want to log out of your account?');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  // The same locator is awaited again after the second click, so the first sheet must be gone or
  // that wait could match it.
  await sheet.waitFor({ state: 'detached' });
  await expectText(t.page, 'Institutional Profile');

  await t.page.getByLabel('Log out').click();
  await sheet.waitFor();
  // Searching inside the sheet keeps this apart from the profile's own "Log out" control.
  await sheet.getByRole('button', { name: 'Log out' }).click();
  await expectText(t.page, SIGN_IN_TITLE);
  await expectNoText(t.page, 'Institutional Profile');
  // Exactly one also shows that the earlier cancel sent no logout.
  check(t.requests.count('POST', '/auth/logout') === 1, `expected one POST /auth/logout:\n${t.requests}`);
  const stored = await t.page.evaluate(() => window.sessionStorage.getItem('qrbl_tokens'));
  check(stored === null, 'tokens still stored after signing out');
});

test('a failure toast shows and is dismissed with a tap', async ({ t }) => {
  await openWithSession(t, 'parent');
  await waitForLaunch(t.page);
  await expectHome(t, 'parent');
  await expectText(t.page, 'Pay Now');
  // Set up before the tap that sends the request; its message is the text the toast must show.
  t.stack.backend.live.control.failNext({
    method: 'POST',
    path: '/fee/pay-link',
    kind: 'status',
    status: 503,
    code: 'payments_unavailable',
    message: 'Online payments are paused right now.',
  });

  await t.page.getByText('Pay Now', { exact: true }).click();
  const toast = t.page.getByTestId('app-toast');
  await toast.waitFor();
  await expectText(t.page, 'Online payments are paused right now.');
  await toast.click();
  await toast.waitFor({ state: 'detached' });
});
