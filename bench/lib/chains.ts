// Pure helpers over what a page load did: request chains, medians.

export interface TimedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** ms since navigation start. */
  start: number;
  /** ms since navigation start; null when no answer came. */
  end: number | null;
  status: number | null;
}

/**
 * The longest run of requests of which each one started only after the one before it had
 * answered (within `slackMs`): requests that could have gone out together but waited.
 * Returned in order; empty for no requests.
 */
export function longestChain<T extends TimedRequest>(requests: T[], slackMs = 0): T[] {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const length: number[] = [];
  const previous: number[] = [];
  let best = -1;
  sorted.forEach((request, i) => {
    length[i] = 1;
    previous[i] = -1;
    for (let j = 0; j < i; j += 1) {
      const before = sorted[j];
      if (before.end !== null && before.end <= request.start + slackMs && length[j] + 1 > length[i]) {
        length[i] = length[j] + 1;
        previous[i] = j;
      }
    }
    if (best === -1 || length[i] > length[best]) best = i;
  });
  const chain: T[] = [];
  for (let i = best; i !== -1; i = previous[i]) chain.unshift(sorted[i]);
  return chain;
}

export function median(values: number[]): number | null {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : Math.round((sorted[middle - 1] + sorted[middle]) / 2);
}

export const describeRequest = (r: Pick<TimedRequest, 'method' | 'path'>) => `${r.method} ${r.path}`;
