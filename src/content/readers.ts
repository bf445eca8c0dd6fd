// Readers turn whatever the content server sends into the typed records of records.ts.
// They never throw: a missing, null or wrongly typed field takes its empty value, extra
// fields are ignored, and an answer of the wrong kind (an object where a list belongs, or
// the reverse) reads as an empty record or an empty list.
import type {
  Article, Gallery, GenericItem, GenericItemProperties, MediaItem, NewsItem, NewsPage, TickerItem,
} from './records';
import { readTime } from './times';

type Fields = Record<string, unknown>;

/**
 * The most entries read from any list of an answer that names no count of its own (newsflashes,
 * galleries, media of one gallery, service pages): enough for any real answer, never a frozen page.
 */
export const MAX_LIST_ENTRIES = 200;

/** The value as a plain object (not a list), or null. */
function asObject(value: unknown): Fields | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null;
}

function fieldsOf(value: unknown): Fields {
  return asObject(value) ?? {};
}

/**
 * The longest texts kept of a record's fields, in UTF-16 code units: enough for any real title, line or
 * name, and what the lists, the article and the starter's drawing lay out at most (a 50,000-character
 * title costs a long task to draw). Markup fields have bounds of their own (markup/limits.ts).
 */
export const TEXT_LIMITS = Object.freeze({ title: 500, line: 2000, name: 300, address: 4096 });

/** A text field; anything that is not a text reads as empty, and a text past `limit` is cut with "…". */
export function readText(value: unknown, limit = Infinity): string {
  if (typeof value !== 'string') return '';
  if (value.length <= limit) return value;
  let end = limit - 1;
  const code = value.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end--;
  return `${value.slice(0, end)}…`;
}

/** An address field: a text, or empty when it is longer than any address the app would ask for or open. */
export function readAddress(value: unknown): string {
  return typeof value === 'string' && value.length <= TEXT_LIMITS.address ? value : '';
}

const title = (value: unknown): string => readText(value, TEXT_LIMITS.title);
const line = (value: unknown): string => readText(value, TEXT_LIMITS.line);
const name = (value: unknown): string => readText(value, TEXT_LIMITS.name);

/** A whole number given as a number or as numeric text (e.g. "1234"), or null. */
export function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return null;
  // Digits past any number's range read as Infinity, which is no number.
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : null;
}

/**
 * A server id: a positive safe integer, given as a number or as digits. Anything else (zero, negatives,
 * fractions, 20 digits, exponents, text) is no id, and nothing is asked or opened for it.
 */
export function readId(value: unknown): number | null {
  const n = typeof value === 'number' ? value
    : typeof value === 'string' && /^\s*\d{1,16}\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** Keeps the entries that carry a server id: a row without one opens nothing, so it is not shown. */
function withIds(value: unknown): unknown[] {
  return Array.isArray(value) ? value.filter((entry) => readId(asObject(entry)?.id) !== null) : [];
}

/** A list field read entry by entry, at most `max` entries; entries that are not objects are left out. */
function readList<T>(value: unknown, readEntry: (fields: Fields) => T, max = MAX_LIST_ENTRIES): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    if (out.length >= max) break;
    const fields = asObject(entry);
    if (fields) out.push(readEntry(fields));
  }
  return out;
}

export function readMediaItem(value: unknown): MediaItem {
  const f = fieldsOf(value);
  return { url: readAddress(f.url), title: line(f.title), videoUrl: readAddress(f.videoUrl) };
}

function readMediaList(value: unknown): MediaItem[] {
  return readList(value, readMediaItem);
}

export function readNewsItem(value: unknown): NewsItem {
  const f = fieldsOf(value);
  return {
    id: readWholeNumber(f.id) ?? 0,
    title: title(f.title),
    subTitle: line(f.subTitle),
    publicationDate: readTime(f.publicationDate),
    authorName: name(f.authorName),
    imageLink: readAddress(f.imageLink),
    media: readMediaList(f.media),
  };
}

/** A page of article summaries: at most the `asked` number of items, whatever the server sends. */
export function readNewsPage(value: unknown, asked = MAX_LIST_ENTRIES): NewsPage {
  return { items: readList(withIds(fieldsOf(value).items), readNewsItem, Math.max(0, Math.min(asked, MAX_LIST_ENTRIES))) };
}

export function readArticle(value: unknown): Article {
  const f = fieldsOf(value);
  return {
    title: title(f.title),
    body: readText(f.body),
    authorName: name(f.authorName),
    photographer: name(f.photographer),
    publicationDate: readTime(f.publicationDate),
    imageLink: readAddress(f.imageLink),
    media: readMediaList(f.media),
    mainCategory: name(f.mainCategory),
    permaLink: readAddress(f.permaLink),
  };
}

export function readTickerItem(value: unknown): TickerItem {
  const f = fieldsOf(value);
  return {
    title: title(f.title),
    itemDate: readTime(f.itemDate),
    shortDescription: line(f.shortDescription),
    internalLink: readId(f.internalLink),
  };
}

export function readTickerList(value: unknown): TickerItem[] {
  return readList(value, readTickerItem);
}

export function readGallery(value: unknown): Gallery {
  const f = fieldsOf(value);
  return { title: typeof f.title === 'string' ? title(f.title) : null, media: readMediaList(f.media) };
}

/**
 * Galleries are addressed by their position in the server's list, so an entry that is not
 * an object stays in place as an empty gallery (which the strips skip) instead of shifting
 * the positions of the galleries after it.
 */
export function readGalleryList(value: unknown): Gallery[] {
  return Array.isArray(value) ? value.slice(0, MAX_LIST_ENTRIES).map(readGallery) : [];
}

function readProperties(value: unknown): GenericItemProperties {
  const f = fieldsOf(value);
  return {
    bodyText: readText(f.bodyText),
    shortDescription: readText(f.shortDescription),
    image: { src: readAddress(fieldsOf(f.image).src) },
  };
}

export function readGenericItem(value: unknown): GenericItem {
  const f = fieldsOf(value);
  return { id: readWholeNumber(f.id) ?? 0, name: title(f.name), properties: readProperties(f.properties) };
}

export function readGenericItemList(value: unknown): GenericItem[] {
  return readList(withIds(value), readGenericItem);
}

/**
 * Whether a value is an answer of its kind at all, as the readers take it: a page of news is an object
 * with a list of items, the other lists are lists, and an article has a title or a body. A saved copy
 * that is not one is broken, and never shown.
 */
export const isAnswerOf = Object.freeze({
  newsPage: (value: unknown): boolean => Array.isArray(asObject(value)?.items),
  list: (value: unknown): boolean => Array.isArray(value),
  article: (value: unknown): boolean => {
    const f = asObject(value);
    return f !== null && (readText(f.title) !== '' || readText(f.body) !== '');
  },
});
