/*
 * Renders the parent home against a mock HTTP server and checks what a parent sees and which
 * requests go out. Fixtures are keyed by student or section id, and answer() installs handlers
 * that serve them unless a test passes its own reply. Each test calls answer() first, then
 * renderHome(), then waits with filled() or settled() before it asserts. The request log, the
 * /auth/me counter and the URL opener mock are shared by the tests, so they are cleared before
 * each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';
import { setupServer } from 'msw/node';

import type { AuthUser } from '@/api/authApi';
import * as urlOpener from '@/platform/urlOpener';
import { weekdayName } from '@/shared/format';
import { createTestQueryClient, renderWithProviders, sampleUser } from '@/test-utils/render';

import { API, gate, ok, requestLog, serverError } from '@/test-utils/homeTestKit';
import { monthRange } from './learnerHome';
import { ParentHomeScreen } from './ParentHomeScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
// Jest hoists this mock above the imports, so the screen gets the fake opener too. open resolves
// by default, which stands for a link that opened without trouble.
jest.mock('@/platform/urlOpener', () => ({ open: jest.fn(() => Promise.resolve()), canOpen: jest.fn() }));
const openUrl = jest.mocked(urlOpener.open);

const PARENT = sampleUser({ id: 7, role: 'parent', name: 'Priya Sharma' });
/**
 * Read once when the module loads; the slots and the expected weekday text both use it, so the
 * tests hold on whichever weekday they run.
 */
const TODAY = new Date().getDay();
const YEAR = '2026-2027';

/**
 * The ids tie the fixtures together: student 8 picks the attendance and fees, section 2 picks the
 * timetable.
 */
const AARAV = { id: 8, name: 'Aarav Kumar Sharma', admissionNo: 'A1', className: 'Class 6', sectionName: 'A', sectionId: 2 };
const DIYA = { id: 10, name: 'Diya Sharma', admissionNo: 'A2', className: 'UKG', sectionName: 'A', sectionId: 1 };
/**
 * The null section is the point of this child: there is no timetable to ask for.
 */
const MIRA = { id: 12, name: 'Mira', admissionNo: 'A3', className: 'Class 1', sectionName: 'B', sectionId: null };

/**
 * Builds one record per mark, with ids counting from 1. The shared date does no harm, since the
 * tests read only the totals per status.
 */
const records = (present: number, absent: number, late: number) =>
  [
    ...Array.from({ length: present }, () => 'present'),
    ...Array.from({ length: absent }, () => 'absent'),
    ...Array.from({ length: late }, () => 'late'),
  ].map((status, i) => ({ id: i + 1, date: '2026-03-02', status }));

/**
 * Child 8 has 15 present of 20 marks, which is 75%; child 10 has 9 of 10, which is 90%. Child 12
 * has no marks, so there is no percentage to show.
 */
const ATTENDANCE: Record<number, unknown[]> = { 8: records(15, 3, 2), 10: records(9, 1, 0), 12: [] };
/**
 * Child 10 has nothing pending and gives the "Paid up" badge; child 8 still owes 25000, so "Pay
 * Now" can appear.
 */
const FEES: Record<number, object> = {
  8: { planned: 40000, paid: 15000, pending: 25000, razorpayConnected: true },
  10: { planned: 30000, paid: 30000, pending: 0, razorpayConnected: true },
  12: { planned: 1000, paid: 0, pending: 1000, razorpayConnected: true },
};
const slot = (id: number, sectionId: number, startTime: string, subjectName: string, room: string | null) => ({
  id,
  sectionId,
  subjectId: id,
  subjectName,
  teacherId: 3,
  teacherName: 'Sunita Menon',
  dayOfWeek: TODAY,
  startTime,
  endTime: '11:00',
  room,
});
/**
 * Keyed by section id, not student id. Section 2 lists 10:10 before 08:30 while the tests expect
 * Mathematics as the focus, so they pass only if the slots are ordered by start time before the
 * first is taken.
 */
const TIMETABLES: Record<number, unknown[]> = {
  2: [slot(1, 2, '10:10', 'English', null), slot(2, 2, '08:30', 'Mathematics', '12')],
  1: [slot(3, 1, '09:00', 'Rhymes', null)],
};
/**
 * createdAt is built from local time (month 2 is March) and then written as ISO, so it reads as 5
 * March again in the time zone of the machine running the tests.
 */
const NOTICE = (id: number, title: string, body: string) => ({
  id,
  title,
  body,
  audienceType: 'school',
  category: null,
  classId: null,
  sectionId: null,
  publishedAt: null,
  createdAt: new Date(2026, 2, 5, 10, 0).toISOString(),
});
/**
 * Exactly 60 characters, the longest body that is shown whole. The second notice adds "!" to reach
 * 61 and must be cut back to this text plus "…".
 */
const SIXTY = 'Sports day is on Friday; please send your child in whites ok';
const NOTICES = [NOTICE(1, 'Sports day', SIXTY), NOTICE(2, 'PTA meeting', `${SIXTY}!`)];

type Reply = (request: Request) => Response | Promise<Response>;
type Answers = Partial<Record<'linked' | 'year' | 'attendance' | 'fees' | 'timetable' | 'notices' | 'payLink', Reply>>;

const server = setupServer();
const log = requestLog();
/**
 * Counts the answers of /auth/me, which the request log leaves out; settled() waits for the first
 * one.
 */
let meAnswers = 0;
// A request without a handler is an error, so a new endpoint on this screen needs a handler in
// answer().
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// splice empties the log's array in place, and mockClear forgets the calls but keeps the resolving
// implementation of open.
beforeEach(() => {
  meAnswers = 0;
  log.seen.splice(0);
  openUrl.mockClear();
});
// Handlers added by answer() are dropped here, so no test inherits another's replies.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const query = (request: Request, name: string) => new URL(request.url).searchParams.get(name);
/**
 * The index counts the empty piece before the first slash: "/attendance/student/8" splits into "",
 * "attendance", "student", "8", so the id is at 3; in "/timetable/2" it is at 2.
 */
const idOf = (request: Request, index: number) => Number(new URL(request.url).pathname.split('/')[index]);

function answer(replies: Answers = {}, user: AuthUser = PARENT) {
  // Records the request before the reply runs, so a request whose answer is held back already
  // counts.
  const logged = (reply: Reply) => ({ request }: { request: Request }) => {
    log.record(request);
    return reply(request);
  };
  server.use(
    http.get(`${API}/auth/me`, () => {
      meAnswers += 1;
      return ok(user);
    }),
    http.get(`${API}/auth/workspaces`, () => ok({ workspaces: [{ userId: 7, tenantId: 7 }] })),
    http.get(`${API}/students/linked`, logged(replies.linked ?? (() => ok([AARAV, DIYA])))),
    http.get(`${API}/academic-years/current`, logged(replies.year ?? (() => ok({ id: 2, name: YEAR, isCurrent: true })))),
    http.get(`${API}/attendance/student/:id`, logged(replies.attendance ?? ((r) => ok({ items: ATTENDANCE[idOf(r, 3)] ?? [] })))),
    http.get(`${API}/fee/summary`, logged(replies.fees ?? ((r) => ok(FEES[Number(query(r, 'studentId'))])))),
    http.get(`${API}/timetable/:sectionId`, logged(replies.timetable ?? ((r) => ok(TIMETABLES[idOf(r, 2)] ?? [])))),
    http.get(`${API}/notices`, logged(replies.notices ?? (() => ok({ items: NOTICES, meta: { page: 1, perPage: 5, total: 2 } })))),
    http.post(`${API}/fee/pay-link`, async ({ request }) => {
      // The body is read from a clone because a request body can be read only once, and the test's
      // own reply receives the original.
      log.record(request);
      log.seen.push(`BODY ${JSON.stringify(await request.clone().json())}`);
      return (replies.payLink ?? (() => ok({ shortUrl: 'https://pay.example.test/l/abc' })))(request);
    }),
  );
}

/**
 * Destinations registered as plain routes; a test knows it arrived by finding the testID "route-"
 * plus the name.
 */
const OTHER_ROUTES = ['MySchedule', 'NoticeFeed', 'GlobalSearch', 'ProfileHome', 'SwitchWorkspace'];

function renderHome(user: AuthUser = PARENT) {
  // The app's freshness, so a child's answers are reused while fresh.
  const queryClient = createTestQueryClient();
  // The spreads keep the test client's other query defaults and change only staleTime. With 30
  // seconds of freshness, going back to an earlier child is served from the cache.
  const defaults = queryClient.getDefaultOptions();
  queryClient.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, staleTime: 30_000 } });
  return renderWithProviders(<ParentHomeScreen />, {
    queryClient,
    session: { user },
    navigation: { routeName: 'StudentHome', otherRoutes: OTHER_ROUTES },
  });
}

const inside = (testID: string) => within(screen.getByTestId(testID));

/** No block is loading and the session's own refresh has landed. */
async function settled() {
  // Used where part of the page is missing or failed, so filled() would wait in vain. The last 20
  // ms inside act let state updates that follow the final answer land before the test ends.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  await waitFor(() => expect(meAnswers).toBeGreaterThan(0));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/** Every block of the shown child has arrived. */
async function filled(nextSlotSubtitle = 'Room 12') {
  // The default "Room 12" belongs to the Mathematics slot of section 2, so this waits for child 8
  // unless another subtitle is passed. "Sports day" matches the notice title only, as a text query
  // compares the whole string.
  await screen.findByTestId('fee-status-card');
  await screen.findByText(nextSlotSubtitle);
  await screen.findByText('Sports day');
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

describe('the shown child', () => {
  test('the first child is shown at first; a pill turns every child-bound block to another child', async () => {
    answer();
    renderHome();
    await filled();

    expect(screen.getByText("Track Aarav Kumar Sharma's attendance, fees and upcoming schedule.")).toBeTruthy();
    expect(screen.getByTestId('child-pill-8').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('child-pill-10').props.accessibilityState).toMatchObject({ selected: false });
    // 15 present of 20 marks.
    expect(inside('parent-attendance-card').getByText('75%')).toBeTruthy();
    expect(inside('parent-attendance-card').getByText('Present (15)')).toBeTruthy();
    // The line uses the first name only, and the 08:30 slot wins over the one at 10:10.
    expect(inside('parent-focus-card').getByText("Aarav's Mathematics Class")).toBeTruthy();

    fireEvent.press(screen.getByTestId('child-pill-10'));
    expect(await screen.findByText("Track Diya Sharma's attendance, fees and upcoming schedule.")).toBeTruthy();
    // The other child's answers arrive one by one after the press, so these checks wait instead of
    // reading at once.
    await waitFor(() => expect(inside('parent-attendance-card').getByText('90%')).toBeTruthy());
    expect(await screen.findByText("Diya's Rhymes Class")).toBeTruthy();
    await waitFor(() => expect(inside('fee-status-badge').getByText('Paid up')).toBeTruthy());
    expect(screen.getByTestId('child-pill-10').props.accessibilityState).toMatchObject({ selected: true });

    // Computed again here; the query string matches only if it gives the same bounds as the
    // screen's own call.
    const { from, to } = monthRange();
    // Order and extra lines are ignored: the log also holds the first child's requests, and the
    // three new ones may go out in any order.
    expect(log.seen).toEqual(
      expect.arrayContaining([
        `GET /attendance/student/10?from=${from}&to=${to}&per_page=100`,
        `GET /fee/summary?studentId=10&academicYear=${YEAR}`,
        'GET /timetable/1',
      ]),
    );

    // back to the first child: its answers are still fresh, nothing is asked again
    const asked = log.seen.length;
    // Depends on the 30 second staleTime set in renderHome(); with data stale at once, this press
    // would add requests to the log.
    fireEvent.press(screen.getByTestId('child-pill-8'));
    expect(await screen.findByText("Aarav's Mathematics Class")).toBeTruthy();
    expect(log.seen.length).toBe(asked);
    // the notices belong to the parent, not to a child
    expect(log.count('GET /notices')).toBe(1);
  });

  test('three children give three pills; a child without a section has no periods and no focus card', async () => {
    answer({ linked: () => ok([AARAV, DIYA, MIRA]) });
    renderHome();
    await filled();
    expect(within(screen.getByTestId('child-pills')).getAllByRole('button')).toHaveLength(3);

    // With no section the timetable query must stay idle, yet the schedule has to show its empty
    // text instead of a spinner that never ends.
    fireEvent.press(screen.getByTestId('child-pill-12'));
    expect(await screen.findByText(`${weekdayName(TODAY)} — nothing scheduled`)).toBeTruthy();
    await waitFor(() => expect(inside('parent-attendance-card').getByText('—')).toBeTruthy());
    expect(screen.queryByTestId('parent-focus-card')).toBeNull();
    // The only timetable request is the one for the first child's section 2; the null section
    // added none.
    expect(log.seen.filter((line) => line.startsWith('GET /timetable/'))).toEqual(['GET /timetable/2']);
  });

  // The pills appear from two children up; with one there is nothing to choose.
  test('one child: no pills', async () => {
    answer({ linked: () => ok([AARAV]) });
    renderHome();
    await filled();
    expect(screen.queryByTestId('child-pills')).toBeNull();
  });

  test('no child linked: "Account not linked yet", and the notices still show', async () => {
    answer({ linked: () => ok([]) });
    renderHome();
    expect(await screen.findByText('Account not linked yet')).toBeTruthy();
    expect(screen.getByText("Track your child's attendance, fees and upcoming schedule.")).toBeTruthy();
    expect(await screen.findByText('Sports day')).toBeTruthy();
    // The fee card belongs to the child's part of the page, which is not built without a child;
    // the notices stand outside it.
    expect(screen.queryByText('Fee Status')).toBeNull();
    await settled();
  });

  test('the linked list failing is an error to retry, never "not linked"; the notices still show', async () => {
    // Read at each request, so one handler fails at first and answers after the flag is flipped,
    // with no need to install another.
    let fail = true;
    answer({ linked: () => (fail ? serverError('Children unavailable') : ok([AARAV, DIYA])) });
    renderHome();
    expect(await screen.findByText('Children unavailable')).toBeTruthy();
    expect(screen.queryByText('Account not linked yet')).toBeNull();
    expect(await screen.findByText('Sports day')).toBeTruthy();

    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await filled();
    expect(screen.getByText("Track Aarav Kumar Sharma's attendance, fees and upcoming schedule.")).toBeTruthy();
  });

  test('while the children load: one spinner; the notices and the year are asked for meanwhile', async () => {
    // held keeps the linked list unanswered until release() is called, which freezes the page in
    // its first loading state for the checks between.
    const { held, release } = gate();
    answer({
      linked: async () => {
        await held;
        return ok([AARAV]);
      },
    });
    renderHome();
    expect(await screen.findByText('Loading…')).toBeTruthy();
    await waitFor(() => expect(log.count('GET /notices')).toBe(1));
    // The year is needed only for the fees, but asking for it early saves a round trip once the
    // child is known.
    expect(log.count('GET /academic-years/current')).toBe(1);
    release();
    await filled();
  });
});

describe('blocks of a child', () => {
  test('failed attendance: three empty slices and "—"; failed timetable: its error, no focus card', async () => {
    answer({ attendance: () => serverError(), timetable: () => serverError() });
    renderHome();
    expect(await screen.findByText("Couldn't load the schedule.")).toBeTruthy();
    // A failed request leaves no records, so the counts are all 0 and the centre shows "—", not
    // 0%.
    await waitFor(() => expect(inside('parent-attendance-card').getByText('—')).toBeTruthy());
    expect(inside('parent-attendance-card').getByText('Present (0)')).toBeTruthy();
    expect(inside('parent-attendance-card').getByText('Absent (0)')).toBeTruthy();
    expect(inside('parent-attendance-card').getByText('Late (0)')).toBeTruthy();
    expect(screen.queryByTestId('parent-focus-card')).toBeNull();
    await settled();
  });

  test('a failed fee summary: no plan and no "Pay Now"', async () => {
    answer({ fees: () => serverError() });
    renderHome();
    // The screen passes a failed summary on as null, which also removes the button.
    expect(await screen.findByText('No fee plan on file yet.')).toBeTruthy();
    expect(screen.queryByText('Pay Now')).toBeNull();
    await settled();
  });

  test('notices: bodies cut after 60 characters, dated as short month and day, not pressable', async () => {
    answer();
    renderHome();
    await filled();
    expect(screen.getByText(SIXTY)).toBeTruthy();
    expect(screen.getByText(`${SIXTY}…`)).toBeTruthy();
    // Both notices share one createdAt, hence two matches.
    expect(screen.getAllByText('Mar 5')).toHaveLength(2);
    fireEvent.press(screen.getByText('Sports day'));
    expect(screen.queryByTestId('route-NoticeFeed')).toBeNull();

    // Index 1 is the notices' link, because the schedule section comes first on the page.
    fireEvent.press(screen.getAllByText('See all →')[1]);
    expect(await screen.findByTestId('route-NoticeFeed')).toBeTruthy();
  });

  test('failed notices show the empty state', async () => {
    answer({ notices: () => serverError() });
    renderHome();
    expect(await screen.findByText('No notices posted yet')).toBeTruthy();
    await settled();
  });

  test("the schedule's \"See all →\" opens the schedule", async () => {
    answer();
    renderHome();
    await filled();
    fireEvent.press(screen.getAllByText('See all →')[0]);
    expect(await screen.findByTestId('route-MySchedule')).toBeTruthy();
  });
});

describe('"Pay Now"', () => {
  // Each row breaks one condition of the button: pending is 0 in the first, online payments are
  // off in the second.
  test.each([
    ['nothing pending', { planned: 100, paid: 100, pending: 0, razorpayConnected: true }, 'Paid up'],
    ['no online payments', { planned: 100, paid: 0, pending: 100, razorpayConnected: false }, 'Pending'],
  ])('is absent with %s', async (_case, fees, badge) => {
    answer({ fees: () => ok(fees) });
    renderHome();
    await filled();
    // The badge proves that the summary arrived, so the button is missing by rule and not because
    // the card is still loading.
    expect(inside('fee-status-badge').getByText(badge)).toBeTruthy();
    expect(screen.queryByText('Pay Now')).toBeNull();
  });

  test("asks for the child's link for the school's year and opens it outside the app", async () => {
    answer();
    renderHome();
    await filled();
    fireEvent.press(screen.getByText('Pay Now'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://pay.example.test/l/abc'));
    // The comparison is by text, so the order of the keys counts as well as their values.
    expect(log.seen).toContain(`BODY ${JSON.stringify({ studentId: 8, academicYear: YEAR })}`);
    // the summary is not asked for again
    expect(log.count('GET /fee/summary')).toBe(1);
  });

  // The refusal shows the server's own message. The other two are successful answers without a
  // usable link, so they end in the screen's fixed text, and the opener is not called.
  test.each([
    ['a server refusal', () => serverError('Payments are paused'), 'Payments are paused'],
    ['a link that is not a web address', () => ok({ shortUrl: 'intent://pay#Intent;end' }), "Couldn't start the payment."],
    ['an answer without a link', () => ok({}), "Couldn't start the payment."],
  ])('%s shows a danger toast and the button works again', async (_case, payLink, message) => {
    answer({ payLink });
    renderHome();
    await filled();
    fireEvent.press(screen.getByText('Pay Now'));
    expect(await within(await screen.findByTestId('app-toast')).findByText(message)).toBeTruthy();
    expect(openUrl).not.toHaveBeenCalled();
    // The label returns once the request is no longer busy, so the parent can try again.
    await waitFor(() => expect(screen.getByText('Pay Now')).toBeTruthy());
  });

  test('while the link is asked for, the button spins and takes no presses', async () => {
    const { held, release } = gate();
    answer({
      payLink: async () => {
        await held;
        return ok({ shortUrl: 'https://pay.example.test/l/abc' });
      },
    });
    renderHome();
    await filled();
    fireEvent.press(screen.getByText('Pay Now'));
    // A loading button does not render its label, so the missing text shows that the request is
    // still held.
    await waitFor(() => expect(screen.queryByText('Pay Now')).toBeNull());
    release();
    // One press leads to one request and one opened link after the release.
    await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(1));
    expect(log.count('POST /fee/pay-link')).toBe(1);
  });
});

describe('header', () => {
  test('role "Parent"; search, notices and the avatar open their screens', async () => {
    answer();
    renderHome();
    await filled();
    expect(screen.getByText('Parent')).toBeTruthy();
    expect(screen.getByText('Welcome back!')).toBeTruthy();
    // The avatar press is wired in HomeScreenLayout, so this covers the shared header from inside
    // this screen.
    fireEvent.press(screen.getByLabelText('Open profile'));
    expect(await screen.findByTestId('route-ProfileHome')).toBeTruthy();
  });
});
