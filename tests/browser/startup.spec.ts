import { expect, test } from '@playwright/test';
import { calls, deviceSettings, openApp, shownScreen, trigger } from './phone';
import { expectAccessible } from './axe';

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
