// Shared set-up of the document screens' tests.
import { http, HttpResponse } from 'msw';

import { settings } from '@/config';

/**
 * Trailing slashes are cut because the handlers add their own: a base ending in "/api//" becomes
 * "/api", and the students path then has a single slash.
 */
export const API = settings.apiBaseUrl.replace(/\/+$/, '');

export const ok = (data: unknown) => HttpResponse.json({ success: true, data });
export const failure = (status: number, code: string, message: string) =>
  HttpResponse.json({ success: false, error: { code, message } }, { status });

/**
 * Pages count from 1: page 2 at 25 a page slices indexes 25 to 49. A page past the end gives an
 * empty list, while total stays the full count.
 */
export const paged = <T,>(items: T[], page: number, perPage: number) =>
  ok({ items: items.slice((page - 1) * perPage, page * perPage), meta: { page, perPage, total: items.length } });

/** GET "/students" answered from a list, page by page as asked. */
export const studentsOf = (rows: object[]) =>
  http.get(`${API}/students`, ({ request }) => {
    const url = new URL(request.url);
    return paged(rows, Number(url.searchParams.get('page') ?? 1), Number(url.searchParams.get('per_page') ?? 25));
  });

export const pdfLink = (name: string) => ({ url: `https://files.example.test/media/files/${name}` });

/**
 * The promise executor runs at once, so resolve is set before it is returned.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}
