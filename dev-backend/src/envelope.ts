/*
 * Builds the two JSON shapes an answer can take, success with data and failure with a code and
 * message. Refusals travel as ApiError values that carry their own HTTP status, and fail turns one
 * into a response. The helpers for common refusals only construct the error, so the caller still
 * has to throw it or hand it to fail.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** A refusal answered in the envelope: `{ success: false, error: { code, message, details } }`. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface FieldProblem {
  field: string;
  message: string;
}

/** 422 with one entry per bad field; the message is the first entry's. */
export const validationError = (problems: FieldProblem[]): ApiError =>
  new ApiError(422, 'validation_error', problems[0]?.message ?? 'Some fields are not valid.', problems);

/**
 * Leaving data out sends `data: null`; an undefined value would drop the key from the JSON.
 */
export const ok = (c: Context, data: unknown = null, status: ContentfulStatusCode = 200) =>
  c.json({ success: true, data }, status);

export const fail = (c: Context, error: ApiError) =>
  c.json(
    {
      success: false,
      error: {
        code: error.code,
        message: error.message,
        ...(error.details === undefined ? {} : { details: error.details }),
      },
    },
    error.status,
  );

export const notFound = (what = 'That record') => new ApiError(404, 'not_found', `${what} was not found.`);
export const forbidden = (message = "You don't have access to this.") => new ApiError(403, 'forbidden', message);
