/*
 * Drives the app in a browser with Playwright and checks what a reader sees: computed styles,
 * measured boxes, attributes and focus. A test starts with `openApp`, which takes the settings and
 * often an address, then looks things up inside the shown screen through `screenOf`; the side menu
 * and dialogs are looked up on the page itself. Several tests are generated from small tables, one
 * per row, with the row's values in the title. Where a value is read just once, an assertion that
 * waits usually comes first, so the order of those lines matters. Viewport and pixel ratio are set
 * per group and do not leak into the others.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, shownScreen } from './phone';

// Reading details: arrows that point the right way, the slide box's controls, search from the keyboard,
// tablet columns and pictures that follow the screen's pixel ratio.

const VESK_VIDEO = 11001;
const screenOf = (page: Page) => shownScreen(page);
/**
 * Gives the transform the browser computed, so the result is a matrix however the stylesheet wrote
 * it. It reads once and does not retry for a later style: wait for the element's final state
 * before calling it.
 */
const transformOf = (page: Page, selector: string) =>
  screenOf(page).locator(selector).first().evaluate((el) => getComputedStyle(el).transform);
/**
 * A horizontal flip: x is multiplied by -1 and y by 1, so a point at (10, 4) lands at (-10, 4). A
 * half turn would compute to -1 in the fourth place too and would not match.
 */
const MIRRORED = 'matrix(-1, 0, 0, 1, 0, 0)';

test.describe('direction of arrows and marks', () => {
  // Each language's arrow picture points forwards (left in Hebrew, right in English); back turns it round.
  for (const [lang, forward, panelBack] of [
    ['he', 'img/icon-left_w.png', 'img/menu_back_he.svg'],
    ['en', 'img/icon_arrow_en.png', 'img/menu_back_en.svg'],
  ] as const) {
    test(`in ${lang} back points against the reading direction, show-all along it`, async ({ page }) => {
      await openApp(page, { settings: { app_language: lang }, path: '/app/contentListScreen/1' });
      const back = screenOf(page).locator('.screen-header__back img');
      await expect(back).toHaveAttribute('src', forward);
      expect(await transformOf(page, '.screen-header__back img')).toBe(MIRRORED);
      // The arrow stands at the start of the line, before the word.
      const [arrow, word] = await Promise.all([back.boundingBox(), screenOf(page).locator('.screen-header__back span').boundingBox()]);
      // Hebrew lines start at the right, so there the arrow needs the larger x; in English it
      // needs the smaller one.
      expect(lang === 'he' ? arrow!.x > word!.x : arrow!.x < word!.x).toBe(true);
      await expect(screenOf(page).locator('.notification-panel__title')).toHaveText(lang === 'he' ? 'הישארו מעודכנים!' : 'Stay Updated!');

      await page.goto('index.html#/app/home');
      const all = screenOf(page).locator('[data-show-all="1"] img');
      await expect(all).toHaveAttribute('src', forward);
      // The same picture file as the back arrow, here unflipped: a computed transform of "none"
      // means that none applies.
      expect(await all.evaluate((el) => getComputedStyle(el).transform)).toBe('none');

      await page.locator('[data-menu-button]').click();
      await page.locator('[data-side-menu] .menu-list__after-divider .menu-entry').click();
      // The panel has its own picture for each language instead of a flipped one, so the file name
      // is what tells the direction here.
      await expect(page.locator('[data-side-menu] .alerts-head__back img')).toHaveAttribute('src', panelBack);
    });
  }

  test('the alerts panel back arrows point into the menu: right in Hebrew, left in English', async ({ page }) => {
    // Looks for one exact path in the SVG text: from (9,5) to (16,12) to (9,19), a chevron with
    // its tip at the right. The same shape written differently gives false, so redrawing the
    // picture means updating this text.
    const pointsRight = async (file: string) => (await (await page.request.get(file)).text()).includes('M9 5l7 7-7 7');
    await openApp(page);
    expect(await pointsRight('img/menu_back_he.svg')).toBe(true);
    expect(await pointsRight('img/menu_back_en.svg')).toBe(false);
  });
});

test.describe('article slide box', () => {
  test('named controls of 44 px go through the slides, each hidden where there is nowhere to go', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he' }, path: `/app/contentInfoScreen/${VESK_VIDEO}` });
    const box = screenOf(page).locator('[data-article-slides]');
    const previous = box.getByRole('button', { name: 'התמונה הקודמת' });
    const next = box.getByRole('button', { name: 'התמונה הבאה' });
    const position = box.locator('[data-slide-position]');
    await expect(position).toHaveText('1 / 3');
    // A lookup by role skips hidden elements, so a count of zero holds whether the button is
    // absent or just hidden.
    await expect(previous).toHaveCount(0);
    const size = await next.boundingBox();
    expect([size!.width, size!.height]).toEqual([44, 44]);
    // In Hebrew the next slide comes from the left.
    const boxAt = await box.boundingBox();
    // Compares the button's left edge with the middle of the box: in a box from 0 to 360, it must
    // lie below 180.
    expect(size!.x).toBeLessThan(boxAt!.x + boxAt!.width / 2);
    await next.click();
    await expect(position).toHaveText('2 / 3');
    await expect(previous).toBeVisible();
    await next.click();
    await expect(position).toHaveText('3 / 3');
    await expect(next).toHaveCount(0);
    await previous.click();
    await expect(position).toHaveText('2 / 3');
  });

  test('the image-gallery heading is a heading, and tapping it stays on the article', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'en' }, path: `/app/contentInfoScreen/${VESK_VIDEO}` });
    const heading = screenOf(page).locator('[data-gallery-bar]');
    await expect(heading).toHaveRole('heading');
    await expect(heading.locator('button')).toHaveCount(0);
    await heading.click();
    await expect(screenOf(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
  });
});

test.describe('search', () => {
  // Language, words to type, whether results are expected, and the message for no results, which
  // is read only when the third value is false.
  const SEARCHES = [
    ['en', 'Minister', true, ''], ['en', 'qqzzxx', false, 'No Matches Found'], ['he', 'qqzzxx', false, 'לא נמצאו תוצאות חיפוש'],
  ] as const;
  const AGAIN = { he: 'חיפוש חדש', en: 'Search again' } as const;
  for (const [lang, words, found, none] of SEARCHES) {
    test(`the keyboard's search key searches for ${words} (${lang}); the results show the words`, async ({ page }) => {
      await openApp(page, { settings: { app_language: lang } });
      await page.locator('[data-menu-button]').click();
      const field = page.locator('#menu-search-field');
      await expect(field).toHaveAttribute('enterkeyhint', 'search');
      await field.fill(words);
      await field.press('Enter');
      await expect(screenOf(page)).toHaveAttribute('data-screen', 'app.SearchListScreen');
      await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-open', 'false');
      // The words are used as a pattern, so other text may surround them; a row with characters
      // special to patterns would need escaping.
      await expect(screenOf(page).locator('[data-search-words]')).toHaveText(new RegExp(words));
      // The focus lands on the content, not ringed on the menu button.
      await expect(page.locator('main.frame__content')).toBeFocused();
      expect(await page.locator('[data-menu-button]').evaluate((el) => el.matches(':focus-visible'))).toBe(false);
      if (found) {
        // Waiting for a row first gives the zero count below its meaning, since that count would
        // also hold before the results arrive.
        await expect(screenOf(page).locator('[data-news-row]').first()).toBeVisible();
        await expect(screenOf(page).locator('[data-no-result]')).toHaveCount(0);
      } else {
        const empty = screenOf(page).locator('[data-no-result]');
        await expect(empty).toContainText(none);
        await expect(screenOf(page).locator('[data-news-row]')).toHaveCount(0);
        // The button says what it does, not the field's placeholder.
        await expect(empty.locator('[data-search-again]')).toHaveText(AGAIN[lang]);
        await empty.locator('[data-search-again]').click();
        await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-open', 'true');
        // The field was filled with the words earlier in this test, so an empty value shows that
        // searching again clears it.
        await expect(field).toHaveValue('');
      }
    });
  }

  test('Enter on an empty field asks for text and keeps the menu open', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'en' } });
    await page.locator('[data-menu-button]').click();
    await page.locator('#menu-search-field').press('Enter');
    await expect(page.locator('dialog[open]')).toContainText('Please Enter Text');
    await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-open', 'true');
  });
});

test.describe('tablet layout at 768x1024', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  // Counts columns as distinct left edges. Rounding keeps fractions from splitting a column: 383.9
  // and 384.2 both become 384. It does not wait, and gives an empty set when nothing matches, so
  // callers wait for content first.
  const columnsOf = async (page: Page, selector: string) => {
    const boxes = await page.locator(selector).evaluateAll((els) => els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.x), y: Math.round(r.y), width: r.width };
    }));
    return { boxes, xs: new Set(boxes.map((b) => b.x)) };
  };

  test('home blocks and list rows stand in two columns, the article text in a measure, the menu narrow', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he' } });
    await expect(screenOf(page).locator('[data-block="3"] [data-lead-item]')).toBeVisible();
    const blocks = await columnsOf(page, '[data-screen="app.home"] [data-block]');
    expect(blocks.xs.size).toBe(2);
    expect(blocks.boxes[0]!.y).toBe(blocks.boxes[1]!.y);
    // Half of the 768 px viewport.
    expect(blocks.boxes[0]!.width).toBeLessThanOrEqual(384);
    // The root text size stays the size sheet's.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('30px');

    await page.goto('index.html#/app/contentListScreen/2');
    const rows = '[data-screen="app.contentListScreen"] [data-news-row]';
    await expect(page.locator(rows).nth(3)).toBeVisible();
    // Measured repeatedly until two columns appear, as the rows may still be settling into place.
    await expect.poll(async () => (await columnsOf(page, rows)).xs.size).toBe(2);

    await page.goto(`index.html#/app/contentInfoScreen/${VESK_VIDEO}`);
    const body = screenOf(page).locator('[data-article-body]');
    await expect(body).not.toBeEmpty();
    // Line width in units of the text's own font size: 700 px at 20 px text gives 35, inside the
    // range checked below.
    const measure = await body.evaluate((el) => el.getBoundingClientRect().width / parseFloat(getComputedStyle(el).fontSize));
    expect(measure).toBeGreaterThan(30);
    expect(measure).toBeLessThanOrEqual(41);

    await page.locator('[data-menu-button]').click();
    const menu = await page.locator('[data-side-menu]').boundingBox();
    expect(menu!.width).toBeLessThan(450);
  });
});

test.describe('pictures and the pixel ratio', () => {
  // The larger sizes are not plain doubles: twice 96 is 192, yet 216 is expected. Take new values
  // from the app's size table instead of multiplying.
  for (const [ratio, thumb, strip] of [[1, 'width=96&height=78', 'width=125&height=125'], [2, 'width=216&height=176', 'width=300&height=300']] as const) {
    test.describe(`at ratio ${ratio}`, () => {
      // The pixel ratio is fixed when the browser context is created, so each ratio needs its own
      // group.
      test.use({ deviceScaleFactor: ratio });
      test(`home asks the list thumbnails as ${thumb} and the strip as ${strip}`, async ({ page }) => {
        await openApp(page, { settings: { app_language: 'he' } });
        await expect(screenOf(page).locator('[data-news-row] img').first()).toHaveAttribute('src', new RegExp(`${thumb}$`));
        await expect(screenOf(page).locator('[data-images] [data-strip] img').first()).toHaveAttribute('src', new RegExp(`${strip}&mode=crop$`));
        // The lead crop is already wider than twice the screen: it stays as the table gives it.
        await expect(screenOf(page).locator('[data-lead-item] img').first()).toHaveAttribute('src', /width=800&height=600$/);
      });
    });
  }
});
