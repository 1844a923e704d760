/*
 * Tests how the device id is created, reused and recovered after failures, against a secure store
 * replaced by an in-memory map. The tests seed and inspect that map directly, while a counting
 * UUID mock shows how many ids were made. Map and call counts are cleared before each test, so
 * every test begins without a stored id.
 */
import { secureStore } from '@/platform/secureStore';
import { randomUuid } from '@/platform/uuid';
import { DEVICE_ID_KEY, getOrCreateDeviceId } from './deviceId';

// The map is created inside the factory because Jest hoists the mock above the file's other code.
// It is exposed as values so the tests can reach it.
jest.mock('@/platform/secureStore', () => {
  const values = new Map<string, string>();
  return {
    secureStore: {
      values,
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        values.set(key, value);
      }),
      deleteItem: jest.fn(async (key: string) => {
        values.delete(key);
      }),
    },
  };
});
jest.mock('@/platform/uuid', () => ({ randomUuid: jest.fn() }));

const store = secureStore as unknown as {
  values: Map<string, string>;
  getItem: jest.Mock;
  setItem: jest.Mock;
};
const uuid = randomUuid as jest.Mock;
let counter = 0;

beforeEach(() => {
  store.values.clear();
  // Clears recorded calls but keeps implementations, so getItem and setItem still work on the map.
  jest.clearAllMocks();
  // The counter runs on across tests, so no two ids are equal; a count of 7 ends the id in
  // 000000000007.
  uuid.mockImplementation(() => `00000000-0000-4000-8000-${String(++counter).padStart(12, '0')}`);
});

describe('getOrCreateDeviceId', () => {
  it('creates the id once, stores it, and reuses it on every later call', async () => {
    const first = await getOrCreateDeviceId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(store.values.get(DEVICE_ID_KEY)).toBe(first);
    // Signing out deletes only the session keys; the id stays.
    store.values.delete('qrbl_tokens');
    expect(await getOrCreateDeviceId()).toBe(first);
    expect(await getOrCreateDeviceId()).toBe(first);
    expect(uuid).toHaveBeenCalledTimes(1);
    // One read per call: nothing is remembered once a call has settled, so later calls get the id
    // from the store.
    expect(store.getItem).toHaveBeenCalledTimes(3);
  });

  it('gives overlapping first calls the same id and makes only one', async () => {
    // All three calls start before the first read settles, so the second and third receive the
    // promise the first one left pending.
    const ids = await Promise.all([getOrCreateDeviceId(), getOrCreateDeviceId(), getOrCreateDeviceId()]);
    expect(new Set(ids).size).toBe(1);
    expect(store.values.get(DEVICE_ID_KEY)).toBe(ids[0]);
    expect(uuid).toHaveBeenCalledTimes(1);
    expect(store.setItem).toHaveBeenCalledTimes(1);
  });

  it('replaces an empty stored value with a new id', async () => {
    store.values.set(DEVICE_ID_KEY, '');
    const id = await getOrCreateDeviceId();
    expect(id).not.toBe('');
    expect(store.values.get(DEVICE_ID_KEY)).toBe(id);
  });

  it('passes store failures through and does not keep an id whose write failed', async () => {
    // The read fails before an id is made, so this attempt adds nothing to the UUID count.
    store.getItem.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(getOrCreateDeviceId()).rejects.toThrow('keystore locked');

    store.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(getOrCreateDeviceId()).rejects.toThrow('disk full');
    const next = await getOrCreateDeviceId();
    expect(store.values.get(DEVICE_ID_KEY)).toBe(next);
    // One id was lost with the failed write and one was made by the retry. Had the rejected
    // promise been kept, the retry would have failed as well.
    expect(uuid).toHaveBeenCalledTimes(2);
  });
});
