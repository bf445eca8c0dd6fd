// Reads the crop request of a picture address. The app's queries are not always tidy: a key may
// repeat without a value ("...&height=90&mode"), and "&amp;" may be left over from markup.

export interface CropRequest {
  width: number | null;
  height: number | null;
  /** True when the picture must fill the box exactly (cropping what sticks out). */
  crop: boolean;
}

export const MAX_SIDE = 4000;

function side(value: string | undefined): number | null {
  if (value === undefined || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 ? Math.min(n, MAX_SIDE) : null;
}

/** The crop request of a raw query text (without the leading "?"). */
export function parseCropQuery(rawQuery: string): CropRequest {
  const values = new Map<string, string>();
  for (const piece of rawQuery.replace(/&amp;/gi, '&').split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    const key = (eq < 0 ? piece : piece.slice(0, eq)).trim().toLowerCase();
    const value = eq < 0 ? '' : piece.slice(eq + 1).trim();
    // A repeated key without a value does not undo the value given before it.
    if (value !== '' || !values.has(key)) values.set(key, value);
  }
  const mode = (values.get('mode') ?? '').toLowerCase();
  return {
    width: side(values.get('width')),
    height: side(values.get('height')),
    crop: mode === '' || mode === 'crop',
  };
}

/** The cache key of one rendition of a picture. */
export function renditionKey(path: string, request: CropRequest): string {
  return `${path}|${request.width ?? ''}x${request.height ?? ''}|${request.crop ? 'c' : 'm'}`;
}
