/*
 * Follows the one loading overlay of the app as it is shown, hidden, timed and tied to requests.
 * `loaderState` is shared by all the tests, so a test that leaves the overlay up lowers it before
 * it ends. Promises settled by hand fix the order in which requests finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { hideLoader, loaderState, lowerOverlayFor, showLoader, withOverlay } from '../../../src/core/loader';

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
    // A plain show replaces the earlier one completely: the picture is cleared and the old timer
    // no longer lowers the overlay, even 5000 ms later.
    showLoader();
    expect(loaderState.image).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(loaderState.visible).toBe(true);
    hideLoader();
    vi.useRealTimers();
  });
});

describe('overlay around a request', () => {
  // Hands out a promise with its resolve and reject, so a test decides when and how the request
  // ends.
  function pending<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
    return { promise, resolve, reject };
  }

  it('is up while the request runs and lowered once its answer has been taken', async () => {
    const request = pending<string>();
    const seen: boolean[] = [];
    // Recording the visibility inside the callback proves the order: the answer is taken first,
    // and the overlay is lowered afterwards.
    withOverlay(request.promise, () => seen.push(loaderState.visible));
    expect(loaderState.visible).toBe(true);
    request.resolve('answer');
    await request.promise;
    expect(seen).toEqual([true]);
    expect(loaderState.visible).toBe(false);
  });

  it('leaves a stale answer untaken and the overlay to the newer load; a failure is not taken', async () => {
    const stale = pending<string>();
    const take = vi.fn();
    // The third argument says whether the answer is still wanted. False leaves the overlay up,
    // since it now belongs to a newer load.
    withOverlay(stale.promise, take, () => false);
    stale.resolve('old');
    await stale.promise;
    expect(take).not.toHaveBeenCalled();
    expect(loaderState.visible).toBe(true);

    const failed = pending<string>();
    withOverlay(failed.promise, take);
    failed.reject(new Error('offline'));
    await failed.promise.catch(() => undefined);
    expect(take).not.toHaveBeenCalled();
    hideLoader();
  });

  it('raised for one request, it is lowered by that request\'s end alone, answer or failure', async () => {
    for (const ends of ['answer', 'failure'] as const) {
      const own = pending<string>();
      // The promise itself identifies the request that owns the overlay, so a different promise
      // does not lower it.
      withOverlay(own.promise, () => undefined);
      // Another request (a strip beside the article) ends first: the overlay stays up.
      lowerOverlayFor(Promise.resolve('other'));
      expect(loaderState.visible).toBe(true);
      if (ends === 'answer') own.resolve('answer');
      else own.reject(new Error('failed'));
      await own.promise.catch(() => undefined);
      // Gives the handlers one more microtask turn before the overlay is checked.
      await Promise.resolve();
      expect(loaderState.visible).toBe(false);
    }
  });

  it('raised for no request in particular, any request\'s end lowers it', () => {
    showLoader();
    // No await follows: with no owner the overlay falls during the call itself.
    lowerOverlayFor(Promise.resolve());
    expect(loaderState.visible).toBe(false);
  });
});
