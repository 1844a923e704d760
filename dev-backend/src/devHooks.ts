import { readJson } from './body';
import type { FailureSpec } from './control';
import type { RouteModule } from './context';
import { ApiError, notFound, ok } from './envelope';
import { sampleAccounts } from './seed/people';

/** Hooks for tests and the demo under "/__dev"; registered in development mode only. */
export const devHooks: RouteModule = (app, { store, control, sessions }) => {
  app.post('/__dev/reset', (c) => {
    store.reset();
    control.reset();
    return ok(c, { reset: true });
  });

  /** Messages sent so far, oldest first; "email" or "mobile" picks one recipient. */
  app.get('/__dev/outbox', (c) => {
    const email = c.req.query('email')?.trim().toLowerCase();
    const mobile = c.req.query('mobile')?.trim();
    const messages = store.outbox.filter(
      (m) =>
        (!email || (m.channel === 'email' && m.to.toLowerCase() === email)) &&
        (!mobile || (m.channel === 'sms' && m.to === mobile)),
    );
    return ok(c, messages);
  });

  app.delete('/__dev/outbox', (c) => {
    store.outbox = [];
    return ok(c, null);
  });

  app.post('/__dev/failures', async (c) => {
    const body = (await readJson(c)) as unknown as FailureSpec;
    try {
      return ok(c, control.failNext(body), 201);
    } catch (error) {
      throw new ApiError(422, 'validation_error', (error as Error).message);
    }
  });

  app.get('/__dev/failures', (c) => ok(c, control.pending()));

  app.delete('/__dev/failures', (c) => {
    control.clearFailures();
    return ok(c, null);
  });

  /** Requests answered since the last reset (method, path, status); "/__dev" itself is left out. */
  app.get('/__dev/requests', (c) => ok(c, control.requestsTo(c.req.query('method'), c.req.query('path'))));

  app.delete('/__dev/requests', (c) => {
    control.requests = [];
    return ok(c, null);
  });

  /** Lets one access token ({ accessToken }) or every one ({}) run out now. */
  app.post('/__dev/tokens/expire', async (c) => {
    const body = await readJson(c);
    const token = typeof body.accessToken === 'string' ? body.accessToken : undefined;
    return ok(c, { expired: sessions.expireAccess(token) });
  });

  /** A complete session for a sample account, skipping the sign-in steps: { username } or { userId }. */
  app.post('/__dev/sessions', async (c) => {
    const body = await readJson(c);
    const account =
      typeof body.username === 'string'
        ? store.accountByUsername(body.username)
        : typeof body.userId === 'number'
          ? store.accounts.get(body.userId)
          : undefined;
    if (!account) throw notFound('That account');
    return ok(c, sessions.issue(account), 201);
  });

  app.get('/__dev/sample-accounts', (c) =>
    ok(c, {
      password: store.settings.samplePassword,
      code: store.settings.sampleCode || null,
      accounts: sampleAccounts(store),
    }),
  );
};
