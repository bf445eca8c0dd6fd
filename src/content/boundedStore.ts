// The bounded stores of the phone's saved store (the opened articles' copies, the kept pictures, the
// reader's saved articles) on one scheme: every write of every store goes through one queue, so no write
// is lost to another; each store's index is oldest first and holds a name once (an entry saved again
// becomes the newest); and each store is bounded by a count and by bytes, the oldest out first. The index
// is kept one entry to a key (`<prefix><name>`), so a save writes its own entry and never the whole index.
import type { SavedStore } from '../platform/savedStore';

/** One entry of a bounded store's index. */
export interface IndexEntry<M> {
  name: string;
  /** What the entry costs: its value, its keys and its index entry, in bytes. */
  bytes: number;
  /** Its place in the index: a higher one was saved later. */
  order: number;
  /** What the store keeps of it in the index beside its value (a saved article's title, say). */
  meta: M;
}

export interface BoundedStoreOptions<M> {
  /** The store's index entries are kept under this prefix followed by the entry's name. */
  prefix: string;
  /** Where an entry's value is kept. */
  valueKey: (name: string) => string;
  /** At most this many entries. */
  count: number;
  /** At most this many bytes, the index counted in (none when left out). */
  bytes?: number;
  /** Reads an entry's meta back from the store; null refuses the entry, which is dropped with its value. */
  readMeta: (value: unknown) => M | null;
  /** An index kept whole under one key by an earlier version: read once (oldest first), then deleted. */
  legacy?: { key: string; read: (value: unknown) => Array<{ name: string; bytes: number; meta: M }> };
}

export interface BoundedStore<M> {
  /** The entries, oldest first, once the writes asked before have been made. */
  entries(): Promise<Array<IndexEntry<M>>>;
  /** Saves a value as the newest entry; past the bounds the oldest go with their values. */
  put(name: string, value: unknown, valueBytes: number, meta: M): Promise<void>;
  /** Removes an entry and its value. */
  remove(name: string): Promise<void>;
}

/** What an index entry costs beside its key (its record of order, size and meta), in bytes. */
const INDEX_ENTRY_BYTES = 64;

/** What a text costs in the store: two bytes a UTF-16 code unit. */
export const textBytes = (text: string): number => text.length * 2;

// The one write queue of every bounded store: each write starts once the one before it has ended.
let queue: Promise<unknown> = Promise.resolve();

/** Runs a piece of store work after every piece queued before it; its failure is its caller's alone. */
export function queued<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

interface StoredEntry {
  order: number;
  bytes: number;
  meta?: unknown;
}

function isStoredEntry(value: unknown): value is StoredEntry {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Partial<StoredEntry>;
  return typeof v.order === 'number' && Number.isFinite(v.order) && typeof v.bytes === 'number'
    && Number.isFinite(v.bytes) && v.bytes >= 0;
}

// Each store's index in memory, read from the saved store once per saved store (tests put in their own).
const indexes = new WeakMap<SavedStore, Map<string, Promise<Map<string, IndexEntry<unknown>>>>>();

async function readIndex<M>(store: SavedStore, o: BoundedStoreOptions<M>): Promise<Map<string, IndexEntry<M>>> {
  const index = new Map<string, IndexEntry<M>>();
  const names = (await store.keys()).filter((k) => k.startsWith(o.prefix)).map((k) => k.slice(o.prefix.length));
  const values = await Promise.all(names.map((name) => store.get(o.prefix + name)));
  const refused: string[] = [];
  names.forEach((name, i) => {
    const value = values[i];
    const meta = isStoredEntry(value) ? o.readMeta(value.meta) : null;
    if (!isStoredEntry(value) || meta === null) refused.push(name);
    else index.set(name, { name, bytes: value.bytes, order: value.order, meta });
  });
  for (const name of refused) {
    await store.del(o.prefix + name);
    await store.del(o.valueKey(name));
  }
  if (o.legacy) {
    const old = await store.get(o.legacy.key);
    if (old !== undefined) {
      let order = Math.max(0, ...[...index.values()].map((e) => e.order));
      for (const entry of o.legacy.read(old)) {
        if (index.has(entry.name)) continue;
        const kept = { ...entry, bytes: entry.bytes + entryBytes(o, entry.name), order: ++order };
        index.set(entry.name, kept);
        await writeEntry(store, o, kept);
      }
      await store.del(o.legacy.key);
    }
  }
  return index;
}

const entryBytes = <M>(o: BoundedStoreOptions<M>, name: string): number => textBytes(o.prefix + name) + INDEX_ENTRY_BYTES;

function writeEntry<M>(store: SavedStore, o: BoundedStoreOptions<M>, entry: IndexEntry<M>): Promise<void> {
  const stored: StoredEntry = { order: entry.order, bytes: entry.bytes, meta: entry.meta };
  return store.set(o.prefix + entry.name, stored);
}

function indexOf<M>(store: SavedStore, o: BoundedStoreOptions<M>): Promise<Map<string, IndexEntry<M>>> {
  let byPrefix = indexes.get(store);
  if (!byPrefix) indexes.set(store, (byPrefix = new Map()));
  let index = byPrefix.get(o.prefix) as Promise<Map<string, IndexEntry<M>>> | undefined;
  if (!index) {
    index = readIndex(store, o);
    // A read that failed is tried again by the next piece of work.
    index.catch(() => byPrefix.delete(o.prefix));
    byPrefix.set(o.prefix, index as Promise<Map<string, IndexEntry<unknown>>>);
  }
  return index;
}

const oldestFirst = <M>(index: Map<string, IndexEntry<M>>): Array<IndexEntry<M>> =>
  [...index.values()].sort((a, b) => a.order - b.order);

/** A bounded store on the saved store that `open` gives. */
export function boundedStore<M>(open: () => Promise<SavedStore>, o: BoundedStoreOptions<M>): BoundedStore<M> {
  const drop = async (store: SavedStore, index: Map<string, IndexEntry<M>>, name: string): Promise<void> => {
    index.delete(name);
    await store.del(o.valueKey(name));
    await store.del(o.prefix + name);
  };
  return {
    entries: () => queued(async () => {
      const store = await open();
      return oldestFirst(await indexOf(store, o));
    }),
    put: (name, value, valueBytes, meta) => queued(async () => {
      const store = await open();
      const index = await indexOf(store, o);
      const order = Math.max(0, ...[...index.values()].map((e) => e.order)) + 1;
      const entry: IndexEntry<M> = { name, bytes: valueBytes + entryBytes(o, name), order, meta };
      await store.set(o.valueKey(name), value);
      index.set(name, entry);
      await writeEntry(store, o, entry);
      const entries = oldestFirst(index);
      let total = entries.reduce((sum, e) => sum + e.bytes, 0);
      let count = entries.length;
      for (const oldest of entries) {
        if (oldest.name === name || (count <= o.count && total <= (o.bytes ?? Infinity))) break;
        await drop(store, index, oldest.name);
        total -= oldest.bytes;
        count -= 1;
      }
    }),
    remove: (name) => queued(async () => {
      const store = await open();
      await drop(store, await indexOf(store, o), name);
    }),
  };
}
