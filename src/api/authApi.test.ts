/*
 * Runs the sign-in and account operations against a mock HTTP server, so that what is checked is
 * the real request and the record the caller gets back. Tokens are stored before each test, and
 * each test adds the handlers it needs, which are removed afterwards. The tests cover normalising,
 * the token-free steps before a session, the signed-in calls, and the refusal of incomplete
 * sign-in answers.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { memorySecureStore } from '@/test-utils/memorySecureStore';
import {
  authApi,
  isCompleteSession,
  isFaceVerification,
  isWorkspaceSelection,
  normalizeLoginResult,
  normalizeUser,
  type AuthUser,
  type LoginResult,
} from './authApi';
import { getApiBaseUrl } from './client';
import { signupApi } from '@/auth/signupApi';
import { buildCurrentUser } from '@/shared/hooks/useCurrentUser';

/**
 * Taken from the client itself, so handler addresses and expected absolute URLs follow the
 * configured base.
 */
const base = getApiBaseUrl();
const server = setupServer();

/**
 * Overrides are spread last and therefore win over the defaults.
 */
const user = (overrides: Partial<AuthUser> = {}): AuthUser => ({
  id: 7,
  role: 'teacher',
  name: 'Asha Rao',
  avatarUrl: null,
  coverUrl: null,
  ...overrides,
});

// A request no handler covers is an error, so a call to a wrong path cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  memorySecureStore.reset();
  // A stored token is present in every test. The signed-in calls must send it as `Bearer acc`, and
  // the steps before a session must leave it out even though it is there.
  memorySecureStore.set('qrbl_tokens', JSON.stringify({ accessToken: 'acc', refreshToken: 'ref', expiresAt: 1 }));
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('normalisation', () => {
  // Blank or missing becomes null, a path gets the base in front, and an absolute address stays as
  // it is.
  test.each<[string | null | undefined, string | null]>([
    ['', null],
    ['   ', null],
    [undefined, null],
    ['/media/a.jpg', `${base}/media/a.jpg`],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
  ])('avatarUrl %p becomes %p', (avatarUrl, expected) => {
    // The same value goes into both pictures, so each row checks both fields. The casts let
    // undefined in, which the type does not allow.
    const result = normalizeUser({ ...user(), avatarUrl: avatarUrl as string | null, coverUrl: avatarUrl as string | null });
    expect(result).toMatchObject({ avatarUrl: expected, coverUrl: expected, name: 'Asha Rao' });
  });

  test('the three sign-in shapes, a workspace choice first', () => {
    // Both flags are set on purpose: the workspace choice has to win, so `isFaceVerification` must
    // say false.
    const workspace = {
      needsWorkspaceSelection: true,
      needsFaceVerification: true,
      identityToken: 'idt',
      workspaces: [],
    } as LoginResult;
    const face = { needsFaceVerification: true, pendingFaceToken: 'pft', userName: 'Asha' } as LoginResult;
    const session = { accessToken: 'a', refreshToken: 'r', expiresIn: 60, user: user({ avatarUrl: ' ' }) } as LoginResult;

    // `toBe` asks for the same object: an answer without a user is passed on, not copied.
    expect(normalizeLoginResult(workspace)).toBe(workspace);
    expect(isWorkspaceSelection(workspace)).toBe(true);
    expect(isFaceVerification(workspace)).toBe(false);
    expect(isCompleteSession(workspace)).toBe(false);

    expect(normalizeLoginResult(face)).toBe(face);
    expect(isFaceVerification(face)).toBe(true);
    expect(isCompleteSession(face)).toBe(false);

    const normalised = normalizeLoginResult(session);
    // The avatar of one space has become null, which shows that the user inside a session is
    // normalised too.
    expect(normalised).toMatchObject({ accessToken: 'a', user: { avatarUrl: null, coverUrl: null } });
    expect(isCompleteSession(normalised)).toBe(true);

    // Having tokens is not enough: without a user the answer is returned unchanged and does not
    // count as a complete session.
    const withoutUser = { accessToken: 'a', refreshToken: 'r', expiresIn: 60, user: null } as unknown as LoginResult;
    expect(normalizeLoginResult(withoutUser)).toBe(withoutUser);
    expect(isCompleteSession(withoutUser)).toBe(false);
  });
});

describe('pre-session steps go without a token, and a 401 is final', () => {
  test.each<[string, string, () => Promise<unknown>]>([
    ['requestOtp', '/auth/otp/request', () => authApi.requestOtp({ email: 'a@b.c' })],
    ['verifyOtp', '/auth/otp/verify', () => authApi.verifyOtp({ email: 'a@b.c', otp: '123456' })],
    ['loginWithPassword', '/auth/login', () => authApi.loginWithPassword({ username: 'u', password: 'p' })],
    ['signInWithGoogleIdToken', '/auth/google', () => authApi.signInWithGoogleIdToken('gid')],
    ['selectWorkspace', '/auth/workspace/select', () => authApi.selectWorkspace({ identityToken: 'i', userId: 2 })],
    ['verifyFaceLogin', '/auth/verify-face-login', () => authApi.verifyFaceLogin({ pendingFaceToken: 'p', selfie: 'data:' })],
  ])('%s', async (_name, path, call) => {
    // Starts as a text and not as null, so the `toBeNull` check below fails if the handler never
    // ran.
    let auth: string | null = 'unset';
    let refreshed = false;
    // The refresh route has a handler only to record a call; a 401 here means wrong credentials,
    // and refreshing the stored session would hide that.
    server.use(
      http.post(`${base}${path}`, ({ request }) => {
        auth = request.headers.get('Authorization');
        return HttpResponse.json({ success: false, error: { code: 'invalid_credentials', message: 'Wrong' } }, { status: 401 });
      }),
      http.post(`${base}/auth/refresh`, () => {
        refreshed = true;
        return HttpResponse.json({});
      }),
    );
    // The server's own code and message must reach the caller unchanged.
    await expect(call()).rejects.toMatchObject({ status: 401, code: 'invalid_credentials', message: 'Wrong' });
    expect(auth).toBeNull();
    expect(refreshed).toBe(false);
  });

  test('the face step answer is normalised like every sign-in answer', async () => {
    server.use(
      http.post(`${base}/auth/verify-face-login`, () =>
        HttpResponse.json({ data: { accessToken: 'a', refreshToken: 'r', expiresIn: 60, user: user({ avatarUrl: '/p.jpg' }) } }),
      ),
    );
    const result = await authApi.verifyFaceLogin({ pendingFaceToken: 'p', selfie: 'data:' });
    expect(result).toMatchObject({ user: { avatarUrl: `${base}/p.jpg` } });
  });
});

describe('signed-in operations', () => {
  // The columns are name, method, path, call and expected body, where null stands for no body.
  test.each<[string, string, string, () => Promise<unknown>, unknown]>([
    ['logout', 'POST', '/auth/logout', () => authApi.logout(), null],
    ['switchWorkspace', 'POST', '/auth/workspaces/switch', () => authApi.switchWorkspace(9), { userId: 9 }],
    ['updateProfile', 'PATCH', '/auth/profile', () => authApi.updateProfile({ coverMediaToken: 'm1' }), { coverMediaToken: 'm1' }],
    ['verifyMobileChange', 'POST', '/auth/mobile/change/verify', () => authApi.verifyMobileChange('98', '111111'), { mobile: '98', otp: '111111' }],
    ['listWorkspaces', 'GET', '/auth/workspaces', () => authApi.listWorkspaces(), null],
  ])('%s sends %s %s with the bearer token', async (_name, method, path, call, body) => {
    // Collected in a list, so the comparison also fails when a call sends two requests or none.
    const seen: { method: string; auth: string | null; body: string }[] = [];
    server.use(
      http.all(`${base}${path}`, async ({ request }) => {
        seen.push({ method: request.method, auth: request.headers.get('Authorization'), body: await request.text() });
        // One answer every operation of the table reads: a user, a workspace list and a session.
        return HttpResponse.json({ data: { ...user(), workspaces: [], accessToken: 'a', refreshToken: 'r', expiresIn: 60, user: user() } });
      }),
    );
    await call();
    // The body is compared as text, so the order of its keys counts as well.
    expect(seen).toEqual([{ method, auth: 'Bearer acc', body: body === null ? '' : JSON.stringify(body) }]);
  });

  test('users from the server come back normalised', async () => {
    server.use(http.get(`${base}/auth/me`, () => HttpResponse.json({ data: user({ avatarUrl: '', coverUrl: '/c.jpg' }) })));
    await expect(authApi.me()).resolves.toMatchObject({ avatarUrl: null, coverUrl: `${base}/c.jpg` });
  });

  // An empty `url` stays '' here, unlike a user's picture, where '' becomes null. The two rows
  // also cover both payload forms, form data and base64.
  test.each<[string, () => FormData | { fileBase64: string; fileName: string }, string, string]>([
    ['multipart, empty url kept', () => new FormData(), '', ''],
    ['JSON, path made absolute', () => ({ fileBase64: 'data:image/jpeg;base64,AA', fileName: 'a.jpg' }), '/m/a.jpg', `${base}/m/a.jpg`],
  ])('uploadMedia: %s', async (_name, payload, url, expectedUrl) => {
    server.use(http.post(`${base}/media`, () => HttpResponse.json({ data: { token: 'mt', url, size: 3 } })));
    await expect(authApi.uploadMedia(payload())).resolves.toEqual({ token: 'mt', url: expectedUrl, size: 3 });
  });
});

describe('sign-in answers are read as records', () => {
  // `completeSignup` comes from another API object but ends in the same kind of session, so it has
  // to follow the same reading rules.
  const steps: [string, string, () => Promise<LoginResult>][] = [
    ['loginWithPassword', '/auth/login', () => authApi.loginWithPassword({ username: 'u', password: 'p' })],
    ['verifyOtp', '/auth/otp/verify', () => authApi.verifyOtp({ email: 'a@b.c', otp: '123456' })],
    ['completeSignup', '/control/signup/complete', () => signupApi.completeSignup({ idToken: 'gid' })],
  ];
  // Wraps the data in the envelope that the client unwraps, and serves it on the given path.
  const answer = (data: unknown, path: string) => server.use(http.post(`${base}${path}`, () => HttpResponse.json({ data })));
  const tokens = { accessToken: 'a', refreshToken: 'r', expiresIn: 60 };

  // One field of the wrong kind must not cost the sign-in: `capabilities` reads as [] and the rest
  // of the user is kept. Left as a text it would be risky, since strings have `includes` too and
  // 'fees'.includes('fees') is true.
  test.each(steps)('%s: capabilities sent as a text grant nothing, and the user still reads', async (_name, path, call) => {
    answer({ ...tokens, user: { ...user({ avatarUrl: '/p.jpg' }), capabilities: 'fees' } }, path);
    const result = await call();
    expect(isCompleteSession(result)).toBe(true);
    // The cast is needed because `LoginResult` also covers the shapes without a user.
    const signedIn = (result as { user: AuthUser }).user;
    expect(signedIn).toMatchObject({ id: 7, capabilities: [], avatarUrl: `${base}/p.jpg` });
    // What every home asks of the user.
    expect(buildCurrentUser(signedIn).hasCapability('fees')).toBe(false);
  });

  // Each of the first four rows leaves out or empties one thing a sign-in cannot go on without;
  // the last sends no data at all.
  test.each<[string, unknown]>([
    ['a user without an id', { ...tokens, user: { role: 'teacher', name: 'A' } }],
    ['an empty access token', { ...tokens, accessToken: '', user: user() }],
    ['no expiry', { accessToken: 'a', refreshToken: 'r', user: user() }],
    ['a face step without its token', { needsFaceVerification: true, userName: 'A' }],
    ['nothing', null],
  ])('%s is an incomplete sign-in', async (_name, data) => {
    answer(data, '/auth/login');
    // `toThrow` with a text matches part of the message, so this pins its beginning or any stretch
    // holding these words, not the full wording.
    await expect(authApi.loginWithPassword({ username: 'u', password: 'p' })).rejects.toThrow("This sign-in can't be completed");
  });
});
