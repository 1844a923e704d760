/*
 * Checks that pressing Analyze twice on an insight sends a single request, for one row and for
 * two. The screen runs against the dev backend with a fixed insight list, and the requests that
 * backend received are counted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { getApiBaseUrl } from '@/api/client';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { pressTwice } from '@/test-utils/press';
import { renderWithProviders } from '@/test-utils/render';

import { AiInsightsScreen } from './AiInsightsScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
const base = getApiBaseUrl();

function open() {
  const session = dev.sessionFor('admin');
  renderWithProviders(<AiInsightsScreen />, {
    session: { tokens: { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + 600_000 }, user: session.user },
    navigation: { routeName: 'AiInsights' },
  });
}

const insight = (id: number) => ({ id, type: 'attendance', direction: 'decline', title: `Insight ${id}`, evidence: `Evidence ${id}` });

test.each([
  ['one row pressed twice', [1], 1],
  ['two rows, each pressed twice', [1, 2], 2],
])('"✦ Analyze": %s sends one request per row', async (_name, pressed, requests) => {
  // Replaces only the insight list, so the analyze calls still reach the dev backend. It must be
  // in place before the screen opens and loads.
  dev.server.use(http.get(`${base}/ai/insights/school`, () => HttpResponse.json({ success: true, data: { items: [insight(1), insight(2)] } })));
  open();
  for (const id of pressed) {
    fireEvent.press(await screen.findByText(`Insight ${id}`));
    // getByText throws on several matches, so exactly one Analyze button may be showing at this
    // point.
    pressTwice(screen.getByText('✦ Analyze'));
  }
  // Waits for an answer under each pressed row before counting, since an earlier count could miss
  // a request still on its way.
  await waitFor(() => expect(screen.getAllByText(/^→ Talk to the class teachers/)).toHaveLength(pressed.length));
  expect(dev.requests('POST', '/ai/insights/analyze')).toHaveLength(requests);
});
