/*
 * Runs the sign-up screen against a live Auth emulator, from Google autofill to the verification
 * step, while a test server answers the app's own backend calls. The suite is skipped unless
 * FIREBASE_AUTH_EMULATOR_HOST is set. It then asks the emulator which codes it issued, so the
 * final check rests on the provider's record and not on a mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/config';
import { signInWithGoogleAccount } from '@/platform/googleSignIn';
import { renderWithProviders } from '@/test-utils/render';

import { signOutIdentityProvider } from './identityProvider';
import { SignupScreen } from './SignupScreen';
import { createAuthServer, ok } from './testing/server';

// The real identity provider against the Auth emulator (`npm run test:identity`); only the
// phone's Google account chooser is a stand-in.
jest.mock('@/config', () => {
  // Jest hoists this mock above the imports, so the real module and the environment variable are
  // read inside the factory.
  const actual = jest.requireActual('@/config');
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  return {
    settings: {
      ...actual.settings,
      googleWebClientId: 'web-client.test',
      firebaseAuthEmulator: host ? `http://${host}` : actual.settings.firebaseAuthEmulator,
    },
  };
});
jest.mock('@/platform/googleSignIn', () => ({
  ...jest.requireActual('@/platform/googleSignIn'),
  configureGoogleSignIn: jest.fn(),
  signInWithGoogleAccount: jest.fn(),
  signOutGoogleAccount: jest.fn(async () => undefined),
}));

const describeWithEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;
const emulator = settings.firebaseAuthEmulator;
const projectId = settings.firebase.projectId;

const backend = createAuthServer();
// Calls to the emulator have no handler on this server and must pass through to the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => backend.server.close());

describeWithEmulator('sign-up filled from a Google account, against the Auth emulator', () => {
  beforeAll(async () => {
    // Empties the project's accounts before the test, so leftovers from an earlier run can't
    // affect it.
    await fetch(`${emulator}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
  });
  afterEach(() => signOutIdentityProvider());

  it('fills name and address, then "Create workspace" with a new password reaches the e-mail step', async () => {
    // The timestamp gives each run its own address, so creating the account takes the new-address
    // path and not the resume path.
    const email = `g-head-${Date.now()}@gmail.test`;
    // A credential the emulator would accept, were it ever handed to the provider.
    (signInWithGoogleAccount as jest.Mock).mockResolvedValue({
      idToken: JSON.stringify({ sub: `g-${Date.now()}`, email, email_verified: true, name: 'Meera Iyer' }),
      name: 'Meera Iyer',
      email,
    });
    backend.post('/control/signup', () => ok({ tenantId: 31 }));
    renderWithProviders(<SignupScreen />, { navigation: { routeName: 'Signup', otherRoutes: ['Login'] } });

    fireEvent.press(await screen.findByRole('button', { name: 'Continue with Google' }));
    expect(await screen.findByDisplayValue(email)).toBeOnTheScreen();
    expect(screen.getByLabelText('Your name')).toHaveDisplayValue('Meera Iyer');

    fireEvent.changeText(screen.getByLabelText('School name'), 'Lotus Valley School');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Username'), 'meera.head');
    fireEvent.changeText(screen.getByLabelText('Password'), 'a-new-password');
    fireEvent.press(screen.getByRole('button', { name: 'Create workspace' }));

    // Reaching this step takes several real round trips to the emulator, hence a longer wait than
    // the default; the test's own 20-second limit leaves room above it.
    expect(await screen.findByText('Verify your email', {}, { timeout: 10_000 })).toBeOnTheScreen();
    const oob = await fetch(`${emulator}/emulator/v1/projects/${projectId}/oobCodes`).then((r) => r.json());
    // The list covers the whole project, so it is narrowed to this address and to verification
    // codes. Exactly one proves the email was requested once.
    expect(oob.oobCodes.filter((c: { email: string; requestType: string }) => c.email === email && c.requestType === 'VERIFY_EMAIL')).toHaveLength(1);
  }, 20_000);
});
