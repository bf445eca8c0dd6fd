// What the server draws for a picture path: the label and colour that the content gave it.
// Paths that no content named still get a picture, labelled from the path itself.

import { hashText } from '../random';

export interface PictureLabel {
  /** Main text drawn across the picture (a title or a name). */
  text: string;
  /** Small line under it, e.g. the item number. */
  caption: string;
  /** Base hue of the gradient, 0–359. */
  hue: number;
  rtl: boolean;
}

export type PictureLabels = Map<string, PictureLabel>;

/** The path part of a media address (before any query), as the key of the label table. */
export function picturePath(address: string): string {
  const cut = address.indexOf('?');
  return cut < 0 ? address : address.slice(0, cut);
}

export function labelFor(labels: PictureLabels, path: string): PictureLabel {
  const known = labels.get(path);
  if (known) return known;
  // Video thumbnails asked of the server instead of the video host: ".../vi/<id>/<variant>.jpg".
  const thumbnail = /\/vi\/([^/]+)\/[^/]+$/.exec(path);
  if (thumbnail) return { text: `▶ VIDEO ${decodeSafely(thumbnail[1]!)}`, caption: path, hue: hashText(path) % 360, rtl: false };
  const file = decodeSafely(path.split('/').filter(Boolean).pop() ?? 'picture');
  const name = file.replace(/\.[a-z0-9]+$/i, '').replace(/[-_]+/g, ' ');
  return { text: name || 'picture', caption: path, hue: hashText(path) % 360, rtl: /[\u0590-\u05ff]/.test(name) };
}

/** Percent-decodes a path piece; a malformed escape leaves the text as it is. */
export function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
