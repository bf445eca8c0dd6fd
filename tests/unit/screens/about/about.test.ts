/*
 * Checks the about screen in two parts: the preparation of its body markup, and the loading,
 * re-entry and link taps of the screen itself. The markup tests pass strings through
 * prepareAboutBody and compare either the raw result or the addresses found after parsing it. The
 * loading tests drive a real screen against a stubbed fetch, letting pending work settle before
 * they read the state. Every test starts from a fresh simulatedPhone(), since settings, appState
 * and the loader are shared modules rather than parts of the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '../../../../src/core/appState';
import { loaderState } from '../../../../src/core/loader';
import { setSetting } from '../../../../src/core/settings';
import { readMark } from '../../../../src/markup/actionMarks';
import type { SimulatedDeviceHandle } from '../../../../src/platform/simulated';
import { createAboutScreen, inlinePictureSize, prepareAboutBody } from '../../../../src/screens/about/about';
import { simulatedPhone } from '../../support/helpers';
import { settle } from '../../support/deferred';

const SERVER = 'http://127.0.0.1:5180';
const MEDIA = `${SERVER}/media`;
/**
 * Written with &amp; because body markup is HTML text; the replacement sizes carry the same
 * escape, so they can be compared before any parsing.
 */
const SIZE = 'width=124&amp;height=106';

/**
 * Parsing into a template keeps the content inert, so its pictures are not fetched, and
 * getAttribute returns values with entities decoded.
 */
function parse(markup: string): DocumentFragment {
  const t = document.createElement('template');
  t.innerHTML = markup;
  return t.content;
}

/**
 * Reads addresses from the action marks, since prepared links have an empty href. A link without a
 * mark yields undefined and so still shows up in a comparison.
 */
const marks = (markup: string) => Array.from(parse(markup).querySelectorAll('a')).map((a) => readMark(a)?.address);

describe('about inline picture size by width', () => {
  beforeEach(() => simulatedPhone());

  // The pairs sit on both sides of each limit: 480 still gives null, 481 gives 180, 720 is the
  // last width with 180, and 721 gives 250. Null leaves the written size in place.
  it.each([
    [320, null],
    [480, null],
    [481, 'width=180&amp;height=180'],
    [600, 'width=180&amp;height=180'],
    [720, 'width=180&amp;height=180'],
    [721, 'width=250&amp;height=250'],
    [1280, 'width=250&amp;height=250'],
  ])('W = %s gives %s', (width, size) => {
    expect(inlinePictureSize(width)).toBe(size);
    // Both pictures carry the same size text, so replacing every occurrence would show up in the
    // second. The width and height attributes must stay 124 and 106 as well.
    const body = `<img src="/media/9/logo.png?${SIZE}" width="124" height="106"><img src="x.png?${SIZE}">`;
    const out = prepareAboutBody(body, width);
    // Only the first occurrence is resized.
    expect(out).toBe(`<img src="${MEDIA}/9/logo.png?${size ?? SIZE}" width="124" height="106"><img src="x.png?${SIZE}">`);
  });
});

describe('about body preparation', () => {
  beforeEach(() => simulatedPhone());

  it('makes a first media picture absolute through the replacement and a later media link through the link pass', () => {
    const out = prepareAboutBody('<img src="/media/1/a.jpg"><a href="/media/2/y.pdf">y</a>', 360);
    expect(parse(out).querySelector('img')?.getAttribute('src')).toBe(`${MEDIA}/1/a.jpg`);
    expect(marks(out)).toEqual([`${MEDIA}/2/y.pdf`]);
  });

  it('marks a first media link with the media base once', () => {
    const out = prepareAboutBody('<p><a href="/media/1/x.pdf">x</a> and <a href="/media/3/z.doc">z</a></p>', 360);
    // The first link holds the first "/media" of the body, which the replacement and the link pass
    // could both touch; a doubled base would appear here.
    expect(marks(out)).toEqual([`${MEDIA}/1/x.pdf`, `${MEDIA}/3/z.doc`]);
    expect(parse(out).querySelector('a')?.getAttribute('href')).toBe('');
  });

  it('makes every media picture absolute, before and after links, and leaves other pictures alone', () => {
    const body = '<img src="/media/4/a.jpg"><a href="https://www.example.org/?q=1&amp;r=2">site</a><img src="/media/5/b.jpg">'
      + '<a href="/media/6/c.pdf">c</a><img src="/media/7/d.jpg?width=9&amp;height=9"><img src="https://cdn.example/media/8.jpg">';
    const out = prepareAboutBody(body, 360);
    // The address in the mark is decoded: "q=1&amp;r=2" in the markup comes back as "q=1&r=2".
    expect(marks(out)).toEqual(['https://www.example.org/?q=1&r=2', `${MEDIA}/6/c.pdf`]);
    expect(Array.from(parse(out).querySelectorAll('img'), (i) => i.getAttribute('src')))
      .toEqual([`${MEDIA}/4/a.jpg`, `${MEDIA}/5/b.jpg`, `${MEDIA}/7/d.jpg?width=9&height=9`, 'https://cdn.example/media/8.jpg']);
  });

  it('leaves "/media" in text as written', () => {
    // The text comes before the picture, so a plain replacement of the first "/media" in the
    // string would change the sentence instead of the src.
    expect(prepareAboutBody('<p>see /media</p><img src="/media/1/a.jpg">', 360))
      .toBe(`<p>see /media</p><img src="${MEDIA}/1/a.jpg">`);
  });

  it('leaves an empty body empty', () => {
    expect(prepareAboutBody('', 800)).toBe('');
  });
});

describe('about loading and entries', () => {
  let device: SimulatedDeviceHandle;
  let requested: string[];

  beforeEach(() => {
    device = simulatedPhone();
    requested = [];
    // Echoes the id from the requested address into the answer, so the name and picture on the
    // screen tell which page was loaded.
    vi.stubGlobal('fetch', vi.fn(async (url: string) => {
      requested.push(url);
      const id = Number(/GetGenericItem\/(\d+)/.exec(url)?.[1]);
      return new Response(JSON.stringify({
        id,
        name: `About ${id}`,
        properties: { bodyText: `<p>page ${id}</p><a href="/media/1/x.pdf">x</a>`, shortDescription: '', image: { src: `/media/${id}/top.jpg` } },
      }));
    }));
  });
  afterEach(() => vi.unstubAllGlobals());

  const ids = () => requested.map((u) => /GetGenericItem\/(\d+)/.exec(u)?.[1]);

  it('loads the page of the current language on creation and keeps it on later entries', async () => {
    const screen = createAboutScreen();
    screen.created();
    expect(loaderState.visible).toBe(true);
    // Entered while the first request is still pending; the single '1161' below shows that this
    // sends no second one.
    screen.enter();
    await settle();
    expect(ids()).toEqual(['1161']);
    expect(loaderState.visible).toBe(false);
    expect(screen.state.about_vesk?.name).toBe('About 1161');
    expect(marks(screen.state.about_vesk_body)).toEqual([`${MEDIA}/1/x.pdf`]);
    expect(screen.picture.value).toMatch(new RegExp(`^${SERVER}/media/1161/top\\.jpg\\?width=\\d+&height=\\d+&mode=crop$`));
  });

  it('after a language switch the next entry loads the page of the new language, once', async () => {
    const screen = createAboutScreen();
    screen.created();
    await settle();
    setSetting('app_language', 'en');
    // The false flag is what makes the next entry load again. That entry sets it back to true
    // before its request settles, so the second enter() adds no request.
    appState.anter_about_page = false;
    screen.enter();
    expect(appState.anter_about_page).toBe(true);
    screen.enter();
    await settle();
    expect(ids()).toEqual(['1161', '1901']);
    expect(screen.state.about_vesk?.name).toBe('About 1901');
  });

  it('keeps what it showed when a reload fails', async () => {
    const screen = createAboutScreen();
    screen.created();
    await settle();
    // Replaced only after the first page has loaded, so there is earlier content to keep when the
    // reload rejects.
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('offline'); }));
    appState.anter_about_page = false;
    screen.enter();
    await settle();
    expect(screen.state.about_vesk?.name).toBe('About 1161');
    expect(loaderState.visible).toBe(false);
  });

  it.each([
    ['a web page', 'https://www.example.org/team', 'browser'],
    ['a pdf document', `${MEDIA}/1/x.pdf`, 'share'],
    ['a docx document', `${MEDIA}/1/x.docx`, 'share'],
  ])('a tap on %s opens it in the right place', (_name, address, facility) => {
    setSetting('app_language', 'en');
    createAboutScreen().show_the_web(address);
    // Keeps calls to both facilities, so a tap that used the wrong one, or both, fails the
    // comparison.
    const used = device.calls.filter((c) => c.facility === 'share' || c.facility === 'browser');
    expect(used).toEqual([facility === 'share'
      ? { facility, method: 'share', args: ['vesk app : ', 'שיתוף קובץ', null, address] }
      : { facility, method: 'open', args: [address, '_blank'] }]);
  });
});
