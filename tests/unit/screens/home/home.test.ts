import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Gallery, GenericItem, NewsItem, TickerItem } from '../../../../src/content/records';
import { appState, resetAppState } from '../../../../src/core/appState';
import { loaderState, hideLoader } from '../../../../src/core/loader';
import { offlineSpellEnded, popups } from '../../../../src/core/dialogs';
import { go, scrollCurrentToTop } from '../../../../src/core/navigation';
import { createHomeScreen, HELD_REQUESTS_LIMIT_MS, stripPictureSize } from '../../../../src/screens/home/home';
import { imageStrip, videoStrip } from '../../../../src/components/galleryStrip';
import { tickerPieces } from '../../../../src/components/ticker';
import { asked, pendingOf, requests } from '../../support/homeListFakes';
import { stopAllRetries } from '../../../../src/core/retry';

// A try by itself that a test left waiting never runs into the next test.
afterEach(stopAllRetries);

vi.mock('../../../../src/content/allJson', async () => (await import('../../support/homeListFakes')).fakeClient());
vi.mock('../../../../src/core/navigation', () => ({
  go: vi.fn(() => Promise.resolve()),
  scrollCurrentToTop: vi.fn(),
}));
vi.mock('../../../../src/content/filters', async (original) => ({
  ...(await original<typeof import('../../../../src/content/filters')>()),
  // Addresses are the content helpers' business; here only which path and size were asked matters.
  gallery_media_address: (path: string, w: number, h: number) => `${path}@${w}x${h}`,
}));

const settle = () => new Promise((res) => setTimeout(res, 0));

function news(id: number, media: NewsItem['media'] = []): NewsItem {
  return { id, title: `title ${id}`, subTitle: 'sub', publicationDate: 0, authorName: '', imageLink: '', media };
}
const picture = { url: '/media/1/a.jpg', title: 'pic', videoUrl: '' };
const video = { url: '/media/2/v.jpg', title: 'vid', videoUrl: 'https://www.youtube.com/watch?v=abc' };
const service = (id: number): GenericItem => ({ id, name: `s${id}`, properties: { bodyText: '', shortDescription: '', image: { src: '' } } });

/** Answers the three pending category requests of the latest load, by kind. */
function answerBlocks(lists: Partial<Record<1 | 2 | 3, NewsItem[]>>, order: (1 | 2 | 3)[] = [1, 2, 3]): void {
  const pending = pendingOf('category_json_all_kind_new').slice(-3);
  for (const kind of order) {
    const req = pending.find((r) => r.args[1] === kind)!;
    if (lists[kind]) req.answer({ items: lists[kind] });
  }
}

beforeEach(() => {
  resetAppState();
  hideLoader();
  requests.length = 0;
  popups.splice(0, popups.length);
  offlineSpellEnded();
  vi.mocked(go).mockReset().mockImplementation(() => Promise.resolve());
  vi.mocked(scrollCurrentToTop).mockClear();
});

describe('home entry decision', () => {
  const full = [news(1), news(2), news(3)];
  type Row = {
    name: string;
    flags: Partial<typeof appState>;
    strips: boolean;
    expected: string[];
  };
  const ALL = ['category_json_all_kind_new', 'category_json_all_kind_new', 'category_json_all_kind_new',
    'category_json_vesk_services', 'category_json_gallery_image', 'category_json_gallery_video'];
  const copies = { result1: full, result2: full, result3: full, result4: [service(1)],
    show_text1: true, show_text2: false, show_text3: false };
  it.each<Row>([
    { name: 'first entry fetches everything', flags: {}, strips: false, expected: ALL },
    { name: 'after a resume reload fetches everything', flags: { device_ready: true, from_resume: true, ...copies },
      strips: true, expected: ALL },
    { name: 'a kept screen with all lists fetches nothing', flags: { device_ready: false, ...copies }, strips: true,
      expected: [] },
    { name: 'a new screen takes the copies and fetches only the strips', flags: { device_ready: false, ...copies },
      strips: false, expected: ['category_json_gallery_image', 'category_json_gallery_video'] },
    { name: 'an empty block copy fetches all three blocks', flags: { device_ready: false, ...copies, result2: [] },
      strips: true, expected: ALL.slice(0, 3) },
    { name: 'a missing block copy fetches all three blocks', flags: { device_ready: false, ...copies, result3: null },
      strips: true, expected: ALL.slice(0, 3) },
    { name: 'a missing service list fetches the services', flags: { device_ready: false, ...copies, result4: null },
      strips: true, expected: ['category_json_vesk_services'] },
    { name: 'an empty service list is kept as it is', flags: { device_ready: false, ...copies, result4: [] },
      strips: true, expected: [] },
    { name: 'a pending language switch waits', flags: { device_ready: false, change_lang: true }, strips: false,
      expected: [] },
    { name: 'a pending resume waits', flags: { device_ready: false, from_resume: true }, strips: false, expected: [] },
  ])('$name', ({ flags, strips, expected }) => {
    Object.assign(appState, flags);
    const home = createHomeScreen();
    if (strips) {
      home.state.array_of_all_images = [{ run_number: 0, src: 'a', title: '' }];
      home.state.array_of_all_videos = [{ run_number: 0, src: 'b', title: '' }];
    }
    home.decide_entry();
    expect(asked()).toEqual(expected);
    expect(appState.device_ready).toBe(false);
  });

  it('Case A scrolls to the top and shows the overlay; Case B shows the copied lists at once', () => {
    const first = createHomeScreen();
    first.enter();
    expect(scrollCurrentToTop).toHaveBeenCalledTimes(1);
    expect(loaderState.visible).toBe(true);
    expect(first.state.finish_load_home_page).toBe(false);
    answerBlocks({ 1: [news(1, [video])], 2: [news(2)], 3: [news(3)] });
    return settle().then(() => {
      const again = createHomeScreen();
      again.decide_entry();
      expect(again.state.finish_load_home_page).toBe(true);
      expect(again.state.category_json_vesk_news_item?.map((n) => n.id)).toEqual([1]);
      expect(again.state.show_me_video_vesk).toBe(true);
      expect(again.state.show_me_video_PrimeMinister).toBe(false);
      expect(scrollCurrentToTop).toHaveBeenCalledTimes(1);
    });
  });

  it('the entry taken while the screen is built fetches everything without scrolling the screen on show', () => {
    createHomeScreen().enter(true);
    expect(scrollCurrentToTop).not.toHaveBeenCalled();
    expect(asked().filter((op) => op === 'category_json_all_kind_new')).toHaveLength(3);
    expect(loaderState.visible).toBe(true);
  });

  describe('the entry taken while the screen is built holds the other requests for the first paint', () => {
    const others = ['category_json_all_news_alert', 'category_json_gallery_image', 'category_json_gallery_video',
      'category_json_vesk_services'];
    const othersAsked = () => asked().filter((op) => others.includes(op)).sort();
    afterEach(() => { vi.useRealTimers(); });

    it.each<[string, (home: ReturnType<typeof createHomeScreen>) => void]>([
      ['sent when home says it has painted', (home) => { home.sendHeld(); }],
      ['sent at the time limit when no paint comes', () => { vi.advanceTimersByTime(HELD_REQUESTS_LIMIT_MS); }],
    ])('%s, each once', (_name, release) => {
      vi.useFakeTimers();
      const home = createHomeScreen();
      home.enter(true);
      expect(asked().filter((op) => op === 'category_json_all_kind_new')).toHaveLength(3);
      expect(othersAsked()).toEqual([]);
      release(home);
      expect(othersAsked()).toEqual(others);
      home.sendHeld();
      vi.advanceTimersByTime(HELD_REQUESTS_LIMIT_MS);
      expect(othersAsked()).toEqual(others);
    });

    it('a refresh before the paint asks everything once, and nothing held comes after it', () => {
      vi.useFakeTimers();
      const home = createHomeScreen();
      home.enter(true);
      home.refresh();
      home.sendHeld();
      vi.advanceTimersByTime(HELD_REQUESTS_LIMIT_MS);
      expect(othersAsked()).toEqual(others);
    });

    it('a later entry holds nothing', () => {
      createHomeScreen().enter();
      expect(othersAsked()).toEqual(others);
    });
  });

  it('leaving clears the resume and language flags', () => {
    Object.assign(appState, { from_resume: true, change_lang: true });
    createHomeScreen().leave();
    expect([appState.from_resume, appState.change_lang]).toEqual([false, false]);
  });

  it.each([[false, 1], [true, 0]])('online=%s: %i no-connection notice on entry, and the loads go on', async (online, notices) => {
    appState.online = online;
    createHomeScreen().enter();
    await vi.waitFor(() => expect(popups.filter((p) => p.text === 'INTERNET')).toHaveLength(notices));
    expect(asked()).toContain('category_json_all_kind_new');
  });
});

describe('loading the three blocks', () => {
  const orders: (1 | 2 | 3)[][] = [[1, 2, 3], [1, 3, 2], [2, 1, 3], [2, 3, 1], [3, 1, 2], [3, 2, 1]];
  it.each(orders)('answers in the order %i, %i, %i show the page only after the third', async (...order) => {
    const home = createHomeScreen();
    home.reload_all_data();
    const lists = { 1: [news(11)], 2: [news(21)], 3: [news(31)] };
    const pending = pendingOf('category_json_all_kind_new');
    expect(pending.map((r) => r.args)).toEqual([['home_page', 1, 3, 0], ['home_page', 2, 3, 0], ['home_page', 3, 3, 0]]);
    for (const [i, kind] of order.entries()) {
      pending.find((r) => r.args[1] === kind)!.answer({ items: lists[kind] });
      await settle();
      expect(home.state.finish_load_home_page).toBe(i === 2);
      expect(home.state.numenter).toBe(i === 2 ? 0 : i + 1);
      expect(loaderState.visible).toBe(i !== 2);
    }
    expect([appState.result1, appState.result2, appState.result3]).toEqual([lists[1], lists[2], lists[3]]);
  });

  it('a failed category keeps the page hidden, lowers the overlay, and the next entry fetches again', async () => {
    const home = createHomeScreen();
    home.enter();
    const [k1, k2, k3] = pendingOf('category_json_all_kind_new');
    k1!.answer({ items: [news(1)] });
    k2!.fail();
    k3!.answer({ items: [news(3)] });
    await settle();
    expect(home.state.finish_load_home_page).toBe(false);
    expect(loaderState.visible).toBe(false);
    expect(appState.result2).toBeNull();
    requests.length = 0;
    home.leave();
    home.enter();
    expect(asked().filter((op) => op === 'category_json_all_kind_new')).toHaveLength(3);
  });

  it('answers of a load replaced by a newer one neither count nor overwrite', async () => {
    const home = createHomeScreen();
    home.reload_all_data();
    const stale = pendingOf('category_json_all_kind_new');
    home.reload_all_data();
    stale.forEach((r) => r.answer({ items: [news(99)] }));
    await settle();
    expect(home.state.numenter).toBe(0);
    expect(home.state.finish_load_home_page).toBe(false);
    answerBlocks({ 1: [news(1)], 2: [news(2)], 3: [news(3)] });
    await settle();
    expect(home.state.finish_load_home_page).toBe(true);
    expect(home.state.category_json_vesk_news_item?.[0]?.id).toBe(1);
  });

  it.each([
    ['a picture then a video', [picture, video], true],
    ['pictures only', [picture], false],
    ['no media', [], false],
    ['an empty video address', [{ ...video, videoUrl: '' }], false],
  ])('the video flag of a block whose lead has %s', async (_what, media, flag) => {
    const home = createHomeScreen();
    home.reload_all_data();
    answerBlocks({ 1: [news(1, media), news(2, [video])], 2: [], 3: [news(3)] });
    await settle();
    expect(home.state.show_me_video_vesk).toBe(flag);
    expect(appState.show_text1).toBe(flag);
    // An empty block answers, counts, and copies as an empty list, which the next entry fetches again.
    expect(home.state.show_me_video_PrimeMinister).toBe(false);
    expect(appState.result2).toEqual([]);
    expect(home.state.finish_load_home_page).toBe(true);
  });
});

describe('gallery strips', () => {
  const gallery = (media: Gallery['media']): Gallery => ({ title: 'g', media });
  it('skips image galleries without media and keeps the positions of the rest', () => {
    const strip = imageStrip([
      gallery([{ url: '/media/1/a.jpg?crop=1', title: 'first of 0', videoUrl: '' }, { url: '/media/1/b.jpg', title: 'x', videoUrl: '' }]),
      gallery([]),
      gallery([{ url: '/media/3/c.jpg', title: 'first of 2', videoUrl: '' }]),
    ], 125);
    expect(strip).toEqual([
      { run_number: 0, src: '/media/1/a.jpg?crop=1@125x125', title: 'first of 0' },
      { run_number: 2, src: '/media/3/c.jpg@125x125', title: 'first of 2' },
    ]);
  });

  it('skips video galleries without a poster picture', () => {
    const strip = videoStrip([
      gallery([{ url: '', title: 'no poster', videoUrl: 'v' }]),
      gallery([]),
      gallery([{ url: '/media/9/p.jpg', title: 'poster', videoUrl: 'v' }]),
    ], 150);
    expect(strip).toEqual([{ run_number: 2, src: '/media/9/p.jpg@150x150', title: 'poster' }]);
  });

  it.each([[320, 125], [360, 125], [361, 150], [480, 150], [481, 250], [720, 250], [721, 370]])(
    'at width %i the strip pictures are %i square', (width, size) => expect(stripPictureSize(width)).toBe(size));

  it('a tap opens the gallery at the entry\'s position, not its place in the strip', async () => {
    const home = createHomeScreen();
    home.reload_image_video_gallery();
    pendingOf('category_json_gallery_image')[0]!.answer([
      gallery([picture]), gallery([]), gallery([picture]),
    ]);
    await settle();
    const second = home.state.array_of_all_images[1]!;
    home.show_image_gallery(second.run_number);
    expect(go).toHaveBeenCalledWith('app.galleryScreen', 2);
  });

  it('a failed strip request leaves that strip empty and the next entry asks again', async () => {
    appState.device_ready = false;
    Object.assign(appState, { result1: [news(1)], result2: [news(2)], result3: [news(3)], result4: [] });
    const home = createHomeScreen();
    home.decide_entry();
    pendingOf('category_json_gallery_image')[0]!.fail();
    pendingOf('category_json_gallery_video')[0]!.answer([gallery([picture])]);
    await settle();
    expect(home.state.array_of_all_images).toEqual([]);
    expect(home.state.array_of_all_videos).toHaveLength(1);
    requests.length = 0;
    home.decide_entry();
    expect(asked()).toEqual(['category_json_gallery_image', 'category_json_gallery_video']);
  });
});

describe('newsflash ticker', () => {
  const flash = (title: string, itemDate: number): TickerItem => ({ title, itemDate, shortDescription: '', internalLink: 1 });
  it('builds a time piece and a text piece per newsflash, titles kept as text', () => {
    const pieces = tickerPieces([flash('<b>first</b>', 0), flash('second', 60)]);
    expect(pieces.map((p) => p.kind)).toEqual(['time', 'text', 'time', 'text']);
    expect(pieces[0]!.text).toMatch(/^\u00a0\u00a0\d\d:\d\d\u00a0\u00a0$/);
    expect(pieces[1]!.text).toBe('<b>first</b> ||\u00a0\u00a0');
  });

  it('is emptied and rebuilt on every entry, also while the page is hidden, and only from the latest answer', async () => {
    const home = createHomeScreen();
    home.enter();
    const firstAsk = pendingOf('category_json_all_news_alert')[0]!;
    firstAsk.answer([flash('one', 0)]);
    await settle();
    expect(home.state.finish_load_home_page).toBe(false);
    expect(home.state.ticker).toHaveLength(2);
    home.leave();
    home.enter();
    expect(home.state.ticker).toEqual([]);
    const older = pendingOf('category_json_all_news_alert').at(-1)!;
    home.leave();
    home.enter();
    const newest = pendingOf('category_json_all_news_alert').at(-1)!;
    newest.answer([flash('newest', 0)]);
    older.answer([flash('older', 0), flash('older', 0)]);
    await settle();
    expect(home.state.ticker.map((p) => p.text)).toEqual([expect.any(String), 'newest ||\u00a0\u00a0']);
  });

  it('a failed newsflash request leaves the ticker empty', async () => {
    const home = createHomeScreen();
    home.show_marquee();
    pendingOf('category_json_all_news_alert')[0]!.fail();
    await settle();
    expect(home.state.ticker).toEqual([]);
  });
});

describe('home taps', () => {
  it.each([
    ['show_all_articales', (h: ReturnType<typeof createHomeScreen>) => h.show_all_articales(2), ['app.contentListScreen', 2]],
    ['show_detailes_articale', (h: ReturnType<typeof createHomeScreen>) => h.show_detailes_articale(77), ['app.contentInfoScreen', 77]],
    ['show_videos_gallery', (h: ReturnType<typeof createHomeScreen>) => h.show_videos_gallery(4), ['app.galleryVideoScreen', 4]],
    ['show_all_vesk_service', (h: ReturnType<typeof createHomeScreen>) => h.show_all_vesk_service(), ['app.vesk_servicesScreen', '']],
    ['show_vesk_services', (h: ReturnType<typeof createHomeScreen>) => h.show_vesk_services(1120), ['app.vesk_servicesScreen', 1120]],
    ['show_list_alert', (h: ReturnType<typeof createHomeScreen>) => h.show_list_alert(), ['app.contentListAlertScreen']],
  ])('%s opens its screen', (_name, tap, target) => {
    tap(createHomeScreen());
    expect(go).toHaveBeenCalledWith(...target);
  });

  it('show-all raises the list restart flag before opening the list', () => {
    vi.mocked(go).mockImplementation(() => {
      expect(appState.list_page_reload).toBe(true);
      return Promise.resolve();
    });
    createHomeScreen().show_all_articales(1);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('the newsflash list is opened with home left where it was, for the way back', () => {
    createHomeScreen().show_list_alert();
    expect(go).toHaveBeenCalledWith('app.contentListAlertScreen');
    expect(scrollCurrentToTop).not.toHaveBeenCalled();
  });
});

describe('a block that failed', () => {
  const blockAsks = () => pendingOf('category_json_all_kind_new');

  it('leaves the other blocks on show with its own notice, and is asked again by itself until it answers', async () => {
    const home = createHomeScreen();
    home.enter();
    const [k1, k2, k3] = blockAsks().slice(-3);
    const before = blockAsks().length;
    k1!.answer({ items: [news(1)] });
    k2!.fail();
    k3!.answer({ items: [news(3)] });
    await vi.waitFor(() => expect(home.state.failed_blocks).toEqual([2]));
    expect(home.pageShown()).toBe(true);
    expect(home.wholeFailure()).toBe(false);
    await vi.waitFor(() => expect(blockAsks()).toHaveLength(before + 1), { timeout: 3000 });
    expect(blockAsks().at(-1)!.args).toEqual(['home_page', 2, 3, 0]);
    blockAsks().at(-1)!.answer({ items: [news(2)] });
    await vi.waitFor(() => expect(home.state.failed_blocks).toEqual([]));
    expect(home.state.category_json_prime_minister_news_item?.[0]?.id).toBe(2);
    expect(home.state.finish_load_home_page).toBe(true);
    home.leave();
  });

  it('with nothing at all arrived, the whole screen gives way to the notice; leaving stops the tries', async () => {
    vi.useFakeTimers();
    try {
      const home = createHomeScreen();
      home.enter();
      home.reload_all_data();
      blockAsks().forEach((r) => r.fail());
      await vi.advanceTimersByTimeAsync(0);
      expect(home.state.failed_blocks.sort()).toEqual([1, 2, 3]);
      expect(home.wholeFailure()).toBe(true);
      const asks = blockAsks().length;
      home.leave();
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(blockAsks()).toHaveLength(asks);
    } finally {
      vi.useRealTimers();
    }
  });

  it('its try again asks that block alone, at once', async () => {
    const home = createHomeScreen();
    home.reload_all_data();
    const [k1, k2, k3] = blockAsks();
    k1!.fail();
    k2!.answer({ items: [news(2)] });
    k3!.answer({ items: [news(3)] });
    await vi.waitFor(() => expect(home.state.failed_blocks).toEqual([1]));
    requests.length = 0;
    home.retry_block(1);
    expect(requests.map((r) => r.args)).toEqual([['home_page', 1, 3, 0]]);
  });
});
