/*
 * Drives the shared minute clock with fake timers, through ordinary ticks and a return from the
 * background.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('the minute clock', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.resetModules();
  });

  it('moves on each minute, and at once when the page comes back into view', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 25, 10, 0, 30) });
    // Imported after the timers are faked, so the clock starts on them. From 10:00:30, 29 seconds
    // reach 10:00:59 and 2 more cross into 10:01.
    const { minuteClock } = await import('../../../src/core/clock');
    const now = minuteClock();
    const start = now.value;
    vi.advanceTimersByTime(29_000);
    expect(now.value).toBe(start);
    vi.advanceTimersByTime(2_000);
    expect(new Date(now.value).getMinutes()).toBe(1);
    vi.advanceTimersByTime(29 * 60_000);
    expect(new Date(now.value).getMinutes()).toBe(30);
    // A phone stops timers in the background: the view's return brings the clock up to date.
    vi.setSystemTime(new Date(2026, 11, 25, 12, 45, 10));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(new Date(now.value).getHours()).toBe(12);
    expect(minuteClock()).toBe(now);
  });
});
