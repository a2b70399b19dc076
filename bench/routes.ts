import type { Browser, Page } from 'playwright-core';
import { type DrawnKind, firstSceneMs, openBenchPage } from './page';
import type { BenchService } from './service';
import { figure, medianFigure, percentile } from './stats';

/** The largest list the app draws: the theme with 100 works. */
export const LIST_ROUTE = 'tag/7/41';
const LIST_SIZE = 100;
const CHANGES = 100;
const RUNS = 7;

/** The member's home, drawn, in a fresh throttled phone context. */
export async function openSignedInHome(browser: Browser, service: BenchService) {
  const bench = await openBenchPage(browser, `${service.app.url}?shell=android#home`, {
    first: 'home',
    shell: service.member,
  });
  await firstSceneMs(bench.page);
  return bench;
}

/** Milliseconds from asking for the route to its scene drawn. */
export function changeRoute(page: Page, route: string, kind: DrawnKind): Promise<number> {
  return page.evaluate(
    async ([to, until]) => {
      const app = window.__lumaroApp;
      if (!app || !window.__benchUntil) throw new Error('the app or the watch is missing');
      const start = performance.now();
      app.sceneManager.change(to);
      return (await window.__benchUntil(until)) - start;
    },
    [route, kind] as const,
  );
}

/** Changes between the home and the theme list, `count` times, starting at the home. */
export async function alternate(page: Page, count: number, offset = 0): Promise<number[]> {
  const times: number[] = [];
  for (let index = offset; index < offset + count; index += 1) {
    const toList = index % 2 === 0;
    times.push(await changeRoute(page, toList ? LIST_ROUTE : 'home', toList ? 'list' : 'home'));
  }
  return times;
}

async function listRenderMs(browser: Browser, service: BenchService): Promise<number> {
  const bench = await openSignedInHome(browser, service);
  try {
    const { ms, entries } = await bench.page.evaluate(async (route) => {
      const app = window.__lumaroApp;
      if (!app || !window.__benchUntil) throw new Error('the app or the watch is missing');
      app.sceneManager.change(route);
      const drawn = await window.__benchUntil('list');
      const answer = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/api/music/getMusics'))
        .at(-1) as PerformanceResourceTiming | undefined;
      if (!answer) throw new Error('no music/getMusics request');
      return {
        ms: drawn - answer.responseEnd,
        entries: document.querySelectorAll('.music-list__entry').length,
      };
    }, LIST_ROUTE);
    if (entries !== LIST_SIZE) throw new Error(`the theme list drew ${entries} works, not ${LIST_SIZE}`);
    return ms;
  } finally {
    await bench.close();
  }
}

/** Route changes over 100 changes, and the 100-work list drawn from its answer (7 cold runs). */
export async function routeFigures(browser: Browser, service: BenchService): Promise<string[]> {
  const bench = await openSignedInHome(browser, service);
  let times: number[];
  try {
    times = await alternate(bench.page, CHANGES);
  } finally {
    await bench.close();
  }
  const renders: number[] = [];
  for (let run = 0; run < RUNS; run += 1) renders.push(await listRenderMs(browser, service));
  return [
    figure('routeChange.p50.ms', percentile(times, 0.5), 'ms', 1),
    figure('routeChange.p95.ms', percentile(times, 0.95), 'ms', 1),
    medianFigure('list.render.ms', renders, 'ms', 1),
  ];
}
