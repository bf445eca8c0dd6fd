// The bench's statistics: the median of runs, and how far that median can be trusted.

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/**
 * The range that holds the true median with about 95% confidence, from the runs alone (the order
 * statistics around the middle; no shape of the spread assumed). With nine runs it is their whole span;
 * it narrows as the runs grow in number, so two builds set side by side differ for sure only when the
 * range of their round-by-round ratio leaves out 1.
 */
export function medianRange(xs: readonly number[]): [number, number] {
  const n = xs.length;
  if (n === 0) return [NaN, NaN];
  const s = [...xs].sort((a, b) => a - b);
  const half = 1.96 * Math.sqrt(n) / 2;
  const low = Math.max(1, Math.floor(n / 2 - half));
  const high = Math.min(n, Math.ceil(1 + n / 2 + half));
  return [s[low - 1]!, s[high - 1]!];
}
