/**
 * The long lists' figures: each list drawn from its answer to its painted frame on its first (cold)
 * visit, and the same list on the hand-written reference page (`baseline/lists.html`), which builds
 * the same DOM with one parse under the same style sheets, a fresh page each round.
 */
import type { Browser, Page } from 'playwright-core';
import type { ReferenceListName } from './baseline/lists';
import { firstDifference } from './dom-signature';
import { BOARD_LIST_SIZE, TICKET_LIST_SIZE } from './long-lists';
import { type BenchPage, type DrawnKind, openBenchPage, type WalkStop } from './page';
import type { BenchService } from './service';
import { medianFigure, pairedRatios } from './stats';

/** The largest list the app draws: the theme with 100 works. */
export const LIST_ROUTE = 'tag/7/41';
/** The theme of that route, as the reference page asks for it. */
const LIST_THEME = '41';
export const LIST_SIZE = 100;

/** One long list: its route and what drawn means there, the request it is drawn from, its scene. */
export interface LongList {
  name: ReferenceListName;
  stop: WalkStop & { drawn: Extract<DrawnKind, { rows: string }> };
  /** The path of its answer's request. */
  path: string;
}

export const THEME_LIST: LongList = {
  name: 'list',
  stop: { route: LIST_ROUTE, drawn: { scene: 'music_list', rows: 'music-list__entry', count: LIST_SIZE } },
  path: '/api/music/getMusics',
};
/** The longest board list (all of the community's articles) and the longest concert list (the month's). */
export const BOARD_LIST: LongList = {
  name: 'board',
  stop: { route: 'community', drawn: { scene: 'community', rows: 'board__row', count: BOARD_LIST_SIZE } },
  path: '/api/board/getArticleList',
};
export const TICKET_LIST: LongList = {
  name: 'ticket',
  stop: { route: 'ticket', drawn: { scene: 'ticket', rows: 'ticket__entry', count: TICKET_LIST_SIZE } },
  path: '/api/ticket/getPerformList',
};
export const LONG_LISTS: readonly LongList[] = [THEME_LIST, BOARD_LIST, TICKET_LIST];

/** One drawing of a list: the end of its answer and the painted frame, in the page's clock, and its DOM. */
export interface ListDrawing {
  answerAt: number;
  paintedAt: number;
  /** `domSignature` of the scene once drawn. */
  signature: string[];
}

/** The drawing's time: from the end of its answer to its painted frame. */
export const renderMs = (drawing: ListDrawing) => drawing.paintedAt - drawing.answerAt;

/** The end of the page's latest answer to `path`, and the drawn scene's signature, once painted at `paintedAt`. */
function readDrawing(page: Page, list: LongList, paintedAt: number): Promise<ListDrawing> {
  return page.evaluate(
    ([path, scene, at]) => {
      const answer = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(path))
        .at(-1) as PerformanceResourceTiming | undefined;
      if (!answer) throw new Error(`no ${path} request`);
      const root = document.getElementById(scene);
      if (!root || !window.__benchSignature) throw new Error(`no scene ${scene} or no signature`);
      return { answerAt: answer.responseEnd, paintedAt: at, signature: window.__benchSignature(root) };
    },
    [list.path, list.stop.drawn.scene, paintedAt] as const,
  );
}

/** The app's drawing of a list whose visit painted at `paintedAt` (a walk's `paintedAt`). */
export const appDrawing = readDrawing;

/**
 * A list's first, cold visit in the app's page, untimed as a route change, then home again: from
 * the end of its answer to the painted frame that shows all its rows. It starts once the pictures
 * of the list before have come, so their arrival falls outside its window.
 */
export async function coldListDrawing(
  bench: BenchPage,
  list: LongList,
  home: WalkStop,
): Promise<ListDrawing> {
  await bench.networkQuiet();
  const walked = await bench.page.evaluate(
    (walk) => {
      if (!window.__benchWalk) throw new Error('the walk is missing');
      return window.__benchWalk(walk, false);
    },
    [list.stop, home],
  );
  return readDrawing(bench.page, list, walked.paintedAt[0] ?? Number.NaN);
}

/** The style sheets of the app's page, in order, as paths on its origin. */
export function styleSheetPaths(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) => (sheet.href ? [new URL(sheet.href).pathname] : [])),
  );
}

/** The reference page, signed in as the member, with the app's style sheets linked. */
async function openReference(browser: Browser, service: BenchService, sheets: readonly string[]) {
  const query = new URLSearchParams({
    id: service.member.userId,
    key: service.member.loginKey,
    theme: LIST_THEME,
  });
  // Behind the whole preset, as the app's page: a window ends at the first task after the frame,
  // which a picture answered within it (over a fast network) would come before.
  const bench = await openBenchPage(browser, `${service.baseline.url}lists.html?${query}`);
  await bench.page.waitForFunction(() => document.body.dataset.ready !== undefined, undefined, {
    timeout: 60_000,
  });
  if ((await bench.page.evaluate(() => document.body.dataset.ready)) !== 'true')
    throw new Error('the reference page could not sign in');
  await bench.page.evaluate((hrefs) => {
    if (!window.__referenceStyles) throw new Error('the reference page is missing');
    return window.__referenceStyles(hrefs);
  }, sheets);
  await bench.networkQuiet();
  return bench;
}

/**
 * One round of the reference: a fresh page draws each list once, each from its own answer, as the
 * app's page drew it on its first visit. `trace` runs around the theme list, as around the app's.
 */
export async function referenceDrawings(
  browser: Browser,
  service: BenchService,
  sheets: readonly string[],
  trace: <T>(page: Page, work: () => Promise<T>) => Promise<T>,
): Promise<Record<ReferenceListName, ListDrawing>> {
  const bench = await openReference(browser, service, sheets);
  try {
    const drawings: Partial<Record<ReferenceListName, ListDrawing>> = {};
    for (const list of LONG_LISTS) {
      // As in the app's page, the pictures of the list before have come.
      await bench.networkQuiet();
      const draw = async () => {
        const { paintedAt } = await bench.page.evaluate(
          async ([name, drawn]) => {
            if (!window.__referenceDraw || !window.__benchFrame)
              throw new Error('the reference page is missing');
            // As a person pauses between taps, and as the app's walk starts each change.
            await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 500 }));
            const painted = window.__benchFrame(drawn);
            await window.__referenceDraw(name);
            return painted;
          },
          [list.name, list.stop.drawn] as const,
        );
        return readDrawing(bench.page, list, paintedAt);
      };
      drawings[list.name] = list === THEME_LIST ? await trace(bench.page, draw) : await draw();
    }
    return drawings as Record<ReferenceListName, ListDrawing>;
  } finally {
    await bench.close();
  }
}

/** Fails when the reference no longer draws the DOM the app draws, so the limit stays a limit of the same DOM. */
export function assertSameDom(list: LongList, app: ListDrawing, reference: ListDrawing): void {
  const difference = firstDifference(app.signature, reference.signature);
  if (!difference) return;
  throw new Error(
    `the reference's ${list.name} is not the app's DOM at element ${difference.index}:\n` +
      `  app:       ${difference.app}\n  reference: ${difference.reference}`,
  );
}

/** The app's and the reference's drawing of each list in one round. */
export type ListRound = Record<ReferenceListName, { app: ListDrawing; reference: ListDrawing }>;

/** Pairs the app's drawings of a block with the reference's of the same round, once each is the same DOM. */
export function listRound(
  app: Record<ReferenceListName, ListDrawing>,
  reference: Record<ReferenceListName, ListDrawing>,
): ListRound {
  for (const list of LONG_LISTS) assertSameDom(list, app[list.name], reference[list.name]);
  return {
    list: { app: app.list, reference: reference.list },
    board: { app: app.board, reference: reference.board },
    ticket: { app: app.ticket, reference: reference.ticket },
  };
}

/**
 * Per list: its time from answer to painted frame, the reference's, and their ratio paired round
 * by round; each the median over the rounds with its spread.
 */
export function listFigures(rounds: readonly ListRound[]): string[] {
  return LONG_LISTS.flatMap(({ name }) => {
    const app = rounds.map((round) => renderMs(round[name].app));
    const reference = rounds.map((round) => renderMs(round[name].reference));
    const prefix = `${name}.render`;
    return [
      medianFigure(`${prefix}.ms`, app, 'ms', 1),
      medianFigure(`${prefix}.reference.ms`, reference, 'ms', 1),
      medianFigure(`${prefix}.limit.ratio`, pairedRatios(app, reference), 'x', 2),
    ];
  });
}
