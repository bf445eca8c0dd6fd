/*
 * Tests the path of home's three requests from the starter to the app. sendStarterRequests chooses
 * server and language from the page and leaves the requests in a window global; the client's first
 * call then claims them through takeStarterRequest, taking the one with the same address or
 * cancelling what does not fit. Until that claim, a drawer may receive the answers. Most tests run
 * the starter on a made-up window and copy its list into the real one, where the client looks. The
 * offer, the global and the settings outlive a test, so each starts by resetting them and
 * registering the offer again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  category_json_all_kind_new, category_json_vesk_services, ContentRequestError, REQUEST_TIME_LIMIT_MS,
} from '../../../src/content/allJson';
import { homeBlockPath, withoutStamp } from '../../../src/content/addresses';
import { offerSentRequests, resetSentRequestOffers } from '../../../src/content/handover';
import {
  bringStarterDrawer, sendStarterRequests, STARTER_DRAWER_GLOBAL, STARTER_GLOBAL, type StarterRequest,
} from '../../../src/starter/inlineStarter';
import { resetStarterOffer, takeStarterRequest } from '../../../src/starter/takeover';
import { starterConfig, starterScript } from '../../../src/starter/inlineScript';
import { hideLoader } from '../../../src/core/loader';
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
  // Unless a test says otherwise, the title in each answer is the full address asked, so a result
  // tells which request it came from.
  const mock = vi.fn<(...args: FetchArgs) => Promise<Response>>(async (url) => answer(url));
  vi.stubGlobal('fetch', mock);
  return mock;
}

const w = window as unknown as Record<string, unknown>;

/** What the page defines before the app, as a browser test or the phone does. */
function pageWith(defs: { device?: unknown; settings?: unknown; search?: string; hash?: string; stored?: string; navLanguage?: string }): Window {
  // getItem returns the same text for whatever key is asked. With no definitions at all, this is a
  // Hebrew browser with nothing stored, talking to the test server.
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
  // The offer is registered after the reset, which would otherwise drop it and leave the client to
  // send everything itself.
  offerSentRequests(takeStarterRequest);
});

afterEach(() => {
  // A list left in the window would be offered to the next test's first request.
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
  // The store is emptied first, so a page without stored text really has none and keeps nothing
  // from the page before it.
  window.localStorage.clear();
  if (defs.stored !== undefined) window.localStorage.setItem(SETTINGS_STORAGE_KEY, defs.stored);
  vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(defs.navLanguage ?? 'he-IL');
  // Missing, null and non-object devices are passed on untouched, since the form of the definition
  // is part of what is tested.
  w.__VESK_DEVICE__ = defs.device === undefined || defs.device === null || typeof defs.device !== 'object'
    ? defs.device
    : { ...defs.device, autoReady: false };
  w.__VESK_SETTINGS__ = defs.settings ?? { URL_SERVER_VELDO: TEST_SERVER };
}

/** The language the app itself chooses on this page: its platform, its settings store, its selection. */
function appChoosesOn(defs: Parameters<typeof pageWith>[0]): 'he' | 'en' {
  installPage(defs);
  // The order matters: the platform supplies the store, the settings are loaded from it, and only
  // then is the language chosen. The reset in between drops the choice made for an earlier page.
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
  // All three requests must agree on one language before the first may stand for them all.
  expect(new Set(langs).size).toBe(1);
  return langs[0]!;
}

describe('the starter works out the language as the app will', () => {
  // The starter and the app both read these globals, the store and the address, so anything left
  // behind would change the language of a later page.
  afterEach(() => {
    delete w.__VESK_DEVICE__;
    delete w.__VESK_SETTINGS__;
    delete w.veskDevice;
    window.localStorage.clear();
    window.history.replaceState(null, '', '/');
    resetLanguageService();
  });

  // Each row names the expected language outright. A stored choice wins over the device, "null"
  // counts as no choice, and without one en-US in either case gives English while en-GB gives
  // Hebrew.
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
    // The starter reads the made-up window here, while the app reads the real one set up from the
    // same definitions; both must reach the row's language.
    expect(sentBy(win).map((r) => langOf(r.url))).toEqual([lang, lang, lang]);
    expect(appChoosesOn(defs)).toBe(lang);
  });

  // Every way a page may give the stored setting and the device language, crossed with a table of both;
  // on each page the starter must choose what the app's own selection chooses.
  const deviceLanguages = ['en-US', 'en-us', 'en-GB', 'en', 'EN-US', 'he-IL', ''];
  const storedSettings: Array<string | undefined> = [undefined, 'null', 'he', 'en', 'EN', 'fr', ''];
  // An unset choice can look many ways in the store: no entry, broken JSON, an array, null, or a
  // value that is not a string. Each is tried; a set choice has just one form.
  const storedTexts = (stored: string | undefined): Array<string | undefined> =>
    (stored === undefined
      ? [undefined, '{not json', '[]', 'null', '{"app_language":5}', '{"app_language":null}']
      : [JSON.stringify({ app_language: stored })]);
  const settingsOf = (stored: string | undefined): Record<string, string> =>
    (stored === undefined ? {} : { app_language: stored });
  // In the second and fifth forms the browser's language stays at en-US whatever the device says.
  // If only one side read the browser by mistake, the two choices would part on a he-IL device.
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
  // For each device language the first form gives 7 pages and the other five give 12 each, since
  // an unset choice has six texts and the six set ones have one each. That is 67 pages, and 469
  // over the seven languages.
  const pages = forms.flatMap(([form, make]) => deviceLanguages.flatMap((device) => storedSettings.flatMap((stored) =>
    make(device, stored).map((defs): [string, Parameters<typeof pageWith>[0]] =>
      [`${form}: device ${JSON.stringify(device)}, setting ${stored === undefined ? 'unset' : JSON.stringify(stored)}, `
      + `local storage ${defs.stored ?? 'empty'}`, defs]))));

  it.each(pages)('%s', (_name, defs) => {
    // The starter runs first; the app's turn then installs the same page again from scratch, so
    // neither sees what the other left.
    expect(starterChoosesOn(defs)).toBe(appChoosesOn(defs));
  });

  // Comparing the two sides would prove little if each page gave the same language. This makes
  // sure both occur, and that the store and the device can each bring about either one.
  it('the table reaches both languages, each through the store and through the device', () => {
    const answers = pages.map(([, defs]) => appChoosesOn(defs));
    expect(new Set(answers)).toEqual(new Set(['he', 'en']));
    expect(appChoosesOn({ device: { language: 'he-IL', settings: { app_language: 'en' } } })).toBe('en');
    expect(appChoosesOn({ device: { language: 'en-US', settings: { app_language: 'he' } } })).toBe('he');
    expect(appChoosesOn({ device: { language: 'en-US', settings: {} } })).toBe('en');
    expect(appChoosesOn({ device: { language: 'he-IL', settings: {} } })).toBe('he');
  });

  // The page's settings reach the starter as they reach the app: the server, and the time stamp only when on.
  it.each([
    ['no time stamp by default', {}, false],
    ['no time stamp when off', { REQUEST_STAMP: 'off' }, false],
    ['a time stamp of its own on each when on', { REQUEST_STAMP: ' On ' }, true],
  ])('sends the addresses the client sends, on the overriding server: %s', async (_name, extra, stamped) => {
    stubFetch();
    const settings = { URL_SERVER_VELDO: TEST_SERVER, ...extra };
    const win = pageWith({ device: { settings: {} }, settings });
    sendStarterRequests(win, starterConfig());
    const urls = sentBy(win).map((r) => r.url);
    // Any stamp is taken off before comparing, so one expectation serves the stamped and the
    // unstamped cases.
    expect(urls.map(withoutStamp)).toEqual(['Vesk', 'PrimeMinister', 'President'].map((name) =>
      `${TEST_SERVER}${homeBlockPath(name, 'he')}`));
    if (!stamped) {
      // The very address the client asks: the starter's request is taken over.
      useTestPlatform(extra);
      w[STARTER_GLOBAL] = sentBy(win);
      await category_json_all_kind_new('home_page', 1, 3, 0);
      // The count is still the starter's three, so the client's ask for the first block was met
      // without a request of its own.
      expect(globalThis.fetch).toHaveBeenCalledTimes(3);
      expect(urls.some((u) => u.includes('_='))).toBe(false);
      return;
    }
    const stamps = urls.map((u) => Number(new URL(u).searchParams.get('_')));
    // Three different values show that each address gets its own stamp, even though the requests
    // leave together.
    expect(new Set(stamps).size).toBe(3);
    expect(urls.every((u) => /&_=\d+$/.test(u))).toBe(true);
  });

  it('leaves everything to the app when the page cannot be read', () => {
    stubFetch();
    // Reading the location throws, which stands for a page that refuses access. The starter must
    // swallow that, because an error here would come before the app has started.
    const broken = { get location(): never { throw new Error('no'); } } as unknown as Window;
    expect(() => sendStarterRequests(broken, starterConfig())).not.toThrow();
  });

  it('runs as the inline script the build writes', () => {
    const fetchMock = stubFetch();
    w.__VESK_DEVICE__ = { language: 'en-US', settings: {} };
    w.__VESK_SETTINGS__ = { URL_SERVER_VELDO: TEST_SERVER };
    try {
      // A function built from text sees only globals and nothing this module imports, so a script
      // that leaned on a name from outside itself would fail here as it would in the page.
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
  // The window holds the very list the starter made. The copy keeps the three entries in reach
  // after the client has claimed that list, so a test can still look at their addresses and abort
  // signals.
  return { fetchMock, sent: [...sentBy(win)] };
}

describe('the starter sends home\'s requests only for a page that opens at home', () => {
  // Only home's exact address counts: a further part after it, as in the last row, already means
  // no requests.
  it.each([
    ['', 3], ['#', 3], ['#/', 3], ['#/app/home', 3],
    ['#/app/aboutScreen', 0], ['#/app/contentInfoScreen/4711', 0], ['#/app/home/x', 0],
  ])('opening at "%s" sends %i', (hash, count) => {
    const fetchMock = stubFetch();
    const win = pageWith({ device: { settings: {} }, hash });
    sendStarterRequests(win, starterConfig());
    expect(fetchMock).toHaveBeenCalledTimes(count);
    // With this setting fetch fails on a redirect instead of following it to another address.
    // Where nothing was sent the loop has nothing to check.
    for (const [, init] of fetchMock.mock.calls) expect(init).toMatchObject({ redirect: 'error' });
  });
});

describe('the client takes the starter\'s requests over', () => {
  it('answers the home blocks from the starter\'s requests, sending nothing twice', async () => {
    const { fetchMock, sent } = runStarterIntoWindow();
    const pages = await Promise.all(([1, 2, 3] as const).map((k) => category_json_all_kind_new('home_page', k, 3, 0)));
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // Title and address match position by position, so each block received the answer to its own
    // request.
    expect(pages.map((p) => p.items[0]!.title)).toEqual(sent.map((r) => r.url));
    await category_json_vesk_services();
    // The fourth request belongs to the services list, for which the starter had sent nothing.
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it('sends its own requests in another language and cancels the starter\'s, and takes its drawing away', async () => {
    useSettings({ app_language: 'en' });
    document.body.innerHTML = '<div id="app"></div><div id="starter-paint"></div>';
    // The made-up page is Hebrew while the app is now set to English, so none of the starter's
    // addresses can match.
    const { fetchMock, sent } = runStarterIntoWindow();
    const first = await category_json_all_kind_new('home_page', 1, 3, 0);
    expect(langOf(first.items[0]!.title)).toBe('en');
    expect(sent.map((r) => r.abort.signal.aborted)).toEqual([true, true, true]);
    expect(document.querySelector('#starter-paint')).toBeNull();
    await category_json_all_kind_new('home_page', 2, 3, 0);
    // Three from the starter and one for each of the two English blocks make five.
    expect(fetchMock).toHaveBeenCalledTimes(5);
  });

  it('offers them only to the first requests: a later load sends its own', async () => {
    const { fetchMock, sent } = runStarterIntoWindow();
    // The first request of all is for something the starter did not send. That ends the offer, and
    // the waiting requests are aborted instead of being held for a later screen.
    await category_json_vesk_services();
    expect(sent.every((r) => r.abort.signal.aborted)).toBe(true);
    const later = await category_json_all_kind_new('home_page', 1, 3, 0);
    expect(fetchMock).toHaveBeenCalledTimes(5);
    // The same address, asked afresh.
    expect(fetchMock.mock.calls[4]![0]).toBe(sent[0]!.url);
    expect(later.items[0]!.title).toBe(sent[0]!.url);
  });

  it('hands over a failed starter request as the client\'s own failure', async () => {
    // A 503 does not make fetch reject, so the starter's promise resolves as usual. It is the
    // client that turns the status into its own error, carrying the address the starter asked.
    const { sent } = runStarterIntoWindow(async () => new Response('down', { status: 503 }));
    const failure = await category_json_all_kind_new('home_page', 1, 3, 0).then(() => null, (e: unknown) => e);
    expect(failure).toBeInstanceOf(ContentRequestError);
    expect((failure as ContentRequestError).url).toBe(sent[0]!.url);
  });

  it('hands over an answer past the byte limit as too large, holding none of it beyond the limit', async () => {
    let pulled = 0;
    const endless = () => new Response(new ReadableStream<Uint8Array>({
      // The stream calls this only when it wants more data, so the counter shows how much of the
      // endless bodies was really drawn in.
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
    // This request ends only through its abort signal and then fails with an AbortError, as a real
    // fetch does.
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
    // The promise is not awaited, because it settles only once the fake clock moves on; its
    // outcome is collected in the list.
    category_json_all_kind_new('home_page', 1, 3, 0).then(() => seen.push('answer'), (e: unknown) => seen.push(e));
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS / 2);
    // Half the limit passed before the client took the request and half after. A limit counted
    // from the takeover would still have half to run, and nothing would have been seen yet.
    expect((seen[0] as ContentRequestError).statusText).toBe('timeout');
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // The other two have run out by now: the client asks again itself.
    category_json_all_kind_new('home_page', 2, 3, 0).then(() => undefined, () => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(4);
    // A last full limit lets the client's own request run out too. No timer may be left after
    // that, neither the starter's nor the client's.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('works as before on a page without a starter', async () => {
    const fetchMock = stubFetch();
    await category_json_all_kind_new('home_page', 1, 3, 0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('the drawer hears of the starter\'s answers only while they are nobody else\'s', () => {
  const good = async (url: string) => page(url);
  // Each case gives the answers, when the drawer arrives, and whether it must draw. With "never"
  // no drawer comes, and the requests are also taken from the window before their answers are in.
  const cases: Array<[string, (url: string) => Promise<Response>, 'before' | 'after' | 'never', boolean]> = [
    ['all answered, drawer there first', good, 'before', true],
    ['all answered, drawer coming after the answers', good, 'after', true],
    ['one answer failed', async (url) => (url.includes('President') ? new Response('down', { status: 503 }) : page(url)), 'before', false],
    ['taken by the app before the answers', good, 'never', false],
    // The starter's copy is held to the client's limit for lists.
    ['one answer past the byte limit', async (url) => (url.includes('President')
      ? new Response(`{"items":[],"pad":"${' '.repeat(2 * 1024 * 1024)}"}`, { status: 200 }) : page(url)), 'before', false],
  ];
  it.each(cases)('%s', async (_name, answerWith, when, drawn) => {
    const drawings: Array<[unknown[], string]> = [];
    const drawer = (bodies: unknown[], lang: string) => drawings.push([bodies, lang]);
    const win = pageWith({ device: { settings: {} } });
    stubFetch(answerWith);
    if (when === 'before') bringStarterDrawer(win, drawer);
    sendStarterRequests(win, starterConfig());
    // The copy is made before the list may leave the window, so the responses can still be waited
    // for.
    const sent = [...sentBy(win)];
    // The app claims them as the page's own script would: they leave the window.
    if (when === 'never') delete (win as unknown as Record<string, unknown>)[STARTER_GLOBAL];
    await Promise.allSettled(sent.map((r) => r.response));
    // A settled response is only its beginning, since the body has yet to be read. The timer gives
    // that work its turn before the drawings are counted.
    await new Promise((done) => setTimeout(done, 0));
    if (when === 'after') bringStarterDrawer(win, drawer);
    expect(drawings.length).toBe(drawn ? 1 : 0);
    if (drawn) {
      expect(drawings[0]![1]).toBe('he');
      // The bodies must come in the order of sending, because the drawing assigns them to blocks
      // by position.
      expect(drawings[0]![0].map((body) => (body as { items: Array<{ title: string }> }).items[0]!.title))
        .toEqual(sent.map((r) => r.url));
    }
  });

  it('leaves the drawer nothing once the app has claimed the requests', () => {
    stubFetch();
    w[STARTER_DRAWER_GLOBAL] = { bodies: [], lang: 'he' };
    w[STARTER_GLOBAL] = [];
    // The address matches nothing and the list is empty, yet the call alone counts as the claim.
    // Bodies waiting for a drawer are dropped, so one that comes later cannot draw over the app.
    takeStarterRequest('http://content.test/x');
    expect(w[STARTER_DRAWER_GLOBAL]).toBeUndefined();
  });
});
