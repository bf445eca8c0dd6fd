/*
 * Checks how a moment is worded for a quick look, in Hebrew and English, and which full date goes
 * with it. The wording depends on a shared ready flag: the first group sets it by hand, while the
 * last starts without it and lets prepareIntlTimes raise it. The flag is lowered after each test,
 * so no test inherits the formatters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { glanceTime, prepareIntlTimes, intlTimesReady } from '../../../src/content/glanceTime';

// Local times: the calendar rules are about the phone's own day.
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime();
/**
 * Mid-afternoon, so an hour ago is still the same day while 22:57 the evening before is not,
 * though under a day has passed.
 */
const NOW = at(2026, 12, 25, 15, 0);
/**
 * Moments are passed in seconds but the current time in milliseconds.
 */
const seconds = (ms: number) => ms / 1000;

describe('times at a glance', () => {
  beforeEach(() => { intlTimesReady.value = true; });
  afterEach(() => { intlTimesReady.value = false; });

  // Under a minute either way reads as now, and minutes are rounded down: 59 minutes 59 seconds
  // gives 59. From an hour on, today shows the clock, an earlier day the date, and another year
  // adds the year.
  it.each([
    ['a moment ago', NOW - 30_000, 'עכשיו', 'now'],
    ['slightly ahead of the clock', NOW + 40_000, 'עכשיו', 'now'],
    ['5 minutes ago', NOW - 5 * 60_000, 'לפני 5 דקות', '5 min ago'],
    ['59 minutes ago', NOW - 59 * 60_000 - 59_000, 'לפני 59 דקות', '59 min ago'],
    ['an hour ago, today', NOW - 60 * 60_000, '14:00', '14:00'],
    ['this morning', at(2026, 12, 25, 0, 5), '00:05', '00:05'],
    ['yesterday late', at(2026, 12, 24, 22, 57), '24 בדצמ׳', '24 Dec'],
    ['last year', at(2025, 3, 2, 9, 0), '2 במרץ 2025', '2 Mar 2025'],
  ])('%s', (_name, moment, he, en) => {
    expect(glanceTime(seconds(moment), NOW, 'he').text).toBe(he);
    expect(glanceTime(String(seconds(moment)), NOW, 'en').text).toBe(en);
  });

  it('the newsflash form adds the time to an older date, not to a today item', () => {
    expect(glanceTime(seconds(at(2026, 12, 24, 22, 57)), NOW, 'en', 'dateTime').text).toBe('24 Dec, 22:57');
    expect(glanceTime(seconds(at(2026, 12, 24, 22, 57)), NOW, 'he', 'dateTime').text).toBe('24 בדצמ׳, 22:57');
    expect(glanceTime(seconds(at(2026, 12, 25, 9, 30)), NOW, 'en', 'dateTime').text).toBe('09:30');
  });

  it('gives the full date and time to assistive technology, whatever is on show', () => {
    expect(glanceTime(seconds(NOW - 5 * 60_000), NOW, 'en').full).toBe('Friday, 25 December 2026 at 14:55');
    expect(glanceTime(seconds(at(2026, 12, 24, 22, 57)), NOW, 'he').full).toBe('יום חמישי, 24 בדצמבר 2026 בשעה 22:57');
  });

  it.each([['text', 'x'], ['empty', ''], ['not finite', Number.NaN], ['beyond any calendar', 1e15], ['missing', undefined]])('a time %s shows nothing', (_n, value) => {
    expect(glanceTime(value, NOW, 'he')).toEqual({ text: '', full: '' });
  });
});

describe('the formatters, made once the first screen has painted', () => {
  afterEach(() => {
    intlTimesReady.value = false;
    vi.useRealTimers();
  });

  it('until then a time is written by hand, as the starter\'s drawing writes it; then by the formatters', async () => {
    vi.useFakeTimers();
    const fiveAgo = seconds(NOW - 5 * 60_000);
    const yesterday = seconds(at(2026, 12, 24, 22, 57));
    expect(glanceTime(fiveAgo, NOW, 'en')).toEqual({ text: '14:55', full: '25.12.2026 14:55' });
    expect(glanceTime(yesterday, NOW, 'he').text).toBe('24.12.2026');
    expect(glanceTime(yesterday, NOW, 'he', 'dateTime').text).toBe('24.12.2026, 22:57');
    prepareIntlTimes('en');
    // The formatters are made from a timer, so the flag stays down until the fake clock runs.
    expect(intlTimesReady.value).toBe(false);
    await vi.runAllTimersAsync();
    expect(intlTimesReady.value).toBe(true);
    expect(glanceTime(fiveAgo, NOW, 'en').text).toBe('5 min ago');
    expect(glanceTime(yesterday, NOW, 'en').text).toBe('24 Dec');
  });
});
