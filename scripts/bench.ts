// Start-up benchmark of the home screen on a slow phone, measured side by side with an ideal page: a bare
// page that asks the three home category requests at once and writes the first title. Each form against
// the ideal page in the same run, alternating: the phone form (the app's files answered inside the
// browser, as a phone's package does; only the content crosses the link) on two paths, the simulated
// phone and Capacitor's bridge with the browser tests' phone double, at CPU 4x and 6x; and the website
// form (the gzip build served over the same link) at 4x. Also the app's own home ready for input, the start-up
// bytes, the longest main-thread task before the title, when each request leaves, the article opening
// after a tap against one round trip of its request, the worst frame while scrolling home and a list, the
// pictures and the ticker. It asserts nothing, but stops when the Capacitor path did not run the phone
// platform.
//
//   npm run bench            (its settings come from the environment: `npm run bench -- --help` lists
//                             them, from scripts/benchOptions.ts)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';
import { mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { BUILT_IN } from '../src/core/deployment';
import { REQUEST_INIT, STAMP_PARAMETER, SUB_MOBILE } from '../src/content/addresses';
import type { PhoneDouble } from '../tests/browser/phoneDouble';
import { chromiumPath } from './chromium';
import { benchBodies } from './benchBodies';
import { answerInsideBrowser, appFiles, serveOverLink, type AppFiles } from './benchServe';
import {
  ARM_ARTICLE_OPEN, ARTICLE_MESSAGE, FRAMES_START, FRAMES_STOP, idealPage, READY_MESSAGE, REQUEST_STARTS, roundTrip,
  SCROLL_THROUGH_HOME, OWN_SHOWN_MESSAGE, SHOWN_MESSAGE, START_STEPS, TICKER_FRAME_RATE, titleWatch,
} from './benchPage';
import { capacitorPhone, checkPhonePlatform, nativeTimes } from './benchPhone';
import { benchHostile } from './benchHostile';
import { longestTaskBefore, tasksBefore, timeline, TRACE_CATEGORIES, type LongestTask } from './benchTrace';
import { PROFILE_CATEGORIES, profileReport } from './benchProfile';
import { median, medianRange } from './benchStats';
import { benchArguments, benchHelp } from './benchOptions';

const ROOT = resolve(import.meta.dirname, '..');
// Under node_modules, which a running `npm start` (Vite's dev server) does not watch: builds made in its
// sight would reload its page.
const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'node_modules/.bench/dist';
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4574);
const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? 4581);
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
/** Runs of the figures after start-up (article, scrolling, pictures, ticker); 0 leaves them out. */
const LATER_RUNS = Number(process.env.BENCH_LATER_RUNS ?? RUNS);
/** Device pixels per layout pixel of the phone (1 unless BENCH_DPR says). */
const DPR = Number(process.env.BENCH_DPR ?? 1);
/** `BENCH_ONLY=hostile`: the hostile answers' section alone. */
const HOSTILE_ONLY = process.env.BENCH_ONLY === 'hostile';
const SERVER_BASE = `http://127.0.0.1:${SERVER_PORT}`;
const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
const IDEAL_PATH = '/__ideal.html';

// The slow mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up; the CPU 4 or 6 times slower.
const LINK = { latencyMs: 150, downBytesPerSecond: 1.6e6 / 8, upBytesPerSecond: 750e3 / 8 };
/** The CPU slow-down of the figures after start-up and of the traced runs. */
const CPU_SLOWDOWN = 4;
/** After the title, how long a start-up run whose requests are listed goes on, so that those sent later are seen too. */
const AFTER_TITLE_MS = 1500;

/** How the app reaches the page: the simulated phone, Capacitor's bridge, or a web host. */
type Path = 'simulated' | 'capacitor' | 'website';
type Kind = 'app' | 'ideal';
type Rate = 4 | 6;
/** One measured form: the app on a path at a CPU rate, against the ideal page served the same way. */
interface Form { key: string; path: Path; rate: Rate; name: string; aim: number }
const ALL_FORMS: Form[] = [
  { key: 'simulated-4', path: 'simulated', rate: 4, name: 'phone form, simulated phone, CPU 4x', aim: 1.12 },
  { key: 'capacitor-4', path: 'capacitor', rate: 4, name: 'phone form, Capacitor path, CPU 4x', aim: 1.10 },
  { key: 'simulated-6', path: 'simulated', rate: 6, name: 'phone form, simulated phone, CPU 6x', aim: 1.15 },
  { key: 'capacitor-6', path: 'capacitor', rate: 6, name: 'phone form, Capacitor path, CPU 6x', aim: 1.15 },
  { key: 'website-4', path: 'website', rate: 4, name: 'website form (gzip build over the link), CPU 4x', aim: 1.15 },
];
/** The form a setting names by its key. */
function formNamed(key: string, setting: string): Form {
  const form = ALL_FORMS.find((f) => f.key === key);
  if (!form) throw new Error(`${setting} names none of ${ALL_FORMS.map((f) => f.key).join(', ')}`);
  return form;
}
/** `BENCH_FORMS=simulated-6,capacitor-6`: those forms' start-up runs alone, for comparing two changes quickly. */
const ONLY_FORMS = process.env.BENCH_FORMS?.split(',').map((key) => key.trim()).filter(Boolean) ?? null;
/**
 * `BENCH_AGAINST=main~1`: that revision's build runs beside this one in every round, the two apps and the
 * ideal page one after another, so that a change is set against the code before it under the same
 * conditions rather than in another run of the bench, whose machine may be in another mood.
 */
const AGAINST = process.env.BENCH_AGAINST?.trim() || null;
/** `BENCH_PROFILE=simulated-6`: one start of that form under the CPU profiler, and where its time went. */
const PROFILE = process.env.BENCH_PROFILE?.trim() || null;
const FORMS = ONLY_FORMS ? ALL_FORMS.filter((form) => ONLY_FORMS.includes(form.key)) : ALL_FORMS;
if (ONLY_FORMS && FORMS.length === 0) throw new Error(`BENCH_FORMS names none of ${ALL_FORMS.map((f) => f.key).join(', ')}`);
/** A run above this times the ideal page's median is a slow run. */
const SLOW_RUN = 1.3;
/** The most slow runs of 21 on the Capacitor path, by CPU rate. */
const SLOW_RUNS_AIM: Record<Rate, number> = { 4: 2, 6: 4 };
/** The app's own home ready for input, against the ideal page's title, on the phone forms. */
const READY_AIM = 1.5;
/**
 * The ideal page of a form: served as the form serves the app, at its CPU rate. On the Capacitor path it
 * opens in the same web view, with the native layer that Capacitor puts into every page before the page's
 * own scripts (its bridge and cordova.js cost a slow phone tens of milliseconds at the document's start).
 */
const idealKey = (form: Form): string => `ideal-${form.path}-${form.rate}`;
/** Only the 4x runs' requests are listed. */
const listed = (form: Form): boolean => form.rate === 4;

interface Request { url: string; start: number; end: number; initiator: string }
/**
 * One start: its first title, the app's own home, ready for input, the splash's hiding (-1: none), its
 * requests, and how it went (the app's marks and when the home answers were in, for BENCH_DEBUG).
 */
interface StartRun { shownMs: number; ownMs: number; readyMs: number; splashMs: number; requests: Request[]; steps: string }

const fmt = (xs: number[], unit = 'ms', digits = 0): string =>
  `median ${median(xs).toFixed(digits)} ${unit} (min ${Math.min(...xs).toFixed(digits)}, max ${Math.max(...xs).toFixed(digits)})`;

/** A promise that fails with `message` after `ms`, without keeping the process alive past its answer. */
async function within<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([promise, new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(message)), ms);
    })]);
  } finally {
    clearTimeout(timer);
  }
}

async function throttle(cdp: CDPSession, rate: Rate): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LINK.latencyMs,
    downloadThroughput: LINK.downBytesPerSecond,
    uploadThroughput: LINK.upBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

interface Opened {
  context: BrowserContext; page: Page; cdp: CDPSession; shownMs: number; own: Promise<number>; ready: Promise<number>;
  /** The phone double, on the Capacitor path. */
  phone: PhoneDouble | null;
}

/**
 * Opens the app's home (Hebrew, first start) or the ideal page on a path at a CPU rate, until its title
 * shows. The simulated phone is told what it is by `__VESK_DEVICE__`; on the Capacitor path the app reads
 * the phone double's answers through the bridge, and asks its built-in content server, which the browser
 * sends on to the bench's.
 */
async function openPage(browser: Browser, files: Builds, path: Path, kind: Kind, rate: Rate,
  before?: (page: Page) => Promise<void>): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: DPR, hasTouch: true });
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
  const capacitor = path === 'capacitor';
  const phone = capacitor ? await capacitorPhone(page) : null;
  const simulated = capacitor ? '' : `
    window.__VESK_DEVICE__ = { platform: 'android', language: 'he-IL', online: true, autoReady: true, settings: {} };
    window.__VESK_SETTINGS__ = { URL_SERVER_VELDO: ${JSON.stringify(SERVER_BASE)} };`;
  await page.addInitScript({ content: `${simulated}
    ${titleWatch(kind)}` });
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, rate);
  const rewrite = capacitor && BUILT_IN.URL_SERVER_VELDO !== SERVER_BASE
    ? { from: BUILT_IN.URL_SERVER_VELDO, to: SERVER_BASE } : undefined;
  // The Capacitor path runs the phone package's build, as the phone app carries it.
  if (path !== 'website') await answerInsideBrowser(cdp, APP_ORIGIN, capacitor ? files.phone : files.web, rewrite);
  const heard = (message: string) => new Promise<number>((done) => {
    page.on('console', (m) => {
      if (m.text().startsWith(`${message} `)) done(Number(m.text().slice(message.length)));
    });
  });
  const shown = heard(SHOWN_MESSAGE);
  // The app's own home, after the starter's drawing or as the first title: what later figures wait for.
  const own = heard(OWN_SHOWN_MESSAGE);
  const ready = heard(READY_MESSAGE);
  await before?.(page);
  const origin = path === 'website' ? files.site : APP_ORIGIN;
  await page.goto(`${origin}${kind === 'app' ? '/index.html#/app/home' : IDEAL_PATH}`, { waitUntil: 'commit' });
  const shownMs = await within(shown, 120_000, `${kind} on the ${path} path showed no title`);
  return { context, page, cdp, shownMs, own, ready, phone };
}

async function startRun(browser: Browser, files: Builds, form: Form, kind: Kind): Promise<StartRun> {
  const { context, page, shownMs, own, ready, phone } = await openPage(browser, files, form.path, kind, form.rate);
  const titleAt = Date.now();
  try {
    const ownMs = await within(own, 60_000, `the app's own home did not show on the ${form.path} path`);
    const readyMs = kind === 'app' ? await within(ready, 60_000, `the app's own home never took input on the ${form.path} path`) : ownMs;
    if (phone && kind === 'app') await checkPhonePlatform(page, phone);
    // The requests sent after the title are seen only by the runs whose requests are listed.
    const wait = kind === 'app' && listed(form) ? AFTER_TITLE_MS - (Date.now() - titleAt) : 0;
    if (wait > 0) await page.waitForTimeout(wait);
    const requests = kind === 'app' && listed(form) ? (await page.evaluate(REQUEST_STARTS)) as Request[] : [];
    const native = phone && kind === 'app' ? await nativeTimes(page) : [];
    if (listed(form)) requests.push(...native.map((n) => ({ url: n.label, ...n, initiator: 'native' })));
    // On a phone the native splash covers the page until the ready sequence hides it.
    const splashMs = native.find((n) => n.label === 'native SplashScreen.hide')?.start ?? -1;
    const steps = process.env.BENCH_DEBUG ? String(await page.evaluate(START_STEPS)) : '';
    return { shownMs, ownMs, readyMs, splashMs, requests, steps };
  } finally {
    await context.close();
  }
}

type StartRuns = Record<string, StartRun[]>;

/** One load of a round: the app in a form (this build's, or the other revision's), or the ideal page of a form. */
interface Load { form: Form; kind: Kind; against?: boolean }
const againstKey = (form: Form): string => `against-${form.key}`;

/**
 * The loads of one round: each form's app beside its own ideal page. Every other round turns the order of
 * the forms and of each pair round.
 */
function roundLoads(round: number): Load[] {
  const groups: Load[][] = FORMS.map((form) => [{ form, kind: 'app' },
    ...(AGAINST ? [{ form, kind: 'app', against: true } as const] : []), { form, kind: 'ideal' }]);
  return round % 2 ? groups.reverse().flatMap((g) => g.reverse()) : groups.flat();
}

async function startRuns(browser: Browser, files: Builds, other: Builds | null = null): Promise<StartRuns> {
  const runs: StartRuns = {};
  for (let i = 0; i < RUNS; i++) {
    const line: string[] = [];
    for (const { form, kind, against } of roundLoads(i)) {
      const run = await startRun(browser, against && other ? other : files, form, kind);
      const key = against ? againstKey(form) : kind === 'app' ? form.key : idealKey(form);
      (runs[key] ??= []).push(run);
      line.push(`${key} ${run.shownMs.toFixed(0)}${run.steps ? ` (${run.steps})` : ''}`);
    }
    console.log(`run ${i + 1}: ${line.join(', ')} ms`);
  }
  return runs;
}

/** The marks a start passes: its first title, the app's own home, ready for input. */
const START_MARKS = [SHOWN_MESSAGE, OWN_SHOWN_MESSAGE, READY_MESSAGE];

/**
 * One start of the app on a path at a CPU rate, traced from before it opens until its title shows, or,
 * with `untilReady`, until the app's own home takes input.
 */
async function tracedStart(browser: Browser, files: Builds, path: Path, rate: Rate, categories: string[],
  untilReady = false): Promise<Buffer | null> {
  let traced: Page | null = null;
  const { context, ready } = await openPage(browser, files, path, 'app', rate, async (page) => {
    traced = page;
    await browser.startTracing(page, { categories });
  });
  if (untilReady) await within(ready, 60_000, `the app's own home never took input on the ${path} path`);
  const trace = traced ? await browser.stopTracing() : null;
  await context.close();
  return trace;
}

/** One start of a form's app under the tracer and the CPU profiler, until ready for input: its tasks and where their time went. */
async function profileRun(browser: Browser, files: Builds, form: Form): Promise<void> {
  const trace = await tracedStart(browser, files, form.path, form.rate, PROFILE_CATEGORIES, true);
  if (!trace) return;
  const buildDir = form.path === 'capacitor' ? files.dirs.phone : files.dirs.web;
  console.log(`Where the main thread's time went on the way to the first title, ${form.name}, one start under the `
    + 'profiler (which slows it: set the stretches side by side, not against the figures)');
  console.log('  tasks of 2 ms or more (ms before the title, length, main pieces):');
  for (const line of tasksBefore(trace, SHOWN_MESSAGE, 2)) console.log(`    ${line}`);
  for (const line of profileReport(trace, START_MARKS, /\/mirrorsearch\?/, buildDir)) console.log(line);
}

/** `BENCH_TIMELINE=capacitor-6`: one start of that form under the tracer, its main thread until ready for input. */
const TIMELINE = process.env.BENCH_TIMELINE?.trim() || null;

/** One start of a form's app under the tracer: its tasks, marks and home answers from navigation until ready. */
async function timelineRun(browser: Browser, files: Builds, form: Form): Promise<void> {
  const trace = await tracedStart(browser, files, form.path, form.rate, [...TRACE_CATEGORIES, 'loading'], true);
  if (!trace) return;
  if (process.env.BENCH_TRACE_OUT) writeFileSync(process.env.BENCH_TRACE_OUT, trace);
  console.log(`One start of the ${form.name} under the tracer, in ms after navigation began (tasks of 2 ms or more):`);
  for (const line of timeline(trace, START_MARKS, /\/mirrorsearch\?/)) console.log(line);
}

/** One more run of the app per form under the tracer, at 4x: the longest main-thread task before the title. */
async function longestTasks(browser: Browser, files: Builds): Promise<Partial<Record<Path, LongestTask | null>>> {
  const out: Partial<Record<Path, LongestTask | null>> = {};
  for (const path of ['simulated', 'website'] as const) {
    const trace = await tracedStart(browser, files, path, CPU_SLOWDOWN, TRACE_CATEGORIES);
    out[path] = trace ? longestTaskBefore(trace, SHOWN_MESSAGE) : null;
    if (trace && process.env.BENCH_TASKS) {
      console.log(`  tasks before the title, ${path} (ms before the title, length, main pieces):`);
      for (const line of tasksBefore(trace, SHOWN_MESSAGE)) console.log(`    ${line}`);
    }
  }
  return out;
}

interface Frames { worstFrame: number; longestTask: number; frames: number }
/**
 * An article opened from a tap, in ms from the touch: `left`, `answered` and `trip` are the app's own
 * request's, -1 when it was not seen after the tap (asked earlier); `alone` is one round trip of the same
 * request asked on its own.
 */
interface Article { open: number; left: number; answered: number; trip: number; click: number; alone: number }
interface Later { homeScroll: Frames; listScroll: Frames; article: Article; tickerFps: number;
  pictures: Map<string, number> }

async function scrollFrames(page: Page, cdp: CDPSession, distance: number): Promise<Frames> {
  await page.evaluate(FRAMES_START);
  await cdp.send('Input.synthesizeScrollGesture', { x: 180, y: 420, yDistance: -distance, speed: 1200,
    gestureSourceType: 'touch' });
  return (await page.evaluate(FRAMES_STOP)) as Frames;
}

/** After start-up, in the phone form: scrolling home, the pictures, the ticker, an article, a list. */
async function laterRun(browser: Browser, files: Builds): Promise<Later> {
  const { context, page, cdp, own } = await openPage(browser, files, 'simulated', 'app', CPU_SLOWDOWN);
  await own;
  const articleUrls: string[] = [];
  const pictures = new Map<string, number>();
  const urls = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Image' && e.request.url.startsWith(SERVER_BASE)) urls.set(e.requestId, e.request.url);
    if (e.request.url.includes('/GetById/')) articleUrls.push(e.request.url);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId);
    if (url) pictures.set(url, e.encodedDataLength);
  });
  await page.waitForTimeout(3500);
  const homeScroll = await scrollFrames(page, cdp, 2400);
  await page.evaluate(SCROLL_THROUGH_HOME);
  await page.waitForTimeout(1500);
  const tickerFps = Number(await page.evaluate(TICKER_FRAME_RATE));

  const opened = new Promise<Omit<Article, 'alone'>>((done) => {
    page.on('console', (m) => {
      if (m.text().startsWith(ARTICLE_MESSAGE)) done(JSON.parse(m.text().slice(ARTICLE_MESSAGE.length)) as Omit<Article, 'alone'>);
    });
  });
  await page.evaluate(ARM_ARTICLE_OPEN);
  const lead = (await page.evaluate(`(() => {
    const item = document.querySelector('[data-block="1"] [data-lead-item]');
    const r = item.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, id: item.getAttribute('data-article-ahead') };
  })()`)) as { x: number; y: number; id: string };
  await page.touchscreen.tap(lead.x, lead.y);
  const tapped = await within(opened, 60_000, 'the article did not open');

  await page.waitForTimeout(1000);
  // The same request once more, on its own from the idle page: the app's address with a new stamp.
  const asked = articleUrls.filter((u) => new URL(u).pathname.endsWith(`/GetById/${lead.id}`)).at(-1);
  const again = new URL(asked ?? `${SERVER_BASE}${SUB_MOBILE}/GetById/${lead.id}`);
  again.searchParams.set(STAMP_PARAMETER, String(Date.now()));
  const alone = Number(await page.evaluate(roundTrip(again.toString(), REQUEST_INIT)));
  const article = { ...tapped, alone };
  await page.evaluate(`location.hash = '#/app/contentListScreen/1'`);
  // A function, not a string: the page's policy allows no evaluation of text as script.
  await page.waitForFunction(() => {
    const s = document.querySelector<HTMLElement>('[data-screen="app.contentListScreen"]');
    return !!s && s.offsetParent !== null && s.querySelectorAll('[data-news-row]').length > 5;
  });
  await page.waitForTimeout(1500);
  const listScroll = await scrollFrames(page, cdp, 3000);
  await context.close();
  return { homeScroll, listScroll, article, tickerFps, pictures };
}

async function laterRuns(browser: Browser, files: Builds): Promise<Later[]> {
  const out: Later[] = [];
  for (let i = 0; i < LATER_RUNS; i++) out.push(await laterRun(browser, files));
  return out;
}

/** A request's name without its cache-defeating stamp, the server and the build's file hashes. */
function requestLabel(url: string): string {
  if (url.startsWith('native ')) return url;
  const u = new URL(url);
  u.searchParams.delete(STAMP_PARAMETER);
  const where = u.origin === SERVER_BASE || u.origin === BUILT_IN.URL_SERVER_VELDO ? 'content ' : '';
  const path = u.pathname.replace(SUB_MOBILE, '').replace(/-[\w-]{8}\.(js|css)$/, '.$1');
  const query = u.pathname.endsWith('/mirrorsearch') ? `?${u.searchParams.toString()}` : '';
  return `${where}${path}${query}`;
}

function requestTable(runs: StartRun[]): string[] {
  const times = new Map<string, { starts: number[]; ends: number[] }>();
  for (const run of runs) {
    for (const r of run.requests) {
      if (r.url.includes('/media/')) continue;
      const label = requestLabel(r.url);
      const seen = times.get(label) ?? { starts: [], ends: [] };
      seen.starts.push(r.start);
      seen.ends.push(r.end);
      times.set(label, seen);
    }
  }
  return [...times].map(([label, t]) => ({ label, at: median(t.starts), done: median(t.ends) }))
    .sort((a, b) => a.at - b.at)
    .map(({ label, at, done }) => `      ${at.toFixed(0).padStart(5)} ms (${done < 0 ? 'no answer ' : `done ${done.toFixed(0).padStart(5)}`})  ${label}`);
}

async function report(files: Builds, starts: StartRuns,
  tasks: Partial<Record<Path, LongestTask | null>>, later: Later[]): Promise<void> {
  console.log('');
  console.log(`Home's first title, Hebrew first start: ${LINK.latencyMs} ms / 1.6 Mbit/s / 750 kbit/s link, cache off, `
    + `360x640 at pixel ratio ${DPR}; ${RUNS} runs of each, alternating; each form against the ideal page served the same way at the same CPU rate`);
  for (const form of FORMS) {
    const runs = starts[form.key] ?? [];
    const app = runs.map((r) => r.shownMs);
    const ideal = (starts[idealKey(form)] ?? []).map((r) => r.shownMs);
    const idealMedian = median(ideal);
    const pairs = app.map((a, i) => a / ideal[i]!);
    const phoneForm = form.path !== 'website';
    /** The median of the rounds' ratios with its 95% interval, as "1.12 [1.08 to 1.15]". */
    const withInterval = (ratios: number[]): string => {
      const [low, high] = medianRange(ratios);
      return `${median(ratios).toFixed(2)} [${low.toFixed(2)} to ${high.toFixed(2)}]`;
    };
    const slowRuns = (ms: number[]): number => ms.filter((m) => m > SLOW_RUN * idealMedian).length;
    console.log(`  ${form.name}`);
    console.log(`    app:                 ${fmt(app)}`);
    console.log(`    ideal page:          ${fmt(ideal)}`);
    console.log(`    ratio:               ${withInterval(pairs)}   `
      + `(the median of the rounds' ratios [its 95% interval]; aim <= ${form.aim}; ratio of the medians ${(median(app) / idealMedian).toFixed(2)})`);
    console.log(`    slow runs:           ${slowRuns(app)} of ${app.length}   (above ${SLOW_RUN} times the ideal page's median`
      + `${form.path === 'capacitor' ? `; aim at most ${SLOW_RUNS_AIM[form.rate]} of 21` : ''}); worst `
      + `${(Math.max(...app) / idealMedian).toFixed(2)} times it`);
    // What the machine's own unevenness does to a page that does next to nothing, for the worst run beside it.
    console.log(`    ideal's slow runs:   ${slowRuns(ideal)} of ${ideal.length}; `
      + `worst ${(Math.max(...ideal) / idealMedian).toFixed(2)} times its own median`);
    const own = runs.map((r) => r.ownMs);
    // A frame or more between the two: the drawing was on show first.
    const drawn = runs.filter((r) => r.ownMs - r.shownMs > 8).length;
    console.log(`    app's own home:      ${fmt(own)}   (the starter's drawing came first in ${drawn} of ${own.length} runs)`);
    const ready = runs.map((r) => r.readyMs);
    console.log(`    ready for input:     ${fmt(ready)}   (${withInterval(ready.map((r, i) => r / ideal[i]!))} times the `
      + `ideal page's title, round by round${phoneForm ? `; aim <= ${READY_AIM}` : ''})`);
    const splash = runs.map((r) => r.splashMs).filter((ms) => ms >= 0);
    if (splash.length === runs.length && splash.length > 0) {
      console.log(`    splash hidden:       ${fmt(splash)}   (the ready sequence's SplashScreen.hide call: on a phone the native splash covers the page until then)`);
      // What a reader of the phone sees first: the title, once the splash is gone (the ideal page would hide it at its title).
      const seen = runs.map((r, i) => Math.max(r.shownMs, r.splashMs) / ideal[i]!);
      console.log(`    title seen:          ${withInterval(seen)} times the ideal page's title, `
        + 'round by round (the later of the title and the splash\'s hiding)');
    }
    const otherRuns = starts[againstKey(form)] ?? [];
    if (otherRuns.length > 0) {
      const other = otherRuns.map((r) => r.shownMs);
      const rounds = app.map((a, i) => a / other[i]!);
      console.log(`    against ${AGAINST}:`);
      console.log(`      app:               ${fmt(other)}`);
      console.log(`      ratio:             ${withInterval(other.map((o, i) => o / ideal[i]!))}; `
        + `slow runs ${slowRuns(other)} of ${other.length}`);
      console.log(`      ready for input:   ${fmt(otherRuns.map((r) => r.readyMs))}`);
      const [low, high] = medianRange(rounds);
      console.log(`      this build's title against it, round by round: median ${median(rounds).toFixed(2)} `
        + `(min ${Math.min(...rounds).toFixed(2)}, max ${Math.max(...rounds).toFixed(2)}; `
        + `95% range of the median ${low.toFixed(2)}–${high.toFixed(2)})`);
      const readyRounds = runs.map((r, i) => r.readyMs - otherRuns[i]!.readyMs);
      const [readyLow, readyHigh] = medianRange(readyRounds);
      const signed = (ms: number): string => `${ms > 0 ? '+' : ''}${ms.toFixed(0)}`;
      console.log(`      this build's ready for input against it, round by round: median ${signed(median(readyRounds))} ms `
        + `(95% range of the median ${signed(readyLow)} to ${signed(readyHigh)} ms; + is later)`);
    }
    if (form.rate === CPU_SLOWDOWN && form.path in tasks) {
      const task = tasks[form.path];
      console.log(`    longest main-thread task before the title: ${task ? `${task.ms.toFixed(0)} ms (${task.what}, `
        + `ended ${task.endsBeforeMarkMs.toFixed(0)} ms before the title)` : 'not seen'}`);
    }
  }

  for (const form of FORMS.filter(listed)) {
    const runs = starts[form.key] ?? [];
    console.log(`  requests leave, ${form.name} (median ms after navigation began, and when answered; title at `
      + `${median(runs.map((r) => r.shownMs)).toFixed(0)} ms${form.path === 'capacitor' ? '; native: plugin calls through the bridge' : ''}):`);
    for (const line of requestTable(runs)) console.log(line);
  }

  if (ONLY_FORMS || AGAINST) return;
  // Start-up bytes: the app's scripts and stylesheets asked for before the title, as gzip.
  const first = starts['website-4']![0]!;
  const startup = [...new Set(first.requests.filter((r) => r.url.startsWith(APP_ORIGIN) && r.start < first.ownMs)
    .map((r) => new URL(r.url).pathname).filter((p) => /\.(m?js|css)$/.test(p)))];
  const gz = (path: string): number => gzipSync(files.web.get(path)?.body ?? Buffer.alloc(0)).byteLength;
  const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
  const js = startup.filter((p) => /\.m?js$/.test(p));
  const css = startup.filter((p) => p.endsWith('.css'));
  console.log(`  start-up JS, gzip:     ${kb(js.reduce((n, p) => n + gz(p), 0))} in ${js.length} files`);
  console.log(`  start-up CSS, gzip:    ${kb(css.reduce((n, p) => n + gz(p), 0))} in ${css.length} files`);
  for (const p of startup) console.log(`      ${p.slice(1)}: ${kb(gz(p))}`);
  console.log(`  index.html, gzip:      ${kb(gzipSync(readFileSync(join(files.dirs.web, 'index.html'))).byteLength)}`);
  // The phone package's entry chunk carries the phone platform too (built with `--mode phone`).
  const phoneEntry = /src="\.(\/assets\/index-[\w-]+\.js)"/.exec(files.phone.get('/index.html')?.body.toString() ?? '')?.[1];
  const phoneBytes = phoneEntry ? gzipSync(files.phone.get(phoneEntry)?.body ?? Buffer.alloc(0)).byteLength : 0;
  console.log(`  phone package's entry JS, gzip: ${kb(phoneBytes)} (with the phone platform)`);

  if (later.length === 0) return;
  const articles = later.map((l) => l.article);
  const open = articles.map((a) => a.open);
  const alone = articles.map((a) => a.alone);
  console.log('  article open after a tap on a home lead item (phone form, simulated phone, CPU 4x):');
  console.log(`    title shown:         ${fmt(open)}`);
  console.log(`    one round trip:      ${fmt(alone)}   (the same request asked once more on its own, page idle)`);
  console.log(`    against it:          ${(median(open) / median(alone)).toFixed(2)}   (median of pairs `
    + `${median(articles.map((a) => a.open / a.alone)).toFixed(2)}; aim <= 1.1)`);
  // The app's own request after the tap; when it was asked before (a tap ahead), the one asked alone stands in.
  const seen = articles.filter((a) => a.trip >= 0);
  const trip = (a: Article): number => (a.trip >= 0 ? a.trip : a.alone);
  console.log(seen.length > 0
    ? `    article request:     left ${median(seen.map((a) => a.left)).toFixed(0)} ms after the tap, answered at `
      + `${median(seen.map((a) => a.answered)).toFixed(0)} ms (round trip ${median(seen.map((a) => a.trip)).toFixed(0)} ms; `
      + `seen after the tap in ${seen.length} of ${articles.length} runs)`
    : `    article request:     none after the tap in any run (the article was read ahead, or asked before the tap)`);
  const input = `the input's way to the page (touch to click handler): ${fmt(articles.map((a) => a.click))}`;
  if (seen.length > 0) {
    console.log(`    work beyond the round trip: ${fmt(seen.map((a) => a.open - trip(a)))}   (aim <= 50 ms)`);
    console.log(`      of which ${input}`);
    console.log(`      and the app's own work (click to title, less the round trip): ${fmt(seen.map((a) => a.open - trip(a) - a.click))}`);
  } else {
    console.log(`    of the opening, ${input}`);
    console.log(`      and the app's own work (click to title): ${fmt(articles.map((a) => a.open - a.click))}`);
  }
  for (const [name, pick] of [['home', (l: Later) => l.homeScroll], ['a list', (l: Later) => l.listScroll]] as const) {
    const frames = later.map(pick);
    console.log(`  scrolling ${name.padEnd(7)} worst frame ${fmt(frames.map((f) => f.worstFrame))}; `
      + `longest task ${median(frames.map((f) => f.longestTask)).toFixed(0)} ms (0: none over 50 ms)`);
  }

  const pictures = later[0]!.pictures;
  const loaded = [...pictures.values()].reduce((n, b) => n + b, 0);
  await uncroppedShare(pictures, loaded, later.map((l) => l.tickerFps));
}

/** The same pictures as the server holds them, without the crop query. */
async function uncroppedShare(pictures: Map<string, number>, loaded: number, tickerFps: number[]): Promise<void> {
  let uncropped = 0;
  for (const url of pictures.keys()) {
    const res = await fetch(url.split('?')[0]!);
    uncropped += res.ok ? (await res.arrayBuffer()).byteLength : 0;
  }
  console.log(`  home pictures loaded:  ${(loaded / 1024).toFixed(1)} KB in ${pictures.size} pictures; uncropped `
    + `${(uncropped / 1024).toFixed(1)} KB; share ${uncropped ? (loaded / uncropped).toFixed(3) : 'n/a'}   (aim <= 0.2)`);
  console.log(`  ticker frame rate:     ${fmt(tickerFps, 'fps', 1)}`);
}

/**
 * The bytes of the pictures kept for offline reading in the page's store, for one language: the sum over
 * its index entries (one a key, under `<lang>:pictures:`), addresses and index counted in.
 */
function keptPictureBytes(page: Page, lang: string): Promise<number> {
  return page.evaluate(async (prefix) => {
    const name = 'vesk-saved-copies';
    if (!(await indexedDB.databases()).some((d) => d.name === name)) return 0;
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => ok(open.result);
      open.onerror = () => fail(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('copies')) return 0;
      const entries = await new Promise<unknown[]>((ok, fail) => {
        const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
        const get = db.transaction('copies').objectStore('copies').getAll(range);
        get.onsuccess = () => ok(get.result);
        get.onerror = () => fail(get.error);
      });
      return entries.reduce((n: number, entry: unknown) => n + (Number((entry as { bytes?: unknown } | null)?.bytes) || 0), 0);
    } finally {
      db.close();
    }
  }, `${lang}:pictures:`);
}

/** Home and five of its articles read on the phone form: the picture bytes then kept for offline reading. */
async function offlinePictures(browser: Browser, files: Builds): Promise<void> {
  const { context, page, own } = await openPage(browser, files, 'simulated', 'app', CPU_SLOWDOWN);
  try {
    await own;
    const ids = await page.locator('[data-screen="app.home"] [data-article-ahead]').evaluateAll(
      (items) => [...new Set(items.map((item) => item.getAttribute('data-article-ahead')))].slice(0, 5));
    for (const id of ids) {
      await page.evaluate((p) => { window.location.hash = p; }, `/app/contentInfoScreen/${id}`);
      await page.locator('[data-screen="app.contentInfoScreen"]:visible [data-article-body] *').first()
        .waitFor({ timeout: 60_000 });
    }
    // The pictures are kept when the page is idle: the figure is read once it has held for two seconds.
    let bytes = -1;
    for (let settled = 0, tries = 0; settled < 4 && tries < 60; tries++) {
      await new Promise((r) => setTimeout(r, 500));
      const now = await keptPictureBytes(page, 'he');
      settled = now === bytes ? settled + 1 : 0;
      bytes = now;
    }
    console.log(`  pictures kept offline: ${(bytes / 1024).toFixed(1)} KB after reading home and ${ids.length} articles `
      + `(bound ${40 * 1024} KB a language)`);
  } finally {
    await context.close();
  }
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

/**
 * A build of the app: its web build's files (website form, simulated phone) and the phone package's
 * (Capacitor path), the folders they were built into, and the address the website form serves the web
 * build at.
 */
interface Builds { web: AppFiles; phone: AppFiles; dirs: Record<'web' | 'phone', string>; site: string }

/** Builds both packages of a source tree into `outDir` and `outDir`-phone, with the ideal pages beside them. */
function buildsOf(tree: string, outDir: string, site: string): Builds {
  const dirs = { web: build(outDir, 'production', tree), phone: build(`${outDir}-phone`, 'phone', tree) };
  return {
    web: appFiles(dirs.web, { [IDEAL_PATH]: idealPage(SERVER_BASE) }),
    phone: appFiles(dirs.phone, { [IDEAL_PATH]: idealPage(BUILT_IN.URL_SERVER_VELDO) }),
    dirs,
    site,
  };
}

/** Another revision's builds, made in a work tree of its own that is removed again (the packages are shared). */
function againstBuilds(revision: string, site: string): Builds {
  const tree = mkdtempSync(join(tmpdir(), 'vesk-bench-against-'));
  const git = (...args: string[]): void => {
    const done = spawnSync('git', args, { cwd: ROOT, stdio: 'inherit' });
    if (done.status !== 0) throw new Error(`git ${args.join(' ')} failed`);
  };
  git('worktree', 'add', '--detach', tree, revision);
  try {
    symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'), 'dir');
    return buildsOf(tree, resolve(ROOT, `${OUT_DIR}-against`), site);
  } finally {
    git('worktree', 'remove', '--force', tree);
  }
}

function build(outDir: string, mode: 'production' | 'phone', tree = ROOT): string {
  console.log(`building into ${outDir} (${mode}${tree === ROOT ? '' : `, from ${AGAINST}`}) ...`);
  // A profile reads the bundle's positions back through source maps, written beside it and named nowhere in it.
  const built = spawnSync('npx', ['vite', 'build', '--mode', mode, ...(PROFILE ? ['--sourcemap', 'hidden'] : [])], { cwd: tree, env: { ...process.env, VESK_OUT_DIR: resolve(ROOT, outDir) },
    stdio: 'inherit' });
  if (built.status !== 0) throw new Error('build failed');
  return resolve(ROOT, outDir);
}

async function main(): Promise<void> {
  // On the Capacitor path the ideal page asks the phone build's own server, as the app does: both go
  // through the same sending on to the bench's server.
  const files = buildsOf(ROOT, OUT_DIR, APP_ORIGIN);
  const other = AGAINST ? againstBuilds(AGAINST, `http://127.0.0.1:${APP_PORT + 1}`) : null;
  const children: ChildProcess[] = [];
  let site: Server | null = null;
  let otherSite: Server | null = null;
  let browser: Browser | null = null;
  try {
    site = await serveOverLink(files.web, APP_PORT);
    if (other) otherSite = await serveOverLink(other.web, APP_PORT + 1);
    children.push(spawn('npx', ['tsx', 'server/main.ts', '--port', String(SERVER_PORT)], { cwd: ROOT, stdio: 'ignore', detached: true }));
    await waitFor(`${SERVER_BASE}/health`);
    // Pages answered by the browser itself have no address of their own; the local-network checks would
    // then stop their requests to the local content server, which a phone's package never meets.
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run',
      '--disable-quic', '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests'] });

    if (TIMELINE) {
      await timelineRun(browser, files, formNamed(TIMELINE, 'BENCH_TIMELINE'));
      return;
    }
    if (PROFILE) {
      await profileRun(browser, files, formNamed(PROFILE, 'BENCH_PROFILE'));
      return;
    }
    if (ONLY_FORMS || other) {
      await report(files, await startRuns(browser, files, other), {}, []);
      return;
    }
    if (!HOSTILE_ONLY) {
      const starts = await startRuns(browser, files);
      const tasks = await longestTasks(browser, files);
      const later = await laterRuns(browser, files);
      await report(files, starts, tasks, later);
      await offlinePictures(browser, files);
      await benchBodies(browser, `${APP_ORIGIN}/`, SERVER_BASE);
    }
    await benchHostile(browser, `${APP_ORIGIN}/`, SERVER_BASE);
  } finally {
    await browser?.close();
    site?.close();
    otherSite?.close();
    for (const child of children) {
      if (child.pid) {
        try { process.kill(-child.pid); } catch { /* already gone */ }
      }
    }
  }
  if (HOSTILE_ONLY) return;
  // The services and about screens' work per answer, measured by Vitest's bench runner.
  const unitBench = spawnSync('npx', ['vitest', 'bench', '--run', 'tests/unit/screens/services/services.bench.ts'], { cwd: ROOT, stdio: 'inherit' });
  if (unitBench.status !== 0) throw new Error('the services bench failed');
}

const asked = benchArguments(process.argv.slice(2));
if (asked === 'help') {
  console.log(benchHelp());
} else if (asked !== 'run') {
  console.error(asked);
  process.exitCode = 2;
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
