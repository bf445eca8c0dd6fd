/*
 * Pins how a moment becomes text in Hebrew and English: minutes within the last hour, the clock
 * for the rest of the same day, a date beyond it. glanceTime takes the moment in seconds but the
 * current time in milliseconds, and savedAtText takes milliseconds. Values that are no time go
 * through readTime, the record readers and the formatters alike, giving null in records and empty
 * text on show. The last part follows the shared intlTimesReady flag, which prepareIntlTimes turns
 * on later through timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockText, dateText, glanceTime, readTime, savedAtText } from '../../../src/content/times';
import { readArticle, readNewsItem, readTickerItem } from '../../../src/content/readers';
import { intlTimesReady, prepareIntlTimes } from '../../../src/components/glanceNow';

// Local times: the calendar rules are about the phone's own day.
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime();
/**
 * The fixed present, a Friday at 15:00 local time, in milliseconds. Every expected text below is
 * counted from it, so moving it changes them.
 */
const NOW = at(2026, 12, 25, 15, 0);
const seconds = (ms: number) => ms / 1000;

describe('times at a glance', () => {
  // Minutes are cut, not rounded: 59 minutes 59 seconds still reads 59, and at 60 the clock takes
  // over. The calendar day decides, not 24 hours: 22:57 yesterday is only about 16 hours back yet
  // shows a date. The year appears only when it differs from the present one.
  it.each([
    ['a moment ago', NOW - 30_000, 'עכשיו', 'now'],
    ['slightly ahead of the clock', NOW + 40_000, 'עכשיו', 'now'],
    ['5 minutes ago', NOW - 5 * 60_000, 'לפני 5 דקות', '5 min ago'],
    ['59 minutes ago', NOW - 59 * 60_000 - 59_000, 'לפני 59 דקות', '59 min ago'],
    ['an hour ago, today', NOW - 60 * 60_000, '14:00', '14:00'],
    ['this morning', at(2026, 12, 25, 0, 5), '00:05', '00:05'],
    ['yesterday late', at(2026, 12, 24, 22, 57), '24 בדצמ׳', '24 Dec'],
    ['last year', at(2025, 3, 2, 9, 0), '2 במרץ 2025', '2 Mar 2025'],
    ['ten minutes ahead, today', NOW + 10 * 60_000, '15:10', '15:10'],
    ['tomorrow', at(2026, 12, 26, 9, 0), '26 בדצמ׳', '26 Dec'],
    ['in 2100', at(2100, 1, 1, 12, 0), '1 בינו׳ 2100', '1 Jan 2100'],
  ])('%s', (_name, moment, he, en) => {
    expect(glanceTime(seconds(moment), NOW, 'he').text).toBe(he);
    // The same moment goes in as numeric text, so both input forms must give the same reading.
    expect(glanceTime(String(seconds(moment)), NOW, 'en').text).toBe(en);
  });

  it('the long form adds the time to an older date, not to a today item', () => {
    expect(glanceTime(seconds(at(2026, 12, 24, 22, 57)), NOW, 'en', 'dateTime').text).toBe('24 Dec, 22:57');
    expect(glanceTime(seconds(at(2026, 12, 24, 22, 57)), NOW, 'he', 'dateTime').text).toBe('24 בדצמ׳, 22:57');
    expect(glanceTime(seconds(at(2026, 12, 25, 9, 30)), NOW, 'en', 'dateTime').text).toBe('09:30');
    expect(glanceTime(seconds(NOW - 5 * 60_000), NOW, 'en', 'dateTime').text).toBe('5 min ago');
  });

  // The third value picks the formatter or the text written by hand. Both rows for yesterday
  // expect the same text, so the line does not change when the formatters become ready.
  it.each([
    ['5 minutes ago', NOW - 5 * 60_000, true, '5 min ago'],
    ['this morning', at(2026, 12, 25, 9, 30), true, '09:30'],
    ['yesterday', at(2026, 12, 24, 22, 57), true, '24.12.2026, 22:57'],
    ['yesterday, by hand', at(2026, 12, 24, 22, 57), false, '24.12.2026, 22:57'],
    ['in 2100', at(2100, 1, 1, 12, 0), true, '01.01.2100, 12:00'],
  ])('the article\'s date line gives the time of day too: %s', (_name, moment, formatted, text) => {
    expect(glanceTime(seconds(moment), NOW, 'en', 'numericDateTime', formatted).text).toBe(text);
  });

  it('gives the full date and time to assistive technology, whatever is on show', () => {
    // The visible text here would be 5 min ago; the full form still names the moment itself, 15:00
    // less five minutes.
    expect(glanceTime(seconds(NOW - 5 * 60_000), NOW, 'en').full).toBe('Friday, 25 December 2026 at 14:55');
    expect(glanceTime(seconds(at(2026, 12, 24, 22, 57)), NOW, 'he').full).toBe('יום חמישי, 24 בדצמבר 2026 בשעה 22:57');
  });

  it.each([
    ['a moment ago', NOW - 30_000, '14:59'],
    ['yesterday', at(2026, 12, 24, 22, 57), '24.12.2026'],
    ['in 2100', at(2100, 1, 1, 12, 0), '01.01.2100'],
  ])('written by hand, %s reads as the starter draws it', (_name, moment, text) => {
    // The false selects the form written by hand, which has no relative wording: 30 seconds ago is
    // 14:59:30 and reads 14:59.
    expect(glanceTime(seconds(moment), NOW, 'en', 'date', false).text).toBe(text);
  });
});

// What a hostile server may send as a time: none of it is a time, and none of it shows a date.
const NO_TIMES: Array<[string, unknown]> = [
  ['missing', undefined], ['null', null], ['text', 'yesterday'], ['empty text', ''], ['an object', { s: 1 }],
  ['a list', [1_766_000_000]], ['true', true], ['not a number', Number.NaN], ['1e999', Number.POSITIVE_INFINITY],
  ['a 100,000-digit number', Number('9'.repeat(100_000))], ['a 100,000-digit text', '9'.repeat(100_000)],
  ['beyond any calendar', 1e15], ['before any calendar', -1e12], ['an exponent as text', '1e9'],
];

describe('a time that is no time', () => {
  it.each(NO_TIMES)('%s is kept as missing and shows no date anywhere', (_name, value) => {
    // Plain Number() would not do: it turns null and empty text into 0, true into 1 and the text
    // 1e9 into a valid moment.
    expect(readTime(value)).toBeNull();
    expect(readNewsItem({ id: 1, publicationDate: value }).publicationDate).toBeNull();
    expect(readArticle({ title: 'T', publicationDate: value }).publicationDate).toBeNull();
    expect(readTickerItem({ title: 'T', itemDate: value }).itemDate).toBeNull();
    expect(glanceTime(value, NOW, 'he')).toEqual({ text: '', full: '' });
    // The hand-written path is checked as well, since it does not go through the formatters.
    expect(glanceTime(value, NOW, 'en', 'dateTime', false)).toEqual({ text: '', full: '' });
    expect(clockText(value)).toBe('');
    expect(dateText(value)).toBe('');
  });

  it('a saved copy with no time of saving has no line time', () => {
    expect(savedAtText(Number.NaN)).toBe('');
    // JavaScript dates end at 8.64e15 milliseconds either side of the epoch, so this finite number
    // still has no date.
    expect(savedAtText(1e20)).toBe('');
    expect(savedAtText(at(2026, 12, 25, 4, 19))).toBe('25.12.2026 04:19');
  });

  // Spaces around the digits are ignored and a fraction is cut, so .9 does not round up. Zero must
  // survive, which a plain truthiness check would break.
  it.each([
    ['a number', 1_700_000_000, 1_700_000_000],
    ['numeric text', ' 1700000000 ', 1_700_000_000],
    ['a fraction', 1_700_000_000.9, 1_700_000_000],
    ['the epoch itself', 0, 0],
  ])('%s is a time', (_name, value, expected) => {
    expect(readTime(value)).toBe(expected);
  });
});

describe('the formatters, made once the first screen has painted', () => {
  // Fake timers have to be in place before prepareIntlTimes runs, or its waiting would land on the
  // real clock.
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => {
    // The flag is shared by the module, so it is lowered again for whatever runs next.
    intlTimesReady.value = false;
    vi.useRealTimers();
  });

  it('are not made until the page has painted and is idle, then once', async () => {
    prepareIntlTimes('en');
    expect(intlTimesReady.value).toBe(false);
    await vi.runAllTimersAsync();
    expect(intlTimesReady.value).toBe(true);
  });
});
