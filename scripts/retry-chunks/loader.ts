/**
 * The page's one way of fetching a chunk of the build. The build writes this function's own text
 * into the entry chunk (see plugin.ts), so it refers to nothing outside itself.
 *
 * Some browsers keep a failed module in their module map: importing the same address again fails
 * without a new try. So a chunk that failed is asked for under a fresh address next time (a
 * `retry` query, which static hosts, the phone shells and the service worker ignore), and a chunk
 * that arrived is kept and never fetched twice.
 */
export interface ChunkLoader {
  /** The chunk `specifier` names, resolved against the address of the chunk that asks (`base`). */
  load(specifier: string, base: string): Promise<unknown>;
  /** Counts a failed fetch of the chunk at `address` that the loader did not ask for itself (a preload). */
  failed(address: string): void;
}

/** `load` is the browser's own `import()`; tests hand in one of their own. */
export function createChunkLoader(load: (address: string) => Promise<unknown>): ChunkLoader {
  // By address without query: a chunk fetched under a retry address is the same chunk.
  const chunks = new Map<string, Promise<unknown>>();
  const failures = new Map<string, number>();
  return {
    load(specifier, base) {
      const address = new URL(specifier, base);
      address.search = '';
      const key = address.href;
      const known = chunks.get(key);
      if (known) return known;
      const failed = failures.get(key) ?? 0;
      if (failed > 0) address.searchParams.set('retry', String(failed));
      const loading = load(address.href).catch((error: unknown) => {
        chunks.delete(key);
        failures.set(key, failed + 1);
        throw error;
      });
      chunks.set(key, loading);
      return loading;
    },
    failed(address) {
      const url = new URL(address);
      url.search = '';
      const key = url.href;
      if (!chunks.has(key)) failures.set(key, (failures.get(key) ?? 0) + 1);
    },
  };
}

/**
 * Tells `failed` of every module preload the page's links could not fetch: the browser may keep
 * that failure for the address too, so the loader must not import it there. Written into the
 * entry beside the loader, so it too refers to nothing outside itself.
 */
export function watchPreloadFailures(doc: Document, failed: (address: string) => void): void {
  doc.addEventListener(
    'error',
    (event) => {
      const link = event.target as HTMLLinkElement | null;
      if (link?.localName === 'link' && link.rel === 'modulepreload' && link.href) failed(link.href);
    },
    // A link's error does not bubble; the capture phase sees it.
    true,
  );
}
