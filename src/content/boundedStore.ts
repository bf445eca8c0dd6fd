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

/**
 * A store's index in memory: its entries in a map that iterates oldest first (an entry saved again is
 * deleted and set anew, so it goes last), the next order to give and the bytes of all entries.
 */
interface Index<M> {
  entries: Map<string, IndexEntry<M>>;
  next: number;
  bytes: number;
}

// Each store's index, read from the saved store once per saved store (tests put in their own).
const indexes = new WeakMap<SavedStore, Map<string, Promise<Index<unknown>>>>();

const entryBytes = <M>(o: BoundedStoreOptions<M>, name: string): number => textBytes(o.prefix + name) + INDEX_ENTRY_BYTES;

function writeEntry<M>(store: SavedStore, o: BoundedStoreOptions<M>, entry: IndexEntry<M>): Promise<void> {
  const stored: StoredEntry = { order: entry.order, bytes: entry.bytes, meta: entry.meta };
  return store.set(o.prefix + entry.name, stored);
}

function add<M>(index: Index<M>, entry: IndexEntry<M>): void {
  const before = index.entries.get(entry.name);
  if (before) index.bytes -= before.bytes;
  index.entries.delete(entry.name);
  index.entries.set(entry.name, entry);
  index.bytes += entry.bytes;
  index.next = Math.max(index.next, entry.order + 1);
}

async function readIndex<M>(store: SavedStore, o: BoundedStoreOptions<M>): Promise<Index<M>> {
  const names = (await store.keys()).filter((k) => k.startsWith(o.prefix)).map((k) => k.slice(o.prefix.length));
  const values = await store.getMany(names.map((name) => o.prefix + name));
  const read: Array<IndexEntry<M>> = [];
  const refused: string[] = [];
  names.forEach((name, i) => {
    const value = values[i];
    const meta = isStoredEntry(value) ? o.readMeta(value.meta) : null;
    if (!isStoredEntry(value) || meta === null) refused.push(name);
    else read.push({ name, bytes: value.bytes, order: value.order, meta });
  });
  const index: Index<M> = { entries: new Map(), next: 1, bytes: 0 };
  for (const entry of read.sort((a, b) => a.order - b.order)) add(index, entry);
  for (const name of refused) {
    await store.del(o.prefix + name);
    await store.del(o.valueKey(name));
  }
  if (o.legacy) {
    const old = await store.get(o.legacy.key);
    if (old !== undefined) {
      for (const entry of o.legacy.read(old)) {
        if (index.entries.has(entry.name)) continue;
        const kept = { ...entry, bytes: entry.bytes + entryBytes(o, entry.name), order: index.next };
        add(index, kept);
        await writeEntry(store, o, kept);
      }
      await store.del(o.legacy.key);
    }
  }
  return index;
}

function indexOf<M>(store: SavedStore, o: BoundedStoreOptions<M>): Promise<Index<M>> {
  let byPrefix = indexes.get(store);
  if (!byPrefix) indexes.set(store, (byPrefix = new Map()));
  let index = byPrefix.get(o.prefix) as Promise<Index<M>> | undefined;
  if (!index) {
    index = readIndex(store, o);
    // A read that failed is tried again by the next piece of work.
    index.catch(() => byPrefix.delete(o.prefix));
    byPrefix.set(o.prefix, index as Promise<Index<unknown>>);
  }
  return index;
}

/** A bounded store on the saved store that `open` gives. */
export function boundedStore<M>(open: () => Promise<SavedStore>, o: BoundedStoreOptions<M>): BoundedStore<M> {
  const drop = async (store: SavedStore, index: Index<M>, name: string): Promise<void> => {
    const entry = index.entries.get(name);
    if (entry) index.bytes -= entry.bytes;
    index.entries.delete(name);
    await store.del(o.valueKey(name));
    await store.del(o.prefix + name);
  };
  const over = (index: Index<M>): boolean => index.entries.size > o.count || index.bytes > (o.bytes ?? Infinity);
  return {
    entries: () => queued(async () => [...(await indexOf(await open(), o)).entries.values()]),
    put: (name, value, valueBytes, meta) => queued(async () => {
      const store = await open();
      const index = await indexOf(store, o);
      const entry: IndexEntry<M> = { name, bytes: valueBytes + entryBytes(o, name), order: index.next, meta };
      await store.set(o.valueKey(name), value);
      add(index, entry);
      await writeEntry(store, o, entry);
      // The oldest go until the store is within its bounds; the newest stays, whatever it costs.
      for (const oldest of index.entries.keys()) {
        if (oldest === name || !over(index)) break;
        await drop(store, index, oldest);
      }
    }),
    remove: (name) => queued(async () => {
      const store = await open();
      await drop(store, await indexOf(store, o), name);
    }),
  };
}
