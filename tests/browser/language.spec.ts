/*
 * Changes the app's language from the side menu and checks what follows: page direction and
 * language, the language asked of the server, the stored settings, the tags sent to the phone and
 * the side the menu opens on. The app is opened with settings already stored, so a test starts in
 * Hebrew whatever the browser's own language. Where requests matter, a listener put on before the
 * app opens fills an array, and emptying that array marks the moment from which requests count.
 * The phone's recorded calls and settings are read once without retrying, so a visible sign of the
 * finished switch is awaited first.
 */
import { expect, test, type Page } from '@playwright/test';
import { calls, deviceSettings, openApp, shownScreen } from './phone';

/**
 * English is expected to give one such style element and Hebrew none, so a switch that adds the
 * layer twice, or leaves it behind on the way back, shows in the count.
 */
const ltrLayers = (page: Page) => page.evaluate(() => document.head.querySelectorAll('style[data-ltr-layer]').length);

/**
 * The menu must be closed when this is called, because its first step is the tap that opens it. It
 * returns without waiting for the rebuild; the caller awaits that.
 */
async function switchLanguage(page: Page): Promise<void> {
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-menu-language]').click();
}

test.describe('language switch', () => {
  test('Hebrew to English and back rebuilds home in the other language each time', async ({ page }) => {
    const requested: string[] = [];
    page.on('request', (r) => { if (r.url().includes('/umbraco/api/')) requested.push(r.url()); });
    await openApp(page, { settings: { app_language: 'he', first_time_enter: 'true' } });
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    await expect(page.locator('[data-menu-language]')).toHaveText('English');

    // Larger text, then the switch: the rebuilt frame keeps the stored size.
    await page.locator('[data-menu-button]').click();
    await page.getByRole('button', { name: 'טקסט גדול' }).click();
    await page.locator('[data-side-menu] [data-menu-close]').click();
    // Calls recorded up to here belong to start-up and the text size. Slicing from this count
    // later leaves what the switch itself caused.
    const before = (await calls(page)).length;
    // Emptied in place because the listener holds this same array. The Hebrew requests of the
    // first load would otherwise fail the check below that no lang=he is asked.
    requested.length = 0;
    await switchLanguage(page);
    await expect(page.locator('[data-loading-overlay] img')).toHaveAttribute('src', /480x800_e\.jpg$/);

    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page).toHaveURL(/#\/app\/home$/);
    await expect(page.locator('[data-loading-overlay]')).toBeHidden();
    expect((await deviceSettings(page)).app_language).toBe('en');
    expect((await calls(page)).slice(before).filter((c) => c.method === 'sendTag').map((c) => c.args))
      .toEqual([['language', 'en']]);
    await expect.poll(() => requested.some((u) => /[?&]lang=en\b/.test(u))).toBe(true);
    // Read once, after an English request has been seen: nothing since the switch may have asked
    // for Hebrew content.
    expect(requested.some((u) => /[?&]lang=he\b/.test(u))).toBe(false);
    expect(await ltrLayers(page)).toBe(1);
    await expect(page.locator('[data-menu-language]')).toHaveText('עברית');
    const logo = (await page.locator('.logo-en').boundingBox())!;
    // The position is measured from the left edge of the window, so a value under 60 puts the logo
    // at the left in English.
    expect(logo.x).toBeLessThan(60);

    await page.locator('[data-menu-button]').click();
    const menu = page.locator('[data-side-menu]');
    await expect(page.getByRole('button', { name: 'Smaller text' })).toBeEnabled();
    await expect(menu).toHaveAttribute('data-side', 'right');
    await expect(menu.getByRole('button', { name: 'Home', exact: true })).toBeVisible();

    requested.length = 0;
    // The menu is still open from the checks above, so the entry is tapped directly instead of
    // through switchLanguage, which would start with the menu button.
    await page.locator('[data-menu-language]').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('[data-loading-overlay]')).toBeHidden();
    await expect.poll(() => requested.some((u) => /[?&]lang=he\b/.test(u))).toBe(true);
    expect(await ltrLayers(page)).toBe(0);
    expect((await deviceSettings(page)).app_language).toBe('he');
    await page.locator('[data-menu-button]').click();
    await expect(menu).toHaveAttribute('data-side', 'left');
    await expect(menu.getByRole('button', { name: 'ראשי', exact: true })).toBeVisible();
  });

  test('a switch keeps the alert choices and the larger text', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he', first_time_enter: 'true', kind_push4: '0', kind_push7: '0' } });
    const barTitle = page.locator('[data-block="1"] .bar__title');
    await expect(barTitle).toBeVisible();
    // Measures the title afresh at each call, so the same function serves for the default, for the
    // wait after the tap and for the reading after the switch.
    const size = () => barTitle.evaluate((el) => getComputedStyle(el).fontSize);
    const defaultSize = await size();
    await page.locator('[data-menu-button]').click();
    await page.getByRole('button', { name: 'טקסט גדול' }).click();
    await expect.poll(size).not.toBe(defaultSize);
    await page.locator('[data-menu-language]').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('[data-loading-overlay]')).toBeHidden();
    // The English title shows that the rebuilt home is being measured; the locator looks the
    // element up again, so the size below is not that of the old Hebrew title.
    await expect(barTitle).toHaveText('VESK News');
    expect(await size()).not.toBe(defaultSize);

    await page.locator('[data-menu-button]').click();
    await page.getByRole('button', { name: 'Alerts', exact: true }).click();
    await expect(page.locator('[data-master-switch]')).toBeChecked();
    await page.getByRole('button', { name: 'Subjects' }).click();
    await page.getByRole('button', { name: 'Domains' }).click();
    const marks = await page.locator('[data-alert-item]').evaluateAll((els) =>
      els.map((el) => [el.getAttribute('data-alert-item'), el.getAttribute('aria-checked')]));
    // The pairs become one object, so a missing or extra item fails as well as a wrong mark.
    // kind_push4 and kind_push7 were stored as '0' and come out as 'false'; the kinds with nothing
    // stored come out as 'true'.
    expect(Object.fromEntries(marks)).toEqual({
      1: 'true', 2: 'true', 3: 'true', 4: 'false', 5: 'true', 6: 'true', 7: 'false', 8: 'true', 9: 'true', 10: 'true',
    });
    // The whole record since the app opened is compared here, so the switch may send the language
    // tag and nothing for the alert kinds.
    const tags = (await calls(page)).filter((c) => c.method === 'sendTag').map((c) => c.args);
    expect(tags).toEqual([['language', 'en']]);
  });

  test('a switch from a deeper screen lands on home, and the about screen loads its new page', async ({ page }) => {
    const about: string[] = [];
    page.on('request', (r) => { if (r.url().includes('/GetGenericItem/')) about.push(r.url()); });
    await openApp(page, { settings: { app_language: 'he', first_time_enter: 'true' }, path: '/app/aboutScreen' });
    // The request can follow the opening of the screen, and without this wait about[0] could still
    // be undefined.
    await expect.poll(() => about.length).toBeGreaterThan(0);
    const first = about[0]!;
    await switchLanguage(page);
    await expect(page).toHaveURL(/#\/app\/home$/);
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    about.length = 0;
    await page.locator('[data-menu-button]').click();
    await page.locator('[data-side-menu]').getByRole('button', { name: 'About VESK' }).click();
    await expect.poll(() => about.length).toBeGreaterThan(0);
    // The whole address is compared, so it is enough that the English screen asks for something
    // other than the Hebrew one did.
    expect(about[0]).not.toBe(first);
  });
});
