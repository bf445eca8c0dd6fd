/*
 * Runs the bounded store over an in-memory map and checks it from two sides: the list that
 * entries() gives, oldest first, and the raw keys left in the map. One module variable holds the
 * current map and is set anew before each test. The store reaches it through a callback, so a test
 * can put in a seeded map before it opens its store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { boundedStore, type BoundedStoreOptions } from '../../../src/content/boundedStore';
import { memoryStore } from '../support/memoryStore';

// The one scheme of the bounded stores: one write queue, an oldest-first index that holds a name once,
// and a bound by count and by bytes. Small bounds and small values show every rule.

let store: ReturnType<typeof memoryStore>;
const open = () => Promise.resolve(store);
const options = (o: Partial<BoundedStoreOptions<string>> = {}): BoundedStoreOptions<string> => ({
  prefix: 'x:index:', valueKey: (name) => `x:value:${name}`, count: 3, readMeta: (m) => (typeof m === 'string' ? m : null), ...o,
});
const values = () => [...store.data.keys()].filter((k) => k.startsWith('x:value:')).sort();

beforeEach(() => {
  store = memoryStore();
});

describe('a bounded store', () => {
  it('an entry saved again becomes the newest: one more saved then evicts the oldest other', async () => {
    const s = boundedStore(open, options());
    for (const name of ['a', 'b', 'c']) await s.put(name, name, 1, name);
    // With a count of 3 the order goes from a, b, c to b, c, a here. Saving d makes four, so b
    // goes out, and its value key must go with it.
    await s.put('a', 'a2', 1, 'a2');
    await s.put('d', 'd', 1, 'd');
    expect((await s.entries()).map((e) => [e.name, e.meta])).toEqual([['c', 'c'], ['a', 'a2'], ['d', 'd']]);
    expect(values()).toEqual(['x:value:a', 'x:value:c', 'x:value:d']);
  });

  it('holds the bound in bytes, the index counted in, the oldest out first, and keeps the newest alone', async () => {
    // Each entry costs its value's bytes, its index key (two bytes a character) and a small record.
    const s = boundedStore(open, options({ count: 100, bytes: 1000 }));
    for (const name of ['a', 'b', 'c', 'd']) await s.put(name, name, 200, name);
    const kept = await s.entries();
    expect(kept.map((e) => e.name)).toEqual(['b', 'c', 'd']);
    expect(kept.reduce((sum, e) => sum + e.bytes, 0)).toBeLessThanOrEqual(1000);
    // The key 'x:index:b' has 9 characters, so an entry costs more than 200 + 18 = 218 bytes. Four
    // entries pass 1000 together and three do not, which is why just a is gone.
    expect(kept[0]!.bytes).toBeGreaterThan(200 + 2 * 'x:index:b'.length);
    await s.put('big', 'big', 5000, 'big');
    expect((await s.entries()).map((e) => e.name)).toEqual(['big']);
  });

  it('loses no entry to writes made at the same moment, and reads its index back in a new run', async () => {
    const s = boundedStore(open, options({ count: 10 }));
    await Promise.all(['a', 'b', 'c', 'd'].map((name) => s.put(name, name, 1, name)));
    await s.remove('b');
    // The copy carries only what was written to the map, so the second store has no memory of the
    // first to lean on.
    const again = memoryStore(Object.fromEntries(store.data));
    const next = boundedStore(() => Promise.resolve(again), options({ count: 10 }));
    expect((await next.entries()).map((e) => e.name)).toEqual(['a', 'c', 'd']);
  });

  it('takes an index kept whole by an earlier version once, each name once, and drops entries it cannot read', async () => {
    // The repeated a must not take a place of its own under the count of 3. The order of z is not
    // a number, so its value is deleted along with it.
    store = memoryStore({
      'x:legacy': ['a', 'b', 'a', 'c'], 'x:value:a': 1, 'x:value:b': 2, 'x:value:c': 3,
      'x:index:z': { order: 'x', bytes: 1 }, 'x:value:z': 9,
    });
    const s = boundedStore(open, options({
      legacy: { key: 'x:legacy', read: (v) => (v as string[]).map((name) => ({ name, bytes: 1, meta: name })) },
    }));
    expect((await s.entries()).map((e) => e.name)).toEqual(['a', 'b', 'c']);
    expect(store.data.has('x:legacy')).toBe(false);
    expect(store.data.has('x:value:z')).toBe(false);
  });
});
