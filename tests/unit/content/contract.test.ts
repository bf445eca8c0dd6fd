// @vitest-environment node
// The app's real content client and readers against the demo content server, in both languages.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../server/app';
import {
  category_json_about, category_json_all_kind_new, category_json_all_news_alert, category_json_gallery_image,
  category_json_gallery_video, category_json_search, category_json_vesk_service_only_one,
  category_json_vesk_services, content_page, ContentRequestError,
} from '../../../src/content/allJson';
import { category, type CategoryNumber } from '../../../src/content/categories';
import { gallery_media_address, uri_image } from '../../../src/content/filters';
import type { MediaItem, NewsItem } from '../../../src/content/records';
import { useSettings, useTestPlatform } from '../support/fakePlatform';

let server: FastifyInstance;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real one is known only after listen() and the
  // base address is built from it.
  server = buildServer({ log: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  // address() gives null when the server is not listening and a string for a pipe or socket path.
  // The check also narrows the type so that address.port can be read.
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await server.close();
});

const HEBREW = /[\u0590-\u05FF]/;
const LATIN = /[A-Za-z]/;
/**
 * Exactly two path parts after /media/, then an optional query. gallery_media_address builds its
 * address from these two parts and falls back to the default image when one is lacking, so gallery
 * entries must keep this form.
 */
const MEDIA_PATH = /^\/media\/[^/?]+\/[^/?]+(\?.*)?$/;

/**
 * Holds what a list row needs in either language. The picture is optional, but when there is one
 * its link must be a path on the content server, since uri_image puts the server address in front
 * of it.
 */
function expectSummary(item: NewsItem): void {
  expect(item.id).toBeGreaterThan(0);
  expect(item.title).not.toBe('');
  expect(item.publicationDate).toBeGreaterThan(0);
  if (item.imageLink !== '') expect(item.imageLink).toMatch(/^\/media\//);
}

function expectGalleryEntry(entry: MediaItem): void {
  expect(entry.url).toMatch(MEDIA_PATH);
}

const categories: CategoryNumber[] = [1, 2, 3];

describe.each([
  ['he', HEBREW],
  ['en', LATIN],
] as const)('language %s', (lang, script) => {
  // Platform and language are set before each test, after the server has started, because base has
  // no value until the beforeAll hook has run.
  beforeEach(() => {
    useTestPlatform({ URL_SERVER_VELDO: base });
    useSettings({ app_language: lang });
  });

  it.each(categories)('home block of category %i: the first three items', async (kind) => {
    const page = await category_json_all_kind_new('home_page', kind, 15, 30);
    // Exactly three items must come back although the call passes 15 and 30. In the listPage calls
    // below, those two places hold the page size and the offset.
    expect(page.items).toHaveLength(3);
    page.items.forEach(expectSummary);
    expect(page.items[0]!.title).toMatch(script);
  });

  it.each(categories)('category %i lists page by page until an empty page', async (kind) => {
    const first = await category_json_all_kind_new('listPage', kind, 15, 0);
    const second = await category_json_all_kind_new('listPage', kind, 15, 15);
    expect(first.items).toHaveLength(15);
    expect(second.items.length).toBeGreaterThan(0);
    [...first.items, ...second.items].forEach(expectSummary);
    const firstIds = new Set(first.items.map((i) => i.id));
    // Offsets 0 and 15 with a size of 15 must give neighbouring pages: an id found on both would
    // show the same article twice in a growing list.
    expect(second.items.some((i) => firstIds.has(i.id))).toBe(false);
    const dates = [...first.items, ...second.items].map((i) => i.publicationDate);
    // Newest first must hold across the page border too, so both pages are joined before the
    // check. The dates are copied before sorting because sort() works in place and would otherwise
    // compare the array with itself.
    expect(dates).toEqual([...dates].sort((a, b) => (b ?? 0) - (a ?? 0)));
    // An offset far past the end must answer with an empty list and not with an error, as the
    // empty page is the sign that the list is finished.
    const beyond = await category_json_all_kind_new('listPage', kind, 15, 100_000);
    expect(beyond.items).toEqual([]);
  });

  it.each(categories)('an article of category %i reads whole and names its category', async (kind) => {
    // The article is opened by the id of a list row, so the list and the article view must agree
    // on both id and title.
    const [summary] = (await category_json_all_kind_new('content_page', kind, 5, 0)).items;
    const article = await content_page(summary!.id);
    expect(article.title).toBe(summary!.title);
    expect(article.body).not.toBe('');
    expect(article.permaLink).toMatch(/^https?:\/\//);
    expect(article.publicationDate).toBeGreaterThan(0);
    // Categories 1 and 2 each match one server name. Category 3 has no single name to compare
    // with, so its article is only required to stay out of the two names listed below.
    if (kind !== 3) expect(article.mainCategory).toBe(category(kind).serverName);
    else expect(['Vesk', 'PrimeMinister']).not.toContain(article.mainCategory);
  });

  it('search finds a headline word and nothing for nonsense', async () => {
    const [summary] = (await category_json_all_kind_new('listPage', 1, 1, 0)).items;
    // The word comes from a headline that exists, so the test does not depend on fixed demo texts.
    // Words of up to three letters are passed over, and a title made only of those is searched
    // whole.
    const word = summary!.title.split(' ').find((w) => w.length > 3) ?? summary!.title;
    const found = await category_json_search(word);
    expect(found.items.length).toBeGreaterThan(0);
    expect(found.items.length).toBeLessThanOrEqual(20);
    found.items.forEach(expectSummary);
    // The spaces and the ampersand have a meaning of their own in a query string, so this text
    // also tries how the client passes on what a user types.
    const none = await category_json_search('zzqx & qqzz');
    expect(none.items).toEqual([]);
  });

  it('image galleries carry media paths of the gallery form', async () => {
    const galleries = await category_json_gallery_image();
    expect(galleries.length).toBeGreaterThan(0);
    const entries = galleries.flatMap((g) => g.media);
    expect(entries.length).toBeGreaterThan(0);
    entries.forEach(expectGalleryEntry);
    // A gallery may come without media, so the title is read from the first one that has some.
    expect(galleries.find((g) => g.media.length > 0)!.title).toMatch(script);
  });

  it('video galleries carry videos with thumbnails', async () => {
    const galleries = await category_json_gallery_video();
    const entries = galleries.flatMap((g) => g.media);
    expect(entries.length).toBeGreaterThan(0);
    entries.forEach(expectGalleryEntry);
    // The two addresses of an entry differ in kind: url is the thumbnail path on the content
    // server, while videoUrl must be a full web address.
    for (const entry of entries) expect(entry.videoUrl).toMatch(/^https?:\/\//);
  });

  it('newsflashes link to articles that open', async () => {
    const items = await category_json_all_news_alert();
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      expect(item.title).not.toBe('');
      expect(item.itemDate).toBeGreaterThan(0);
      expect(item.internalLink).not.toBeNull();
    }
    // internalLink is an article id that content_page accepts as it is. Only the first newsflash
    // is opened; the others are checked just for having a link.
    const article = await content_page(items[0]!.internalLink!);
    expect(article.title).not.toBe('');
  });

  it('about page and service pages', async () => {
    const about = await category_json_about();
    expect(about.name).not.toBe('');
    expect(about.properties.bodyText).not.toBe('');
    const services = await category_json_vesk_services();
    expect(services.length).toBeGreaterThanOrEqual(4);
    for (const service of services) {
      expect(service.id).toBeGreaterThan(0);
      expect(service.name).toMatch(script);
    }
    // The single service is asked for by an id from the list, and both answers must describe the
    // same service.
    const one = await category_json_vesk_service_only_one(services[0]!.id);
    expect(one.id).toBe(services[0]!.id);
    expect(one.name).toBe(services[0]!.name);
  });

  it('serves the cropped pictures the app asks for', async () => {
    const [withPicture] = (await category_json_all_kind_new('listPage', 1, 15, 0)).items
      .filter((i) => i.imageLink !== '');
    // A width of 360 asks for the 96 by 78 crop. The fetch goes to the running server, so this
    // covers the address the app builds as well as the server's answer to it.
    const row = await fetch(uri_image(withPicture!.imageLink, 360));
    expect(row.status).toBe(200);
    expect(row.headers.get('content-type')).toMatch(/^image\//);
    const [entry] = (await category_json_gallery_image()).flatMap((g) => g.media);
    const strip = await fetch(gallery_media_address(entry!.url, 150, 110));
    expect(strip.status).toBe(200);
    expect(strip.headers.get('content-type')).toMatch(/^image\//);
  });

  it('an unknown article fails as a failed request', async () => {
    // The two handlers turn a rejection into a value. Should the call succeed, failure is null and
    // the instance check below fails, so a missing error cannot pass unnoticed.
    const failure = await content_page(999_999_999).then(() => null, (e: unknown) => e);
    expect(failure).toBeInstanceOf(ContentRequestError);
    expect((failure as ContentRequestError).status).toBe(404);
  });
});

it('Hebrew and English content are different items', async () => {
  useTestPlatform({ URL_SERVER_VELDO: base });
  useSettings({ app_language: 'he' });
  const he = await category_json_all_kind_new('home_page', 1, 3, 0);
  const heAbout = await category_json_about();
  // The language changes between calls with no new client set up, so each request has to follow
  // the setting in force when it is made.
  useSettings({ app_language: 'en' });
  const en = await category_json_all_kind_new('home_page', 1, 3, 0);
  const enAbout = await category_json_about();
  expect(he.items.map((i) => i.id)).not.toEqual(en.items.map((i) => i.id));
  expect(heAbout.name).not.toBe(enAbout.name);
});

describe.each([
  ['HTML error pages', { htmlErrors: true }],
  ['error statuses', { failRate: 1 }],
] as const)('a server answering with %s', (_name, options) => {
  let failing: FastifyInstance;

  beforeAll(async () => {
    // Each row starts a server of its own with its fault option. The normal server stays up
    // meanwhile, and only the platform setting below decides which of the two the client talks to.
    failing = buildServer({ log: false, ...options });
    await failing.listen({ port: 0, host: '127.0.0.1' });
    const address = failing.server.address();
    if (address === null || typeof address === 'string') throw new Error('server has no port');
    useTestPlatform({ URL_SERVER_VELDO: `http://127.0.0.1:${address.port}` });
    useSettings({ app_language: 'en' });
  });

  afterAll(async () => {
    await failing.close();
  });

  // Both kinds of fault must reach the caller as the same error class. An HTML page in place of
  // JSON may not surface as a bare parse error, so callers need to handle one type only.
  it.each([
    ['category_json_all_kind_new', () => category_json_all_kind_new('home_page', 1, 3, 0)],
    ['category_json_search', () => category_json_search('minister')],
    ['category_json_gallery_video', category_json_gallery_video],
    ['category_json_vesk_services', category_json_vesk_services],
    ['content_page', () => content_page(21001)],
  ] as Array<[string, () => Promise<unknown>]>)('%s fails with the failed request', async (_op, call) => {
    const failure = await call().then(() => null, (e: unknown) => e);
    expect(failure).toBeInstanceOf(ContentRequestError);
  });
});
