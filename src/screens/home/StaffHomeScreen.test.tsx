/*
 * Renders the staff home against a mock HTTP server and checks its texts, its requests and the
 * routes its controls open. A test first sets the server's replies with answer(), then mounts the
 * screen with renderHome(), because the screen starts its queries as soon as it mounts. The
 * replies for the staff record and the day's attendance pass through a shared request log, which
 * tests read to see what was asked. The log and the handlers are cleared around each test, so
 * nothing carries over.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';
import { setupServer } from 'msw/node';

import type { AuthUser } from '@/api/authApi';
import { formatClockTime, todayStr } from '@/shared/format';
import { renderWithProviders, sampleUser } from '@/test-utils/render';

import { API, ok, requestLog, serverError } from '@/test-utils/homeTestKit';
import { StaffHomeScreen } from './StaffHomeScreen';

// Jest lifts this call above the imports, so the factory loads the replacement through
// jest.requireActual instead of an imported name.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const STAFF = sampleUser({ id: 5, role: 'staff', name: 'Ramesh Kumar' });
const RECORD = { id: 5, name: 'Ramesh Kumar', designation: 'Office Assistant', employeeId: 'GPS-S001', role: 'staff' };

type Reply = (request: Request) => Response | Promise<Response>;
/**
 * The workspaces reply stands apart because its handler is neither logged nor given the request.
 */
type Answers = Partial<Record<'record' | 'today', Reply>> & { workspaces?: () => Response };

const server = setupServer();
const log = requestLog();
// A request without a handler counts as an error, so a new query on the screen needs a reply in
// answer().
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// splice(0) empties the array in place; log.record and the tests keep using the same array.
beforeEach(() => log.seen.splice(0));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Replies left out fall back to a complete record, an empty attendance list and a single
 * workspace. The handlers last for one test, since resetHandlers drops everything added with
 * server.use.
 */
function answer(replies: Answers = {}, user: AuthUser = STAFF) {
  // Records the request before the reply runs, so requests answered with an error are counted too.
  const logged = (reply: Reply) => ({ request }: { request: Request }) => {
    log.record(request);
    return reply(request);
  };
  server.use(
    http.get(`${API}/auth/me`, () => ok(user)),
    http.get(`${API}/auth/workspaces`, replies.workspaces ?? (() => ok({ workspaces: [{ userId: 5, tenantId: 5 }] }))),
    http.get(`${API}/staff/:id`, logged(replies.record ?? (() => ok(RECORD)))),
    http.get(`${API}/staff-attendance/staff/:id`, logged(replies.today ?? (() => ok([])))),
  );
}

function renderHome(user: AuthUser = STAFF) {
  return renderWithProviders(<StaffHomeScreen />, {
    session: { user },
    navigation: { routeName: 'StaffHome', otherRoutes: ['SelfCheckIn', 'NoticeFeed', 'MyIdCard', 'ProfileHome', 'SwitchWorkspace'] },
  });
}

/**
 * A function rather than a value, so the element is looked up after the render and afresh on each
 * call.
 */
const details = () => within(screen.getByTestId('staff-details'));

test("the staff member's own record and today, asked for by the user id and today's UTC date", async () => {
  const inAt = '2026-03-05T03:35:00Z';
  answer({ today: () => ok([{ checkedInAt: inAt, checkedOutAt: null, withinGeofence: false }]) });
  renderHome();

  expect(await screen.findByText('Office Assistant')).toBeTruthy();
  expect(details().getByText('GPS-S001')).toBeTruthy();
  const card = within(screen.getByTestId('today-attendance-card'));
  // The record and the day load independently, so the designation being on screen does not mean
  // the attendance line is.
  await waitFor(() => expect(card.getByText(`In: ${formatClockTime(inAt)} • Checked in`)).toBeTruthy());
  expect(card.getByText('Off-site')).toBeTruthy();

  // arrayContaining accepts any order and further entries, as the two requests may arrive either
  // way round. from and to are the same day, a range of one day.
  expect(log.seen).toEqual(
    expect.arrayContaining(['GET /staff/5', `GET /staff-attendance/staff/5?from=${todayStr()}&to=${todayStr()}`]),
  );
  expect(screen.getByText('Welcome back, Ramesh!')).toBeTruthy();
  expect(screen.getByText('Mark your attendance and check your details for today.')).toBeTruthy();
});

// The day's request fails in all three cases, so the details are checked without any help from
// attendance data.
test.each([
  ['a record without a designation', () => ok({ ...RECORD, designation: null }), '—', 'GPS-S001'],
  ['a record with empty values', () => ok({ ...RECORD, designation: '', employeeId: '' }), '—', '—'],
  ['a failed record', () => serverError(), '—', '—'],
])('%s', async (_case, record, designation, employeeId) => {
  answer({ record, today: () => serverError() });
  renderHome();
  // "—" is also what the rows show before an answer, so the request itself is awaited first.
  await waitFor(() => expect(log.count('GET /staff/5')).toBe(1));
  await waitFor(() => expect(screen.getByTestId('detail-employee-id')).toHaveTextContent(employeeId));
  expect(screen.getByTestId('detail-designation')).toHaveTextContent(designation);
  // no spinner, no message; a failed day reads as not checked in
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.queryByText('Boom')).toBeNull();
  expect(screen.getByText('Not checked in yet')).toBeTruthy();
});

test.each([
  ['checkin', 'SelfCheckIn'],
  ['notices', 'NoticeFeed'],
  ['idCard', 'MyIdCard'],
])('tile "%s" opens %s', async (key, route) => {
  answer();
  renderHome();
  await screen.findByText('Office Assistant');
  expect(screen.getAllByTestId(/^quick-access-/)).toHaveLength(3);
  fireEvent.press(screen.getByTestId(`quick-access-${key}`));
  expect(await screen.findByTestId(`route-${route}`)).toBeTruthy();
});

test.each([
  ['two workspaces', [{ userId: 5, tenantId: 5 }, { userId: 50, tenantId: 50 }], true],
  ['one workspace', [{ userId: 5, tenantId: 5 }], false],
])('with %s: no search, the bell, and the switch icon', async (_case, workspaces, switchShown) => {
  answer({ workspaces: () => ok({ workspaces }) });
  renderHome();
  await screen.findByText('Office Assistant');
  expect(screen.queryByLabelText(/Search/)).toBeNull();
  // The icon depends on the workspaces answer, which may come after the designation, hence findBy
  // for the case that expects it.
  if (switchShown) expect(await screen.findByLabelText('Switch school or role')).toBeTruthy();
  else expect(screen.queryByLabelText('Switch school or role')).toBeNull();
  fireEvent.press(screen.getByLabelText('Open notices'));
  expect(await screen.findByTestId('route-NoticeFeed')).toBeTruthy();
});

test('the attendance card opens the check-in, and the role reads "Staff"', async () => {
  answer();
  renderHome();
  await screen.findByText('Office Assistant');
  expect(screen.getByText('Staff')).toBeTruthy();
  fireEvent.press(screen.getByTestId('today-attendance-card'));
  expect(await screen.findByTestId('route-SelfCheckIn')).toBeTruthy();
});
