// Student and staff records in the browser: an admin reads a student's tabs, edits the roll
// number, promotes the student; admits and deletes a student; adds, edits and deletes
// non-teaching staff; a teacher reads a student without the pencil.
import type { Page } from 'playwright-core';

import { check, expectHome, expectNoText, expectText, openWithSession, test, waitForLaunch, type TestContext } from './harness';

const FIELD = 'Ask AI anything or search records…';
/**
 * Reads the live server's own store, so the tests can compare what the screen shows with what is
 * held. It is looked up again on each call, so a check made after a save sees the state at that
 * moment.
 */
const school = (t: TestContext) => t.stack.backend.live.store.schoolBySlug('greenfield')!;

/**
 * The app puts the route name in the page title, and a title that merely contains it is enough.
 * The route goes in as an argument because the callback runs inside the browser, where this
 * function's variables don't exist. A failed wait is replaced by an error that gives the title
 * actually found.
 */
const routeOpen = (page: Page, route: string) =>
  page.waitForFunction((r) => document.title.includes(r), route, { timeout: 15_000 }).catch(async () => {
    throw new Error(`Expected the route ${route}; the page title is "${await page.title()}"`);
  });

/** Signs in, opens global search from the home and types the text. */
async function search(t: TestContext, username: string, text: string) {
  await openWithSession(t, username);
  await waitForLaunch(t.page);
  await expectHome(t, username);
  await t.page.getByRole('button', { name: /^Search/ }).first().click();
  // Sends real key events one by one, 30 ms apart, so the field sees the text grow as it would
  // under a user's hands.
  await t.page.getByPlaceholder(FIELD).pressSequentially(text, { delay: 30 });
}

/** Types into a field found by its placeholder, replacing what it held. */
async function type(page: Page, placeholder: string, text: string) {
  // Placeholder lookups match substrings unless told otherwise; exact keeps a short one such as
  // "e.g. 14" from also matching a longer one that contains it.
  const field = page.getByPlaceholder(placeholder, { exact: true });
  await field.fill(text);
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label }).click();

test('an admin reads a student’s family, fees and attendance, edits the roll number and promotes the student', async ({ t }) => {
  const { page } = t;
  // Takes the first student of Class 6 A in store order who is not Aarav Sharma, the one the
  // teacher test below looks for. Names are not hard-coded, so the later steps read them from this
  // record.
  const student = school(t).students.find((s) => s.sectionName === 'A' && s.className === 'Class 6' && s.name !== 'Aarav Sharma')!;
  // Only the lower-cased first name is typed; for "Diya Sharma" that would be "diya". The exact
  // full name in the next step then tells apart students who share a first name.
  await search(t, 'admin', student.name.split(' ')[0].toLowerCase());
  await page.getByText(student.name, { exact: true }).first().click();
  await routeOpen(page, 'StudentDetail');
  await expectText(page, 'Class 6 – A');

  await tab(page, 'Family');
  await expectText(page, 'Father / Guardian');
  await expectText(page, student.guardianName!);
  await tab(page, 'Fees');
  await expectText(page, /^Academic Year \d{4}-\d{4}$/);
  await expectText(page, 'Pending Balance');
  await tab(page, 'Attendance');
  await expectText(page, 'Overall attendance');
  // The number of days is left open, so the check holds whatever amount of attendance the school
  // was seeded with.
  await expectText(page, /^\d+ total days recorded$/);

  await page.getByLabel('Edit student').click();
  await routeOpen(page, 'StudentForm');
  await type(page, 'e.g. 14', '42');
  await page.getByText('Save Changes', { exact: true }).click();
  await routeOpen(page, 'StudentDetail');
  await expectText(page, 'Roll 42');

  // The first grade-7 section of the next year is the one chosen.
  const seventh = school(t).sections.find(
    (s) => s.academicYear !== student.academicYear && school(t).classes.find((c) => c.id === s.classId)?.gradeLevel === 7,
  )!;
  // The section was looked up before this point, while the student's academic year is still the
  // one being left. The search for "another year, grade 7" depends on that order.
  await tab(page, 'Promotions');
  await expectText(page, 'Advance to Grade 7');
  await page.getByText('Promote to Next Grade', { exact: true }).click();
  await expectText(page, 'Student successfully promoted to next grade!');
  // The button is looked for inside the alert sheet only, so an "OK" elsewhere on the screen can't
  // be hit.
  await page.getByTestId('app-alert-sheet').getByRole('button', { name: 'OK' }).click();
  await expectText(page, `Class 7 – ${seventh.name}`);
  // The success message alone would not reveal a promotion sent twice; the request count does.
  check(t.requests.count('POST', '/promotions') === 1, `Expected one promotion:\n${t.requests}`);
});

test('an admin admits a student and deletes the record', async ({ t }) => {
  const { page } = t;
  // The search field also offers actions: typing "add student" brings up the entry that opens the
  // admission form.
  await search(t, 'admin', 'add student');
  await page.getByText('Add student', { exact: true }).first().click();
  await routeOpen(page, 'StudentForm');
  await expectText(page, 'Student Admission');
  await type(page, 'e.g. Aarav Sharma', 'Nila Das');
  await type(page, 'e.g. ADM202601', 'GR-900');
  await page.getByText('Submit Admission', { exact: true }).click();
  // A click returns before the save has finished. Waiting until the form has given way to the
  // search keeps the store from being read too early.
  await routeOpen(page, 'GlobalSearch');
  const admitted = school(t).students.find((s) => s.admissionNo === 'GR-900');
  check(admitted?.name === 'Nila Das', 'The admission did not reach the server');

  await page.getByPlaceholder(FIELD).fill('nila');
  await page.getByText('Nila Das', { exact: true }).first().click();
  await routeOpen(page, 'StudentDetail');
  await page.getByLabel('Edit student').click();
  // The click waits for the delete control to appear, so no route check is needed after opening
  // the form.
  await page.getByLabel('Delete student').click();
  await expectText(page, /^Are you sure you want to permanently delete Nila Das\?/);
  // A button name matches as a substring, so "Delete" would also fit a control labelled "Delete
  // student". Staying within the sheet picks the confirming button.
  await page.getByTestId('app-alert-sheet').getByRole('button', { name: 'Delete' }).click();
  await routeOpen(page, 'GlobalSearch');
  check(!school(t).students.some((s) => s.admissionNo === 'GR-900'), 'The student is still stored');
});

test('an admin adds non-teaching staff with a new type, edits and deletes the record', async ({ t }) => {
  const { page } = t;
  await search(t, 'admin', 'add staff');
  await page.getByText('Add staff', { exact: true }).first().click();
  await routeOpen(page, 'StaffForm');
  await type(page, 'e.g. Meera Nair', 'Gopal Rao');
  await type(page, '10-digit number', '9811100011');
  await page.getByText('Staff (non-teaching)', { exact: true }).click();
  await type(page, 'e.g. EMP0142', 'GPS-S010');
  await page.getByText('Select or type to add...', { exact: true }).click();
  // "Gardener" is typed as a new type, and the picker answers with an entry that adds it. The
  // check on the stored designation below proves that the new value was saved along with the staff
  // member.
  await page.getByPlaceholder('Search or type a new one...').fill('Gardener');
  await page.getByText('Add "Gardener"', { exact: true }).click();
  await expectText(page, 'Gardener');
  await page.getByText('Add Staff Member', { exact: true }).click();
  await routeOpen(page, 'GlobalSearch');
  const added = school(t).staff.find((s) => s.employeeId === 'GPS-S010');
  // If no record was stored, the optional chaining makes the comparison false, and the message
  // prints undefined in place of the record.
  check(added?.designation === 'Gardener' && added.role === 'staff', `Not stored as asked: ${JSON.stringify(added)}`);

  await page.getByPlaceholder(FIELD).fill('gopal');
  await page.getByText('Gopal Rao', { exact: true }).first().click();
  await routeOpen(page, 'StaffDetail');
  await expectText(page, 'GPS-S010');
  await page.getByLabel('Edit staff member').click();
  await routeOpen(page, 'StaffForm');
  await type(page, 'e.g. Science', 'Grounds');
  await page.getByText('Save Changes', { exact: true }).click();
  await routeOpen(page, 'StaffDetail');
  await expectText(page, 'Grounds');

  await page.getByLabel('Edit staff member').click();
  await page.getByLabel('Delete staff member').click();
  await expectText(page, 'Are you sure you want to permanently remove Gopal Rao?');
  await page.getByTestId('app-alert-sheet').getByRole('button', { name: 'Delete' }).click();
  await routeOpen(page, 'GlobalSearch');
  check(!school(t).staff.some((s) => s.employeeId === 'GPS-S010'), 'The staff member is still stored');
});

test('a teacher reads a student without the edit pencil', async ({ t }) => {
  const { page } = t;
  await search(t, 'teacher', 'aarav');
  await page.getByText('Aarav Sharma', { exact: true }).first().click();
  await routeOpen(page, 'StudentDetail');
  await expectText(page, 'Class 6 – A');
  await tab(page, 'Exams');
  await expectText(page, 'Average score');
  await expectNoText(page, 'Edit student');
  // The pencil is known by its label, which a search for visible text may not find, so it is
  // counted by label as well. Counting doesn't wait; the texts awaited above make sure the record
  // is on screen first.
  check((await page.getByLabel('Edit student').count()) === 0, 'A teacher should see no pencil');
});
