import { http } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { settings } from '@/config';
import { createApp, type CreateAppOptions, type DevBackend } from '../../dev-backend/src/app';
import type { FailureSpec, LoggedRequest } from '../../dev-backend/src/control';
import type { SessionResult } from '../../dev-backend/src/records';
import type { OutboxMessage } from '../../dev-backend/src/store';

export interface DevBackendMswOptions {
  /** Settings and clock of the backend (e.g. `{ settings: { accessTokenTtlSeconds: 1 } }`). */
  app?: CreateAppOptions;
  /** Requests outside the API base URL; default "bypass" (the Auth emulator, for one). */
  onUnhandledRequest?: 'bypass' | 'warn' | 'error';
  /** Re-seed the store and drop failures and the request log after each test; default true. */
  resetBetweenTests?: boolean;
}

export interface DevBackendMsw {
  /** The MSW server: `server.use(...)` adds a test's own handler in front of the backend. */
  server: SetupServer;
  /** The backend in this process: `app`, `store`, `control`, `sessions`, `settings`. */
  backend: DevBackend;
  reset(): void;
  /** The next matching requests fail: `{ method, path, kind: 'status' | 'malformed' | 'delay', status, count }`. */
  failNext(spec: FailureSpec): void;
  /** A complete session of a sample account, without the sign-in steps (face step and workspace choice skipped). */
  sessionFor(username: string): SessionResult;
  /** Messages delivered to an address (sign-in codes) or a mobile number. */
  outbox(to: string): OutboxMessage[];
  /** Requests the backend answered since the last reset, optionally of one method and path ("*" wildcards). */
  requests(method?: string, path?: string): LoggedRequest[];
}

/**
 * Answers every request to the API base URL from the development backend, in-process.
 * Call once at the top of a test file; it registers its own beforeAll/afterEach/afterAll.
 */
export function startDevBackendMsw(options: DevBackendMswOptions = {}): DevBackendMsw {
  const base = settings.apiBaseUrl.replace(/\/+$/, '');
  // Stored file addresses name the API base URL the app reads them from.
  const backend = createApp({ ...options.app, settings: { publicBaseUrl: base, ...options.app?.settings } });
  const server = setupServer(http.all(`${base}/*`, ({ request }) => backend.app.fetch(request)));

  const reset = () => {
    backend.store.reset();
    backend.control.reset();
  };

  beforeAll(() => server.listen({ onUnhandledRequest: options.onUnhandledRequest ?? 'bypass' }));
  afterEach(() => {
    server.resetHandlers();
    if (options.resetBetweenTests ?? true) reset();
  });
  afterAll(() => server.close());

  return {
    server,
    backend,
    reset,
    failNext: (spec) => {
      backend.control.failNext(spec);
    },
    sessionFor: (username) => {
      const account = backend.store.accountByUsername(username);
      if (!account) throw new Error(`No sample account "${username}"`);
      return backend.sessions.issue(account);
    },
    outbox: (to) => {
      const wanted = to.trim().toLowerCase();
      return backend.store.outbox.filter((m) => m.to.toLowerCase() === wanted);
    },
    requests: (method, path) => backend.control.requestsTo(method, path),
  };
}
