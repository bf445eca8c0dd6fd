// Saved copies for offline reading: the last good answer of the requests a reader needs most, kept on
// the phone per language. A copy is shown only when its request fails (or at once when the phone is
// offline) and the next good answer replaces it (content/resource.ts does both). Storage that is missing
// or unreadable counts as empty.
import type { CopyKind } from './copyKinds';
import type { LanguageCode } from '../i18n/strings';
import { appLanguage } from '../i18n/language';
import type { SavedStore } from '../platform/savedStore';
import { whenIdle } from '../core/idle';
import type { BoundedStore } from './boundedStore';

/**
 * The phone's store of saved copies, kept pictures and saved articles. It loads, with IndexedDB's wrapper,
 * on the first save or read: a save waits for an idle moment and a read is only needed when a request
 * fails, so neither belongs in the start-up bundle.
 */
export const openSavedStore = (): Promise<SavedStore> => import('../platform/savedStore').then((m) => m.savedStore());

/** The bounded stores' scheme, loaded with the first save: no read of a copy needs it, nor the start. */
const storeScheme = (): Promise<typeof import('./boundedStore')> => import('./boundedStore');

/** How many opened articles are kept per language; the oldest opened goes first. */
export const ARTICLE_LIMIT = 50;
/** A copy larger than this (as JSON text, in UTF-16 code units) is not kept. */
export const ENTRY_LIMIT = 256 * 1024;

export interface SavedCopy<T> {
  data: T;
  /** When the answer was saved, in milliseconds since the epoch. */
  savedAt: number;
}

interface StoredCopy {
  lang: LanguageCode;
  savedAt: number;
  data: unknown;
}

const keyOf = (lang: LanguageCode, name: string): string => `${lang}:${name}`;

function isStoredCopy(value: unknown, lang: LanguageCode): value is StoredCopy {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Partial<StoredCopy>;
  return v.lang === lang && typeof v.savedAt === 'number' && Number.isFinite(v.savedAt) && v.savedAt > 0
    && v.data !== undefined;
}

/** The opened articles kept in a language, the oldest opened first out. */
const openedArticles = ({ boundedStore }: typeof import('./boundedStore'), lang: LanguageCode): BoundedStore<true> => boundedStore(openSavedStore, {
  prefix: `${lang}:articles:`,
  valueKey: (name) => keyOf(lang, name),
  count: ARTICLE_LIMIT,
  readMeta: () => true,
  legacy: {
    key: `${lang}:articles`,
    read: (value) => (Array.isArray(value) ? value : [])
      .filter((name): name is string => typeof name === 'string').map((name) => ({ name, bytes: 0, meta: true as const })),
  },
});

function sizeOf(data: unknown): number {
  try {
    return JSON.stringify(data)?.length ?? Infinity;
  } catch {
    return Infinity;
  }
}

/** A save waits for an idle moment at most this long. */
const SAVE_DELAY_LIMIT_MS = 2000;

/** Keeps a good answer as the copy of its kind in the given language (the one asked in by default). */
export function saveCopy<T>(kind: CopyKind<T>, data: T, lang: LanguageCode = appLanguage()): Promise<void> {
  const savedAt = Date.now();
  return new Promise<void>((done) => whenIdle(() => {
    const size = sizeOf(data);
    if (size > ENTRY_LIMIT) {
      done();
      return;
    }
    const stored: StoredCopy = { lang, savedAt, data };
    const write = storeScheme().then((scheme) => (kind.article
      ? openedArticles(scheme, lang).put(kind.name, stored, size * 2, true)
      : scheme.queued(async () => (await openSavedStore()).set(keyOf(lang, kind.name), stored))));
    write.catch(() => undefined).finally(done);
  }, SAVE_DELAY_LIMIT_MS));
}

/**
 * The saved copy of a kind in the given language, or null when there is none or it cannot be read. A copy
 * that is not an answer of its kind for the readers is deleted.
 */
export async function loadCopy<T>(kind: CopyKind<T>, lang: LanguageCode = appLanguage()): Promise<SavedCopy<T> | null> {
  try {
    const store = await openSavedStore();
    const key = keyOf(lang, kind.name);
    const value = await store.get(key);
    if (value === undefined) return null;
    if (!isStoredCopy(value, lang) || !kind.accepts(value.data)) {
      await store.del(key);
      return null;
    }
    return { data: kind.read(value.data), savedAt: value.savedAt };
  } catch {
    return null;
  }
}
