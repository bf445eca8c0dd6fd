// Trying again by itself, on one budget for the content server: every failed request moves the server's
// next allowed try further out (about 2 s, 6 s, 20 s, a random share of each step so that many phones do
// not ask at once, and never sooner than a `Retry-After` the server gave), and a good answer clears it.
// A failed request of the screen on show is tried again once the budget allows it, at most once per step;
// after the steps a screen with nothing to show keeps trying slowly (every 60 to 120 s). The offline event
// drops every try waiting (recovery on reconnect takes over, src/core/recovery.ts).
import { deployment } from './deployment';

/** The steps of the backoff, in milliseconds: one try per step. */
export const RETRY_DELAYS_MS: readonly number[] = Object.freeze([2000, 6000, 20000]);
/** The slow tries once the steps are spent: a random wait between these two, in milliseconds. */
export const SLOW_RETRY_MS: readonly [number, number] = Object.freeze([60_000, 120_000]) as readonly [number, number];
/** The longest a `Retry-After` holds the requests back. */
export const RETRY_AFTER_MOST_MS = 10 * 60_000;

// Where every wait's randomness comes from (tests set their own).
let random: () => number = Math.random;

/** A comma-separated list of whole milliseconds, or null when it does not read as one. */
function millisecondsList(text: string, most: number): number[] | null {
  const parts = text.split(',').map((part) => part.trim()).filter((part) => part !== '');
  if (parts.length === 0 || parts.length > most || !parts.every((part) => /^\d{1,7}$/.test(part))) return null;
  return parts.map(Number);
}

function setting(name: 'RETRY_DELAYS_MS' | 'SLOW_RETRY_MS'): string | null {
  try {
    return deployment()[name];
  } catch {
    return null;
  }
}

/** The steps in force: the deployment's list of whole milliseconds, or the built-in ones when it does not read. */
export function retryDelays(): readonly number[] {
  const text = setting('RETRY_DELAYS_MS');
  return (text !== null ? millisecondsList(text, 10) : null) ?? RETRY_DELAYS_MS;
}

/** The slow tries' range in force: the deployment's two whole milliseconds, or the built-in ones. */
export function slowRetryRange(): readonly [number, number] {
  const text = setting('SLOW_RETRY_MS');
  const range = text !== null ? millisecondsList(text, 2) : null;
  if (range?.length !== 2 || range[0]! > range[1]!) return SLOW_RETRY_MS;
  return [range[0]!, range[1]!];
}

/** Full jitter: a random wait between zero and the step. */
export function fullJitter(step: number): number {
  return Math.round(step * random());
}

/** A slow try's wait: anywhere in the slow range. */
export function slowWait(): number {
  const [least, most] = slowRetryRange();
  return Math.round(least + (most - least) * random());
}

/**
 * A `Retry-After` value in milliseconds from `now`: whole seconds or an HTTP date, at most
 * RETRY_AFTER_MOST_MS; null when there is none or it does not read.
 */
export function retryAfterMs(value: string | null | undefined, now: number = Date.now()): number | null {
  if (value === null || value === undefined) return null;
  const text = value.trim();
  if (/^\d{1,10}$/.test(text)) return Math.min(Number(text) * 1000, RETRY_AFTER_MOST_MS);
  const date = Date.parse(text);
  if (!Number.isFinite(date) || !/[a-z]/i.test(text)) return null;
  return Math.min(Math.max(0, date - now), RETRY_AFTER_MOST_MS);
}

// The content server's budget: how many steps the failures have climbed, and the moment before which no
// try goes out. Failures of requests sent together climb one step, not one each.
const budget = { steps: 0, notBefore: 0 };

/** A request to the server failed: the next try waits the next step (or the server's `Retry-After`). */
export function noteServerFailure(retryAfter: number | null = null, now: number = Date.now()): void {
  if (now >= budget.notBefore) {
    const delays = retryDelays();
    const step = delays[Math.min(budget.steps, delays.length - 1)]!;
    budget.steps++;
    budget.notBefore = now + fullJitter(step);
  }
  if (retryAfter !== null) budget.notBefore = Math.max(budget.notBefore, now + Math.min(retryAfter, RETRY_AFTER_MOST_MS));
}

/** The server answered, or the connection came back (what failed offline says nothing of it): its budget starts afresh. */
export function noteServerAnswer(): void {
  budget.steps = 0;
  budget.notBefore = 0;
}

/** How long from `now` until the budget lets a try go out (0: at once). */
export function serverWait(now: number = Date.now()): number {
  return Math.max(0, budget.notBefore - now);
}

// Every try waiting, so that the offline event drops them all at once.
const waiting = new Map<ReturnType<typeof setTimeout>, () => void>();

/** Runs `run` after `delay` ms unless dropped first; gives the function that drops it. */
export function scheduleTry(delay: number, run: () => void): () => void {
  const timer = setTimeout(() => {
    waiting.delete(timer);
    run();
  }, delay);
  const drop = (): void => {
    clearTimeout(timer);
    waiting.delete(timer);
  };
  waiting.set(timer, drop);
  return drop;
}

/** The offline event: every try waiting is dropped. */
export function stopAllRetries(): void {
  for (const drop of [...waiting.values()]) drop();
}

/** Tests start with a fresh budget, no try waiting, and their own source of randomness. */
export function resetRetries(source: () => number = Math.random): void {
  stopAllRetries();
  noteServerAnswer();
  random = source;
}
