import { useCallback, useRef, useState } from 'react';

/**
 * One press, one request. The mutation's busy flag reaches the button a render late, so
 * the guard is a ref set in the press handler. After a success the action stays locked
 * until the screen has left (`done`), so a press during the exit sends nothing.
 */
export function useSaveOnce() {
  const running = useRef(false);
  const [done, setDone] = useState(false);

  const start = useCallback((): boolean => {
    if (running.current) return false;
    running.current = true;
    return true;
  }, []);
  const fail = useCallback(() => {
    running.current = false;
  }, []);
  const succeed = useCallback(() => setDone(true), []);

  return { start, fail, succeed, done };
}
