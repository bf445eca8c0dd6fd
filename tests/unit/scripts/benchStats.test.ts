// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { median, medianRange } from '../../../scripts/benchStats';

const upTo = (n: number): number[] => Array.from({ length: n }, (_, i) => n - i);

describe('the bench\'s median and its range', () => {
  it.each([
    ['an odd count', [3, 1, 2], 2],
    ['an even count', [4, 1, 3, 2], 2.5],
    ['none', [], NaN],
  ])('the median of %s', (_name, xs, expected) => {
    expect(median(xs)).toBe(expected);
  });

  // The ranks that hold the median with about 95% confidence, whatever the order the runs came in.
  it.each([
    [9, [1, 9]],
    [21, [6, 16]],
    [31, [10, 22]],
    [1, [1, 1]],
  ])('%i runs: from the run ranked %j', (n, range) => {
    expect(medianRange(upTo(n))).toEqual(range);
  });

  it('does not move when the slowest run is a wild one', () => {
    const wild = [...upTo(21).slice(1), 1000];
    expect(medianRange(wild)).toEqual(medianRange(upTo(21)));
  });
});
