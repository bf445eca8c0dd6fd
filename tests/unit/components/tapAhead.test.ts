/*
 * Checks that a press and lift on a news item ask for its article early, and only when the two
 * together make a tap. The press is remembered between the two calls, so each test plays them in
 * order. The article request is replaced by a mock that records the ids asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const ahead = vi.fn<(id: number | string) => void>();
vi.mock('../../../src/content/allJson', () => ({ content_page_ahead: (id: number | string) => ahead(id) }));
/**
 * Imported dynamically so that the module loads after the mock's function exists.
 */
const { liftNewsItem, pressNewsItem, TAP_MOVE_LIMIT_PX, TAP_TIME_LIMIT_MS } = await import('../../../src/components/tapAhead');

type Facts = Parameters<typeof pressNewsItem>[0];
const touch = (x: number, y: number, timeStamp: number, more: Partial<Facts> = {}): Facts =>
  ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: y, timeStamp, ...more });

beforeEach(() => ahead.mockClear());

describe('a tap on a news item asks for its article as the finger lifts', () => {
  // The drag and the long press each go one unit past their limit, with the other measure kept
  // well inside.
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
    // The first lift used up the press, so this one finds none.
    liftNewsItem(touch(100, 100, 90), 7);
    expect(ahead.mock.calls).toEqual([[7]]);
  });
});
