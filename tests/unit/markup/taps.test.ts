/*
 * Sends real click events through handleRichTextClick and applyAnchorRule, and checks two results:
 * whether the browser's own action was cancelled, and which operation or phone facility received
 * the address. render puts the markup into the page, tap clicks inside it, and the simulated phone
 * records what was asked of it. That phone is replaced before each test, and again where a case
 * needs a certain platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRichTextClick, type RichTextActions } from '../../../src/markup/taps';
import { applyAnchorRule } from '../../../src/markup/anchorRule';
import { markElement } from '../../../src/markup/actionMarks';
import { simulatedPhone } from '../support/helpers';
import { setPlatform } from '../../../src/platform';
import { createAbsentPlatform } from '../../../src/platform/absent';
import type { SimulatedDeviceHandle } from '../../../src/platform/simulated';

let device: SimulatedDeviceHandle;

/**
 * Replaces the whole body, so only the latest container is in the page.
 */
function render(markup: string): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = markup;
  document.body.replaceChildren(container);
  return container;
}

/** Clicks an element inside a rendered container; tells whether the default action was cancelled. */
function tap(container: HTMLElement, el: Element, actions: RichTextActions = {}): boolean {
  // The click must bubble to reach the listener on the container, and must be cancelable, or
  // defaultPrevented would stay false whatever the handler did.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  container.addEventListener('click', (e) => handleRichTextClick(e as MouseEvent, container, actions), { once: true });
  // dispatchEvent runs the listeners before it returns, so the result can be read on the next
  // line.
  el.dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * Returns text, not the element, so the marked address is escaped into markup here and parsed
 * again by render. Quotes and ampersands must survive that round trip.
 */
function marked(tag: string, action: 'show_the_web' | 'play_you_tube', address: string, inner = 'x'): string {
  const el = document.createElement(tag);
  el.innerHTML = inner;
  // An anchor with an empty address does nothing by itself, so an address that reaches the
  // operation can only have come from the mark.
  if (tag === 'a') el.setAttribute('href', '');
  markElement(el, action, address);
  return el.outerHTML;
}

beforeEach(() => {
  device = simulatedPhone();
});

// The tap handling runs here over markup as the sanitizer leaves it (the sanitizer itself runs in a real
// browser: tests/browser/richtext.spec.ts).
describe('taps in rendered markup', () => {
  // The last column names the element clicked. With span or img the click lands inside the marked
  // element, and the handler has to find the mark further up.
  it.each([
    ['the marked anchor', 'a', 'show_the_web', 'https://a.example/x?a=1&b="2"', 'a'],
    ['a child of the marked anchor', 'a', 'show_the_web', "it's a 'quoted' address", 'span'],
    ['the play block', 'div', 'play_you_tube', 'https://www.youtube.com/embed/abc?rel=0&autoplay=1', 'img'],
  ] as const)('%s calls its operation with the address exactly as marked', (_n, tag, action, address, target) => {
    const c = render(marked(tag, action, address, '<span>t</span><img src="img/play.png" width="1" height="1">'));
    const actions = { show_the_web: vi.fn(), play_you_tube: vi.fn() };
    const el = target === 'a' ? c.querySelector('a')! : c.querySelector(target)!;
    expect(tap(c, el, actions)).toBe(true);
    expect(actions[action]).toHaveBeenCalledWith(address);
    // Counts the calls of both operations together, so a call to the wrong one as well would fail.
    expect(Object.values(actions).flatMap((f) => f.mock.calls)).toHaveLength(1);
  });

  it.each([['empty', ''], ['hash', '#']])('a placeholder anchor (%s) does nothing', (_n, href) => {
    const c = render(`<a href="${href}">p</a>`);
    // The click is cancelled even though nothing opens; otherwise an empty or # address would
    // navigate the app's own page.
    expect(tap(c, c.querySelector('a')!)).toBe(true);
    expect(device.calls.filter((x) => x.facility === 'browser')).toEqual([]);
  });

  it.each([
    ['https://www.example.org/page', true],
    ['mailto:desk@vesk.example', true],
    ['tel:+97221234567', false],
    ['ftp://files.example/x', false],
  ])('on a phone an unmarked %s opens in the in-app browser only when it is web or mail', (href, opens) => {
    const c = render(`<a href="${href}">l</a>`);
    // Cancelled in all four cases: tel: and ftp: links do not reach the in-app browser, and the
    // page does not follow them either.
    expect(tap(c, c.querySelector('a')!)).toBe(true);
    expect(device.calls.filter((x) => x.facility === 'browser').map((x) => x.args)).toEqual(opens ? [[href, '_blank']] : []);
  });

  it.each([
    ['android', 'fileOpener', [['https://vesk.example/media/1/report.pdf']]],
    ['ios', 'browser', [['https://vesk.example/media/1/report.pdf', '_blank']]],
  ] as const)('on %s an unmarked document link goes to the %s', (name, facility, calls) => {
    // The device is assigned again because the calls read below must come from this platform's
    // phone.
    device = simulatedPhone({ platform: name });
    const c = render('<a href="https://vesk.example/media/1/report.pdf">d</a>');
    expect(tap(c, c.querySelector('a')!)).toBe(true);
    // Keeps the calls of both facilities, so a document opened twice, or in the wrong place, would
    // show.
    expect(device.calls.filter((x) => x.facility === 'browser' || x.facility === 'fileOpener').map((x) => [x.facility, ...[x.args]]))
      .toEqual(calls.map((args) => [facility, args]));
  });

  it('in a plain browser a web link is left to open its new window', () => {
    // Takes the place of the simulated phone installed before the test, leaving the code without
    // phone facilities.
    setPlatform(createAbsentPlatform());
    const c = render('<a href="https://www.example.org/">l</a>');
    expect(tap(c, c.querySelector('a')!)).toBe(false);
  });
});

describe('anchor rule in the app layouts', () => {
  // Clicks the span inside the anchor, as a tap on a list row does, so the rule has to find the
  // anchor around it. The anchor is returned because the rule may change its attributes.
  function tapLayout(markup: string): { prevented: boolean; anchor: HTMLAnchorElement } {
    const frame = document.createElement('div');
    frame.innerHTML = markup;
    document.body.replaceChildren(frame);
    const anchor = frame.querySelector('a')!;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    frame.addEventListener('click', (e) => applyAnchorRule(e as MouseEvent, frame), { once: true });
    anchor.querySelector('span')!.dispatchEvent(event);
    return { prevented: event.defaultPrevented, anchor };
  }

  it.each([['empty', ''], ['hash', '#']])('a list row with the %s address never navigates', (_n, href) => {
    expect(tapLayout(`<a href="${href}"><span>row</span></a>`).prevented).toBe(true);
  });

  it('an anchor with a real address opens a new window', () => {
    const { prevented, anchor } = tapLayout('<a href="https://www.example.org/"><span>out</span></a>');
    expect(prevented).toBe(false);
    // The target is set during the click, before the browser acts on the link, so the uncancelled
    // click opens a new window.
    expect(anchor.getAttribute('target')).toBe('_blank');
  });
});
