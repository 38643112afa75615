/**
 * Shares one load among every caller, and forgets a load that failed, so that the next call
 * tries again instead of answering the same failure for the life of the app.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
