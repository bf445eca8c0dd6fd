import { expect, test, type Page } from '@playwright/test';
import { calls, deviceSettings, openApp, shownScreen, trigger } from './phone';
import { expectAccessible } from './axe';
import { SERVER_BASE } from './ports';
import { nextFrames } from './settle';

test.describe('start-up', () => {
  test('starts in Hebrew right to left on a Hebrew phone and records the ready sequence', async ({ page }) => {
    await openApp(page, { settings: {} });
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    await expect(page.locator('html')).toHaveAttribute('lang', 'he');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect.poll(async () => (await calls(page)).some((c) => c.method === 'enableDisplayWhileActive')).toBe(true);
    const recorded = (await calls(page)).map((c) => `${c.facility}.${c.method}`);
    expect(recorded.slice(0, 8)).toEqual([
      'window.fullScreen', 'analytics.start', 'analytics.trackView', 'orientation.lock', 'splash.hide',
      'keyboard.hideAccessoryBar', 'statusBar.hide', 'push.init',
    ]);
    const settings = await deviceSettings(page);
    expect(settings.app_language).toBe('he');
    expect(settings.first_time_enter).toBe('true');
    expect(settings.time_enter_to_app).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \/ \d{1,2}\/\d{1,2}\/\d{1,2}$/);
  });

  test('starts in English left to right for an en-US phone', async ({ page }) => {
    await openApp(page, { language: 'en-US', settings: {} });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect((await deviceSettings(page)).app_language).toBe('en');
  });

  test('a tapped notification opens the article address', async ({ page }) => {
    await openApp(page, { settings: {} });
    await trigger(page, 'tapNotification', { nid: 4711 });
    await expect(page).toHaveURL(/#\/app\/contentInfoScreen\/4711$/);
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
  });
});

test.describe('choosing the platform', () => {
  // The browser's own language is the device language of a plain browser.
  test.use({ locale: 'he-IL' });
  test.beforeEach(async ({ page }) => {
    await page.addInitScript((base) => {
      (window as unknown as Record<string, unknown>).__VESK_SETTINGS__ = { URL_SERVER_VELDO: base };
    }, SERVER_BASE);
  });

  test('"?device=ios&language=en-US" in the address starts a simulated iPhone set to American English', async ({ page }) => {
    await page.goto('index.html?device=ios&language=en-US#/app/home');
    await page.waitForFunction(() => 'veskDevice' in window);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect.poll(async () => (await calls(page)).find((c) => c.method === 'init')?.args)
      .toEqual([expect.any(String), null]);
    expect((await calls(page)).find((c) => c.args[0] === 'language')?.args).toEqual(['language', 'en']);
  });

  test('a plain browser has no simulated phone and still shows home with content from the settings server', async ({ page }) => {
    const answered = page.waitForResponse((r) => r.url().startsWith(`${SERVER_BASE}/umbraco/api/mobileapp/`) && r.ok());
    await page.goto('index.html#/app/home');
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    await answered;
    expect(await page.evaluate(() => 'veskDevice' in window)).toBe(false);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});

test.describe('accessibility of the frame', () => {
  for (const lang of ['he', 'en'] as const) {
    test(`no serious finding in ${lang}, with the exit popup open`, async ({ page }) => {
      await openApp(page, { settings: { app_language: lang } });
      await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
      await expectAccessible(page, lang);
      await trigger(page, 'pressBack');
      await expect(page.locator('dialog[open]')).toBeVisible();
      await expectAccessible(page, `${lang} popup`);
    });
  }
});

test.describe('home drawn by the page before the app has loaded', () => {
  // What both drawings must place alike: header, bars, lead items and their titles, rows and thumbnails, footer.
  const PARTS = ':is(.bar-header > *, [data-block] > .bar, [data-block] .lead, [data-block] .lead__title, [data-block] .row, '
    + '[data-block] .row__thumb, .footer, .footer__label)';

  async function boxesIn(page: Page, root: string): Promise<string[]> {
    return page.locator(`${root} ${PARTS}`).evaluateAll((els) => els.map((el) => {
      const r = el.getBoundingClientRect();
      // An item by its title: its date line may read "5 min ago" a moment after the app's home shows.
      const titled = el.querySelector('.row__title, .lead__title');
      const text = el.closest('.footer') === el ? '' : ((titled ?? el).textContent ?? '').trim();
      return `${el.classList[0]} ${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)} ${text}`;
    }));
  }

  /** Holds the requests matching `pattern` back until `release`, as a slow link does. */
  async function holdRequests(page: Page, pattern: RegExp): Promise<() => void> {
    let release!: () => void;
    const held = new Promise<void>((done) => { release = done; });
    await page.route(pattern, async (route) => {
      await held;
      // The page may have moved on while it was held.
      await route.continue().catch(() => undefined);
    });
    return release;
  }

  /** Holds the app's bundle back until `release`. */
  const holdBundle = (page: Page) => holdRequests(page, /\/assets\/index-[^/]*\.js$/);

  const cases = [
    { name: 'Hebrew phone', language: 'he-IL', viewport: { width: 360, height: 640 }, dir: 'rtl' },
    { name: 'English phone', language: 'en-US', viewport: { width: 360, height: 640 }, dir: 'ltr' },
    { name: 'Hebrew tablet', language: 'he-IL', viewport: { width: 768, height: 1024 }, dir: 'rtl' },
  ];
  for (const c of cases) {
    test(`${c.name}: the app's home takes the drawing's place with every part where it was`, async ({ page }) => {
      await page.setViewportSize(c.viewport);
      const blockRequests: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/mirrorsearch?')) blockRequests.push(r.url());
      });
      const release = await holdBundle(page);
      const opening = openApp(page, { language: c.language, settings: {} });
      const drawing = page.locator('body > #starter-paint');
      await expect(drawing.locator('[data-block] .lead')).toHaveCount(3);
      await expect(page.locator('html')).toHaveAttribute('dir', c.dir);
      // Kept from assistive technology and taps: it is only a picture of what comes.
      await expect(drawing).toHaveAttribute('aria-hidden', 'true');
      await expect(drawing).toHaveAttribute('inert', '');
      // Its blocks out of sight skip layout, as those of the app's home do while it first shows.
      expect(await drawing.locator('[data-block]').evaluateAll((els) => els.map((el) => getComputedStyle(el).contentVisibility)))
        .toEqual(['auto', 'auto', 'auto']);
      const drawn = await boxesIn(page, 'body > #starter-paint');
      release();
      await opening;
      await expect(page.locator('[data-home-page] [data-lead-item]')).toHaveCount(3);
      await expect(drawing).toHaveCount(0);
      expect(await boxesIn(page, '#app')).toEqual(drawn);
      // The app showed the starter's answers: each block was asked for once.
      expect(blockRequests).toHaveLength(3);
    });
  }

  for (const what of ['row', 'header'] as const) {
    test(`a tap on the drawing's ${what} ${what === 'row' ? 'opens its article once the app is there' : 'is not replayed'}`, async ({ page }) => {
      const release = await holdBundle(page);
      const opening = openApp(page, { settings: {} });
      const drawing = page.locator('body > #starter-paint');
      await expect(drawing.locator('[data-block] .lead')).toHaveCount(3);
      const row = drawing.locator('[data-block] .row').nth(1);
      const id = await row.getAttribute('data-drawn-article');
      const box = (await (what === 'row' ? row : drawing.locator('.bar-header__menu')).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      release();
      await opening;
      await expect(drawing).toHaveCount(0);
      if (what === 'row') {
        await expect(page).toHaveURL(new RegExp(`#/app/contentInfoScreen/${id}$`));
        await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
      } else {
        await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
        await nextFrames(page, 2);
        await expect(page).toHaveURL(/#\/app\/home$/);
        await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-open', 'false');
      }
    });
  }

  test('with the bundle in before the answers, the app takes the starter\'s requests over and nothing is drawn', async ({ page }) => {
    // Whether a drawing ever enters the document.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as Record<string, unknown>).__drawn = seen;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) if (node instanceof Element && node.id === 'starter-paint') seen.push('drawing');
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const blockRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/mirrorsearch?')) blockRequests.push(r.url());
    });
    const release = await holdRequests(page, /\/mirrorsearch\?/);
    await openApp(page, { settings: {} });
    // The app mounts while the answers are on their way: it does not wait for them.
    await expect(page.locator('[data-side-menu]')).toHaveCount(1);
    release();
    await expect(page.locator('[data-home-page] [data-lead-item]')).toHaveCount(3);
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__drawn)).toEqual([]);
    expect(blockRequests).toHaveLength(3);
  });

  test('a start at another screen does not wait for anything of home', async ({ page }) => {
    const release = await holdRequests(page, /\/umbraco\/api\//);
    await openApp(page, { settings: {}, path: '/app/aboutScreen' });
    await expect(page.locator('[data-side-menu]')).toHaveCount(1);
    release();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.aboutScreen');
  });

  test('a start at another screen sends no home request and draws nothing', async ({ page }) => {
    const release = await holdBundle(page);
    const blockRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/mirrorsearch?')) blockRequests.push(r.url());
    });
    const opening = openApp(page, { settings: {}, path: '/app/aboutScreen' });
    // The page has been read to its end, so the starter and the drawer's script have run (the held bundle
    // runs only after that); the frames after that are when a drawing would show.
    await page.waitForFunction(() => document.readyState !== 'loading');
    expect(await page.evaluate(() => '__VESK_STARTER__' in window)).toBe(false);
    await nextFrames(page);
    await expect(page.locator('#starter-paint')).toHaveCount(0);
    expect(blockRequests).toEqual([]);
    release();
    await opening;
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.aboutScreen');
  });

  test('a start at home with a larger stored text size draws nothing', async ({ page }) => {
    const release = await holdBundle(page);
    const answered = page.waitForResponse((r) => r.url().includes('/mirrorsearch?'));
    const opening = openApp(page, { settings: { text_size_step: '2' }, path: '/app/home' });
    await answered;
    // The page has been read to its end, so the drawer's script has run (the held bundle runs only after
    // that), and all three of the starter's answers have been read, as the starter reads them before it
    // hands them to the drawer; the frames after that are when a drawing would show.
    await page.waitForFunction(() => document.readyState !== 'loading');
    await page.evaluate(() => Promise.all(((window as unknown as Record<string, unknown>).__VESK_STARTER__ as
      Array<{ response: Promise<Response> }>).map((r) => r.response.then((a) => a.clone().json() as Promise<unknown>))));
    await nextFrames(page);
    await expect(page.locator('#starter-paint')).toHaveCount(0);
    release();
    await opening;
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
  });
});
