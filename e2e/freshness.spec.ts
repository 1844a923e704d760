// Screens a user comes back to in the browser: a teacher's home reads its stale sections again
// after an enrolment made beneath it; a parent's pick on the home is the child the schedule
// shows and names.
import type { Page } from 'playwright-core';

import { check, expectHome, expectText, expectVisible, openWithSession, test, waitForLaunch, type TestContext } from './harness';

const school = (t: TestContext) => t.stack.backend.live.store.schoolBySlug('greenfield')!;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const countText = (n: number) => (n === 1 ? '1 student' : `${n} students`);

async function openHome(t: TestContext, username: string) {
  const session = await openWithSession(t, username);
  await waitForLaunch(t.page);
  await expectHome(t, username);
  return session;
}

test('a teacher enrols a student, goes back, and the home shows the new count', async ({ t }) => {
  const { page } = t;
  // The page's own clock, so the half minute the led sections stay fresh can pass at once.
  await page.clock.install({ time: new Date() });
  const session = await openHome(t, 'teacher');
  const led = school(t).sections.find((s) => s.classTeacherId === session.user.id)!;
  const before = school(t).students.filter((s) => s.sectionId === led.id).length;
  await expectText(page, countText(before));

  await page.getByText('Class 6 — A', { exact: true }).click();
  await expectText(page, "Mark today's attendance");
  await button(page, 'Enroll students').click();
  await expectText(page, 'Into A');
  await page.getByText('Nikhil Bhatt', { exact: true }).click();
  await button(page, 'Enroll 1 student').click();
  await expectText(page, 'Nikhil Bhatt');
  check(school(t).students.filter((s) => s.sectionId === led.id).length === before + 1, 'The enrolment did not reach the backend');

  const sectionReads = t.requests.count('GET', '/classes/*/sections');
  await page.clock.fastForward(31_000);
  await button(page, 'Go back').click();
  await expectText(page, countText(before + 1));
  check(t.requests.count('GET', '/classes/*/sections') > sectionReads, `The home did not read its sections again:\n${t.requests}`);
});

test('a parent picks the second child and opens "See all →": the schedule is that child\'s and names them', async ({ t }) => {
  const { page } = t;
  const session = await openHome(t, 'parent');
  const children = school(t)
    .guardianships.filter((g) => g.guardianUserId === session.user.id)
    .map((g) => school(t).students.find((s) => s.id === g.studentId)!);
  check(children.length > 1, 'The sample parent needs two children');
  const [first, second] = children;

  await expectText(page, `Track ${first.name}'s attendance, fees and upcoming schedule.`);
  await page.getByText(second.name, { exact: true }).click();
  await expectText(page, `Track ${second.name}'s attendance, fees and upcoming schedule.`);

  // The schedule's "See all →" comes before the notices' one.
  await page.getByText('See all →', { exact: true }).first().click();
  await page.waitForFunction(() => document.title.includes('MySchedule'), undefined, { timeout: 15_000 });
  await expectText(page, `${second.name} · Manage your schedule`);
  // The schedule reads the record of the child it acts for, and only that one.
  await t.requests.settled('GET', `/students/${second.id}`);
  check(t.requests.count('GET', `/students/${first.id}`) === 0, `The first child's record was read:\n${t.requests}`);
  // The week's periods are the second child's section's, and none of the first child's shows.
  const periodsOf = (child: { className: string; sectionName: string }) =>
    page.getByText(new RegExp(`^${escapeRegExp(child.className)} — ${escapeRegExp(child.sectionName)} · `)).filter({ visible: true });
  await expectVisible(periodsOf(second));
  if (first.sectionId !== second.sectionId) check((await periodsOf(first).count()) === 0, "The first child's periods are shown");
});
