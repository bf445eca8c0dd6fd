/*
 * Launches the app at chosen window widths, languages and stored text sizes, and checks the font
 * sizes the browser really computes. The first group covers the style elements in the head that
 * set the root size by window width, before and after a video player has been used. The second
 * covers the user's text size steps, which reach elements through the inline `--fs` property. The
 * helpers run inside the page and return plain strings, numbers or objects, which the tests then
 * compare. One table of steps and factors drives both the tests generated per step and the walk
 * through the menu's buttons.
 */
import { expect, test, type Page } from '@playwright/test';
import { deviceSettings, openApp, trigger } from './phone';

const rootSize = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
/**
 * Lists the sheets in document order, whether or not their media condition matches the window now.
 * Order is part of what is checked, since of two equally specific rules the later one wins.
 */
const headSheets = (page: Page) => page.evaluate(() => [...document.head.querySelectorAll('style')]
  .filter((s) => s.hasAttribute('data-size-sheet') || s.hasAttribute('data-ltr-layer'))
  .map((s) => (s.hasAttribute('data-ltr-layer') ? 'ltr' : s.getAttribute('data-size-sheet'))));

test.describe('size sheets', () => {
  // The widths sit on or around the changes: 359 still has 16px and 360 already 18px. The size is
  // compared as the computed string, so the unit is part of the match.
  for (const [width, expected] of [[300, '16px'], [320, '16px'], [359, '16px'], [360, '18px'], [480, '22px'],
    [700, '25px'], [720, '30px'], [1024, '50px']] as const) {
    test(`a ${width} px window starts with root text ${expected}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page, { settings: { app_language: 'he' } });
      // The root size below is read once, without retrying, so the home screen has to be up first.
      await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
      expect(await rootSize(page)).toBe(expected);
    });
  }

  test('a 300 px window gets no size sheet at all: the browser base size stays', async ({ page }) => {
    await page.setViewportSize({ width: 300, height: 640 });
    await openApp(page, { settings: { app_language: 'he' } });
    // Counts the sheets that apply rather than those present. A sheet without a media attribute is
    // taken as 'all', so it would count and fail the test.
    expect(await page.evaluate(() => [...document.head.querySelectorAll('style[data-size-sheet]')]
      .filter((s) => matchMedia(s.getAttribute('media') ?? 'all').matches).length)).toBe(0);
  });

  for (const [width, border] of [[1023, '1px'], [1024, '2px']] as const) {
    test(`list row borders are ${border} wide at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page, { settings: { app_language: 'he' } });
      // The value of a custom property can come back with the white space written around it, hence
      // the trim.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--list-border-width').trim()))
        .toBe(border);
    });
  }

  test('in English the left-to-right layer comes once, after the size sheets', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'en' } });
    // At launch all six sheets are in the head whatever the width, and their media conditions
    // choose between them.
    expect(await headSheets(page)).toEqual(['16', '18', '22', '25', '30', '50', 'ltr']);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('a 700 px phone has 25px at launch and 22px once a video player has closed', async ({ page }) => {
    await page.setViewportSize({ width: 700, height: 1000 });
    await openApp(page, { settings: { app_language: 'en' }, path: '/app/galleryVideoScreenScreen/0' });
    expect(await rootSize(page)).toBe('25px');
    await page.locator('[data-video-poster]').click();
    await expect(page.locator('[data-video-player]')).toBeVisible();
    await page.locator('[data-video-player] .video-player__close').click();
    await expect(page.locator('[data-video-player]')).toHaveCount(0);
    // Polled, because the new sheet may arrive a moment after the player has left the page.
    await expect.poll(() => rootSize(page)).toBe('22px');
    // The '25' sheet is still there, yet the root measures 22px: the sheet picked on closing
    // stands after it, and the language layer stays last.
    expect(await headSheets(page)).toEqual(['25', '22', 'ltr']);
  });

  test('once a player has been made, every later rotation picks the sheet again, with no player open', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openApp(page, { settings: { app_language: 'en' }, path: '/app/galleryVideoScreenScreen/0' });
    await page.locator('[data-video-poster]').click();
    await page.locator('[data-video-player] .video-player__close').click();
    await expect(page.locator('[data-video-player]')).toHaveCount(0);
    await expect.poll(() => headSheets(page)).toEqual(['25', '18', 'ltr']);
    // The phone turns while no player is open: the re-selection follows the new width.
    await page.setViewportSize({ width: 800, height: 360 });
    // The window has its new width before the rotation is reported, because the sheet is picked by
    // the width found at that moment: 800 gives '30'.
    await trigger(page, 'rotate', 'landscape');
    await expect.poll(() => rootSize(page)).toBe('30px');
    expect(await headSheets(page)).toEqual(['25', '30', 'ltr']);
    // A plain resize without a rotation changes nothing.
    await page.setViewportSize({ width: 1100, height: 360 });
    // At launch a width of 1100 would fall under the '50' sheet, so an unchanged '30' shows that
    // the width alone no longer decides.
    expect(await headSheets(page)).toEqual(['25', '30', 'ltr']);
  });
});

// Every text the size reaches, measured with and without its scaled unit: each grows by the step's factor.
// Every text the size reaches (an element with text of its own inside an element with the scaled unit),
// measured with and without the scaled units: each grows by the step's factor.
const scaledTexts = (page: Page) => page.evaluate(() => {
  const scaledRoots = [...document.querySelectorAll<HTMLElement>('[style*="--fs"]')];
  // The set drops elements reached through two nested scaled roots. The filter then keeps those
  // that are rendered and hold text directly, so a mere wrapper is not measured.
  const texts = [...new Set(scaledRoots.flatMap((root) => [root, ...root.querySelectorAll<HTMLElement>('*')]))]
    .filter((el) => el.getClientRects().length > 0
      && [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''));
  const scaled = texts.map((el) => parseFloat(getComputedStyle(el).fontSize));
  // The units are saved before they are removed, and put back after the second measurement, so the
  // page is left as it was for the next call. It all happens in one synchronous run, so the
  // unscaled state is never painted.
  const units = scaledRoots.map((el) => el.style.getPropertyValue('--fs'));
  scaledRoots.forEach((el) => el.style.removeProperty('--fs'));
  const plain = texts.map((el) => parseFloat(getComputedStyle(el).fontSize));
  scaledRoots.forEach((el, i) => el.style.setProperty('--fs', units[i]!));
  // Rounding to two decimals removes floating point noise, so a ratio can be compared exactly with
  // a factor: 23.4 / 18 gives 1.3.
  return texts.map((el, i) => ({ what: `${el.tagName}.${el.className}`, ratio: Math.round((scaled[i]! / plain[i]!) * 100) / 100 }));
});
const px = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
// A label on one line: its text makes a single line box and is not cut.
const linesOf = (page: Page, selector: string) => page.locator(selector).evaluateAll((els) => els.map((el) => {
  // A range over the contents gives a rectangle per piece of text, and the distinct tops count the
  // lines. A label without text gives 0 lines, which also fails a check for exactly one. The extra
  // pixel in `cut` allows for the rounding of the two widths.
  const range = document.createRange();
  range.selectNodeContents(el);
  const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
  return { text: el.textContent?.trim(), lines: tops.size, cut: el.scrollWidth > el.clientWidth + 1 };
}));

/**
 * Pairs of stored step and growth factor. Step 0, the normal size, has no entry because nothing
 * grows there.
 */
const STEPS = [[1, 1.15], [2, 1.3], [3, 1.5]] as const;

test.describe('text size steps', () => {
  // Three steps on a phone plus the top step on a tablet, each in two languages, make eight tests.
  for (const [step, factor, tablet] of [...STEPS.map(([s, f]) => [s, f, false] as const), [3, 1.5, true] as const]) {
    for (const lang of ['he', 'en'] as const) {
      test(`step ${step} (${lang}${tablet ? ', tablet' : ''}): every sized text grows ${factor} times, titles stay above dates and summaries, the ticker grows, menu rows keep one line`, async ({ page }) => {
        if (tablet) await page.setViewportSize({ width: 768, height: 1024 });
        await openApp(page, { settings: { app_language: lang, first_time_enter: 'true', text_size_step: String(step) } });
        await expect(page.locator('[data-block="1"] .row__title').first()).toBeVisible();
        const ratios = await scaledTexts(page);
        // Guards the next check, which would pass on an empty list without having measured
        // anything.
        expect(ratios.length).toBeGreaterThan(10);
        expect(ratios.filter((r) => r.ratio !== factor)).toEqual([]);
        for (const [title, others] of [['.lead__title', ['.lead__date', '.lead__sub']], ['.row__title', ['.row__date', '.row__sub']]] as const) {
          for (const other of others) expect(await px(page, `[data-block="1"] ${title}`), `${title} > ${other}`).toBeGreaterThan(await px(page, `[data-block="1"] ${other}`));
        }
        // 18 is the root size in px of a 360 px wide window, so step 1 expects 0.8 * 18 * 1.15 =
        // 16.56. The tablet's root size is different, so it is left out.
        if (!tablet) expect(await px(page, '[data-ticker] .ticker__track')).toBeCloseTo(0.8 * 18 * factor, 1);
        await page.locator('[data-menu-button]').click();
        await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-open', 'true');
        // The menu's labels grow up to 1.3 times, so that the longest keeps one line on a phone.
        const menuFactor = Math.min(factor, 1.3);
        // Measures the whole document again, now with the menu open. At step 3 the menu labels
        // must show 1.3 and every other sized text 1.5.
        expect((await scaledTexts(page)).filter((r) => r.ratio !== (r.what.includes('menu-entry__label') ? menuFactor : factor))).toEqual([]);
        const lines = await linesOf(page, '[data-side-menu] .menu-entry__label');
        expect(lines.filter((l) => l.lines !== 1 || l.cut)).toEqual([]);
        // At the first step the language entry stays on the first screen; above it the menu scrolls to it.
        const language = page.locator('[data-menu-language]');
        if (step === 1) expect(((await language.boundingBox())!).y + ((await language.boundingBox())!).height).toBeLessThanOrEqual(640);
        await language.scrollIntoViewIfNeeded();
        await expect(language).toBeInViewport({ ratio: 0.95 });
      });
    }
  }

  test('the menu steps up to the top step and down to normal; the size reaches menu labels and screen titles; the domain labels keep theirs', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he' }, path: '/app/aboutScreen' });
    const title = '[data-screen="app.aboutScreen"] .screen-header__title';
    const entry = '[data-side-menu] .menu-entry__label';
    // Sizes at the normal step, taken before any tap; both the growth and the return to normal are
    // judged against them.
    const before = { title: await px(page, title), entry: await px(page, entry) };
    await page.locator('[data-menu-button]').click();
    const larger = page.getByRole('button', { name: 'טקסט גדול' });
    const smaller = page.getByRole('button', { name: 'טקסט קטן יותר' });
    await expect(smaller).toBeDisabled();
    // One tap per entry, so the table's order has to be that of the steps. The title is polled
    // until it has grown, and the label is then read once.
    for (const [, factor] of STEPS) {
      await larger.click();
      await expect.poll(() => px(page, title)).toBeCloseTo(before.title * factor, 1);
      // The label stops growing at 1.3, so the last tap from step 2 to step 3 enlarges the title
      // but not the label.
      expect(await px(page, entry)).toBeCloseTo(before.entry * Math.min(factor, 1.3), 1);
    }
    await expect(larger).toBeDisabled();
    expect((await deviceSettings(page)).text_size_step).toBe('3');
    await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-open', 'true');
    await page.getByRole('button', { name: 'התראות', exact: true }).click();
    await page.getByRole('button', { name: 'נושאים' }).click();
    await page.getByRole('button', { name: 'תחומים' }).click();
    const subject = await px(page, '[data-alert-item="1"] span');
    const domain = await px(page, '[data-alert-item="6"] span');
    expect(subject).toBeGreaterThan(domain);
    await page.getByRole('button', { name: 'חזרה לתפריט' }).click();
    // Three taps lead from step 3 back to 0, where the button must be disabled again.
    for (let i = 0; i < 3; i++) await smaller.click();
    await expect(smaller).toBeDisabled();
    // Exact equality this time: back at normal, no trace of the scaling may remain.
    expect(await px(page, title)).toBe(before.title);
    expect(await px(page, entry)).toBe(before.entry);
    expect((await deviceSettings(page)).text_size_step).toBe('0');
    await page.getByRole('button', { name: 'התראות', exact: true }).click();
    await page.getByRole('button', { name: 'נושאים' }).click();
    await page.getByRole('button', { name: 'תחומים' }).click();
    // The domain labels had the same size at the top step as at normal.
    expect(await px(page, '[data-alert-item="6"] span')).toBe(domain);
  });

  test('the text size is kept after a restart and after a language switch', async ({ page }) => {
    await openApp(page, { language: 'he-IL' });
    const barTitle = page.locator('[data-block="1"] .bar__title');
    await expect(barTitle).toBeVisible();
    const normal = await px(page, '[data-block="1"] .bar__title');
    await page.locator('[data-menu-button]').click();
    await page.getByRole('button', { name: 'טקסט גדול' }).click();
    await page.getByRole('button', { name: 'טקסט גדול' }).click();
    // Two taps make step 2, hence the factor 1.3.
    await expect.poll(() => px(page, '[data-block="1"] .bar__title')).toBeCloseTo(normal * 1.3, 1);
    expect((await deviceSettings(page)).text_size_step).toBe('2');

    await page.reload();
    await page.waitForFunction(() => 'veskDevice' in window);
    await expect(barTitle).toBeVisible();
    await expect.poll(() => px(page, '[data-block="1"] .bar__title')).toBeCloseTo(normal * 1.3, 1);

    await page.locator('[data-menu-button]').click();
    await page.locator('[data-menu-language]').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(barTitle).toHaveText('VESK News');
    // Compared with the size measured in Hebrew before the restart, so neither the reload nor the
    // switch may change it. The wait for the English title comes first, so the new text is what
    // gets measured.
    expect(await px(page, '[data-block="1"] .bar__title')).toBeCloseTo(normal * 1.3, 1);
    await page.locator('[data-menu-button]').click();
    // Step 2 lies between the ends 0 and 3, so both buttons must be usable. A menu that had fallen
    // back to step 0 would have the smaller one disabled.
    await expect(page.getByRole('button', { name: 'Larger text' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Smaller text' })).toBeEnabled();
  });
});
