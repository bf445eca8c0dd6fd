/**
 * Runs a plugin call whose outcome the app does not wait for. A call that throws or rejects changes
 * nothing else: the app goes on as if the facility had done its work.
 */
export function quietly(call: () => Promise<unknown>): void {
  try {
    void call().catch(() => undefined);
  } catch {
    // A plugin that throws before it returns its promise is skipped the same way.
  }
}

/** An answer the app needs before it goes on, or the fallback when the plugin cannot give it. */
export async function answerOr<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}
