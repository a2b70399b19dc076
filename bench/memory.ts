import type { Browser, CDPSession } from 'playwright-core';
import { openSignedInHome, walkMix } from './routes';
import type { BenchService } from './service';
import { figure } from './stats';

async function settledMetrics(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

/** JS heap and DOM nodes after 300 route changes over the same after 30, each once the network is quiet. */
export async function memoryFigures(browser: Browser, service: BenchService): Promise<string[]> {
  const bench = await openSignedInHome(browser, service);
  try {
    await bench.cdp.send('Performance.enable');
    await walkMix(bench.page, 30);
    // Pictures still arriving when a sample is taken would count as growth: each decoded SVG brings a document.
    await bench.networkQuiet();
    const early = await settledMetrics(bench.cdp);
    await walkMix(bench.page, 270, 30);
    await bench.networkQuiet();
    const late = await settledMetrics(bench.cdp);
    return [
      figure('heap.growth.ratio', late.heap / early.heap, 'x', 3),
      figure('dom.nodes.growth.ratio', late.nodes / early.nodes, 'x', 3),
    ];
  } finally {
    await bench.close();
  }
}
