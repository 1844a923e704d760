import { useCallback } from 'react';
import { settings } from '@/config';
import {
  configureGoogleSignIn,
  isGoogleSignInSupported,
  PlayServicesUnavailableError,
  signInWithGoogleAccount,
  signOutGoogleAccount,
} from '@/platform/googleSignIn';
import { providerErrorCode } from './loginFlow';
import { identityProvider } from './provider';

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
    const session = await (await identityProvider()).signInWithGoogleIdToken(account.idToken);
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

export type GoogleDetails = { name: string | null; email: string | null };

/**
 * The name and address of a Google account picked in the chooser, for filling a form.
 * Nobody is signed in to the identity provider: a provider account made from the Google
 * account would have no password, and the e-mail sign-up that follows could never finish.
 */
export async function pickGoogleAccountDetails(): Promise<GoogleDetails | undefined> {
  try {
    const account = await signInWithGoogleAccount();
    if (!account) return undefined;
    return { name: account.name, email: account.email };
  } catch (error) {
    if (!(error instanceof PlayServicesUnavailableError)) {
      console.warn('[google-auth]', providerErrorCode(error) ?? (error instanceof Error ? error.name : 'account chooser failed'));
    }
    throw error;
  } finally {
    // Only the details were wanted; nothing stays signed in on the phone.
    await signOutGoogleAccount();
  }
}

export function useGoogleSignIn(): {
  ready: boolean;
  signIn: () => Promise<GoogleIdentity | undefined>;
  pickAccountDetails: () => Promise<GoogleDetails | undefined>;
} {
  const signIn = useCallback(() => signInWithGoogle(), []);
  const pickAccountDetails = useCallback(() => pickGoogleAccountDetails(), []);
  return { ready: isGoogleSignInReady(), signIn, pickAccountDetails };
}
