/*
 * Runs the assisted marking card against the dev backend, from opening it to the registration
 * stored for the school. Each test prepares the backend and the phone's stored id first, then
 * renders, because the card reads both on opening. Results are checked on the screen, in the
 * recorded requests and in the backend's store. The cases cover a first registration, a refusal, a
 * takeover, an id still loading and a registration that cannot be read.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startDevBackendMsw } from '@/test-utils/devBackend';
import { memorySecureStore, renderWithProviders, seedSession } from '@/test-utils/render';

import { AssistedMarkingCard, registeredLine } from './AssistedMarkingCard';
import * as deviceIdModule from './deviceId';
import { devSession } from '@/test-utils/devSession';
import { fakeDevices } from '@/test-utils/fakeDevices';
import { recordRequests } from '@/test-utils/requestRecorder';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
// Device details and ids come from shared fakes, which is why the tests can expect the fixed label
// "Pixel 7".
jest.mock('@/platform/deviceInfo', () => jest.requireActual('@/test-utils/fakeDevices').deviceInfoModule);
jest.mock('@/platform/uuid', () => jest.requireActual('@/test-utils/fakeDevices').uuidModule);

const dev = startDevBackendMsw();
/**
 * Looked up afresh on each call, so a check after a request sees the current registration.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
const THIS_PHONE = 'this-phone-install-id';

// The fakes are shared by the tests, so changes made in one must not reach the next.
beforeEach(() => fakeDevices.reset());
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in as admin and stores this phone's id before rendering, with keepStore passed because the
 * store is already filled. Returns the callback so a test can count its calls.
 */
function open(onMarkForTeacher = jest.fn()) {
  seedSession(devSession(dev, 'admin'));
  memorySecureStore.set('qrbl_device_id', THIS_PHONE);
  renderWithProviders(<AssistedMarkingCard onMarkForTeacher={onMarkForTeacher} />, { keepStore: true });
  return onMarkForTeacher;
}

const registerButton = () => screen.getByRole('button', { name: 'Register this phone' });

describe('AssistedMarkingCard', () => {
  // The second row has empty strings, not missing fields: the label falls back to "another phone"
  // and the name in brackets disappears.
  test.each([
    [{ deviceId: 'x', deviceLabel: 'Galaxy A14', registeredByName: 'Anita Desai' }, 'Currently registered: Galaxy A14 (by Anita Desai)'],
    [{ deviceId: 'x', deviceLabel: '', registeredByName: '' }, 'Currently registered: another phone'],
  ])('names the registered phone: %j', (device, line) => {
    expect(registeredLine({ configured: true, device })).toBe(line);
  });

  it('registers this phone with its model, which then becomes the master', async () => {
    // Recording starts before the card opens, so no request is missed.
    const sent = recordRequests(dev.server);
    const onMark = open();
    fireEvent.press(await screen.findByRole('button', { name: 'Register this phone' }));

    expect(await screen.findByText('This phone is master')).toBeTruthy();
    const [put] = await sent.of('PUT', '/staff-attendance/assist-device');
    // The phone sends only its id and model. The admin's name in the stored registration below is
    // added by the backend from the session.
    expect(put.body).toEqual({ deviceId: THIS_PHONE, deviceLabel: 'Pixel 7' });
    expect(school().assistDevice).toEqual({ deviceId: THIS_PHONE, deviceLabel: 'Pixel 7', registeredByName: 'Anita Desai' });
    // This button replaces the register button once the phone is master, so pressing it also shows
    // that the card has switched over.
    fireEvent.press(screen.getByText('Mark attendance for a teacher'));
    expect(onMark).toHaveBeenCalledTimes(1);
    sent.stop();
  });

  it('says why when the registration is refused, and leaves the phone unregistered', async () => {
    // Set before the press so that the coming PUT is the one refused, with a message the toast
    // must repeat word for word.
    dev.failNext({ method: 'PUT', path: '/staff-attendance/assist-device', kind: 'status', status: 403, message: 'Only admins can register' });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Register this phone' }));

    expect(await within(await screen.findByTestId('app-toast')).findByText('Only admins can register')).toBeTruthy();
    // The toast alone is not enough: neither the card nor the backend may treat the phone as
    // registered.
    expect(screen.queryByText('This phone is master')).toBeNull();
    expect(school().assistDevice).toBeFalsy();
  });

  it('asks before taking over from another registered phone', async () => {
    // A different id from THIS_PHONE is what makes the card ask before it registers.
    school().assistDevice = { deviceId: 'old-phone', deviceLabel: 'Galaxy A14', registeredByName: 'Anita Desai' };
    const sent = recordRequests(dev.server);
    open();
    expect(await screen.findByText('Currently registered: Galaxy A14 (by Anita Desai)')).toBeTruthy();

    fireEvent.press(registerButton());
    expect(await screen.findByText('Replace the registered phone?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // The dialog must be gone before the next press, or its old title could be mistaken for the
    // second dialog.
    await waitFor(() => expect(screen.queryByText('Replace the registered phone?')).toBeNull());
    // Cancelling sends nothing, so the single PUT counted at the end can only come from Replace.
    expect(await sent.of('PUT', '/staff-attendance/assist-device')).toHaveLength(0);

    fireEvent.press(registerButton());
    fireEvent.press(await screen.findByText('Replace'));
    expect(await screen.findByText('This phone is master')).toBeTruthy();
    expect(await sent.of('PUT', '/staff-attendance/assist-device')).toHaveLength(1);
    sent.stop();
  });

  it("keeps the button off until this phone's id is read", async () => {
    // Starts as an empty function so it can be called by type; the promise below swaps in its real
    // resolve.
    let give: (id: string) => void = () => undefined;
    // The id stays unread until the test hands it over, which holds the card in its waiting state.
    jest.spyOn(deviceIdModule, 'getOrCreateDeviceId').mockReturnValue(new Promise((resolve) => (give = resolve)));
    open();
    // The button is already drawn because the registration has loaded; only the missing id keeps
    // it disabled.
    expect(await screen.findByRole('button', { name: 'Register this phone' })).toBeDisabled();
    give(THIS_PHONE);
    await waitFor(() => expect(registerButton()).toBeEnabled());
  });

  it('shows only the register button when the registration cannot be read', async () => {
    school().assistDevice = { deviceId: 'old-phone', deviceLabel: 'Galaxy A14', registeredByName: 'Anita Desai' };
    // The store does hold another phone, so the missing "Currently registered" line comes from the
    // failed read and not from an empty registration.
    dev.failNext({ method: 'GET', path: '/staff-attendance/assist-device', kind: 'status', status: 500 });
    open();
    const card = within(await screen.findByTestId('assisted-marking-card'));
    expect(await card.findByRole('button', { name: 'Register this phone' })).toBeTruthy();
    expect(card.queryByText(/Currently registered/)).toBeNull();
  });
});
