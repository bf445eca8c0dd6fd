/** A request answer that a test settles when it wants, to put answers in any order. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/** `kind` builds the promise, e.g. the content client's own request class. */
export function deferred<T>(kind: PromiseConstructorLike = Promise): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new (kind as PromiseConstructor)<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A success-only caller leaves a failed answer unobserved; tests fail requests on purpose.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/** Lets the answers settled so far run their continuations. */
export function settle(): Promise<void> {
  return new Promise((res) => setTimeout(res, 0));
}
