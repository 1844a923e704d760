import type { Page, Request } from '@playwright/test';
import { pathMatches } from '../../dev-backend/src/control';

export interface SeenRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** The answer's status; null while pending or when no answer came. */
  status: number | null;
  /** Why no answer came (connection refused, aborted, ...). */
  failure?: string;
  at: number;
}

/** The API requests a page makes, as the browser saw them (CORS preflights left out). */
export class RequestLog {
  readonly entries: SeenRequest[] = [];
  private byRequest = new Map<Request, SeenRequest>();

  constructor(page: Page, apiUrl: string) {
    const origin = new URL(apiUrl).origin;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin || request.method() === 'OPTIONS') return;
      const entry: SeenRequest = { method: request.method(), path: url.pathname, status: null, at: Date.now() };
      this.entries.push(entry);
      this.byRequest.set(request, entry);
    });
    page.on('response', (response) => {
      const entry = this.byRequest.get(response.request());
      if (entry) entry.status = response.status();
    });
    page.on('requestfailed', (request) => {
      const entry = this.byRequest.get(request);
      if (entry) entry.failure = request.failure()?.errorText ?? 'failed';
    });
  }

  /** Requests of a method and path ("*" wildcards in the path). */
  of(method: string, path: string): SeenRequest[] {
    return this.entries.filter((e) => e.method === method.toUpperCase() && pathMatches(path, e.path));
  }

  count(method: string, path: string): number {
    return this.of(method, path).length;
  }

  /** Waits until at least `n` requests of the method and path have settled (answered or failed). */
  async settled(method: string, path: string, n = 1, timeoutMs = 15_000): Promise<SeenRequest[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const done = this.of(method, path).filter((e) => e.status !== null || e.failure !== undefined);
      if (done.length >= n) return done;
      if (Date.now() > deadline) {
        throw new Error(`Expected ${n} settled ${method} ${path}, saw ${done.length}:\n${this.toString()}`);
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  toString(): string {
    return this.entries
      .map((e) => `  ${e.method} ${e.path} → ${e.status ?? e.failure ?? 'pending'}`)
      .join('\n');
  }
}
