/*
 * Saves and loads copies of content through a replaceable store. The key joins the language and
 * the kind, as in he:home:1, and the stored value carries lang, savedAt and data. Tests write
 * through saveCopy or put raw values straight into the store's map, then check what loadCopy
 * returns and which keys remain. Opened articles also have index entries under he:articles:, which
 * go by order of opening and bound how many are kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSavedStore } from '../../../src/platform/savedStore';
import { memoryStore } from '../support/memoryStore';
import { ARTICLE_LIMIT, ENTRY_LIMIT, loadCopy, saveCopy } from '../../../src/content/savedCopies';
import { copies } from '../../../src/content/copyKinds';
import { resetAppState } from '../../../src/core/appState';
import { useSettings } from '../support/fakePlatform';
import type { NewsPage } from '../../../src/content/records';

/**
 * One item is enough to tell pages apart by title; the cast lets the literal leave out the rest of
 * NewsPage.
 */
const page = (title: string): NewsPage => ({
  items: [{ id: 1, title, subTitle: '', publicationDate: 0, authorName: '', imageLink: '', media: [] }],
} as NewsPage);

let store: ReturnType<typeof memoryStore>;
beforeEach(() => {
  store = memoryStore();
  setSavedStore(store);
  resetAppState();
  useSettings({ app_language: 'he' });
});
afterEach(() => setSavedStore(null));

describe('saved copies', () => {
  it('keeps copies per language and never reads one language as the other', async () => {
    await saveCopy(copies.home(1), page('עברית'), 'he');
    await saveCopy(copies.home(1), page('English'), 'en');
    expect((await loadCopy(copies.home(1), 'he'))?.data.items[0]?.title).toBe('עברית');
    expect((await loadCopy(copies.home(1), 'en'))?.data.items[0]?.title).toBe('English');
    // A value filed under one language but marked with the other is not shown.
    store.data.set('en:home:2', store.data.get('he:home:1'));
    expect(await loadCopy(copies.home(2), 'en')).toBeNull();
  });

  it(`keeps the last ${ARTICLE_LIMIT} articles opened, the oldest opened going first, and skips oversized copies`, async () => {
    // Each save is awaited before the next, so the order of opening is the order of the ids. The
    // cast to never lets a bare id pass for an article.
    for (let id = 1; id <= ARTICLE_LIMIT; id++) await saveCopy(copies.article(id), { id } as never, 'he');
    // Reopened while kept, it is the newest: the next one opened evicts the oldest other.
    await saveCopy(copies.article(1), { id: 1 } as never, 'he');
    // The order is now 2, 3, up to ARTICLE_LIMIT, then 1. This save pushes out 2 and the next one
    // 3, which leaves 1 and 4 in place.
    await saveCopy(copies.article(ARTICLE_LIMIT + 1), { id: ARTICLE_LIMIT + 1 } as never, 'he');
    await saveCopy(copies.article(ARTICLE_LIMIT + 2), { id: ARTICLE_LIMIT + 2 } as never, 'he');
    // The colon after article matters: index keys start with he:articles: and must not be counted
    // here.
    const kept = [...store.data.keys()].filter((k) => k.startsWith('he:article:'));
    expect(kept).toHaveLength(ARTICLE_LIMIT);
    expect(kept).not.toContain('he:article:2');
    expect(kept).not.toContain('he:article:3');
    expect(kept).toContain('he:article:1');
    expect(kept).toContain('he:article:4');
    await saveCopy(copies.ticker, [{ title: 'x'.repeat(ENTRY_LIMIT) }] as never, 'he');
    expect(store.data.has('he:ticker')).toBe(false);
  });

  it('takes the index of opened articles kept whole by an earlier version', async () => {
    // The store variable is reassigned too, so the checks below look at this store and not at the
    // one from beforeEach.
    setSavedStore(store = memoryStore({ 'he:articles': ['article:7', 'article:8'] }));
    // Saves ARTICLE_LIMIT - 1 new articles on top of the two already indexed, one more than may
    // stay. The first in the old list, article:7, counts as the oldest and goes.
    for (let id = 1; id < ARTICLE_LIMIT; id++) await saveCopy(copies.article(100 + id), { id } as never, 'he');
    const kept = [...store.data.keys()].filter((k) => k.startsWith('he:articles:'));
    expect(kept).toHaveLength(ARTICLE_LIMIT);
    expect(kept).not.toContain('he:articles:article:7');
    expect(store.data.has('he:articles')).toBe(false);
  });

  it.each([
    ['a text', 'garbage'],
    ['no time', { lang: 'he', data: { items: [] } }],
    ['a broken record', { lang: 'he', savedAt: 5, data: 42 }],
  ])('reads corrupt storage (%s) as nothing or as an empty record, never throwing', async (_name, value) => {
    store.data.set('he:home:1', value);
    const copy = await loadCopy(copies.home(1), 'he');
    // Either outcome passes: what matters here is that no items come back and that the load does
    // not reject.
    expect(copy === null || copy.data.items.length === 0).toBe(true);
  });

  // Each row gives the kind, the key it is stored under and a value with one fault. In the last
  // row the key says he but the value is marked en, and the mark decides.
  it.each([
    ['an article that is no article', copies.article(5), 'he:article:5', { lang: 'he', savedAt: 5, data: 'x' }],
    ['an article with neither title nor body', copies.article(5), 'he:article:5', { lang: 'he', savedAt: 5, data: { title: 1, body: null } }],
    ['an article without a time', copies.article(5), 'he:article:5', { lang: 'he', savedAt: null, data: { title: 'T' } }],
    ['a page with no list of items', copies.home(1), 'he:home:1', { lang: 'he', savedAt: 5, data: { items: 'x' } }],
    ['a list that is not one', copies.ticker, 'he:ticker', { lang: 'he', savedAt: 5, data: { 0: 'a' } }],
    ['a copy of another language', copies.ticker, 'he:ticker', { lang: 'en', savedAt: 5, data: [] }],
  ] as const)('deletes a broken copy (%s) and shows nothing', async (_name, kind, key, value) => {
    store.data.set(key, value);
    // The rows mix kinds with different data types, so the cast picks one to satisfy the
    // signature; it changes nothing at run time.
    await expect(loadCopy(kind as typeof copies.ticker, 'he')).resolves.toBeNull();
    expect(store.data.has(key)).toBe(false);
  });

  it('reads a good saved article back through the article reader', async () => {
    // A title without a readable body still makes an article. The match is partial, so it says
    // nothing about the extra field.
    store.data.set('he:article:5', { lang: 'he', savedAt: 5, data: { title: 'T', body: 7, extra: 1 } });
    expect((await loadCopy(copies.article(5), 'he'))?.data).toMatchObject({ title: 'T', body: '', publicationDate: null });
  });

  it('a store that throws counts as empty', async () => {
    // Every method returns a rejected promise, so both calls below must absorb the failure: the
    // save resolves with nothing and the load gives null.
    setSavedStore({
      get: () => Promise.reject(new Error('blocked')), getMany: () => Promise.reject(new Error('blocked')),
      set: () => Promise.reject(new Error('full')),
      del: () => Promise.reject(new Error('x')), keys: () => Promise.reject(new Error('x')),
    });
    await expect(saveCopy(copies.ticker, [], 'he')).resolves.toBeUndefined();
    await expect(loadCopy(copies.ticker, 'he')).resolves.toBeNull();
  });
});
