import { expect, test, type Page } from '@playwright/test';
import { tryAgainBrings } from './tryAgain';
import { openApp, shownScreen, trigger } from './phone';
import { SERVER_BASE } from './ports';
import { nextFrames } from './settle';
import { RECOVERY_SETTLE_MS } from '../../src/core/recovery';
import { storedKeys } from './savedStore';

// Reading on a bad network: failed screens say so and try again, the screen on show recovers when the
// connection returns, pull to refresh asks a fresh entry's requests, and saved copies stand in offline.

const API = `${SERVER_BASE}/umbraco/api/mobileapp/**`;
const failAll = (page: Page) => page.route(API, (r) => r.fulfill({ status: 500, body: '{}' }));
const failNone = (page: Page) => page.unroute(API);

/** The content requests the page sends, as path and query without any time stamp. */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.includes('/umbraco/api/mobileapp/')) return;
    url.searchParams.delete('_');
    seen.push(`${url.pathname.replace(/.*mobileapp/, '')}?${url.searchParams}`);
  });
  return seen;
}

/** A finger pulls the screen down from (x, y) by `by` pixels and lets go. */
async function pull(page: Page, by: number, x = 180, y = 200): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', py: number) => cdp.send('Input.dispatchTouchEvent', {
    type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: py }],
  });
  await touch('touchStart', y);
  for (let step = 1; step <= 10; step++) await touch('touchMove', y + (by * step) / 10);
  await touch('touchEnd', y + by);
  await cdp.detach();
}

/**
 * Keeps count in the page of the timers set for the recovery's delay and not yet run or cleared, so that
 * a test can wait until no recovery is waiting any more.
 */
async function countRecoveryTimers(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript((delay) => {
    const waiting = new Set<number>();
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      if (ms !== delay || typeof handler !== 'function') return set(handler, ms, ...args);
      const id = set((...a: unknown[]) => {
        waiting.delete(id);
        (handler as (...b: unknown[]) => void)(...a);
      }, ms, ...args);
      waiting.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) waiting.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
    (window as unknown as { recoveryTimers: () => number }).recoveryTimers = () => waiting.size;
  }, RECOVERY_SETTLE_MS);
  return () => page.evaluate(() => (window as unknown as { recoveryTimers: () => number }).recoveryTimers());
}

/** What home saves of one language: its three blocks, the strips, the services and the ticker. */
const homeCopies = (lang: string): string[] => [
  'galleries:image', 'galleries:video', 'home:1', 'home:2', 'home:3', 'services', 'ticker',
].map((name) => `${lang}:${name}`).sort();

const homePage = (page: Page) => shownScreen(page).locator('[data-home-page]');
const notice = (page: Page) => shownScreen(page).locator('[data-load-failure]');
const savedLine = (page: Page) => shownScreen(page).locator('[data-saved-copy]');

test.describe('a failed screen says so and tries again', () => {
  const CASES: Array<[string, string, string, string]> = [
    ['home', 'he', '/app/home', '[data-home-page] [data-block]'],
    ['an article', 'en', '/app/contentInfoScreen/11001', '[data-article-body]'],
    ['the category list', 'he', '/app/contentListScreen/2', '[data-news-row]'],
    ['the image gallery', 'en', '/app/galleryScreenScreen/0', '[data-gallery-slider]'],
    ['the services', 'he', '/app/vesk_servicesScreen/', '[data-service-row]'],
    ['about', 'en', '/app/aboutScreen', '.about__body p'],
  ];
  for (const [name, lang, path, content] of CASES) {
    test(`${name} (${lang}): notice, try again, content`, async ({ page }) => {
      await failAll(page);
      await openApp(page, { settings: { app_language: lang }, path });
      await expect(notice(page)).toBeVisible();
      await expect(notice(page)).toContainText(lang === 'en' ? "We couldn't load this content" : 'לא הצלחנו לטעון את התוכן');
      await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
      await failNone(page);
      await tryAgainBrings(notice(page).locator('[data-try-again]'), shownScreen(page).locator(content).first());
      await expect(notice(page)).toHaveCount(0);
    });
  }

  test('a later page of a list that fails leaves a retry row at its end', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he' }, path: '/app/contentListScreen/1' });
    const rows = shownScreen(page).locator('[data-news-row]');
    await expect(rows.first()).toBeVisible();
    await page.route(`${SERVER_BASE}/umbraco/api/mobileapp/mirrorsearch?*offset=15*`, (r) => r.abort('connectionrefused'));
    await shownScreen(page).evaluate((el) => { el.scrollTop = el.scrollHeight; });
    const retry = shownScreen(page).locator('[data-load-failure]');
    await expect(retry).toContainText('לא הצלחנו לטעון עוד כתבות');
    await page.unroute(`${SERVER_BASE}/umbraco/api/mobileapp/mirrorsearch?*offset=15*`);
    await tryAgainBrings(retry.locator('[data-try-again]'), rows.nth(28));
    await expect(rows).toHaveCount(29);
    await expect(retry).toHaveCount(0);
  });
});

test('the online event reloads a failed home once, however the network flaps', async ({ page }) => {
  await failAll(page);
  const requests = recordRequests(page);
  const recoveryTimers = await countRecoveryTimers(page);
  await openApp(page, { settings: { app_language: 'he' } });
  await expect(notice(page)).toBeVisible();
  await failNone(page);
  const before = requests.length;
  for (const online of [false, true, false, true, false, true]) await trigger(page, 'setOnline', online);
  await expect(homePage(page)).toBeVisible();
  // No recovery is left waiting to load home again, and what the last one asked has been drawn.
  await expect.poll(recoveryTimers).toBe(0);
  await nextFrames(page);
  const again = () => requests.slice(before);
  expect(again().filter((r) => r.startsWith('/mirrorsearch?MainCategory='))).toHaveLength(3);
  // The ticker, held for home's first paint, was still waiting for the server's backoff: it goes once, then.
  await expect.poll(() => again().filter((r) => r.startsWith('/GetNewsTicker')).length).toBe(1);
  await page.waitForLoadState('networkidle');
  expect(again().filter((r) => r.startsWith('/mirrorsearch?MainCategory='))).toHaveLength(3);
});

test('pull to refresh asks every home request, and a category list from offset 0', async ({ page }) => {
  const startup = recordRequests(page);
  await openApp(page, { settings: { app_language: 'en' } });
  await expect(homePage(page)).toBeVisible();
  // Every request of the first entry, and home's nine articles read ahead, have left before the pulls are counted.
  await expect.poll(() => startup.filter((s) => !s.startsWith('/GetById/')).length).toBe(7);
  await expect.poll(() => startup.filter((s) => s.startsWith('/GetById/')).length).toBe(9);
  const requests = recordRequests(page);
  await pull(page, 40);
  // The short pull was followed and let go (the indicator goes back), and what a release does has run.
  const indicator = shownScreen(page).locator('[data-pull-to-refresh]');
  await expect(indicator).toHaveClass(/pull--releasing/);
  await expect(indicator.locator('[data-pull-distance]')).toHaveAttribute('data-pull-distance', '0');
  await nextFrames(page);
  expect(requests, 'a short pull does nothing').toEqual([]);
  await pull(page, 300);
  // Every home request, and then its nine articles read ahead afresh: the pull forgot the ones read before.
  const homeRequests = () => requests.filter((r) => !r.startsWith('/GetById/'));
  await expect.poll(() => homeRequests().length).toBe(7);
  await expect.poll(() => requests.filter((r) => r.startsWith('/GetById/')).length).toBe(9);
  expect(homeRequests().sort()).toEqual([
    '/GetGenericChildrendByParentId/1909?', '/GetImageGalleries?lang=en', '/GetNewsTicker?lang=en',
    '/GetVideoGalleries?lang=en', '/mirrorsearch?MainCategory=President&offset=0&numberOfItems=3&lang=en',
    '/mirrorsearch?MainCategory=PrimeMinister&offset=0&numberOfItems=3&lang=en',
    '/mirrorsearch?MainCategory=Vesk&offset=0&numberOfItems=3&lang=en',
  ]);
  await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-open', 'false');

  await page.evaluate(() => { window.location.hash = '/app/contentListScreen/3'; });
  await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentListScreen');
  const rows = shownScreen(page).locator('[data-news-row]');
  await expect(rows.first()).toBeVisible();
  requests.length = 0;
  await pull(page, 300);
  await expect.poll(() => requests).toEqual(['/mirrorsearch?MainCategory=President&offset=0&numberOfItems=15&lang=en']);
  await expect(rows.first()).toBeVisible();
});

test.describe('saved copies', () => {
  test('an offline start shows the saved home at once, with its line and the offline line, never the alert over it', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he' } });
    await expect(homePage(page)).toBeVisible();
    // The title alone: the time's full text for assistive technology is written by hand until the formatters are made.
    const title = await shownScreen(page).locator('[data-block="1"] [data-lead-item] .lead__title').textContent();
    await expect.poll(() => storedKeys(page)).toEqual(expect.arrayContaining(homeCopies('he')));
    // Restart offline, with every request left unanswered: only the saved copy can fill the page.
    await page.route(API, () => undefined);
    await page.addInitScript(() => {
      const device = (window as unknown as { __VESK_DEVICE__?: { online: boolean; settings?: unknown } }).__VESK_DEVICE__;
      if (device) { device.online = false; delete device.settings; }
    });
    await page.reload();
    await expect(homePage(page)).toBeVisible({ timeout: 3000 });
    await expect(shownScreen(page).locator('[data-block="1"] [data-lead-item] .lead__title')).toHaveText(title ?? '');
    await expect(savedLine(page)).toContainText('עותק שמור, מ־');
    // The no-connection alert is passed over for the saved copy; the offline line says it instead.
    await expect(page.locator('[data-offline-line]')).toContainText('אין חיבור לרשת');
    await expect(page.locator('dialog.popup[open]')).toHaveCount(0);
  });

  test('an offline start with nothing saved shows the notice; a copy of the other language is never shown', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he' } });
    await expect(homePage(page)).toBeVisible();
    await expect.poll(() => storedKeys(page)).toEqual(expect.arrayContaining(homeCopies('he')));
    await failAll(page);
    await page.addInitScript(() => {
      const device = (window as unknown as { __VESK_DEVICE__?: { online: boolean; settings?: unknown } }).__VESK_DEVICE__;
      if (device) { device.online = false; device.settings = { app_language: 'en' }; }
    });
    await page.reload();
    await expect(notice(page)).toContainText("We couldn't load this content");
    await expect(homePage(page)).toBeHidden();
    await expect(savedLine(page)).toHaveCount(0);
  });

  test('a failed article shows its saved copy, and the next good answer replaces it', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'en' }, path: '/app/contentInfoScreen/11002' });
    const body = shownScreen(page).locator('[data-article-body]');
    await expect(body).not.toBeEmpty();
    const text = (await body.textContent()) ?? '';
    await expect.poll(() => storedKeys(page)).toEqual(expect.arrayContaining(['en:article:11002', 'en:articles:article:11002']));
    await failAll(page);
    await page.reload();
    await expect(shownScreen(page).locator('[data-article-body]')).toHaveText(text);
    await expect(savedLine(page)).toContainText('Saved copy, from ');
    await failNone(page);
    await trigger(page, 'setOnline', true);
    await expect(savedLine(page)).toHaveCount(0);
    await expect(shownScreen(page).locator('[data-article-body]')).toHaveText(text);
  });
});
