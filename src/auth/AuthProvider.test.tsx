/*
 * Mounts AuthProvider around a small probe component and checks what the session shows, what the
 * secure store holds and which requests went out. Probe copies the context value into a
 * module-level object, through which the tests call the provider's methods, and prints the session
 * as one string. Network answers come from an msw server and storage from an in-memory store.
 * Whatever the restore depends on has to be in place before the render, because the provider
 * starts restoring on mount.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { apiClient, getApiBaseUrl } from '@/api/client';
import type { AuthUser, LoginResult } from '@/api/authApi';
import { renderWithProviders, sampleUser, memorySecureStore } from '@/test-utils/render';
import { signOutIdentityProvider } from './identityProvider';
import { resolveOwnStudentId, useAuth, type AuthContextValue } from './AuthProvider';

jest.mock('./identityProvider', () => ({ signOutIdentityProvider: jest.fn(async () => undefined) }));

const base = getApiBaseUrl();
const server = setupServer();
let requests: string[] = [];
const probe: { auth?: AuthContextValue } = {};
/**
 * Looks up probe.auth at the moment of the call, so a call after a state change reaches the latest
 * context value. Probe must have been mounted first, as probe.auth is undefined until its effect
 * has run.
 */
const auth = {
  completeLogin: (result: LoginResult) => probe.auth!.completeLogin(result),
  logout: () => probe.auth!.logout(),
  refreshCurrentUser: () => probe.auth!.refreshCurrentUser(),
  get user() {
    return probe.auth!.user;
  },
};

function Probe() {
  const value = useAuth();
  // Without a dependency array the effect runs after each render, so probe.auth keeps step with
  // the text on screen.
  useEffect(() => {
    probe.auth = value;
  });
  // Status, name and session version in one string, such as "authenticated|First|1"; a missing
  // user shows as "-".
  return <Text testID="session">{`${value.status}|${value.user?.name ?? '-'}|${value.sessionVersion}`}</Text>;
}

const session = () => screen.getByTestId('session').props.children as string;
/**
 * Waits 20 ms of real time inside act, so the store reads, the mocked answers and the state
 * updates they cause are done before a test looks.
 */
const settle = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 20));
});

/**
 * Both users have id 4 and differ in name, so the session string tells which of the two the
 * provider took.
 */
const cached = sampleUser({ id: 4, role: 'teacher', name: 'Cached Name' });
const fresh: AuthUser = sampleUser({ id: 4, role: 'teacher', name: 'Fresh Name', avatarUrl: '/a.jpg' });
const loginResult = (name: string, id = 10): LoginResult => ({
  accessToken: `access-${id}`,
  refreshToken: `refresh-${id}`,
  expiresIn: 900,
  user: sampleUser({ id, name, role: 'student' }),
});

function start(options: Parameters<typeof renderWithProviders>[1] = {}) {
  return renderWithProviders(<Probe />, { navigation: false, waitForSession: false, ...options });
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  requests = [];
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The callback reads the variable at each request, so a test may assign a new array midway and
  // still collect what follows.
  server.events.on('request:start', ({ request }) => {
    requests.push(`${request.method} ${new URL(request.url).pathname}`);
  });
});
afterEach(() => {
  server.resetHandlers();
  // A listener is added before each test; left in place, it would log later requests more than
  // once.
  server.events.removeAllListeners();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * Makes the requests under the base URL fail as a lost connection would, not with an error status.
 * It overrides handlers set earlier, until the reset after the test.
 */
const offline = () => server.use(http.all(`${base}/*`, () => HttpResponse.error()));

describe('restoring the session at start', () => {
  // In these cases the restore ends before it asks the server, and it leaves even an unreadable
  // record in the store: keptKeys is what must still be there.
  test.each<[string, () => void, string, string[]]>([
    ['an empty store', () => undefined, 'unauthenticated|-|0', []],
    [
      'a token record that is not JSON',
      () => memorySecureStore.set('qrbl_tokens', '{oops'),
      'unauthenticated|-|0',
      ['qrbl_tokens'],
    ],
    [
      'a cached user without tokens',
      () => memorySecureStore.set('qrbl_user', JSON.stringify(cached)),
      'unauthenticated|-|0',
      ['qrbl_user'],
    ],
  ])('%s: signed out without any request', async (_name, arrange, expected, keptKeys) => {
    memorySecureStore.reset();
    arrange();
    start({ keepStore: true });
    await settle();
    expect(session()).toBe(expected);
    expect(requests).toEqual([]);
    expect(memorySecureStore.keys().sort()).toEqual(keptKeys);
  });

  // The failed request is ignored because a cached user is already on screen, so being offline at
  // start does not sign anyone out.
  test('tokens and a cached user, server unreachable: signed in with the cached user, nothing deleted', async () => {
    offline();
    start({ session: { user: cached } });
    await settle();
    expect(session()).toBe('authenticated|Cached Name|0');
    expect(requests).toEqual(['GET /auth/me']);
    expect(memorySecureStore.keys().sort()).toEqual(['qrbl_tokens', 'qrbl_user']);
  });

  // With no cached user there is nobody to show, so the failed request ends in clearTokens. The
  // push token is stored under a key that survives this.
  test('tokens without a cached user, server unreachable: the store is cleared', async () => {
    offline();
    start({ session: { pushToken: 'p' } });
    await settle();
    expect(session()).toBe('unauthenticated|-|0');
    expect(memorySecureStore.keys()).toEqual(['qrbl_push_token']);
  });

  test('the server user replaces the cached one, normalised, and is cached', async () => {
    server.use(http.get(`${base}/auth/me`, () => HttpResponse.json({ data: fresh })));
    start({ session: { user: cached } });
    await settle();
    expect(session()).toBe('authenticated|Fresh Name|0');
    // The server sent the relative "/a.jpg"; the user in the session carries it joined to the base
    // URL.
    expect(auth.user?.avatarUrl).toBe(`${base}/a.jpg`);
    expect(JSON.parse(memorySecureStore.get('qrbl_user') ?? '{}').name).toBe('Fresh Name');
  });

  test('a failing secure store signs out without deleting anything', async () => {
    memorySecureStore.reset();
    memorySecureStore.set('qrbl_tokens', JSON.stringify({ accessToken: 'a', refreshToken: 'r', expiresAt: 1 }));
    // The failing read lands in the first catch of the restore, which signs out on screen without
    // calling clearTokens, so tokens that may be readable next time are not lost.
    memorySecureStore.fail('getItem');
    start({ keepStore: true });
    await settle();
    expect(session()).toBe('unauthenticated|-|0');
    expect(requests).toEqual([]);
  });
});

describe('signing in and out', () => {
  beforeEach(() => {
    server.use(
      http.post(`${base}/auth/logout`, () => HttpResponse.json({ success: true })),
      http.get(`${base}/auth/me`, () => HttpResponse.json({ data: fresh })),
    );
  });

  // completeLogin adds one and logout leaves the number alone: 0, 1, still 1, then 2. The stored
  // record has a numeric expiresAt in place of the answer's expiresIn.
  test('two sign-ins raise the session version from 0 to 2; a sign-out between keeps it', async () => {
    start();
    await settle();
    await act(() => auth.completeLogin(loginResult('First')));
    expect(session()).toBe('authenticated|First|1');
    expect(JSON.parse(memorySecureStore.get('qrbl_tokens') ?? '{}')).toEqual({
      accessToken: 'access-10',
      refreshToken: 'refresh-10',
      expiresAt: expect.any(Number),
    });
    await act(() => auth.logout());
    expect(session()).toBe('unauthenticated|-|1');
    await act(() => auth.completeLogin(loginResult('Second', 11)));
    expect(session()).toBe('authenticated|Second|2');
  });

  // The first row carries tokens and a user and is refused all the same, so the presence of tokens
  // is not enough to count as a session. The check comes before the first write.
  test.each<[string, unknown]>([
    ['a workspace choice', { needsWorkspaceSelection: true, identityToken: 'i', workspaces: [], accessToken: 'a', refreshToken: 'r', expiresIn: 1, user: cached }],
    ['a face step', { needsFaceVerification: true, pendingFaceToken: 'p', userName: 'X' }],
    ['an answer without a user', { accessToken: 'a', refreshToken: 'r', expiresIn: 60, user: null }],
  ])('completeLogin refuses %s and stores nothing', async (_name, result) => {
    start();
    await settle();
    await expect(act(() => auth.completeLogin(result as LoginResult))).rejects.toThrow(/can't be completed/);
    expect(session()).toBe('unauthenticated|-|0');
    expect(memorySecureStore.keys()).toEqual([]);
  });

  // completeLogin awaits both writes before it touches state, so a rejected write reaches the
  // caller while the screen stays signed out.
  test('completeLogin leaves the live session alone when the store fails', async () => {
    start();
    await settle();
    memorySecureStore.fail('setItem');
    await expect(act(() => auth.completeLogin(loginResult('First')))).rejects.toThrow('Secure store unavailable');
    expect(session()).toBe('unauthenticated|-|0');
  });

  test('sign-out without a connection still ends everything', async () => {
    const { queryClient } = start({ session: { user: cached, pushToken: { token: 'push-1', userId: 4 } } });
    await settle();
    queryClient.setQueryData(['students'], [1, 2]);
    offline();
    // Drops the GET /auth/me of the restore, so the comparison below sees just what logout sends.
    requests = [];
    await act(() => auth.logout());
    // The push token is given up first, while the session tokens are still stored. Both requests
    // fail here, and neither failure may stop the local clean-up.
    expect(requests).toEqual(['DELETE /notification-preferences/token', 'POST /auth/logout']);
    expect(session()).toBe('unauthenticated|-|0');
    expect(memorySecureStore.keys()).toEqual([]);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(signOutIdentityProvider).toHaveBeenCalled();
  });

  test('a refused token refresh ends the live session at once', async () => {
    const { queryClient } = start({ session: { user: cached } });
    await settle();
    expect(session()).toBe('authenticated|Fresh Name|0');
    queryClient.setQueryData(['students'], [1]);
    // The 401 on /students makes the client try a refresh, and the refused refresh is what ends
    // the session. The provider hears of it through subscribeSessionEnded, without logout being
    // called.
    server.use(
      http.get(`${base}/students`, () => new HttpResponse(null, { status: 401 })),
      http.post(`${base}/auth/refresh`, () => HttpResponse.json({ success: false }, { status: 401 })),
    );
    await act(async () => {
      await apiClient.get('/students').catch(() => undefined);
    });
    expect(session()).toBe('unauthenticated|-|0');
    expect(memorySecureStore.keys()).toEqual([]);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });

  // refreshCurrentUser is the same function as the restore at start, so missing tokens lead to
  // signed out even though a user was on screen.
  test('refreshCurrentUser with no tokens left signs out', async () => {
    start({ session: { user: cached } });
    await settle();
    memorySecureStore.delete('qrbl_tokens');
    await act(() => auth.refreshCurrentUser());
    expect(session()).toBe('unauthenticated|-|0');
  });
});

test('useAuth outside the provider fails with a clear message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useAuth must be used within an AuthProvider');
});

// A parent's id belongs to no student record, hence null; the student's own id 3 is passed
// through.
test.each<[AuthUser | null, number | null]>([
  [null, null],
  [sampleUser({ id: 3, role: 'parent' }), null],
  [sampleUser({ id: 3, role: 'student' }), 3],
])('resolveOwnStudentId(%p) is %p', (user, expected) => {
  expect(resolveOwnStudentId(user)).toBe(expected);
});
