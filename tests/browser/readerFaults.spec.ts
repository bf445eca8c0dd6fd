/*
 * Drives the app in a browser at chosen window sizes and languages and measures what the page
 * really lays out: target boxes, heading names, gallery height, scroll offsets and picture scale.
 * Values are read inside the page with evaluate and compared in the test. The size and language
 * pairs become separate tests, while the scroll test walks its routes in one page. The zoom tests
 * share helpers that look up the active slide anew on each call, so after a slide change they read
 * the new picture. Raw touch input goes through a DevTools session, which only Chromium offers.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, shownScreen } from './phone';
import { nextFrames } from './settle';

// The faults a reader sees: small targets, headings that carry a control's word, a desktop gallery
// taller than the window, page keys that do not scroll, and a gallery without zoom.

const SIZES = [{ name: 'phone', width: 360, height: 640 }, { name: 'tablet', width: 768, height: 1024 }] as const;
const LANGS = { he: { all: 'הכל' }, en: { all: 'All' } } as const;

/** Width and height of every visible element the selector finds, for those under 44 pixels either way. */
const smallTargets = (page: Page, selector: string) => page.locator(selector).evaluateAll((els) => els
  .filter((el) => el.getClientRects().length > 0)
  .map((el) => { const r = el.getBoundingClientRect(); return { what: `${el.className} ${el.textContent?.trim().slice(0, 20)}`, w: Math.round(r.width), h: Math.round(r.height) }; })
  .filter((t) => t.w < 44 || t.h < 44));

for (const size of SIZES) {
  for (const lang of ['he', 'en'] as const) {
    test(`targets are at least 44 by 44 and headings carry no "all" (${size.name}, ${lang})`, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await openApp(page, { settings: { app_language: lang, first_time_enter: 'true' } });
      // evaluateAll does not wait for elements, so measuring before the first row shows would find
      // little or nothing and pass.
      await expect(page.locator('[data-block="1"] [data-news-row]').first()).toBeVisible();
      // Comparing with an empty list makes a failure print each small target with its class, text
      // and size. Sizes are rounded first: 43.6 counts as 44 and passes, 43.4 counts as 43 and is
      // reported.
      expect(await smallTargets(page, '.bar-header button, [data-block] .bar__button, [data-news-row], [data-lead-item], .footer button')).toEqual([]);
      // Every heading of home is named by its title alone.
      const headings = await page.getByRole('heading').evaluateAll((els) => els.map((el) => el.textContent ?? ''));
      // Guards the heading checks below, which would pass on a page with hardly any headings.
      expect(headings.length).toBeGreaterThan(3);
      for (const bar of await page.locator('[data-block] h2.bar').all()) {
        await expect(bar).toHaveAccessibleName((await bar.locator('.bar__title').textContent())!.trim());
      }
      await expect(page.getByRole('heading', { name: new RegExp(`\\b${LANGS[lang].all}\\b`) })).toHaveCount(0);
      await page.locator('[data-block="1"] [data-news-row]').first().click();
      await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
      // The article's own heading must be there before the count below, since a count of zero is
      // met at once by a screen that is still filling.
      await expect(shownScreen(page).locator('h2.article__bar')).toBeVisible();
      await expect(page.getByRole('heading', { name: new RegExp(`\\b${LANGS[lang].all}\\b`) })).toHaveCount(0);
      expect(await smallTargets(page, '.bar-header button, [data-show-all], [data-related] [data-news-row]')).toEqual([]);
    });
  }
}

for (const [width, height] of [[1280, 720], [1024, 768], [1920, 1080]] as const) {
  test(`the desktop gallery fits a ${width}x${height} window: picture, caption and thumbnails`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openApp(page, { settings: { app_language: 'en', first_time_enter: 'true' }, path: '/app/galleryScreenScreen/0' });
    const slide = shownScreen(page).locator('[data-gallery-slider] .swiper-slide-active');
    // The boxes below are read once, without retrying, so the strip must already hold a shown
    // thumbnail.
    await expect(shownScreen(page).locator('[data-gallery-strip] img').first()).toBeVisible();
    for (const part of [slide.locator('.gallery__large'), slide.locator('.gallery__caption'), shownScreen(page).locator('[data-gallery-strip]')]) {
      const box = (await part.boundingBox())!;
      // The bottom edge is top plus height: a part at 600 that is 100 high ends at 700 and fits a
      // 720 window.
      expect(box.y + box.height, `${width}x${height}`).toBeLessThanOrEqual(height);
      // A part that has collapsed would fit any window, so each must also keep a real height.
      expect(box.height).toBeGreaterThan(40);
    }
  });
}

const SCREENS = ['/app/home', '/app/contentListScreen/1', '/app/contentListAlertScreen/', '/app/contentInfoScreen/12001',
  '/app/galleryScreenScreen/0', '/app/vesk_servicesScreen/', '/app/aboutScreen'];

test('the page keys scroll every screen while the focus is on no control', async ({ page }) => {
  // A desktop window short enough for every screen to run past it.
  await page.setViewportSize({ width: 1024, height: 480 });
  await openApp(page, { settings: { app_language: 'he', first_time_enter: 'true' } });
  for (const path of SCREENS) {
    // Changing the hash moves the running app to the next route without reloading the page.
    await page.evaluate((p) => { location.hash = `#${p}`; }, path);
    const screen = shownScreen(page);
    await expect(screen).toHaveAttribute('data-screen', /./);
    // Without more than 50 pixels of overflow there would be too little to scroll for the key
    // checks to mean anything.
    await expect.poll(() => screen.evaluate((el) => el.scrollHeight > el.clientHeight + 50), { message: path }).toBe(true);
    // What shows at once (an article read ahead) is replaced by the screen's own answer: the keys go after it.
    await page.waitForLoadState('networkidle');
    // A focused control could take the keys for itself, so focus is dropped before the first
    // press.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const top = () => screen.evaluate((el) => el.scrollTop);
    const room = await screen.evaluate((el) => el.scrollHeight - el.clientHeight);
    await page.keyboard.press('PageDown');
    // A short screen cannot scroll 200 pixels, so the demand shrinks with the room: 60 of room
    // asks for 58, 900 asks for 200. The two spare pixels allow for fractional scroll offsets.
    await expect.poll(top, { message: `${path} PageDown` }).toBeGreaterThanOrEqual(Math.min(200, room - 2));
    // End reaches the end as it stands (a list may then load its next page below it).
    const end = await screen.evaluate((el) => el.scrollHeight - el.clientHeight);
    await page.keyboard.press('End');
    await expect.poll(top, { message: `${path} End` }).toBeGreaterThanOrEqual(end - 2);
    await page.keyboard.press('Home');
    await expect.poll(top, { message: `${path} Home` }).toBe(0);
  }
});

test.describe('gallery zoom', () => {
  const picture = (page: Page) => shownScreen(page).locator('[data-gallery-slider] .swiper-slide-active .gallery__large');
  // The matrix's first value is the horizontal scale: matrix(2.5, 0, 0, 2.5, 0, 0) reads 2.5, and
  // a picture with no transform reads 1.
  const scaleOf = (page: Page) => picture(page).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform === 'none' ? '' : getComputedStyle(el).transform).a);

  test('a pinch zooms the picture in, and a slide change brings it back', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he', first_time_enter: 'true' }, path: '/app/galleryScreenScreen/0' });
    await expect(picture(page)).toBeVisible();
    const box = (await picture(page).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.synthesizePinchGesture', {
      x: box.x + box.width / 2, y: box.y + box.height / 2, scaleFactor: 2.5, gestureSourceType: 'touch',
    });
    await expect.poll(() => scaleOf(page)).toBeGreaterThan(1.5);
    // Kept so that the return to the first thumbnail can be shown to bring back the very picture
    // that was zoomed.
    const zoomed = await picture(page).getAttribute('src');
    await shownScreen(page).locator('[data-thumb-index="1"]').click();
    // The scale helper follows the active slide, so the change must be complete before the scale
    // is read.
    await expect(shownScreen(page).locator('[data-gallery-slider] .swiper-slide-active')).toHaveAttribute('data-slide-index', '1');
    expect(await scaleOf(page)).toBe(1);
    await shownScreen(page).locator('[data-thumb-index="0"]').click();
    await expect(picture(page)).toHaveAttribute('src', zoomed!);
    await expect.poll(() => scaleOf(page)).toBe(1);
  });

  // How the two fingers land: at once, or the first a little ahead and moving before the second comes.
  const LANDINGS = [['together', 0], ['one after the other', 6]] as const;
  // The second value counts the one-pixel moves the first finger makes alone; 0 means both land in
  // one event.
  for (const [landing, lead] of LANDINGS) {
    test(`a pinch of two real fingers (${landing}) holds its zoom, and the slider stays on its picture`, async ({ page }) => {
      await openApp(page, { settings: { app_language: 'he', first_time_enter: 'true' }, path: '/app/galleryScreenScreen/0' });
      await expect(picture(page)).toBeVisible();
      const slider = shownScreen(page).locator('[data-gallery-slider]');
      // The wrapper's transform is the slider's position, so any sideways slip of the slides
      // changes this string.
      const wrapperAt = () => slider.locator('.swiper-wrapper').evaluate((el) => getComputedStyle(el).transform);
      // A settled slider: no transition of its own or of a picture still running.
      const settled = () => slider.evaluate((el) => el.getAnimations({ subtree: true }).length === 0);
      await expect.poll(settled).toBe(true);
      // Taken only once settled: a position caught in mid-transition could never be matched again.
      const resting = await wrapperAt();
      const box = (await picture(page).boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const cdp = await page.context().newCDPSession(page);
      const finger = (id: number, dx: number) => ({ x: x + dx, y, id, radiusX: 4, radiusY: 4, force: 1 });
      // Here `apart` is half the distance between the fingers: fingers(20, 0) puts them at -20 and
      // +20, 40 pixels apart.
      const fingers = (apart: number, drift: number) => [finger(0, drift - apart), finger(1, drift + apart)];
      if (lead > 0) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger(0, -20)] });
        for (let step = 1; step <= lead; step++) {
          // The sixth move leaves the finger at -14, just where fingers(20, 6) puts it when the
          // second lands at 26, so it does not jump.
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [finger(0, -20 + step)] });
        }
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20, lead) });
      // The fingers spread to four times their distance, and drift sideways as real fingers do.
      for (let step = 1; step <= 12; step++) {
        // At step 12 the half distance is 80, so the fingers are 160 apart against 40 at the
        // start, and their middle has drifted 48 pixels.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(20 + step * 5, lead + step * 4) });
      }
      // Checked while the fingers are still down, and only when they landed together; for a
      // staggered landing just the position after release is checked.
      if (lead === 0) expect(await wrapperAt()).toBe(resting);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // A transition that release sets off may not have begun yet, and the slider would then look
      // settled too early.
      await nextFrames(page);
      await expect.poll(settled).toBe(true);
      expect(await scaleOf(page)).toBeGreaterThan(1.5);
      expect(await wrapperAt()).toBe(resting);
      await expect(slider.locator('.swiper-slide-active')).toHaveAttribute('data-slide-index', '0');
      await expect(shownScreen(page).locator('[data-thumb-index="0"]')).toHaveAttribute('aria-current', 'true');
    });
  }

  test('a double tap zooms in and a second one out', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'en', first_time_enter: 'true' }, path: '/app/galleryScreenScreen/0' });
    await expect(picture(page)).toBeVisible();
    await picture(page).dblclick();
    await expect.poll(() => scaleOf(page)).toBeGreaterThan(1.5);
    // The zoom was confirmed before this, so a final scale of 1 means zoomed out again, not never
    // zoomed in.
    await picture(page).dblclick();
    await expect.poll(() => scaleOf(page)).toBe(1);
  });
});
