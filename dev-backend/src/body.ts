import type { Context } from 'hono';
import { ApiError, validationError, type FieldProblem } from './envelope';

export type JsonObject = Record<string, unknown>;

/** Lists and objects inside a body go no deeper than this (the body itself is level 1). */
export const MAX_DEPTH = 8;
/** A text field's length unless its reader names another. */
export const TEXT_MAX = 200;
/** Free text a person writes at length: a notice, a description, a question, a chat message. */
export const LONG_TEXT_MAX = 20_000;
/** Items of one list in a body (rows of a sheet, answers of a quiz, slots of a week). */
export const LIST_MAX = 5_000;

/** The first top-level key whose value nests deeper than `MAX_DEPTH`, or null. */
function tooDeep(body: JsonObject): string | null {
  const depth = (value: unknown, level: number): boolean => {
    if (value === null || typeof value !== 'object') return false;
    if (level > MAX_DEPTH) return true;
    return Object.values(value).some((v) => depth(v, level + 1));
  };
  return Object.keys(body).find((key) => depth(body[key], 2)) ?? null;
}

/** "YYYY-MM-DD" naming a day of the calendar ("2026-02-30" does not). */
export const isRealDay = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^\d{4}-\d{2}-\d{2}$/.test(value) &&
  new Date(Date.parse(`${value}T00:00:00Z`) || 0).toISOString().slice(0, 10) === value;

/** "HH:MM" on a 24-hour clock ("25:99" is not). */
export const isClockTime = (value: unknown): value is string => typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);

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
  // Refused before any route reads it: such values are never stored, so no later read trips on them.
  const deep = tooDeep(value as JsonObject);
  if (deep !== null) throw validationError([{ field: deep, message: `${deep} holds values nested too deeply.` }]);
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
    /** The problems found so far, for a reader that reports them under its own names. */
    problems: problems as readonly FieldProblem[],
    problem,
    /** Non-blank text of at most `max` characters, returned as sent. */
    text(field: string, message: string, max = TEXT_MAX): string {
      const v = body[field];
      if (typeof v !== 'string' || v.trim() === '') {
        problem(field, message);
        return '';
      }
      if (v.length > max) {
        problem(field, tooLong(field, max));
        return '';
      }
      return v;
    },
    /** Text or absent (undefined for absent and null). */
    optionalText(field: string, message: string, max = TEXT_MAX): string | undefined {
      const v = body[field];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') {
        problem(field, message);
        return undefined;
      }
      if (v.length > max) {
        problem(field, tooLong(field, max));
        return undefined;
      }
      return v;
    },
    /** Text as sent, or null when absent, null or blank. */
    nullableText(field: string, message: string, max = TEXT_MAX): string | null {
      const v = this.optionalText(field, message, max);
      return v === undefined || v.trim() === '' ? null : v;
    },
    id(field: string, message: string): number {
      const v = body[field];
      if (typeof v !== 'number' || !Number.isInteger(v) || v <= 0) {
        problem(field, message);
        return 0;
      }
      return v;
    },
    /** An id that must name one of `known`; null when absent or null. */
    knownId(field: string, known: (id: number) => boolean, message: string): number | null {
      const v = body[field];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'number' || !Number.isInteger(v) || v <= 0 || !known(v)) {
        problem(field, message);
        return null;
      }
      return v;
    },
    /** A real calendar day "YYYY-MM-DD"; null when absent, null or blank. */
    optionalDay(field: string, message: string): string | null {
      const v = body[field];
      if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null;
      if (!isRealDay(typeof v === 'string' ? v.trim() : v)) {
        problem(field, message);
        return null;
      }
      return (v as string).trim();
    },
    /** A real clock time "HH:MM"; null when absent, null or blank. */
    optionalTime(field: string, message: string): string | null {
      const v = body[field];
      if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null;
      if (!isClockTime(typeof v === 'string' ? v.trim() : v)) {
        problem(field, message);
        return null;
      }
      return (v as string).trim();
    },
    /** true or false; `fallback` when absent or null. */
    flag(field: string, message: string, fallback = false): boolean {
      const v = body[field];
      if (v === undefined || v === null) return fallback;
      if (typeof v !== 'boolean') {
        problem(field, message);
        return fallback;
      }
      return v;
    },
    /** A finite number within [min, max] (whole when `whole`); undefined when absent or null. */
    optionalNumber(field: string, message: string, { min = -Infinity, max = Infinity, whole = false } = {}): number | undefined {
      const v = body[field];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max || (whole && !Number.isInteger(v))) {
        problem(field, message);
        return undefined;
      }
      return v;
    },
    /** A list of at most `max` items; undefined when absent or null. */
    optionalList(field: string, message: string, max = LIST_MAX): unknown[] | undefined {
      const v = body[field];
      if (v === undefined || v === null) return undefined;
      if (!Array.isArray(v)) {
        problem(field, message);
        return undefined;
      }
      if (v.length > max) {
        problem(field, `${field} can hold at most ${max} items.`);
        return undefined;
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

const tooLong = (field: string, max: number) => `${field} can be at most ${max} characters.`;

/** Positive whole ids, each once: the first problem found, or null. */
export function idListProblem(value: unknown, what: string): string | null {
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'number' && Number.isInteger(id) && id > 0)) return `Choose at least one ${what}.`;
  const twice = value.find((id, i) => value.indexOf(id) !== i);
  return twice === undefined ? null : `${what[0]!.toUpperCase()}${what.slice(1)} ${String(twice)} is listed twice.`;
}

export const isEmailAddress = (value: string): boolean => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value.trim());
