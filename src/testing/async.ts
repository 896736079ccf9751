// Waiting in tests without a clock: for what is already under way, or for the test to say so.

/** Lets every pending promise callback run, and what those start in turn (real timers only). */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A promise that the test itself resolves or rejects, when it chooses to. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
