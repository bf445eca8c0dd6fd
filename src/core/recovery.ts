// Recovery of the screen on show: when the connection comes back or the app resumes, a screen whose
// main content is missing or whose last load failed loads once more. Reconnections that follow one
// another within a moment (a flapping network) give one reload, once the connection has held.
import { appState } from './appState';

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
