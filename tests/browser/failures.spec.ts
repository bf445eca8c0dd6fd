/*
 * Opens the app once for each kind of server failure and walks the same page through a list of
 * hash addresses, collecting uncaught errors and console errors on the way. The failure is routed
 * before the app opens, so the first requests meet it as well. The collected list is compared at
 * the end, after a return to home.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, shownScreen } from './phone';
import { SERVER_BASE } from './ports';

// A content server that fails in every way: every screen keeps working, lowers the overlay and
// throws nothing (no uncaught error, no unhandled rejection).
const FAILURES: Array<[string, (page: Page) => Promise<unknown>]> = [
  ['error status', (page) => page.route(`${SERVER_BASE}/umbraco/**`, (r) => r.fulfill({ status: 500, body: '{}' }))],
  ['HTML error page', (page) => page.route(`${SERVER_BASE}/umbraco/**`,
    (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Server Error</body></html>' }))],
  ['no connection', (page) => page.route(`${SERVER_BASE}/umbraco/**`, (r) => r.abort('connectionrefused'))],
];

const ROUTES = [
  '/app/home', '/app/contentListScreen/1', '/app/contentListAlertScreen/', '/app/SearchListScreen/x',
  '/app/contentInfoScreen/11001', '/app/galleryScreenScreen/0', '/app/galleryVideoScreenScreen/0',
  '/app/vesk_servicesScreen/', '/app/vesk_servicesScreen/1120', '/app/aboutScreen',
];

for (const [name, fail] of FAILURES) {
  test(`every screen survives a content server answering with ${name}`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The browser itself logs the failed requests, as "Failed to load resource" or net::ERR lines.
    // Those are expected here; other console errors count.
    page.on('console', (m) => { if (m.type() === 'error' && !/Failed to load resource|net::ERR/.test(m.text())) errors.push(m.text()); });
    await fail(page);
    await openApp(page, { settings: { app_language: 'he' } });
    for (const path of ROUTES) {
      // A hash change keeps the document loaded, so whatever state one failed screen leaves behind
      // is carried into the next.
      await page.evaluate((p) => { window.location.hash = p; }, path);
      await expect(shownScreen(page)).toHaveCount(1);
      await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
    }
    await page.evaluate((p) => { window.location.hash = p; }, '/app/home');
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    expect(errors).toEqual([]);
  });
}
