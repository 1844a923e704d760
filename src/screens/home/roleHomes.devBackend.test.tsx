/*
 * Renders the teacher, student, parent and staff homes against a development backend and checks
 * that the screens agree with its data. A test signs a sample user in through renderAs, takes some
 * expected figures from the backend's store or its own answers, and ends its loading phase with
 * allAnswered, which also fails on any logged error response. The backend handle is shared by the
 * whole file, so expectations are read from it when a test runs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import * as urlOpener from '@/platform/urlOpener';
import { formatRupees, formatSlotTime, percentOf, weekdayName } from '@/shared/format';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { attendanceCounts, monthRange } from './learnerHome';
import { ParentHomeScreen } from './ParentHomeScreen';
import { StaffHomeScreen } from './StaffHomeScreen';
import { StudentHomeScreen } from './StudentHomeScreen';
import { TeacherHomeScreen } from './TeacherHomeScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
// With the opener replaced, pressing the payment button opens nothing and the link can be read
// back from the mock's calls.
jest.mock('@/platform/urlOpener', () => ({ open: jest.fn(() => Promise.resolve()), canOpen: jest.fn() }));

const dev = startDevBackendMsw();

/**
 * The token expiry is set 600,000 ms, or ten minutes, ahead so the session counts as current.
 * SectionRoster is registered as an extra route to give the teacher's press a destination.
 */
function renderAs(username: string, ui: ReactElement, routeName: string) {
  const session = dev.sessionFor(username);
  renderWithProviders(ui, {
    session: {
      tokens: { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + 600_000 },
      user: session.user,
    },
    navigation: { routeName, otherRoutes: ['SectionRoster'] },
  });
  return session;
}

/** An answer of the backend itself, for the figures a home should show. */
async function backendAnswer<T>(username: string, path: string): Promise<T> {
  const { accessToken } = dev.sessionFor(username);
  const res = await dev.backend.app.request(path, { headers: { Authorization: `Bearer ${accessToken}` } });
  // Unwraps the data envelope. T is only a cast, so a wrong type argument shows up as a failing
  // expectation, not as an error here.
  return ((await res.json()) as { data: T }).data;
}

/**
 * Functions rather than constants, so the store is read at the moment of use; a missing school or
 * current year throws at once.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
const currentYearName = () => school().academicYears.find((y) => y.isCurrent)!.name;

/** Every request the home made was answered with success. */
async function allAnswered() {
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  // the session's own refresh of the user, too
  await waitFor(() => expect(dev.requests('GET', '/auth/me').length).toBeGreaterThan(0));
  // The short pause inside act lets late answers and the state updates they cause settle before
  // the request log is read.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  const failed = dev.requests().filter((r) => r.status >= 400);
  expect(failed).toEqual([]);
}

test("the teacher's home: the led section, the subjects and today's periods of the sample school", async () => {
  const session = renderAs('teacher', <TeacherHomeScreen />, 'TeacherHome');

  expect(await screen.findByText('Class 6 — A')).toBeTruthy();
  expect(await screen.findByText('My Subjects')).toBeTruthy();
  expect(screen.getByText('Class 6 · A')).toBeTruthy();
  expect(screen.getAllByText('Class 7 · A').length).toBeGreaterThan(0);

  // The expectation follows the real weekday, so the test holds on days with and without periods.
  // Sorting by start time puts the day's first period at index 0.
  const today = school()
    .timetable.filter((s) => s.teacherId === session.user.id && s.dayOfWeek === new Date().getDay())
    .sort((a, b) => a.startTime.localeCompare(b.startTime));
  if (today.length > 0) {
    // The pattern is anchored only at the start, so more text may follow the time.
    expect(await screen.findByText(new RegExp(`^Scheduled today at ${formatSlotTime(today[0].startTime)}`))).toBeTruthy();
  } else {
    expect(await screen.findByText(`${weekdayName(new Date().getDay())} — nothing scheduled`)).toBeTruthy();
  }
  await allAnswered();

  fireEvent.press(screen.getByText('Class 6 — A'));
  expect(await screen.findByTestId('route-SectionRoster')).toBeTruthy();
});

test("the student's home: this month's marks and the current year's fees", async () => {
  const studentId = dev.backend.store.accountByUsername('student')!.user.id;
  const { from, to } = monthRange();
  const year = currentYearName();
  // Asks for the same month range the helper computes. At most 31 days are covered, so 100 per
  // page leaves room for three records a day. The 'present' type merely satisfies
  // attendanceCounts; other statuses are still counted correctly.
  const history = await backendAnswer<{ items: { status: 'present' }[] }>(
    'student',
    `/attendance/student/${studentId}?from=${from}&to=${to}&per_page=100`,
  );
  const fees = await backendAnswer<{ paid: number; pending: number }>(
    'student',
    `/fee/summary?studentId=${studentId}&academicYear=${encodeURIComponent(year)}`,
  );
  renderAs('student', <StudentHomeScreen />, 'StudentHome');
  const counts = attendanceCounts(history.items);

  const card = within(await screen.findByTestId('fee-status-card'));
  expect(card.getByText(formatRupees(fees.paid))).toBeTruthy();
  expect(card.getByText(formatRupees(fees.pending))).toBeTruthy();
  // The tile may fill in later than the fee card, hence the retry; the percentage below comes from
  // the same records and can then be read directly.
  await waitFor(() => expect(within(screen.getByTestId('tile-days')).getByText(String(counts.marked))).toBeTruthy());
  // The share is present over all marked records, so 17 of 21 would read 81%.
  expect(within(screen.getByTestId('tile-attendance')).getByText(`${percentOf(counts.present, counts.marked)}%`)).toBeTruthy();
  await allAnswered();
});

test("the parent's home: two children, switching between them, and the payment page", async () => {
  renderAs('parent', <ParentHomeScreen />, 'StudentHome');

  expect(await screen.findByText("Track Aarav Sharma's attendance, fees and upcoming schedule.")).toBeTruthy();
  const pills = within(screen.getByTestId('child-pills'));
  expect(pills.getByText('Aarav Sharma')).toBeTruthy();
  expect(pills.getByText('Diya Sharma')).toBeTruthy();
  await screen.findByTestId('fee-status-card');
  await allAnswered();

  // The first child's requests have settled by now, so what loads next belongs to the switch.
  fireEvent.press(pills.getByText('Diya Sharma'));
  expect(await screen.findByText("Track Diya Sharma's attendance, fees and upcoming schedule.")).toBeTruthy();
  await screen.findByTestId('fee-status-card');
  await allAnswered();

  fireEvent.press(await screen.findByText('Pay Now'));
  await waitFor(() => expect(urlOpener.open).toHaveBeenCalledTimes(1));
  // Only the path of the opened link is requested, straight from the backend app, so no network
  // host is involved. Finding the second child's name on the page proves that the payment follows
  // the selected child.
  const link = new URL(jest.mocked(urlOpener.open).mock.calls[0][0]);
  const page = await dev.backend.app.request(link.pathname);
  expect(await page.text()).toContain('Diya Sharma');
});

test("the staff home: today's card and the staff member's details", async () => {
  renderAs('staff', <StaffHomeScreen />, 'StaffHome');
  // getByTestId throws while the row is absent, and waitFor retries on that as well as on text
  // that has not arrived yet.
  await waitFor(() => expect(screen.getByTestId('detail-designation')).toHaveTextContent('Office Assistant'));
  expect(screen.getByTestId('detail-employee-id')).toHaveTextContent('GPS-S001');
  expect(screen.getByTestId('today-attendance-card')).toBeTruthy();
  await allAnswered();
});
