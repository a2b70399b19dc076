import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, type ExpectStatic, inject, it } from 'vitest';
import { NETWORK_FAILURE_TEXT } from '../src/core/api';
import { categoryTiles } from './discovery-helpers';
import { closeBrowser, launchBrowser, PHONE } from './harness';
import { BEETHOVEN_ALBUM, EVENTUALLY, toastText } from './player-helpers';
import { loginKeyOf } from './service';

const REFUSAL_TEXT = '요청을 거절했습니다.';

type Fault =
  | 'not JSON'
  | 'HTTP 500'
  | 'an envelope without data'
  | 'null data'
  | 'numbers for texts'
  | 'objects for lists'
  | 'null entries in lists'
  | '5,000 entries'
  | 'a connection reset'
  | 'a refusal'
  | 'no answer';

const FAULTS: readonly Fault[] = [
  'not JSON',
  'HTTP 500',
  'an envelope without data',
  'null data',
  'numbers for texts',
  'objects for lists',
  'null entries in lists',
  '5,000 entries',
  'a connection reset',
  'a refusal',
  'no answer',
];

/** The toast a fault must bring up; the others leave the screen quietly as it was. */
const TOAST: Partial<Record<Fault, string>> = {
  'not JSON': NETWORK_FAILURE_TEXT,
  'HTTP 500': NETWORK_FAILURE_TEXT,
  'a connection reset': NETWORK_FAILURE_TEXT,
  'a refusal': REFUSAL_TEXT,
};

/** Rewrites every value of an answer, depth first. */
function rewrite(value: unknown, change: (value: unknown) => unknown): unknown {
  const inner = Array.isArray(value)
    ? value.map((item) => rewrite(item, change))
    : value !== null && typeof value === 'object'
      ? Object.fromEntries(Object.entries(value).map(([key, item]) => [key, rewrite(item, change)]))
      : value;
  return change(inner);
}

/** Repeats the outermost lists of an answer to 5,000 entries, leaving what they hold as it is. */
function lengthen(value: unknown): unknown {
  if (Array.isArray(value))
    return value.length === 0
      ? value
      : Array.from({ length: 5000 }, (_, index) => value[index % value.length]);
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, lengthen(item)]));
  return value;
}

const DATA_CHANGES: Partial<Record<Fault, (data: unknown) => unknown>> = {
  'numbers for texts': (data) => rewrite(data, (value) => (typeof value === 'string' ? 7 : value)),
  'objects for lists': (data) => rewrite(data, (value) => (Array.isArray(value) ? { ...value } : value)),
  'null entries in lists': (data) =>
    rewrite(data, (value) => (Array.isArray(value) ? [null, ...value, null] : value)),
  '5,000 entries': lengthen,
};

/** Answers one request with the fault; resolves `done` once the page has its answer (or never will). */
async function serveFault(route: Route, fault: Fault): Promise<void> {
  const json = (body: unknown) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  switch (fault) {
    case 'not JSON':
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '<html>Bad gateway</html>',
      });
    case 'HTTP 500':
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    case 'an envelope without data':
      return json({ isSuccess: true, errorMsg: [] });
    case 'null data':
      return json({ isSuccess: true, errorMsg: [], data: null });
    case 'a connection reset':
      return route.abort('connectionreset');
    case 'a refusal':
      return json({ isSuccess: false, errorMsg: [REFUSAL_TEXT], data: null });
    case 'no answer':
      // Left unanswered: the app's own time limit is far longer than this test looks.
      return;
    default: {
      const envelope = (await (await route.fetch()).json()) as { data: unknown };
      const change = DATA_CHANGES[fault];
      return json({ ...envelope, data: change ? change(envelope.data) : envelope.data });
    }
  }
}

interface Journey {
  name: string;
  /** The requests faulted, as their paths after "/api/". */
  paths: readonly string[];
  /** Page query and route the app opens with. */
  query?: string;
  route: string;
  /** Signs the demo member in through the simulated shell. */
  member?: boolean;
  /** What the journey does once the app runs, before the faulted answer matters. */
  act?: (page: Page) => Promise<void>;
  /** The scene that must stay on screen. */
  scene: string;
  /** What must still hold once the fault has reached the app. */
  holds: (page: Page, fault: Fault, expect: ExpectStatic) => Promise<void>;
}

const gridDrawn = async (page: Page, _fault: Fault, expect: ExpectStatic) => {
  await expect.poll(() => categoryTiles(page).count(), EVENTUALLY).toBeGreaterThan(1);
};

/** Plays an album as a scene would, without waiting for tracks that may never come. */
const startAlbum = async (page: Page) => {
  await page.evaluate((items) => {
    const player = window.__lumaroApp?.comp.player;
    player?.getTracks((tracks) => player.play(tracks), items);
  }, BEETHOVEN_ALBUM.items);
};

let themeRoute = '';
let loginKey = '';

const JOURNEYS: readonly Journey[] = [
  {
    name: "home's side blocks",
    paths: ['banner/getBanners', 'meta/getDailyTag', 'meta/getDailyGenre', 'ticket/getPerformList'],
    route: 'home',
    scene: '#home',
    // The theme grid is drawn whatever becomes of the other blocks.
    holds: gridDrawn,
  },
  {
    name: "home's theme grid",
    paths: ['meta/getMusicTagCategory'],
    route: 'home',
    scene: '#home',
    holds: async (page, fault, expect) => {
      const grid = page.locator('.home-themes');
      if (fault === 'no answer') expect(await grid.getAttribute('aria-busy')).toBe('true');
      else await expect.poll(() => grid.getAttribute('aria-busy'), EVENTUALLY).toBe('false');
    },
  },
  { name: 'the app settings', paths: ['meta/getConfigs'], route: 'home', scene: '#home', holds: gridDrawn },
  {
    name: "the member's record",
    paths: ['member/info'],
    query: 'shell=android',
    route: 'home',
    member: true,
    scene: '#home',
    holds: gridDrawn,
  },
  {
    name: 'a theme list',
    paths: ['music/getMusics'],
    route: 'theme',
    scene: '#music_list',
    holds: async (page, _fault, expect) => {
      expect(await page.locator('#music_list .music-list__bar').isVisible()).toBe(true);
    },
  },
  {
    name: 'the tracks of an album',
    paths: ['track/getTracks'],
    route: 'home',
    act: startAlbum,
    scene: '#home',
    holds: gridDrawn,
  },
  {
    name: "a track's stream address",
    paths: ['track/getStreamUrl'],
    route: 'home',
    act: startAlbum,
    scene: '#home',
    holds: async (page, fault, expect) => {
      await gridDrawn(page, fault, expect);
      // The player took the tracks; only their sound is missing.
      await expect.poll(() => page.locator('.mini-player').isVisible(), EVENTUALLY).toBe(true);
    },
  },
];

const CASES = JOURNEYS.flatMap((journey) => FAULTS.map((fault) => [journey.name, fault, journey] as const));

describe.concurrent('malformed answers from the service', () => {
  beforeAll(async () => {
    const db = new Database(join(inject('dataDir'), 'e2e.db'), { readonly: true, fileMustExist: true });
    const tag = db
      .prepare('SELECT id, category_id FROM tags ORDER BY category_id, position LIMIT 1')
      .get() as {
      id: string;
      category_id: string;
    };
    db.close();
    themeRoute = `tag/${tag.category_id}/${tag.id}`;
    loginKey = await loginKeyOf();
  });
  afterAll(closeBrowser);

  // Cases run side by side, so each checks with its own `expect`.
  it.for(CASES)('%s, given %s, keep the app whole', async ([, fault, journey], { expect }) => {
    const context = await (await launchBrowser()).newContext(PHONE);
    context.setDefaultTimeout(8_000);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (journey.member) {
      await page.addInitScript((key) => {
        window.__lumaroShellOptions = { secureStorage: { login_key: key, user_id: 'demo' } };
      }, loginKey);
    }
    let reached: () => void = () => {};
    const faulted = new Promise<void>((resolve) => {
      reached = resolve;
    });
    await page.route('**/api/**', async (route) => {
      const path = new URL(route.request().url()).pathname.replace(/^\/api\//, '');
      if (!journey.paths.includes(path)) return route.continue();
      await serveFault(route, fault);
      reached();
    });
    const query = journey.query ? `?${journey.query}` : '';
    const route = journey.route === 'theme' ? themeRoute : journey.route;
    await page.goto(`${inject('baseUrl')}${query}#${route}`);
    await page.locator('#app[data-state="running"]').waitFor();
    await journey.act?.(page);
    await faulted;
    // Two frames: the answer has been read and whatever it leads to has been drawn.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );

    const toast = TOAST[fault];
    if (toast) await expect.poll(() => toastText(page), EVENTUALLY).toBe(toast);
    await journey.holds(page, fault, expect);
    expect(await page.locator('#header').isVisible()).toBe(true);
    expect(await page.locator(journey.scene).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
