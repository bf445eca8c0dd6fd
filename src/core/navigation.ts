import { ref } from 'vue';
import type { Router } from 'vue-router';
import { addressOf, HOME_PATH, type StateName } from './routes';

// Moves between screens. The router is given once at start; screens and the frame call these.

let router: Router | null = null;
let reloadRequested = false;
// Whether the navigation under way walks the history (back key, back control, the browser's own
// buttons) rather than going forward to a screen.
let walkingHistory = false;
let lastEntryWalkedHistory = false;

/** Changing this key builds the frame, and with it every screen, afresh. */
export const frameKey = ref(0);

export function installRouter(r: Router): void {
  router = r;
  // The history tells of each step through it before the router starts the navigation it makes.
  r.options.history.listen(() => {
    walkingHistory = true;
  });
  r.afterEach(() => {
    lastEntryWalkedHistory = walkingHistory;
    walkingHistory = false;
    if (reloadRequested) {
      reloadRequested = false;
      frameKey.value++;
    }
  });
}

/**
 * Whether the screen on show was reached by a step through the history (it then comes back where it was
 * left) rather than by going forward to it (it then starts at its top).
 */
export function enteredThroughHistory(): boolean {
  return lastEntryWalkedHistory;
}

function requireRouter(): Router {
  if (!router) throw new Error('router not installed');
  return router;
}

export function currentPath(): string {
  return requireRouter().currentRoute.value.path;
}

/**
 * Goes to a state with its parameter; with reload, the frame and the target are built afresh. Never
 * rejects: a navigation that fails (its screen's code cannot be fetched) leaves the current screen on show.
 */
export function go(state: StateName, param?: string | number | null, options: { reload?: boolean } = {}): Promise<void> {
  const r = requireRouter();
  const target = addressOf(state, param);
  if (options.reload) {
    if (r.currentRoute.value.path === target) {
      frameKey.value++;
      return Promise.resolve();
    }
    reloadRequested = true;
  }
  const done = (): void => {
    reloadRequested = false;
  };
  return r.push(target).then(done, done);
}

/** One step back in the navigation history. */
export function go_back(): void {
  requireRouter().back();
}

let currentScreen: HTMLElement | null = null;

/** The screen root on show registers itself, so the frame can scroll it. */
export function setCurrentScreenElement(el: HTMLElement | null): void {
  currentScreen = el;
}

// What the page keys do to the screen on show: a distance (a share of its height) or an end.
const KEY_SCROLLS: Record<string, (height: number) => number | 'top' | 'end'> = {
  PageDown: (h) => h * 0.9,
  PageUp: (h) => -h * 0.9,
  ' ': (h) => h * 0.9,
  ArrowDown: () => 40,
  ArrowUp: () => -40,
  Home: () => 'top',
  End: () => 'end',
};

/**
 * Scrolls the screen on show for a page key, as the browser would scroll a page; true when the key was
 * one of them. The screen scrolls in its own area, which the browser's keys reach only when the focus
 * is inside it.
 */
export function scrollCurrentByKey(key: string, shift = false): boolean {
  const scroll = KEY_SCROLLS[key];
  if (!scroll || !currentScreen) return false;
  const by = scroll(currentScreen.clientHeight);
  if (by === 'top') currentScreen.scrollTop = 0;
  else if (by === 'end') currentScreen.scrollTop = currentScreen.scrollHeight;
  else currentScreen.scrollBy({ top: key === ' ' && shift ? -by : by });
  return true;
}

export function scrollCurrentToTop(): void {
  if (currentScreen) currentScreen.scrollTop = 0;
}

/** The header logo's way home: home at its top (on home itself, a scroll to its top). */
export function show_home_page(): void {
  if (currentPath() === HOME_PATH) scrollCurrentToTop();
  else void go('app.home');
}

export function show_live_broadcast(): void {
  void go('app.live_service_pageScreen');
}
