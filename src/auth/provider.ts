/**
 * The identity provider's SDK, fetched the first time a sign-in step needs it: a start, and
 * the sign-in form it draws, never carry it. On web it is one chunk of its own.
 */
export const identityProvider = () => import('./identityProvider');
