/*
 * Checks when the promise from drawingShown resolves. Time and frames stand still unless a test
 * moves them: fake timers replace the clock, and requestAnimationFrame only queues its callbacks
 * in frames until paintFrame runs them. started reports whether a wait has ended without blocking
 * on it, so the same wait can be asked before and after a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawingShown } from '../../../src/starter/drawFirst';
import { STARTER_PAINT_ID } from '../../../src/starter/inlineStarter';

// The app's mount waits for the frame that paints a drawing already made, and for nothing else.

let frames: FrameRequestCallback[] = [];

/** Whether the start has gone on, once every waiting promise and due timer has had its turn. */
async function started(wait: Promise<void>): Promise<boolean> {
  let done = false;
  void wait.then(() => { done = true; });
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

function paintFrame(): void {
  // The queue is swapped out before it runs, so a callback that asks for another frame gets the
  // next one, as in a browser.
  const due = frames;
  frames = [];
  for (const frame of due) frame(0);
}

function drawing(id = STARTER_PAINT_ID): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  return el;
}

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  document.body.replaceChildren();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('the app mounts after the starter\'s drawing has shown', () => {
  it('at once when nothing is drawn, or only server markup bears the drawing\'s name', async () => {
    expect(await started(drawingShown(window))).toBe(true);
    const app = document.createElement('div');
    // The drawing sits one level down here; only a direct child of body is waited for.
    app.append(drawing());
    document.body.append(app);
    expect(await started(drawingShown(window))).toBe(true);
    expect(frames).toHaveLength(0);
  });

  it('once the frame that paints the drawing has passed', async () => {
    document.body.append(drawing());
    const wait = drawingShown(window);
    expect(await started(wait)).toBe(false);
    paintFrame();
    expect(await started(wait)).toBe(true);
  });

  it('a moment later in a hidden page, where no frame comes', async () => {
    document.body.append(drawing());
    const wait = drawingShown(window);
    // No frame is painted, so a timer of at most 300 ms has to end the wait.
    await vi.advanceTimersByTimeAsync(300);
    expect(await started(wait)).toBe(true);
  });
});
