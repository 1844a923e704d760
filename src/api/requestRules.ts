// Body and query rules shared by the REST objects, kept in one place so every
// operation shapes its request the same way.

/** Paging of a list operation; sent as "page" and "per_page". */
export type PageRequest = { page?: number; perPage?: number };

type Blankable = string | null | undefined;

const isAbsent = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * Query record in the given key order, without absent values (undefined, null
 * or empty text), so the server's defaults apply to what the caller left out.
 */
export function query(entries: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (!isAbsent(value)) out[key] = value;
  }
  return out;
}

/** "page" and "per_page" of a list operation, leaving absent ones out. */
export function pageQuery(paging?: PageRequest): Record<string, unknown> {
  return query({ page: paging?.page, per_page: paging?.perPage });
}

/** Text trimmed at both ends; absent text becomes "". */
export function trimmed(value: Blankable): string {
  return (value ?? '').trim();
}

/** Text trimmed at both ends, or null when nothing is left. */
export function trimmedOrNull(value: Blankable): string | null {
  const text = trimmed(value);
  return text === '' ? null : text;
}

/** Text as given, or null when it is absent or blank. */
export function blankToNull(value: Blankable): string | null {
  return value == null || value.trim() === '' ? null : value;
}

/** A copy of the record without the keys whose value is undefined, null or "" ("left out when none"). */
export function withoutAbsent<T extends Record<string, unknown>>(record: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (!isAbsent(record[key])) out[key] = record[key];
  }
  return out;
}

/** A copy of the record without the named keys. */
export function omitKeys<T extends object, K extends keyof T>(record: T, keys: readonly K[]): Omit<T, K> {
  const out = { ...record };
  for (const key of keys) delete out[key];
  return out;
}

/**
 * Exactly the named keys, in their order; a key the record lacks is sent as null,
 * so a full-record update never drops a field and never sends extra ones.
 */
export function pickKeys<K extends string>(record: Partial<Record<K, unknown>>, keys: readonly K[]): Record<K, unknown> {
  const out = {} as Record<K, unknown>;
  for (const key of keys) out[key] = record[key] === undefined ? null : record[key];
  return out;
}

/**
 * A form's record as sent: exactly `keys` in their order (see `pickKeys`), the
 * `keptWhenEmpty` texts as "" when missing, every other text as null when blank.
 */
export function formBody<K extends string>(
  record: Partial<Record<K, unknown>>,
  keys: readonly K[],
  keptWhenEmpty: ReadonlySet<K>,
): Record<K, unknown> {
  const body = pickKeys(record, keys);
  for (const key of keys) {
    const value = body[key];
    if (keptWhenEmpty.has(key)) body[key] = value ?? '';
    else if (typeof value === 'string') body[key] = blankToNull(value);
  }
  return body;
}

/** A number typed or passed as text: null when blank or not a finite number. */
export function numberOrNull(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}
