/*
 * Runs the benchmark parts one after another and prints each part's figures as soon as it
 * finishes. The first-scene, route and memory parts share one browser and one service; Lighthouse
 * then uses that service alone.
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { bundleFigures } from './bundle';
import { engineFigures } from './engine';
import { firstSceneFigures } from './first-scene';
import { lighthouseFigures } from './lighthouse';
import { memoryFigures } from './memory';
import { playbackFigures } from './playback';
import { routeFigures } from './routes';
import { startBenchService } from './service';
import { serviceLoadFigures } from './service-load';

for (const line of bundleFigures()) console.log(line);

const service = await startBenchService();
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: chromiumArgs(),
});
try {
  for (const line of await firstSceneFigures(browser, service)) console.log(line);
  for (const line of await routeFigures(browser, service)) console.log(line);
  for (const line of await memoryFigures(browser, service)) console.log(line);
} finally {
  // Closed before Lighthouse starts, so the two browsers do not compete for the machine.
  await browser.close();
}
try {
  // The same page a guest opens first, measured by Lighthouse in a Chromium of its own.
  for (const line of await lighthouseFigures(`${service.app.url}?shell=android#home`)) console.log(line);
} finally {
  // Kept up until here because Lighthouse loads its page from this service.
  await service.close();
}

for (const line of await engineFigures()) console.log(line);
// Playback and the load run each start a service of their own, so the shared one is already gone.
for (const line of await playbackFigures()) console.log(line);
for (const line of await serviceLoadFigures()) console.log(line);
