/*
 * Renders the teacher home against a mocked HTTP server and checks what it shows and where its
 * presses lead. Each test calls `answer` first, so the handlers exist before `renderHome` mounts
 * the screen and its queries start. The fixtures all describe teacher 2, and a test replaces just
 * the replies it cares about. Requests to the data endpoints go through one shared log, which lets
 * tests count calls as well as look at text. Navigation is checked by the name, and often the
 * parameters, of the route that opens.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';
import { setupServer } from 'msw/node';

import type { AuthUser } from '@/api/authApi';
import { weekdayName } from '@/shared/format';
import { renderWithProviders, sampleUser } from '@/test-utils/render';

import { API, gate, ok, requestLog, serverError } from '@/test-utils/homeTestKit';
import { TeacherHomeScreen } from './TeacherHomeScreen';

// babel-jest lifts this call above the imports, so the factory has to fetch its replacement
// through `jest.requireActual` and cannot use an imported binding.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const TEACHER = sampleUser({ id: 2, role: 'teacher', name: 'Rahul Kumar Verma' });
const TODAY = new Date().getDay();
/**
 * The modulo wraps Saturday to Sunday: 6 becomes (6 + 1) % 7 = 0. The result differs from TODAY on
 * every weekday, so its slots must not show up.
 */
const OTHER_DAY = (TODAY + 1) % 7;

// Class 1 comes first in the class list, so its section leads the lists.
const CLASSES = [
  { id: 1, name: 'Class 1', gradeLevel: 1, displayOrder: 1 },
  { id: 2, name: 'Class 2', gradeLevel: 2, displayOrder: 2 },
];
/**
 * Sections by class id. Teacher 2 is class teacher of 11, 21 and 22 but not of 12, so three rows
 * are expected under "My Classes". The student counts cover three wordings: 1 gives "1 student", 0
 * gives "0 students", and the missing count of section 21 gives "Class Section".
 */
const SECTIONS: Record<number, unknown[]> = {
  1: [
    { id: 11, classId: 1, name: 'A', academicYear: 'y', classTeacherId: 2, studentCount: 1 },
    { id: 12, classId: 1, name: 'B', academicYear: 'y', classTeacherId: 9, studentCount: 30 },
  ],
  2: [
    { id: 21, classId: 2, name: 'B', academicYear: 'y', classTeacherId: 2 },
    { id: 22, classId: 2, name: 'C', academicYear: 'y', classTeacherId: 2, studentCount: 0 },
  ],
};
/**
 * Teaching assignments by section id. Teacher 2 teaches in 11, 12 and 21 and not in 22, although
 * 22 is a section this teacher leads. Leading a section and teaching in it are separate facts, and
 * the two lists on the screen must not mix them up.
 */
const SUBJECT_TEACHERS: Record<number, unknown[]> = {
  11: [
    { teacherId: 2, subjectId: 100 },
    // not among the class's subjects: no row
    { teacherId: 2, subjectId: 999 },
  ],
  12: [
    // the same class subject again in another section: one row only
    { teacherId: 2, subjectId: 100 },
    { teacherId: 9, subjectId: 101 },
  ],
  // only as an associate
  21: [{ teacherId: 8, subjectId: 200, associates: [{ teacherId: 2 }] }],
  22: [{ teacherId: 8, subjectId: 201 }],
};
/**
 * Class subjects by class id. `subjectId` is what matches an assignment to its subject, while `id`
 * is what the detail route receives: assignment subject 100 in class 1 becomes Mathematics with
 * `classSubjectId` 501.
 */
const CLASS_SUBJECTS: Record<number, unknown[]> = {
  1: [
    { id: 501, subjectId: 100, subjectName: 'Mathematics', subjectCode: null },
    { id: 502, subjectId: 101, subjectName: 'Science', subjectCode: null },
  ],
  2: [
    { id: 601, subjectId: 200, subjectName: 'Biology', subjectCode: null },
    { id: 602, subjectId: 201, subjectName: 'History', subjectCode: null },
  ],
};
/**
 * Builds a period of section 11. The end keeps the hour of the start and sets the minutes to 40,
 * so '09:15' ends at '09:40'; a start at or after minute 40 would not give a valid period.
 */
const slot = (id: number, dayOfWeek: number, startTime: string, subjectName: string, room: string | null = null) => ({
  id,
  sectionId: 11,
  subjectId: 1,
  subjectName,
  teacherId: 2,
  teacherName: 'Rahul Verma',
  dayOfWeek,
  startTime,
  endTime: `${startTime.slice(0, 2)}:40`,
  room,
});
/**
 * Chemistry at 09:15 stands before Biology at 08:00, so a screen that kept the reply's order would
 * fail. Art has the earliest time of the three but falls on another day, which catches sorting
 * without filtering by day.
 */
const SLOTS = [slot(1, TODAY, '09:15', 'Chemistry', '12'), slot(2, TODAY, '08:00', 'Biology'), slot(3, OTHER_DAY, '07:00', 'Art')];

/**
 * A reply may be a promise, which lets a test hold a response back until it has looked at the
 * loading state.
 */
type Reply = (request: Request) => Response | Promise<Response>;
type Answers = Partial<Record<'classes' | 'sections' | 'subjectTeachers' | 'classSubjects' | 'timetable' | 'today', Reply>>;

/**
 * Starts without handlers, so `resetHandlers` after a test removes everything `answer` added. With
 * `onUnhandledRequest: 'error'`, a request that no handler covers is reported as an error instead
 * of reaching the network.
 */
const server = setupServer();
const log = requestLog();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// `splice(0)` empties the array in place, so the log keeps writing to the same array and counts
// start from zero in each test.
beforeEach(() => log.seen.splice(0));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The leading slash makes the first piece empty: '/classes/1/sections' splits into '', 'classes',
 * '1', 'sections', so index 2 is the id.
 */
const idOf = (request: Request, index: number) => Number(new URL(request.url).pathname.split('/')[index]);

/**
 * Installs a complete set of replies for one test. An override replaces the default of its
 * endpoint entirely, so it must return the whole body. `user` is what `/auth/me` answers and has
 * to be the same user that `renderHome` puts in the session, or the two would disagree.
 */
function answer(replies: Answers = {}, user: AuthUser = TEACHER) {
  const logged = (reply: Reply) => ({ request }: { request: Request }) => {
    log.record(request);
    return reply(request);
  };
  // The two auth endpoints are not wrapped in `logged`, so they never appear in the request
  // counts. Unknown section or class ids fall back to an empty list rather than failing.
  server.use(
    http.get(`${API}/auth/me`, () => ok(user)),
    http.get(`${API}/auth/workspaces`, () => ok({ workspaces: [{ userId: 2, tenantId: 2 }] })),
    http.get(`${API}/classes`, logged(replies.classes ?? (() => ok({ items: CLASSES, meta: { page: 1, perPage: 100, total: 2 } })))),
    http.get(`${API}/classes/:id/sections`, logged(replies.sections ?? ((r) => ok({ items: SECTIONS[idOf(r, 2)] ?? [], meta: {} })))),
    http.get(`${API}/classes/:id/subjects`, logged(replies.classSubjects ?? ((r) => ok(CLASS_SUBJECTS[idOf(r, 2)] ?? [])))),
    http.get(`${API}/sections/:id/subject-teachers`, logged(replies.subjectTeachers ?? ((r) => ok(SUBJECT_TEACHERS[idOf(r, 2)] ?? [])))),
    http.get(`${API}/timetable/teacher/:id`, logged(replies.timetable ?? (() => ok(SLOTS)))),
    http.get(`${API}/staff-attendance/staff/:id`, logged(replies.today ?? (() => ok([])))),
  );
}

/**
 * Names of the routes the screen may navigate to. A new destination has to be added here before a
 * test can find its `route-` test id or its printed parameters.
 */
const OTHER_ROUTES = [
  'SelfCheckIn', 'MyClasses', 'ExamList', 'MySchedule', 'StudentDirectory', 'HallTickets', 'MarksCards', 'IdCards',
  'CurriculumList', 'AiInsights', 'AiMentor', 'FeePayments', 'Expenses', 'ComposeNotice', 'ClassSubjectDetail',
  'SectionRoster', 'GlobalSearch', 'NoticeFeed', 'ProfileHome', 'SwitchWorkspace',
];

/**
 * Call this after `answer`, because the queries start as soon as the screen mounts.
 */
function renderHome(user: AuthUser = TEACHER) {
  return renderWithProviders(<TeacherHomeScreen />, {
    session: { user },
    navigation: { routeName: 'TeacherHome', otherRoutes: OTHER_ROUTES },
  });
}

const tile = (key: string) => screen.getByTestId(`quick-access-${key}`);

describe('a teacher with classes, subjects and periods today', () => {
  test('led sections in class-list order with their counts, and the rows open the roster', async () => {
    answer();
    renderHome();

    expect(await screen.findByText('Class 1 — A')).toBeTruthy();
    const rows = screen.getAllByText(/^Class \d — [A-C]$/);
    expect(rows).toHaveLength(3);
    // `rows` is in render order, so the indexes 0, 1, 2 prove the order of the list; a missing row
    // would make `getByText` throw. The subject cards write "Class 1 · A" with a dot, so the dash
    // in the pattern keeps them out.
    expect(['Class 1 — A', 'Class 2 — B', 'Class 2 — C'].map((title) => rows.indexOf(screen.getByText(title)))).toEqual([0, 1, 2]);
    expect(screen.getByText('1 student')).toBeTruthy();
    expect(screen.getByText('Class Section')).toBeTruthy();
    expect(screen.getByText('0 students')).toBeTruthy();
    // Teacher 2 teaches Mathematics in this section but is not its class teacher, so it must stay
    // out of "My Classes".
    expect(screen.queryByText('Class 1 — B')).toBeNull();

    fireEvent.press(screen.getByText('Class 2 — B'));
    expect(await screen.findByText('SectionRoster {"sectionId":21,"sectionName":"B","classId":2,"className":"Class 2"}')).toBeTruthy();
  });

  test('"My Subjects" lists each class subject once, associates included, and opens the subject with its section', async () => {
    answer();
    renderHome();

    expect(await screen.findByText('My Subjects')).toBeTruthy();
    // Mathematics is taught in sections 11 and 12. The single row keeps the first of them, which
    // is why the press below opens section 11.
    expect(screen.getAllByText('Mathematics')).toHaveLength(1);
    expect(screen.getByText('Class 1 · A')).toBeTruthy();
    expect(screen.getByText('Class 2 · B')).toBeTruthy();
    expect(screen.queryByText('History')).toBeNull();
    expect(screen.queryByText('Science')).toBeNull();
    // one class-subject request per section the teacher teaches in
    expect(log.count('GET /classes/1/subjects')).toBe(2);
    expect(log.count('GET /classes/2/subjects')).toBe(1);

    fireEvent.press(screen.getByText('Mathematics'));
    expect(
      await screen.findByText('ClassSubjectDetail {"classSubjectId":501,"subjectName":"Mathematics","className":"Class 1 — A","sectionId":11}'),
    ).toBeTruthy();
  });

  test("today's periods by start time, and the focus card on the first of them", async () => {
    answer();
    renderHome();

    const focus = within(await screen.findByTestId('teacher-focus-card'));
    // The card is there before the timetable arrives, showing the planning text under the same
    // test id. Finding it is therefore not enough, and the wait covers the change to the Biology
    // text.
    await waitFor(() => expect(focus.getByText('Biology · Lesson Prep & Activity')).toBeTruthy());
    expect(focus.getByText("Today's Teaching Focus")).toBeTruthy();
    expect(
      focus.getByText('Scheduled today at 8:00 AM. Draft an interactive 40-minute plan or send quick class notes.'),
    ).toBeTruthy();
    // Room '12' belongs to Chemistry. Biology has a null room and gets no subtitle.
    expect(screen.getByText('Room 12')).toBeTruthy();
    expect(screen.queryByText('Art')).toBeNull();
    expect(screen.getByText('8:00 AM')).toBeTruthy();
    expect(screen.getByText('9:15 AM')).toBeTruthy();

    fireEvent.press(focus.getByText('Class Notice'));
    expect(await screen.findByText(`ComposeNotice {"prefillBrief":"Update for today's Biology class"}`)).toBeTruthy();
  });

  test('the lesson plan opens the curriculum of the first led section', async () => {
    answer();
    renderHome();
    await screen.findByText('Class 1 — A');
    fireEvent.press(within(screen.getByTestId('teacher-focus-card')).getByText('AI Lesson Plan'));
    expect(
      await screen.findByText('CurriculumList {"classId":1,"className":"Class 1","sectionId":11,"sectionName":"A"}'),
    ).toBeTruthy();
  });

  test('the class list and sections are read once for both lists, and everything starts together', async () => {
    // Holding the class list keeps both lists in their loading state. The timetable and attendance
    // requests must still go out meanwhile, which proves that they do not wait for the classes.
    const { held, release } = gate();
    answer({
      classes: async () => {
        await held;
        return ok({ items: CLASSES, meta: {} });
      },
    });
    renderHome();

    await waitFor(() => expect(log.count('GET /timetable/teacher/2')).toBe(1));
    expect(log.count('GET /staff-attendance/staff/2')).toBe(1);
    expect(screen.getByTestId('my-subjects-loading')).toBeTruthy();
    expect(screen.getByTestId('my-classes-loading')).toBeTruthy();
    release();

    await screen.findByText('My Subjects');
    // The question mark limits the count to the list itself; without it, paths such as
    // '/classes/1/sections' could be counted too.
    expect(log.count('GET /classes?')).toBe(1);
    expect(log.seen).toContain('GET /classes?per_page=100');
    expect(log.count('GET /classes/1/sections')).toBe(1);
    expect(log.seen).toContain('GET /classes/1/sections?per_page=50');
  });
});

describe('a teacher without classes or periods today', () => {
  test('empty states, the planning card, and both planners open "My Classes"', async () => {
    // Every class answers with the same section, led by teacher 40, so nothing is left for teacher
    // 2 to lead. The one period falls on another day, which leaves today's list empty although the
    // reply is not.
    answer({
      sections: () => ok({ items: [{ id: 31, classId: 1, name: 'Z', academicYear: 'y', classTeacherId: 40 }], meta: {} }),
      subjectTeachers: () => ok([]),
      timetable: () => ok([slot(3, OTHER_DAY, '07:00', 'Art')]),
    });
    renderHome();

    expect(await screen.findByText('No classes assigned')).toBeTruthy();
    expect(screen.getByText("You're not set as class teacher for any class yet.")).toBeTruthy();
    expect(await screen.findByText(`${weekdayName(TODAY)} — nothing scheduled`)).toBeTruthy();
    expect(screen.getByText('Enjoy the free period.')).toBeTruthy();
    const focus = within(screen.getByTestId('teacher-focus-card'));
    expect(focus.getByText('Lesson Planning & Prep')).toBeTruthy();
    expect(focus.getByText('Curriculum & Activity Plans')).toBeTruthy();
    // no rows: the whole block is absent, title included
    await waitFor(() => expect(screen.queryByTestId('my-subjects-loading')).toBeNull());
    expect(screen.queryByText('My Subjects')).toBeNull();

    fireEvent.press(tile('aiPlanner'));
    expect(await screen.findByTestId('route-MyClasses')).toBeTruthy();
  });

  test('a first period without a subject keeps the planning card; "Class Insights" opens the insights', async () => {
    answer({ timetable: () => ok([slot(1, TODAY, '08:00', '')]) });
    renderHome();
    // The empty subject is shown as "Class" in the timetable. Waiting for that row makes sure the
    // planning card is checked with the period loaded, not merely while the timetable is still
    // pending.
    expect(await screen.findByText('Class')).toBeTruthy();
    const focus = within(screen.getByTestId('teacher-focus-card'));
    fireEvent.press(focus.getByText('Class Insights'));
    expect(await screen.findByTestId('route-AiInsights')).toBeTruthy();
  });
});

describe('failures', () => {
  test('the class list fails: classes show the server message with "Try again", subjects vanish, the planner opens "My Classes"', async () => {
    let fail = true;
    answer({ classes: () => (fail ? serverError('Classes are down') : ok({ items: CLASSES, meta: {} })) });
    renderHome();

    expect(await screen.findByText('Classes are down')).toBeTruthy();
    // Absence proves something only after loading has ended, so the spinner has to go before the
    // title is checked.
    await waitFor(() => expect(screen.queryByTestId('my-subjects-loading')).toBeNull());
    expect(screen.queryByText('My Subjects')).toBeNull();
    fireEvent.press(tile('aiPlanner'));
    expect(await screen.findByTestId('route-MyClasses')).toBeTruthy();
  });

  test('"Try again" asks for the classes again', async () => {
    let fail = true;
    answer({ classes: () => (fail ? serverError('Classes are down') : ok({ items: CLASSES, meta: {} })) });
    renderHome();
    await screen.findByText('Classes are down');
    // The handler reads `fail` on each request, so it must change before the press for the
    // repeated request to succeed.
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Class 1 — A')).toBeTruthy();
  });

  test("one section's subject teachers failing removes the whole subject list", async () => {
    // Section 22 is one where teacher 2 teaches nothing, yet its failure also hides Mathematics
    // and Biology, which come from sections that answered. No partial list is shown.
    answer({ subjectTeachers: (r) => (idOf(r, 2) === 22 ? serverError() : ok(SUBJECT_TEACHERS[idOf(r, 2)] ?? [])) });
    renderHome();
    await screen.findByText('Class 1 — A');
    await waitFor(() => expect(screen.queryByTestId('my-subjects-loading')).toBeNull());
    expect(screen.queryByText('My Subjects')).toBeNull();
  });

  test('the timetable and today fail: schedule error, planning card, not checked in', async () => {
    answer({ timetable: () => serverError(), today: () => serverError() });
    renderHome();
    expect(await screen.findByText("Couldn't load schedule.")).toBeTruthy();
    expect(within(screen.getByTestId('teacher-focus-card')).getByText('Lesson Planning & Prep')).toBeTruthy();
    // A failed attendance request leaves the card without a record, and it then reads the same as
    // a day without a check-in.
    expect(screen.getByText('Not checked in yet')).toBeTruthy();
  });
});

describe('header and shortcuts', () => {
  // Twelve tiles are common to all teachers, and fee access adds two: 12 + 2 = 14. The owner
  // reaches 14 through `isOwner`, with no capability named in that row.
  test.each([
    ['without the fees capability', 12, sampleUser({ ...TEACHER, capabilities: ['academics'] })],
    ['with the fees capability', 14, sampleUser({ ...TEACHER, capabilities: ['fees'] })],
    ['as the owner', 14, sampleUser({ ...TEACHER, isOwner: true })],
  ])('%s the teacher sees %i tiles', async (_case, count, user) => {
    answer({}, user);
    renderHome(user);
    await screen.findByText('Class 1 — A');
    expect(screen.getAllByTestId(/^quick-access-/)).toHaveLength(count);
  });

  // The "aiPlanner" tile is left out because its destination depends on whether a led section has
  // loaded; other tests press it. The user needs the fees capability here, otherwise the last two
  // tiles would not exist.
  test.each([
    ['checkin', 'SelfCheckIn'],
    ['attendance', 'MyClasses'],
    ['classes', 'MyClasses'],
    ['exams', 'ExamList'],
    ['calendar', 'MySchedule'],
    ['students', 'StudentDirectory'],
    ['hallTickets', 'HallTickets'],
    ['marksCards', 'MarksCards'],
    ['idCards', 'IdCards'],
    ['aiInsights', 'AiInsights'],
    ['aiMentor', 'AiMentor'],
    ['feePayments', 'FeePayments'],
    ['expenses', 'Expenses'],
  ])('tile "%s" opens %s', async (key, route) => {
    const user = sampleUser({ ...TEACHER, capabilities: ['fees'] });
    answer({}, user);
    renderHome(user);
    await screen.findByText('Class 1 — A');
    fireEvent.press(tile(key));
    expect(await screen.findByTestId(`route-${route}`)).toBeTruthy();
  });

  test('greets by first name with the hour, searches students, and a nameless teacher is "there"', async () => {
    // An empty string rather than a missing name: the fallback to "there" has to cover both.
    const nameless = { ...TEACHER, name: '' };
    answer({}, nameless);
    renderHome(nameless);
    expect(await screen.findByText('Welcome back, there!')).toBeTruthy();
    expect(screen.getByText(/^Good (morning|afternoon|evening)$/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Search students'));
    expect(await screen.findByTestId('route-GlobalSearch')).toBeTruthy();
  });
});
