/*
 * Pins the life of an article fetched before it is opened: asked once, held within a bound on age
 * and size, and never a reason for its screen to go without an answer. Tests pass ids to
 * readArticlesAhead, run the idle moment on fake timers, then compare what articleAtHand returns
 * with the ids that reached the stubbed fetch. content_page stands for the screen opening an
 * article. Each call to serve installs a new mock, so the asked ids count from that call on. What
 * was read ahead outlives a test, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { content_page } from '../../../src/content/allJson';
import { resetSentRequestOffers } from '../../../src/content/handover';
import {
  articleAtHand, articleReadAhead, forgetArticlesReadAhead, READ_AHEAD_BYTE_LIMIT, READ_AHEAD_FRESH_MS, READ_AHEAD_MOST, readArticlesAhead, resetReadAhead,
} from '../../../src/content/readAhead';
import { appState, resetAppState } from '../../../src/core/appState';
import { hideLoader } from '../../../src/core/loader';
import { resetArticleAhead } from '../../../src/starter/articleAhead';
import { useSettings, useTestPlatform } from '../support/fakePlatform';

// The articles of home's items, read ahead in an idle moment, open without a request of their own.

type FetchArgs = [input: string, init?: RequestInit];
let fetchMock: ReturnType<typeof vi.fn<(...args: FetchArgs) => Promise<Response>>>;

/**
 * Builds a new Response at each call, because a body can be read only once. The pad lets a test
 * make the answer as large as it needs.
 */
const article = (id: string, pad = ''): Response =>
  new Response(JSON.stringify({ id: Number(id), title: `article ${id}`, pad }), { status: 200 });

/** Answers every article by its id, through `answer` when given. */
function serve(answer: (id: string) => Response | Promise<Response> = (id) => article(id)): void {
  // A rejected promise from the given answer rejects the fetch itself, as a lost network does,
  // while an error status still resolves.
  fetchMock = vi.fn<(...args: FetchArgs) => Promise<Response>>(async (url) => answer(/GetById\/(\d+)/.exec(url)?.[1] ?? ''));
  vi.stubGlobal('fetch', fetchMock);
}

/**
 * An address without an article id is listed whole, so an unexpected request shows up in the
 * comparison instead of vanishing.
 */
const askedIds = (): string[] => fetchMock.mock.calls.map(([url]) => /GetById\/(\d+)/.exec(url)?.[1] ?? url);

/** Reads ahead, as home does once painted, and lets the idle moment and the answers come. */
async function readAhead(ids: number[]): Promise<void> {
  readArticlesAhead(ids);
  // Runs timers and the promises between them until none is left. Tests that need a request still
  // pending advance by 0 ms instead.
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Without the browser's idle callback the idle moment has to come from a timer, which the fake
  // clock controls.
  vi.stubGlobal('requestIdleCallback', undefined);
  useTestPlatform();
  useSettings({ app_language: 'he' });
  resetAppState();
  hideLoader();
  resetReadAhead();
  resetArticleAhead();
  resetSentRequestOffers();
  serve();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('articles read ahead', () => {
  it('are asked once each, at low priority, and are at hand once in; their screen still asks afresh each time', async () => {
    await readAhead([11, 12, 12, 13]);
    expect(askedIds()).toEqual(['11', '12', '13']);
    expect(fetchMock.mock.calls[0]![1]).toMatchObject({ priority: 'low' });
    // 11 and 12 are already held, so only 14 adds a request; the repeated 12 above covers a
    // duplicate within one call.
    await readAhead([11, 12, 14]);
    expect(askedIds()).toEqual(['11', '12', '13', '14']);
    expect(articleAtHand(12)).toMatchObject({ title: 'article 12' });
    // Opened, and opened again, it is asked afresh: the server's title may have changed.
    serve((id) => new Response(JSON.stringify({ id: Number(id), title: `changed ${id}` }), { status: 200 }));
    await expect(content_page(12)).resolves.toMatchObject({ title: 'changed 12' });
    await expect(content_page(12)).resolves.toMatchObject({ title: 'changed 12' });
    expect(askedIds()).toEqual(['12', '12']);
  });

  it('are forgotten by a refresh while online, and kept through one offline', async () => {
    await readAhead([51, 52]);
    // Offline comes first so that the same two articles can be seen to survive one call and go at
    // the next.
    appState.online = false;
    forgetArticlesReadAhead();
    expect(articleAtHand(51)).not.toBeNull();
    appState.online = true;
    forgetArticlesReadAhead();
    expect([articleAtHand(51), articleAtHand(52)]).toEqual([null, null]);
  });

  it('are not asked when the screen that shows them was left before the idle moment (a cold start from a notification)', async () => {
    let onShow = true;
    // The check is passed as a function and changes after the call, so it has to be read when the
    // idle moment comes.
    readArticlesAhead([61, 62], () => onShow);
    onShow = false;
    await vi.runAllTimersAsync();
    expect(askedIds()).toEqual([]);
  });

  it('are not asked offline, and no more than home shows', async () => {
    appState.online = false;
    await readAhead([1, 2]);
    expect(askedIds()).toEqual([]);
    appState.online = true;
    await readAhead(Array.from({ length: READ_AHEAD_MOST + 3 }, (_, i) => i + 1));
    expect(askedIds()).toHaveLength(READ_AHEAD_MOST);
  });

  it('once aged by the wall clock, are asked afresh by their screen, though the page\'s own clock stood still', async () => {
    await readAhead([22]);
    // The argument is read through the spy, which still calls the real clock at that point, so
    // performance.now freezes at its present value while Date moves on.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now());
    vi.setSystemTime(Date.now() + READ_AHEAD_FRESH_MS + 1);
    expect(articleAtHand(22)).toBeNull();
  });

  it('once aged, are asked afresh by their screen', async () => {
    await readAhead([21]);
    vi.advanceTimersByTime(READ_AHEAD_FRESH_MS + 1);
    expect(articleAtHand(21)).toBeNull();
    serve((id) => article(id, 'fresh'));
    await expect(content_page(21)).resolves.toMatchObject({ title: 'article 21' });
    expect(askedIds()).toEqual(['21']);
  });

  it.each([
    ['failed', () => Promise.reject(new TypeError('network down'))],
    ['larger than an article', (id: string) => article(id, 'x'.repeat(READ_AHEAD_BYTE_LIMIT))],
    ['answered with an error', () => new Response('busy', { status: 503 })],
  ])('%s: the screen sends its own request, and shows what it answers', async (_name, first) => {
    // In the oversized case the pad alone is as long as the limit, so the JSON around it takes the
    // body over.
    serve(first);
    await readAhead([31]);
    expect(articleAtHand(31)).toBeNull();
    serve();
    await expect(content_page(31)).resolves.toMatchObject({ title: 'article 31' });
    expect(askedIds()).toEqual(['31']);
  });

  it('still on its way when its screen opens: taken as it comes; should it fail, the screen asks itself', async () => {
    let fail!: (e: Error) => void;
    serve(() => new Promise<Response>((_, no) => { fail = no; }));
    readArticlesAhead([41]);
    // Zero milliseconds are enough to send the request, and its promise stays open until the test
    // fails it.
    await vi.advanceTimersByTimeAsync(0);
    expect(articleReadAhead(41)).toBe(true);
    // The pending answer belongs to the old mock; the new one records only what the screen sends
    // for itself.
    serve();
    const opened = content_page(41);
    expect(askedIds()).toEqual([]);
    fail(new TypeError('network down'));
    await expect(opened).resolves.toMatchObject({ title: 'article 41' });
    expect(askedIds()).toEqual(['41']);
  });

  it.each([
    ['a plain article: kept at hand, and the screen\'s next open still asks afresh', '', true],
    ['one past the limit read ahead: not kept', 'x'.repeat(READ_AHEAD_BYTE_LIMIT), false],
  ])('already asked by its screen, share that request: %s', async (_name, pad, kept) => {
    let answer!: (r: Response) => void;
    serve(() => new Promise<Response>((yes) => { answer = yes; }));
    // Here the screen asks first and the read ahead has to join it, so one id is recorded for
    // both.
    const opened = content_page(42);
    readArticlesAhead([42]);
    await vi.advanceTimersByTimeAsync(0);
    expect(askedIds()).toEqual(['42']);
    answer(article('42', pad));
    await expect(opened).resolves.toMatchObject({ title: 'article 42' });
    await vi.runAllTimersAsync();
    // The oversized article still reaches the screen above; the limit decides only whether a copy
    // stays at hand.
    expect(articleAtHand(42) !== null).toBe(kept);
    serve();
    await content_page(42);
    expect(askedIds()).toEqual(['42']);
  });
});
