import { expect, test, type Page } from '@playwright/test';
import { openApp, shownScreen, trigger } from './phone';
import { SERVER_BASE } from './ports';

// Every screen loads the same way: a failure says so where it failed and is tried again by itself, also
// after the steps are spent; an entry made offline raises the alert once and shows the offline line, and the
// connection's return fills the screen; a request that hangs never takes the header or the back control.

const API = `${SERVER_BASE}/umbraco/api/mobileapp/**`;

/** Each screen: its address, the language it is read in, and what shows once its content is in. */
const SCREENS: Array<[string, string, 'he' | 'en', string]> = [
  ['home', '/app/home', 'he', '[data-home-page] [data-block] [data-news-row]'],
  ['the category list', '/app/contentListScreen/2', 'he', '[data-news-row]'],
  ['the newsflash list', '/app/contentListAlertScreen/', 'en', '[data-alert-row]'],
  ['search', '/app/SearchListScreen/minister', 'en', '[data-news-row]'],
  ['an article', '/app/contentInfoScreen/11001', 'en', '[data-article-body] p'],
  ['the image gallery', '/app/galleryScreenScreen/0', 'he', '[data-gallery-slider]'],
  ['the video gallery', '/app/galleryVideoScreenScreen/0', 'en', '[data-video-poster]'],
  ['the services', '/app/vesk_servicesScreen/', 'he', '[data-service-row]'],
  ['about', '/app/aboutScreen', 'en', '.about__body p'],
];

// Short steps and slow tries, so that a test sees them all.
const QUICK = { RETRY_DELAYS_MS: '100,200,300', SLOW_RETRY_MS: '1500,2500' };

/** Counts the content requests and, while `failing`, answers each with a server error. */
async function flakyServer(page: Page) {
  const server = { failing: true, asked: 0 };
  await page.route(API, async (route) => {
    server.asked++;
    if (server.failing) await route.fulfill({ status: 503, body: 'down' });
    else await route.fallback();
  });
  return server;
}

/** Opens the app at home, read in `lang`, and then the screen at `path` by its address. */
async function openScreen(page: Page, path: string, lang: 'he' | 'en', overrides: Record<string, string> = QUICK) {
  await openApp(page, { settings: { app_language: lang }, overrides, path });
}

const notice = (page: Page) => shownScreen(page).locator('[data-load-failure]').first();

for (const [name, path, lang, content] of SCREENS) {
  test.describe(name, () => {
    test('a failure says so and is tried again by itself until it fills, also after the steps', async ({ page }) => {
      const server = await flakyServer(page);
      await openScreen(page, path, lang);
      await expect(notice(page)).toBeVisible();
      // The steps are spent (three tries a request) and the screen still has nothing: only slow tries remain.
      await expect.poll(() => server.asked, { timeout: 10_000 }).toBeGreaterThanOrEqual(4);
      await expect(shownScreen(page).locator(content).first()).toBeHidden();
      server.failing = false;
      await expect(shownScreen(page).locator(content).first()).toBeVisible({ timeout: 10_000 });
      await expect(shownScreen(page).locator('[data-load-failure]')).toHaveCount(0);
    });

    test('an entry made offline alerts once and shows the offline line; the connection\'s return fills it', async ({ page }) => {
      await openApp(page, { settings: { app_language: lang }, overrides: QUICK });
      await expect(page.locator('[data-home-page] [data-news-row]').first()).toBeVisible();
      await page.route(API, (route) => route.abort('internetdisconnected'));
      await trigger(page, 'setOnline', false);
      await page.evaluate((p) => { window.location.hash = p; }, '/app/live_service_pageScreen');
      await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.live_service_pageScreen');
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.getByRole('dialog').getByRole('button').click();
      await expect(page.locator('[data-offline-line]')).toBeVisible();
      await page.evaluate((p) => { window.location.hash = p; }, path);
      await expect(shownScreen(page)).not.toHaveAttribute('data-screen', 'app.live_service_pageScreen');
      // The spell's one alert is spent: this entry only keeps the line.
      await expect(page.locator('[data-offline-line]')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.unroute(API);
      await trigger(page, 'setOnline', true);
      await expect(shownScreen(page).locator(content).first()).toBeVisible();
      await expect(page.locator('[data-offline-line]')).toHaveCount(0);
    });
  });
}

for (const [name, path, lang] of SCREENS.filter(([, p]) => p !== '/app/home')) {
  test(`${name}: a request that hangs leaves the menu and the back control working`, async ({ page }) => {
    await openApp(page, { settings: { app_language: lang }, overrides: QUICK });
    await expect(page.locator('[data-home-page] [data-news-row]').first()).toBeVisible();
    await page.route(API, () => undefined);
    await page.evaluate((p) => { window.location.hash = p; }, path);
    await expect(shownScreen(page)).not.toHaveAttribute('data-screen', 'app.home');
    await page.locator('[data-menu-button]').click();
    await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-open', 'true');
    await page.locator('[data-menu-close]').click();
    await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-open', 'false');
    await shownScreen(page).locator('.screen-header__back').click();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
  });
}
