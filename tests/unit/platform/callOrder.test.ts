/*
 * Checks the queue that sends plugin calls one at a time, in the order they were made. Calls enter
 * through quietly, or through inOrder when the caller wants the answer, and both share one queue
 * that is reset before each case. Time is faked, so a case decides when a call answers and when
 * the waiting limit runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inOrder, LINK_LIMIT_MS, quietly, resetCallOrder } from '../../../src/platform/phone/quietly';

/** A plugin call that records when it leaves and answers when the test says. */
function pluginCall(log: string[], name: string) {
  // Until the call has left, answering or failing it does nothing.
  let answer: () => void = () => undefined;
  let fail: () => void = () => undefined;
  const call = () => {
    log.push(name);
    return new Promise<void>((resolve, reject) => {
      answer = resolve;
      fail = () => reject(new Error(`${name} failed`));
    });
  };
  // Wrapped in functions so that they use the current answer and fail; returned directly, they
  // would stay the empty ones from before the call.
  return { call, answer: () => answer(), fail: () => fail() };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetCallOrder();
});
afterEach(() => vi.useRealTimers());

describe('plugin calls in the order the app makes them', () => {
  it('each leaves once the one before it has answered; a call that posts at once waits its turn too', async () => {
    const log: string[] = [];
    const lock = pluginCall(log, 'lock');
    const hide = pluginCall(log, 'hide');
    quietly(lock.call);
    quietly(hide.call);
    inOrder(() => { log.push('push init'); }).catch(() => undefined);
    // Advancing by zero lets waiting promise steps run without using up any of the limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['lock']);
    lock.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['lock', 'hide']);
    hide.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['lock', 'hide', 'push init']);
  });

  it('a failed or throwing call does not hold the next; a call that never answers holds it for the limit only', async () => {
    const log: string[] = [];
    const failing = pluginCall(log, 'failing');
    const silent = pluginCall(log, 'silent');
    quietly(failing.call);
    // Throws before any promise exists, unlike the failing call, which rejects later.
    quietly(() => { throw new Error('plugin missing'); });
    quietly(silent.call);
    quietly(async () => { log.push('after'); });
    await vi.advanceTimersByTimeAsync(0);
    failing.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['failing', 'silent']);
    // One millisecond short of the limit the silent call still holds the queue; the next
    // millisecond frees it.
    await vi.advanceTimersByTimeAsync(LINK_LIMIT_MS - 1);
    expect(log).toEqual(['failing', 'silent']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['failing', 'silent', 'after']);
  });

  it('gives the call\'s answer to the one who asked', async () => {
    await expect(inOrder(async () => 42)).resolves.toBe(42);
    await expect(inOrder(async () => { throw new Error('no'); })).rejects.toThrow('no');
  });
});
