import type { Browser } from 'playwright-core';
import { type DrawnKind, firstSceneMs, openBenchPage } from './page';
import type { BenchService } from './service';
import { medianFigure } from './stats';
import { withFullNetwork } from './throttle';

const RUNS = 7;

async function coldRun(
  browser: Browser,
  url: string,
  first: DrawnKind,
  shell?: BenchService['member'],
): Promise<number> {
  const bench = await openBenchPage(browser, url, { first, ...(shell ? { shell } : {}) });
  try {
    return await firstSceneMs(bench.page);
  } finally {
    await bench.close();
  }
}

/** How long the service worker may take to precache the build under the mobile preset. */
const WORKER_LIMIT_MS = 120_000;

/**
 * A cold start, then a repeat start in the same context once its service worker has precached the
 * build: a new document (a query of its own, so not a fragment change) served by the worker. Both
 * starts run under the whole preset.
 */
async function coldAndRepeatRun(
  browser: Browser,
  url: string,
  shell: BenchService['member'],
): Promise<{ cold: number; repeat: number }> {
  const bench = await openBenchPage(browser, url, { first: 'home', shell });
  try {
    const cold = await firstSceneMs(bench.page);
    // The chunks fetched ahead and the worker's precache are timed by no figure: over the full network.
    await withFullNetwork(bench.cdp, async () => {
      await bench.page.waitForFunction(
        async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
        undefined,
        { timeout: WORKER_LIMIT_MS, polling: 250 },
      );
      await bench.networkQuiet();
    });
    const repeatUrl = new URL(url);
    repeatUrl.searchParams.set('start', 'repeat');
    await bench.page.goto(repeatUrl.href, { waitUntil: 'commit' });
    const controlled = await bench.page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!controlled) throw new Error('the repeat start was not served by the service worker');
    return { cold, repeat: await firstSceneMs(bench.page) };
  } finally {
    await bench.close();
  }
}

/**
 * Navigation start to the home scene drawn with its five answers, for the signed-in member and a
 * guest, each round beside the baseline page doing the same requests; the ratio pairs each round.
 * The member's context then starts again with its service worker warm, paired with its own cold start.
 */
export async function firstSceneFigures(browser: Browser, service: BenchService): Promise<string[]> {
  const { member } = service;
  const shellUrl = `${service.app.url}?shell=android#home`;
  const baselineUrl = `${service.baseline.url}?${new URLSearchParams({ id: member.userId, key: member.loginKey })}`;
  const signedIn: number[] = [];
  const guest: number[] = [];
  const baseline: number[] = [];
  const repeat: number[] = [];
  for (let round = 0; round < RUNS; round += 1) {
    baseline.push(await coldRun(browser, baselineUrl, 'baseline'));
    const starts = await coldAndRepeatRun(browser, shellUrl, member);
    signedIn.push(starts.cold);
    repeat.push(starts.repeat);
    guest.push(await coldRun(browser, shellUrl, 'home'));
  }
  const ratios = signedIn.map((ms, index) => ms / (baseline[index] ?? Number.NaN));
  const repeatRatios = repeat.map((ms, index) => ms / (signedIn[index] ?? Number.NaN));
  return [
    medianFigure('firstScene.ms', signedIn, 'ms'),
    medianFigure('firstScene.guest.ms', guest, 'ms'),
    medianFigure('firstScene.baseline.ms', baseline, 'ms'),
    medianFigure('firstScene.ratio', ratios, 'x', 2),
    medianFigure('firstScene.repeat.ms', repeat, 'ms'),
    medianFigure('firstScene.repeat.ratio', repeatRatios, 'x', 2),
  ];
}
