import type { DevBackendMsw } from '@/test-utils/devBackend';
import type { StoredSession } from '@/test-utils/render';

import { GREENFIELD } from '../../dev-backend/src/seed/school';

/** A stored session of a sample account of the development backend. */
export function learnerSession(dev: DevBackendMsw, username: string): StoredSession {
  const session = dev.sessionFor(username);
  return {
    tokens: { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + 600_000 },
    user: session.user,
  };
}

export const sampleSchool = (dev: DevBackendMsw) => dev.backend.store.schoolBySlug(GREENFIELD)!;

/** The question ids of an assignment or test, in order. */
export const questionIdsOf = (dev: DevBackendMsw, kind: 'assignment' | 'test', id: number) =>
  sampleSchool(dev)
    .questions.filter((q) => q.parentKind === kind && q.parentId === id)
    .sort((a, b) => a.position - b.position)
    .map((q) => q.id);

/** Bodies of the app's POSTs, read as they leave. */
export function recordPosts(dev: DevBackendMsw) {
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  beforeAll(() => {
    dev.server.events.on('request:start', async ({ request }) => {
      if (request.method !== 'POST') return;
      const entry = { path: new URL(request.url).pathname, body: {} as Record<string, unknown> };
      sent.push(entry);
      entry.body = await request.clone().json().catch(() => ({}));
    });
  });
  beforeEach(() => {
    sent.length = 0;
  });
  return {
    all: sent,
    to: (path: string) => sent.filter((r) => r.path === path).map((r) => r.body),
  };
}

/** What a teacher's save of the question set does on the server: the same questions under new ids. */
export function resaveQuestions(dev: DevBackendMsw, kind: 'assignment' | 'test', id: number): number[] {
  const set = sampleSchool(dev)
    .questions.filter((q) => q.parentKind === kind && q.parentId === id)
    .sort((a, b) => a.position - b.position);
  for (const question of set) question.id = dev.backend.store.nextId('question');
  return set.map((q) => q.id);
}
