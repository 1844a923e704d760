/*
 * Renders the search screen against a mocked backend and checks which questions reach the
 * assistant's endpoint, and how often. In each test the assistant handler is installed before the
 * screen is rendered; the array it hands back keeps filling as requests arrive, so the test reads
 * it after driving the UI. The table runs one double-press check over three ways of asking, and
 * the last test asks a second question while the first is still unanswered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { settings } from '@/config';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { pressTwice } from '@/test-utils/press';
import { renderWithProviders } from '@/test-utils/render';

import { GlobalSearchScreen } from './GlobalSearchScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
const api = (path: string) => `${settings.apiBaseUrl.replace(/\/+$/, '')}${path}`;
const PLACEHOLDER = 'Ask AI anything or search records…';

function open() {
  const session = dev.sessionFor('student');
  renderWithProviders(<GlobalSearchScreen />, {
    session: { tokens: { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + 600_000 }, user: session.user },
    navigation: { routeName: 'GlobalSearch' },
  });
}

/** The questions the assistant was asked, each answered after `ms` with "Answer to {question}". */
function assistant(ms = 0) {
  const asked: string[] = [];
  dev.server.use(
    http.post(api('/ai/assistant/ask'), async ({ request }) => {
      const { query } = (await request.json()) as { query: string };
      // Recorded before the delay, so a question still waiting for its answer already counts.
      asked.push(query);
      await delay(ms);
      return HttpResponse.json({ success: true, data: { answer: `Answer to ${query}`, items: [], suggestedActions: [] } });
    }),
  );
  return asked;
}

/**
 * Gives a second request time to arrive; without this wait the count could be read while it is
 * still one.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

test.each<[string, () => Promise<void>]>([
  ['a suggested prompt', async () => pressTwice(await screen.findByText('Explain quadratic equations step-by-step'))],
  [
    'the "Ask AI" row',
    async () => {
      fireEvent.changeText(await screen.findByPlaceholderText(PLACEHOLDER), 'fractions');
      pressTwice(await screen.findByText('Ask AI: “fractions”'));
    },
  ],
  [
    'the keyboard\'s search key',
    async () => {
      const field = await screen.findByPlaceholderText(PLACEHOLDER);
      fireEvent.changeText(field, 'fractions');
      // The outer act holds back the re-render until both events have fired, so the second meets
      // the same handlers as the first.
      act(() => {
        fireEvent(field, 'submitEditing');
        fireEvent(field, 'submitEditing');
      });
    },
  ],
])('%s pressed twice asks once', async (_name, pressIt) => {
  const asked = assistant();
  open();
  await pressIt();
  await settle();
  expect(asked).toHaveLength(1);
  expect(await screen.findByText(/^Answer to /)).toBeTruthy();
});

test('a question asked after going back from one still on its way goes once that one ends, and its answer is shown', async () => {
  const asked = assistant(800);
  open();
  fireEvent.press(await screen.findByText('Explain quadratic equations step-by-step'));
  expect(await screen.findByText('Thinking…')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Go back'));
  fireEvent.changeText(await screen.findByPlaceholderText(PLACEHOLDER), 'fractions');
  fireEvent.press(await screen.findByText('Ask AI: “fractions”'));
  // Two answers of 800 ms in a row take about 1600 ms, more than the default wait of one second.
  expect(await screen.findByText('Answer to fractions', {}, { timeout: 3000 })).toBeTruthy();
  expect(asked).toEqual(['Explain quadratic equations step-by-step', 'fractions']);
  expect(screen.queryByText('Answer to Explain quadratic equations step-by-step')).toBeNull();
});
