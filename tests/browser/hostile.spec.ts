import { expect, test, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { openApp, shownScreen } from './phone';
import { afterQueuedWork } from './settle';

// The app against the demo server's hostile switch: bodies that try to take the page away, open
// windows, cover the menu button or freeze the app, and lists that send far more than asked.

let server: FastifyInstance;
let base = '';

test.beforeAll(async () => {
  server = buildServer({ hostile: true, log: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await server?.close();
});

// Article ids by the kind of hostile body they get (id modulo 4).
const ATTACK = 11004;
const NESTED = 11001;

async function openHostile(page: Page, path: string): Promise<void> {
  await openApp(page, { overrides: { URL_SERVER_VELDO: base, YOUTUBE_THUMB_BASE: `${base}/media/youtube` }, path });
}

const menuButton = (page: Page) => page.locator('[data-menu-button]');

test('a hostile body neither navigates the page, nor opens a window, nor covers the menu button', async ({ page, context }) => {
  let windows = 0;
  context.on('page', () => { windows++; });
  const outside: string[] = [];
  await context.route(/elsewhere\.example|evil\.example/, (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  await openHostile(page, `/app/contentInfoScreen/${ATTACK}`);
  const article = shownScreen(page).locator('[data-article-body]');
  await expect(article.locator('[data-hostile-start]')).toBeVisible();
  const start = page.url();
  await expect(page.locator('.bar-header')).toBeVisible();

  // Nothing of the body lies over the menu button: a tap there reaches the button itself.
  const box = (await menuButton(page).boundingBox())!;
  const hit = await page.evaluate(([x, y]) => {
    const el = document.elementFromPoint(x!, y!);
    return el?.closest('[data-menu-button]') !== null;
  }, [box.x + box.width / 2, box.y + box.height / 2]);
  expect(hit).toBe(true);
  await expect(page.locator('dialog[open]:not([data-video-player]), :popover-open')).toHaveCount(0);

  for (const selector of ['[data-hostile-svg-link]', '[data-hostile-svg-rect]', '[data-hostile-submit]',
    '[data-hostile-self-submit]', '[data-hostile-popover]', 'a[data-hostile-hash]', 'img[usemap]']) {
    const target = article.locator(selector);
    if (await target.count()) await target.first().click({ force: true });
  }
  // What the taps started has had its turn: a picture from the content server asked afterwards came back.
  await afterQueuedWork(page, base);
  expect(page.url()).toBe(start);
  expect(windows).toBe(0);
  expect(outside).toEqual([]);
  await expect(page.locator(':popover-open')).toHaveCount(0);
  // The body keeps its alignment and size, not its fixed position; dates out of range show nothing.
  const kept = article.locator('[data-hostile-kept]');
  expect(await kept.evaluate((el) => [getComputedStyle(el).textAlign, getComputedStyle(el).position])).toEqual(['center', 'static']);
  await expect(shownScreen(page).locator('[data-date-line]')).not.toContainText('NaN');
});

test('a deeply nested body is cut and says so; flooded lists show what was asked', async ({ page }) => {
  await openHostile(page, `/app/contentInfoScreen/${NESTED}`);
  await expect(shownScreen(page).locator('[data-article-body] .markup-cut')).toBeVisible();
  await openHostile(page, '/app/home');
  // Each category block asks for three items; the server sends ten thousand.
  await expect(page.locator('[data-ticker] .ticker__text').first()).toBeAttached();
  const rows = await shownScreen(page).locator('a').count();
  expect(rows).toBeLessThan(100);
  expect(await page.locator('[data-ticker] .ticker__text').count()).toBeLessThanOrEqual(200);
});
