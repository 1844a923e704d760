import { useEffect, useRef } from 'react';

export const REREAD_OFFLINE_MS = 5000;

/**
 * While the offline flag is up, reads the screen's own item again every few seconds: nothing
 * else lowers the flag but an answer, and a screen that sends nothing would stay offline.
 */
export function useRereadWhileOffline(offline: boolean, read: () => Promise<unknown>): void {
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  }, [read]);
  useEffect(() => {
    if (!offline) return;
    const timer = setInterval(() => void latest.current().catch(() => undefined), REREAD_OFFLINE_MS);
    return () => clearInterval(timer);
  }, [offline]);
}
