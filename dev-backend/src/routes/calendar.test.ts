/*
 * Checks events, the weekly timetable, teachers' own class times and year-end promotions against
 * the seeded Greenfield school. Each test gets a new backend with a fixed clock, so changes made
 * by one test do not reach the next. Small helpers look up accounts, tokens and sections in the
 * current store, and the tests then send requests and compare both the answers and the stored
 * records. Some expectations depend directly on the seed, such as the number of upcoming events.
 */
import { createApp, type DevBackend } from '../app';
import { BIG_SECTION } from '../seed/attendance';
import { SAMPLE_USERNAMES } from '../seed/sampleSchool';
import { call } from '../testing/call';

let backend: DevBackend;
beforeEach(() => {
  // The filters below write this same day as text, so moving the clock means changing them too.
  backend = createApp({ now: () => Date.parse('2027-01-28T06:00:00Z') });
});

/**
 * A function and not a constant, because the store is a different one in each test.
 */
const school = () => backend.store.schoolBySlug('greenfield')!;
/**
 * Issues a session straight from the account, which skips the password and any workspace or face
 * step.
 */
const tokenOf = (username: string) => backend.sessions.issue(backend.store.accountByUsername(username)!).accessToken;
const userOf = (username: string) => backend.store.accountByUsername(username)!.user;
/**
 * Finds a section by class name, section name and year, with the current year as default. The year
 * is needed because the same class and section can exist in two years.
 */
function section(className: string, name: string, year?: string) {
  const klass = school().classes.find((c) => c.name === className)!;
  const current = school().academicYears.find((y) => y.isCurrent)!.name;
  return school().sections.find((s) => s.classId === klass.id && s.name === name && s.academicYear === (year ?? current))!;
}

/**
 * Holds exactly the eight fields that a PATCH may carry; tests spread it and override one or two.
 */
const draft = {
  title: 'Book fair',
  description: null,
  category: 'events',
  startDate: '2027-02-03',
  endDate: '2027-02-04',
  startTime: '10:00',
  endTime: null,
  location: 'Library',
};

describe('events', () => {
  test('seeded: seven upcoming, one over a month end, one with an empty end date', () => {
    // Dates written as year, month, day sort the same as text and as dates, so a string comparison
    // is enough.
    const upcoming = school().events.filter((e) => e.startDate >= '2027-01-28');
    expect(upcoming).toHaveLength(7);
    // The first seven characters are year and month, so an event from the 30th to the 2nd gives
    // two different values. The leading test skips null and empty end dates; without it an empty
    // one would count as crossing a month.
    expect(upcoming.some((e) => e.endDate && e.endDate.slice(0, 7) !== e.startDate.slice(0, 7))).toBe(true);
    expect(upcoming.some((e) => e.endDate === '')).toBe(true);
  });

  test('create, read with its updatedAt, patch the eight fields, delete', async () => {
    const admin = tokenOf(SAMPLE_USERNAMES.admin);
    const created = await call(backend, 'POST', '/events', { token: admin, body: draft });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    const read = await call(backend, 'GET', `/events/${id}`, { token: admin });
    // The draft's null fields are compared as well, so they must come back as null and not be
    // dropped.
    expect(read.body.data).toMatchObject({ ...draft, updatedAt: expect.any(String), createdBy: userOf('admin').id });

    // Sends all eight fields, with null to clear the location.
    const patched = await call(backend, 'PATCH', `/events/${id}`, { token: admin, body: { ...draft, title: 'Book week', location: null } });
    expect(patched.status).toBe(200);
    expect(patched.body.data).toMatchObject({ title: 'Book week', location: null });

    expect((await call(backend, 'DELETE', `/events/${id}`, { token: admin })).status).toBe(200);
    expect((await call(backend, 'GET', `/events/${id}`, { token: admin })).status).toBe(404);
  });

  // Each row spoils one thing in an otherwise valid body, so exactly one problem is expected,
  // under the named field.
  test.each([
    ['a key outside the eight', { ...draft, updatedAt: 'x' }, 'updatedAt'],
    ['a blank title', { ...draft, title: '   ' }, 'title'],
    ['a start date that is no date', { ...draft, startDate: 'next week' }, 'startDate'],
  ])('PATCH refuses %s with 422', async (_name, body, field) => {
    const admin = tokenOf(SAMPLE_USERNAMES.admin);
    const id = school().events[0].id;
    const answer = await call(backend, 'PATCH', `/events/${id}`, { token: admin, body });
    expect(answer.status).toBe(422);
    expect(answer.body.error?.details).toEqual([expect.objectContaining({ field })]);
  });

  test('a student cannot add events', async () => {
    // The body is valid, so the refusal can only come from the role.
    expect((await call(backend, 'POST', '/events', { token: tokenOf(SAMPLE_USERNAMES.student), body: draft })).status).toBe(403);
  });
});

describe('section week', () => {
  // The zero ids stand for nothing picked. Tests replace them with real ids and set one back to 0
  // to provoke a refusal.
  const period = { subjectId: 0, teacherId: 0, dayOfWeek: 1, startTime: '09:00', endTime: '09:45', room: null };

  test('replaces the week; subject or teacher 0 or a bad time is refused naming the period', async () => {
    const admin = tokenOf(SAMPLE_USERNAMES.admin);
    const sixA = section('Class 6', 'A');
    const maths = school().subjects.find((s) => s.name === 'Mathematics')!.id;
    const teacher = userOf(SAMPLE_USERNAMES.teacher).id;
    const good = { ...period, subjectId: maths, teacherId: teacher };

    // The faulty period is sent second, and the messages count from 1, hence Period 2. Day 1 is
    // named Monday, and the time is repeated as it was typed.
    const cases: [unknown, string][] = [
      [{ ...good, teacherId: 0 }, 'Period 2 (Monday 09:00): pick a teacher.'],
      [{ ...good, subjectId: 0 }, 'Period 2 (Monday 09:00): pick a subject.'],
      [{ ...good, startTime: '9:00' }, 'Period 2 (Monday 9:00): give start and end time as HH:MM.'],
    ];
    for (const [bad, message] of cases) {
      const answer = await call(backend, 'PUT', `/timetable/${sixA.id}`, { token: admin, body: { slots: [good, bad] } });
      expect([answer.status, answer.body.error?.message]).toEqual([422, message]);
    }
    // Shows that the refused requests stored nothing. Had the good period of any of them replaced
    // the week, a single one would be left.
    expect(school().timetable.filter((s) => s.sectionId === sixA.id).length).toBeGreaterThan(1);

    expect((await call(backend, 'PUT', `/timetable/${sixA.id}`, { token: admin, body: { slots: [good] } })).status).toBe(200);
    const week = await call(backend, 'GET', `/timetable/${sixA.id}`, { token: admin });
    // One entry is the whole week now, so the seeded periods are gone and not merged with the new
    // one.
    expect(week.body.data).toEqual([expect.objectContaining({ ...good, subjectName: 'Mathematics', teacherName: 'Rahul Verma' })]);
    // An empty list is valid input and clears the week.
    expect((await call(backend, 'PUT', `/timetable/${sixA.id}`, { token: admin, body: { slots: [] } })).status).toBe(200);
    expect(school().timetable.some((s) => s.sectionId === sixA.id)).toBe(false);
  });
});

describe("teachers' own class times", () => {
  test('added for an own assignment as the caller, changed and removed; others refused', async () => {
    const token = tokenOf(SAMPLE_USERNAMES.teacher);
    const me = userOf(SAMPLE_USERNAMES.teacher).id;
    const sixA = section('Class 6', 'A');
    const maths = school().subjects.find((s) => s.name === 'Mathematics')!.id;
    const science = school().subjects.find((s) => s.name === 'Science')!.id;
    // The spaces around the room are there to show that it is stored trimmed, as 12.
    const body = { sectionId: sixA.id, subjectId: maths, teacherId: me, dayOfWeek: 6, startTime: '08:00', endTime: '08:40', room: ' 12 ' };

    const created = await call(backend, 'POST', '/timetable/slots', { token, body });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ teacherId: me, room: '12' });
    const id = created.body.data.id;

    // Section and teacher are unchanged, so this is refused because the caller has no Science
    // assignment there.
    expect((await call(backend, 'POST', '/timetable/slots', { token, body: { ...body, subjectId: science } })).status).toBe(403);
    // Any id other than the caller's will do, whether or not a teacher has it.
    expect((await call(backend, 'POST', '/timetable/slots', { token, body: { ...body, teacherId: me + 1 } })).status).toBe(403);
    // Has the shape of a time but is out of range, so checking for two digits, a colon and two
    // digits would not be enough.
    expect((await call(backend, 'POST', '/timetable/slots', { token, body: { ...body, startTime: '25:99' } })).status).toBe(422);

    // Day 0 is a valid day, unlike a subject or teacher of 0. The section, subject and teacher are
    // not sent and must stay as they were.
    const patched = await call(backend, 'PATCH', `/timetable/slots/${id}`, { token, body: { dayOfWeek: 0, startTime: '09:00', endTime: '09:40', room: null } });
    expect(patched.body.data).toMatchObject({ dayOfWeek: 0, sectionId: sixA.id, subjectId: maths, teacherId: me, room: null });

    // Any seeded period of another teacher shows that the right to remove goes by owner.
    const other = school().timetable.find((s) => s.teacherId !== me)!;
    expect((await call(backend, 'DELETE', `/timetable/slots/${other.id}`, { token })).status).toBe(403);
    expect((await call(backend, 'DELETE', `/timetable/slots/${id}`, { token })).status).toBe(200);
  });
});

describe('promotions', () => {
  test('promote and repeat need a section of the target year; alumni and exit statuses always apply', async () => {
    const admin = tokenOf(SAMPLE_USERNAMES.admin);
    // Picks the first year that is not current and starts after the fixed day, so past years are
    // left out.
    const next = school().academicYears.find((y) => !y.isCurrent && y.startDate! > '2027-01-28')!.name;
    const sixA = section('Class 6', 'A');
    const sevenNext = section('Class 7', 'A', next);
    const big = section(BIG_SECTION.className, BIG_SECTION.sectionName);
    // Takes five students, one for each kind of item below, so the section has to hold at least
    // that many.
    const [a, b, c, d, e] = school().students.filter((s) => s.sectionId === big.id);

    const answer = await call(backend, 'POST', '/promotions', {
      token: admin,
      body: {
        targetAcademicYear: next,
        items: [
          { studentId: a.id, action: 'promote', targetSectionId: sevenNext.id },
          { studentId: b.id, action: 'repeat', targetSectionId: sixA.id },
          { studentId: c.id, action: 'repeat' },
          { studentId: d.id, action: 'alumni' },
          { studentId: e.id, action: 'status', status: 'left' },
        ],
      },
    });
    expect(answer.status).toBe(200);
    const { promoted, alumni, statusChanged, failed } = answer.body.data;
    // Item a is promoted, d becomes alumni and e changes status. Item b names a section of the
    // current year and c names none, so both fail. The request still answers 200, because items
    // succeed or fail one by one.
    expect([promoted.length, alumni.length, statusChanged.length, failed.length]).toEqual([1, 1, 1, 2]);
    expect(failed[0]).toEqual({ studentId: b.id, message: expect.stringContaining(next) });
    // The move takes effect at once, and the class name and year stored on the student change
    // along with the section.
    expect(school().students.find((s) => s.id === a.id)).toMatchObject({ sectionId: sevenNext.id, className: 'Class 7', academicYear: next });
    expect(school().students.find((s) => s.id === d.id)?.status).toBe('alumni');
  });

  test('next-year sections: Class 6 and 7 can be promoted, Class 8 only repeats, UKG has neither', () => {
    const next = school().academicYears.find((y) => !y.isCurrent && y.startDate! > '2027-01-28')!.name;
    const classesWithNext = school()
      .sections.filter((s) => s.academicYear === next)
      .map((s) => school().classes.find((k) => k.id === s.classId)!.gradeLevel);
    // Promotion needs a section one grade up and repeating needs one in the same grade. With 7 and
    // 8 present, Class 6 can move to 7, Class 7 can do either and Class 8 can only repeat. The
    // default sort compares as text, which is fine for single digits but would put 10 before 7.
    expect(classesWithNext.sort()).toEqual([7, 8]);
    expect(school().students.filter((s) => s.sectionId === section(BIG_SECTION.className, BIG_SECTION.sectionName).id)).toHaveLength(
      BIG_SECTION.size,
    );
  });
});
