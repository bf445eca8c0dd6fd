// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, retryAfter, type ServerOptions } from '../../../server/app';
import { CONTENT_CACHE_CONTROL, ifNoneMatchHolds, PICTURE_CACHE_CONTROL } from '../../../server/caching';

const API = '/umbraco/api/mobileapp';
/**
 * A test may build several apps, so each one is remembered here until afterEach closes it.
 */
const servers: FastifyInstance[] = [];

/**
 * Options are spread after `log: false`, so a test stays quiet unless it asks for the log itself.
 */
function server(options: Partial<ServerOptions> = {}): FastifyInstance {
  const app = buildServer({ log: false, ...options });
  servers.push(app);
  return app;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so the next test starts with none
  // and no app is closed twice.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/**
 * The failure cases below pick addresses from this list by index, so reordering it changes which
 * endpoint they ask.
 */
const CONTENT = [
  `${API}/mirrorsearch?MainCategory=Vesk&offset=0&numberOfItems=3&lang=he`,
  `${API}/mirrorsearch?Keywords=vesk&offset=0&numberOfItems=20&lang=en`,
  `${API}/GetNewsTicker?lang=en`,
  `${API}/GetImageGalleries?lang=he`,
  `${API}/GetGenericItem/1161`,
  `${API}/GetGenericChildrendByParentId/1117`,
];
const PICTURE = '/media/1/a.jpg?width=40&height=30';

describe('good answers a shared cache may keep', () => {
  it.each([
    ...CONTENT.map((url) => [url, CONTENT_CACHE_CONTROL] as const),
    [PICTURE, PICTURE_CACHE_CONTROL] as const,
  ])('%s: its life and a strong validator of its bytes, answered 304 to a request that holds it', async (url, life) => {
    const app = server();
    const first = await app.inject({ url });
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe(life);
    const etag = String(first.headers.etag);
    // A weak validator would begin with `W/` before the quote, which this pattern refuses.
    expect(etag).toMatch(/^"[\w-]+"$/);
    // The same bytes give the same validator, on another server of the same content too.
    expect((await server().inject({ url })).headers.etag).toBe(etag);

    const again = await app.inject({ url, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe(life);
    expect(again.headers['access-control-allow-origin']).toBe('*');

    // A validator that names other bytes must not shorten the answer. The raw payloads are
    // compared because the picture is not text.
    const other = await app.inject({ url, headers: { 'if-none-match': '"something-else"' } });
    expect(other.statusCode).toBe(200);
    expect(other.rawPayload).toEqual(first.rawPayload);
  });

  it('gives different content different validators', async () => {
    const app = server();
    const tags = await Promise.all(CONTENT.map(async (url) => (await app.inject({ url })).headers.etag));
    // A set drops duplicates, so its size equals the number of addresses only when no two answers
    // share a validator.
    expect(new Set(tags).size).toBe(CONTENT.length);
  });
});

describe('answers never kept', () => {
  it.each([
    ['an article that does not exist', {}, `${API}/GetById/424242`, 404],
    ['an unknown address', {}, `${API}/Nothing`, 404],
    ['a simulated failure', { failRate: 1 }, CONTENT[0]!, 500],
    ['an HTML error page', { htmlErrors: true }, CONTENT[2]!, 500],
    ['a busy server', { busy: 503 }, CONTENT[3]!, 503],
    ['a server asking for fewer requests', { busy: 429 }, CONTENT[4]!, 429],
  ] as const)('%s: no-store and no validator, even to a request with one', async (_name, options, url, status) => {
    // `*` matches whatever validator an answer has, so an error passed through the same
    // conditional check as good content would come back as 304 instead of its own status.
    const res = await server(options).inject({ url, headers: { 'if-none-match': '*' } });
    expect(res.statusCode).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers.etag).toBeUndefined();
  });
});

describe('busy switch', () => {
  it.each([
    [503, false], [429, true],
  ] as const)('answers every content request %i with Retry-After (as a date: %s), but not health or pictures', async (busy, retryAfterDate) => {
    const app = server({ busy, retryAfterS: 60, retryAfterDate });
    // Taken before the first request, so it is a lower bound for the moment from which the server
    // counts its 60 seconds.
    const before = Date.now();
    for (const url of CONTENT) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(busy);
      const header = String(res.headers['retry-after']);
      if (retryAfterDate) {
        // An HTTP date, to the second: about a minute from now.
        expect(header).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
        // An HTTP date drops the milliseconds, so up to 999 ms of the 60,000 can be lost. The
        // upper bound reads the clock again after the answer, when no more than 60,000 ms can
        // remain.
        expect(Date.parse(header) - before).toBeGreaterThanOrEqual(59_000);
        expect(Date.parse(header) - Date.now()).toBeLessThanOrEqual(60_000);
      } else {
        expect(header).toBe('60');
      }
      expect(res.json()).toMatchObject({ message: 'simulated overload' });
    }
    expect((await app.inject({ url: '/health' })).statusCode).toBe(200);
    expect((await app.inject({ url: PICTURE })).statusCode).toBe(200);
  });

  it('writes its date from the moment asked', () => {
    // The second argument replaces the clock, which makes the result exact: 06:00:00 plus 90
    // seconds is 06:01:30.
    expect(retryAfter({ retryAfterS: 90, retryAfterDate: true }, Date.UTC(2026, 0, 2, 6, 0, 0)))
      .toBe('Fri, 02 Jan 2026 06:01:30 GMT');
    expect(retryAfter({ retryAfterS: 0, retryAfterDate: false })).toBe('0');
  });
});

describe('If-None-Match', () => {
  const tag = '"abc"';
  // The comparison is weak, so `W/"abc"` names the same tag as `"abc"`. Quotes are part of a tag,
  // so bare `abc` names nothing, and a header given as an array counts when one of its entries
  // matches.
  it.each([
    [undefined, false], ['"abc"', true], ['W/"abc"', true], ['"x", "abc"', true], ['"x","y"', false], ['*', true],
    ['abc', false], ['', false], [['"x"', '"abc"'], true],
  ] as const)('%j names "abc": %s', (header, holds) => {
    expect(ifNoneMatchHolds(header as string | string[] | undefined, tag)).toBe(holds);
  });
});
