// Saved copies for offline reading: the last good answer of the requests a reader needs most, kept on
// the phone per language. A copy is shown only when its request fails (or at once when the phone is
// offline) and the next good answer replaces it. Storage that is missing or unreadable counts as empty.
import type { Article, Gallery, GenericItem, NewsPage, TickerItem } from './records';
import {
  isAnswerOf, readArticle, readGalleryList, readGenericItemList, readNewsPage, readTickerList,
} from './readers';
import type { CategoryNumber } from './categories';
import type { LanguageCode } from '../i18n/strings';
import { appLanguage } from '../i18n/language';
import { appState } from '../core/appState';
import { lowerOverlayFor, showLoader } from '../core/loader';
import { savedCopyShownOffline } from '../core/dialogs';
import type { SavedStore } from '../platform/savedStore';
import { whenIdle } from '../core/idle';
import { boundedStore, queued, type BoundedStore } from './boundedStore';

/**
 * The phone's store of saved copies, kept pictures and saved articles. It loads, with IndexedDB's wrapper,
 * on the first save or read: a save waits for an idle moment and a read is only needed when a request
 * fails, so neither belongs in the start-up bundle.
 */
export const openSavedStore = (): Promise<SavedStore> => import('../platform/savedStore').then((m) => m.savedStore());

/** What is saved under one name, and how a stored value is read back into its record. */
export interface CopyKind<T> {
  name: string;
  read: (json: unknown) => T;
  /** Whether a stored value is an answer of this kind for the reader: one that is not is deleted. */
  accepts: (json: unknown) => boolean;
  /** Articles are kept as the most recently opened ones, up to ARTICLE_LIMIT. */
  article?: boolean;
}

export const copies = {
  home: (kind: CategoryNumber): CopyKind<NewsPage> => ({ name: `home:${kind}`, read: readNewsPage, accepts: isAnswerOf.newsPage }),
  list: (kind: CategoryNumber): CopyKind<NewsPage> => ({ name: `list:${kind}`, read: readNewsPage, accepts: isAnswerOf.newsPage }),
  imageGalleries: { name: 'galleries:image', read: readGalleryList, accepts: isAnswerOf.list } as CopyKind<Gallery[]>,
  videoGalleries: { name: 'galleries:video', read: readGalleryList, accepts: isAnswerOf.list } as CopyKind<Gallery[]>,
  ticker: { name: 'ticker', read: readTickerList, accepts: isAnswerOf.list } as CopyKind<TickerItem[]>,
  services: { name: 'services', read: readGenericItemList, accepts: isAnswerOf.list } as CopyKind<GenericItem[]>,
  article: (id: string | number): CopyKind<Article> => ({
    name: `article:${id}`, read: readArticle, accepts: isAnswerOf.article, article: true,
  }),
};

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
const openedArticles = (lang: LanguageCode): BoundedStore<true> => boundedStore(openSavedStore, {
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
    const write = kind.article
      ? openedArticles(lang).put(kind.name, stored, size * 2, true)
      : queued(async () => (await openSavedStore()).set(keyOf(lang, kind.name), stored));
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

export interface CopyHandlers<T> {
  /** A good answer (savedAt null) or a saved copy in its place (savedAt the time it was saved). */
  take(answer: T, savedAt: number | null): void;
  /** The request failed; `shown` tells whether a saved copy is on show in its place. */
  failed(shown: boolean): void;
}

/**
 * Follows one request with its saved copy: a good answer is saved and taken; a failed one is replaced by
 * the copy when there is one. While the phone is offline the copy is taken at once, and a good answer
 * that still arrives replaces it. `current` drops everything once a newer load has replaced this one.
 */
export function withSavedCopy<T>(
  request: Promise<T>, kind: CopyKind<T>, handlers: CopyHandlers<T>, current: () => boolean = () => true,
): void {
  const lang = appLanguage();
  let answered = false;
  let shown = false;
  const showCopy = (): Promise<boolean> => loadCopy(kind, lang).then((copy) => {
    if (answered || shown || !current() || !copy) return shown;
    shown = true;
    if (!appState.online) savedCopyShownOffline();
    handlers.take(copy.data, copy.savedAt);
    return true;
  });
  if (!appState.online) void showCopy();
  request.then((answer) => {
    answered = true;
    if (!current()) return;
    void saveCopy(kind, answer, lang);
    handlers.take(answer, null);
  }, () => {
    if (!current()) return;
    void showCopy().then((onShow) => {
      if (current()) handlers.failed(onShow);
    });
  });
}

/** The same under the loading overlay: raised now, lowered once an answer or a copy has been taken. */
export function withSavedCopyUnderOverlay<T>(
  request: Promise<T>, kind: CopyKind<T>, handlers: CopyHandlers<T>, current: () => boolean = () => true,
): void {
  showLoader({ owner: request });
  withSavedCopy(request, kind, {
    take(answer, savedAt) {
      handlers.take(answer, savedAt);
      lowerOverlayFor(request);
    },
    failed(shown) {
      lowerOverlayFor(request);
      handlers.failed(shown);
    },
  }, current);
}

/** Parts of a screen on show from saved copies, by name, with the time each was saved. */
export type SavedParts = Record<string, number>;

/** Notes where a part of a screen came from: a saved copy (its time) or a good answer (null). */
export function noteSaved(parts: SavedParts, name: string, savedAt: number | null): void {
  if (savedAt === null) delete parts[name];
  else parts[name] = savedAt;
}

/** The oldest saved copy on show, or null when everything on show is fresh. */
export function oldestSaved(parts: SavedParts): number | null {
  const times = Object.values(parts);
  return times.length === 0 ? null : Math.min(...times);
}
