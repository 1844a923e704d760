import { QueryClient, focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { getIsOffline, subscribeNetworkStatus } from '@/api/networkStatus';

/** The app's one server-state cache. */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Nothing waits for the offline flag: only an answer lowers it, so a read or a write
      // held back while it is up would keep it up for good, and a save pressed again would
      // spin and be sent later without a word. A reconnect still reads stale queries again
      // ("always" alone would turn that off).
      queries: { retry: 1, staleTime: 30000, networkMode: 'always', refetchOnReconnect: true },
      mutations: { networkMode: 'always' },
    },
  });
}

/** A return to the app counts as focus: the shown screens' stale queries are read again. */
export function followAppState(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) => setFocused(status === 'active'));
    return () => subscription.remove();
  });
}

/**
 * The cache is online exactly when the REST client's offline flag is down: the first answer
 * after a failure refetches the stale active queries. Nothing is paused by it (every query
 * and write is "always").
 */
export function followOfflineFlag(): void {
  onlineManager.setEventListener((setOnline) => {
    setOnline(!getIsOffline());
    return subscribeNetworkStatus(() => setOnline(!getIsOffline()));
  });
}

followAppState();
followOfflineFlag();

export const queryClient = createAppQueryClient();
