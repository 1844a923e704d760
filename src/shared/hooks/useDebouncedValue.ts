import { useEffect, useState } from 'react';

/**
 * A copy of `value` that follows it once it has stayed unchanged for `delayMs`;
 * every change restarts the wait, and leaving the screen cancels it.
 */
export function useDebouncedValue<T>(value: T, delayMs: number): T {
  const [debounced, setDebounced] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setDebounced(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return debounced;
}
