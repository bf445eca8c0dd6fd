/*
 * Checks what a screen shows and asks for as its loads succeed, fail, overlap or are left behind.
 * The onShow helper enters a screen holding one resource and records each piece of data it takes
 * as a title and a saved time, where null means the data did not come from a saved copy. The
 * requests helper hands out one open promise per call, so a test chooses which answer comes first
 * and how it ends. Fake timers drive the waits between tries, and flush settles promises without
 * moving the clock. Connection state, overlay, popups, retry budget and store are shared between
 * screens, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPagedResource, createScreenLoads, type ResourceOptions } from '../../../src/content/resource';
import { ContentRequestError } from '../../../src/content/allJson';
import { copies } from '../../../src/content/copyKinds';
import { saveCopy } from '../../../src/content/savedCopies';
import type { NewsPage } from '../../../src/content/records';
import { appState, resetAppState } from '../../../src/core/appState';
import { hideLoader, loaderState } from '../../../src/core/loader';
import { offlineSpell, offlineSpellEnded, popups } from '../../../src/core/dialogs';
import { cancelRecovery, recoverScreenOnShow, RECOVERY_SETTLE_MS, RECOVERY_SPREAD_MS } from '../../../src/core/recovery';
import { resetRetries, stopAllRetries } from '../../../src/core/retry';
import { setSavedStore } from '../../../src/platform/savedStore';
import { deferred, type Deferred } from '../support/deferred';
import { memoryStore } from '../support/memoryStore';
import { useSettings, useTestPlatform } from '../support/fakePlatform';

// The one way a screen loads: answers of an older load dropped, a saved copy standing in until fresh data
// replaces it, the overlay owned by its load, tries on the server's one budget, and recovery.

const page = (title: string): NewsPage => ({
  items: [{ id: 1, title, subTitle: '', publicationDate: 0, authorName: '', imageLink: '', media: [] }],
} as unknown as NewsPage);
/**
 * Gives undefined for a null page or one without items, so a comparison fails plainly instead of
 * throwing.
 */
const titleOf = (p: NewsPage | null): string | undefined => p?.items[0]?.title;
/**
 * The last argument is in milliseconds: the Retry-After test passes 60,000 and expects the hold to
 * last one minute.
 */
const down = (status = 503, retryAfter: number | null = null): ContentRequestError =>
  new ContentRequestError('http://server/x', status, 'Service Unavailable', retryAfter);

/** A request whose every call is a deferred answer the test settles, in order. */
function requests() {
  // Calls are kept in the order they were sent, so calls[1] is the second request whatever the
  // order of the answers.
  const calls: Array<Deferred<NewsPage>> = [];
  const request = vi.fn(() => {
    const d = deferred<NewsPage>();
    calls.push(d);
    return d.promise;
  });
  return { request, calls, last: () => calls[calls.length - 1]! };
}

/** A resource of a screen on show, with the saved copy of home's first block. */
function onShow(options: Partial<ResourceOptions<NewsPage>> & Pick<ResourceOptions<NewsPage>, 'request'>) {
  // The given options are spread last, so passing copy as undefined takes the saved copy away and
  // leaves a failure with nothing to show.
  const loads = createScreenLoads();
  const taken: Array<[string | undefined, number | null]> = [];
  const resource = loads.resource<NewsPage>({
    copy: () => copies.home(1),
    take: (p, savedAt) => taken.push([titleOf(p), savedAt]),
    ...options,
  });
  loads.enter();
  return { loads, resource, taken };
}

/**
 * Zero milliseconds let promise callbacks and timers already due run, while a try waiting 100 ms
 * stays where it is.
 */
const flush = async (): Promise<void> => { await vi.advanceTimersByTimeAsync(0); };

/** Keeps a saved copy of home's first block, letting the idle moment the save waits for come. */
async function saveHomeCopy(title: string): Promise<void> {
  // The promise is held and awaited only after the clock has moved, because the save waits on a
  // timer and awaiting it first would hang. The key and language match those the resource uses, or
  // the copy would not be found.
  const saved = saveCopy(copies.home(1), page(title), 'he');
  await vi.advanceTimersByTimeAsync(3000);
  await saved;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('requestIdleCallback', undefined);
  // Short steps of 100, 300 and 1000 ms and a slow range of one to two minutes let the tests work
  // out when each try is due.
  useTestPlatform({ RETRY_DELAYS_MS: '100,300,1000', SLOW_RETRY_MS: '60000,120000' });
  useSettings({ app_language: 'he' });
  setSavedStore(memoryStore());
  resetAppState();
  hideLoader();
  offlineSpellEnded();
  // Emptied in place, because an imported binding cannot be assigned a new array.
  popups.splice(0);
  // Every wait at the top of its range, so the tests know when each try goes.
  resetRetries(() => 0.999999);
});
afterEach(() => {
  // Waiting recoveries and tries are cancelled while the fake clock is still in place, so none is
  // carried into the next test.
  cancelRecovery();
  stopAllRetries();
  setSavedStore(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a resource', () => {
  it('drops the answers of a load a newer one replaced, whichever comes first', async () => {
    const { request, calls } = requests();
    const { resource, taken } = onShow({ request });
    resource.load();
    resource.load();
    // The newer answer is settled first, so the older one arrives last. Code that simply kept the
    // latest arrival would end up showing 'old'.
    calls[1]!.resolve(page('new'));
    calls[0]!.resolve(page('old'));
    await flush();
    expect(taken).toEqual([['new', null]]);
    expect(resource.state).toMatchObject({ status: 'shown', savedAt: null, failure: null });
  });

  it('stands a saved copy in for a failure, and the fresh answer takes its place and its line', async () => {
    await saveHomeCopy('saved');
    const { request, calls } = requests();
    const { loads, resource, taken } = onShow({ request });
    resource.load();
    calls[0]!.reject(down());
    await flush();
    expect(taken).toEqual([['saved', expect.any(Number)]]);
    // The status is shown although the request failed, because the copy fills the screen.
    // needsReload is what still tells it apart from fresh data.
    expect(resource.state.status).toBe('shown');
    expect(loads.savedAt()).toEqual(expect.any(Number));
    expect(resource.needsReload()).toBe(true);
    resource.load({ now: true });
    calls[1]!.resolve(page('fresh'));
    await flush();
    expect(taken.at(-1)).toEqual(['fresh', null]);
    expect(loads.savedAt()).toBeNull();
    expect(resource.needsReload()).toBe(false);
  });

  it('offline, shows the copy at once and passes the spell\'s alert over; the answer still replaces it', async () => {
    await saveHomeCopy('saved');
    appState.online = false;
    const { request, calls } = requests();
    const { resource, taken } = onShow({ request });
    resource.load();
    // The request is still open here, so the copy did not wait for it to fail.
    await flush();
    expect(taken).toEqual([['saved', expect.any(Number)]]);
    expect(offlineSpell.alerted).toBe(true);
    calls[0]!.resolve(page('fresh'));
    await flush();
    expect(taken.at(-1)).toEqual(['fresh', null]);
  });

  it('keeps fresh data on show over a later failure, and never puts an older copy over it', async () => {
    await saveHomeCopy('saved');
    const { request, calls } = requests();
    const failed: boolean[] = [];
    // The second argument tells the screen whether data is still on show, so it can tell a failed
    // refresh from an empty screen.
    const { resource, taken } = onShow({ request, failed: (_f, shown) => failed.push(shown) });
    resource.load();
    calls[0]!.resolve(page('fresh'));
    await flush();
    resource.load({ now: true });
    calls[1]!.reject(down());
    await flush();
    // The store does hold a copy, yet the failure adds no second entry: a copy may fill an empty
    // screen but not replace a fresh answer.
    expect(taken).toEqual([['fresh', null]]);
    expect(failed).toEqual([true]);
    expect(resource.state).toMatchObject({ status: 'shown', savedAt: null });
  });

  it('shows data at hand at once and asks afresh at the same moment; the answer replaces it', async () => {
    const { request, calls } = requests();
    const { resource, taken } = onShow({ request, atHand: () => page('read ahead') });
    resource.load();
    // Checked without a flush, so the data has to be taken inside load itself. Its saved time is
    // null, so it does not count as a saved copy.
    expect(taken).toEqual([['read ahead', null]]);
    expect(request).toHaveBeenCalledTimes(1);
    calls[0]!.resolve(page('changed'));
    await flush();
    expect(taken.at(-1)).toEqual(['changed', null]);
  });
});

describe('the loading overlay', () => {
  it('is raised for a load and lowered by its end alone, answer or failure', async () => {
    for (const ends of ['answer', 'failure'] as const) {
      const own = requests();
      const other = requests();
      const { loads, resource } = onShow({ request: own.request, copy: undefined });
      // A second resource of the same screen, loaded without the overlay. It finishes first and
      // must not lower what the other load raised.
      const strip = loads.resource({ request: other.request });
      resource.load({ overlay: true });
      strip.load();
      other.last().resolve(page('strip'));
      await flush();
      expect(loaderState.visible).toBe(true);
      if (ends === 'answer') own.last().resolve(page('a'));
      else own.last().reject(down(404));
      await flush();
      expect(loaderState.visible).toBe(false);
    }
  });

  it('raised for a load that a newer one without an overlay replaced, is lowered by the older one\'s end', async () => {
    for (const ends of ['answer', 'failure'] as const) {
      const { request, calls } = requests();
      const { resource, taken } = onShow({ request, copy: undefined });
      resource.load({ overlay: true });
      // The newer load has no overlay of its own and is never settled here, so only the end of the
      // older one can lower it. The older answer is dropped as data, yet its end still has to
      // count.
      resource.load({ now: true });
      if (ends === 'answer') calls[0]!.resolve(page('old'));
      else calls[0]!.reject(down());
      await flush();
      expect(loaderState.visible).toBe(false);
      expect(taken).toEqual([]);
    }
  });

  it('lowers when the screen is left, with the request still on its way', () => {
    const { request } = requests();
    const { loads, resource } = onShow({ request });
    resource.load({ overlay: true });
    // Two holders now keep the overlay up, the load and this direct call, and leaving the screen
    // has to release both.
    const lowerBlocks = loads.raiseOverlay();
    expect(loaderState.visible).toBe(true);
    loads.leave();
    expect(loaderState.visible).toBe(false);
    // A holder that lowers after the screen was left must find nothing to undo; the overlay simply
    // stays down.
    lowerBlocks();
    expect(loaderState.visible).toBe(false);
  });
});

describe('tries by themselves', () => {
  it('go once per step while the screen is on show, then slowly while nothing shows, until it fills', async () => {
    const { request, calls } = requests();
    const { resource } = onShow({ request, copy: undefined });
    resource.load();
    const sentAt: number[] = [];
    const start = Date.now();
    for (let i = 0; i < 5; i++) {
      calls[i]!.reject(down());
      await flush();
      // Jumps straight to the next timer, which has to be the next try. The first failure
      // therefore makes two requests, the second three, and so on, with no extra timer in between.
      await vi.advanceTimersToNextTimerAsync();
      expect(request).toHaveBeenCalledTimes(i + 2);
      // Waits end a fraction below the top of their range, so times are rounded to 50 ms: a try
      // just short of 100 ms counts as 100, and the next ones as 400 and 1400.
      sentAt.push(Math.round((Date.now() - start) / 50) * 50);
    }
    // 100, 300 and 1000 ms steps (the last held on), then two slow tries of about two minutes each.
    expect(sentAt.slice(0, 3)).toEqual([100, 400, 1400]);
    // The slow wait is just under 120,000 ms, and the bound leaves 50 ms for the rounding.
    expect(sentAt[3]! - sentAt[2]!).toBeGreaterThanOrEqual(119_950);
    calls[5]!.resolve(page('back'));
    await flush();
    expect(resource.state.status).toBe('shown');
    // Ten minutes is several times the longest slow wait, so a try left running after the screen
    // filled would show up in the count.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(request).toHaveBeenCalledTimes(6);
  });

  it.each([
    ['the screen is left', (loads: ReturnType<typeof createScreenLoads>) => loads.leave()],
    ['the phone goes offline', () => { appState.online = false; stopAllRetries(); }],
  ])('stop when %s, also for a request that fails after it', async (_name, stop) => {
    const { request, calls } = requests();
    const { loads, resource } = onShow({ request, copy: undefined });
    resource.load();
    calls[0]!.reject(down());
    await flush();
    // Sends a second request that is still open when the stop comes. Its later failure must not
    // start a new round, so the count stays at the first load and this one.
    resource.load({ now: true });
    stop(loads);
    calls[1]!.reject(down());
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('do not follow a failure no try can mend', async () => {
    const { request, calls } = requests();
    // The screen itself decides which failures are final. With an empty store there is no copy to
    // fall back on, so the status ends as failed.
    const { resource } = onShow({ request, final: (f) => f instanceof ContentRequestError && f.status === 404 });
    resource.load();
    calls[0]!.reject(down(404));
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(resource.state.status).toBe('failed');
  });

  it('hold every request of every screen for the server\'s Retry-After, a reader\'s own ask aside', async () => {
    const first = requests();
    const { loads, resource } = onShow({ request: first.request });
    resource.load();
    await saveHomeCopy('saved');
    // Read after the save, which moves the clock by three seconds; the hold is counted from the
    // failure, not from the load.
    const failedAt = Date.now();
    first.calls[0]!.reject(down(503, 60_000));
    await flush();
    loads.leave();
    // Another screen's entry waits for the budget, and a copy stands in meanwhile.
    const second = requests();
    const next = onShow({ request: second.request });
    next.resource.load();
    // Stops one second before the minute is over, whatever time has passed since the failure. The
    // following 1000 ms reach exactly 60,000.
    await vi.advanceTimersByTimeAsync(failedAt + 59_000 - Date.now());
    expect(second.request).not.toHaveBeenCalled();
    expect(next.taken).toEqual([['saved', expect.any(Number)]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(second.request).toHaveBeenCalledTimes(1);
    // The first screen was left, so the end of the hold must not wake its request along with the
    // second one.
    expect(first.request).toHaveBeenCalledTimes(1);
    // A tap on try again asks at once.
    next.resource.load({ now: true });
    expect(second.request).toHaveBeenCalledTimes(2);
  });
});

describe('recovery and entries', () => {
  it('reloads the screen on show once per reconnect, again after a reconnect whose reload failed', async () => {
    const { request, calls } = requests();
    const { resource } = onShow({ request, copy: undefined });
    resource.load();
    // The connection goes before the request fails, so the failure leaves no try of its own and
    // each later request has to come from recovery.
    appState.online = false;
    stopAllRetries();
    calls[0]!.reject(down(0));
    await flush();
    for (const round of [1, 2]) {
      appState.online = true;
      recoverScreenOnShow();
      // The second call falls within the wait of the first, and the two together may send only one
      // request.
      recoverScreenOnShow();
      // The settling time plus the whole spread covers the longest wait, whichever moment within
      // the spread is drawn.
      await vi.advanceTimersByTimeAsync(RECOVERY_SETTLE_MS + RECOVERY_SPREAD_MS);
      expect(request).toHaveBeenCalledTimes(1 + round);
      appState.online = false;
      stopAllRetries();
      // The first load is calls[0], so the request of each round sits at its own number. Failing
      // it leaves the screen in need of a reload at the next reconnect.
      calls[round]!.reject(down(0));
      await flush();
    }
    appState.online = true;
    recoverScreenOnShow();
    await vi.advanceTimersByTimeAsync(RECOVERY_SETTLE_MS + RECOVERY_SPREAD_MS);
    calls[3]!.resolve(page('back'));
    await flush();
    recoverScreenOnShow();
    await vi.advanceTimersByTimeAsync(RECOVERY_SETTLE_MS + RECOVERY_SPREAD_MS);
    // Four requests are the first load, two failed rounds and the one that succeeded. The last
    // recovery adds none because the screen already shows fresh data.
    expect(request).toHaveBeenCalledTimes(4);
  });

  it('raises the no-connection alert at an entry made offline, once per offline spell', async () => {
    appState.online = false;
    // Each pass enters a different screen, so the limit of one alert has to be kept across screens
    // and not by each for itself.
    for (let i = 0; i < 3; i++) createScreenLoads().enter();
    await vi.advanceTimersByTimeAsync(1000);
    expect(popups.map((p) => p.text)).toEqual(['INTERNET']);
  });
});

describe('a paged list', () => {
  it('adds later pages to the first, tries a failed one again, and a restart drops what was on its way', async () => {
    const asked: number[] = [];
    const answers = new Map<number, Deferred<NewsPage>>();
    const loads = createScreenLoads();
    const rows: string[] = [];
    const failedMore = vi.fn();
    const pages = createPagedResource<NewsPage>(loads, {
      page: (start) => {
        asked.push(start);
        const d = deferred<NewsPage>();
        // Answers are keyed by the order of the requests, not by their start, because start 15 is
        // asked twice and the second would overwrite the first.
        answers.set(asked.length - 1, d);
        return d.promise;
      },
      take: (p, start) => {
        // Start 0 begins the list anew, and a later start adds to what is there.
        if (start === 0) rows.length = 0;
        rows.push(`${start}:${titleOf(p)}`);
      },
      failedMore,
    });
    loads.enter();
    pages.restart();
    answers.get(0)!.resolve(page('a'));
    await flush();
    pages.next(15);
    answers.get(1)!.reject(down());
    await flush();
    expect(failedMore).toHaveBeenCalledTimes(1);
    // 100 ms is the first retry step, after which the same start is asked again without another
    // call to next.
    await vi.advanceTimersByTimeAsync(100);
    expect(asked).toEqual([0, 15, 15]);
    // The retried page is still open here. The restart sends a fourth request, for start 0, so
    // 'late' answers a list that no longer exists and only the new first page remains.
    pages.restart();
    answers.get(2)!.resolve(page('late'));
    answers.get(3)!.resolve(page('b'));
    await flush();
    expect(rows).toEqual(['0:b']);
  });
});
