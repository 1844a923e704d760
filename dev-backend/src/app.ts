/*
 * Builds the development backend: one Hono app wired to a store, failure control and sessions that
 * every route shares. A request passes through CORS, the request log, failure injection, the body
 * size limit and the bearer check, in that order, before it reaches a hook or route. The order
 * carries meaning: outer steps also see the answers of inner ones, so refusals and injected
 * failures are logged and readable by a browser. Errors thrown along the way end in one handler
 * that writes the envelope.
 */
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { Control, oddData, type Failure } from './control';
import { isPublic, type AppContext, type AppEnv } from './context';
import { devHooks } from './devHooks';
import { ApiError, fail } from './envelope';
import { accountsProvenByAccount, ownWorkspace } from './policy';
import { routeModules } from './routes';
import { seedModules } from './seed';
import { Sessions } from './sessions';
import { DEFAULT_SETTINGS, type DevSettings } from './settings';
import { Store } from './store';

export interface CreateAppOptions {
  /**
   * Laid over the defaults key by key; a list given here replaces the default list and is not
   * merged with it.
   */
  settings?: Partial<DevSettings>;
  /** Clock in milliseconds; defaults to Date.now. */
  now?: () => number;
}

export interface DevBackend extends AppContext {
  app: Hono<AppEnv>;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * Resolves after `ms` or on abort, whichever comes first, and never rejects, so the caller simply
 * carries on.
 */
function sleep(ms: number, signal: AbortSignal | undefined) {
  return new Promise<void>((resolve) => {
    // A signal that has already aborted fires no further event, so without this check the full
    // delay would run.
    if (signal?.aborted) return resolve();
    const timer = setTimeout(resolve, ms);
    // Keeps a waiting delay from holding the Node process open; the optional call covers timers
    // that have no `unref`.
    (timer as { unref?: () => void }).unref?.();
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function injectedError(failure: Failure): ApiError {
  const defaults: Record<number, [string, string]> = {
    401: ['unauthorized', 'Sign in to continue.'],
    403: ['forbidden', "You don't have access to this."],
    404: ['not_found', 'That record was not found.'],
    500: ['internal_error', 'Something went wrong on the server.'],
    503: ['unavailable', 'The server is busy. Try again shortly.'],
  };
  // A status outside the table, such as 422, becomes "injected_failure" with "Request failed
  // (422).". Code and message from the spec each override their default separately.
  const [code, message] = defaults[failure.status] ?? ['injected_failure', `Request failed (${failure.status}).`];
  return new ApiError(failure.status as ApiError['status'], failure.code ?? code, failure.message ?? message);
}

/** The development backend as a Hono app over a freshly seeded store. */
export function createApp(options: CreateAppOptions = {}): DevBackend {
  const settings: DevSettings = { ...DEFAULT_SETTINGS, ...options.settings };
  const store = new Store({ seeds: seedModules, settings, now: options.now });
  const control = new Control();
  const sessions = new Sessions(store, { accountsProvenByAccount, ownWorkspace });
  const ctx: AppContext = { store, control, sessions, settings };
  const app = new Hono<AppEnv>();

  app.use(
    '*',
    cors({
      origin: (origin) => {
        const allowed = settings.corsOrigins.length > 0 ? settings.corsOrigins.includes(origin) : LOOPBACK_ORIGIN.test(origin);
        return allowed ? origin : null;
      },
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowHeaders: ['Content-Type', 'Authorization', 'X-Client-Platform'],
      // The app reads the server's clock from it (test countdowns).
      // The web build saves a PDF under the server's name for it.
      exposeHeaders: ['Date', 'Content-Disposition'],
      maxAge: 600,
    }),
  );

  // Request log; the console line carries method and path only, never query values or bodies.
  app.use('*', async (c, next) => {
    const started = Date.now();
    // Hono turns an error thrown further in into a response before this resolves, so the status
    // logged below is the final one.
    await next();
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__dev/')) return;
    control.log(c.req.method, c.req.path, c.res.status);
    if (settings.logRequests) {
      console.log(`[dev-backend] ${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`);
    }
  });

  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__dev/')) return next();
    // Taking a failure uses up one of its count, so this must run once per request. It comes
    // before the bearer check, so an injected error needs no valid token.
    const failure = control.take(c.req.method, c.req.path);
    if (!failure) return next();
    if (failure.kind === 'delay') {
      await sleep(failure.delayMs, c.req.raw.signal);
      return next();
    }
    if (failure.kind === 'odd') {
      await next();
      // Reads a clone so the original body can still be sent when nothing is bent; an answer that
      // is not JSON becomes undefined.
      const body: unknown = await c.res.clone().json().catch(() => undefined);
      // Error envelopes and other bodies go out unchanged, though the failure has been used up.
      if (typeof body !== 'object' || body === null || (body as { success?: unknown }).success !== true) return;
      const data = oddData((body as { data?: unknown }).data, failure.odd);
      c.res = new Response(JSON.stringify({ success: true, data }), {
        status: c.res.status,
        headers: { 'Content-Type': 'application/json' },
      });
      return;
    }
    if (failure.kind === 'malformed') {
      // The text stops inside an object, so parsing it fails. The cast only satisfies the types;
      // the status sent is the one from the spec.
      return c.body('{"success": true, "data": {', failure.status as 200, { 'Content-Type': 'application/json' });
    }
    return fail(c, injectedError(failure));
  });

  // The limit covers the whole request, so it sits above the upload limit: with `maxUploadBytes`
  // at 1,000,000 it is 1,400,000 + 65,536 = 1,465,536 bytes.
  app.use(
    '*',
    bodyLimit({
      maxSize: Math.ceil(settings.maxUploadBytes * 1.4) + 64 * 1024,
      onError: (c) => fail(c, new ApiError(413, 'file_too_large', 'That request is too large.')),
    }),
  );

  app.use('*', async (c, next) => {
    // Public requests go on without `auth`, `account` or `school` being set, so their handlers
    // must not rely on them.
    if (c.req.method === 'OPTIONS' || isPublic(c.req.method, c.req.path)) return next();
    const auth = sessions.authenticate(c.req.header('Authorization'));
    c.set('auth', auth);
    c.set('account', auth.account);
    c.set('school', store.school(auth.account.tenantId));
    return next();
  });

  // Hooks and routes must be registered after the middleware above: Hono runs matching handlers in
  // registration order, and a route added earlier would answer without the token check.
  if (settings.devMode) devHooks(app, ctx);
  for (const register of routeModules) register(app, ctx);

  app.notFound((c) => fail(c, new ApiError(404, 'not_found', 'There is nothing at this address.')));
  app.onError((error, c) => {
    // An ApiError is an intended answer and is not printed; anything else is logged in full here
    // while the caller gets only a general message.
    if (error instanceof ApiError) return fail(c, error);
    console.error(`[dev-backend] ${c.req.method} ${c.req.path} failed:`, error);
    return fail(c, new ApiError(500, 'internal_error', 'Something went wrong on the server.'));
  });

  return { app, ...ctx };
}
