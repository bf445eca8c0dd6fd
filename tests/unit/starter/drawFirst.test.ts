/*
 * Checks how long the app's mount is held back for the starter's work. One wait, drawingShown,
 * ends after the frame that paints an existing drawing; the other, starterAnswersIn, ends when the
 * starter's requests have settled or their time bound is over. The tests move everything by hand:
 * timers are fake, animation frames queue up until paintFrame runs them, and each request settles
 * through its own function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANSWERS_WAIT_MS, drawingShown, starterAnswersIn } from '../../../src/starter/drawFirst';
import { STARTER_GLOBAL, STARTER_PAINT_ID, type StarterRequest } from '../../../src/starter/inlineStarter';

// The app's mount waits for the frame that paints a drawing already made, and for nothing else.

let frames: FrameRequestCallback[] = [];

/** Whether the start has gone on, once every waiting promise and due timer has had its turn. */
async function started(wait: Promise<void>): Promise<boolean> {
  let done = false;
  void wait.then(() => { done = true; });
  // Advancing by 0 ms flushes promise callbacks and due timers without moving the clock, so a test
  // that counts milliseconds is not disturbed.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

function paintFrame(): void {
  // The queue is swapped before it runs, so a callback that asks for another frame lands in the
  // next round.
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
  // push returns the new length, a number above zero that serves as the frame's handle.
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  document.body.replaceChildren();
});

afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[STARTER_GLOBAL];
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('the app mounts after the starter\'s drawing has shown', () => {
  it('at once when nothing is drawn, or only server markup bears the drawing\'s name', async () => {
    expect(await started(drawingShown(window))).toBe(true);
    const app = document.createElement('div');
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
    // No queued frame is run here, so only a timer can end the wait.
    await vi.advanceTimersByTimeAsync(300);
    expect(await started(wait)).toBe(true);
  });
});

/** Starter requests sent `ago` ms before now, each answered (or failed) when its own function is called. */
function starterRequests(count: number, ago = 0, lang = 'he', url?: string): Array<{ answer: () => void; fail: () => void }> {
  const out: Array<{ answer: () => void; fail: () => void }> = [];
  const sent: StarterRequest[] = Array.from({ length: count }, () => {
    let answer = (): void => undefined;
    let fail = (): void => undefined;
    const response = new Promise<Response>((ok, no) => {
      answer = () => ok(new Response('{}'));
      fail = () => no(new Error('failed'));
    });
    // This handler keeps a failed request from being reported as unhandled in case nothing else
    // listens to it.
    response.catch(() => undefined);
    out.push({ answer, fail });
    return { url: url ?? `https://content.test/mirrorsearch?MainCategory=x&lang=${lang}`, response, abort: new AbortController(), timer: setTimeout(() => undefined, 0), sentAt: Date.now() - ago };
  });
  (window as unknown as Record<string, unknown>)[STARTER_GLOBAL] = sent;
  return out;
}

describe('the phone\'s mount waits for the starter\'s answers on their way', () => {
  // None of these requests is ever answered, so a wait that ends at once ends because of the named
  // condition.
  it.each([
    ['none was sent', () => undefined],
    ['the drawing is in already', () => { starterRequests(3); document.body.append(drawing()); }],
    ['they were sent longer ago than the bound', () => { starterRequests(3, ANSWERS_WAIT_MS); }],
    ['they were sent in another language than the app\'s', () => { starterRequests(3, 0, 'en'); }],
    ['their address does not read', () => { starterRequests(3, 0, 'he', 'http://[bad?lang=he'); }],
  ])('not at all when %s', async (_case, arrange) => {
    arrange();
    expect(await started(starterAnswersIn(window, 'he'))).toBe(true);
  });

  it('until every one has answered or failed, and the drawer has had its turn', async () => {
    const [a, b, c] = starterRequests(3);
    const wait = starterAnswersIn(window, 'he');
    a!.answer();
    // A failure settles a request just as an answer does, which leaves only the third one holding
    // the wait.
    b!.fail();
    expect(await started(wait)).toBe(false);
    c!.answer();
    expect(await started(wait)).toBe(true);
  });

  it('no longer than the bound, counted from their sending', async () => {
    starterRequests(3, 400);
    const wait = starterAnswersIn(window, 'he');
    // Sent 400 ms ago, the requests have the bound less 400 ms left: the wait is still open one
    // millisecond before that and over on the next.
    await vi.advanceTimersByTimeAsync(ANSWERS_WAIT_MS - 400 - 1);
    expect(await started(wait)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await started(wait)).toBe(true);
  });
});
