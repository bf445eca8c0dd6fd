// @vitest-environment node
// The shared cache's configuration, run in Varnish against a small origin whose answers each test sets:
// skipped, saying so, on a machine without varnishd (CI installs it).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { anyFreePort } from '../../../scripts/ports';
import { configurationFor, startSharedCache, varnishdPath, type SharedCache } from '../../../scripts/sharedCache';

const installed = varnishdPath() !== null;
if (!installed) console.warn('varnishd is not installed: the shared cache tests are skipped (apt-get install varnish)');

type Answer = (request: IncomingMessage, response: ServerResponse) => void;

/** The origin: its answer for every path, the requests it got, and a gate that holds answers back. */
const origin = {
  answer: (() => undefined) as Answer,
  asked: [] as Array<{ path: string; ifNoneMatch: string | undefined }>,
  held: null as Promise<void> | null,
};
let server: Server;
let cache: SharedCache;
let base: string;

const SHORT = 'public, max-age=0, s-maxage=1, stale-while-revalidate=1, stale-if-error=600';

/** A good answer with a short life: fresh for 1 s, stale 1 s while asked again, 10 min while the origin fails. */
function good(body: string, cacheControl = SHORT): Answer {
  return (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json', 'cache-control': cacheControl, etag: `"${body}"` });
    response.end(body);
  };
}

function failing(status: number, headers: Record<string, string> = {}): Answer {
  return (_request, response) => {
    response.writeHead(status, {
      'content-type': 'application/json', 'cache-control': 'no-store', 'access-control-allow-origin': '*', ...headers,
    });
    response.end('{"error":"down"}');
  };
}

let path = 0;
/** A path no test has asked yet: each test starts from an empty cache for it. */
const fresh = () => `/umbraco/api/mobileapp/Fixture${++path}`;
const get = (p: string, headers: Record<string, string> = {}) => fetch(`${base}${p}`, { headers });
const askedFor = (p: string) => origin.asked.filter((a) => a.path === p).length;

/** Waits until the cache's copy of this path is older than `seconds` (its Age header says so). */
async function waitUntilOlder(p: string, seconds: number): Promise<void> {
  await expect.poll(async () => Number((await get(p)).headers.get('age') ?? 0), { timeout: 10_000, interval: 200 })
    .toBeGreaterThan(seconds);
}

beforeAll(async () => {
  if (!installed) return;
  server = createServer((request, response) => {
    const p = (request.url ?? '').split('?')[0]!;
    if (p === '/health') {
      response.end('{"ok":true}');
      return;
    }
    origin.asked.push({ path: p, ifNoneMatch: request.headers['if-none-match'] as string | undefined });
    const answer = origin.answer;
    void (origin.held ?? Promise.resolve()).then(() => answer(request, response));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const contentPort = (server.address() as AddressInfo).port;
  // The fixture's answers are stale-while-revalidate 1 s, and so is this cache.
  cache = await startSharedCache({ contentPort, staleWhileRevalidateS: 1, port: await anyFreePort('127.0.0.1') });
  base = cache.address;
}, 60_000);

afterAll(async () => {
  await cache?.stop();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
});

beforeEach(() => {
  origin.held = null;
});

describe.skipIf(!installed)('the shared cache', () => {
  it('points its configuration at the content server asked, with its stale-while-revalidate', () => {
    expect(configurationFor({ contentPort: 4480 })).toMatch(/\.port = "4480";[^]*set req\.grace = 30s;/);
    expect(configurationFor({ contentPort: 4480, staleWhileRevalidateS: 2 })).toMatch(/set req\.grace = 2s;/);
    expect(() => configurationFor({ contentPort: 0 })).toThrow(/not a port/);
    expect(() => configurationFor({ contentPort: 80 }, 'vcl 4.1;')).toThrow(/no content server port/);
  });

  it('collapses requests for one address into one request to the origin, and answers the rest from its copy', async () => {
    const p = fresh();
    let release!: () => void;
    origin.held = new Promise((resolve) => { release = resolve; });
    origin.answer = good('{"n":1}');
    const all = Array.from({ length: 12 }, () => get(p));
    await expect.poll(() => askedFor(p)).toBe(1);
    release();
    const bodies = await Promise.all((await Promise.all(all)).map((r) => r.text()));
    expect(bodies).toEqual(Array(12).fill('{"n":1}'));
    expect(askedFor(p)).toBe(1);
    const again = await get(p);
    expect(again.headers.get('x-cache')).toBe('hit');
    expect(askedFor(p)).toBe(1);
  });

  it('answers a request that holds the validator with 304, from its copy', async () => {
    const p = fresh();
    origin.answer = good('{"n":2}');
    await (await get(p)).text();
    const revalidated = await get(p, { 'If-None-Match': '"{"n":2}"' });
    expect(revalidated.status).toBe(304);
    expect(askedFor(p)).toBe(1);
  });

  it('serves a stale copy at once within stale-while-revalidate while one request asks the origin again', async () => {
    const p = fresh();
    origin.answer = good('{"v":"old"}');
    await (await get(p)).text();
    await expect.poll(async () => Number((await get(p)).headers.get('age') ?? 0), { timeout: 10_000, interval: 100 })
      .toBeGreaterThanOrEqual(1);
    origin.answer = good('{"v":"new"}');
    // Past its fresh second, within its stale one: the old copy now, the new one once fetched.
    await expect.poll(async () => (await get(p)).text(), { timeout: 10_000, interval: 100 }).toBe('{"v":"new"}');
    // The origin was asked again with the copy's validator.
    expect(origin.asked.filter((a) => a.path === p).slice(1).some((a) => a.ifNoneMatch === '"{"v":"old"}"')).toBe(true);
  });

  const failures: Array<[string, Answer]> = [
    ['fails with 503', failing(503, { 'retry-after': '60' })],
    ['fails with 500', failing(500)],
    ['closes the connection', (request) => { request.socket.destroy(); }],
  ];
  // Asked all along, its copy is asked again in the background, and that failure leaves it in place;
  // asked again only once past its stale-while-revalidate life, the failed request looks once more for it.
  describe.each([['asked all along', true], ['not asked since', false]])('%s', (_when, warm) => {
    it.each(failures)('serves its stale copy within stale-if-error while the origin %s', async (_name, failure) => {
      const p = fresh();
      const clock = fresh();
      origin.answer = good('{"v":"kept"}');
      await Promise.all([get(p), get(clock)].map(async (r) => (await r).text()));
      origin.answer = failure;
      // Past its fresh and its stale-while-revalidate life, told by its own Age or by that of one fetched with it.
      await waitUntilOlder(warm ? p : clock, 2);
      const during = await get(p);
      expect(during.status).toBe(200);
      expect(await during.text()).toBe('{"v":"kept"}');
    });
  });

  it.each([
    ['503 with Retry-After', failing(503, { 'retry-after': '60' }), 503, '60'],
    ['429 with Retry-After as a date', failing(429, { 'retry-after': 'Fri, 01 Jan 2027 10:00:00 GMT' }), 429,
      'Fri, 01 Jan 2027 10:00:00 GMT'],
    ['500', failing(500), 500, null],
    ['404', failing(404), 404, null],
  ] as const)('never keeps a failure (%s): each request reaches the origin, with its status and Retry-After', async (_name, failure, status, retry) => {
    const p = fresh();
    origin.answer = failure;
    for (let i = 1; i <= 3; i++) {
      const res = await get(p);
      expect(res.status).toBe(status);
      expect(res.headers.get('retry-after')).toBe(retry);
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      await res.text();
      // A 5xx is asked once more only in search of a stale copy; with none kept, never twice more.
      expect(askedFor(p)).toBeLessThanOrEqual(i);
    }
    expect(askedFor(p)).toBe(3);
  });

  it('keeps nothing the origin sends without a Cache-Control', async () => {
    const p = fresh();
    origin.answer = (_request, response) => { response.end('{}'); };
    await (await get(p)).text();
    await (await get(p)).text();
    expect(askedFor(p)).toBe(2);
  });
});
