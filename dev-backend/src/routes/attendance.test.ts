/*
 * Sends requests through call to a backend that is built anew for every test, then compares the
 * answers with fixed values or with figures worked out from the backend's own store. The tests
 * share the clock and backend variables, which beforeEach resets, so marks saved in one test don't
 * reach the next. Within a test the order of calls matters, since later requests rely on marks,
 * devices or check-ins made by earlier ones.
 */
import { createApp, type DevBackend } from '../app';
import { BIG_SECTION } from '../seed/attendance';
import { SAMPLE_USERNAMES } from '../seed/people';
import { GREENFIELD_GEOFENCE, dayKey } from '../seed/staffAttendance';
import { call } from '../testing/call';

/**
 * The data URL opens with the bytes that begin a JPEG file, followed by plain text, so it carries
 * the signature but no real picture.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from('a small selfie payload')]).toString('base64')}`;
/**
 * Uses the coordinates the seeded geofence is defined by, so check-ins sent with them are at no
 * distance from that point.
 */
const AT_SCHOOL = { latitude: GREENFIELD_GEOFENCE.latitude, longitude: GREENFIELD_GEOFENCE.longitude };

/**
 * Sets the backend's idea of now. The tests treat 2027-03-10 as today, so moving this date means
 * changing the dates written in the requests too.
 */
let clock = Date.parse('2027-03-10T03:00:00Z');
let backend: DevBackend;

// The clock is reset before createApp runs, because one test moves it forward. The backend gets a
// function rather than a number, so a later change to clock is seen by the app already built.
beforeEach(() => {
  clock = Date.parse('2027-03-10T03:00:00Z');
  backend = createApp({ now: () => clock });
});

/**
 * Looked up at each call because beforeEach replaces the backend; a school kept in a constant
 * would belong to an earlier one.
 */
const school = () => backend.store.schoolBySlug('greenfield')!;
/**
 * Issues a session straight from the store's account, so the tests need no sign-in request.
 */
const tokenOf = (username: string) => backend.sessions.issue(backend.store.accountByUsername(username)!).accessToken;

/**
 * Finds the class first, because a section name such as A occurs in more than one class.
 */
function section(className: string, name: string) {
  const klass = school().classes.find((c) => c.name === className)!;
  return school().sections.find((s) => s.classId === klass.id && s.name === name)!;
}

describe('student marks', () => {
  test('a section is marked, read back, summed up by month and seen by the student', async () => {
    const admin = tokenOf(SAMPLE_USERNAMES.admin);
    const sixA = section('Class 6', 'A');
    const roster = school().students.filter((s) => s.sectionId === sixA.id);
    // Only the first student on the roster is absent; the checks below on roster[0] depend on
    // that.
    const entries = roster.map((s, i) => ({ studentId: s.id, status: i === 0 ? 'absent' : 'present' }));
    const marked = await call(backend, 'POST', '/attendance', { token: admin, body: { sectionId: sixA.id, date: '2027-03-10', entries } });
    expect(marked.status).toBe(200);

    const back = await call(backend, 'GET', `/attendance?section_id=${sixA.id}&date=2027-03-10`, { token: admin });
    // Ignores the order of the answer but requires every posted entry to be in it.
    expect(back.body.data).toEqual(expect.arrayContaining(entries));
    const summary = await call(backend, 'GET', `/attendance/summary?section_id=${sixA.id}&month=2027-03`, { token: admin });
    const first = summary.body.data.find((r: { studentId: number }) => r.studentId === roster[0].id);
    // Counted from the store after the POST, so it includes the mark just saved along with any the
    // seed holds for March. A fixed number would break whenever the seed changes.
    const seeded = [...school().studentMarks.values()].filter((m) => m.studentId === roster[0].id && m.date.startsWith('2027-03'));
    expect(first.totalDays).toBe(seeded.length);
    // Each mark must land in exactly one of the four counts, so together they equal the total.
    expect(first.presentCount + first.absentCount + first.lateCount + first.excusedCount).toBe(first.totalDays);

    // With from and to on the same day the range holds that one day, which shows that both ends
    // are inclusive.
    const student = await call(backend, 'GET', `/attendance/student/${roster[0].id}?from=2027-03-10&to=2027-03-10&per_page=100`, {
      token: admin,
    });
    expect(student.body.data.items).toEqual([{ id: expect.any(Number), date: '2027-03-10', status: 'absent' }]);
  });

  test('refuses students of other sections, future days, and teachers of other sections', async () => {
    const sixA = section('Class 6', 'A');
    // Any student outside 6 A will do: the request is refused because the student isn't on that
    // section's roll.
    const other = school().students.find((s) => s.sectionId !== sixA.id)!;
    const admin = tokenOf(SAMPLE_USERNAMES.admin);
    const outsider = await call(backend, 'POST', '/attendance', {
      token: admin,
      body: { sectionId: sixA.id, date: '2027-03-10', entries: [{ studentId: other.id, status: 'present' }] },
    });
    expect(outsider.status).toBe(422);
    const future = await call(backend, 'POST', '/attendance', {
      token: admin,
      body: { sectionId: sixA.id, date: '2027-03-20', entries: [{ studentId: other.id, status: 'present' }] },
    });
    expect(future.status).toBe(422);
    // The sample teacher teaches 6 A but nothing in 8 A.
    const teacher = tokenOf(SAMPLE_USERNAMES.teacher);
    const eightA = section(BIG_SECTION.className, BIG_SECTION.sectionName);
    expect((await call(backend, 'GET', `/attendance?section_id=${eightA.id}&date=2027-03-10`, { token: teacher })).status).toBe(403);
    expect((await call(backend, 'GET', `/attendance?section_id=${sixA.id}&date=2027-03-10`, { token: teacher })).status).toBe(200);
  });

  test('the sample school has a section past one page and staff past one page', async () => {
    const admin = tokenOf(SAMPLE_USERNAMES.admin);
    const eightA = section(BIG_SECTION.className, BIG_SECTION.sectionName);
    // The page holds at most 100 rows while the total is 120, so meta.total must count the whole
    // list and not just the page returned.
    const students = await call(backend, 'GET', `/students?section_id=${eightA.id}&per_page=100`, { token: admin });
    expect(students.body.data.meta.total).toBe(120);
    const staff = await call(backend, 'GET', '/staff?per_page=200', { token: admin });
    expect(staff.body.data.meta.total).toBeGreaterThan(200);
    // The named sample people stay at the top of the list.
    expect(staff.body.data.items.slice(0, 6).map((s: { name: string }) => s.name)).toEqual([
      'Anita Desai',
      'Kavya Rao',
      'Lakshmi Iyer',
      'Rahul Verma',
      'Ramesh Kumar',
      'Sunita Menon',
    ]);
  });
});

describe('staff marking and summary', () => {
  test('a mark keeps the check-in times; the summary sums hours of checked-out days', async () => {
    const admin = tokenOf(SAMPLE_USERNAMES.admin);
    const ramesh = backend.store.accountByUsername(SAMPLE_USERNAMES.staff)!.user.id;
    const days = school().staffAttendance.days;
    // Copies the seeded record of the day before to fill the remaining fields, then overrides the
    // date, status and times. It needs a seeded record for 2027-03-09. The times, 03:00 to 10:30,
    // add 7.5 hours to the month.
    days.set(dayKey(ramesh, '2027-03-10'), {
      ...days.get(dayKey(ramesh, '2027-03-09'))!,
      date: '2027-03-10',
      status: 'present',
      checkedInAt: '2027-03-10T03:00:00.000Z',
      checkedOutAt: '2027-03-10T10:30:00.000Z',
    });
    const marked = await call(backend, 'POST', '/staff-attendance', {
      token: admin,
      body: { date: '2027-03-10', entries: [{ staffId: ramesh, status: 'late' }] },
    });
    expect(marked.status).toBe(200);
    const day = await call(backend, 'GET', '/staff-attendance?date=2027-03-10', { token: admin });
    // The status has moved from present to late while the check-in time is unchanged. The list
    // must hold exactly one row, so nobody else may have a record for this date.
    expect(day.body.data).toEqual([expect.objectContaining({ staffId: ramesh, status: 'late', checkedInAt: '2027-03-10T03:00:00.000Z' })]);

    const summary = await call(backend, 'GET', '/staff-attendance/summary?month=2027-03', { token: admin });
    const row = summary.body.data.find((r: { staffId: number }) => r.staffId === ramesh);
    const monthDays = [...days.values()].filter((d) => d.staffId === ramesh && d.date.startsWith('2027-03'));
    // A day without both times adds no hours. Dividing by 3,600,000 turns milliseconds into hours,
    // and the expected total is rounded to one decimal, so 7.25 would become 7.3.
    const hours = monthDays
      .filter((d) => d.checkedInAt && d.checkedOutAt)
      .reduce((sum, d) => sum + (Date.parse(d.checkedOutAt!) - Date.parse(d.checkedInAt!)) / 3_600_000, 0);
    expect(row).toMatchObject({
      name: 'Ramesh Kumar',
      daysCheckedIn: monthDays.filter((d) => d.checkedInAt).length,
      totalHoursWorked: Math.round(hours * 10) / 10,
      lateCount: monthDays.filter((d) => d.status === 'late').length,
    });
  });
});

describe('assisted check-in on the registered phone', () => {
  // Asks for a face match and returns the status with the media token that the check-in and
  // check-out calls send on. The token is undefined when the answer has no data, so refusals can
  // be tested through the status alone.
  async function faceToken(token: string, staffId: number, deviceId = 'school-phone') {
    const { body, status } = await call(backend, 'POST', '/staff-attendance/assist/verify-face', {
      token,
      body: { staffId, deviceId, selfieBase64: JPEG },
    });
    return { status, token: body.data?.selfieMediaToken as string };
  }

  test('checks a person in and out once each, only from the registered phone and with a live face match', async () => {
    const admin = tokenOf(SAMPLE_USERNAMES.admin);
    const ramesh = backend.store.accountByUsername(SAMPLE_USERNAMES.staff)!.user.id;
    // These two checks must come before the PUT below: with no phone registered, even the right
    // device id is refused with 403.
    expect((await call(backend, 'GET', '/staff-attendance/assist-device', { token: admin })).body.data).toEqual({ configured: false });
    expect((await faceToken(admin, ramesh)).status).toBe(403);

    await call(backend, 'PUT', '/staff-attendance/assist-device', { token: admin, body: { deviceId: 'school-phone', deviceLabel: 'Pixel 7' } });
    expect((await call(backend, 'GET', '/staff-attendance/assist-device', { token: admin })).body.data).toEqual({
      configured: true,
      device: { deviceId: 'school-phone', deviceLabel: 'Pixel 7', registeredByName: 'Anita Desai' },
    });
    expect((await faceToken(admin, ramesh, 'other-phone')).status).toBe(403);

    // Sends the same body to whichever path is given, so check-in and check-out differ only in
    // path and token.
    const mark = (path: string, selfieMediaToken: string | undefined, deviceId = 'school-phone') =>
      call(backend, 'POST', path, {
        token: admin,
        body: { staffId: ramesh, ...AT_SCHOOL, deviceId, faceVerified: true, selfieMediaToken, faceMatchConfidence: 90 },
      });
    // Claiming faceVerified and a confidence of 90 isn't enough: a token the backend didn't issue
    // is refused.
    expect((await mark('/staff-attendance/assist/check-in', 'made-up')).status).toBe(422);
    const inside = await mark('/staff-attendance/assist/check-in', (await faceToken(admin, ramesh)).token);
    expect(inside.status).toBe(200);
    expect(inside.body.data).toMatchObject({ staffId: ramesh, checkedInAt: '2027-03-10T03:00:00.000Z', faceVerified: true });
    // The repeat gets a newly issued token, so the refusal comes from the earlier check-in and not
    // from a used token.
    expect((await mark('/staff-attendance/assist/check-in', (await faceToken(admin, ramesh)).token)).body.error?.code).toBe(
      'already_checked_in',
    );
    // Moves the backend's time from 03:00 to 03:10, so the check-out falls after the check-in.
    clock += 10 * 60_000;
    expect((await mark('/staff-attendance/assist/check-out', (await faceToken(admin, ramesh)).token)).status).toBe(200);
    expect((await mark('/staff-attendance/assist/check-out', (await faceToken(admin, ramesh)).token)).body.error?.code).toBe(
      'already_checked_out',
    );

    // The phone is registered by now, so the 422 comes from the missing face profile, unlike the
    // 403 given for a wrong phone.
    const sunita = school().staff.find((s) => s.name === 'Sunita Menon')!.id;
    expect((await call(backend, 'GET', `/staff/${sunita}/face-profile`, { token: admin })).body.data).toEqual({ enrolled: false });
    expect((await faceToken(admin, sunita)).status).toBe(422);
  });

  test('only administrators reach the assist phone', async () => {
    const teacher = tokenOf(SAMPLE_USERNAMES.teacher);
    // The teacher is refused both reading and registering the phone, so the two routes are checked
    // separately.
    expect((await call(backend, 'GET', '/staff-attendance/assist-device', { token: teacher })).status).toBe(403);
    expect((await call(backend, 'PUT', '/staff-attendance/assist-device', { token: teacher, body: { deviceId: 'x' } })).status).toBe(403);
  });
});
