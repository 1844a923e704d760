/*
 * Drives the staff self check-in screen from end to end against the development backend, with
 * camera, location, device info and id generation replaced by fakes. The tests set the fakes'
 * fields to choose what the device does, and read back its log of steps to prove the order of
 * selfie, permission and position fix. A listener on the mock server collects each POST body, so
 * the tests can also assert exactly what was sent. The fakes and the collected requests are shared
 * state, reset before each test. Several tests also read or change the backend's store directly,
 * to work out expected counts or to alter data halfway through an action.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';
import { GREENFIELD_GEOFENCE } from '../../../dev-backend/src/seed/staffAttendance';
import { SelfCheckInScreen } from './SelfCheckInScreen';
import { fakeDevices } from '@/test-utils/fakeDevices';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
// Each platform module is swapped for a part of the same fakeDevices module the tests import, so a
// field set in a test is what the screen meets. requireActual sits inside the factory because Jest
// lifts these calls above the imports.
jest.mock('@/platform/camera', () => jest.requireActual('@/test-utils/fakeDevices').cameraModule);
jest.mock('@/platform/location', () => jest.requireActual('@/test-utils/fakeDevices').locationModule);
jest.mock('@/platform/deviceInfo', () => jest.requireActual('@/test-utils/fakeDevices').deviceInfoModule);
jest.mock('@/platform/uuid', () => jest.requireActual('@/test-utils/fakeDevices').uuidModule);

const dev = startDevBackendMsw();

// The fakes live at module level; without the reset, a denied permission or a logged step would
// leak into the next test.
beforeEach(() => fakeDevices.reset());

/**
 * Signs in at the backend and hands the resulting tokens to the screen. The expiry lies 600,000
 * ms, or ten minutes, ahead, so no test runs into a token refresh because of it. The returned user
 * lets a test find that person's records in the store.
 */
function renderAs(username: string) {
  const session = dev.sessionFor(username);
  renderWithProviders(<SelfCheckInScreen />, {
    session: {
      tokens: { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + 600_000 },
      user: session.user,
    },
    navigation: { routeName: 'SelfCheckIn' },
  });
  return session.user;
}

/**
 * Looks the card up again on each call and limits queries to it, since the history on the same
 * screen can carry similar texts.
 */
const todayCard = () => within(screen.getByTestId('today-card'));

// What the app sent, read from the requests as they leave.
const sent: { path: string; body: Record<string, unknown> }[] = [];
beforeAll(() => {
  // The entry is pushed before its body is read, so the array keeps the order in which requests
  // left. The body is read from a clone, because a request body can be consumed just once and the
  // handler still needs it. One that is not JSON counts as an empty object.
  dev.server.events.on('request:start', async ({ request }) => {
    if (request.method !== 'POST') return;
    const entry = { path: new URL(request.url).pathname, body: {} as Record<string, unknown> };
    sent.push(entry);
    entry.body = await request.clone().json().catch(() => ({}));
  });
});
beforeEach(() => {
  sent.length = 0;
});
/**
 * Matches the full pathname, so the query string plays no part.
 */
const postedBodies = (path: string) => sent.filter((r) => r.path === path).map((r) => r.body);

describe('SelfCheckInScreen', () => {
  it('checks in after a verified selfie, then checks out, following the server record', async () => {
    renderAs('staff');
    expect(await screen.findByText('Biometric Face Profile Active')).toBeTruthy();
    expect(todayCard().getByText('Not Marked')).toBeTruthy();

    fireEvent.press(todayCard().getByText('Check In'));
    expect(await screen.findByText('Check-In Biometric Verification')).toBeTruthy();
    // The selfie comes before the location permission and the fix.
    expect(fakeDevices.steps).toEqual([]);
    fireEvent.press(screen.getByText('Capture Biometric Selfie'));

    // The default wait of one second is too short to rely on for the chain of selfie, position and
    // request, so this one allows four.
    expect(await screen.findByText('Check-in recorded', {}, { timeout: 4000 })).toBeTruthy();
    // Nothing was logged until the capture button was pressed; the photo then came before the
    // permission prompt and the fix.
    expect(fakeDevices.steps).toEqual(['photo', 'location permission', 'fix']);
    expect(screen.getByText('Verified within school check-in area.')).toBeTruthy();
    // The selfie is a temporary file in the cache, and the flow must remove it once it is done.
    expect(fakeDevices.deleted).toEqual(['file:///cache/selfie.jpg']);

    const [body] = postedBodies('/staff-attendance/self-check-in');
    // Compares the complete key list in order, so a field added to or dropped from the request
    // fails here even if the values below still match.
    expect(Object.keys(body)).toEqual([
      'latitude',
      'longitude',
      'deviceId',
      'deviceLabel',
      'faceVerified',
      'selfieMediaToken',
      'faceMatchConfidence',
    ]);
    expect(body).toMatchObject({ latitude: 12.9716, deviceLabel: 'Pixel 7', faceVerified: true, faceMatchConfidence: 92 });
    // Thirty-two hex digits and four dashes make the 36 characters of a UUID.
    expect(body.deviceId).toMatch(/^[0-9a-f-]{36}$/);

    // Today's card follows the reloaded history.
    expect(await todayCard().findByText('Present Today')).toBeTruthy();
    expect(todayCard().getByText('Check in again')).toBeTruthy();
    expect(todayCard().getByText('In School')).toBeTruthy();

    fireEvent.press(todayCard().getByText('Check Out'));
    expect(await screen.findByText('Check-Out Biometric Verification')).toBeTruthy();
    fireEvent.press(screen.getByText('Capture Biometric Selfie'));
    expect(await screen.findByText('Check-out recorded', {}, { timeout: 4000 })).toBeTruthy();
    expect(
      await screen.findByText("You've checked out for today — attendance is closed until tomorrow."),
    ).toBeTruthy();
    // Two matches are expected inside the card, which is why getAllByText is used; getByText would
    // throw on the second.
    expect(todayCard().getAllByText('Checked out')).toHaveLength(2);
    // The same install id travels with both actions.
    expect(postedBodies('/staff-attendance/self-check-out')[0].deviceId).toBe(body.deviceId);

    fireEvent.press(todayCard().getByText("View today's check-in/out logs ▼"));
    const attempts = within(await screen.findByTestId('today-attempts'));
    // One attempt for the check-in and one for the check-out.
    expect(await attempts.findAllByText('Verified')).toHaveLength(2);
  }, 15000);

  it("shows the server's message for a check-in far outside the check-in area", async () => {
    // Moves the person 0.05 degrees north. One degree of latitude is about 111.2 km, so the
    // distance is 5.56 km, which the message rounds to 5.6.
    fakeDevices.position = { latitude: GREENFIELD_GEOFENCE.latitude + 0.05, longitude: GREENFIELD_GEOFENCE.longitude, accuracy: 5 };
    renderAs('staff');
    await screen.findByText('Biometric Face Profile Active');
    fireEvent.press(todayCard().getByText('Check In'));
    fireEvent.press(await screen.findByText('Capture Biometric Selfie'));
    const error = await screen.findByTestId('check-in-error', {}, { timeout: 4000 });
    expect(within(error).getByText(/^You are 5\.6 km from school, outside the check-in area\./)).toBeTruthy();
    // A refused check-in must leave the day unmarked.
    expect(todayCard().getByText('Not Marked')).toBeTruthy();
  }, 10000);

  it('opens the registration dialog instead of the camera for a person without an enrolled face', async () => {
    renderAs('kavya');
    const panel = await screen.findByText('Face Biometric Registration Required');
    expect(panel).toBeTruthy();
    fireEvent.press(todayCard().getByText('Check In'));
    expect(await screen.findByText('Face Registration Required')).toBeTruthy();
    // The registration dialog takes the place of the selfie step, so the two must not be open
    // together.
    expect(screen.queryByText('Check-In Biometric Verification')).toBeNull();
    fireEvent.press(screen.getByText('Understood'));
    await waitFor(() => expect(screen.queryByText('Face Registration Required')).toBeNull());
    // Closing the dialog ends the action: no device was used and, as the next line checks, no
    // request was sent.
    expect(fakeDevices.steps).toEqual([]);
    expect(postedBodies('/staff-attendance/self-check-in')).toHaveLength(0);
  });

  it('checks in at once without face fields when the policy did not load, and maps the location failures', async () => {
    // Five failures are armed so that repeated requests for the policy fail as well, and the
    // screen has to go on without it.
    dev.failNext({ method: 'GET', path: '/staff-attendance/policy', kind: 'status', status: 500, count: 5 });
    renderAs('staff');
    await screen.findByText('Attendance History');
    // Makes sure the policy was really asked for before the first press.
    await waitFor(() => expect(dev.requests('GET', '/staff-attendance/policy').length).toBeGreaterThan(0));

    // The same button is pressed four times in this test, each time with a different device state.
    // First comes a refusal that can still be asked again, so no link to the settings is offered.
    fakeDevices.permission = { granted: false, canAskAgain: true };
    fireEvent.press(todayCard().getByText('Check In'));
    expect(await screen.findByText('Location permission is required to verify your attendance.')).toBeTruthy();
    // No photo comes before the permission: without a policy the selfie step is skipped. No fix
    // follows either, as the permission was refused.
    expect(fakeDevices.steps).toEqual(['location permission']);
    expect(screen.queryByText('Open Settings')).toBeNull();

    // Once the system no longer asks, only the settings page can grant it.
    fakeDevices.permission = { granted: false, canAskAgain: false };
    fireEvent.press(todayCard().getByText('Check In'));
    fireEvent.press(await screen.findByText('Open Settings'));
    await waitFor(() => expect(Linking.openSettings).toHaveBeenCalled());

    fakeDevices.permission = { granted: true, canAskAgain: true };
    // Permission is granted now, but reading the position fails, which must give a different
    // message from a refused permission.
    fakeDevices.fixError = new Error('Location services are off');
    fireEvent.press(todayCard().getByText('Check In'));
    expect(
      await screen.findByText("Couldn't get your location. Please ensure location services are enabled and try again."),
    ).toBeTruthy();

    fakeDevices.fixError = null;
    fireEvent.press(todayCard().getByText('Check In'));
    // The school asks for a face match, so the server refuses a check-in that carries none.
    expect(await screen.findByText('Verify your face before marking attendance.')).toBeTruthy();
    const [body] = postedBodies('/staff-attendance/self-check-in');
    // The face fields must be absent altogether, not sent as false or null.
    expect(body).not.toHaveProperty('faceVerified');
    expect(body).not.toHaveProperty('selfieMediaToken');
    expect(screen.queryByText('Check-In Biometric Verification')).toBeNull();
  });

  it('shows the registration text and dialog when the server says face_not_enrolled', async () => {
    const user = renderAs('staff');
    await screen.findByText('Biometric Face Profile Active');
    // The profile is withdrawn between the selfie and the check-in.
    const school = dev.backend.store.schoolBySlug('greenfield')!;
    fireEvent.press(todayCard().getByText('Check In'));
    await screen.findByText('Check-In Biometric Verification');
    fireEvent.press(screen.getByText('Capture Biometric Selfie'));
    // This progress text is the cue that the selfie is done while the check-in is still under way.
    // The deletion on the next line has to land in that gap; done before the press, the screen
    // could learn of it early and not open the camera.
    await screen.findByText('Checking Device Binding…');
    school.staffAttendance.faceProfiles.delete(user.id);
    expect(
      await screen.findByText('Face biometrics not registered with admin. Please contact your school administrator.', {}, { timeout: 4000 }),
    ).toBeTruthy();
    // The refusal shows twice: as text on the screen and as the dialog that a person without a
    // profile gets up front.
    expect(await screen.findByText('Face Registration Required')).toBeTruthy();
  }, 10000);

  it('lists a past month whole, filters it, and sends a regularization request from a day card', async () => {
    const user = renderAs('staff');
    fireEvent.press(await screen.findByLabelText('Previous month'));
    const data = dev.backend.store.schoolBySlug('greenfield')!.staffAttendance;
    const now = new Date();
    // Works in UTC, and a month index of -1 rolls over by itself: in January this gives December
    // of the previous year. The slice keeps "YYYY-MM".
    const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1)).toISOString().slice(0, 7);
    const [y, m] = month.split('-').map(Number);
    // Day 0 is the last day of the month before. As m counts from 1 and Date.UTC from 0, "2026-02"
    // asks for day 0 of March, which gives 28.
    const dayCount = new Date(Date.UTC(y, m, 0)).getUTCDate();
    // The set of dates this person has a record for; its size is the expected Present count, and
    // the rest of the month is Not Marked.
    const recorded = new Set(
      [...data.days.values()].filter((d) => d.staffId === user.id && d.date.startsWith(month)).map((d) => d.date),
    );
    // Takes in the requests of all staff, which may rule out more dates than needed but never
    // picks one that already has a request.
    const requested = new Set(data.regularizations.map((r) => r.date));

    expect(await screen.findByText('Jump to Current Month')).toBeTruthy();
    expect(await screen.findByText(`All Days (${dayCount})`)).toBeTruthy();
    expect(await screen.findByText(`Present (${recorded.size})`)).toBeTruthy();
    // Narrows the list to unmarked days, so the target's card has to survive the filter.
    fireEvent.press(screen.getByText(`Not Marked (${dayCount - recorded.size})`));

    let target = '';
    // Walks back from the end of the month to the latest day with neither a record nor a request.
    // If there were none, target would stay empty and the card lookup below would fail.
    for (let day = dayCount; day >= 1 && !target; day -= 1) {
      const date = `${month}-${String(day).padStart(2, '0')}`;
      if (!recorded.has(date) && !requested.has(date)) target = date;
    }
    const card = within(await screen.findByTestId(`day-${target}`));
    fireEvent.press(card.getByText('Request Attendance Approval'));

    expect(await screen.findByText('Past Date')).toBeTruthy();
    expect(screen.getByText(target)).toBeTruthy();
    // The spaces at both ends are deliberate: the body checked below must carry the notes trimmed.
    fireEvent.changeText(screen.getByLabelText('Additional notes'), '  Invigilation at the annex  ');
    fireEvent.press(screen.getByText('Submit for Approval'));

    // The card is looked up anew, because its pending state appears after the request went
    // through.
    expect(await within(await screen.findByTestId(`day-${target}`)).findByText('Approval Pending')).toBeTruthy();
    // Times and reason were not touched in the form, so these are its preset values. Comparing the
    // whole array also proves that a single request was sent.
    expect(postedBodies('/staff-attendance/regularizations')).toEqual([
      {
        date: target,
        requestedCheckInTime: '08:30 AM',
        requestedCheckOutTime: '03:30 PM',
        reason: 'App did not work / device error',
        notes: 'Invigilation at the annex',
      },
    ]);
  });
});
