/*
 * Exercises the identity provider module with real calls to the Firebase Auth emulator, from
 * creating an account through verification to sign-out. The tests build on each other: the first
 * creates and verifies the e-mail account that the second and the last sign in to, so they must
 * run in order and as a whole. Each test ends signed out, but the accounts remain on the emulator.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { settings } from '@/config';
import {
  createEmailAccount,
  firebaseAuth,
  getFreshIdToken,
  reloadCurrentUser,
  sendVerificationEmail,
  signInWithEmail,
  signInWithGoogleIdToken,
  signOutIdentityProvider,
} from './identityProvider';
import { providerErrorCode } from './loginFlow';

// Runs against the Auth emulator; `firebase emulators:exec` sets FIREBASE_AUTH_EMULATOR_HOST,
// which then names the emulator the module connects to.
jest.mock('@/config', () => {
  // Jest hoists this mock above the imports, so the module reads the replaced settings when it
  // connects at load; that is also why the host is read inside the factory.
  const actual = jest.requireActual('@/config');
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  // The variable holds a host without a scheme, while the module needs a full address, hence the
  // added prefix.
  return { settings: { ...actual.settings, firebaseAuthEmulator: host ? `http://${host}` : actual.settings.firebaseAuthEmulator } };
});

const describeWithEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;

const projectId = settings.firebase.projectId;
const emulator = settings.firebaseAuthEmulator;

/**
 * Decodes the middle one of the token's three dot-separated parts, which holds the claims, without
 * checking the signature.
 */
function claims(idToken: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8'));
}

async function followVerificationLink(email: string): Promise<void> {
  const response = await fetch(`${emulator}/emulator/v1/projects/${projectId}/oobCodes`);
  const { oobCodes } = (await response.json()) as { oobCodes: { email: string; requestType: string; oobLink: string }[] };
  // The emulator lists codes for all addresses and purposes, so they are filtered first; pop then
  // takes the last match, or undefined when there is none.
  const code = oobCodes.filter((entry) => entry.email === email && entry.requestType === 'VERIFY_EMAIL').pop();
  if (!code) throw new Error('no verification e-mail was sent');
  await fetch(code.oobLink);
}

describeWithEmulator('identity provider against the Auth emulator', () => {
  const email = `head-${Date.now()}@school.test`;

  beforeAll(async () => {
    // Empties the emulator project, so accounts left by an earlier run cannot affect this one.
    await fetch(`${emulator}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
  });
  afterEach(() => signOutIdentityProvider());

  it('verifies a new address and hands out a token that carries it', async () => {
    await expect(createEmailAccount(email, 'secret-pass')).resolves.toEqual({ emailVerified: false });
    await sendVerificationEmail();
    // Sending the mail changes nothing yet; the address counts as verified only after the link has
    // been opened and the user reloaded.
    await expect(reloadCurrentUser()).resolves.toEqual({ emailVerified: false });

    await followVerificationLink(email);
    await expect(reloadCurrentUser()).resolves.toEqual({ emailVerified: true });
    // The forced refresh matters here: a token issued before the link was opened would still say
    // email_verified false.
    expect(claims(await getFreshIdToken())).toMatchObject({ email, email_verified: true });
  });

  it('lets an earlier sign-up resume with the same password only', async () => {
    // The catch turns a rejection into its code; an unexpected success would leave an object here
    // and fail the comparison.
    const again = await createEmailAccount(email, 'secret-pass').catch(providerErrorCode);
    expect(again).toBe('auth/email-already-in-use');

    const wrong = await signInWithEmail(email, 'another-pass').catch(providerErrorCode);
    // Either code is accepted, since Firebase may report a wrong password as a general invalid
    // credential.
    expect(['auth/wrong-password', 'auth/invalid-credential']).toContain(wrong);

    await expect(signInWithEmail(email, 'secret-pass')).resolves.toEqual({ emailVerified: true });
  });

  it("signs in with a Google credential and returns the provider's own token", async () => {
    // The emulator accepts plain JSON claims in place of a signed Google token.
    const googleToken = JSON.stringify({ sub: 'g-77', email: 'g77@school.test', email_verified: true, name: 'G Seven' });
    const session = await signInWithGoogleIdToken(googleToken);
    expect(session).toMatchObject({ email: 'g77@school.test', displayName: 'G Seven' });
    // The audience is the Firebase project, which shows that the token was issued by the provider
    // and is not the Google one passed in.
    expect(claims(session.idToken)).toMatchObject({ email: 'g77@school.test', aud: projectId });
  });

  it('keeps its session in memory only and ends it on sign-out', async () => {
    await signInWithEmail(email, 'secret-pass');
    expect(firebaseAuth.currentUser?.email).toBe(email);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    await signOutIdentityProvider();
    expect(firebaseAuth.currentUser).toBeNull();
    // With no current user the module throws before it asks for a token, so this rejects without a
    // request.
    await expect(getFreshIdToken()).rejects.toThrow();
  });
});
