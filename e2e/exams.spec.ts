// Exams in the browser: an admin keeps the schedule with the pickers; a teacher enters marks
// with an AI remark and clears one; a student west of UTC reads marks, the hall ticket and
// another year's marks card; a parent reads the first child's card.
import type { Page } from 'playwright-core';

import { check, expectHome, expectNoText, expectText, expectVisible, openWithSession, test, waitForLaunch, type TestContext } from './harness';

const school = (t: TestContext) => t.stack.backend.live.store.schoolBySlug('greenfield')!;
/**
 * Ids are looked up by name at the time of use, so the tests hold no fixed numbers. An unknown
 * name throws on `.id`.
 */
const classId = (t: TestContext, name: string) => school(t).classes.find((k) => k.name === name)!.id;
const subjectId = (t: TestContext, name: string) => school(t).subjects.find((s) => s.name === name)!.id;
/**
 * Gives the year's name and not its id, because exams carry their year as a name.
 */
const currentYear = (t: TestContext) => school(t).academicYears.find((y) => y.isCurrent)!.name;
/**
 * The exact match matters here: a looser search for "Class" would also find "Class 6", and
 * "Subject" or "Term" could match longer labels.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The route is recognised by the page title containing its name. On a timeout the error is
 * replaced by one that tells which title the page had instead.
 */
const routeOpen = (page: Page, route: string) =>
  page.waitForFunction((r) => document.title.includes(r), route, { timeout: 15_000 }).catch(async () => {
    throw new Error(`Expected the route ${route}; the page title is "${await page.title()}"`);
  });

/**
 * Leaves the exam list open on one class. It waits for the exam request after the class is
 * pressed, so callers can look for cards by id.
 */
async function openExams(t: TestContext, username: string, className: string) {
  await openWithSession(t, username);
  await waitForLaunch(t.page);
  await expectHome(t, username);
  await t.page.getByText('Exams', { exact: true }).first().click();
  await routeOpen(t.page, 'ExamList');
  await button(t.page, className).click();
  await t.requests.settled('GET', '/exams');
}

/**
 * For changes the page does not announce: the predicate runs in the test process against the
 * store, at most 50 times with 200 ms between, about ten seconds. The final check calls it once
 * more, so a timeout fails with `what` as its message.
 */
const poll = async (what: string, ok: () => boolean) => {
  for (let i = 0; i < 50 && !ok(); i += 1) await new Promise((r) => setTimeout(r, 200));
  check(ok(), what);
};

test('an admin creates an exam with the pickers, edits a last-year exam and deletes one', async ({ t }) => {
  await openExams(t, 'admin', 'Class 6');
  await button(t.page, 'New exam').click();
  await t.page.getByPlaceholder('e.g. Term 1 Midterm').fill('Unit Test 3');
  await button(t.page, 'Subject').click();
  await t.page.getByTestId('option-picker').getByText('Mathematics', { exact: true }).click();
  await button(t.page, 'Term').click();
  await t.page.getByTestId('option-picker').getByText('Term 2', { exact: true }).click();
  await button(t.page, 'Exam Date *').click();
  const now = new Date();
  // `getMonth()` counts from 0, so June gives 5, then 6, padded to "06", and the day reads like
  // 2025-06-15. The 15th exists in every month, and the test picks it without paging the calendar.
  const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-15`;
  await t.page.getByTestId(`day-${day}`).click();
  await button(t.page, 'Start Time').click();
  await t.page.getByTestId('hour-10').click();
  await t.page.getByTestId('minute-30').click();
  await button(t.page, 'Done').click();
  // The picker shows a twelve-hour time, while the stored value checked below is the plain
  // "10:30".
  await expectText(t.page, '10:30 AM');
  await button(t.page, 'Class').click();
  await t.page.getByTestId('option-picker').getByText('Class 6', { exact: true }).click();
  await button(t.page, 'Create Exam').click();
  await expectNoText(t.page, 'New Exam');
  // A function and not a value, so each call searches the store again. The same lookup proves the
  // creation here and the deletion at the end.
  const made = () => school(t).exams.find((e) => e.name === 'Unit Test 3');
  await poll('the new exam is stored', () => made() !== undefined);
  const exam = made()!;
  // The end time was never filled in and must be stored as null. The year was not picked either,
  // yet the exam must belong to the current one.
  check(
    exam.classId === classId(t, 'Class 6') && exam.subjectId === subjectId(t, 'Mathematics') && exam.term === 'Term 2' &&
      exam.examDate === day && exam.startTime === '10:30' && exam.endTime === null && exam.academicYear === currentYear(t),
    `stored: ${JSON.stringify(exam)}`,
  );
  await expectVisible(t.page.getByTestId(`exam-card-${exam.id}`));

  // A maximum of 80 holds only where no stored mark is higher.
  const fits = (examId: number) => school(t).examResults.every((r) => r.examId !== examId || (r.marksObtained ?? 0) <= 80);
  // Exams without a year are excluded before the names are compared. With `fits`, an exam holding
  // a mark of 85 is passed over, one whose highest mark is 80 qualifies, and a missing mark counts
  // as 0.
  const old = school(t).exams.find(
    (e) => e.classId === classId(t, 'Class 6') && e.academicYear !== null && e.academicYear < currentYear(t) && fits(e.id),
  )!;
  // The poll below reads `old` again instead of searching, so it relies on the store changing that
  // object in place. The year is therefore copied before the edit, or it would be compared with
  // itself.
  const oldYear = old.academicYear;
  await t.page.getByTestId(`exam-card-${old.id}`).getByRole('button', { name: `Edit ${old.name}` }).click();
  await expectText(t.page, 'Edit Exam');
  await t.page.getByPlaceholder('100').fill('80');
  await button(t.page, 'Save Changes').click();
  await expectNoText(t.page, 'Edit Exam');
  await poll('the edit is stored', () => old.maxMarks === 80);
  check(old.academicYear === oldYear, `the year moved: ${old.academicYear} (was ${oldYear})`);

  // The button is sought inside the exam's own card, so another exam with the same name cannot be
  // hit.
  await t.page.getByTestId(`exam-card-${exam.id}`).getByRole('button', { name: `Delete ${exam.name}` }).click();
  await expectText(t.page, `Delete "${exam.name}"? This also removes its results and hall tickets.`);
  await button(t.page, 'Delete').click();
  await expectNoText(t.page, 'This also removes its results and hall tickets.');
  await poll('the exam is gone', () => made() === undefined);
});

test('a teacher enters marks over two sections with an AI remark, then clears one; another teacher\'s exam is read-only', async ({ t }) => {
  // Takes the earliest Mathematics exam of the current year. Dates in year-month-day form sort
  // correctly as text, and `filter` returns a new array, so sorting leaves the store's order
  // alone.
  const maths = school(t)
    .exams.filter((e) => e.classId === classId(t, 'Class 6') && e.subjectId === subjectId(t, 'Mathematics') && e.academicYear === currentYear(t))
    .sort((a, b) => a.examDate.localeCompare(b.examDate))[0]!;
  await openExams(t, 'teacher', 'Class 6');
  await t.page.getByTestId(`exam-card-${maths.id}`).getByRole('button', { name: `Results of ${maths.name}` }).click();
  await expectText(t.page, 'Save marks');
  // The class spans more than one section, so its learners arrive through at least two reads.
  check(t.requests.count('GET', '/students') >= 2, `one roster read per section:\n${t.requests}`);

  const sections = school(t).sections.filter((s) => s.classId === maths.classId).map((s) => s.id);
  // Learners without a section are dropped first, then the first name in alphabetical order across
  // all the class's sections is taken.
  const first = school(t)
    .students.filter((s) => s.sectionId !== null && sections.includes(s.sectionId))
    .sort((a, b) => a.name.localeCompare(b.name))[0]!;
  await t.page.getByLabel(`Marks for ${first.name}`, { exact: true }).fill('47');
  await button(t.page, `Draft remark for ${first.name}`).click();
  // The draft arrives some time after the press, and saving earlier would store the mark without
  // it. The function runs inside the browser, so the label is passed as an argument; a field not
  // found yet gives undefined and the wait goes on.
  await t.page.waitForFunction(
    (label) => (document.querySelector(`[aria-label="${label}"]`) as HTMLInputElement | null)?.value.includes('Mathematics'),
    `Remark for ${first.name}`,
  );
  await button(t.page, 'Save marks').click();
  await expectText(t.page, 'Marks saved successfully.');
  await button(t.page, 'OK').click();
  // Searches anew on each call, because the same lookup must find the result now and find nothing
  // once the mark is cleared.
  const stored = () => school(t).examResults.find((r) => r.examId === maths.id && r.studentId === first.id);
  check(stored()?.marksObtained === 47 && (stored()?.remarks ?? '').includes('Mathematics'), `stored: ${JSON.stringify(stored())}`);

  await t.page.getByTestId('results-close').click();
  await t.page.getByTestId(`exam-card-${maths.id}`).getByRole('button', { name: `Results of ${maths.name}` }).click();
  const field = t.page.getByLabel(`Marks for ${first.name}`, { exact: true });
  // Waits for the saved 47 to be back in the reopened form. Clearing the field before it is filled
  // would change nothing, and the value loaded later could overwrite it.
  await t.page.waitForFunction((label) => (document.querySelector(`[aria-label="${label}"]`) as HTMLInputElement | null)?.value === '47', `Marks for ${first.name}`);
  await field.fill('');
  await button(t.page, 'Save marks').click();
  await expectText(t.page, 'Marks saved successfully.');
  await button(t.page, 'OK').click();
  // Clearing the mark must remove the whole result, remark included. A stored row with a null or
  // zero mark would fail here.
  check(stored() === undefined, `the cleared mark is still stored: ${JSON.stringify(stored())}`);
  await t.page.getByTestId('results-close').click();

  // Requires an exam that already has results, since the percentage awaited below needs a stored
  // mark.
  const science = school(t).exams.find(
    (e) => e.classId === classId(t, 'Class 6') && e.subjectId === subjectId(t, 'Science') && school(t).examResults.some((r) => r.examId === e.id),
  )!;
  await t.page.getByTestId(`exam-card-${science.id}`).getByRole('button', { name: `Results of ${science.name}` }).click();
  await expectVisible(t.page.getByTestId(/^result-row-/).first());
  await expectVisible(t.page.getByText(/^\d+%$/).first());
  // The rows and a percentage are awaited first, so the missing button belongs to a loaded screen
  // and not to one still opening.
  await expectNoText(t.page, 'Save marks');
});

test.describe(() => {
  // Applies to this group only and sets the browser's zone. Code of the test itself, such as `new
  // Date()` below, still runs in the zone of the machine.
  test.use({ timezoneId: 'America/Los_Angeles', locale: 'en-US' });
  test('a student west of UTC reads a past exam\'s marks, the hall ticket and another year\'s marks card', async ({ t }) => {
    await openWithSession(t, 'student');
    await waitForLaunch(t.page);
    await expectHome(t, 'student');
    await t.page.getByText('Exams', { exact: true }).first().click();
    await routeOpen(t.page, 'MyExams');
    const past = t.page.getByTestId('past-exams');
    await expectVisible(past);
    const aarav = school(t).students.find((s) => s.name === 'Aarav Sharma')!;
    // "Today" is the UTC date, and the comparison is strict, so an exam held today is not past.
    // Sorting b against a puts the newest first.
    const latestPast = school(t)
      .exams.filter((e) => e.classId === school(t).sections.find((x) => x.id === aarav.sectionId)!.classId && e.examDate < new Date().toISOString().slice(0, 10))
      .sort((a, b) => b.examDate.localeCompare(a.examDate))[0]!;
    // Splitting the text avoids any time zone: 2025-06-10 gives 2025, 6 and 10, and `months[5]`
    // makes "10 June 2025". Parsed as a Date it would be midnight UTC, still 9 June in Los
    // Angeles.
    const [y, m, d] = latestPast.examDate.split('-').map(Number);
    const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
    // The stored day, not the day before (as midnight UTC would read here).
    await expectVisible(past.getByText(`${d} ${months[m! - 1]} ${y}`).first());
    await past.getByRole('button').first().click();
    await expectVisible(t.page.getByTestId('marks-obtained'));
    await t.page.getByTestId('result-close').click();

    await t.page.getByText('Hall Ticket', { exact: true }).click();
    await routeOpen(t.page, 'MyHallTicket');
    await expectVisible(t.page.getByTestId('document-card'));
    await button(t.page, 'Go back').click();
    // Each step back is confirmed by its route before the next press, because the button has the
    // same name on both screens.
    await routeOpen(t.page, 'MyExams');
    await button(t.page, 'Go back').click();
    await routeOpen(t.page, 'StudentHome');

    await t.page.getByRole('button', { name: /^Search/ }).first().click();
    await t.page.getByPlaceholder('Ask AI anything or search records…').pressSequentially('marks card', { delay: 30 });
    await t.page.getByText('My Marks Card', { exact: true }).first().click();
    await routeOpen(t.page, 'MyMarksCard');
    await expectVisible(t.page.getByTestId('marks-total'));
    // Any year whose name sorts before the current one will do; `find` takes the first in store
    // order.
    const other = school(t).academicYears.find((yr) => yr.name < currentYear(t))!.name;
    await t.page.getByTestId('year-control').getByText(other, { exact: true }).click();
    await expectVisible(t.page.getByTestId('marks-total'));
    // A total is on screen for either year, so seeing it does not prove a switch. The request
    // count does: one read for opening the card and one for the other year.
    check(
      t.requests.count('GET', `/students/${aarav.id}/marks-card`) >= 2,
      `expected a read of the ${other} card:\n${t.requests}`,
    );
  });
});

test("a parent reads the first child's marks card", async ({ t }) => {
  await openWithSession(t, 'parent');
  await waitForLaunch(t.page);
  await expectHome(t, 'parent');
  await t.page.getByRole('button', { name: /^Search/ }).first().click();
  await t.page.getByPlaceholder('Ask AI anything or search records…').pressSequentially('marks card', { delay: 30 });
  await t.page.getByText('My Marks Card', { exact: true }).first().click();
  await routeOpen(t.page, 'MyMarksCard');
  await expectVisible(t.page.getByTestId('document-card'));
  const parent = t.stack.backend.live.store.accountByUsername('parent')!;
  // "First" means the first guardianship in store order that names this parent. The request path
  // must carry that child's id, which a sibling's card would not.
  const firstChild = school(t).guardianships.find((g) => g.guardianUserId === parent.user.id)!.studentId;
  check(t.requests.count('GET', `/students/${firstChild}/marks-card`) >= 1, `the first child's card:\n${t.requests}`);
});
