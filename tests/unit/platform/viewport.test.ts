import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshWindowWidth, windowWidth } from '../../../src/platform/viewport';
import { setWindowWidth } from '../support/helpers';

// The width is read once (each read makes the browser lay the page out) and read afresh after a resize.

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the window width', () => {
  it('is read once until the window changes size, and every resize listener sees the new width', () => {
    setWindowWidth(360);
    const read = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
    expect([windowWidth(), windowWidth(), windowWidth()]).toEqual([360, 360, 360]);
    expect(read).toHaveBeenCalledTimes(1);
    // A listener added before any read of the width, as the app's own are, still reads the new one.
    const seen: number[] = [];
    window.addEventListener('resize', () => seen.push(windowWidth()));
    read.mockReturnValue(800);
    window.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([800]);
    expect(windowWidth()).toBe(800);
  });
});

describe('the width read afresh', () => {
  it('is the window\'s width now, before the page hears of the change, and is kept for the reads after it', () => {
    setWindowWidth(360);
    const read = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(640);
    expect(windowWidth()).toBe(360);
    expect(freshWindowWidth()).toBe(640);
    expect(windowWidth()).toBe(640);
    read.mockReturnValue(700);
    expect(windowWidth()).toBe(640);
  });
});
