// Longest main-thread task while a hostile server answers: an endless answer to every one of home's
// requests, a compressed bomb (700 MiB of JSON text) for an article, and a newsflash list of a million
// items. The demo server's hostile routes serve them (server/hostileRoutes.ts). No CPU slow-down and no
// throttled link: the figure is the app's own work on the answers, from the page's start until the
// screen shows its failure notice (or, were the answers taken, their content). Then the starter's drawing
// of home with a 50,000-character title in each block, from the page's start until it is drawn. Prints
// figures; asserts nothing.
import type { Browser, Page } from '@playwright/test';
import { LONG_TITLE } from '../server/content/hostile';
import { longestTaskOf } from './benchLongTasks';
import { median } from './benchStats';

const RUNS = 3;
const AIM_MS = 200;

interface Run { ms: number; settled: boolean }

/** What the screen shows once it has taken the answers: its failure notice, or (were they taken) content. */
const SETTLED = '[data-screen]:visible :is([data-load-failure], [data-news-row], [data-alert-row], .article__title:not(:empty))';
const SETTLE_LIMIT_MS = 45_000;

async function longestTask(browser: Browser, appBase: string, serverBase: string, prefix: string, path: string): Promise<Run> {
  const { ms, shown } = await longestTaskOf(browser, appBase, {
    settings: { URL_SERVER_VELDO: `${serverBase}/demo/${prefix}`, YOUTUBE_THUMB_BASE: `${serverBase}/media/youtube` },
    hash: `#${path}`, shown: SETTLED, state: 'visible', timeoutMs: SETTLE_LIMIT_MS,
  });
  return { ms, settled: shown };
}

/** The starter's drawing's aim: no long task at all. */
const DRAWING_AIM_MS = 50;

/**
 * The page as the starter draws it: the app's bundle is held back for good, so the starter's answers are
 * drawn; each home block's answer carries a 50,000-character title first.
 */
async function drawWithLongTitles(page: Page, serverBase: string): Promise<void> {
  await page.route(/\/assets\/index-[^/]*\.js$/, () => undefined);
  await page.route(`${serverBase}/umbraco/api/mobileapp/mirrorsearch?**`, async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { items: Array<Record<string, unknown>> };
    await route.fulfill({ response: answer, json: { ...json, items: json.items.map((item) => ({ ...item, title: LONG_TITLE })) } });
  });
}

/** The longest main-thread task of the starter's drawing of home with 50,000-character titles. */
async function drawingTask(browser: Browser, appBase: string, serverBase: string): Promise<Run> {
  const { ms, shown } = await longestTaskOf(browser, appBase, {
    settings: { URL_SERVER_VELDO: serverBase, YOUTUBE_THUMB_BASE: `${serverBase}/media/youtube` },
    hash: '#/app/home', shown: '#starter-paint [data-block] .lead', state: 'attached', timeoutMs: SETTLE_LIMIT_MS,
    prepare: (page) => drawWithLongTitles(page, serverBase), waitUntil: 'commit',
  });
  return { ms, settled: shown };
}

/** Prints the longest main-thread task of each hostile answer, over a few runs. */
export async function benchHostile(browser: Browser, appBase: string, serverBase: string): Promise<void> {
  const cases: Array<[string, string, string]> = [
    ['endless answers on home', 'endless', '/app/home'],
    ['compressed bomb for an article', 'bomb', '/app/contentInfoScreen/11004'],
    ['million-item newsflash list', 'million', '/app/contentListAlertScreen/'],
  ];
  console.log('');
  console.log(`Hostile answers, no CPU slow-down, 360x640, ${RUNS} runs (longest main-thread task, start to failure notice)`);
  for (const [name, prefix, path] of cases) {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await longestTask(browser, appBase, serverBase, prefix, path));
    const ms = runs.map((r) => r.ms);
    const unsettled = runs.filter((r) => !r.settled).length;
    console.log(`  ${name.padEnd(32)} median ${median(ms).toFixed(0)} ms, `
      + `max ${Math.max(...ms).toFixed(0)} ms   (aim < ${AIM_MS} ms; 0: none over 50 ms)`
      + (unsettled ? `; ${unsettled} run(s) showed nothing within ${SETTLE_LIMIT_MS / 1000} s` : ''));
  }
  const drawings: Run[] = [];
  for (let i = 0; i < RUNS; i++) drawings.push(await drawingTask(browser, appBase, serverBase));
  const ms = drawings.map((r) => r.ms);
  const undrawn = drawings.filter((r) => !r.settled).length;
  console.log(`  ${'drawing of 50,000-char titles'.padEnd(32)} median ${median(ms).toFixed(0)} ms, `
    + `max ${Math.max(...ms).toFixed(0)} ms   (aim < ${DRAWING_AIM_MS} ms; 0: none over 50 ms)`
    + (undrawn ? `; ${undrawn} run(s) drew nothing within ${SETTLE_LIMIT_MS / 1000} s` : ''));
}
