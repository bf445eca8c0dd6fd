// The starter's drawing first, the app after it. When the page opens at home with the starter's requests
// on their way and home to be drawn from them, the app waits for their answers (within a limit) and for
// the frame that shows the drawing, and only then starts: the app's start and mount are one long task
// on a slow phone, and answers that come during it would wait for its end before anything is drawn. A
// page that opens elsewhere (a deep link), or that will not be drawn, starts at once.
import { afterPaint } from '../core/afterPaint';
import { STARTER_DRAWING_GLOBAL, type StarterDrawing } from './inlineStarter';
import { opensAtHome } from './paint';

/** The longest the app waits for the starter's answers before it starts without the drawing. */
export const DRAW_FIRST_LIMIT_MS = 1000;

function drawingOf(win: Window): StarterDrawing | null {
  const drawing = (win as unknown as Record<string, unknown>)[STARTER_DRAWING_GLOBAL];
  return drawing instanceof Promise ? (drawing as StarterDrawing) : null;
}

/** Settles once the starter's drawing is on show, will not come, or has had its time; never rejects. */
export function drawFirst(win: Window, limitMs: number = DRAW_FIRST_LIMIT_MS): Promise<void> {
  const drawing = drawingOf(win);
  if (!drawing || !opensAtHome(win.location.hash)) return Promise.resolve();
  return new Promise<void>((done) => {
    const limit = setTimeout(done, limitMs);
    const end = (): void => {
      clearTimeout(limit);
      done();
    };
    // Drawn: one frame paints it before the app takes the main thread.
    drawing.then((drawn) => (drawn ? afterPaint(end) : end()), end);
  });
}
