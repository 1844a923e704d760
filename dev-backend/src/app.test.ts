/*
 * Checks the development backend from the outside: requests run in memory against the Hono app,
 * and the assertions read status, headers and envelope. Each test gets a new backend, so queued
 * failures, logged requests and changed records do not carry over. Tests prepare a case by
 * reaching into the backend's store, control and sessions, the same objects the routes use, and
 * then send requests through the middleware. The two pure helpers, pattern matching and the
 * bending of odd answers, are also called directly.
 */
import { createApp, type DevBackend } from './app';
import { oddData, pathMatches } from './control';
import { call } from './testing/call';

let backend: DevBackend;
beforeEach(() => {
  backend = createApp();
});

/**
 * A function rather than a constant, because `backend` is replaced before every test and a token
 * must come from the current one's sessions.
 */
const token = () => backend.sessions.issue(backend.store.accountByUsername('teacher')!).accessToken;

describe('envelope', () => {
  test.each([
    ['an unknown path', 'GET', '/nothing-here', undefined, 404, 'not_found'],
    ['a body that is not JSON', 'POST', '/auth/login', '{"username":', 400, 'invalid_body'],
    ['a JSON list as body', 'POST', '/auth/login', '[1]', 400, 'invalid_body'],
  ])('%s is answered in the envelope', async (_, method, path, raw, status, code) => {
    // The bearer header matters for the unknown path: the token check runs before the not-found
    // handler, so without it that row would get 401 instead of 404. The login rows are public and
    // skip the check.
    const res = await backend.app.request(path, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token()}` },
      body: raw,
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ success: false, error: { code, message: expect.any(String) } });
  });

  test('a crash inside a handler is a 500 in the envelope', async () => {
    // Changes the live account in the store, so that answering /auth/me throws something other
    // than an ApiError and reaches the generic branch of `onError`.
    backend.store.accountByUsername('teacher')!.tenantId = 999;
    // `onError` prints such a crash with console.error; the mock keeps the expected one out of the
    // test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const answer = await call(backend, 'GET', '/auth/me', { token: token() });
    expect(answer).toEqual({
      status: 500,
      body: { success: false, error: { code: 'internal_error', message: 'Something went wrong on the server.' } },
    });
    spy.mockRestore();
  });
});

describe('CORS', () => {
  // The default for `app` is evaluated on each call, so it picks up the backend of the running
  // test.
  const preflight = (origin: string, app = backend) =>
    app.app.request('/auth/me', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,x-client-platform' },
    });

  // The last row starts with a loopback address but goes on with ".evil.example". The pattern
  // allows only a port and then the end of the string, so it is refused.
  test.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
  ])('%s allowed: %s', async (origin, allowed) => {
    const res = await preflight(origin);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(allowed ? origin : null);
  });

  test('a configured list replaces the loopback rule', async () => {
    // A non-empty list means the loopback pattern is not consulted at all, which is why port 8081
    // is refused below.
    const strict = createApp({ settings: { corsOrigins: ['http://app.test'] } });
    expect((await preflight('http://app.test', strict)).headers.get('Access-Control-Allow-Origin')).toBe('http://app.test');
    expect((await preflight('http://127.0.0.1:8081', strict)).headers.get('Access-Control-Allow-Origin')).toBeNull();
  });

  test('error answers carry the CORS header too, so the browser can read them', async () => {
    // No token is sent, so the 401 is thrown deep in the chain; the CORS middleware around it has
    // still set its header.
    const res = await backend.app.request('/auth/me', { headers: { Origin: 'http://127.0.0.1:8081' } });
    expect(res.status).toBe(401);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:8081');
  });
});

describe('failure injection', () => {
  const me = () => call(backend, 'GET', '/auth/me', { token: token() });

  test('the next N matching requests fail, then the real answer returns', async () => {
    // `count: 2` is used up by the two 503 calls below, so the third call gets the real 200.
    backend.control.failNext({ method: 'GET', path: '/auth/me', kind: 'status', status: 503, count: 2 });
    // Names POST, so the GET calls pass it over and it is the one entry still pending at the end.
    backend.control.failNext({ method: 'POST', path: '/auth/me', kind: 'status' });
    expect((await me()).status).toBe(503);
    // The spec gives no code; "unavailable" is the default for status 503.
    expect((await me()).body.error?.code).toBe('unavailable');
    expect((await me()).status).toBe(200);
    expect(backend.control.pending()).toHaveLength(1);
  });

  test('a chosen code and message are answered as given', async () => {
    backend.control.failNext({ path: '/auth/*', kind: 'status', status: 422, code: 'face_mismatch', message: "Face didn't match." });
    expect((await me()).body).toEqual({ success: false, error: { code: 'face_mismatch', message: "Face didn't match." } });
  });

  test('a malformed body is a 200 that is not JSON', async () => {
    backend.control.failNext({ method: 'GET', path: '/auth/me', kind: 'malformed' });
    const res = await backend.app.request('/auth/me', { headers: { Authorization: `Bearer ${token()}` } });
    expect(res.status).toBe(200);
    await expect(res.clone().json()).rejects.toThrow();
  });

  // Lists are bent at every depth while other values stay: `items` and `nested.tags` turn null or
  // lose their key, but `id: 1` and `n: 2` survive.
  test.each([
    ['null', null],
    ['lists-null', { id: 1, items: null, nested: { tags: null, n: 2 } }],
    ['lists-missing', { id: 1, nested: { n: 2 } }],
  ] as const)('an odd answer bends the real data: %s', (odd, expected) => {
    expect(oddData({ id: 1, items: [{ a: 1 }], nested: { tags: ['x'], n: 2 } }, odd)).toEqual(expected);
    // A list answer has no key to leave out: it reads as null.
    if (odd !== 'null') expect(oddData([1, 2], odd)).toBeNull();
  });

  test('an odd answer is the real one, bent, with its CORS header; other paths answer as ever', async () => {
    backend.control.failNext({ method: 'GET', path: '/auth/me', kind: 'odd', odd: 'null' });
    const res = await backend.app.request('/auth/me', {
      headers: { Authorization: `Bearer ${token()}`, Origin: 'http://127.0.0.1:8081' },
    });
    expect(res.status).toBe(200);
    // The bent answer is a new Response without CORS headers of its own; Hono carries the earlier
    // ones over when `c.res` is assigned.
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:8081');
    expect(await res.json()).toEqual({ success: true, data: null });
    // The default count of 1 is spent, so the same path gives real data again.
    expect((await me()).body.data).toMatchObject({ role: expect.any(String) });
    // The cast gets a wrong shape past the compiler to reach the runtime check, which throws
    // before anything is queued.
    expect(() => backend.control.failNext({ path: '/x', kind: 'odd', odd: 'sideways' as never })).toThrow('Unknown odd shape');
  });

  test('a delay holds the answer back, and ends early when the caller gives up', async () => {
    jest.useFakeTimers();
    try {
      backend.control.failNext({ method: 'GET', path: '/auth/me', kind: 'delay', delayMs: 20000 });
      let settled = false;
      const pending = me().then((a) => {
        settled = true;
        return a;
      });
      // The async variant lets promises run between timers, which the request needs to move
      // through the middleware. 15000 ms leaves the 20000 ms delay unfinished; another 5000
      // completes it.
      await jest.advanceTimersByTimeAsync(15000);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(5000);
      expect((await pending).status).toBe(200);

      backend.control.failNext({ method: 'GET', path: '/auth/me', kind: 'delay', delayMs: 20000 });
      const abort = new AbortController();
      const aborted = backend.app.request('/auth/me', { headers: { Authorization: `Bearer ${token()}` }, signal: abort.signal });
      // No fake time passes after this, so the answer can arrive only because the abort ends the
      // wait. The real handler still runs, hence 200.
      abort.abort();
      expect((await aborted).status).toBe(200);
    } finally {
      // Restored even when an assertion fails, or later tests would run on fake timers.
      jest.useRealTimers();
    }
  });

  test.each([
    ['/students/*', '/students/12', true],
    ['/students/*', '/students', false],
    ['/auth/me', '/auth/me/x', false],
    ['/a.b', '/axb', false],
  ])('pattern %s matches %s: %s', (pattern, path, expected) => {
    expect(pathMatches(pattern, path)).toBe(expected);
  });
});

describe('development hooks', () => {
  test('reset re-seeds the store and forgets failures and messages', async () => {
    // Empties the seeded list in place, so only a new seeding can bring the count back above 20.
    backend.store.schoolBySlug('greenfield')!.students.length = 0;
    backend.control.failNext({ path: '/auth/me', kind: 'status' });
    await call(backend, 'POST', '/auth/otp/request', { body: { email: 'admin@greenfield.test' } });
    await call(backend, 'POST', '/__dev/reset');
    expect(backend.store.schoolBySlug('greenfield')!.students.length).toBeGreaterThan(20);
    expect(backend.control.pending()).toEqual([]);
    expect((await call(backend, 'GET', '/__dev/outbox?email=admin@greenfield.test')).body.data).toEqual([]);
  });

  test('the request log has method, path and status of every answered request, hooks left out', async () => {
    await call(backend, 'GET', '/auth/me');
    // The query is not part of the logged path, so the filter on /auth/me finds this request as
    // well as the refused one before it.
    await call(backend, 'GET', '/auth/me?x=1', { token: token() });
    const log = (await call(backend, 'GET', '/__dev/requests?method=GET&path=/auth/me')).body.data;
    expect(log.map((r: { status: number }) => r.status)).toEqual([401, 200]);
    expect(backend.control.requestsTo().every((r) => !r.path.startsWith('/__dev'))).toBe(true);
  });

  test('expiring a token makes it answer 401 token_expired', async () => {
    // Kept in a variable because a second `token()` call would issue a new session, not the
    // expired one.
    const t = token();
    await call(backend, 'POST', '/__dev/tokens/expire', { body: { accessToken: t } });
    expect((await call(backend, 'GET', '/auth/me', { token: t })).body.error?.code).toBe('token_expired');
  });

  test('a bad failure spec is refused', async () => {
    // "auth" lacks the leading slash, so `failNext` throws and the hook turns that into a 422.
    const answer = await call(backend, 'POST', '/__dev/failures', { body: { path: 'auth', kind: 'status' } });
    expect(answer.status).toBe(422);
  });

  test('outside development mode the hooks do not exist', async () => {
    // The answer is 404 and not 401 because the "/__dev/" prefix stays public in either mode: the
    // request passes the token check and finds no route.
    const locked = createApp({ settings: { devMode: false } });
    for (const path of ['/__dev/reset', '/__dev/sessions']) {
      expect((await call(locked, 'POST', path, { body: { username: 'admin' } })).status).toBe(404);
    }
    expect((await call(locked, 'GET', '/__dev/outbox')).status).toBe(404);
  });
});
