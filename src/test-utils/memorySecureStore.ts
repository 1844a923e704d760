// In-memory stand-in for the device's secure store in Jest. Installed on
// import: it replaces the native module behind expo-secure-store, so the
// app's own secure-store adapter runs unchanged and import order does not matter.

import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

type Operation = 'getItem' | 'setItem' | 'deleteItem';

const values = new Map<string, string>();
const failing = new Map<Operation, Error>();

function check(operation: Operation): void {
  const error = failing.get(operation);
  if (error) throw error;
}

export const memorySecureStore = {
  /** Empties the store and clears every failure. */
  reset(): void {
    values.clear();
    failing.clear();
  },
  get(key: string): string | null {
    return values.get(key) ?? null;
  },
  set(key: string, value: string): void {
    values.set(key, value);
  },
  delete(key: string): void {
    values.delete(key);
  },
  keys(): string[] {
    return Array.from(values.keys());
  },
  /** Makes every later call of the operation fail until `reset` or `fail(operation, null)`. */
  fail(operation: Operation, error: Error | null = new Error('Secure store unavailable')): void {
    if (error) failing.set(operation, error);
    else failing.delete(operation);
  },
};

function install(): void {
  const native = ExpoSecureStore as unknown as Record<string, unknown>;
  if (native.__quorbelMemory) return;
  Object.assign(native, {
    __quorbelMemory: true,
    getValueWithKeyAsync: async (key: string) => {
      check('getItem');
      return values.get(key) ?? null;
    },
    setValueWithKeyAsync: async (value: string, key: string) => {
      check('setItem');
      values.set(key, value);
    },
    deleteValueWithKeyAsync: async (key: string) => {
      check('deleteItem');
      values.delete(key);
    },
  });
}

install();
