// Trying again by itself: a failed request of the screen on show is asked again after a growing delay
// (about 2 s, 6 s and 20 s, each moved by a little jitter so that many phones do not ask at once), at
// most once per delay, while the phone is online. It stops when the screen is left, when the phone goes
// offline (recovery on reconnect takes over, src/core/recovery.ts) and when the answer comes.
import { appState } from './appState';
import { deployment } from './deployment';

/** The delays before each try again, in milliseconds: one try per delay. */
export const RETRY_DELAYS_MS: readonly number[] = Object.freeze([2000, 6000, 20000]);
/** Each delay is moved by up to this share of itself, either way. */
export const RETRY_JITTER = 0.25;

export interface RetryOptions {
  /** The delays before each try; the deployment's `RETRY_DELAYS_MS` by default. */
  delays?: readonly number[];
  jitter?: number;
  /** A number in [0, 1), for the jitter. */
  random?: () => number;
  online?: () => boolean;
}

/** The delays in force: the deployment's list of whole milliseconds, or the built-in ones when it does not read. */
export function retryDelays(): readonly number[] {
  let text: string;
  try {
    text = deployment().RETRY_DELAYS_MS;
  } catch {
    return RETRY_DELAYS_MS;
  }
  const delays = text.split(',').map((part) => part.trim()).filter((part) => part !== '');
  if (delays.length === 0 || delays.length > 10 || !delays.every((part) => /^\d{1,6}$/.test(part))) return RETRY_DELAYS_MS;
  return delays.map(Number);
}

/** One delay with its jitter: never below zero. */
export function withJitter(delay: number, jitter: number, random: () => number): number {
  return Math.max(0, Math.round(delay * (1 + jitter * (2 * random() - 1))));
}

// Every set of retries that has a try waiting, so that the offline event stops them all at once.
const live = new Set<Retries>();

/** The offline event: every try waiting is dropped. */
export function stopAllRetries(): void {
  for (const retries of [...live]) retries.stop();
}

/**
 * A screen's retries, one line of tries per named request. `failed(name, again)` schedules the next try
 * of that request; `answered(name)` ends its line; `stop()` ends them all (the screen was left).
 */
export function createRetries(options: RetryOptions = {}) {
  const jitter = options.jitter ?? RETRY_JITTER;
  const random = options.random ?? Math.random;
  const online = options.online ?? (() => appState.online);
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const tries = new Map<string, number>();

  const self = {
    /** The request `name` failed: `again` runs after the next delay, unless its tries are spent or the phone is offline. */
    failed(name: string, again: () => void): boolean {
      const delays = options.delays ?? retryDelays();
      const done = tries.get(name) ?? 0;
      const waiting = timers.get(name);
      if (waiting !== undefined) clearTimeout(waiting);
      timers.delete(name);
      if (done >= delays.length || !online()) return false;
      tries.set(name, done + 1);
      timers.set(name, setTimeout(() => {
        timers.delete(name);
        if (timers.size === 0) live.delete(self);
        if (online()) again();
      }, withJitter(delays[done]!, jitter, random)));
      live.add(self);
      return true;
    },
    /** The answer of `name` came: its line ends, and a later failure starts a new one. */
    answered(name: string): void {
      const waiting = timers.get(name);
      if (waiting !== undefined) clearTimeout(waiting);
      timers.delete(name);
      tries.delete(name);
      if (timers.size === 0) live.delete(self);
    },
    /** Ends every line: nothing waiting runs, and the next failure starts from the first delay. */
    stop(): void {
      for (const waiting of timers.values()) clearTimeout(waiting);
      timers.clear();
      tries.clear();
      live.delete(self);
    },
    /** A try of `name` is waiting. */
    waiting: (name: string): boolean => timers.has(name),
  };
  return self;
}

export type Retries = ReturnType<typeof createRetries>;
