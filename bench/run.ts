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

/** What the parts that drive the app share: one service and one Chromium, started once. */
interface Shared {
  service: BenchService;
  browser: Browser;
}

/** The benchmark's parts in the order they run; `npm run bench -- memory routes` runs only those named. */
const PARTS: Record<string, (shared: () => Promise<Shared>) => Promise<string[]>> = {
  bundle: async () => bundleFigures(),
  firstScene: async (shared) => {
    const { browser, service } = await shared();
    return firstSceneFigures(browser, service);
  },
  routes: async (shared) => {
    const { browser, service } = await shared();
    return routeFigures(browser, service);
  },
  memory: async (shared) => {
    const { browser, service } = await shared();
    return memoryFigures(browser, service);
  },
  // The same page a guest opens first, measured by Lighthouse in a Chromium of its own.
  lighthouse: async (shared) => lighthouseFigures(`${(await shared()).service.app.url}?shell=android#home`),
  engine: () => engineFigures(),
  playback: () => playbackFigures(),
  service: () => serviceLoadFigures(),
};

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in PARTS));
if (unknown.length > 0)
  throw new Error(`no benchmark part ${unknown.join(', ')}; the parts are ${Object.keys(PARTS).join(', ')}`);

const start = performance.now();
let started: Promise<Shared> | undefined;
const shared = () => {
  started ??= (async () => ({
    service: await startBenchService(),
    browser: await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() }),
  }))();
  return started;
};
try {
  for (const [name, part] of Object.entries(PARTS)) {
    if (asked.length > 0 && !asked.includes(name)) continue;
    const partStart = performance.now();
    for (const line of await part(shared)) console.log(line);
    // On the error stream, so the figures on the output stay one per line.
    console.error(`(${name}: ${Math.round((performance.now() - partStart) / 1000)} s)`);
  }
} finally {
  if (started) {
    const { browser, service } = await started;
    await browser.close();
    await service.close();
  }
}
console.log(figure('bench.total.s', (performance.now() - start) / 1000, 's'));
