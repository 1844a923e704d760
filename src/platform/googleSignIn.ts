import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';

/** The Google account a person picked, with Google's own ID token. */
export type GoogleAccount = {
  idToken: string;
  name: string | null;
  email: string | null;
};

/** Play services are missing or too old for Google sign-in. */
export class PlayServicesUnavailableError extends Error {
  constructor() {
    super('Google Play Services is not available or outdated.');
    this.name = 'PlayServicesUnavailableError';
  }
}

/** Whether this platform can sign in with a Google account at all. */
export function isGoogleSignInSupported(): boolean {
  return true;
}

export function configureGoogleSignIn(webClientId: string): void {
  GoogleSignin.configure({ webClientId });
}

/**
 * Shows the Google account chooser. Resolves to null when the person backs
 * out (or a sign-in is already running), so callers show nothing for it.
 */
export async function signInWithGoogleAccount(): Promise<GoogleAccount | null> {
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) return null;
    const { idToken, user } = response.data;
    if (!idToken) throw new Error('No ID token returned from Google Sign-In.');
    return { idToken, name: user.name, email: user.email };
  } catch (error) {
    if (isErrorWithCode(error)) {
      if (error.code === statusCodes.SIGN_IN_CANCELLED || error.code === statusCodes.IN_PROGRESS) return null;
      if (error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) throw new PlayServicesUnavailableError();
    }
    throw error;
  }
}

/** Forgets the Google account on this phone; failures are not the caller's concern. */
export async function signOutGoogleAccount(): Promise<void> {
  try {
    await GoogleSignin.signOut();
  } catch {
    // Nothing signed in, or the module is gone: either way there is nothing to undo.
  }
}
