import { expect, test, type Page } from '@playwright/test';
import { openApp, shownScreen, trigger } from './phone';
import { SERVER_BASE } from './ports';

// What a reader sees in the first minute on phones and tablets, in both languages: rows whose titles
// line up, a lead picture the texts leave mostly in view, headlines that stand out from the body, and an
// offline line that moves nothing.

const SIZES = [{ name: 'phone', width: 360, height: 640 }, { name: 'tablet', width: 768, height: 1024 }] as const;
const LANGS = ['he', 'en'] as const;
const STEPS = ['0', '1', '2', '3'] as const;
const API = `${SERVER_BASE}/umbraco/api/mobileapp`;

/** Where each element's inline start lies inside the row holding it (right edges in Hebrew, left in English). */
const startsInRow = (page: Page, row: string, inner: string) => shownScreen(page).locator(row).evaluateAll(
  (rows, sel) => rows.map((r) => {
    const box = r.getBoundingClientRect();
    const el = r.querySelector(sel)!.getBoundingClientRect();
    return Math.round(getComputedStyle(r).direction === 'rtl' ? box.right - el.right : el.left - box.left);
  }), inner);

for (const size of SIZES) {
  for (const lang of LANGS) {
    test.describe(`${size.name}, ${lang}`, () => {
      test.use({ viewport: { width: size.width, height: size.height }, timezoneId: 'UTC' });

      test('the newsflash titles line up whatever the width of their time', async ({ page }) => {
        // Times of every width: minutes ago, today's time, an older day with its time.
        const now = Date.UTC(2026, 11, 25, 15, 0);
        await page.clock.install({ time: now });
        const ages = [34 * 60_000, 5 * 3_600_000, 40 * 3_600_000, 2 * 60_000, 9 * 3_600_000, 30 * 3_600_000];
        await page.route(`${API}/GetNewsTicker?*`, (r) => r.fulfill({
          json: ages.map((age, i) => ({
            title: `flash ${i} with a title long enough to wrap onto a second line on a phone`,
            itemDate: (now - age) / 1000, shortDescription: `more ${i}`, internalLink: 900 + i,
          })),
        }));
        await openApp(page, { settings: { app_language: lang, first_time_enter: 'true' }, path: '/app/contentListAlertScreen/' });
        await expect(shownScreen(page).locator('[data-alert-row]')).toHaveCount(ages.length);
        // The minutes ago show once the relative formatter is made: the widths differ from then on.
        await expect.poll(async () => new Set(await shownScreen(page).locator('[data-alert-row] .alert__time > [aria-hidden]').evaluateAll(
          (times) => times.map((t) => Math.round(t.getBoundingClientRect().width)))).size).toBeGreaterThan(1);
        const starts = await startsInRow(page, '[data-alert-row]', '.alert__title');
        expect(new Set(starts).size, `title starts ${starts.join(', ')}`).toBe(1);
      });

      for (const step of STEPS) {
        test(`text step ${step}: home's lead pictures stay mostly in view, and the article headline stands out`, async ({ page }) => {
          await openApp(page, { settings: { app_language: lang, first_time_enter: 'true', text_size_step: step } });
          const leads = shownScreen(page).locator('[data-lead-item]');
          await expect(leads).toHaveCount(3);
          // The share of each lead picture that its texts cover.
          const covered = await leads.evaluateAll((items) => items.map((item) => {
            const pic = item.querySelector('.lead__picture')!.getBoundingClientRect();
            const band = item.querySelector('.lead__band')!.getBoundingClientRect();
            const w = Math.max(0, Math.min(pic.right, band.right) - Math.max(pic.left, band.left));
            const h = Math.max(0, Math.min(pic.bottom, band.bottom) - Math.max(pic.top, band.top));
            return Math.round((w * h * 100) / (pic.width * pic.height));
          }));
          expect(Math.max(...covered), `covered ${covered.join('%, ')}%`).toBeLessThan(50);
          // Nor do the texts widen home past the window, wherever they stand.
          expect(await shownScreen(page).evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);

          await leads.first().click();
          const article = shownScreen(page);
          await expect(article).toHaveAttribute('data-screen', 'app.contentInfoScreen');
          await expect(article.locator('[data-article-body]')).not.toBeEmpty();
          const [title, body] = await Promise.all(['.article__title', '[data-article-body]'].map((sel) =>
            article.locator(sel).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))));
          expect(title! / body!, `headline ${title} px over body ${body} px`).toBeGreaterThanOrEqual(1.35);
        });
      }

      test('the offline line comes and goes without moving the screen under it', async ({ page }) => {
        await openApp(page, { settings: { app_language: lang, first_time_enter: 'true' } });
        await expect(shownScreen(page).locator('[data-home-page]')).toBeVisible();
        await page.route(`${API}/**`, (r) => r.abort('internetdisconnected'));
        await trigger(page, 'setOnline', false);
        // An article that is not one of home's (those are read ahead and open offline): the alert comes.
        await page.evaluate(() => { window.location.hash = '/app/contentInfoScreen/11005'; });
        const header = shownScreen(page).locator('.screen-header');
        const dialog = page.locator('dialog.popup[open]');
        await expect(dialog).toHaveCount(1);
        const place = () => header.evaluate((el) => Math.round(el.getBoundingClientRect().top));
        const before = await place();
        await dialog.locator('button').click();
        await expect(page.locator('[data-offline-line]')).toBeVisible();
        expect(await place()).toBe(before);
        await page.unroute(`${API}/**`);
        await trigger(page, 'setOnline', true);
        await expect(page.locator('[data-offline-line]')).toHaveCount(0);
        expect(await place()).toBe(before);
      });
    });
  }
}
