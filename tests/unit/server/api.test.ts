// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../server/app';
import {
  expectArticle, expectGalleries, expectGenericItem, expectNewsItem, expectNewsPage, expectTicker,
} from '../support/serverShapes';

const API = '/umbraco/api/mobileapp';
/**
 * A fixed reference time in seconds, so the dates and the checks on them do not depend on the day
 * the tests run.
 */
const NOW = 1_797_000_000;
let app: FastifyInstance;

// One server answers the whole file. The requests are injected, so no port is opened, and ready()
// waits until the plugins and routes are loaded.
beforeAll(async () => {
  app = buildServer({ log: false, now: NOW });
  await app.ready();
});
afterAll(() => app.close());

/**
 * Checks the status and the content type before the body is parsed, with the address as the
 * message so that a failure inside a loop shows which request it was. Tests that expect an error
 * call app.inject themselves, since this would fail on anything but 200.
 */
async function json(url: string): Promise<unknown> {
  const res = await app.inject({ method: 'GET', url });
  expect(res.statusCode, url).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res.json();
}

/**
 * Checks the shape and hands back the items in one step, so every test that reads a page through
 * it checks the record shape as well.
 */
const page = async (url: string) => expectNewsPage(await json(url));
const ids = (items: Record<string, unknown>[]) => items.map((i) => i.id as number);

describe('every operation answers its record shape in both languages', () => {
  // Language, id of the about page, id of the parent of the service pages, and the first digit
  // that article ids have in that language.
  const languages = [['he', 1161, 1117, 1], ['en', 1901, 1909, 2]] as const;
  it.each(languages)('%s', async (lang, about, parent, idDigit) => {
    // Goes into the extra parameter '_' that only defeats caches; the server has to accept it and
    // answer as usual.
    const t = Date.now();
    for (const category of ['Vesk', 'PrimeMinister', 'President']) {
      // Home variant, list variant (with the app's cache-defeating parameter) and the article screen's request.
      const home = await page(`${API}/mirrorsearch?MainCategory=${category}&offset=0&numberOfItems=3&lang=${lang}`);
      expect(home).toHaveLength(3);
      const list = await page(`${API}/mirrorsearch?MainCategory=${category}&numberOfItems=15&offset=15&lang=${lang}&_=${t}`);
      expect(list).toHaveLength(15);
      // The first digit of an id shows its language, 1 for Hebrew and 2 for English, so an item
      // from the wrong language is caught even when its shape is right.
      for (const id of ids([...home, ...list])) expect(String(id)[0]).toBe(String(idDigit));
    }
    // Only the shape is checked here, not the number of hits, so an empty result would do too.
    await page(`${API}/mirrorsearch?lang=${lang}&offset=0&numberOfItems=20&Keywords=x`);
    expectGalleries(await json(`${API}/GetImageGalleries?lang=${lang}&_=${t}`));
    expectGalleries(await json(`${API}/GetVideoGalleries?lang=${lang}`));
    expectTicker(await json(`${API}/GetNewsTicker?lang=${lang}`));
    expectGenericItem((await json(`${API}/GetGenericItem/${about}`)) as Record<string, unknown>);
    const services = (await json(`${API}/GetGenericChildrendByParentId/${parent}`)) as Record<string, unknown>[];
    expect(services.length).toBeGreaterThanOrEqual(6);
    services.forEach(expectGenericItem);
    expectGenericItem((await json(`${API}/GetGenericItem/${services[0]!.id}`)) as Record<string, unknown>);
    // The article's id comes from a list the server has just given, so this follows the path from
    // a list to its article and does not lean on a fixed id.
    const first = ids(await page(`${API}/mirrorsearch?MainCategory=Vesk&offset=0&numberOfItems=3&lang=${lang}`))[0]!;
    expectArticle((await json(`${API}/GetById/${first}?_=${t}`)) as Record<string, unknown>);
  });

  it('takes Hebrew for any lang other than "en", and when lang is missing', async () => {
    const hebrew = await json(`${API}/GetNewsTicker?lang=he`);
    for (const lang of ['', 'fr', 'HE']) expect(await json(`${API}/GetNewsTicker?lang=${lang}`)).toEqual(hebrew);
    expect(await json(`${API}/GetNewsTicker`)).toEqual(hebrew);
    // Without this line the equalities above would also hold for a server that ignores the
    // language altogether.
    expect(await json(`${API}/GetNewsTicker?lang=en`)).not.toEqual(hebrew);
  });
});

describe('category paging', () => {
  it.each(['Vesk', 'PrimeMinister', 'President'])('%s holds 70+ articles per language, newest first, pages without overlap', async (category) => {
    for (const lang of ['he', 'en']) {
      const all: Record<string, unknown>[] = [];
      // Walks the category in pages of 15 until one comes back empty. With 70 articles the page at
      // offset 60 holds 10 and the one at 75 ends the loop. There is no other stop, so the walk
      // relies on an empty page past the end.
      for (let offset = 0; ; offset += 15) {
        const items = await page(`${API}/mirrorsearch?MainCategory=${category}&numberOfItems=15&offset=${offset}&lang=${lang}`);
        if (items.length === 0) break;
        all.push(...items);
      }
      expect(all.length).toBeGreaterThanOrEqual(70);
      // An article that came on two neighbouring pages would make the set smaller than the list.
      expect(new Set(ids(all)).size).toBe(all.length);
      const dates = all.map((i) => i.publicationDate as number);
      // The copy matters: sort works in place, and an array compared with its own sorted self
      // would always agree. Equal dates are allowed.
      expect(dates).toEqual([...dates].sort((a, b) => b - a));
      // Realistic dates: within the last weeks before the reference time.
      expect(dates[0]!).toBeLessThan(NOW);
      // The list runs newest first, so its last entry is the oldest. It must lie between 7 and 60
      // days back, that is 604,800 to 5,184,000 seconds, so the dates are neither bunched together
      // nor far in the past.
      expect(NOW - dates.at(-1)!).toBeLessThan(60 * 86400);
      expect(NOW - dates.at(-1)!).toBeGreaterThan(7 * 86400);
    }
  });

  it('answers an empty page past the end and sensible defaults for missing or malformed numbers', async () => {
    expect(await page(`${API}/mirrorsearch?MainCategory=Vesk&numberOfItems=15&offset=5000&lang=he`)).toEqual([]);
    const firstThree = ids(await page(`${API}/mirrorsearch?MainCategory=Vesk&offset=0&numberOfItems=3&lang=he`));
    // Only the first three ids are compared, so the default page size may change as long as it is
    // at least three.
    expect(ids(await page(`${API}/mirrorsearch?MainCategory=Vesk&lang=he`)).slice(0, 3)).toEqual(firstThree);
    // Text and a negative number count as missing and fall back to the defaults. A plain 0 in the
    // next request is a valid number and gives an empty page.
    expect(ids(await page(`${API}/mirrorsearch?MainCategory=Vesk&offset=abc&numberOfItems=-4&lang=he`)).slice(0, 3)).toEqual(firstThree);
    expect(await page(`${API}/mirrorsearch?MainCategory=Vesk&offset=0&numberOfItems=0&lang=he`)).toEqual([]);
    // An unknown category matches nothing. It must not be treated like a missing one, which mixes
    // all categories.
    expect(await page(`${API}/mirrorsearch?MainCategory=Sports&offset=0&numberOfItems=3&lang=he`)).toEqual([]);
  });

  it('lists the newest of all categories when no category is named', async () => {
    const mixed = await page(`${API}/mirrorsearch?lang=he&offset=0&numberOfItems=30`);
    expect(mixed).toHaveLength(30);
    // The first two digits of an id stand for language and category, so 11, 12 and 13 together
    // show that all three Hebrew categories appear among the 30 newest.
    expect(new Set(ids(mixed).map((id) => String(id).slice(0, 2)))).toEqual(new Set(['11', '12', '13']));
    const dates = mixed.map((i) => i.publicationDate as number);
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('gives the next page exactly where the previous one ended, whatever the page size', async () => {
    // The offset counts items, not pages: 10 from offset 0 and then 20 from offset 10 must line up
    // with 30 from offset 0, though the page size changes on the way.
    const whole = ids(await page(`${API}/mirrorsearch?MainCategory=President&numberOfItems=30&offset=0&lang=en`));
    const parts = [
      ...ids(await page(`${API}/mirrorsearch?MainCategory=President&numberOfItems=10&offset=0&lang=en`)),
      ...ids(await page(`${API}/mirrorsearch?MainCategory=President&numberOfItems=20&offset=10&lang=en`)),
    ];
    expect(parts).toEqual(whole);
  });
});

describe('search', () => {
  // The words are encoded because they hold spaces and Hebrew letters, which cannot stand in an
  // address as they are.
  const search = (lang: string, keywords: string, n = 20) =>
    page(`${API}/mirrorsearch?lang=${lang}&offset=0&numberOfItems=${n}&Keywords=${encodeURIComponent(keywords)}`);

  it('finds articles whose title, sub-title or body hold every word, at most numberOfItems of them', async () => {
    const hits = await search('en', 'Prime Minister');
    // The limit of 20 is reached in full, so the 7 in the next request can only come from the
    // smaller limit.
    expect(hits).toHaveLength(20);
    expect(await search('en', 'Prime Minister', 7)).toHaveLength(7);
    const hebrew = await search('he', 'ראש הממשלה');
    expect(hebrew.length).toBeGreaterThan(0);
    for (const item of hebrew) expect(String(item.id)[0]).toBe('1');
    // A word that stands only in a body paragraph is found too.
    const inBody = await search('en', 'call centre');
    // The length is checked first, since the loop below would pass on an empty list without
    // proving anything. Each hit is then opened by its id to look for the words in its body.
    expect(inBody.length).toBeGreaterThan(0);
    for (const item of inBody) {
      const article = (await json(`${API}/GetById/${item.id}`)) as { body: string };
      expect(article.body.toLowerCase()).toContain('call centre');
    }
  });

  // 'Kaldonia zebra' must fail as a whole because every word is needed. The bodies do contain
  // iframe tags, so 'iframe' finding nothing shows that the search reads the text without its
  // markup. 'Prime Minister' fills a page in English, so its absence here shows that the languages
  // are searched apart.
  it.each([
    ['a word found nowhere', 'en', 'zebra'],
    ['words that never stand in one article', 'en', 'Kaldonia zebra'],
    ['an empty text', 'en', ''],
    ['markup of the bodies, not their text', 'en', 'iframe'],
    ['English words in the Hebrew content', 'he', 'Prime Minister'],
  ])('matches nothing for %s', async (_case, lang, keywords) => {
    expect(await search(lang, keywords)).toEqual([]);
  });

  it('narrows the search to a category when one is named', async () => {
    // Both searches ask for up to 100 hits; at the usual 20 both lists could be cut to the same
    // length and the difference would not show.
    const everywhere = await search('en', 'Meridan', 100);
    const url = (c: string) => `${API}/mirrorsearch?lang=en&MainCategory=${c}&offset=0&numberOfItems=100&Keywords=Meridan`;
    const president = ids(await page(url('President')));
    expect(president.length).toBeGreaterThan(0);
    expect(president.length).toBeLessThan(everywhere.length);
    // 23 is English, category President, so a hit from another category would be noticed by its
    // id.
    for (const id of president) expect(String(id).slice(0, 2)).toBe('23');
    expect(await page(url('Sports'))).toEqual([]);
  });

  it('reads Keywords with an encoded ampersand as one value', async () => {
    // %26 is the ampersand. Left bare it would end the parameter, and the search would be for
    // 'water' alone.
    const res = await app.inject({ url: `${API}/mirrorsearch?lang=en&offset=0&numberOfItems=20&Keywords=water%20%26%20desalination` });
    const items = expectNewsPage(res.json());
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      const article = (await json(`${API}/GetById/${item.id}`)) as { body: string; title: string };
      // The words may come in either order and far apart, also across title, sub-title and body.
      // [\s\S] is used because a dot does not cross line breaks.
      expect(`${item.title} ${item.subTitle as string} ${article.body}`.toLowerCase()).toMatch(/water[\s\S]*desalination|desalination[\s\S]*water/);
    }
  });
});

describe('ids', () => {
  it.each([
    ['about page, Hebrew', `${API}/GetGenericItem/1161`, 'אודות וסק'],
    ['about page, English', `${API}/GetGenericItem/1901`, 'About Vesk'],
  ])('%s', async (_c, url, name) => {
    expect(((await json(url)) as { name: string }).name).toBe(name);
  });

  it('lists different service pages per language, each reachable by its id', async () => {
    const he = (await json(`${API}/GetGenericChildrendByParentId/1117`)) as { id: number; name: string }[];
    const en = (await json(`${API}/GetGenericChildrendByParentId/1909`)) as { id: number; name: string }[];
    // No id may serve both languages, because GetGenericItem is asked by id alone and has no
    // language to tell them apart.
    expect(he.map((s) => s.id).filter((id) => en.some((e) => e.id === id))).toEqual([]);
    expect(he[0]!.name).toMatch(/[\u0590-\u05ff]/);
    expect(en[0]!.name).toMatch(/^[A-Za-z]/);
    for (const service of [...he, ...en]) {
      // The whole record is compared, so a page in the list and the same page opened by its id
      // must agree in every field.
      expect(await json(`${API}/GetGenericItem/${service.id}`)).toEqual(service);
    }
  });

  it('answers an article of either language by id, and a page without children with an empty list', async () => {
    expect(((await json(`${API}/GetById/11001`)) as { title: string }).title).toMatch(/[\u0590-\u05ff]/);
    expect(((await json(`${API}/GetById/21001`)) as { title: string }).title).toMatch(/[A-Za-z]/);
    // The about page exists but has no children, which is an empty list. An unknown parent such as
    // 4242 in the rows below is a 404 instead.
    expect(await json(`${API}/GetGenericChildrendByParentId/1161`)).toEqual([]);
  });

  // Besides unknown and malformed ids, the rows try real ids on the wrong operation: 1161 is a
  // page and no article, 11001 an article and no page. 'Mirrorsearch' with a capital shows that
  // paths are matched by case.
  it.each([
    `${API}/GetById/99999`, `${API}/GetById/abc`, `${API}/GetById/1161`, `${API}/GetGenericItem/11001`,
    `${API}/GetGenericItem/0`, `${API}/GetGenericChildrendByParentId/4242`, `${API}/Mirrorsearch?lang=he`, `${API}/nothing`,
  ])('unknown %s gives 404 JSON', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toMatchObject({ error: 'Not found' });
  });
});

describe('determinism and headers', () => {
  const urls = [
    `${API}/mirrorsearch?MainCategory=PrimeMinister&numberOfItems=15&offset=30&lang=he`,
    `${API}/GetById/13004`, `${API}/GetVideoGalleries?lang=en`, `${API}/GetNewsTicker?lang=he`,
    `${API}/GetGenericChildrendByParentId/1909`,
  ];

  it('gives the same answers for the same seed, and other content for another seed', async () => {
    // The twin shares seed and time with the main server, and the other differs only in its seed.
    // The bodies are compared as raw text, so even a changed order of fields would count as a
    // difference.
    const twin = buildServer({ log: false, now: NOW });
    const other = buildServer({ log: false, now: NOW, seed: 77 });
    try {
      for (const url of urls) {
        const mine = (await app.inject({ url })).body;
        expect((await twin.inject({ url })).body).toBe(mine);
      }
      const a = (await app.inject({ url: urls[0]! })).body;
      expect((await other.inject({ url: urls[0]! })).body).not.toBe(a);
    } finally {
      await Promise.all([twin.close(), other.close()]);
    }
  });

  // A browser hides an answer from a page of another origin when this header is missing, so an
  // error without it could not be told from a failed connection. The list therefore includes a
  // 404, a media address and the health check.
  it('lets any origin read every answer, errors included', async () => {
    for (const url of [urls[0]!, `${API}/GetById/1`, '/media/1/a.pdf', '/health']) {
      const res = await app.inject({ url, headers: { origin: 'http://127.0.0.1:5173' } });
      expect(res.headers['access-control-allow-origin'], url).toBe('*');
    }
    const preflight = await app.inject({
      method: 'OPTIONS', url: urls[0]!,
      headers: { origin: 'http://localhost:4173', 'access-control-request-method': 'GET' },
    });
    // Any success status will do, since a preflight may be answered with or without a body.
    expect(preflight.statusCode).toBeLessThan(300);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('news items', () => {
  it('carry the same summary fields as the article they open', async () => {
    const items = await page(`${API}/mirrorsearch?MainCategory=President&numberOfItems=12&offset=0&lang=he`);
    for (const item of items) {
      expectNewsItem(item);
      const article = (await json(`${API}/GetById/${item.id}`)) as Record<string, unknown>;
      // The article may hold more than its list entry, such as the body, but the fields they share
      // must be equal.
      expect(article).toMatchObject({ title: item.title, publicationDate: item.publicationDate, imageLink: item.imageLink });
      // Compared on its own with toEqual, which treats a missing field like an undefined one, so
      // an item without media agrees with an article without media.
      expect(article.media).toEqual(item.media);
    }
  });
});
