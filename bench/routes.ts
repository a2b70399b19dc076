import type { Browser, Page } from 'playwright-core';
import type { ReferenceListName } from './baseline/lists';
import {
  appDrawing,
  BOARD_LIST,
  coldListDrawing,
  LIST_ROUTE,
  LIST_SIZE,
  type ListDrawing,
  type ListRound,
  listFigures,
  listRound,
  referenceDrawings,
  styleSheetPaths,
  THEME_LIST,
  TICKET_LIST,
} from './list-render';
import { type BenchPage, type DrawnKind, firstSceneMs, openBenchPage, type WalkTimes } from './page';
import type { BenchService } from './service';
import { figure, medianFigure, percentile, trimmedSumRatio } from './stats';
import { withFullNetwork } from './throttle';

export { LIST_ROUTE };

/** A stop of the timed route changes: the route, what "drawn" means there, its visits per round. */
export interface MixRoute {
  route: string;
  drawn: DrawnKind;
  weight: number;
  /** Stops visited straight after this one, in order, before home again: a person following links. */
  next?: readonly Omit<MixRoute, 'weight' | 'next'>[];
}

/** Enough of the trace for the renderer's tasks and the page's marks. */
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

/** Independent blocks of route changes, each on a fresh page, and the changes in each. */
const BLOCKS = 6;
const BLOCK_CHANGES = 100;
/** Well past the app's own wait for quiet and idle before it fetches the other scenes' chunks, one after another. */
const FETCHED_AHEAD_QUIET_MS = 3000;

/** The changes come back here after each stop (or trail of stops), as a person browses from home and back. */
const HOME: MixRoute = { route: 'home', drawn: 'home', weight: 1 };

/**
 * Where the timed changes go from home, in turn, each `weight` times a round. Every scene but home
 * is a chunk of its own, fetched ahead once the first scene is drawn, so the first visit of each
 * builds its scene from a module already at hand. A new scene adds its row here.
 */
export const ROUTE_MIX: readonly MixRoute[] = [
  { route: LIST_ROUTE, drawn: 'list', weight: 2 },
  // The catalogue pages one after another, as their links lead: an album, its composer, one of the
  // composer's works; then each of them straight from home. Only a first visit waits for its answer;
  // later ones show the page's item at once while it is asked for again, as the list does.
  {
    route: 'album/21',
    drawn: { scene: 'album', text: '앨범 주요정보' },
    weight: 1,
    next: [
      { route: 'artist/12', drawn: { scene: 'artist', text: '바이오그라피' } },
      { route: 'music/46', drawn: { scene: 'music', text: '작품 주요정보' } },
    ],
  },
  { route: 'artist/12', drawn: { scene: 'artist', text: '바이오그라피' }, weight: 1 },
  { route: 'music/46', drawn: { scene: 'music', text: '작품 주요정보' }, weight: 1 },
  // The search's presets. A search itself asks the service on every visit under its spinner: that is
  // the network's time, which these figures leave out, as they leave out the list's own answer.
  { route: 'search', drawn: { scene: 'search', text: '위대한 바이올리니스트' }, weight: 1 },
  // The account forms draw for a signed-in member too.
  { route: 'login', drawn: { scene: 'login', text: '아직 회원이 아니십니까?' }, weight: 1 },
  { route: 'join', drawn: { scene: 'join', text: '회원 정보를 입력하세요.' }, weight: 1 },
  // Drawn at once; the member's facts follow from their own request.
  { route: 'config', drawn: { scene: 'config', text: '나의 정보' }, weight: 1 },
  // The demo member's newest purchase: a first visit waits for the list, later ones keep it while it is asked for again.
  { route: 'mymusic', drawn: { scene: 'mymusic', text: '베토벤: 교향곡 5번' }, weight: 1 },
  // The member's first box: a first visit waits for the list, later ones show the last list while it is asked for again.
  { route: 'box', drawn: { scene: 'box', text: '출근길 플레이리스트' }, weight: 1 },
  // The boards, as the drawer leads to them: a first visit waits for the list, later ones keep the
  // last list while it is asked for again (another board's route waits for its own list).
  { route: 'story', drawn: { scene: 'story', rows: 'board__row', count: 1 }, weight: 1 },
  { route: 'community', drawn: { scene: 'community', rows: 'board__row', count: 1 }, weight: 1 },
  { route: 'cs', drawn: { scene: 'cs', rows: 'board__row', count: 1 }, weight: 1 },
  // The month's concerts: a first visit waits for the list, later ones show the held list.
  { route: 'ticket', drawn: { scene: 'ticket', rows: 'ticket__entry', count: 1 }, weight: 1 },
  // The curated videos: asked for on every visit, the last tiles kept meanwhile.
  { route: 'youtube', drawn: { scene: 'youtube', rows: 'youtube__tile', count: 1 }, weight: 1 },
  // The voucher store: a first visit waits for the list, later ones keep the last list while it is asked for again.
  { route: 'voucher', drawn: { scene: 'voucher', rows: 'voucher__row', count: 1 }, weight: 1 },
  // A voucher's purchase page: a first visit waits for the voucher, later ones keep it while it is asked for again.
  { route: 'purchase/stream-1m', drawn: { scene: 'purchase', text: '1개월 무제한 듣기' }, weight: 1 },
];

const ROUND: readonly Omit<MixRoute, 'weight' | 'next'>[] = ROUTE_MIX.flatMap((row) =>
  Array.from({ length: row.weight }, () => [row, ...(row.next ?? []), HOME]).flat(),
);

/** The changes of one whole walk of the mix: every stop and trail as often as its weight, home after each. */
export const MIX_WALK_CHANGES = ROUND.length;

/** The stop of the `index`th change, counting from 0: the mix's stops (and trails) in turn, home after each. */
export function mixStop(index: number): Omit<MixRoute, 'weight' | 'next'> {
  const stop = ROUND[index % ROUND.length];
  if (!stop) throw new Error('the route mix is empty');
  return stop;
}

/**
 * The member's home, drawn, in a fresh throttled phone context, once the app has fetched the
 * other scenes' chunks ahead (the network stays quiet after them). The home is drawn under the
 * whole preset; the chunks, fetched one after another and timed by no figure, arrive over the
 * full network, and the preset is back before the caller goes on.
 */
export async function openSignedInHome(browser: Browser, service: BenchService) {
  const bench = await openBenchPage(browser, `${service.app.url}?shell=android#home`, {
    first: 'home',
    shell: service.member,
  });
  await firstSceneMs(bench.page);
  await withFullNetwork(bench.cdp, () => bench.networkQuiet(FETCHED_AHEAD_QUIET_MS));
  return bench;
}

/** The mix's `count` stops, starting with its `offset`th. */
const mixStops = (count: number, offset = 0) =>
  Array.from({ length: count }, (_, index) => mixStop(offset + index));

/** `count` route changes through the mix, starting with its `offset`th stop, walked in the page. */
export function walkMix(page: Page, count: number, offset = 0, withReference = false): Promise<WalkTimes> {
  return page.evaluate(
    ([stops, reference]) => {
      if (!window.__benchWalk) throw new Error('the walk is missing');
      return window.__benchWalk(stops, reference);
    },
    [mixStops(count, offset), withReference] as const,
  );
}

interface ListWindow {
  /** The last music/getMusics answer's end and the window's end (the list's painted frame), in the page's clock. */
  answerAt: number;
  drawnAt: number;
  entries: number;
  /** A moment in the page's clock, marked "bench-clock" in the trace, to place the window there. */
  clockAt: number;
}

/** The window from the last music/getMusics answer to the moment given (the painted frame), with the works on screen. */
function listWindow(page: Page, drawnAt: number): Promise<ListWindow> {
  return page.evaluate((at) => {
    const answer = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/music/getMusics'))
      .at(-1) as PerformanceResourceTiming | undefined;
    if (!answer) throw new Error('no music/getMusics request');
    const clockAt = performance.now();
    performance.mark('bench-clock');
    return {
      answerAt: answer.responseEnd,
      drawnAt: at,
      entries: document.querySelectorAll('#music_list .music-list__entry').length,
      clockAt,
    };
  }, drawnAt);
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * Main-thread task time inside the window: the renderer's top-level tasks, cut to the window, as
 * the trace counts them. Unlike the wall clock it leaves out the waits between tasks.
 */
export function taskTimeInWindow(trace: { traceEvents: TraceEvent[] }, window: ListWindow): number {
  const events = trace.traceEvents;
  const clock = events.find((event) => event.name === 'bench-clock');
  if (!clock) throw new Error('the trace lacks the bench clock mark');
  const toTrace = (at: number) => clock.ts + (at - window.clockAt) * 1000;
  const from = toTrace(window.answerAt);
  const to = toTrace(window.drawnAt);
  const mainThreads = new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let busy = 0;
  for (const event of events) {
    if (event.name !== 'RunTask' || event.dur === undefined) continue;
    if (event.pid !== clock.pid || !mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    busy += Math.max(0, Math.min(event.ts + event.dur, to) - Math.max(event.ts, from));
  }
  return busy / 1000;
}

export interface RouteBlock {
  /** Each change of the block, in order, and the reference change after each. */
  times: number[];
  references: number[];
  /**
   * The 100-work list drawn from its answer on its first, cold visit (the block's first change), then
   * the 99-article community list and the 100-concert month, each on its first visit.
   */
  lists: Record<ReferenceListName, ListDrawing>;
  /** The main thread's task time in the theme list's window. */
  listRenderTaskMs: number;
  /** The page's style sheets once the lists were drawn, for the reference page. */
  sheets: string[];
  /** Scripts the page asked for during the block (none, once the chunks were fetched ahead). */
  scripts: number;
}

/** Runs the work with the page traced; the trace stops whether the work succeeds or not. */
async function traced<T>(
  browser: Browser,
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; trace: { traceEvents: TraceEvent[] } }> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const result = await work().catch(async (error: unknown) => {
    await browser.stopTracing();
    throw error;
  });
  const buffer = await browser.stopTracing();
  return { result, trace: JSON.parse(buffer.toString('utf8')) };
}

/**
 * Visits, untimed, every other stop of the mix once and comes back to the list: a first visit
 * waits for its answer over the throttled network, which these figures leave out (the list's
 * cold draw is the one the list figures time).
 */
function warmUp(page: Page): Promise<WalkTimes> {
  const seen = new Set([LIST_ROUTE, HOME.route]);
  const stops = ROUND.filter((stop) => !seen.has(stop.route) && seen.add(stop.route));
  return page.evaluate(
    (walk) => {
      if (!window.__benchWalk) throw new Error('the walk is missing');
      return window.__benchWalk(walk, false);
    },
    [...stops, mixStop(0)],
  );
}

/** The long lists drawn in a page, and what the block keeps of their first change. */
interface LongListsDrawn {
  /** The block's first change (the theme list), with its reference. */
  first: WalkTimes;
  lists: RouteBlock['lists'];
  listRenderTaskMs: number;
  sheets: string[];
}

/**
 * The long lists' first, cold visits in a fresh member's page: the mix's first change, which draws
 * the theme list from its answer (traced), then the community's articles and the month's concerts.
 */
async function drawLongLists(browser: Browser, bench: BenchPage): Promise<LongListsDrawn> {
  const { page } = bench;
  if (mixStop(0).route !== LIST_ROUTE)
    throw new Error(`the mix starts with ${mixStop(0).route}, not the list`);
  const { result, trace } = await traced(browser, page, async () => {
    const first = await walkMix(page, 1, 0, true);
    return { first, list: await listWindow(page, first.paintedAt[0] ?? Number.NaN) };
  });
  const { first, list } = result;
  if (list.entries !== LIST_SIZE)
    throw new Error(`the theme list drew ${list.entries} works, not ${LIST_SIZE}`);
  const lists = {
    list: await appDrawing(page, THEME_LIST, list.drawnAt),
    board: await coldListDrawing(bench, BOARD_LIST, HOME),
    ticket: await coldListDrawing(bench, TICKET_LIST, HOME),
  };
  return {
    first,
    lists,
    listRenderTaskMs: taskTimeInWindow(trace, list),
    sheets: await styleSheetPaths(page),
  };
}

/** One block: a fresh member's home, then `changes` route changes through the mix, each followed by its reference. */
export async function routeBlock(
  browser: Browser,
  service: BenchService,
  changes: number,
): Promise<RouteBlock> {
  const bench = await openSignedInHome(browser, service);
  try {
    const before = bench.scriptRequests();
    // The mix starts with the list, so its first change draws the list cold, from its answer.
    const { first, lists, listRenderTaskMs, sheets } = await drawLongLists(browser, bench);
    await warmUp(bench.page);
    const rest = await walkMix(bench.page, changes - 1, 1, true);
    return {
      times: [...first.times, ...rest.times],
      references: [...first.references, ...rest.references],
      lists,
      listRenderTaskMs,
      sheets,
      scripts: bench.scriptRequests() - before,
    };
  } finally {
    await bench.close();
  }
}

/** The reference page's drawings of the lists, its theme list traced as the app's is. */
const referenceRound = (
  browser: Browser,
  service: BenchService,
  drawn: Pick<LongListsDrawn, 'lists' | 'sheets'>,
) =>
  referenceDrawings(
    browser,
    service,
    drawn.sheets,
    async (page, work) => (await traced(browser, page, work)).result,
  ).then((reference) => listRound(drawn.lists, reference));

/** `list.render.task.ms` and the long lists' figures from their rounds. */
const longListFigures = (taskMs: readonly number[], rounds: readonly ListRound[]) => [
  medianFigure('list.render.task.ms', taskMs, 'ms', 1),
  ...listFigures(rounds),
];

/**
 * The long lists' figures alone (`bench/lists.ts`): `rounds` fresh member's pages that draw them
 * as a route block starts, each followed by a fresh reference page.
 */
export async function listRenderFigures(
  browser: Browser,
  service: BenchService,
  rounds: number,
): Promise<string[]> {
  const taskMs: number[] = [];
  const paired: ListRound[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const bench = await openSignedInHome(browser, service);
    const drawn = await drawLongLists(browser, bench).finally(() => bench.close());
    taskMs.push(drawn.listRenderTaskMs);
    paired.push(await referenceRound(browser, service, drawn));
  }
  return longListFigures(taskMs, paired);
}

/**
 * Route changes in independent blocks, each on a fresh page: per block the p50 and p95 of its
 * changes, the p95 of the reference changes beside them, and the changes' time against their
 * references'; each figure is the median over the blocks. The long lists are drawn cold once a
 * block, the 100-work list as its first change, and after each block the reference page draws
 * them once, so the lists' ratios pair round by round.
 */
export async function routeFigures(browser: Browser, service: BenchService): Promise<string[]> {
  const blocks: RouteBlock[] = [];
  const rounds: ListRound[] = [];
  for (let block = 0; block < BLOCKS; block += 1) {
    const drawn = await routeBlock(browser, service, BLOCK_CHANGES);
    blocks.push(drawn);
    rounds.push(await referenceRound(browser, service, drawn));
  }
  const per = (pick: (block: RouteBlock) => number) => blocks.map(pick);
  return [
    medianFigure(
      'routeChange.p50.ms',
      per((block) => percentile(block.times, 0.5)),
      'ms',
      1,
    ),
    medianFigure(
      'routeChange.p95.ms',
      per((block) => percentile(block.times, 0.95)),
      'ms',
      1,
    ),
    medianFigure(
      'routeChange.reference.p95.ms',
      per((block) => percentile(block.references, 0.95)),
      'ms',
      1,
    ),
    // The first change fetches the list's answer over the throttled network; the list figures read it.
    medianFigure(
      'routeChange.ratio',
      per((block) => trimmedSumRatio(block.times.slice(1), block.references.slice(1))),
      'x',
      2,
    ),
    figure('routeChange.scripts.fetched', Math.max(...per((block) => block.scripts)), 'requests'),
    ...longListFigures(
      per((block) => block.listRenderTaskMs),
      rounds,
    ),
  ];
}
