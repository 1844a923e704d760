/*
 * Helpers for screen tests that run against the in-process development backend. They render an
 * element under a session that backend issued, capture the bodies the app sends, and look up ids
 * straight in its store.
 */
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { settings } from '@/config';
import type { DevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { CURRICULUM_SAMPLE } from '../../dev-backend/src/seed/curriculum';
import { devSession } from './devSession';

export { CURRICULUM_SAMPLE };

const base = settings.apiBaseUrl.replace(/\/+$/, '');
export const apiUrl = (path: string) => `${base}${path}`;

export function render(dev: DevBackendMsw, username: string, element: ReactElement, routeName = 'Test', params?: object, otherRoutes?: string[]) {
  return renderWithProviders(element, { session: devSession(dev, username), navigation: { routeName, params, otherRoutes } });
}

type Sent = { method: string; path: string; body: unknown };

/** Every JSON body the app sends while the test runs, by method and path. */
export function recordBodies(dev: DevBackendMsw) {
  // Holds promises because a body is read asynchronously; pushing at once keeps the order of
  // sending, whichever body is read first.
  const sent: Promise<Sent>[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    sent.push(
      request
        .clone()
        .text()
        .then((text) => ({ method: request.method, path: url.pathname + url.search, body: text ? safeJson(text) : undefined })),
    );
  };
  beforeEach(() => {
    // Emptied in place, since the listener and the returned reader share this one array.
    sent.length = 0;
    dev.server.events.on('request:start', listener);
  });
  afterEach(() => dev.server.events.removeListener('request:start', listener));
  // A string must equal the path with its query, so "/x" does not match "/x?page=2"; a RegExp can
  // leave the query open.
  return async (method: string, path: string | RegExp) =>
    (await Promise.all(sent)).filter((s) => s.method === method && (typeof path === 'string' ? s.path === path : path.test(s.path)));
}

/**
 * Text that is not JSON is returned as it stands, since a throw here would reject the Promise.all
 * over all recorded requests.
 */
function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const school = (dev: DevBackendMsw) => dev.backend.store.schoolBySlug('greenfield')!;

export function sectionId(dev: DevBackendMsw, className: string, name: string): number {
  const k = school(dev).classes.find((c) => c.name === className)!;
  // Matched by class id as well as name, so section "A" of another class is not picked.
  return school(dev).sections.find((s) => s.classId === k.id && s.name === name)!.id;
}

export const classIdOf = (dev: DevBackendMsw, name: string) => school(dev).classes.find((c) => c.name === name)!.id;

export const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
