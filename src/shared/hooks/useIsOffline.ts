import { useSyncExternalStore } from 'react';

import { getIsOffline, subscribeNetworkStatus } from '@/api/networkStatus';

/** The REST client's offline flag, followed: set by a request without an answer, cleared by the next answer. */
export function useIsOffline(): boolean {
  return useSyncExternalStore(subscribeNetworkStatus, getIsOffline, getIsOffline);
}
