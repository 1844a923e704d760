// The school calendar in the browser: the admin's calendar and events, the section timetable,
// a teacher's class time and classes, the learners' schedules, and a batch promotion.
import type { Page } from 'playwright-core';

import { check, expectHome, expectText, expectVisible, openWithSession, test, waitForLaunch, type TestContext } from './harness';

const school = (t: TestContext) => t.stack.backend.live.store.schoolBySlug('greenfield')!;
// Screens further down the stack stay in the page, hidden: only what is shown counts.
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const goBack = (page: Page) => page.getByLabel('Go back').filter({ visible: true }).first().click();

async function openHome(t: TestContext, username: string) {
  await openWithSession(t, username);
  await waitForLaunch(t.page);
  await expectHome(t, username);
}

async function waitForRoute(page: Page, route: string) {
  await page.waitForFunction((r) => document.title.includes(r), route, { timeout: 15_000 });
}

/** The phone's own date, `offset` days on, as "YYYY-MM-DD". */
const localDay = (page: Page, offset = 0) =>
  page.evaluate((days) => {
    const d = new Date();
    d.setDate(d.getDate() + days);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, offset);

test.describe(() => {
  test.use({ timezoneId: 'America/Los_Angeles' });
  test('an admin reads the calendar, then adds, edits and deletes an event', async ({ t }) => {
    const { page } = t;
    await openHome(t, 'admin');
    await page.getByText('Calendar', { exact: true }).first().click();
    await waitForRoute(page, 'Calendar');
    await expectText(page, 'School events');

    // Five of the seven upcoming events are listed.
    const today = await localDay(page);
    const upcoming = school(t)
      .events.filter((e) => e.startDate >= today)
      .sort((a, b) => a.startDate.localeCompare(b.startDate));
    check(upcoming.length === 7, `expected seven upcoming sample events, got ${upcoming.length}`);
    for (const e of upcoming.slice(0, 5)) await expectVisible(shown(page, e.title));
    for (const e of upcoming.slice(5)) check((await page.getByText(e.title, { exact: true }).filter({ visible: true }).count()) === 0, `${e.title} is listed`);

    // An event day of the shown month carries a dot.
    const month = today.slice(0, 7);
    const inMonth = upcoming.find((e) => e.startDate.startsWith(month));
    if (!inMonth) await page.getByLabel('Next month').click();
    const marked = inMonth ?? upcoming[0];
    const cell = page.getByTestId(`calendar-day-${marked.startDate}`);
    await expectVisible(cell);
    check((await cell.locator('div[style*="background-color"]').count()) > 0, `no dot on ${marked.startDate}`);

    // Add.
    const day = await localDay(page, 1);
    await button(page, 'Add').click();
    await waitForRoute(page, 'NewEvent');
    await page.getByLabel('Title', { exact: true }).fill('Chess club open day');
    await page.getByLabel('Start date', { exact: true }).fill(day);
    await page.getByLabel('End date', { exact: true }).fill(day);
    await page.getByLabel('Start time (optional)', { exact: true }).fill('16:00');
    await button(page, 'Academic').click();
    await button(page, 'Add event').click();
    await waitForRoute(page, 'Calendar');
    await shown(page, 'Chess club open day').click();

    // Edit: the PATCH carries the draft only, and the server takes it.
    await waitForRoute(page, 'EditEvent');
    const title = page.getByLabel('Title', { exact: true });
    await expectVisible(title);
    await title.fill('Chess club final');
    await button(page, 'Save changes').click();
    const [patch] = await t.requests.settled('PATCH', '/events/*');
    check(patch.status === 200, `PATCH answered ${patch.status}:\n${t.requests}`);
    await waitForRoute(page, 'Calendar');
    await expectText(page, 'Chess club final');

    // Delete.
    await shown(page, 'Chess club final').click();
    await waitForRoute(page, 'EditEvent');
    await button(page, 'Delete event').click();
    await expectText(page, 'Delete this event?');
    await button(page, 'Delete').click();
    const [del] = await t.requests.settled('DELETE', '/events/*');
    check(del.status === 200, `DELETE answered ${del.status}`);
    await waitForRoute(page, 'Calendar');
    check(!school(t).events.some((e) => e.title.startsWith('Chess club')), 'the event is still stored');
  });
});

test('an admin adds a Monday period with a subject and a picked teacher, then is refused one without a teacher', async ({ t }) => {
  const { page } = t;
  await openHome(t, 'admin');
  await page.getByText('Calendar', { exact: true }).first().click();
  await shown(page, 'Section timetables').click();
  await waitForRoute(page, 'SectionTimetable');
  await button(page, 'Class 6').click();
  await button(page, 'A').click();
  await expectVisible(page.getByTestId('day-Monday'));

  await page.getByLabel('Add a period on Monday').click();
  const added = page.locator('[data-testid^="period-new-"]').filter({ visible: true }).first();
  await added.getByRole('button', { name: 'Science', exact: true }).click();
  await added.getByText('Pick a teacher', { exact: true }).click();
  await expectVisible(page.getByPlaceholder('Search staff by name...'));
  await page.getByPlaceholder('Search staff by name...').fill('kavya');
  await page.getByText('Kavya Rao', { exact: true }).filter({ visible: true }).last().click();
  await expectVisible(added.getByText('Kavya Rao', { exact: true }));
  await button(page, 'Save timetable').click();
  await expectText(page, 'Timetable saved.');
  const kavya = t.stack.backend.live.store.accountByUsername('kavya')!.user.id;
  await page.waitForTimeout(200);
  check(
    school(t).timetable.some((s) => s.teacherId === kavya && s.dayOfWeek === 1 && s.startTime === '09:00'),
    'the new period is not stored',
  );

  await page.getByLabel('Add a period on Monday').click();
  await page.locator('[data-testid^="period-new-"]').first().getByRole('button', { name: 'English', exact: true }).click();
  await button(page, 'Save timetable').click();
  await expectText(page, /^Period \d+ \(Monday 09:00\): pick a teacher\.$/);
});

test('a teacher adds a class time, sees it under "This week", then opens My Classes and a roster', async ({ t }) => {
  const { page } = t;
  await openHome(t, 'teacher');
  await page.getByText('Calendar', { exact: true }).first().click();
  await waitForRoute(page, 'MySchedule');
  await expectText(page, 'This week');
  await page.getByLabel('Set class timing').click();
  await waitForRoute(page, 'SetClassTiming');

  await button(page, '+ Add a class time').first().click();
  await button(page, 'Sat').click();
  await page.getByLabel('Start time', { exact: true }).fill('07:05');
  await page.getByLabel('End time', { exact: true }).fill('07:45');
  await page.getByLabel('Room (optional)', { exact: true }).fill(' Lab 2 ');
  await button(page, 'Add').click();
  await expectText(page, 'Sat · 07:05–07:45');

  await goBack(page);
  await waitForRoute(page, 'MySchedule');
  await page.getByLabel(/^Saturday, \d+ classes$/).click();
  await expectText(page, '7:05 AM');

  await goBack(page);
  await expectHome(t, 'teacher');
  await page.getByText('Classes', { exact: true }).first().click();
  await waitForRoute(page, 'MyClasses');
  await shown(page, 'Class 6 - A').click();
  await waitForRoute(page, 'SectionRoster');
});

for (const username of ['student', 'parent']) {
  test(`a ${username} opens the schedule and an event's detail with 12-hour times`, async ({ t }) => {
    const { page } = t;
    await openHome(t, username);
    if (username === 'student') await page.getByText('Timetable', { exact: true }).first().click();
    else await page.getByText("Today's Schedule", { exact: true }).locator('..').getByText('See all →').click();
    await waitForRoute(page, 'MySchedule');
    await expectText(page, 'This week');
    await shown(page, 'Parent-teacher meeting').click();
    await waitForRoute(page, 'EventDetail');
    await expectText(page, '10:00 AM – 1:00 PM');
    await expectText(page, 'School hall');
  });
}

test('an admin promotes a section with one alumnus, reads the result, and posts the 120-student section in full', async ({ t }) => {
  const { page } = t;
  await openHome(t, 'admin');
  await page.getByText('Promotions', { exact: true }).first().click();
  await waitForRoute(page, 'Promotions');

  await button(page, 'Class 6 - A').click();
  const data = school(t);
  const klass = data.classes.find((c) => c.name === 'Class 6')!;
  const section = data.sections.find((s) => s.classId === klass.id && s.name === 'A' && s.academicYear === data.academicYears.find((y) => y.isCurrent)!.name)!;
  const roster = data.students.filter((s) => s.sectionId === section.id).sort((a, b) => a.name.localeCompare(b.name));
  await page.getByLabel(`${roster[0].name}: Alumni`).click();
  await button(page, `Confirm & Promote Class (${roster.length} Students)`).click();
  await expectText(page, 'Promotion Completed');
  await expectText(page, '• Alumni: 1');
  await expectText(page, `• Promoted: ${roster.length - 1}`);
  check((await page.getByText(/^• Failed: /).count()) === 0, 'a failed line is shown');
  await button(page, 'Done').click();
  await expectText(page, 'Class 8 - A');

  await button(page, 'Class 8 - A').click();
  await expectText(page, '120 Students');
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/promotions'));
  await button(page, 'Confirm & Promote Class (120 Students)').click();
  const body = (await posted).postDataJSON() as { items: unknown[] };
  check(body.items.length === 120, `posted ${body.items.length} items`);
  await expectText(page, '• Promoted: 120');
});
