import type Swiper from 'swiper';

/**
 * Makes a pinch on the gallery's slider hold: while two fingers or more are down the slider does not
 * move (its own drag follows the first finger and would slide the picture away), and the zoom is reset
 * only when another picture is really shown, not when the slider reports a change that lands on the same
 * one (as it does when a pinch drags it and it springs back). Returns what undoes it.
 */
export function holdPinches(slider: Swiper, onShown: (index: number) => void): () => void {
  const el = slider.el;
  // Once two fingers are down, the slider is held until every finger has lifted: a finger left down
  // after a pinch does not start dragging it either.
  let pinched = false;
  const count = (event: TouchEvent): void => {
    const fingers = event.touches.length;
    if (fingers >= 2) pinched = true;
    else if (fingers === 0) pinched = false;
    slider.allowTouchMove = !pinched;
  };
  const options = { capture: true, passive: true } as const;
  for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) el.addEventListener(type, count, options);

  let shown = slider.realIndex;
  slider.on('slideChange', (s) => {
    if (s.realIndex === shown) return;
    shown = s.realIndex;
    // The next picture comes unzoomed, and so does this one when it comes back.
    s.zoom.out();
    onShown(s.realIndex);
  });
  return () => {
    for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) el.removeEventListener(type, count, options);
  };
}
