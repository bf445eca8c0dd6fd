/*
 * Checks how long requests to the content server are held back after failures, how a Retry-After
 * value is read, and how waiting tries are run or dropped. Most budget cases pass their own time
 * to noteServerFailure and serverWait, so no clock has to move. The budget is shared module state,
 * hence the reset on both sides of a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  noteServerAnswer, noteServerFailure, resetRetries, retryAfterMs, scheduleTry, serverWait, slowRetryRange,
  stopAllRetries, RETRY_AFTER_MOST_MS,
} from '../../../src/core/retry';
import { resetDeployment } from '../../../src/core/deployment';
import { useTestPlatform } from '../support/fakePlatform';

// The content server's one budget: failures climb its steps together, a good answer clears it, and a
// `Retry-After` holds every try at least that long.

beforeEach(() => {
  vi.useFakeTimers();
  useTestPlatform();
  resetDeployment();
  // The most a step can wait: full jitter at its top.
  resetRetries(() => 0.999999);
});
afterEach(() => {
  resetRetries();
  vi.useRealTimers();
});

describe('the server budget', () => {
  it('climbs one step per round of failures, however many requests failed in it, and a good answer clears it', () => {
    const now = Date.now();
    // Seven failures at the same moment count as one round, so the wait is the first step, 2000
    // ms, and not a later one.
    for (let i = 0; i < 7; i++) noteServerFailure(null, now);
    expect(serverWait(now)).toBe(2000);
    // Each further failure falls just as the wait before it ends: 2000 + 6000 = 8000, then 8000 +
    // 20,000 = 28,000.
    noteServerFailure(null, now + 2000);
    expect(serverWait(now + 2000)).toBe(6000);
    noteServerFailure(null, now + 8000);
    noteServerFailure(null, now + 28_000);
    // Past the last step it stays on it.
    expect(serverWait(now + 28_000)).toBe(20_000);
    noteServerAnswer();
    expect(serverWait(now + 28_000)).toBe(0);
  });

  it('waits a random share of the step (full jitter)', () => {
    // A quarter of the first step: 0.25 × 2000 = 500.
    resetRetries(() => 0.25);
    noteServerFailure(null, 1000);
    expect(serverWait(1000)).toBe(500);
  });

  it('holds every try at least as long as the server asked, and no longer than the most', () => {
    noteServerFailure(60_000, 0);
    expect(serverWait(0)).toBe(60_000);
    // Noted while the first wait is still running, so a new answer can lengthen a wait already
    // under way.
    noteServerFailure(10 * RETRY_AFTER_MOST_MS, 1);
    expect(serverWait(1)).toBe(RETRY_AFTER_MOST_MS);
  });

  // Dates count from the 10:00:00 passed below, so 10:01:00 gives 60,000. A date already past
  // gives 0, while a text that cannot be read gives null.
  it.each([
    ['120', 120_000],
    [' 5 ', 5000],
    ['99999999', RETRY_AFTER_MOST_MS],
    ['Sat, 02 Jan 2027 10:01:00 GMT', 60_000],
    ['Sat, 02 Jan 2027 09:00:00 GMT', 0],
    ['-5', null],
    ['1.5', null],
    ['later', null],
    ['', null],
    [null, null],
  ])('reads Retry-After %j as %j ms', (value, expected) => {
    expect(retryAfterMs(value, Date.parse('2027-01-02T10:00:00Z'))).toBe(expected);
  });
});

describe('tries waiting', () => {
  it('run once after their wait, unless the offline event drops them all first', () => {
    const ran: string[] = [];
    scheduleTry(10, () => ran.push('a'));
    vi.advanceTimersByTime(10);
    // b is dropped by stopAllRetries and c by its own cancel function; a had already run.
    scheduleTry(10, () => ran.push('b'));
    const dropC = scheduleTry(10, () => ran.push('c'));
    dropC();
    stopAllRetries();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['a']);
  });

  it('take the slow range from the deployment, and keep the built-in one for a value that does not read', () => {
    useTestPlatform({ SLOW_RETRY_MS: '100,200' });
    resetDeployment();
    expect(slowRetryRange()).toEqual([100, 200]);
    // The lower bound comes first, so this reversed pair counts as unreadable.
    useTestPlatform({ SLOW_RETRY_MS: '200,100' });
    resetDeployment();
    expect(slowRetryRange()).toEqual([60_000, 120_000]);
  });
});
