/**
 * A module of the shell that the first scene does not use, fetched on first use: every caller shares
 * the one fetch, and a fetch that failed is tried again by the next call.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
