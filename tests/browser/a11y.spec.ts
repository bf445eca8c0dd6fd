/*
 * Builds its tests while the file loads, by crossing looks, languages and routes, so a new row in
 * a table adds tests without new code. A route test starts its listeners, opens the app at the
 * route, waits for the screen, its requests and its content in turn, and only then scans. The
 * waits come in that order because a scan of a half-loaded screen would pass on markup that is not
 * there yet. One more test per group scans two overlays that have no route: the side menu and the
 * exit dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { openApp, shownScreen, trigger } from './phone';

// Every screen of the route table, checked by axe-core once its real content from the demo content
// server has arrived, in both languages, light and dark, at phone and tablet sizes.

interface RouteCase {
  /**
   * Compared with the shown screen's data-screen attribute. Two rows may share a state, as
   * app.vesk_servicesScreen does, so test titles are made from the path instead.
   */
  state: string;
  /**
   * Kept per language because ids and search words differ: article 12001 is opened in Hebrew,
   * 22001 in English.
   */
  path: { he: string; en: string };
}

const ROUTES: readonly RouteCase[] = [
  { state: 'app.home', path: { he: '/app/home', en: '/app/home' } },
  { state: 'app.contentListScreen', path: { he: '/app/contentListScreen/1', en: '/app/contentListScreen/1' } },
  { state: 'app.contentListAlertScreen', path: { he: '/app/contentListAlertScreen/', en: '/app/contentListAlertScreen/' } },
  { state: 'app.SearchListScreen', path: { he: `/app/SearchListScreen/${encodeURIComponent('ראש הממשלה')}`,
    en: '/app/SearchListScreen/Minister' } },
  { state: 'app.contentInfoScreen', path: { he: '/app/contentInfoScreen/12001', en: '/app/contentInfoScreen/22001' } },
  { state: 'app.galleryScreen', path: { he: '/app/galleryScreenScreen/0', en: '/app/galleryScreenScreen/0' } },
  { state: 'app.galleryVideoScreen', path: { he: '/app/galleryVideoScreenScreen/0', en: '/app/galleryVideoScreenScreen/0' } },
  { state: 'app.vesk_servicesScreen', path: { he: '/app/vesk_servicesScreen/', en: '/app/vesk_servicesScreen/' } },
  { state: 'app.vesk_servicesScreen', path: { he: '/app/vesk_servicesScreen/1120', en: '/app/vesk_servicesScreen/1910' } },
  { state: 'app.aboutScreen', path: { he: '/app/aboutScreen', en: '/app/aboutScreen' } },
  { state: 'app.live_service_pageScreen', path: { he: '/app/live_service_pageScreen', en: '/app/live_service_pageScreen' } },
  // Empty here (its rows are checked in tests/browser/saved.spec.ts); it asks the server nothing.
  { state: 'app.savedScreen', path: { he: '/app/savedScreen', en: '/app/savedScreen' } },
];

/** Screens that ask the content server nothing. */
const WITHOUT_REQUESTS: readonly string[] = ['app.live_service_pageScreen', 'app.savedScreen'];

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

// Three looks by two languages make six groups; with twelve routes and the overlay test each, that
// is 78 tests.
for (const look of LOOKS) for (const lang of ['he', 'en'] as const) {
  test.describe(`accessibility in ${lang}${look.name}`, () => {
    // By the bands in src/styles/sheets.ts, width 360 gets the 18px root size, since the later
    // sheet wins where two meet, and 768 gets 30px.
    test.use({ colorScheme: look.colorScheme, viewport: look.viewport });
    for (const route of ROUTES) {
      test(`${route.path[lang]} with its content has no serious finding`, async ({ page }) => {
        const consoleErrors: string[] = [];
        page.on('console', (m) => { if (m.type() === 'error') consoleErrors.push(m.text()); });
        // Must come before openApp: page events are not replayed to listeners added later.
        const requests = trackContentRequests(page);
        await openApp(page, { settings: { app_language: lang }, path: route.path[lang] });
        await expect(shownScreen(page)).toHaveAttribute('data-screen', route.state);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        if (!WITHOUT_REQUESTS.includes(route.state)) {
          // Checked before idle(), which is also true when no request has left yet.
          await expect.poll(() => requests.seen()).toBeGreaterThan(0);
        }
        await expect.poll(() => requests.idle()).toBe(true);
        await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
        if (route.state === 'app.live_service_pageScreen') {
          // The text of a framed document is not part of the screen's innerText, so the frame
          // itself is counted.
          await expect(shownScreen(page).locator('iframe')).toHaveCount(1);
        } else {
          // The answers are on the page: the screen shows more than its header bar.
          await expect.poll(async () => (await shownScreen(page).innerText()).trim().length).toBeGreaterThan(20);
        }
        await expectAccessible(page, `${route.path[lang]} (${lang}${look.name})`);
        // Comes last so that errors logged during the scan count too.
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
      // The first press only closed the menu; this one, with the menu shut, brings up the dialog.
      await trigger(page, 'pressBack');
      await expect(page.locator('dialog[open]')).toHaveCount(1);
      await expectAccessible(page, `exit question (${lang}${look.name})`);
    });
  });
}
