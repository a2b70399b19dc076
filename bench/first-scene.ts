import type { Browser } from 'playwright-core';
import { type DrawnKind, firstSceneMs, openBenchPage } from './page';
import type { BenchService } from './service';
import { medianFigure } from './stats';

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

/**
 * Navigation start to the home scene drawn with its five answers, for the signed-in member and a
 * guest, each round beside the baseline page doing the same requests; the ratio pairs each round.
 */
export async function firstSceneFigures(browser: Browser, service: BenchService): Promise<string[]> {
  const { member } = service;
  const shellUrl = `${service.app.url}?shell=android#home`;
  const baselineUrl = `${service.baseline.url}?${new URLSearchParams({ id: member.userId, key: member.loginKey })}`;
  const signedIn: number[] = [];
  const guest: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < RUNS; round += 1) {
    baseline.push(await coldRun(browser, baselineUrl, 'baseline'));
    signedIn.push(await coldRun(browser, shellUrl, 'home', member));
    guest.push(await coldRun(browser, shellUrl, 'home'));
  }
  const ratios = signedIn.map((ms, index) => ms / (baseline[index] ?? Number.NaN));
  return [
    medianFigure('firstScene.ms', signedIn, 'ms'),
    medianFigure('firstScene.guest.ms', guest, 'ms'),
    medianFigure('firstScene.baseline.ms', baseline, 'ms'),
    medianFigure('firstScene.ratio', ratios, 'x', 2),
  ];
}
