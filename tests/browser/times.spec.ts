import { expect, test, type Page, type Route } from '@playwright/test';
import { openApp, shownScreen } from './phone';
import { SERVER_BASE } from './ports';
import { expectAccessible } from './axe';
import { FAR_AHEAD, NO_TIMES, rawNumbers } from '../../server/content/hostile';

// The phone's clock stands at 15:00 on 25 December 2026 (UTC, the page's time zone here).
test.use({ timezoneId: 'UTC' });
const NOW = Date.UTC(2026, 11, 25, 15, 0);
const ITEMS = [
  { name: 'five minutes ago', at: NOW - 5 * 60_000 },
  { name: 'this morning', at: Date.UTC(2026, 11, 25, 9, 30) },
  { name: 'yesterday late', at: Date.UTC(2026, 11, 24, 22, 57) },
];
const SHOWN = {
  he: { rows: ['לפני 5 דקות', '09:30', '24 בדצמ׳'], later: 'לפני 35 דקות', flash: ['', '09:30', '24 בדצמ׳, 22:57'], full: 'יום חמישי, 24 בדצמבר 2026 בשעה 22:57' },
  en: { rows: ['5 min ago', '09:30', '24 Dec'], later: '35 min ago', flash: ['', '09:30', '24 Dec, 22:57'], full: 'Thursday, 24 December 2026 at 22:57' },
} as const;

async function answerWith(page: Page): Promise<void> {
  const news = ITEMS.map((item, i) => ({
    id: 900 + i, title: `news ${item.name}`, subTitle: `summary ${item.name}`, publicationDate: item.at / 1000,
    authorName: '', imageLink: '/media/1/a.jpg', media: [],
  }));
  await page.route(`${SERVER_BASE}/umbraco/api/mobileapp/mirrorsearch?*Keywords=*`, (r) => r.fulfill({ json: { items: news } }));
  await page.route(`${SERVER_BASE}/umbraco/api/mobileapp/GetNewsTicker?*`, (r) => r.fulfill({
    json: ITEMS.map((item, i) => ({ title: `flash ${item.name}`, itemDate: item.at / 1000, shortDescription: `more ${item.name}`, internalLink: 900 + i })),
  }));
}

const shownTimes = (page: Page, selector: string) =>
  shownScreen(page).locator(`${selector} > [aria-hidden="true"]`).allTextContents();

for (const lang of ['he', 'en'] as const) {
  test(`times at a glance (${lang}): minutes ago, today's time, an older date; the full time for assistive technology; the minutes follow the clock`, async ({ page }) => {
    await page.clock.install({ time: NOW });
    await answerWith(page);
    await openApp(page, { settings: { app_language: lang, first_time_enter: 'true' }, path: '/app/SearchListScreen/news' });
    await expect(shownScreen(page).locator('[data-news-row]')).toHaveCount(3);
    // The minutes ago show once the page has painted and the relative formatter is made.
    await expect.poll(() => shownTimes(page, '.row__date')).toEqual(SHOWN[lang].rows);
    const yesterday = shownScreen(page).locator('[data-news-row]').nth(2);
    await expect(yesterday.locator('.row__date .visually-hidden')).toHaveText(SHOWN[lang].full);
    // A row is read as its title's button, then its date and summary as text of their own.
    await expect(yesterday.getByRole('button')).toHaveAccessibleName('news yesterday late');
    await expectAccessible(page, `times ${lang}`);

    // Half an hour later the same list, still on show, follows the clock.
    await page.clock.fastForward('30:00');
    await expect.poll(() => shownTimes(page, '.row__date')).toEqual([SHOWN[lang].later, '09:30', SHOWN[lang].rows[2]]);

    // The newsflash list shows the date beside the time of items not from today.
    await page.evaluate(() => { location.hash = '#/app/contentListAlertScreen/'; });
    await expect(shownScreen(page).locator('[data-alert-row]')).toHaveCount(3);
    await expect.poll(() => shownTimes(page, '.alert__time')).toEqual([SHOWN[lang].later, ...SHOWN[lang].flash.slice(1)]);
  });
}

test.describe('times that are no time', () => {
  // West of UTC the epoch reads 31.12.1969: neither 1970 nor 1969 may show anywhere.
  test.use({ timezoneId: 'America/New_York' });
  const EPOCH = /19[67]\d|NaN|Invalid/;
  const API = `${SERVER_BASE}/umbraco/api/mobileapp`;

  /** The demo server's answers, with every time a hostile one in turn (written as no JSON writer would). */
  async function hostileTimes(page: Page): Promise<void> {
    const timed = (field: string) => (item: Record<string, unknown>, i: number) =>
      ({ ...item, [field]: i === 1 ? FAR_AHEAD : NO_TIMES[i % NO_TIMES.length] });
    const rewrite = (change: (json: unknown) => unknown) => async (route: Route) => {
      const answer = await route.fetch();
      await route.fulfill({ response: answer, body: rawNumbers(JSON.stringify(change(await answer.json()))) });
    };
    const page_ = (json: unknown) => ({ ...(json as object), items: ((json as { items: Array<Record<string, unknown>> }).items).map(timed('publicationDate')) });
    await page.route(new RegExp(`^${API}/mirrorsearch\\?`), rewrite(page_));
    await page.route(new RegExp(`^${API}/GetNewsTicker\\?`), rewrite((json) => (json as Array<Record<string, unknown>>).map(timed('itemDate'))));
    await page.route(new RegExp(`^${API}/GetById/`), rewrite((json) => ({ ...(json as object), publicationDate: NO_TIMES[0] })));
  }

  test('show no date in the lists, the ticker, the newsflash list, the article and the saved list; one in 2100 its date', async ({ page }) => {
    await hostileTimes(page);
    await openApp(page, { settings: { app_language: 'he', first_time_enter: 'true' }, path: '/app/home' });
    await expect(shownScreen(page).locator('[data-lead-item]')).toHaveCount(3);
    await expect(page.locator('[data-ticker] .ticker__text').first()).toBeAttached();
    await expect(shownScreen(page)).not.toContainText(EPOCH);
    await expect(page.locator('[data-ticker]')).not.toContainText(EPOCH);

    await page.evaluate(() => { location.hash = '#/app/contentListScreen/1'; });
    await expect(shownScreen(page).locator('[data-news-row]').nth(10)).toBeVisible();
    await expect(shownScreen(page)).not.toContainText(EPOCH);

    await page.evaluate(() => { location.hash = '#/app/contentListAlertScreen/'; });
    const flashes = shownScreen(page).locator('[data-alert-row]');
    await expect(flashes.nth(8)).toBeVisible();
    await expect(shownScreen(page)).not.toContainText(EPOCH);
    // The second newsflash is dated 1 Jan 2100: its date, never "now".
    await expect(flashes.nth(1).locator('.alert__time')).toContainText('2100');
    await expect(flashes.nth(1)).not.toContainText('עכשיו');

    await page.evaluate(() => { location.hash = '#/app/contentInfoScreen/11004'; });
    await expect(shownScreen(page).locator('.article__title')).not.toBeEmpty();
    await expect(shownScreen(page).locator('[data-date-line]')).not.toContainText(/\d{2}[.:]\d{2}|19[67]\d/);
    // Saved without a time, it has none on the saved list either.
    await shownScreen(page).locator('[data-save-article]').first().click();
    await page.evaluate(() => { location.hash = '#/app/savedScreen'; });
    await expect(shownScreen(page).locator('[data-saved-row]')).toHaveCount(1);
    await expect(shownScreen(page)).not.toContainText(EPOCH);
  });
});
