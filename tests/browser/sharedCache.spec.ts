// The app through a real shared cache (Varnish) in front of the demo server: a start on a phone and on a
// tablet, and an outage of the server. Each test runs its own server and cache on free ports; on a machine
// without varnishd the tests are skipped, saying so (CI installs it).
import { expect, test, type Browser, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { anyFreePort } from '../../scripts/ports';
import { startSharedCache, varnishdPath, type SharedCache } from '../../scripts/sharedCache';
import { openApp, shownScreen } from './phone';
import { tryAgainBrings } from './tryAgain';

const HOST = '127.0.0.1';
const SIZES = { phone: { width: 360, height: 640 }, tablet: { width: 768, height: 1024 } };

interface Fronted {
  cache: SharedCache;
  /** Stops the content server, the cache staying up. */
  down(): Promise<void>;
  /** Starts the content server again, on its port. */
  up(): Promise<void>;
}

async function frontedServer(): Promise<Fronted> {
  const port = await anyFreePort(HOST);
  let origin: FastifyInstance | null = null;
  const up = async () => {
    origin = buildServer({ log: false });
    await origin.listen({ port, host: HOST });
  };
  const down = async () => {
    await origin?.close();
    origin = null;
  };
  await up();
  const cache = await startSharedCache({ contentPort: port, port: await anyFreePort(HOST) });
  return { cache, up, down };
}

let fronted: Fronted | null = null;

test.beforeEach(async () => {
  test.skip(varnishdPath() === null, 'varnishd is not installed (apt-get install varnish): the shared cache tests are skipped');
  fronted = await frontedServer();
});

test.afterEach(async () => {
  await fronted?.cache.stop();
  await fronted?.down();
  fronted = null;
});

interface Answered {
  url: string;
  status: number;
  cache: string | undefined;
}

/** The content answers the page got through the cache, with the cache's word on each (hit or miss). */
function contentAnswers(page: Page, base: string): Answered[] {
  const seen: Answered[] = [];
  page.on('response', (r) => {
    if (!r.url().startsWith(`${base}/umbraco/api/`)) return;
    seen.push({ url: r.url().slice(base.length), status: r.status(), cache: r.headers()['x-cache'] });
  });
  return seen;
}

const home = (page: Page) => shownScreen(page).locator('[data-home-page]');

/** A reader's first start at home through the cache, on a screen of this size, until home and its reading ahead are done. */
async function startAt(browser: Browser, size: { width: number; height: number }, base: string, path = '/app/home') {
  const context = await browser.newContext({ viewport: size, hasTouch: true });
  const page = await context.newPage();
  const answers = contentAnswers(page, base);
  // Tries of its own far apart (a random moment of a ten-minute step): a failed screen mostly waits for its try again.
  await openApp(page, { settings: {}, path, overrides: { URL_SERVER_VELDO: base, RETRY_DELAYS_MS: '600000' } });
  if (path === '/app/home') {
    await expect(home(page).locator('[data-block] [data-lead-item]')).toHaveCount(3);
    // The nine articles of home are read ahead once it shows.
    await expect.poll(() => answers.filter((a) => a.url.includes('/GetById/')).length).toBeGreaterThanOrEqual(9);
    await page.waitForLoadState('networkidle');
  }
  return { context, page, answers };
}

const addresses = (answers: Answered[]) => [...new Set(answers.map((a) => a.url))].sort();

test.describe('through a shared cache', () => {
  test('a phone and a tablet ask the same addresses, none stamped, and the second start costs the server nothing', async ({ browser }) => {
    const base = fronted!.cache.address;
    const phone = await startAt(browser, SIZES.phone, base);
    const tablet = await startAt(browser, SIZES.tablet, base);
    expect(phone.answers.filter((a) => /[?&]_=/.test(a.url))).toEqual([]);
    expect(addresses(tablet.answers)).toEqual(addresses(phone.answers));
    expect(addresses(phone.answers).length).toBeGreaterThanOrEqual(16);
    // Everything the tablet asked, the cache answered from what the phone's start left in it.
    expect(tablet.answers.filter((a) => a.status !== 200 || a.cache !== 'hit')).toEqual([]);
    await phone.context.close();
    await tablet.context.close();
  });

  test('an outage: a reader starting meanwhile gets what the cache holds, a screen it does not hold fails, and fills once the server is back', async ({ browser }) => {
    const base = fronted!.cache.address;
    const first = await startAt(browser, SIZES.phone, base);
    await first.context.close();
    await fronted!.down();

    const reader = await startAt(browser, SIZES.phone, base);
    expect(reader.answers.filter((a) => a.status !== 200)).toEqual([]);
    await expect(home(reader.page).locator('[data-load-failure]')).toHaveCount(0);

    // The about page was never asked: the cache has nothing to give, and keeps no failure.
    const page = reader.page;
    await page.evaluate(() => { location.hash = '#/app/aboutScreen'; });
    const notice = shownScreen(page).locator('[data-load-failure]');
    await expect(notice).toBeVisible();
    const failed = reader.answers.filter((a) => a.url.includes('/GetGenericItem/'));
    expect(failed.map((a) => a.status)).toEqual([503]);

    await fronted!.up();
    // Once the cache's health probe has seen the server back.
    await expect.poll(async () => (await fetch(`${base}/health`)).status, { timeout: 15_000 }).toBe(200);
    await tryAgainBrings(notice.locator('[data-try-again]'), shownScreen(page).locator('.about__body p').first());
    // Every answer before the good one was the server's failure, passed on and never kept.
    const statuses = reader.answers.filter((a) => a.url.includes('/GetGenericItem/')).map((a) => a.status);
    expect(statuses.at(-1)).toBe(200);
    expect(statuses.slice(0, -1).every((status) => status === 503)).toBe(true);
    await reader.context.close();
  });
});
