import { randomUUID } from 'expo-crypto';

/** A random UUID in its 36-character text form. */
export function randomUuid(): string {
  return randomUUID();
}
