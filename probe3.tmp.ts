/*
 * Samples the CPU while the app's home starts, and lists the functions that took the most time
 * themselves, averaged over the runs. Each run loads the same files in a fresh throttled context,
 * with the profiler started before the navigation and stopped once the app's own home shows. The
 * samples of all runs add up in one map, which is divided by the number of runs only when printed.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';
import { answerInsideBrowser, appFiles } from './scripts/benchServe';
import { OWN_SHOWN_MESSAGE, titleWatch } from './scripts/benchPage';

const SERVER = 'http://127.0.0.1:4981';
const ORIGIN = 'http://127.0.0.1:4974';
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', '4981'], { stdio: 'ignore', detached: true });
for (let i = 0; i < 100; i++) { try { if ((await fetch(`${SERVER}/health`)).ok) break; } catch { /* */ } await new Promise((r) => setTimeout(r, 200)); }
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-quic', '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests'] });
const files = appFiles(resolve(process.env.PROBE_DIR ?? 'dist'), {});
/**
 * Milliseconds by function name and source position, summed over all runs.
 */
const self = new Map<string, number>();
const runs = Number(process.env.PROBE_RUNS ?? 3);
for (let run = 0; run < runs; run++) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript({ content: `window.__VESK_DEVICE__ = { platform: 'android', language: 'he-IL', online: true, autoReady: true, settings: {} };
    window.__VESK_SETTINGS__ = { URL_SERVER_VELDO: ${JSON.stringify(SERVER)} }; ${titleWatch('app')}` });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.PROBE_CPU ?? 4) });
  await answerInsideBrowser(cdp, ORIGIN, files);
  await cdp.send('Profiler.enable');
  // In microseconds, so ten samples a millisecond; the interval has to be set before the profiler
  // starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const own = new Promise<void>((done) => page.on('console', (c) => { if (c.text().startsWith(OWN_SHOWN_MESSAGE)) done(); }));
  await page.goto(`${ORIGIN}/index.html#/app/home`, { waitUntil: 'commit' });
  await own;
  const { profile } = await cdp.send('Profiler.stop') as { profile: { nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }>; samples: number[]; timeDeltas: number[] } };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Each sample names the node on top of the stack, so its time goes to that function alone and
  // not to its callers. Deltas are microseconds: 100, 100 and 150 for one function add 0.35 ms.
  profile.samples.forEach((id, i) => {
    const n = byId.get(id)!;
    const f = n.callFrame;
    // The key holds no call path, so a function reached from several callers, which has a node for
    // each, becomes one entry.
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  await context.close();
}
/**
 * The sum covers every sample, V8's own entries such as `(idle)` and `(program)` included, so it
 * is not script time alone.
 */
const total = [...self.values()].reduce((a, b) => a + b, 0);
console.log('total sampled ms per run', (total / runs).toFixed(1));
// Only the 45 largest are listed; 6 ms gathered over three runs prints as 2.0.
for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log((v / runs).toFixed(1).padStart(7), k);
await browser.close();
process.kill(-server.pid!);
