// The thumbnail strips of the galleries and of the article screen: their picture size and layout.
import { windowWidth } from '../platform/viewport';

/** Side of the square thumbnails of the gallery strips (galleries and the article's strip), by width. */
export function galleryThumbSize(width: number = windowWidth()): number {
  if (width <= 360) return 90;
  if (width <= 480) return 115;
  if (width <= 720) return 170;
  return 250;
}

const STRIP_ITEM = 210;
const STRIP_GAP = 5;

const itemsInView = (width: number): number => Math.max(4, (width + STRIP_GAP) / (STRIP_ITEM + STRIP_GAP));

/** The width one thumbnail of the galleries' strip is shown at, on a strip as wide as the window. */
export function thumbItemWidth(width: number = windowWidth()): number {
  return (width + STRIP_GAP) / itemsInView(width) - STRIP_GAP;
}

/**
 * How the galleries' thumbnail strip lays out on a width: as many 210-wide items with 5 between as the
 * width holds (part of the last one may show), never fewer than four (items then shrink). It wraps
 * around only with at least one item more than a view holds; a shorter strip cannot wrap and just stops.
 */
export function thumbStripLayout(width: number, count: number): { slidesPerView: number; spaceBetween: number; loop: boolean } {
  const slidesPerView = itemsInView(width);
  return { slidesPerView, spaceBetween: STRIP_GAP, loop: count > Math.ceil(slidesPerView) };
}
