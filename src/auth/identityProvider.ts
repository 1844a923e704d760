import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  getIdToken,
  GoogleAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  reload,
  sendEmailVerification,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import { settings } from '@/config';
import { signOutGoogleAccount } from '@/platform/googleSignIn';
import { authEmulatorAddress, providerErrorCode } from './loginFlow';

// The app's own session is the server's token pair; the provider only vouches
// for a person long enough to hand its ID token to the server. Its session is
// therefore kept in memory, never in plain storage on the phone.

function createAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: inMemoryPersistence });
  } catch (error) {
    if (providerErrorCode(error) !== 'auth/already-initialized') {
      console.warn('[firebase]', providerErrorCode(error) ?? 'auth set-up failed');
    }
    return getAuth(app);
  }
}

function connectEmulator(auth: Auth): void {
  const address = authEmulatorAddress(settings.firebase.projectId, settings.firebaseAuthEmulator);
  if (!address) return;
  try {
    connectAuthEmulator(auth, address, { disableWarnings: true });
  } catch (error) {
    console.warn('[firebase]', providerErrorCode(error) ?? 'emulator connection failed');
  }
}

const app = getApps().length > 0 ? getApp() : initializeApp(settings.firebase);

/** The provider's auth instance, shared by the sign-in and sign-up screens. */
export const firebaseAuth: Auth = createAuth(app);
connectEmulator(firebaseAuth);

export type ProviderSession = {
  /** The provider's ID token (not Google's). */
  idToken: string;
  displayName: string | null;
  email: string | null;
};

/** Signs in to the provider with a Google ID token. */
export async function signInWithGoogleIdToken(googleIdToken: string): Promise<ProviderSession> {
  const credential = GoogleAuthProvider.credential(googleIdToken);
  const { user } = await signInWithCredential(firebaseAuth, credential);
  return { idToken: await getIdToken(user), displayName: user.displayName, email: user.email };
}

/** Creates an e-mail account, which becomes the provider's current user. */
export async function createEmailAccount(email: string, password: string): Promise<{ emailVerified: boolean }> {
  const { user } = await createUserWithEmailAndPassword(firebaseAuth, email, password);
  return { emailVerified: user.emailVerified };
}

/** Signs in to an existing e-mail account, which becomes the current user. */
export async function signInWithEmail(email: string, password: string): Promise<{ emailVerified: boolean }> {
  const { user } = await signInWithEmailAndPassword(firebaseAuth, email, password);
  return { emailVerified: user.emailVerified };
}

function requireCurrentUser() {
  const user = firebaseAuth.currentUser;
  if (!user) throw new Error('No signed-in identity provider user.');
  return user;
}

/** Reloads the current user from the provider and tells whether its address is verified. */
export async function reloadCurrentUser(): Promise<{ emailVerified: boolean }> {
  const user = requireCurrentUser();
  await reload(user);
  return { emailVerified: user.emailVerified };
}

export async function sendVerificationEmail(): Promise<void> {
  await sendEmailVerification(requireCurrentUser());
}

/** A new ID token of the current user, so it carries the latest claims (e.g. a just-verified address). */
export async function getFreshIdToken(): Promise<string> {
  return getIdToken(requireCurrentUser(), true);
}

/**
 * Ends the provider's session and forgets the Google account on this phone.
 * Called once the ID token has been exchanged with the server, and on sign-out.
 * Never fails: there is nothing a caller could do about it.
 */
export async function signOutIdentityProvider(): Promise<void> {
  try {
    await signOut(firebaseAuth);
  } catch (error) {
    console.warn('[firebase]', providerErrorCode(error) ?? 'sign-out failed');
  }
  await signOutGoogleAccount();
}
