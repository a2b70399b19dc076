import { type Browser, chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { bundleFigures } from './bundle';
import { engineFigures } from './engine';
import { firstSceneFigures } from './first-scene';
import { lighthouseFigures } from './lighthouse';
import { memoryFigures } from './memory';
import { playbackFigures } from './playback';
import { routeFigures } from './routes';
import { type BenchService, startBenchService } from './service';
import { serviceLoadFigures } from './service-load';
import { figure } from './stats';

/** What several parts share, each started once for the first part that uses it. */
interface Shared {
  service: BenchService;
  browser: Browser;
}

interface Part {
  uses: readonly (keyof Shared)[];
  run(shared: Shared): Promise<string[]>;
}

/** The benchmark's parts in the order they run; `npm run bench -- memory routes` runs only those named. */
const PARTS: Record<string, Part> = {
  bundle: { uses: [], run: async () => bundleFigures() },
  firstScene: {
    uses: ['service', 'browser'],
    run: ({ browser, service }) => firstSceneFigures(browser, service),
  },
  routes: { uses: ['service', 'browser'], run: ({ browser, service }) => routeFigures(browser, service) },
  memory: { uses: ['service', 'browser'], run: ({ browser, service }) => memoryFigures(browser, service) },
  // The same page a guest opens first, measured by Lighthouse in a Chromium of its own.
  lighthouse: {
    uses: ['service'],
    run: ({ service }) => lighthouseFigures(`${service.app.url}?shell=android#home`),
  },
  engine: { uses: [], run: () => engineFigures() },
  playback: { uses: [], run: () => playbackFigures() },
  service: { uses: [], run: () => serviceLoadFigures() },
};

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in PARTS));
if (unknown.length > 0)
  throw new Error(`no benchmark part ${unknown.join(', ')}; the parts are ${Object.keys(PARTS).join(', ')}`);
const parts = Object.entries(PARTS).filter(([name]) => asked.length === 0 || asked.includes(name));

const start = performance.now();
const shared: Partial<Shared> = {};
/** Starts what the part uses and is not running yet. */
async function startUsed(part: Part): Promise<Shared> {
  if (part.uses.includes('service')) shared.service ??= await startBenchService();
  if (part.uses.includes('browser'))
    shared.browser ??= await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs(),
    });
  return shared as Shared;
}
/** Stops what no part from `index` on uses, so no part runs beside a Chromium or a service it does not use. */
async function stopUnused(index: number): Promise<void> {
  const used = new Set(parts.slice(index).flatMap(([, part]) => part.uses));
  if (!used.has('browser')) {
    await shared.browser?.close();
    delete shared.browser;
  }
  if (!used.has('service')) {
    await shared.service?.close();
    delete shared.service;
  }
}
try {
  for (const [index, [name, part]] of parts.entries()) {
    await stopUnused(index);
    const used = await startUsed(part);
    const partStart = performance.now();
    for (const line of await part.run(used)) console.log(line);
    // On the error stream, so the figures on the output stay one per line.
    console.error(`(${name}: ${Math.round((performance.now() - partStart) / 1000)} s)`);
  }
} finally {
  await stopUnused(parts.length);
}
console.log(figure('bench.total.s', (performance.now() - start) / 1000, 's'));
