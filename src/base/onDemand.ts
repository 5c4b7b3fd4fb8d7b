/**
 * A value (a module's code, as a rule) fetched on its first need and shared by every later
 * one; a failed fetch is tried again by the next need.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
