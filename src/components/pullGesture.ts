// The pull-to-refresh gesture as plain logic: a touch that starts with the screen at its top and moves
// mostly downwards pulls; one that moves sideways first (a gallery strip, the side menu's drag) or
// upwards is left alone for the whole touch.

/** How far (after resistance) the content must be pulled for a release to refresh. */
export const PULL_THRESHOLD = 64;
/** The content never moves further than this. */
export const PULL_MAX = 100;
/** The content moves this share of the finger's travel. */
export const PULL_RESISTANCE = 0.5;
/** The finger's travel after which the gesture decides whether it is a pull. */
export const PULL_DECIDE = 10;

export interface PullTracker {
  /** A touch begins; `atTop` tells whether the screen is scrolled to its top. */
  start(x: number, y: number, atTop: boolean): void;
  /** The finger moved: the pull distance while pulling, else null (the touch is not a pull). */
  move(x: number, y: number): number | null;
  /** The touch ended or was cancelled: true when the release asks for a refresh. */
  end(): boolean;
}

export function createPullTracker(): PullTracker {
  let phase: 'idle' | 'deciding' | 'pulling' | 'ignored' = 'idle';
  let startX = 0;
  let startY = 0;
  let distance = 0;
  return {
    start(x, y, atTop) {
      phase = atTop ? 'deciding' : 'ignored';
      startX = x;
      startY = y;
      distance = 0;
    },
    move(x, y) {
      const dx = x - startX;
      const dy = y - startY;
      if (phase === 'deciding') {
        if (Math.hypot(dx, dy) < PULL_DECIDE) return null;
        phase = dy > 0 && dy > Math.abs(dx) * 1.5 ? 'pulling' : 'ignored';
      }
      if (phase !== 'pulling') return null;
      distance = Math.min(PULL_MAX, Math.max(0, (dy - PULL_DECIDE) * PULL_RESISTANCE));
      return distance;
    },
    end() {
      const refresh = phase === 'pulling' && distance >= PULL_THRESHOLD;
      phase = 'idle';
      distance = 0;
      return refresh;
    },
  };
}
