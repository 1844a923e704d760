import type { DevBackendMsw } from '@/test-utils/devBackend';
import type { StoredSession } from '@/test-utils/render';

/** A stored session of a sample account of the development backend. */
export function devSession(dev: DevBackendMsw, username: string): StoredSession {
  const session = dev.sessionFor(username);
  return {
    tokens: { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + 600_000 },
    user: session.user,
  };
}
