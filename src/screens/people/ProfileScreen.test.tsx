/*
 * Drives the whole profile screen against a development backend served through MSW, with the
 * picture picker, push permission, push registration and link opener mocked. Each test signs in
 * through `open`, presses what a user would press, and then checks the screen's text, the mocks or
 * the requests the backend recorded. Permission and picker answers return to their defaults before
 * each test, so a test sets what differs. Failures and delays are queued on the backend before the
 * screen opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { AppState, Text } from 'react-native';

import { getTokens } from '@/api/sessionStore';
import { useAuth } from '@/auth/AuthProvider';
import { registerForPushNotificationsAsync } from '@/auth/pushNotifications';
import { settings } from '@/config';
import { pickPicture, requestPermission } from '@/platform/imagePicker';
import { push } from '@/platform/push';
import { open as openLink, openSettings } from '@/platform/urlOpener';
import { devSession } from '@/test-utils/devSession';
import { recordRequests } from '@/test-utils/requestRecorder';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { pressTwice } from '@/test-utils/press';
import { renderWithProviders } from '@/test-utils/render';

import { ProfileScreen } from './ProfileScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
jest.mock('@/platform/imagePicker', () => ({
  requestPermission: jest.fn(async () => true),
  pickPicture: jest.fn(async () => null),
  // Appends a real Blob, because a standard FormData takes strings and Blobs, while React Native's
  // takes an object with a uri.
  appendPicture: (form: FormData, field: string, picture: { uri: string }, name: string, type: string) =>
    form.append(field, new Blob(['jpeg-bytes'], { type }), name),
}));
jest.mock('@/platform/push', () => ({
  push: { getPermissionState: jest.fn(async () => 'undetermined'), installForegroundPresentation: () => undefined, isPhysicalDevice: () => false },
}));
// The real module is spread first so its other exports keep working; the two calls replaced here
// would leave the app.
jest.mock('@/platform/urlOpener', () => ({
  ...jest.requireActual('@/platform/urlOpener'),
  open: jest.fn(async () => undefined),
  openSettings: jest.fn(async () => undefined),
}));
jest.mock('@/auth/pushNotifications', () => ({
  ...jest.requireActual('@/auth/pushNotifications'),
  registerForPushNotificationsAsync: jest.fn(async () => undefined),
}));

const dev = startDevBackendMsw();
/**
 * Trailing slashes are cut, so `${base}/media` has a single slash there whether or not the
 * configured address ends in one.
 */
const base = settings.apiBaseUrl.replace(/\/+$/, '');
const permissionState = push.getPermissionState as jest.Mock;
const picked = pickPicture as jest.Mock;
const granted = requestPermission as jest.Mock;

beforeEach(() => {
  // Clearing drops recorded calls but keeps the resolved values. Without the three lines below, a
  // 'denied' from one test would still be in force in the next.
  jest.clearAllMocks();
  permissionState.mockResolvedValue('undetermined');
  granted.mockResolvedValue(true);
  picked.mockResolvedValue(null);
});

/**
 * The profile draws nothing without a user, so the sign-out test needs this marker to find.
 */
function SignedOutProbe() {
  return useAuth().status === 'unauthenticated' ? <Text>signed out</Text> : <ProfileScreen />;
}

/**
 * The push row reads the permission and the queries start as soon as the screen mounts, so
 * whatever must be in force by then, such as a queued failure or a denied permission, has to be
 * set before this call.
 */
function open(username: string) {
  return renderWithProviders(<SignedOutProbe />, {
    session: devSession(dev, username),
    navigation: { routeName: 'ProfileHome', otherRoutes: ['MyIdCard'] },
  });
}

/**
 * A function, so that the section is looked up afresh at each use and never held across a
 * re-render.
 */
const section = () => within(screen.getByTestId('profile-role-section'));

describe('ProfileScreen: role sections', () => {
  // Each row holds the username to sign in with, the section title and the texts that must stand
  // inside that section. The texts are awaited one by one, because the title can be drawn before
  // the facts have loaded.
  it.each([
    ['admin', 'Institutional Profile', ['Greenfield Public School (CBSE Affiliated)', 'School Owner & Principal Admin']],
    ['teacher', 'Academic Profile', ['Class Teacher: Class 6 - A', 'Mathematics', 'English, Kannada, Hindi', 'Mathematics Teacher • ID: GPS-T001']],
    ['student', 'Student Profile', ['Class 6 - A', 'Priya Sharma (9800000004)', 'English, Kannada, Hindi']],
    ['parent', 'Parent Profile', ['Aarav Sharma', 'Diya Sharma', 'UKG - A • Adm No: GR-102', 'Parent / Guardian']],
    ['staff', 'Job Profile', ['Office Assistant • ID: GPS-S001', 'Administration', 'Greenfield Public School']],
  ])('%s sees "%s" with the school and re-reads the user on opening', async (username, title, texts) => {
    open(username);
    expect(await screen.findByText(title)).toBeTruthy();
    for (const text of texts) expect(await section().findByText(text)).toBeTruthy();
    expect(within(await screen.findByTestId('profile-school')).getByText('Greenfield Public School')).toBeTruthy();
    // A lower bound, so a read by the session code besides the screen's own would not break the
    // case.
    await waitFor(() => expect(dev.requests('GET', '/auth/me').length).toBeGreaterThanOrEqual(1));
  });

  it('a failed workspace list leaves the school as "—"', async () => {
    dev.failNext({ method: 'GET', path: '/auth/workspaces', kind: 'status', status: 500 });
    open('staff');
    expect(await screen.findByText('Job Profile')).toBeTruthy();
    // The dash also stands there while the list is loading, so the test first makes sure that the
    // request went out.
    await waitFor(() => expect(dev.requests('GET', '/auth/workspaces')).toHaveLength(1));
    expect(within(screen.getByTestId('profile-school')).getByText('—')).toBeTruthy();
    // The staff section repeats the school name, so the fallback shows up there as well. Exactly
    // one dash means that the other rows are not affected.
    expect(section().getAllByText('—')).toHaveLength(1);
  });

  it('the ID card row opens the own card', async () => {
    open('staff');
    fireEvent.press(await screen.findByText('My ID Card'));
    expect(await screen.findByTestId('route-MyIdCard')).toBeTruthy();
  });
});

describe('ProfileScreen: push row', () => {
  it('"denied" opens the settings page and registers nothing', async () => {
    permissionState.mockResolvedValue('denied');
    open('staff');
    fireEvent.press(await screen.findByText('Off — tap to turn on in Settings'));
    await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
    expect(registerForPushNotificationsAsync).not.toHaveBeenCalled();
    // The settings page is the only thing the profile opens.
    expect(openLink).not.toHaveBeenCalled();
  });

  it('otherwise registers and shows the state read afterwards', async () => {
    open('staff');
    fireEvent.press(await screen.findByText("Tap to enable so you don't miss important updates"));
    // Changed after the press and still in time: the handler is waiting for the registration and
    // asks for the permission once that resolves. "Enabled" can therefore not come from the read
    // at mount.
    permissionState.mockResolvedValue('granted');
    expect(await screen.findByText("Enabled — you'll get important updates from your school")).toBeTruthy();
    expect(registerForPushNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  it('reads the permission again when the app comes back to the front', async () => {
    // Listeners are collected in place of the real event source, so the test can send 'active' by
    // hand. It is a list because more than the push row may subscribe.
    const listeners: ((state: string) => void)[] = [];
    const original = AppState.addEventListener;
    AppState.addEventListener = ((_: string, listener: (state: string) => void) => {
      listeners.push(listener);
      return { remove: () => undefined };
    }) as never;
    permissionState.mockResolvedValue('denied');
    open('staff');
    expect(await screen.findByText('Off — tap to turn on in Settings')).toBeTruthy();
    permissionState.mockResolvedValue('granted');
    act(() => listeners.forEach((l) => l('active')));
    expect(await screen.findByText("Enabled — you'll get important updates from your school")).toBeTruthy();
    // jest.clearAllMocks does not undo a plain assignment, so the real function goes back by hand
    // for the tests that follow.
    AppState.addEventListener = original;
  });
});

describe('ProfileScreen: pictures', () => {
  it('a photo from the library goes up as JSON of its own type, is set with its token, and the user is re-read', async () => {
    picked.mockResolvedValue({ uri: 'file:///me.png', base64: 'iVBORw0KGgo=', fileName: 'me', mimeType: 'image/png' });
    const sent = recordRequests(dev.server);
    open('teacher');
    fireEvent.press(await screen.findByLabelText('Update ID Card Profile Photo'));
    expect(await screen.findByText('Strict Institutional Guidelines')).toBeTruthy();
    // Opening the screen reads the user too. Counting here lets the last check ask for a further
    // read after the upload instead of being met by the earlier one.
    const reads = dev.requests('GET', '/auth/me').length;
    fireEvent.press(screen.getByText('Choose from Photo Library'));
    expect(await screen.findByText('Official ID card photo updated successfully')).toBeTruthy();
    expect(granted).toHaveBeenCalledWith('library');
    expect(picked).toHaveBeenCalledWith('library', { aspect: [1, 1] });
    const [upload] = await sent.of('POST', '/media');
    // The type reported by the picker goes into the data URI, while the name 'me' goes up as
    // 'me.jpg' even though that type is PNG.
    expect(upload.body).toEqual({ fileBase64: 'data:image/png;base64,iVBORw0KGgo=', fileName: 'me.jpg' });
    const [patch] = await sent.of('PATCH', '/auth/profile');
    // Takes the last value of the media store as the upload just made. Its token has to be the one
    // sent to the profile, which ties the two requests together.
    const token = [...dev.backend.store.media.values()].at(-1)!.token;
    expect(patch.body).toEqual({ avatarMediaToken: token });
    expect(dev.requests('GET', '/auth/me').length).toBeGreaterThan(reads);
    sent.stop();
  });

  it('a cover without base64 text goes up as multipart with part "file"', async () => {
    picked.mockResolvedValue({ uri: 'file:///cover.jpg', base64: null, fileName: null, mimeType: null });
    let part: unknown = null;
    let profileBody: unknown;
    // Handlers added with use come before the backend's own. They let the test read the multipart
    // body and fix the token to 'qm_cover', the value expected back in the profile change.
    dev.server.use(
      http.post(`${base}/media`, async ({ request }) => {
        part = ((await request.formData()) as unknown as { get(name: string): unknown }).get('file');
        return HttpResponse.json({ success: true, data: { token: 'qm_cover', url: '/media/files/x' } });
      }),
      http.patch(`${base}/auth/profile`, async ({ request }) => {
        profileBody = await request.json();
        return HttpResponse.json({ success: true, data: dev.sessionFor('staff').user });
      }),
    );
    open('staff');
    // The label depends on the user's cover address: "Add Cover" shows that this user starts
    // without one.
    expect(await screen.findByText('Add Cover')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Edit cover photo'));
    expect(await screen.findByText('Cover banner updated successfully')).toBeTruthy();
    // The banner asks for a wide 16:9 crop, where the ID photo asks for a square.
    expect(picked).toHaveBeenCalledWith('library', { aspect: [16, 9] });
    // The picker gave no file name, so one is made up of the picture's kind, digits and an ending,
    // for instance cover_123.jpg.
    expect((part as unknown as File).name).toMatch(/^cover_\d+\.jpg$/);
    expect(profileBody).toEqual({ coverMediaToken: 'qm_cover' });
  });

  it('a refused permission offers the settings and uploads nothing', async () => {
    granted.mockResolvedValue(false);
    open('staff');
    fireEvent.press(await screen.findByLabelText('Update ID Card Profile Photo'));
    fireEvent.press(await screen.findByText('Take Photo with Camera'));
    expect(await screen.findByText('Camera Permission Required')).toBeTruthy();
    fireEvent.press(screen.getByText('Open Settings'));
    await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
    // The mocked picker returns null by default, so a missing upload alone would not prove that it
    // stayed closed. Its own calls are checked for that reason.
    expect(picked).not.toHaveBeenCalled();
    expect(dev.requests('POST', '/media')).toHaveLength(0);
  });

  it('cancelling the picker shows nothing and leaves both buttons usable', async () => {
    open('staff');
    fireEvent.press(await screen.findByLabelText('Edit cover photo'));
    // The default answer null is what a cancelled picker looks like. Waiting for the call makes
    // sure the flow got that far before the absence of a message is checked.
    await waitFor(() => expect(picked).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('app-alert-sheet')).toBeNull();
    expect(screen.getByLabelText('Edit cover photo')).toBeEnabled();
    expect(screen.getByLabelText('Update ID Card Profile Photo')).toBeEnabled();
    expect(dev.requests('POST', '/media')).toHaveLength(0);
  });

  it('a refused upload says "Upload failed" with the server’s message', async () => {
    picked.mockResolvedValue({ uri: 'file:///c.jpg', base64: 'AAAA', fileName: 'c.jpg', mimeType: 'image/jpeg' });
    dev.failNext({ method: 'POST', path: '/media', kind: 'status', status: 413, message: 'That file is too large.' });
    open('staff');
    fireEvent.press(await screen.findByLabelText('Edit cover photo'));
    expect(await screen.findByText('Upload failed')).toBeTruthy();
    expect(screen.getByText('That file is too large.')).toBeTruthy();
    // The profile change needs the token from the upload's answer, so nothing may be patched after
    // a refusal.
    expect(dev.requests('PATCH', '/auth/profile')).toHaveLength(0);
  });
});

describe('ProfileScreen: mobile number', () => {
  // Opening the step is plain local state, so the field can be fetched right after the press
  // without waiting.
  const startChange = async () => {
    fireEvent.press(await screen.findByText('Change'));
    return screen.getByPlaceholderText('9876543210');
  };

  it('asks for a code, refuses a wrong one with the server’s message, then changes the number', async () => {
    open('staff');
    const input = await startChange();
    expect(screen.getByText('Changing…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send code' })).toBeDisabled();
    fireEvent.changeText(input, '9811122233');
    fireEvent.press(screen.getByText('Send code'));
    expect(await screen.findByText('Enter the code sent to 9811122233.')).toBeTruthy();

    // Five digits typed into the first box fill boxes one to five. The code then has length 5 and
    // the button stays disabled until the sixth box brings it to 6.
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '99999');
    expect(screen.getByRole('button', { name: 'Confirm change' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Digit 6 of 6'), '9');
    expect(screen.getByRole('button', { name: 'Confirm change' })).toBeEnabled();
    fireEvent.press(screen.getByText('Confirm change'));
    expect(await screen.findByText('That code is incorrect or has expired.')).toBeTruthy();
    expect(screen.getByText('Enter the code sent to 9811122233.')).toBeTruthy();
    // The wrong code is the server's 422: one try spent, the session untouched.
    expect(dev.requests('POST', '/auth/mobile/change/verify')).toHaveLength(1);
    expect(dev.requests('POST', '/auth/refresh')).toHaveLength(0);

    const code = dev.outbox('9811122233').at(-1)!.code;
    // The refused nines are still in the boxes; the full code typed into the first one replaces
    // them all.
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), code);
    fireEvent.press(screen.getByText('Confirm change'));
    // A string matches the whole text, so the sentence "Enter the code sent to…" does not satisfy
    // this. The bare number appears when the step has closed and the card draws the user that was
    // read again.
    expect(await screen.findByText('9811122233')).toBeTruthy();
    expect(screen.queryByText('Changing…')).toBeNull();
  });

  it('a double press of "Send code" and of "Confirm change" sends each once', async () => {
    open('staff');
    fireEvent.changeText(await startChange(), '9811122233');
    pressTwice(screen.getByText('Send code'));
    expect(await screen.findByText('Enter the code sent to 9811122233.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), dev.outbox('9811122233').at(-1)!.code);
    pressTwice(screen.getByText('Confirm change'));
    expect(await screen.findByText('9811122233')).toBeTruthy();
    // A second request might still be on its way, so it gets 100 ms to arrive. Counting at once
    // could miss it.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(dev.requests('POST', '/auth/mobile/change/request')).toHaveLength(1);
    expect(dev.requests('POST', '/auth/mobile/change/verify')).toHaveLength(1);
  });

  it('a failed request keeps the number for another try', async () => {
    dev.failNext({ method: 'POST', path: '/auth/mobile/change/request', kind: 'status', status: 429, message: 'Too many codes. Try again later.' });
    open('staff');
    fireEvent.changeText(await startChange(), '9811122233');
    fireEvent.press(screen.getByText('Send code'));
    expect(await screen.findByText('Too many codes. Try again later.')).toBeTruthy();
    expect(screen.getByPlaceholderText('9876543210').props.value).toBe('9811122233');
  });

  it('a reply that lands after "Cancel" moves no step, and "Change" starts again at the number', async () => {
    // The answer is held back for 300 ms, which leaves room to press "Cancel" while the request is
    // open.
    dev.failNext({ method: 'POST', path: '/auth/mobile/change/request', kind: 'delay', delayMs: 300 });
    open('staff');
    fireEvent.changeText(await startChange(), '9811122233');
    fireEvent.press(screen.getByText('Send code'));
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(dev.requests('POST', '/auth/mobile/change/request')).toHaveLength(1), { timeout: 2000 });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Enter the code sent to 9811122233.')).toBeNull();
    await startChange();
    // Cancelling and starting again both empty the card's fields, unlike a failed request, which
    // leaves the typed number in place.
    expect(screen.getByPlaceholderText('9876543210').props.value).toBe('');
    expect(screen.queryByText(/Enter the code sent to/)).toBeNull();
  });
});

test('signing out asks first, then ends the session', async () => {
  open('staff');
  fireEvent.press(await screen.findByLabelText('Log out'));
  expect(await screen.findByText('Are you sure you want to log out of your account?')).toBeTruthy();
  // The confirmation uses "Log out" as its title and again on its button. The button comes later
  // in the tree, so the last match is the one to press.
  const buttons = screen.getAllByText('Log out');
  fireEvent.press(buttons[buttons.length - 1]);
  expect(await screen.findByText('signed out')).toBeTruthy();
  // The status on screen and the stored tokens are separate state, so the tokens are polled until
  // they are gone too.
  await waitFor(async () => expect(await getTokens()).toBeNull());
});
