// The starter's drawing, when it is in by the time the app is ready to mount, gets its frame first: the
// app's mount is one long task on a slow phone, and a drawing made just before it would otherwise wait
// for its end to show. The app never waits for the starter's answers themselves: while they are on their
// way it mounts, takes the starter's requests over and draws home from them itself, which comes sooner
// than a drawing made after the answers and a mount after that.
import { afterPaint } from '../core/afterPaint';
import { starterPaintIn } from './inlineStarter';

/** Settles after the frame that paints the starter's drawing when it is in the document; at once when not. */
export function drawingShown(win: Window): Promise<void> {
  if (!starterPaintIn(win.document)) return Promise.resolve();
  return new Promise<void>((done) => { afterPaint(done); });
}
