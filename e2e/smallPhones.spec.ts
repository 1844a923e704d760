// Small phones (360 × 740 and 390 × 844): nothing wider than the screen, the main buttons
// within reach, and a code pasted with blanks kept whole.
import type { Locator, Page } from 'playwright-core';

import {
  check,
  checkA11y,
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

/**
 * The loop further down builds its whole group of tests once for each size, so an entry added here
 * runs all of them again.
 */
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

/**
 * The text is a function that calls itself, so evaluating it gives the list directly. One pixel of
 * rounding is forgiven: in a 360 px window an edge at 361 passes and one at 362 is reported. An
 * element past the edge is excused when some ancestor clips or scrolls sideways and itself lies
 * within the window: a chip ending at 500 in a scrolling row of 0 to 360 is fine. An ancestor that
 * is too wide itself excuses nothing. At most eight findings come back, to keep the message short.
 */
const overflowing = (page: Page) => page.evaluate(OVERFLOWING) as Promise<string[]>;

async function expectFits(page: Page, where: string) {
  // The launch overlay grows a little as it fades out: measured then, it scrolls the page sideways.
  await launchOverlay(page).waitFor({ state: 'detached', timeout: 10_000 });
  // A screen that slides in passes the right edge for a moment: only what stays there counts.
  let found = await overflowing(page);
  // Up to ten more readings, 150 ms apart, so a sliding screen has about 1.5 s to come to rest.
  // The loop ends at the first empty reading, and what the last one still holds is the failure.
  for (let i = 0; i < 10 && found.length > 0; i += 1) {
    await page.waitForTimeout(150);
    found = await overflowing(page);
  }
  check(found.length === 0, `${where}: wider than the screen:\n  ${found.join('\n  ')}`);
}

/** The element is on screen as it is, without scrolling. */
async function expectOnScreen(page: Page, name: string, where: string) {
  // A sheet that is still springing in would be measured at a place it is only passing through.
  await settled(page);
  // No first() or last() here: the name must belong to one button only, as Playwright rejects a
  // locator that matches several. The box is null when the button is not visible, which the check
  // below counts as a failure.
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  const view = page.viewportSize()!;
  // The whole button has to be inside the window, with one pixel allowed at the right and bottom.
  // At 360 × 740, a button at y 690 that is 50 high ends at 740 and passes; one 54 high ends at
  // 744 and fails.
  check(
    box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width + 1 && box.y + box.height <= view.height + 1,
    `${where}: "${name}" is not on screen (${JSON.stringify(box)} in ${view.width}×${view.height})`,
  );
}

/**
 * Where an element is seen after its own scrollers bring it into view: inside the window and every
 * clipping ancestor, and not covered at its centre. Built from text, as OVERFLOWING is.
 */
const REACH_BODY = `el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const box = el.getBoundingClientRect();
  let top = 0, left = 0, bottom = window.innerHeight, right = window.innerWidth;
  for (let a = el.parentElement; a; a = a.parentElement) {
    const style = getComputedStyle(a);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const b = a.getBoundingClientRect();
    top = Math.max(top, b.top); left = Math.max(left, b.left); bottom = Math.min(bottom, b.bottom); right = Math.min(right, b.right);
  }
  const whole = box.top >= top - 1 && box.bottom <= bottom + 1 && box.left >= left - 1 && box.right <= right + 1;
  const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
  return { whole, hit: !!hit && (hit === el || el.contains(hit)), box: [box.left, box.top, box.right, box.bottom].map(Math.round), view: [left, top, right, bottom].map(Math.round) };`;
/**
 * Playwright sends the function's source to the page, so el, window and document are the page's
 * own. The visible area starts as the window and shrinks to each clipping ancestor: in a window of
 * 0 to 740 with a scroller of 200 to 680, a button at 640 to 690 is not whole. "nearest" scrolls
 * as little as it can, and not at all when the element is already in view. hit asks which element
 * lies on top at the centre: the element itself or something inside it counts, a bar drawn over it
 * does not.
 */
const REACH = new Function('el', REACH_BODY) as (el: Element) => { whole: boolean; hit: boolean; box: number[]; view: number[] };

/** Until nothing moves: a sheet springs in over a few hundred milliseconds. */
async function settled(page: Page) {
  // An empty string never equals the JSON text of a list, not even "[]", so there are always at
  // least two readings. With no sheet open the wait is therefore a single pause of 120 ms.
  let last = '';
  // Compares the top edges of all bottom sheets until two readings in a row agree. After 20
  // rounds, about 2.4 s, it returns without failing and leaves the verdict to the caller's own
  // check.
  for (let i = 0; i < 20; i += 1) {
    const now = (await page.evaluate(`JSON.stringify(Array.from(document.querySelectorAll('[data-testid="bottom-sheet"]')).map((el) => el.getBoundingClientRect().top))`)) as string;
    if (now === last) return;
    last = now;
    await page.waitForTimeout(120);
  }
}

/** Seen as drawn, without scrolling anything: inside the window and every clipping ancestor. */
const IN_VIEW = new Function('el', REACH_BODY.replace("el.scrollIntoView({ block: 'nearest', inline: 'nearest' });", '')) as typeof REACH;

/**
 * Uses the measurement of REACH with its scroll statement taken out of the text. The replace only
 * works while that statement is written identically in both places: if one is changed alone, the
 * scroll stays in and this check would bring the element into view by itself. Nothing here waits
 * for movement to end, so a caller that expects scrolling has to wait first.
 */
async function expectInView(target: Locator, where: string) {
  await target.waitFor();
  const seen = await target.evaluate(IN_VIEW);
  check(seen.whole, `${where}: ${target} is not in view without scrolling (${JSON.stringify(seen)})`);
}

/** The button can be pressed: on screen, or brought there by scrolling its own container. */
async function expectReachable(page: Page, name: string, where: string) {
  // The last match in document order, for when a sheet is open over a screen that has a button of
  // the same name.
  const target = page.getByRole('button', { name, exact: true }).last();
  await target.waitFor();
  await settled(page);
  const seen = await target.evaluate(REACH);
  // Both halves are needed: a button under a fixed bar can lie wholly inside the visible area and
  // still not receive the press.
  check(seen.whole && seen.hit, `${where}: "${name}" cannot be reached (${JSON.stringify(seen)})`);
}

/** A text shown whole: not cut to fewer lines or a narrower box than it needs, and in view once scrolled to. */
const CUT = new Function('el', 'return { cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1, text: el.textContent };') as (
  el: Element,
) => { cut: boolean; text: string };

/**
 * Measures the first element with this text. Text that does not fit makes the scroll size larger
 * than the client size: three lines of 20 px held to two give a scrollHeight of 60 against a
 * clientHeight of 40, which is cut. One pixel is allowed for rounding. A string has to match the
 * element's full text, while a pattern may match a part of it.
 */
async function expectWhole(page: Page, text: string | RegExp, where: string) {
  const target = page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).first();
  await target.waitFor();
  const seen = await target.evaluate(CUT);
  check(!seen.cut, `${where}: "${seen.text}" is cut`);
}

/** Words of the matched elements that a line break splits ("ASSIGNMENT" / "S"). */
const SPLIT_WORDS = `(selector) => {
  const split = [];
  for (const el of Array.from(document.querySelectorAll(selector))) {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const m of node.data.matchAll(/\\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
        if (tops.size > 1) split.push(m[0]);
      }
    }
  }
  return split;
}`;

/**
 * The function is kept as text, so it is wrapped in brackets and called with the selector as a
 * JSON literal, which keeps the quotes inside the selector intact. For each run of non-blank
 * characters it takes the rectangles the browser draws for it. A word on one line has a single top
 * edge; one broken in two has, say, 100 and 116, and is reported.
 */
async function expectNoSplitWords(page: Page, selector: string, where: string) {
  const split = (await page.evaluate(`(${SPLIT_WORDS})(${JSON.stringify(selector)})`)) as string[];
  check(split.length === 0, `${where}: words split over two lines: ${split.join(', ')}`);
}

/** Every shown text matching the pattern is whole (a roll or room number at the end of a row's line). */
async function expectAllWhole(page: Page, pattern: RegExp, where: string) {
  // count() does not wait for anything to appear, so callers first wait until the rows are drawn.
  // The number is read once, at the start of the loop.
  const found = page.getByText(pattern);
  for (let i = 0, n = await found.count(); i < n; i += 1) {
    const seen = await found.nth(i).evaluate(CUT);
    check(!seen.cut, `${where}: "${seen.text}" is cut`);
  }
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The document title tells which route is open. The condition is built as text, so the route name
 * goes in as a JSON literal.
 */
const routeOpen = (page: Page, route: string) =>
  page.waitForFunction(`document.title.includes(${JSON.stringify(route)})`, undefined, { timeout: 15_000 });

/**
 * For the first start of a test. To change user, or to begin again from a clean home, the tests
 * use reopenAs on the same tab.
 */
async function openAs(t: TestContext, username: string) {
  await openWithSession(t, username);
  await waitForLaunch(t.page);
  await expectHome(t, username);
}

/** Replaces the tab's stored session with one of `username` and starts the app again. */
async function reopenAs(t: TestContext, username: string) {
  const session = await sessionFor(t.stack, username);
  // expiresIn is in seconds and expiresAt in milliseconds on the clock: 900 s becomes the present
  // time plus 900,000.
  const tokens = { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + session.expiresIn * 1000 };
  // sessionStorage belongs to an origin, so the tab has to be on the app's address before anything
  // is written. On a blank tab the app is opened first.
  if (!t.page.url().startsWith(t.stack.webUrl)) await t.page.goto(t.stack.webUrl);
  // clear() removes everything, including the '__e2e_seeded' flag, so the flag is written again
  // along with the new session. The values are stringified twice: the inner call makes the JSON
  // text that gets stored, the outer one turns that text into a literal inside this script.
  await t.page.evaluate(`(() => {
    sessionStorage.clear();
    sessionStorage.setItem('__e2e_seeded', '1');
    sessionStorage.setItem(${JSON.stringify(TOKENS_KEY)}, ${JSON.stringify(JSON.stringify(tokens))});
    sessionStorage.setItem(${JSON.stringify(USER_KEY)}, ${JSON.stringify(JSON.stringify(session.user))});
  })()`);
  // sessionStorage survives a reload in the same tab, so the app starts again with the new
  // session. Open sheets and the current screen are gone, which is why tests also call this to get
  // back to a fresh home as the same user.
  await t.page.reload();
}

/**
 * Only gives the sign-in screen when the tab holds no session, so a test that has already signed
 * in must clear the storage first.
 */
async function openSignedOut(t: TestContext) {
  await t.page.goto(t.stack.webUrl);
  await waitForLaunch(t.page);
  await expectText(t.page, SIGN_IN_TITLE);
}

for (const phone of PHONES) {
  const size = `${phone.width} × ${phone.height}`;
  // The permissions are granted beforehand, so no browser prompt for the camera or the location
  // holds up a face step. The long timeout is for tests that walk through several screens and
  // start the app again in between.
  const options = { timeoutMs: 120_000, context: { viewport: phone, permissions: ['camera', 'geolocation'], hasTouch: true } };

  // The group confines test.use to this one size; without it, the two viewports would be set for
  // the same tests.
  test.describe(() => {
    test.describe.configure({ timeout: options.timeoutMs });
    test.use(options.context);
    test(`at ${size}: sign-in, the code row and the face step fit, and "Capture & verify" needs no scrolling`, async ({ t }) => {
      const { page } = t;
      await openSignedOut(t);
      await expectFits(page, 'sign-in');
      await checkA11y(page, 'sign-in');
      // Every face is fetched at start, not when a weight is first drawn (perhaps offline by then).
      const faces = (await page.evaluate(`Array.from(document.fonts).map((f) => f.family + ' ' + f.status)`)) as string[];
      // The blank before "loaded" matters: "unloaded" also ends in "loaded", but not in " loaded".
      // The minimum of ten keeps an empty or half-filled list from passing.
      check(faces.length >= 10 && faces.every((f) => f.endsWith(' loaded')), `faces after start: ${faces.join(', ')}`);

      const account = sampleAccount(t.stack, 'admin');
      await page.getByLabel('Email address', { exact: true }).fill(account.email!);
      await page.getByRole('button', { name: 'Send code via email' }).click();
      await expectText(page, 'One-time code');
      await expectFits(page, 'code entry');
      // The six cells fit the card: the last one ends where the full-width button does.
      const lastCell = await page.getByLabel('Digit 6 of 6').boundingBox();
      const verify = await page.getByRole('button', { name: 'Verify & sign in' }).boundingBox();
      // Compares right edges: with a button ending at 332, a last cell ending at 333 passes and
      // one ending at 334 fails.
      check(
        lastCell !== null && verify !== null && lastCell.x + lastCell.width <= verify.x + verify.width + 1,
        `code entry: the sixth cell ends at ${lastCell && lastCell.x + lastCell.width}, past the card's content at ${verify && verify.x + verify.width}`,
      );

      const face = sampleAccount(t.stack, SAMPLE_USERNAMES.faceStaff);
      // Drops what the email attempt left in the tab, so that the next start is a signed-out one
      // again.
      await page.evaluate('window.sessionStorage.clear()');
      await openSignedOut(t);
      await page.getByRole('button', { name: 'Password', exact: true }).click();
      await page.getByLabel('Username', { exact: true }).fill(face.username);
      await page.getByLabel('Password', { exact: true }).fill(t.stack.backend.settings.samplePassword);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await expectText(page, 'One more step');
      await page.getByRole('button', { name: 'Capture & verify' }).waitFor();
      await expectFits(page, 'face step');
      // Stricter than expectReachable, which scrolls before it measures: here the button has to be
      // on screen as the step opens.
      await expectOnScreen(page, 'Capture & verify', 'face step');
      await page.screenshot({ path: t.artifact(`face-step-${phone.width}.png`) });

      // A field draws its own focus border, without the browser's ring inside it.
      await openSignedOut(t);
      await page.getByLabel('Email address', { exact: true }).focus();
      const ring = await page.evaluate(`getComputedStyle(document.activeElement).outlineStyle`);
      check(ring === 'none', `a focused field draws the browser's ring (outline-style ${ring})`);
    });

    test(`at ${size}: the five homes fit, and a four-icon header keeps the name beside its buttons`, async ({ t }) => {
      const { page } = t;
      // A long name, to show it is cut rather than run under the icons.
      const wide = t.stack.backend.live.store.accountByUsername(SAMPLE_USERNAMES.twoWorkspacesSecond)!;
      // Changed in the store before any session is made, so the app is given the long name from
      // its first start as this account.
      wide.user.name = 'Kavya Ramalingam Subramaniam';
      for (const username of ['admin', 'teacher', 'student', 'parent', 'staff', SAMPLE_USERNAMES.twoWorkspacesSecond]) {
        await reopenAs(t, username);
        // The renamed account may not match what expectHome looks for, so its new name on screen
        // is accepted instead. For the other users the error is thrown again, so a missing home
        // still fails the test.
        await expectHome(t, username, 20_000).catch(async (error) => {
          if (username !== SAMPLE_USERNAMES.twoWorkspacesSecond) throw error;
          await expectText(page, 'Kavya Ramalingam Subramaniam');
        });
        // Figures and tiles that arrive late can change the widths, so the page is measured once
        // its requests are done.
        await page.waitForLoadState('networkidle');
        await expectFits(page, `${username}'s home`);
        await checkA11y(page, `${username}'s home`);
        await expectNoSplitWords(page, '[data-testid^="quick-access-"]', `${username}'s home tiles`);
        if (username === 'student') for (const label of ['Attendance', 'Days marked', 'Absences']) await expectWhole(page, label, "student's home figures");
        const firstIcon = await page.getByRole('button', { name: /Search|Open settings|Open notices/ }).first().boundingBox();
        // Every part of the name column (name, role label) ends before the first button.
        const column = (await page
          .getByRole('button', { name: 'Open profile' })
          .locator('div')
          .evaluateAll((els) => Math.max(...els.map((el) => el.getBoundingClientRect().right)))) as number;
        if (username === SAMPLE_USERNAMES.twoWorkspacesSecond) await page.screenshot({ path: t.artifact(`four-icon-header-${phone.width}.png`) });
        // column is the furthest right edge of all the boxes inside the profile button, so a role
        // label that is too long fails just as a name does. With the first icon at 210, a column
        // ending at 211 still passes.
        check(
          firstIcon !== null && column <= firstIcon.x + 1,
          `${username}: the name column reaches ${column}, under the first header button at ${firstIcon?.x}`,
        );
      }
      // Reads the header left by the last turn of the loop, so the account with two workspaces has
      // to stay last in the list.
      check((await page.getByLabel('Switch school or role').count()) === 1, 'the two-workspace admin shows the switch icon');
    });

    test(`at ${size}: the check-in face sheet fits and its buttons can be reached`, async ({ t }) => {
      const { page } = t;
      await openWithSession(t, 'staff');
      await expectHome(t, 'staff');
      await page.getByTestId('today-attendance-card').click();
      await expectText(page, 'Biometric Face Profile Active');
      await page.getByRole('button', { name: 'Check In', exact: true }).click();
      await expectText(page, 'Check-In Biometric Verification');
      await expectFits(page, 'face sheet');
      // The action stays under the scrolling content: on screen from the start, no scrolling needed.
      for (const name of ['Capture Biometric Selfie', 'Cancel']) await expectOnScreen(page, name, 'face sheet');
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      // Waits until the sheet has left the document: hiding it or moving it off screen would not
      // be enough.
      await page.getByText('Check-In Biometric Verification').waitFor({ state: 'detached' });
    });

    test(`at ${size}: the admin's forms and sheets keep their buttons in reach`, async ({ t }) => {
      const { page } = t;
      await openAs(t, 'admin');

      // The exam form sheet: taller than the screen, it scrolls inside itself to "Create Exam".
      await page.getByText('Exams', { exact: true }).first().click();
      await routeOpen(page, 'ExamList');
      await button(page, 'Class 6').click();
      await button(page, 'New exam').click();
      await expectText(page, 'New Exam');
      await expectFits(page, 'exam form');
      await expectReachable(page, 'Create Exam', 'exam form');
      await checkA11y(page, 'exam form');
      // The time picker opens on its chosen hour and minute (09:00 for a new exam).
      await button(page, 'Start Time').click();
      // Checked before anything in the picker is scrolled: expectReachable below moves scrollers
      // itself, and could bring an hour into view that the picker had left hidden. The test ids
      // carry two digits, so nine o'clock is hour-09.
      await expectInView(page.getByTestId('hour-09'), 'time picker');
      await expectInView(page.getByTestId('minute-00'), 'time picker');
      await expectReachable(page, 'Done', 'time picker');
      await checkA11y(page, 'time picker');

      // The student form: a refused submit shows its reason where the user is.
      await reopenAs(t, 'admin');
      await expectHome(t, 'admin');
      await page.getByRole('button', { name: /^Search/ }).first().click();
      // Typed key by key, so the search gets a run of input events as it would from a person, not
      // one finished value.
      await page.getByPlaceholder('Ask AI anything or search records…').pressSequentially('add student', { delay: 20 });
      await page.getByText('Add student', { exact: true }).first().click();
      await routeOpen(page, 'StudentForm');
      await expectFits(page, 'student form');
      await checkA11y(page, 'student form');
      await expectReachable(page, 'Submit Admission', 'student form');
      // Pressed with no field filled in, which is what brings about the refusal.
      await button(page, 'Submit Admission').click();
      const refusal = page.getByRole('alert').first();
      await refusal.waitFor();
      // Seen where the user is, without scrolling by hand (the page scrolls back up to it).
      await page.waitForTimeout(600);
      // The test does no scrolling of its own here. expectReachable would fetch the message into
      // view and so hide a form that leaves it above the visible part.
      await expectInView(refusal, 'student form refusal');

      // The section sheet.
      await reopenAs(t, 'admin');
      await expectHome(t, 'admin');
      await page.getByText('Classes', { exact: true }).click();
      await expectText(page, 'Classes & Sections');
      // Also passes at once if the loading text has already gone. The accessibility check after it
      // should see the classes, not the placeholder.
      await page.getByText('Loading classes & sections…').waitFor({ state: 'detached', timeout: 15_000 });
      await checkA11y(page, 'classes');
      await button(page, 'Class 6').click();
      await page.getByText('Add Section', { exact: true }).first().click();
      await expectText(page, 'New Section');
      await expectFits(page, 'section sheet');
      await expectReachable(page, 'Create Section', 'section sheet');
      await checkA11y(page, 'section sheet');

      // A subject created in the add-subject sheet is scrolled into view in its catalogue list.
      const school = t.stack.backend.live.store.schoolBySlug('greenfield')!;
      await reopenAs(t, 'admin');
      await expectHome(t, 'admin');
      await page.getByText('Classes', { exact: true }).click();
      await expectText(page, 'Classes & Sections');
      await button(page, 'Class 6').click();
      await page.getByRole('button', { name: 'Subjects', exact: true }).first().click();
      await routeOpen(page, 'CurriculumList');
      await button(page, 'Add subject').click();
      await page.getByText('+ Create new subject', { exact: true }).click();
      await page.getByLabel('Subject name').fill('Zoology');
      await expectReachable(page, 'Create subject', 'add-subject sheet');
      await checkA11y(page, 'add-subject sheet');
      await button(page, 'Create subject').click();
      await expectText(page, 'Zoology');
      const zoology = () => school.subjects.find((s) => s.name === 'Zoology');
      // The new subject's id is part of the test id below, so the store is asked every 100 ms, for
      // up to 5 s, until the subject is there. zoology is a function so that each turn searches
      // again.
      for (let i = 0; i < 50 && !zoology(); i += 1) await page.waitForTimeout(100);
      // Comes before the "Add to class" check, which scrolls: the list has to show the new subject
      // by itself.
      await expectInView(page.getByTestId(`catalogue-subject-${zoology()!.id}`), 'add-subject sheet');
      await expectReachable(page, 'Add to class', 'add-subject sheet');
    });

    test(`at ${size}: the expense, fee, notice and staff forms keep their buttons in reach`, async ({ t }) => {
      const { page } = t;
      await openAs(t, 'admin');
      await button(page, 'Expenses').click();
      await expectText(page, 'School expense ledger');
      await checkA11y(page, 'expenses');
      await button(page, 'Add').click();
      await expectText(page, 'Add expense');
      await expectFits(page, 'expense form');
      await expectReachable(page, 'Add entry', 'expense form');
      await checkA11y(page, 'expense form');

      await reopenAs(t, 'admin');
      await expectHome(t, 'admin');
      await button(page, 'Fees').click();
      await expectText(page, 'Collected payments across all students');
      await checkA11y(page, 'fee payments');
      await button(page, 'Collect').click();
      await expectText(page, 'Collect fee');
      await expectFits(page, 'fee form');
      await checkA11y(page, 'fee form');

      await reopenAs(t, 'admin');
      await expectHome(t, 'admin');
      await page.getByLabel('Open notices').first().click();
      await expectText(page, 'School and class announcements');
      await checkA11y(page, 'notice feed');
      await button(page, 'New').click();
      await expectText(page, 'New notice');
      await expectFits(page, 'notice composer');
      await expectReachable(page, 'Post notice', 'notice composer');
      await checkA11y(page, 'notice composer');

      await reopenAs(t, 'admin');
      await expectHome(t, 'admin');
      await page.getByRole('button', { name: /^Search/ }).first().click();
      await page.getByPlaceholder('Ask AI anything or search records…').pressSequentially('add staff', { delay: 20 });
      await page.getByText('Add staff', { exact: true }).first().click();
      await routeOpen(page, 'StaffForm');
      await expectFits(page, 'staff form');
      await expectReachable(page, 'Add Staff Member', 'staff form');
      await checkA11y(page, 'staff form');
    });

    test(`at ${size}: the marks sheet, the question editor, the ID-photo sheet and the mobile change keep their buttons in reach`, async ({ t }) => {
      const { page } = t;
      const school = t.stack.backend.live.store.schoolBySlug('greenfield')!;
      const sixth = school.classes.find((k) => k.name === 'Class 6')!;
      const maths = school.subjects.find((s) => s.name === 'Mathematics')!;
      // Takes the earliest exam in mathematics for Class 6 in the current academic year. The dates
      // are compared as text, which gives the order of time as long as they are written year
      // first. filter returns a new array, so sorting it leaves the store's own list in its order.
      const exam = school.exams
        .filter((e) => e.classId === sixth.id && e.subjectId === maths.id && e.academicYear === school.academicYears.find((y) => y.isCurrent)!.name)
        .sort((a, b) => a.examDate.localeCompare(b.examDate))[0]!;
      await openAs(t, 'teacher');
      await page.getByText('Exams', { exact: true }).first().click();
      await routeOpen(page, 'ExamList');
      await button(page, 'Class 6').click();
      await checkA11y(page, 'exam list');
      // The card is found by the exam's id, so another exam with the same name cannot be opened by
      // mistake.
      await page.getByTestId(`exam-card-${exam.id}`).getByRole('button', { name: `Results of ${exam.name}` }).click();
      await expectText(page, 'Save marks');
      // The remark fields belong to the rows of the sheet, so once one is there the sheet is
      // measured with its rows and not while empty.
      await page.getByLabel(/^Remark for /).first().waitFor();
      await expectFits(page, 'marks sheet');
      await expectOnScreen(page, 'Save marks', 'marks sheet');
      await checkA11y(page, 'marks sheet');

      await reopenAs(t, 'teacher');
      await expectHome(t, 'teacher');
      await page.getByText('AI Lesson Plan', { exact: true }).first().click();
      await routeOpen(page, 'CurriculumList');
      await checkA11y(page, 'curriculum');
      // The record that ties the class to the subject. Its id, not that of the subject, names the
      // row on the curriculum screen.
      const cs = school.classSubjects.find((c) => c.classId === sixth.id && c.subjectId === maths.id)!;
      await page.getByTestId(`class-subject-${cs.id}`).click();
      await routeOpen(page, 'ClassSubjectDetail');
      await checkA11y(page, 'class subject');
      await page.getByText('Assignments', { exact: true }).click();
      await page.getByText('Manage questions', { exact: true }).first().click();
      await expectText(page, 'Questions — Fractions practice');
      await expectFits(page, 'question editor');
      await expectReachable(page, 'Save', 'question editor');
      await checkA11y(page, 'question editor');

      await reopenAs(t, 'staff');
      await expectHome(t, 'staff');
      await page.getByLabel('Open profile').first().click();
      await routeOpen(page, 'ProfileHome');
      await checkA11y(page, 'profile');
      await page.getByLabel('Update ID Card Profile Photo').click();
      await expectText(page, 'Strict Institutional Guidelines');
      await expectFits(page, 'ID-photo sheet');
      for (const name of ['Take Photo with Camera', 'Choose from Photo Library', 'Cancel']) await expectReachable(page, name, 'ID-photo sheet');
      await checkA11y(page, 'ID-photo sheet');
      await button(page, 'Cancel').last().click();
      // The sheet has to be gone first, as it could still cover "Change" and take the press.
      await page.getByText('Strict Institutional Guidelines').waitFor({ state: 'detached' });
      await page.getByText('Change', { exact: true }).click();
      await page.getByPlaceholder('9876543210').fill('9811122233');
      await expectReachable(page, 'Send code', 'mobile change');
      await checkA11y(page, 'mobile change');
    });

    test(`at ${size}: long values, names and numbers are read whole`, async ({ t }) => {
      const { page } = t;
      const school = t.stack.backend.live.store.schoolBySlug('greenfield')!;
      // Any other pupil of the section will do. Aarav Sharma is left out because the roster check
      // further down looks for that name.
      const student = school.students.find((s) => s.className === 'Class 6' && s.sectionName === 'A' && s.name !== 'Aarav Sharma')!;
      const note = 'Carries an inhaler for asthma; allergic to peanuts and tree nuts, keep the epinephrine pen in the staff room and call the guardian at once.';
      // The long values are put in the store before the app opens, so the first load of the
      // profile already brings them.
      student.medicalNotes = note;
      student.address = '14, Second Cross, Jayanagar Fourth Block, near the water tank, Bengaluru 560011';
      await openAs(t, 'admin');
      await page.getByRole('button', { name: /^Search/ }).first().click();
      // Only the first word of the name is typed, in lower case, so the search has to find the
      // pupil from a part of the name whatever its case. The full name is then pressed in the
      // results.
      await page.getByPlaceholder('Ask AI anything or search records…').pressSequentially(student.name.split(' ')[0].toLowerCase(), { delay: 20 });
      await page.getByText(student.name, { exact: true }).first().click();
      await routeOpen(page, 'StudentDetail');
      await expectText(page, note);
      await expectWhole(page, note, 'profile tab');
      await expectWhole(page, student.address, 'profile tab');
      await expectFits(page, 'student detail');
      await checkA11y(page, 'student detail');

      // The teacher's rows keep the room; the roster's, the roll number.
      await reopenAs(t, 'teacher');
      await expectHome(t, 'teacher');
      // The room texts are counted without waiting, so the home's requests have to be finished
      // first. On the roster below, the wait for a pupil's name does the same work.
      await page.waitForLoadState('networkidle');
      await expectAllWhole(page, /Room /, "teacher's home");
      await page.getByText('Class 6 — A', { exact: true }).click();
      await routeOpen(page, 'SectionRoster');
      await expectText(page, 'Aarav Sharma');
      await expectAllWhole(page, /Roll/, 'section roster');
      await expectFits(page, 'section roster');
      await checkA11y(page, 'section roster');
    });

    test(`at ${size}: the mentor's quiz sheet and the analytics cards fit`, async ({ t }) => {
      const { page } = t;
      await openAs(t, 'student');
      await page.getByText('AI Mentor', { exact: true }).first().click();
      await expectText(page, 'Hi Aarav');
      await checkA11y(page, 'mentor');
      await page.getByPlaceholder('Ask anything…').fill('What is a ratio?');
      await button(page, 'Send').click();
      // Matched by its beginning only, so whatever follows "Quiz me" in the label does not matter.
      await page.getByText(/^⏱ Quiz me/).first().click();
      await expectText(page, 'Quick quiz');
      // The sheet is open over the chat, so the last match in document order is taken in case the
      // word also appears behind it.
      await page.getByText('Maths', { exact: true }).last().click();
      await page.getByText('Any topic', { exact: true }).click();
      await expectFits(page, 'quiz sheet');
      // A sheet sized to its content scrolls inside itself once it is taller than its cap.
      await expectReachable(page, 'Start quiz', 'quiz sheet');
      await checkA11y(page, 'quiz sheet');

      await reopenAs(t, 'admin');
      await expectHome(t, 'admin');
      await page.getByText('Analytics', { exact: true }).first().click();
      await expectText(page, 'Students by Gender');
      await page.waitForLoadState('networkidle');
      await expectFits(page, 'analytics');
      await checkA11y(page, 'analytics');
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
  // Shows that the button starts off, so finding it on later is the work of the pasted code.
  check(await verify.isDisabled(), '"Verify & sign in" is on before any code');

  // Inserted as the browser inserts pasted text, so the cell's own length limit applies.
  await page.getByLabel('Digit 1 of 6').focus();
  // Arrives as one insertion of seven characters, with no key presses. A cell that cut the text to
  // six before dropping the blank would keep "123 45" of "123 456" and lose the last digit.
  await page.keyboard.insertText(`${code.slice(0, 3)} ${code.slice(3)}`);
  // The button turns on some time after the insertion, so the cells are read only once it is no
  // longer marked as disabled.
  await page.waitForFunction(`!document.querySelector('[aria-label="Verify & sign in"][aria-disabled="true"]')`);
  const cells = await Promise.all([1, 2, 3, 4, 5, 6].map((n) => page.getByLabel(`Digit ${n} of 6`).inputValue()));
  // Compared as text and cell by cell in order, so a leading zero counts and a digit that is
  // missing, doubled or misplaced fails.
  check(cells.join('') === code, `the cells hold ${cells.join('')}, the code is ${code}`);
  await verify.click();
  await expectHome(t, 'teacher');
});
