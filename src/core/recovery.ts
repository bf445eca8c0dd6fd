// Recovery of the screen on show: when the connection comes back or the app resumes, a screen whose
// main content is missing or whose last load failed loads once more. Reconnections that follow one
// another within a moment (a flapping network) give one reload, once the connection has held, and the
// reload comes at a random moment after that, so that phones back online together ask apart.
import { appState } from './appState';

export interface Recoverable {
  /** True when the content is missing or its last load failed, and no load is on its way. */
  needsReload(): boolean;
  reload(): void;
}

/** How long the connection must hold before the screen on show loads again. */
export const RECOVERY_SETTLE_MS = 1500;
/**
 * After that, the reload waits a random moment up to this long: phones that come back online together
 * (a network's return, a push that wakes them) do not all ask at once.
 */
export const RECOVERY_SPREAD_MS = 2500;

let onShow: Recoverable | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

function cancel(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/**
 * The online event or a resume: the screen on show loads again once the connection has held, at a random
 * moment of the spread after that.
 */
export function recoverScreenOnShow(random: () => number = Math.random): void {
  cancel();
  timer = setTimeout(() => {
    timer = setTimeout(() => {
      timer = null;
      const screen = onShow;
      if (screen && appState.online && screen.needsReload()) screen.reload();
    }, Math.round(RECOVERY_SPREAD_MS * random()));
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
