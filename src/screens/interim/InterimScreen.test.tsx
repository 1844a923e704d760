import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Text } from 'react-native';

import { getTokens } from '@/api/sessionStore';
import { useAuth } from '@/auth/AuthProvider';
import { settings } from '@/config';
import { renderWithProviders, sampleUser } from '@/test-utils/render';

import { InterimScreen } from './InterimScreen';

const server = setupServer(
  http.all(`${settings.apiBaseUrl}/*`, () => HttpResponse.json({ success: true, data: null })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

function StatusProbe() {
  return useAuth().status === 'unauthenticated' ? <Text>signed out</Text> : <InterimScreen />;
}

test('a route without its screen says so and offers no actions', async () => {
  renderWithProviders(<InterimScreen />, { session: { user: sampleUser() }, navigation: { routeName: 'AiMentor' } });
  expect(await screen.findByText('This part of the app is not available yet.')).toBeTruthy();
  expect(screen.queryByLabelText('Log out')).toBeNull();
});

test('the profile placeholder keeps signing out reachable, after a confirmation', async () => {
  renderWithProviders(<StatusProbe />, { session: { user: sampleUser() }, navigation: { routeName: 'ProfileHome' } });
  fireEvent.press(await screen.findByLabelText('Log out'));
  expect(await screen.findByText('Are you sure you want to log out of your account?')).toBeTruthy();
  const buttons = screen.getAllByText('Log out');
  fireEvent.press(buttons[buttons.length - 1]);
  expect(await screen.findByText('signed out')).toBeTruthy();
  await waitFor(async () => expect(await getTokens()).toBeNull());
});
