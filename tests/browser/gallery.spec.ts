/*
 * Drives the image gallery and the video gallery as a user would, with taps, mouse drags and the
 * device's back key, and reads the result from data attributes and picture or frame addresses.
 * Each test opens the app straight at a gallery through the shared helper, with a position in the
 * list as the last part of the address. Calls recorded by the simulated device show whether a
 * dialog appeared and when the orientation was unlocked. Both galleries also go through the
 * accessibility check in Hebrew and English, with screenshots.
 */
import { expect, test, type Page } from '@playwright/test';
import { calls, deviceSettings, openApp, shownScreen, trigger } from './phone';
import { expectAccessible } from './axe';

/**
 * The address says galleryScreenScreen while the screen's attribute says app.galleryScreen; the
 * video gallery differs in the same way. Keep the two spellings apart when editing.
 */
const gallery = (page: Page) => page.locator('[data-screen="app.galleryScreen"]:visible');
const activeSlide = (page: Page) => gallery(page).locator('[data-gallery-slider] .swiper-slide-active');
const video = (page: Page) => page.locator('[data-screen="app.galleryVideoScreen"]:visible');

/**
 * English changes the device language and the stored app_language together, so both sources agree.
 * Hebrew sets just the stored language and leaves the device language to openApp.
 */
async function open(page: Page, path: string, english = false): Promise<void> {
  await openApp(page, {
    path,
    ...(english ? { language: 'en-US', settings: { app_language: 'en', first_time_enter: 'true' } }
      : { settings: { app_language: 'he', first_time_enter: 'true' } }),
  });
}

test.describe('image gallery', () => {
  test('moves the slider by thumbnail taps and swipes, wrapping around', async ({ page }) => {
    await open(page, '/app/galleryScreenScreen/0');
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.galleryScreen');
    const slides = gallery(page).locator('[data-gallery-slider] .swiper-slide');
    const thumbs = gallery(page).locator('[data-thumb-index]');
    await expect(thumbs.first()).toBeVisible();
    const count = await slides.count();
    // A gallery with one or two pictures would leave the later tap on index 2 without a target, so
    // the test data is checked first.
    expect(count).toBeGreaterThan(2);
    await expect(thumbs).toHaveCount(count);
    await expect(gallery(page).locator('.gallery__title')).not.toBeEmpty();
    await expect(activeSlide(page)).toHaveAttribute('data-slide-index', '0');

    await gallery(page).locator('[data-thumb-index="2"]').click();
    await expect(activeSlide(page)).toHaveAttribute('data-slide-index', '2');
    // Tapping the picture on show changes nothing.
    await activeSlide(page).locator('img').click();
    await expect(activeSlide(page)).toHaveAttribute('data-slide-index', '2');

    // In right-to-left a swipe to the right shows the next picture.
    const box = (await gallery(page).locator('[data-gallery-slider]').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    // The drag runs from 40 pixels inside the left edge to 40 pixels inside the right one. Eight
    // steps give the slider a run of mouse moves instead of a single jump.
    await page.mouse.move(box.x + box.width - 40, y, { steps: 8 });
    await page.mouse.up();
    await expect(activeSlide(page)).toHaveAttribute('data-slide-index', '3');

    // Thumbnail tap on the last picture, then one more swipe wraps to the first.
    await gallery(page).locator(`[data-thumb-index="${count - 1}"]`).click();
    // Waiting here keeps the next drag from starting before the last slide is active. With 5
    // pictures the tap leads to index 4, and the drag must then give 0.
    await expect(activeSlide(page)).toHaveAttribute('data-slide-index', String(count - 1));
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 40, y, { steps: 8 });
    await page.mouse.up();
    await expect(activeSlide(page)).toHaveAttribute('data-slide-index', '0');
  });

  test('asks the server for pictures cropped to the width band', async ({ page }) => {
    await open(page, '/app/galleryScreenScreen/0');
    // The second entry carries a query of the content system, which gives way to the crop query.
    const second = gallery(page).locator('[data-slide-index="1"] img');
    // The crop query must follow .jpg directly and end the address, so a leftover query from the
    // content system would fail the match. The large picture is asked for at 360x300, its
    // thumbnail at 90x90.
    await expect(second).toHaveAttribute('src', /\/gallery-0-1\.jpg\?width=360&height=300&mode=crop$/);
    await expect(gallery(page).locator('[data-thumb-index="1"] img')).toHaveAttribute('src', /\/gallery-0-1\.jpg\?width=90&height=90&mode=crop$/);
  });

  // Position 99 finds no gallery, so there is no title either. Position 1 finds a gallery that has
  // a title and no media. Both must still show the header and lower the overlay.
  for (const [position, title] of [['99', false], ['1', true]] as const) {
    test(`shows no pictures for ${title ? 'a gallery without media' : 'a position outside the list'}`, async ({ page }) => {
      await open(page, `/app/galleryScreenScreen/${position}`);
      await expect(gallery(page).locator('.screen-header')).toBeVisible();
      // A count of 0 slides would also hold before the data has arrived, so the overlay is awaited
      // before counting.
      await expect(page.locator('[data-loading-overlay]')).toBeHidden();
      await expect(gallery(page).locator('.gallery__title')).toHaveCount(title ? 1 : 0);
      await expect(gallery(page).locator('[data-gallery-slider] .swiper-slide')).toHaveCount(0);
    });
  }

  for (const english of [false, true]) {
    test(`passes the accessibility check in ${english ? 'English' : 'Hebrew'}`, async ({ page }) => {
      await open(page, '/app/galleryScreenScreen/0', english);
      // A picture's complete property turns true once loading has ended, so the check and the
      // screenshot do not run while the first pictures are still arriving.
      await expect(gallery(page).locator('[data-thumb-index] img').first()).toHaveJSProperty('complete', true);
      await expect(gallery(page).locator('[data-gallery-slider] img').first()).toHaveJSProperty('complete', true);
      await expectAccessible(page, 'image gallery');
      await page.screenshot({ path: `/tmp/article/gallery-${english ? 'en' : 'he'}.png` });
    });
  }
});

test.describe('video gallery', () => {
  test('plays a Dacast video unchanged after the "ok" alert, and the back key closes the player', async ({ page }) => {
    await open(page, '/app/galleryVideoScreenScreen/1');
    await expect(video(page).locator('[data-thumb-index]')).toHaveCount(3);
    await video(page).locator('[data-thumb-index="1"]').click();
    await video(page).locator('[data-video-poster]').click();
    const player = page.locator('[data-video-player]');
    await expect(player).toBeVisible();
    const recorded = await calls(page);
    // findIndex gives the position in the recorded order, or -1. A missing alert fails on the next
    // line, and a missing unlock gives -1, which cannot be greater than the alert's position.
    const alert = recorded.findIndex((c) => c.facility === 'dialog' && c.method === 'alert');
    expect(recorded[alert]!.args).toEqual(['ok']);
    expect(recorded.findIndex((c) => c.method === 'unlock')).toBeGreaterThan(alert);
    await expect(player.locator('iframe')).toHaveAttribute('src', /^https:\/\/iframe\.dacast\.com\/b\//);
    // The player also prints the address it plays; comparing it with the frame's own src shows
    // that both come from the same value.
    await expect(player.locator('.video-player__source')).toHaveText((await player.locator('iframe').getAttribute('src'))!);

    // The back key must close just the player: the gallery screen stays, and the orientation
    // setting is back to the string 'false'.
    await trigger(page, 'pressBack');
    await expect(player).toHaveCount(0);
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.galleryVideoScreen');
    expect((await deviceSettings(page)).unlockOrientation).toBe('false');
  });

  test('plays a YouTube video as its embed address and shows no strip for a single video', async ({ page }) => {
    await open(page, '/app/galleryVideoScreenScreen/3');
    await expect(video(page).locator('.video-gallery__title')).not.toBeEmpty();
    await expect(video(page).locator('[data-gallery-strip]')).toHaveCount(0);
    await video(page).locator('[data-video-poster]').click();
    // The pattern is anchored at both ends, so the video id must be followed by exactly these two
    // parameters.
    await expect(page.locator('[data-video-player] iframe'))
      .toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\/[\w-]+\?rel=0&vq=hd1080$/);
    // Read after the frame has its address, so an alert shown on the way to the player would
    // already be recorded. This is the contrast to the Dacast case above.
    expect((await calls(page)).some((c) => c.facility === 'dialog')).toBe(false);
  });

  for (const english of [false, true]) {
    test(`passes the accessibility check in ${english ? 'English' : 'Hebrew'}, player open too`, async ({ page }) => {
      await open(page, '/app/galleryVideoScreenScreen/0', english);
      await expect(video(page).locator('.video-gallery__picture')).toHaveJSProperty('complete', true);
      await expectAccessible(page, 'video gallery');
      await page.screenshot({ path: `/tmp/article/video-${english ? 'en' : 'he'}.png` });
      // The open player is checked separately, because its elements are not on the page during the
      // first accessibility check.
      await video(page).locator('[data-video-poster]').click();
      await expect(page.locator('[data-video-player]')).toBeVisible();
      await expectAccessible(page, 'video player');
      await page.screenshot({ path: `/tmp/article/player-${english ? 'en' : 'he'}.png` });
    });
  }
});
