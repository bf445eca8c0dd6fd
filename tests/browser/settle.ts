// Waits that prove a moment has passed, for tests that check something did NOT happen: each resolves on
// an event that must come after the one the test rules out, never after a stretch of time.
import type { Page } from '@playwright/test';

/** Resolves once the page has drawn `count` more frames: what it queued for its coming frames has run. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate((n) => new Promise<void>((done) => {
    const step = (left: number): void => {
      if (left === 0) done();
      else requestAnimationFrame(() => step(left - 1));
    };
    step(n);
  }), count);
}

/**
 * Resolves once the page's earlier work has had its turn: two frames are drawn, then a probe picture from
 * `pictureBase` (and, with `frame`, a probe frame whose script reports back) is asked for and has loaded
 * or failed. A navigation or window a tap started, and pictures and frames the page was already loading,
 * come before the same kinds started afterwards by the probe.
 */
export async function afterQueuedWork(page: Page, pictureBase: string, options: { frame?: boolean } = {}): Promise<void> {
  await nextFrames(page);
  const picture = `${pictureBase.replace(/\/$/, '')}/settle-probe-${Date.now()}.png`;
  const asked = page.waitForRequest(picture);
  await page.evaluate(([src, frame]) => new Promise<void>((done) => {
    const box = document.createElement('div');
    box.hidden = true;
    let left = frame ? 2 : 1;
    const one = (): void => {
      left -= 1;
      if (left > 0) return;
      box.remove();
      done();
    };
    const img = document.createElement('img');
    img.addEventListener('load', one, { once: true });
    img.addEventListener('error', one, { once: true });
    img.src = src;
    box.append(img);
    if (frame) {
      (window as unknown as { settleProbe: () => void }).settleProbe = one;
      const probe = document.createElement('iframe');
      probe.srcdoc = '<script>parent.settleProbe()</script>';
      box.append(probe);
    }
    document.body.append(box);
  }), [picture, options.frame === true] as const);
  await asked;
  await nextFrames(page);
}
