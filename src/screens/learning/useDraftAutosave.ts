import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

export type DraftAutosave = {
  /** The learner changed something: saved once changes stand still for the delay. */
  changed: () => void;
  /** Saves a waiting change now (a new photo token, leaving). */
  flush: () => void;
  /** Stops for good: nothing is saved afterwards, not even a waiting change (after a submit). */
  stop: () => void;
};

/**
 * Debounced saving of the learner's own changes, and only of those: restoring a draft,
 * reading the server again or a changed question list never saves. `save` reads the values
 * to save itself. A waiting change is saved at once when the screen loses focus, unmounts,
 * the app goes to the background or saving is switched off, so leaving quickly loses nothing.
 */
export function useDraftAutosave(enabled: boolean, delayMs: number, save: () => void): DraftAutosave {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const waiting = useRef(false);
  const stopped = useRef(false);
  const on = useRef(enabled);
  const saveRef = useRef(save);
  useEffect(() => {
    saveRef.current = save;
  }, [save]);

  const clearTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const flush = useCallback(() => {
    clearTimer();
    if (!waiting.current || stopped.current) return;
    waiting.current = false;
    saveRef.current();
  }, [clearTimer]);

  useEffect(() => {
    on.current = enabled && !stopped.current;
    if (!on.current) flush();
  }, [enabled, flush]);

  const changed = useCallback(() => {
    if (!on.current) return;
    waiting.current = true;
    clearTimer();
    timer.current = setTimeout(flush, delayMs);
  }, [clearTimer, delayMs, flush]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') flush();
    });
    return () => {
      subscription.remove();
      flush();
    };
  }, [flush]);

  useFocusEffect(useCallback(() => () => flush(), [flush]));

  const stop = useCallback(() => {
    stopped.current = true;
    on.current = false;
    waiting.current = false;
    clearTimer();
  }, [clearTimer]);

  return { changed, flush, stop };
}
