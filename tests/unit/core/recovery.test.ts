/*
 * Checks, on fake timers, when a screen that lacks its content is loaded again after the
 * connection returns. screenShown registers the screen, recoverScreenOnShow starts the wait,
 * cancelRecovery drops it and screenLeft unregisters the screen. The registered screen outlives a
 * test, so each test ends by leaving it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cancelRecovery, recoverScreenOnShow, RECOVERY_SETTLE_MS, RECOVERY_SPREAD_MS, screenLeft, screenShown,
} from '../../../src/core/recovery';
import { appState, resetAppState } from '../../../src/core/appState';

describe('recovery of the screen on show', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetAppState();
  });
  afterEach(() => vi.useRealTimers());

  function screen(missing: boolean) {
    // reload clears missing, so needsReload answers false from then on, as for a screen whose load
    // succeeded.
    const s = { missing, reloads: 0, needsReload: () => s.missing, reload: () => { s.reloads++; s.missing = false; } };
    return s;
  }

  it('reloads once after the connection has held, however often it flapped', () => {
    const s = screen(true);
    screenShown(s);
    // Five rounds of a third add up to more than one settle time, so a wait that survived its
    // cancel would show as an extra reload.
    for (let i = 0; i < 5; i++) {
      recoverScreenOnShow();
      vi.advanceTimersByTime(RECOVERY_SETTLE_MS / 3);
      cancelRecovery();
    }
    recoverScreenOnShow();
    recoverScreenOnShow();
    vi.advanceTimersByTime(RECOVERY_SETTLE_MS + RECOVERY_SPREAD_MS);
    recoverScreenOnShow();
    vi.advanceTimersByTime(RECOVERY_SETTLE_MS + RECOVERY_SPREAD_MS);
    expect(s.reloads).toBe(1);
    screenLeft(s);
  });

  // Each row breaks just one of the three conditions for a reload.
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
    vi.advanceTimersByTime(RECOVERY_SETTLE_MS + RECOVERY_SPREAD_MS);
    expect(s.reloads).toBe(0);
    screenLeft(s);
  });

  // Phones back online together reload apart: each at its own moment of the spread after the settle.
  it.each([[0.2, RECOVERY_SETTLE_MS + RECOVERY_SPREAD_MS / 5], [0.5, RECOVERY_SETTLE_MS + RECOVERY_SPREAD_MS / 2], [0.9999, RECOVERY_SETTLE_MS + RECOVERY_SPREAD_MS]])(
    'with a random %d reloads %d ms after the connection returns', (random, at) => {
      const s = screen(true);
      screenShown(s);
      recoverScreenOnShow(() => random);
      // One millisecond short nothing may have happened, which pins the exact moment.
      vi.advanceTimersByTime(at - 1);
      expect(s.reloads).toBe(0);
      vi.advanceTimersByTime(1);
      expect(s.reloads).toBe(1);
      screenLeft(s);
    });
});
