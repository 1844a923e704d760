/*
 * Sends the app's HTTP calls, unwraps the server's envelope and turns failures to reach the server
 * or refused answers into one error class. A call reads the stored token, fetches under a time
 * limit, reports to the network status whether an answer came, and then returns the data or
 * throws. A 401 on a call with a session leads to a token refresh, shared by all callers waiting
 * at that moment, and to at most one resend. A refused refresh deletes the session and tells the
 * subscribers. Media addresses are resolved against the same base URL.
 */
import { settings } from '@/config';
import { clearTokens, getTokens, setTokens, type TokenRecord } from './sessionStore';
import { reportNetworkFailure, reportNetworkSuccess } from './networkStatus';

import { noteServerDate } from './serverClock';

export { getIsOffline, subscribeNetworkStatus } from './networkStatus';

/**
 * Applies to each fetch separately and runs until the response headers arrive. A call that meets a
 * 401 makes up to three fetches, the request, the refresh and the resend, so it can wait close to
 * 45 seconds.
 */
const REQUEST_TIMEOUT_MS = 15000;
const NETWORK_MESSAGE = "Couldn't reach the server. Check your connection and try again.";

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** Options the REST objects pass with a request. */
export interface ApiRequestOptions {
  query?: Record<string, unknown>;
  /** Pre-session calls: no bearer token, and a 401 is final. */
  skipAuth?: boolean;
}

interface RequestOptions extends ApiRequestOptions {
  method?: HttpMethod;
  body?: unknown;
}

/**
 * Describes what the server is expected to send; nothing checks it at run time. Code that uses
 * these fields therefore tests their types again first.
 */
export interface ApiErrorBody {
  code?: string;
  message?: string;
  details?: unknown;
}

export interface ApiEnvelope<T = unknown> {
  /**
   * Optional on purpose: a missing key counts as success and only an explicit false as failure.
   */
  success?: boolean;
  data?: T;
  error?: ApiErrorBody;
}

export interface PageMeta {
  page: number;
  perPage: number;
  total: number;
}

export interface PagedList<T> {
  items: T[];
  meta: PageMeta;
}

/** The one error every server call throws. */
export class ApiClientError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details?: unknown;

  constructor(status: number, code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'ApiClientError';
    this.status = status;
    this.code = code;
    // Leaves the field unset when there are no details, so callers can test for its presence.
    if (details !== undefined) this.details = details;
  }

  /**
   * Status 0 is given only to failures without an HTTP answer, so it sets them apart from every
   * refusal by the server.
   */
  get isNetworkError(): boolean {
    return this.status === 0;
  }
}

export function getApiBaseUrl(): string {
  return settings.apiBaseUrl;
}

/**
 * Paths are joined with a leading slash, so one at the end of the configured base is dropped to
 * avoid a double slash.
 */
function baseWithoutSlash(): string {
  const base = getApiBaseUrl();
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

/** Lone surrogate halves (a cut emoji) cannot be percent-encoded: they become U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      // Past the end of the text charCodeAt gives NaN, which fails both comparisons, so a first
      // half at the very end is replaced as well.
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        // Steps over the second half just copied; otherwise the next round would take it for a
        // lone one and add a replacement character.
        i += 1;
        continue;
      }
      out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * A list becomes one comma-separated value, not a repeated parameter: [1, 2] gives "1,2", whose
 * comma is encoded afterwards.
 */
function queryValueText(value: unknown): string {
  if (Array.isArray(value)) return value.map((item) => String(item)).join(',');
  return String(value);
}

/**
 * Leaves out null and undefined but keeps 0, false and empty text. The path must not have a query
 * of its own, because the question mark is added without looking for one.
 */
export function withQuery(path: string, query?: Record<string, unknown>): string {
  if (!query) return path;
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeURIComponent(wellFormed(name))}=${encodeURIComponent(wellFormed(queryValueText(value)))}`);
  }
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

export function buildUrl(path: string): string {
  return baseWithoutSlash() + (path.startsWith('/') ? path : `/${path}`);
}

/** The path of a request for diagnostics: never the query, never the base URL. */
function pathForLog(path: string): string {
  // Callers may pass the path with its query already attached, so "/students?q=x" is cut to
  // "/students" before it is logged.
  const cut = path.search(/[?#]/);
  const bare = cut === -1 ? path : path.slice(0, cut);
  return bare.startsWith('/') ? bare : `/${bare}`;
}

/**
 * Yields empty text for anything that is neither an Error nor a string; the user message then
 * falls back to the general wording and the log to the kind alone.
 */
function failureReason(error: unknown): string {
  if (error instanceof Error) return error.message.trim();
  if (typeof error === 'string') return error.trim();
  return '';
}

function networkError(error: unknown): ApiClientError {
  const reason = failureReason(error);
  return new ApiClientError(0, 'network_error', reason ? `Couldn't reach the server: ${reason}` : NETWORK_MESSAGE);
}

function logNetworkFailure(tag: string, method: string, path: string, error: unknown): void {
  // The failure's own text may quote the URL; log only its kind and a scrubbed reason.
  const name = error instanceof Error ? error.name : typeof error;
  const reason = failureReason(error).replace(/\bhttps?:\/\/\S+/gi, '<url>');
  console.error(tag, `${method} ${pathForLog(path)}:`, `${name}${reason ? `: ${reason}` : ''}`);
}

// What a person reads after "Couldn't reach the server: " when no answer came in time.
const TIMEOUT_REASON = `no answer within ${REQUEST_TIMEOUT_MS / 1000} seconds`;

async function fetchWithTimeout(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    // Set before the abort, so that the catch below can tell this timeout from any other failed
    // fetch.
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    // The await is needed: returning the bare promise would run the finally at once, clear the
    // timer and leave the fetch without a limit, and its rejection would bypass the catch.
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    // An abort's own text ("signal is aborted without reason") says nothing to a person.
    if (timedOut) throw new Error(TIMEOUT_REASON);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Gives null for an empty, unreadable or malformed body instead of throwing. Since null is not an
 * object, isSuccess refuses it and the caller builds its error from the status.
 */
async function readJson(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    if (!text) return null;
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null means the body did not declare a failure; an empty object means it did, but without usable
 * details. In both cases the callers' fallbacks fill in code and message.
 */
function envelopeError(body: unknown): ApiErrorBody | null {
  if (!isObject(body) || body.success !== false) return null;
  return isObject(body.error) ? (body.error as ApiErrorBody) : {};
}

/**
 * Status and body both have to agree: a 200 with a list, with no JSON or with success false is not
 * a success.
 */
function isSuccess(status: number, body: unknown): body is ApiEnvelope {
  return status >= 200 && status < 300 && isObject(body) && body.success !== false;
}

// --- session-ended notification -------------------------------------------

type SessionEndedListener = () => void;
/**
 * Being a set, it holds a function subscribed twice only once, and the first unsubscribe removes
 * it.
 */
const sessionEndedListeners = new Set<SessionEndedListener>();

/** Called after the server refused a token refresh and the stored session was deleted. */
export function subscribeSessionEnded(listener: SessionEndedListener): () => void {
  sessionEndedListeners.add(listener);
  return () => {
    sessionEndedListeners.delete(listener);
  };
}

function notifySessionEnded(): void {
  // Goes through a copy, so a listener that subscribes or unsubscribes while being called does not
  // change the current round.
  for (const listener of Array.from(sessionEndedListeners)) {
    try {
      listener();
    } catch {
      // A listener's fault must not turn the caller's 401 into something else.
    }
  }
}

// --- token refresh ---------------------------------------------------------

let refreshInFlight: Promise<TokenRecord | null> | null = null;

/** Statuses by which the server says the refresh token is no good. */
function isRefusalStatus(status: number): boolean {
  return status === 400 || status === 401 || status === 403;
}

/** Server trouble: the refresh token may still be fine, so keep it. */
function isServerTrouble(status: number): boolean {
  return status >= 500 || status === 429;
}

/**
 * Checked before anything is stored, so a malformed answer cannot overwrite the tokens in place.
 * JSON can produce Infinity, for example from 1e999, hence the finite test.
 */
function isTokenGrant(value: unknown): value is { accessToken: string; refreshToken: string; expiresIn: number } {
  return (
    isObject(value) &&
    typeof value.accessToken === 'string' &&
    value.accessToken !== '' &&
    typeof value.refreshToken === 'string' &&
    typeof value.expiresIn === 'number' &&
    Number.isFinite(value.expiresIn)
  );
}

/**
 * Never rejects: null stands for "not renewed", whatever the cause, and the caller then reports
 * its own 401.
 */
async function performRefresh(): Promise<TokenRecord | null> {
  try {
    const record = await getTokens();
    if (!record || !record.refreshToken) return null;
    // Fetched directly, because a 401 inside request() would wait for the refresh in flight, which
    // is this very one, and neither would finish.
    const response = await fetchWithTimeout(buildUrl('/auth/refresh'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: record.refreshToken }),
    });
    const body = await readJson(response);
    // Has to come before the body is judged: a 503 whose body says success false would otherwise
    // end the session.
    if (isServerTrouble(response.status)) return null;
    // Another sign-in may have replaced the session meanwhile: leave its tokens alone.
    if ((await getTokens())?.refreshToken !== record.refreshToken) return null;
    const refused = isRefusalStatus(response.status) || (isObject(body) && body.success === false);
    if (refused) {
      // Subscribers are told even if the deletion throws; that error then ends in the outer catch
      // as null.
      try {
        await clearTokens();
      } finally {
        notifySessionEnded();
      }
      return null;
    }
    if (!isSuccess(response.status, body) || !isTokenGrant(body.data)) return null;
    await setTokens(body.data);
    return await getTokens();
  } catch {
    return null;
  }
}

function refreshTokens(): Promise<TokenRecord | null> {
  if (!refreshInFlight) {
    // Assigned without an await in between, so a second caller always finds the running promise.
    // Clearing it once settled lets a later 401 start a refresh of its own.
    refreshInFlight = performRefresh().finally(() => {
      refreshInFlight = null;
    });
  }
  return refreshInFlight;
}

// --- requests ----------------------------------------------------------------

async function request<T>(path: string, options: RequestOptions, isRetry = false): Promise<T> {
  const method = options.method ?? 'GET';
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-Client-Platform': 'mobile',
  };
  if (!options.skipAuth) {
    // An unreadable store sends the request without a token; the 401 road handles the rest.
    const tokens = await getTokens().catch(() => null);
    if (tokens?.accessToken) headers.Authorization = `Bearer ${tokens.accessToken}`;
  }
  const relative = withQuery(path, options.query);
  const init: RequestInit = { method, headers };
  // An undefined body is left out entirely, while null is sent as the JSON text "null".
  if (options.body !== undefined) init.body = JSON.stringify(options.body);

  let response: Response;
  try {
    response = await fetchWithTimeout(buildUrl(relative), init);
  } catch (error) {
    logNetworkFailure('[apiClient network error]', method, relative, error);
    reportNetworkFailure();
    throw networkError(error);
  }
  // Any answer proves that the server is reachable, so this runs before the status is looked at.
  reportNetworkSuccess();
  noteServerDate(response.headers?.get?.('Date'));

  if (response.status === 401 && !options.skipAuth && !isRetry) {
    const renewed = await refreshTokens();
    // Starts over from the same path and options, and the token is read from the store again,
    // where the refresh has put the new one. The true flag makes a second 401 final. Without a
    // renewal the code goes on with the first answer, whose body is still unread.
    if (renewed) return request<T>(path, options, true);
  }
  // Must precede the body check, since a 204 has no envelope and would be thrown as a failure.
  if (response.status === 204) return undefined as T;

  const body = await readJson(response);
  if (isSuccess(response.status, body)) return body.data as T;

  const error = envelopeError(body);
  throw new ApiClientError(
    response.status,
    serverCode(error) ?? 'unknown_error',
    typeof error?.message === 'string' ? error.message : `Request failed (${response.status}).`,
    error?.details,
  );
}

/** The server's error code when it is usable text; anything else falls back to the client's code. */
function serverCode(error: ApiErrorBody | null): string | undefined {
  const code: unknown = error?.code;
  return typeof code === 'string' && code.trim() !== '' ? code : undefined;
}

/**
 * Prefers the first detail because it is more specific: with message "Bad file" and a first detail
 * "Too large", the result is "Too large". Empty texts are skipped.
 */
function uploadFailureMessage(error: ApiErrorBody | null, status: number): string {
  const details = error?.details;
  if (Array.isArray(details) && details.length > 0) {
    const first: unknown = details[0];
    if (isObject(first) && typeof first.message === 'string' && first.message !== '') return first.message;
  }
  if (typeof error?.message === 'string' && error.message !== '') return error.message;
  return `Upload failed (${status}).`;
}

async function upload<T>(path: string, form: FormData): Promise<T> {
  const send = async (accessToken: string | undefined): Promise<Response> => {
    // No Content-Type is set: fetch derives it from the form, with the multipart boundary, and a
    // fixed value would lose that boundary.
    const headers: Record<string, string> = {};
    if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
    try {
      const response = await fetchWithTimeout(buildUrl(path), { method: 'POST', headers, body: form });
      reportNetworkSuccess();
      return response;
    } catch (error) {
      logNetworkFailure('[apiClient.upload network error]', 'POST', path, error);
      reportNetworkFailure();
      throw networkError(error);
    }
  };

  const tokens = await getTokens().catch(() => null);
  let response = await send(tokens?.accessToken || undefined);
  if (response.status === 401) {
    const renewed = await refreshTokens();
    // Sends the same form a second time, once. If the refresh gave nothing, the 401 answer stays
    // in place and becomes the error below.
    if (renewed?.accessToken) response = await send(renewed.accessToken);
  }

  // There is no exception for 204 here: its empty body reads as null and ends as "Upload failed
  // (204)."
  const body = await readJson(response);
  if (isSuccess(response.status, body)) return body.data as T;
  const error = envelopeError(body);
  throw new ApiClientError(
    response.status,
    serverCode(error) ?? 'upload_failed',
    uploadFailureMessage(error, response.status),
    error?.details,
  );
}

export const apiClient = {
  get<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
    // The method follows the spread, so it wins over a key of the same name in the options.
    return request<T>(path, { ...options, method: 'GET' });
  },
  delete<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
    return request<T>(path, { ...options, method: 'DELETE' });
  },
  post<T = unknown>(path: string, body?: unknown, options: ApiRequestOptions = {}): Promise<T> {
    return request<T>(path, { ...options, method: 'POST', body });
  },
  patch<T = unknown>(path: string, body?: unknown, options: ApiRequestOptions = {}): Promise<T> {
    return request<T>(path, { ...options, method: 'PATCH', body });
  },
  put<T = unknown>(path: string, body?: unknown, options: ApiRequestOptions = {}): Promise<T> {
    return request<T>(path, { ...options, method: 'PUT', body });
  },
  upload<T = unknown>(path: string, form: FormData): Promise<T> {
    return upload<T>(path, form);
  },
};

// --- media addresses -----------------------------------------------------------

const DEV_HOST_PREFIX = /^https?:\/\/(?:media\.)?(?:localhost|127\.0\.0\.1)(?::\d+)?/i;
const ABSOLUTE_URL = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/is;

/** "localhost", "media.localhost" or "127.0.0.1", with any port or user part. */
function isDevHost(authority: string): boolean {
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1';
}

/** Makes a media address of the server absolute; null for no address. */
export function resolveMediaUrl(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (!text) return null;
  const base = baseWithoutSlash();
  if (text.startsWith('/')) return base + text;
  if (text.includes('localhost') || text.includes('127.0.0.1')) {
    // Development hosts of the server are moved onto the API's own origin; a real host
    // whose path or query merely mentions one stays as it is.
    const parsed = ABSOLUTE_URL.exec(text);
    // Judging the authority alone keeps a real host whose path contains "localhost". For a
    // development host the third group, with path, query and fragment, is put behind the API base.
    if (parsed && parsed[2]) return isDevHost(parsed[2]) ? base + parsed[3] : text;
    return DEV_HOST_PREFIX.test(text) ? text.replace(DEV_HOST_PREFIX, base) : text;
  }
  return text;
}
