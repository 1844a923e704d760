/*
 * Checks the in-process backend through plain fetch: requests to the API base URL reach it, an
 * injected failure is spent on one request, and a test starts on a reset store. The last test
 * relies on the earlier ones having left a log and a session, so it proves the reset only when it
 * runs after them.
 */
import { settings } from '@/config';
import { startDevBackendMsw } from './devBackend';

const dev = startDevBackendMsw();
const base = settings.apiBaseUrl;

const me = (token: string) => fetch(`${base}/auth/me`, { headers: { Authorization: `Bearer ${token}` } });

test('fetch to the API base URL is answered by the backend in this process', async () => {
  const login = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'teacher', password: dev.backend.settings.samplePassword }),
  });
  const { data } = await login.json();
  expect((await (await me(data.accessToken)).json()).data.name).toBe('Rahul Verma');
  // Comparing the whole list also fixes the order and shows that no further request was logged.
  expect(dev.requests().map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
    'POST /auth/login 200',
    'GET /auth/me 200',
  ]);
});

test('an injected failure answers once, then the real answer returns', async () => {
  const { accessToken } = dev.sessionFor('admin');
  dev.failNext({ method: 'GET', path: '/auth/me', kind: 'status', status: 500 });
  expect((await me(accessToken)).status).toBe(500);
  expect((await me(accessToken)).status).toBe(200);
});

test('the store is fresh in every test', async () => {
  // the previous tests left a request log and a session; both are gone
  expect(dev.requests()).toEqual([]);
  expect(dev.backend.store.auth.access.size).toBe(0);
  await fetch(`${base}/auth/otp/request`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'parent@greenfield.test' }),
  });
  // Asked for in capitals because outbox lowercases both addresses before comparing.
  expect(dev.outbox('PARENT@greenfield.test')).toHaveLength(1);
});
