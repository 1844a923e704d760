/*
 * Exercises the API client over real fetch calls that an msw server intercepts, so URLs, headers,
 * tokens and error mapping are checked as they would appear on the wire. Tokens sit in an
 * in-memory secure store that the tests write to and read back directly, around the client. Small
 * helpers build the recurring scenes: a route that accepts one particular access token, a refresh
 * route that grants it, and a wrapper that turns a rejection into a value. Handlers, store and
 * offline flag outlive a single test, so the hooks put them back in between.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { memorySecureStore } from '@/test-utils/memorySecureStore';
import {
  ApiClientError,
  apiClient,
  getApiBaseUrl,
  getIsOffline,
  resolveMediaUrl,
  subscribeNetworkStatus,
  subscribeSessionEnded,
} from './client';

const base = getApiBaseUrl();
/**
 * Paths given here begin with a slash, so the base must not end with one. The URL table below also
 * cuts the base off by its length, and a trailing slash would shift that cut by one character.
 */
const url = (path: string) => `${base}${path}`;
const server = setupServer();

/**
 * Writes the record straight into the store under the key the client's session code reads. The
 * expiresAt of 1 does not hold a request back: the client still sends the old token and renews it
 * only after a 401.
 */
function storeTokens(accessToken = 'old-access', refreshToken = 'old-refresh') {
  memorySecureStore.set('qrbl_tokens', JSON.stringify({ accessToken, refreshToken, expiresAt: 1 }));
}
/**
 * With nothing stored the text 'null' is parsed, so the result is null rather than a parse error.
 */
const storedTokens = () => JSON.parse(memorySecureStore.get('qrbl_tokens') ?? 'null');

/**
 * Turns an expected rejection into a value whose fields can be compared. A rejection of another
 * class fails the expectation inside the catch.
 */
async function caught(promise: Promise<unknown>): Promise<ApiClientError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiClientError);
    return error as ApiClientError;
  }
  // Stands outside the try on purpose: thrown inside it, this error would land in the catch above
  // and be reported as a wrong error class instead of a missing failure.
  throw new Error('expected the call to fail');
}

/** Answers "/auth/refresh" with new tokens and counts the calls. */
function acceptRefresh(accessToken = 'new-access', refreshToken = 'new-refresh') {
  // The array is returned before any request has arrived and fills up as the handler runs, so read
  // it only after the client call has been awaited.
  const calls: { body: unknown; headers: Headers }[] = [];
  server.use(
    http.post(url('/auth/refresh'), async ({ request }) => {
      calls.push({ body: await request.json(), headers: request.headers });
      // The extra key checks what gets stored: the shared-refresh test compares the whole record,
      // so an unknown field carried over from the answer would fail it.
      return HttpResponse.json({ success: true, data: { accessToken, refreshToken, expiresIn: 900, extra: 'x' } });
    }),
  );
  return calls;
}

/** 401 for the old access token, the value for any other. */
function protectedRoute(path: string, answer: () => Response = () => HttpResponse.json({ success: true, data: 'ok' })) {
  const seen: (string | null)[] = [];
  server.use(
    http.get(url(path), ({ request }) => {
      const auth = request.headers.get('Authorization');
      seen.push(auth);
      // The accepted token is fixed and equals the default of acceptRefresh. A refresh that grants
      // another access token would leave the resend with a 401 as well. A missing header is null
      // here and is turned away too.
      if (auth !== 'Bearer new-access') {
        return HttpResponse.json({ success: false, error: { code: 'token_expired', message: 'Expired' } }, { status: 401 });
      }
      return answer();
    }),
  );
  return seen;
}

// A request no handler covers fails instead of reaching a real server, and the client then reports
// it as a network error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  memorySecureStore.reset();
  // Keeps expected failures out of the test output. The logging test also reads the recorded calls
  // from this spy.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Order matters here. Old handlers go first so that the ping cannot meet one of them, and real
// timers return before it because the client sets a timeout around each fetch.
afterEach(async () => {
  server.resetHandlers();
  memorySecureStore.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
  // Leave the offline flag cleared for the next test.
  server.use(http.get(url('/ping'), () => HttpResponse.json({})));
  await apiClient.get('/ping');
});
afterAll(() => server.close());

describe('requests', () => {
  // Null and undefined values drop out, and a query left empty adds no question mark. In the last
  // row the list [1, 2] becomes the text "1,2" before encoding, hence 1%2C2, while "a b&c" becomes
  // a%20b%26c.
  test.each([
    ['no query', '/students', undefined, '/students'],
    ['only absent values', '/students', { page: undefined, per_page: null }, '/students'],
    ['path without slash', 'students', { page: 2, per_page: 20 }, '/students?page=2&per_page=20'],
    ['lists and text are encoded', '/search', { q: 'a b&c', ids: [1, 2] }, '/search?q=a%20b%26c&ids=1%2C2'],
  ])('URL: %s', async (_name, path, query, expected) => {
    let seen = '';
    server.use(
      http.get(/.*/, ({ request }) => {
        seen = request.url.slice(base.length);
        return HttpResponse.json({ success: true, data: null });
      }),
    );
    await apiClient.get(path, { query });
    expect(seen).toBe(expected);
  });

  test('sends the client headers and the stored bearer token, JSON bodies as text', async () => {
    storeTokens('abc');
    let headers: Headers | undefined;
    let body: unknown;
    server.use(
      http.post(url('/attendance'), async ({ request }) => {
        headers = request.headers;
        body = await request.json();
        return HttpResponse.json({ success: true, data: { id: 5 } });
      }),
    );
    await expect(apiClient.post('/attendance', { sectionId: 3 })).resolves.toEqual({ id: 5 });
    expect(headers?.get('Content-Type')).toBe('application/json');
    expect(headers?.get('X-Client-Platform')).toBe('mobile');
    expect(headers?.get('Authorization')).toBe('Bearer abc');
    expect(body).toEqual({ sectionId: 3 });
  });

  test('skipAuth sends no token and does not read the store', async () => {
    storeTokens('abc');
    memorySecureStore.fail('getItem');
    // Starts as a text the header cannot yield, so null at the end proves that the handler ran and
    // found no Authorization header.
    let auth: string | null = 'unset';
    server.use(
      http.post(url('/auth/login'), ({ request }) => {
        auth = request.headers.get('Authorization');
        return HttpResponse.json({ data: 1 });
      }),
    );
    await expect(apiClient.post('/auth/login', {}, { skipAuth: true })).resolves.toBe(1);
    expect(auth).toBeNull();
  });

  // Pairs each raw answer with the error the client makes of it. Code and message are taken from
  // the body only when success is exactly false, which is why the 500 row loses its "boom". An
  // empty message is still text and is kept, whereas an object as message gives way to the
  // fallback with the status.
  test.each<[string, () => Response, { status: number; code: string; message: string; details?: unknown } | 'ok']>([
    ['204', () => new HttpResponse(null, { status: 204 }), 'ok'],
    ['200 empty', () => new HttpResponse('', { status: 200 }), { status: 200, code: 'unknown_error', message: 'Request failed (200).' }],
    ['200 not JSON', () => new HttpResponse('<html>', { status: 200 }), { status: 200, code: 'unknown_error', message: 'Request failed (200).' }],
    ['200 JSON list', () => HttpResponse.json([1, 2]), { status: 200, code: 'unknown_error', message: 'Request failed (200).' }],
    [
      '200 success false',
      () => HttpResponse.json({ success: false, error: { code: 'already_submitted', message: 'Done already', details: [1] } }),
      { status: 200, code: 'already_submitted', message: 'Done already', details: [1] },
    ],
    [
      '500 with an error but no success false',
      () => HttpResponse.json({ error: { code: 'boom', message: 'Boom' } }, { status: 500 }),
      { status: 500, code: 'unknown_error', message: 'Request failed (500).' },
    ],
    [
      '422 with an empty message and no code',
      () => HttpResponse.json({ success: false, error: { message: '' } }, { status: 422 }),
      { status: 422, code: 'unknown_error', message: '' },
    ],
    [
      '422 whose code and message are not text',
      () => HttpResponse.json({ success: false, error: { code: [], message: {} } }, { status: 422 }),
      { status: 422, code: 'unknown_error', message: 'Request failed (422).' },
    ],
  ])('answer: %s', async (_name, answer, expected) => {
    server.use(http.delete(url('/things/1'), answer));
    // For a 204 the client returns before reading a body; without that early return the missing
    // envelope would count as a failure.
    if (expected === 'ok') {
      await expect(apiClient.delete('/things/1')).resolves.toBeUndefined();
      return;
    }
    const error = await caught(apiClient.delete('/things/1'));
    expect(error).toMatchObject({ name: 'ApiClientError', ...expected, isNetworkError: false });
    // Tests for the key itself, because toMatchObject ignores properties that the expectation does
    // not name.
    if (!('details' in expected)) expect('details' in error).toBe(false);
  });

  test('an unreadable secure store sends the request without a token and fails as a client error', async () => {
    memorySecureStore.fail('getItem', new Error('Keystore unavailable'));
    // The 401 leads to a refresh attempt, which yields no tokens from the failing store. The
    // client then falls back to this first answer, so its code is the one expected below.
    server.use(http.get(url('/me'), () => HttpResponse.json({ success: false, error: { code: 'unauthorized', message: 'Sign in' } }, { status: 401 })));
    const error = await caught(apiClient.get('/me'));
    memorySecureStore.fail('getItem', null);
    expect(error).toMatchObject({ status: 401, code: 'unauthorized' });
  });

  test('a query with a cut emoji is still sent', async () => {
    let seen = '';
    server.use(http.get(url('/search'), ({ request }) => {
      seen = new URL(request.url).searchParams.get('q') ?? '';
      return HttpResponse.json({ data: [] });
    }));
    // The text ends in the first half of a surrogate pair, on which encodeURIComponent throws. The
    // client swaps it for U+FFFD before encoding, so "ab" survives with one replacement character.
    await apiClient.get('/search', { query: { q: 'ab\ud83d' } });
    expect(seen).toBe('ab\ufffd');
  });

  test('a body without the success key is a success', async () => {
    // Only an explicit success of false marks a failure, so a 2xx object without that key still
    // delivers its data.
    server.use(http.get(url('/me'), () => HttpResponse.json({ data: { id: 1 } })));
    await expect(apiClient.get('/me')).resolves.toEqual({ id: 1 });
  });
});

describe('transport failures and the offline flag', () => {
  test('a transport failure is a network error, logged by method and path only', async () => {
    storeTokens('secret-access');
    // Makes fetch itself reject, so there is no HTTP status and the client uses 0.
    server.use(http.get(url('/students'), () => HttpResponse.error()));
    const error = await caught(apiClient.get('/students', { query: { q: 'Private Name', token: 'tok' } }));
    expect(error).toMatchObject({ status: 0, code: 'network_error', isNetworkError: true });
    expect(error.message).toMatch(/^Couldn't reach the server/);
    expect(getIsOffline()).toBe(true);

    const logged = JSON.stringify((console.error as jest.Mock).mock.calls);
    expect(logged).toContain('[apiClient network error]');
    expect(logged).toContain('GET /students:');
    // "tok" is both the token's value and the start of its parameter name, so the check fails even
    // if only the names of the query were logged.
    for (const secret of ['Private', 'tok', 'secret-access', base]) expect(logged).not.toContain(secret);
  });

  test('gives up after 15000 ms as a network error', async () => {
    // With setTimeout faked, the client's time limit moves only when the test advances it. The
    // three excluded functions stay real so that work queued through them still runs while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.use(
      http.get(url('/slow'), async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const pending = caught(apiClient.get('/slow'));
    // Walks up to the edge of the limit: 14999 ms leaves the call pending, and the single
    // millisecond added further down makes 15000 and fires the abort.
    await jest.advanceTimersByTimeAsync(14999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by zero lets queued promise callbacks run, so a call that had already settled
    // would have set the flag by now.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect(error).toMatchObject({ status: 0, code: 'network_error' });
    // The text comes from the client's own timeout error, not from the abort: 15000 / 1000 gives
    // the 15 seconds.
    expect(error.message).toBe("Couldn't reach the server: no answer within 15 seconds");
  });

  test('listeners are called once per change of the flag, by answers of any status', async () => {
    const listener = jest.fn();
    const seen: boolean[] = [];
    const unsubscribe = subscribeNetworkStatus(() => {
      listener();
      seen.push(getIsOffline());
    });
    server.use(
      http.get(url('/down'), () => HttpResponse.error()),
      http.get(url('/error'), () => HttpResponse.json({}, { status: 500 })),
    );
    // Starting from a cleared flag, the five calls go down, down, 500, 500, down. Only the first,
    // third and fifth change the flag, giving true, false, true. A 500 counts as reachable because
    // the server did answer.
    await caught(apiClient.get('/down'));
    await caught(apiClient.get('/down'));
    await caught(apiClient.get('/error'));
    await caught(apiClient.get('/error'));
    await caught(apiClient.get('/down'));
    expect(seen).toEqual([true, false, true]);
    unsubscribe();
    // This answer clears the flag again, so a listener that was still attached would bring the
    // count to four.
    await caught(apiClient.get('/error'));
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('token refresh', () => {
  test('three requests answered 401 together share one refresh and each resend once', async () => {
    storeTokens();
    const refreshCalls = acceptRefresh();
    const seen = protectedRoute('/data');
    // Started together, all three leave with the old token. A 401 that arrives while the refresh
    // is running waits for it instead of starting another, which is why one refresh call serves
    // three resends.
    const results = await Promise.all([apiClient.get('/data'), apiClient.get('/data'), apiClient.get('/data')]);
    expect(results).toEqual(['ok', 'ok', 'ok']);
    expect(refreshCalls).toHaveLength(1);
    expect(refreshCalls[0].body).toEqual({ refreshToken: 'old-refresh' });
    expect(refreshCalls[0].headers.get('Content-Type')).toBe('application/json');
    // The refresh is fetched directly and not through the common request path, so it carries
    // neither the platform header nor the expired bearer token.
    expect(refreshCalls[0].headers.get('X-Client-Platform')).toBeNull();
    expect(refreshCalls[0].headers.get('Authorization')).toBeNull();
    expect(seen.filter((h) => h === 'Bearer old-access')).toHaveLength(3);
    expect(seen.filter((h) => h === 'Bearer new-access')).toHaveLength(3);
    // Exact equality: the lifetime in seconds has been turned into an expiresAt, and no other
    // field of the answer was kept.
    expect(storedTokens()).toEqual({ accessToken: 'new-access', refreshToken: 'new-refresh', expiresAt: expect.any(Number) });
  });

  test('a 401 answer to the resend is final', async () => {
    storeTokens();
    const refreshCalls = acceptRefresh();
    // Refuses whatever token comes, so the resend fails too. Exactly one refresh shows that a
    // resent request does not start the cycle again.
    server.use(
      http.get(url('/data'), () =>
        HttpResponse.json({ success: false, error: { code: 'forbidden_here', message: 'No' } }, { status: 401 }),
      ),
    );
    const error = await caught(apiClient.get('/data'));
    expect(error).toMatchObject({ status: 401, code: 'forbidden_here', message: 'No' });
    expect(refreshCalls).toHaveLength(1);
  });

  test('a 204 answer to the resend returns no value', async () => {
    storeTokens();
    acceptRefresh();
    // The custom answer is given only for the new token, so the 204 reaches the client on the
    // resend and not on the first attempt.
    protectedRoute('/data', () => new HttpResponse(null, { status: 204 }));
    await expect(apiClient.get('/data')).resolves.toBeUndefined();
  });

  test('a 401 arriving after the shared refresh settled starts its own, with the new refresh token', async () => {
    storeTokens();
    const refreshCalls = acceptRefresh('new-access', 'second-refresh');
    protectedRoute('/data');
    await apiClient.get('/data');
    // Another request had gone out with a token the server no longer takes.
    storeTokens('stale-access', 'second-refresh');
    await apiClient.get('/data');
    expect(refreshCalls.map((call) => call.body)).toEqual([{ refreshToken: 'old-refresh' }, { refreshToken: 'second-refresh' }]);
  });

  // Before sign-in a 401 speaks about the credentials just entered, not about an expired session.
  // Tokens are stored here to show that even their presence does not set off a refresh.
  test('skipAuth: a 401 fails at once with the server error, without a refresh', async () => {
    storeTokens();
    const refreshCalls = acceptRefresh();
    server.use(
      http.post(url('/auth/otp/verify'), () =>
        HttpResponse.json({ success: false, error: { code: 'invalid_otp', message: 'Wrong code' } }, { status: 401 }),
      ),
    );
    const error = await caught(apiClient.post('/auth/otp/verify', {}, { skipAuth: true }));
    expect(error).toMatchObject({ status: 401, code: 'invalid_otp', message: 'Wrong code' });
    expect(refreshCalls).toHaveLength(0);
  });

  test('without stored tokens a 401 makes no refresh request', async () => {
    // The route would grant tokens if asked, so the zero count below comes from the client
    // stopping at the empty store.
    const refreshCalls = acceptRefresh();
    protectedRoute('/data');
    await expect(caught(apiClient.get('/data'))).resolves.toMatchObject({ status: 401 });
    expect(refreshCalls).toHaveLength(0);
  });

  // Separates refusals, which end the session, from answers that say nothing certain about the
  // refresh token. Status 400, 401 or 403 is enough even with an empty body, and so is success
  // false on a 200. A 503 keeps the tokens although its body says success false, because server
  // trouble is judged first.
  test.each<[string, boolean, () => Response]>([
    ['400', true, () => HttpResponse.json({}, { status: 400 })],
    ['401', true, () => new HttpResponse('', { status: 401 })],
    ['403', true, () => HttpResponse.json({ success: false }, { status: 403 })],
    ['200 with success false', true, () => HttpResponse.json({ success: false, error: { code: 'revoked' } })],
    ['500', false, () => HttpResponse.json({}, { status: 500 })],
    ['503 with success false', false, () => HttpResponse.json({ success: false }, { status: 503 })],
    ['429', false, () => HttpResponse.json({}, { status: 429 })],
    ['200 unreadable', false, () => new HttpResponse('<html>', { status: 200 })],
    ['200 without tokens', false, () => HttpResponse.json({ success: true, data: {} })],
    ['transport failure', false, () => HttpResponse.error()],
  ])('refresh answered %s: tokens deleted = %s', async (_name, deleted, answer) => {
    storeTokens();
    // A second entry of the session, to check that it is deleted or kept together with the tokens.
    memorySecureStore.set('qrbl_user', '{"id":1}');
    const ended = jest.fn();
    const unsubscribe = subscribeSessionEnded(ended);
    server.use(http.post(url('/auth/refresh'), answer));
    protectedRoute('/data');
    const error = await caught(apiClient.get('/data'));
    unsubscribe();
    // However the refresh ended, the caller sees the error of the request it made, not that of the
    // refresh.
    expect(error).toMatchObject({ status: 401, code: 'token_expired' });
    expect(memorySecureStore.get('qrbl_tokens') === null).toBe(deleted);
    expect(memorySecureStore.get('qrbl_user') === null).toBe(deleted);
    expect(ended).toHaveBeenCalledTimes(deleted ? 1 : 0);
  });

  test('a refresh refused after another sign-in stored new tokens leaves them alone', async () => {
    storeTokens();
    server.use(
      http.post(url('/auth/refresh'), async () => {
        // Replaces the session while the refresh is still under way. The refusal then concerns
        // "old-refresh", the store holds "other-refresh", and the mismatch must stop the client
        // from deleting it.
        storeTokens('other-access', 'other-refresh');
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    protectedRoute('/data');
    await caught(apiClient.get('/data'));
    expect(storedTokens()).toMatchObject({ accessToken: 'other-access' });
  });
});

describe('upload', () => {
  const form = () => {
    const data = new FormData();
    data.append('file', 'content');
    return data;
  };

  test('sends only the bearer token and resends once after a refresh', async () => {
    storeTokens();
    acceptRefresh();
    // Records both attempts, so the first can be seen with the old token and the second with the
    // new one.
    const seen: { auth: string | null; platform: string | null; type: string | null }[] = [];
    server.use(
      http.post(url('/media'), ({ request }) => {
        const auth = request.headers.get('Authorization');
        seen.push({
          auth,
          platform: request.headers.get('X-Client-Platform'),
          type: request.headers.get('Content-Type'),
        });
        return auth === 'Bearer new-access'
          ? HttpResponse.json({ success: true, data: { token: 't', url: '' } })
          : new HttpResponse(null, { status: 401 });
      }),
    );
    await expect(apiClient.upload('/media', form())).resolves.toEqual({ token: 't', url: '' });
    expect(seen.map((s) => s.auth)).toEqual(['Bearer old-access', 'Bearer new-access']);
    // The type must not be JSON: for a FormData body fetch writes the multipart header itself,
    // including the boundary the server needs to split the parts.
    expect(seen.every((s) => s.platform === null && !s.type?.startsWith('application/json'))).toBe(true);
  });

  // The message is looked for in the first detail, then in the error, then made from the status.
  // An empty detail message is passed over. A 204 is a failure here, unlike in other requests,
  // because an upload has to return data.
  test.each<[string, () => Response, { code: string; message: string }]>([
    [
      'first detail wins',
      () =>
        HttpResponse.json(
          { success: false, error: { message: 'Bad file', details: [{ message: 'Too large' }] } },
          { status: 422 },
        ),
      { code: 'upload_failed', message: 'Too large' },
    ],
    [
      'then the message, with the server code',
      () => HttpResponse.json({ success: false, error: { code: 'bad_type', message: 'Bad file', details: [{ message: '' }] } }, { status: 422 }),
      { code: 'bad_type', message: 'Bad file' },
    ],
    ['an empty 200 is a failure', () => new HttpResponse(null, { status: 200 }), { code: 'upload_failed', message: 'Upload failed (200).' }],
    ['a 204 is a failure', () => new HttpResponse(null, { status: 204 }), { code: 'upload_failed', message: 'Upload failed (204).' }],
  ])('failure: %s', async (_name, answer, expected) => {
    server.use(http.post(url('/media'), answer));
    await expect(caught(apiClient.upload('/media', form()))).resolves.toMatchObject(expected);
  });
});

describe('resolveMediaUrl', () => {
  // Addresses on a development host keep path, query and fragment and change only their origin. A
  // name such as "localhost-notes.png" has no scheme and stays as it is, as does a real host that
  // mentions localhost further on in its address.
  test.each<[string | null | undefined, string | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['/uploads/a.png', `${base}/uploads/a.png`],
    ['  /uploads/a.png ', `${base}/uploads/a.png`],
    ['http://localhost:3000/uploads/a.png?v=2#top', `${base}/uploads/a.png?v=2#top`],
    ['http://127.0.0.1/uploads/b.png', `${base}/uploads/b.png`],
    ['http://media.localhost:9000/x/y.jpg', `${base}/x/y.jpg`],
    ['https://cdn.example.com/a.png ', 'https://cdn.example.com/a.png'],
    ['localhost-notes.png', 'localhost-notes.png'],
    ['https://cdn.example.com/localhost/a.png?from=127.0.0.1', 'https://cdn.example.com/localhost/a.png?from=127.0.0.1'],
  ])('%p → %p', (input, expected) => {
    expect(resolveMediaUrl(input)).toBe(expected);
  });
});

describe('server clock', () => {
  // The offset is state shared with the client, which feeds it from its answers. Taking the actual
  // module makes sure the real clock is read even where a mock is registered.
  const { getServerClockOffsetMs, resetServerClock } = jest.requireActual<typeof import('./serverClock')>('./serverClock');

  test('takes the offset from the Date header of any answer, keeps it when a later answer has none', async () => {
    resetServerClock();
    // Two hours ahead is 7,200,000 ms. The Date header carries whole seconds, so up to 999 ms are
    // lost, and the tolerance of 2000 ms covers that and the time the request takes.
    const serverTime = Date.now() + 2 * 3600_000;
    server.use(
      http.get(url('/dated'), () =>
        HttpResponse.json({ success: true, data: 1 }, { headers: { Date: new Date(serverTime).toUTCString() } }),
      ),
      http.get(url('/undated'), () => HttpResponse.json({ success: true, data: 1 })),
    );
    await apiClient.get('/dated');
    expect(Math.abs(getServerClockOffsetMs() - 2 * 3600_000)).toBeLessThan(2000);
    await apiClient.get('/undated');
    expect(Math.abs(getServerClockOffsetMs() - 2 * 3600_000)).toBeLessThan(2000);
    // Clears the offset again so that it does not reach code that runs later.
    resetServerClock();
  });
});
