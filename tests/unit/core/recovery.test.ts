/*
 * Covers two parts that work together when a connection returns. The first waits for the
 * connection to settle and then reloads the registered screen if it says it needs it; the second
 * keeps the state of a screen's loads, from which such an answer can be given. Fake timers drive
 * the wait, and each test takes its screen off again because the registration is shared by the
 * module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cancelRecovery, createLoadTracker, recoverScreenOnShow, RECOVERY_SETTLE_MS, screenLeft, screenShown,
} from '../../../src/core/recovery';
import { appState, resetAppState } from '../../../src/core/appState';

describe('recovery of the screen on show', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetAppState();
  });
  afterEach(() => vi.useRealTimers());

  function screen(missing: boolean) {
    // reload() also fills in the missing content, so needsReload() turns false afterwards, as it
    // would on a real screen after a good load.
    const s = { missing, reloads: 0, needsReload: () => s.missing, reload: () => { s.reloads++; s.missing = false; } };
    return s;
  }

  it('reloads once after the connection has held, however often it flapped', () => {
    const s = screen(true);
    screenShown(s);
    // Five stretches of a third add up to more than one full settling time, yet nothing reloads,
    // because each cancel makes the wait start from zero.
    for (let i = 0; i < 5; i++) {
      recoverScreenOnShow();
      vi.advanceTimersByTime(RECOVERY_SETTLE_MS / 3);
      cancelRecovery();
    }
    recoverScreenOnShow();
    recoverScreenOnShow();
    vi.advanceTimersByTime(RECOVERY_SETTLE_MS);
    // The content is in place by now, so this further request must not lead to a second reload.
    recoverScreenOnShow();
    vi.advanceTimersByTime(RECOVERY_SETTLE_MS);
    expect(s.reloads).toBe(1);
    screenLeft(s);
  });

  it.each([
    ['content in place', false, true, true],
    ['still offline', true, false, true],
    ['screen left', true, true, false],
  ])('does nothing with %s', (_name, missing, online, shown) => {
    const s = screen(missing);
    screenShown(s);
    if (!shown) screenLeft(s);
    appState.online = online;
    recoverScreenOnShow();
    vi.advanceTimersByTime(RECOVERY_SETTLE_MS);
    expect(s.reloads).toBe(0);
    screenLeft(s);
  });
});

describe('load tracker', () => {
  it('needs a reload only with no load on its way, after a failure or with content missing', () => {
    const loads = createLoadTracker();
    expect(loads.needsReload(true)).toBe(true);
    // Two answers are expected and one arrives, so a load is still on its way and even missing
    // content asks for no reload.
    loads.begin(2);
    loads.answered();
    expect(loads.needsReload(true)).toBe(false);
    loads.failed();
    expect(loads.needsReload(false)).toBe(true);
    // A new load drops the failure of the one before. Once it is answered, content in place needs
    // no reload, while missing content still does.
    loads.begin();
    loads.answered(1_700_000_000_000);
    expect(loads.needsReload(false)).toBe(false);
    loads.answered();
    expect(loads.needsReload(false)).toBe(false);
    expect(loads.needsReload(true)).toBe(true);
  });

  it('tells the answers of an older load from those of the current one', () => {
    const loads = createLoadTracker();
    const first = loads.begin();
    const second = loads.begin();
    expect([first(), second()]).toEqual([false, true]);
  });
});
