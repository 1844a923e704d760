/*
 * Checks how the query client follows app state and the network flag. The module under test
 * subscribes to AppState as it loads, so the spy is installed first and the module is then loaded
 * by hand. The tests drive the captured listener and the network reports, then read TanStack
 * Query's global focus and online managers.
 */
import { MutationObserver, QueryObserver, focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { reportNetworkFailure, reportNetworkSuccess } from '@/api/networkStatus';

let appStateListener: (status: AppStateStatus) => void = () => undefined;
const appStateSpy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListener = listener as typeof appStateListener;
  return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
});

// The set-up runs when the module loads, as in the app.
const { createAppQueryClient } = jest.requireActual<typeof import('./queryClient')>('./queryClient');

/**
 * Waits 10 ms of real time for fetches started in the background to settle.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 10));

// The online flag is shared by the whole module registry, so a test that went offline must not
// leave it so.
afterEach(() => reportNetworkSuccess());

test('a return to the app is a focus for the cache; leaving it is not', () => {
  expect(appStateSpy).toHaveBeenCalledWith('change', expect.any(Function));
  appStateListener('background');
  expect(focusManager.isFocused()).toBe(false);
  appStateListener('active');
  expect(focusManager.isFocused()).toBe(true);
});

test('the offline flag holds back neither reads nor writes; the next answer reads stale queries again', async () => {
  const client = createAppQueryClient();
  // Mounting subscribes the client to the focus and online managers; without it the reconnect
  // below would trigger no read.
  client.mount();
  let now = Date.now();
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);

  const reads = jest.fn(async () => 'list');
  const list = new QueryObserver(client, { queryKey: ['list'], queryFn: reads });
  // Subscribing starts the first read and keeps the query active, which a refetch on reconnect
  // requires.
  const unsubscribe = list.subscribe(() => undefined);
  await tick();
  expect(reads).toHaveBeenCalledTimes(1);

  reportNetworkFailure();
  expect(onlineManager.isOnline()).toBe(false);

  // Only an answer lowers the flag: a write that waited for it would never be sent.
  const write = jest.fn(async () => 'saved');
  const save = new MutationObserver(client, { mutationFn: write });
  await expect(save.mutate()).resolves.toBe('saved');
  expect(write).toHaveBeenCalledTimes(1);
  expect(save.getCurrentResult().isPaused).toBe(false);

  await client.refetchQueries({ queryKey: ['list'] });
  expect(reads).toHaveBeenCalledTimes(2);

  // Moves the mocked clock 31 seconds past the last read so that the list counts as stale when the
  // connection returns.
  now += 31_000;
  reportNetworkSuccess();
  expect(onlineManager.isOnline()).toBe(true);
  // The reconnect reads the stale list again.
  await tick();
  expect(reads).toHaveBeenCalledTimes(3);

  unsubscribe();
  clock.mockRestore();
  client.unmount();
  client.clear();
});
