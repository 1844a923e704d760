import { serverNow } from '@/api/serverClock';

/**
 * Whole seconds until `expiresAt` on the server's clock (halves round up), never below 0;
 * null for an attempt without a deadline.
 */
export function secondsLeftUntil(expiresAt: string | null | undefined, phoneNow: number = Date.now()): number | null {
  if (!expiresAt) return null;
  const deadline = Date.parse(expiresAt);
  if (Number.isNaN(deadline)) return null;
  return Math.max(0, Math.floor((deadline - serverNow(phoneNow)) / 1000 + 0.5));
}

/** "m:ss" with minutes uncapped: 75:00, 1:01, 0:59. */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

export const countdownTone = (seconds: number): 'danger' | 'muted' => (seconds < 60 ? 'danger' : 'muted');
