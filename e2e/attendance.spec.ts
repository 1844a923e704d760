// Attendance of admins, the school's phone and learners in the browser: section and staff
// summaries from the hub, staff marking, assisted check-in with the face step, a learner's month.
import type { Page } from 'playwright-core';

import { markKey } from '../dev-backend/src/seed/attendance';
import { GREENFIELD_GEOFENCE, dayKey } from '../dev-backend/src/seed/staffAttendance';
import { check, expectHome, expectText, openWithSession, test, waitForLaunch, type TestContext } from './harness';

/**
 * Exact, because a role name otherwise matches any part of a name: "Staff" would also find a
 * button called "Staff attendance".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The store of the running backend, reached in the same process. Tests use it to plant records
 * before a screen reads them and to check what a screen has saved.
 */
const school = (t: TestContext) => t.stack.backend.live.store.schoolBySlug('greenfield')!;

/** From the admin home's attendance shortcut. */
async function openHub(t: TestContext) {
  await openWithSession(t, 'admin');
  await waitForLaunch(t.page);
  await expectHome(t, 'admin');
  await t.page.getByText('Attendance', { exact: true }).first().click();
  await expectText(t.page, 'Mark and review attendance');
}

/**
 * Chooses an option of a picker field. The option is the last button of that name, as the same
 * words may stand earlier on the page. The final wait sees the choice shown in the field itself,
 * so the next step does not start before it has landed.
 */
async function pick(page: Page, field: string, option: string) {
  await button(page, field).click();
  await page.getByRole('button', { name: option, exact: true }).last().click();
  await button(page, field).getByText(option, { exact: true }).waitFor();
}

test.describe(() => {
  test.use({ timezoneId: 'Asia/Kolkata', locale: 'en-IN' });
  test("an admin picks a class and a section in the hub and reads the section's month", async ({ t }) => {
    const { page } = t;
    await openHub(t);
    // The hub's month is the phone's own; give that month marks whatever the date.
    const month = await page.evaluate(() => {
      // Evaluated in the page, so it uses the browser's time zone and not the test runner's. At
      // 20:00 UTC on 31 January it is 01:30 on 1 February in Kolkata, and the month ends in "02".
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    });
    const data = school(t);
    const klass = data.classes.find((c) => c.name === 'Class 6')!;
    const section = data.sections.find((s) => s.classId === klass.id && s.name === 'A')!;
    const roster = data.students.filter((s) => s.sectionId === section.id).sort((a, b) => a.name.localeCompare(b.name));
    // The first exists in every month and is never in the future.
    const day = `${month}-01`;
    // Planted before the summary is opened, so the screen reads them. Setting by student and day
    // replaces a mark already held under that key instead of adding a second one. The first
    // student by name is absent and the rest are present.
    roster.forEach((student, i) =>
      data.studentMarks.set(markKey(student.id, day), {
        id: 800_000 + i,
        studentId: student.id,
        sectionId: section.id,
        date: day,
        status: i === 0 ? 'absent' : 'present',
      }),
    );
    // Read back from the store rather than taken from the roster, because the section may hold
    // other marks in the same month and they count too.
    const marks = [...data.studentMarks.values()].filter((m) => m.sectionId === section.id && m.date.startsWith(month));
    // Only "present" counts towards the average: 9 present among 12 marks gives 900 / 12 = 75.
    const average = Math.round((marks.filter((m) => m.status === 'present').length * 100) / marks.length);

    check((await button(page, 'Section').getAttribute('aria-disabled')) === 'true', 'Section should wait for a class');
    await pick(page, 'Class', 'Class 6');
    await pick(page, 'Section', 'A');
    await button(page, 'View summary').click();

    await expectText(page, 'Section average');
    await expectText(page, month);
    await expectText(page, `${average}%`);
    for (const student of roster) await expectText(page, student.name);
    const [summary] = await t.requests.settled('GET', '/attendance/summary');
    // A request that got no status reports its failure instead.
    check(summary.status === 200, `The summary answered ${summary.status ?? summary.failure}`);
  });
});

test('a teacher double-clicks "Submit attendance": one POST, and back on the section list', async ({ t }) => {
  const { page } = t;
  await openWithSession(t, 'teacher');
  await waitForLaunch(page);
  await expectHome(t, 'teacher');
  await page.getByText('Class 6 — A', { exact: true }).click();
  await button(page, "Mark today's attendance").click();
  await expectText(page, 'Submit attendance');

  // The two clicks follow each other without a pause, so the second can arrive while the first
  // POST is still under way.
  await button(page, 'Submit attendance').dblclick();
  await t.requests.settled('POST', '/attendance');
  await expectText(page, "Mark today's attendance");
  // A second step back would have landed on the home.
  await page.waitForTimeout(500);
  // Counted after the pause, so that a late second POST is included.
  check(t.requests.count('POST', '/attendance') === 1, `requests:\n${t.requests}`);
  check((await page.title()).includes('SectionRoster'), `Expected the section list; the page title is "${await page.title()}"`);
});

test('an admin marks two staff members and reads the staff summary', async ({ t }) => {
  const { page } = t;
  await openHub(t);
  await button(page, 'Staff').click();
  await button(page, 'Mark absent, late, or on leave').click();
  await expectText(page, 'Staff attendance');
  await expectText(page, 'GPS-S001 · Not checked in');

  check((await button(page, 'Mark absent, late, or on leave').getAttribute('aria-disabled')) === 'true', 'Nothing chosen yet');
  await button(page, 'Ramesh Kumar: Absent').click();
  await button(page, 'Sunita Menon: On leave').click();
  // The label counts the choices made, so finding it proves both were taken.
  await button(page, 'Save 2 records').click();
  await expectText(page, 'Mark and review attendance');

  const data = school(t);
  // The UTC calendar day, whatever the zone of the machine; it is the date part of the keys looked
  // up below.
  const today = new Date().toISOString().slice(0, 10);
  const idOf = (name: string) => data.staff.find((s) => s.name === name)!.id;
  // Checks the stored record, not just the screen. If none exists, the comparison is false and the
  // check fails with its own message.
  check(data.staffAttendance.days.get(dayKey(idOf('Ramesh Kumar'), today))?.status === 'absent', 'Ramesh should be absent');
  check(data.staffAttendance.days.get(dayKey(idOf('Sunita Menon'), today))?.status === 'on_leave', 'Sunita should be on leave');

  await button(page, "View this month's summary").click();
  await expectText(page, /h \/ day logged$/i);
  // The row is found by staff id. "1A" may be followed by further counts, whereas "1OL" in the
  // next line has to end the text.
  await page.getByTestId(`staff-summary-${idOf('Ramesh Kumar')}`).getByText(/  ·  .*1A/).waitFor();
  await page.getByTestId(`staff-summary-${idOf('Sunita Menon')}`).getByText(/  ·  .*1OL$/).waitFor();
});

test.describe(() => {
  // The face step alone may take up to 30 seconds, so these tests get a longer limit.
  test.describe.configure({ timeout: 90_000 });
  // A degree of latitude is about 111 km, so 0.0003 puts the phone some 33 metres north of the
  // geofence's centre. Granting both permissions beforehand keeps browser prompts out of the way.
  test.use({
    geolocation: { latitude: GREENFIELD_GEOFENCE.latitude + 0.0003, longitude: GREENFIELD_GEOFENCE.longitude },
    permissions: ['geolocation', 'camera'],
  });
  test("the school's phone checks a staff member in with the face step", async ({ t }) => {
    const { page } = t;
    await openHub(t);
    await button(page, 'Staff').click();
    await button(page, 'Register this phone').click();
    await expectText(page, 'This phone is master');
    await button(page, 'Mark attendance for a teacher').click();

    await expectText(page, 'Mark for a teacher');
    // Typed key by key, so the search sees the text grow as it does from a keyboard.
    await page.getByPlaceholder('Search teacher by name or employee ID').pressSequentially('Ramesh', { delay: 30 });
    await page.getByText('Ramesh Kumar', { exact: true }).click();
    await expectText(page, 'Not checked in');
    await button(page, 'Check in').click();

    await expectText(page, 'Check-In Biometric Verification');
    await button(page, 'Capture Biometric Selfie').click();
    // The time follows these words, so only the beginning is matched.
    await expectText(page, /^Checked in /, 30_000);
    const [mark] = await t.requests.settled('POST', '/staff-attendance/assist/check-in');
    check(mark.status === 200, `The assisted check-in answered ${mark.status ?? mark.failure}`);
    check((await button(page, 'Check in').getAttribute('aria-disabled')) === 'true', 'A second check-in must be off');

    const ramesh = school(t).staff.find((s) => s.name === 'Ramesh Kumar')!;
    const record = school(t).staffAttendance.days.get(dayKey(ramesh.id, new Date().toISOString().slice(0, 10)));
    // Fails alike for a missing record, an unset check-in time and an unverified face, and prints
    // what was found.
    check(record?.checkedInAt && record.faceVerified, `Expected a face-verified check-in, got ${JSON.stringify(record)}`);
  });
});

test.describe(() => {
  // A zone behind UTC is the point here: a day read as UTC midnight falls on the evening before in
  // Los Angeles.
  test.use({ timezoneId: 'America/Los_Angeles', locale: 'en-US' });
  test('a student reads the last 30 days, each day shown as its own day west of UTC', async ({ t }) => {
    const { page } = t;
    await openWithSession(t, 'student');
    await waitForLaunch(page);
    // Through the attendance shortcut of the student's home.
    await page.getByText('Attendance', { exact: true }).first().click();
    await expectText(page, 'Last 30 days');

    const student = t.stack.backend.live.store.accountByUsername('student')!.user;
    const now = Date.now();
    const from = new Date(now - 30 * 86_400_000).toISOString().slice(0, 10);
    const to = new Date(now).toISOString().slice(0, 10);
    // Both ends are included. Days written as YYYY-MM-DD sort as text in date order, so plain
    // comparison is enough, and the newest record comes first.
    const records = [...school(t).studentMarks.values()]
      .filter((m) => m.studentId === student.id && m.date >= from && m.date <= to)
      .sort((a, b) => b.date.localeCompare(a.date));
    // Guards the steps below, which divide by the number of records and read the first one.
    check(records.length > 0, 'The sample student should have marks in the last 30 days');
    const present = records.filter((r) => r.status === 'present').length;

    await expectText(page, `${Math.round((present * 100) / records.length)}%`);
    // Looked up inside the total's own element, since the bare number may also appear elsewhere on
    // the screen.
    await page.getByTestId('attendance-total').getByText(String(records.length), { exact: true }).waitFor();
    // Built from its parts, the date is local midnight and keeps its day: 2024-03-05 gives "Tue,
    // Mar 5". Parsed as a whole string it would be UTC midnight, which in Los Angeles is 16:00 on
    // Mar 4.
    const [y, m, d] = records[0].date.split('-').map(Number);
    const newest = new Date(y, m - 1, d).toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
    await page.getByTestId(`day-${records[0].id}`).getByText(newest, { exact: true }).waitFor();
  });
});
