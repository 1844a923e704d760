/*
 * Exercises the face step on its own, with a fake camera and an msw server in place of the device
 * and the backend. Tests set fields on fakeCamera or add a server handler, render the step, press
 * its buttons and look at the messages and at what onVerified receives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { http } from 'msw';
import { FaceLoginVerify } from './FaceLoginVerify';
import { fakeCamera } from './testing/fakeCamera';
import { api, createAuthServer, ok, refuse, session } from './testing/server';

// The factory loads the same module the tests import, so a change to fakeCamera is seen by the
// component.
jest.mock('@/platform/camera', () => jest.requireActual('./testing/fakeCamera'));

const backend = createAuthServer();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => fakeCamera.reset());
afterEach(() => backend.server.resetHandlers());
afterAll(() => backend.server.close());

function renderStep(onVerified = jest.fn()) {
  render(<FaceLoginVerify pendingFaceToken="face-1" userName="Asha" onVerified={onVerified} onCancel={jest.fn()} />);
  return onVerified;
}

it('asks for the camera before it offers a capture', async () => {
  fakeCamera.granted = false;
  renderStep();
  expect(screen.getByText('Camera access required')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Capture & verify' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Grant camera permission' }));
  expect(await screen.findByRole('button', { name: 'Capture & verify' })).toBeOnTheScreen();
  expect(screen.getByTestId('face-camera')).toBeOnTheScreen();
});

it('cannot be left while a capture is being verified, and hands the answer on', async () => {
  let release: () => void = () => undefined;
  // The promise executor runs at once, so release is the real resolver before the handler can wait
  // on it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  backend.use(
    http.post(api('/auth/verify-face-login'), async () => {
      await held;
      return ok(session(7));
    }),
  );
  const onVerified = renderStep();
  fireEvent.press(screen.getByRole('button', { name: 'Capture & verify' }));
  // The server is still holding its answer here, so busy is up and Cancel is locked.
  expect(await screen.findByRole('button', { name: 'Cancel and go back' })).toBeDisabled();

  release();
  await screen.findByRole('button', { name: 'Capture & verify' });
  expect(onVerified).toHaveBeenCalledWith(expect.objectContaining({ accessToken: 'access-7' }));
  expect(screen.getByRole('button', { name: 'Cancel and go back' })).toBeEnabled();
});

// The first row stops before a request is made, the second shows the server's own words, and the
// third falls back to the fixed text because the error did not come from the server.
test.each([
  ['a photo without base64', () => (fakeCamera.photo = { uri: 'file:///x.jpg', base64: null }), 'Could not capture image. Please try again.'],
  [
    "the server's refusal",
    () => backend.use(http.post(api('/auth/verify-face-login'), () => refuse(401, 'face_mismatch', "Face doesn't match our records."))),
    "Face doesn't match our records.",
  ],
  ['a camera failure', () => (fakeCamera.failure = new Error('camera busy')), 'Face verification failed. Please try again.'],
])('shows %s and stays for another try', async (_case, arrange, message) => {
  arrange();
  const onVerified = renderStep();
  fireEvent.press(screen.getByRole('button', { name: 'Capture & verify' }));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(onVerified).not.toHaveBeenCalled();
  // The step lowers busy after a failure too, so the same button can be pressed again.
  expect(screen.getByRole('button', { name: 'Capture & verify' })).toBeEnabled();
});
