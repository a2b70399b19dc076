import type { Browser, Page } from 'playwright-core';
import { type DrawnKind, firstSceneMs, openBenchPage } from './page';
import type { BenchService } from './service';
import { figure, medianFigure, percentile } from './stats';

/** A stop of the timed route changes: the route, what "drawn" means there, its visits per round. */
export interface MixRoute {
  route: string;
  drawn: DrawnKind;
  weight: number;
}

/** The largest list the app draws: the theme with 100 works. */
export const LIST_ROUTE = 'tag/7/41';
const LIST_SIZE = 100;
const CHANGES = 100;
const RUNS = 7;
/** Well past the app's own wait for quiet and idle before it fetches the other scenes' chunks, one after another. */
const FETCHED_AHEAD_QUIET_MS = 5000;

/** Every other change comes back here, as a person browses from home and back. */
const HOME: MixRoute = { route: 'home', drawn: 'home', weight: 1 };

/**
 * Where the timed changes go from home, in turn, each `weight` times a round. Every scene but home
 * is a chunk of its own, fetched ahead once the first scene is drawn, so the first visit of each
 * builds its scene from a module already at hand. A new scene adds its row here.
 */
export const ROUTE_MIX: readonly MixRoute[] = [
  { route: LIST_ROUTE, drawn: 'list', weight: 2 },
  // A scene still to be built: its page says so under the scene's title.
  { route: 'album/21', drawn: { scene: 'album', text: '준비 중입니다.' }, weight: 1 },
];

const ROUND = ROUTE_MIX.flatMap((row) => Array.from({ length: row.weight }, () => row));

/** The stop of the `index`th change, counting from 0: the mix's routes in turn, home between them. */
export function mixStop(index: number): MixRoute {
  const stop = index % 2 === 0 ? ROUND[(index / 2) % ROUND.length] : HOME;
  if (!stop) throw new Error('the route mix is empty');
  return stop;
}

/**
 * The member's home, drawn, in a fresh throttled phone context, once the app has fetched the
 * other scenes' chunks ahead (the network stays quiet after them).
 */
export async function openSignedInHome(browser: Browser, service: BenchService) {
  const bench = await openBenchPage(browser, `${service.app.url}?shell=android#home`, {
    first: 'home',
    shell: service.member,
  });
  await firstSceneMs(bench.page);
  await bench.networkQuiet(FETCHED_AHEAD_QUIET_MS);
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

/** `count` route changes through the mix, starting with its `offset`th stop. */
export async function walkMix(page: Page, count: number, offset = 0): Promise<number[]> {
  const times: number[] = [];
  for (let index = offset; index < offset + count; index += 1) {
    const { route, drawn } = mixStop(index);
    times.push(await changeRoute(page, route, drawn));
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

/**
 * Route changes over 100 changes through the mix, the scripts fetched during them (none, once the
 * chunks were fetched ahead), and the 100-work list drawn from its answer (7 cold runs).
 */
export async function routeFigures(browser: Browser, service: BenchService): Promise<string[]> {
  const bench = await openSignedInHome(browser, service);
  let times: number[];
  let scripts: number;
  try {
    const before = bench.scriptRequests();
    times = await walkMix(bench.page, CHANGES);
    scripts = bench.scriptRequests() - before;
  } finally {
    await bench.close();
  }
  const renders: number[] = [];
  for (let run = 0; run < RUNS; run += 1) renders.push(await listRenderMs(browser, service));
  return [
    figure('routeChange.p50.ms', percentile(times, 0.5), 'ms', 1),
    figure('routeChange.p95.ms', percentile(times, 0.95), 'ms', 1),
    figure('routeChange.scripts.fetched', scripts, 'requests'),
    medianFigure('list.render.ms', renders, 'ms', 1),
  ];
}
