import { expect, test, type Page } from '@playwright/test';
import { openApp, trigger } from './phone';

const rootSize = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
const fontSize = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => getComputedStyle(el).fontSize);
const headSheets = (page: Page) => page.evaluate(() => [...document.head.querySelectorAll('style')]
  .filter((s) => s.hasAttribute('data-size-sheet') || s.hasAttribute('data-ltr-layer'))
  .map((s) => (s.hasAttribute('data-ltr-layer') ? 'ltr' : s.getAttribute('data-size-sheet'))));

test.describe('size sheets', () => {
  for (const [width, expected] of [[300, '16px'], [320, '16px'], [359, '16px'], [360, '18px'], [480, '22px'],
    [700, '25px'], [720, '30px'], [1024, '50px']] as const) {
    test(`a ${width} px window starts with root text ${expected}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page, { settings: { app_language: 'he' } });
      await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
      expect(await rootSize(page)).toBe(expected);
    });
  }

  test('a 300 px window gets no size sheet at all: the browser base size stays', async ({ page }) => {
    await page.setViewportSize({ width: 300, height: 640 });
    await openApp(page, { settings: { app_language: 'he' } });
    expect(await page.evaluate(() => [...document.head.querySelectorAll('style[data-size-sheet]')]
      .filter((s) => matchMedia(s.getAttribute('media') ?? 'all').matches).length)).toBe(0);
  });

  for (const [width, border] of [[1023, '1px'], [1024, '2px']] as const) {
    test(`list row borders are ${border} wide at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page, { settings: { app_language: 'he' } });
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--list-border-width').trim()))
        .toBe(border);
    });
  }

  test('in English the left-to-right layer comes once, after the size sheets', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'en' } });
    expect(await headSheets(page)).toEqual(['16', '18', '22', '25', '30', '50', 'ltr']);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('a 700 px phone has 25px at launch and 22px once a video player has closed', async ({ page }) => {
    await page.setViewportSize({ width: 700, height: 1000 });
    await openApp(page, { settings: { app_language: 'en' }, path: '/app/galleryVideoScreenScreen/0' });
    expect(await rootSize(page)).toBe('25px');
    await page.locator('[data-video-poster]').click();
    await expect(page.locator('[data-video-player]')).toBeVisible();
    await page.locator('[data-video-player] .video-player__close').click();
    await expect(page.locator('[data-video-player]')).toHaveCount(0);
    await expect.poll(() => rootSize(page)).toBe('22px');
    expect(await headSheets(page)).toEqual(['25', '22', 'ltr']);
  });

  test('once a player has been made, every later rotation picks the sheet again, with no player open', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openApp(page, { settings: { app_language: 'en' }, path: '/app/galleryVideoScreenScreen/0' });
    await page.locator('[data-video-poster]').click();
    await page.locator('[data-video-player] .video-player__close').click();
    await expect(page.locator('[data-video-player]')).toHaveCount(0);
    await expect.poll(() => headSheets(page)).toEqual(['25', '18', 'ltr']);
    // The phone turns while no player is open: the re-selection follows the new width.
    await page.setViewportSize({ width: 800, height: 360 });
    await trigger(page, 'rotate', 'landscape');
    await expect.poll(() => rootSize(page)).toBe('30px');
    expect(await headSheets(page)).toEqual(['25', '30', 'ltr']);
    // A plain resize without a rotation changes nothing.
    await page.setViewportSize({ width: 1100, height: 360 });
    expect(await headSheets(page)).toEqual(['25', '30', 'ltr']);
  });
});

test.describe('text size row', () => {
  test('larger text reaches menu labels and screen titles; the domain labels keep theirs; default restores', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he' }, path: '/app/aboutScreen' });
    const title = '[data-screen="app.aboutScreen"] .screen-header__title';
    const entry = '[data-side-menu] .menu-entry__label';
    const before = { title: await fontSize(page, title), entry: await fontSize(page, entry) };
    await page.locator('[data-menu-button]').click();
    await page.getByRole('button', { name: 'טקסט גדול' }).click();
    await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-open', 'true');
    expect(await fontSize(page, title)).toBe('27px');
    expect(await fontSize(page, entry)).toBe('21.6px');
    await page.getByRole('button', { name: 'התראות', exact: true }).click();
    await page.getByRole('button', { name: 'נושאים' }).click();
    await page.getByRole('button', { name: 'תחומים' }).click();
    expect(await fontSize(page, '[data-alert-item="1"] span')).toBe('21.6px');
    const domain = await fontSize(page, '[data-alert-item="6"] span');
    expect(domain).not.toBe('21.6px');
    await page.getByRole('button', { name: 'חזרה לתפריט' }).click();
    await page.getByRole('button', { name: 'טקסט רגיל' }).click();
    expect(await fontSize(page, title)).toBe(before.title);
    expect(await fontSize(page, entry)).toBe(before.entry);
    await page.getByRole('button', { name: 'טקסט גדול' }).click();
    await page.getByRole('button', { name: 'גודל טקסט' }).click();
    expect(await fontSize(page, entry)).toBe(before.entry);
  });
});
