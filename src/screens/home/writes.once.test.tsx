/*
 * Checks that a double press on a home-screen button sends one request. Each row of the table
 * renders its screen over the development backend and returns the button it finds; the test hands
 * that button to the shared helper with the method and path to look for. Another write is covered
 * by adding a row.
 */
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { devSession } from '@/test-utils/devSession';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { expectOneRequest } from '@/test-utils/writeOnce';
import { renderWithProviders } from '@/test-utils/render';

import { ParentHomeScreen } from './ParentHomeScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
// Both calls resolve, so code that awaits them goes on without opening a real link.
jest.mock('@/platform/urlOpener', () => ({ open: jest.fn(async () => undefined), canOpen: jest.fn(async () => true) }));

const dev = startDevBackendMsw();

/** Each write of the homes: how to reach its button, and the request it sends. */
const WRITES: [string, () => Promise<unknown>, string, string][] = [
  [
    '"Pay Now"',
    async () => {
      renderWithProviders(<ParentHomeScreen />, { session: devSession(dev, 'parent'), navigation: { routeName: 'StudentHome' } });
      return screen.findByText('Pay Now');
    },
    'POST',
    '/fee/pay-link',
  ],
];

test.each(WRITES)('%s pressed twice at once sends one request', async (_name, reach, method, path) => {
  await expectOneRequest(dev, (await reach()) as ReactTestInstance, method, path);
});
