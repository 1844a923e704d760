/*
 * Checks how the app starts and keeps a session: with nothing stored, with a stored session, after
 * a reload, with the backend stopped and with an expired access token. Most tests put a session in
 * the browser context before the first page load, let the launch overlay go, and then compare
 * three things: the home on screen, the requests recorded in t.requests and the session stored in
 * the page. Whatever a test does to the backend or the page's clock record has to be set up before
 * the navigation it is meant to affect. Request counts are read after a short pause, so that a
 * late duplicate still counts.
 */
import {
  check,
  expectHome,
  expectText,
  launchOverlay,
  openWithSession,
  sessionFor,
  SIGN_IN_TITLE,
  storedSession,
  storeSession,
  test,
  waitForLaunch,
  type TestContext,
} from './harness';

/** Records in the page when the launch overlay appeared and went, on the page's own clock. */
async function watchOverlay(t: TestContext) {
  // An init script runs in each new document before the page's own scripts, so the observer is in
  // place before the app can draw the overlay. It has to be registered before goto.
  await t.context.addInitScript(() => {
    const seen: { shownAt?: number; goneAt?: number } = {};
    (window as unknown as { __overlay: typeof seen }).__overlay = seen;
    new MutationObserver(() => {
      const present = document.querySelector('[data-testid="launch-overlay"]') !== null;
      // Only the first appearance is kept, and goneAt is set only once shownAt is: the overlay is
      // also absent before it is first drawn, and that must not count as leaving. Attributes are
      // not observed, so a fade does not end the time, only the removal of the element does.
      if (present && seen.shownAt === undefined) seen.shownAt = performance.now();
      if (!present && seen.shownAt !== undefined && seen.goneAt === undefined) seen.goneAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  return () => t.page.evaluate(() => (window as unknown as { __overlay: { shownAt?: number; goneAt?: number } }).__overlay);
}

test('a first start shows the launch overlay, then the sign-in screen, without asking the server', async ({ t }) => {
  const overlay = await watchOverlay(t);
  await t.page.goto(t.stack.webUrl);
  await expectText(t.page, SIGN_IN_TITLE);
  await launchOverlay(t.page).waitFor({ state: 'detached', timeout: 10_000 });
  const { shownAt, goneAt } = await overlay();
  check(shownAt !== undefined && goneAt !== undefined, 'The launch overlay never showed');
  // 50 ms of slack under the 1200 ms, since both times are taken when the observer runs: 1160 ms
  // passes, 1140 ms fails.
  check(goneAt - shownAt >= 1150, `The overlay left after ${Math.round(goneAt - shownAt)} ms, before its 1200 ms`);
  check(goneAt - shownAt < 5000, `The overlay stayed ${Math.round(goneAt - shownAt)} ms`);
  check(t.requests.entries.length === 0, `A first start asked the server:\n${t.requests}`);
});

for (const username of ['admin', 'teacher', 'student', 'parent', 'staff']) {
  test(`a stored session of the ${username} opens that role's home with one GET /auth/me`, async ({ t }) => {
    await openWithSession(t, username);
    await waitForLaunch(t.page);
    await expectHome(t, username);
    const [me] = await t.requests.settled('GET', '/auth/me');
    check(me.status === 200, `GET /auth/me answered ${me.status ?? me.failure}`);
    // Leaves time for a second request to go out before the count.
    await t.page.waitForTimeout(500);
    check(t.requests.count('GET', '/auth/me') === 1, `Expected one GET /auth/me:\n${t.requests}`);
  });
}

test('a reload keeps the session', async ({ t }) => {
  await openWithSession(t, 'teacher');
  await expectHome(t, 'teacher');
  // The first answer is awaited before the reload, which could otherwise cut that request off and
  // leave it without a status.
  await t.requests.settled('GET', '/auth/me');
  await t.page.reload();
  await waitForLaunch(t.page);
  await expectHome(t, 'teacher');
  const answers = await t.requests.settled('GET', '/auth/me', 2);
  check(answers.every((r) => r.status === 200), `GET /auth/me after the reload:\n${t.requests}`);
  check((await storedSession(t.page)).user?.name === 'Rahul Verma', 'The stored user was lost');
});

test('with dev-backend stopped, a start with a cached session still opens signed in', async ({ t }) => {
  await storeSession(t.context, await sessionFor(t.stack, 'admin'));
  // Stopped after the session is made and before the page opens, so the app's first request
  // already finds no server.
  await t.stack.backend.stop();
  await t.page.goto(t.stack.webUrl);
  await waitForLaunch(t.page);
  await expectHome(t, 'admin');
  const [me] = await t.requests.settled('GET', '/auth/me', 1);
  // A null status with a failure means that no answer came at all, which is different from a 401:
  // only the stored session can have opened the home.
  check(me.status === null && me.failure !== undefined, `GET /auth/me should have had no answer:\n${t.requests}`);
  const stored = await storedSession(t.page);
  check(stored.tokens !== null && stored.user?.name === 'Anita Desai', 'The stored session was deleted');
});

test('an expired access token is refreshed once and the screen loads', async ({ t }) => {
  // The admin home asks for several things at once: all of them meet the expired token together.
  const session = await sessionFor(t.stack, 'admin');
  // Only the backend is told of the expiry. The session stored below is unchanged, so the app has
  // to learn of it from a 401.
  t.stack.backend.live.sessions.expireAccess(session.accessToken);
  // The refresh answers a moment late, so every request sent with the old token meets it
  // while it runs (a 401 that lands after it has settled starts one of its own, by design).
  t.stack.backend.live.control.failNext({ method: 'POST', path: '/auth/refresh', kind: 'delay', delayMs: 1500 });
  await storeSession(t.context, session);
  await t.page.goto(t.stack.webUrl);
  await waitForLaunch(t.page);
  await expectHome(t, 'admin');
  // Two requests: the one refused with the old token and its repeat with the new one.
  await t.requests.settled('GET', '/auth/me', 2);
  await t.page.waitForTimeout(500);
  check(t.requests.count('POST', '/auth/refresh') === 1, `Expected one POST /auth/refresh:\n${t.requests}`);
  const refused = t.requests.entries.filter((r) => r.status === 401);
  check(refused.length > 0, `Nothing met the expired token:\n${t.requests}`);
  // Each refused request needs a 200 for the same method and path, sent at the same moment or
  // later. The refused entry cannot vouch for itself, as its own status is 401.
  for (const r of refused) {
    check(
      t.requests.of(r.method, r.path).some((again) => again.at >= r.at && again.status === 200),
      `${r.method} ${r.path} was not sent again after the refresh:\n${t.requests}`,
    );
  }
  const stored = await storedSession(t.page);
  check(
    stored.tokens !== null && stored.tokens.refreshToken !== session.refreshToken && stored.tokens.accessToken !== session.accessToken,
    'The renewed tokens were not stored',
  );
});
