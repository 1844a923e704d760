/*
 * Keeps, for each account, whether its Android device may show push notices. Both routes work on
 * the store's push map, keyed by the user id: saving replaces the caller's whole entry, while
 * removing the token only blanks that one field and leaves platform and status standing.
 */
import { fields, readJson } from '../body';
import type { RouteModule } from '../context';
import { ApiError, ok } from '../envelope';

export const notificationPreferenceRoutes: RouteModule = (app, { store }) => {
  app.put('/notification-preferences', async (c) => {
    const body = await readJson(c);
    const f = fields(body);
    const platform = f.oneOf('platform', ['android'] as const, 'The platform must be "android".');
    const status = f.oneOf('status', ['granted', 'denied'] as const, 'The status must be "granted" or "denied".');
    // With a denied status the token is stored as null, even if the body carries one.
    const token = body.status === 'granted' ? f.text('token', 'A device token is needed when notifications are allowed.', 4096) : null;
    f.check();
    const accountId = c.get('account').user.id;
    // A device receives the notices of one account at a time.
    if (token) {
      for (const [id, registration] of store.push) {
        if (id !== accountId && registration.token === token) registration.token = null;
      }
    }
    const registration = { platform, status, token, updatedAt: new Date(store.now()).toISOString() };
    store.push.set(accountId, registration);
    return ok(c, registration);
  });

  app.delete('/notification-preferences/token', (c) => {
    const token = c.req.query('token');
    if (!token) throw new ApiError(422, 'validation_error', 'The device token is missing.');
    const registration = store.push.get(c.get('account').user.id);
    // Without a stored entry the left side is undefined and cannot equal a non-empty token, so the
    // answer is a success with removed false.
    const removed = registration?.token === token;
    if (registration && removed) registration.token = null;
    return ok(c, { removed });
  });
};
