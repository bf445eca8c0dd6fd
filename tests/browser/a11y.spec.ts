import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { openApp, shownScreen, trigger } from './phone';
import { addressOf, ROUTES, type StateName } from '../../src/core/routes';

// Every screen of the route table (src/core/routes.ts), checked by axe-core once its real content from the demo content
// server has arrived, in both languages, light and dark, at phone and tablet sizes.

/**
 * The parameters whose screens show the demo server's content, per language. A state not named here is
 * visited with no parameter (an empty one where its route takes one), so a new screen is checked as soon
 * as it has its row in the route table.
 */
const PARAMS: Partial<Record<StateName, ReadonlyArray<{ he: string; en: string }>>> = {
  'app.contentListScreen': [{ he: '1', en: '1' }],
  'app.SearchListScreen': [{ he: 'ראש הממשלה', en: 'Minister' }],
  'app.contentInfoScreen': [{ he: '12001', en: '22001' }],
  'app.galleryScreen': [{ he: '0', en: '0' }],
  'app.galleryVideoScreen': [{ he: '0', en: '0' }],
  // The list alone, and one service page.
  'app.vesk_servicesScreen': [{ he: '', en: '' }, { he: '1120', en: '1910' }],
};

/** Every row of the route table, with each of its parameters. */
const CASES = ROUTES.flatMap((route) => (PARAMS[route.state] ?? [{ he: '', en: '' }]).map((param) => ({
  state: route.state,
  path: { he: addressOf(route.state, param.he), en: addressOf(route.state, param.en) },
})));

/** Screens that ask the content server nothing (the saved list is empty here: its rows are checked in saved.spec.ts). */
const WITHOUT_REQUESTS: readonly StateName[] = ['app.live_service_pageScreen', 'app.savedScreen'];

/** Counts content requests in flight, so a test can wait until every answer has arrived. */
function trackContentRequests(page: Page): { idle(): boolean; seen(): number } {
  // Goes up on each content request and down when it finishes or fails. An HTTP error status also
  // counts as finished, so it cannot leave the count stuck above zero.
  let pending = 0;
  // Never goes down, so a request that was answered between two polls still shows.
  let seen = 0;
  const isContent = (url: string) => url.includes('/umbraco/api/mobileapp/');
  page.on('request', (r) => { if (isContent(r.url())) { pending++; seen++; } });
  const done = (url: string) => { if (isContent(url)) pending--; };
  page.on('requestfinished', (r) => done(r.url()));
  page.on('requestfailed', (r) => done(r.url()));
  return { idle: () => pending === 0, seen: () => seen };
}

// Phone size in the light scheme, and the dark scheme at phone and tablet size.
const LOOKS = [
  { name: '', colorScheme: 'light', viewport: { width: 360, height: 640 } },
  { name: ' dark', colorScheme: 'dark', viewport: { width: 360, height: 640 } },
  { name: ' dark 768x1024', colorScheme: 'dark', viewport: { width: 768, height: 1024 } },
] as const;

for (const look of LOOKS) for (const lang of ['he', 'en'] as const) {
  test.describe(`accessibility in ${lang}${look.name}`, () => {
    test.use({ colorScheme: look.colorScheme, viewport: look.viewport });
    for (const route of CASES) {
      test(`${route.path[lang]} with its content has no serious finding`, async ({ page }) => {
        const consoleErrors: string[] = [];
        page.on('console', (m) => { if (m.type() === 'error') consoleErrors.push(m.text()); });
        const requests = trackContentRequests(page);
        await openApp(page, { settings: { app_language: lang }, path: route.path[lang] });
        await expect(shownScreen(page)).toHaveAttribute('data-screen', route.state);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        if (!WITHOUT_REQUESTS.includes(route.state)) {
          await expect.poll(() => requests.seen(), {
            message: `${route.state} asked the server nothing: a screen that never asks belongs in WITHOUT_REQUESTS`,
          }).toBeGreaterThan(0);
        }
        await expect.poll(() => requests.idle()).toBe(true);
        await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
        if (route.state === 'app.live_service_pageScreen') {
          await expect(shownScreen(page).locator('iframe')).toHaveCount(1);
        } else {
          // The answers are on the page: the screen shows more than its header bar.
          await expect.poll(async () => (await shownScreen(page).innerText()).trim().length).toBeGreaterThan(20);
        }
        await expectAccessible(page, `${route.path[lang]} (${lang}${look.name})`);
        expect(consoleErrors).toEqual([]);
      });
    }

    test('the open side menu and the exit question have no serious finding', async ({ page }) => {
      await openApp(page, { settings: { app_language: lang } });
      await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
      await trigger(page, 'pressMenu');
      await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-open', 'true');
      await expectAccessible(page, `open menu (${lang}${look.name})`);
      await trigger(page, 'pressBack');
      await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-open', 'false');
      await trigger(page, 'pressBack');
      await expect(page.locator('dialog[open]')).toHaveCount(1);
      await expectAccessible(page, `exit question (${lang}${look.name})`);
    });
  });
}
