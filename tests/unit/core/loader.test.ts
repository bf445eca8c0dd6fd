/*
 * Drives the one shared loaderState of the loading overlay through show, hide, timeout and the end
 * of a request. Nothing resets that state between tests, so each test leaves the overlay down.
 */
import { describe, expect, it, vi } from 'vitest';
import { hideLoader, loaderState, lowerOverlayFor, showLoader } from '../../../src/core/loader';

describe('loading overlay', () => {
  it('does not nest: one hide lowers it after many shows, a hide while down does nothing', () => {
    showLoader();
    showLoader();
    expect(loaderState.visible).toBe(true);
    hideLoader();
    expect(loaderState.visible).toBe(false);
    hideLoader();
    expect(loaderState.visible).toBe(false);
  });

  it('lowers itself after its duration unless a later show or hide comes first', () => {
    vi.useFakeTimers();
    showLoader({ image: 'res/splash_screen/android/vesk_480x800.png', duration: 2000 });
    vi.advanceTimersByTime(1999);
    expect(loaderState).toMatchObject({ visible: true, image: 'res/splash_screen/android/vesk_480x800.png' });
    vi.advanceTimersByTime(1);
    expect(loaderState.visible).toBe(false);

    showLoader({ image: 'x.png', duration: 2000 });
    vi.advanceTimersByTime(500);
    // This show has no image or duration: it clears the picture and cancels the earlier timer,
    // which would have fired 1500 ms later.
    showLoader();
    expect(loaderState.image).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(loaderState.visible).toBe(true);
    hideLoader();
    vi.useRealTimers();
  });
});

describe('overlay around a request', () => {
  it('raised for no request in particular, any request\'s end lowers it', () => {
    showLoader();
    lowerOverlayFor(Promise.resolve());
    // Checked without awaiting anything, so the overlay must already be down when lowerOverlayFor
    // returns.
    expect(loaderState.visible).toBe(false);
  });
});
