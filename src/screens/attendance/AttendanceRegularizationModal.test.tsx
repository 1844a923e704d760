/*
 * Checks the regularization sheet by rendering it with providers and acting on it as a user would,
 * while an in-process msw server stands in for the backend. Posted bodies are collected in `sent`,
 * and the answer comes from the replaceable `reply`; both are reset before each test. Dates are
 * derived from the phone's local today, so the cases hold whatever day they run.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { AttendanceRegularization } from '@/api/staffAttendanceApi';
import { settings } from '@/config';
import { renderWithProviders } from '@/test-utils/render';
import { AttendanceRegularizationModal, type AttendanceRegularizationModalProps } from './AttendanceRegularizationModal';
import { formatDateDisplay, localTodayIso, shiftIsoDate } from './regularizationForm';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

/**
 * Trailing slashes are stripped so the handler's path joins with exactly one slash; otherwise the
 * route would not match what the app requests.
 */
const base = settings.apiBaseUrl.replace(/\/+$/, '');
/**
 * Shared by the handler and the tests, so it is emptied in place rather than reassigned.
 */
const sent: unknown[] = [];
/**
 * The handler calls this at request time, which lets a test swap the answer after the server has
 * started.
 */
let reply: () => Response = () => HttpResponse.json({ success: true, data: null }, { status: 201 });
const server = setupServer(
  http.post(`${base}/staff-attendance/regularizations`, async ({ request }) => {
    sent.push(await request.json());
    return reply();
  }),
);
// A request other than the regularization POST is reported as an error instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  sent.length = 0;
  reply = () => HttpResponse.json({ success: true, data: null }, { status: 201 });
});

const today = localTodayIso();
const yesterday = shiftIsoDate(today, -1)!;
const twoDaysAgo = shiftIsoDate(today, -2)!;
/**
 * The check-out time is null and the reason is free text, so filling the form from this record
 * exercises both the default and the "Other" path.
 */
const stored: AttendanceRegularization = {
  date: yesterday,
  status: 'approved',
  requestedCheckInTime: '09:10 AM',
  requestedCheckOutTime: null,
  reason: 'Bus broke down',
  notes: 'Late bus',
  reviewNotes: 'Seen by the principal',
};

/**
 * `props` is spread last, so a test can override the defaults, including `visible` and the two
 * mocks.
 */
function renderSheet(props: Partial<AttendanceRegularizationModalProps> = {}) {
  const onSuccess = jest.fn();
  const onClose = jest.fn();
  renderWithProviders(<AttendanceRegularizationModal visible onClose={onClose} onSuccess={onSuccess} {...props} />, {
    navigation: false,
  });
  return { onSuccess, onClose };
}

const field = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * A missing accessibility state counts as not selected, so the helper returns a plain boolean.
 */
const isSelected = (name: string | RegExp) =>
  screen.getByRole('button', { name }).props.accessibilityState?.selected === true;

describe('AttendanceRegularizationModal', () => {
  it('opens on today with the step forward disabled and no quick day chosen', async () => {
    renderSheet();
    expect(await screen.findByText(today)).toBeTruthy();
    expect(screen.getByLabelText('Next day').props.accessibilityState).toMatchObject({ disabled: true });
    for (const chip of ['Yesterday', /^2d ago/, /^3d ago/, /^4d ago/]) expect(isSelected(chip)).toBe(false);
    expect(field('Requested Check-In Time')).toBe('08:30 AM');
    expect(screen.getByText('Submit for Approval')).toBeTruthy();
  });

  it("fills the form from the day's request and replaces it when the day changes", async () => {
    renderSheet({ date: yesterday, regularizationsByDate: { [yesterday]: stored } });
    expect(await screen.findByText('CURRENT REQUEST STATUS')).toBeTruthy();
    expect(isSelected('Yesterday')).toBe(true);
    expect(screen.getByText('Approved')).toBeTruthy();
    expect(screen.getByText('Requested: 09:10 AM • Bus broke down')).toBeTruthy();
    expect(screen.getByText('Admin Note: Seen by the principal')).toBeTruthy();
    expect(field('Requested Check-In Time')).toBe('09:10 AM');
    // The stored request has no check-out time, so the field shows the form's default instead of
    // staying empty.
    expect(field('Requested Check-Out Time')).toBe('03:30 PM');
    // This input is drawn only when the chosen reason is the "Other" one, so finding it shows that
    // the stored text was mapped there.
    expect(field('Other reason')).toBe('Bus broke down');
    expect(screen.getByText('Update Regularization Request')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Previous day'));
    expect(await screen.findByText(twoDaysAgo)).toBeTruthy();
    // The map holds nothing for two days ago, so the status card goes and the form returns to its
    // defaults.
    expect(screen.queryByText('CURRENT REQUEST STATUS')).toBeNull();
    expect(field('Requested Check-In Time')).toBe('08:30 AM');
    expect(screen.queryByLabelText('Other reason')).toBeNull();
    expect(screen.getByText('Submit for Approval')).toBeTruthy();

    // Going back must fill the form again from the stored request, notes included.
    fireEvent.press(screen.getByText('Yesterday'));
    expect(await screen.findByText('Update Regularization Request')).toBeTruthy();
    expect(field('Additional notes')).toBe('Late bus');
  });

  it('refuses a blank check-in time on the phone and sends a trimmed request otherwise', async () => {
    const { onSuccess } = renderSheet({ date: twoDaysAgo });
    await screen.findByText(twoDaysAgo);
    fireEvent.changeText(screen.getByLabelText('Requested Check-In Time'), '   ');
    fireEvent.press(screen.getByText('Submit for Approval'));
    expect(await screen.findByText('Please enter a requested check-in time.')).toBeTruthy();
    // The blank value is stopped before any request leaves, so the handler has recorded nothing.
    expect(sent).toEqual([]);

    fireEvent.press(screen.getByText('08:45 AM'));
    // A check-out of one space counts as not given and arrives as null, while '  Bus strike '
    // arrives as 'Bus strike'. Untouched notes leave no key in the body.
    fireEvent.changeText(screen.getByLabelText('Requested Check-Out Time'), ' ');
    fireEvent.press(screen.getByText('Other'));
    fireEvent.changeText(screen.getByLabelText('Other reason'), '  Bus strike ');
    fireEvent.press(screen.getByText('Submit for Approval'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(sent).toEqual([
      { date: twoDaysAgo, requestedCheckInTime: '08:45 AM', requestedCheckOutTime: null, reason: 'Bus strike' },
    ]);
  });

  // The first row expects the server's own message to be shown; the second has no readable body,
  // so the text is built from the status, 502.
  it.each([
    [
      'the server refuses',
      () => HttpResponse.json({ success: false, error: { code: 'too_late', message: 'Requests close after 30 days.' } }, { status: 422 }),
      'Requests close after 30 days.',
    ],
    ['the answer is not JSON', () => new HttpResponse('oops', { status: 502 }), 'Request failed (502).'],
  ])('shows the error when %s and keeps what was typed', async (_case, answer, text) => {
    reply = answer;
    const { onSuccess } = renderSheet({ date: twoDaysAgo });
    await screen.findByText(twoDaysAgo);
    fireEvent.changeText(screen.getByLabelText('Additional notes'), 'Took the annex classes');
    fireEvent.press(screen.getByText('Submit for Approval'));
    expect(await screen.findByText(text)).toBeTruthy();
    // An error must not refill the form, or the user would have to type everything again.
    expect(field('Additional notes')).toBe('Took the annex classes');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('offers earlier months but no day after today in the month grid', async () => {
    renderSheet();
    fireEvent.press(await screen.findByText('Pick Other Date'));
    expect(screen.getByText('Hide Calendar')).toBeTruthy();
    expect(screen.getByLabelText('Next month').props.accessibilityState).toMatchObject({ disabled: true });
    // `m` counts from 1 while Date months count from 0, so `new Date(y, m, 0)` is day 0 of the
    // following month, that is, the last day of this one: 29 for February in a leap year.
    const [y, m, d] = today.split('-').map(Number);
    const lastDay = new Date(y, m, 0).getDate();
    // On the last day of a month tomorrow falls outside the shown grid, so there is no cell to
    // check.
    if (d < lastDay) {
      const tomorrow = shiftIsoDate(today, 1)!;
      expect(screen.getByLabelText(tomorrow).props.accessibilityState).toMatchObject({ disabled: true });
    }
    fireEvent.press(screen.getByLabelText('Previous month'));
    fireEvent.press(screen.getByLabelText('Previous month'));
    // Two months back is index `m - 3`; in January that is -2, which Date rolls to November of the
    // previous year. Day 15 exists in every month, so nothing spills over.
    const pick = `${new Date(y, m - 3, 15).getFullYear()}-${String(new Date(y, m - 3, 15).getMonth() + 1).padStart(2, '0')}-15`;
    fireEvent.press(screen.getByLabelText(pick));
    expect(await screen.findByText(pick)).toBeTruthy();
    // The formatted date appears both in the sheet's heading and between the day arrows, so a
    // single-match query would throw.
    expect(screen.getAllByText(formatDateDisplay(pick)).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('mini-calendar')).toBeNull();
    expect(screen.getByText('Pick Other Date')).toBeTruthy();
  });
});
