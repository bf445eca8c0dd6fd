/** The window's width in layout pixels, read afresh at every call. */
export function windowWidth(): number {
  return window.innerWidth;
}

/** The screen's device pixels per layout pixel (1 where the browser does not say). */
export function pixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}
