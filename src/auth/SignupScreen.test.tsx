/*
 * Checks the sign-up screen's own logic with the identity provider and the Google hook mocked and
 * the backend played by a test server that records request bodies. A table of cases covers
 * submitting the details, for new, resumed and failing accounts. Two further tests cover
 * completion after verification and the Google autofill. Each test arranges its own provider
 * answers, since the cleanup between tests clears recorded calls but not mock implementations.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { memorySecureStore, renderWithProviders } from '@/test-utils/render';
import * as provider from './identityProvider';
import { SignupScreen } from './SignupScreen';
import { createAuthServer, ok, session } from './testing/server';

jest.mock('./identityProvider', () => ({
  createEmailAccount: jest.fn(),
  signInWithEmail: jest.fn(),
  sendVerificationEmail: jest.fn(async () => undefined),
  reloadCurrentUser: jest.fn(),
  getFreshIdToken: jest.fn(async () => 'fresh-id-token'),
  signOutIdentityProvider: jest.fn(async () => undefined),
}));
/**
 * The "mock" prefix lets the hoisted factory below refer to this variable; it is read only when
 * the hook runs, by which time it has been assigned.
 */
const mockGoogleSignIn = jest.fn();
jest.mock('./useGoogleSignIn', () => ({
  useGoogleSignIn: () => ({ ready: true, signIn: jest.fn(), pickAccountDetails: mockGoogleSignIn }),
}));

const mocked = provider as jest.Mocked<typeof provider>;
const providerError = (code: string) => Object.assign(new Error(code), { code });

const backend = createAuthServer();
// A request without a handler counts as an error, so an unexpected backend call doesn't go
// unnoticed.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => backend.post('/control/signup', () => ok({ tenantId: 12 })));
afterEach(() => {
  backend.server.resetHandlers();
  // Keys are deleted in place because the server helper holds the same object; recorded bodies
  // would otherwise carry over and break the exact-match checks.
  for (const key of Object.keys(backend.bodies)) delete backend.bodies[key];
  jest.clearAllMocks();
});
afterAll(() => backend.server.close());

/**
 * Keyed by the accessibility label of each input. The odd values are deliberate inputs: '!!'
 * leaves nothing to build a slug from, and the spaces around the name and inside the number show
 * that typed text is sent unchanged.
 */
const DETAILS = {
  'School name': '!!',
  'Your name': ' Asha Rao ',
  'Mobile number': '98765 4321',
  'Your email': 'head@school.test',
  Username: 'asha.head',
  Password: 'long-enough',
};

async function submitDetails() {
  for (const [label, value] of Object.entries(DETAILS)) {
    fireEvent.changeText(await screen.findByLabelText(label), value);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Create workspace' }));
}

const RESUME = 'You already started signing up with this email — enter the same password you used before to resume.';
const SEND_FAILED = "Couldn't send a verification email. Please try again.";

// Columns are the case name, the provider setup, the expected message (null when the verify step
// should appear) and whether a verification email should go out.
test.each([
  ['a new address', () => mocked.createEmailAccount.mockResolvedValue({ emailVerified: false }), null, true],
  [
    'an earlier, verified sign-up',
    () => {
      mocked.createEmailAccount.mockRejectedValue(providerError('auth/email-already-in-use'));
      mocked.signInWithEmail.mockResolvedValue({ emailVerified: true });
    },
    null,
    false,
  ],
  ...['auth/wrong-password', 'auth/invalid-credential'].map((code) => [
    `an earlier sign-up with another password (${code})`,
    () => {
      mocked.createEmailAccount.mockRejectedValue(providerError('auth/email-already-in-use'));
      mocked.signInWithEmail.mockRejectedValue(providerError(code));
    },
    RESUME,
    false,
  ]),
  ['a provider failure', () => mocked.createEmailAccount.mockRejectedValue(providerError('auth/network-request-failed')), SEND_FAILED, false],
] as [string, () => void, string | null, boolean][])('details for %s', async (_case, arrange, error, emailSent) => {
  arrange();
  renderWithProviders(<SignupScreen />, { navigation: { routeName: 'Signup', otherRoutes: ['Login'] } });
  await submitDetails();

  if (error) {
    expect(await screen.findByText(error)).toBeOnTheScreen();
    // After a failure the form must return with what was typed, outer spaces included.
    expect(screen.getByLabelText('Your name')).toHaveDisplayValue(' Asha Rao ');
  } else {
    expect(await screen.findByText('Verify your email')).toBeOnTheScreen();
  }
  expect(mocked.sendVerificationEmail).toHaveBeenCalledTimes(emailSent ? 1 : 0);
  // Holds for the failing cases too, because the backend request goes out before the provider is
  // contacted. The name '!!' arrives with the fallback slug 'school'.
  expect(backend.bodies['/control/signup']).toEqual([
    {
      schoolName: '!!',
      slug: 'school',
      adminName: ' Asha Rao ',
      adminMobile: '98765 4321',
      adminEmail: 'head@school.test',
      username: 'asha.head',
      password: 'long-enough',
    },
  ]);
});

it('completes only once the address is verified, then leaves the provider', async () => {
  mocked.createEmailAccount.mockResolvedValue({ emailVerified: false });
  // The first check finds the address unverified and later ones find it verified, so one test
  // covers both presses of the button.
  mocked.reloadCurrentUser.mockResolvedValueOnce({ emailVerified: false }).mockResolvedValue({ emailVerified: true });
  backend.post('/control/signup/complete', () => ok(session(21, 'admin')));
  renderWithProviders(<SignupScreen />, { navigation: { routeName: 'Signup' } });
  await submitDetails();

  fireEvent.press(await screen.findByRole('button', { name: "I've verified — continue" }));
  expect(
    await screen.findByText('Not verified yet — click the link in the email we sent, then try again.'),
  ).toBeOnTheScreen();
  expect(backend.bodies['/control/signup/complete']).toBeUndefined();

  fireEvent.press(screen.getByRole('button', { name: "I've verified — continue" }));
  // Until the tokens are stored this parses '{}' and compares undefined, so waitFor keeps
  // retrying.
  await waitFor(() => expect(JSON.parse(memorySecureStore.get('qrbl_tokens') ?? '{}').accessToken).toBe('access-21'));
  expect(backend.bodies['/control/signup/complete']).toEqual([{ idToken: 'fresh-id-token' }]);
  expect(mocked.signOutIdentityProvider).toHaveBeenCalled();
});

it('fills only the name and address from Google', async () => {
  mockGoogleSignIn.mockResolvedValue({ name: 'Asha Rao', email: 'asha@gmail.test' });
  renderWithProviders(<SignupScreen />, { navigation: { routeName: 'Signup' } });
  // Typed first to show that an address from Google replaces existing text, while the school name
  // stays as entered.
  fireEvent.changeText(await screen.findByLabelText('Your email'), 'typed@school.test');
  fireEvent.changeText(screen.getByLabelText('School name'), 'Green Valley');

  fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
  await waitFor(() => expect(screen.getByLabelText('Your email')).toHaveDisplayValue('asha@gmail.test'));
  expect(screen.getByLabelText('Your name')).toHaveDisplayValue('Asha Rao');
  expect(screen.getByLabelText('School name')).toHaveDisplayValue('Green Valley');
});
