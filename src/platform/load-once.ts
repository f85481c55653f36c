/**
 * A load (usually a chunk's import) made once and shared by every caller; a load that fails is
 * forgotten, so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().then(undefined, (error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
