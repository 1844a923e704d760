/*
 * Runs the assisted marking screen against the dev backend with fake camera, location and device
 * modules. The usual path is to search for a person, choose them, press check in or check out,
 * pass the face step and let the location be read before the mark is sent. Tests stop that path at
 * different points and check that no mark goes out. Others open the screen on a phone that is not
 * registered, or whose registration cannot be read. The phone's id and the school's registration
 * must be set before rendering, since together they decide whether the search appears at all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startDevBackendMsw } from '@/test-utils/devBackend';
import { memorySecureStore, renderWithProviders, seedSession } from '@/test-utils/render';

import { GREENFIELD_GEOFENCE } from '../../../dev-backend/src/seed/staffAttendance';
import { AssistedStaffAttendanceScreen } from './AssistedStaffAttendanceScreen';
import * as deviceIdModule from './deviceId';
import { formatLocalTime } from './markingRules';
import { devSession } from '@/test-utils/devSession';
import { fakeDevices } from '@/test-utils/fakeDevices';
import { recordRequests } from '@/test-utils/requestRecorder';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
// The camera and location fakes note each use in fakeDevices.steps, which lets a test check the
// order of the device calls.
jest.mock('@/platform/camera', () => jest.requireActual('@/test-utils/fakeDevices').cameraModule);
jest.mock('@/platform/location', () => jest.requireActual('@/test-utils/fakeDevices').locationModule);
jest.mock('@/platform/deviceInfo', () => jest.requireActual('@/test-utils/fakeDevices').deviceInfoModule);
jest.mock('@/platform/uuid', () => jest.requireActual('@/test-utils/fakeDevices').uuidModule);

const dev = startDevBackendMsw();
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
/**
 * The calendar day in UTC, used as the second half of the backend's "staffId:day" key.
 */
const today = () => new Date().toISOString().slice(0, 10);
const SCHOOL_PHONE = 'school-phone-install-id';
/**
 * The face steps take longer than the testing library's usual one second wait, so checks that
 * follow them pass this limit.
 */
const FACE_STEPS_MS = 4000;

// Clears recorded steps and changed permissions, such as the refused location in one of the tests
// below.
beforeEach(() => fakeDevices.reset());
afterEach(() => jest.restoreAllMocks());

/**
 * By default the registered id equals the phone's stored id, so marking is open. Null leaves the
 * school without a registration, and any other id stands for a different phone.
 */
function open({ registered = SCHOOL_PHONE as string | null } = {}) {
  if (registered) school().assistDevice = { deviceId: registered, deviceLabel: 'Pixel 7', registeredByName: 'Anita Desai' };
  seedSession(devSession(dev, 'admin'));
  memorySecureStore.set('qrbl_device_id', SCHOOL_PHONE);
  renderWithProviders(<AssistedStaffAttendanceScreen />, { keepStore: true, navigation: { routeName: 'AssistedStaffAttendance' } });
}

/**
 * Waits for the field first, because it appears only once the phone is known to be the registered
 * one.
 */
const search = async (text: string) =>
  fireEvent.changeText(await screen.findByPlaceholderText('Search teacher by name or employee ID'), text);
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The typed term may differ from the name on the row. The last wait makes sure the choice has
 * taken effect before a test presses a button.
 */
async function choose(name: string, term = name) {
  await search(term);
  fireEvent.press(await screen.findByText(name));
  await screen.findByText('Search a different teacher');
}

/**
 * Only starts the capture. What follows it takes time, so each test waits for its own outcome.
 */
async function verifyFace() {
  expect(await screen.findByText(/Biometric Verification/)).toBeTruthy();
  fireEvent.press(screen.getByText('Capture Biometric Selfie'));
}

describe('AssistedStaffAttendanceScreen', () => {
  // Two face rounds with waits of up to four seconds each can pass Jest's default five seconds, so
  // this test has a limit of fifteen.
  it('finds a person, checks them in and then out with a face match, following their day', async () => {
    const ramesh = school().staff.find((s) => s.name === 'Ramesh Kumar')!;
    const sent = recordRequests(dev.server);
    open();

    // Blanks only send nothing; the term goes out as typed.
    await search('   ');
    // The blank search leaves the opening hint in place, and the request list below confirms that
    // nothing was sent for it.
    expect(await screen.findByText('Search for a teacher to mark their attendance.')).toBeTruthy();
    await choose('Ramesh Kumar', ' Ramesh');
    const searches = await sent.of('GET', '/staff');
    // Exactly one request with its leading space kept: the search does not trim the term and asks
    // for 20 people per page.
    expect(searches.map((r) => [r.query.get('search'), r.query.get('per_page')])).toEqual([[' Ramesh', '20']]);

    expect(await screen.findByText('Not checked in')).toBeTruthy();
    // Checking out needs a check-in first, so just one of the two buttons is usable at each stage.
    expect(button('Check out')).toBeDisabled();
    fireEvent.press(button('Check in'));
    await verifyFace();

    // Waits on the backend's own record, which proves that the mark was saved and not merely
    // shown.
    await waitFor(() => expect(school().staffAttendance.days.get(`${ramesh.id}:${today()}`)?.checkedInAt).toBeTruthy(), {
      timeout: FACE_STEPS_MS,
    });
    const checkedInAt = school().staffAttendance.days.get(`${ramesh.id}:${today()}`)!.checkedInAt!;
    // Formats the stored time with the helper from markingRules, so the expected text follows the
    // saved value and the test's time zone.
    expect(await screen.findByText(`Checked in ${formatLocalTime(checkedInAt)}`)).toBeTruthy();
    // The photo comes before any question about location, and the position is read only after
    // permission.
    expect(fakeDevices.steps).toEqual(['photo', 'location permission', 'fix']);
    const [checkIn] = await sent.of('POST', '/staff-attendance/assist/check-in');
    // The mark carries the chosen person's id, the position, this phone's identity and the face
    // result. Only the start of the selfie token is fixed, so the rest is left open.
    expect(checkIn.body).toEqual({
      staffId: ramesh.id,
      latitude: GREENFIELD_GEOFENCE.latitude,
      longitude: GREENFIELD_GEOFENCE.longitude,
      deviceId: SCHOOL_PHONE,
      deviceLabel: 'Pixel 7',
      faceVerified: true,
      selfieMediaToken: expect.stringMatching(/^selfie_/),
      faceMatchConfidence: 90,
    });
    // The buttons follow the reloaded day, which may arrive a little later than the text, hence
    // the wait.
    await waitFor(() => expect(button('Check in')).toBeDisabled());
    expect(button('Check out')).toBeEnabled();

    fireEvent.press(button('Check out'));
    // Checking out asks for its own face match; the one from the check-in is not reused.
    await verifyFace();
    const checkedOut = await screen.findByText(/^Checked out /, {}, { timeout: FACE_STEPS_MS });
    expect(checkedOut).toBeTruthy();
    expect(button('Check in')).toBeDisabled();
    // With both marks made, neither button can be used again that day.
    await waitFor(() => expect(button('Check out')).toBeDisabled());

    fireEvent.press(button('Search a different teacher'));
    expect(await screen.findByText('Search for a teacher to mark their attendance.')).toBeTruthy();
    sent.stop();
  }, 15_000);

  it('stops at a face profile that is not enrolled, and sends nothing', async () => {
    const sent = recordRequests(dev.server);
    open();
    await choose('Sunita Menon');
    // The press below means something only after the profile has been requested, as the screen
    // decides from its answer.
    await waitFor(() => expect(dev.requests('GET', '/staff/*/face-profile')).toHaveLength(1));
    // Let the answer reach the screen: a profile still loading would not stop the action.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.press(button('Check in'));
    expect(
      await screen.findByText("Sunita Menon's face profile isn't enrolled yet. Enroll their photo from their staff profile first."),
    ).toBeTruthy();
    // The refusal comes before the face sheet opens, so no photo is taken and no match is
    // requested.
    expect(screen.queryByText(/Biometric Verification/)).toBeNull();
    expect(await sent.of('POST', '/staff-attendance/assist/verify-face')).toHaveLength(0);
    sent.stop();
  });

  it('with location refused shows why, sends nothing and leaves the buttons usable', async () => {
    // Set after the reset in beforeEach and before the press, so the fake refuses when the screen
    // asks.
    fakeDevices.permission = { granted: false, canAskAgain: true };
    const sent = recordRequests(dev.server);
    open();
    await choose('Lakshmi Iyer');
    fireEvent.press(button('Check in'));
    // The face step comes first and passes; the refusal follows it, which is why the message gets
    // the longer wait.
    await verifyFace();
    expect(
      await screen.findByText('Location permission is required to mark attendance.', {}, { timeout: FACE_STEPS_MS }),
    ).toBeTruthy();
    expect(await sent.of('POST', '/staff-attendance/assist/check-in')).toHaveLength(0);
    // A failed attempt must leave the person selected and the button free for another try.
    expect(button('Check in')).toBeEnabled();
    sent.stop();
  }, 10_000);

  it('closing the face sheet marks nothing', async () => {
    const sent = recordRequests(dev.server);
    open();
    await choose('Lakshmi Iyer');
    fireEvent.press(button('Check in'));
    expect(await screen.findByText(/Biometric Verification/)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Two seconds of real time let a capture that had carried on despite Cancel show itself as a
    // request.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2000)));
    expect(await sent.of('POST', '/staff-attendance/assist/verify-face')).toHaveLength(0);
    expect(await sent.of('POST', '/staff-attendance/assist/check-in')).toHaveLength(0);
    expect(button('Check in')).toBeEnabled();
    sent.stop();
  }, 10_000);

  it('says so when nobody matches the search', async () => {
    open();
    // The text must match nobody in the seeded staff, and the screen repeats it in the message.
    await search('xyz');
    expect(await screen.findByText('No matching staff')).toBeTruthy();
    expect(screen.getByText('No one matched "xyz".')).toBeTruthy();
  });

  // Both cases share a title, but the advice differs: register a phone, or go to the one already
  // registered.
  it.each([
    ['no phone is registered', null, 'No phone is registered for assisted marking yet. Register this one from the Assisted Marking card on your attendance screen.'],
    ['another phone is registered', 'another-phone', 'Assisted marking must be done from the registered master device. Ask the admin who registered it, or register this phone instead from the Assisted Marking card on your attendance screen.'],
  ])('refuses to mark when %s', async (_, registered, message) => {
    open({ registered });
    expect(await screen.findByText("This phone isn't registered")).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The search field is missing altogether, so nobody can be chosen on such a phone.
    expect(screen.queryByPlaceholderText('Search teacher by name or employee ID')).toBeNull();
  });

  it("counts the phone as unregistered until its id is read", async () => {
    // This promise never settles, so the id stays unread even though the registration on the
    // backend is for this very phone.
    jest.spyOn(deviceIdModule, 'getOrCreateDeviceId').mockReturnValue(new Promise(() => undefined));
    open();
    expect(await screen.findByText("This phone isn't registered")).toBeTruthy();
  });

  it("shows a registration that can't be read, with a retry", async () => {
    // Only the next read fails, so the retry gets the real registration and the search field
    // appears.
    dev.failNext({ method: 'GET', path: '/staff-attendance/assist-device', kind: 'status', status: 500 });
    open();
    expect(await screen.findByText("Couldn't check this device's registration.")).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByPlaceholderText('Search teacher by name or employee ID')).toBeTruthy();
  });
});
