import { expect, test, type Page } from '@playwright/test';
import { openApp, shownScreen, trigger } from './phone';
import { SERVER_BASE } from './ports';

// Every screen loads the same way: a failure says so where it failed and is tried again by itself, also
// after the steps are spent; an entry made offline raises the alert once and shows the offline line, and the
// connection's return fills the screen; a request that hangs never takes the header or the back control.

const API = `${SERVER_BASE}/umbraco/api/mobileapp/**`;

/**
 * Each screen: its address, the language it is read in, what shows once its content is in, and the address
 * of its main request.
 */
const SCREENS: Array<[string, string, 'he' | 'en', string, RegExp]> = [
  ['home', '/app/home', 'he', '[data-home-page] [data-block] [data-news-row]', /\/mirrorsearch\?.*MainCategory=Vesk(&|$)/],
  ['the category list', '/app/contentListScreen/2', 'he', '[data-news-row]', /\/mirrorsearch\?.*numberOfItems=15/],
  ['the newsflash list', '/app/contentListAlertScreen/', 'en', '[data-alert-row]', /\/GetNewsTicker/],
  ['search', '/app/SearchListScreen/minister', 'en', '[data-news-row]', /Keywords=minister/],
  ['an article', '/app/contentInfoScreen/11001', 'en', '[data-article-body] p', /\/GetById\/11001/],
  ['the image gallery', '/app/galleryScreenScreen/0', 'he', '[data-gallery-slider]', /\/GetImageGalleries/],
  ['the video gallery', '/app/galleryVideoScreenScreen/0', 'en', '[data-video-poster]', /\/GetVideoGalleries/],
  ['the services', '/app/vesk_servicesScreen/', 'he', '[data-service-row]', /\/GetGenericChildrendByParentId\//],
  ['about', '/app/aboutScreen', 'en', '.about__body p', /\/GetGenericItem\//],
];

// Short steps and slow tries, so that a test sees them all.
const QUICK = { RETRY_DELAYS_MS: '100,200,300', SLOW_RETRY_MS: '1500,2500' };

/** Counts the requests of the main address and, while `failing`, answers every content request with a server error. */
async function flakyServer(page: Page, main: RegExp) {
  const server = { failing: true, asked: 0 };
  await page.route(API, async (route) => {
    if (main.test(route.request().url())) server.asked++;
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

for (const [name, path, lang, content, main] of SCREENS) {
  test.describe(name, () => {
    test('a failure says so and is tried again by itself until it fills, also after the steps', async ({ page }) => {
      const server = await flakyServer(page, main);
      await openScreen(page, path, lang);
      await expect(notice(page)).toBeVisible();
      // The first ask and its three tries are spent, and the screen still has nothing: only slow tries remain.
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
  test(`${name}: requests that hang leave the menu and the back control working`, async ({ page }) => {
    // No content request is ever answered, from the start on.
    await page.route(API, () => undefined);
    await openApp(page, { settings: { app_language: lang }, overrides: QUICK });
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    const menuWorks = async (): Promise<void> => {
      await page.locator('[data-menu-button]').click();
      await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-open', 'true');
      await page.locator('[data-menu-close]').click();
      await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-open', 'false');
    };
    await menuWorks();
    await page.evaluate((p) => { window.location.hash = p; }, path);
    await expect(shownScreen(page)).not.toHaveAttribute('data-screen', 'app.home');
    await menuWorks();
    await shownScreen(page).locator('.screen-header__back').click();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
  });
}
