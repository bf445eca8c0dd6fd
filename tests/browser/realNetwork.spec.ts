/*
 * Opens the app with parts of its traffic failing, through page routes that answer 500, abort or
 * hold requests, then lets them pass and watches the screen recover. The route handlers read a
 * flag or a promise at request time, so a test can change the network while the page stays open.
 * Device events such as losing the connection or resuming are sent separately through trigger, and
 * the offline tests need both. Retry waits are overridden per test: short where a retry must come,
 * very long where it must not. The last tests read the page's store to learn which pictures were
 * kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, shownScreen, trigger } from './phone';
import { SERVER_BASE } from './ports';
import { nextFrames } from './settle';
import { expectAccessible } from './axe';
import { storedKeys } from './savedStore';

// Reading on a real phone network: a screen fails by part and tries again by itself (short backoff
// here, through the deployment's RETRY_DELAYS_MS), pictures come back, offline stays quiet, and the
// article's request sent ahead is its screen's or nobody's.

const API = `${SERVER_BASE}/umbraco/api/mobileapp`;
/**
 * The first list doubles from 200 to 3200 milliseconds and adds up to 6200, so several tries fit
 * into a short test.
 */
const QUICK = { RETRY_DELAYS_MS: '200,400,800,1600,3200', SLOW_RETRY_MS: '500,1000' };

/** Fails the requests that match while `failing.on` is true, and counts those that leave. */
async function failWhile(page: Page, pattern: string): Promise<{ on: boolean; asked: number }> {
  // The same object is shared by the handler and the caller: setting `on` to false takes effect at
  // the next request, with no need to replace the route. The count goes on rising after that.
  const failing = { on: true, asked: 0 };
  await page.route(pattern, (route) => {
    failing.asked++;
    return failing.on ? route.fulfill({ status: 500, body: '{}' }) : route.continue();
  });
  // The route is in place once this resolves, so call it before openApp or the first request could
  // slip past.
  return failing;
}

test.describe('fail by part, try again by itself', () => {
  for (const lang of ['he', 'en']) {
    test(`home (${lang}): one failed block keeps the other two and the strips, then fills by itself`, async ({ page }) => {
      // The pattern names one category, so only that block's search fails while the other blocks'
      // searches go through.
      const failing = await failWhile(page, `${API}/mirrorsearch?*MainCategory=PrimeMinister*`);
      await openApp(page, { settings: { app_language: lang }, overrides: QUICK });
      const home = shownScreen(page);
      const failed = home.locator('[data-block="2"] [data-load-failure]');
      await expect(failed).toContainText(lang === 'en' ? "We couldn't load this content" : 'לא הצלחנו לטעון את התוכן');
      await expect(failed.locator('[data-try-again]')).toBeVisible();
      // These are checked while block 2 is still failing, which shows that the neighbours do not
      // wait for it.
      await expect(home.locator('[data-block="1"] [data-lead-item]')).toBeVisible();
      await expect(home.locator('[data-block="3"] [data-lead-item]')).toBeVisible();
      await expect(home.locator('[data-images] [data-strip]')).toBeVisible();
      await expect(home.locator('[data-videos] [data-strip]')).toBeVisible();
      await expect(home.locator('.home__failure')).toHaveCount(0);
      // One row's size, not a screen's.
      const box = await failed.boundingBox();
      expect(box!.height).toBeLessThan(150);
      // The scan has to come before the failure is lifted, as the next retry would replace the
      // notice it is meant to examine.
      await expectAccessible(page, `home with a failed block (${lang})`);
      // From here the test clicks nothing, so the block can only fill through a retry the app
      // makes by itself.
      failing.on = false;
      await expect(home.locator('[data-block="2"] [data-lead-item]')).toBeVisible();
      await expect(failed).toHaveCount(0);
      // At least one request failed and a later one brought the content, so a single request would
      // mean the failure was never met.
      expect(failing.asked).toBeGreaterThan(1);
    });
  }

  test('the failed article shows no strip or further articles, and comes by itself', async ({ page }) => {
    const failing = await failWhile(page, `${API}/GetById/*`);
    await openApp(page, { settings: { app_language: 'en' }, overrides: QUICK, path: '/app/contentInfoScreen/22001' });
    const screen = shownScreen(page);
    await expect(screen.locator('[data-load-failure]')).toBeVisible();
    // These zero counts mean something only after the failure notice shows; before that they would
    // hold just because nothing had loaded.
    await expect(screen.locator('[data-strip]')).toHaveCount(0);
    await expect(screen.locator('[data-related]')).toHaveCount(0);
    failing.on = false;
    await expect(screen.locator('[data-article-body]')).not.toBeEmpty();
    await expect(screen.locator('[data-load-failure]')).toHaveCount(0);
    await expect(screen.locator('[data-related] [data-news-row]').first()).toBeVisible();
    await expect(screen.locator('[data-strip]')).toBeVisible();
  });

  test('the article stands when only its strip and further articles failed', async ({ page }) => {
    // Neither route has a switch, so both requests fail for the whole test, while the article's
    // own GetById request is left alone.
    await page.route(`${API}/GetImageGalleries*`, (r) => r.fulfill({ status: 500, body: '{}' }));
    await page.route(`${API}/mirrorsearch*`, (r) => r.fulfill({ status: 500, body: '{}' }));
    await openApp(page, { settings: { app_language: 'he' }, path: '/app/contentInfoScreen/11001' });
    const screen = shownScreen(page);
    await expect(screen.locator('[data-article-body]')).not.toBeEmpty();
    await expect(screen.locator('[data-load-failure]')).toHaveCount(0);
    await expect(screen.locator('[data-related] [data-news-row]')).toHaveCount(0);
  });

  for (const [lang, text] of [['he', 'הכתבה הזאת אינה זמינה'], ['en', 'This article is not available']]) {
    test(`an article that does not exist (${lang}) is not available, with nothing to try again`, async ({ page }) => {
      const asked: string[] = [];
      // Listening starts before the app opens, so that the very first article request is counted.
      page.on('request', (r) => { if (r.url().includes('/GetById/')) asked.push(r.url()); });
      // With waits of only 50 milliseconds, a wrongly repeated request would leave almost at once
      // and show up in the count.
      await openApp(page, { settings: { app_language: lang! }, overrides: { RETRY_DELAYS_MS: '50,50,50' },
        path: '/app/contentInfoScreen/99999999' });
      const notice = shownScreen(page).locator('[data-load-failure]');
      await expect(notice).toContainText(text!);
      await expect(notice.locator('[data-try-again]')).toHaveCount(0);
      await expect(shownScreen(page).locator('[data-strip]')).toHaveCount(0);
      // Tries by themselves would have left by now: the strip's request, sent beside the article's, has answered.
      await page.waitForLoadState('networkidle');
      // Exactly one request: a missing article is a final answer, unlike the 500 replies above,
      // which are tried again.
      expect(asked).toHaveLength(1);
    });
  }
});

test.describe('pictures come back', () => {
  test('pictures that failed offline keep their boxes, quietly, and show soon after the connection returns', async ({ page }) => {
    // Held in an object so that the route handler sees the change made later in the test.
    const media = { blocked: true };
    await page.route(`${SERVER_BASE}/media/**`, (r) => (media.blocked ? r.abort('internetdisconnected') : r.continue()));
    // Tries by themselves wait longer than the test: only the connection's return brings the pictures back.
    await openApp(page, { settings: { app_language: 'he' }, overrides: { RETRY_DELAYS_MS: '600000' } });
    const lead = shownScreen(page).locator('[data-block="1"] [data-lead-item] img');
    await expect(lead).toHaveAttribute('data-picture-missing', '');
    const box = await lead.boundingBox();
    // The wide picture's box keeps its 4:3 shape while the picture is missing.
    expect(Math.abs(box!.width / box!.height - 4 / 3)).toBeLessThan(0.05);
    // The order matters: the phone goes offline, the media route is opened, and only then does the
    // connection return. Were the route still blocked at the return, the reload it sets off would
    // fail and the next try would be ten minutes away.
    await trigger(page, 'setOnline', false);
    media.blocked = false;
    await trigger(page, 'setOnline', true);
    await expect(lead).not.toHaveAttribute('data-picture-missing', '', { timeout: 5000 });
    await expect.poll(() => lead.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(1);
    const rows = shownScreen(page).locator('[data-block="1"] [data-news-row] img');
    await expect(rows.first()).not.toHaveAttribute('data-picture-missing', '');
  });

  test('a picture that failed is loaded again when the app resumes', async ({ page }) => {
    const media = { blocked: true };
    // The request fails while the phone still counts as online, so no return of the connection can
    // explain the recovery.
    await page.route(`${SERVER_BASE}/media/**`, (r) => (media.blocked ? r.abort('connectionreset') : r.continue()));
    await openApp(page, { settings: { app_language: 'he' }, overrides: { RETRY_DELAYS_MS: '600000' } });
    const lead = shownScreen(page).locator('[data-block="3"] [data-lead-item] img');
    await expect(lead).toHaveAttribute('data-picture-missing', '');
    media.blocked = false;
    // With the backoff set to ten minutes, resuming is the only thing that can bring the picture
    // back within the test.
    await trigger(page, 'resume');
    await expect(lead).not.toHaveAttribute('data-picture-missing', '');
    await expect.poll(() => lead.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(1);
  });

  test('a picture that failed is loaded again on the backoff, while online', async ({ page }) => {
    const media = { blocked: true };
    await page.route(`${SERVER_BASE}/media/**`, (r) => (media.blocked ? r.abort('connectionreset') : r.continue()));
    await openApp(page, { settings: { app_language: 'en' }, overrides: QUICK });
    const lead = shownScreen(page).locator('[data-block="2"] [data-lead-item] img');
    await expect(lead).toHaveAttribute('data-picture-missing', '');
    // No device event follows: the short waits of QUICK alone must bring the picture back.
    media.blocked = false;
    await expect(lead).not.toHaveAttribute('data-picture-missing', '');
    await expect.poll(() => lead.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(1);
  });
});

test.describe('quiet offline', () => {
  for (const [lang, alert, line] of [['he', 'לא קיים חיבור לאינטרנט', 'אין חיבור לרשת'], ['en', 'Sorry, no Internet connectivity detected', 'No connection']] as const) {
    test(`four screens read in one offline spell (${lang}) raise the alert once and show the offline line`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the counter is in place before the
      // app can open its first dialog.
      await page.addInitScript(() => {
        const w = window as unknown as { alertsRaised: number };
        w.alertsRaised = 0;
        const show = HTMLDialogElement.prototype.showModal;
        HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
          w.alertsRaised++;
          // The original is called with the same dialog as `this`, so dialogs open as usual and
          // are merely counted.
          show.call(this);
        };
      });
      const raised = () => page.evaluate(() => (window as unknown as { alertsRaised: number }).alertsRaised);
      await openApp(page, { settings: { app_language: lang } });
      await expect(shownScreen(page).locator('[data-home-page]')).toBeVisible();
      const offlineLine = page.locator('[data-offline-line]');
      await expect(offlineLine).toHaveCount(0);
      // Requests are cut off before the phone reports offline, so nothing asked for because of
      // that event can succeed.
      await page.route(`${API}/**`, (r) => r.abort('internetdisconnected'));
      await trigger(page, 'setOnline', false);
      // An article that is not one of home's, which are read ahead and open offline.
      const screens = ['/app/contentInfoScreen/11005', '/app/contentListScreen/2', '/app/aboutScreen', '/app/vesk_servicesScreen/'];
      for (const [i, path] of screens.entries()) {
        await page.evaluate((p) => { window.location.hash = p; }, path);
        // Each screen has to show its failed load first; only then has it had its chance to raise
        // an alert of its own.
        await expect(shownScreen(page).locator('[data-load-failure]')).toBeVisible();
        // Only the first screen's alert is expected and closed. Left open, the modal dialog would
        // lie over the later screens.
        if (i === 0) {
          const dialog = page.locator('dialog.popup[open]');
          await expect(dialog).toContainText(alert);
          await dialog.locator('button').click();
          await expect(dialog).toHaveCount(0);
        }
        // The line shows once the spell's alert has been raised: no later entry of the spell can raise another.
        await expect(offlineLine).toContainText(line);
        // The count is of the whole spell, so it must still be 1 after the second, third and
        // fourth screens.
        expect(await raised()).toBe(1);
      }
      await expectAccessible(page, `offline line (${lang})`);
      // The routes are lifted before the connection returns, so that requests made on the return
      // can be answered.
      await page.unroute(`${API}/**`);
      await trigger(page, 'setOnline', true);
      await expect(offlineLine).toHaveCount(0);
    });
  }
});

// Two requests for one article are told apart by order: the one sent by the tap is aborted while
// the screen's code is held back, and the one the screen sends itself is answered at the end.
test('the article request sent ahead that its screen does not take in time is aborted; the overlay waits for the screen\'s own', async ({ page }) => {
  // A category list's items are not read ahead: the tap sends their article's request ahead.
  await openApp(page, { settings: { app_language: 'he' }, path: '/app/contentListScreen/1' });
  const lead = shownScreen(page).locator('[data-news-row]').first();
  await expect(lead).toBeVisible();
  // The article screen's code is held back past the time its request sent ahead may be taken in.
  const chunk = { release: () => undefined as void };
  // The promise runs this function at once, so `release` is already the real resolver before any
  // route can wait on it.
  const chunkHeld = new Promise<void>((resolve) => { chunk.release = resolve; });
  await page.route('**/assets/ContentInfoScreen-*.js', async (route) => {
    await chunkHeld;
    await route.continue();
  });
  // The article's answers are held too: the first (sent ahead) never comes, the screen's own comes when let go.
  const asked: Array<() => Promise<void>> = [];
  // The handler only stores a way to continue, leaving each request pending. Entry 0 is the
  // request sent ahead, entry 1 the screen's own.
  await page.route(`${API}/GetById/*`, (route) => { asked.push(() => route.continue()); });
  // The wait is set up before the tap, so an abort that comes quickly is not missed.
  const aborted = page.waitForEvent('requestfailed', (r) => r.url().includes('/GetById/'));
  await lead.click();
  // The screen's code is still held here, so the aborted request can only be the one sent ahead.
  expect((await aborted).failure()?.errorText).toMatch(/ABORTED/);
  // Also set up before its cause: the strip's request can leave as soon as the screen's code is
  // released.
  const strip = page.waitForResponse((r) => r.url().includes('/GetImageGalleries'));
  chunk.release();
  // A second entry shows that the screen asked for itself after the first request was dropped.
  await expect.poll(() => asked.length).toBe(2);
  const overlay = page.locator('[data-loading-overlay]');
  await expect(overlay).toBeVisible();
  await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
  // The strip's answer beside it comes first, and leaves the overlay up.
  await (await strip).finished();
  // Gives the page time to act on the strip's answer, so an overlay taken down too early would be
  // gone by the next check.
  await nextFrames(page);
  await expect(overlay).toBeVisible();
  // Only the second request is let go; the overlay must leave on this answer.
  await asked[1]!();
  await expect(overlay).toHaveCount(0);
  await expect(shownScreen(page).locator('[data-article-body]')).not.toBeEmpty();
});

/** The keys of the kept pictures in the page's store. */
const keptPictureKeys = (page: Page): Promise<string[]> =>
  storedKeys(page).then((keys) => keys.filter((k) => k.includes(':picture:')));

test('an article read online opens offline with its pictures, from the copies kept on the phone', async ({ page }) => {
  await openApp(page, { settings: { app_language: 'he' }, path: '/app/contentInfoScreen/11006' });
  const picture = shownScreen(page).locator('[data-article-picture], .article__slide-picture').first();
  await expect(shownScreen(page).locator('[data-article-body]')).not.toBeEmpty();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(1);
  const address = await picture.getAttribute('src');
  // The key is language, kind and address joined by colons. The picture is stored after it has
  // shown, so the test polls, and it must see the key before going offline or there might be no
  // copy to read.
  await expect.poll(() => keptPictureKeys(page)).toContain(`he:picture:${address}`);
  await expect.poll(() => keptPictureKeys(page).then((keys) => keys.length)).toBeGreaterThan(0);
  // Offline: nothing reaches the server, and the phone says so.
  await page.route(`${SERVER_BASE}/**`, (r) => r.abort('internetdisconnected'));
  // Takes effect at the reload below: the device is marked offline before the app starts, so the
  // app begins offline instead of being told later.
  await page.addInitScript(() => {
    const device = (window as unknown as { __VESK_DEVICE__?: { online: boolean; settings?: unknown } }).__VESK_DEVICE__;
    if (device) { device.online = false; delete device.settings; }
  });
  await page.reload();
  await expect(shownScreen(page).locator('[data-saved-copy]')).toBeVisible();
  // A blob address belongs to data held in the page, which shows that the picture came from the
  // kept copy and not from the server.
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(1);
  await expect(picture).not.toHaveAttribute('data-picture-missing', '');
});

test('a picture whose keep is answered with another thing than was shown is not kept', async ({ page }) => {
  // The article's main picture shows as the JPEG it is; asked again for the keep, a no-store server hands
  // over an SVG with a script.
  const MAIN = '/media/11006/photo-1.jpg';
  let asked = 0;
  // The first request passes through and is what the reader sees; every later one gets the SVG.
  // The no-store header keeps that answer out of the browser's cache.
  await page.route(`${SERVER_BASE}${MAIN}?**`, (route) => (++asked === 1
    ? route.continue()
    : route.fulfill({ contentType: 'image/svg+xml', headers: { 'cache-control': 'no-store' },
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="300"><script>parent.hit=1</script></svg>' })));
  await openApp(page, { settings: { app_language: 'he' }, path: '/app/contentInfoScreen/11006' });
  const main = shownScreen(page).locator('[data-article-picture], .article__slide-picture').first();
  await expect(main).toHaveAttribute('src', new RegExp(`${MAIN.replace(/[.]/g, '\\.')}\\?`));
  await expect.poll(() => main.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(1);
  const mainAddress = await main.getAttribute('src');
  // The second request is the one made for the keep. Moving on before it has left would let the
  // test end with the swap never tried.
  await expect.poll(() => asked).toBe(2);
  // A picture kept after the swapped answer came: by then the swapped one's keep has been decided.
  await page.evaluate(() => { location.hash = '#/app/contentInfoScreen/11007'; });
  const next = shownScreen(page).locator('[data-article-picture], .article__slide-picture').first();
  await expect.poll(() => next.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(1);
  const nextAddress = await next.getAttribute('src');
  await expect.poll(() => keptPictureKeys(page)).toContain(`he:picture:${nextAddress}`);
  expect(await keptPictureKeys(page)).not.toContain(`he:picture:${mainAddress}`);
  // The SVG's script would set `hit` on its parent window, so an undefined value shows that it did
  // not run there.
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
});
