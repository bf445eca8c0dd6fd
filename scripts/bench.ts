// Start-up benchmark of the home screen on a slow phone: builds the app, serves it and the demo
// content server, opens home in Chromium over a throttled mobile link with a slowed CPU, and prints
// figures over several runs. It asserts nothing.
//
//   npm run bench            (BENCH_RUNS=n for another number of runs, BENCH_DPR=2 for a 2x screen)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from './chromium';
import { benchBodies } from './benchBodies';

const ROOT = resolve(import.meta.dirname, '..');
const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench';
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4574);
const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? 4581);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Device pixels per layout pixel of the phone (1 unless BENCH_DPR says). */
const DPR = Number(process.env.BENCH_DPR ?? 1);
const SERVER_BASE = `http://127.0.0.1:${SERVER_PORT}`;

// The slow mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up; the CPU 4 times slower.
const LINK = { latencyMs: 150, downBytesPerSecond: 1.6e6 / 8, upBytesPerSecond: 750e3 / 8 };
const CPU_SLOWDOWN = 4;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.json': 'application/json',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json']);

/** Serves the build as a web host would: text files gzip-compressed. */
function serveBuild(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]!);
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    const body = readFileSync(file);
    const headers: Record<string, string> = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-store' };
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      headers['content-encoding'] = 'gzip';
      res.writeHead(200, headers).end(gzipSync(body));
    } else {
      res.writeHead(200, headers).end(body);
    }
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

async function waitFor(url: string, ms = 30_000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

interface Loaded {
  url: string;
  type: string;
  bytes: number;
  /** Milliseconds since navigation when the request was sent and when its response finished. */
  start: number;
  end: number;
}

interface RunResult {
  shownMs: number;
  lowerBoundMs: number;
  startupFiles: string[];
  appBytes: number;
  categoryBytes: number;
  pictures: { url: string; bytes: number }[];
  tickerFps: number;
  /** Where the time goes: app files done, first category request sent, last category answer done. */
  appDoneMs: number;
  categoriesSentMs: number;
  categoriesDoneMs: number;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const fmt = (xs: number[], unit = 'ms', digits = 0): string =>
  `median ${median(xs).toFixed(digits)} ${unit} (min ${Math.min(...xs).toFixed(digits)}, max ${Math.max(...xs).toFixed(digits)})`;

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LINK.latencyMs,
    downloadThroughput: LINK.downBytesPerSecond,
    uploadThroughput: LINK.upBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

// Scripts run inside the page are plain text, so that the TypeScript runner's helpers stay out of them.

/** Records, in the page, when the home content first shows with its three blocks. */
const MARK_CONTENT_SHOWN = `(() => {
  const check = () => {
    const page = document.querySelector('[data-home-page]');
    if (page && page.offsetParent !== null && page.querySelectorAll('[data-block] [data-lead-item]').length === 3) {
      window.__homeShownAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** Distinct ticker positions per second seen frame by frame over 3 s: the ticker's visible frame rate. */
const TICKER_FRAME_RATE = `new Promise((done) => {
  const track = document.querySelector('[data-ticker] > span');
  if (!track) { done(0); return; }
  let moves = 0;
  let last = '';
  const start = performance.now();
  const step = () => {
    const now = getComputedStyle(track).transform;
    if (now !== last) moves++;
    last = now;
    if (performance.now() - start < 3000) requestAnimationFrame(step);
    else done(moves / ((performance.now() - start) / 1000));
  };
  requestAnimationFrame(step);
})`;

/** Scrolls the home page to its end step by step, so that lazy pictures load, then back to the top. */
const SCROLL_THROUGH_HOME = `(async () => {
  const screen = document.querySelector('[data-screen="app.home"]');
  if (!screen) return;
  for (let y = 0; y <= screen.scrollHeight; y += 300) {
    screen.scrollTop = y;
    await new Promise((r) => setTimeout(r, 150));
  }
  screen.scrollTop = 0;
})()`;

async function oneRun(browser: Browser): Promise<RunResult> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: DPR, hasTouch: true });
  const page: Page = await context.newPage();
  if (process.env.BENCH_DEBUG) {
    page.on('console', (m) => console.log(`  page: ${m.text()}`));
    page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
  }
  await page.addInitScript({ content: `
    window.__VESK_DEVICE__ = { platform: 'android', language: 'he-IL', online: true, autoReady: true, settings: {} };
    window.__VESK_SETTINGS__ = { URL_SERVER_VELDO: ${JSON.stringify(SERVER_BASE)} };
    ${MARK_CONTENT_SHOWN};` });
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);

  const requests = new Map<string, { url: string; type: string; start: number }>();
  const loaded: Loaded[] = [];
  let navStartWall = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    requests.set(e.requestId, { url: e.request.url, type: e.type ?? '', start: e.timestamp });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) {
      loaded.push({ url: r.url, type: r.type, bytes: e.encodedDataLength, start: (r.start - navStartWall) * 1000,
        end: (e.timestamp - navStartWall) * 1000 });
    }
  });
  cdp.on('Network.requestWillBeSent', (e) => {
    if (navStartWall === 0 && e.type === 'Document') navStartWall = e.timestamp;
  });

  await page.goto(`http://127.0.0.1:${APP_PORT}/index.html#/app/home`);
  await page.waitForFunction('window.__homeShownAt !== undefined', undefined, { timeout: 120_000, polling: 100 });
  const shownMs = Number(await page.evaluate('window.__homeShownAt'));

  const appOrigin = `http://127.0.0.1:${APP_PORT}/`;
  if (process.env.BENCH_DEBUG) {
    for (const l of [...loaded].sort((a, b) => a.start - b.start)) {
      console.log(`  ${l.start.toFixed(0).padStart(6)} → ${l.end.toFixed(0).padStart(6)} ms  ${String(l.bytes).padStart(7)} B  ${l.url.slice(0, 110)}`);
    }
  }
  const beforeShown = loaded.filter((l) => l.end <= shownMs + 1);
  const appFiles = beforeShown.filter((l) => l.url.startsWith(appOrigin) && ['Document', 'Script', 'Stylesheet'].includes(l.type));
  const categories = beforeShown.filter((l) => l.url.startsWith(SERVER_BASE) && /\/mirrorsearch\?/.test(l.url)
    && /numberOfItems=3\b/.test(l.url));
  const appBytes = appFiles.reduce((n, l) => n + l.bytes, 0);
  const categoryBytes = categories.reduce((n, l) => n + l.bytes, 0);
  // The lower bound on this link: the page, then all its scripts and styles in one parallel round,
  // then the three category requests in one parallel round, each round one round trip plus its bytes.
  const bytesMs = (bytes: number): number => (bytes / LINK.downBytesPerSecond) * 1000;
  const lowerBoundMs = 3 * LINK.latencyMs + bytesMs(appBytes) + bytesMs(categoryBytes);

  // Every picture of the page, also those loaded lazily further down.
  await page.evaluate(SCROLL_THROUGH_HOME);
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
  const pictures = loaded.filter((l) => l.type === 'Image' && l.url.startsWith(SERVER_BASE))
    .map((l) => ({ url: l.url, bytes: l.bytes }));

  const tickerFps = Number(await page.evaluate(TICKER_FRAME_RATE));
  await context.close();
  return {
    shownMs, lowerBoundMs, appBytes, categoryBytes, pictures, tickerFps,
    appDoneMs: Math.max(0, ...appFiles.map((l) => l.end)),
    categoriesSentMs: Math.min(...categories.map((l) => l.start)),
    categoriesDoneMs: Math.max(0, ...categories.map((l) => l.end)),
    startupFiles: appFiles.filter((l) => l.type !== 'Document').map((l) => l.url.slice(appOrigin.length)),
  };
}

/** The same picture as the server holds it, without the crop query. */
async function uncroppedBytes(url: string): Promise<number> {
  const res = await fetch(url.split('?')[0]!);
  return res.ok ? (await res.arrayBuffer()).byteLength : 0;
}

async function main(): Promise<void> {
  const outDir = resolve(ROOT, OUT_DIR);
  console.log(`building into ${OUT_DIR} ...`);
  const build = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, env: { ...process.env, VESK_OUT_DIR: OUT_DIR }, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('build failed');

  const children: ChildProcess[] = [];
  const app = await serveBuild(outDir, APP_PORT);
  const content = spawn('npx', ['tsx', 'server/main.ts', '--port', String(SERVER_PORT)], { cwd: ROOT, stdio: 'ignore', detached: true });
  children.push(content);
  let browser: Browser | null = null;
  try {
    await waitFor(`${SERVER_BASE}/health`);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-quic'] });
    const results: RunResult[] = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await oneRun(browser);
      results.push(r);
      console.log(`run ${i + 1}: home shown after ${r.shownMs.toFixed(0)} ms (lower bound ${r.lowerBoundMs.toFixed(0)} ms)`);
    }
    const last = results.at(-1)!;
    const startupGzip = last.startupFiles.map((f) => {
      const file = join(outDir, f.split('?')[0]!);
      return { file: f, gzip: existsSync(file) ? gzipSync(readFileSync(file)).byteLength : 0 };
    });
    const js = startupGzip.filter((f) => /\.m?js$/.test(f.file)).reduce((n, f) => n + f.gzip, 0);
    const css = startupGzip.filter((f) => /\.css$/.test(f.file)).reduce((n, f) => n + f.gzip, 0);
    const unique = new Map(last.pictures.map((p) => [p.url, p.bytes]));
    let uncropped = 0;
    for (const url of unique.keys()) uncropped += await uncroppedBytes(url);
    const loadedPictures = [...unique.values()].reduce((n, b) => n + b, 0);

    const ratios = results.map((r) => r.shownMs / r.lowerBoundMs);
    console.log('');
    console.log(`Home screen on a ${LINK.latencyMs} ms / 1.6 Mbit/s link, CPU slowed ${CPU_SLOWDOWN}x, 360x640 at pixel ratio ${DPR}, ${RUNS} runs`);
    console.log(`  home content shown:    ${fmt(results.map((r) => r.shownMs))}`);
    console.log(`  lower bound:           ${fmt(results.map((r) => r.lowerBoundMs))}`);
    console.log(`                         (app bytes ${median(results.map((r) => r.appBytes))} B, three category answers ${median(results.map((r) => r.categoryBytes))} B)`);
    console.log(`  app files loaded at:   ${fmt(results.map((r) => r.appDoneMs))}`);
    console.log(`  categories asked at:   ${fmt(results.map((r) => r.categoriesSentMs))}`);
    console.log(`  categories answered:   ${fmt(results.map((r) => r.categoriesDoneMs))}`);
    console.log(`  ratio shown / bound:   ${fmt(ratios, '', 2)}   (aim <= 1.15)`);
    console.log(`  start-up JS, gzip:     ${(js / 1024).toFixed(1)} KB in ${startupGzip.filter((f) => /\.m?js$/.test(f.file)).length} files   (aim <= 90 KB)`);
    console.log(`  start-up CSS, gzip:    ${(css / 1024).toFixed(1)} KB`);
    for (const f of startupGzip) console.log(`      ${f.file}: ${(f.gzip / 1024).toFixed(1)} KB`);
    console.log(`  home pictures loaded:  ${(loadedPictures / 1024).toFixed(1)} KB in ${unique.size} pictures; uncropped ${(uncropped / 1024).toFixed(1)} KB; share ${uncropped ? (loadedPictures / uncropped).toFixed(3) : 'n/a'}   (aim <= 0.2)`);
    console.log(`  ticker frame rate:     ${fmt(results.map((r) => r.tickerFps), 'fps', 1)}`);
    await benchBodies(browser, `http://127.0.0.1:${APP_PORT}/`, SERVER_BASE);
  } finally {
    await browser?.close();
    app.close();
    for (const child of children) {
      if (child.pid) {
        try { process.kill(-child.pid); } catch { /* already gone */ }
      }
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
