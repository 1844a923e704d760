import { useCallback } from 'react';
import { settings } from '@/config';
import {
  configureGoogleSignIn,
  isGoogleSignInSupported,
  PlayServicesUnavailableError,
  signInWithGoogleAccount,
} from '@/platform/googleSignIn';
import { signInWithGoogleIdToken } from './identityProvider';
import { providerErrorCode } from './loginFlow';

export type GoogleIdentity = {
  /** The identity provider's ID token, which the server accepts. */
  idToken: string;
  name: string | null;
  email: string | null;
};

// Configured once when the app loads.
if (settings.googleWebClientId && isGoogleSignInSupported()) {
  try {
    configureGoogleSignIn(settings.googleWebClientId);
  } catch (error) {
    console.warn('[google-auth]', 'configure failed', providerErrorCode(error) ?? '');
  }
}

export function isGoogleSignInReady(): boolean {
  return settings.googleWebClientId !== '' && isGoogleSignInSupported();
}

/**
 * Google account sign-in vouched for by the identity provider. Resolves to
 * undefined when the person backs out of the chooser.
 */
export async function signInWithGoogle(): Promise<GoogleIdentity | undefined> {
  try {
    const account = await signInWithGoogleAccount();
    if (!account) return undefined;
    const session = await signInWithGoogleIdToken(account.idToken);
    return {
      idToken: session.idToken,
      name: account.name || session.displayName,
      email: account.email || session.email,
    };
  } catch (error) {
    // Only the error's code or kind: a provider error may carry the address.
    if (!(error instanceof PlayServicesUnavailableError)) {
      console.warn('[google-auth]', providerErrorCode(error) ?? (error instanceof Error ? error.name : 'sign-in failed'));
    }
    throw error;
  }
}

export function useGoogleSignIn(): { ready: boolean; signIn: () => Promise<GoogleIdentity | undefined> } {
  const signIn = useCallback(() => signInWithGoogle(), []);
  return { ready: isGoogleSignInReady(), signIn };
}
