import { useEffect } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { getApiBaseUrl } from '@/api/client';
import type { AuthUser, LoginResult } from '@/api/authApi';
import { useAuth, type AuthContextValue } from '@/auth/AuthProvider';
import { registerForPushNotificationsAsync } from '@/auth/pushNotifications';
import { splashScreen } from '@/platform/splashScreen';
import { renderWithProviders, sampleUser } from '@/test-utils/render';
import { RootNavigator } from './RootNavigator';

jest.mock('@/platform/splashScreen', () => ({ splashScreen: { hold: jest.fn(), hide: jest.fn() } }));
jest.mock('@/auth/pushNotifications', () => ({
  registerForPushNotificationsAsync: jest.fn(async () => undefined),
  unregisterPushToken: jest.fn(async () => undefined),
}));
jest.mock('@/auth/identityProvider', () => ({ signOutIdentityProvider: jest.fn(async () => undefined) }));
// Jest lifts these calls above the imports, so each factory requires the doubles itself rather
// than using an imported name.
jest.mock('./AdminNavigator', () => ({ AdminNavigator: jest.requireActual('./RootNavigator.doubles').navigatorDouble('Admin') }));
jest.mock('./TeacherNavigator', () => ({ TeacherNavigator: jest.requireActual('./RootNavigator.doubles').navigatorDouble('Teacher') }));
jest.mock('./StudentNavigator', () => ({ StudentNavigator: jest.requireActual('./RootNavigator.doubles').navigatorDouble('Student') }));
jest.mock('./StaffNavigator', () => ({ StaffNavigator: jest.requireActual('./RootNavigator.doubles').navigatorDouble('Staff') }));
jest.mock('./AuthNavigator', () => ({ AuthNavigator: jest.requireActual('./RootNavigator.doubles').navigatorDouble('Sign-in') }));

const base = getApiBaseUrl();
const server = setupServer();
const probe: { auth?: AuthContextValue } = {};
/**
 * Set when a held /auth/me request arrives; calling it earlier does nothing.
 */
let releaseMe: (user: AuthUser) => void = () => undefined;

function Probe() {
  const value = useAuth();
  // Without a dependency list the effect runs after every render of Probe, so probe.auth follows
  // the latest context value.
  useEffect(() => {
    probe.auth = value;
  });
  return null;
}

/**
 * With holdMe the session starts without its user, and /auth/me stays unanswered until releaseMe
 * is called. That keeps the restoring state open long enough to look at.
 */
function renderRoot(user: AuthUser | null, { holdMe = false } = {}) {
  server.use(
    http.get(`${base}/auth/me`, async () => {
      const answer = holdMe ? await new Promise<AuthUser>((resolve) => (releaseMe = resolve)) : user;
      return HttpResponse.json({ data: answer });
    }),
  );
  return renderWithProviders(
    <>
      <Probe />
      <RootNavigator />
    </>,
    { navigation: false, waitForSession: false, session: user ? { user: holdMe ? null : user } : null },
  );
}

const loginAs = (user: AuthUser): LoginResult => ({ accessToken: `a${user.id}`, refreshToken: `r${user.id}`, expiresIn: 60, user });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Clearing drops recorded calls but keeps the mocks' async implementations, which a reset would
  // remove.
  jest.clearAllMocks();
  // Added before each test because resetHandlers removes it after each one.
  server.use(http.post(`${base}/auth/logout`, () => HttpResponse.json({ success: true })));
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

test('shows nothing while the session is restored, then hides the splash and shows the role', async () => {
  renderRoot(sampleUser({ name: 'Ada', role: 'teacher' }), { holdMe: true });
  // An empty async act lets pending work run, so the checks below do not pass merely because
  // nothing has happened yet.
  await act(async () => undefined);
  expect(screen.queryByText(/home of/)).toBeNull();
  expect(splashScreen.hide).not.toHaveBeenCalled();
  await act(async () => releaseMe(sampleUser({ name: 'Ada', role: 'teacher' })));
  expect(await screen.findByText('Teacher home of Ada')).toBeOnTheScreen();
  expect(splashScreen.hide).toHaveBeenCalled();
  expect(registerForPushNotificationsAsync).toHaveBeenCalledTimes(1);
});

test.each<[string, string]>([
  ['admin', 'Admin'],
  ['teacher', 'Teacher'],
  ['student', 'Student'],
  ['parent', 'Student'],
  ['staff', 'Staff'],
])('role %s gets the %s navigator', async (role, label) => {
  renderRoot(sampleUser({ name: 'Pat', role: role as AuthUser['role'] }));
  expect(await screen.findByText(`${label} home of Pat`)).toBeOnTheScreen();
});

test('signed out: the sign-in stack, without a push registration', async () => {
  renderRoot(null);
  expect(await screen.findByText('Sign-in home of -')).toBeOnTheScreen();
  // Checked after the sign-in stack is on screen, when a registration would already have been
  // started.
  expect(registerForPushNotificationsAsync).not.toHaveBeenCalled();
});

test('a role the app does not know says so and offers to log out', async () => {
  // The cast puts a role outside the type through, as a server could.
  renderRoot(sampleUser({ name: 'Odd', role: 'auditor' as AuthUser['role'] }));
  expect(await screen.findByText("This account can't be used in this app.")).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Log out'));
  expect(await screen.findByText('Sign-in home of -')).toBeOnTheScreen();
});

test('an account switch starts afresh at the new home and registers again; a sign-out keeps the version', async () => {
  renderRoot(sampleUser({ id: 1, name: 'Ada', role: 'teacher' }));
  // Going one screen deeper first makes a rebuilt stack visible: it is back at its home.
  fireEvent.press(await screen.findByText('Teacher home of Ada'));
  expect(await screen.findByText('Inner screen')).toBeOnTheScreen();
  expect(registerForPushNotificationsAsync).toHaveBeenCalledTimes(1);

  // The second account is also a teacher, so the same navigator component is chosen. Only a real
  // rebuild can remove the inner screen; a change of role would hide a missing one.
  await act(() => probe.auth!.completeLogin(loginAs(sampleUser({ id: 2, name: 'Ada (B)', role: 'teacher' }))));
  expect(await screen.findByText('Teacher home of Ada (B)')).toBeOnTheScreen();
  expect(screen.queryByText('Inner screen')).toBeNull();
  expect(registerForPushNotificationsAsync).toHaveBeenCalledTimes(2);

  await act(() => probe.auth!.logout());
  expect(await screen.findByText('Sign-in home of -')).toBeOnTheScreen();
  // One switch and one sign-out leave the version at 1, so the sign-out adds no step of its own.
  expect(probe.auth!.sessionVersion).toBe(1);
  // Still 2: signing out does not register the phone again.
  expect(registerForPushNotificationsAsync).toHaveBeenCalledTimes(2);
});

test('a failing push registration is ignored', async () => {
  // Rejects one call only, after which the mock goes back to its resolving implementation.
  jest.mocked(registerForPushNotificationsAsync).mockRejectedValueOnce(new Error('refused'));
  renderRoot(sampleUser({ name: 'Ada', role: 'staff' }));
  expect(await screen.findByText('Staff home of Ada')).toBeOnTheScreen();
});
