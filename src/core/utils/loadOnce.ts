/**
 * A load that runs once, its result shared by every caller; one that fails runs again on the next
 * call (code fetched over a line that was down, say).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
}
