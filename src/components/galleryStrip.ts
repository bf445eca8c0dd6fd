// The entries of a horizontal gallery strip (home and the article screen), from the gallery lists.
import { gallery_media_address, my_size_width } from '../content/filters';
import type { Gallery } from '../content/records';

/** One entry of a gallery strip: the gallery's position in the server's list, its picture and caption. */
export interface StripEntry {
  run_number: number;
  src: string;
  title: string;
}

// Every strip item is shown `my_size_width` wide, whatever its crop; denser screens get crops that cover it.

/** The strip of image galleries: each gallery with media shows its first picture; the rest are skipped. */
export function imageStrip(galleries: readonly Gallery[], size: number, shown: number = my_size_width()): StripEntry[] {
  const entries: StripEntry[] = [];
  galleries.forEach((gallery, w) => {
    const first = gallery.media?.[0];
    if (first) entries.push({ run_number: w, src: gallery_media_address(first.url, size, size, shown), title: first.title });
  });
  return entries;
}

/** The strip of video galleries: each gallery whose first entry has a poster picture. */
export function videoStrip(galleries: readonly Gallery[], size: number, shown: number = my_size_width()): StripEntry[] {
  const entries: StripEntry[] = [];
  galleries.forEach((gallery, i) => {
    const first = gallery.media?.[0];
    if (first && first.url) {
      entries.push({ run_number: i, src: gallery_media_address(first.url, size, size, shown), title: first.title });
    }
  });
  return entries;
}
