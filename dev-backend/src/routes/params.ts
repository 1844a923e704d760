import type { AppRequest } from '../context';
import { ApiError, notFound } from '../envelope';

/** A positive whole-number path parameter; anything else is a record that does not exist. */
export function idParam(c: AppRequest, name: string): number {
  const id = Number(c.req.param(name));
  if (!Number.isInteger(id) || id <= 0) throw notFound();
  return id;
}

/** Case-insensitive match of a search text in any of the values. */
export const matches = (search: string | undefined, ...values: (string | null | undefined)[]): boolean => {
  const wanted = (search ?? '').trim().toLowerCase();
  return wanted === '' || values.some((v) => (v ?? '').toLowerCase().includes(wanted));
};

/** A refused person record: a 422 by default, a 409 for a taken number. */
export const refuse = (message: string, status: 409 | 422 = 422, code = 'validation_error') => new ApiError(status, code, message);

/** Caps of the free texts; any text not named here is a short one. */
export const LONG_TEXT: Partial<Record<string, number>> = { address: 500, medicalNotes: 1000, hobbies: 500, previousSchool: 200, email: 254 };
export const SHORT_TEXT = 100;
