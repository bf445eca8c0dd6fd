// The starter's drawing, when it is in by the time the app is ready to mount, gets its frame first: the
// app's mount is one long task on a slow phone, and a drawing made just before it would otherwise wait
// for its end to show. A mount started while the starter's answers are still on their way would hold
// them up behind it, and behind the frame of the screen without them: the mount waits for them instead,
// within a bound, so that the drawing shows them at once and the app's home is built with them in hand.
import { afterPaint } from '../core/afterPaint';
import { starterPaintIn, starterRequestsOnTheirWay } from './inlineStarter';

/** The longest the mount waits for the starter's answers, counted from their sending. */
export const ANSWERS_WAIT_MS = 1000;

/** The language a starter request asks in; null for an address that does not read. */
function languageOf(url: string, win: Window): string | null {
  try {
    return new URL(url, win.location.href).searchParams.get('lang');
  } catch {
    return null;
  }
}

/** Settles after the frame that paints the starter's drawing when it is in the document; at once when not. */
export function drawingShown(win: Window): Promise<void> {
  if (!starterPaintIn(win.document)) return Promise.resolve();
  return new Promise<void>((done) => { afterPaint(done); });
}

/**
 * Settles once the starter's requests still on their way have all answered or failed (and the drawer has
 * had its turn with them), or once `ANSWERS_WAIT_MS` has passed since they were sent; at once when none is
 * on its way, or when they were sent in another language than the app's `lang` (the app cancels them).
 */
export function starterAnswersIn(win: Window, lang: string): Promise<void> {
  const sent = starterRequestsOnTheirWay(win);
  if (sent.length === 0 || starterPaintIn(win.document)) return Promise.resolve();
  if (sent.some((r) => languageOf(r.url, win) !== lang)) return Promise.resolve();
  const left = ANSWERS_WAIT_MS - (Date.now() - Math.min(...sent.map((r) => r.sentAt)));
  if (left <= 0) return Promise.resolve();
  return new Promise<void>((done) => {
    const timer = setTimeout(done, left);
    const settled = sent.map((r) => r.response.then(() => undefined, () => undefined));
    void Promise.all(settled).then(() => {
      // The drawer is handed the bodies in a later step of the same answers: a task later it has drawn.
      setTimeout(() => {
        clearTimeout(timer);
        done();
      }, 0);
    });
  });
}
