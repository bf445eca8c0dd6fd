/*
 * Exercises the retry scheduler on a fake clock. A request reports failed() with its key and the
 * function to run again; the scheduler plans that function after the next delay for the key, and
 * answered(), stop() or stopAllRetries() drops the plan. withJitter is checked by itself with a
 * fixed random source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRetries, stopAllRetries, withJitter } from '../../../src/core/retry';

// The tries by themselves: one per delay, with jitter, stopped by the answer, the screen's leaving and
// the offline event. Fake timers stand in for the delays.
let online = true;
/**
 * Jitter is zero so that times can be compared exactly, and online is read through a function so
 * that a test can change it while a try is waiting.
 */
const make = () => createRetries({ delays: [10, 30, 100], jitter: 0, online: () => online });

beforeEach(() => {
  vi.useFakeTimers();
  online = true;
});
afterEach(() => {
  // Drops the waits while the fake clock that holds them is still installed.
  stopAllRetries();
  vi.useRealTimers();
});

describe('tries by themselves', () => {
  it('tries once per delay, in order, and then no more', () => {
    const retries = make();
    const times: number[] = [];
    const again = () => {
      times.push(Date.now() - start);
      retries.failed('a', again);
    };
    const start = Date.now();
    expect(retries.failed('a', again)).toBe(true);
    vi.advanceTimersByTime(1000);
    // Each try fails again and takes the next delay: 10, then 10 + 30 = 40, then 40 + 100 = 140.
    // The fourth failure finds no delay left and plans nothing.
    expect(times).toEqual([10, 40, 140]);
  });

  it.each([
    ['the answer', (r: ReturnType<typeof make>) => r.answered('a')],
    ['leaving the screen', (r: ReturnType<typeof make>) => r.stop()],
    ['the offline event', () => stopAllRetries()],
    ['going offline before the try', () => { online = false; }],
  ])('%s stops the try waiting', (_what, stop) => {
    const retries = make();
    const again = vi.fn();
    retries.failed('a', again);
    // The last row changes only the flag, which shows that the connection is asked about again
    // when the delay ends, not just when the try is planned.
    stop(retries);
    vi.advanceTimersByTime(1000);
    expect(again).not.toHaveBeenCalled();
  });

  it('offline, nothing is scheduled; each request keeps its own line', () => {
    const retries = make();
    online = false;
    expect(retries.failed('a', vi.fn())).toBe(false);
    online = true;
    const a = vi.fn();
    const b = vi.fn();
    retries.failed('a', a);
    vi.advanceTimersByTime(10);
    retries.failed('b', b);
    // Only the plan of "a" is dropped. "b" failed at 10 ms, waits its own first delay and runs at
    // 20 ms.
    retries.answered('a');
    vi.advanceTimersByTime(10);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });

  it('after an answer or a stop, a new failure starts again from the first delay', () => {
    const retries = make();
    const again = vi.fn();
    retries.failed('a', again);
    vi.advanceTimersByTime(10);
    retries.failed('a', again);
    retries.stop();
    retries.failed('a', again);
    vi.advanceTimersByTime(10);
    // One try before the stop and one after it. Had the delays gone on from the second, the last
    // try would have waited 30 ms and been missed here.
    expect(again).toHaveBeenCalledTimes(2);
  });

  it.each([[0, 0.75], [0.5, 1], [0.999, 1.25]])('jitter with random %f moves 2000 ms to %f of itself', (random, share) => {
    expect(withJitter(2000, 0.25, () => random)).toBeCloseTo(2000 * share, -1);
  });
});
