// Test hooks that make the next matching requests fail in a chosen way, and a
// log of the requests answered. Both reset with the store.

export type FailureKind = 'status' | 'malformed' | 'delay' | 'odd';

/** How an "odd" answer is bent: its data null, or every list in it null, or left out. */
export type OddShape = 'null' | 'lists-null' | 'lists-missing';

export interface FailureSpec {
  /** "GET", "POST", ... or "*" for any; default "*". */
  method?: string;
  /** Exact path, or a pattern where "*" stands for any run of characters ("/students/*"). */
  path: string;
  /**
   * "status": an error answer; "malformed": a 200 whose body is not JSON; "delay": the answer comes
   * late; "odd": the real answer, with its data bent into a shape the app must still survive.
   */
  kind: FailureKind;
  /** How many matching requests fail; default 1. */
  count?: number;
  /** For "status" (default 500) and "malformed" (default 200). */
  status?: number;
  code?: string;
  message?: string;
  /** For "delay": milliseconds before the real answer; default 20000, past the app's 15000 ms limit. */
  delayMs?: number;
  /** For "odd"; default "lists-null". */
  odd?: OddShape;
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

const KINDS: FailureKind[] = ['status', 'malformed', 'delay', 'odd'];
const ODD_SHAPES: OddShape[] = ['null', 'lists-null', 'lists-missing'];

export class Control {
  private failures: Failure[] = [];
  requests: LoggedRequest[] = [];

  failNext(spec: FailureSpec): Failure {
    if (!KINDS.includes(spec.kind)) throw new Error(`Unknown failure kind ${String(spec.kind)}`);
    if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) throw new Error('A failure needs a path starting with "/"');
    if (spec.odd !== undefined && !ODD_SHAPES.includes(spec.odd)) throw new Error(`Unknown odd shape ${String(spec.odd)}`);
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
      odd: spec.odd ?? 'lists-null',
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

/** The data of an answer bent into an odd shape: null, or with every list (nested too) null or left out. */
export function oddData(data: unknown, shape: OddShape): unknown {
  if (shape === 'null') return null;
  const bend = (value: unknown): unknown => {
    if (Array.isArray(value)) return shape === 'lists-null' ? null : undefined;
    if (typeof value !== 'object' || value === null) return value;
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      const bent = bend(inner);
      if (bent !== undefined) out[key] = bent;
    }
    return out;
  };
  // A list answer itself reads as null either way: there is no key to leave out.
  return Array.isArray(data) ? null : bend(data);
}
