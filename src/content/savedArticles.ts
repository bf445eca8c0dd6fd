// Saved articles: the ones a reader keeps for later, with their text, readable offline. They are kept in
// the phone's store (IndexedDB) apart from the saved copies: across restarts and language switches,
// newest first, at most SAVED_LIMIT of them (the oldest saved goes out first). Storage that is missing
// or unreadable counts as empty; every stored value is read back through the readers.
import { reactive } from 'vue';
import type { Article } from './records';
import { isAnswerOf, readArticle } from './readers';
import { readTime } from './times';
import { ENTRY_LIMIT, openSavedStore } from './savedCopies';
import { boundedStore } from './boundedStore';
import type { LanguageCode } from '../i18n/strings';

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

const articleKey = (lang: LanguageCode, id: string): string => `saved-article:${lang}:${id}`;
const nameOf = (lang: LanguageCode, id: string): string => `${lang}:${id}`;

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

/** The list kept whole under one key by earlier versions, newest first: read once, oldest first, each article once. */
function readLegacyList(value: unknown): Array<{ name: string; bytes: number; meta: SavedEntry }> {
  const entries = (Array.isArray(value) ? value : []).map(readEntry).filter((e): e is SavedEntry => e !== null);
  const seen = new Set<string>();
  return entries.filter((e) => !seen.has(nameOf(e.lang, e.id)) && seen.add(nameOf(e.lang, e.id)))
    .slice(0, SAVED_LIMIT).reverse().map((meta) => ({ name: nameOf(meta.lang, meta.id), bytes: 0, meta }));
}

const saved = boundedStore<SavedEntry>(openSavedStore, {
  prefix: 'saved-articles:',
  valueKey: (name) => `saved-article:${name}`,
  count: SAVED_LIMIT,
  readMeta: readEntry,
  legacy: { key: 'saved-articles', read: readLegacyList },
});

/** The entries as the list shows them: newest first, each article once (its name is its language and id). */
async function readList(): Promise<SavedEntry[]> {
  return (await saved.entries()).reverse().map((e) => e.meta);
}

let loading: Promise<void> | null = null;

/** Reads the list of saved articles once; later calls wait for the same read. */
export function loadSavedArticles(): Promise<void> {
  loading ??= readList()
    .then((entries) => {
      savedArticles.entries = entries;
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

/** The list on show follows the store once a change has been made. */
async function follow(change: Promise<void>): Promise<void> {
  try {
    await change;
    savedArticles.entries = await readList();
  } catch {
    // The list on show keeps what the change showed at once.
  }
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
  savedArticles.entries = [entry, ...savedArticles.entries.filter((e) => !(e.id === id && e.lang === lang))].slice(0, SAVED_LIMIT);
  await follow(saved.put(nameOf(lang, id), { lang, savedAt: now, data }, text.length * 2, entry));
  return true;
}

/** Removes a saved article. */
export async function removeSavedArticle(id: string, lang: LanguageCode): Promise<void> {
  savedArticles.entries = savedArticles.entries.filter((e) => !(e.id === id && e.lang === lang));
  await follow(saved.remove(nameOf(lang, id)));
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
}
