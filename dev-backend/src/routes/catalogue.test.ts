// The sample school read through the app's own REST objects, so the routes
// answer in the shapes the screens read.
import { memorySecureStore } from '@/test-utils/memorySecureStore';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { academicYearsApi } from '@/api/academicYearsApi';
import { ApiClientError } from '@/api/client';
import { classesApi } from '@/api/classesApi';
import { eventsApi } from '@/api/eventsApi';
import { feeApi } from '@/api/feeApi';
import { noticesApi } from '@/api/noticesApi';
import { searchApi } from '@/api/searchApi';
import { staffApi } from '@/api/staffApi';
import { studentsApi } from '@/api/studentsApi';
import { timetableApi } from '@/api/timetableApi';

import { SAMPLE_USERNAMES } from '../seed/people';

const dev = startDevBackendMsw();

/**
 * Puts a ready session's tokens into the secure store, so no login request is needed. Calling it
 * again in the same test switches the user: the reset drops the earlier tokens first. The expiry
 * lies 900,000 ms, or 15 minutes, ahead.
 */
function signIn(username: string) {
  const session = dev.sessionFor(username);
  memorySecureStore.reset();
  memorySecureStore.set(
    'qrbl_tokens',
    JSON.stringify({ accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + 900_000 }),
  );
  return session.user;
}

/**
 * Turns an expected API error into a value whose status can be checked. Other errors are thrown
 * on, and a request that succeeds reaches the last line and fails the test.
 */
async function refusal(promise: Promise<unknown>): Promise<ApiClientError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiClientError) return error;
    throw error;
  }
  throw new Error('expected a refusal');
}

it('a teacher sees their own sections, and pages through a section roster', async () => {
  signIn(SAMPLE_USERNAMES.teacher);
  const sections = await classesApi.classwiseSections();
  expect(sections.map((s) => s.label)).toEqual(['Class 6 - A', 'Class 6 - B', 'Class 7 - A']);

  const sixA = sections[0];
  const first = await studentsApi.list({ sectionId: sixA.id, perPage: 2 });
  // The total must equal the student count reported with the section, which ties two routes to the
  // same figure.
  expect(first.meta).toEqual({ page: 1, perPage: 2, total: sixA.studentCount });
  const second = await studentsApi.list({ sectionId: sixA.id, perPage: 2, page: 2 });
  const roster = [...first.items, ...second.items];
  expect(roster.every((s) => s.sectionId === sixA.id)).toBe(true);
  // A pupil served on both pages would make the set smaller than the list.
  expect(new Set(roster.map((s) => s.id)).size).toBe(roster.length);

  const classes = await classesApi.list({ perPage: 100 });
  const ofSix = await classesApi.sections(sixA.classId, { perPage: 100 });
  expect(classes.items.map((k) => k.displayOrder)).toEqual([1, 2, 3, 4]);
  expect(ofSix.items.find((s) => s.id === sixA.id)?.studentCount).toBe(sixA.studentCount);
});

it('a parent reads their children, their fees and their notices, and nobody else', async () => {
  signIn(SAMPLE_USERNAMES.parent);
  const children = await studentsApi.listLinked();
  expect(children.map((c) => c.name)).toEqual(['Aarav Sharma', 'Diya Sharma']);
  expect((await studentsApi.get(children[0].id)).sectionName).toBe('A');

  const year = await academicYearsApi.getCurrent();
  const fees = await feeApi.summary(children[0].id, year.name);
  // Exempt items do not count towards what is due. Pending never drops below zero: with 5000 due,
  // 2000 paid leaves 3000 and 6000 paid leaves 0.
  const due = fees.items.filter((i) => !i.exempt).reduce((sum, i) => sum + i.amount, 0);
  expect(fees).toMatchObject({ planned: due, pending: Math.max(0, due - fees.paid) });
  expect(fees.items.filter((i) => i.exempt).every((i) => typeof i.exemptionId === 'number')).toBe(true);

  // The section notices of the children's sections come after the first page.
  const notices = await noticesApi.list({ page: 1, perPage: 50 });
  expect(notices.items.map((n) => n.audienceType)).toContain('section');
  expect(notices.items.every((n) => n.audienceType !== 'class' || n.classId !== null)).toBe(true);

  // The administrator looks up a pupil outside the family, so the parent's refusal below concerns
  // a real id and is a 403, not a missing record.
  signIn(SAMPLE_USERNAMES.admin);
  const stranger = (await studentsApi.list({ search: 'Isha' })).items[0];
  signIn(SAMPLE_USERNAMES.parent);
  expect((await refusal(studentsApi.get(stranger.id))).status).toBe(403);
  // The unfiltered list is refused outright for a parent, who reads children through listLinked
  // instead.
  expect((await refusal(studentsApi.list())).status).toBe(403);
});

it('serves years, terms, a week without double-booked teachers, and the calendar', async () => {
  const teacher = signIn(SAMPLE_USERNAMES.teacher);
  const years = await academicYearsApi.list();
  const current = years.find((y) => y.isCurrent)!;
  expect((await academicYearsApi.listTerms(current.id)).map((t) => t.sequence)).toEqual([1, 2]);

  const week = await timetableApi.forTeacher(teacher.id);
  expect(week.length).toBeGreaterThan(0);
  // Day and start time form one key, such as "1 09:00". Two periods of this teacher starting
  // together would give the same key and shrink the set.
  const times = week.map((s) => `${s.dayOfWeek} ${s.startTime}`);
  expect(new Set(times).size).toBe(times.length);
  expect(week[0]).toMatchObject({ teacherName: 'Rahul Verma', className: expect.any(String), sectionName: expect.any(String) });
  const mine = await timetableApi.myAssignments();
  // The sample must include a row this teacher reaches without being its main teacher; the route
  // marks it with isPrimary false.
  expect(mine.some((a) => !a.isPrimary)).toBe(true);

  const events = (await eventsApi.list({ perPage: 100 })).items;
  // A plain text sort gives date order because the dates are written year first.
  expect(events.map((e) => e.startDate)).toEqual([...events.map((e) => e.startDate)].sort());
  // The list and the single read must return the same shape for an event.
  expect(await eventsApi.get(events[0].id)).toEqual(events[0]);
});

it('search and the assistant stay within what the role may see', async () => {
  signIn(SAMPLE_USERNAMES.admin);
  const found = await searchApi.universal('Aarav');
  expect(found.results[0]).toMatchObject({ title: 'Aarav Sharma', domain: 'students', href: expect.stringMatching(/^\/students\/\d+$/) });
  const staff = await staffApi.list({ roles: 'admin,teacher', perPage: 25 });
  expect(staff.items.map((s) => s.name)).toContain('Anita Desai');
  // The role filter has to leave out staff of other roles, not just include the two asked for.
  expect(staff.items.map((s) => s.name)).not.toContain('Ramesh Kumar');

  const answer = await searchApi.askAssistant('Where is Aarav Sharma?');
  expect(answer.items[0]).toMatchObject({ title: 'Aarav Sharma', type: 'student' });

  signIn(SAMPLE_USERNAMES.student);
  // Only results of the students domain must be absent; a learner may still find other things.
  expect((await searchApi.universal('Aarav')).results.filter((r) => r.domain === 'students')).toEqual([]);
});
