/*
 * Tests the keeping of pictures as blobs, from the first fetch to the blob: address that shows
 * them offline. `keepPicture` fetches and stores, and `keptPicture` reads back and drops what it
 * cannot use. A small index of addresses and sizes lies beside the blobs in the store, and the two
 * must stay in step. `fetch` is stubbed, so a test sets the size of an answer through `sizes`
 * before it keeps the picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSavedStore, type SavedStore } from '../../../src/platform/savedStore';
import {
  keepable, keepPicture, keptPicture, keptPictureBytes, keptPictureFailed, PICTURE_BYTES_LIMIT, PICTURE_SIZE_LIMIT,
} from '../../../src/content/savedPictures';
import { resetDeployment } from '../../../src/core/deployment';
import { TEST_SERVER, useSettings, useTestPlatform } from '../support/fakePlatform';

// The pictures kept for offline reading: per language, bounded by bytes with the oldest out, and
// dropped when they cannot be read. The store is a map; the picture answers are blobs of a given size.

function memoryStore(): SavedStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    get: async (key) => data.get(key),
    set: async (key, value) => { data.set(key, value); },
    del: async (key) => { data.delete(key); },
    keys: async () => [...data.keys()],
  };
}

const MiB = 1024 * 1024;
let store: ReturnType<typeof memoryStore>;
let sizes: Record<string, number>;

/** Each picture answers with a JPEG of the size named for its address (1 KiB unless named). */
function answerPictures(type = 'image/jpeg'): void {
  // The stub offers just the parts of a response used here: `ok`, the content type header and the
  // blob. Sizes are looked up when the blob is read, so they can be set after stubbing.
  vi.stubGlobal('fetch', vi.fn(async (address: string) => ({
    ok: true,
    headers: new Headers({ 'content-type': type }),
    blob: async () => new Blob([new Uint8Array(sizes[address] ?? 1024)], { type }),
  }) as unknown as Response));
}

/**
 * The query is part of the address and so of the storage key.
 */
const at = (n: number): string => `${TEST_SERVER}/media/${n}/p.jpg?width=360`;
const kept = (lang = 'he'): string[] => [...store.data.keys()].filter((k) => k.startsWith(`${lang}:picture:`));

beforeEach(() => {
  useTestPlatform();
  useSettings({ app_language: 'he' });
  resetDeployment();
  store = memoryStore();
  setSavedStore(store);
  sizes = {};
  answerPictures();
});
afterEach(() => {
  setSavedStore(null);
  vi.unstubAllGlobals();
});

describe('pictures kept for offline reading', () => {
  it('keeps a shown picture once per language and gives it back as a blob: address', async () => {
    await keepPicture(at(1), 'he');
    await keepPicture(at(1), 'he');
    await keepPicture(at(1), 'en');
    // Three calls lead to two fetches: the repeat in Hebrew finds the picture already kept, while
    // English keeps a copy of its own.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(kept('he')).toEqual([`he:picture:${at(1)}`]);
    expect(await keptPicture(at(1), 'he')).toMatch(/^blob:/);
    expect(await keptPicture(at(2), 'he')).toBeNull();
    expect(await keptPictureBytes('he')).toBe(1024);
  });

  it('holds a language to its bound in bytes, the oldest kept first out, and never keeps an oversized picture', async () => {
    const each = 3 * MiB;
    // Two pictures more than fit. With a bound of 30 MiB, for instance, that would be 10 + 2 = 12
    // pictures of 3 MiB, so the first two, 10 and 11, go out and 12 stays.
    const count = Math.floor(PICTURE_BYTES_LIMIT / each) + 2;
    for (let n = 10; n < 10 + count; n++) sizes[at(n)] = each;
    sizes[at(99)] = PICTURE_SIZE_LIMIT + 1;
    for (let n = 10; n < 10 + count; n++) await keepPicture(at(n), 'he');
    // One byte over the size limit is enough for refusal, and the refused picture pushes out none
    // of the kept ones.
    await keepPicture(at(99), 'he');
    const left = kept('he');
    expect(left).not.toContain(`he:picture:${at(10)}`);
    expect(left).not.toContain(`he:picture:${at(11)}`);
    expect(left).toContain(`he:picture:${at(12)}`);
    expect(left).not.toContain(`he:picture:${at(99)}`);
    expect(await keptPictureBytes('he')).toBeLessThanOrEqual(PICTURE_BYTES_LIMIT);
  });

  it.each([
    ['an empty blob', { lang: 'he', savedAt: 1, blob: new Blob([], { type: 'image/jpeg' }) }],
    ['no blob at all', { lang: 'he', savedAt: 1, blob: 'not a blob' }],
    ['a blob that is not a picture', { lang: 'he', savedAt: 1, blob: new Blob(['<svg/>'], { type: 'text/html' }) }],
  ])('drops a kept picture that cannot be read (%s), and never shows it', async (_what, value) => {
    store.data.set(`he:picture:${at(5)}`, value);
    // The index holds pairs of address and byte count. It is planted along with the blob, because
    // dropping a picture must clear its pair too, or the total would count bytes that are gone.
    store.data.set('he:pictures', [[at(5), 10]]);
    expect(await keptPicture(at(5), 'he')).toBeNull();
    expect(store.data.has(`he:picture:${at(5)}`)).toBe(false);
    expect(store.data.get('he:pictures')).toEqual([]);
  });

  it('drops a kept picture whose blob: address did not load, and gives back the address it stood in for', async () => {
    await keepPicture(at(3), 'he');
    const url = (await keptPicture(at(3), 'he'))!;
    // The original address comes back at once, while the deletion from the store finishes later,
    // which is why the next check waits.
    expect(keptPictureFailed(url)).toBe(at(3));
    await vi.waitFor(() => expect(kept('he')).toEqual([]));
    expect(keptPictureFailed('blob:unknown')).toBeNull();
  });

  it('keeps only pictures of the content server, and only pictures', async () => {
    expect([keepable(at(1)), keepable('https://img.youtube.com/vi/x/0.jpg'), keepable('data:image/gif;base64,AA'),
      keepable('blob:x')]).toEqual([true, false, false, false]);
    // The address is acceptable this time, but the answer is not a picture, so its content type
    // decides.
    answerPictures('text/html');
    await keepPicture(at(7), 'he');
    expect(kept('he')).toEqual([]);
  });
});
