// The window's size as the app reads it. Reading `innerWidth` makes the browser bring the page's style and
// layout up to date on the spot, which costs a slow phone tens of milliseconds in the middle of building a
// screen: the width is read once and kept until the window changes size.

let knownWidth: number | null = null;
let watching = false;

/** The window's width in layout pixels, as at the last change of the window's size. */
export function windowWidth(): number {
  if (knownWidth === null) {
    knownWidth = window.innerWidth;
    if (!watching) {
      watching = true;
      // Capturing: the width is forgotten before any other listener of the change reads it.
      window.addEventListener('resize', () => { knownWidth = null; }, { capture: true });
    }
  }
  return knownWidth;
}

/**
 * The window's width read afresh, for what follows a turn of the phone: the platform may tell of the turn
 * before the page hears of its new size.
 */
export function freshWindowWidth(): number {
  knownWidth = null;
  return windowWidth();
}

/** The screen's device pixels per layout pixel (1 where the browser does not say). */
export function pixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}
