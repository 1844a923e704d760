/*
 * Drives the sign-in screen with generated server answers and checks that drawing it records no
 * failure. Each run draws two answers: the first replies to the password login, the second to
 * whichever follow-up the screen offers, the face check or the workspace choice. The runs share
 * one mock server, one record of request bodies, one secure store and one fake camera, so reset
 * has to come before the handlers and the render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { createDrawFailureRecorder } from '@/test-utils/drawFailures';
import { memorySecureStore, renderWithProviders } from '@/test-utils/render';

import { LoginScreen } from './LoginScreen';
import { fakeCamera } from './testing/fakeCamera';
import { createAuthServer, ok } from './testing/server';

// The screen and this test get the same fakeCamera object, so resetting it here changes what the
// screen sees.
jest.mock('@/platform/camera', () => jest.requireActual('./testing/fakeCamera'));
jest.mock('./identityProvider', () => ({
  signInWithGoogleIdToken: jest.fn(),
  signOutIdentityProvider: jest.fn(async () => undefined),
}));

const backend = createAuthServer();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

// Answers near the three shapes, with every field free, plus anything at all.
const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * With no required keys, an entry may lack its ids, its name or every field.
 */
const workspaceEntry = fc.oneof(
  anyJson,
  fc.record(
    { userId: fc.oneof(fc.integer(), anyJson), tenantId: fc.oneof(fc.integer(), anyJson), tenantName: anyJson, role: anyJson, name: anyJson, active: anyJson },
    { requiredKeys: [] },
  ),
);
/**
 * The flag key is required in the two follow-up shapes, though its value may be anything; without
 * it few answers would get near those branches.
 */
const answer = fc.oneof(
  anyJson,
  fc.record(
    { needsWorkspaceSelection: anyJson, identityToken: fc.oneof(fc.string(), anyJson), workspaces: fc.oneof(fc.array(workspaceEntry, { maxLength: 4 }), anyJson) },
    { requiredKeys: ['needsWorkspaceSelection'] },
  ),
  fc.record(
    { needsFaceVerification: anyJson, pendingFaceToken: fc.oneof(fc.string(), anyJson), userName: fc.oneof(fc.string(), anyJson) },
    { requiredKeys: ['needsFaceVerification'] },
  ),
  fc.record({ accessToken: anyJson, refreshToken: anyJson, expiresIn: anyJson, user: anyJson }, { requiredKeys: [] }),
);

/**
 * A zero timeout inside act lets promises already under way finish and their state updates be
 * drawn.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function signIn() {
  fireEvent.press(await screen.findByRole('button', { name: 'Password' }));
  fireEvent.changeText(screen.getByLabelText('Username'), 'asha');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret-pass');
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  // The count is 1 in every run only because reset dropped the bodies of the run before.
  await waitFor(() => expect(backend.bodies['/auth/login']).toHaveLength(1));
  await settle();
}

function reset() {
  backend.server.resetHandlers();
  // Keys are deleted in place because the server's handlers keep writing to this same object.
  for (const key of Object.keys(backend.bodies)) delete backend.bodies[key];
  memorySecureStore.reset();
  fakeCamera.reset();
}

test('no sign-in answer, nor the face step or workspace choice that follows, makes the screen throw', async () => {
  await fc.assert(
    fc.asyncProperty(answer, answer, async (first, second) => {
      // Hooks such as beforeEach run once per test, not once per generated pair, so the clearing
      // happens here.
      reset();
      backend.post('/auth/login', () => ok(first));
      backend.post('/auth/verify-face-login', () => ok(second));
      backend.post('/auth/workspace/select', () => ok(second));
      const { Recorder, failures } = createDrawFailureRecorder();
      const view = renderWithProviders(
        <Recorder>
          <LoginScreen />
        </Recorder>,
        { navigation: { routeName: 'Login', otherRoutes: ['Signup'] } },
      );
      try {
        await signIn();
        const capture = screen.queryByRole('button', { name: 'Capture & verify' });
        if (capture) fireEvent.press(capture);
        if (screen.queryByText('Choose a school')) {
          // Odd workspace lists may leave no button to press, which is a valid outcome.
          const [card] = screen.queryAllByRole('button');
          if (card) fireEvent.press(card);
        }
        await settle();
        expect(failures).toEqual([]);
      } finally {
        // Unmounting even after a failure keeps the old screen out of the queries of the next run,
        // including the runs that shrink a failing pair.
        view.unmount();
      }
    }),
    { numRuns: 60 },
  );
}, 60_000);
