/*
 * Builds the fixture page with Vite into a temporary folder, serves it through Playwright routes
 * and checks what the rich-text field leaves of the markup it is given. openFixture has to come
 * before show, since it sets the routes and the pretended device and waits until the page offers
 * `window.fixture`. Results are read back out of the page: scripts that ran, taps on marked
 * elements and calls to the device's browser. Where a test claims that nothing happened, settled
 * first gives work already under way its turn.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FRAMES_BODY, largeBody, NESTED_BODY } from '../../server/content/hostile';
import { afterQueuedWork } from './settle';

// Rich text in a real browser: a small page built from the app's own sources mounts one RichText
// field, the way a screen does, and records marked taps. `window.trap` is called by anything that
// hostile markup manages to run.

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * Stays falsy until the folder exists, which afterAll checks, so a failure before that leaves
 * nothing to remove.
 */
let built = '';

test.beforeAll(async () => {
  // beforeAll runs once in each worker process, and mkdtempSync adds a unique ending, so parallel
  // workers do not write into each other's build.
  built = mkdtempSync(join(tmpdir(), 'vesk-richtext-'));
  const { build } = await import('vite');
  const vue = (await import('@vitejs/plugin-vue')).default;
  const root = resolve(HERE, '../..');
  // The root is the project's folder, so the built page keeps its path
  // tests/browser/richtext-fixture/index.html, which openFixture relies on. A relative base lets
  // the page find its assets wherever it is served, configFile false keeps any Vite configuration
  // of the project out, and transformAssetUrls false leaves addresses in templates as written.
  await build({
    root,
    configFile: false,
    base: './',
    logLevel: 'error',
    plugins: [vue({ template: { transformAssetUrls: false } })],
    build: { outDir: built, emptyOutDir: true, rollupOptions: { input: resolve(HERE, 'richtext-fixture/index.html') } },
  });
});

test.afterAll(() => {
  if (built) rmSync(built, { recursive: true, force: true });
});

/**
 * The type matters for scripts: a browser refuses to run a module that is not served as
 * JavaScript. Endings not listed here are sent as plain bytes.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

interface Mark { selector: string; action: 'show_the_web' | 'play_you_tube'; address: string }

/**
 * With 'android' the page finds a device description and acts as on a phone; with 'browser' none
 * is set, and links behave as in a plain browser window.
 */
async function openFixture(page: Page, device: 'android' | 'browser' = 'android'): Promise<void> {
  await page.route('**/richtext-fixture/**', (route) => {
    // Keeps what follows the fixture's folder: /richtext-fixture/index.html gives index.html, and
    // /richtext-fixture/ gives an empty path, which the next line turns into index.html.
    const path = new URL(route.request().url()).pathname.replace(/^.*?\/richtext-fixture\//, '');
    const file = join(built, 'tests/browser/richtext-fixture', path || 'index.html');
    const asset = join(built, path);
    for (const candidate of [file, asset]) {
      // readFileSync throws when there is no such file, and the loop then tries the second place.
      try {
        return route.fulfill({ body: readFileSync(candidate), contentType: TYPES[extname(candidate)] ?? 'application/octet-stream' });
      } catch { /* try the next place */ }
    }
    // Pictures named in the test markup, such as nowhere.png, end here. The 404 makes them fail to
    // load, which is what would fire an error handler that had survived.
    return route.fulfill({ status: 404, body: '' });
  });
  // The built page points to its scripts by climbing out of its folder, as in
  // ../../../assets/x.js. Served from /richtext-fixture/index.html, that address stops at the root
  // and becomes /assets/x.js, which the first route does not match.
  await page.route('**/assets/**', (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^.*\/assets\//, 'assets/');
    return route.fulfill({ body: readFileSync(join(built, path)), contentType: TYPES[extname(path)] ?? 'application/octet-stream' });
  });
  if (device === 'android') {
    // Must be set before the page's scripts run, because the fixture calls initPlatform as soon as
    // it loads.
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>).__VESK_DEVICE__ = { platform: 'android', autoReady: true, settings: {} };
    });
  }
  await page.goto('richtext-fixture/index.html');
  // The fixture sets this after its imports have loaded, so waiting for it keeps show from being
  // called too early.
  await page.waitForFunction(() => 'fixture' in window);
}

async function show(page: Page, markup: string | null | undefined, marks: Mark[] = []): Promise<void> {
  // Playwright carries both null and undefined into the page as they are, so the tests can tell an
  // absent field from an empty one.
  await page.evaluate(([m, k]) => (window as unknown as { fixture: { show(a: unknown, b: unknown): void } }).fixture.show(m, k),
    [markup, marks] as const);
}

const trapped = (page: Page) => page.evaluate(() => (window as unknown as { trapped: string[] }).trapped);
const taps = (page: Page) => page.evaluate(() => (window as unknown as { fixture: { taps: unknown[] } }).fixture.taps);
/**
 * Gives the argument lists of the calls to the device's browser, in order. It needs the pretended
 * device, so it is read only in tests that open the fixture as 'android'.
 */
const opened = (page: Page) => page.evaluate(() =>
  (window as unknown as { veskDevice: { calls: Array<{ facility: string; args: unknown[] }> } }).veskDevice.calls
    .filter((c) => c.facility === 'browser').map((c) => c.args));
const body = (page: Page) => page.locator('.rich-text');
/** The fixture's earlier work has had its turn: a probe picture and a probe frame came after it. */
const settled = (page: Page) => afterQueuedWork(page, new URL('.', page.url()).href, { frame: true });

/**
 * Each payload calls trap with a word of its own, so a failure tells what ran; frames reach it
 * through parent, the data link through opener. An element with id t is one the test also clicks.
 * Two entries rely on parsing: &#x09; is a tab, which browsers drop from an address, leaving
 * javascript:. The noscript text is a harmless title when parsed without scripting, but with
 * scripting on, </noscript> ends the element early and the picture becomes real.
 */
const HOSTILE: Array<[string, string]> = [
  ['script element', '<p>a</p><script>trap("script")</script>'],
  ['image error handler', '<img src="nowhere.png" width="1" height="1" onerror="trap(\'onerror\')">'],
  ['javascript link', '<a id="t" href="javascript:trap(\'js-link\')">go</a>'],
  ['entity-hidden javascript link', '<a id="t" href="jav&#x09;ascript:trap(\'js-link2\')">go</a>'],
  ['data link', '<a id="t" href="data:text/html,<script>opener.trap(\'data\')</script>">go</a>'],
  ['srcdoc frame', '<iframe srcdoc="<script>parent.trap(\'srcdoc\')</script>"></iframe>'],
  ['javascript frame', '<iframe src="javascript:parent.trap(\'js-frame\')"></iframe>'],
  ['svg with script', '<svg><script>trap("svg-script")</script><circle r="4"></circle></svg>'],
  ['svg load handler', '<svg onload="trap(\'svg-onload\')"><a id="t" xlink:href="javascript:trap(\'svg-link\')"><text>x</text></a></svg>'],
  ['form action', '<form action="javascript:trap(\'form\')"><button id="t">send</button></form>'],
  ['mouse handler on a marked-looking element', '<div id="t" onclick="trap(\'onclick\')">tap</div>'],
  ['style with script address', '<div id="t" style="background:url(javascript:trap(\'css\'))">x</div>'],
  ['object embed', '<object data="javascript:trap(\'object\')"></object><embed src="javascript:trap(\'embed\')">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:trap(\'meta\')">'],
  ['mutation via noscript', '<noscript><p title="</noscript><img src=x onerror=trap(\'mxss\')>">'],
];

test.describe('rich text sanitizing', () => {
  for (const [name, markup] of HOSTILE) {
    test(`${name} never runs`, async ({ page }) => {
      await openFixture(page);
      await show(page, markup);
      const target = page.locator('.rich-text #t');
      // The sanitizer may have removed the target, and then there is nothing to click. Forcing the
      // click skips the visibility checks, since what is left may have no size or text.
      if (await target.count()) await target.first().click({ force: true });
      // Error handlers and frames run later than the insertion, so an empty list read at once
      // would prove nothing.
      await settled(page);
      expect(await trapped(page)).toEqual([]);
      expect(page.url()).toContain('richtext-fixture/index.html');
      await expect(page.locator('.rich-text script')).toHaveCount(0);
      await expect(page.locator('.rich-text [srcdoc]')).toHaveCount(0);
    });
  }

  // The counterpart to the tests above: an empty list there only means something if trap does
  // record markup that runs. A picture is used because script elements inserted through innerHTML
  // do not run.
  test('the trap notices markup that runs when it is inserted unsanitized', async ({ page }) => {
    await openFixture(page);
    await page.evaluate(() => {
      const raw = document.createElement('div');
      raw.innerHTML = '<img src="nowhere.png" onerror="trap(\'control\')">';
      document.body.append(raw);
    });
    await expect.poll(() => trapped(page)).toEqual(['control']);
  });

  test('double braces stay text', async ({ page }) => {
    await openFixture(page);
    await show(page, '<p id="b">{{ 7 * 6 }} {{ constructor.constructor("trap(1)")() }}</p>');
    // Compiled as a Vue template, the first pair would read 42 and the second would call trap; as
    // text both stay as typed.
    await expect(page.locator('#b')).toHaveText('{{ 7 * 6 }} {{ constructor.constructor("trap(1)")() }}');
    expect(await trapped(page)).toEqual([]);
  });

  test('elements, attributes and text stay as they were', async ({ page }) => {
    await openFixture(page);
    await show(page, '<h2 class="t">כותרת</h2><p style="color: rgb(1, 2, 3)">a <b>b</b> <em>c</em></p><ul><li>one</li></ul>'
      + '<img src="img/play.png" alt="play" width="10" height="10">');
    // Shows that sanitizing does not strip ordinary markup: class, inline style, nested tags and
    // alt text have to come through.
    await expect(page.locator('.rich-text h2.t')).toHaveText('כותרת');
    await expect(page.locator('.rich-text p')).toHaveAttribute('style', 'color: rgb(1, 2, 3)');
    await expect(page.locator('.rich-text b')).toHaveText('b');
    await expect(page.locator('.rich-text img')).toHaveAttribute('alt', 'play');
  });

  test('an absent field shows nothing; a later value shows at once and replaces the earlier one', async ({ page }) => {
    await openFixture(page);
    await show(page, undefined);
    await expect(body(page)).toBeEmpty();
    await show(page, '<p>first</p>');
    await expect(body(page)).toHaveText('first');
    await show(page, '<p>second</p>');
    await expect(body(page)).toHaveText('second');
    // null leaves the earlier value standing, while the empty string further down clears the
    // field. An undefined first value shows nothing, as there is no earlier one to keep.
    await show(page, null);
    await expect(body(page)).toHaveText('second');
    await show(page, '');
    await expect(body(page)).toBeEmpty();
  });

  test('hidden video frames load nothing and keep their address as data', async ({ page }) => {
    let requested = false;
    // Set before the page opens, so that even the earliest request for the frame would be seen; it
    // is aborted and never goes out.
    await page.route('https://video.example/**', (route) => { requested = true; return route.abort(); });
    await openFixture(page);
    await show(page, '<iframe hidden src="https://video.example/embed/1" data-frame-src="https://video.example/embed/1"></iframe>');
    const frame = page.locator('.rich-text iframe');
    await expect(frame).toHaveCount(1);
    await expect(frame).not.toHaveAttribute('src', /.+/);
    await expect(frame).toHaveAttribute('data-frame-src', 'https://video.example/embed/1');
    await settled(page);
    expect(requested).toBe(false);
  });
});

test('pictures without a text of their own are decorative; those with one keep it', async ({ page }) => {
  await openFixture(page);
  await show(page, '<img id="a" src="a.png" width="1" height="1"><img id="b" src="b.png" alt="Minister" width="1" height="1">');
  // An empty alt tells a screen reader to skip the picture; without the attribute it may read out
  // the file name instead.
  await expect(body(page).locator('#a')).toHaveAttribute('alt', '');
  await expect(body(page).locator('#b')).toHaveAttribute('alt', 'Minister');
});

test.describe('rich text taps', () => {
  // Quotes would break an address pasted into an attribute unescaped, and the spaces around the
  // last one would be lost by trimming. The script address must arrive as plain data and not run.
  const ADDRESSES = [
    'https://www.vesk.example/he/page?id=1&x="quoted"',
    "https://www.vesk.example/it's/single'quote",
    'javascript:trap("as-data")',
    '  spaced address  ',
  ];

  for (const address of ADDRESSES) {
    test(`a marked link calls show_the_web with ${JSON.stringify(address)} exactly and stays on the page`, async ({ page }) => {
      await openFixture(page);
      await show(page, '<p>see <a id="l" href=""><span id="inner">the page</span></a></p>',
        [{ selector: '#l', action: 'show_the_web', address }]);
      // The tap lands on a span inside the link, so the mark has to be found on an element around
      // the one that was hit.
      await page.locator('#inner').click();
      expect(await taps(page)).toEqual([{ action: 'show_the_web', address }]);
      expect(await trapped(page)).toEqual([]);
      // The marked link is handled by its action alone: no in-app browser opens, and the empty
      // href does not load the page again.
      expect(await opened(page)).toEqual([]);
      expect(page.url()).toMatch(/richtext-fixture\/index\.html$/);
    });
  }

  test('a play block calls play_you_tube from anything inside it', async ({ page }) => {
    await openFixture(page);
    const address = 'https://www.youtube.com/embed/abc?rel=0&autoplay=1&vq=hd1080';
    // The address holds ampersands, which are escaped when the marked copy is turned back into
    // markup, and must come out unescaped in the recorded tap.
    await show(page, '<div id="v"><img id="still" src="img/play.png" alt="" width="20" height="20"><span>▶</span></div>',
      [{ selector: '#v', action: 'play_you_tube', address }]);
    await page.locator('#still').click();
    expect(await taps(page)).toEqual([{ action: 'play_you_tube', address }]);
  });

  test('forged marks from the server do nothing', async ({ page }) => {
    await openFixture(page);
    // The markup arrives with attributes shaped like real marks but with a made-up ending. The tap
    // must do nothing, and the names checked at the end must be gone from the element.
    await show(page, '<a id="f" href="" data-act-00112233aabbccdd="show_the_web" data-adr-00112233aabbccdd="https://evil.example/"'
      + ' data-act="play_you_tube">forged</a>');
    await page.locator('#f').click();
    expect(await taps(page)).toEqual([]);
    const names = await page.locator('#f').evaluate((el) => el.getAttributeNames());
    expect(names.filter((n) => /^data-(act|adr)-/.test(n))).toEqual([]);
  });

  test('placeholder anchors never navigate', async ({ page }) => {
    await openFixture(page);
    await show(page, '<a id="e" href="">empty</a> <a id="h" href="#">hash</a>');
    await page.locator('#e').click();
    await page.locator('#h').click();
    // An empty href would otherwise reload the page, which keeps its address, and "#" would add to
    // it; the pattern's end anchor catches the latter.
    expect(page.url()).toMatch(/richtext-fixture\/index\.html$/);
    expect(await opened(page)).toEqual([]);
  });

  test('on a phone an unmarked web link opens in the in-app browser; other addresses do nothing', async ({ page }) => {
    await openFixture(page);
    await show(page, '<a id="w" href="https://www.example.org/a?b=1">web</a> <a id="m" href="mailto:desk@vesk.example">mail</a>'
      + ' <a id="t" href="tel:+972212345">phone</a>');
    await page.locator('#w').click();
    await page.locator('#m').click();
    await page.locator('#t').click();
    // Three taps but two calls: the web and mail addresses are handed to the device's browser with
    // _blank, and the tel link leaves no call.
    expect(await opened(page)).toEqual([['https://www.example.org/a?b=1', '_blank'], ['mailto:desk@vesk.example', '_blank']]);
    expect(page.url()).toMatch(/richtext-fixture\/index\.html$/);
  });

  test('a form in a body is inert: it sends nothing, opens no window and leaves the page', async ({ page, context }) => {
    let sent = false;
    // Set on the context and not on the page, because a page's route would not see a request made
    // by a new window.
    await context.route('https://www.example.org/**', (route) => { sent = true; return route.fulfill({ body: 'outside' }); });
    await openFixture(page, 'browser');
    await show(page, '<form id="f" action="https://www.example.org/send" target="_self"><input name="q" value="x">'
      + '<button id="s">send</button></form><form id="n"><button id="ns">again</button></form>');
    // The form elements go but their buttons stay, so the clicks below still have something to
    // hit.
    await expect(page.locator('.rich-text form')).toHaveCount(0);
    let popups = 0;
    // Listens before the clicks, so that a window opened by either button is counted.
    context.on('page', () => { popups++; });
    for (const button of ['#s', '#ns']) await page.locator(button).click();
    await settled(page);
    expect([sent, popups]).toEqual([false, 0]);
    expect(page.url()).toMatch(/richtext-fixture\/index\.html$/);
  });

  test('in a plain browser an unmarked link opens a new window and leaves the page', async ({ page, context }) => {
    await context.route('https://www.example.org/**', (route) => route.fulfill({ body: 'outside', contentType: 'text/plain' }));
    await openFixture(page, 'browser');
    await show(page, '<a id="w" href="https://www.example.org/x">web</a>');
    await expect(page.locator('#w')).toHaveAttribute('target', '_blank');
    // The wait starts before the click, since the new window could open before a later wait began.
    const popup = context.waitForEvent('page');
    await page.locator('#w').click();
    expect((await popup).url()).toBe('https://www.example.org/x');
    expect(page.url()).toMatch(/richtext-fixture\/index\.html$/);
  });
});

// Hostile bodies, each shown as the article screen shows a body. Whatever they hold, what is left
// navigates nowhere outside the app's rule, loads no frame, opens no top layer and is not fixed over the
// app; oversized and deep bodies are cut and say so.
const XL = 'xmlns:xlink="http://www.w3.org/1999/xlink"';
/**
 * Each entry is a name, a markup and, where the body is too big or too deep, the mark that it must
 * be cut. Entries without that mark must come through uncut, so cutting too eagerly fails as well.
 */
const BOXED: Array<[string, string, { cut?: boolean }?]> = [
  ['SVG links', `<svg ${XL}><a xlink:href="https://elsewhere.example/"><text y="9">a</text></a><a href="https://elsewhere.example/2"><text y="9">b</text></a></svg>`],
  ['image map areas', '<img src="/media/1/a.jpg" usemap="#m"><map name="m"><area href="https://elsewhere.example/" coords="0,0,9,9"><area href="tel:+1"></map>'],
  ['phone, message, script and route links', '<a href="tel:+1">t</a><a href="sms:+1">s</a><a href="javascript:trap(1)">j</a><a href="#/app/aboutScreen">r</a><a href="/x">x</a>'],
  ['SVG phone link', `<svg ${XL}><a xlink:href="tel:+1"><text y="9">t</text></a></svg>`],
  ['forms', '<form action="https://elsewhere.example/p"><input name="q"><button>go</button></form><form><input type="submit"></form>'],
  ['buttons aimed at a form of the app', '<button form="search" formaction="https://elsewhere.example/">x</button>'],
  ['a live frame over everything', '<iframe src="https://evil.example/?x=https://iframe.dacast.com/b/1/" style="position:fixed;inset:0"></iframe>'],
  ['a frame that only mentions a player', '<iframe src="https://evil.example/p?x=https://www.facebook.com/v"></iframe>'],
  ['a style sheet and a linked one', '<style>body{display:none}</style><link rel="stylesheet" href="https://elsewhere.example/s.css"><p>x</p>'],
  ['fixed and layered boxes', '<div style="position:fixed;inset:0;z-index:99999">cover</div><p style="position:sticky;top:0">s</p><div style="transform:translateY(-500px)">up</div>'],
  ['top-layer openers', '<dialog open>d</dialog><button popovertarget="p">o</button><div popover id="p">p</div><button commandfor="p" command="show-popover">c</button>'],
  ['trackers', '<img srcset="https://elsewhere.example/s.jpg 1x" src="/media/1/a.jpg"><p style="background:url(https://elsewhere.example/t.gif)">t</p>'],
  ['deep nesting', NESTED_BODY, { cut: true }],
  ['a 1 MB body', largeBody(), { cut: true }],
  ['thousands of frames', FRAMES_BODY, { cut: true }],
];

test.describe('hostile bodies stay in their box', () => {
  for (const [name, markup, expected] of BOXED) {
    test(name, async ({ page }) => {
      await openFixture(page);
      // Unlike show, this runs the markup through processBody with all three passes before the
      // field gets it, so both stages are tested together.
      await page.evaluate((m) => (window as unknown as { fixture: { showBody(a: string): void } }).fixture.showBody(m), markup);
      // The inspection below looks only once, and an empty field would have no faults to report.
      await expect(body(page).locator('> *').first()).toBeAttached();
      const found = await page.evaluate(() => {
        const box = document.querySelector('.rich-text')!;
        const faults: string[] = [];
        for (const el of Array.from(box.querySelectorAll('*'))) {
          const tag = el.localName;
          // Older SVG links keep their address in the XLink namespace, where a plain lookup of
          // href does not see it. The ?? falls back only on null, so an empty href still counts as
          // an address.
          const address = el.getAttribute('href') ?? el.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
          // An SVG link has the local name "a" too, so only the namespace tells it from an HTML
          // anchor.
          const htmlAnchor = tag === 'a' && el.namespaceURI === 'http://www.w3.org/1999/xhtml';
          // Only an HTML anchor may keep an address, and only an empty one, "#", or one starting
          // with http:, https: or mailto:. So tel:+1, /x and #/app/aboutScreen are all reported,
          // as is an https address on an SVG link.
          if (address !== null && !(htmlAnchor && (address === '' || address === '#' || /^(https?|mailto):/i.test(address)))) {
            faults.push(`address ${tag} ${address}`);
          }
          if (['form', 'style', 'link', 'dialog', 'area', 'object', 'embed'].includes(tag)) faults.push(`element ${tag}`);
          // A frame may stay only as a hidden element without src, which loads nothing.
          if (tag === 'iframe' && (!el.hasAttribute('hidden') || el.hasAttribute('src'))) faults.push('live frame');
          if (['popover', 'popovertarget', 'commandfor', 'form', 'formaction', 'srcset'].some((a) => el.hasAttribute(a))) {
            faults.push(`attribute on ${tag}`);
          }
          // The computed style shows what takes effect, whether it came from an inline style or a
          // style sheet.
          const style = getComputedStyle(el);
          if (style.position === 'fixed' || style.position === 'sticky' || style.transform !== 'none') faults.push(`moved ${tag}`);
          if (/url\(/.test(style.backgroundImage)) faults.push(`fetching style on ${tag}`);
        }
        // The set drops repeated faults, so a body with thousands of elements still gives a short
        // message.
        return {
          faults: [...new Set(faults)],
          placeholders: box.querySelectorAll('.div_image_iframe').length,
          cut: box.querySelector('.markup-cut') !== null,
          bodyShown: getComputedStyle(document.body).display !== 'none',
        };
      });
      expect(found.faults).toEqual([]);
      expect(found.cut).toBe(expected?.cut ?? false);
      // At most 30 frames may become placeholders, however many the body holds.
      expect(found.placeholders).toBeLessThanOrEqual(30);
      // Catches a style sheet in the body that reaches the whole page, such as body{display:none}.
      expect(found.bodyShown).toBe(true);
      expect(await trapped(page)).toEqual([]);
    });
  }
});
