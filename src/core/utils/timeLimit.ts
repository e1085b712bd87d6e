/**
 * A time limit put on one call, on top of the client's own limits. It abandons the wait without
 * cancelling the request, and fails with its own error so its message differs from the client's
 * time-outs.
 */
export class TimeLimitError extends Error {
  constructor(readonly ms: number) {
    super(`TimeoutException after ${ms} ms: Future not completed`);
    this.name = 'TimeLimitError';
  }
}

export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(ms)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Resolves after `ms`; a timer of its own so tests can drive it with fake timers. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
