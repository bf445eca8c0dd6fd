// Recovery of the screen on show: when the connection comes back or the app resumes, a screen whose
// main content is missing or whose last load failed loads once more. Reconnections that follow one
// another within a moment (a flapping network) give one reload, once the connection has held.
import { appState } from './appState';
import { useScreenEvents } from './screenLifecycle';

export interface Recoverable {
  /** True when the content is missing or its last load failed, and no load is on its way. */
  needsReload(): boolean;
  reload(): void;
}

/** How long the connection must hold before the screen on show loads again. */
export const RECOVERY_SETTLE_MS = 1500;

let onShow: Recoverable | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

function cancel(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/** The online event or a resume: the screen on show loads again once the connection has held. */
export function recoverScreenOnShow(): void {
  cancel();
  timer = setTimeout(() => {
    timer = null;
    const screen = onShow;
    if (screen && appState.online && screen.needsReload()) screen.reload();
  }, RECOVERY_SETTLE_MS);
}

/** The offline event: a recovery still waiting is dropped. */
export function cancelRecovery(): void {
  cancel();
}

export function screenShown(screen: Recoverable): void {
  onShow = screen;
}

export function screenLeft(screen: Recoverable): void {
  if (onShow === screen) onShow = null;
}

/** A screen takes part in recovery while it is on show. */
export function useRecovery(screen: Recoverable): void {
  useScreenEvents({ enter: () => screenShown(screen), leave: () => screenLeft(screen) });
}

/**
 * What recovery needs to know of a screen's main load: whether one is on its way and whether the last one
 * failed. Each `begin` starts a load of one or more requests and gives the check that tells whether an
 * answer still belongs to it; a saved copy taken in the meantime leaves the load on its way.
 */
export function createLoadTracker() {
  let count = 0;
  let pending = 0;
  let lastFailed = false;
  return {
    begin(requests = 1): () => boolean {
      const mine = ++count;
      pending = requests;
      lastFailed = false;
      return () => mine === count;
    },
    /** An answer of the current load came: a fresh one (no saved time) completes its request. */
    answered(savedAt: number | null = null): void {
      if (savedAt === null) pending = Math.max(0, pending - 1);
    },
    failed(): void {
      pending = Math.max(0, pending - 1);
      lastFailed = true;
    },
    /** True when no load is on its way and the last one failed or the content is missing. */
    needsReload(missing: boolean): boolean {
      return pending === 0 && (lastFailed || missing);
    },
  };
}

export type LoadTracker = ReturnType<typeof createLoadTracker>;
