import { expect, test, type Page } from '@playwright/test';
import { openApp, shownScreen } from './phone';
import { SERVER_BASE } from './ports';
import { expectAccessible } from './axe';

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
