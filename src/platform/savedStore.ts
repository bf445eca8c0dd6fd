import { createStore, del, get, getMany, keys, set, type UseStore } from 'idb-keyval';

/**
 * The phone's store of saved copies: keyed values kept between runs. Every operation completes;
 * storage that is missing, blocked or broken reads as empty and takes writes without keeping them.
 */
export interface SavedStore {
  get(key: string): Promise<unknown>;
  /** The values of several keys at once (one transaction), in their order. */
  getMany(keys: string[]): Promise<unknown[]>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const DATABASE = 'vesk-saved-copies';
const TABLE = 'copies';

/** A store that keeps nothing, for a browser without IndexedDB. */
export function emptyStore(): SavedStore {
  return {
    get: () => Promise.resolve(undefined),
    getMany: (list) => Promise.resolve(list.map(() => undefined)),
    set: () => Promise.resolve(),
    del: () => Promise.resolve(),
    keys: () => Promise.resolve([]),
  };
}

/** IndexedDB through idb-keyval; the database is opened on first use, never at start-up. */
export function indexedDbStore(): SavedStore {
  if (typeof indexedDB === 'undefined') return emptyStore();
  let db: UseStore | null = null;
  const store = (): UseStore => (db ??= createStore(DATABASE, TABLE));
  const quiet = <T>(run: () => Promise<T>, fallback: T): Promise<T> => {
    try {
      return run().catch(() => fallback);
    } catch {
      return Promise.resolve(fallback);
    }
  };
  return {
    get: (key) => quiet(() => get<unknown>(key, store()), undefined),
    getMany: (list) => quiet(() => getMany<unknown>(list, store()), list.map(() => undefined)),
    set: (key, value) => quiet(() => set(key, value, store()), undefined),
    del: (key) => quiet(() => del(key, store()), undefined),
    keys: () => quiet(async () => (await keys(store())).filter((k): k is string => typeof k === 'string'), []),
  };
}

let current: SavedStore | null = null;

export function savedStore(): SavedStore {
  return (current ??= indexedDbStore());
}

/** Tests put a store of their own in place. */
export function setSavedStore(store: SavedStore | null): void {
  current = store;
}
