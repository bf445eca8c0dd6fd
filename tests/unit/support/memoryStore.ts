import type { SavedStore } from '../../../src/platform/savedStore';

/** A saved-copy store in memory; values are cloned as IndexedDB clones them (a reactive proxy would not pass). */
export function memoryStore(initial: Record<string, unknown> = {}): SavedStore & { data: Map<string, unknown> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key),
    getMany: async (list) => list.map((key) => data.get(key)),
    set: async (key, value) => { data.set(key, structuredClone(value)); },
    del: async (key) => { data.delete(key); },
    keys: async () => [...data.keys()],
  };
}
