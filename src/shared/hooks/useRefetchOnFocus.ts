import { useFocusEffect } from '@react-navigation/native';
import { useQueryClient, type Query, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

/** Stale by the fresh time of any of its observers, measured now (not at its last render). */
export function isStaleForObservers(query: Query): boolean {
  return query.observers.some((observer) => {
    const staleTime = observer.options.staleTime;
    const resolved = typeof staleTime === 'function' ? staleTime(query as never) : staleTime;
    if (resolved === 'static') return query.state.data === undefined;
    return query.isStaleByTime(resolved);
  });
}

/**
 * A stack keeps the screens beneath mounted, so nothing refetches on a return by itself: when
 * the screen is shown again, its enabled queries under these keys (prefixes) are read again if
 * their own fresh time has run out. The first showing is left to the queries themselves.
 */
export function useRefetchOnFocus(queryKeys: readonly QueryKey[]): void {
  const queryClient = useQueryClient();
  const shownBefore = useRef(false);
  const keys = useRef(queryKeys);
  useEffect(() => {
    keys.current = queryKeys;
  });

  useFocusEffect(
    useCallback(() => {
      if (!shownBefore.current) {
        shownBefore.current = true;
        return;
      }
      for (const queryKey of keys.current) {
        void queryClient.refetchQueries({ queryKey, type: 'active', predicate: isStaleForObservers });
      }
    }, [queryClient]),
  );
}
