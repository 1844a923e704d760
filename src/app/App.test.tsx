/*
 * Renders the real `App` on a fake clock and checks when its launch overlay leaves. Fonts, system
 * splash, system bars and navigator are mocked, while the session restore meets a mock server
 * whose `/auth/me` answer waits for `releaseMe`. Each test sets the font delay and session before
 * rendering, then steps the clock to both sides of a limit.
 */
import { act, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { getApiBaseUrl } from '@/api/client';
import { seedSession, sampleUser } from '@/test-utils/render';
import { splashScreen } from '@/platform/splashScreen';
import { setNavigationBarStyle } from '@/platform/systemBars';
import App from './App';

/**
 * Milliseconds until the mocked faces count as loaded. Jest lifts `jest.mock` above the imports
 * and lets its factory use an outer variable like this one because the name starts with `mock`.
 */
let mockFontDelay = 0;

jest.mock('./fonts', () => {
  const { useEffect, useState } = jest.requireActual('react');
  return {
    useAppFonts: () => {
      const [ready, setReady] = useState(false);
      useEffect(() => {
        // Timers turn an infinite delay into a very short one, so "never loads" has to mean
        // setting no timer.
        if (!Number.isFinite(mockFontDelay)) return;
        const timer = setTimeout(() => setReady(true), mockFontDelay);
        return () => clearTimeout(timer);
      }, []);
      return ready;
    },
  };
});
jest.mock('@/platform/splashScreen', () => ({ splashScreen: { hold: jest.fn(), hide: jest.fn() } }));
jest.mock('@/platform/systemBars', () => ({
  setNavigationBarStyle: jest.fn(),
  SystemStatusBar: jest.requireActual('./App.doubles').StatusBarDouble,
}));
jest.mock('@/navigation/RootNavigator', () => ({ RootNavigator: jest.requireActual('./App.doubles').RootNavigatorDouble }));

/**
 * Counted while the module loads, because `App` holds the splash on import, before any test or
 * mock reset runs.
 */
const heldAtLoad = jest.mocked(splashScreen.hold).mock.calls.length;
const base = getApiBaseUrl();
const server = setupServer();
let releaseMe: () => void = () => undefined;

const overlay = () => screen.queryByTestId('launch-overlay');
// The root's own bar is the first; the overlay adds its "light" one while it shows.
const rootBarStyle = () => screen.getAllByTestId('status-bar')[0].props.children;
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // These three stay real so that promises and the mock server can make progress while the timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  mockFontDelay = 100;
  seedSession(null);
  server.use(
    http.get(`${base}/auth/me`, async () => {
      await new Promise<void>((resolve) => (releaseMe = resolve));
      return HttpResponse.json({ data: sampleUser({ name: 'Late User' }) });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  jest.useRealTimers();
});
afterAll(() => server.close());

test('holds the system splash when loaded and asks once for the dark navigation bar', async () => {
  expect(heldAtLoad).toBe(1);
  render(<App />);
  await advance(10);
  expect(setNavigationBarStyle).toHaveBeenCalledTimes(1);
  expect(setNavigationBarStyle).toHaveBeenCalledWith('dark');
  expect(splashScreen.hide).toHaveBeenCalled();
});

// The faces are ready at 100 ms, so the 1200 ms minimum decides: the fade runs from 1200 to 1550,
// and the checks fall at 1549 and 1569.
test('faces and session ready early: the overlay fades from 1200 ms and is gone 350 ms later', async () => {
  render(<App />);
  await advance(300);
  expect(screen.getByTestId('navigator')).toHaveTextContent('unauthenticated');
  expect(rootBarStyle()).toBe('light');
  await advance(1199 - 300);
  expect(overlay()).not.toBeNull();
  // State changes commit at the end of each advance, so step onto 1200 exactly.
  await advance(1);
  await advance(349);
  expect(overlay()).not.toBeNull();
  await advance(20);
  expect(overlay()).toBeNull();
  expect(rootBarStyle()).toBe('dark');
});

// Each row leaves one condition unmet: in the first `/auth/me` is still unanswered, in the second
// the font timer is never set.
test.each([
  ['the session is still being restored', () => seedSession({ user: null }), 0],
  ['the faces never load', () => undefined, Infinity],
])('at the 4500 ms cap the overlay goes at once when %s', async (_name, arrange, fontDelay) => {
  arrange();
  mockFontDelay = fontDelay;
  render(<App />);
  await advance(4499);
  expect(overlay()).not.toBeNull();
  await advance(1);
  expect(overlay()).toBeNull();
  expect(rootBarStyle()).toBe('dark');
  if (fontDelay === 0) {
    // The screen stays empty until the restore settles.
    expect(screen.queryByTestId('navigator')).toBeNull();
    await act(async () => releaseMe());
    await advance(10);
    expect(screen.getByTestId('navigator')).toHaveTextContent('authenticated');
  }
  await advance(1000);
  expect(overlay()).toBeNull();
});

// Faces at 4300 ms start a fade that would end at 4650, so the cap at 4500 cuts it. The last
// advance passes 4650 to show that nothing brings the overlay back.
test('a fade cut short by the cap removes the overlay for good', async () => {
  mockFontDelay = 4300;
  render(<App />);
  await advance(4400);
  expect(overlay()).not.toBeNull();
  await advance(100);
  expect(overlay()).toBeNull();
  await advance(1000);
  expect(overlay()).toBeNull();
  expect(screen.getAllByTestId('status-bar')).toHaveLength(1);
});
