import { ApiClientError } from '@/api/client';

/** The server's message of a failed call, else the screen's own sentence. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiClientError && error.message ? error.message : fallback;
}
