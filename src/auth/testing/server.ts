// MSW set-up for the sign-in screens: answers in the server's envelope.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { setupServer } from 'msw/node';
import { settings } from '@/config';

export const api = (path: string) => `${settings.apiBaseUrl}${path}`;

/**
 * Sent with the default status 200.
 */
export const ok = (data: unknown) => HttpResponse.json({ success: true, data });

/**
 * The status goes on the HTTP response itself; the body carries just the code and message.
 */
export const refuse = (status: number, code: string, message: string) =>
  HttpResponse.json({ success: false, error: { code, message } }, { status });

/** Records every JSON body posted to the handled paths, keyed by path. */
export function createAuthServer() {
  // Resetting the server's handlers does not empty this record; a test that reuses the server
  // clears the keys itself.
  const bodies: Record<string, unknown[]> = {};
  const server = setupServer();
  // Reads a clone so the request's own body stays unread. A body that is not JSON is recorded as
  // undefined, so the list length still equals the number of requests.
  const record = async (path: string, request: Request) => {
    (bodies[path] ??= []).push(await request.clone().json().catch(() => undefined));
  };
  return {
    server,
    bodies,
    /** Answers POST `path` with each reply in turn (the last one repeats). */
    post(path: string, ...replies: (() => Response)[]) {
      // Counted per post call, so registering a path again starts from its first reply.
      let call = 0;
      server.use(
        http.post(api(path), async ({ request }) => {
          await record(path, request);
          // With two replies, requests 1, 2 and 3 get indexes 0, 1 and 1. At least one reply is
          // needed. Replies are functions because a response body can be read only once.
          const reply = replies[Math.min(call, replies.length - 1)];
          call += 1;
          return reply();
        }),
      );
    },
    use(...handlers: HttpHandler[]) {
      server.use(...handlers);
    },
  };
}

/**
 * The tokens carry the id, so session(8) holds access-8 and refresh-8.
 */
export const session = (userId = 7, role = 'teacher') => ({
  accessToken: `access-${userId}`,
  refreshToken: `refresh-${userId}`,
  expiresIn: 900,
  user: { id: userId, role, name: 'Asha Rao', email: 'asha@school.test', avatarUrl: null, coverUrl: null },
});

export const workspaceChoice = {
  needsWorkspaceSelection: true,
  identityToken: 'identity-1',
  workspaces: [
    { userId: 7, tenantId: 1, tenantName: 'Green Valley School', role: 'teacher', name: 'Asha Rao', active: false },
    { userId: 8, tenantId: 2, tenantName: 'Hill Top Academy', role: 'parent', name: 'Asha Rao', active: false },
  ],
};

/**
 * The three-word name lets a test see that the face step greets by the first word.
 */
export const faceCheck = { needsFaceVerification: true, pendingFaceToken: 'face-1', userName: 'Asha Devi Rao' };
