/*
 * Drives the admin summary through the whole app with an in-memory request, then compares the
 * answer with the records it was built from. Each test gets a new backend whose clock is fixed,
 * and `school` points into that backend's store, so assigning to its collections changes what the
 * next request reads. The tests cover the role check, the figures and lists of the summary, and
 * the staff presence count.
 */
import { createApp, type DevBackend } from '../app';
import { SAMPLE_USERNAMES } from '../seed/people';
import { GREENFIELD } from '../seed/school';
import type { SchoolData } from '../store';
import { call } from '../testing/call';
import { emptyDay } from '../views';

/**
 * With the clock held here, "today" is 2027-01-14 and the current month is 2027-01; the dates of
 * the records below are chosen around those two values.
 */
const NOW = Date.parse('2027-01-14T09:00:00Z');
let backend: DevBackend;
let school: SchoolData;

// Tests overwrite whole collections, so a store shared between them would leak one test's notices
// or payments into the next.
beforeEach(() => {
  backend = createApp({ now: () => NOW });
  school = backend.store.schoolBySlug(GREENFIELD)!;
});

/**
 * Issues a session straight from the store's account, which keeps the login route out of these
 * tests.
 */
function tokenOf(username: string): string {
  return backend.sessions.issue(backend.store.accountByUsername(username)!).accessToken;
}

const summary = () => call(backend, 'GET', '/dashboard/admin-summary', { token: tokenOf(SAMPLE_USERNAMES.admin) });

test('only an administrator reads the school summary', async () => {
  expect((await summary()).status).toBe(200);
  const asTeacher = await call(backend, 'GET', '/dashboard/admin-summary', { token: tokenOf(SAMPLE_USERNAMES.teacher) });
  expect(asTeacher.status).toBe(403);
});

test('counts, trends and lists follow the records the school keeps', async () => {
  // Six notices are one more than the summary lists. Their creation dates rise with the id, so
  // newest first gives 6, 5, 4, 3, 2 and drops 1.
  school.notices = [1, 2, 3, 4, 5, 6].map((id) => ({
    id,
    title: `Notice ${id}`,
    body: '',
    audienceType: 'school' as const,
    category: null,
    classId: null,
    sectionId: null,
    publishedAt: `2027-01-0${id}T08:00:00Z`,
    createdAt: `2027-01-0${id}T08:00:00Z`,
    authorId: null,
    audienceRoles: null,
  }));
  const event = (id: number, startDate: string, startTime: string | null, location: string | null) => ({
    id,
    title: `Event ${id}`,
    description: null,
    category: null,
    startDate,
    endDate: null,
    startTime,
    endTime: null,
    location,
    createdBy: null,
    createdAt: '2027-01-01T00:00:00Z',
  });
  // Event 2 was yesterday and must vanish, while event 3 falls on today and must stay. Event 3
  // also shows that a null time and location come back as empty strings.
  school.events = [event(1, '2027-01-20', '10:00', 'Hall'), event(2, '2027-01-13', null, null), event(3, '2027-01-14', null, null)];
  // Two payments fall in January, 1500 + 2500.5 = 4000.5; the 9000 paid in December must stay out
  // of the month's sum.
  school.feePayments = [
    { id: 1, studentId: 1, academicYear: '', amountPaid: 1500, paymentDate: '2027-01-03', paymentMode: 'cash', receiptNo: 'R1', notes: null },
    { id: 2, studentId: 1, academicYear: '', amountPaid: 2500.5, paymentDate: '2027-01-10', paymentMode: 'upi', receiptNo: 'R2', notes: null },
    { id: 3, studentId: 1, academicYear: '', amountPaid: 9000, paymentDate: '2026-12-28', paymentMode: 'cash', receiptNo: 'R3', notes: null },
  ];

  const { body } = await summary();
  const data = body.data;
  expect(data.counts.studentCount).toBe(school.students.filter((s) => s.status === 'active').length);
  expect(data.staffAttendanceToday.totalStaffCount).toBe(school.staff.filter((s) => s.status === 'active').length);

  expect(data.fees.collectedThisMonth).toBe(4000.5);
  expect(data.fees.trend.at(-1)).toEqual({ month: '2027-01', collected: 4000.5 });
  expect(data.fees.trend.length).toBeGreaterThanOrEqual(2);
  // the current year is counted live, after the seeded earlier years
  expect(data.enrollmentTrend.at(-1)).toEqual({ year: expect.any(String), total: data.counts.studentCount });
  expect(data.enrollmentTrend.length).toBeGreaterThanOrEqual(2);

  expect(data.recentNotices.map((n: { id: number }) => n.id)).toEqual([6, 5, 4, 3, 2]);
  expect(data.upcomingEvents).toEqual([
    { id: 3, title: 'Event 3', startDate: '2027-01-14', startTime: '', location: '' },
    { id: 1, title: 'Event 1', startDate: '2027-01-20', startTime: '10:00', location: 'Hall' },
  ]);
});

test("today's staff presence counts the days marked present today", async () => {
  const before = (await summary()).body.data.staffAttendanceToday.presentCount;
  const days = school.staffAttendance.days;
  // Picks someone with no record for today, so adding one later can raise the count by exactly
  // one.
  const absentToday = school.staff.find((m) => !days.has(`${m.id}:2027-01-14`))!;
  const day = (status: 'present' | 'absent', date = '2027-01-14') => ({ ...emptyDay(absentToday.id, date), status, withinGeofence: true });
  // A present day filed under yesterday must leave today's count as it was, which shows the
  // summary filters by date.
  days.set(`${absentToday.id}:2027-01-13`, day('present', '2027-01-13'));
  expect((await summary()).body.data.staffAttendanceToday.presentCount).toBe(before);
  days.set(`${absentToday.id}:2027-01-14`, day('present'));
  expect((await summary()).body.data.staffAttendanceToday.presentCount).toBe(before + 1);
});
