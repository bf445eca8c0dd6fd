import type { CategoryNumber } from '../content/allJson';

/** The colours that mark the three categories, and the navy of section headers. */
export const CATEGORY_COLOR: Readonly<Record<CategoryNumber, string>> = Object.freeze({
  1: '#56b64d',
  2: '#2173b6',
  3: '#b62b21',
});
export const NAVY = '#112331';

/** Text colour on a coloured bar: navy on the light green (white would be too faint), white otherwise. */
export function barTextColor(background: string): string {
  return background.toLowerCase() === CATEGORY_COLOR[1] ? NAVY : '#fff';
}
