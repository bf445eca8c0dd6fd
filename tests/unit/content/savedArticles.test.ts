/*
 * Runs the saved-articles list and its stored copies against an in-memory store. Tests save
 * through saveArticle, or seed raw values under saved-articles and saved-article:language:id, then
 * look at the shared savedArticles list, at what loadSavedArticle returns and at the keys left in
 * the store. The store in use and the list both outlive a test, so each test starts with a new
 * store and a reset. Within a test, a reset followed by loadSavedArticles plays the part of a new
 * run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { setSavedStore } from '../../../src/platform/savedStore';
import { memoryStore } from '../support/memoryStore';
import {
  isSaved, loadSavedArticle, loadSavedArticles, removeSavedArticle, resetSavedArticles, saveArticle, savedArticles,
  SAVED_LIMIT,
} from '../../../src/content/savedArticles';
import { ENTRY_LIMIT } from '../../../src/content/savedCopies';
import type { Article } from '../../../src/content/records';

const article = (title: string, body = '<p>text</p>'): Article => ({
  title, body, authorName: 'a', photographer: '', publicationDate: 1_766_000_000, imageLink: '/media/1/a.jpg', media: [],
  mainCategory: 'Vesk', permaLink: 'https://www.example.org/a',
} as Article);

let store: ReturnType<typeof memoryStore>;
beforeEach(() => {
  store = memoryStore();
  setSavedStore(store);
  resetSavedArticles();
});
afterEach(() => setSavedStore(null));

describe('saved articles', () => {
  it('keeps an article on show (a reactive one too) newest first, per language, and reads it back after a new run', async () => {
    // A Vue reactive object is a Proxy, which structured cloning refuses, so a save that handed it
    // to such a store unchanged would fail.
    await saveArticle('1', 'he', reactive(article('ראשון')), 1000);
    await saveArticle('2', 'he', article('שני'), 2000);
    await saveArticle('1', 'en', article('First'), 3000);
    // Identity is id plus language: id 1 is listed twice, saved at 3000 in English and at 1000 in
    // Hebrew.
    expect(savedArticles.entries.map((e) => [e.id, e.lang])).toEqual([['1', 'en'], ['2', 'he'], ['1', 'he']]);
    // Resets the list but not the store, so the titles below have to come from what was written.
    resetSavedArticles();
    await loadSavedArticles();
    expect(savedArticles.entries.map((e) => e.title)).toEqual(['First', 'שני', 'ראשון']);
    expect([isSaved('1', 'he'), isSaved('2', 'en')]).toEqual([true, false]);
    expect((await loadSavedArticle('1', 'he'))?.article.title).toBe('ראשון');
    expect((await loadSavedArticle('1', 'en'))?.savedAt).toBe(3000);
  });

  it('saving again moves an article to the top; removal drops its entry and its copy', async () => {
    await saveArticle('1', 'he', article('a'), 1);
    await saveArticle('2', 'he', article('b'), 2);
    // Same id and language as the first save, so its entry is replaced: b, a becomes a2, b, not
    // three entries.
    await saveArticle('1', 'he', article('a2'), 3);
    expect(savedArticles.entries.map((e) => e.title)).toEqual(['a2', 'b']);
    await removeSavedArticle('1', 'he');
    expect(savedArticles.entries.map((e) => e.id)).toEqual(['2']);
    expect(await loadSavedArticle('1', 'he')).toBeNull();
    expect(store.data.has('saved-article:he:1')).toBe(false);
  });

  it(`keeps at most ${SAVED_LIMIT}: the oldest saved goes out with its copy`, async () => {
    // The bound is inclusive, so this saves one article too many: ids 0 to SAVED_LIMIT. Id 0 is
    // pushed out and id 1 becomes the last entry.
    for (let i = 0; i <= SAVED_LIMIT; i++) await saveArticle(String(i), 'he', article(`t${i}`), i);
    expect(savedArticles.entries).toHaveLength(SAVED_LIMIT);
    expect(savedArticles.entries.at(-1)?.id).toBe('1');
    expect(store.data.has('saved-article:he:0')).toBe(false);
    expect(store.data.has('saved-article:he:1')).toBe(true);
  });

  it('an article too large to keep is refused and not listed', async () => {
    // The body alone is ENTRY_LIMIT characters long, so the title and other fields take the copy
    // over the limit.
    expect(await saveArticle('9', 'he', article('big', 'x'.repeat(ENTRY_LIMIT)))).toBe(false);
    expect(savedArticles.entries).toEqual([]);
  });

  // Each row expects pairs of id and title. In the second row only id 5 survives, its numeric
  // title read as empty text; in the third, the first of the two entries for id 6 wins.
  it.each([
    ['not a list', { 'saved-articles': 'junk' }, []],
    ['entries without id or language, or with a bad time', { 'saved-articles': [{ id: '', lang: 'he', savedAt: 1 },
      { id: '3', lang: 'fr', savedAt: 1 }, { id: '4', lang: 'he', savedAt: 'x' }, { id: '5', lang: 'en', savedAt: 5, title: 7 }] }, [['5', '']]],
    ['two entries of one article', { 'saved-articles': [{ id: '6', lang: 'he', savedAt: 9, title: 'new' },
      { id: '7', lang: 'he', savedAt: 8, title: 'other' }, { id: '6', lang: 'he', savedAt: 7, title: 'old' }] }, [['6', 'new'], ['7', 'other']]],
  ])('a stored list that is %s reads as what can be read of it', async (_name, initial, expected) => {
    setSavedStore(memoryStore(initial));
    await loadSavedArticles();
    expect(savedArticles.entries.map((e) => [e.id, e.title])).toEqual(expected);
  });

  it('an article saved without a time has none on the list, and one kept as 0 by an earlier version neither', async () => {
    await saveArticle('1', 'he', { ...article('a'), publicationDate: null }, 1);
    expect(savedArticles.entries.map((e) => e.published)).toEqual([null]);
    // A stored 0 has to become null here, although readTime accepts 0 as the epoch.
    setSavedStore(memoryStore({ 'saved-articles': [{ id: '2', lang: 'he', savedAt: 1, published: 0 }] }));
    resetSavedArticles();
    await loadSavedArticles();
    expect(savedArticles.entries.map((e) => e.published)).toEqual([null]);
  });

  it('a stored copy goes through the article reader: odd fields come back as safe values', async () => {
    // No list entry is seeded: a copy is found by its own key. The readable title is enough for it
    // to count as an article.
    setSavedStore(memoryStore({ 'saved-article:he:7': { lang: 'he', savedAt: 5, data: { title: 'T', body: ['x'], media: 'no' } } }));
    const saved = await loadSavedArticle('7', 'he');
    expect(saved?.article.title).toBe('T');
    expect(saved?.article.body).toBe('');
    expect(saved?.article.media).toEqual([]);
    expect(await loadSavedArticle('7', 'en')).toBeNull();
  });

  it('a stored copy that is no article at all is never shown as an empty one, and goes', async () => {
    // Neither title nor body is text, so nothing readable remains, unlike the copy above that
    // still had its title.
    const broken = memoryStore({ 'saved-article:he:8': { lang: 'he', savedAt: 5, data: { title: 42, body: ['x'] } } });
    setSavedStore(broken);
    expect(await loadSavedArticle('8', 'he')).toBeNull();
    expect(broken.data.has('saved-article:he:8')).toBe(false);
  });
});
