// Picture crops fitted to the screen's pixel density. The size tables give each crop in layout
// pixels; on a denser screen a crop is asked large enough to cover the width it is shown at, times the
// pixel ratio, with the table's aspect. On a 1x screen every crop stays exactly as the tables give it.
import { pixelRatio } from '../platform/viewport';
import { launchRootSize } from '../styles/sheets';

/** Past twice the layout size a phone's picture gains little that the eye sees, for many more bytes. */
export const MAX_PIXEL_RATIO = 2;

export interface CropSize {
  width: number;
  height: number;
}

/** The crop for a slot shown `shown` layout pixels wide: the table's, or larger with the same aspect. */
export function crispSize(width: number, height: number, shown: number, ratio: number = pixelRatio()): CropSize {
  const r = Math.min(Math.max(ratio, 1), MAX_PIXEL_RATIO);
  const wanted = Math.ceil(shown * r);
  if (r <= 1 || wanted <= width) return { width, height };
  return { width: wanted, height: Math.round((wanted * height) / width) };
}

/** A crop query text with its width and height grown by `crispSize`; the rest of the text is kept. */
export function crispQuery(query: string, shown: number, ratio: number = pixelRatio()): string {
  return query.replace(/width=(\d+)&height=(\d+)/, (whole, w: string, h: string) => {
    const size = crispSize(Number(w), Number(h), shown, ratio);
    return `width=${size.width}&height=${size.height}`;
  });
}

/**
 * The layout pixels of the text unit the stylesheets size everything in, by window width: the size
 * sheets' root size, kept near a phone's from 768 px on (the base sheet's `--fs`).
 */
export function textUnit(width: number): number {
  const root = launchRootSize(width);
  const scale = width >= 1024 ? 0.38 : width >= 768 ? 0.62 : 1;
  return root * scale;
}

/** From this width on, home blocks and lists stand in two columns. */
export const TWO_COLUMNS_FROM = 768;

/** Width of one column of the home blocks and lists. */
export function columnWidth(width: number): number {
  return width >= TWO_COLUMNS_FROM ? width / 2 : width;
}

/** Width of the article and page text column (a readable measure of 40 text units), pictures included. */
export function measureWidth(width: number): number {
  return Math.min(width, 40 * textUnit(width));
}
