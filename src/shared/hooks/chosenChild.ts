import { useCallback, useSyncExternalStore } from 'react';

import { useAuth } from '@/auth/AuthProvider';

import { readChildChoice, subscribeChildChoice, writeChildChoice } from './chosenChildStore';

/**
 * The child a parent picked for this session (null until one is picked), and the picker.
 * A workspace switch or a new sign-in starts a new session, in which the old pick no longer
 * applies, so the first linked child is shown again.
 */
export function useChosenChild(): { chosenId: number | null; choose: (childId: number) => void } {
  const { user, sessionVersion } = useAuth();
  const session = user ? `${sessionVersion}:${user.id}` : null;
  const stored = useSyncExternalStore(subscribeChildChoice, readChildChoice, readChildChoice);
  const chosenId = session !== null && stored?.session === session ? stored.childId : null;
  const choose = useCallback(
    (childId: number) => {
      if (session !== null) writeChildChoice({ session, childId });
    },
    [session],
  );
  return { chosenId, choose };
}

/** The child shown: the picked one while still linked, else the first linked child. */
export function shownChild<C extends { id: number }>(linked: readonly C[] | undefined, chosenId: number | null): C | null {
  const list = Array.isArray(linked) ? linked : [];
  return list.find((child) => child.id === chosenId) ?? list[0] ?? null;
}
