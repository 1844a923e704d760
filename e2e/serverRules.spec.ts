// The school's rules as a new user meets them: a teacher's refused catalogue change is
// shown with the server's words, a student's feed holds only what is addressed to them,
// and a wrong mobile-change code costs one try without ending the session's road.
import { check, expectHome, expectNoText, expectText, expectVisible, openWithSession, test, waitForLaunch, type TestContext } from './harness';

/**
 * Looks the school up in the backend's live store on each call, so a check made after a press
 * reads what the server holds by then, not a result kept from before it.
 */
const school = (t: TestContext) => t.stack.backend.live.store.schoolBySlug('greenfield')!;

test('a teacher deleting a catalogue subject is refused, and the subject stays', async ({ t }) => {
  const { page } = t;
  await openWithSession(t, 'teacher');
  await waitForLaunch(page);
  await expectHome(t, 'teacher');
  await page.getByText('AI Lesson Plan', { exact: true }).first().click();
  await page.waitForFunction(() => document.title.includes('CurriculumList'), undefined, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Add subject', exact: true }).click();
  await page.getByLabel('Delete Social Studies', { exact: true }).click();
  await expectText(page, 'Delete this subject?');
  // Searched inside the alert sheet, so a button named "Delete" elsewhere on the screen cannot be
  // pressed in its place.
  await page.getByTestId('app-alert-sheet').getByRole('button', { name: 'Delete', exact: true }).click();

  await expectText(page, "Couldn't delete subject");
  await expectText(page, "Only administrators can change the school's subjects.");
  // Exactly one request: none would mean the app refused by itself and never asked the server, two
  // that the refused deletion was sent again.
  check(t.requests.count('DELETE', '/subjects/*') === 1, `requests:\n${t.requests}`);
  check(school(t).subjects.some((s) => s.name === 'Social Studies'), 'Social Studies should still be in the catalogue');
  await page.getByTestId('app-alert-sheet').getByRole('button', { name: 'OK', exact: true }).click();
  await expectVisible(page.getByLabel('Delete Social Studies', { exact: true }));
});

test("a student's notice feed holds no draft and no staff notice", async ({ t }) => {
  const { page } = t;
  await openWithSession(t, 'student');
  await waitForLaunch(page);
  await expectHome(t, 'student');
  await page.getByLabel('Open notices').first().click();
  await expectText(page, 'School and class announcements');
  // The newest notices of the school: to everyone, a draft, and two for the staff alone.
  await expectVisible(page.getByTestId('notice-feed').getByText('Annual day rehearsals', { exact: true }));
  // The published notice above has already been seen, so the feed is loaded by now. Looked for
  // earlier, these titles would be missing simply because nothing was drawn yet.
  for (const hidden of ['Draft: sports day volunteers', 'Teachers: new grading rubric', 'Staff meeting on Friday', 'First-aid training for staff']) {
    await expectNoText(page, hidden);
  }
  // Proves the draft exists at all: without it, the title's absence from the feed would show
  // nothing. A null publishedAt is what marks it as unpublished.
  check(
    school(t).notices.some((n) => n.title === 'Draft: sports day volunteers' && n.publishedAt === null),
    'The draft should still be stored for the staff',
  );
});

test('a wrong mobile-change code, then the right one, changes the number', async ({ t }) => {
  const { page } = t;
  await openWithSession(t, 'student');
  await waitForLaunch(page);
  await expectHome(t, 'student');
  await page.getByLabel('Open profile').first().click();
  await page.waitForFunction(() => document.title.includes('ProfileHome'), undefined, { timeout: 15_000 });
  await page.getByText('Change', { exact: true }).click();
  await page.getByPlaceholder('9876543210').fill('9811100044');
  await page.getByText('Send code', { exact: true }).click();
  await expectText(page, 'Enter the code sent to 9811100044.');

  // Read only after the screen says the code was sent. The last message to the new number is
  // taken, in case the outbox holds earlier ones.
  const code = t.stack.backend.live.store.outbox.filter((m) => m.to === '9811100044').at(-1)!.code;
  // A code that is certain to be wrong: 000000, unless that is the real one, and then 111111. All
  // six digits go into the first cell, which has to spread them over the others.
  await page.getByLabel('Digit 1 of 6').fill(code === '000000' ? '111111' : '000000');
  await page.getByText('Confirm change', { exact: true }).click();
  await expectText(page, 'That code is incorrect or has expired.');
  // One press, one try: the refusal is not taken for a spent session.
  check(t.requests.count('POST', '/auth/mobile/change/verify') === 1 && t.requests.count('POST', '/auth/refresh') === 0, `requests:\n${t.requests}`);

  // No new code is asked for, so the first one must still be valid after the failed try.
  await page.getByLabel('Digit 1 of 6').fill(code);
  await page.getByText('Confirm change', { exact: true }).click();
  await expectText(page, '9811100044');
  // The number on screen could come from what was typed, so the stored account is checked as well.
  check(t.stack.backend.live.store.accountByUsername('student')!.user.mobile === '9811100044', 'The number did not change');
  check(t.requests.count('POST', '/auth/mobile/change/verify') === 2, `requests:\n${t.requests}`);
});
