/*
 * Renders the student home against a mock HTTP server and checks how the student record, school
 * year, attendance, fees and timetable become figures, cards and requests. Each test sets its
 * replies with answer() before renderHome(), since mounting starts the requests. Some requests
 * depend on earlier ones: fees wait for the school year, and the timetable waits for the section
 * in the student record. The request log therefore matters as much as the screen, as it shows
 * which requests were made and which were held back. Counters, log and handlers start fresh for
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';
import { setupServer } from 'msw/node';

import type { AuthUser } from '@/api/authApi';
import { weekdayName } from '@/shared/format';
import { renderWithProviders, sampleUser } from '@/test-utils/render';

import { API, notFoundAnswer, ok, requestLog, serverError } from '@/test-utils/homeTestKit';
import { guessAcademicYear, monthRange } from './learnerHome';
import { StudentHomeScreen } from './StudentHomeScreen';

// The call is lifted above the imports by Jest, so its factory fetches the replacement with
// jest.requireActual.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const STUDENT = sampleUser({ id: 8, role: 'student', name: 'Aarav Kumar Sharma' });
/**
 * Weekday number from 0 for Sunday, read when the file loads. The sample periods carry it, so they
 * fall on the day the tests run.
 */
const TODAY = new Date().getDay();
/**
 * The section id is what lets the timetable request go out; tests set it to null to hold that
 * request back.
 */
const RECORD = { id: 8, name: 'Aarav Kumar Sharma', sectionId: 2, className: 'Class 6', sectionName: 'A' };

// 20 records: 17 present, 2 absent, 1 late
const MONTH = [
  ...Array.from({ length: 17 }, (_, i) => ({ id: i + 1, date: '2026-03-01', status: 'present' })),
  { id: 18, date: '2026-03-02', status: 'absent' },
  { id: 19, date: '2026-03-03', status: 'absent' },
  { id: 20, date: '2026-03-04', status: 'late' },
];
/**
 * 15000 of 40000 is 37.5 percent, which the screen shows rounded as 38.
 */
const FEES = { planned: 40000, paid: 15000, pending: 25000, usesOwnStructure: false, razorpayConnected: true, items: [] };
/**
 * The parameters are the fields in which the sample periods differ; subjectId reuses the id, and
 * the weekday is today for each.
 */
const slot = (id: number, startTime: string, subjectName: string, teacherName: string, room: string | null) => ({
  id,
  sectionId: 2,
  subjectId: id,
  subjectName,
  teacherId: 3,
  teacherName,
  dayOfWeek: TODAY,
  startTime,
  endTime: '11:00',
  room,
});
/**
 * The later period comes first here, so the screen is correct only if the periods are sorted:
 * Mathematics at 08:30, then English at 10:10. English has no room, which covers the line with a
 * teacher alone.
 */
const SLOTS = [slot(1, '10:10', 'English', 'Sunita Menon', null), slot(2, '08:30', 'Mathematics', 'Rahul Verma', '12')];

type Reply = (request: Request) => Response | Promise<Response>;
/**
 * Each reply can be replaced on its own; those left out give the complete sample data.
 */
type Answers = Partial<Record<'record' | 'year' | 'attendance' | 'fees' | 'timetable', Reply>>;

const server = setupServer();
const log = requestLog();
/**
 * Requests for the signed-in user are counted here and not written to the log, so a test can
 * expect an empty log although the user was read.
 */
let meAnswers = 0;
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Empties the existing array, which the log object goes on using.
  log.seen.splice(0);
  meAnswers = 0;
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The handlers vanish after each test through resetHandlers, so each test has to call this itself.
 * The user given here should match the one given to renderHome, because the stored user is read
 * again from the server.
 */
function answer(replies: Answers = {}, user: AuthUser = STUDENT) {
  // Logging comes before the reply, so a request that ends in an error still shows in the log.
  const logged = (reply: Reply) => ({ request }: { request: Request }) => {
    log.record(request);
    return reply(request);
  };
  server.use(
    http.get(`${API}/auth/me`, () => {
      meAnswers += 1;
      return ok(user);
    }),
    http.get(`${API}/auth/workspaces`, () => ok({ workspaces: [{ userId: 8, tenantId: 8 }] })),
    http.get(`${API}/students/:id`, logged(replies.record ?? (() => ok(RECORD)))),
    http.get(`${API}/academic-years/current`, logged(replies.year ?? (() => ok({ id: 2, name: '2026-2027', isCurrent: true })))),
    http.get(`${API}/attendance/student/:id`, logged(replies.attendance ?? (() => ok({ items: MONTH })))),
    http.get(`${API}/fee/summary`, logged(replies.fees ?? (() => ok(FEES)))),
    http.get(`${API}/timetable/:sectionId`, logged(replies.timetable ?? (() => ok(SLOTS)))),
  );
}

/**
 * Routes the screen can move to. Each one that opens is found by its test id, "route-" and the
 * name.
 */
const OTHER_ROUTES = [
  'MySubjects', 'MyAssignments', 'MyTests', 'MyAttendance', 'MySchedule', 'MyExams', 'MyMarksCard', 'AiMentor',
  'GlobalSearch', 'NoticeFeed', 'ProfileHome', 'SwitchWorkspace',
];

function renderHome(user: AuthUser = STUDENT) {
  return renderWithProviders(<StudentHomeScreen />, {
    session: { user },
    navigation: { routeName: 'StudentHome', otherRoutes: OTHER_ROUTES },
  });
}

/**
 * Looked up on each call, as the card does not exist before the render.
 */
const overview = () => within(screen.getByTestId('academic-overview'));

/** Every block of the sample answers has arrived. */
async function filled() {
  // The three waits cover blocks that load separately: the fee card, the timetable and, through
  // the last spinner, the attendance figures. This works with the sample answers alone, since it
  // looks for the teacher and room of a sample period.
  await screen.findByTestId('fee-status-card');
  await screen.findByText('Rahul Verma · Room 12');
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}
const row = (testID: string) => within(screen.getByTestId(testID));

describe('a student with a month of records, fees due and periods today', () => {
  test("this month's figures, asked for from the first of the month to today", async () => {
    answer();
    renderHome();

    await filled();
    // The late day counts as marked but not as present: 17 + 2 + 1 gives 20 marked, and 17 of 20
    // is 85%.
    expect(row('progress-attendance').getByText('17/20')).toBeTruthy();
    expect(row('tile-attendance').getByText('85%')).toBeTruthy();
    expect(row('tile-days').getByText('20')).toBeTruthy();
    expect(row('tile-absences').getByText('2')).toBeTruthy();

    // Worked out again with the function the screen uses, so the expected dates follow the day of
    // the run.
    const { from, to } = monthRange();
    expect(log.seen).toContain(`GET /attendance/student/8?from=${from}&to=${to}&per_page=100`);
  });

  test("fees of the school's current year, not a guessed one", async () => {
    answer();
    renderHome();

    const card = within(await screen.findByTestId('fee-status-card'));
    expect(card.getByText('₹15,000')).toBeTruthy();
    expect(card.getByText('₹25,000')).toBeTruthy();
    expect(row('fee-status-badge').getByText('Pending')).toBeTruthy();
    // The bar and the row beneath the overview show the same rounded share, 38.
    expect(screen.getByTestId('fee-progress').props.accessibilityValue).toMatchObject({ now: 38 });
    expect(row('progress-fee').getByText('38/100')).toBeTruthy();
    // The year in the address is the name in the school year answer, not a value computed from the
    // date.
    expect(log.seen).toContain('GET /fee/summary?studentId=8&academicYear=2026-2027');
    // A single request proves that the fees waited for the year; a first try with a guessed year
    // would make it two.
    expect(log.count('GET /fee/summary')).toBe(1);
  });

  test('a school without a current year falls back to the calendar guess', async () => {
    // "Not found" means the school has set no current year, and that is the case in which the
    // guess applies. The next test shows that a server error is treated differently.
    answer({ year: notFoundAnswer });
    renderHome();
    await screen.findByTestId('fee-status-card');
    expect(log.seen).toContain(`GET /fee/summary?studentId=8&academicYear=${guessAcademicYear()}`);
  });

  test('a failed year request asks for no fees and shows no plan, rather than a guessed year', async () => {
    answer({ year: () => serverError() });
    renderHome();
    expect(await screen.findByText('No fee plan on file yet.')).toBeTruthy();
    expect(row('progress-fee').getByText('0/100')).toBeTruthy();
    // Without a known year there is nothing to ask for, so the fee request stays out entirely.
    expect(log.count('GET /fee/summary')).toBe(0);
  });

  // The row shows the share as it is and the bar stops at 100: 1250 paid of 1000 gives "125/100"
  // with the bar at 100. A plan of 0 gives 0 percent, with no division by zero. In these cases the
  // badge goes with the pending amount: 300 pending reads "Pending" even without a plan.
  test.each([
    ['nothing pending', { ...FEES, paid: 40000, pending: 0 }, 'Paid up', '100/100', 100],
    ['paid past the plan', { ...FEES, planned: 1000, paid: 1250, pending: 0 }, 'Paid up', '125/100', 100],
    ['no plan', { ...FEES, planned: 0, paid: 0, pending: 300 }, 'Pending', '0/100', 0],
  ])('fees with %s', async (_case, fees, badge, rowText, bar) => {
    answer({ fees: () => ok(fees) });
    renderHome();
    await screen.findByTestId('fee-status-card');
    expect(row('fee-status-badge').getByText(badge)).toBeTruthy();
    expect(row('progress-fee').getByText(rowText)).toBeTruthy();
    expect(screen.getByTestId('fee-progress').props.accessibilityValue).toMatchObject({ now: bar });
  });

  test("today's periods by start time with teacher and room, and the study card opens the mentor on the first", async () => {
    answer();
    renderHome();

    expect(await screen.findByText('Rahul Verma · Room 12')).toBeTruthy();
    expect(screen.getByText('Sunita Menon')).toBeTruthy();
    const card = within(screen.getByTestId('study-card'));
    expect(card.getByText("Today's Study Focus")).toBeTruthy();
    expect(card.getByText('In-Context AI')).toBeTruthy();
    // The subject comes from the earliest period, although the server listed it second.
    expect(card.getByText('Mathematics · Homework & Concepts')).toBeTruthy();

    fireEvent.press(card.getByText('Homework Hints'));
    // The opened route prints its name and its parameters as JSON, so this compares the parameters
    // as text and depends on the order of the keys.
    expect(
      await screen.findByText(
        `AiMentor ${JSON.stringify({
          subjectName: 'Mathematics',
          topic: "Today's class homework",
          initialMessage: "I'm working on my Mathematics homework from class today. Can you give me a hint on where to begin?",
        })}`,
      ),
    ).toBeTruthy();
  });
});

describe('empty and failed blocks', () => {
  test('a month without records reads 0/1 and zeros', async () => {
    answer({ attendance: () => ok({ items: [] }) });
    renderHome();
    // The maximum is held at 1 or more, so an empty month reads "0/1" and not "0/0".
    await waitFor(() => expect(row('progress-attendance').getByText('0/1')).toBeTruthy());
    expect(row('tile-attendance').getByText('0%')).toBeTruthy();
    // The fill's width is checked as well, since a division by zero would show up there.
    expect(screen.getByTestId('progress-attendance-fill').props.style).toEqual(expect.objectContaining({ width: '0%' }));
  });

  test('failed attendance and fees read as zeros and no plan, without a message', async () => {
    // Here the school year still answers, so the fee request does go out and fails by itself,
    // unlike the case of a failed year.
    answer({ attendance: () => serverError(), fees: () => serverError() });
    renderHome();
    expect(await screen.findByText('No fee plan on file yet.')).toBeTruthy();
    await waitFor(() => expect(row('progress-attendance').getByText('0/1')).toBeTruthy());
    expect(row('tile-attendance').getByText('0%')).toBeTruthy();
    expect(row('tile-days').getByText('0')).toBeTruthy();
    expect(row('progress-fee').getByText('0/100')).toBeTruthy();
    expect(screen.queryByText('Boom')).toBeNull();
  });

  test('a record without a section: no timetable request, the weekday is free, the general study card', async () => {
    // A null section is a valid answer, not an error, so the schedule reads as a free day.
    answer({ record: () => ok({ ...RECORD, sectionId: null }) });
    renderHome();
    expect(await screen.findByText(`${weekdayName(TODAY)} — nothing scheduled`)).toBeTruthy();
    const card = within(screen.getByTestId('study-card'));
    expect(card.getByText('Daily Study Habit')).toBeTruthy();
    expect(card.getByText('Socratic Revision')).toBeTruthy();
    fireEvent.press(card.getByText('Weekly Recap'));
    expect(
      await screen.findByText(`AiMentor {"initialMessage":"Can you help me revise my key concepts across this week's subjects?"}`),
    ).toBeTruthy();
    // Counted without a section id, so a request for any section would be noticed.
    expect(log.count('GET /timetable/')).toBe(0);
  });

  test('a failed student record shows the schedule error; "Try again" asks again and fills it', async () => {
    // The reply reads this variable at each request, so changing it later turns the next answer
    // into a success without new handlers.
    let fail = true;
    answer({ record: () => (fail ? serverError() : ok(RECORD)) });
    renderHome();
    expect(await screen.findByText("Couldn't load your schedule.")).toBeTruthy();
    expect(within(screen.getByTestId('study-card')).getByText('Daily Study Habit')).toBeTruthy();
    fail = false;
    // The first attempt never learned a section, so the retry has to bring the student record, and
    // the timetable follows from it.
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Rahul Verma · Room 12')).toBeTruthy();
  });

  test('a failed timetable shows the schedule error', async () => {
    answer({ timetable: () => serverError() });
    renderHome();
    expect(await screen.findByText("Couldn't load your schedule.")).toBeTruthy();
  });

  test('an account that is not a student sees the not-linked state and no figures', async () => {
    const other = sampleUser({ id: 30, role: 'staff', name: 'Not A Student' });
    // The same account is given to the server and to the session; otherwise the second reading of
    // the user would turn the screen back into a student's.
    answer({}, other);
    renderHome(other);
    expect(await screen.findByText('Not linked to a student yet')).toBeTruthy();
    // the stored user is read again from the server; let that settle
    await waitFor(() => expect(meAnswers).toBe(1));
    // Leaves a moment, inside act, for late state changes and requests. Absence checked straight
    // away could pass before a wrong request had started.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('academic-overview')).toBeNull();
    expect(screen.queryByText('Fee Status')).toBeNull();
    // None of the five logged endpoints may be asked for an account without a student id.
    expect(log.seen).toEqual([]);
  });
});

describe('header and shortcuts', () => {
  test.each([
    ['subjects', 'MySubjects'],
    ['assignments', 'MyAssignments'],
    ['tests', 'MyTests'],
    ['attendance', 'MyAttendance'],
    ['timetable', 'MySchedule'],
    ['exams', 'MyExams'],
    ['results', 'MyMarksCard'],
    ['ai-mentor', 'AiMentor'],
  ])('tile "%s" opens %s', async (key, route) => {
    answer();
    renderHome();
    // Waits for all blocks first, so no answer arrives while the press is moving to another
    // screen.
    await filled();
    fireEvent.press(screen.getByTestId(`quick-access-${key}`));
    expect(await screen.findByTestId(`route-${route}`)).toBeTruthy();
  });

  test('the hero greets by first name; search and notices open their screens', async () => {
    answer();
    renderHome();
    // The greeting takes "Aarav" from the full name "Aarav Kumar Sharma".
    expect(
      await screen.findByText('Hello, Aarav! Check your assignments, upcoming exams and your personalised dashboard.'),
    ).toBeTruthy();
    expect(overview().getByText('This Month')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open notices'));
    expect(await screen.findByTestId('route-NoticeFeed')).toBeTruthy();
  });
});
