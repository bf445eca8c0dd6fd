/*
 * Drives the built app on the simulated phone and checks how it moves between screens: the
 * hardware back and menu keys, addresses put in the hash, screens kept for a return, and the
 * reload a resume can cause. Tests act through trigger or goTo and then wait on data-screen, the
 * URL or data-open, because neither helper waits for the app to react. To tell a kept screen from
 * a rebuilt one, a test puts a property on the DOM node and looks for it later. Faked clocks,
 * stored settings and init scripts must be in place before openApp loads the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { calls, deviceSettings, openApp, shownScreen, trigger } from './phone';

/**
 * Returns as soon as the hash is set, without waiting for the new screen, so callers follow it
 * with an assertion on the screen or the URL before their next step.
 */
async function goTo(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => { window.location.hash = h; }, hash);
}

test.describe('hardware keys', () => {
  test('back on home asks to exit; cancel stays, approve exits', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he' } });
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    await trigger(page, 'pressBack');
    // The locator is resolved afresh at each use, so a count of 0 after the cancel means that no
    // dialog is open at that moment.
    const dialog = page.locator('dialog[open]');
    await expect(dialog).toContainText('האם אתה בטוח שאתה רוצה לצאת?');
    await expect(dialog.getByRole('button')).toHaveText(['ביטול', 'אישור']);
    await dialog.getByRole('button', { name: 'ביטול' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { veskDevice: { exited: boolean } }).veskDevice.exited)).toBe(false);
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');

    await trigger(page, 'pressBack');
    await page.locator('dialog[open]').getByRole('button', { name: 'אישור' }).click();
    expect(await page.evaluate(() => (window as unknown as { veskDevice: { exited: boolean } }).veskDevice.exited)).toBe(true);
    // Both back presses share one call log, so a single exit entry also proves that the cancelled
    // question called nothing on the app facility.
    expect((await calls(page)).filter((c) => c.facility === 'app')).toEqual([{ facility: 'app', method: 'exit', args: [] }]);
  });

  test('back while the exit question shows closes it, without asking again or leaving', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he' } });
    await trigger(page, 'pressBack');
    await expect(page.locator('dialog[open]')).toHaveCount(1);
    // The open dialog has to take this press. A count of 0 rules out a second question, and exited
    // staying false rules out that back was taken as approval.
    await trigger(page, 'pressBack');
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { veskDevice: { exited: boolean } }).veskDevice.exited)).toBe(false);
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
  });

  test('the exit question speaks English in English', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'en' } });
    await trigger(page, 'pressBack');
    await expect(page.locator('dialog[open]')).toContainText('Are you sure you want to exit?');
    await expect(page.locator('dialog[open]').getByRole('button')).toHaveText(['Cancel', 'Approve']);
  });

  for (const [lang, side] of [['he', 'left'], ['en', 'right']] as const) {
    test(`the menu key opens the menu on the ${side} in ${lang}, and back closes it without asking`, async ({ page }) => {
      await openApp(page, { settings: { app_language: lang } });
      const menu = page.locator('[data-side-menu]');
      // The closed menu stays in the document, so its state is read from data-open and not from
      // whether the element exists.
      await expect(menu).toHaveAttribute('data-open', 'false');
      await trigger(page, 'pressMenu');
      await expect(menu).toHaveAttribute('data-open', 'true');
      await expect(menu).toHaveAttribute('data-side', side);
      // The attribute names the side, the box proves where the menu really is. It is measured
      // once, without retry, so the menu must already sit at its edge when data-side is set: left
      // edge below 5 for Hebrew, right edge beyond 355 for English.
      const box = await menu.boundingBox();
      expect(box).not.toBeNull();
      if (side === 'left') expect(box!.x).toBeLessThan(5);
      else expect(box!.x + box!.width).toBeGreaterThan(355);
      await trigger(page, 'pressBack');
      await expect(menu).toHaveAttribute('data-open', 'false');
      await expect(page.locator('dialog[open]')).toHaveCount(0);
    });
  }

  test('back from an opened screen returns to the previous one, step by step', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he' } });
    // Each address waits for its screen before the next is set, so the history holds home, list 2
    // and article 17, and two back presses unwind it in reverse.
    await goTo(page, '#/app/contentListScreen/2');
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentListScreen');
    await goTo(page, '#/app/contentInfoScreen/17');
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
    await trigger(page, 'pressBack');
    // The URL is checked as well as the screen name, because the name alone would not show that
    // the list came back with its parameter 2.
    await expect(page).toHaveURL(/contentListScreen\/2$/);
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentListScreen');
    await trigger(page, 'pressBack');
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
  });

  test('an unlocked orientation left by a run that ended during a video does not hold the back key', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he', unlockOrientation: 'true' }, path: '/app/home' });
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    // Start itself must have put the stored 'true' back to 'false'. The back press from the about
    // screen then shows that the key navigates again instead of being spent on a video that is no
    // longer there.
    expect((await deviceSettings(page)).unlockOrientation).toBe('false');
    await goTo(page, '#/app/aboutScreen');
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.aboutScreen');
    await trigger(page, 'pressBack');
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
  });
});

test.describe('screen map', () => {
  for (const hash of ['', '#/', '#/app', '#/nowhere/at/all', '#/app/unknownScreen']) {
    test(`address "${hash}" opens home`, async ({ page }) => {
      // openApp adds the '#' itself, so the leading one is stripped: '#/app' becomes '/app'. An
      // empty hash becomes '/', since an empty path would not fall back to openApp's default.
      await openApp(page, { settings: { app_language: 'he' }, path: hash.replace(/^#/, '') || '/' });
      await expect(page).toHaveURL(/#\/app\/home$/);
      await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    });
  }

  test('every route of the table opens its screen with its parameter', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he' } });
    // Address and screen name are listed separately because they do not follow from each other:
    // galleryScreenScreen shows app.galleryScreen. The search row carries percent-encoded Hebrew,
    // spaces and an ampersand, and vesk_servicesScreen must open with or without a number.
    const rows: Array<[string, string]> = [
      ['#/app/contentListScreen/3', 'app.contentListScreen'],
      ['#/app/contentListAlertScreen/', 'app.contentListAlertScreen'],
      ['#/app/SearchListScreen/%D7%A9%D7%9C%D7%95%D7%9D%20%26%20x', 'app.SearchListScreen'],
      ['#/app/contentInfoScreen/4711', 'app.contentInfoScreen'],
      ['#/app/galleryScreenScreen/2', 'app.galleryScreen'],
      ['#/app/galleryVideoScreenScreen/0', 'app.galleryVideoScreen'],
      ['#/app/vesk_servicesScreen/', 'app.vesk_servicesScreen'],
      ['#/app/vesk_servicesScreen/1120', 'app.vesk_servicesScreen'],
      ['#/app/aboutScreen', 'app.aboutScreen'],
      ['#/app/live_service_pageScreen', 'app.live_service_pageScreen'],
      ['#/app/home', 'app.home'],
    ];
    for (const [hash, state] of rows) {
      await goTo(page, hash);
      await expect(shownScreen(page)).toHaveAttribute('data-screen', state);
      // Counted without the visible filter, so a screen that was left must be taken out of the
      // document, not just hidden. The assertion retries, which leaves time for the old one to go.
      await expect(page.locator('[data-screen]')).toHaveCount(1);
    }
  });

  test('a kept screen comes back as it was left; a gallery is built again', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he' } });
    for (const [hash, state] of [['#/app/aboutScreen', 'app.aboutScreen'], ['#/app/galleryScreenScreen/1', 'app.galleryScreen']] as const) {
      await goTo(page, hash);
      await expect(shownScreen(page)).toHaveAttribute('data-screen', state);
      await expect(page.locator('[data-screen]')).toHaveCount(1);
      // The property lives on this one node object. A kept screen is the same node put back and
      // still has it; a rebuilt screen is a new node without it.
      await page.evaluate(() => { (document.querySelector('[data-screen]') as HTMLElement & { __seen?: boolean }).__seen = true; });
      await goTo(page, '#/app/home');
      await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
      await page.goBack();
      // The screen gone back to is on show, alone, before it is asked whether it was kept.
      await expect(shownScreen(page)).toHaveAttribute('data-screen', state);
      await expect(page.locator('[data-screen]')).toHaveCount(1);
      const seen = await page.evaluate(() => (document.querySelector('[data-screen]') as HTMLElement & { __seen?: boolean }).__seen === true);
      // The expected value comes from the address: true for the about screen, false for the
      // gallery. The hash is passed as the message, so a failure tells which of the two broke.
      expect(seen, hash).toBe(hash.includes('about'));
    }
  });
});

test.describe('kept screens', () => {
  // Limited to the visible article, so that marking and counting do not touch another article that
  // may still be in the document.
  const article = (page: Page) => page.locator('[data-screen="app.contentInfoScreen"]:visible');
  const mark = (page: Page) => article(page).evaluate((el) => { (el as HTMLElement & { __kept?: boolean }).__kept = true; });
  const marked = (page: Page) => article(page).evaluate((el) => (el as HTMLElement & { __kept?: boolean }).__kept === true);
  async function openArticle(page: Page, id: number): Promise<void> {
    await goTo(page, `#/app/contentInfoScreen/${id}`);
    // All articles share one data-screen value, so the id in the URL is what tells that this
    // article has replaced the one before.
    await expect(page).toHaveURL(new RegExp(`contentInfoScreen/${id}$`));
    await expect(article(page)).toHaveCount(1);
  }
  async function backTo(page: Page, id: number, steps: number): Promise<void> {
    // The presses go out back to back with no wait between them; the URL check afterwards confirms
    // that all of them were counted.
    for (let i = 0; i < steps; i++) await trigger(page, 'pressBack');
    await expect(page).toHaveURL(new RegExp(`contentInfoScreen/${id}$`));
    await expect(article(page)).toHaveCount(1);
  }

  // These two rows pin the limit. Ten articles are 11001 to 11010, nine presses lead back, and the
  // first is still the same node; with an eleventh, 11011, it has been dropped and is built again.
  for (const [opened, kept] of [[10, true], [11, false]] as const) {
    test(`back to the first of ${opened} articles finds it ${kept ? 'kept' : 'built afresh'}`, async ({ page }) => {
      await openApp(page, { settings: { app_language: 'he' } });
      await openArticle(page, 11001);
      await mark(page);
      for (let id = 11002; id < 11001 + opened; id++) await openArticle(page, id);
      await backTo(page, 11001, opened - 1);
      expect(await marked(page)).toBe(kept);
    });
  }

  test('a navigation with reload discards every kept screen', async ({ page }) => {
    await page.clock.install({ time: new Date(2027, 5, 1, 10, 0, 0) });
    await openApp(page, { settings: { app_language: 'he' } });
    await openArticle(page, 11001);
    await mark(page);
    await trigger(page, 'pressBack');
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    // Control step: opened again by its address, the article is still the marked node. The false
    // at the end is therefore owed to the reload, not to leaving the screen.
    await openArticle(page, 11001);
    expect(await marked(page)).toBe(true);
    await trigger(page, 'pressBack');
    // Moves the clock from 10:00 to 11:00 so that the resume counts as a long absence. The overlay
    // must be gone before the article is opened again.
    await page.clock.setSystemTime(new Date(2027, 5, 1, 11, 0, 0));
    await trigger(page, 'resume');
    await expect(page.locator('[data-loading-overlay]')).toHaveCount(0, { timeout: 5000 });
    await openArticle(page, 11001);
    expect(await marked(page)).toBe(false);
  });
});

test.describe('resume', () => {
  test('a return after midnight raises the splash and rebuilds home; a return soon after does nothing', async ({ page }) => {
    await page.clock.install({ time: new Date(2027, 5, 1, 23, 58, 0) });
    await openApp(page, { settings: { app_language: 'he' } });
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    // Waits until the start has made more than five device calls, so that the mark and the clock
    // changes do not fall into its early part.
    await expect.poll(async () => (await calls(page)).length).toBeGreaterThan(5);
    await page.evaluate(() => { (document.querySelector('[data-screen]') as HTMLElement & { __old?: boolean }).__old = true; });

    await page.clock.setSystemTime(new Date(2027, 5, 1, 23, 59, 0));
    await trigger(page, 'resume');
    await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);

    // 00:01 is just three minutes after the start at 23:58, so it is the change of date that
    // brings the reload; 23:59 on the same day brought none.
    await page.clock.setSystemTime(new Date(2027, 5, 2, 0, 1, 0));
    await trigger(page, 'resume');
    const overlay = page.locator('[data-loading-overlay]');
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('img')).toHaveAttribute('src', 'res/splash_screen/android/vesk_480x800.png');
    // Optional chaining gives undefined for a missing element too, so the first condition alone
    // would pass while home is torn down. The second one demands that a new home exists.
    await expect.poll(() => page.evaluate(() =>
      (document.querySelector('[data-screen="app.home"]') as (HTMLElement & { __old?: boolean }) | null)?.__old === undefined
      && document.querySelector('[data-screen="app.home"]') !== null)).toBe(true);
    await expect(overlay).toHaveCount(0, { timeout: 5000 });
  });
});

test.describe('robust start', () => {
  test('corrupt stored settings give a working app', async ({ page }) => {
    // Runs before the page's own scripts, so the app meets the broken text at its first read.
    // openApp passes no settings here, and its default language he-IL accounts for the rtl
    // direction.
    await page.addInitScript(() => { window.localStorage.setItem('vesk.settings', '{not json'); });
    await openApp(page);
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test.describe('on a tablet', () => {
    test.use({ viewport: { width: 768, height: 1024 } });
    test('starts in English on an en-US tablet with the menu on the right', async ({ page }) => {
      // An empty settings object is still passed on, so no language is stored and the choice falls
      // to the device's en-US.
      await openApp(page, { language: 'en-US', settings: {}, platform: 'ios' });
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await trigger(page, 'pressMenu');
      await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-side', 'right');
      // If init had never been called, the optional chain would give undefined, which toBeNull
      // rejects, so this also proves that the call was made.
      const init = (await calls(page)).find((c) => c.method === 'init');
      expect(init?.args[1]).toBeNull();
    });
  });
});
