/*
 * Follows the category, newsflash and search lists from the request to the rows on screen.
 * Listeners on the page's requests are put on before the app opens and tell which pages or words
 * were asked; locators tell what was drawn from them. The paging test also counts requests inside
 * the page, so that asked pages and drawn rows can be read at one moment. The last group runs the
 * accessibility scan over the three lists in both languages.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, shownScreen } from './phone';
import { expectAccessible } from './axe';
import { SERVER_BASE } from './ports';
import { ARTICLES_PER_CATEGORY } from '../../server/content/articles';
import { nextFrames } from './settle';

/**
 * When this variable is unset or empty the screenshots are skipped and the checks run the same.
 */
const SHOTS = process.env.VESK_SHOTS_DIR;

/**
 * Call this before openApp, or the first page is missed. The returned array goes on growing while
 * the page lives, so a caller compares its length at two moments. The item count of 15 tells list
 * pages from the home screen's blocks, which ask for fewer.
 */
function pageRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (url.startsWith(SERVER_BASE) && url.includes('/mirrorsearch') && url.includes('numberOfItems=15')) seen.push(url);
  });
  return seen;
}
/**
 * An address with offset=30 gives 30. One without an offset gives 0 as well, because Number(null)
 * is 0.
 */
const offsetOf = (url: string) => Number(new URL(url).searchParams.get('offset'));
/**
 * A list screen that is in the document but hidden does not match, so checks on rows and scrolling
 * apply to the one on display.
 */
const list = (page: Page) => page.locator('[data-screen="app.contentListScreen"]:visible');

test.describe('category list', () => {
  test('grows by pages of 15 while scrolling and ends after the page that passes 50', async ({ page }) => {
    const seen = pageRequests(page);
    // The page's own count of the list pages it has asked, kept in step with what it shows.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the app's first list request is
      // already counted. The counter lives in the page because the test's own request events
      // arrive separately from what the page has drawn.
      const counted = { asked: 0 };
      (window as unknown as { listPages: typeof counted }).listPages = counted;
      // The original is kept under its own name: calling window.fetch from the wrapper would call
      // the wrapper again without end.
      const plain = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // fetch accepts a string, a URL object or a Request, and each holds its address in a
        // different place.
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        // Counted when asked, not when answered, so the count runs ahead of the rows until the
        // page has been drawn.
        if (url.includes('/mirrorsearch') && url.includes('numberOfItems=15')) counted.asked++;
        return plain(input, init);
      };
    });
    await openApp(page, { settings: {} });
    await page.locator('[data-show-all="1"]').click();
    await expect(list(page).locator('[data-lead-item]')).toHaveCount(1);
    await expect(list(page)).toHaveAttribute('data-screen', 'app.contentListScreen');
    await expect(list(page).locator('.screen-header__title')).toHaveText('כל חדשות VESK');
    // Each round: once every page asked has been drawn, the list either says there is more, and is scrolled
    // to its end until the next page is asked, or has ended.
    const progress = () => list(page).evaluate((el) => ({
      asked: (window as unknown as { listPages: { asked: number } }).listPages.asked,
      rows: el.querySelectorAll('[data-lead-item], [data-news-row]').length,
      more: el.querySelector('[data-more]') !== null,
    }));
    // The loop has no condition of its own. It ends when the list no longer says there is more,
    // and the limit of 10 below stops it if that never happens.
    for (let scrolls = 0; ; scrolls++) {
      // One reading of the page for all three: a page the list asks by itself in between cannot split them.
      let settled = { asked: 0, rows: 0, more: false };
      // Zero means that the pages asked are drawn in full: 2 asked and 30 rows give 0, while 3
      // asked and 30 rows give -15 and the poll goes on. The lead item counts as a row, and the
      // wait for it above rules out a first reading of 0 rows and 0 pages. The reading that ends
      // the poll stays in settled.
      await expect.poll(async () => { settled = await progress(); return settled.rows - 15 * settled.asked; }).toBe(0);
      const { asked, more } = settled;
      if (!more) break;
      expect(scrolls, 'the list ends after a few pages').toBeLessThan(10);
      await expect.poll(async () => {
        // The browser limits scrollTop to the furthest position possible, so this lands at the
        // very end. It is repeated at each try, as the end moves when rows are added.
        await list(page).evaluate((el) => { el.scrollTop = el.scrollHeight; });
        return (await progress()).asked;
      }).toBeGreaterThan(asked);
    }
    await expect(list(page).locator('[data-more]')).toHaveCount(0);
    // The demo categories hold more than 60 articles, so four full pages end the list.
    expect(ARTICLES_PER_CATEGORY).toBeGreaterThan(60);
    // After three pages there are 45 rows, not yet past 50; the fourth brings 60 and is the last,
    // so no request with offset 60 may appear.
    expect(seen.map(offsetOf)).toEqual([0, 15, 30, 45]);
    await expect(list(page).locator('[data-lead-item], [data-news-row]')).toHaveCount(60);
    await expect(list(page).locator('.notification-panel')).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/list-he-end.png` });
  });

  test('back from an article shows the same rows at the same place without a request', async ({ page }) => {
    const seen = pageRequests(page);
    await openApp(page, { settings: {} });
    await page.locator('[data-show-all="3"]').click();
    // The rows must be there before the scroll, since on a list too short to scroll that far the
    // browser would cut 400 down.
    await expect(list(page).locator('[data-news-row]').nth(5)).toBeVisible();
    await list(page).evaluate((el) => { el.scrollTop = 400; });
    // The scroll has been drawn and the list's watch on its end has had its turn.
    await nextFrames(page);
    // Both numbers are taken after the list has settled, because a page asked later would change
    // them and look like the work of going back.
    const rows = await list(page).locator('[data-news-row]').count();
    const asked = seen.length;
    // This row has to be in view at the scroll position of 400: Playwright scrolls to a target
    // that is out of view before it clicks, and the check on 400 below would then fail.
    await list(page).locator('[data-news-row]').nth(3).click();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
    await page.goBack();
    await expect(list(page)).toBeVisible();
    // Read once, without retrying: the old position must be in place as soon as the list is
    // visible again.
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(400);
    await expect(list(page).locator('[data-news-row]')).toHaveCount(rows);
    expect(seen.length).toBe(asked);
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
  });

  test('each kind keeps its own header colour and title', async ({ page }) => {
    await openApp(page, { language: 'en-US', settings: {} });
    await page.locator('[data-show-all="1"]').click();
    await expect(list(page).locator('.screen-header')).toHaveCSS('background-color', 'rgb(86, 182, 77)');
    await page.goBack();
    await page.locator('[data-show-all="2"]').click();
    await expect(list(page).locator('.screen-header')).toHaveCSS('background-color', 'rgb(33, 115, 182)');
    await expect(list(page).locator('.screen-header__title')).toHaveText('All Prime Minister News');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/list-en-2.png` });
  });
});

test.describe('newsflash list and search', () => {
  test('newsflashes show their times and open the article behind them', async ({ page }) => {
    await openApp(page, { settings: {} });
    await page.locator('.footer__label').click();
    const rows = shownScreen(page).locator('[data-alert-row]');
    await expect(rows.first()).toBeVisible();
    // The time at a glance (tests/browser/times.spec.ts holds its forms), the full one for assistive technology.
    await expect(rows.first().locator('.alert__time > [aria-hidden="true"]')).toHaveText(/\d/);
    await expect(rows.first().locator('.alert__time .visually-hidden')).toHaveText(/2\d{3}/);
    await expect(shownScreen(page).locator('.notification-panel')).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/alerts-he.png` });
    await rows.first().click();
    await expect(page).toHaveURL(/#\/app\/contentInfoScreen\/\d+$/);
  });

  test('a search sends the words as one value and lists the rows', async ({ page }) => {
    const searched: string[] = [];
    page.on('request', (r) => { if (r.url().includes('Keywords=')) searched.push(r.url()); });
    await openApp(page, { path: `/app/SearchListScreen/${encodeURIComponent('a b & c')}`, settings: {} });
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.SearchListScreen');
    await expect.poll(() => searched.length).toBe(1);
    expect(new URL(searched[0]!).searchParams.get('Keywords')).toBe('a b & c');
    // The raw address is checked too, because searchParams reads a plus sign as a space just like
    // %20 and would not tell the two apart.
    expect(searched[0]).toContain('Keywords=a%20b%20%26%20c');
    // Rows and the no-result message both pass, so the test does not hang on what the demo
    // articles contain.
    await expect(shownScreen(page).locator('[data-news-row], [data-no-result]').first()).toBeVisible();
    await expect(shownScreen(page).locator('.notification-panel')).toHaveCount(0);
  });
});

test.describe('list accessibility', () => {
  // The loop runs while the tests are being collected and makes a separate test for each language.
  // No app_language is stored, so the device language decides.
  for (const [lang, device] of [['he', 'he-IL'], ['en', 'en-US']] as const) {
    test(`category, newsflash and search lists have no serious findings in ${lang}`, async ({ page }) => {
      await openApp(page, { language: device, settings: {} });
      await page.locator('[data-show-all="1"]').click();
      // The scan looks at the page as it stands, so the rows must be drawn first or an empty list
      // would be examined.
      await expect(list(page).locator('[data-news-row]').first()).toBeVisible();
      await expectAccessible(page, `category list ${lang}`);
      await page.goBack();
      await page.locator('.footer__label').click();
      await expect(shownScreen(page).locator('[data-alert-row]').first()).toBeVisible();
      await expectAccessible(page, `newsflash list ${lang}`);
      await openApp(page, { language: device, path: '/app/SearchListScreen/zzzz-no-such-words', settings: {} });
      await expect(shownScreen(page).locator('[data-news-row], [data-no-result]').first()).toBeVisible();
      await expectAccessible(page, `search ${lang}`);
    });
  }
});
