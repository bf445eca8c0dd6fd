/*
 * Traces the app's home screen as it starts on a throttled, phone-sized page, and prints the
 * main-thread tasks around its first title. A local content server and one browser serve all runs.
 * Each run opens a fresh context, puts the init scripts, throttling and in-browser answers in
 * place, starts the tracer and only then navigates. Once the app reports its own home, the trace
 * is stopped and reduced to long tasks, their larger pieces and the resource finishes.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';
import { answerInsideBrowser, appFiles } from './scripts/benchServe';
import { idealPage, SHOWN_MESSAGE, titleWatch } from './scripts/benchPage';
import { TRACE_CATEGORIES } from './scripts/benchTrace';
import { capacitorPhone } from './scripts/benchPhone';
import { BUILT_IN } from './src/core/deployment';

const SERVER = 'http://127.0.0.1:4981';
/**
 * No process is started here for this port: it is only the page's origin, whose files
 * `answerInsideBrowser` supplies from the build folder.
 */
const ORIGIN = 'http://127.0.0.1:4974';
const dir = resolve(process.env.PROBE_DIR ?? 'dist-bench');
/**
 * Detached, the child leads a process group of its own, so the kill at the end reaches the server
 * that `npx` starts as well as `npx` itself.
 */
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', '4981'], { stdio: 'ignore', detached: true });
for (let i = 0; i < 100; i++) { try { if ((await fetch(`${SERVER}/health`)).ok) break; } catch { /* */ } await new Promise((r) => setTimeout(r, 200)); }
const files = appFiles(dir, { '/__ideal.html': idealPage(SERVER) });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-quic', '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests'] });
const rate = Number(process.env.PROBE_CPU ?? 4);
for (let run = 0; run < Number(process.env.PROBE_RUNS ?? 1); run++) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true });
  const page = await context.newPage();
  // Any non-empty value counts, even `0`. The simulated device's globals are then left out of the
  // init script, and requests for the built-in content server are sent on to the local one.
  const cap = !!process.env.PROBE_CAP;
  if (cap) await capacitorPhone(page);
  await page.addInitScript({ content: `${cap ? '' : `window.__VESK_DEVICE__ = { platform: 'android', language: 'he-IL', online: true, autoReady: true, settings: {} };
    window.__VESK_SETTINGS__ = { URL_SERVER_VELDO: ${JSON.stringify(SERVER)} };`} ${titleWatch('app')}` });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // The protocol takes bytes per second: 1.6 Mbit/s becomes 200,000 and 750 kbit/s becomes 93,750.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await answerInsideBrowser(cdp, ORIGIN, files, process.env.PROBE_CAP ? { from: BUILT_IN.URL_SERVER_VELDO, to: SERVER } : undefined);
  // Listening starts before the navigation, so the message cannot pass unheard; `goto` itself
  // returns as soon as the navigation commits.
  const shown = new Promise<void>((done) => page.on('console', (m) => { if (m.text().startsWith('bench:own-shown')) done(); }));
  await browser.startTracing(page, { categories: [...TRACE_CATEGORIES, 'blink', 'cc', 'disabled-by-default-devtools.timeline.frame'] });
  await page.goto(`${ORIGIN}/index.html#/app/home`, { waitUntil: 'commit' });
  await shown;
  await page.waitForTimeout(300);
  const trace = await browser.stopTracing();
  const events = (JSON.parse(trace.toString()) as { traceEvents: Array<{ name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; args?: { data?: Record<string, unknown> } }> }).traceEvents;
  // The title's event also tells which process and thread to study: the tasks below are the
  // complete events (`X`, those with a duration) of that same thread.
  const mark = events.find((e) => e.name === SHOWN_MESSAGE && e.ph !== 'M')!;
  const own = events.find((e) => e.name === 'navigationStart') ?? null;
  const nav = events.find((e) => e.name === 'TracingStartedInBrowser') ;
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
  const t0 = (main.find((e) => e.name === 'ParseHTML')?.ts ?? mark.ts);
  // Trace times are in microseconds: an event 12,500 after `t0` prints as 12.5 ms, and one before
  // it as a negative number.
  const rel = (ts: number) => ((ts - t0) / 1000).toFixed(1).padStart(7);
  console.log(`run ${run}: mark at ${rel(mark.ts)} (from first ParseHTML)`);
  for (const e of events.filter((x) => x.name === 'ResourceFinish' || x.name === 'ResourceReceiveResponse')) {
    const url = String((e.args?.data as { requestId?: string })?.requestId ?? '');
    void url; void own; void nav;
  }
  const interesting = new Set(['RunTask']);
  for (const task of main.filter((e) => interesting.has(e.name) && (e.dur ?? 0) >= 1000 && e.ts >= t0)) {
    const end = task.ts + (task.dur ?? 0);
    // Pieces are events of 0.5 ms or more that begin inside the task, the five longest first. They
    // may nest, so their times can add up to more than the task's own.
    const pieces = main.filter((e) => e !== task && e.ts >= task.ts && e.ts < end && (e.dur ?? 0) >= 500 && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 5)
      .map((p) => `${p.name}${p.args?.data && (p.args.data as { url?: string }).url ? ' ' + String((p.args.data as { url?: string }).url).split('/').pop()!.split('?')[0] : ''} ${((p.dur ?? 0) / 1000).toFixed(1)}`);
    console.log(`${rel(task.ts)}  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${pieces.join(' | ')}`);
  }
  const holder = main.find((t) => t.name === 'RunTask' && t.ts <= mark.ts && t.ts + (t.dur ?? 0) >= mark.ts);
  const focusAt = Number(process.env.PROBE_FOCUS ?? NaN);
  // `PROBE_FOCUS=850` looks into the first task found that starts less than 1.5 ms from 850;
  // unset, the value is NaN and the task running at the title's mark is taken.
  const focus = Number.isFinite(focusAt) ? main.find((t) => t.name === 'RunTask' && Math.abs((t.ts - t0) / 1000 - focusAt) < 1.5) : holder;
  if (focus) {
    const end = focus.ts + (focus.dur ?? 0);
    console.log('--- inside the task at', rel(focus.ts));
    for (const e of main.filter((x) => x.ts >= focus.ts && x.ts < end && (x.dur ?? 0) >= 700).sort((a, b) => a.ts - b.ts)) {
      console.log(`   ${rel(e.ts)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ${e.name}`);
    }
  }
  const finishes = events.filter((e) => e.name === 'ResourceFinish' && e.pid === mark.pid).map((e) => rel(e.ts));
  console.log('resource finishes:', finishes.join(','));
  await context.close();
}
await browser.close();
process.kill(-server.pid!);
