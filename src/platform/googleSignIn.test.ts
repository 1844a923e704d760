/*
 * Pins down how each outcome of a Google sign-in reaches the caller: backing out gives null,
 * missing Play services give their own error class, and other failures are thrown. Each test
 * replaces library methods with spies for the outcome it needs, then calls the real adapter.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { PlayServicesUnavailableError, signInWithGoogleAccount } from './googleSignIn';

/**
 * The adapter chooses its branch by the error's code property, so a plain Error with a code
 * attached is enough.
 */
const codeError = (code: string) => Object.assign(new Error(code), { code });
const user = { id: 'g-1', name: 'Asha Rao', email: 'asha@example.com', photo: null, familyName: null, givenName: null };

// Puts the library methods back so one test's answer cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('signInWithGoogleAccount', () => {
  // The table is built before any test runs, so each row holds a function that installs its spy
  // only inside its own test.
  test.each([
    ['a dismissed chooser', () => jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null })],
    ['a cancelled sign-in', () => jest.spyOn(GoogleSignin, 'signIn').mockRejectedValue(codeError(statusCodes.SIGN_IN_CANCELLED))],
    ['a sign-in already in progress', () => jest.spyOn(GoogleSignin, 'signIn').mockRejectedValue(codeError(statusCodes.IN_PROGRESS))],
  ])('resolves to nothing for %s', async (_case, arrange) => {
    arrange();
    await expect(signInWithGoogleAccount()).resolves.toBeNull();
  });

  it('asks for Play services with the update dialog and reports them missing', async () => {
    // The rejection is a standing one because the adapter is called twice below, once for the
    // error class and once for the message.
    const check = jest
      .spyOn(GoogleSignin, 'hasPlayServices')
      .mockRejectedValue(codeError(statusCodes.PLAY_SERVICES_NOT_AVAILABLE));
    const signIn = jest.spyOn(GoogleSignin, 'signIn');
    await expect(signInWithGoogleAccount()).rejects.toThrow(PlayServicesUnavailableError);
    await expect(signInWithGoogleAccount()).rejects.toThrow('Google Play Services is not available or outdated.');
    expect(check).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    // The Play services check comes first, so its failure must stop the chooser from opening.
    expect(signIn).not.toHaveBeenCalled();
  });

  it('fails when Google returns no ID token', async () => {
    // A success without a token is not a cancellation, so it must throw rather than resolve to
    // null.
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({
      type: 'success',
      data: { idToken: null, user, scopes: [], serverAuthCode: null },
    });
    await expect(signInWithGoogleAccount()).rejects.toThrow('No ID token returned from Google Sign-In.');
  });

  it("passes Google's token, name and address on", async () => {
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({
      type: 'success',
      data: { idToken: 'google-token', user, scopes: [], serverAuthCode: null },
    });
    // The whole object is compared, so passing on the user's id as well would fail here.
    await expect(signInWithGoogleAccount()).resolves.toEqual({
      idToken: 'google-token',
      name: 'Asha Rao',
      email: 'asha@example.com',
    });
  });

  it('passes any other failure on unchanged', async () => {
    const failure = codeError('DEVELOPER_ERROR');
    jest.spyOn(GoogleSignin, 'signIn').mockRejectedValue(failure);
    // Compares identity: a wrapped or copied error would fail even with the same message.
    await expect(signInWithGoogleAccount()).rejects.toBe(failure);
  });
});
