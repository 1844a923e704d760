import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept as salted scrypt hashes, even in memory.
const KEY_LENGTH = 32;
const COST = { N: 4096, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, COST);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, COST);
  return timingSafeEqual(actual, expected);
}

/** Seeding hashes the one sample password once per run, not once per account. */
const sampleHashes = new Map<string, string>();
export function sampleHash(password: string): string {
  let hash = sampleHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    sampleHashes.set(password, hash);
  }
  return hash;
}

/** An opaque token: a prefix naming its kind and 32 random bytes. */
export const newToken = (prefix: string): string => `${prefix}_${randomBytes(32).toString('base64url')}`;

export const randomCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** Compares two short secrets without leaking where they differ. */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
