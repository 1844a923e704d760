import type { Context } from 'hono';
import { ApiError, validationError, type FieldProblem } from './envelope';

export type JsonObject = Record<string, unknown>;

/** The request's JSON object body; an absent body counts as `{}`. */
export async function readJson(c: Context): Promise<JsonObject> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'invalid_body', 'The request body must be JSON.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, 'invalid_body', 'The request body must be a JSON object.');
  }
  return value as JsonObject;
}

/**
 * Collects field problems of one body and throws them together:
 *   const f = fields(body); const email = f.text('email', 'Enter your email address.'); f.check();
 */
export function fields(body: JsonObject) {
  const problems: FieldProblem[] = [];
  const problem = (field: string, message: string) => problems.push({ field, message });
  return {
    problem,
    /** Non-blank text, returned as sent. */
    text(field: string, message: string): string {
      const v = body[field];
      if (typeof v !== 'string' || v.trim() === '') {
        problem(field, message);
        return '';
      }
      return v;
    },
    optionalText(field: string, message: string): string | undefined {
      const v = body[field];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') {
        problem(field, message);
        return undefined;
      }
      return v;
    },
    id(field: string, message: string): number {
      const v = body[field];
      if (typeof v !== 'number' || !Number.isInteger(v) || v <= 0) {
        problem(field, message);
        return 0;
      }
      return v;
    },
    oneOf<T extends string>(field: string, allowed: readonly T[], message: string): T {
      const v = body[field];
      if (typeof v !== 'string' || !(allowed as readonly string[]).includes(v)) {
        problem(field, message);
        return allowed[0];
      }
      return v as T;
    },
    check() {
      if (problems.length > 0) throw validationError(problems);
    },
  };
}

export const isEmailAddress = (value: string): boolean => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value.trim());
