/*
 * Runs the content request functions against a stubbed fetch and checks both ends of each request:
 * the address and options that go out, and the records or the ContentRequestError that come back.
 * A test first sets the language, the platform and the stub's answer, then calls, then reads what
 * the stub recorded. The stub is shared by the whole file and replaced before each test, so call
 * counts start at zero. Later blocks hold answers back, stream them or run a fake clock, to pin
 * how identical requests are shared, how size and time are limited, and which rejections surface
 * as unhandled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  category_json_about, category_json_all_kind_new, category_json_all_news_alert, category_json_gallery_image,
  category_json_gallery_video, category_json_search, category_json_vesk_service_only_one,
  category_json_vesk_services, content_page, ContentRequestError, REQUEST_TIME_LIMIT_MS, SUB_MOBILE,
  URL_SERVER_VELDO_IMAGE,
} from '../../../src/content/allJson';
import { hideLoader } from '../../../src/core/loader';
import { createScreenLoads } from '../../../src/content/resource';
import { TEST_SERVER, useSettings, useTestPlatform } from '../support/fakePlatform';

type FetchArgs = [input: string, init?: RequestInit];

const json = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Holds the stub now in force. Helpers read it at the time of use, so a test that installs its own
 * fetch must assign it here as well as stub the global, or requestedUrl would look at the old one.
 */
let fetchMock: ReturnType<typeof vi.fn<(...args: FetchArgs) => Promise<Response>>>;

/**
 * Takes a maker and not a Response, because a body can be read only once and a test may send
 * several requests. A maker that returns a rejected promise makes the fetch itself reject, which
 * stands for a network error.
 */
function answerWith(make: () => Response | Promise<Response>): void {
  fetchMock = vi.fn<(...args: FetchArgs) => Promise<Response>>(async () => make());
  vi.stubGlobal('fetch', fetchMock);
}

/**
 * Counts calls from 0 in the order they were sent; asking for a call that was not made throws.
 */
const requestedUrl = (call = 0): string => fetchMock.mock.calls[call]![0];

/** Lets pending promise continuations run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The default answer, an empty object, is enough for tests that look only at what was asked:
// missing fields and answers of the wrong kind are read as empty, not as failures.
beforeEach(() => {
  useTestPlatform();
  useSettings({ app_language: 'he' });
  hideLoader();
  answerWith(() => json({}));
});

// Done here and not at the end of a test, so that a failed expectation cannot leave a fake clock
// or a stubbed fetch to the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('request addresses', () => {
  const base = `${TEST_SERVER}${SUB_MOBILE}`;
  // Each row is a name, the language setting (undefined for unset), the call, and the address
  // after the base. The last two arguments of category_json_all_kind_new are the limit and the
  // start: 15 and 30 become numberOfItems=15 and offset=30 on a list page, while a home block asks
  // for 3 from 0 whatever it is given. An unset language asks as Hebrew does.
  const rows: Array<[string, string | undefined, () => Promise<unknown>, string]> = [
    ['home block, Hebrew', 'he', () => category_json_all_kind_new('home_page', 1, 3, 0),
      '/mirrorsearch?MainCategory=Vesk&offset=0&numberOfItems=3&lang=he'],
    ['home block ignores limit and start', 'en', () => category_json_all_kind_new('home_page', 2, 15, 30),
      '/mirrorsearch?MainCategory=PrimeMinister&offset=0&numberOfItems=3&lang=en'],
    ['list page, in the home block\'s order', 'he', () => category_json_all_kind_new('listPage', 3, 15, 30),
      '/mirrorsearch?MainCategory=President&offset=30&numberOfItems=15&lang=he'],
    ['more articles of the article screen', 'en', () => category_json_all_kind_new('content_page', 1, 5, 0),
      '/mirrorsearch?MainCategory=Vesk&offset=0&numberOfItems=5&lang=en'],
    ['search encodes blank and ampersand', 'he', () => category_json_search('Prime & President'),
      '/mirrorsearch?Keywords=Prime%20%26%20President&offset=0&numberOfItems=20&lang=he'],
    ['search trims its text and makes each run of spaces one', 'he', () => category_json_search(' \t Prime  &\n President  '),
      '/mirrorsearch?Keywords=Prime%20%26%20President&offset=0&numberOfItems=20&lang=he'],
    ['search in Hebrew text', 'en', () => category_json_search('ראש ממשלה'),
      `/mirrorsearch?Keywords=${encodeURIComponent('ראש ממשלה')}&offset=0&numberOfItems=20&lang=en`],
    ['image galleries', 'en', category_json_gallery_image, '/GetImageGalleries?lang=en'],
    ['video galleries', 'he', category_json_gallery_video, '/GetVideoGalleries?lang=he'],
    ['newsflashes', 'en', category_json_all_news_alert, '/GetNewsTicker?lang=en'],
    ['about page, Hebrew', 'he', category_json_about, '/GetGenericItem/1161'],
    ['about page, English', 'en', category_json_about, '/GetGenericItem/1901'],
    ['about page, language unset', undefined, category_json_about, '/GetGenericItem/1161'],
    ['services list, Hebrew', 'he', category_json_vesk_services, '/GetGenericChildrendByParentId/1117'],
    ['services list, English', 'en', category_json_vesk_services, '/GetGenericChildrendByParentId/1909'],
    ['services list, language unset', undefined, category_json_vesk_services, '/GetGenericChildrendByParentId/1117'],
    ['newsflashes, language unset', undefined, category_json_all_news_alert, '/GetNewsTicker?lang=he'],
    ['one service page', 'en', () => category_json_vesk_service_only_one(1234), '/GetGenericItem/1234'],
    ['one service page, id as text', 'he', () => category_json_vesk_service_only_one('1234'), '/GetGenericItem/1234'],
    ['an article', 'he', () => content_page(20417), '/GetById/20417'],
  ];

  it.each(rows)('%s', async (_name, language, call, expected) => {
    // An empty object leaves the language truly unset, which is not the same as a setting that
    // holds undefined.
    useSettings(language === undefined ? {} : { app_language: language });
    await call();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Compared as a whole, so a parameter added, dropped or moved fails the row.
    expect(requestedUrl()).toBe(`${base}${expected}`);
  });

  // An id is a positive safe integer: anything else fails at once, as a request would, and asks nothing.
  it.each([
    ['../GetNewsTicker'], ['99999999999999999999'], ['9'.repeat(400)], [0], [-3], [1.5], ['12abc'], ['1e5'],
    [Number.MAX_SAFE_INTEGER + 1], [Infinity], [''],
  ])('an article or service id %j asks nothing and fails', async (id) => {
    // The values cover the ways a loose check would let one through: Number('1e5') is a fine
    // integer, Number('') is 0, and 400 nines read as Infinity. The failure has to come as a
    // rejected promise; an exception thrown by the call itself would end the test before the
    // expectation saw it.
    await expect(content_page(id)).rejects.toBeInstanceOf(ContentRequestError);
    await expect(category_json_vesk_service_only_one(id)).rejects.toMatchObject({ statusText: 'not an id' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('reads the language afresh at every call', async () => {
    useSettings({ app_language: 'he' });
    await category_json_about();
    useSettings({ app_language: 'en' });
    await category_json_about();
    expect(requestedUrl(0)).toMatch(/\/1161$/);
    expect(requestedUrl(1)).toMatch(/\/1901$/);
  });

  it('asks for JSON, revalidating any cache, at one address for two calls one after the other', async () => {
    await category_json_gallery_image();
    await category_json_gallery_image();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The address has to repeat exactly, or a cache would hold nothing to revalidate for the
    // second call. The first call is awaited, so the second is not joined to it and sends a
    // request of its own.
    expect(requestedUrl(1)).toBe(requestedUrl(0));
    const init = fetchMock.mock.calls[0]![1]!;
    expect(init.cache).toBe('no-cache');
    expect(new Headers(init.headers).get('Accept')).toBe('application/json');
  });

  // The deployment may stamp each request, for a server with nothing in front of it; only "on" does.
  it.each([
    ['on', true], [' ON ', true], ['off', false], ['', false], ['yes', false],
  ])('with REQUEST_STAMP %j, stamps each address: %s', async (setting, stamped) => {
    useTestPlatform({ REQUEST_STAMP: setting });
    // Only Date is faked, so promises and timers run as usual while the clock stands still for the
    // three requests below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    await category_json_gallery_image();
    await category_json_gallery_image();
    await content_page(20417);
    // The pattern wants the stamp as the last parameter and gives undefined for an address without
    // one.
    const stamps = [0, 1, 2].map((call) => /[?&]_=(\d+)$/.exec(requestedUrl(call))?.[1]);
    if (!stamped) {
      expect(stamps).toEqual([undefined, undefined, undefined]);
      return;
    }
    // The stamp joins an existing query with an ampersand, and opens one with a question mark
    // where the address has none, as for the article below.
    expect(requestedUrl(0)).toMatch(/\/GetImageGalleries\?lang=he&_=\d+$/);
    expect(requestedUrl(2)).toMatch(/\/GetById\/20417\?_=\d+$/);
    expect(Number(stamps[0])).toBeGreaterThanOrEqual(Date.parse('2026-03-01T10:00:00Z'));
    // With the clock standing still, three different stamps show that the time alone does not make
    // them: requests within one millisecond must differ too.
    expect(new Set(stamps).size).toBe(3);
  });

  it('gives the media base', () => {
    expect(URL_SERVER_VELDO_IMAGE()).toBe(`${TEST_SERVER}/media`);
  });
});

describe('answers', () => {
  it('reads the answer into records', async () => {
    // The answer is uneven on purpose: an id as text becomes a number, missing texts become empty
    // strings, a missing date becomes null and not 0, and the unknown field is dropped. The media
    // entry is filled up in the same way.
    answerWith(() => json({ items: [{ id: '17', title: 'T', media: [{ videoUrl: 'v' }], extra: 1 }] }));
    const page = await category_json_all_kind_new('listPage', 1, 15, 0);
    expect(page.items).toEqual([{
      id: 17, title: 'T', subTitle: '', publicationDate: null, authorName: '', imageLink: '',
      media: [{ url: '', title: '', videoUrl: 'v' }],
    }]);
  });

  it.each([
    ['a home block', () => category_json_all_kind_new('home_page', 1, 15, 0), 3],
    ['a list page', () => category_json_all_kind_new('listPage', 1, 15, 0), 15],
    ['the related list', () => category_json_all_kind_new('content_page', 1, 5, 0), 5],
    ['a search', () => category_json_search('x'), 20],
  ])('%s shows at most the items it asked for', async (_name, ask, asked) => {
    // The server here ignores numberOfItems and sends 10,000, so the cut has to happen on this
    // side. The home block is cut to its own 3, not to the 15 passed in.
    answerWith(() => json({ items: Array.from({ length: 10_000 }, (_, id) => ({ id })) }));
    expect((await ask()).items.length).toBe(asked);
  });

  it('reads an answer of the wrong kind as empty', async () => {
    // The kinds are crossed: the services list expects a bare array and gets an object, then the
    // search expects an object with items and gets an array. Both resolve, so a screen sees an
    // empty list and no error.
    answerWith(() => json({ items: [] }));
    await expect(category_json_vesk_services()).resolves.toEqual([]);
    answerWith(() => json([1, 2]));
    await expect(category_json_search('x')).resolves.toEqual({ items: [] });
  });
});

describe('failed requests', () => {
  // Every operation here is run against every failure below, 9 by 5, so a new request function
  // needs only a row here to be held to the same contract.
  const operations: Array<[string, () => Promise<unknown>]> = [
    ['category_json_all_kind_new', () => category_json_all_kind_new('listPage', 1, 15, 0)],
    ['category_json_search', () => category_json_search('a')],
    ['category_json_gallery_image', category_json_gallery_image],
    ['category_json_gallery_video', category_json_gallery_video],
    ['category_json_all_news_alert', category_json_all_news_alert],
    ['category_json_about', category_json_about],
    ['category_json_vesk_services', category_json_vesk_services],
    ['category_json_vesk_service_only_one', () => category_json_vesk_service_only_one(5)],
    ['content_page', () => content_page(5)],
  ];

  // The number is the status the error must carry: the server's own where there was an answer,
  // even 200 when its body is not usable JSON, and 0 when no answer came.
  const failures: Array<[string, () => Response | Promise<Response>, number]> = [
    ['an error status', () => json({ message: 'not found' }, 404), 404],
    ['a server error', () => new Response('oops', { status: 500 }), 500],
    ['an HTML error page with a success status', () => new Response('<html><body>Error</body></html>',
      { status: 200, headers: { 'Content-Type': 'text/html' } }), 200],
    ['an empty body', () => new Response('', { status: 200 }), 200],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ];

  describe.each(failures)('failure: %s', (_name, answer, status) => {
    it.each(operations)('%s rejects with the failed request', async (_op, call) => {
      answerWith(answer);
      // A call that resolves gives null here, so a failure wrongly read as content fails the next
      // line instead of passing unseen.
      const failure = await call().then(() => null, (e: unknown) => e);
      expect(failure).toBeInstanceOf(ContentRequestError);
      expect((failure as ContentRequestError).status).toBe(status);
      expect((failure as ContentRequestError).url).toBe(requestedUrl());
    });
  });

  it('fails a request that gets no answer within the time limit', async () => {
    // The fake clock has to be in place before the request, or its time limit would be set on the
    // real one and the advances below would not reach it.
    vi.useFakeTimers();
    // Never answers, and rejects only when its signal aborts, as the real fetch does. The error
    // expected below is therefore the time limit's, with the plain abort turned into a
    // ContentRequestError.
    fetchMock = vi.fn<(...args: FetchArgs) => Promise<Response>>((_url, init) => new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }));
    vi.stubGlobal('fetch', fetchMock);
    const seen: unknown[] = [];
    content_page(1).then(() => seen.push('resolved'), (e: unknown) => seen.push(e));
    // One millisecond short of the limit nothing may have settled; the next one must settle it.
    // Both outcomes go into the same list, so an early success would show as well.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(ContentRequestError);
    expect((seen[0] as ContentRequestError).statusText).toBe('timeout');
  });

  // The server's request to wait reaches the backoff with the failure; a value that does not read is none.
  it.each([
    ['120', 120_000],
    ['999999', 600_000],
    [new Date(Date.now() + 90_000).toUTCString(), 90_000],
    ['soon', null],
    [null, null],
  ])('keeps a Retry-After of %j as %j ms', async (header, expected) => {
    // A null header is left out altogether. The others are seconds or an HTTP date: 120 gives
    // 120,000 ms, 999999 is cut to 600,000 ms, ten minutes, and 'soon' is neither and gives null.
    answerWith(() => new Response('busy', { status: 503, headers: header === null ? {} : { 'Retry-After': header } }));
    const failure = await category_json_about().then(() => null, (e: unknown) => e);
    const kept = (failure as ContentRequestError).retryAfter;
    // The date form is compared loosely: toUTCString drops the milliseconds, and some time passes
    // between building the table and running the row. The null case must be caught first, as the
    // subtraction needs a number.
    if (expected === null || expected === 600_000 || expected === 120_000) expect(kept).toBe(expected);
    else expect(Math.abs(kept! - expected)).toBeLessThan(2000);
  });

  it('leaves no timer behind after an answer', async () => {
    vi.useFakeTimers();
    await content_page(1);
    // The timer of the time limit must be cleared by the answer, not left to run out its time for
    // each request.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('identical requests on their way', () => {
  /** A fetch whose answers the test gives, one by one, in the order asked; each fails as its signal aborts. */
  function heldAnswers(): Array<(response: Response) => void> {
    // The resolver of the nth request sits at index n, from 0. It is there as soon as fetch has
    // been called, because a promise runs its executor at once.
    const answers: Array<(response: Response) => void> = [];
    fetchMock = vi.fn<(...args: FetchArgs) => Promise<Response>>((_url, init) => new Promise((resolve, reject) => {
      answers.push(resolve);
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }));
    vi.stubGlobal('fetch', fetchMock);
    return answers;
  }

  const article = { id: 5, title: 'T', bodyText: '<p>b</p>' };

  it('share one request, and each caller gets records of its own', async () => {
    const answers = heldAnswers();
    const first = content_page(5);
    const second = content_page('5');
    // Checked before anything is answered, while both calls are waiting. The id is a number in one
    // and text in the other, yet both lead to one address and so to one request.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    answers[0]!(json(article));
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual(b);
    // Equal but not the same object: a caller that changes its records must not change those of
    // the other.
    expect(a).not.toBe(b);
    // Once answered, the next call asks again.
    const third = content_page(5);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    answers[1]!(json(article));
    await third;
  });

  it.each([
    ['another article', () => content_page(6)],
    ['the same operation in another language', () => { useSettings({ app_language: 'en' }); return category_json_gallery_image(); }],
    ['another page of the same list', () => category_json_all_kind_new('listPage', 1, 15, 15)],
  ])('are not shared with %s', async (_name, other) => {
    const answers = heldAnswers();
    const own = content_page(5);
    // With the article above, these put three different requests on their way, so each row has a
    // near match that it could wrongly join.
    void category_json_gallery_image();
    void category_json_all_kind_new('listPage', 1, 15, 0);
    const before = fetchMock.mock.calls.length;
    const asked = other();
    // Counted right after the call, with all the others still unanswered: a fourth request shows
    // that nothing was joined.
    expect(fetchMock).toHaveBeenCalledTimes(before + 1);
    // Answers everything, the requests nobody awaits included, so that none is left pending when
    // the test ends.
    for (const answer of answers) answer(json({}));
    await Promise.allSettled([own, asked]);
  });

  it('share a failure: each caller rejects with it', async () => {
    const answers = heldAnswers();
    const first = content_page(5);
    const second = content_page(5);
    answers[0]!(new Response('oops', { status: 503 }));
    await expect(first).rejects.toMatchObject({ status: 503 });
    await expect(second).rejects.toMatchObject({ status: 503 });
    // Still one request: a shared answer that fails is not asked for again on behalf of the second
    // caller.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('a caller that joined late keeps its own time limit when the shared request runs out of time', async () => {
    vi.useFakeTimers();
    const answers = heldAnswers();
    const seen: unknown[] = [];
    content_page(5).then(() => seen.push('first answered'), (e: unknown) => seen.push(e));
    await vi.advanceTimersByTimeAsync(15_000);
    const late = content_page(5);
    // Marks the promise as handled while the clock is moved, so an early rejection is not reported
    // as unhandled. The promise itself is unchanged, and the expectation at the end still sees its
    // outcome.
    late.catch(() => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Moves the clock from 15 s to 20 s, the end of the first caller's limit. The late caller
    // asked at 15 s, so its own limit runs until 35 s.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 15_000);
    // The first caller's time is up; the late one sends its own request for the 15 s it has left.
    expect(seen).toHaveLength(1);
    expect((seen[0] as ContentRequestError).statusText).toBe('timeout');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    answers[1]!(json(article));
    await expect(late).resolves.toMatchObject({ title: 'T' });
  });

  it('a late caller\'s own request ends with its own time limit, not a fresh one', async () => {
    vi.useFakeTimers();
    // The resolvers are not kept: no request in this test is answered, so only time limits can end
    // them.
    heldAnswers();
    content_page(5).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(5000);
    const seen: unknown[] = [];
    content_page(5).then(() => seen.push('answered'), (e: unknown) => seen.push(e));
    // Its limit ends 20 s after it asked, although its own request left only at the shared one's end.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    // The clock is now at 24,999 ms. The shared request ended at 20,000 and the late caller then
    // sent its own, with 5 s left; a fresh limit would let that run to 40,000 instead of 25,000.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect((seen[0] as ContentRequestError).statusText).toBe('timeout');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('bounded answers', () => {
  const MiB = 1024 * 1024;

  /** A body of `chunks` pieces of `size` bytes of JSON text, then (when `end`) its end; else it never ends. */
  function streamed(chunks: number, size: number, end: boolean, signal?: AbortSignal | null): { response: Response; pulled: () => number } {
    // Counts the pieces handed out, which tells how far the reader went before it gave up.
    let pulled = 0;
    // Blanks after a JSON value are still valid JSON, so the body can grow to any size without
    // failing to parse. Only its size can make it fail.
    const piece = new TextEncoder().encode(' '.repeat(size));
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled < chunks) {
          pulled += 1;
          // The first piece is the whole JSON value, 12 bytes whatever the size asked for; the
          // ones after it are padding.
          controller.enqueue(pulled === 1 ? new TextEncoder().encode('{"items":[]}') : piece);
        } else if (end) {
          controller.close();
        } else {
          // Holds the body open until the request is aborted.
          return new Promise<void>((_resolve, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted'))));
        }
        return undefined;
      },
    });
    return { response: new Response(body, { status: 200 }), pulled: () => pulled };
  }

  it.each([
    ['a list past 2 MiB', () => category_json_all_news_alert(), 33, 64 * 1024, 'too large'],
    ['an article past 4 MiB', () => content_page(7), 65, 64 * 1024, 'too large'],
  ] as const)('%s fails as too large, without reading the rest', async (_name, call, chunks, size, why) => {
    let pulled = () => 0;
    answerWith(() => {
      // A million pieces would come to some 61 GiB, but each is made only when the stream is
      // pulled, so little is produced if the reader stops in time.
      const s = streamed(1_000_000, size, false);
      pulled = s.pulled;
      return s.response;
    });
    await expect(call()).rejects.toMatchObject({ statusText: why });
    // The limit is crossed at piece 33 for a list: 12 bytes and 32 pieces of 64 KiB are just past
    // 2 MiB. For an article it is piece 65, just past 4 MiB. The 2 more allow for the stream
    // filling its queue ahead of the reader.
    expect(pulled()).toBeLessThanOrEqual(chunks + 2);
  });

  it('reads an article of 3 MiB, which a list may not be', async () => {
    // The 12-byte piece and 47 of 64 KiB come to just under 3 MiB, between the limit of a list and
    // that of an article. The same body must pass for one and fail for the other.
    answerWith(() => streamed(48, 64 * 1024, true).response);
    await expect(content_page(7)).resolves.toMatchObject({ title: '' });
    await expect(category_json_search('x')).rejects.toMatchObject({ statusText: 'too large' });
  });

  it('refuses an answer whose declared length is past the limit before reading it', async () => {
    // The body is only 2 bytes and would be read without trouble, so the refusal can come only
    // from the declared 5 MiB.
    answerWith(() => new Response('{}', { headers: { 'Content-Length': String(5 * MiB) } }));
    await expect(content_page(7)).rejects.toMatchObject({ statusText: 'too large' });
  });

  it('fails an answer whose body is still coming at the time limit, as too slow', async () => {
    vi.useFakeTimers();
    // The response and its three pieces come at once, then the body hangs. This pins that the time
    // limit also covers reading the body, and does not end when fetch resolves. The signal is
    // passed on so that the abort reaches the stream.
    fetchMock = vi.fn<(...args: FetchArgs) => Promise<Response>>(async (_url, init) => streamed(3, 10, false, init?.signal).response);
    vi.stubGlobal('fetch', fetchMock);
    const seen: unknown[] = [];
    category_json_all_news_alert().then(() => seen.push('resolved'), (e: unknown) => seen.push(e));
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([expect.objectContaining({ name: 'ContentRequestError', statusText: 'timeout' })]);
  });

  it('asks never to follow a redirect', async () => {
    await category_json_about();
    // With this setting fetch itself rejects on a redirect, so it ends as a failed request.
    expect(fetchMock.mock.calls[0]![1]).toMatchObject({ redirect: 'error' });
  });
});

describe('unhandled rejections', () => {
  let unhandled: unknown[];
  const record = (reason: unknown) => { unhandled.push(reason); };

  let runnerListeners: NodeJS.UnhandledRejectionListener[];

  // The runner's own listeners are set aside so that this block sees every unhandled rejection itself.
  beforeEach(() => {
    unhandled = [];
    // The list has to be taken before the removal, as it is what afterEach puts back. Without that
    // step the runner would stay deaf to unhandled rejections in whatever runs next in this
    // process.
    runnerListeners = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', record);
  });
  afterEach(() => {
    process.off('unhandledRejection', record);
    for (const listener of runnerListeners) process.on('unhandledRejection', listener);
  });

  // One shared object, so that the tests can check that the very same error arrives and not a copy
  // or a wrapper.
  const fault = new Error('screen fault');
  const down = () => new Response('down', { status: 503 });
  const up = () => json({});

  // Each case handles its failure, and hands what it caught (if it is told) to `handle`.
  const caught: Array<[string, () => Response, (handle: (reason: unknown) => void) => void, unknown]> = [
    ['a fault of the continuation, caught after it', up,
      (handle) => { category_json_about().then(() => { throw fault; }).catch(handle); }, fault],
    ['a fault of the continuation, caught in a combination', up,
      (handle) => { Promise.all([category_json_about().then(() => { throw fault; })]).catch(handle); }, fault],
    ['a failure, caught after a continuation', down,
      (handle) => { category_json_vesk_services().then(() => undefined).catch(handle); }, ContentRequestError],
    ['a failure, taken by the second argument of then', down,
      (handle) => { category_json_search('x').then(() => undefined, handle); }, ContentRequestError],
    ['a failure, caught by an awaiting function', down, (handle) => {
      void (async () => {
        try {
          await category_json_gallery_image();
        } catch (e) {
          handle(e);
        }
      })();
    }, ContentRequestError],
    ['a failure, handled by a screen\'s resource', down, (handle) => {
      // The resource takes the failure itself and only calls back, so a fixed word is handed on in
      // place of a reason.
      createScreenLoads().resource({ request: category_json_about, failed: () => handle('failed') }).load();
    }, 'failed'],
  ];

  it.each(caught)('never surface once handled: %s', async (_name, answer, run, expected) => {
    answerWith(answer);
    const handled: unknown[] = [];
    run((reason) => handled.push(reason));
    // Node reports an unhandled rejection only after the pending continuations have run, so the
    // check must wait for a later turn. Two turns leave room for reading the body and for the
    // chain behind it.
    await settle();
    await settle();
    if (expected === undefined) expect(handled).toEqual([]);
    else expect(handled).toHaveLength(1);
    // A class in the table means any instance of it, as each request makes its own error; any
    // other value must be the very one handed over.
    if (typeof expected === 'function') expect(handled[0]).toBeInstanceOf(expected);
    else expect(handled[0]).toBe(expected);
    expect(unhandled).toEqual([]);
  });

  it('reach a caller that attaches only a success continuation, as any promise does', async () => {
    answerWith(down);
    const seen: string[] = [];
    // eslint-disable-next-line @typescript-eslint/no-floating-promises -- left unhandled on purpose: the failure must surface
    category_json_about().then(() => seen.push('about'));
    await settle();
    await settle();
    expect(seen).toEqual([]);
    // Exactly one: the caller's own chain. A second would mean that the request code leaves a
    // rejected promise of its own behind.
    expect(unhandled).toHaveLength(1);
    expect(unhandled[0]).toBeInstanceOf(ContentRequestError);
  });

  it('still surface a fault thrown by the continuation itself', async () => {
    answerWith(up);
    // eslint-disable-next-line @typescript-eslint/no-floating-promises -- left unhandled on purpose: the fault must surface
    category_json_about().then(() => { throw fault; });
    await settle();
    await settle();
    // The request succeeded here, so the only rejection is the caller's own error, passed through
    // unwrapped. Code that silenced rejections inside the request functions must not hide it.
    expect(unhandled).toEqual([fault]);
  });
});
