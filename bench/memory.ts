import type { Browser, CDPSession } from 'playwright-core';
import { alternate, openSignedInHome } from './routes';
import type { BenchService } from './service';
import { figure } from './stats';

async function settledMetrics(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

/** JS heap and DOM nodes after 300 route changes over the same after 30. */
export async function memoryFigures(browser: Browser, service: BenchService): Promise<string[]> {
  const bench = await openSignedInHome(browser, service);
  try {
    await bench.cdp.send('Performance.enable');
    await alternate(bench.page, 30);
    const early = await settledMetrics(bench.cdp);
    await alternate(bench.page, 270, 30);
    const late = await settledMetrics(bench.cdp);
    return [
      figure('heap.growth.ratio', late.heap / early.heap, 'x', 3),
      figure('dom.nodes.growth.ratio', late.nodes / early.nodes, 'x', 3),
    ];
  } finally {
    await bench.close();
  }
}
