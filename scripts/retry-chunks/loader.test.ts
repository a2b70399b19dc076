/*
 * Runs the chunk loader against a recording fake of the network, so nothing is really imported.
 * Each test makes its own network and loader, so failure counts start at zero, and the proof is
 * mostly the exact list of addresses asked, in order. Where a retry number matters the loads are
 * awaited one by one, because a failure counts only once its promise has rejected.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { createChunkLoader, watchPreloadFailures } from './loader';

const BASE = 'https://app.example/assets/index-1.js';

/** A stand-in for `import()` that fails the addresses it is told to, and records every address asked. */
function network() {
  const asked: string[] = [];
  // Holds paths without their query, so a listed chunk also fails under its retry addresses until
  // the set is cleared.
  const failing = new Set<string>();
  const load = (address: string) => {
    asked.push(address);
    const path = new URL(address).pathname;
    return failing.has(path) ? Promise.reject(new TypeError(`failed ${address}`)) : Promise.resolve({ path });
  };
  return { asked, failing, load };
}

describe('the chunk loader', () => {
  it('asks for a failed chunk under a fresh address on each retry, then keeps it', async () => {
    const net = network();
    const loader = createChunkLoader(net.load);
    net.failing.add('/assets/album-2.js');
    await expect(loader.load('./album-2.js', BASE)).rejects.toThrow('failed');
    // The first rejection has to settle before this call: while a load is pending, the loader
    // hands out that same promise and asks for nothing new.
    await expect(loader.load('./album-2.js', BASE)).rejects.toThrow('failed');
    net.failing.clear();
    await expect(loader.load('./album-2.js', BASE)).resolves.toEqual({ path: '/assets/album-2.js' });
    await loader.load('./album-2.js', BASE);
    expect(net.asked).toEqual([
      'https://app.example/assets/album-2.js',
      'https://app.example/assets/album-2.js?retry=1',
      'https://app.example/assets/album-2.js?retry=2',
    ]);
  });

  it('fetches a chunk once for callers that ask at the same time, and resolves against the asking chunk', async () => {
    const net = network();
    const loader = createChunkLoader(net.load);
    const [first, second] = await Promise.all([
      loader.load('./format-3.js', BASE),
      // A chunk fetched under a retry address asks with that address as its base.
      loader.load('../assets/format-3.js', 'https://app.example/assets/album-2.js?retry=1'),
    ]);
    // `toBe` compares identity: the fake makes a new object per call, so two fetches would give
    // equal but different objects.
    expect(first).toBe(second);
    expect(net.asked).toEqual(['https://app.example/assets/format-3.js']);
  });

  it('keeps the failures of one chunk apart from another', async () => {
    const net = network();
    const loader = createChunkLoader(net.load);
    net.failing.add('/assets/a.js');
    await expect(loader.load('./a.js', BASE)).rejects.toThrow();
    await loader.load('./b.js', BASE);
    expect(net.asked.at(-1)).toBe('https://app.example/assets/b.js');
  });

  it('asks under a fresh address for a chunk whose preload failed, and keeps one that arrived', async () => {
    const net = network();
    const loader = createChunkLoader(net.load);
    await loader.load('./kept.js', BASE);
    const page = new Window({ url: BASE }).document as unknown as Document;
    watchPreloadFailures(page, loader.failed);
    for (const [rel, file] of [
      ['modulepreload', 'detail-4.js'],
      ['modulepreload', 'kept.js'],
      ['stylesheet', 'styles-5.js'],
    ] as const) {
      const link = page.createElement('link');
      link.rel = rel;
      link.href = new URL(file, BASE).href;
      page.head.append(link);
      // This event does not bubble, so the link must already be in the page for the document's
      // capturing listener to see it.
      link.dispatchEvent(new (page.defaultView as unknown as typeof globalThis).Event('error'));
    }
    await loader.load('./detail-4.js', BASE);
    await loader.load('./styles-5.js', BASE);
    await loader.load('./kept.js', BASE);
    // `kept.js` appears once because the loader ignores a failure of a chunk it holds; a
    // stylesheet's failure is not reported, so `styles-5.js` gets no retry query.
    expect(net.asked).toEqual([
      'https://app.example/assets/kept.js',
      'https://app.example/assets/detail-4.js?retry=1',
      'https://app.example/assets/styles-5.js',
    ]);
  });
});
