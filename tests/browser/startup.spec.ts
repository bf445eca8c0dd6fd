import { expect, test } from '@playwright/test';
import { calls, deviceSettings, openApp, shownScreen, trigger } from './phone';
import { expectAccessible } from './axe';
import { SERVER_BASE } from './ports';

test.describe('start-up', () => {
  test('starts in Hebrew right to left on a Hebrew phone and records the ready sequence', async ({ page }) => {
    await openApp(page, { settings: {} });
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    await expect(page.locator('html')).toHaveAttribute('lang', 'he');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect.poll(async () => (await calls(page)).some((c) => c.method === 'enableDisplayWhileActive')).toBe(true);
    const recorded = (await calls(page)).map((c) => `${c.facility}.${c.method}`);
    expect(recorded.slice(0, 8)).toEqual([
      'window.fullScreen', 'analytics.start', 'analytics.trackView', 'orientation.lock', 'splash.hide',
      'keyboard.hideAccessoryBar', 'statusBar.hide', 'push.init',
    ]);
    const settings = await deviceSettings(page);
    expect(settings.app_language).toBe('he');
    expect(settings.first_time_enter).toBe('true');
    expect(settings.time_enter_to_app).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \/ \d{1,2}\/\d{1,2}\/\d{1,2}$/);
  });

  test('starts in English left to right for an en-US phone', async ({ page }) => {
    await openApp(page, { language: 'en-US', settings: {} });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect((await deviceSettings(page)).app_language).toBe('en');
  });

  test('a tapped notification opens the article address', async ({ page }) => {
    await openApp(page, { settings: {} });
    await trigger(page, 'tapNotification', { nid: 4711 });
    await expect(page).toHaveURL(/#\/app\/contentInfoScreen\/4711$/);
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
  });
});

test.describe('choosing the platform', () => {
  // The browser's own language is the device language of a plain browser.
  test.use({ locale: 'he-IL' });
  test.beforeEach(async ({ page }) => {
    await page.addInitScript((base) => {
      (window as unknown as Record<string, unknown>).__VESK_SETTINGS__ = { URL_SERVER_VELDO: base };
    }, SERVER_BASE);
  });

  test('"?device=ios&language=en-US" in the address starts a simulated iPhone set to American English', async ({ page }) => {
    await page.goto('index.html?device=ios&language=en-US#/app/home');
    await page.waitForFunction(() => 'veskDevice' in window);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect.poll(async () => (await calls(page)).find((c) => c.method === 'init')?.args)
      .toEqual([expect.any(String), null]);
    expect((await calls(page)).find((c) => c.args[0] === 'language')?.args).toEqual(['language', 'en']);
  });

  test('a plain browser has no simulated phone and still shows home with content from the settings server', async ({ page }) => {
    const answered = page.waitForResponse((r) => r.url().startsWith(`${SERVER_BASE}/umbraco/api/mobileapp/`) && r.ok());
    await page.goto('index.html#/app/home');
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    await answered;
    expect(await page.evaluate(() => 'veskDevice' in window)).toBe(false);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});

test.describe('accessibility of the frame', () => {
  for (const lang of ['he', 'en'] as const) {
    test(`no serious finding in ${lang}, with the exit popup open`, async ({ page }) => {
      await openApp(page, { settings: { app_language: lang } });
      await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
      await expectAccessible(page, lang);
      await trigger(page, 'pressBack');
      await expect(page.locator('dialog[open]')).toBeVisible();
      await expectAccessible(page, `${lang} popup`);
    });
  }
});
