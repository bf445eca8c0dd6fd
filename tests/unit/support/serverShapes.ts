// Shape checks of the content server's answers, shared by the server tests.
import { expect } from 'vitest';

/**
 * Matches any string, the empty one included, wherever it stands inside an expected object.
 */
const text = expect.any(String);
/**
 * Refuses numeric strings, NaN and fractions, but lets zero and negatives through.
 */
const whole = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

/**
 * An empty list passes; an entry with an extra key, or without one of the three strings, fails.
 */
export function expectMedia(list: unknown): void {
  expect(Array.isArray(list)).toBe(true);
  for (const m of list as unknown[]) expect(m).toEqual({ url: text, title: text, videoUrl: text });
}

export function expectNewsItem(item: Record<string, unknown>): void {
  // Sorting both sides makes key order irrelevant. `media` is expected only when the item has it,
  // so its absence passes while any unknown key fails.
  expect(Object.keys(item).sort()).toEqual(
    ['authorName', 'id', 'imageLink', 'publicationDate', 'subTitle', 'title', ...('media' in item ? ['media'] : [])].sort());
  expect(whole(item.id) && whole(item.publicationDate)).toBe(true);
  expect(item).toMatchObject({ title: text, subTitle: text, authorName: text, imageLink: text });
  if ('media' in item) expectMedia(item.media);
}

/**
 * Returns the checked items so that a test can go on to use them; an empty page passes.
 */
export function expectNewsPage(page: unknown): Record<string, unknown>[] {
  expect(Object.keys(page as object)).toEqual(['items']);
  const items = (page as { items: Record<string, unknown>[] }).items;
  items.forEach(expectNewsItem);
  return items;
}

export function expectArticle(article: Record<string, unknown>): void {
  // This list only bars unknown keys. Required fields are enforced by the checks below, which
  // leave just `media` and `permaLink` optional.
  const known = ['title', 'body', 'authorName', 'photographer', 'publicationDate', 'imageLink', 'media', 'mainCategory', 'permaLink'];
  expect(Object.keys(article).every((k) => known.includes(k))).toBe(true);
  expect(article).toMatchObject({ title: text, body: text, authorName: text, photographer: text, imageLink: text, mainCategory: text });
  expect(whole(article.publicationDate)).toBe(true);
  if ('media' in article) expectMedia(article.media);
  if ('permaLink' in article) expect(article.permaLink).toEqual(text);
}

export function expectTicker(list: unknown): void {
  expect(Array.isArray(list)).toBe(true);
  for (const t of list as Record<string, unknown>[]) {
    expect(Object.keys(t).sort()).toEqual(['internalLink', 'itemDate', 'shortDescription', 'title']);
    expect(whole(t.itemDate) && whole(t.internalLink)).toBe(true);
    expect(t).toMatchObject({ title: text, shortDescription: text });
  }
}

export function expectGalleries(list: unknown): void {
  expect(Array.isArray(list)).toBe(true);
  for (const g of list as Record<string, unknown>[]) {
    expect(Object.keys(g).sort()).toEqual(['media', 'title']);
    // A gallery's title may be null, unlike the titles in the other shapes here.
    expect(g.title === null || typeof g.title === 'string').toBe(true);
    expectMedia(g.media);
  }
}

export function expectGenericItem(item: Record<string, unknown>): void {
  expect(Object.keys(item).sort()).toEqual(['id', 'name', 'properties']);
  expect(whole(item.id)).toBe(true);
  // `id` is compared with itself because the line above has already checked it; the whole-object
  // match then holds `properties` and `image` to exactly these keys.
  expect(item).toEqual({
    id: item.id, name: text,
    properties: { bodyText: text, shortDescription: text, image: { src: text } },
  });
}
