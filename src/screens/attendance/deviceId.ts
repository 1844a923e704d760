import { secureStore } from '@/platform/secureStore';
import { randomUuid } from '@/platform/uuid';

export const DEVICE_ID_KEY = 'qrbl_device_id';

let creation: Promise<string> | null = null;

async function readOrCreate(): Promise<string> {
  const stored = await secureStore.getItem(DEVICE_ID_KEY);
  if (typeof stored === 'string' && stored !== '') return stored;
  const id = randomUuid();
  await secureStore.setItem(DEVICE_ID_KEY, id);
  return id;
}

/**
 * The id of this installation, made once and kept in the secure store. Calls that
 * overlap share one read (and at most one creation), so a phone never holds an id
 * that the store has already replaced. Store failures reach the caller unchanged.
 */
export function getOrCreateDeviceId(): Promise<string> {
  if (!creation) {
    creation = readOrCreate().finally(() => {
      creation = null;
    });
  }
  return creation;
}
