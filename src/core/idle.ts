// Work that may wait for an idle moment of the page, so that it never delays what the page shows: run
// when the browser says it is idle, and at the latest after a time limit; at once where the browser has no
// idle callback.

export function whenIdle(job: () => void, limitMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => { job(); }, { timeout: limitMs });
  else setTimeout(job, 0);
}
