import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { http } from 'msw';

import { settings } from '@/config';
import { SCREEN_ERROR_TITLE } from '@/app/errorBoundary';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { createTestQueryClient, renderWithProviders } from '@/test-utils/render';

import { routeNamesOf } from './screens';
import { StudentNavigator } from './StudentNavigator';
import { ROLE_STACKS, ROUTE_PARAMS, type RoleStack } from './testing/roleStacks';
import type { AppRouteParams } from './types';

// Every route of the route table, drawn while the server answers every read with an odd but
// plausible shape: lists null or left out, records null, fields of the wrong kind. Each screen
// must show its own states; none may fall to the screen error boundary.

jest.mock('expo-font', () => jest.requireActual('../../jest/expo-font-loaded'));
jest.mock('@/platform/splashScreen', () => ({ splashScreen: { hold: jest.fn(), hide: jest.fn() } }));
jest.mock('@/auth/pushNotifications', () => ({
  registerForPushNotificationsAsync: jest.fn(async () => undefined),
  unregisterPushToken: jest.fn(async () => undefined),
}));
jest.mock('@/platform/camera', () => jest.requireActual('@/test-utils/fakeDevices').cameraModule);
jest.mock('@/platform/location', () => jest.requireActual('@/test-utils/fakeDevices').locationModule);
jest.mock('@/platform/deviceInfo', () => jest.requireActual('@/test-utils/fakeDevices').deviceInfoModule);
jest.mock('@/platform/uuid', () => jest.requireActual('@/test-utils/fakeDevices').uuidModule);
jest.mock('expo-file-system', () => jest.requireActual('@/platform/testing/pdfDevice').fileSystemModule);
jest.mock('expo-sharing', () => jest.requireActual('@/platform/testing/pdfDevice').sharingModule);
jest.mock('expo-crypto', () => ({ randomUUID: () => `id-${Math.random().toString(36).slice(2)}` }));
jest.mock('@/platform/pdfViewerAssets', () => ({
  loadPdfViewerScripts: () => Promise.resolve({ viewer: '/* pdf.js */', worker: '/* worker */' }),
}));

// Jest runs without dynamic imports: each area's screens are required instead, by the path
// its loader names, and drawn through the real lazy entry all the same.
jest.mock('./lazyScreens', () => {
  const actual = jest.requireActual('./lazyScreens');
  return {
    ...actual,
    areaScreens: (load: () => Promise<object>) => {
      const path = /import\(['"]([^'"]+)['"]\)/.exec(load.toString())?.[1];
      if (!path) throw new Error('An area loader that names no module');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return actual.areaScreens(async () => require(path));
    },
  };
});

const dev = startDevBackendMsw();
const base = settings.apiBaseUrl.replace(/\/+$/, '');

/** A small seeded generator, so a failing seed draws the same answers again. */
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Bend = (value: unknown, depth: number) => unknown;

/** One odd shape of a real answer's data, drawn by `random`. */
function bender(random: () => number): Bend {
  const bend: Bend = (value, depth) => {
    const roll = random();
    if (Array.isArray(value)) {
      if (roll < 0.25) return null;
      if (roll < 0.35) return undefined;
      if (roll < 0.4) return 'a list';
      return value.map((item) => bend(item, depth + 1));
    }
    if (typeof value === 'object' && value !== null) {
      if (depth > 0 && roll < 0.08) return null;
      const out: Record<string, unknown> = {};
      for (const [key, inner] of Object.entries(value)) {
        const kind = random();
        if (kind < 0.1) continue;
        if (kind < 0.18) out[key] = null;
        else if (kind < 0.22) out[key] = typeof inner === 'number' ? String(inner) : 7;
        else {
          const bent = bend(inner, depth + 1);
          if (bent !== undefined) out[key] = bent;
        }
      }
      return out;
    }
    return value;
  };
  return (value, depth) => {
    // The answer as a whole: sometimes null outright, else bent inside.
    if (depth === 0 && random() < 0.12) return null;
    return bend(value, depth);
  };
}

/** Serves odd answers from now on; the count of reads so answered. */
function answerOddly(seed: number) {
  const bend = bender(generator(seed));
  const served = { reads: 0 };
  dev.server.use(
    http.get(`${base}/*`, async ({ request }) => {
      if (new URL(request.url).pathname.startsWith('/auth/')) return dev.backend.app.fetch(request);
      const real = await dev.backend.app.fetch(request);
      const body = (await real.clone().json().catch(() => undefined)) as { success?: boolean; data?: unknown } | undefined;
      if (!body || body.success !== true) return real;
      const data = bend(body.data, 0);
      served.reads += 1;
      return new Response(JSON.stringify({ success: true, data: data === undefined ? null : data }), {
        status: real.status,
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  );
  return served;
}

// Each stack signed in as the sample account of its role's name; a parent shares the learner's
// stack, and only its home is its own.
const STACKS: RoleStack[] = [...ROLE_STACKS, { role: 'parent', Navigator: StudentNavigator, table: { StudentHome: null } }];

const SEEDS = [1, 2, 3];

const tick = () => act(async () => new Promise((resolve) => setTimeout(resolve, 5)));

/** Until every read of the screen has ended (a screen may start further reads as answers come). */
async function settle(queryClient: QueryClient) {
  for (let i = 0; i < 200; i += 1) {
    await tick();
    if (i >= 3 && queryClient.isFetching() === 0) break;
  }
  await tick();
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

/** Routes whose screen boundary caught a throw, by the boundary's own log line. */
const caughtRoutes = () =>
  consoleError.mock.calls.filter(([tag]) => tag === '[screen error]').map(([, route]) => String(route));

test.each(STACKS.flatMap((stack) => SEEDS.map((seed) => ({ ...stack, seed }))))(
  'no $role screen falls to the error boundary on odd answers (seed $seed)',
  async ({ role, Navigator, table, seed }) => {
    const session = dev.sessionFor(role);
    const served = answerOddly(seed);
    const ref = createNavigationContainerRef<AppRouteParams>();
    const queryClient = createTestQueryClient();
    const view = renderWithProviders(
      <NavigationContainer ref={ref}>
        <Navigator />
      </NavigationContainer>,
      {
        navigation: false,
        queryClient,
        session: {
          tokens: { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + 600_000 },
          user: session.user,
        },
      },
    );
    const fallen: string[] = [];
    try {
      for (let i = 0; i < 100 && !ref.isReady(); i += 1) await tick();
      for (const name of routeNamesOf(table)) {
        await act(async () => {
          ref.reset({ index: 0, routes: [{ name, params: ROUTE_PARAMS[name as keyof AppRouteParams] } as never] });
        });
        await settle(queryClient);
        if (screen.queryByText(SCREEN_ERROR_TITLE)) fallen.push(name);
      }
      expect({ fallen, caught: caughtRoutes() }).toEqual({ fallen: [], caught: [] });
      // Each screen got its reads answered, oddly.
      expect(served.reads).toBeGreaterThanOrEqual(routeNamesOf(table).length);
    } finally {
      view.unmount();
    }
  },
  120_000,
);
