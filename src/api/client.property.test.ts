/*
 * Replaces fetch with drawn answers and compares what apiClient returns or throws with a small
 * model of the envelope rules. An Answer is plain data: serve picks the next one, toResponse makes
 * a Response of it, settle captures how the call ended, and checkOutcome works out from the same
 * Answer how it should have ended. The fetch spy and the in-memory secure store are shared between
 * runs, so serve has to be installed before each call and the store reset before each run. The URL
 * helpers are tested after that as pure functions, with no exchange at all.
 */
import * as fc from 'fast-check';
import { memorySecureStore } from '@/test-utils/memorySecureStore';
import { ApiClientError, apiClient, buildUrl, getApiBaseUrl, resolveMediaUrl, withQuery } from './client';

// Whatever the server or the network does, a call ends in the envelope's data or in
// ApiClientError: these properties feed the real client answers no test author would write.

const base = getApiBaseUrl().replace(/\/$/, '');
const baseOrigin = new URL(base).origin;

// --- answers -------------------------------------------------------------------------

type Answer =
  | { kind: 'reject'; reason: unknown }
  | { kind: 'respond'; status: number; body: string | null; unreadable?: boolean };

// A 3 MB envelope, named by a short mark so a failing case stays readable.
const HUGE_MARK = '<3 MB envelope>';
/**
 * Serialised once at load, so the many cases that draw the mark share one string.
 */
const HUGE = JSON.stringify({ success: true, data: { rows: 'x'.repeat(3_000_000) } });
/**
 * Swaps the mark for the real body; toResponse and parsed both go through it, so the answer sent
 * and the answer expected stay the same text.
 */
const text = (body: string) => (body === HUGE_MARK ? HUGE : body);
const HTML = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502</h1></body></html>';
/**
 * The Response constructor throws when one of these statuses is given a body, so answers with them
 * must carry null.
 */
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

/**
 * 200 to 599 is also the range the Response constructor accepts; any other number would throw in
 * the test's own code. The listed statuses keep the special cases frequent among 400 possible
 * values.
 */
const anyStatus = fc.oneof(
  fc.constantFrom(200, 201, 204, 205, 304, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503),
  fc.integer({ min: 200, max: 599 }),
);

// `success` of every JSON type, and left out.
const successValue = fc.oneof(
  fc.constantFrom<unknown>(true, false, undefined, null, 'false', 'true', 0, 1, '', [], {}),
  fc.jsonValue(),
);

/**
 * With requiredKeys empty, each of code, message and details may be missing as well as hold any
 * JSON type; the last record keeps well-formed errors in the mix.
 */
const errorRecord = fc.oneof(
  fc.jsonValue(),
  fc.record(
    { code: fc.jsonValue(), message: fc.jsonValue(), details: fc.jsonValue() },
    { requiredKeys: [] },
  ),
  fc.record({ code: fc.string(), message: fc.string() }),
);

/**
 * Each key may be left out, so {} and an envelope with data but no success are drawn too.
 */
const envelope = fc.record(
  { success: successValue, data: fc.jsonValue(), error: errorRecord },
  { requiredKeys: [] },
);

const bodyText: fc.Arbitrary<string> = fc.oneof(
  envelope.map((value) => JSON.stringify(value)),
  fc.json(),
  // Cut anywhere, as a dropped connection leaves it.
  fc.tuple(envelope, fc.nat()).map(([value, at]) => {
    const whole = JSON.stringify(value);
    // The remainder is always below the length, so the cut text is never the whole envelope: for
    // '{}' and at = 5, 5 % 2 = 1 leaves '{'. An at equal to the length gives the empty text.
    return whole.slice(0, at % Math.max(whole.length, 1));
  }),
  fc.constantFrom(HTML, '', ' \n', 'null', 'undefined', '\uFEFF{"success":true,"data":1}', HUGE_MARK),
  fc.string({ unit: 'binary' }),
);

/**
 * fetch can reject with something that is not an Error, so undefined, null, a bare string and a
 * plain object are included; reading a message off the reason without a check would fail on some
 * of them.
 */
const transportFailure = fc.constantFrom<unknown>(
  new TypeError('Failed to fetch'),
  new DOMException('The operation was aborted.', 'AbortError'),
  new Error(''),
  'socket hang up',
  undefined,
  null,
  { reason: 'odd' },
);

/**
 * Responses outweigh rejections eight to one, and a body is unreadable when the number drawn from
 * 0 to 9 is 0. Statuses without a body drop the unreadable flag, as there is nothing to break off.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 1, arbitrary: transportFailure.map((reason) => ({ kind: 'reject' as const, reason })) },
  {
    weight: 8,
    arbitrary: fc.record({ status: anyStatus, body: bodyText, unreadable: fc.nat({ max: 9 }).map((n) => n === 0) }).map(
      ({ status, body, unreadable }): Answer =>
        NULL_BODY_STATUSES.has(status) ? { kind: 'respond', status, body: null } : { kind: 'respond', status, body, unreadable },
    ),
  },
);

// The refresh gets its own answers; a valid grant often enough to reach the resend.
const refreshAnswer: fc.Arbitrary<Answer> = fc.oneof(
  fc.constant<Answer>({
    kind: 'respond',
    status: 200,
    body: JSON.stringify({ success: true, data: { accessToken: 'new-access', refreshToken: 'new-refresh', expiresIn: 900 } }),
  }),
  answer,
);

function toResponse(a: Extract<Answer, { kind: 'respond' }>): Response {
  if (a.body === null) return new Response(null, { status: a.status });
  if (!a.unreadable) return new Response(text(a.body), { status: a.status });
  // Headers arrive, then the body breaks off.
  const stream = new ReadableStream<Uint8Array>({
    // start runs while the stream is being constructed, so the stream has already failed when the
    // client first reads it: reading the body rejects instead of yielding a short text.
    start(controller) {
      controller.enqueue(new TextEncoder().encode(a.body!.slice(0, 10)));
      controller.error(new TypeError('terminated'));
    },
  });
  return new Response(stream, { status: a.status });
}

/**
 * The test's own reading of a body, kept apart from the client's. Missing, broken, empty and
 * non-JSON bodies all become null, the same as the literal text 'null', because checkOutcome
 * treats them alike: none is an envelope.
 */
function parsed(a: Extract<Answer, { kind: 'respond' }>): unknown {
  if (a.body === null || a.unreadable || a.body === '') return null;
  try {
    // Decoding the body as UTF-8 drops a leading byte-order mark.
    return JSON.parse(text(a.body).replace(/^\uFEFF/, ''));
  } catch {
    return null;
  }
}

/**
 * Arrays are objects to typeof, yet a body such as [] is no envelope and has to end in an error.
 */
const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Turns a rejection into a value so that one check can judge both endings. The ok flag is needed
 * because undefined is a possible result and a possible thrown value.
 */
async function settle(promise: Promise<unknown>): Promise<Outcome> {
  try {
    // The await has to stay inside the try; a promise handed on unawaited would reject past the
    // catch.
    return { ok: true, value: await promise };
  } catch (error) {
    return { ok: false, error };
  }
}

function expectClientError(outcome: Outcome, status: number): void {
  // JSON.stringify gives undefined for undefined data, hence the optional call before the text is
  // shortened.
  if (outcome.ok) throw new Error(`expected ApiClientError ${status}, got data ${JSON.stringify(outcome.value)?.slice(0, 200)}`);
  const { error } = outcome;
  // A foreign error is reported with its type tag and text, which tells a leaked TypeError from a
  // thrown non-error value.
  if (!(error instanceof ApiClientError)) {
    throw new Error(`expected ApiClientError, got ${Object.prototype.toString.call(error)}: ${String(error)}`);
  }
  expect(error.name).toBe('ApiClientError');
  expect(error.status).toBe(status);
  expect(typeof error.code).toBe('string');
  expect(error.code).not.toBe('');
  expect(typeof error.message).toBe('string');
  // Status 0 means no response arrived, and the network flag must agree with it in both
  // directions.
  expect(error.isNetworkError).toBe(status === 0);
}

/** What the call must end in, from the last answer the request (not the refresh) got. */
function checkOutcome(outcome: Outcome, last: Answer, isUpload: boolean): void {
  if (last.kind === 'reject') {
    expectClientError(outcome, 0);
    expect((outcome as { error: ApiClientError }).error.code).toBe('network_error');
    return;
  }
  // A 204 resolves to undefined, except for an upload: there it falls through, its null body is no
  // envelope, and an ApiClientError with status 204 is expected.
  if (last.status === 204 && !isUpload) {
    expect(outcome).toEqual({ ok: true, value: undefined });
    return;
  }
  const body = parsed(last);
  // Only the boolean false marks a refusal. A 200 with {"success":"false","data":1} must give 1,
  // and one without success must give its data, undefined if that is missing too.
  if (last.status >= 200 && last.status < 300 && isPlainObject(body) && body.success !== false) {
    if (!outcome.ok) throw new Error(`expected data, got ${String((outcome as { error: unknown }).error)}`);
    expect(outcome.value).toEqual(body.data);
    return;
  }
  // Reached by non-2xx statuses, by success: false, and by 2xx bodies that are not an envelope; an
  // HTML page sent with 200 is therefore an error with status 200.
  expectClientError(outcome, last.status);
}

// --- URL helpers -----------------------------------------------------------------------

// Any text a JavaScript string can hold, lone surrogate halves included (as a cut emoji leaves them).
const utf16Unit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
const anyText = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.string({ unit: utf16Unit }));
/**
 * A lone surrogate has no UTF-8 form and could not be read back unchanged, so properties that
 * compare decoded text draw from here.
 */
const wellFormedText = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }));

/** Values of the kinds a query record holds: text, numbers, flags, lists, and left-out values. */
function queryValue(text: fc.Arbitrary<string>) {
  return fc.oneof(
    text,
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constantFrom(null, undefined),
    fc.array(fc.oneof(text, fc.integer(), fc.boolean()), { maxLength: 4 }),
  );
}

// --- set-up ----------------------------------------------------------------------------

let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  memorySecureStore.reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // No answer is set yet; a test that makes calls must run serve first.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  // Gives back the real fetch and console.error, so the next beforeEach spies on the originals
  // again.
  jest.restoreAllMocks();
  memorySecureStore.reset();
});

/** Serves the answers in order: the request's from one list, the refresh's from the other. */
function serve(requestAnswers: Answer[], refresh: Answer) {
  // Returned before any call is made and updated by the mock, so the counts mean something only
  // once the call has settled.
  const seen = { requests: 0, refreshes: 0 };
  fetchSpy.mockImplementation(async (input: RequestInfo | URL) => {
    const url = String(input);
    const isRefresh = url === buildUrl('/auth/refresh');
    // The index is the number of requests already made, so the list is read before the counter
    // goes up. A third request finds no answer, but it has been counted by the time the mock
    // throws, and the upper bound in the test catches it.
    const next = isRefresh ? refresh : requestAnswers[seen.requests];
    if (isRefresh) seen.refreshes += 1;
    else seen.requests += 1;
    if (!next) throw new Error(`unexpected exchange ${url}`);
    if (next.kind === 'reject') throw next.reason;
    return toResponse(next);
  });
  return seen;
}

const call = fc.constantFrom('get', 'delete', 'post', 'patch', 'put', 'upload');
/**
 * An envelope without success or data: it counts as success and yields undefined.
 */
const EMPTY_OK: Answer = { kind: 'respond', status: 200, body: '{}' };
const refusal = (status: number, error: unknown): Answer => ({
  kind: 'respond',
  status,
  body: JSON.stringify({ success: false, error }),
});

describe('apiClient under random answers', () => {
  test('every call returns the data or throws ApiClientError', async () => {
    // The path filter drops any text that builds the refresh address, since serve would answer and
    // count such a call as a refresh.
    await fc.assert(
      fc.asyncProperty(
        call,
        answer,
        answer,
        refreshAnswer,
        fc.boolean(),
        fc.boolean(),
        fc.jsonValue(),
        fc.string({ unit: 'grapheme' }).filter((path) => buildUrl(path) !== buildUrl('/auth/refresh')),
        fc.option(fc.dictionary(fc.string(), queryValue(fc.string({ unit: 'grapheme' }))), { nil: undefined }),
        async (method, first, resend, refresh, signedIn, skipAuth, requestBody, path, query) => {
          // beforeEach runs once for the whole property, not once per run, so tokens left by the
          // previous run have to be cleared here.
          memorySecureStore.reset();
          if (signedIn) {
            memorySecureStore.set('qrbl_tokens', JSON.stringify({ accessToken: 'old-access', refreshToken: 'old-refresh', expiresAt: 1 }));
          }
          const seen = serve([first, resend], refresh);
          const options = { skipAuth, query };
          // The drawn values apply only where the method takes them: an upload ignores skipAuth,
          // query and the JSON body, and get and delete ignore the body.
          const promise =
            method === 'upload'
              ? apiClient.upload(path, new FormData())
              : method === 'get' || method === 'delete'
                ? apiClient[method](path, options)
                : apiClient[method](path, requestBody, options);
          const outcome = await settle(promise);

          expect(seen.refreshes).toBeLessThanOrEqual(1);
          expect(seen.requests).toBeGreaterThanOrEqual(1);
          expect(seen.requests).toBeLessThanOrEqual(2);
          // A request sent twice is judged by the resend, one sent once by its first answer. If a
          // 401 is followed by a rejected refresh and no resend, the error must still say 401, not
          // 0.
          checkOutcome(outcome, seen.requests === 2 ? resend : first, method === 'upload');
        },
      ),
      {
        numRuns: 400,
        // Server codes that are not text, always tried besides the random ones.
        examples: [
          ['get', refusal(422, { code: [] }), EMPTY_OK, EMPTY_OK, false, false, null, '/things', undefined],
          ['post', refusal(409, { code: '', message: 'Taken' }), EMPTY_OK, EMPTY_OK, true, false, {}, '/things', undefined],
          ['upload', refusal(400, { code: 7 }), EMPTY_OK, EMPTY_OK, true, false, null, '/media', undefined],
        ],
      },
    );
  });

  test('a secure store that fails is reported as ApiClientError too', async () => {
    await fc.assert(
      fc.asyncProperty(call, answer, async (method, only) => {
        memorySecureStore.reset();
        memorySecureStore.fail('getItem', new Error('Keystore unavailable'));
        // The same answer serves the request, a resend and the refresh, so the result does not
        // depend on which exchanges take place.
        serve([only, only], only);
        const promise =
          method === 'upload'
            ? apiClient.upload('/media', new FormData())
            : method === 'get' || method === 'delete'
              ? apiClient[method]('/things')
              : apiClient[method]('/things', {});
        const outcome = await settle(promise);
        // A call may still succeed without the store; what is fixed is only the type of error when
        // it does not.
        if (outcome.ok) return;
        expect(outcome.error).toBeInstanceOf(ApiClientError);
        const error = outcome.error as ApiClientError;
        expect(error.code).not.toBe('');
        expect(typeof error.message).toBe('string');
      }),
      { numRuns: 60 },
    );
  });
});

/** The plain text a query value stands for. */
const valueText = (value: unknown) => (Array.isArray(value) ? value.map(String).join(',') : String(value));

describe('withQuery', () => {
  test('never throws, keeps the path and adds "?" only with a value', () => {
    fc.assert(
      fc.property(anyText, fc.option(fc.dictionary(anyText, queryValue(anyText)), { nil: undefined }), (path, query) => {
        const result = withQuery(path, query);
        expect(typeof result).toBe('string');
        // Only null and undefined are left out; '', 0, false and an empty list count as values, so
        // { a: null, b: '' } must still add a "?".
        const kept = Object.values(query ?? {}).filter((v) => v !== null && v !== undefined);
        if (kept.length === 0) expect(result).toBe(path);
        else expect(result.startsWith(`${path}?`)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  test('the server reads every name and value back unchanged, in order', () => {
    fc.assert(
      fc.property(fc.dictionary(wellFormedText, queryValue(wellFormedText), { minKeys: 1 }), (query) => {
        const result = withQuery('/search', query);
        // '/search' has no "?" of its own, so the first one starts the query. With only null or
        // undefined values there is none, and the empty text reads back as no entries.
        const text = result.includes('?') ? result.slice(result.indexOf('?') + 1) : '';
        const readBack = Array.from(new URLSearchParams(text).entries());
        // A list is one entry with its items joined by commas: { ids: [1, 2] } is expected back as
        // ['ids', '1,2'].
        const expected = Object.entries(query)
          .filter(([, v]) => v !== null && v !== undefined)
          .map(([name, v]) => [name, valueText(v)]);
        expect(readBack).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });

  test('no path or query text moves a request off the API origin', () => {
    fc.assert(
      fc.property(anyText, fc.dictionary(wellFormedText, queryValue(wellFormedText)), (path, query) => {
        // toWellFormed replaces lone surrogates in the path, so the property covers only text that
        // can be encoded.
        const url = buildUrl(withQuery(path.toWellFormed(), query));
        // The slash after the base matters: without it, a path glued straight onto the host name,
        // turning it into a longer one, would still pass the prefix check.
        expect(url.startsWith(`${base}/`)).toBe(true);
        expect(new URL(url).origin).toBe(baseOrigin);
      }),
      { numRuns: 500 },
    );
  });
});

describe('resolveMediaUrl', () => {
  const devHost = fc.constantFrom('localhost', '127.0.0.1', 'media.localhost');
  const urlPart = fc.stringMatching(/^[A-Za-z0-9._~%!$&'()*+,;=:@-]{0,12}$/);
  const devUrl = fc
    .record({
      scheme: fc.constantFrom('http', 'https'),
      host: devHost,
      port: fc.option(fc.integer({ min: 1, max: 65535 }), { nil: undefined }),
      path: fc.array(urlPart, { maxLength: 4 }).map((parts) => parts.map((p) => `/${p}`).join('')),
      search: fc.option(urlPart.map((q) => `?${q}`), { nil: '' }),
      hash: fc.option(urlPart.map((h) => `#${h}`), { nil: '' }),
    })
    .map(({ scheme, host, port, path, search, hash }) => ({
      url: `${scheme}://${host}${port ? `:${port}` : ''}${path}${search}${hash}`,
      rest: `${path}${search}${hash}`,
    }));
  // trim also removes the no-break space, so it counts as padding like the others.
  const padding = fc.constantFrom('', ' ', '\t', '\n ', '\u00A0');

  test('never throws; nothing for blank input, otherwise trimmed text', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, fc.constantFrom(null, undefined, '', '   ', '\n\t')), (input) => {
        const result = resolveMediaUrl(input);
        if (input == null || input.trim() === '') {
          expect(result).toBeNull();
          return;
        }
        expect(typeof result).toBe('string');
        expect(result).toBe(result!.trim());
        // Resolving twice must change nothing: checkLoginResult and normalizeLoginResult both
        // resolve a user's pictures, and an address may pass through both.
        expect(resolveMediaUrl(result)).toBe(result);
      }),
      { numRuns: 1000 },
    );
  });

  test('a server path lands on the API origin; a foreign address stays as sent', () => {
    fc.assert(
      fc.property(anyText, padding, (text, pad) => {
        const path = `/${text}`.trim();
        // A text that itself starts with "/" gives a path like "//host/x"; it too must be appended
        // to the base, not taken as another host.
        expect(resolveMediaUrl(`${pad}${path}${pad}`)).toBe(`${base}${path}`);
        const foreign = `https://cdn.example.org/${text}`.trim();
        // Random text can happen to contain a development host name, and such an address is left
        // out of the foreign case.
        if (!foreign.includes('localhost') && !foreign.includes('127.0.0.1')) {
          expect(resolveMediaUrl(`${pad}${foreign}`)).toBe(foreign);
        }
      }),
      { numRuns: 500 },
    );
  });

  test('a development-host address moves onto the API origin with its path, query and fragment', () => {
    fc.assert(
      fc.property(devUrl, padding, ({ url, rest }, pad) => {
        const result = resolveMediaUrl(`${pad}${url}${pad}`);
        // Scheme, host and port are all replaced by the base, while the rest is kept character for
        // character, including a "%" that starts no valid escape.
        expect(result).toBe(`${base}${rest}`);
        expect(new URL(result!).origin).toBe(baseOrigin);
      }),
      { numRuns: 500 },
    );
  });
});
