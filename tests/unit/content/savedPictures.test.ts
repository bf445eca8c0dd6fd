import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSavedStore } from '../../../src/platform/savedStore';
import {
  keepable, keepPicture, keptPicture, keptPictureBytes, keptPictureFailed, PICTURE_COUNT_LIMIT, PICTURE_SIZE_LIMIT,
  rasterType, setPictureDecoder, startsAs, type DrawnPicture,
} from '../../../src/content/savedPictures';
import { resetDeployment } from '../../../src/core/deployment';
import { TEST_SERVER, useSettings, useTestPlatform } from '../support/fakePlatform';
import { memoryStore } from '../support/memoryStore';

// The pictures kept for offline reading: what was drawn and only raster pictures, per language, bounded by
// count and by bytes with the oldest out, and dropped when they cannot be read. The store is a map; each
// picture answers with a small body that starts as its type does, and decodes to the size it names.

const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];
const SVG = [...new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')];
const HTML = [...new TextEncoder().encode('<!doctype html><script>alert(1)</script>')];

/** A body of `size` bytes that starts with `head`. */
const body = (head: number[], size = 1024): Uint8Array<ArrayBuffer> => {
  const bytes = new Uint8Array(Math.max(size, head.length));
  bytes.set(head);
  return bytes;
};

interface Answer { type: string; bytes: Uint8Array<ArrayBuffer> | ReadableStream<Uint8Array>; headers?: Record<string, string>; status?: number }

let store: ReturnType<typeof memoryStore>;
let answers: Record<string, Answer>;
let fetched: string[];
const DRAWN: DrawnPicture = { width: 360, height: 200 };

// A picture kept (or refused) is not asked for again in the same run: each test has addresses of its own.
let run = 0;
const at = (n: number): string => `${TEST_SERVER}/media/${run}/${n}/p.jpg?width=360`;
const kept = (lang = 'he'): string[] => [...store.data.keys()].filter((k) => k.startsWith(`${lang}:picture:`));

beforeEach(() => {
  useTestPlatform();
  useSettings({ app_language: 'he' });
  resetDeployment();
  run += 1;
  // Blobs are kept as they are: IndexedDB keeps them, the test's structured clone would not.
  store = memoryStore();
  store.set = async (key, value) => { store.data.set(key, value); };
  setSavedStore(store);
  answers = {};
  fetched = [];
  vi.stubGlobal('fetch', vi.fn(async (address: string) => {
    fetched.push(address);
    const a = answers[address] ?? { type: 'image/jpeg', bytes: body(JPEG) };
    return new Response(a.bytes, { status: a.status ?? 200, headers: { 'content-type': a.type, ...a.headers } });
  }));
  // Every body decodes to the drawn size, unless it is no raster picture at all.
  setPictureDecoder(async () => ({ width: 360, height: 200 }));
});
afterEach(() => {
  setSavedStore(null);
  setPictureDecoder(null);
  vi.unstubAllGlobals();
});

describe('pictures kept for offline reading', () => {
  it('keeps a drawn picture once per language and gives it back as a blob: address', async () => {
    await keepPicture(at(1), DRAWN, 'he');
    await keepPicture(at(1), DRAWN, 'he');
    await keepPicture(at(1), DRAWN, 'en');
    expect(fetched).toHaveLength(2);
    expect(kept('he')).toEqual([`he:picture:${at(1)}`]);
    expect(await keptPicture(at(1), 'he')).toMatch(/^blob:/);
    expect(await keptPicture(at(2), 'he')).toBeNull();
  });

  it.each<[string, Answer, Partial<DrawnPicture>]>([
    ['an SVG with a script, as what a no-store server hands the keep', { type: 'image/svg+xml', bytes: body(SVG) }, {}],
    ['HTML labelled as JPEG', { type: 'image/jpeg', bytes: body(HTML) }, {}],
    ['a PNG labelled as JPEG', { type: 'image/jpeg', bytes: body(PNG) }, {}],
    ['a PNG where a GIF was drawn', { type: 'image/png', bytes: body(PNG) }, { type: 'image/gif' }],
    ['another length than the one drawn', { type: 'image/jpeg', bytes: body(JPEG, 2048) }, { bytes: 1024 }],
    ['an answer that is no picture type', { type: 'text/html', bytes: body(JPEG) }, {}],
    ['an error answer', { type: 'image/jpeg', bytes: body(JPEG), status: 500 }, {}],
    ['an empty body', { type: 'image/jpeg', bytes: new Uint8Array(0) }, {}],
  ])('keeps nothing when the second answer is %s', async (_name, answer, drawn) => {
    answers[at(3)] = answer;
    await keepPicture(at(3), { ...DRAWN, ...drawn }, 'he');
    expect(kept('he')).toEqual([]);
  });

  it('keeps nothing whose bytes decode to another size than the one drawn', async () => {
    setPictureDecoder(async () => ({ width: 1, height: 1 }));
    await keepPicture(at(4), DRAWN, 'he');
    expect(kept('he')).toEqual([]);
  });

  it.each([
    ['JPEG', 'image/jpeg', JPEG], ['PNG', 'image/png', PNG], ['GIF', 'image/GIF; x=1', GIF],
    ['WebP', 'image/webp', [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50]],
    ['AVIF', 'image/avif', [0, 0, 0, 0x1c, 0x66, 0x74, 0x79, 0x70, 0x61, 0x76, 0x69, 0x66]],
  ])('keeps a %s by its type and its first bytes', (_name, type, head) => {
    const raster = rasterType(type);
    expect(raster).not.toBeNull();
    expect(startsAs(raster!, body(head))).toBe(true);
    expect(startsAs(raster!, body(HTML))).toBe(false);
  });

  it('a picture over the one-picture bound is neither kept nor asked for again', async () => {
    // Said so by its length, by the browser's account of what was drawn, or found so while reading.
    answers[at(5)] = { type: 'image/jpeg', bytes: body(JPEG), headers: { 'content-length': String(64 * 1024 * 1024) } };
    let pulls = 0;
    const chunk = body(JPEG, 64 * 1024);
    answers[at(6)] = { type: 'image/jpeg', bytes: new ReadableStream({ pull(c) { pulls++; c.enqueue(chunk); } }) };
    for (const n of [5, 6]) await keepPicture(at(n), DRAWN, 'he');
    await keepPicture(at(7), { ...DRAWN, bytes: PICTURE_SIZE_LIMIT + 1 }, 'he');
    for (const n of [5, 6, 7]) await keepPicture(at(n), DRAWN, 'en');
    expect(kept('he')).toEqual([]);
    expect(fetched).toEqual([at(5), at(6)]);
    // The endless body was read only just past the bound.
    expect(pulls * chunk.byteLength).toBeLessThan(PICTURE_SIZE_LIMIT + 4 * chunk.byteLength);
  });

  it(`keeps at most ${PICTURE_COUNT_LIMIT} a language, the oldest out, writing one index entry a keep`, async () => {
    // A language that keeps as many small pictures as it may, as an earlier run left them.
    for (let n = 0; n < PICTURE_COUNT_LIMIT; n++) {
      store.data.set(`he:picture:${at(n)}`, { lang: 'he', savedAt: 1, blob: new Blob([body(JPEG)], { type: 'image/jpeg' }) });
      store.data.set(`he:pictures:${at(n)}`, { order: n + 1, bytes: 1200, meta: true });
    }
    const writes = vi.spyOn(store, 'set');
    await keepPicture(at(PICTURE_COUNT_LIMIT), DRAWN, 'he');
    expect(kept('he')).toHaveLength(PICTURE_COUNT_LIMIT);
    expect(kept('he')).not.toContain(`he:picture:${at(0)}`);
    expect(kept('he')).toContain(`he:picture:${at(1)}`);
    expect(kept('he')).toContain(`he:picture:${at(PICTURE_COUNT_LIMIT)}`);
    // The picture and its own index entry: the index is never written whole.
    const newest = at(PICTURE_COUNT_LIMIT);
    expect(writes.mock.calls.map(([key]) => key)).toEqual([`he:picture:${newest}`, `he:pictures:${newest}`]);
  });

  it('counts the addresses in the bytes a language keeps', async () => {
    const long = `${at(8)}&${'x'.repeat(2000)}`;
    await keepPicture(long, DRAWN, 'he');
    // The picture, its key and its index entry's key: each address costs two bytes a character, twice.
    expect(await keptPictureBytes('he')).toBeGreaterThan(1024 + 2 * 2 * long.length);
  });

  it.each([
    ['an empty blob', { lang: 'he', savedAt: 1, blob: new Blob([], { type: 'image/jpeg' }) }],
    ['no blob at all', { lang: 'he', savedAt: 1, blob: 'not a blob' }],
    ['a blob that is not a picture', { lang: 'he', savedAt: 1, blob: new Blob(['<svg/>'], { type: 'text/html' }) }],
    ['an SVG kept by an earlier version', { lang: 'he', savedAt: 1, blob: new Blob(['<svg/>'], { type: 'image/svg+xml' }) }],
  ])('drops a kept picture that cannot be read (%s), and never shows it', async (_what, value) => {
    store.data.set(`he:picture:${at(5)}`, value);
    store.data.set('he:pictures', [[at(5), 10]]);
    expect(await keptPicture(at(5), 'he')).toBeNull();
    expect(store.data.has(`he:picture:${at(5)}`)).toBe(false);
    expect([...store.data.keys()].filter((k) => k.startsWith('he:pictures'))).toEqual([]);
  });

  it('drops a kept picture whose blob: address did not load, and gives back the address it stood in for', async () => {
    await keepPicture(at(3), DRAWN, 'he');
    const url = (await keptPicture(at(3), 'he'))!;
    expect(keptPictureFailed(url)).toBe(at(3));
    await vi.waitFor(() => expect(kept('he')).toEqual([]));
    expect(keptPictureFailed('blob:unknown')).toBeNull();
  });

  it('keeps only pictures of the content server', () => {
    expect([keepable(at(1)), keepable('https://img.youtube.com/vi/x/0.jpg'), keepable('data:image/gif;base64,AA'),
      keepable('blob:x')]).toEqual([true, false, false, false]);
  });
});
