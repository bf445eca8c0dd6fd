import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as allJson from '../../../../src/content/allJson';
import * as navigation from '../../../../src/core/navigation';
import type { Article, Gallery, NewsItem } from '../../../../src/content/records';
import {
  categoryRow, createContentInfoScreen, hasNoMedia, relatedRows, shareLinkFor,
} from '../../../../src/screens/contentInfo/contentInfo';
import { afterPaint } from '../../../../src/core/afterPaint';
import { readMark } from '../../../../src/markup/actionMarks';
import { appState } from '../../../../src/core/appState';
import { offlineSpellEnded, popups } from '../../../../src/core/dialogs';
import { getSetting } from '../../../../src/core/settings';
import type { SimulatedDeviceHandle } from '../../../../src/platform/simulated';
import { callNames, simulatedPhone, setWindowWidth } from '../../support/helpers';
import { stopAllRetries } from '../../../../src/core/retry';

// A try by itself that a test left waiting never runs into the next test.
afterEach(stopAllRetries);

vi.mock('../../../../src/content/allJson', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../src/content/allJson')>()),
  content_page: vi.fn(),
  category_json_all_kind_new: vi.fn(),
  category_json_gallery_image: vi.fn(),
}));
vi.mock('../../../../src/core/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../src/core/navigation')>()),
  go: vi.fn(() => Promise.resolve()),
  scrollCurrentToTop: vi.fn(),
}));

// Work after the paint runs at once, unless a test holds it back in `paints`.
const paints: Array<() => void> = [];
vi.mock('../../../../src/core/afterPaint', () => ({ afterPaint: vi.fn((job: () => void) => job()) }));
function holdPaints(): void {
  vi.mocked(afterPaint).mockImplementation((job) => { paints.push(job); });
}

const SERVER = 'http://127.0.0.1:5180';
const DACAST = 'https://iframe.dacast.com/b/61528/c/402117';

function newsItem(id: number): NewsItem {
  return { id, title: `t${id}`, subTitle: 'one two three four five six seven', publicationDate: 0,
    authorName: id % 2 ? `a${id}` : '', imageLink: `/media/${id}/x.jpg`, media: [] };
}

function articleRecord(over: Partial<Article> = {}): Article {
  return {
    title: 'Title', body: '<p>text</p>', authorName: 'Writer', photographer: 'Shooter', publicationDate: 86400 * 3,
    imageLink: '/media/77/main.jpg', media: [], mainCategory: 'Vesk', permaLink: 'https://vesk.example/a-1', ...over,
  };
}

const galleries: Gallery[] = [
  { title: 'g0', media: [{ url: '/media/1/a.jpg', title: 'first', videoUrl: '' }] },
  { title: 'g1', media: [] },
  { title: 'g2', media: [{ url: '/media/2/b.jpg?c=1', title: 'third', videoUrl: '' }] },
];

let device: SimulatedDeviceHandle;

function answer(article: Article | Error, related: NewsItem[] = [1, 2, 3, 4, 5].map(newsItem)): void {
  vi.mocked(allJson.content_page).mockImplementation(
    () => (article instanceof Error ? Promise.reject(article) : Promise.resolve(article)));
  vi.mocked(allJson.category_json_all_kind_new).mockResolvedValue({ items: related });
  vi.mocked(allJson.category_json_gallery_image).mockResolvedValue(galleries);
}

beforeEach(() => {
  device = simulatedPhone();
  setWindowWidth(360);
  popups.splice(0);
  offlineSpellEnded();
  paints.splice(0);
  vi.clearAllMocks();
  vi.mocked(afterPaint).mockImplementation((job) => job());
});

describe('category table', () => {
  it.each([
    ['Vesk', 'Vesk', '#56b64d', 'MENU_VESK_NEWS', 'MORE_ON_VESK', 1],
    ['PrimeMinister', 'PrimeMinister', '#2173b6', 'MENU_NEWS_PRIME_MINISTER', 'MORE_ON_PRIME_MINISTER', 2],
    ['President', 'president', '#b62b21', 'MENU_NEWS_PRISEDENT', 'MORE_ON_PRESIDENT', 3],
    ['Presidency', 'president', '#b62b21', 'MENU_NEWS_PRISEDENT', 'MORE_ON_PRESIDENT', 3],
    ['vesk', 'president', '#b62b21', 'MENU_NEWS_PRISEDENT', 'MORE_ON_PRESIDENT', 3],
    ['', 'president', '#b62b21', 'MENU_NEWS_PRISEDENT', 'MORE_ON_PRESIDENT', 3],
  ])('%j takes %s, %s', (name, mainCategory, color, header, more, kind) => {
    expect(categoryRow(name)).toEqual({ mainCategory, color, header, more, kind });
  });
});

describe('share link', () => {
  it.each([
    ['android', 'https://vesk.example/he/news/%D7%A9%D7%9C%D7%95%D7%9D-1', 'https://vesk.example/he/news/%D7%A9%D7%9C%D7%95%D7%9D-1'],
    ['android', 'https://vesk.example/he/news/שלום-1', 'https://vesk.example/he/news/%D7%A9%D7%9C%D7%95%D7%9D-1'],
    ['android', 'https://vesk.example/a b?x=1&y=[2]#top', 'https://vesk.example/a%20b?x=1&y=%5B2%5D#top'],
    ['android', 'https://vesk.example/100%-sure', 'https://vesk.example/100%25-sure'],
    ['android', "https://vesk.example/-_.!~*'();/?:&=+$,#@", "https://vesk.example/-_.!~*'();/?:&=+$,#@"],
    ['ios', 'https://vesk.example/he/news/%D7%A9%D7%9C%D7%95%D7%9D-1', 'https://vesk.example/he/news/שלום-1'],
    ['ios', 'https://vesk.example/a%2Fb%20c', 'https://vesk.example/a/b c'],
    ['ios', 'https://vesk.example/bad-%E0%A4%A', 'https://vesk.example/bad-%E0%A4%A'],
    ['android', '', ''],
    ['ios', '', ''],
  ] as const)('on %s shares %s as %s', (name, link, shared) => {
    expect(shareLinkFor(link, name)).toBe(shared);
  });
});

describe('article fields', () => {
  it.each([[undefined, true], ['', true], [[], true], [[{ url: '/media/1/a.jpg', title: '', videoUrl: '' }], false]])(
    'media %j means no slide box: %s', (media, none) => {
      expect(hasNoMedia(media)).toBe(none);
    });

  it.each([
    ['the open article among the five', [1, 2, 3, 4, 5], '3', [1, 2, 4, 5]],
    ['the open article not among them', [1, 2, 3, 4, 5], '9', [1, 2, 3, 4, 5]],
    ['the open article sixth in a longer list', [1, 2, 3, 4, 5, 6], '6', [1, 2, 3, 4, 5]],
  ])('lists further articles with %s', (_name, ids, open, shown) => {
    expect(relatedRows(ids.map(newsItem), open).map((r) => r.id)).toEqual(shown);
  });

  it('dates each further article with its writer and cuts its sub-title', () => {
    const [withWriter, without] = relatedRows([newsItem(1), newsItem(2)], '9');
    // The time is shown at a glance from the publication time; the writer follows it.
    expect([withWriter!.published, withWriter!.byline]).toEqual([newsItem(1).publicationDate, 'a1']);
    expect(without!.byline).toBe('');
    expect(withWriter!.subTitle).toBe('one two three four five six ...');
  });
});

describe('article screen', () => {
  it('fills the screen from the article and records one view and one event', async () => {
    answer(articleRecord({ mainCategory: 'Presidency', media: [
      { url: 'https://www.youtube.com/watch?v=Vid1&t=5', title: '', videoUrl: '' },
      { url: '/media/5/p.jpg', title: '', videoUrl: '' },
    ] }));
    const screen = createContentInfoScreen();
    screen.enter('4711');
    await flushPromises();
    const s = screen.state;
    expect(vi.mocked(allJson.content_page)).toHaveBeenCalledWith('4711');
    expect(vi.mocked(allJson.category_json_all_kind_new)).toHaveBeenCalledWith('content_page', 3, 5, 0);
    expect([s.color, s.mainCategory, s.kind]).toEqual(['#b62b21', 'president', 3]);
    expect([s.finish_load, s.finish_loud, s.no_image_gallery]).toEqual([true, true, false]);
    expect(s.artical_link).toBe('https://vesk.example/a-1');
    expect(screen.slides.value.map((x) => [x.picture, x.video])).toEqual([
      ['https://img.youtube.com/vi/Vid1/maxresdefault.jpg', true],
      [`${SERVER}/media/5/p.jpg?width=360&height=300&mode=crop`, false],
    ]);
    expect(s.array_of_all_images.map((e) => [e.run_number, e.src, e.title])).toEqual([
      [0, `${SERVER}/media/1/a.jpg?width=90&height=90&mode=crop`, 'first'],
      [2, `${SERVER}/media/2/b.jpg?width=90&height=90&mode=crop`, 'third'],
    ]);
    expect(device.calls.filter((c) => c.facility === 'analytics')).toEqual([
      { facility: 'analytics', method: 'trackView', args: ['Title'] },
      { facility: 'analytics', method: 'trackEvent', args: ['Category', 'Action', 'Label', 'Title'] },
    ]);
  });

  it.each([[undefined], [''], [[]]])('shows the main picture when media is %j', async (media) => {
    answer(articleRecord({ media: media as unknown as Article['media'] }));
    const screen = createContentInfoScreen();
    screen.enter('1');
    await flushPromises();
    expect(screen.state.no_image_gallery).toBe(true);
    expect(screen.mainPicture.value).toBe(`${SERVER}/media/77/main.jpg?anchor=center&mode=crop&width=800&height=600`);
    expect(screen.slides.value).toEqual([]);
  });

  it('gives a Dacast frame of the body the article picture and plays it unchanged', async () => {
    answer(articleRecord({ body: `<p>x</p><iframe src="${DACAST}"></iframe>` }));
    const screen = createContentInfoScreen();
    screen.enter('1');
    await flushPromises();
    const template = document.createElement('template');
    template.innerHTML = screen.state.info_vesk_body;
    const block = template.content.querySelector('.div_image_iframe')!;
    expect(block.querySelector('.big_image_iframe')!.getAttribute('src')).toBe(`${SERVER}/media/77/main.jpg`);
    screen.play_you_tube(readMark(block)!.address);
    expect(appState.text).toBe(DACAST);
    expect(screen.player.state.open).toBe(true);
  });

  it('warns once when offline and still loads; a failed article leaves the bars hidden', async () => {
    answer(new Error('gone'));
    appState.online = false;
    const screen = createContentInfoScreen();
    screen.enter('1');
    await flushPromises();
    await vi.waitFor(() => expect(popups.map((p) => p.text)).toEqual(['INTERNET']));
    expect(vi.mocked(allJson.content_page)).toHaveBeenCalled();
    expect([screen.state.finish_load, screen.state.finish_loud]).toEqual([false, false]);
    expect(screen.state.array_of_all_images).toHaveLength(2);
  });

  it('requests everything again on re-entry and keeps each gallery once in the strip', async () => {
    answer(articleRecord());
    const screen = createContentInfoScreen();
    screen.enter('1');
    screen.enter('1');
    await flushPromises();
    screen.enter('1');
    expect(screen.state.finish_load).toBe(false);
    expect(screen.state.finish_loud).toBe(true);
    await flushPromises();
    expect(vi.mocked(allJson.content_page)).toHaveBeenCalledTimes(3);
    // The first entry's answer came after the second entry had asked again: only the newer two are taken.
    expect(vi.mocked(allJson.category_json_all_kind_new)).toHaveBeenCalledTimes(2);
    expect(screen.state.array_of_all_images.map((e) => e.run_number)).toEqual([0, 2]);
  });

  it('keeps the share controls hidden on a first entry when the related list fails', async () => {
    answer(articleRecord());
    vi.mocked(allJson.category_json_all_kind_new).mockRejectedValue(new Error('gone'));
    const screen = createContentInfoScreen();
    screen.enter('1');
    await flushPromises();
    expect([screen.state.finish_load, screen.state.finish_loud]).toEqual([true, false]);
  });
});

describe('an article that failed', () => {
  const settle = () => new Promise((res) => setTimeout(res, 0));

  it.each([
    ['no such id (404)', () => new allJson.ContentRequestError('x', 404, 'Not Found')],
    ['an empty record', () => articleRecord({ title: '', body: '  ' })],
  ])('%s: "not available", never tried again', async (_what, answered) => {
    answer(answered());
    const screen = createContentInfoScreen();
    screen.enter('9');
    await vi.waitFor(() => expect(screen.state.missing).toBe(true));
    await settle();
    expect([screen.state.missing, screen.state.failed, screen.state.info_articale]).toEqual([true, false, null]);
    expect(vi.mocked(allJson.content_page)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(allJson.category_json_all_kind_new)).not.toHaveBeenCalled();
  });

  it('a failed request is tried again by itself, and its answer brings the article and the further articles', async () => {
    answer(articleRecord());
    vi.mocked(allJson.content_page).mockRejectedValueOnce(new allJson.ContentRequestError('x', 0, 'network error'));
    const screen = createContentInfoScreen();
    screen.enter('1');
    await vi.waitFor(() => expect(vi.mocked(allJson.content_page)).toHaveBeenCalledTimes(2), { timeout: 3000 });
    await vi.waitFor(() => expect(screen.state.finish_loud).toBe(true));
    expect([screen.state.failed, screen.state.info_articale?.title, screen.state.finish_loud]).toEqual([false, 'Title', true]);
  });
});

describe('article opening', () => {
  it('shows the title, pictures and date line first and the body after that paint', async () => {
    holdPaints();
    answer(articleRecord({ body: '<p><a href="/media/1/r.pdf">r</a></p>' }));
    const screen = createContentInfoScreen();
    screen.enter('1');
    await flushPromises();
    const s = screen.state;
    expect([s.info_vesk_title, s.authorName, s.color, s.no_image_gallery]).toEqual(['Title', 'Writer', '#56b64d', true]);
    expect([s.info_vesk_body, s.finish_load]).toEqual(['', false]);
    paints.splice(0).forEach((job) => job());
    expect(s.info_vesk_body).toContain('href=""');
    expect(s.finish_load).toBe(true);
  });

  it('drops a body still waiting for the paint when the view is entered again', async () => {
    holdPaints();
    answer(articleRecord());
    const screen = createContentInfoScreen();
    screen.enter('1');
    await flushPromises();
    const first = paints.splice(0);
    screen.enter('1');
    first.forEach((job) => job());
    expect([screen.state.info_vesk_body, screen.state.finish_load]).toEqual(['', false]);
    await flushPromises();
    paints.splice(0).forEach((job) => job());
    expect([screen.state.info_vesk_body, screen.state.finish_load]).toEqual(['<p>text</p>', true]);
  });
});

describe('article actions', () => {
  it.each([
    ['android', `${SERVER}/media/1/r.pdf`, 'fileOpener.open'],
    ['android', `${SERVER}/media/1/r.docx`, 'fileOpener.open'],
    ['ios', `${SERVER}/media/1/r.pdf`, 'browser.open'],
    ['android', 'https://gov.example/page', 'browser.open'],
    ['ios', 'https://gov.example/page', 'browser.open'],
  ] as const)('on %s a body link to %s goes to %s', (name, address, call) => {
    device = simulatedPhone({ platform: name });
    createContentInfoScreen().show_the_web(address);
    expect(callNames(device)).toEqual([call]);
    expect(device.calls[0]!.args[0]).toBe(address);
  });

  it.each(['javascript:window.__veskTrap()', 'data:text/html,x', ' '])('opens nothing for %s', (address) => {
    createContentInfoScreen().show_the_web(address);
    expect(device.calls).toEqual([]);
  });

  it('plays a YouTube placeholder with autoplay and a slide without a query', () => {
    const screen = createContentInfoScreen();
    screen.play_you_tube('https://www.youtube.com/embed/abc123');
    expect(appState.text).toBe('https://www.youtube.com/embed/abc123?rel=0&autoplay=1&vq=hd1080');
    screen.player.closeLogin();
    screen.show_the_video('https://www.youtube.com/watch?v=Vid1&t=5');
    expect(appState.text).toBe('https://www.youtube.com/embed/Vid1');
    expect(getSetting('unlockOrientation')).toBe('true');
  });

  it('closes an open player and locks portrait when the screen is left', () => {
    const screen = createContentInfoScreen();
    screen.play_you_tube('https://www.youtube.com/embed/abc123');
    screen.leave();
    expect(screen.player.state.open).toBe(false);
    expect(getSetting('unlockOrientation')).toBe('false');
    expect(callNames(device).at(-1)).toBe('orientation.lock');
    device.calls.length = 0;
    screen.leave();
    expect(callNames(device)).toEqual(['orientation.lock']);
  });

  it('shares the VESK message, the title and the link, without a file', async () => {
    answer(articleRecord({ permaLink: 'https://vesk.example/he/שלום' }));
    const screen = createContentInfoScreen();
    screen.enter('1');
    await flushPromises();
    screen.share_news();
    expect(device.calls.filter((c) => c.facility === 'share')).toEqual([
      { facility: 'share', method: 'share', args: ['VESK:', 'Title', null, 'https://vesk.example/he/%D7%A9%D7%9C%D7%95%D7%9D'] },
    ]);
  });

  it('opens the full category list from its first page and the image gallery by position', async () => {
    answer(articleRecord({ mainCategory: 'PrimeMinister' }));
    const screen = createContentInfoScreen();
    screen.enter('1');
    await flushPromises();
    screen.show_all_articales_more();
    expect(appState.list_page_reload).toBe(true);
    screen.show_detailes_articale(42);
    screen.show_image_gallery1(2);
    // The article left keeps its place for the way back to it.
    expect(navigation.scrollCurrentToTop).not.toHaveBeenCalled();
    expect(vi.mocked(navigation.go).mock.calls).toEqual([
      ['app.contentListScreen', 2], ['app.contentInfoScreen', 42], ['app.galleryScreen', 2],
    ]);
  });
});
