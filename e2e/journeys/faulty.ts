/**
 * The faulty-answers journeys: which service answers a journey corrupts and what must still hold
 * once the corrupted answer has reached the app. Every journey meets every fault; a new scene adds
 * its journeys here.
 */
import type { Page } from 'playwright-core';
import type { ExpectStatic } from 'vitest';
import { categoryTiles } from '../discovery-helpers';
import { BEETHOVEN_ALBUM, EVENTUALLY } from '../player-helpers';
import { type Catalogue, firstThemeRoute } from './catalogue';

/** The ways an answer goes wrong. */
export const FAULTS = [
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
] as const;

export type Fault = (typeof FAULTS)[number];

export interface FaultyJourney {
  name: string;
  /** The requests faulted, as their paths after "/api/". */
  paths: readonly string[];
  /** Page query the app opens with. */
  query?: string;
  /** The route the app opens at, or one read from the test service's catalogue. */
  route: string | ((db: Catalogue) => string);
  /** Signs the demo member in through the simulated shell. */
  member?: boolean;
  /** What the journey does once the app runs, before the faulted answer matters. */
  act?: (page: Page) => Promise<void>;
  /** The scene that must stay on screen. */
  scene: string;
  /** What must still hold once the fault has reached the app (besides header, scene and no page errors). */
  holds: (page: Page, fault: Fault, expect: ExpectStatic) => Promise<void>;
}

const gridDrawn = async (page: Page, _fault: Fault, expect: ExpectStatic) => {
  await expect.poll(() => categoryTiles(page).count(), EVENTUALLY).toBeGreaterThan(1);
};

/** What the theme list shows once a fault reached it: its works, the failure note, or its skeleton. */
const THEME_LIST_SHOWS: Record<Fault, 'works' | 'note' | 'loading'> = {
  'not JSON': 'note',
  'HTTP 500': 'note',
  'an envelope without data': 'note',
  'null data': 'note',
  'numbers for texts': 'works',
  'objects for lists': 'note',
  'null entries in lists': 'works',
  '5,000 entries': 'works',
  'a connection reset': 'note',
  'a refusal': 'note',
  'no answer': 'loading',
};

const themeListHolds = async (page: Page, fault: Fault, expect: ExpectStatic) => {
  const scene = page.locator('#music_list');
  expect(await scene.locator('.music-list__bar').isVisible()).toBe(true);
  const shows = THEME_LIST_SHOWS[fault];
  if (shows === 'loading') {
    expect(await scene.getByRole('status', { name: '불러오는 중' }).isVisible()).toBe(true);
    return;
  }
  if (shows === 'works') {
    await expect.poll(() => scene.locator('.music-list__entry').count(), EVENTUALLY).toBeGreaterThan(0);
    return;
  }
  // The note's one action asks again; the fault answers again and the note comes back.
  const retry = scene.getByRole('button', { name: '다시 불러오기' });
  await retry.waitFor();
  expect(await scene.locator('.music-list__entry').count()).toBe(0);
  const again = page.waitForRequest((request) => request.url().includes('/api/music/getMusics'));
  await retry.click();
  await again;
  await retry.waitFor();
};

/** Plays an album as a scene would, without waiting for tracks that may never come. */
const startAlbum = async (page: Page) => {
  await page.evaluate((items) => {
    const player = window.__lumaroApp?.comp.player;
    player?.getTracks((tracks) => player.play(tracks), items);
  }, BEETHOVEN_ALBUM.items);
};

export const FAULTY_JOURNEYS: readonly FaultyJourney[] = [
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
    route: firstThemeRoute,
    scene: '#music_list',
    holds: themeListHolds,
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
