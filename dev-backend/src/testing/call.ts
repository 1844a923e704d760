/*
 * Drives a backend by handing requests straight to its app object, so no port is opened, and
 * returns the status with the parsed JSON. The other two exports build input for such requests: a
 * token and an image data URL.
 */
import type { DevBackend } from '../app';

export interface Answer<T = any> {
  status: number;
  body: { success: boolean; data: T; error?: { code: string; message: string; details?: unknown } };
}

/** One JSON request to an in-process backend. */
export async function call<T = any>(
  backend: DevBackend,
  method: string,
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  // A caller's headers can replace the content type, while `token` is applied afterwards.
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await backend.app.request(path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Rejects when the answer is not JSON, an empty body included.
  return { status: res.status, body: await res.json() };
}

/** An unsigned ID token as the Auth emulator makes them. */
export function emulatorIdToken(claims: Record<string, unknown>, project = 'demo-quorbel'): string {
  const now = Math.floor(Date.now() / 1000);
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Given claims come last and win over the defaults; the closing dot leaves the signature part
  // empty.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: `https://securetoken.google.com/${project}`,
    aud: project,
    iat: now,
    exp: now + 3600,
    sub: 'emulator-user-1',
    email_verified: true,
    ...claims,
  })}.`;
}

export const SELFIE = `data:image/jpeg;base64,${Buffer.from('a tiny stand-in for a jpeg').toString('base64')}`;
