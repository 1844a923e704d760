/*
 * Drives the admin home against a mock HTTP server and checks what the user sees and where presses
 * lead. A test first calls answer to register replies for the four endpoints, then renders the
 * screen, waits for text that needs a reply, and reads the rest synchronously. SUMMARY is the
 * shared healthy reply, and tests override just the parts they are about. Two tests hold replies
 * behind a promise to look at loading and at parallel requests, and the last one uses a real stack
 * to cover coming back to the screen.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Text } from 'react-native';

import type { AuthUser } from '@/api/authApi';
import { settings } from '@/config';
import { formatClockTime, todayStr } from '@/shared/format';
import { renderWithProviders, sampleUser } from '@/test-utils/render';

import { AdminHomeScreen } from './AdminHomeScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

/**
 * Trailing slashes are cut because the handler paths below bring their own leading slash.
 */
const API = settings.apiBaseUrl.replace(/\/+$/, '');
const ok = (data: unknown) => HttpResponse.json({ success: true, data });
/**
 * The message serves as a marker: the failed summary test expects not to find Boom on the screen.
 */
const serverError = () =>
  HttpResponse.json({ success: false, error: { code: 'server_error', message: 'Boom' } }, { status: 500 });

const ADMIN = sampleUser({ id: 7, role: 'admin', name: 'Anita Rao Desai' });

/**
 * The expected texts follow from these numbers: enrolment 200 to 150 is a fall of 25.0%, fees 200
 * to 230 a rise of 15.0%, 1000 of 1250 students is 80%, and 45 of 50 staff is 90%. The fee trend
 * has three months but only the last two count; against the first, 230 would be a rise of 130%.
 * The second event has an empty time and a null place to cover the short subtitle.
 */
const SUMMARY = {
  counts: { studentCount: 1250 },
  attendanceToday: { presentCount: 1000, absentCount: 200, lateCount: 50, excusedCount: 0, sectionsMarked: 8, sectionsTotal: 10 },
  staffAttendanceToday: { presentCount: 45, totalStaffCount: 50 },
  fees: {
    collectedThisMonth: 9999999,
    trend: [
      { month: '2026-01', collected: 100 },
      { month: '2026-02', collected: 200 },
      { month: '2026-03', collected: 230 },
    ],
  },
  expenses: { trend: [] },
  enrollmentTrend: [
    { year: '2024-25', total: 200 },
    { year: '2025-26', total: 150 },
  ],
  attendanceTrend: [],
  recentNotices: [
    { id: 31, title: 'Sports day', createdAt: new Date(2026, 2, 5, 10, 0).toISOString() },
    { id: 32, title: 'PTA meeting', createdAt: new Date(2026, 2, 6, 10, 0).toISOString() },
  ],
  upcomingEvents: [
    { id: 41, title: 'Science fair', startDate: '2026-03-12', startTime: '10:00', location: 'Main hall' },
    { id: 42, title: 'Holiday', startDate: '2026-03-14', startTime: '', location: null },
  ],
};

type Answers = {
  summary?: () => Response | Promise<Response>;
  today?: (request: Request) => Response | Promise<Response>;
  workspaces?: () => Response | Promise<Response>;
  user?: AuthUser;
};

const server = setupServer();
// The server starts without handlers and an unmatched request is an error, so answer has to run
// before the render.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The handlers last until resetHandlers runs after the test. Calling answer() with nothing gives a
 * healthy backend in which the user has no attendance record today and a single workspace.
 */
function answer({ summary, today, workspaces, user = ADMIN }: Answers = {}) {
  server.use(
    http.get(`${API}/auth/me`, () => ok(user)),
    http.get(`${API}/dashboard/admin-summary`, summary ?? (() => ok(SUMMARY))),
    http.get(`${API}/staff-attendance/staff/:id`, ({ request }) => (today ? today(request) : ok([]))),
    http.get(`${API}/auth/workspaces`, workspaces ?? (() => ok({ workspaces: [{ userId: 7, tenantId: 7 }] }))),
  );
}

/**
 * The tests recognise a target by its route- test ID or by its text: the name, then the params as
 * JSON if there are any, as in NoticeDetail {"noticeId":31}.
 */
const OTHER_ROUTES = [
  'GlobalSearch', 'SettingsHome', 'NoticeFeed', 'SwitchWorkspace', 'ProfileHome', 'SelfCheckIn', 'NoticeDetail',
  'EditEvent', 'Calendar', 'PeopleDirectory', 'AdminClasses', 'AttendanceSummaryPicker', 'ExamList', 'FeePayments',
  'Expenses', 'HallTickets', 'MarksCards', 'Promotions', 'IdCards', 'SchoolAnalytics', 'AiInsights', 'AiMentor',
];

/**
 * A test that passes another user here gives the same one to answer, so that the session and the
 * /auth/me reply agree.
 */
function renderHome(user: AuthUser = ADMIN) {
  return renderWithProviders(<AdminHomeScreen />, {
    session: { user },
    navigation: { routeName: 'AdminHome', otherRoutes: OTHER_ROUTES },
  });
}

/**
 * Looks the card up at the moment of the call and throws if it is absent, so use it after a first
 * await. The scope matters because equal text can occur in several cards, such as 0/0 after a
 * failed summary.
 */
const card = (testID: string) => within(screen.getByTestId(testID));

describe('figure cards', () => {
  test('show the summary with trends, shares and the short fee form', async () => {
    answer();
    renderHome();

    await screen.findByText('1,250');
    const enrolled = card('stat-enrolled-students');
    expect(enrolled.getByTestId('trend-down')).toBeTruthy();
    expect(enrolled.getByText('25.0%')).toBeTruthy();
    expect(enrolled.getByText('vs last year')).toBeTruthy();

    expect(card('stat-student-attendance').getByText('1000/1250')).toBeTruthy();
    expect(card('stat-student-attendance').getByText('80% present today')).toBeTruthy();
    expect(card('stat-teacher-attendance').getByText('45/50')).toBeTruthy();
    expect(card('stat-teacher-attendance').getByText('90% present today')).toBeTruthy();

    const fees = card('stat-fee-collection');
    // 9,999,999 divided by 100,000 is 99.99999 lakh, which one decimal turns into 100.0.
    expect(fees.getByText('₹100.0L')).toBeTruthy();
    expect(fees.getByTestId('trend-up')).toBeTruthy();
    expect(fees.getByText('15.0%')).toBeTruthy();
    expect(fees.getByText('vs last month')).toBeTruthy();
  });

  test('a trend without a usable previous period and a school without students draw no extra lines', async () => {
    answer({
      summary: () =>
        ok({
          ...SUMMARY,
          counts: { studentCount: 0 },
          attendanceToday: { presentCount: 0 },
          enrollmentTrend: [{ year: '2025-26', total: 0 }],
          fees: { collectedThisMonth: 99999.5, trend: [{ collected: 0 }, { collected: 500 }] },
        }),
    });
    renderHome();

    // 99999.5 lies just under one lakh: it is written in full, rounded up and with Indian digit
    // grouping, not as 1.0L.
    await screen.findByText('₹1,00,000');
    // One enrolment year leaves nothing to compare with, and a previous fee month of 0 can't be
    // the base of a percentage, so neither card has a trend.
    expect(card('stat-enrolled-students').queryByTestId(/trend-/)).toBeNull();
    expect(card('stat-enrolled-students').queryByText('vs last year')).toBeNull();
    expect(card('stat-fee-collection').queryByTestId(/trend-/)).toBeNull();
    expect(card('stat-student-attendance').getByText('0/0')).toBeTruthy();
    // With 0 students there is no share to compute, so the line is dropped rather than shown as 0%
    // or NaN%.
    expect(card('stat-student-attendance').queryByText(/present today/)).toBeNull();
  });

  test('a failed summary reads as zeros and empty lists, without any error text', async () => {
    answer({ summary: serverError });
    renderHome();

    // The empty text appears only when the query is no longer pending, so it marks the end of
    // loading in the error case.
    await screen.findByText('No notices yet');
    expect(screen.getByText('No upcoming events')).toBeTruthy();
    expect(card('stat-enrolled-students').getByText('0')).toBeTruthy();
    expect(card('stat-student-attendance').getByText('0/0')).toBeTruthy();
    expect(card('stat-teacher-attendance').getByText('0/0')).toBeTruthy();
    expect(card('stat-fee-collection').getByText('0')).toBeTruthy();
    expect(screen.queryByTestId(/trend-/)).toBeNull();
    expect(screen.queryByText(/present today/)).toBeNull();
    expect(screen.queryByText('Boom')).toBeNull();
    expect(screen.queryByText(/Something went wrong/)).toBeNull();
  });

  test('while the summary loads, every block shows a spinner and no empty state', async () => {
    // The no-op satisfies the compiler, which can't see that the executor assigns release. The
    // executor runs at once, so the real resolve is in place before the first request.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    answer({
      summary: async () => {
        await gate;
        return ok(SUMMARY);
      },
    });
    renderHome();

    // The greeting comes from the session and not from the summary, so it is there while the gate
    // is still closed.
    await screen.findByText('Hello, Anita!');
    // four figure cards and the two lists
    expect(screen.getAllByLabelText('Loading')).toHaveLength(6);
    expect(screen.queryByText('No notices yet')).toBeNull();
    expect(screen.queryByText('No upcoming events')).toBeNull();
    release();
    expect(await screen.findByText('1,250')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('notices and events', () => {
  test('rows open the notice and the event by id; an event without time or place shows its date alone', async () => {
    answer();
    renderHome();

    const sportsDay = await screen.findByText('Sports day');
    expect(screen.getByText('PTA meeting')).toBeTruthy();
    // Rebuilds the expected date from its parts as local time: 2026-03-12 becomes new Date(2026,
    // 2, 12). Parsing the string directly would mean midnight UTC, which is still 11 March in time
    // zones west of it.
    const eventDate = (ymd: string) =>
      new Intl.DateTimeFormat(undefined, { weekday: 'short', day: 'numeric', month: 'short' }).format(
        new Date(Number(ymd.slice(0, 4)), Number(ymd.slice(5, 7)) - 1, Number(ymd.slice(8, 10))),
      );
    expect(screen.getByText(`${eventDate('2026-03-12')} • 10:00 • Main hall`)).toBeTruthy();
    // An exact match, so a dangling separator or the word null after the date would fail.
    expect(screen.getByText(eventDate('2026-03-14'))).toBeTruthy();

    fireEvent.press(sportsDay);
    expect(await screen.findByText('NoticeDetail {"noticeId":31}')).toBeTruthy();
  });

  test('an event row opens the event form with its id', async () => {
    answer();
    renderHome();
    fireEvent.press(await screen.findByText('Science fair'));
    expect(await screen.findByText('EditEvent {"eventId":41}')).toBeTruthy();
  });

  test('"See all →" of each list opens its screen', async () => {
    answer();
    renderHome();
    await screen.findByText('Sports day');
    // Index 0 belongs to the notice board and 1 to the events, following their order on the
    // screen.
    fireEvent.press(screen.getAllByText('See all →')[1]);
    expect(await screen.findByTestId('route-Calendar')).toBeTruthy();
  });

  test('a summary without notices or events shows both empty states', async () => {
    answer({ summary: () => ok({ ...SUMMARY, recentNotices: [], upcomingEvents: [] }) });
    renderHome();
    expect(await screen.findByText('Notices posted to your school will show up here.')).toBeTruthy();
    expect(screen.getByText('Events you add to the school calendar will show up here.')).toBeTruthy();
  });
});

describe("today's attendance card", () => {
  test('asks for today (UTC) of the signed-in user and shows check-in, check-out and the geofence badge', async () => {
    let asked: URL | undefined;
    const inAt = new Date(2026, 2, 5, 9, 5).toISOString();
    const outAt = new Date(2026, 2, 5, 17, 30).toISOString();
    answer({
      today: (request) => {
        asked = new URL(request.url);
        return ok([{ checkedInAt: inAt, checkedOutAt: outAt, withinGeofence: true }]);
      },
    });
    renderHome();

    expect(await screen.findByText(`In: ${formatClockTime(inAt)} • Out: ${formatClockTime(outAt)}`)).toBeTruthy();
    expect(screen.getByText('In School')).toBeTruthy();
    expect(asked?.pathname).toBe('/staff-attendance/staff/7');
    expect(asked?.searchParams.get('from')).toBe(todayStr());
    expect(asked?.searchParams.get('to')).toBe(todayStr());
  });

  // The third case shows that the check-in time decides: withinGeofence is true there, yet without
  // checkedInAt the badge is Check In and not In School. The first pattern leaves the clock time
  // open because it depends on the local time zone.
  test.each([
    ['checked in off-site, not yet out', [{ checkedInAt: '2026-03-05T03:35:00Z', checkedOutAt: null, withinGeofence: false }], / • Checked in$/, 'Off-site'],
    ['no record', [], /^Not checked in yet$/, 'Check In'],
    ['a record without check-in', [{ checkedInAt: null, checkedOutAt: null, withinGeofence: true }], /^Not checked in yet$/, 'Check In'],
  ])('%s', async (_case, days, line, badge) => {
    answer({ today: () => ok(days) });
    renderHome();
    const todayCard = within(await screen.findByTestId('today-attendance-card'));
    // The card is drawn before its reply lands and then says Not checked in yet, so the off-site
    // case has to wait for the line to change.
    await waitFor(() => expect(todayCard.getByText(line)).toBeTruthy());
    expect(todayCard.getByText(badge)).toBeTruthy();
  });

  test('a failed request still offers check-in, and the card opens it', async () => {
    answer({ today: serverError });
    renderHome();
    await screen.findByText('1,250');
    // A failed request leaves the record undefined, which the card treats like an empty day.
    expect(screen.getByText('Not checked in yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('today-attendance-card'));
    expect(await screen.findByTestId('route-SelfCheckIn')).toBeTruthy();
  });
});

describe('header', () => {
  const WORKSPACE_ANSWERS = {
    'two workspaces': () => ok({ workspaces: [{ userId: 7, tenantId: 7 }, { userId: 70, tenantId: 70 }] }),
    'one workspace': () => ok({ workspaces: [{ userId: 7, tenantId: 7 }] }),
    'a failed list': serverError,
  };
  test.each([
    ['two workspaces', true],
    ['one workspace', false],
    ['a failed list', false],
  ] as const)('%s: switch icon shown = %s', async (which, shown) => {
    answer({ workspaces: WORKSPACE_ANSWERS[which] });
    renderHome();
    await screen.findByLabelText('Open notices');
    await screen.findByText('1,250');
    expect(screen.getByLabelText('Search students and staff')).toBeTruthy();
    expect(screen.getByLabelText('Open settings')).toBeTruthy();
    if (shown) {
      fireEvent.press(await screen.findByLabelText('Switch school or role'));
      expect(await screen.findByTestId('route-SwitchWorkspace')).toBeTruthy();
    } else {
      await waitFor(() => expect(screen.queryByLabelText('Switch school or role')).toBeNull());
    }
  });

  test('a user without a name is greeted as Admin; the avatar opens the profile', async () => {
    const nameless = { ...ADMIN, name: '' };
    answer({ user: nameless });
    renderHome(nameless);
    expect(await screen.findByText('Hello, Admin!')).toBeTruthy();
    expect(screen.getByText('Admin')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open profile'));
    expect(await screen.findByTestId('route-ProfileHome')).toBeTruthy();
  });
});

describe('shortcuts', () => {
  test.each([
    ['Students', 'PeopleDirectory {"initialSegment":"students"}'],
    ['Teachers', 'PeopleDirectory {"initialSegment":"staff"}'],
    ['Classes', 'AdminClasses'],
    ['Attendance', 'AttendanceSummaryPicker'],
    ['Check In', 'SelfCheckIn'],
    ['Exams', 'ExamList'],
    ['Fees', 'FeePayments'],
    ['Expenses', 'Expenses'],
    ['Calendar', 'Calendar'],
    ['Hall Tickets', 'HallTickets'],
    ['Marks Card', 'MarksCards'],
    ['Promotions', 'Promotions'],
    ['ID Cards', 'IdCards'],
    ['Analytics', 'SchoolAnalytics'],
    ['AI Insights', 'AiInsights'],
    ['AI Mentor', 'AiMentor'],
  ])('"%s" opens %s', async (label, route) => {
    answer();
    renderHome();
    await screen.findByText('1,250');
    // "Check In" is also the badge of the attendance card; the tile is the button.
    const tile = screen.getAllByRole('button').find((b) => within(b).queryByText(label) && b !== screen.getByTestId('today-attendance-card'));
    fireEvent.press(tile!);
    expect(await screen.findByText(route)).toBeTruthy();
  });
});

test('the summary, today and the workspace list are asked for together', async () => {
  const seen: string[] = [];
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Records the request on arrival and then waits, so no reply comes before release. Were one
  // request to depend on another's reply, the list would stop short of three names and the wait
  // below would time out.
  const held = (name: string, reply: () => Response) => async () => {
    seen.push(name);
    await gate;
    return reply();
  };
  answer({
    summary: held('summary', () => ok(SUMMARY)),
    today: held('today', () => ok([])),
    workspaces: held('workspaces', () => ok({ workspaces: [] })),
  });
  renderHome();
  await waitFor(() => expect(seen.sort()).toEqual(['summary', 'today', 'workspaces']));
  release();
  expect(await screen.findByText('1,250')).toBeTruthy();
});

test('back on the home after its fresh time has run out, the summary is read again and its new figures shown', async () => {
  let students = 1250;
  let reads = 0;
  answer({
    summary: () => {
      reads += 1;
      return ok({ ...SUMMARY, counts: { studentCount: students } });
    },
  });
  // A ref outside the tree lets the test go back although the header is hidden. The native stack
  // keeps the home mounted under the notices, so going back brings focus but no new mount.
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AdminHome" component={AdminHomeScreen} />
        <Stack.Screen name="NoticeFeed" component={() => <Text>Notices</Text>} />
      </Stack.Navigator>
    </NavigationContainer>,
    { session: { user: ADMIN }, navigation: false },
  );
  expect(await screen.findByText('1,250')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Open notices'));
  expect(await screen.findByText('Notices')).toBeTruthy();

  // Away longer than the summary stays fresh, while the school grew.
  students = 1300;
  // Taken before the spy is installed; calling Date.now inside the mock would call the mock itself
  // without end.
  const realNow = Date.now.bind(Date);
  // Shifts the clock by a minute and lets it run on. React Query measures the age of cached data
  // with Date.now, so the summary now counts as stale.
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 60_000);
  try {
    act(() => navigation.goBack());
    expect(await screen.findByText('1,300')).toBeTruthy();
    // One read for the first load and one for the return.
    expect(reads).toBe(2);
  } finally {
    clock.mockRestore();
  }
});
