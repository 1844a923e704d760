// The sign-in form a start draws loads no more than it draws: the identity provider's SDK
// and the camera library come with the steps that use them.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test-utils/render';

import { LoginScreen } from './LoginScreen';
import { createAuthServer, faceCheck, ok } from './testing/server';

// Kept on the global object: the module factories run when a module is first required,
// which may be while this file's own imports are still being read.
type Loads = typeof globalThis & { startLoads?: string[] };
const loaded = () => ((globalThis as Loads).startLoads ??= []);

jest.mock('./identityProvider', () => {
  ((globalThis as Loads).startLoads ??= []).push('identity provider');
  return { signInWithGoogleIdToken: jest.fn(), signOutIdentityProvider: jest.fn(async () => undefined) };
});
jest.mock('expo-camera', () => {
  ((globalThis as Loads).startLoads ??= []).push('camera');
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const granted = async () => ({ granted: true, canAskAgain: true, status: 'granted', expires: 'never' });
  return {
    Camera: { getCameraPermissionsAsync: granted, requestCameraPermissionsAsync: granted },
    CameraView: forwardRef((props: object, ref: unknown) => <View ref={ref} {...props} />),
  };
});

const backend = createAuthServer();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

it('loads neither the provider nor the camera for the form, and the camera once a face step asks for it', async () => {
  backend.post('/auth/login', () => ok(faceCheck));
  renderWithProviders(<LoginScreen />, { navigation: { routeName: 'Login', otherRoutes: ['Signup'] } });
  fireEvent.press(await screen.findByRole('button', { name: 'Password' }));
  expect(loaded()).toEqual([]);

  fireEvent.changeText(screen.getByLabelText('Username'), 'asha');
  fireEvent.changeText(screen.getByLabelText('Password'), 'pass word ');
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(await screen.findByText("Verify it's you, Asha")).toBeOnTheScreen();
  await waitFor(() => expect(loaded()).toEqual(['camera']));
});
