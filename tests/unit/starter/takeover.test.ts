import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  category_json_all_kind_new, category_json_vesk_services, ContentRequestError, REQUEST_TIME_LIMIT_MS,
} from '../../../src/content/allJson';
import { homeBlockPath, withoutStamp } from '../../../src/content/addresses';
import { offerSentRequests, resetSentRequestOffers } from '../../../src/content/handover';
import {
  bringStarterDrawer, removeStarterPaint, sendStarterRequests, STARTER_DRAWER_GLOBAL, STARTER_GLOBAL, type StarterRequest,
} from '../../../src/starter/inlineStarter';
import { resetStarterOffer, takeStarterRequest } from '../../../src/starter/takeover';
import { starterConfig, starterScript } from '../../../src/starter/inlineScript';
import { hideLoader, loaderState, showLoader } from '../../../src/core/loader';
import { loadSettings } from '../../../src/core/settings';
import { activeLanguage, resetLanguageService, useLanguage } from '../../../src/i18n/language';
import { initPlatform } from '../../../src/platform';
import { SETTINGS_STORAGE_KEY } from '../../../src/platform/storage';
import { TEST_SERVER, useSettings, useTestPlatform } from '../support/fakePlatform';

type FetchArgs = [input: string, init?: RequestInit];

const page = (title: string): Response =>
  new Response(JSON.stringify({ items: [{ id: 1, title }] }), { status: 200, headers: { 'Content-Type': 'application/json' } });

/** A fetch that answers each address with a page titled by who asked and which category. */
function stubFetch(answer: (url: string) => Promise<Response> = async (url) => page(url)) {
  const mock = vi.fn<(...args: FetchArgs) => Promise<Response>>(async (url) => answer(url));
  vi.stubGlobal('fetch', mock);
  return mock;
}

const w = window as unknown as Record<string, unknown>;

/** What the page defines before the app, as a browser test or the phone does. */
function pageWith(defs: { device?: unknown; settings?: unknown; search?: string; hash?: string; stored?: string; navLanguage?: string }): Window {
  return {
    location: { search: defs.search ?? '', hash: defs.hash ?? '' },
    localStorage: { getItem: () => defs.stored ?? null },
    navigator: { language: defs.navLanguage ?? 'he-IL' },
    __VESK_DEVICE__: defs.device,
    __VESK_SETTINGS__: defs.settings ?? { URL_SERVER_VELDO: TEST_SERVER },
  } as unknown as Window;
}

const sentBy = (win: Window): StarterRequest[] => (win as unknown as Record<string, StarterRequest[]>)[STARTER_GLOBAL]!;
const langOf = (url: string): string | null => new URL(url).searchParams.get('lang');

beforeEach(() => {
  useTestPlatform();
  useSettings({ app_language: 'he' });
  hideLoader();
  resetStarterOffer();
  resetSentRequestOffers();
  offerSentRequests(takeStarterRequest);
});

afterEach(() => {
  delete w[STARTER_GLOBAL];
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Makes the test window the page these definitions describe, as both the starter and the app read it:
 * the simulated phone's switch, the address, the settings store in local storage and the browser's language.
 */
function installPage(defs: Parameters<typeof pageWith>[0]): void {
  window.history.replaceState(null, '', `/${defs.search ?? ''}`);
  window.localStorage.clear();
  if (defs.stored !== undefined) window.localStorage.setItem(SETTINGS_STORAGE_KEY, defs.stored);
  vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(defs.navLanguage ?? 'he-IL');
  w.__VESK_DEVICE__ = defs.device === undefined || defs.device === null || typeof defs.device !== 'object'
    ? defs.device
    : { ...defs.device, autoReady: false };
  w.__VESK_SETTINGS__ = defs.settings ?? { URL_SERVER_VELDO: TEST_SERVER };
}

/** The language the app itself chooses on this page: its platform, its settings store, its selection. */
function appChoosesOn(defs: Parameters<typeof pageWith>[0]): 'he' | 'en' {
  installPage(defs);
  const chosen = initPlatform();
  loadSettings(chosen.persistence);
  resetLanguageService();
  useLanguage(() => chosen.deviceLanguage());
  return activeLanguage.value;
}

/** The language the starter sends its three requests in on this page. */
function starterChoosesOn(defs: Parameters<typeof pageWith>[0]): string | null {
  const fetchMock = stubFetch();
  installPage(defs);
  sendStarterRequests(window, starterConfig());
  expect(fetchMock).toHaveBeenCalledTimes(3);
  const langs = sentBy(window).map((r) => langOf(r.url));
  expect(new Set(langs).size).toBe(1);
  return langs[0]!;
}

describe('the starter works out the language as the app will', () => {
  afterEach(() => {
    delete w.__VESK_DEVICE__;
    delete w.__VESK_SETTINGS__;
    delete w.veskDevice;
    window.localStorage.clear();
    window.history.replaceState(null, '', '/');
    resetLanguageService();
  });

  const rows: Array<[string, Parameters<typeof pageWith>[0], 'he' | 'en']> = [
    ['simulated en-US phone, first start', { device: { language: 'en-US', settings: {} } }, 'en'],
    ['simulated British phone, first start', { device: { language: 'en-GB', settings: {} } }, 'he'],
    ['simulated phone with English stored', { device: { language: 'he-IL', settings: { app_language: 'en' } } }, 'en'],
    ['simulated phone keeping its stored settings', { device: { language: 'he-IL' }, stored: '{"app_language":"en"}' }, 'en'],
    ['stored "null" counts as unset', { device: { language: 'en-us', settings: { app_language: 'null' } } }, 'en'],
    ['plain browser set to en-US', { navLanguage: 'en-US' }, 'en'],
    ['plain browser with Hebrew stored', { navLanguage: 'en-US', stored: '{"app_language":"he"}' }, 'he'],
    ['unreadable store', { navLanguage: 'he-IL', stored: '{not json' }, 'he'],
    ['?device=ios&language=en-US', { search: '?device=ios&language=en-US', navLanguage: 'he-IL' }, 'en'],
  ];
  it.each(rows)('%s', (_name, defs, lang) => {
    const fetchMock = stubFetch();
    const win = pageWith(defs);
    sendStarterRequests(win, starterConfig());
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(sentBy(win).map((r) => langOf(r.url))).toEqual([lang, lang, lang]);
    expect(appChoosesOn(defs)).toBe(lang);
  });

  // Every way a page may give the stored setting and the device language, crossed with a table of both;
  // on each page the starter must choose what the app's own selection chooses.
  const deviceLanguages = ['en-US', 'en-us', 'en-GB', 'en', 'EN-US', 'he-IL', ''];
  const storedSettings: Array<string | undefined> = [undefined, 'null', 'he', 'en', 'EN', 'fr', ''];
  const storedTexts = (stored: string | undefined): Array<string | undefined> =>
    (stored === undefined
      ? [undefined, '{not json', '[]', 'null', '{"app_language":5}', '{"app_language":null}']
      : [JSON.stringify({ app_language: stored })]);
  const settingsOf = (stored: string | undefined): Record<string, string> =>
    (stored === undefined ? {} : { app_language: stored });
  const forms: Array<[string, (device: string, stored: string | undefined) => Array<Parameters<typeof pageWith>[0]>]> = [
    ['simulated phone given its settings', (device, stored) => [{ device: { language: device, settings: settingsOf(stored) } }]],
    ['simulated phone keeping its stored settings', (device, stored) =>
      storedTexts(stored).map((text) => ({ device: { language: device }, stored: text, navLanguage: 'en-US' }))],
    ['simulated phone without a language', (device, stored) =>
      storedTexts(stored).map((text) => ({ device: {}, stored: text, navLanguage: device }))],
    ['plain browser', (device, stored) => storedTexts(stored).map((text) => ({ navLanguage: device, stored: text }))],
    ['?device=ios&language=', (device, stored) => storedTexts(stored).map((text) =>
      ({ search: `?device=ios&language=${encodeURIComponent(device)}`, stored: text, navLanguage: 'en-US' }))],
    ['?device=android without a language', (device, stored) =>
      storedTexts(stored).map((text) => ({ search: '?device=android', stored: text, navLanguage: device }))],
  ];
  const pages = forms.flatMap(([form, make]) => deviceLanguages.flatMap((device) => storedSettings.flatMap((stored) =>
    make(device, stored).map((defs): [string, Parameters<typeof pageWith>[0]] =>
      [`${form}: device ${JSON.stringify(device)}, setting ${stored === undefined ? 'unset' : JSON.stringify(stored)}, `
      + `local storage ${defs.stored ?? 'empty'}`, defs]))));

  it.each(pages)('%s', (_name, defs) => {
    expect(starterChoosesOn(defs)).toBe(appChoosesOn(defs));
  });

  it('the table reaches both languages, each through the store and through the device', () => {
    const answers = pages.map(([, defs]) => appChoosesOn(defs));
    expect(new Set(answers)).toEqual(new Set(['he', 'en']));
    expect(appChoosesOn({ device: { language: 'he-IL', settings: { app_language: 'en' } } })).toBe('en');
    expect(appChoosesOn({ device: { language: 'en-US', settings: { app_language: 'he' } } })).toBe('he');
    expect(appChoosesOn({ device: { language: 'en-US', settings: {} } })).toBe('en');
    expect(appChoosesOn({ device: { language: 'he-IL', settings: {} } })).toBe('he');
  });

  it('sends the addresses the client sends, on the overriding server, each with its own time', () => {
    stubFetch();
    const win = pageWith({ device: { settings: {} } });
    sendStarterRequests(win, starterConfig());
    const urls = sentBy(win).map((r) => r.url);
    expect(urls.map(withoutStamp)).toEqual(['Vesk', 'PrimeMinister', 'President'].map((name) =>
      `${TEST_SERVER}${homeBlockPath(name, 'he')}`));
    const stamps = urls.map((u) => Number(new URL(u).searchParams.get('_')));
    expect(new Set(stamps).size).toBe(3);
    expect(urls.every((u) => /&_=\d+$/.test(u))).toBe(true);
  });

  it('leaves everything to the app when the page cannot be read', () => {
    stubFetch();
    const broken = { get location(): never { throw new Error('no'); } } as unknown as Window;
    expect(() => sendStarterRequests(broken, starterConfig())).not.toThrow();
  });

  it('runs as the inline script the build writes', () => {
    const fetchMock = stubFetch();
    w.__VESK_DEVICE__ = { language: 'en-US', settings: {} };
    w.__VESK_SETTINGS__ = { URL_SERVER_VELDO: TEST_SERVER };
    try {
      new Function(starterScript())();
    } finally {
      delete w.__VESK_DEVICE__;
      delete w.__VESK_SETTINGS__;
    }
    expect(fetchMock.mock.calls.map(([url]) => langOf(url))).toEqual(['en', 'en', 'en']);
    expect((w[STARTER_GLOBAL] as StarterRequest[]).map((r) => withoutStamp(r.url)))
      .toEqual(fetchMock.mock.calls.map(([url]) => withoutStamp(url)));
  });
});

/** The starter as the page ran it, on the test server, in Hebrew, its requests left in the window. */
function runStarterIntoWindow(answer?: (url: string) => Promise<Response>) {
  const win = pageWith({ device: { settings: {} } });
  const fetchMock = stubFetch(answer);
  sendStarterRequests(win, starterConfig());
  w[STARTER_GLOBAL] = sentBy(win);
  return { fetchMock, sent: [...sentBy(win)] };
}

describe('the starter sends home\'s requests only for a page that opens at home', () => {
  it.each([
    ['', 3], ['#', 3], ['#/', 3], ['#/app/home', 3],
    ['#/app/aboutScreen', 0], ['#/app/contentInfoScreen/4711', 0], ['#/app/home/x', 0],
  ])('opening at "%s" sends %i', (hash, count) => {
    const fetchMock = stubFetch();
    const win = pageWith({ device: { settings: {} }, hash });
    sendStarterRequests(win, starterConfig());
    expect(fetchMock).toHaveBeenCalledTimes(count);
    for (const [, init] of fetchMock.mock.calls) expect(init).toMatchObject({ redirect: 'error' });
  });
});

describe('the client takes the starter\'s requests over', () => {
  it('answers the home blocks from the starter\'s requests, sending nothing twice', async () => {
    const { fetchMock, sent } = runStarterIntoWindow();
    const pages = await Promise.all(([1, 2, 3] as const).map((k) => category_json_all_kind_new('home_page', k, 3, 0)));
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(pages.map((p) => p.items[0]!.title)).toEqual(sent.map((r) => r.url));
    await category_json_vesk_services();
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it('sends its own requests in another language and cancels the starter\'s, and takes its drawing away', async () => {
    useSettings({ app_language: 'en' });
    document.body.innerHTML = '<div id="app"></div><div id="starter-paint"></div>';
    const { fetchMock, sent } = runStarterIntoWindow();
    const first = await category_json_all_kind_new('home_page', 1, 3, 0);
    expect(langOf(first.items[0]!.title)).toBe('en');
    expect(sent.map((r) => r.abort.signal.aborted)).toEqual([true, true, true]);
    expect(document.querySelector('#starter-paint')).toBeNull();
    await category_json_all_kind_new('home_page', 2, 3, 0);
    expect(fetchMock).toHaveBeenCalledTimes(5);
  });

  it('offers them only to the first requests: a later load sends its own', async () => {
    const { fetchMock, sent } = runStarterIntoWindow();
    await category_json_vesk_services();
    expect(sent.every((r) => r.abort.signal.aborted)).toBe(true);
    const later = await category_json_all_kind_new('home_page', 1, 3, 0);
    expect(fetchMock).toHaveBeenCalledTimes(5);
    expect(later.items[0]!.title).not.toBe(sent[0]!.url);
  });

  it('hands over a failed starter request as the client\'s own failure, overlay lowered', async () => {
    const { sent } = runStarterIntoWindow(async () => new Response('down', { status: 503 }));
    showLoader();
    const failure = await category_json_all_kind_new('home_page', 1, 3, 0).then(() => null, (e: unknown) => e);
    expect(failure).toBeInstanceOf(ContentRequestError);
    expect((failure as ContentRequestError).url).toBe(sent[0]!.url);
    expect(loaderState.visible).toBe(false);
  });

  it('hands over an answer past the byte limit as too large, holding none of it beyond the limit', async () => {
    let pulled = 0;
    const endless = () => new Response(new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1;
        controller.enqueue(new Uint8Array(64 * 1024).fill(32));
      },
    }), { status: 200 });
    const { fetchMock } = runStarterIntoWindow(async () => endless());
    const failure = await category_json_all_kind_new('home_page', 1, 3, 0).then(() => null, (e: unknown) => e);
    expect(failure).toMatchObject({ name: 'ContentRequestError', statusText: 'too large' });
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // Three bodies of 2 MiB each, in 64 KiB pieces, and a little read ahead: never the endless rest.
    expect(pulled).toBeLessThan(3 * 40);
  });

  it('keeps the time limit counted from when the starter sent it, and takes none that has run out', async () => {
    vi.useFakeTimers();
    const hang = (_url: string, init?: RequestInit) => new Promise<Response>((_ok, fail) => {
      init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
    });
    const win = pageWith({ device: { settings: {} } });
    const fetchMock = vi.fn<(...args: FetchArgs) => Promise<Response>>(hang);
    vi.stubGlobal('fetch', fetchMock);
    sendStarterRequests(win, starterConfig());
    w[STARTER_GLOBAL] = sentBy(win);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS / 2);
    const seen: unknown[] = [];
    category_json_all_kind_new('home_page', 1, 3, 0).then(() => seen.push('answer'), (e: unknown) => seen.push(e));
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS / 2);
    expect((seen[0] as ContentRequestError).statusText).toBe('timeout');
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // The other two have run out by now: the client asks again itself.
    category_json_all_kind_new('home_page', 2, 3, 0).then(() => undefined, () => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('works as before on a page without a starter', async () => {
    const fetchMock = stubFetch();
    await category_json_all_kind_new('home_page', 1, 3, 0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('the drawer hears of the starter\'s answers while the app wants a drawing', () => {
  const good = async (url: string) => page(url);
  // Who does what before the answers: the drawer comes before them or after; the app takes the requests
  // over (a drawer in place still draws) or wants no drawing (its own screen is on show).
  type Step = 'drawer' | 'app takes' | 'app refuses';
  const cases: Array<[string, (url: string) => Promise<Response>, Step[], Step[], boolean]> = [
    ['all answered, drawer there first', good, ['drawer'], [], true],
    ['all answered, drawer coming after the answers', good, [], ['drawer'], true],
    ['taken by the app before the answers, drawer there', good, ['drawer', 'app takes'], [], true],
    ['the app wants no drawing before the answers', good, ['drawer', 'app refuses'], [], false],
    ['the app wants no drawing before the drawer comes', good, ['app refuses'], ['drawer'], false],
    ['one answer failed', async (url) => (url.includes('President') ? new Response('down', { status: 503 }) : page(url)), ['drawer'], [], false],
    // The starter's copy is held to the client's limit for lists.
    ['one answer past the byte limit', async (url) => (url.includes('President')
      ? new Response(`{"items":[],"pad":"${' '.repeat(2 * 1024 * 1024)}"}`, { status: 200 }) : page(url)), ['drawer'], [], false],
  ];
  it.each(cases)('%s', async (_name, answerWith, before, after, drawn) => {
    const drawings: Array<[unknown[], string]> = [];
    const drawer = (bodies: unknown[], lang: string) => drawings.push([bodies, lang]);
    const win = pageWith({ device: { settings: {} } });
    const ww = win as unknown as Record<string, unknown>;
    const act = (step: Step): void => {
      if (step === 'drawer') bringStarterDrawer(win, drawer);
      // As the app does it on the page's own window (claimStarterRequests, removeStarterPaint).
      else if (step === 'app takes') delete ww[STARTER_GLOBAL];
      else ww[STARTER_DRAWER_GLOBAL] = null;
    };
    stubFetch(answerWith);
    sendStarterRequests(win, starterConfig());
    const sent = [...sentBy(win)];
    before.forEach(act);
    await Promise.all(sent.map((r) => r.drawn));
    after.forEach(act);
    expect(drawings.length).toBe(drawn ? 1 : 0);
    if (drawn) {
      expect(drawings[0]![1]).toBe('he');
      expect(drawings[0]![0].map((body) => (body as { items: Array<{ title: string }> }).items[0]!.title))
        .toEqual(sent.map((r) => r.url));
    }
  });

  it('drops answers left waiting for a drawer that never came once the app has claimed the requests', () => {
    stubFetch();
    w[STARTER_DRAWER_GLOBAL] = { bodies: [], lang: 'he' };
    w[STARTER_GLOBAL] = [];
    takeStarterRequest('http://content.test/x');
    expect(w[STARTER_DRAWER_GLOBAL]).toBeNull();
    const drawer = vi.fn();
    bringStarterDrawer(window, drawer);
    expect(drawer).not.toHaveBeenCalled();
  });

  it('takes the drawing away for good: none is drawn after it', () => {
    const drawer = vi.fn();
    w[STARTER_DRAWER_GLOBAL] = drawer;
    document.body.innerHTML = '<div id="starter-paint"></div>';
    removeStarterPaint();
    expect(document.querySelector('#starter-paint')).toBeNull();
    bringStarterDrawer(window, drawer);
    expect(w[STARTER_DRAWER_GLOBAL]).toBeNull();
  });
});

describe('home is built from the taken answers only once a drawing made from them has shown', () => {
  const frames: Array<() => void> = [];
  beforeEach(() => {
    frames.length = 0;
    document.body.innerHTML = '<div id="app"></div>';
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  });
  afterEach(() => {
    delete w[STARTER_DRAWER_GLOBAL];
    document.body.innerHTML = '';
  });

  const draw = (): void => { document.body.insertAdjacentHTML('beforeend', '<div id="starter-paint"></div>'); };
  const tick = () => new Promise((done) => setTimeout(done, 0));

  it('waits for the frame that paints a drawing made after the app took the requests', async () => {
    // The starter ran on a window of its own: its drawer draws into this document.
    const win = pageWith({ device: { settings: {} } });
    let answer = (): void => undefined;
    const held = new Promise<void>((done) => { answer = done; });
    stubFetch(async (url) => { await held; return page(url); });
    sendStarterRequests(win, starterConfig());
    w[STARTER_GLOBAL] = sentBy(win);
    bringStarterDrawer(win, draw);
    const seen: string[] = [];
    const pages = Promise.all(([1, 2, 3] as const).map((k) => category_json_all_kind_new('home_page', k, 3, 0)))
      .then((got) => { seen.push(document.querySelector('#starter-paint') ? 'answers after the drawing' : 'answers alone'); return got; });
    answer();
    await vi.waitFor(() => expect(document.querySelector('#starter-paint')).not.toBeNull());
    await tick();
    expect(seen).toEqual([]);
    expect(frames.length).toBeGreaterThan(0);
    frames.splice(0).forEach((run) => run());
    expect((await pages).map((p) => p.items[0]!.title)).toHaveLength(3);
    expect(seen).toEqual(['answers after the drawing']);
  });

  it.each([
    ['no drawing is made (the app wants none)', false, 'refuse'],
    ['the drawing was in before the app took the requests', true, 'drawn'],
  ] as const)('waits for no frame when %s', async (_name, drawing, how) => {
    const win = pageWith({ device: { settings: {} } });
    stubFetch();
    sendStarterRequests(win, starterConfig());
    w[STARTER_GLOBAL] = sentBy(win);
    if (how === 'refuse') (win as unknown as Record<string, unknown>)[STARTER_DRAWER_GLOBAL] = null;
    else draw();
    const pages = await Promise.all(([1, 2, 3] as const).map((k) => category_json_all_kind_new('home_page', k, 3, 0)));
    expect(pages).toHaveLength(3);
    expect(frames).toEqual([]);
    expect(!!document.querySelector('#starter-paint')).toBe(drawing);
  });
});
