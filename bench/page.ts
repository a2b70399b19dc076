import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE } from '../e2e/phone';
import { domSignature } from './dom-signature';
import { throttle } from './throttle';

/**
 * What "drawn" means: the home scene with its five answers, a theme list with its works, the
 * baseline's element, or a scene shown with a text of its own (a scene still to be built says so).
 */
export type DrawnKind =
  | 'home'
  | 'list'
  | 'baseline'
  | { scene: string; text: string }
  /** At least `count` elements of class `rows` in the scene. */
  | { scene: string; rows: string; count: number };

/** Moments in the page's clock around the first frame after a kind holds. */
export interface FrameTimes {
  /** The frame's animation callback: the frame starts, before its style, layout and paint. */
  drawnAt: number;
  /** The first task after that frame: its style, layout and paint are done. */
  paintedAt: number;
}

declare global {
  interface Window {
    /** Resolves with `performance.now()` at the first frame after the kind holds; rejects after `limitMs`. */
    __benchUntil?: (kind: DrawnKind, limitMs?: number) => Promise<number>;
    /** The same watch, resolving once that frame is painted, with both moments. */
    __benchFrame?: (kind: DrawnKind, limitMs?: number) => Promise<FrameTimes>;
    /** The first-scene watch started before the page's scripts. */
    __benchFirst?: Promise<number>;
    /** `domSignature` of an element of the page. */
    __benchSignature?: (root: Element) => string[];
    /** Walks the stops in the page, each change followed by the reference change when asked for. */
    __benchWalk?: (stops: readonly WalkStop[], withReference: boolean) => Promise<WalkTimes>;
  }
}

/** A route and what "drawn" means there. */
export interface WalkStop {
  route: string;
  drawn: DrawnKind;
}

export interface WalkTimes {
  /** Milliseconds from asking for each route to its scene drawn. */
  times: number[];
  /** The reference change after each, when asked for. */
  references: number[];
  /** The drawn moment of each change, in the page's clock. */
  drawnAt: number[];
  /** The moment each change's drawn frame was painted, in the page's clock. */
  paintedAt: number[];
}

/** Runs in the page before its scripts: the drawn checks and a watch for the first one. */
function installWatch(options: { first?: DrawnKind; shell?: { loginKey: string; userId: string } }): void {
  // The list figures read their answers' timings after many pictures have loaded; keep them all.
  performance.setResourceTimingBufferSize(5000);
  if (options.shell) {
    window.__lumaroShellOptions = {
      secureStorage: { login_key: options.shell.loginKey, user_id: options.shell.userId },
    };
  }
  const shown = (selector: string) => {
    const element = document.querySelector<HTMLElement>(selector);
    return element !== null && !element.hidden ? element : null;
  };
  const checks: Record<Extract<DrawnKind, string>, () => boolean> = {
    home() {
      const home = shown('#home');
      if (!home || !document.querySelector('#app[data-state="running"]')) return false;
      return (
        home.querySelectorAll('.home-daily__tile[data-state="ready"]').length === 2 &&
        home.querySelector('li.home-video') !== null &&
        home.querySelector('.home-grid__tile') !== null &&
        home.querySelector('.home-skeleton, [aria-busy="true"]') === null
      );
    },
    list: () => (shown('#music_list')?.querySelectorAll('.music-list__entry').length ?? 0) > 0,
    baseline: () => document.querySelector('#done') !== null,
  };
  const holds = (kind: DrawnKind) =>
    typeof kind === 'string'
      ? checks[kind]()
      : 'rows' in kind
        ? (shown(`#${kind.scene}`)?.getElementsByClassName(kind.rows).length ?? 0) >= kind.count
        : (shown(`#${kind.scene}`)?.textContent ?? '').includes(kind.text);
  // A message posted in a frame's animation callback runs once that frame's rendering is done.
  const afterFrame = (then: (times: FrameTimes) => void) =>
    requestAnimationFrame(() => {
      const drawnAt = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        then({ drawnAt, paintedAt: performance.now() });
      };
      channel.port2.postMessage(null);
    });
  window.__benchFrame = (kind, limitMs = 30_000) =>
    new Promise((resolve, reject) => {
      let observer: MutationObserver | undefined;
      // A kind that never holds (a scene's row out of date, a scene that hangs) fails the run instead of stalling it.
      const timer = setTimeout(() => {
        observer?.disconnect();
        reject(new Error(`${JSON.stringify(kind)} not drawn within ${limitMs} ms at ${location.hash}`));
      }, limitMs);
      const done = () => {
        clearTimeout(timer);
        afterFrame(resolve);
      };
      if (holds(kind)) return done();
      observer = new MutationObserver(() => {
        if (!holds(kind)) return;
        observer?.disconnect();
        done();
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  const untilFrame = window.__benchFrame;
  window.__benchUntil = (kind, limitMs) => untilFrame(kind, limitMs).then(({ drawnAt }) => drawnAt);
  if (options.first) window.__benchFirst = window.__benchUntil(options.first);

  const frame = () =>
    new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  // A person pauses between taps: each change starts once the page is idle, as it would then.
  const idle = () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 500 }));
  /**
   * The reference change: the scene on screen is built anew as a copy of its own tree and shown in
   * place of it, timed as the app's changes are (to the next frame). Its size is the scene's own,
   * its data is in memory and no app code runs, so its time is the page's and the machine's alone.
   */
  const referenceChange = async () => {
    const scenes = document.getElementById('scenes');
    const scene = [...(scenes?.children ?? [])].find(
      (element): element is HTMLElement => element instanceof HTMLElement && !element.hidden,
    );
    if (!scenes || !scene) throw new Error('no scene on screen');
    const start = performance.now();
    const copy = scene.cloneNode(true) as HTMLElement;
    copy.removeAttribute('id');
    scene.hidden = true;
    scenes.append(copy);
    const drawn = await frame();
    copy.remove();
    scene.hidden = false;
    await frame();
    return drawn - start;
  };
  window.__benchWalk = async (stops, withReference) => {
    const app = window.__lumaroApp;
    if (!app) throw new Error('the app is missing');
    const walked: WalkTimes = { times: [], references: [], drawnAt: [], paintedAt: [] };
    for (const { route, drawn } of stops) {
      await idle();
      const start = performance.now();
      app.sceneManager.change(route);
      const { drawnAt, paintedAt } = await untilFrame(drawn);
      walked.times.push(drawnAt - start);
      walked.drawnAt.push(drawnAt);
      walked.paintedAt.push(paintedAt);
      if (!withReference) continue;
      await idle();
      walked.references.push(await referenceChange());
    }
    return walked;
  };
}

const QUIET_LIMIT_MS = 120_000;

/** Counts the page's requests in flight, from before it navigates, as DevTools sees them. */
function watchNetwork(cdp: CDPSession) {
  const inFlight = new Set<string>();
  const scripts: string[] = [];
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    inFlight.add(requestId);
    lastChange = Date.now();
    if (new URL(request.url).pathname.endsWith('.js')) scripts.push(request.url);
  });
  const ended = ({ requestId }: { requestId: string }) => {
    inFlight.delete(requestId);
    lastChange = Date.now();
  };
  cdp.on('Network.loadingFinished', ended);
  cdp.on('Network.loadingFailed', ended);
  return {
    async quiet(quietMs: number) {
      const start = Date.now();
      while (inFlight.size > 0 || Date.now() - lastChange < quietMs) {
        if (Date.now() - start > QUIET_LIMIT_MS) throw new Error(`${inFlight.size} requests never finished`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    scriptCount: () => scripts.length,
  };
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Resolves once no request has been in flight for `quietMs` (a second unless told). */
  networkQuiet(quietMs?: number): Promise<void>;
  /** How many scripts the page has asked for so far. */
  scriptRequests(): number;
  close(): Promise<void>;
}

/** A fresh phone context (empty cache) under the mobile preset, opened at `url`. */
export async function openBenchPage(
  browser: Browser,
  url: string,
  options: { first?: DrawnKind; shell?: { loginKey: string; userId: string } } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  const network = watchNetwork(cdp);
  // As source, with the helper that tsx's name-keeping adds to named functions.
  await page.addInitScript({
    content: `(() => { const __name = (target) => target; (${installWatch})(${JSON.stringify(options)}); window.__benchSignature = ${domSignature}; })();`,
  });
  await page.goto(url, { waitUntil: 'commit' });
  return {
    context,
    page,
    cdp,
    networkQuiet: (quietMs = 1000) => network.quiet(quietMs),
    scriptRequests: network.scriptCount,
    close: () => context.close(),
  };
}

/** Milliseconds from navigation start to the first scene drawn. */
export function firstSceneMs(page: Page): Promise<number> {
  return page.evaluate(() => {
    if (!window.__benchFirst) throw new Error('no first-scene watch');
    return window.__benchFirst;
  });
}
