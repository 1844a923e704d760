/*
 * Checks push registration and withdrawal with a mocked device layer, a mock server that records
 * each request and an in-memory secure store. Every test starts from the same state: a physical
 * device, permission granted, a working token and account 1 signed in. A test then changes the one
 * condition it is about and compares the recorded requests with what is left in the store. The
 * stored token and account pair is what decides whether a later registration is sent again.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { getApiBaseUrl } from '@/api/client';
import { memorySecureStore } from '@/test-utils/memorySecureStore';
import { push } from '@/platform/push';
import { registerForPushNotificationsAsync, unregisterPushToken } from './pushNotifications';

// The functions are created inside the factory because Jest hoists it above the imports, and the
// module under test already calls one of them while it loads.
jest.mock('@/platform/push', () => ({
  push: {
    isPhysicalDevice: jest.fn(),
    getPermissionState: jest.fn(),
    requestPermission: jest.fn(),
    ensureDefaultChannel: jest.fn(),
    getProjectId: jest.fn(),
    getDevicePushToken: jest.fn(),
    installForegroundPresentation: jest.fn(),
  },
}));

const device = jest.mocked(push);
/**
 * Read while this file loads, because clearAllMocks in beforeEach would wipe the count before the
 * first test could see it.
 */
const installedAtLoad = device.installForegroundPresentation.mock.calls.length;
const base = getApiBaseUrl();
const server = setupServer();
let requests: { method: string; url: string; body: unknown }[] = [];

/**
 * Sets both the tokens and the cached user; the user's id is the one that registration compares
 * with the stored pair.
 */
function signedInAs(id: number) {
  memorySecureStore.set('qrbl_tokens', JSON.stringify({ accessToken: 'acc', refreshToken: 'ref', expiresAt: 1 }));
  memorySecureStore.set('qrbl_user', JSON.stringify({ id, role: 'teacher', name: 'T', avatarUrl: null, coverUrl: null }));
}
const storedPush = () => JSON.parse(memorySecureStore.get('qrbl_push_token') ?? 'null');

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Clearing mocks forgets their calls but not their return values, so every default is set again
// here in case the previous test changed it.
beforeEach(() => {
  memorySecureStore.reset();
  jest.clearAllMocks();
  requests = [];
  device.isPhysicalDevice.mockReturnValue(true);
  device.getPermissionState.mockResolvedValue('granted');
  device.requestPermission.mockResolvedValue('granted');
  device.ensureDefaultChannel.mockResolvedValue(undefined);
  device.getProjectId.mockReturnValue('project-1');
  device.getDevicePushToken.mockResolvedValue('device-token-1');
  // One handler covers both the preference route and the token route below it, for every method.
  server.use(
    http.all(`${base}/notification-preferences*`, async ({ request }) => {
      const text = await request.text();
      // An empty body is recorded as null, since parsing an empty text would throw; the base
      // address is cut off so that tests compare only path and query.
      requests.push({ method: request.method, url: request.url.slice(base.length), body: text ? JSON.parse(text) : null });
      return HttpResponse.json({ success: true, data: null });
    }),
  );
  signedInAs(1);
});
// Also puts the real console back after the tests that silence it.
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

test('the foreground presentation is installed when the module loads', () => {
  expect(installedAtLoad).toBe(1);
});

test('on an emulator nothing is asked and nothing is sent', async () => {
  device.isPhysicalDevice.mockReturnValue(false);
  await registerForPushNotificationsAsync();
  expect(device.getPermissionState).not.toHaveBeenCalled();
  expect(device.requestPermission).not.toHaveBeenCalled();
  expect(requests).toEqual([]);
});

test('granted: sends the token once per account, without asking again', async () => {
  await registerForPushNotificationsAsync();
  // The second call obtains the same token for the same user id, finds both in the store and
  // returns before sending.
  await registerForPushNotificationsAsync();
  expect(device.requestPermission).not.toHaveBeenCalled();
  expect(device.ensureDefaultChannel).toHaveBeenCalled();
  expect(requests).toEqual([
    { method: 'PUT', url: '/notification-preferences', body: { platform: 'android', status: 'granted', token: 'device-token-1' } },
  ]);
  expect(storedPush()).toEqual({ token: 'device-token-1', userId: 1 });

  // Another account on the same phone registers the same token for itself.
  signedInAs(2);
  // The token still matches, but the stored user id is 1 and the current one is 2, so the pair
  // differs and a second request goes out.
  await registerForPushNotificationsAsync();
  expect(requests).toHaveLength(2);
  expect(storedPush()).toEqual({ token: 'device-token-1', userId: 2 });
});

test('a token stored by an older version (plain text, no account) is registered again', async () => {
  // A bare token names no account, so it cannot match account 1 and has to be replaced by the full
  // pair.
  memorySecureStore.set('qrbl_push_token', 'device-token-1');
  await registerForPushNotificationsAsync();
  expect(requests).toHaveLength(1);
  expect(storedPush()).toEqual({ token: 'device-token-1', userId: 1 });
});

test('denied: sends "denied" without a token every time and forgets the stored token', async () => {
  memorySecureStore.set('qrbl_push_token', JSON.stringify({ token: 'device-token-1', userId: 1 }));
  // As the state never becomes granted, each run asks again and reports again; unlike a granted
  // token, a denial is not remembered.
  device.getPermissionState.mockResolvedValue('undetermined');
  device.requestPermission.mockResolvedValue('denied');
  await registerForPushNotificationsAsync();
  await registerForPushNotificationsAsync();
  expect(device.requestPermission).toHaveBeenCalledTimes(2);
  expect(requests.map((r) => r.body)).toEqual([
    { platform: 'android', status: 'denied' },
    { platform: 'android', status: 'denied' },
  ]);
  expect(memorySecureStore.get('qrbl_push_token')).toBeNull();
  expect(device.getDevicePushToken).not.toHaveBeenCalled();

  // Allowed later: the same token goes to the server again.
  device.requestPermission.mockResolvedValue('granted');
  await registerForPushNotificationsAsync();
  // Index 2 is the third request, after the two denials. It is sent only because the denial
  // cleared the stored pair, which would otherwise match and end the run early.
  expect(requests[2].body).toMatchObject({ status: 'granted', token: 'device-token-1' });
});

test('a refused "granted" preference reaches the caller and stores nothing', async () => {
  // Handlers added later take precedence, so this refusal wins over the recording handler from
  // beforeEach.
  server.use(
    http.put(`${base}/notification-preferences`, () =>
      HttpResponse.json({ success: false, error: { code: 'bad', message: 'No' } }, { status: 422 }),
    ),
  );
  // Only the denied report swallows failures. Here the rejection passes through before the token
  // is stored, so the next registration tries again.
  await expect(registerForPushNotificationsAsync()).rejects.toMatchObject({ status: 422 });
  expect(memorySecureStore.get('qrbl_push_token')).toBeNull();
});

// Each row gives a name, a step that breaks one default and the text expected in the warning. Both
// cases stop before any request, and neither rejects.
test.each([
  ['no push project id', () => device.getProjectId.mockReturnValue(null), /no push project id/i],
  ['no device token', () => device.getDevicePushToken.mockRejectedValue(new Error('no service')), /device push token/i],
])('%s: a warning, nothing sent', async (_name, arrange, warning) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Runs after beforeEach, so the broken value replaces the working default for this test alone.
  arrange();
  await registerForPushNotificationsAsync();
  expect(requests).toEqual([]);
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0][0]).toBe('[push-notifications]');
  // The second argument carries the message; a failed token request also adds a description of the
  // error, which is not compared here.
  expect(warn.mock.calls[0][1]).toMatch(warning);
});

describe('unregisterPushToken', () => {
  test('withdraws the stored token by query and forgets it, also when the server is unreachable', async () => {
    // The space and the slash show that the token is encoded for the query: 'tok en/1' becomes
    // 'tok%20en%2F1'.
    memorySecureStore.set('qrbl_push_token', JSON.stringify({ token: 'tok en/1', userId: 1 }));
    await unregisterPushToken();
    expect(requests).toEqual([{ method: 'DELETE', url: '/notification-preferences/token?token=tok%20en%2F1', body: null }]);
    expect(memorySecureStore.get('qrbl_push_token')).toBeNull();

    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Simulates a network failure rather than an error status; the withdrawal ignores it and still
    // clears the store.
    server.use(http.delete(`${base}/notification-preferences/token`, () => HttpResponse.error()));
    // A bare token must count as a stored registration here too: if it were read as none, the
    // function would return before clearing and the last check would fail.
    memorySecureStore.set('qrbl_push_token', 'old-plain-token');
    await expect(unregisterPushToken()).resolves.toBeUndefined();
    expect(memorySecureStore.get('qrbl_push_token')).toBeNull();
  });

  test('without a stored token nothing is sent', async () => {
    await unregisterPushToken();
    expect(requests).toEqual([]);
  });
});
