import type { Browser, CDPSession } from 'playwright-core';
import type { BenchPage } from './page';
import { MIX_WALK_CHANGES, openSignedInHome, walkMix } from './routes';
import type { BenchService } from './service';
import { figure } from './stats';

/** Walks of the mix between the two samples. */
const WALKS_BETWEEN = 5;

/** The parts of a V8 heap snapshot that its sizes are read from. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}

/** Bytes a heap snapshot holds: the page's JS values, and the code V8 compiled for its functions. */
export interface HeapSizes {
  objects: number;
  code: number;
}

/**
 * Sums the snapshot's self sizes by node type: "code" (bytecode, compiled code and their tables)
 * apart from every other value V8 holds. Blink's own objects ("native") and the snapshot's
 * synthetic roots count in neither: the DOM is counted as nodes.
 */
export function heapSizes({ snapshot, nodes }: HeapSnapshot): HeapSizes {
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  if (!Array.isArray(types) || typeAt < 0 || sizeAt < 0)
    throw new Error('the heap snapshot has no node types or sizes');
  const sizes: HeapSizes = { objects: 0, code: 0 };
  for (let at = 0; at < nodes.length; at += fields.length) {
    const type = types[nodes[at + typeAt] ?? -1];
    const size = nodes[at + sizeAt] ?? 0;
    if (type === 'code') sizes.code += size;
    else if (type !== 'native' && type !== 'synthetic') sizes.objects += size;
  }
  return sizes;
}

/** A heap snapshot of the page (V8 collects its garbage first), read into its sizes. */
async function snapshotSizes(cdp: CDPSession): Promise<HeapSizes> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return heapSizes(JSON.parse(chunks.join('')) as HeapSnapshot);
}

/** The page's heap and DOM nodes once the network is quiet and the garbage collected. */
async function settledSample(bench: BenchPage): Promise<HeapSizes & { nodes: number }> {
  // Pictures still arriving when a sample is taken would count as growth: each decoded SVG brings a document.
  await bench.networkQuiet();
  await bench.cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await bench.cdp.send('Performance.getMetrics');
  const nodes = metrics.find((metric) => metric.name === 'Nodes')?.value ?? Number.NaN;
  return { ...(await snapshotSizes(bench.cdp)), nodes };
}

/**
 * The page's JS values, V8's code and the DOM nodes after five more walks of the route mix against
 * after the first: by then every scene of the mix is built, so only what a later walk keeps counts.
 */
export async function memoryFigures(browser: Browser, service: BenchService): Promise<string[]> {
  const bench = await openSignedInHome(browser, service);
  try {
    await bench.cdp.send('Performance.enable');
    await bench.cdp.send('HeapProfiler.enable');
    await walkMix(bench.page, MIX_WALK_CHANGES);
    const early = await settledSample(bench);
    await walkMix(bench.page, WALKS_BETWEEN * MIX_WALK_CHANGES, MIX_WALK_CHANGES);
    const late = await settledSample(bench);
    return [
      figure('heap.growth.ratio', late.objects / early.objects, 'x', 3),
      figure('heap.code.growth.ratio', late.code / early.code, 'x', 3),
      figure('dom.nodes.growth.ratio', late.nodes / early.nodes, 'x', 3),
    ];
  } finally {
    await bench.close();
  }
}
