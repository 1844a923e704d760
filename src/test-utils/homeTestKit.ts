// Helpers of the role-home screen tests: envelope answers, a held answer, the request log.
import { HttpResponse } from 'msw';

import { settings } from '@/config';

export const API = settings.apiBaseUrl.replace(/\/+$/, '');

export const ok = (data: unknown) => HttpResponse.json({ success: true, data });

export const serverError = (message = 'Boom') =>
  HttpResponse.json({ success: false, error: { code: 'server_error', message } }, { status: 500 });

export const notFoundAnswer = () =>
  HttpResponse.json({ success: false, error: { code: 'not_found', message: 'Nothing here.' } }, { status: 404 });

/** A promise the test releases: answers that await it stay pending until then. */
export function gate() {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { held, release };
}

/** "GET /path?query" of every request the test server saw, in order. */
export function requestLog() {
  const seen: string[] = [];
  return {
    seen,
    record(request: Request) {
      const url = new URL(request.url);
      seen.push(`${request.method} ${url.pathname}${url.search}`);
    },
    count(prefix: string) {
      return seen.filter((line) => line.startsWith(prefix)).length;
    },
  };
}
