/*
 * Checks the staff summary screen against a mock backend: its figures, its default month, its
 * empty state and its retry after a failure. Each test sets up the backend's answer or the request
 * recorder first and then renders the screen through open, since the query starts on mount. The
 * first wait uses findBy, and checks on the same loaded screen can then use getBy.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { settings } from '@/config';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { currentLocalMonth } from './markingRules';
import { StaffAttendanceSummaryScreen } from './StaffAttendanceSummaryScreen';
import { devSession } from '@/test-utils/devSession';
import { recordRequests } from '@/test-utils/requestRecorder';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
/**
 * Trailing slashes are cut so the handler paths below don't get a double one: a base ending in
 * "/api/" becomes "/api".
 */
const base = settings.apiBaseUrl.replace(/\/+$/, '');

/**
 * The overrides are spread last, so a test names just the fields it cares about and the others
 * stay 0.
 */
const row = (staffId: number, name: string, over: object) => ({
  staffId,
  name,
  daysCheckedIn: 0,
  totalHoursWorked: 0,
  absentCount: 0,
  lateCount: 0,
  onLeaveCount: 0,
  ...over,
});

/**
 * Without params the route has no month, which is the case that falls back to the current local
 * month.
 */
function open(params?: { month?: string }) {
  return renderWithProviders(<StaffAttendanceSummaryScreen />, {
    session: devSession(dev, 'admin'),
    navigation: { routeName: 'StaffAttendanceSummary', params },
  });
}

describe('StaffAttendanceSummaryScreen', () => {
  it("shows the school average and each person's month in the server's order", async () => {
    dev.server.use(
      http.get(`${base}/staff-attendance/summary`, () =>
        HttpResponse.json({
          success: true,
          data: [
            row(7, 'Rahul Verma', { daysCheckedIn: 5, totalHoursWorked: 40, absentCount: 2, onLeaveCount: 1 }),
            row(3, 'Anita Desai', { daysCheckedIn: 5, totalHoursWorked: 30 }),
            row(9, 'Sunita Menon', { lateCount: 1 }),
          ],
        }),
      ),
    );
    open({ month: '2027-03' });

    // The rows add up to 70 hours over 10 checked-in days, which fits the expected 7h.
    expect(await screen.findByText('7h / day logged')).toBeTruthy();
    expect(screen.getByText('2027-03')).toBeTruthy();
    const rahul = within(screen.getByTestId('staff-summary-7'));
    expect(rahul.getByText('Checked in 5 days  ·  2A 1OL')).toBeTruthy();
    expect(rahul.getByText('40h')).toBeTruthy();
    expect(within(screen.getByTestId('staff-summary-3')).getByText('Checked in 5 days')).toBeTruthy();
    const sunita = within(screen.getByTestId('staff-summary-9'));
    // Zero counts are left out of the caption, so one late day shows without absences or leave.
    expect(sunita.getByText('Checked in 0 days  ·  1L ')).toBeTruthy();
    expect(sunita.getByText('0h')).toBeTruthy();
  });

  it('opened without a month reads the current local month from the server', async () => {
    // Recording starts before the screen opens, or its first request could be missed.
    const sent = recordRequests(dev.server);
    open(undefined);
    const month = currentLocalMonth();
    expect(await screen.findByText(month)).toBeTruthy();
    const [request] = await sent.of('GET', '/staff-attendance/summary');
    expect(request.query.get('month')).toBe(month);
    sent.stop();
  });

  it('shows the empty month', async () => {
    dev.server.use(http.get(`${base}/staff-attendance/summary`, () => HttpResponse.json({ success: true, data: [] })));
    open({ month: '2026-11' });
    expect(await screen.findByText('No attendance recorded')).toBeTruthy();
    expect(screen.getByText('No staff attendance was marked this month.')).toBeTruthy();
  });

  it('shows a failure with the server message and asks again', async () => {
    // One failure is queued, so the press on "Try again" gets a normal answer.
    dev.failNext({ method: 'GET', path: '/staff-attendance/summary', kind: 'status', status: 503 });
    open({ month: '2025-01' });
    // This is the server's message, not the screen's own "Couldn't load the summary." text.
    expect(await screen.findByText('The server is busy. Try again shortly.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No attendance recorded')).toBeTruthy();
  });
});
