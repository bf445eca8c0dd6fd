// Draws the demo pictures: a gradient in the item's colour with a simple shape and the item's
// label, 1600x1200, cut to the asked size. Each rendition is kept in memory once drawn.

import sharp from 'sharp';
import { hashText } from '../random';
import { escapeHtml } from '../content/html';
import type { PictureLabel } from './labels';
import { renditionKey, type CropRequest } from './query';

export const NATURAL_WIDTH = 1600;
export const NATURAL_HEIGHT = 1200;

/** Most renditions kept; the oldest go first, so odd addresses cannot fill the memory. */
const MAX_RENDITIONS = 600;

function wrap(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > perLine) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1]!} …`;
  }
  return lines;
}

function shape(kind: number, hue: number): string {
  const fill = `hsl(${(hue + 40) % 360}, 70%, 78%)`;
  const cx = NATURAL_WIDTH / 2;
  const cy = NATURAL_HEIGHT / 2;
  switch (kind % 4) {
    case 0:
      return `<circle cx="${cx}" cy="${cy}" r="430" fill="${fill}" fill-opacity="0.28"/>`;
    case 1:
      return `<rect x="${cx - 420}" y="${cy - 340}" width="840" height="680" rx="60" fill="${fill}" fill-opacity="0.25" transform="rotate(-8 ${cx} ${cy})"/>`;
    case 2:
      return `<polygon points="${cx},${cy - 460} ${cx + 500},${cy + 380} ${cx - 500},${cy + 380}" fill="${fill}" fill-opacity="0.25"/>`;
    default:
      return [1, 2, 3].map((n) =>
        `<circle cx="${cx}" cy="${cy}" r="${n * 150}" fill="none" stroke="${fill}" stroke-opacity="0.4" stroke-width="36"/>`).join('');
  }
}

/** The SVG source of a picture. */
export function pictureSvg(label: PictureLabel, path: string): string {
  const hue = label.hue;
  const lines = wrap(label.text, 26, 3);
  const size = 84;
  // The label sits above the middle: lead items lay their own title over the lower part.
  const top = NATURAL_HEIGHT * 0.38 - ((lines.length - 1) * size * 1.2) / 2;
  const dir = label.rtl ? 'rtl' : 'ltr';
  const text = lines.map((l, i) =>
    `<text x="50%" y="${top + i * size * 1.2}" font-size="${size}" font-weight="700" direction="${dir}" `
    + `text-anchor="middle" dominant-baseline="middle" fill="#ffffff">${escapeHtml(l)}</text>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${NATURAL_WIDTH}" height="${NATURAL_HEIGHT}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue}, 62%, 42%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360}, 58%, 20%)"/>
</linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
${shape(hashText(path), hue)}
<g font-family="Noto Sans Hebrew, Noto Sans, DejaVu Sans, sans-serif">${text}
<text x="50%" y="${NATURAL_HEIGHT - 90}" font-size="44" text-anchor="middle" fill="#ffffff" fill-opacity="0.8">${escapeHtml(label.caption)}</text>
</g></svg>`;
}

export interface PictureStore {
  /** The JPEG of a picture path at the asked size (the full picture when no size is asked). */
  render(path: string, label: PictureLabel, request: CropRequest): Promise<Buffer>;
}

/** The drawing scale that covers the asked box: the SVG is rasterised at that size, never larger. */
function scaleFor({ width, height }: CropRequest): number {
  const sx = width === null ? 0 : width / NATURAL_WIDTH;
  const sy = height === null ? 0 : height / NATURAL_HEIGHT;
  return Math.max(sx, sy) || 1;
}

export function createPictureStore(): PictureStore {
  const renditions = new Map<string, Promise<Buffer>>();

  async function draw(path: string, label: PictureLabel, request: CropRequest): Promise<Buffer> {
    const { width, height } = request;
    // Drawing straight at the needed size is several times faster than drawing 1600x1200 and shrinking.
    // (The rasteriser takes no density below 1, about 22x17 pixels; tinier boxes are cut from that.)
    const image = sharp(Buffer.from(pictureSvg(label, path)), { density: Math.max(1, 72 * scaleFor(request)) });
    if (width !== null || height !== null) {
      image.resize({
        width: width ?? undefined,
        height: height ?? undefined,
        fit: width !== null && height !== null && !request.crop ? 'inside' : 'cover',
        position: 'centre',
      });
    }
    return image.jpeg({ quality: 80 }).toBuffer();
  }

  return {
    render(path, label, request) {
      const key = renditionKey(path, request);
      const known = renditions.get(key);
      if (known) return known;
      const made = draw(path, label, request);
      // A failed drawing is not kept, so the next request tries again.
      made.catch(() => renditions.delete(key));
      renditions.set(key, made);
      if (renditions.size > MAX_RENDITIONS) renditions.delete(renditions.keys().next().value!);
      return made;
    },
  };
}
