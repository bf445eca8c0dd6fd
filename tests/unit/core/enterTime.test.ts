/*
 * Pins three small rules of start and resume: how the moment of entry is written and read back,
 * when a resumed app reloads, and which splash picture suits a screen width. The reload cases go
 * through `parseEnterTime`, so they depend on the text format tested first.
 */
import { describe, expect, it } from 'vitest';
import { formatEnterTime, momentOf, parseEnterTime, shouldReloadOnResume } from '../../../src/core/enterTime';
import { splashImage } from '../../../src/core/splash';

describe('moment of entry', () => {
  it('is written without leading zeros, with and without seconds', () => {
    // Months count from 0 in `Date`, so 2 is March and is written as 3.
    const d = new Date(2027, 2, 9, 14, 5, 7);
    expect(formatEnterTime(d, true)).toBe('9/3/2027 / 14/5/7');
    expect(formatEnterTime(d, false)).toBe('9/3/2027 / 14/5');
  });

  // Seconds are optional and are not returned. Anything that does not fit the format gives null,
  // the text 'null' included.
  it.each([
    ['9/3/2027 / 14/5/7', { day: 9, month: 3, year: 2027, hour: 14, minute: 5 }],
    ['9/3/2027 / 14/5', { day: 9, month: 3, year: 2027, hour: 14, minute: 5 }],
    [undefined, null], ['null', null], ['', null], ['garbage', null], ['1/2/3', null],
  ])('reads %j back', (text, expected) => {
    expect(parseEnterTime(text)).toEqual(expected);
  });
});

describe('resume reload decision (calendar fields, not elapsed time)', () => {
  const at = (s: string) => parseEnterTime(s)!;
  // Within one hour the minutes decide: from 10:02, 10:06 is too soon and 10:07 reloads. Crossing
  // the hour reloads even after two minutes, as from 9:59 to 10:01.
  it.each([
    ['same hour, 4 minutes later', '1/6/2027 / 10/2', '1/6/2027 / 10/6', false],
    ['same hour, 5 minutes later', '1/6/2027 / 10/2', '1/6/2027 / 10/7', true],
    ['same minute', '1/6/2027 / 10/2', '1/6/2027 / 10/2', false],
    ['next hour, 2 minutes later by the clock', '1/6/2027 / 9/59', '1/6/2027 / 10/1', true],
    ['earlier minute in the same hour', '1/6/2027 / 10/55', '1/6/2027 / 10/50', true],
    ['3 minutes later', '1/6/2027 / 10/55', '1/6/2027 / 10/58', false],
    ['earlier hour the same day', '1/6/2027 / 10/5', '1/6/2027 / 9/5', true],
    ['another day', '1/6/2027 / 10/5', '2/6/2027 / 10/5', true],
    ['after midnight', '1/6/2027 / 23/58', '2/6/2027 / 0/1', true],
    ['earlier month, same year', '1/6/2027 / 10/5', '1/5/2027 / 10/5', true],
    ['later year', '31/12/2026 / 23/59', '1/1/2027 / 0/0', true],
    ['earlier year', '1/6/2027 / 10/5', '1/6/2026 / 10/9', false],
  ])('%s: stored %s, now %s → %s', (_name, stored, now, expected) => {
    expect(shouldReloadOnResume(at(stored), at(now))).toBe(expected);
  });

  it('never reloads without a stored moment', () => {
    expect(shouldReloadOnResume(null, momentOf(new Date()))).toBe(false);
  });
});

describe('splash picture', () => {
  // Widths sit on both sides of the steps at 480, 720 and 1024. English uses its 720x1280 picture
  // up to 1023, where Hebrew changes at 720.
  it.each([
    [320, 'vesk_480x800.png', '480x800_e.jpg'],
    [479, 'vesk_480x800.png', '480x800_e.jpg'],
    [480, 'vesk_720x1280.png', '720x1280_e.jpg'],
    [719, 'vesk_720x1280.png', '720x1280_e.jpg'],
    [720, 'vesk_960x1600.png', '720x1280_e.jpg'],
    [1023, 'vesk_960x1600.png', '720x1280_e.jpg'],
    [1024, 'vesk_1280x1920.png', '1280x1920_e.png'],
  ])('width %i: Hebrew %s, English %s', (width, he, en) => {
    expect(splashImage(width, 'he')).toBe(`res/splash_screen/android/${he}`);
    expect(splashImage(width, 'en')).toBe(`res/splash_screen/android/${en}`);
  });
});
