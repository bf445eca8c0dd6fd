// Longest main-thread task while an article shows a hostile body: the nested 25 KB body of inline
// markup, and a 1 MB body of ordinary markup. No CPU slow-down and no throttled link: the figure is
// the app's own work on the body. Prints figures; asserts nothing.
import type { Browser, Page } from '@playwright/test';
import { largeBody, NESTED_BODY } from '../server/content/hostile';

const ARTICLE = 11004;
const RUNS = 3;

// Long tasks (over 50 ms) of the page from its start, gathered by the page itself.
const RECORD_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

async function longestTask(browser: Browser, appBase: string, serverBase: string, body: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page: Page = await context.newPage();
  await page.addInitScript(RECORD_LONG_TASKS);
  await page.addInitScript((settings) => {
    (window as unknown as Record<string, unknown>).__VESK_DEVICE__ = { platform: 'android', autoReady: true };
    (window as unknown as Record<string, unknown>).__VESK_SETTINGS__ = settings;
  }, { URL_SERVER_VELDO: serverBase, YOUTUBE_THUMB_BASE: `${serverBase}/media/youtube` });
  // The article answer of the demo server, with the body swapped for the one measured.
  await page.route(`${serverBase}/umbraco/api/mobileapp/GetById/**`, async (route) => {
    const answer = await route.fetch();
    const article = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({ response: answer, json: { ...article, body } });
  });
  await page.goto(`${appBase.replace(/\/$/, '')}/index.html#/app/contentInfoScreen/${ARTICLE}`);
  await page.locator('[data-article-body] > *').first().waitFor({ state: 'attached', timeout: 120_000 });
  // Two frames and a pause, so the paint of the body and any work after it are counted too.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  await context.close();
  return Math.max(0, ...tasks);
}

/** Prints the longest main-thread task of an article with each hostile body, over a few runs. */
export async function benchBodies(browser: Browser, appBase: string, serverBase: string): Promise<void> {
  const bodies: Array<[string, string, number]> = [
    [`nested ${(NESTED_BODY.length / 1024).toFixed(0)} KB body`, NESTED_BODY, 200],
    ['1 MB body of ordinary markup', largeBody(), 500],
  ];
  console.log('');
  console.log(`Article with a hostile body, no CPU slow-down, 360x640, ${RUNS} runs (longest main-thread task)`);
  for (const [name, body, aim] of bodies) {
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await longestTask(browser, appBase, serverBase, body));
    const sorted = [...runs].sort((a, b) => a - b);
    console.log(`  ${name.padEnd(30)} median ${sorted[Math.floor(RUNS / 2)]!.toFixed(0)} ms, `
      + `max ${sorted.at(-1)!.toFixed(0)} ms   (aim <= ${aim} ms)`);
  }
}
