/**
 * An async factory that runs `load` once and hands every caller the same promise, so a view that
 * reads it on every render (React's `use`) suspends only until the first answer. A failed load (the
 * network off before the app was cached) is forgotten, so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
