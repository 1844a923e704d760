// Same interface as the native adapter beside it.
import type { GoogleAccount } from './googleSignIn';

export type { GoogleAccount } from './googleSignIn';

export class PlayServicesUnavailableError extends Error {
  constructor() {
    super('Google Play Services is not available or outdated.');
    this.name = 'PlayServicesUnavailableError';
  }
}

// The native Google account chooser has no web counterpart: the web build
// reports Google sign-in as unavailable and the screens show it switched off.
export function isGoogleSignInSupported(): boolean {
  return false;
}

export function configureGoogleSignIn(_webClientId: string): void {}

export async function signInWithGoogleAccount(): Promise<GoogleAccount | null> {
  throw new Error('Google sign-in is not available on this platform.');
}

export async function signOutGoogleAccount(): Promise<void> {}
