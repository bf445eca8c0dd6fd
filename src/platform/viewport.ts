/** The window's width in layout pixels, read afresh at every call. */
export function windowWidth(): number {
  return window.innerWidth;
}
