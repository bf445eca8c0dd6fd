/*
 * Drives the tap tracker with made-up presses and lifts and checks which ids reach the mocked
 * `content_page_ahead`. The first group calls `pressNewsItem` and `liftNewsItem` directly; the
 * second dispatches DOM events, so it also covers the listeners and the reading of the id from the
 * attribute. A press is remembered between calls, so the order of press and lift matters in each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const ahead = vi.fn<(id: number | string) => void>();
// `vi.mock` is hoisted above `ahead`, so the arrow reads the spy only when called, and `tapAhead`
// is imported dynamically after the spy exists.
vi.mock('../../../src/starter/articleAhead', () => ({ content_page_ahead: (id: number | string) => ahead(id) }));
const {
  AHEAD_ATTRIBUTE, installTapAhead, liftNewsItem, pressNewsItem, TAP_MOVE_LIMIT_PX, TAP_TIME_LIMIT_MS,
} = await import('../../../src/starter/tapAhead');

type Facts = Parameters<typeof pressNewsItem>[0];
const touch = (x: number, y: number, timeStamp: number, more: Partial<Facts> = {}): Facts =>
  ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: y, timeStamp, ...more });

beforeEach(() => ahead.mockClear());

describe('a tap on a news item asks for its article as the finger lifts', () => {
  // Columns: name, press, lift, id lifted on, whether a request is expected. The press is always
  // on item 7, and the drag and long press exceed their limits by just one.
  const cases: Array<[string, Facts, Facts, number, boolean]> = [
    ['a short touch in place', touch(100, 100, 0), touch(104, 103, 80), 7, true],
    ['a drag', touch(100, 100, 0), touch(100 + TAP_MOVE_LIMIT_PX + 1, 100, 80), 7, false],
    ['a long press', touch(100, 100, 0), touch(100, 100, TAP_TIME_LIMIT_MS + 1), 7, false],
    ['a mouse, whose click follows at once', touch(100, 100, 0, { pointerType: 'mouse' }), touch(100, 100, 80, { pointerType: 'mouse' }), 7, false],
    ['another finger lifting', touch(100, 100, 0), touch(100, 100, 80, { pointerId: 2 }), 7, false],
    ['a lift on another item', touch(100, 100, 0), touch(100, 100, 80), 8, false],
  ];
  it.each(cases)('%s', (_name, down, up, liftedOn, asked) => {
    pressNewsItem(down, 7);
    liftNewsItem(up, liftedOn);
    expect(ahead.mock.calls).toEqual(asked ? [[7]] : []);
  });

  it('a lift without its press asks nothing, and a press counts once', () => {
    liftNewsItem(touch(100, 100, 80), 7);
    pressNewsItem(touch(100, 100, 0), 7);
    liftNewsItem(touch(100, 100, 80), 7);
    // The lift at 80 used up the press, so this one adds no second call.
    liftNewsItem(touch(100, 100, 90), 7);
    expect(ahead.mock.calls).toEqual([[7]]);
  });
});

describe('the document hears the news items', () => {
  const pointer = (type: string, target: Element, x = 10) => {
    const event = new Event(type, { bubbles: true });
    // A plain `Event` lacks pointer fields, so they are assigned; bubbling carries it from the
    // span to the document.
    Object.assign(event, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: 10 });
    target.dispatchEvent(event);
  };

  it.each([
    ['an item\'s inner text', '7', 7],
    ['an id that is not a positive whole number', '7.5', null],
    ['an id that is no number', 'x', null],
  ])('a tap on %s', (_name, id, asked) => {
    document.body.innerHTML = `<button ${AHEAD_ATTRIBUTE}="${id}"><span>title</span></button><p>elsewhere</p>`;
    installTapAhead(document);
    // A repeated install must still give one request per tap.
    installTapAhead(document);
    const title = document.querySelector('span')!;
    pointer('pointerdown', title);
    pointer('pointerup', title);
    expect(ahead.mock.calls).toEqual(asked === null ? [] : [[asked]]);
  });

  it('a press on an item lifted elsewhere asks nothing', () => {
    document.body.innerHTML = `<button ${AHEAD_ATTRIBUTE}="7">title</button><p>elsewhere</p>`;
    installTapAhead(document);
    pointer('pointerdown', document.querySelector('button')!);
    pointer('pointerup', document.querySelector('p')!);
    // Returning to the button must not revive the press that ended on the paragraph.
    pointer('pointerup', document.querySelector('button')!);
    expect(ahead).not.toHaveBeenCalled();
  });
});
