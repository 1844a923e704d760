// Test hooks that make the next matching requests fail in a chosen way, and a
// log of the requests answered. Both reset with the store.

export type FailureKind = 'status' | 'malformed' | 'delay';

export interface FailureSpec {
  /** "GET", "POST", ... or "*" for any; default "*". */
  method?: string;
  /** Exact path, or a pattern where "*" stands for any run of characters ("/students/*"). */
  path: string;
  /** "status": an error answer; "malformed": a 200 whose body is not JSON; "delay": the answer comes late. */
  kind: FailureKind;
  /** How many matching requests fail; default 1. */
  count?: number;
  /** For "status" (default 500) and "malformed" (default 200). */
  status?: number;
  code?: string;
  message?: string;
  /** For "delay": milliseconds before the real answer; default 20000, past the app's 15000 ms limit. */
  delayMs?: number;
}

export interface Failure extends Required<Omit<FailureSpec, 'code' | 'message'>> {
  code?: string;
  message?: string;
  remaining: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  status: number;
  at: string;
}

const KINDS: FailureKind[] = ['status', 'malformed', 'delay'];

export class Control {
  private failures: Failure[] = [];
  requests: LoggedRequest[] = [];

  failNext(spec: FailureSpec): Failure {
    if (!KINDS.includes(spec.kind)) throw new Error(`Unknown failure kind ${String(spec.kind)}`);
    if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) throw new Error('A failure needs a path starting with "/"');
    const count = spec.count ?? 1;
    if (!Number.isInteger(count) || count < 1) throw new Error('count must be a positive whole number');
    const failure: Failure = {
      method: (spec.method ?? '*').toUpperCase(),
      path: spec.path,
      kind: spec.kind,
      count,
      remaining: count,
      status: spec.status ?? (spec.kind === 'malformed' ? 200 : 500),
      code: spec.code,
      message: spec.message,
      delayMs: spec.delayMs ?? 20000,
    };
    this.failures.push(failure);
    return failure;
  }

  /** The failure the request should get, used up by one; none when nothing matches. */
  take(method: string, path: string): Failure | undefined {
    const failure = this.failures.find(
      (f) => f.remaining > 0 && (f.method === '*' || f.method === method.toUpperCase()) && pathMatches(f.path, path),
    );
    if (!failure) return undefined;
    failure.remaining -= 1;
    if (failure.remaining === 0) this.failures = this.failures.filter((f) => f !== failure);
    return failure;
  }

  pending(): Failure[] {
    return this.failures.map((f) => ({ ...f }));
  }

  log(method: string, path: string, status: number) {
    this.requests.push({ method, path, status, at: new Date().toISOString() });
  }

  /** Requests answered so far, optionally only those of one method and path. */
  requestsTo(method?: string, path?: string): LoggedRequest[] {
    return this.requests.filter(
      (r) => (!method || r.method === method.toUpperCase()) && (!path || pathMatches(path, r.path)),
    );
  }

  clearFailures() {
    this.failures = [];
  }

  reset() {
    this.failures = [];
    this.requests = [];
  }
}

export function pathMatches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path;
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`).test(path);
}
