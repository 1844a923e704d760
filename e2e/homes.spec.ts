// The role homes in the browser: each of the teacher, student, parent and staff homes filled
// from the sample school; the parent switches child and opens the payment page; a teacher
// opens a section's roster from the home.
import type { Page } from 'playwright-core';

import { check, expectHome, expectText, expectVisible, openWithSession, test, waitForLaunch, type TestContext } from './harness';

/**
 * The store is read directly in the test process, not through the page. These helpers are
 * functions because each test brings its own stack, and a lookup that finds nothing throws at the
 * caller's next property access.
 */
const school = (t: TestContext) => t.stack.backend.live.store.schoolBySlug('greenfield')!;
const currentYear = (t: TestContext) => school(t).academicYears.find((y) => y.isCurrent)!.name;
/**
 * Must print amounts exactly as the page does, since the tests search for the resulting text:
 * rounded to whole rupees with Indian digit grouping, so 1234567.4 becomes ₹12,34,567.
 */
const rupees = (amount: number) => `₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 }).format(Math.round(amount))}`;

/** Opens the app signed in and waits for the role's own home. */
async function openHome(t: TestContext, username: string) {
  const session = await openWithSession(t, username);
  await waitForLaunch(t.page);
  await expectHome(t, username);
  return session;
}

/** An answer of the backend with the session's token, for the figures the page should show. */
async function api<T>(t: TestContext, token: string, path: string): Promise<T> {
  // This fetch runs in the test process rather than in the page, so it stays out of `t.requests`
  // and cannot satisfy a wait for the app's own call to the same path.
  const res = await fetch(`${t.stack.apiUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: T }).data;
}

/** No API request of the page so far failed. */
async function allAnswered(t: TestContext) {
  // The pause lets requests that the last render set off get their answers, because one still in
  // flight has neither a failure nor a status and passes the filter below.
  await t.page.waitForTimeout(300);
  const bad = t.requests.entries.filter((e) => e.failure !== undefined || (e.status !== null && e.status >= 400));
  check(bad.length === 0, `Requests failed:\n${t.requests}`);
}

/**
 * Asks the browser's clock, the one the page itself goes by; 0 is Sunday and 6 is Saturday,
 * matched against `dayOfWeek` in the timetable.
 */
const weekdayOf = (page: Page) => page.evaluate(() => new Date().getDay());

test("a teacher's home shows the led section, the subjects and today's periods, and opens the section", async ({ t }) => {
  const session = await openHome(t, 'teacher');
  const { page } = t;
  await expectText(page, 'Welcome back, Rahul!');
  await expectText(page, 'Class 6 — A');
  await expectText(page, 'My Subjects');
  await expectVisible(page.getByText('Class 7 · A', { exact: true }));

  const weekday = await weekdayOf(page);
  const today = school(t)
    .timetable.filter((s) => s.teacherId === session.user.id && s.dayOfWeek === weekday)
    .sort((a, b) => a.startTime.localeCompare(b.startTime));
  // The branch taken depends on the day of the run: without an entry for this teacher on today's
  // weekday the list is empty and the planning card is expected instead.
  if (today.length > 0) {
    await expectText(page, "Today's Teaching Focus");
    await expectText(page, /^Scheduled today at \d{1,2}:\d{2} [AP]M\./);
  } else {
    await expectText(page, 'Lesson Planning & Prep');
    await expectText(page, / — nothing scheduled$/);
  }
  // Checked before the click, so it covers the home's requests and not those of the roster.
  await allAnswered(t);

  await page.getByText('Class 6 — A', { exact: true }).click();
  await page.waitForFunction(() => document.title.includes('SectionRoster'), undefined, { timeout: 15_000 });
  await expectText(page, "Mark today's attendance");
  await expectText(page, 'Aarav Sharma');
});

test("a student's home shows this month's figures and the fees of the school's current year", async ({ t }) => {
  const session = await openHome(t, 'student');
  const { page } = t;
  const year = currentYear(t);
  const fees = await api<{ paid: number; pending: number }>(
    t,
    session.accessToken,
    `/fee/summary?studentId=${session.user.id}&academicYear=${encodeURIComponent(year)}`,
  );
  // Makes sure the pending figure looked for below is a real amount and not ₹0.
  check(fees.pending > 0, 'The sample student should have fees due');

  await expectText(page, 'Ready to Learn');
  await expectText(page, 'Academic Overview');
  await expectText(page, rupees(fees.paid));
  await expectText(page, rupees(fees.pending));
  await expectText(page, 'Days marked');
  // The page must have fetched the summary itself; the figures above came from the test's own
  // call.
  const [summary] = await t.requests.settled('GET', '/fee/summary');
  check(summary.status === 200, `The fee summary answered ${summary.status ?? summary.failure}`);
  await allAnswered(t);
});

test('a parent switches between two children and opens the payment page of the one shown', async ({ t }) => {
  await openHome(t, 'parent');
  const { page } = t;
  await expectText(page, "Track Aarav Sharma's attendance, fees and upcoming schedule.");
  await expectText(page, "This month's attendance");
  // Letting the first child's summary settle before the switch keeps it from still being in flight
  // when the second child's is requested.
  await t.requests.settled('GET', '/fee/summary');

  await page.getByText('Diya Sharma', { exact: true }).click();
  await expectText(page, "Track Diya Sharma's attendance, fees and upcoming schedule.");
  // The request path carries the student's id, so finding it proves that the switch loaded Diya's
  // data and did not just change the heading.
  const diya = school(t).students.find((s) => s.name === 'Diya Sharma')!;
  await t.requests.settled('GET', `/attendance/student/${diya.id}`);
  await t.requests.settled('GET', '/fee/summary', 2);
  await expectText(page, 'Pay Now');
  await allAnswered(t);

  // Listening starts before the click and is awaited after it; a page that opened before the
  // listener was attached would be missed and the wait would time out.
  const opened = t.context.waitForEvent('page', { timeout: 15_000 });
  await page.getByText('Pay Now', { exact: true }).click();
  const payment = await opened;
  await payment.waitForLoadState();
  await expectText(payment, 'Fee payment');
  await expectText(payment, /Diya Sharma/);
  // The link is requested by the home page, so it appears in `t.requests`, which follows that page
  // and not the newly opened one.
  const [link] = await t.requests.settled('POST', '/fee/pay-link');
  check(link.status === 200, `The pay link answered ${link.status ?? link.failure}`);
});

test("a staff member's home shows today's card and the designation and employee ID", async ({ t }) => {
  await openHome(t, 'staff');
  const { page } = t;
  // Designation and employee ID are taken from the store record, so the expectations follow the
  // sample data instead of repeating it.
  const member = school(t).staff.find((s) => s.name === 'Ramesh Kumar')!;
  await expectText(page, 'Welcome back, Ramesh!');
  await expectText(page, "TODAY'S ATTENDANCE");
  await expectText(page, member.designation!);
  await expectText(page, member.employeeId);
  await expectText(page, 'My ID Card');
  await allAnswered(t);
});
