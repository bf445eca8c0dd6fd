// The pictures of the saved copies, for offline reading: every picture from the content server that a
// screen showed (the crop it asked for, at the screen's own size and pixel ratio) is kept as a blob beside
// the copies, in IndexedDB through src/platform/savedStore.ts, per language, up to PICTURE_BYTES_LIMIT a
// language, the oldest kept first out. When a picture fails to load (offline, or its request failed), the
// kept one is shown in its place through a `blob:` address. A kept picture that cannot be read is dropped.
import type { LanguageCode } from '../i18n/strings';
import { appLanguage } from '../i18n/language';
import { deployment } from '../core/deployment';
import { openSavedStore } from './savedCopies';
import { whenIdle } from '../core/idle';

/** The pictures kept per language, in bytes; the oldest kept go first. */
export const PICTURE_BYTES_LIMIT = 40 * 1024 * 1024;
/** A picture larger than this is not kept. */
export const PICTURE_SIZE_LIMIT = 4 * 1024 * 1024;
/** A picture is kept once the page is idle, at most this long after it showed. */
const KEEP_DELAY_LIMIT_MS = 3000;

const pictureKey = (lang: LanguageCode, address: string): string => `${lang}:picture:${address}`;
const indexKey = (lang: LanguageCode): string => `${lang}:pictures`;

interface StoredPicture {
  lang: LanguageCode;
  savedAt: number;
  blob: Blob;
}

/** The index of a language's kept pictures, oldest first: address and size in bytes. */
type PictureIndex = Array<[address: string, bytes: number]>;

function readIndex(value: unknown): PictureIndex {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is [string, number] => Array.isArray(entry) && typeof entry[0] === 'string'
    && typeof entry[1] === 'number' && Number.isFinite(entry[1]) && entry[1] >= 0);
}

function isStoredPicture(value: unknown, lang: LanguageCode): value is StoredPicture {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Partial<StoredPicture>;
  return v.lang === lang && typeof v.savedAt === 'number' && v.blob instanceof Blob && v.blob.size > 0
    && v.blob.type.startsWith('image/');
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

// Writes run one after another, so the index never loses an entry to a concurrent write.
let writes: Promise<void> = Promise.resolve();
// The pictures kept (or being kept) in this run, so a picture shown again is not fetched again.
const kept = new Set<string>();

/** How many bytes of pictures a language keeps. */
export async function keptPictureBytes(lang: LanguageCode = appLanguage()): Promise<number> {
  const index = readIndex(await (await openSavedStore()).get(indexKey(lang)));
  return index.reduce((sum, [, bytes]) => sum + bytes, 0);
}

async function store(lang: LanguageCode, address: string): Promise<void> {
  // The picture was just shown: it comes from the browser's cache, or else from the server once more.
  const response = await fetch(address, { cache: 'force-cache', credentials: 'omit' });
  if (!response.ok || !(response.headers.get('content-type') ?? '').startsWith('image/')) return;
  if (Number(response.headers.get('content-length') ?? 0) > PICTURE_SIZE_LIMIT) return;
  const blob = await response.blob();
  if (blob.size === 0 || blob.size > PICTURE_SIZE_LIMIT) return;
  const saved = await openSavedStore();
  const picture: StoredPicture = { lang, savedAt: Date.now(), blob };
  await saved.set(pictureKey(lang, address), picture);
  const index = readIndex(await saved.get(indexKey(lang))).filter(([a]) => a !== address);
  index.push([address, blob.size]);
  let total = index.reduce((sum, [, bytes]) => sum + bytes, 0);
  const dropped: string[] = [];
  while (total > PICTURE_BYTES_LIMIT && index.length > 1) {
    const [oldest, bytes] = index.shift()!;
    total -= bytes;
    dropped.push(oldest);
  }
  await saved.set(indexKey(lang), index);
  for (const a of dropped) {
    kept.delete(pictureKey(lang, a));
    await saved.del(pictureKey(lang, a));
  }
}

/** Keeps a picture that has just been shown, once the page is idle; a picture kept already in this run is left. */
export function keepPicture(address: string, lang: LanguageCode = appLanguage()): Promise<void> {
  const key = pictureKey(lang, address);
  if (kept.has(key) || !keepable(address)) return Promise.resolve();
  kept.add(key);
  return new Promise<void>((done) => whenIdle(() => {
    writes = writes.then(() => store(lang, address)).catch(() => { kept.delete(key); });
    void writes.then(done);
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
  const key = pictureKey(lang, address);
  kept.delete(key);
  writes = writes.then(async () => {
    const saved = await openSavedStore();
    await saved.del(key);
    await saved.set(indexKey(lang), readIndex(await saved.get(indexKey(lang))).filter(([a]) => a !== address));
  }).catch(() => undefined);
  await writes;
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
