// The server's clock as seen from the phone: the offset from the `Date` header of its
// answers, so deadlines the server set are not judged by a phone clock that is off.

let offsetMs: number | null = null;

/** Records the server's time from an answer's `Date` header; an absent or unreadable header changes nothing. */
export function noteServerDate(header: string | null | undefined, receivedAt: number = Date.now()): void {
  if (!header) return;
  const serverMs = Date.parse(header);
  if (Number.isNaN(serverMs)) return;
  // The header is whole seconds, cut down: the server's time lies in the half second after it on average.
  offsetMs = serverMs + 500 - receivedAt;
}

/** Milliseconds to add to the phone's clock to get the server's; 0 until an answer carried a date. */
export function getServerClockOffsetMs(): number {
  return offsetMs ?? 0;
}

/** The server's current time by the phone's clock and the last known offset. */
export function serverNow(phoneNow: number = Date.now()): number {
  return phoneNow + getServerClockOffsetMs();
}

/** Forgets the offset (tests). */
export function resetServerClock(): void {
  offsetMs = null;
}
