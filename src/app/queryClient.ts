import { QueryClient, focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { getIsOffline, subscribeNetworkStatus } from '@/api/networkStatus';

/** The app's one server-state cache. */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Reads never wait for the offline flag: it is cleared only by an answer, so a read
      // held back while it is set would keep it set for good. Writes do wait for it. A
      // reconnect still reads stale queries again ("always" alone would turn that off).
      queries: { retry: 1, staleTime: 30000, networkMode: 'always', refetchOnReconnect: true },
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
 * after a failure refetches the stale active queries and sends the writes held meanwhile.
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
