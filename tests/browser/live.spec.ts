/*
 * Checks the live broadcast screen and its embedded player, with the player's address replaced
 * through openIn's overrides by a page of the demo server. The screen is reached by the badge or
 * by its address and left by its own back button. Requests for the player are counted to show that
 * the frame is made anew at each visit.
 */
import { expect, test, type Route } from '@playwright/test';
import { shownScreen } from './phone';
import { SERVER_BASE } from './ports';
import { expectAccessible } from './axe';
import { countRequests, expectScreen, goTo, openIn, screenshot } from './servicesSupport';

const PLAYER = `${SERVER_BASE}/demo/player`;

for (const lang of ['he', 'en'] as const) {
  test(`the live badge opens the player afresh each time and back returns (${lang})`, async ({ page }) => {
    await openIn(page, lang, { overrides: { LIVE_PLAYER_URL: PLAYER } });
    await expectScreen(page, 'app.home');
    // Set up before the first tap so that the first load counts. The result is a function that
    // reads the number so far, which lets the polls below wait for it.
    const loads = countRequests(page, /\/demo\/player/);
    const badge = page.locator('[data-live-badge]');

    await badge.click();
    await expectScreen(page, 'app.live_service_pageScreen');
    const frame = shownScreen(page).locator('iframe');
    await expect(frame).toHaveAttribute('src', PLAYER);
    // Full screen comes from the allow list alone, as in the video player: the old attribute beside it makes the browser warn.
    await expect(frame).toHaveAttribute('allow', 'autoplay; encrypted-media; fullscreen');
    await expect(frame).not.toHaveAttribute('allowfullscreen');
    await expect(frame).toHaveAttribute('title', lang === 'he' ? 'שידורים חיים' : 'Live');
    // A policy has to be stated, but any value that is not empty passes.
    await expect(frame).toHaveAttribute('referrerpolicy', /.+/);
    await expect(shownScreen(page).getByRole('heading', { level: 1 })).toHaveText(lang === 'he' ? 'צפייה ישירה' : 'Online');
    await expect.poll(loads).toBe(1);
    await expectAccessible(page, `live ${lang}`);
    await screenshot(page, `live-${lang}`);

    await shownScreen(page).getByRole('button', { name: lang === 'he' ? 'חזור' : 'Back' }).click();
    await expectScreen(page, 'app.home');
    // Looked for in the whole document, not just the shown screen: a player left in a hidden
    // screen could go on playing.
    await expect(page.locator('iframe[src*="/demo/player"]')).toHaveCount(0);

    await badge.click();
    await expectScreen(page, 'app.live_service_pageScreen');
    // A frame that was kept and shown again would leave the count at 1; 2 means the player was
    // loaded afresh.
    await expect.poll(loads).toBe(2);
  });
}

test('the live page is not kept: back returns to the screen the badge was tapped on', async ({ page }) => {
  // Starting from the about screen tells a real step back from a plain return to home, which the
  // test above could not tell apart.
  await openIn(page, 'en', { overrides: { LIVE_PLAYER_URL: PLAYER }, path: '/app/aboutScreen' });
  await expectScreen(page, 'app.aboutScreen');
  await page.locator('[data-live-badge]').click();
  await expectScreen(page, 'app.live_service_pageScreen');
  await shownScreen(page).getByRole('button', { name: 'Back' }).click();
  await expectScreen(page, 'app.aboutScreen');
});

test('opening the live page lowers a loading overlay left up by the previous screen', async ({ page }) => {
  // The services list never answers, so its overlay stays up until the live page lowers it.
  const held: Route[] = [];
  // The handler neither answers nor continues the request, so it stays pending. The routes are
  // collected so that they can be ended at the end of the test.
  await page.route('**/GetGenericChildrendByParentId/**', (route) => { held.push(route); });
  await openIn(page, 'he', { overrides: { LIVE_PLAYER_URL: PLAYER }, path: '/app/vesk_servicesScreen/' });
  const overlay = page.locator('[data-loading-overlay]');
  // The overlay must have been seen first; otherwise the check that it is hidden would pass even
  // if it had never come up.
  await expect(overlay).toBeVisible();
  // The overlay covers the badge; the address takes the app there as the badge would.
  await goTo(page, '/app/live_service_pageScreen');
  await expectScreen(page, 'app.live_service_pageScreen');
  await expect(overlay).toBeHidden();
  // Ends the requests still waiting, so that none is left open when the page closes.
  await Promise.all(held.map((route) => route.abort()));
});

test('a live address that is not a web address shows no frame', async ({ page }) => {
  // The address is well formed but its scheme is javascript, which would run as script in a frame.
  // The screen must still open, just without the frame.
  await openIn(page, 'he', { overrides: { LIVE_PLAYER_URL: 'javascript:alert(1)' }, path: '/app/live_service_pageScreen' });
  await expectScreen(page, 'app.live_service_pageScreen');
  await expect(shownScreen(page).locator('iframe')).toHaveCount(0);
});
