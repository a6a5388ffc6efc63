/**
 * The app's own store over a storage held in memory, for unit tests: reads and writes go through
 * the same records as on a device (JSON text, so a read is a copy; `null` resets a key; a key
 * never written reads as false), and every write is kept in order for the test to look at.
 */
import { vi } from 'vitest';
import {
  createLocalService,
  createSaveInterface,
  createSessionService,
  type SharedSaveInterface,
} from '../shared/save';
import { SHARED_READS, type StoreKey } from '../shared/keys';
import { memoryStorage } from './storage';

export type StoreSeed = Partial<Record<StoreKey, unknown>>;

export interface MemoryStore extends SharedSaveInterface {
  /** Every `addLocal` in order, each value as the storage kept it. */
  readonly writes: Array<[StoreKey, unknown]>;
  /** The keys of `writes`, in order. */
  keys(): StoreKey[];
  /** The storage under the store: what a device would hold, record texts and all. */
  readonly storage: Storage;
  /** Every key held, with the value a read gives: a seed for another store. */
  held(): StoreSeed;
}

/**
 * A store holding `seed` (written before the test looks, so not in `writes`). `getLocal` and
 * `addLocal` are spies; `now` dates the records.
 */
export function memoryStore(seed: StoreSeed = {}, now: () => number = Date.now): MemoryStore {
  const storage = memoryStorage();
  const quiet = () => {};
  const real = createSaveInterface(
    createLocalService(storage, quiet, now, undefined, SHARED_READS),
    createSessionService(quiet, now),
  );
  for (const [key, value] of Object.entries(seed)) real.addLocal(key as StoreKey, value as never);
  const writes: Array<[StoreKey, unknown]> = [];
  return {
    ...real,
    getLocal: vi.fn(real.getLocal) as SharedSaveInterface['getLocal'],
    addLocal: vi.fn((key: StoreKey, value: unknown) => {
      real.addLocal(key, value as never);
      writes.push([key, real.getLocal(key)]);
    }) as SharedSaveInterface['addLocal'],
    writes,
    keys: () => writes.map(([key]) => key),
    storage,
    held: () =>
      Object.fromEntries(
        Array.from({ length: storage.length }, (_, i) => storage.key(i) as StoreKey).map((key) => [
          key,
          real.getLocal(key),
        ]),
      ),
  };
}
