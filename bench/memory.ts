import type { Browser, CDPSession } from 'playwright-core';
import { alternate, openSignedInHome } from './routes';
import type { BenchService } from './service';
import { figure } from './stats';

const QUIET_MS = 1000;
const QUIET_LIMIT_MS = 120_000;

/**
 * Resolves once no request has been in flight for a second. Pictures still arriving when a sample is
 * taken would count as growth: each decoded SVG picture brings a document of its own.
 */
function networkQuiet(cdp: CDPSession): { quiet(): Promise<void>; stop(): void } {
  const inFlight = new Set<string>();
  let lastChange = Date.now();
  const sent = ({ requestId }: { requestId: string }) => {
    inFlight.add(requestId);
    lastChange = Date.now();
  };
  const ended = ({ requestId }: { requestId: string }) => {
    inFlight.delete(requestId);
    lastChange = Date.now();
  };
  cdp.on('Network.requestWillBeSent', sent);
  cdp.on('Network.loadingFinished', ended);
  cdp.on('Network.loadingFailed', ended);
  return {
    async quiet() {
      const start = Date.now();
      while (inFlight.size > 0 || Date.now() - lastChange < QUIET_MS) {
        if (Date.now() - start > QUIET_LIMIT_MS) throw new Error(`${inFlight.size} requests never finished`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    stop() {
      cdp.off('Network.requestWillBeSent', sent);
      cdp.off('Network.loadingFinished', ended);
      cdp.off('Network.loadingFailed', ended);
    },
  };
}

async function settledMetrics(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

/** JS heap and DOM nodes after 300 route changes over the same after 30, each once the network is quiet. */
export async function memoryFigures(browser: Browser, service: BenchService): Promise<string[]> {
  const bench = await openSignedInHome(browser, service);
  const network = networkQuiet(bench.cdp);
  try {
    await bench.cdp.send('Performance.enable');
    await alternate(bench.page, 30);
    await network.quiet();
    const early = await settledMetrics(bench.cdp);
    await alternate(bench.page, 270, 30);
    await network.quiet();
    const late = await settledMetrics(bench.cdp);
    return [
      figure('heap.growth.ratio', late.heap / early.heap, 'x', 3),
      figure('dom.nodes.growth.ratio', late.nodes / early.nodes, 'x', 3),
    ];
  } finally {
    network.stop();
    await bench.close();
  }
}
