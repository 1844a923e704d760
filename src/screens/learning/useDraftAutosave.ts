import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

export type DraftAutosave = {
  /** Saves the settled (debounced) value again, e.g. with a new photo token or after reconnecting. */
  saveSettled: () => void;
  /** Stops for good: nothing is saved afterwards, not even a pending change (after a submit). */
  stop: () => void;
};

/**
 * Debounced saving of a screen's answers. Saving starts with the value held when `enabled`
 * turns on (the restored answers), then follows changes once they stand still for `delayMs`.
 * A pending change is saved at once when the screen loses focus, unmounts, or the app goes
 * to the background, so leaving quickly loses nothing.
 */
export function useDraftAutosave<T>(value: T, enabled: boolean, delayMs: number, save: (value: T) => void): DraftAutosave {
  const latest = useRef(value);
  const settled = useRef(value);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const active = useRef(false);
  const stopped = useRef(false);
  const saveRef = useRef(save);

  useEffect(() => {
    saveRef.current = save;
  }, [save]);

  const clearTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const flush = useCallback(() => {
    if (!timer.current || !active.current) return;
    clearTimer();
    settled.current = latest.current;
    saveRef.current(settled.current);
  }, [clearTimer]);

  // Turning on writes the value as it stands; turning off (an attempt ending) still saves a pending change.
  useEffect(() => {
    if (!enabled || stopped.current) {
      flush();
      active.current = false;
      clearTimer();
      return;
    }
    active.current = true;
    latest.current = value;
    settled.current = value;
    saveRef.current(value);
    // Only the switch matters here; later values go through the debounce below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, clearTimer, flush]);

  useEffect(() => {
    latest.current = value;
    if (!active.current || value === settled.current) return;
    clearTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!active.current) return;
      settled.current = latest.current;
      saveRef.current(settled.current);
    }, delayMs);
  }, [value, delayMs, clearTimer]);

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

  const saveSettled = useCallback(() => {
    if (active.current) saveRef.current(settled.current);
  }, []);

  const stop = useCallback(() => {
    stopped.current = true;
    active.current = false;
    clearTimer();
  }, [clearTimer]);

  return { saveSettled, stop };
}
