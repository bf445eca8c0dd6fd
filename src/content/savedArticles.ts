// Saved articles: the ones a reader keeps for later, with their text, readable offline. They are kept in
// the phone's store (IndexedDB) apart from the saved copies: across restarts and language switches,
// newest first, at most SAVED_LIMIT of them (the oldest saved goes out first). Storage that is missing
// or unreadable counts as empty; every stored value is read back through the readers.
import { reactive } from 'vue';
import type { Article } from './records';
import { isAnswerOf, readArticle } from './readers';
import { readTime } from './times';
import { ENTRY_LIMIT, openSavedStore } from './savedCopies';
import type { LanguageCode } from '../i18n/strings';
import type { SavedStore } from '../platform/savedStore';

/** How many saved articles are kept; saving one more drops the oldest saved. */
export const SAVED_LIMIT = 200;

/** What the list of saved articles shows of each. */
export interface SavedEntry {
  /** The article's server id. */
  id: string;
  /** The language it was read and saved in. */
  lang: LanguageCode;
  title: string;
  /** Publication time, in seconds; null when the article had none. */
  published: number | null;
  /** When it was saved, in milliseconds since the epoch. */
  savedAt: number;
}

const INDEX_KEY = 'saved-articles';
const articleKey = (lang: LanguageCode, id: string): string => `saved-article:${lang}:${id}`;

/** The saved articles, newest first, once `loadSavedArticles` has read them. */
export const savedArticles = reactive<{ loaded: boolean; entries: SavedEntry[] }>({ loaded: false, entries: [] });

function readEntry(value: unknown): SavedEntry | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (typeof v.id !== 'string' || v.id === '' || (v.lang !== 'he' && v.lang !== 'en')) return null;
  if (typeof v.savedAt !== 'number' || !Number.isFinite(v.savedAt)) return null;
  return {
    id: v.id, lang: v.lang, title: typeof v.title === 'string' ? v.title : '',
    // Entries kept before a missing time was kept as missing wrote 0 for it.
    published: v.published === 0 ? null : readTime(v.published), savedAt: v.savedAt,
  };
}

function readIndex(value: unknown): SavedEntry[] {
  if (!Array.isArray(value)) return [];
  return value.map(readEntry).filter((e): e is SavedEntry => e !== null).slice(0, SAVED_LIMIT);
}

// Writes run one after another, so the index never loses an entry to a concurrent write.
let writes: Promise<void> = Promise.resolve();
let loading: Promise<void> | null = null;

/** Reads the list of saved articles once; later calls wait for the same read. */
export function loadSavedArticles(): Promise<void> {
  loading ??= openSavedStore()
    .then((store) => store.get(INDEX_KEY))
    .then((value) => {
      savedArticles.entries = readIndex(value);
    }, () => {
      savedArticles.entries = [];
    })
    .finally(() => {
      savedArticles.loaded = true;
    });
  return loading;
}

/** Whether an article of a language is among the saved ones (after `loadSavedArticles`). */
export function isSaved(id: string, lang: LanguageCode): boolean {
  return savedArticles.entries.some((e) => e.id === id && e.lang === lang);
}

function update(change: (store: SavedStore, entries: SavedEntry[]) => Promise<SavedEntry[]>): Promise<void> {
  writes = writes.then(async () => {
    await loadSavedArticles();
    const store = await openSavedStore();
    const entries = await change(store, [...savedArticles.entries]);
    savedArticles.entries = entries;
    await store.set(INDEX_KEY, entries.map((e) => ({ ...e })));
  }).catch(() => undefined);
  return writes;
}

/**
 * Saves an article as it is on show; false when it is too large to keep. It goes first in the list;
 * past SAVED_LIMIT the oldest saved goes.
 */
export async function saveArticle(id: string, lang: LanguageCode, article: Article, now: number = Date.now()): Promise<boolean> {
  // Kept as a plain copy of its JSON text: the article on show may be a reactive proxy, which the store
  // cannot clone.
  let text: string | undefined;
  try {
    text = JSON.stringify(article);
  } catch {
    text = undefined;
  }
  if (text === undefined || text.length > ENTRY_LIMIT) return false;
  const data: unknown = JSON.parse(text);
  const entry: SavedEntry = { id, lang, title: article.title, published: article.publicationDate, savedAt: now };
  // Shown as saved at once; the store follows.
  savedArticles.entries = [entry, ...savedArticles.entries.filter((e) => !(e.id === id && e.lang === lang))];
  await update(async (store, entries) => {
    await store.set(articleKey(lang, id), { lang, savedAt: now, data });
    const kept = [entry, ...entries.filter((e) => !(e.id === id && e.lang === lang))];
    for (const dropped of kept.splice(SAVED_LIMIT)) await store.del(articleKey(dropped.lang, dropped.id));
    return kept;
  });
  return true;
}

/** Removes a saved article. */
export async function removeSavedArticle(id: string, lang: LanguageCode): Promise<void> {
  savedArticles.entries = savedArticles.entries.filter((e) => !(e.id === id && e.lang === lang));
  await update(async (store, entries) => {
    await store.del(articleKey(lang, id));
    return entries.filter((e) => !(e.id === id && e.lang === lang));
  });
}

/** The stored copy of a saved article, read as the server's answers are; null when there is none. */
export async function loadSavedArticle(id: string, lang: LanguageCode): Promise<{ article: Article; savedAt: number } | null> {
  try {
    const store = await openSavedStore();
    const key = articleKey(lang, id);
    const value = await store.get(key);
    if (value === null || typeof value !== 'object') return null;
    const v = value as Record<string, unknown>;
    if (v.lang !== lang || typeof v.savedAt !== 'number' || v.data === undefined) return null;
    // A copy that is no article at all is broken: it is never shown as an empty one, and goes.
    if (!isAnswerOf.article(v.data)) {
      await store.del(key);
      return null;
    }
    return { article: readArticle(v.data), savedAt: v.savedAt };
  } catch {
    return null;
  }
}

/** Tests start from an empty list that is read again. */
export function resetSavedArticles(): void {
  savedArticles.loaded = false;
  savedArticles.entries = [];
  loading = null;
  writes = Promise.resolve();
}
