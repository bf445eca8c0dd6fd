// A gallery list and the route positions that point into it.

/** The gallery at a route position, counted from 0; none for a position that is not in the list. */
export function galleryAt<T>(list: readonly T[], position: string | number | null | undefined): T | null {
  if (position === null || position === undefined || position === '') return null;
  const index = typeof position === 'number' ? position : Number(position);
  if (!Number.isInteger(index) || index < 0) return null;
  return list[index] ?? null;
}
