import { ApiClientError } from '@/api/client';

/** The server's message of a failed request, else the screen's own sentence. */
export const errorText = (error: unknown, fallback: string) => (error instanceof ApiClientError ? error.message : fallback);
