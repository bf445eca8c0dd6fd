/*
 * Feeds whole finger gestures to a pull tracker and checks whether their end asks for a refresh
 * and how far the screen follows.
 */
import { describe, expect, it } from 'vitest';
import { createPullTracker, PULL_MAX } from '../../../src/components/pullGesture';

describe('pull to refresh gesture', () => {
  it.each([
    ['a long pull down from the top', true, [[0, 40], [2, 200]], true],
    ['a short pull', true, [[0, 40], [0, 100]], false],
    ['a pull with the screen scrolled', false, [[0, 40], [0, 300]], false],
    ['a sideways swipe (strip, side menu) that then goes down', true, [[40, 5], [60, 300]], false],
    ['a push upwards', true, [[0, -40], [0, 300]], false],
  ] as const)('%s', (_name, atTop, moves, refresh) => {
    const tracker = createPullTracker();
    tracker.start(100, 100, atTop);
    // Moves are offsets from the start point, not steps. In the sideways case the first move (40,
    // 5) rules out a refresh, however far down the finger goes later.
    for (const [dx, dy] of moves) tracker.move(100 + dx, 100 + dy);
    expect(tracker.end()).toBe(refresh);
  });

  it('follows the finger with resistance, up to its limit', () => {
    const tracker = createPullTracker();
    tracker.start(0, 0, true);
    expect(tracker.move(0, 5)).toBeNull();
    expect(tracker.move(0, 110)).toBe(50);
    expect(tracker.move(0, 1000)).toBe(PULL_MAX);
  });
});
