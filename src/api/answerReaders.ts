// Readers for answers a screen draws as they come: a list that is not a list, or a text that
// is not text, would otherwise reach the screen and fail while it draws.

export type JsonObject = Record<string, unknown>;

export const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The object entries of a list; anything else reads as an empty list. */
export const objectsOf = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isObject) : []);

export const objectOrEmpty = (value: unknown): JsonObject => (isObject(value) ? value : {});

/** Text, or '' for anything else. */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A text that may be missing: anything but text counts as absent. */
export const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A finite number, or null for anything else. */
export const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** Exactly true. */
export const flag = (value: unknown): boolean => value === true;
