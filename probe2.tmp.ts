/*
 * Sets several ready builds of the app side by side against the ideal page, at one or more CPU
 * rates. Every load goes through `once`, which opens a fresh throttled context and returns the
 * times of the first title and of the page's own home. Rounds interleave the ideal page and the
 * builds, so that a drift of the machine touches them alike, and the medians are printed after the
 * last round of a rate.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';
import { answerInsideBrowser, appFiles, type AppFiles } from './scripts/benchServe';
import { idealPage, OWN_SHOWN_MESSAGE, SHOWN_MESSAGE, titleWatch } from './scripts/benchPage';

const SERVER = 'http://127.0.0.1:4981';
const ORIGIN = 'http://127.0.0.1:4974';
/**
 * `base=/tmp/x,b=out` becomes the pairs `base`, `/tmp/x` and `b`, `out`. Names key the results, so
 * they must differ from each other and from `ideal`.
 */
const variants = (process.env.PROBE_VARIANTS ?? 'base=/tmp/base-bench,b=dist-probe-b,c=dist-probe-c').split(',').map((v) => v.split('='));
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', '4981'], { stdio: 'ignore', detached: true });
for (let i = 0; i < 100; i++) { try { if ((await fetch(`${SERVER}/health`)).ok) break; } catch { /* */ } await new Promise((r) => setTimeout(r, 200)); }
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-quic', '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests'] });

async function once(b: Browser, files: AppFiles, kind: 'app' | 'ideal', rate: number): Promise<[number, number]> {
  const context = await b.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript({ content: `window.__VESK_DEVICE__ = { platform: 'android', language: 'he-IL', online: true, autoReady: true, settings: {} };
    window.__VESK_SETTINGS__ = { URL_SERVER_VELDO: ${JSON.stringify(SERVER)} }; ${titleWatch(kind)}` });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await answerInsideBrowser(cdp, ORIGIN, files);
  // The message is followed by a space and a number: with ` 812` left after the slice, `Number`
  // gives 812. Both promises are made before the navigation, and both must be answered, on the
  // ideal page too.
  const heard = (m: string) => new Promise<number>((done) => page.on('console', (c) => { if (c.text().startsWith(`${m} `)) done(Number(c.text().slice(m.length))); }));
  const shown = heard(SHOWN_MESSAGE);
  const own = heard(OWN_SHOWN_MESSAGE);
  await page.goto(`${ORIGIN}${kind === 'app' ? '/index.html#/app/home' : '/__ideal.html'}`, { waitUntil: 'commit' });
  const r: [number, number] = [await shown, await own];
  await context.close();
  return r;
}
/**
 * Sorts a copy, so the runs keep their order. With seven values it takes the fourth; with an even
 * count the upper of the middle two, so 10, 20, 30, 40 gives 30.
 */
const med = (xs: number[]) => { const s = [...xs].sort((a, b) => a - b); return s[Math.floor(s.length / 2)]!; };
const runs = Number(process.env.PROBE_RUNS ?? 7);
for (const rate of (process.env.PROBE_RATES ?? '4,6').split(',').map(Number)) {
  const res: Record<string, Array<[number, number]>> = { ideal: [] };
  for (const [name] of variants) res[name!] = [];
  for (let i = 0; i < runs; i++) {
    // Odd rounds run the builds backwards; the copy matters because `reverse` would turn
    // `variants` itself round.
    const order = i % 2 ? [...variants].reverse() : variants;
    res.ideal!.push(await once(browser, appFiles(resolve(variants[0]![1]!), { '/__ideal.html': idealPage(SERVER) }), 'ideal', rate));
    for (const [name, dir] of order) res[name!]!.push(await once(browser, appFiles(resolve(dir!), {}), 'app', rate));
  }
  // Both ratios divide by this one title median: with 1000 ms here, a title at 1120 prints 1.12
  // and an own home at 1500 prints 1.50.
  const ideal = med(res.ideal!.map((r) => r[0]));
  for (const [name, rs] of Object.entries(res)) {
    const t = rs.map((r) => r[0]); const o = rs.map((r) => r[1]);
    console.log(`cpu ${rate}x ${name.padEnd(6)} title ${med(t).toFixed(0)} (${Math.min(...t).toFixed(0)}-${Math.max(...t).toFixed(0)}) ratio ${(med(t) / ideal).toFixed(2)}  own ${med(o).toFixed(0)} (${(med(o) / ideal).toFixed(2)})`);
  }
}
await browser.close();
process.kill(-server.pid!);
