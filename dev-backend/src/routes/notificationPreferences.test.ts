/*
 * Exercises the notification preference routes against one shared backend whose store is reset
 * before each test. The requests go through call(), and most results are then read straight from
 * store.push, which holds a preference per user id. Together the tests pin down who holds a device
 * token after registering, denying and withdrawing.
 */
import { createApp } from '../app';
import { call } from '../testing/call';

const backend = createApp();
const tokenOf = (username: string) => backend.sessions.issue(backend.store.accountByUsername(username)!).accessToken;
const idOf = (username: string) => backend.store.accountByUsername(username)!.user.id;
const put = (username: string, body: unknown) =>
  call(backend, 'PUT', '/notification-preferences', { token: tokenOf(username), body });

beforeEach(() => backend.store.reset());

test('a granted preference needs a token; a denied one keeps none', async () => {
  expect((await put('teacher', { platform: 'android', status: 'granted' })).status).toBe(422);
  // The token is sent on purpose, to show that a denied status drops it.
  await put('teacher', { platform: 'android', status: 'denied', token: 'ignored' });
  expect(backend.store.push.get(idOf('teacher'))).toMatchObject({ status: 'denied', token: null });
});

test('a device token belongs to the last account that registered it', async () => {
  await put('teacher', { platform: 'android', status: 'granted', token: 'device-1' });
  await put('admin', { platform: 'android', status: 'granted', token: 'device-1' });
  // toBeNull fails on undefined, so the teacher's entry must still exist with its token cleared.
  expect(backend.store.push.get(idOf('teacher'))?.token).toBeNull();
  expect(backend.store.push.get(idOf('admin'))?.token).toBe('device-1');
});

test("withdrawing removes only the account's own token", async () => {
  await put('teacher', { platform: 'android', status: 'granted', token: 'device-1' });
  const del = (username: string, token: string) =>
    call(backend, 'DELETE', `/notification-preferences/token?token=${token}`, { token: tokenOf(username) });
  // The admin goes first: once the teacher has withdrawn the token, this would answer false for
  // anyone.
  expect((await del('admin', 'device-1')).body.data).toEqual({ removed: false });
  expect((await del('teacher', 'device-1')).body.data).toEqual({ removed: true });
  expect(backend.store.push.get(idOf('teacher'))?.token).toBeNull();
});

test('an unknown platform or status is refused', async () => {
  const answer = await put('teacher', { platform: 'ios', status: 'maybe' });
  // Both fields are wrong, and one answer must report both.
  expect(answer.body.error?.details).toHaveLength(2);
});
