// `npm run bench:scale`: what a crowd after a push costs the demo server behind the shared cache. It
// records the app's requests in Chromium (a first start, a cold start from a notification, and a
// reader's visit: home, five articles, two lists and a search), then replays them for 2,000 simulated
// readers opening within 60 s through Varnish against a fresh demo server, each reader revalidating its
// own copies as the phone does, and prints the origin's requests, the cache's hit ratio and the share of
// 304s. The figures go to a JSON file too (argument `--out FILE`), which `scripts/scaleModel.ts` projects
// to a million readers. Needs a build (`npm run build`) and varnishd.
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync, writeFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { appFiles, serveOverLink } from './benchServe';
import { chromiumPath } from './chromium';
import { anyFreePort } from './ports';
import { crowd, figures, type OriginRequest, type Reader, type ReaderAnswer, type Trace, type TracedRequest } from './scaleFigures';
import { startSharedCache, varnishdPath } from './sharedCache';

const HOST = '127.0.0.1';
const DIST = fileURLToPath(new URL('../dist/', import.meta.url));
const READERS = Number(process.env.VESK_SCALE_READERS ?? 2000);
const WITHIN_MS = 60_000;
/** New readers (a first start) among those the push brings. */
const NEW_SHARE = 0.1;

interface Origin {
  app: FastifyInstance;
  base: string;
  log: OriginRequest[];
}

/** A demo server of its own on a free port, logging each request it answers. */
async function startOrigin(): Promise<Origin> {
  const app = buildServer({ log: false });
  const log: OriginRequest[] = [];
  app.addHook('onResponse', async (request, reply) => {
    if (request.url === '/health') return;
    log.push({ path: request.url, status: reply.statusCode, atMs: Date.now() });
  });
  const port = await anyFreePort(HOST);
  await app.listen({ port, host: HOST });
  return { app, base: `http://${HOST}:${port}`, log };
}

/** The content server's requests a page makes while `act` runs, as paths and moments from its start. */
async function record(browser: Browser, appBase: string, server: string, name: string,
  act: (page: Page) => Promise<void>, device: Record<string, unknown> = {}): Promise<Trace> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true });
  const page = await context.newPage();
  const requests: TracedRequest[] = [];
  const start = Date.now();
  page.on('request', (r) => {
    if (!r.url().startsWith(`${server}/`)) return;
    const path = r.url().slice(server.length);
    requests.push({ path, atMs: Date.now() - start, kind: path.startsWith('/media/') ? 'media' : 'content' });
  });
  await page.addInitScript(([d, s]) => {
    (window as unknown as Record<string, unknown>).__VESK_DEVICE__ = d;
    (window as unknown as Record<string, unknown>).__VESK_SETTINGS__ = s;
  }, [{ platform: 'android', language: 'he-IL', online: true, autoReady: true, settings: {}, ...device },
    { URL_SERVER_VELDO: server, YOUTUBE_THUMB_BASE: `${server}/media/youtube` }] as const);
  await act(page);
  await page.waitForLoadState('networkidle');
  await context.close();
  return { name, requests };
}

const shown = (page: Page, screen: string) => page.waitForSelector(`[data-screen="${screen}"]:visible`, { timeout: 60_000 });

async function homeShown(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[data-screen="app.home"] [data-block] [data-lead-item]').length === 3,
    undefined, { timeout: 60_000 });
  // Home's nine articles are read ahead in an idle moment once it shows.
  await page.waitForLoadState('networkidle');
}

async function go(page: Page, hash: string, screen: string): Promise<void> {
  await page.evaluate((h) => { location.hash = h; }, hash);
  await shown(page, screen);
  await page.waitForLoadState('networkidle');
}

async function recordTraces(browser: Browser, appBase: string, server: string, pushedId: number) {
  const first = await record(browser, appBase, server, 'first start', async (page) => {
    await page.goto(`${appBase}/index.html#/app/home`);
    await homeShown(page);
  });
  // A cold start from a notification: the tap comes before the app is ready, as the phone delivers it.
  const push = await record(browser, appBase, server, 'cold push open', async (page) => {
    await page.goto(`${appBase}/index.html#/app/home`);
    await page.waitForFunction(() => 'veskDevice' in window);
    await page.evaluate((nid) => {
      const device = (window as unknown as { veskDevice: { tapNotification(d: unknown): void; ready(): void } }).veskDevice;
      device.tapNotification({ nid });
      device.ready();
    }, pushedId);
    await shown(page, 'app.contentInfoScreen');
  }, { autoReady: false, settings: { app_language: 'he', first_time_enter: 'true' } });
  const visit = await record(browser, appBase, server, "reader's visit", async (page) => {
    await page.goto(`${appBase}/index.html#/app/home`);
    await homeShown(page);
    const ids = await page.$$eval('[data-screen="app.home"] [data-article-ahead]',
      (items) => [...new Set(items.map((i) => i.getAttribute('data-article-ahead')))].slice(0, 5));
    for (const id of ids) {
      await go(page, `#/app/contentInfoScreen/${id}`, 'app.contentInfoScreen');
      await go(page, '#/app/home', 'app.home');
    }
    await go(page, '#/app/contentListScreen/1', 'app.contentListScreen');
    await go(page, '#/app/contentListScreen/2', 'app.contentListScreen');
    await go(page, `#/app/SearchListScreen/${encodeURIComponent('ראש הממשלה')}`, 'app.SearchListScreen');
  }, { settings: { app_language: 'he', first_time_enter: 'true' } });
  return { first, push, visit };
}

/** One GET through the cache as the phone sends it: revalidating, with the reader's validator when it has one. */
function get(agent: Agent, base: URL, path: string, etag: string | undefined): Promise<{ status: number; cache?: string; etag?: string }> {
  return new Promise((resolve) => {
    const headers: Record<string, string> = { Accept: 'application/json', 'Cache-Control': 'max-age=0' };
    if (etag) headers['If-None-Match'] = etag;
    const req = httpRequest({ host: base.hostname, port: base.port, path, agent, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve({
        status: res.statusCode ?? 0, cache: res.headers['x-cache'] as string | undefined, etag: res.headers.etag,
      }));
    });
    req.on('error', () => resolve({ status: 0 }));
    req.end();
  });
}

/** Plays every reader's traces through the cache, each request at its moment; gives every answer. */
async function replay(readers: Reader[], cacheBase: string): Promise<ReaderAnswer[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  const base = new URL(cacheBase);
  const answers: ReaderAnswer[] = [];
  const start = Date.now();
  const wait = (atMs: number) => new Promise((r) => setTimeout(r, Math.max(0, start + atMs - Date.now())));
  await Promise.all(readers.map(async (reader) => {
    // The reader's own copies: content revalidated every time, a picture kept a day (never asked twice).
    const copies = new Map<string, string>();
    let offset = reader.startMs;
    for (const trace of reader.traces) {
      const length = Math.max(0, ...trace.requests.map((r) => r.atMs));
      await Promise.all(trace.requests.map(async (r) => {
        await wait(offset + r.atMs);
        if (r.kind === 'media' && copies.has(r.path)) return;
        const answer = await get(agent, base, r.path, copies.get(r.path));
        if (answer.etag && answer.status === 200) copies.set(r.path, answer.etag);
        if (r.kind === 'media' && answer.status === 200) copies.set(r.path, answer.etag ?? 'kept');
        answers.push({ status: answer.status, ...(answer.cache ? { cache: answer.cache } : {}), kind: r.kind });
      }));
      offset += length + 1000;
    }
  }));
  agent.destroy();
  return answers;
}

const pct = (x: number) => `${(100 * x).toFixed(1)}%`;

async function main(): Promise<void> {
  const outAt = process.argv.indexOf('--out');
  const out = outAt >= 0 ? process.argv[outAt + 1] : undefined;
  if (!existsSync(`${DIST}index.html`)) throw new Error('no build: run npm run build first');
  if (!varnishdPath()) throw new Error('varnishd is not installed (Debian: apt-get install varnish)');

  // The traces, recorded against a demo server of their own.
  const recording = await startOrigin();
  const appPort = await anyFreePort(HOST);
  const appServer = await serveOverLink(appFiles(DIST, {}), appPort);
  const pushedId = Number(/GetById\/(\d+)/.exec(JSON.stringify((await recording.app.inject({ url: '/' })).json()))?.[1]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const traces = await recordTraces(browser, `http://${HOST}:${appPort}`, recording.base, pushedId);
  await browser.close();
  appServer.close();
  await recording.app.close();
  for (const t of Object.values(traces)) {
    const content = t.requests.filter((r) => r.kind === 'content');
    console.log(`trace "${t.name}": ${content.length} content requests (${new Set(content.map((r) => r.path)).size} addresses), `
      + `${t.requests.length - content.length} pictures, over ${(Math.max(0, ...t.requests.map((r) => r.atMs)) / 1000).toFixed(1)} s`);
  }

  // The crowd, through a fresh cache in front of a fresh demo server.
  const origin = await startOrigin();
  const cache = await startSharedCache({ contentPort: Number(new URL(origin.base).port), port: await anyFreePort(HOST) });
  try {
    const readers = crowd({ readers: READERS, withinMs: WITHIN_MS, newShare: NEW_SHARE, seed: 32 }, traces);
    const started = Date.now();
    const answers = await replay(readers, cache.address);
    const seconds = (Date.now() - started) / 1000;
    const result = figures(READERS, answers, origin.log);
    const counters = cache.counters();
    console.log([
      '',
      `${READERS} readers opening within ${WITHIN_MS / 1000} s (${pct(NEW_SHARE)} new), replayed in ${seconds.toFixed(0)} s through Varnish:`,
      `  readers' requests: ${result.readerRequests.all} (${result.readerRequests.content} content, ${result.readerRequests.media} pictures)`,
      `  answered: ${result.answered.ok} 200, ${result.answered.notModified} 304 (${pct(result.notModifiedShare)}), ${result.answered.failed} other`,
      `  cache hit ratio: ${pct(result.hitRatio)} of the readers' requests `
        + `(Varnish: ${counters['MAIN.cache_hit'] ?? '?'} hits, ${counters['MAIN.cache_hit_grace'] ?? '?'} of them in grace, `
        + `${counters['MAIN.cache_miss'] ?? '?'} misses)`,
      `  origin requests: ${result.origin.all} (${result.origin.content} content, ${result.origin.media} pictures; `
        + `${result.origin.notModified} answered 304) for ${result.origin.distinctAddresses} addresses over ${result.origin.spanS.toFixed(0)} s`,
      `  the most any one address cost the origin in 30 s: ${result.origin.mostPerAddressPer30s}`,
    ].join('\n'));
    const measured = { ...result, traces: Object.fromEntries(Object.entries(traces).map(([k, t]) => [k, t.requests])) };
    if (out) writeFileSync(out, `${JSON.stringify(measured, null, 1)}\n`);
  } finally {
    await cache.stop();
    await origin.app.close();
  }
}

main().catch((error: unknown) => {
  console.error(`bench:scale: ${(error as Error).message}`);
  process.exit(1);
});
