// @vitest-environment node
// The demo content must exercise every branch the screens handle; these tests guard those pieces.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../server/app';
import type { Article, Gallery, GenericItem, NewsItem, TickerItem } from '../../../src/content/records';

const API = '/umbraco/api/mobileapp';
/**
 * One server answers all the tests here. They only read from it, so their order does not matter.
 */
let app: FastifyInstance;

beforeAll(async () => {
  // A fixed `now` keeps the content from depending on the day the tests run.
  app = buildServer({ log: false, now: 1_797_000_000 });
  await app.ready();
});
afterAll(() => app.close());

/**
 * The type is the caller's claim, not a check: neither the status nor the shape is tested, so an
 * error answer in JSON would also be returned as `T`.
 */
const get = async <T>(url: string): Promise<T> => (await app.inject({ url })).json() as T;
const LANGS = ['he', 'en'] as const;
const CATEGORIES = ['Vesk', 'PrimeMinister', 'President'] as const;

/**
 * Lists one category, up to 100 items, then fetches each item's full article. The list's id comes
 * first in the merge, so an id in the article itself would replace it. The result stays `Partial`
 * because some tests look for fields the server leaves out.
 */
async function everyArticle(lang: string, category: string): Promise<Array<Partial<Article> & { id: number }>> {
  const { items } = await get<{ items: NewsItem[] }>(`${API}/mirrorsearch?MainCategory=${category}&numberOfItems=100&offset=0&lang=${lang}`);
  return Promise.all(items.map(async (i) => ({ id: i.id, ...(await get<Partial<Article>>(`${API}/GetById/${i.id}`)) })));
}

/**
 * An absent media list counts as no video, and an entry counts as a video unless its `videoUrl` is
 * exactly the empty string.
 */
const hasVideo = (item: Partial<NewsItem>) => (item.media ?? []).some((m) => m.videoUrl !== '');

describe.each(LANGS)('articles (%s)', (lang) => {
  let all: Record<string, Array<Partial<Article> & { id: number }>>;
  // Runs after the file's own `beforeAll`, so the app is ready by the time the articles of this
  // language are fetched.
  beforeAll(async () => {
    all = {};
    for (const c of CATEGORIES) all[c] = await everyArticle(lang, c);
  });
  // A function rather than a constant: the describe body runs while tests are being collected,
  // before `beforeAll` has filled `all`.
  const bodies = () => Object.values(all).flat().map((a) => a.body ?? '');

  it('give the home screen rich first items: pictures, and a video lead in some categories', async () => {
    // Asks for three items per category and keeps the first, so `leads` holds one article for each
    // of the three categories.
    const leads = await Promise.all(CATEGORIES.map(async (c) =>
      (await get<{ items: NewsItem[] }>(`${API}/mirrorsearch?MainCategory=${c}&offset=0&numberOfItems=3&lang=${lang}`)).items[0]!));
    expect(leads.filter(hasVideo).length).toBeGreaterThanOrEqual(1);
    // Together with the line above, this splits the three leads into one with video and two
    // without, or two and one; three of the same kind fail.
    expect(leads.filter((l) => !hasVideo(l)).length).toBeGreaterThanOrEqual(1);
    for (const lead of leads) expect(lead.imageLink).toMatch(/^\/media\/\d+\/[^/]+\.jpg/);
    const videoLead = leads.find(hasVideo)!;
    expect(videoLead.media!.find((m) => m.videoUrl)!.videoUrl).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/);
  });

  it('hold items with and without media, with an absent media list, and with an empty picture', () => {
    const items = Object.values(all).flat();
    // Three different states must occur: a filled list, an empty list and no `media` key at all.
    // The fallback to `[]` in the first check hides the difference between the last two, so they
    // are tested separately.
    expect(items.some((a) => (a.media ?? []).length > 0)).toBe(true);
    expect(items.some((a) => Array.isArray(a.media) && a.media.length === 0)).toBe(true);
    expect(items.some((a) => !('media' in a))).toBe(true);
    expect(items.some((a) => a.imageLink === '')).toBe(true);
    // A picture entry followed by a video entry.
    expect(items.some((a) => a.media?.[0]?.videoUrl === '' && a.media.slice(1).some((m) => m.videoUrl))).toBe(true);
  });

  it('hold slides whose addresses are YouTube watch addresses', () => {
    // Looks at `url`, the slide's own address, and not at `videoUrl`, where a watch address is
    // expected anyway.
    const slides = Object.values(all).flat().filter((a) => (a.media ?? []).some((m) => /youtube.*v=/.test(m.url)));
    expect(slides.length).toBeGreaterThanOrEqual(1);
  });

  // Each pattern needs to match just one body among the three categories, but it must do so in
  // both languages, since the whole block runs once for each.
  it.each([
    ['a link to a .pdf under /media', /<a href="\/media\/\d+\/[^"]+\.pdf"/],
    ['a link to a .doc under /media', /<a href="\/media\/\d+\/[^"]+\.doc"/],
    ['a link to a .docx under /media', /<a href="\/media\/\d+\/[^"]+\.docx"/],
    ['a link to a web page', /<a href="https:\/\/[^"]+"/],
    ['a /media picture', /<img src="\/media\/[^"]+"/],
    ['a picture from outside /media', /<img src="https:\/\/[^"]+"/],
    ['a YouTube embed frame', /<iframe[^>]+src="https:\/\/www\.youtube\.com\/embed\/[\w-]{11}\?rel=0"/],
    ['a Dacast frame', /<iframe[^>]+src="https:\/\/iframe\.dacast\.com\/b\/\d+\/f\/\d+"/],
    ['a Facebook video frame', /<iframe[^>]+src="https:\/\/www\.facebook\.com\/plugins\/video\.php\?href=[^"]*videos/],
    ['two frames in one body', /<iframe[\s\S]*<iframe/],
    ['a script that calls the trap', /<script>window\.__veskTrap\(\)<\/script>/],
    ['a picture whose error handler calls the trap', /<img src=x onerror="window\.__veskTrap\(\)">/],
    ['a javascript: link', /<a href="javascript:window\.__veskTrap\(\)">/],
    ['text with double braces', /\{\{ 7\*7 \}\}/],
  ])('bodies contain %s', (_what, pattern) => {
    // The patterns carry no `g` flag, so `test` keeps no position between calls and one pattern
    // can be tried on body after body.
    expect(bodies().some((b) => pattern.test(b))).toBe(true);
  });

  it('keeps the hostile pieces out of the articles the home screen shows', () => {
    for (const c of CATEGORIES) {
      // The first three follow the order of the list answer, the same three that a request with
      // `numberOfItems=3` and offset 0 is expected to give. A trap body moved up among them fails
      // here.
      for (const article of all[c]!.slice(0, 3)) expect(article.body).not.toContain('__veskTrap');
    }
  });

  it('give permalinks of the public site, except one article without any', () => {
    const articles = Object.values(all).flat();
    // `in` asks whether the key was sent at all; an empty permalink would count as present and
    // then fail the pattern below.
    expect(articles.some((a) => !('permaLink' in a))).toBe(true);
    for (const a of articles.filter((x) => 'permaLink' in x)) {
      // The pattern is built from a string because it contains the language, hence the doubled
      // backslashes. For `he` the path must begin with `/he/news/`.
      expect(a.permaLink).toMatch(new RegExp(`^https://www\\.vesk\\.example/${lang}/news/[A-Za-z0-9%-]+$`));
    }
  });

  it('spell the main category of President news in several ways', () => {
    // Comparing whole sets means one article with another spelling is enough to fail, while the
    // President set below needs at least three distinct spellings, `President` among them.
    expect(new Set(all.Vesk!.map((a) => a.mainCategory))).toEqual(new Set(['Vesk']));
    expect(new Set(all.PrimeMinister!.map((a) => a.mainCategory))).toEqual(new Set(['PrimeMinister']));
    const president = new Set(all.President!.map((a) => a.mainCategory));
    expect(president.has('President')).toBe(true);
    expect(president.size).toBeGreaterThanOrEqual(3);
  });
});

describe.each(LANGS)('newsflashes, galleries and pages (%s)', (lang) => {
  it('has a dozen newsflashes, newest first, each naming a real article of the language', async () => {
    const ticker = await get<TickerItem[]>(`${API}/GetNewsTicker?lang=${lang}`);
    expect(ticker.length).toBeGreaterThanOrEqual(12);
    const times = ticker.map((t) => t.itemDate);
    // The times are copied before sorting because `sort` works in place; without the copy the list
    // would be compared with itself and pass in any order. A missing date counts as 0 and so
    // belongs at the end.
    expect(times).toEqual([...times].sort((a, b) => (b ?? 0) - (a ?? 0)));
    for (const flash of ticker) {
      expect(flash.shortDescription).not.toBe('');
      // `internalLink` is used as an article id, so a flash pointing at a removed article fails
      // with the 404 it gets.
      const res = await app.inject({ url: `${API}/GetById/${flash.internalLink}` });
      expect(res.statusCode).toBe(200);
      // The first digit of an article id tells its language: 1 for Hebrew, 2 for English. This
      // catches a flash that links to an existing article in the wrong language.
      expect(String(flash.internalLink)[0]).toBe(lang === 'he' ? '1' : '2');
    }
  });

  it('has image galleries with an empty one at position 1 and a picture without caption', async () => {
    const galleries = await get<Gallery[]>(`${API}/GetImageGalleries?lang=${lang}`);
    expect(galleries.length).toBeGreaterThanOrEqual(5);
    // Positions count from 0, so this is the second gallery. Its list must be present and empty,
    // not absent.
    expect(galleries[1]!.media).toEqual([]);
    expect(galleries.filter((g) => g.media.length > 1).length).toBeGreaterThanOrEqual(3);
    expect(galleries.flatMap((g) => g.media).some((m) => m.title === '')).toBe(true);
    // Gallery pictures may carry a query such as a size; the video posters in the next test may
    // not.
    for (const m of galleries.flatMap((g) => g.media)) expect(m.url).toMatch(/^\/media\/[^/]+\/[^/?]+(\?.*)?$/);
  });

  it('has video galleries of YouTube, Dacast and Facebook videos with posters, one holding a single video', async () => {
    const galleries = await get<Gallery[]>(`${API}/GetVideoGalleries?lang=${lang}`);
    expect(galleries.length).toBeGreaterThanOrEqual(4);
    expect(galleries.some((g) => g.media.length === 1)).toBe(true);
    const videos = galleries.flatMap((g) => g.media);
    for (const v of videos) expect(v.url).toMatch(/^\/media\/[^/]+\/[^/?]+$/);
    expect(videos.some((v) => /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/.test(v.videoUrl))).toBe(true);
    expect(videos.some((v) => v.videoUrl.startsWith('https://iframe.dacast.com/b/'))).toBe(true);
    expect(videos.some((v) => /^https:\/\/www\.facebook\.com\/.+\/videos\/.+/.test(v.videoUrl))).toBe(true);
  });

  it('has service pages with documents, video frames, linked and empty summaries, and one without a picture', async () => {
    // Each language has its own parent id, so a page tree that exists in only one language fails
    // here.
    const services = await get<GenericItem[]>(`${API}/GetGenericChildrendByParentId/${lang === 'he' ? 1117 : 1909}`);
    expect(services.length).toBeGreaterThanOrEqual(6);
    // The bodies are joined because the documents and frames may be spread over several pages;
    // each has to appear somewhere, not on every page.
    const bodies = services.map((s) => s.properties.bodyText).join('\n');
    // The closing quote in the pattern keeps `.docx` from passing as `.doc`.
    for (const ext of ['pdf', 'doc', 'docx']) expect(bodies).toMatch(new RegExp(`href="/media/[^"]+\\.${ext}"`));
    expect(bodies).toMatch(/src="https:\/\/www\.youtube\.com\/embed\//);
    expect(bodies).toMatch(/src="https:\/\/iframe\.dacast\.com\/b\//);
    const summaries = services.map((s) => s.properties.shortDescription);
    expect(summaries.some((s) => /<a href=/.test(s))).toBe(true);
    // Exactly one summary is empty, and exactly one page lacks a picture; nothing here requires
    // them to be the same page.
    expect(summaries.filter((s) => s === '')).toHaveLength(1);
    expect(services.filter((s) => s.properties.image.src === '')).toHaveLength(1);
    // With the first four pages all having pictures, the one without must stand at index 4 or
    // later.
    expect(services.slice(0, 4).every((s) => s.properties.image.src !== '')).toBe(true);
  });

  it('has an about page whose first /media address is the inline picture sized width=124&amp;height=106', async () => {
    const about = await get<GenericItem>(`${API}/GetGenericItem/${lang === 'he' ? 1161 : 1901}`);
    const body = about.properties.bodyText;
    expect(about.properties.image.src).toMatch(/^\/media\/.+\.jpg$/);
    // Steps back from the first `/media` by the 10 characters of `<img src="`, so the slice starts
    // at the tag only when that address belongs to an inline picture. A link to a document placed
    // earlier in the body would make the next check fail.
    const first = body.slice(body.indexOf('/media') - '<img src="'.length);
    // The body is HTML source, so the ampersand between the two sizes is still written as an
    // entity.
    expect(first).toMatch(/^<img src="\/media\/\d+\/about\.jpg\?width=124&amp;height=106"/);
    expect(body).toMatch(/<a href="\/media\/\d+\/[^"]+\.pdf"/);
    expect(body).toMatch(/<a href="https:\/\//);
  });
});
