/*
 * Checks that the placeholder screen says it is not available and has no log-out control, while a
 * catch-all handler answers requests under the API base address with an empty success.
 */
import { screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config';
import { renderWithProviders, sampleUser } from '@/test-utils/render';

import { InterimScreen } from './InterimScreen';

const server = setupServer(
  http.all(`${settings.apiBaseUrl}/*`, () => HttpResponse.json({ success: true, data: null })),
);
// Requests to other addresses pass through instead of failing the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

test('a route without its screen says so and offers no actions', async () => {
  renderWithProviders(<InterimScreen />, { session: { user: sampleUser() }, navigation: { routeName: 'AiMentor' } });
  expect(await screen.findByText('This part of the app is not available yet.')).toBeTruthy();
  expect(screen.queryByLabelText('Log out')).toBeNull();
});
