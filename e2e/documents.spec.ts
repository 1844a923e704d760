// Hall tickets, marks cards and ID cards in the browser: downloads that are real PDFs, the card
// drawn on the page itself, and everyone's own card.
import type { Download, Frame, Page } from 'playwright-core';

import { check, expectHome, expectNoText, expectText, openWithSession, test, waitForLaunch, type TestContext } from './harness';

/**
 * Looks the school up in the running backend's store, so a test can compare what the page shows
 * with what the server recorded. A missing school is not reported here: the `!` lets undefined
 * through, and the first property read on it throws.
 */
const school = (t: TestContext) => t.stack.backend.live.store.schoolBySlug('greenfield')!;

/**
 * Returns only once the heading is on screen, so callers can press things straight away. The
 * shortcut is clicked after the home screen has been confirmed, and `.first()` picks one element
 * when the same label appears more than once.
 */
async function openFromHome(t: TestContext, username: string, shortcut: string, heading: string) {
  await openWithSession(t, username);
  await waitForLaunch(t.page);
  await expectHome(t, username);
  await t.page.getByText(shortcut, { exact: true }).first().click();
  await expectText(t.page, heading);
}

/** Opens the own card from global search (a parent's home has no shortcut to it). */
async function openOwnCard(t: TestContext, username: string) {
  await openWithSession(t, username);
  await waitForLaunch(t.page);
  await expectHome(t, username);
  await t.page.getByRole('button', { name: /^Search/ }).first().click();
  // Types key by key, 30 ms apart, so the search reacts as it would to a keyboard. The half-typed
  // words must be enough to bring up the result that is clicked next.
  await t.page.getByPlaceholder('Ask AI anything or search records…').pressSequentially('my id', { delay: 30 });
  await t.page.getByText('My ID Card', { exact: true }).first().click();
  await expectText(t.page, 'Your school ID card, front and back');
}

/**
 * Checks the content as well as the name, since a file called .pdf could still hold an error body.
 * `path()` waits for the download to finish.
 */
async function pdfOf(download: Download): Promise<string> {
  const path = await download.path();
  check(path !== null, 'the download was saved');
  const { readFileSync } = await import('node:fs');
  // Latin-1 turns each byte into exactly one character, so five bytes compare directly with the
  // five characters of "%PDF-". A wrong body stays readable in the failure message: JSON, for
  // instance, would show its opening brace.
  const head = readFileSync(path!).subarray(0, 5).toString('latin1');
  check(head === '%PDF-', `the download begins "${head}", not "%PDF-"`);
  check(download.suggestedFilename().endsWith('.pdf'), `saved as ${download.suggestedFilename()}`);
  return download.suggestedFilename();
}

async function download(page: Page, press: () => Promise<void>): Promise<Download> {
  // Array elements are evaluated left to right, so the listener exists before `press()` runs.
  // Awaiting the press first could miss a download that starts during the click.
  const [file] = await Promise.all([page.waitForEvent('download', { timeout: 20_000 }), press()]);
  return file;
}

/** The frame the card is drawn in, once it reports the given state. */
async function cardFrame(page: Page, state: 'drawn' | 'failed', other?: Frame, timeout = 30_000): Promise<Frame> {
  // The deadline is compared only after a full pass over the frames, so even a very short timeout
  // gets one look.
  const deadline = Date.now() + timeout;
  for (;;) {
    for (const frame of page.frames()) {
      // `other` is a frame the caller already knows. It may still be attached and report the same
      // state while its replacement loads, so without this skip a redraw could be answered with
      // the old frame.
      if (frame === page.mainFrame() || frame === other || frame.isDetached()) continue;
      // A frame can navigate or go away between the check above and this call. The rejection
      // becomes null, which matches neither state, so the loop simply looks again.
      const seen = await frame.evaluate(() => document.body?.dataset.state ?? null).catch(() => null);
      if (seen === state) return frame;
    }
    if (Date.now() > deadline) throw new Error(`no card frame reached "${state}"`);
    await page.waitForTimeout(150);
  }
}

test("an admin downloads a student's hall ticket, reads a marks card and downloads the class marks cards", async ({ t }) => {
  const { page } = t;
  const data = school(t);
  await openFromHome(t, 'admin', 'Hall Tickets', 'Examination Passes');
  // Next year's Class 7 A, set up ahead, carries its year beside this year's.
  const nextYear = data.academicYears.find((y) => !y.isCurrent && y.name > data.academicYears.find((c) => c.isCurrent)!.name)!.name;
  // The lookup above compares year names as strings, so it depends on names that sort in year
  // order.
  await expectText(page, `Class 7 - A · ${nextYear}`);
  // The first section (UKG) has no exams; Class 6 A does.
  await page.getByText('Class 6 - A', { exact: true }).click();
  // Accepts any published count but insists on Term 2, the term that the recorded request is
  // compared with below.
  await page.getByText(/^Hall ticket: Term 2 · \d+\/\d+ published$/).waitFor();
  await page.getByRole('button', { name: 'View Ticket' }).first().click();
  await expectText(page, 'Exam Schedule');
  await expectText(page, 'Time TBA');
  const ticket = await download(page, () => page.getByRole('button', { name: 'Download PDF' }).click());
  await pdfOf(ticket);
  const asked = data.documentRequests.find((r) => r.document === 'hall-ticket');
  // With no recorded request, `asked?.term` is undefined and the check fails before
  // `asked.academicYear` is read. A null year means the page asked without naming one.
  check(asked?.term === 'Term 2' && asked.academicYear === null, `hall ticket asked as ${JSON.stringify(asked)}`);

  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByText('Marks Card', { exact: true }).first().click();
  await expectText(page, 'Academic Progress & Reports');
  // The section is chosen again on this screen, which works with Term 1 where the hall tickets
  // used Term 2. The two recorded requests must therefore differ in term.
  await page.getByText('Class 6 - A', { exact: true }).click();
  await expectText(page, 'Current term: Term 1');
  await page.getByRole('button', { name: 'Marks Card' }).first().click();
  await expectText(page, 'Subject Breakdown');
  await expectText(page, 'Overall Score');
  await page.getByRole('button', { name: 'Close' }).last().click();
  const classPdf = await download(page, () => page.getByRole('button', { name: 'Download Class PDF' }).click());
  await pdfOf(classPdf);
  const classAsk = data.documentRequests.find((r) => r.document === 'class-marks-cards');
  check(classAsk?.term === 'Term 1', `class marks cards asked as ${JSON.stringify(classAsk)}`);
});

test('an admin picks "Modern", downloads a staff card and sees the preview drawn and redrawn, talking only to dev-backend', async ({ t }) => {
  const { page } = t;
  const hosts = new Set<string>();
  // Attached before signing in, so the requests of the sign-in and launch are collected too.
  // Schemes such as data: and blob: are left out because they reach no host.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // `host` includes the port, so two servers on one machine count as different: localhost:3000
    // is not localhost:4000.
    if (url.protocol === 'http:' || url.protocol === 'https:') hosts.add(url.host);
  });
  await openFromHome(t, 'admin', 'ID Cards', 'Student & Staff Badges');
  await page.getByRole('button', { name: 'Staff', exact: true }).click();
  await page.getByRole('button', { name: 'Modern', exact: true }).click();
  await page.getByPlaceholder('Search staff by name or employee ID…').fill('ramesh');
  await expectText(page, 'Ramesh Kumar');

  // There is no `.first()` here, and Playwright refuses to click when several buttons match. The
  // search above therefore has to narrow the list to one card.
  const card = await download(page, () => page.getByRole('button', { name: 'Download', exact: true }).click());
  await pdfOf(card);
  const staffId = t.stack.backend.live.store.accountByUsername('staff')!.user.id;
  // Read before the preview is opened, because the preview records a request of its own and would
  // become the last entry.
  const asked = school(t).documentRequests.at(-1);
  check(asked?.document === 'id-card' && asked.staffId === staffId && asked.template === 'modern', `card asked as ${JSON.stringify(asked)}`);

  await page.getByRole('button', { name: "Preview Ramesh Kumar's ID card" }).click();
  await expectText(page, "Ramesh Kumar's ID card");
  const first = await cardFrame(page, 'drawn');
  check((await first.locator('canvas').count()) >= 1, 'the card is drawn on a canvas');
  // The preview starts at "Classic" whatever the screen's template.
  check(school(t).documentRequests.at(-1)?.template === 'classic', 'the preview asks for the classic card first');

  // Counted before the press, so the loop below reacts to the new request and not to an earlier
  // one.
  const before = school(t).documentRequests.length;
  await page.getByTestId('preview-template').getByRole('button', { name: 'Modern', exact: true }).click();
  await page.waitForFunction(() => true);
  // Waits up to 100 times 100 ms, about ten seconds, and ends quietly. If nothing was asked, the
  // last entry is still the classic card and the next check fails.
  for (let i = 0; i < 100 && school(t).documentRequests.length === before; i += 1) await page.waitForTimeout(100);
  check(school(t).documentRequests.at(-1)?.template === 'modern', 'switching the template asks for the modern card');
  // A new page replaces the first one once the modern card has arrived.
  const redrawn = await cardFrame(page, 'drawn', first);
  check((await redrawn.locator('canvas').count()) >= 1, 'the modern card is drawn');
  await page.screenshot({ path: t.artifact('id-card-preview.png') });

  const api = new URL(t.stack.apiUrl).host;
  const web = new URL(t.stack.webUrl).host;
  // What remains is every host that is neither the API nor the web server, and the failure message
  // lists them.
  const others = [...hosts].filter((h) => h !== api && h !== web);
  check(others.length === 0, `requests left for other hosts: ${others.join(', ')}`);
});

test('a staff member sees their own card', async ({ t }) => {
  await openFromHome(t, 'staff', 'My ID Card', 'Your school ID card, front and back');
  await cardFrame(t.page, 'drawn');
  // A drawn card alone could be anybody's, so the recorded request is matched against the
  // signed-in account's user id.
  const staffId = t.stack.backend.live.store.accountByUsername('staff')!.user.id;
  check(school(t).documentRequests.at(-1)?.staffId === staffId, 'the staff card of the signed-in member');
});

test('a parent is told the card is the student\'s own, never that the account is unlinked', async ({ t }) => {
  await openOwnCard(t, 'parent');
  await expectText(t.page, 'ID cards belong to students and staff');
  // Checked after the expected message has appeared. On a page that had not rendered yet, the
  // absence of a text would prove nothing.
  await expectNoText(t.page, 'Not linked to a student yet');
});
