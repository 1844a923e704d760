/*
 * Checks the Google sign-in functions with both the account chooser and the identity provider
 * mocked. The chooser's result feeds the provider, and the tests follow what is returned, thrown
 * and logged from there. Two settings rules are covered as well: when the Auth emulator is used
 * and when Google sign-in counts as ready.
 */
import { PlayServicesUnavailableError, signInWithGoogleAccount, signOutGoogleAccount } from '@/platform/googleSignIn';
import { settings } from '@/config';
import { signInWithGoogleIdToken } from './identityProvider';
import { authEmulatorAddress } from './loginFlow';
import { isGoogleSignInReady, pickGoogleAccountDetails, signInWithGoogle } from './useGoogleSignIn';

// The real module is spread in first so that PlayServicesUnavailableError stays the same class the
// code tests with instanceof, and the support check stays real.
jest.mock('@/platform/googleSignIn', () => ({
  ...jest.requireActual('@/platform/googleSignIn'),
  signInWithGoogleAccount: jest.fn(),
  signOutGoogleAccount: jest.fn(async () => undefined),
  configureGoogleSignIn: jest.fn(),
}));
jest.mock('./identityProvider', () => ({ signInWithGoogleIdToken: jest.fn() }));

const pickAccount = signInWithGoogleAccount as jest.MockedFunction<typeof signInWithGoogleAccount>;
const providerSignIn = signInWithGoogleIdToken as jest.MockedFunction<typeof signInWithGoogleIdToken>;

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Resetting also drops implementations, so each test sets its own chooser and provider results.
// The sign-out mock then returns plain undefined, which can still be awaited.
afterEach(() => jest.resetAllMocks());

describe('signInWithGoogle', () => {
  // A null account ends the flow before the provider is asked for a session.
  it('does nothing more when the person backs out', async () => {
    pickAccount.mockResolvedValue(null);
    await expect(signInWithGoogle()).resolves.toBeUndefined();
    expect(providerSignIn).not.toHaveBeenCalled();
  });

  // The second row has a null name and an empty e-mail, and both fall back to the provider's
  // values. A fallback for null alone would keep the empty string.
  test.each([
    ['Google profile first', { name: 'G Name', email: 'g@x.in' }, { name: 'G Name', email: 'g@x.in' }],
    ['provider user when Google has none', { name: null, email: '' }, { name: 'P Name', email: 'p@x.in' }],
  ])('hands on the provider token with names from the %s', async (_case, google, expected) => {
    pickAccount.mockResolvedValue({ idToken: 'google-token', ...google });
    providerSignIn.mockResolvedValue({ idToken: 'provider-token', displayName: 'P Name', email: 'p@x.in' });
    await expect(signInWithGoogle()).resolves.toEqual({ idToken: 'provider-token', ...expected });
    // The chooser's token goes in and the provider's token comes out; the server accepts the
    // latter, so the two must not be swapped.
    expect(providerSignIn).toHaveBeenCalledWith('google-token');
  });

  it('logs other failures by code only and passes them on', async () => {
    pickAccount.mockResolvedValue({ idToken: 'google-token', name: 'A', email: 'a@x.in' });
    // The message contains the address on purpose, so the last check can prove it never reaches
    // the log.
    const failure = Object.assign(new Error('Firebase: user a@x.in disabled'), { code: 'auth/user-disabled' });
    providerSignIn.mockRejectedValue(failure);
    // toBe asks for the very same error object, not a wrapped copy, so callers can still read its
    // code.
    await expect(signInWithGoogle()).rejects.toBe(failure);
    expect(warn).toHaveBeenCalledWith('[google-auth]', 'auth/user-disabled');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('a@x.in');
  });

  // This error is an expected state of the phone, so the caller gets it with no warning logged.
  it('passes missing Play services on without logging', async () => {
    pickAccount.mockRejectedValue(new PlayServicesUnavailableError());
    await expect(signInWithGoogle()).rejects.toThrow('Google Play Services is not available or outdated.');
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('pickGoogleAccountDetails', () => {
  test.each([
    ['an account', { idToken: 'google-token', name: 'Asha Rao', email: 'asha@gmail.test' }, { name: 'Asha Rao', email: 'asha@gmail.test' }],
    ['backing out', null, undefined],
  ])('after %s: only the chooser\'s details, no provider sign-in, nothing left signed in', async (_case, account, details) => {
    pickAccount.mockResolvedValue(account);
    await expect(pickGoogleAccountDetails()).resolves.toEqual(details);
    expect(providerSignIn).not.toHaveBeenCalled();
    // The sign-out sits in a finally block, so it runs once even when the chooser returned null.
    expect(signOutGoogleAccount).toHaveBeenCalledTimes(1);
  });
});

describe('the Auth emulator', () => {
  // The emulator needs a non-empty address and a project id that starts with lower-case "demo-".
  // Having "demo-" in the middle, as in quorbel-demo-staging, is not enough.
  test.each([
    ['demo-quorbel', 'http://127.0.0.1:9099', 'http://127.0.0.1:9099'],
    ['demo-quorbel', '', null],
    ['quorbel-prod', 'http://127.0.0.1:9099', null],
    ['quorbel-demo-staging', 'http://10.0.2.2:9099', null],
    ['Demo-quorbel', 'http://127.0.0.1:9099', null],
  ])('project %s with emulator %j connects to %j', (projectId, address, used) => {
    expect(authEmulatorAddress(projectId, address)).toBe(used);
  });
});

describe('isGoogleSignInReady', () => {
  // settings is one object shared by the modules that import it, so the changed value is put back
  // after the test.
  const configured = settings.googleWebClientId;
  afterEach(() => {
    settings.googleWebClientId = configured;
  });

  it('follows the Google web client id setting', () => {
    settings.googleWebClientId = '';
    expect(isGoogleSignInReady()).toBe(false);
    settings.googleWebClientId = 'web-client.apps.example';
    expect(isGoogleSignInReady()).toBe(true);
  });
});
