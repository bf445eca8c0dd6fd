// Work that may wait until the screen has painted what it already has: run in a task of its own just
// after the next frame, so it never delays that frame. Where no frame comes (a hidden page), it runs
// after a short wait all the same.

/** How long a job waits for a frame before it runs without one. */
const FRAME_WAIT_MS = 200;

export function afterPaint(job: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    job();
  };
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  requestAnimationFrame(() => setTimeout(run, 0));
}
