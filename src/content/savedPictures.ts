// The pictures of the saved copies, for offline reading: every picture from the content server that a
// screen showed (the crop it asked for, at the screen's own size and pixel ratio) is kept as a blob beside
// the copies, in IndexedDB through src/platform/savedStore.ts, per language, at most PICTURE_COUNT_LIMIT
// of them and PICTURE_BYTES_LIMIT a language (their addresses and index counted in), the oldest kept
// first out. What is kept is what was shown: the keep asks for the picture again (from the browser's
// cache as a rule) and keeps it only when it is a raster picture by its type and by its first bytes, of the
// size the page drew (and of the length it was drawn from, where the browser tells it). When a picture
// fails to load (offline, or its request failed), the kept one is shown in its place through a `blob:`
// address. A kept picture that cannot be read is dropped.
import type { LanguageCode } from '../i18n/strings';
import { appLanguage } from '../i18n/language';
import { deployment } from '../core/deployment';
import { openSavedStore } from './savedCopies';
import { whenIdle } from '../core/idle';
import { boundedStore, textBytes, type BoundedStore } from './boundedStore';

/** The pictures kept per language, in bytes (addresses and index counted in); the oldest kept go first. */
export const PICTURE_BYTES_LIMIT = 40 * 1024 * 1024;
/** The pictures kept per language, by count. */
export const PICTURE_COUNT_LIMIT = 2000;
/** A picture larger than this is neither kept nor asked for again. */
export const PICTURE_SIZE_LIMIT = 4 * 1024 * 1024;
/** A picture is kept once the page is idle, at most this long after it showed. */
const KEEP_DELAY_LIMIT_MS = 3000;

const pictureKey = (lang: LanguageCode, address: string): string => `${lang}:picture:${address}`;

interface StoredPicture {
  lang: LanguageCode;
  savedAt: number;
  blob: Blob;
}

/** The raster types kept, each with the first bytes its pictures start with (null: any byte). */
const RASTER_SIGNATURES: Record<string, ReadonlyArray<ReadonlyArray<number | null>>> = {
  'image/jpeg': [[0xff, 0xd8, 0xff]],
  'image/png': [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  'image/gif': [[0x47, 0x49, 0x46, 0x38, 0x37, 0x61], [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]],
  'image/webp': [[0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50]],
  'image/avif': [[null, null, null, null, 0x66, 0x74, 0x79, 0x70, 0x61, 0x76, 0x69, 0x66]],
};

/** The raster type a content type names ("image/jpeg; charset=x" names JPEG), or null (SVG, HTML, anything else). */
export function rasterType(contentType: string | null | undefined): string | null {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type in RASTER_SIGNATURES ? type : null;
}

/** Whether the first bytes are those of a picture of this raster type. */
export function startsAs(type: string, bytes: Uint8Array): boolean {
  return (RASTER_SIGNATURES[type] ?? []).some((signature) =>
    bytes.length >= signature.length && signature.every((b, i) => b === null || bytes[i] === b));
}

function isStoredPicture(value: unknown, lang: LanguageCode): value is StoredPicture {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Partial<StoredPicture>;
  return v.lang === lang && typeof v.savedAt === 'number' && v.blob instanceof Blob && v.blob.size > 0
    && rasterType(v.blob.type) !== null;
}

/** True for a picture of the content server: only those are kept (its origin is the one the page may fetch from). */
export function keepable(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'https:' || url.protocol === 'http:')
      && url.origin === new URL(deployment().URL_SERVER_VELDO).origin;
  } catch {
    return false;
  }
}

/** A language's kept pictures. */
const keptIn = (lang: LanguageCode): BoundedStore<true> => boundedStore(openSavedStore, {
  prefix: `${lang}:pictures:`,
  valueKey: (address) => pictureKey(lang, address),
  count: PICTURE_COUNT_LIMIT,
  bytes: PICTURE_BYTES_LIMIT,
  readMeta: () => true,
  legacy: {
    key: `${lang}:pictures`,
    read: (value) => (Array.isArray(value) ? value : [])
      .filter((e): e is [string, number] => Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'number'
        && Number.isFinite(e[1]) && e[1] >= 0)
      .map(([address, bytes]) => ({ name: address, bytes: bytes + textBytes(pictureKey(lang, address)), meta: true as const })),
  },
});

// The pictures kept (or being kept) in this run, so a picture shown again is not fetched again.
const kept = new Set<string>();
// The pictures found over the one-picture bound in this run: never asked for again.
const tooLarge = new Set<string>();

/** How many bytes a language's kept pictures cost, their addresses and index counted in. */
export async function keptPictureBytes(lang: LanguageCode = appLanguage()): Promise<number> {
  return (await keptIn(lang).entries()).reduce((sum, e) => sum + e.bytes, 0);
}

/** What the page drew of a picture: its size in pixels, and what the browser tells of the answer it came in. */
export interface DrawnPicture {
  width: number;
  height: number;
  /** The answer's length in bytes, when the browser tells it (0 or missing when it does not). */
  bytes?: number;
  /** The answer's content type, when the browser tells it. */
  type?: string;
}

/** What the browser tells of the answer a picture was drawn from (nothing, for another origin that does not allow it). */
export function drawnAnswer(address: string): Pick<DrawnPicture, 'bytes' | 'type'> {
  const entries = typeof performance === 'undefined' ? [] : performance.getEntriesByName(address, 'resource');
  const last = entries.at(-1) as (PerformanceResourceTiming & { contentType?: string }) | undefined;
  return { bytes: last?.decodedBodySize ?? 0, type: last?.contentType ?? '' };
}

/** The size a picture's bytes decode to, or null when they are no picture. */
export type Decoder = (blob: Blob) => Promise<{ width: number; height: number } | null>;

const decodeBlob: Decoder = async (blob) => {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
};

let decode: Decoder = decodeBlob;

/** Tests decode without a browser's pictures. */
export function setPictureDecoder(decoder: Decoder | null): void {
  decode = decoder ?? decodeBlob;
}

/** The answer's body, read up to `limit` bytes; null (the rest never read) once it goes past. */
async function readBounded(response: Response, limit: number): Promise<Uint8Array<ArrayBuffer> | null> {
  const reader = response.body?.getReader();
  if (!reader) return null;
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** The picture as it is asked for again, when it is what was drawn; null (with the reason noted) when it is not. */
async function fetchDrawn(address: string, drawn: DrawnPicture): Promise<Blob | null> {
  // The picture was just shown: it comes from the browser's cache, or else from the server once more.
  const response = await fetch(address, { cache: 'force-cache', credentials: 'omit' });
  const type = rasterType(response.headers.get('content-type'));
  const declared = Number(response.headers.get('content-length') ?? NaN);
  const sameAsDrawn = !drawn.type || rasterType(drawn.type) === type;
  if (!response.ok || type === null || !sameAsDrawn || declared > PICTURE_SIZE_LIMIT) {
    if (declared > PICTURE_SIZE_LIMIT) tooLarge.add(address);
    await response.body?.cancel().catch(() => undefined);
    return null;
  }
  const bytes = await readBounded(response, PICTURE_SIZE_LIMIT);
  if (bytes === null) {
    tooLarge.add(address);
    return null;
  }
  if (bytes.byteLength === 0 || !startsAs(type, bytes)) return null;
  if (drawn.bytes && drawn.bytes !== bytes.byteLength) return null;
  const blob = new Blob([bytes], { type });
  const size = await decode(blob);
  return size && size.width === drawn.width && size.height === drawn.height ? blob : null;
}

async function store(lang: LanguageCode, address: string, drawn: DrawnPicture): Promise<void> {
  const blob = await fetchDrawn(address, drawn);
  if (!blob) return;
  const picture: StoredPicture = { lang, savedAt: Date.now(), blob };
  await keptIn(lang).put(address, picture, blob.size + textBytes(pictureKey(lang, address)), true);
}

/**
 * Keeps a picture that has just been drawn, once the page is idle: the picture kept already in this run,
 * and one found over the one-picture bound, are left.
 */
export function keepPicture(address: string, drawn: DrawnPicture, lang: LanguageCode = appLanguage()): Promise<void> {
  const key = pictureKey(lang, address);
  if (kept.has(key) || tooLarge.has(address) || !keepable(address)) return Promise.resolve();
  if (drawn.width <= 0 || drawn.height <= 0 || (drawn.bytes ?? 0) > PICTURE_SIZE_LIMIT) {
    if ((drawn.bytes ?? 0) > PICTURE_SIZE_LIMIT) tooLarge.add(address);
    return Promise.resolve();
  }
  kept.add(key);
  return new Promise<void>((done) => whenIdle(() => {
    store(lang, address, drawn).catch(() => { kept.delete(key); }).finally(done);
  }, KEEP_DELAY_LIMIT_MS));
}

// The `blob:` addresses handed out in this run, by kept picture, and back.
const shown = new Map<string, string>();
const shownFrom = new Map<string, { lang: LanguageCode; address: string }>();

/** The kept picture of an address as a `blob:` address to show, or null when none is kept or it cannot be read. */
export async function keptPicture(address: string, lang: LanguageCode = appLanguage()): Promise<string | null> {
  const key = pictureKey(lang, address);
  const known = shown.get(key);
  if (known) return known;
  if (!keepable(address)) return null;
  try {
    const saved = await openSavedStore();
    const value = await saved.get(key);
    if (value === undefined) return null;
    if (!isStoredPicture(value, lang)) {
      await dropKeptPicture(lang, address);
      return null;
    }
    const url = URL.createObjectURL(value.blob);
    shown.set(key, url);
    shownFrom.set(url, { lang, address });
    return url;
  } catch {
    return null;
  }
}

async function dropKeptPicture(lang: LanguageCode, address: string): Promise<void> {
  kept.delete(pictureKey(lang, address));
  await keptIn(lang).remove(address).catch(() => undefined);
}

/**
 * A kept picture shown through this `blob:` address did not load (it cannot be read): it is dropped, and
 * the address it stood in for is given back so the picture can be asked for again.
 */
export function keptPictureFailed(url: string): string | null {
  const from = shownFrom.get(url);
  if (!from) return null;
  shownFrom.delete(url);
  shown.delete(pictureKey(from.lang, from.address));
  URL.revokeObjectURL(url);
  void dropKeptPicture(from.lang, from.address);
  return from.address;
}
