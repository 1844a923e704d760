/*
 * Drives the switch-account screen against a mock server and judges it by what is on screen, what
 * was posted and which access token the secure store holds afterwards. Each test first decides how
 * the switch request answers, then renders the screen for account 3 with a list of workspaces. Two
 * tests also seed the query cache, because a completed switch has to empty it while an abandoned
 * one has to leave it alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';
import { memorySecureStore, renderWithProviders, sampleUser } from '@/test-utils/render';
import { SwitchWorkspaceScreen } from './SwitchWorkspaceScreen';
import { api, createAuthServer, ok, refuse, session } from './testing/server';

jest.mock('@/platform/camera', () => jest.requireActual('./testing/fakeCamera'));

const backend = createAuthServer();
const me = sampleUser({ id: 3, role: 'admin', name: 'Asha Rao' });

beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => backend.use(http.get(api('/auth/me'), () => ok(me))));
// Recorded bodies outlive a handler reset, so they are deleted here; otherwise a switch posted in
// one test could break another's check that nothing was posted.
afterEach(() => {
  backend.server.resetHandlers();
  for (const key of Object.keys(backend.bodies)) delete backend.bodies[key];
});
afterAll(() => backend.server.close());

const account = (userId: number, role: string, active = false) => ({
  userId,
  tenantId: 1,
  tenantName: 'Green Valley School',
  role,
  name: 'Asha Rao',
  active,
});

function renderSwitch(workspaces: unknown[]) {
  backend.use(http.get(api('/auth/workspaces'), () => ok({ workspaces })));
  return renderWithProviders(<SwitchWorkspaceScreen />, { session: { user: me }, navigation: { routeName: 'SwitchWorkspace' } });
}

/**
 * With nothing stored, the 'null' text parses to null and the optional access yields undefined
 * instead of throwing.
 */
const storedAccessToken = () => JSON.parse(memorySecureStore.get('qrbl_tokens') ?? 'null')?.accessToken;

it('offers nothing to open with a single account', async () => {
  backend.post('/auth/workspaces/switch', () => ok(session(3)));
  renderSwitch([account(3, 'admin', true)]);

  expect(await screen.findByText('Active')).toBeOnTheScreen();
  expect(screen.getByText("You're only part of one workspace right now.")).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /Administrator/ })).toBeDisabled();
  // The press is tried in spite of the disabled state, so the missing body below shows that no
  // switch request went out.
  fireEvent.press(screen.getByText('Administrator'));
  expect(backend.bodies['/auth/workspaces/switch']).toBeUndefined();
});

it('shows a refused switch above the list, then opens another account afresh', async () => {
  // The promise executor runs at once, so release is the real resolver before any request arrives;
  // the empty function only satisfies the type until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  backend.use(
    http.post(api('/auth/workspaces/switch'), async ({ request }) => {
      const { userId } = (await request.json()) as { userId: number };
      // Account 4 is held back until release() so that the pending state can be observed; account
      // 5 is answered without waiting.
      if (userId === 4) {
        await held;
        return refuse(403, 'forbidden', 'This account is locked by the school.');
      }
      return ok(session(5, 'parent'));
    }),
  );
  const { queryClient } = renderSwitch([account(3, 'admin', true), account(4, 'teacher'), account(5, 'parent')]);
  queryClient.setQueryData(['admin-today-attendance'], { status: 'present' });

  expect(await screen.findByText('Pick which school and role to open.')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Teacher'));
  expect(await screen.findByText('Opening…')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /Parent/ })).toBeDisabled();

  release();
  expect(await screen.findByText('This account is locked by the school.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /Parent/ })).toBeEnabled();
  expect(storedAccessToken()).toBe('test-access-token');

  fireEvent.press(screen.getByText('Parent'));
  // The screen clears the cache before it completes the login, so once access-5 is stored the
  // cache check below needs no wait of its own.
  await waitFor(() => expect(storedAccessToken()).toBe('access-5'));
  expect(queryClient.getQueryData(['admin-today-attendance'])).toBeUndefined();
});

it('keeps the old account and its cache when the face step is cancelled', async () => {
  backend.post('/auth/workspaces/switch', () =>
    ok({ needsFaceVerification: true, pendingFaceToken: 'face-9', userName: 'Asha Rao' }),
  );
  const { queryClient } = renderSwitch([account(3, 'admin', true), account(4, 'teacher')]);
  queryClient.setQueryData(['admin-today-attendance'], { status: 'present' });

  fireEvent.press(await screen.findByText('Teacher'));
  expect(await screen.findByText('Face verification is required to finish switching.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel and go back' }));

  expect(await screen.findByText('Switch account')).toBeOnTheScreen();
  expect(storedAccessToken()).toBe('test-access-token');
  // Cancelling only drops the pending face check; the cache is cleared solely when a session
  // opens, so the seeded entry survives.
  expect(queryClient.getQueryData(['admin-today-attendance'])).toEqual({ status: 'present' });
});
