// The phone's plugin calls, in the order the app makes them. A Capacitor plugin posts its first call to
// the native side a moment after it is made, while a Cordova plugin (the push service's) posts at once, so
// the native side would see later calls overtake earlier ones (push set up before the orientation lock
// and the splash's hiding, a language tag before the language is stored). Each call here leaves once the
// one before it has been answered, or has had LINK_LIMIT_MS to be, so that no plugin that never answers
// can hold the others up.

/** How long a call may hold up the calls after it. */
export const LINK_LIMIT_MS = 1000;

let last: Promise<void> = Promise.resolve();

/** Runs the call once every call made before it has been answered (or has had its time); gives its answer. */
export function inOrder<T>(call: () => Promise<T> | T): Promise<T> {
  const run = last.then(call);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((release) => {
    timer = setTimeout(release, LINK_LIMIT_MS);
  });
  const settled = run.then(() => undefined, () => undefined);
  last = Promise.race([settled, limit]).then(() => clearTimeout(timer));
  return run;
}

/**
 * Runs a plugin call, in order, whose outcome the app does not wait for. A call that throws or rejects
 * changes nothing else: the app goes on as if the facility had done its work.
 */
export function quietly(call: () => Promise<unknown>): void {
  inOrder(call).catch(() => undefined);
}

/** An answer the app needs before it goes on, or the fallback when the plugin cannot give it. */
export async function answerOr<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}

/** Tests start with no call on its way. */
export function resetCallOrder(): void {
  last = Promise.resolve();
}
