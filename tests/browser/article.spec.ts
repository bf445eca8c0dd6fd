/*
 * Runs the article screen in a browser page against the demo content server, and checks what the
 * reader sees, what the page asks the server and which device calls the app makes. Most tests
 * enter by `openArticle`, which goes straight to an article's address; those about the way in or a
 * failed answer call `openApp` themselves. `articleRequests` hears requests from the moment it is
 * called, so it has to come before the app opens, while `callsOf` reads the recorded device calls
 * afresh each time and is polled where a call may come late. The expected ids, counts, colours and
 * links are those of the demo articles, so a change to that content has to be followed here.
 */
import { expect, test, type Page } from '@playwright/test';
import { calls, deviceSettings, openApp, shownScreen, trigger } from './phone';
import { SERVER_BASE } from './ports';
import { expectAccessible } from './axe';

// Demo articles: Hebrew Vesk news at positions 0, 1, 4 and 5 (a YouTube frame with a PDF and a web link;
// a Dacast frame with a DOCX; hostile markup; no permalink), and English Prime Minister news at 0.
const VESK_VIDEO = 11001;
const VESK_DACAST = 11002;
const VESK_HOSTILE = 11005;
const VESK_NO_LINK = 11006;
// Hebrew President news at position 2: a YouTube and a Facebook frame, and no main picture.
const PRESIDENT_TWO_FRAMES = 13003;
const EN_PRIME_MINISTER = 22001;
/**
 * Given to the app as its YouTube embed base, so YouTube frames play from the demo server and the
 * tests can match the address from its start. Dacast and Facebook frames are not built on it;
 * their tests look for the service's name in the address.
 */
const PLAYER_BASE = `${SERVER_BASE}/demo/player`;

/**
 * Looked up anew at each use, and `:visible` leaves out article screens that are in the page but
 * hidden. After a move to a related article the same call therefore finds the one now on show.
 */
const article = (page: Page) => page.locator('[data-screen="app.contentInfoScreen"]:visible');
const body = (page: Page) => article(page).locator('[data-article-body]');

/** The ids of the articles the page asks the server for, in order, as they leave. */
function articleRequests(page: Page): string[] {
  // The listener and the caller share this one array, which goes on growing after the return. A
  // test that wants a fresh start has to empty it in place, since a new array would not be filled.
  const asked: string[] = [];
  page.on('request', (r) => {
    // An address with `/GetById/11001` in it gives the text '11001'; other requests give undefined
    // and are left out. The ids stay strings, as they are when read from the page's address.
    const id = /\/GetById\/(\d+)/.exec(r.url())?.[1];
    if (id) asked.push(id);
  });
  return asked;
}

async function openArticle(page: Page, id: number, options: Parameters<typeof openApp>[1] = {}): Promise<void> {
  // Init scripts run before the page's own scripts, so the counter is in place before any article
  // markup can call `__veskTrap`. It starts from 0 with each document that loads.
  await page.addInitScript(() => {
    (window as unknown as { __veskTrapCalls: number }).__veskTrapCalls = 0;
    (window as unknown as { __veskTrap: () => void }).__veskTrap = () => {
      (window as unknown as { __veskTrapCalls: number }).__veskTrapCalls++;
    };
  });
  // The order of the properties matters. `options` comes after the defaults, and its `settings`
  // replace the whole default object instead of joining it, so a caller who changes the language
  // has to repeat `first_time_enter`. `path` comes last, so the id passed in decides the address
  // whatever the options hold.
  await openApp(page, {
    settings: { app_language: 'he', first_time_enter: 'true' },
    overrides: { YOUTUBE_EMBED_BASE: PLAYER_BASE },
    ...options,
    path: `/app/contentInfoScreen/${id}`,
  });
  await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
  // The share control is taken as the sign that the article is on show, so a test can read the
  // title or tap in the body as soon as this returns.
  await expect(article(page).locator('[data-share]').first()).toBeVisible();
}

/**
 * Filtering keeps the order in which the calls were made, so `at(-1)` on the result is the latest
 * call of that facility.
 */
async function callsOf(page: Page, facility: string) {
  return (await calls(page)).filter((c) => c.facility === facility);
}

test.describe('article screen', () => {
  test('shows an article by address and sends a view and an event', async ({ page }) => {
    await openArticle(page, VESK_VIDEO);
    const title = (await article(page).locator('.article__title').textContent()) ?? '';
    expect(title.length).toBeGreaterThan(0);
    // This is `#56b64d`, the colour of category 1: hexadecimal 56, b6 and 4d are 86, 182 and 77.
    await expect(article(page).locator('.screen-header')).toHaveCSS('background-color', 'rgb(86, 182, 77)');
    await expect(article(page).locator('[data-article-slides] .swiper-slide')).toHaveCount(3);
    await expect(article(page).locator('[data-slide-play]')).toHaveCount(1);
    // The date line gives the time of day too: today's relative or its hour, another day's date and hour.
    await expect(article(page).locator('[data-date-line]')).toHaveText(/^(\d{2}\.\d{2}\.\d{4}, )?\d{2}:\d{2}|^(עכשיו|לפני)/);
    await expect(article(page).locator('[data-related] [data-news-row]')).toHaveCount(4);
    // With the `start` calls dropped, the last two entries are the reports of this article, and
    // their order is checked too: the view, then the event.
    const analytics = (await callsOf(page, 'analytics')).filter((c) => c.method !== 'start');
    expect(analytics.slice(-2)).toEqual([
      { facility: 'analytics', method: 'trackView', args: [title] },
      { facility: 'analytics', method: 'trackEvent', args: ['Category', 'Action', 'Label', title] },
    ]);
  });

  test('opens from a row of the home screen and comes back to it', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he', first_time_enter: 'true' } });
    const row = page.locator('[data-screen="app.home"] [data-news-row]').first();
    // Read before the click, because it is what the opened article's title is compared with.
    const title = (await row.locator('.row__title').textContent())!;
    await row.click();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
    await expect(article(page).locator('.article__title')).toHaveText(title);
    await article(page).locator('.screen-header__back').click();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
  });

  test('shows an article read ahead at once and asks it afresh on every entry: a changed title replaces the old', async ({ page }) => {
    const asked = articleRequests(page);
    await openApp(page, { settings: { app_language: 'he', first_time_enter: 'true' } });
    // Home's nine items are read ahead once it shows.
    const homeIds = await page.locator('[data-screen="app.home"] [data-article-ahead]').evaluateAll(
      (items) => [...new Set(items.map((item) => item.getAttribute('data-article-ahead')!))]);
    // Copies are sorted, so the order in which the articles are read ahead does not matter, and
    // `asked` itself keeps its order.
    await expect.poll(() => [...asked].sort()).toEqual([...homeIds].sort());
    // Empties the array that the listener still fills. From here on it holds just the requests
    // made by entering articles.
    asked.length = 0;
    const lead = page.locator('[data-screen="app.home"] [data-block="1"] [data-lead-item]');
    await lead.click();
    await expect(article(page).locator('[data-article-body]')).not.toBeEmpty();
    const id = /contentInfoScreen\/(\d+)$/.exec(page.url())![1]!;
    expect(homeIds).toContain(id);
    // Polled, because the text read ahead can show before the fresh request has left. A mouse
    // click sends nothing early, so the single id is the screen's own request.
    await expect.poll(() => asked).toEqual([id]);
    await page.goBack();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    // The server changes the title meanwhile: the next entry shows the new one.
    await page.route(`${SERVER_BASE}/umbraco/api/mobileapp/GetById/${id}*`, async (route) => {
      // Fetches the server's real answer and changes its title alone, so the rest of the article
      // is drawn as before. The `*` after the id lets the pattern match an address that carries a
      // query.
      const answer = await route.fetch();
      const record = await answer.json() as { title: string };
      await route.fulfill({ response: answer, json: { ...record, title: `changed ${record.title}` } });
    });
    await lead.click();
    await expect(article(page).locator('.article__title')).toHaveText(/^changed /);
    // Needs no polling: the changed title can come only from the second answer, so its request has
    // been noted by now.
    expect(asked).toEqual([id, id]);
    await article(page).locator('[data-related] [data-news-row]').first().click();
    // Waits until the address has left the first article. Without this, the old body would satisfy
    // the next check and the old id would be read as the related one.
    await expect(page).not.toHaveURL(new RegExp(`contentInfoScreen/${id}$`));
    await expect(article(page).locator('[data-article-body]')).not.toBeEmpty();
    const related = /contentInfoScreen\/(\d+)$/.exec(page.url())![1]!;
    await expect.poll(() => asked).toEqual([id, id, related]);
  });

  test('a finger on a news item asks for its article as it lifts, and the opening asks no more', async ({ page }) => {
    const asked = articleRequests(page);
    // A category list's items are not read ahead.
    await openApp(page, { settings: { app_language: 'he', first_time_enter: 'true' }, path: '/app/contentListScreen/2' });
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentListScreen');
    // A real tap is needed, since `pressNewsItem` ignores the mouse and a click would not test the
    // early request.
    await shownScreen(page).locator('[data-news-row]').first().tap();
    await expect(article(page).locator('[data-article-body]')).not.toBeEmpty();
    const id = /contentInfoScreen\/(\d+)$/.exec(page.url())![1]!;
    // One id shows that the opened screen took over the request sent at the lift; a request of its
    // own would make it `[id, id]`.
    expect(asked).toEqual([id]);
  });

  test('shows no gallery strip under the notice when the article fails', async ({ page }) => {
    // Set before the app opens, so that the very first request for the article already fails.
    await page.route(`${SERVER_BASE}/umbraco/api/mobileapp/GetById/**`, (r) => r.fulfill({ status: 500, body: '{}' }));
    // Begun before the app opens and awaited later, because the galleries' answer may arrive while
    // `openApp` is still running.
    const strip = page.waitForResponse((r) => r.url().includes('/GetImageGalleries'));
    await openApp(page, { settings: { app_language: 'he', first_time_enter: 'true' }, path: `/app/contentInfoScreen/${VESK_VIDEO}` });
    await expect(article(page).locator('[data-load-failure]')).toBeVisible();
    // Waits for the whole answer. Otherwise the strip could be absent merely because its pictures
    // had not come yet, and the count of 0 would prove nothing.
    await (await strip).finished();
    await expect(article(page).locator('[data-strip]')).toHaveCount(0);
    await expect(body(page)).toBeEmpty();
  });

  test('opens body documents in the file opener on Android and web links in the browser', async ({ page }) => {
    await openArticle(page, VESK_VIDEO);
    await body(page).locator('a', { hasText: /PDF|pdf|מסמך/ }).first().click();
    await expect.poll(async () => (await callsOf(page, 'fileOpener')).map((c) => c.args[0])).toEqual([
      expect.stringMatching(new RegExp(`^${SERVER_BASE}/media/${VESK_VIDEO}/.+\\.pdf$`)),
    ]);
    await body(page).locator('a').filter({ hasNotText: /PDF|pdf|מסמך/ }).last().click();
    await expect.poll(async () => (await callsOf(page, 'browser')).map((c) => c.args)).toEqual([
      ['https://www.gov.tavel.example/', '_blank'],
    ]);
    // The links were handed to the device, so the page itself has to be still on the article.
    await expect(page).toHaveURL(new RegExp(`contentInfoScreen/${VESK_VIDEO}$`));
  });

  test('opens body documents in the in-app browser on iOS', async ({ page }) => {
    await openArticle(page, VESK_DACAST, { platform: 'ios' });
    await body(page).locator('a').first().click();
    await expect.poll(async () => (await callsOf(page, 'browser')).map((c) => c.args)).toEqual([
      [expect.stringMatching(new RegExp(`^${SERVER_BASE}/media/${VESK_DACAST}/.+\\.docx$`)), '_blank'],
    ]);
    // Checked after the browser call has been recorded, when the tap is known to have had its
    // effect.
    expect(await callsOf(page, 'fileOpener')).toEqual([]);
  });

  test('plays a body video in the player; the back key closes it and portrait is locked again', async ({ page }) => {
    await openArticle(page, VESK_VIDEO);
    const placeholder = body(page).locator('.div_image_iframe');
    await expect(placeholder).toHaveCount(1);
    // The frame stays in the body but is hidden and has no `src`, so it loads nothing there; the
    // video plays in the separate player once the placeholder is tapped.
    await expect(body(page).locator('iframe')).toHaveCount(1);
    await expect(body(page).locator('iframe')).toBeHidden();
    expect(await body(page).locator('iframe').getAttribute('src')).toBeNull();
    await placeholder.click();
    const player = page.locator('[data-video-player]');
    await expect(player).toBeVisible();
    await expect(player.locator('iframe')).toHaveAttribute('src',
      new RegExp(`^${PLAYER_BASE}/embed/[\\w-]+\\?rel=0&autoplay=1&vq=hd1080$`));
    // Device settings hold text, so the comparison is with 'true' and not with a boolean.
    expect((await deviceSettings(page)).unlockOrientation).toBe('true');
    expect((await callsOf(page, 'orientation')).at(-1)!.method).toBe('unlock');

    await trigger(page, 'rotate', 'landscape');
    await trigger(page, 'pressBack');
    await expect(player).toHaveCount(0);
    // The back key was used up by closing the player: the article is still the screen on show.
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
    expect((await deviceSettings(page)).unlockOrientation).toBe('false');
    expect((await callsOf(page, 'orientation')).at(-1)).toEqual({ facility: 'orientation', method: 'lock', args: ['portrait'] });

    // A second video plays in a fresh player, closed with "x".
    await placeholder.click();
    await expect(player).toBeVisible();
    await player.getByRole('button', { name: 'סגירה' }).click();
    await expect(player).toHaveCount(0);
    expect((await deviceSettings(page)).unlockOrientation).toBe('false');
  });

  test('plays a YouTube slide as its embed address and locks portrait when the screen is left', async ({ page }) => {
    await openArticle(page, VESK_VIDEO);
    await article(page).locator('[data-slide-play]').click();
    const player = page.locator('[data-video-player]');
    // The pattern ends right after the video's id, so a slide's address must come without the
    // query (`rel`, `autoplay`, `vq`) that a body video gets.
    await expect(player.locator('iframe')).toHaveAttribute('src', new RegExp(`^${PLAYER_BASE}/embed/[\\w-]+$`));
    await player.getByRole('button', { name: 'סגירה' }).click();
    // Counted after the player has closed, so the player's own unlock and lock are left out of the
    // slice below. What remains is the one lock that leaving the screen causes.
    const before = (await callsOf(page, 'orientation')).length;
    await article(page).locator('[data-strip] [data-run-number]').first().click();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.galleryScreen');
    const after = (await callsOf(page, 'orientation')).slice(before);
    expect(after).toEqual([{ facility: 'orientation', method: 'lock', args: ['portrait'] }]);
  });

  test('plays a Dacast frame at its own address behind the main picture', async ({ page }) => {
    await openArticle(page, VESK_DACAST);
    const placeholder = body(page).locator('.div_image_iframe');
    await expect(placeholder.locator('.big_image_iframe')).toHaveAttribute('src', new RegExp(`^${SERVER_BASE}/media/`));
    await placeholder.click();
    await expect(page.locator('[data-video-player] iframe')).toHaveAttribute('src', /dacast/);
  });

  test('plays a body video from the keyboard too', async ({ page }) => {
    await openArticle(page, VESK_DACAST);
    const placeholder = body(page).locator('.div_image_iframe');
    // The key press goes to whatever has the focus, so this also requires the placeholder to be
    // able to take it.
    await placeholder.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-video-player] iframe')).toHaveAttribute('src', /dacast/);
  });

  test('gives two frames two placeholders; a direct player without a main picture still has room to tap', async ({ page }) => {
    await openArticle(page, PRESIDENT_TWO_FRAMES);
    const placeholders = body(page).locator('.div_image_iframe');
    await expect(placeholders).toHaveCount(2);
    await expect(body(page).locator('iframe')).toHaveCount(2);
    const facebook = placeholders.nth(1);
    // With no main picture there is nothing inside to give the placeholder its height, which is
    // why its size is measured next.
    await expect(facebook.locator('.big_image_iframe')).toHaveCount(0);
    const box = (await facebook.boundingBox())!;
    const icon = (await facebook.locator('.you_tube_play_image').boundingBox())!;
    // The icon has to lie wholly inside the placeholder. With a box from 100 to 300 and an icon 60
    // high at 170, it ends at 230 and passes; a box that collapsed to the icon's height or less
    // fails at once.
    expect(box.height).toBeGreaterThan(icon.height);
    expect(icon.y).toBeGreaterThanOrEqual(box.y);
    expect(icon.y + icon.height).toBeLessThanOrEqual(box.y + box.height);
    await facebook.click();
    await expect(page.locator('[data-video-player] iframe')).toHaveAttribute('src', /facebook/);
  });

  test('keeps hostile markup inert and shows braces as text', async ({ page }) => {
    await openArticle(page, VESK_HOSTILE);
    await expect(body(page).locator('script')).toHaveCount(0);
    await expect(body(page)).toContainText('{{');
    await body(page).locator('a').first().click();
    // The init script set the counter to 0, so a missing counter would fail here as well as a trap
    // that was sprung.
    expect(await page.evaluate(() => (window as unknown as { __veskTrapCalls: number }).__veskTrapCalls)).toBe(0);
    expect(await callsOf(page, 'browser')).toEqual([]);
    await expect(page).toHaveURL(new RegExp(`contentInfoScreen/${VESK_HOSTILE}$`));
  });

  test.describe('sharing', () => {
    async function permaLink(id: number): Promise<string> {
      // This request leaves from the test process and not from the page. An article without a link
      // gives an empty string.
      const answer = await fetch(`${SERVER_BASE}/umbraco/api/mobileapp/GetById/${id}`);
      return ((await answer.json()) as { permaLink?: string }).permaLink ?? '';
    }

    async function share(page: Page) {
      await article(page).locator('[data-share]').first().click();
      // Waits for exactly one share call, so this helper serves once per opened page; after a
      // second share the count would stay at 2.
      await expect.poll(async () => (await callsOf(page, 'share')).length).toBe(1);
      return (await callsOf(page, 'share'))[0]!.args;
    }

    test('sends an encoded Hebrew link as it is on Android, never encoded twice', async ({ page }) => {
      const link = await permaLink(VESK_VIDEO);
      // Makes sure that the demo link is percent-encoded, or the comparison below would show
      // nothing. `%D7` begins many encoded Hebrew letters, such as `%D7%90` for alef; a second
      // encoding would turn it into `%25D7`.
      expect(link).toMatch(/%D7/);
      await openArticle(page, VESK_VIDEO);
      const title = await article(page).locator('.article__title').textContent();
      expect(await share(page)).toEqual(['VESK:', title, null, link]);
    });

    test('sends the link decoded on iOS', async ({ page }) => {
      const link = await permaLink(VESK_VIDEO);
      await openArticle(page, VESK_VIDEO, { platform: 'ios' });
      const [, , , shared] = await share(page);
      expect(shared).toBe(decodeURIComponent(link));
      // The range is Unicode's Hebrew block. It proves that decoding changed the link, which
      // equality alone would not if the link held no encoded letters.
      expect(shared).toMatch(/[\u0590-\u05ff]/);
    });

    test('shares the title alone (no link) when the article has no permalink', async ({ page }) => {
      await openArticle(page, VESK_NO_LINK);
      const title = await article(page).locator('.article__title').textContent();
      expect(await share(page)).toEqual(['VESK:', title, null, null]);
    });
  });

  test('leads to the related article, the category list and the image gallery', async ({ page }) => {
    await openArticle(page, VESK_VIDEO);
    await article(page).locator('[data-related] [data-news-row]').first().click();
    await expect(page).toHaveURL(/contentInfoScreen\/11002$/);
    await expect(article(page).locator('.article__title')).not.toBeEmpty();
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`contentInfoScreen/${VESK_VIDEO}$`));
    await article(page).locator('[data-show-all]').click();
    await expect(page).toHaveURL(/contentListScreen\/1$/);
    await page.goBack();
    await article(page).locator('[data-strip] [data-run-number]').first().click();
    // The state is `app.galleryScreen`, but its address has the doubled `galleryScreenScreen`, so
    // the pattern has to as well.
    await expect(page).toHaveURL(/galleryScreenScreen\/\d+$/);
  });

  test.describe('where it opens', () => {
    const scrollTop = (page: Page) => article(page).evaluate((el) => el.scrollTop);
    /** Scrolls the article on show down to its related list and gives the place it reached. */
    async function scrollToRelated(page: Page): Promise<number> {
      await expect(article(page).locator('[data-related] [data-news-row]').first()).toBeVisible();
      // The distance between the two tops is the right scroll place only while the article stands
      // at its top: a list at 900 in a screen that starts at 60 gives 840.
      await article(page).evaluate((el) => {
        el.scrollTop = el.querySelector('[data-related]')!.getBoundingClientRect().top - el.getBoundingClientRect().top;
      });
      // Read back instead of computed, since the browser stops at the end of the content and may
      // not reach the place asked for.
      const place = await scrollTop(page);
      // A place well away from 0 keeps "where it was left" apart from "at the top" in the tests
      // that use it.
      expect(place).toBeGreaterThan(300);
      return place;
    }

    test('an article entered again from home starts at its headline', async ({ page }) => {
      await openApp(page, { settings: { app_language: 'he', first_time_enter: 'true' } });
      const row = page.locator('[data-screen="app.home"] [data-news-row]').first();
      await row.click();
      await scrollToRelated(page);
      await article(page).locator('.screen-header__back').click();
      await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
      await row.click();
      await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
      await expect.poll(() => scrollTop(page)).toBe(0);
      await expect(article(page).locator('.article__title')).toBeInViewport();
    });

    const WAYS_BACK: [string, (page: Page) => Promise<void>][] = [
      ['the back control', (page) => article(page).locator('.screen-header__back').click()],
      ['the back key', (page) => trigger(page, 'pressBack')],
      ['the browser\'s back', async (page) => { await page.goBack(); }],
    ];
    // Each way back gets a test and a page of its own, so one that fails does not hide the others.
    for (const [way, back] of WAYS_BACK) {
      test(`a related article starts at its top, and ${way} shows the first where it was left`, async ({ page }) => {
        await openArticle(page, VESK_VIDEO);
        const place = await scrollToRelated(page);
        await article(page).locator('[data-related] [data-news-row]').first().click();
        await expect(page).toHaveURL(/contentInfoScreen\/11002$/);
        await expect(article(page).locator('.article__title')).not.toBeEmpty();
        expect(await scrollTop(page)).toBe(0);
        await back(page);
        await expect(page).toHaveURL(new RegExp(`contentInfoScreen/${VESK_VIDEO}$`));
        // Polled, because the address can change before the scroll place has been put back.
        await expect.poll(() => scrollTop(page)).toBe(place);
      });
    }
  });

  test('passes the accessibility check and looks right in both languages', async ({ page }) => {
    await openArticle(page, VESK_VIDEO);
    await expectAccessible(page, 'Hebrew article');
    // The pictures are for looking at: nothing compares them, so apart from the accessibility
    // check and the wait for the strip's first image, no look is asserted here.
    await page.screenshot({ path: '/tmp/article/article-he.png', fullPage: false });
    await article(page).locator('[data-article-body]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/article/article-he-body.png', fullPage: false });
    await article(page).locator('[data-article-slides]').scrollIntoViewIfNeeded();
    // Hovering puts the mouse on the slide, so the press starts a drag there. The move is sent in
    // five steps, as a swipe is a series of moves and not one jump.
    await article(page).locator('[data-article-slides] .swiper-slide').first().hover();
    await page.mouse.down();
    await page.mouse.move(300, 250, { steps: 5 });
    await page.mouse.up();
    await page.screenshot({ path: '/tmp/article/article-he-slide2.png', fullPage: false });
    await article(page).locator('[data-strip]').scrollIntoViewIfNeeded();
    // Waits for the strip's first image to finish loading, so that the picture does not show an
    // empty place.
    await expect(article(page).locator('[data-strip] img').first()).toHaveJSProperty('complete', true);
    await page.screenshot({ path: '/tmp/article/article-he-end.png', fullPage: false });
    // The open page is resized without loading again, so this shows the same article at tablet
    // width.
    await page.setViewportSize({ width: 768, height: 1024 });
    await page.screenshot({ path: '/tmp/article/article-he-768.png', fullPage: false });
  });

  test('passes the accessibility check in English with the Prime Minister colours', async ({ page }) => {
    // These settings replace the defaults of `openArticle` as a whole, hence the repeated
    // `first_time_enter`.
    await openArticle(page, EN_PRIME_MINISTER, { language: 'en-US', settings: { app_language: 'en', first_time_enter: 'true' } });
    // This is `#2173b6`, the colour of category 2: hexadecimal 21, 73 and b6 are 33, 115 and 182.
    await expect(article(page).locator('.screen-header')).toHaveCSS('background-color', 'rgb(33, 115, 182)');
    await expectAccessible(page, 'English article');
    await page.screenshot({ path: '/tmp/article/article-en.png', fullPage: false });
  });
});
