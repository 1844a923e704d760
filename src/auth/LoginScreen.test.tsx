/*
 * Drives the whole sign-in page the way a user would, through the e-mail code, password, Google,
 * workspace and face paths. The backend is an msw server that records the bodies it receives,
 * while the camera, the Google account chooser and the identity provider are faked. A test queues
 * its answers, renders the page, presses through it and then checks the text on screen, the bodies
 * sent and the access token in the secure store. That token is the sign of a finished sign-in.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { settings } from '@/config';
import { signInWithGoogleAccount } from '@/platform/googleSignIn';
import { memorySecureStore, renderWithProviders } from '@/test-utils/render';
import { signInWithGoogleIdToken, signOutIdentityProvider } from './identityProvider';
import { LoginScreen } from './LoginScreen';
import { fakeCamera } from './testing/fakeCamera';
import { createAuthServer, faceCheck, ok, refuse, session, workspaceChoice } from './testing/server';

jest.mock('@/platform/camera', () => jest.requireActual('./testing/fakeCamera'));
// Replaces the account chooser alone; the rest of the module stays real.
jest.mock('@/platform/googleSignIn', () => ({
  ...jest.requireActual('@/platform/googleSignIn'),
  signInWithGoogleAccount: jest.fn(),
}));
jest.mock('./identityProvider', () => ({
  signInWithGoogleIdToken: jest.fn(),
  signOutIdentityProvider: jest.fn(async () => undefined),
}));

const pickGoogleAccount = signInWithGoogleAccount as jest.MockedFunction<typeof signInWithGoogleAccount>;
const providerSignIn = signInWithGoogleIdToken as jest.MockedFunction<typeof signInWithGoogleIdToken>;

const backend = createAuthServer();
/**
 * settings is one object shared with the page, so the original value is kept here and put back
 * after the last test.
 */
const clientId = settings.googleWebClientId;

beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  settings.googleWebClientId = 'web-client.test';
  fakeCamera.reset();
});
afterEach(() => {
  backend.server.resetHandlers();
  // Empties the record in place, because the server helper goes on writing to this same object;
  // otherwise bodies from an earlier test would break the exact comparisons.
  for (const key of Object.keys(backend.bodies)) delete backend.bodies[key];
  // Forgets calls but keeps implementations, so the sign-out stub still returns a promise in the
  // next test.
  jest.clearAllMocks();
});
afterAll(() => {
  settings.googleWebClientId = clientId;
  backend.server.close();
});

function renderLogin() {
  return renderWithProviders(<LoginScreen />, { navigation: { routeName: 'Login', otherRoutes: ['Signup'] } });
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * With nothing stored, the text "null" parses to null and the result is undefined, which is what
 * the tests for an unfinished sign-in expect.
 */
const storedAccessToken = () => JSON.parse(memorySecureStore.get('qrbl_tokens') ?? 'null')?.accessToken;

async function signInWithPassword(username = 'asha', password = 'pass word ') {
  // This button switches the method; the field found by the label "Password" appears after it.
  fireEvent.press(await screen.findByRole('button', { name: 'Password' }));
  fireEvent.changeText(screen.getByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(button('Sign in'));
}

describe('e-mail code', () => {
  // The spaces and capitals of the address must reach the server unchanged, in the request for the
  // code and again in its verification.
  it('sends the address as typed and turns verify on only at the sixth digit', async () => {
    backend.post('/auth/otp/request', () => ok(null));
    backend.post('/auth/otp/verify', () => ok(session(7)));
    renderLogin();

    fireEvent.changeText(await screen.findByLabelText('Email address'), ' Asha@School.test ');
    fireEvent.press(button('Send code via email'));
    expect(await screen.findByText('Enter the 6-digit code sent to  Asha@School.test  by email.')).toBeOnTheScreen();
    expect(backend.bodies['/auth/otp/request']).toEqual([{ email: ' Asha@School.test ' }]);

    // Five digits entered in the first box spread over the boxes, which is not enough for verify.
    // The sixth goes into the last box, and the code is sent as "123456".
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '12345');
    expect(button('Verify & sign in')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Digit 6 of 6'), '6');
    expect(button('Verify & sign in')).toBeEnabled();

    fireEvent.press(button('Verify & sign in'));
    await waitFor(() => expect(storedAccessToken()).toBe('access-7'));
    expect(backend.bodies['/auth/otp/verify']).toEqual([{ email: ' Asha@School.test ', otp: '123456' }]);
  });

  it("shows the server's refusal in the page and keeps the address when the method changes", async () => {
    backend.post('/auth/otp/request', () => ok(null));
    backend.post('/auth/otp/verify', () => refuse(401, 'invalid_otp', 'That code has expired.'));
    renderLogin();

    fireEvent.changeText(await screen.findByLabelText('Email address'), 'asha@school.test');
    fireEvent.press(button('Send code via email'));
    fireEvent.changeText(await screen.findByLabelText('Digit 1 of 6'), '000000');
    fireEvent.press(button('Verify & sign in'));
    expect(await screen.findByText('That code has expired.')).toBeOnTheScreen();
    expect(storedAccessToken()).toBeUndefined();

    // Switching away and back drops the message and the code step but keeps the address. The code
    // asked for next starts with empty boxes, not with the refused 000000.
    fireEvent.press(button('Password'));
    fireEvent.press(button('Email'));
    expect(screen.queryByText('That code has expired.')).toBeNull();
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('asha@school.test');
    fireEvent.press(button('Send code via email'));
    expect(await screen.findByLabelText('Digit 1 of 6')).toHaveDisplayValue('');
  });
});

describe('Google account', () => {
  it('shows no error when the chooser is dismissed', async () => {
    // A null account means the user closed the chooser: the button has to come back without an
    // alert.
    pickGoogleAccount.mockResolvedValue(null);
    renderLogin();
    fireEvent.press(await screen.findByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(button('Continue with Google')).toBeEnabled());
    expect(pickGoogleAccount).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is switched off on both methods without a web client id', async () => {
    // Set before the render, so that the page is drawn without a configured client.
    settings.googleWebClientId = '';
    renderLogin();
    expect(await screen.findByRole('button', { name: 'Google sign-in not configured' })).toBeDisabled();
    fireEvent.press(button('Password'));
    expect(button('Google sign-in not configured')).toBeDisabled();
  });

  it("exchanges the provider's token, then leaves the provider signed out", async () => {
    // Two tokens are in play: the chooser's goes to the identity provider, and the one the
    // provider returns is what the server gets. Distinct values make a mix-up visible in the
    // recorded body.
    pickGoogleAccount.mockResolvedValue({ idToken: 'google-token', name: 'Asha', email: 'asha@school.test' });
    providerSignIn.mockResolvedValue({ idToken: 'provider-token', displayName: 'Asha', email: 'asha@school.test' });
    backend.post('/auth/google', () => ok(session(9)));
    renderLogin();

    fireEvent.press(await screen.findByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(storedAccessToken()).toBe('access-9'));
    expect(backend.bodies['/auth/google']).toEqual([{ idToken: 'provider-token' }]);
    // The provider's session serves just this exchange; the app's own session is the one that
    // stays.
    expect(signOutIdentityProvider).toHaveBeenCalled();
  });
});

describe('workspace choice and face step', () => {
  // Opening a workspace takes two presses, the school and then the role. The request carries the
  // identity token from the login answer and the user id of that role, and a refusal leads back to
  // the form instead of the choice.
  it("returns to the form with the server's message when opening a workspace fails", async () => {
    backend.post('/auth/login', () => ok(workspaceChoice));
    backend.post('/auth/workspace/select', () => refuse(403, 'forbidden', 'That account is suspended.'));
    renderLogin();
    await signInWithPassword();

    fireEvent.press(await screen.findByText('Hill Top Academy'));
    fireEvent.press(screen.getByText('Parent'));
    expect(await screen.findByText('That account is suspended.')).toBeOnTheScreen();
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(backend.bodies['/auth/workspace/select']).toEqual([{ identityToken: 'identity-1', userId: 8 }]);
  });

  // The face step can be reached from two places, and cancelling must return to the right one: the
  // form after a password, the choice after a workspace.
  test.each([
    ['a password sign-in', faceCheck, 'Welcome back'],
    ['a workspace choice', workspaceChoice, 'Choose a school'],
  ])('cancelling a face step asked for after %s returns to where it came from', async (_case, loginAnswer, back) => {
    backend.post('/auth/login', () => ok(loginAnswer));
    backend.post('/auth/workspace/select', () => ok(faceCheck));
    renderLogin();
    await signInWithPassword();
    // Only the second row has a choice to make; in the first, the login answer asks for the face
    // step directly.
    if (loginAnswer === workspaceChoice) fireEvent.press(await screen.findByText('Teacher'));

    expect(await screen.findByText("Verify it's you, Asha")).toBeOnTheScreen();
    fireEvent.press(button('Cancel and go back'));
    expect(await screen.findByText(back)).toBeOnTheScreen();
    expect(storedAccessToken()).toBeUndefined();
  });

  // Passing the face check does not by itself finish the sign-in. Here the server answers it with
  // a workspace choice, so the page has to show that choice and store no tokens.
  it('stores only a complete session from the face step', async () => {
    backend.post('/auth/login', () => ok(faceCheck));
    backend.post('/auth/verify-face-login', () => ok(workspaceChoice));
    renderLogin();
    await signInWithPassword();

    fireEvent.press(await screen.findByRole('button', { name: 'Capture & verify' }));
    expect(await screen.findByText('Choose a school')).toBeOnTheScreen();
    expect(storedAccessToken()).toBeUndefined();
    expect(backend.bodies['/auth/verify-face-login']).toEqual([
      { pendingFaceToken: 'face-1', selfie: 'data:image/jpeg;base64,U0VMRklF' },
    ]);
    // The selfie file is deleted even though the sign-in is not complete yet.
    expect(fakeCamera.deleted).toEqual(['file:///cache/selfie.jpg']);
  });
});
