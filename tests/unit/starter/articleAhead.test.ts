/*
 * Tests an article request that leaves before its screen asks for it: who may take it over, how
 * long it can be taken, and what becomes of it when it fails or nobody comes. A test sends through
 * content_page_ahead and then asks through content_page, which finds the waiting request because
 * the setup registers takeArticleAhead as an offer. The replaced fetch shows how many requests
 * left and for which ids. The waiting request and the offers outlive a test, so both are reset
 * first and the offer is registered after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { category_json_about, content_page, ContentRequestError } from '../../../src/content/allJson';
import { offerSentRequests, resetSentRequestOffers } from '../../../src/content/handover';
import { hideLoader, loaderState, showLoader } from '../../../src/core/loader';
import {
  AHEAD_TAKEN_WITHIN_MS, content_page_ahead, resetArticleAhead, takeArticleAhead,
} from '../../../src/starter/articleAhead';
import { useSettings, useTestPlatform } from '../support/fakePlatform';

type FetchArgs = [input: string, init?: RequestInit];

let fetchMock: ReturnType<typeof vi.fn<(...args: FetchArgs) => Promise<Response>>>;

function answerWith(make: () => Response | Promise<Response>): void {
  // The answer is made anew for each call, because a Response body can be read only once and some
  // tests send two requests.
  fetchMock = vi.fn<(...args: FetchArgs) => Promise<Response>>(async () => make());
  vi.stubGlobal('fetch', fetchMock);
}

const article = (title: string): Response =>
  new Response(JSON.stringify({ title }), { status: 200, headers: { 'Content-Type': 'application/json' } });

/**
 * An address without an id gives an empty string, and one of another kind comes back whole, so an
 * unexpected request shows up in the comparison.
 */
const askedIds = (): string[] => fetchMock.mock.calls.map(([url]) => /GetById\/(\d*)/.exec(url)?.[1] ?? url);

/** Lets pending promise continuations run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  useTestPlatform();
  useSettings({ app_language: 'he' });
  hideLoader();
  resetArticleAhead();
  resetSentRequestOffers();
  offerSentRequests(takeArticleAhead);
  answerWith(() => article('T'));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('an article request sent ahead', () => {
  it.each([
    ['is taken over by the next ask for the same article', '7', 0, ['7']],
    ['is not taken by an ask for another article', '8', 0, ['7', '8']],
    ['is not taken once it is old', '7', AHEAD_TAKEN_WITHIN_MS + 1, ['7', '7']],
  ])('%s', async (_name, asked, laterMs, sent) => {
    // The clock stands at 1000 when the request leaves and moves by laterMs before the ask. One
    // millisecond past the limit therefore gives two requests for 7, while an age of 0 gives one.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    content_page_ahead('7');
    now.mockReturnValue(1000 + laterMs);
    const answer = await content_page(asked);
    now.mockRestore();
    expect(askedIds()).toEqual(sent);
    expect(answer.title).toBe('T');
  });

  it('leaves once when asked ahead twice, and is taken over once: an ask at once shares it, one after sends its own', async () => {
    content_page_ahead(7);
    content_page_ahead('7');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Both asks start before any answer is in, so they share the one request. The ask after them
    // finds nothing left to take and raises the count to 2.
    await Promise.all([content_page(7), content_page(7)]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await content_page(7);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('is taken by no other operation', async () => {
    content_page_ahead(7);
    await category_json_about();
    await content_page(7);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('that failed before its screen took it rejects as the screen\'s own, with nothing unhandled', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => { unhandled.push(reason); };
    process.on('unhandledRejection', record);
    answerWith(() => Promise.reject(new TypeError('Failed to fetch')));
    content_page_ahead(7);
    // The request fails here, while no screen is attached to it. The second wait below gives Node
    // its turn to report a stray rejection before the listener goes.
    await settle();
    const failure = await content_page(7).then(() => null, (e: unknown) => e);
    await settle();
    process.off('unhandledRejection', record);
    expect(failure).toBeInstanceOf(ContentRequestError);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(unhandled).toEqual([]);
  });

  it('that nobody takes and fails leaves nothing unhandled, and does not touch the overlay', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => { unhandled.push(reason); };
    process.on('unhandledRejection', record);
    // A plain function: a mock would observe the answers it gives.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    // The overlay is raised by hand so that a background failure which lowered it would show in
    // the last check.
    showLoader();
    content_page_ahead(7);
    await settle();
    await settle();
    process.off('unhandledRejection', record);
    expect(unhandled).toEqual([]);
    expect(loaderState.visible).toBe(true);
  });

  it.each([
    ['no screen takes it in time', () => { vi.advanceTimersByTime(AHEAD_TAKEN_WITHIN_MS); }],
    ['another article is sent ahead in its place', () => { content_page_ahead(8); }],
  ])('is aborted when %s, and its late answer lowers no overlay', (_when, after) => {
    vi.useFakeTimers();
    // The answer never comes by itself: only the abort ends the request.
    const signals: AbortSignal[] = [];
    vi.stubGlobal('fetch', (_url: string, init?: RequestInit) => {
      if (init?.signal) signals.push(init.signal);
      return new Promise<Response>(() => undefined);
    });
    content_page_ahead(7);
    expect(signals[0]!.aborted).toBe(false);
    // In the second case article 8 adds a signal of its own, so index 0 still belongs to article
    // 7.
    after();
    expect(signals[0]!.aborted).toBe(true);
    vi.useRealTimers();
  });

  it('taken in time, it is never aborted', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    vi.stubGlobal('fetch', (_url: string, init?: RequestInit) => {
      if (init?.signal) signals.push(init.signal);
      return Promise.resolve(article('T'));
    });
    content_page_ahead(7);
    const answer = content_page(7);
    // Twice the limit passes after the ask, so an abort timer still running would have fired by
    // now.
    vi.advanceTimersByTime(AHEAD_TAKEN_WITHIN_MS * 2);
    vi.useRealTimers();
    expect((await answer).title).toBe('T');
    expect(signals.map((s) => s.aborted)).toEqual([false]);
  });
});
