// Records what the app sent (path, query, JSON body) through an MSW server, for assertions
// on request bodies and paging that the backend's own log does not keep.
import type { SetupServer } from 'msw/node';

export interface SentRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

export function recordRequests(server: SetupServer) {
  const pending: Promise<SentRequest>[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const copy = request.clone();
    pending.push(
      copy
        .text()
        .catch(() => '')
        .then((text) => ({
          method: request.method,
          path: url.pathname,
          query: url.searchParams,
          body: text ? (JSON.parse(text) as unknown) : undefined,
        })),
    );
  };
  server.events.on('request:start', listener);
  return {
    /** Requests of a method and exact path, in the order they were sent. */
    async of(method: string, path: string): Promise<SentRequest[]> {
      const all = await Promise.all(pending);
      return all.filter((r) => r.method === method && r.path === path);
    },
    stop() {
      server.events.removeListener('request:start', listener);
    },
  };
}
