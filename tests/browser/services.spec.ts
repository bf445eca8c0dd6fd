/*
 * Drives the services screen in a browser and compares what it shows, asks the server for and
 * passes to the recorded phone functions. The tests made in the loop run once in Hebrew and once
 * in English; the later group covers single behaviours in one language. The address decides what
 * is expected: without an id the screen is the list alone, with an id it is that service followed
 * by the others. Ids are counted from the first service of the language, and phone calls are read
 * back from a log that keeps growing during a test.
 */
import { expect, test } from '@playwright/test';
import { calls, deviceSettings, shownScreen, trigger } from './phone';
import { SERVER_BASE } from './ports';
import { expectAccessible } from './axe';
import { countRequests, expectScreen, goTo, menuEntry, openIn, screenshot, type Lang } from './servicesSupport';

const MEDIA = `${SERVER_BASE}/media`;
// First service page of each language on the demo server, and how many services there are.
const FIRST: Record<Lang, number> = { he: 1120, en: 1910 };
/**
 * A service page leaves its own service out of the rows below it, so the tests expect 8 rows on
 * the list and 8 - 1 = 7 on a page.
 */
const SERVICE_COUNT = 8;
/**
 * The two share texts are the first two arguments of the recorded share call. They are compared
 * exactly, so the spaces around the colon in the English one count.
 */
const TEXT = {
  he: { menu: 'שירותי VESK', more: 'עוד שירותי VESK', pdf: 'טופס בקשה (PDF)', doc: 'נוהל העבודה (DOC)', share: ['VESK:', 'שיתוף קובץ'] },
  en: { menu: 'VESK Services', more: 'More VESK Services', pdf: 'Application form (PDF)', doc: 'Working procedure (DOC)', share: ['Vesk : ', 'share file'] },
} as const;

/**
 * Builds a locator, which is looked up again at each check, so the same call serves before and
 * after a navigation.
 */
const rows = (page: import('@playwright/test').Page) => shownScreen(page).locator('[data-service-row]');
/**
 * Keeps only the argument lists of share calls, in the order they were recorded.
 */
const shares = async (page: import('@playwright/test').Page) =>
  (await calls(page)).filter((c) => c.facility === 'share').map((c) => c.args);

for (const lang of ['he', 'en'] as const) {
  test.describe(`services screen (${lang})`, () => {
    test('the menu entry opens the list of all services alone', async ({ page }) => {
      await openIn(page, lang);
      await menuEntry(page, TEXT[lang].menu);
      await expectScreen(page, 'app.vesk_servicesScreen');
      // The closing $ matters: an address that goes on with a service id after the slash would
      // fail here.
      await expect(page).toHaveURL(/#\/app\/vesk_servicesScreen\/$/);
      await expect(rows(page)).toHaveCount(SERVICE_COUNT);
      await expect(shownScreen(page).locator('[data-service-page]')).toHaveCount(0);
      await expect(shownScreen(page).getByText(TEXT[lang].more)).toHaveCount(0);
      await expect(shownScreen(page).getByRole('heading', { level: 1 })).toHaveText(TEXT[lang].menu);
      await expect(shownScreen(page).getByText(lang === 'he' ? 'הישארו מעודכנים!' : 'Stay Updated!')).toBeVisible();
      await expectAccessible(page, `services list ${lang}`);
      await screenshot(page, `services-list-${lang}`);
    });

    test('the home block header opens the list alone with every service', async ({ page }) => {
      await openIn(page, lang);
      await page.locator('[data-show-all-services]').click();
      await expectScreen(page, 'app.vesk_servicesScreen');
      await expect(rows(page)).toHaveCount(SERVICE_COUNT);
      await expect(shownScreen(page).locator('[data-service-page]')).toHaveCount(0);
      await expect(shownScreen(page).getByText(TEXT[lang].more.trim())).toHaveCount(0);
    });

    test('a home tile opens its service page followed by every other service', async ({ page }) => {
      await openIn(page, lang);
      const tile = page.locator('[data-service-tile]').first();
      // Read before the tap, because the tap leaves home and the name is needed afterwards to
      // compare with the page's heading.
      const name = (await tile.locator('.tile__name').textContent())?.trim() ?? '';
      await tile.click();
      await expectScreen(page, 'app.vesk_servicesScreen');
      await expect(page).toHaveURL(new RegExp(`#/app/vesk_servicesScreen/${FIRST[lang]}$`));
      const block = shownScreen(page).locator('[data-service-page]');
      await expect(block.getByRole('heading', { level: 2 })).toHaveText(name);
      await expect(shownScreen(page).getByRole('heading', { name: TEXT[lang].more.trim() })).toBeVisible();
      await expect(rows(page)).toHaveCount(SERVICE_COUNT - 1);
      // The count above shows that one row is gone; this shows that it is the opened service and
      // not another.
      await expect(shownScreen(page).locator(`[data-service-row][data-id="${FIRST[lang]}"]`)).toHaveCount(0);
      await expectAccessible(page, `service page ${lang}`);
      await screenshot(page, `services-page-${lang}`);
    });

    test('body documents go to the share sheet with the file name encoded, in the language\'s words', async ({ page }) => {
      await openIn(page, lang, { path: `/app/vesk_servicesScreen/${FIRST[lang]}` });
      const body = shownScreen(page).locator('.service-page__body');
      await body.getByText(TEXT[lang].pdf).click();
      await body.getByText(TEXT[lang].doc).click();
      // The log is read once, without polling, so both shares must be recorded by the time the
      // second click returns. The order of the taps counts too: the PDF comes first, then the DOC,
      // each with null as its third argument.
      expect(await shares(page)).toEqual([
        [...TEXT[lang].share, null, `${MEDIA}/${FIRST[lang]}/application-form.pdf`],
        [...TEXT[lang].share, null, `${MEDIA}/${FIRST[lang]}/procedure.doc`],
      ]);
      // The app's own page stays where it was.
      await expect(page).toHaveURL(new RegExp(`#/app/vesk_servicesScreen/${FIRST[lang]}$`));
    });
  });
}

test.describe('services screen behaviour', () => {
  test('a body link to a web page opens in the in-app browser; short description links open outside', async ({ page }) => {
    await openIn(page, 'he', { path: `/app/vesk_servicesScreen/${FIRST.he + 4}` });
    await shownScreen(page).locator('.service-page__body a').first().click();
    const opened = (await calls(page)).filter((c) => c.facility === 'browser');
    // Comparing the whole array also proves that the tap opened the browser exactly once.
    expect(opened).toEqual([{ facility: 'browser', method: 'open', args: ['https://www.gov.tavel.example/services', '_blank'] }]);

    // Only the hash changes, so the app keeps running and moves from service 1124 to 1121. The
    // link there is checked by its attributes and not tapped, so the test doesn't depend on the
    // outside address answering.
    await goTo(page, `/app/vesk_servicesScreen/${FIRST.he + 1}`);
    const shortLink = shownScreen(page).locator('.service-page__short a');
    await expect(shortLink).toHaveAttribute('target', '_blank');
    await expect(shortLink).toHaveAttribute('href', 'https://archive.vesk.example/he');
  });

  test('body pictures keep the server\'s size, load from the content server and fit the screen', async ({ page }) => {
    await openIn(page, 'en', { path: `/app/vesk_servicesScreen/${FIRST.en + 1}` });
    const picture = shownScreen(page).locator('.service-page__body img');
    await expect(picture).toHaveAttribute('src', `${MEDIA}/${FIRST.en + 1}/archive-sample.jpg?width=600&height=400`);
    await expect(picture).toHaveAttribute('style', 'width: 600px; height: 400px;');
    await picture.scrollIntoViewIfNeeded();
    // While the picture loads the expression gives false, and a broken picture gives 0, so polling
    // ends well only once the real 600 pixel file is there.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600);
    // Narrowed to the screen, it keeps the picture's own proportions.
    const box = await picture.boundingBox();
    expect(box!.width).toBeLessThanOrEqual(360);
    // At a width of 360 the height must be 360 * 400 / 600 = 240. Both sides are rounded because
    // the laid-out box can have fractions of a pixel.
    expect(Math.round((box!.width * 400) / 600)).toBe(Math.round(box!.height));
  });

  test('embedded videos show posters that play in the player modal', async ({ page }) => {
    const id = FIRST.en + 2;
    await openIn(page, 'en', { path: `/app/vesk_servicesScreen/${id}` });
    const placeholders = shownScreen(page).locator('.service-page__body .div_image_iframe');
    await expect(placeholders).toHaveCount(2);
    await expect(placeholders.nth(0).locator('.big_image_iframe')).toHaveAttribute('src', /\/vi\/[^/]+\/maxresdefault\.jpg$/);
    // The Dacast frame has no picture of its own: it shows the service's.
    await expect(placeholders.nth(1).locator('.big_image_iframe')).toHaveAttribute('src', `${MEDIA}/${id}/service-3.jpg`);
    // The original frames stay in the body but hidden, one for each of the two posters.
    await expect(shownScreen(page).locator('.service-page__body iframe[hidden]')).toHaveCount(2);

    await placeholders.nth(0).scrollIntoViewIfNeeded();
    await screenshot(page, 'services-video-en');
    await placeholders.nth(0).click();
    const player = page.locator('[data-video-player]');
    await expect(player).toBeVisible();
    await expect(player.locator('iframe')).toHaveAttribute('src', /\/embed\/[^/?]+\?rel=0&autoplay=1&vq=hd1080$/);
    // The setting is stored as text, hence 'true' and not true. It must hold only while the player
    // is open: after closing, the same setting is expected to read 'false'.
    expect((await deviceSettings(page)).unlockOrientation).toBe('true');
    await expectAccessible(page, 'services player');
    await screenshot(page, 'services-player-en');
    await player.getByRole('button', { name: 'Close' }).click();
    // Waits until the player has left the document, so that the setting is read after closing and
    // the next tap reaches the second poster.
    await expect(player).toHaveCount(0);
    expect((await deviceSettings(page)).unlockOrientation).toBe('false');

    await placeholders.nth(1).click();
    await expect(player.locator('iframe')).toHaveAttribute('src', /^https:\/\/iframe\.dacast\.com\/b\/\d+\/f\/\d+$/);
  });

  test('a service without a short description shows the start of its body in the list', async ({ page }) => {
    await openIn(page, 'en', { path: '/app/vesk_servicesScreen/' });
    const row = shownScreen(page).locator(`[data-service-row][data-id="${FIRST.en + 3}"] .service-row__summary`);
    // A string here must match the whole text, apart from differences in white space, so a summary
    // running on past these words would fail.
    await expect(row).toHaveText('Vesk helps foreign correspondents with work visas');
    // A service without a picture shows the default one.
    await expect(shownScreen(page).locator(`[data-service-row][data-id="${FIRST.en + 4}"] img`))
      .toHaveAttribute('src', 'img/defolt_img.jpg');
  });

  test('a row opens that service; the menu entry reloads the list, coming back does not', async ({ page }) => {
    await openIn(page, 'he');
    await expectScreen(page, 'app.home');
    // Counting starts once home shows, so earlier requests are left out. The total is never reset:
    // the checks below expect 1, 2, 2, 3 and 4 in turn.
    const listRequests = countRequests(page, /GetGenericChildrendByParentId\/1117/);
    await menuEntry(page, TEXT.he.menu);
    await expect(rows(page)).toHaveCount(SERVICE_COUNT);
    // Created from the menu: one load on creation and one on the first entry, asked together: one request.
    await expect.poll(listRequests).toBe(1);

    await rows(page).nth(1).click();
    await expect(page).toHaveURL(new RegExp(`#/app/vesk_servicesScreen/${FIRST.he + 1}$`));
    await expect(rows(page)).toHaveCount(SERVICE_COUNT - 1);
    // Opening a service asks for the list once more, which brings the total from 1 to 2.
    await expect.poll(listRequests).toBe(2);

    await shownScreen(page).getByRole('button', { name: 'חזור' }).click();
    await expect(page).toHaveURL(/#\/app\/vesk_servicesScreen\/$/);
    await expect(rows(page)).toHaveCount(SERVICE_COUNT);
    // Checked after all 8 rows are back, so the list was shown again without a request of its own.
    expect(listRequests()).toBe(2);

    // Scrolled down, the list is left for a service and comes back where it was through back...
    const scrollTop = () => shownScreen(page).evaluate((el) => el.scrollTop);
    // The screen element scrolls, not the window, so the position is set and read on it.
    await shownScreen(page).evaluate((el) => { el.scrollTop = 300; });
    // This row has to be in view at 300 already: a click scrolls to a row that is not, and the
    // position to come back to would then be another.
    await rows(page).nth(5).click();
    await expect(rows(page)).toHaveCount(SERVICE_COUNT - 1);
    await shownScreen(page).getByRole('button', { name: 'חזור' }).click();
    await expect(page).toHaveURL(/#\/app\/vesk_servicesScreen\/$/);
    await expect.poll(scrollTop).toBe(300);
    // Opening the sixth row added one request and going back added none.
    expect(listRequests()).toBe(3);

    // ...and from the menu it loads again and shows its top.
    await goTo(page, `/app/vesk_servicesScreen/${FIRST.he + 1}`);
    await expect(rows(page)).toHaveCount(SERVICE_COUNT - 1);
    await menuEntry(page, TEXT.he.menu);
    await expect(page).toHaveURL(/#\/app\/vesk_servicesScreen\/$/);
    await expect.poll(listRequests).toBe(4);
    await expect.poll(scrollTop).toBe(0);
  });

  test('a failed list shows only the header and the failure notice, and back still works', async ({ page }) => {
    // Set before the app opens, so no list request gets through. The pattern takes any parent id,
    // not just that of the services.
    await page.route('**/GetGenericChildrendByParentId/**', (route) => route.abort());
    await openIn(page, 'he');
    // Home has to be shown first, so that the back key at the end has a screen to return to.
    await expectScreen(page, 'app.home');
    await goTo(page, `/app/vesk_servicesScreen/${FIRST.he}`);
    await expectScreen(page, 'app.vesk_servicesScreen');
    // The overlay must go away after a failure too, or it would stay over the notice.
    await expect(page.locator('[data-loading-overlay]')).toBeHidden();
    await expect(shownScreen(page).locator('[data-load-failure]')).toBeVisible();
    await expect(shownScreen(page).locator('[data-service-page], [data-service-row]')).toHaveCount(0);
    await trigger(page, 'pressBack');
    await expectScreen(page, 'app.home');
  });

  test('a tablet shows the page picture across its width', async ({ page }) => {
    // Set before opening, so that the app starts at the tablet's width.
    await page.setViewportSize({ width: 768, height: 1024 });
    await openIn(page, 'he', { path: `/app/vesk_servicesScreen/${FIRST.he}` });
    const picture = shownScreen(page).locator('.service-page__picture');
    await expect(picture).toHaveAttribute('src', `${MEDIA}/${FIRST.he}/service-1.jpg?width=720&height=600&mode=crop`);
    // The server is asked for a picture 720 wide, yet it has to fill all 768 pixels of the screen.
    // A picture without a box gives undefined and fails.
    expect((await picture.boundingBox())?.width).toBe(768);
    await expectAccessible(page, 'service page on a tablet');
    await screenshot(page, 'services-page-he-768');
  });

  test('leaving the screen locks portrait', async ({ page }) => {
    await openIn(page, 'he');
    await expectScreen(page, 'app.home');
    await goTo(page, '/app/vesk_servicesScreen/');
    await expect(rows(page)).toHaveCount(SERVICE_COUNT);
    // Start-up records an orientation lock as well. Taking the log's length here and looking only
    // at later calls keeps that earlier lock from passing the test.
    const before = (await calls(page)).length;
    await shownScreen(page).getByRole('button', { name: 'חזור' }).click();
    await expectScreen(page, 'app.home');
    const after = (await calls(page)).slice(before).map((c) => `${c.facility}.${c.method}`);
    // Other calls may be recorded on the way home, so only the presence of the lock is checked.
    expect(after).toContain('orientation.lock');
  });
});
