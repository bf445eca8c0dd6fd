import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAW_FIRST_LIMIT_MS, drawFirst } from '../../../src/starter/drawFirst';
import { STARTER_DRAWING_GLOBAL } from '../../../src/starter/inlineStarter';

// The app's start waits for the starter's drawing and the frame that shows it, and for nothing else.

let frames: FrameRequestCallback[] = [];

/** A page at this address, with the starter's promise of a drawing when it made one. */
function pageAt(hash: string, drawing?: Promise<boolean>): Window {
  return { location: { hash }, [STARTER_DRAWING_GLOBAL]: drawing } as unknown as Window;
}

/** Whether the start has gone on, once every waiting promise has had its turn. */
async function started(wait: Promise<void>): Promise<boolean> {
  let done = false;
  void wait.then(() => { done = true; });
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

function paintFrame(): void {
  const due = frames;
  frames = [];
  for (const frame of due) frame(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the app starts after the starter\'s drawing', () => {
  it.each([
    ['no drawing promised (a larger text size, no starter)', pageAt('')],
    ['a deep link', pageAt('#/app/contentInfoScreen/7', Promise.resolve(true))],
    ['the drawing will not come (an answer failed)', pageAt('#/app/home', Promise.resolve(false))],
  ])('at once: %s', async (_name, win) => {
    expect(await started(drawFirst(win))).toBe(true);
    expect(frames).toHaveLength(0);
  });

  it('once the frame that paints the drawing has passed', async () => {
    let draw!: (drawn: boolean) => void;
    const wait = drawFirst(pageAt('', new Promise<boolean>((done) => { draw = done; })));
    expect(await started(wait)).toBe(false);
    draw(true);
    expect(await started(wait)).toBe(false);
    paintFrame();
    expect(await started(wait)).toBe(true);
  });

  it('within its limit when the answers do not come', async () => {
    const wait = drawFirst(pageAt('', new Promise<boolean>(() => undefined)));
    await vi.advanceTimersByTimeAsync(DRAW_FIRST_LIMIT_MS - 1);
    expect(await started(wait)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await started(wait)).toBe(true);
  });

  it('in a hidden page, where no frame comes, a moment after the drawing', async () => {
    const wait = drawFirst(pageAt('', Promise.resolve(true)));
    await vi.advanceTimersByTimeAsync(300);
    expect(await started(wait)).toBe(true);
  });
});
