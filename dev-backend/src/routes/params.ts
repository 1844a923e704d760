import type { AppRequest } from '../context';
import { notFound } from '../envelope';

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
