/*
 * Tests the starter's drawing of home and the taps made on it before the app is there. starterHome
 * builds the tree from three category answers, one for each block, and paintStarterHome puts it
 * beside the app's element, sets the page's language and direction, and refuses when the address
 * is not home or the stylesheet is not in force. listenForDrawnTaps then notes which drawn item
 * was hit, and takeDrawnTap hands that over once. Document, head and address hash are shared by
 * the tests, so the setup rebuilds them each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { glanceTime } from '../../../src/content/times';
import { TEXT_LIMITS } from '../../../src/content/readers';
import { opensAtHome, paintStarterHome, starterHome } from '../../../src/starter/paint';
import { removeStarterPaint } from '../../../src/starter/inlineStarter';
import { listenForDrawnTaps, takeDrawnTap } from '../../../src/starter/drawnTaps';
import { resetSizeSheets } from '../../../src/styles/sheets';

/**
 * Were this text ever parsed as markup, it would leave a script element or an onerror attribute in
 * the drawing, and those are what the test looks for.
 */
const HOSTILE = '<img src=x onerror="window.__hit=1"><script>window.__hit=1</script>';

/** A category answer as the server sends it; the first item may carry a video. */
function answer(title: string, opts: { video?: boolean; count?: number } = {}): unknown {
  return {
    items: Array.from({ length: opts.count ?? 3 }, (_, i) => ({
      id: i + 1,
      title: `${title} ${i + 1}`,
      subTitle: 'one two three four five six seven eight',
      publicationDate: 1_766_000_000,
      imageLink: '/media/1/a.jpg',
      media: i === 0 && opts.video ? [{ videoUrl: 'https://www.youtube.com/watch?v=abc' }] : [],
    })),
  };
}

/** The app's stylesheet, as far as the drawing asks whether it is in force. */
function withStylesheet(): void {
  // The single rule sets --fs on the root. Without this sheet the painter draws nothing, so the
  // setup adds it for every test.
  const sheet = document.createElement('style');
  sheet.setAttribute('data-test-base', '');
  sheet.textContent = ':root { --fs: 1rem; }';
  document.head.appendChild(sheet);
}

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  // The cleanup after a test leaves the head alone, so the sheet of the test before is removed
  // here and exactly one is in place.
  document.head.querySelectorAll('style[data-test-base]').forEach((el) => el.remove());
  withStylesheet();
  // One test leaves the hash at another screen's address, where paintStarterHome would draw
  // nothing.
  window.location.hash = '';
  resetSizeSheets();
});

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
});

describe('the starter\'s drawing of home', () => {
  it('draws the three blocks with their texts, the video mark where the lead has a video, and no news pictures', () => {
    const drawing = starterHome(document, [answer('A', { video: true }), answer('B'), answer('C', { count: 1 })], 'he');
    const blocks = [...drawing.querySelectorAll('[data-block]')];
    expect(blocks.map((b) => b.querySelector('.bar__title')?.textContent)).toEqual(['חדשות VESK', 'חדשות ראש הממשלה', 'חדשות הנשיא']);
    // The space before the title is there even without the video mark, so a lead without a video
    // reads " B 1".
    expect(blocks.map((b) => b.querySelector('.lead__title')?.textContent)).toEqual(['וידיאו: A 1', ' B 1', ' C 1']);
    // The first item becomes the lead and the rest become rows: three items give two rows, one
    // item gives none.
    expect(blocks.map((b) => b.querySelectorAll('.row').length)).toEqual([2, 2, 0]);
    // The eight words sent are cut to six, with dots after them.
    expect(blocks[0]!.querySelector('.row__sub')?.textContent).toBe('one two three four five six ...');
    // An older item reads its date, as the app's rows do; the full date is kept for assistive technology.
    const when = glanceTime(1_766_000_000, Date.now(), 'he', 'date', false);
    expect(drawing.querySelector('.lead__date [aria-hidden="true"]')?.textContent).toBe(when.text);
    expect(drawing.querySelector('.lead__date .visually-hidden')?.textContent).toBe(when.full);
    // The drawing makes no formatter (the first one costs a slow phone tens of milliseconds): the date by hand.
    expect(when.text).toBe('17.12.2025');
    // Only the app's own small pictures; the news pictures' boxes wait for the app.
    expect([...drawing.querySelectorAll('img')].map((i) => i.getAttribute('src')))
      .toEqual(['img/icon-left_w.png', 'img/icon-left_w.png', 'img/icon-left_w.png', 'img/Newsflash.png']);
    expect([...drawing.querySelectorAll('img')].every((i) => i.hasAttribute('width') && i.hasAttribute('height'))).toBe(true);
    expect(drawing.getAttribute('aria-hidden')).toBe('true');
    // The drawing is a passing copy of the page, so it is kept out of assistive technology and
    // cannot take focus.
    expect(drawing.hasAttribute('inert')).toBe(true);
  });

  it('takes server texts as text only, and draws an empty block for an answer it cannot read', () => {
    const hostile = { items: [{ id: 1, title: HOSTILE, subTitle: HOSTILE, publicationDate: 'x', imageLink: 'javascript:alert(1)' }] };
    const drawing = starterHome(document, [hostile, null, 'not an answer'], 'he');
    expect(drawing.querySelectorAll('script')).toHaveLength(0);
    expect(drawing.querySelectorAll('[onerror]')).toHaveLength(0);
    expect(drawing.querySelector('.lead__title')?.textContent).toBe(` ${HOSTILE}`);
    // An unreadable date or picture address does not cost an item its place, so the first block
    // still has its lead. The null and the plain string give blocks without one, and the block
    // count stays at three.
    expect([...drawing.querySelectorAll('[data-block]')].map((b) => b.querySelectorAll('.lead').length)).toEqual([1, 0, 0]);
  });

  it('draws a server title cut to the bound the app shows, not the 50,000 characters sent', () => {
    // "word " is five characters, so 10,000 repeats make a title of 50,000, as long as the
    // subtitle.
    const long = { items: [{ id: 1, title: 'word '.repeat(10_000), subTitle: 'x'.repeat(50_000), publicationDate: 1 }] };
    const drawing = starterHome(document, [long, null, null], 'he');
    const title = drawing.querySelector('.lead__title')?.textContent ?? '';
    // The extra character leaves room for the space that stands before a lead's title.
    expect(title.length).toBeLessThanOrEqual(TEXT_LIMITS.title + 1);
    expect(drawing.textContent!.length).toBeLessThan(5000);
  });

  it('draws English left to right with the English pictures', () => {
    paintStarterHome(window, [answer('A'), answer('B'), answer('C')], 'en');
    const drawing = document.querySelector('body > #starter-paint')!;
    expect(document.documentElement.getAttribute('lang')).toBe('en');
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
    expect(document.head.querySelector('style[data-ltr-layer]')).not.toBeNull();
    expect(document.head.querySelectorAll('style[data-size-sheet]')).toHaveLength(6);
    expect(drawing.querySelector('.home')?.classList.contains('home--en')).toBe(true);
    expect(drawing.querySelector('.bar__title')?.textContent).toBe('VESK News');
    expect(drawing.querySelector('.bar-header__live')?.textContent).toBe('Live');
    expect(drawing.querySelector('.footer__label img')?.getAttribute('src')).toBe('img/Newsflash_eng.png');
  });

  it('draws once, beside the app\'s element, and goes when taken away', () => {
    const bodies = [answer('A'), answer('B'), answer('C')];
    paintStarterHome(window, bodies, 'he');
    paintStarterHome(window, bodies, 'he');
    expect(document.querySelectorAll('#starter-paint')).toHaveLength(1);
    expect(document.querySelector('#app + #starter-paint')).not.toBeNull();
    removeStarterPaint();
    expect(document.querySelector('#starter-paint')).toBeNull();
  });

  it('draws nothing while the app\'s stylesheet is not in force', () => {
    document.head.querySelectorAll('style[data-test-base]').forEach((el) => el.remove());
    paintStarterHome(window, [answer('A'), answer('B'), answer('C')], 'he');
    expect(document.querySelector('#starter-paint')).toBeNull();
  });

  it.each([
    ['', true], ['#', true], ['#/', true], ['#/app/home', true],
    ['#/app/aboutScreen', false], ['#/app/contentInfoScreen/4711', false],
  ])('opening at "%s" draws home: %s', (hash, drawn) => {
    // The check on the hash and the painter are tried with the same address, so the two cannot
    // drift apart unnoticed.
    expect(opensAtHome(hash)).toBe(drawn);
    window.location.hash = hash;
    paintStarterHome(window, [answer('A'), answer('B'), answer('C')], 'he');
    expect(document.querySelector('#starter-paint') !== null).toBe(drawn);
  });
});

describe('a tap on the drawing', () => {
  // The point lies one pixel inside the element's corner, because a tap is matched to a drawn item
  // by its coordinates.
  const at = (el: Element) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + 1, y: r.top + 1 };
  };
  const boxes = new Map<Element, DOMRect>();
  beforeEach(() => {
    boxes.clear();
    // happy-dom lays nothing out: each drawn item gets a box of its own, one under the other.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // A box is fixed when its element is first measured: the first spans 0 to 40, the second 50
      // to 90. The boxes never overlap, so a point belongs to one element only.
      if (!boxes.has(this)) boxes.set(this, new DOMRect(0, boxes.size * 50, 300, 40));
      return boxes.get(this)!;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a lead item', '[data-block="2"] .lead', { article: 1 }],
    ['a row', '[data-block="1"] .row', { article: 2 }],
    ['a block bar', '[data-block="3"] .bar__button', { list: 3 }],
    ['the header', '.bar-header__menu', null],
  ])('on %s is kept for the app', (_name, selector, kept) => {
    paintStarterHome(window, [answer('A'), answer('B'), answer('C')], 'he');
    listenForDrawnTaps(window);
    const { x, y } = at(document.querySelector(`#starter-paint ${selector}`)!);
    // The click goes to the body and not to the drawn element, so its target says nothing and only
    // the position can tell what was hit.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
    expect(takeDrawnTap(window)).toEqual(kept);
    // Taking a tap empties the store, so the same tap cannot open a screen twice.
    expect(takeDrawnTap(window)).toBeNull();
  });

  it('is dropped with its drawing, and an id that is not a positive whole number is never kept', () => {
    paintStarterHome(window, [answer('A'), answer('B'), answer('C')], 'he');
    listenForDrawnTaps(window);
    const lead = document.querySelector('#starter-paint [data-block="1"] .lead')!;
    // Number reads this text as a whole number far above the safe integer range, so it stands for
    // ids that parse but must still be refused.
    lead.setAttribute('data-drawn-article', '1e21');
    const { x, y } = at(lead);
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
    expect(takeDrawnTap(window)).toBeNull();
    const row = at(document.querySelector('#starter-paint [data-block="2"] .lead')!);
    // This tap is a good one, but its drawing is removed before anyone takes it, and the tap goes
    // with it.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: row.x, clientY: row.y }));
    removeStarterPaint();
    expect(takeDrawnTap(window)).toBeNull();
  });
});
