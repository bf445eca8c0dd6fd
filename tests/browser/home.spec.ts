/*
 * Opens the home screen in a browser and checks what it draws, which content requests it sends,
 * and how it answers taps, swipes, scrolling and the device's language. Each test opens the app
 * through openApp and waits in expectHomeShown until all of home's parts are there, mostly before
 * it acts on them. Tests that count requests start contentRequests before openApp, because a
 * listener hears nothing sent earlier, and then read the same growing array at different moments.
 * Routes that hold back part of the start are also set before openApp; those that cut off a later
 * request are set once the earlier traffic is over.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, shownScreen } from './phone';
import { expectAccessible } from './axe';
import { SERVER_BASE } from './ports';
import { nextFrames } from './settle';

/**
 * When this variable is unset or empty the screenshots are skipped, while the assertions of the
 * same tests still run.
 */
const SHOTS = process.env.VESK_SHOTS_DIR;

/** Content-server requests made by the page, as paths with their queries. */
function contentRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    // Pictures are left out by resource type, so one served from the same base does not count. The
    // query stays on, so callers match with includes or cut at the question mark.
    if (r.url().startsWith(SERVER_BASE) && r.resourceType() !== 'image') seen.push(r.url().slice(SERVER_BASE.length));
  });
  // The caller gets the live array, not a snapshot: it goes on growing, which is why tests note
  // its length and later slice from there.
  return seen;
}

const home = (page: Page) => page.locator('[data-screen="app.home"]');

/** Waits until every picture in view on home has loaded or failed, and the page has drawn it. */
async function viewDrawn(page: Page): Promise<void> {
  // The pictures that came into view start loading on the next frames.
  await nextFrames(page);
  // Pictures outside the view must not be waited for, since a lazy one may not load until it is
  // scrolled near. In a window 640 high, a picture with its top at 700 passes unloaded, as does
  // one whose bottom is at 0 or above, or one with no width. A failed picture also counts as
  // complete, so it cannot hang the wait.
  await expect.poll(() => home(page).locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => {
    const r = i.getBoundingClientRect();
    return i.complete || r.bottom <= 0 || r.top >= window.innerHeight || r.width === 0;
  }))).toBe(true);
  await nextFrames(page);
}

/**
 * The shared gate of these tests. Its counts are exact: three blocks of one lead and two rows make
 * nine items, the number the read-ahead test relies on.
 */
async function expectHomeShown(page: Page): Promise<void> {
  const screen = home(page);
  await expect(screen.locator('[data-home-page]')).toBeVisible();
  await expect(screen.locator('[data-block]')).toHaveCount(3);
  for (const kind of ['1', '2', '3']) {
    const block = screen.locator(`[data-block="${kind}"]`);
    await expect(block.locator('[data-lead-item]')).toHaveCount(1);
    await expect(block.locator('[data-news-row]')).toHaveCount(2);
  }
  // Strips and ticker need only be in the document, so this passes wherever their first item
  // happens to stand.
  await expect(screen.locator('[data-images] [data-run-number]').first()).toBeAttached();
  await expect(screen.locator('[data-videos] [data-run-number]').first()).toBeAttached();
  await expect(screen.locator('[data-service-tile]')).toHaveCount(4);
  await expect(screen.locator('[data-ticker] .ticker__text').first()).toBeAttached();
}

/** True when every picture that has loaded shows a real picture (not broken). */
async function loadedPicturesAreReal(page: Page): Promise<void> {
  // A broken picture is complete with a natural width of 0. Lazy and unfinished pictures are
  // filtered out, and an empty list passes, so the separate wait on the first block's lead is what
  // proves that a picture really loaded.
  await expect.poll(() => home(page).locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[])
    .filter((i) => i.complete && i.loading !== 'lazy').every((i) => i.naturalWidth > 0))).toBe(true);
  const lead = home(page).locator('[data-block="1"] [data-lead-item] img');
  await expect.poll(() => lead.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // The pattern is anchored at both ends, so the order of the query's parameters counts as well as
  // their values; only the port and the media path may vary.
  expect(await lead.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/.+\?anchor=center&mode=crop&width=800&height=600$/);
}

test.describe('home screen', () => {
  // Each pair holds the expected app language and the device locale that should lead to it. The
  // settings are empty, so no stored language can decide instead.
  for (const [lang, device] of [['he', 'he-IL'], ['en', 'en-US']] as const) {
    for (const size of [{ width: 360, height: 640 }, { width: 768, height: 1024 }]) {
      test(`shows blocks, strips, services and ticker in ${lang} at ${size.width}x${size.height}`, async ({ page }) => {
        await page.setViewportSize(size);
        await openApp(page, { language: device, settings: {} });
        await expectHomeShown(page);
        await loadedPicturesAreReal(page);
        // Label and ticker sides: the label sits at the left in both languages, after the ticker in Hebrew.
        const label = await home(page).locator('.footer__label').boundingBox();
        const ticker = await home(page).locator('[data-ticker]').boundingBox();
        expect(label!.x < ticker!.x).toBe(true);
        // The text moves against the reading direction's start: leftwards for English, rightwards
        // for Hebrew.
        await expect(home(page).locator('[data-ticker]')).toHaveAttribute('data-direction', lang === 'en' ? 'leftwards' : 'rightwards');
        if (SHOTS) {
          await viewDrawn(page);
          await page.screenshot({ path: `${SHOTS}/home-${lang}-${size.width}.png` });
          // The screen element is what scrolls, not the window. Each jump brings new lazy pictures
          // into view, hence another viewDrawn before the next shot.
          await home(page).evaluate((el) => { el.scrollTop = el.scrollHeight / 2; });
          await viewDrawn(page);
          await page.screenshot({ path: `${SHOTS}/home-${lang}-${size.width}-middle.png` });
          // The browser limits scrollTop to the furthest possible place, so the full height lands
          // at the end: 3000 pixels of content in a 640 high screen stop at 2360.
          await home(page).evaluate((el) => { el.scrollTop = el.scrollHeight; });
          await viewDrawn(page);
          await page.screenshot({ path: `${SHOTS}/home-${lang}-${size.width}-end.png` });
        }
      });
    }
  }

  test('while the blocks load only the footer shows, at the bottom of the screen', async ({ page }) => {
    let release!: () => void;
    // A promise runs its function at once, so release is already set when the route or the test
    // uses it.
    const held = new Promise<void>((r) => { release = r; });
    // Only one of the three categories is held, which shows that a single missing block keeps the
    // whole home page back.
    await page.route(/\/mirrorsearch\?MainCategory=President/, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, { settings: {} });
    // The ticker's text must arrive while the block is still held, so the footer does not depend
    // on the blocks.
    await expect(home(page).locator('[data-ticker] .ticker__text').first()).toBeAttached();
    await expect(home(page).locator('[data-home-page]')).toBeHidden();
    const footer = (await home(page).locator('[data-footer]').boundingBox())!;
    // This is the footer's bottom edge: a top at 590 and a height of 50 would give 640. The test
    // sets no size of its own, so the number stands for a default viewport 640 high.
    expect(Math.round(footer.y + footer.height)).toBe(640);
    release();
    await expectHomeShown(page);
  });

  test('pictures below the first screen are lazy and every picture has its size', async ({ page }) => {
    await openApp(page, { settings: {} });
    await expectHomeShown(page);
    // All values are read in one call, so the positions belong to the same layout, before any
    // scrolling. The src attribute is read rather than the property, which the browser would turn
    // into a full address.
    const imgs = await home(page).locator('img').evaluateAll((list) => (list as HTMLImageElement[]).map((i) => ({
      sized: i.hasAttribute('width') && i.hasAttribute('height'), lazy: i.loading === 'lazy',
      top: i.getBoundingClientRect().top, relative: !i.getAttribute('src')!.startsWith('/'), src: i.getAttribute('src'),
    })));
    // Comparing the offenders with an empty list, instead of counting them, makes a failure print
    // the pictures at fault.
    expect(imgs.filter((i) => !i.sized || !i.relative)).toEqual([]);
    // The limit lies a little beyond two screens of 640. Nearer pictures may load either way; only
    // those further down must be lazy.
    expect(imgs.filter((i) => i.top > 1300 && !i.lazy).map((i) => i.src)).toEqual([]);
  });

  test('the first entry asks for every part once, with the three categories in one round', async ({ page }) => {
    const seen = contentRequests(page);
    await openApp(page, { settings: {} });
    await expectHomeShown(page);
    // Without the query, endsWith compares the bare endpoint name, whatever the language or other
    // parameters are.
    const paths = seen.map((s) => s.split('?')[0]);
    for (const p of ['/GetImageGalleries', '/GetVideoGalleries', '/GetNewsTicker']) {
      expect(paths.filter((x) => x?.endsWith(p))).toHaveLength(1);
    }
    expect(paths.filter((x) => x?.endsWith('/mirrorsearch'))).toHaveLength(3);
    expect(paths.filter((x) => x?.includes('/GetGenericChildrendByParentId/'))).toHaveLength(1);
  });

  test('the articles of home\'s items are read ahead once it shows: a tap opens one at once, and it is asked afresh', async ({ page }) => {
    const seen = contentRequests(page);
    const articles = () => seen.filter((s) => s.includes('/GetById/'));
    await openApp(page, { settings: {} });
    await expectHomeShown(page);
    // The set drops an article that stands in more than one place, so the nine ids left are nine
    // different articles.
    const ids = await home(page).locator('[data-article-ahead]').evaluateAll(
      (items) => [...new Set(items.map((item) => item.getAttribute('data-article-ahead')))]);
    expect(ids).toHaveLength(9);
    // Reading ahead starts after home shows, hence the poll. Both sides are sorted because the
    // order of the requests does not matter, but an article asked twice would still fail the
    // comparison.
    await expect.poll(() => articles().map((s) => /GetById\/(\d+)/.exec(s)?.[1]).sort()).toEqual([...ids].sort());
    // The answers read ahead must have arrived before the route below leaves article requests
    // unanswered, or the tap would have nothing to show.
    await page.waitForLoadState('networkidle');
    // The article's own request never answers: what shows is the one read ahead.
    await page.route('**/GetById/**', () => undefined);
    const row = home(page).locator('[data-block="2"] [data-news-row]').first();
    const title = (await row.locator('.row__title').textContent())!.trim();
    await row.click();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
    await expect(shownScreen(page).locator('.article__title')).toHaveText(title);
    await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
    // Nine read ahead plus the tapped article's own request, which is sent even though a copy is
    // already on show.
    expect(articles()).toHaveLength(10);
  });

  for (const [lang, device] of [['he', 'he-IL'], ['en', 'en-US']] as const) {
    test(`the three blocks are asked in ${lang} before the bundle has arrived, and only once`, async ({ page }) => {
      const seen = contentRequests(page);
      // The closing ampersand makes the number match exactly 3, which tells home's blocks from a
      // category list asking for 15 items.
      const blocks = () => seen.filter((s) => s.includes('/mirrorsearch?') && s.includes('numberOfItems=3&'));
      // The bundle is held until the three block requests have left: only the page's starter can send them.
      await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        // If the three requests never leave, this poll fails and the bundle is not let through, so
        // the test cannot pass on requests the bundle sent.
        await expect.poll(() => blocks().length).toBe(3);
        await route.continue();
      });
      await openApp(page, { language: device, settings: {} });
      await expectHomeShown(page);
      await page.waitForLoadState('networkidle');
      // Checked after the network falls quiet: still three requests means the app used the
      // starter's answers and did not ask again.
      expect(blocks().map((s) => new URLSearchParams(s.split('?')[1]).get('lang'))).toEqual([lang, lang, lang]);
      const lead = await home(page).locator('[data-block="1"] [data-lead-item] .lead__title').textContent();
      expect(lead!.trim().length).toBeGreaterThan(0);
    });
  }

  test('a starter request in the wrong language is cancelled, and its answer never shows', async ({ page }) => {
    const seen = contentRequests(page);
    // The starter reads the stored English; the app is then told Hebrew before it reads its settings.
    await page.addInitScript(() => {
      const device = (window as unknown as { __VESK_DEVICE__: { settings: Record<string, string> } });
      // The interactive state comes when the document is parsed but before deferred and module
      // scripts run. A script that runs during parsing therefore reads English, and later ones
      // read Hebrew.
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') device.__VESK_DEVICE__.settings = { app_language: 'he' };
      });
    });
    // The wait starts before the app opens so that the answer cannot slip past; it is awaited only
    // when the title is compared.
    const hebrewLead = page.waitForResponse((r) => r.url().includes('MainCategory=Vesk&offset=0&numberOfItems=3&lang=he'))
      .then(async (r) => ((await r.json()) as { items: Array<{ title: string }> }).items[0]!.title);
    await openApp(page, { settings: { app_language: 'en' } });
    await expectHomeShown(page);
    await page.waitForLoadState('networkidle');
    await expect(home(page).locator('[data-block="1"] [data-lead-item] .lead__title')).toContainText(await hebrewLead);
    const blocks = seen.filter((s) => s.includes('/mirrorsearch?') && s.includes('numberOfItems=3&'));
    // The request event fires when a request is sent, so the cancelled English ones are still
    // listed, ahead of the three Hebrew ones that replace them.
    expect(blocks.map((s) => new URLSearchParams(s.split('?')[1]).get('lang'))).toEqual(['en', 'en', 'en', 'he', 'he', 'he']);
    await expect(page.locator('html')).toHaveAttribute('lang', 'he');
    expect(await home(page).locator('[data-block]').count()).toBe(3);
    // The in operator asks whether the property exists at all, so a starter merely set to
    // undefined would still count as left behind.
    const left = await page.evaluate(() => '__VESK_STARTER__' in window);
    expect(left).toBe(false);
  });

  test('a list and an article, then back home: only the ticker is asked again', async ({ page }) => {
    const seen = contentRequests(page);
    await openApp(page, { settings: {} });
    await expectHomeShown(page);
    await home(page).locator('[data-show-all="2"]').click();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentListScreen');
    await expect(page).toHaveURL(/#\/app\/contentListScreen\/2$/);
    await expect(shownScreen(page).locator('[data-news-row]').first()).toBeVisible();
    await page.goBack();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    // The two lengths cut the record into stretches: from here to afterArticle is the visit to the
    // article, and what follows is the return home.
    const before = seen.length;
    const firstLead = home(page).locator('[data-block="1"] [data-lead-item]');
    await firstLead.click();
    await expect(page).toHaveURL(/#\/app\/contentInfoScreen\/\d+$/);
    await page.waitForLoadState('networkidle');
    const afterArticle = seen.length;
    await page.goBack();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    await expect(home(page).locator('[data-home-page]')).toBeVisible();
    await expect.poll(() => seen.slice(afterArticle).filter((s) => s.includes('/GetNewsTicker')).length).toBe(1);
    expect(seen.slice(afterArticle).filter((s) => !s.includes('/GetNewsTicker'))).toEqual([]);
    // The article may send requests of its own in this stretch, so only home's three-item block
    // requests are ruled out.
    expect(seen.slice(before, afterArticle).some((s) => s.includes('/mirrorsearch') && s.includes('numberOfItems=3&'))).toBe(false);
  });

  test('back from a service, home shows the same place it was left', async ({ page }) => {
    await openApp(page, { settings: {} });
    await expectHomeShown(page);
    // A jump far down, without scrolling through the sections on the way.
    await home(page).evaluate((el) => { el.scrollTop = 1900; });
    // The scroll offset alone could match while content above had changed height; the tile's place
    // on the screen shows that too.
    const place = () => home(page).evaluate((el) => ({
      scroll: el.scrollTop, tile: Math.round(el.querySelector('[data-service-tile]')!.getBoundingClientRect().top),
    }));
    // One reading is taken first and a later one must equal it, so the place has settled before it
    // is kept for comparison.
    await expect.poll(place).toEqual(await place());
    const before = await place();
    await home(page).locator('[data-service-tile]').first().click();
    await expect(page).toHaveURL(/#\/app\/vesk_servicesScreen\/\d+$/);
    await page.goBack();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    await expect.poll(place).toEqual(before);
  });

  test('the ticker and its label open the newsflash list', async ({ page }) => {
    await openApp(page, { settings: {} });
    await expectHomeShown(page);
    await home(page).locator('.footer__label').click();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentListAlertScreen');
    await page.goBack();
    await home(page).locator('[data-ticker]').click();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentListAlertScreen');
  });

  test('strip, tile and panel taps go where they say', async ({ page }) => {
    await openApp(page, { settings: {} });
    await expectHomeShown(page);
    const image = home(page).locator('[data-images] [data-run-number]').first();
    // Read before the tap, while the item is on show. The closing anchor in the address pattern
    // keeps run 1 from matching 12.
    const run = await image.getAttribute('data-run-number');
    await image.click();
    await expect(page).toHaveURL(new RegExp(`#/app/galleryScreenScreen/${run}$`));
    await page.goBack();
    await home(page).locator('[data-service-tile]').first().click();
    await expect(page).toHaveURL(/#\/app\/vesk_servicesScreen\/\d+$/);
    await page.goBack();
    await home(page).locator('.notification-panel').click();
    await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-open', 'true');
  });

  test('the image strip moves by swiping and stops at its ends', async ({ page }) => {
    await openApp(page, { settings: {} });
    await expectHomeShown(page);
    const strip = home(page).locator('[data-images] [data-strip]');
    await strip.scrollIntoViewIfNeeded();
    // The swipes below need the strip's script in charge, and this class is the sign awaited for
    // it.
    await expect(strip).toHaveClass(/strip--ready/);
    const wrapper = strip.locator('.swiper-wrapper');
    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    // In Hebrew the strip starts at the right: the first item is the rightmost and a swipe to the right moves it on.
    const firstBefore = (await strip.locator('[data-run-number]').first().boundingBox())!;
    // With a strip from 0 to 360, the first item's right edge must lie beyond 340.
    expect(firstBefore.x + firstBefore.width).toBeGreaterThan(box.x + box.width - 20);
    await page.mouse.move(box.x + 60, y);
    await page.mouse.down();
    // The drag covers 190 pixels in eight small moves, as a finger would, rather than one leap.
    // The check then asks for more than 100, leaving room for the strip to settle on an item.
    await page.mouse.move(box.x + 250, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await strip.locator('[data-run-number]').first().boundingBox())!.x)
      .toBeGreaterThan(firstBefore.x + 100);
    // Swiping back past the start brings the first item back to its place, with nothing wrapped around.
    for (let i = 0; i < 2; i++) {
      // Two drags of 240 pixels the other way make 480, well over the 190 gone forward, so the
      // strip is pushed against its start.
      await page.mouse.move(box.x + 250, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 10, y, { steps: 8 });
      await page.mouse.up();
    }
    await expect.poll(async () => Math.round((await strip.locator('[data-run-number]').first().boundingBox())!.x))
      .toBe(Math.round(firstBefore.x));
    // Swiper marks the copies it makes for endless looping with this class; none may exist in a
    // strip that ends.
    expect(await wrapper.locator('.swiper-slide-duplicate').count()).toBe(0);
  });

  test('the ticker stands still for users who prefer reduced motion', async ({ page }) => {
    // Set before the app opens, so the preference already holds when the ticker is first styled.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page, { settings: {} });
    await expectHomeShown(page);
    const name = await home(page).locator('[data-ticker] > span').evaluate((el) => getComputedStyle(el).animationName);
    expect(name).toBe('none');
  });

  test('the ticker pauses while hovered, focused or touched', async ({ page }) => {
    await openApp(page, { settings: {} });
    await expectHomeShown(page);
    const ticker = home(page).locator('[data-ticker]');
    const state = () => ticker.locator('> span').evaluate((el) => getComputedStyle(el).animationPlayState);
    expect(await state()).toBe('running');
    await ticker.hover();
    expect(await state()).toBe('paused');
    // The pointer goes to a corner away from the ticker, so hovering has ended before focus is
    // tried by itself.
    await page.mouse.move(5, 5);
    expect(await state()).toBe('running');
    await ticker.focus();
    // Tabbing away and back makes the last focus a keyboard one, which browsers may style
    // differently from focus given by script.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await state()).toBe('paused');
  });

  for (const [lang, device] of [['he', 'he-IL'], ['en', 'en-US']] as const) {
    test(`has no serious accessibility findings in ${lang}`, async ({ page }) => {
      await openApp(page, { language: device, settings: {} });
      await expectHomeShown(page);
      // Run only after home is complete, so the rules see every block, strip and tile; the label
      // tells the two languages apart in a failure.
      await expectAccessible(page, `home ${lang}`);
    });
  }
});
