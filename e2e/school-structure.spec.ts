// Classes, sections, academic years, the directories and a section's roster in the browser:
// an admin builds and reorders classes and keeps the years; an admin pages and filters the
// directory; a teacher enrols students into a section and marks today's attendance.
import type { Locator, Page } from 'playwright-core';

import { check, expectHome, expectText, expectVisible, openWithSession, test, waitForLaunch, type TestContext } from './harness';

const school = (t: TestContext) => t.stack.backend.live.store.schoolBySlug('greenfield')!;
/**
 * Exact, because "Create" would otherwise also match "Create Class", and "Class 9" would match
 * "Reorder Class 9".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openHome(t: TestContext, username: string) {
  await openWithSession(t, username);
  await waitForLaunch(t.page);
  await expectHome(t, username);
}

async function openClasses(t: TestContext) {
  await t.page.getByText('Classes', { exact: true }).click();
  await expectText(t.page, 'Classes & Sections');
  // Passes at once when the loading text is already gone, so a fast answer does no harm.
  await t.page.getByText('Loading classes & sections…').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Class names in the order the list shows them. */
async function shownOrder(page: Page): Promise<string[]> {
  // Sorts by position on screen, since the order of elements in the document need not be the order
  // a user sees. It doesn't wait: with no cards present the result is an empty list, so callers
  // let the list load first.
  return page.locator('[data-testid^="class-card-"]').evaluateAll((cards) =>
    cards
      .map((card) => ({ top: card.getBoundingClientRect().top, name: card.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '' }))
      .sort((a, b) => a.top - b.top)
      .map((c) => c.name),
  );
}

/** Holds the grip past the long press, then moves the card above the first one. */
async function dragToTop(page: Page, grip: Locator) {
  // Both boxes are measured before the press, in viewport coordinates. They are null for an
  // element that isn't visible, and the check stops the test there.
  const from = await grip.boundingBox();
  const first = await page.locator('[data-testid^="class-card-"]').first().boundingBox();
  check(from && first, 'No grip or no first card to drag to');
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
  const targetY = first.y + 5;
  const startY = from.y + from.height / 2;
  // Moves in twenty small steps so the drag passes over the cards between. From a y of 500 to a
  // target of 100, each step goes 20 pixels up and the last lands exactly on 100.
  for (let step = 1; step <= 20; step += 1) {
    await page.mouse.move(x, startY + ((targetY - startY) * step) / 20);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(300);
  await page.mouse.up();
}

async function serverOrder(t: TestContext): Promise<string[]> {
  // Sorts a copy, because sort works in place and would otherwise rearrange the server's own
  // array. Classes with the same display order fall back to their id.
  return [...school(t).classes].sort((a, b) => a.displayOrder - b.displayOrder || a.id - b.id).map((c) => c.name);
}

test('an admin creates a class with a section, drags it to the top, and a failed reorder shows the server order', async ({ t }) => {
  await openHome(t, 'admin');
  const { page } = t;
  await openClasses(t);

  await page.getByLabel('New class').click();
  await page.getByPlaceholder('e.g. Grade 5').fill('Class 9');
  await page.getByPlaceholder('e.g. 5, or 0/-1/-2 for UKG/LKG/Nursery').fill('9');
  await button(page, 'Create Class').click();
  // A locator is resolved anew at each use, so this one still finds the header after the list has
  // been redrawn, and serves both to open and to close the class.
  const head = button(page, 'Class 9');
  await expectVisible(head);

  await head.click();
  await page.getByText('Add Section', { exact: true }).click();
  await page.getByPlaceholder('e.g. A').fill('A');
  await button(page, 'Create Section').click();
  await expectText(page, 'Section A');
  await page.getByLabel('Edit Section A').click();
  await page.getByPlaceholder('e.g. A').fill('Rose');
  await button(page, 'Save Changes').click();
  await expectText(page, 'Section Rose');
  check(school(t).sections.some((s) => s.name === 'Rose'), 'The edited section is not on the server');
  // Closes the class again and waits for its section to go. The drag measures the cards, so their
  // layout has to be settled before it starts.
  await head.click();
  await page.getByText('Section Rose').waitFor({ state: 'detached' });

  await dragToTop(page, page.getByLabel('Reorder Class 9'));
  // Waits for the saves and the list read that follow the drop, so the order checked is not just
  // the one shown while requests were still under way.
  await t.requests.settled('PATCH', '/classes/*', 5);
  await t.requests.settled('GET', '/classes', 3);
  check((await shownOrder(page))[0] === 'Class 9', `Order after the drop: ${await shownOrder(page)}`);

  // A reload drops what the page held in memory, so the order seen afterwards has to come from the
  // server.
  await page.reload();
  await waitForLaunch(page);
  await openClasses(t);
  const afterReload = await shownOrder(page);
  check(afterReload[0] === 'Class 9', `Order after a reload: ${afterReload}`);

  // One of the next save's requests fails: the alert, then the list as the server holds it.
  t.stack.backend.live.control.failNext({ method: 'PATCH', path: '/classes/*', kind: 'status', status: 500, message: 'Order service down.' });
  // Taken before the drag, so the wait below asks for two requests beyond the earlier ones: after
  // 5 saves it waits for 7.
  const patchesBefore = t.requests.count('PATCH', '/classes/*');
  await dragToTop(page, page.getByLabel('Reorder Class 8'));
  await expectText(page, 'Order service down.');
  await t.requests.settled('PATCH', '/classes/*', patchesBefore + 2);
  await button(page, 'OK').click();
  // Read only after the saves have been answered. Some of them may have succeeded beside the
  // failed one, so the order before the drag is not a sure expectation.
  const expected = await serverOrder(t);
  await page.waitForFunction(
    async (names) => {
      // Repeats the logic of shownOrder, because this callback runs inside the page and can't call
      // a function of the test. It is polled until names and order both match.
      const cards = [...document.querySelectorAll('[data-testid^="class-card-"]')]
        .map((card) => ({ top: card.getBoundingClientRect().top, name: card.querySelector('[role="button"]')?.getAttribute('aria-label') }))
        .sort((a, b) => a.top - b.top)
        .map((c) => c.name);
      return JSON.stringify(cards) === JSON.stringify(names);
    },
    expected,
    { timeout: 10_000 },
  );
});

test('an admin adds a year with a term, makes it current and deletes the term', async ({ t }) => {
  await openHome(t, 'admin');
  const { page } = t;
  await page.getByLabel('Open settings').click();
  await page.getByText('Academic Years', { exact: true }).click();
  await expectVisible(page.getByLabel('Add academic year'));

  await page.getByLabel('Add academic year').click();
  await page.getByPlaceholder('e.g. 2026-2027').fill('2031-2032');
  // The start date comes first on the form, the end date second. Listing all matches doesn't wait
  // for them; filling the year's name just before has already shown that the form is open.
  const [start, end] = await page.getByPlaceholder('YYYY-MM-DD').all();
  await start.fill('2031-06-01');
  await end.fill('2032-04-30');
  await button(page, 'Create').click();
  // Later steps look inside this card, since other years can carry buttons and texts with the same
  // names.
  const card = page.locator('[data-testid^="year-card-"]', { hasText: '2031-2032' });
  await expectVisible(card);
  await expectVisible(card.getByText('2031-06-01 to 2032-04-30'));

  await card.getByRole('button', { name: '2031-2032', exact: true }).click();
  await expectText(page, 'No terms defined for this year yet.');
  await card.getByPlaceholder('e.g. Term 1 or Semester 1').fill('Term 1');
  await card.getByRole('button', { name: 'Add', exact: true }).click();
  await expectVisible(card.getByText('Term 1', { exact: true }));

  await card.getByRole('button', { name: 'Set current' }).click();
  await expectVisible(card.getByText('Current', { exact: true }));
  // Counted over the whole page, so a former year that kept its mark would make it two. The exact
  // match leaves "Set current" out.
  check((await page.getByText('Current', { exact: true }).count()) === 1, 'More than one year shows "Current"');
  check(school(t).academicYears.find((y) => y.isCurrent)?.name === '2031-2032', 'The server did not move the current year');

  await card.getByLabel('Delete Term 1').click();
  await expectVisible(card.getByText('No terms defined for this year yet.'));
});

test('an admin pages through the student directory, searches, picks a section and switches to staff', async ({ t }) => {
  await openHome(t, 'admin');
  const { page } = t;
  await page.getByText('Students', { exact: true }).click();
  await expectText(page, 'Students & staff directory');
  const rows = page.locator('[data-testid^="student-row-"]');
  await expectVisible(rows.first());

  // The wait is set up before the scrolling and awaited after it; set up later, it could miss a
  // request that had already gone out.
  const secondPage = page.waitForRequest((r) => r.url().includes('/students?') && r.url().includes('page=2'), { timeout: 15_000 });
  const box = await page.getByTestId('student-directory-rows').boundingBox();
  check(box, 'No student list');
  // Wheel events go to whatever lies under the pointer, so it is placed over the middle of the
  // list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 8; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await secondPage;
  // A request being sent doesn't mean its rows are drawn, so the number of rows is awaited too.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="student-row-"]').length > 25, undefined, { timeout: 10_000 });

  const searched = page.waitForRequest((r) => r.url().includes('/students?') && r.url().includes('search=Tanvi'));
  await page.getByPlaceholder('Search by name or admission no.').fill('Tanvi');
  await searched;
  await expectText(page, /^Tanvi /);
  // Clears the name so that the section filter below isn't combined with the search for "Tanvi",
  // which could hide Aarav Sharma.
  await page.getByPlaceholder('Search by name or admission no.').fill('');

  // A section name such as "A" can occur in several classes, so the class name has to match as
  // well.
  const sixA = school(t).sections.find((s) => s.name === 'A' && school(t).classes.find((c) => c.id === s.classId)?.name === 'Class 6')!;
  const chipped = page.waitForRequest((r) => r.url().includes('/students?') && r.url().includes(`sectionId=${sixA.id}`));
  await page.getByText(/^Class 6 - A \(\d+\)$/).click();
  await chipped;
  await expectText(page, 'Aarav Sharma');

  await button(page, 'Staff').click();
  await expectVisible(page.getByText('Teachers', { exact: true }).filter({ visible: true }));
  await expectVisible(page.getByPlaceholder('Search by name or employee ID'));
  await expectText(page, 'Rahul Verma');
});

test('a teacher enrols two students into a section (one refused), marks today and is back on the roster', async ({ t }) => {
  await openHome(t, 'teacher');
  const { page } = t;
  await page.getByText('Class 6 — A', { exact: true }).click();
  await expectText(page, "Mark today's attendance");
  await expectText(page, 'Aarav Sharma');

  await button(page, 'Enroll students').click();
  await expectText(page, 'Into A');
  await page.getByText('Nikhil Bhatt', { exact: true }).click();
  await page.getByText('Sameer Lal', { exact: true }).click();
  // The button's label carries the number picked, so finding it also confirms that both taps
  // registered.
  await button(page, 'Enroll 2 students').click();
  await expectText(page, 'Partially enrolled');
  await expectText(page, '1 enrolled, 1 failed.');
  await button(page, 'OK').click();
  await expectText(page, 'Nikhil Bhatt');

  await button(page, "Mark today's attendance").click();
  await expectText(page, 'Submit attendance');
  await page.getByLabel('Nikhil Bhatt: Absent').click();
  // Compares the whole path, so a request to a longer path under /attendance is not taken for the
  // submission.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/attendance');
  await button(page, 'Submit attendance').click();
  const body = (await posted).postDataJSON() as { sectionId: number; entries: { studentId: number; status: string }[] };
  await expectText(page, "Mark today's attendance");

  const section = school(t).sections.find((s) => s.id === body.sectionId)!;
  // Both id lists are sorted before being compared, so order doesn't matter, while a missing,
  // extra or repeated student fails the check. The default sort compares numbers as text, putting
  // 10 before 2, but it does so on both sides.
  const members = school(t).students.filter((s) => s.sectionId === section.id).map((s) => s.id).sort();
  check(
    JSON.stringify(body.entries.map((e) => e.studentId).sort()) === JSON.stringify(members),
    `The marks sent do not cover the section: ${JSON.stringify(body.entries)}`,
  );
  const nikhil = school(t).students.find((s) => s.name === 'Nikhil Bhatt')!;
  check(body.entries.find((e) => e.studentId === nikhil.id)?.status === 'absent', 'The new student was not marked absent');
});
