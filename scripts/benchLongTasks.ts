// The longest main-thread task of one page of the bench's hostile sections: a phone page with the given
// deployment settings, opened at an address, until a part of it shows, plus two frames and a pause so any
// work just after is counted too. Long tasks (over 50 ms) are gathered by the page itself.
import type { Browser, Page } from '@playwright/test';

const RECORD_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

export interface LongTaskPage {
  /** Deployment settings the page starts with (window.__VESK_SETTINGS__). */
  settings: Record<string, string>;
  /** The address after the app's index.html, from "#". */
  hash: string;
  /** What must show before the tasks are read, and whether it must be visible or only in the document. */
  shown: string;
  state: 'visible' | 'attached';
  /** How long the part may take to show. */
  timeoutMs: number;
  /** Anything the page needs before it opens (routes, say). */
  prepare?: (page: Page) => Promise<unknown>;
  /** Until when opening the page waits ("load" unless said: a page whose bundle is held never loads). */
  waitUntil?: 'load' | 'commit';
}

/** The longest task in ms (0 when none was over 50 ms), and whether the part showed in time. */
export async function longestTaskOf(browser: Browser, appBase: string, run: LongTaskPage): Promise<{ ms: number; shown: boolean }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  await page.addInitScript(RECORD_LONG_TASKS);
  await page.addInitScript((settings) => {
    (window as unknown as Record<string, unknown>).__VESK_DEVICE__ = { platform: 'android', autoReady: true };
    (window as unknown as Record<string, unknown>).__VESK_SETTINGS__ = settings;
  }, run.settings);
  await run.prepare?.(page);
  await page.goto(`${appBase.replace(/\/$/, '')}/index.html${run.hash}`, { waitUntil: run.waitUntil ?? 'load' });
  const shown = await page.locator(run.shown).first().waitFor({ state: run.state, timeout: run.timeoutMs })
    .then(() => true, () => false);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  await context.close();
  return { ms: Math.max(0, ...tasks), shown };
}
