import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { initialAssets } from '../bench/bundle';
import { ROUTES } from '../src/app/routes';
import { sceneTitle } from '../src/app/scene-descriptor';
import { SCENES, type SceneName } from '../src/app/scenes';
import { strings } from '../src/text/strings';
import { saveScreenshot } from './artifacts';
import { closeBrowser, openPhone, type Phone } from './harness';
import { type Catalogue, firstThemeRoute, openCatalogue } from './journeys/catalogue';
import { concreteRoute } from './journeys/route-samples';
import { visit } from './journeys/visit';
import { EVENTUALLY } from './player-helpers';

/** Every scene's header title, the one it shows from its first moment on screen: its descriptor's, in Korean. */
const TITLES = Object.fromEntries(
  SCENES.map((scene) => [scene.name, sceneTitle(scene, { global: (key) => strings[key].ko })]),
) as Readonly<Record<SceneName, string>>;

const FAILURE_TEXT = '화면을 불러오지 못했습니다.';
const RETRY_TEXT = '다시 시도';

interface SceneReading {
  /** Ids of the scene elements on screen. */
  visible: string[];
  title: string;
  /** The scene shows text of its own (its footer aside). */
  drawn: boolean;
  failed: boolean;
}

const readScene = (page: Page, name: SceneName): Promise<SceneReading> =>
  page.evaluate(
    ([id, failure]) => {
      const scene = document.getElementById(id);
      const own = [...(scene?.children ?? [])].filter((child) => child.tagName !== 'FOOTER') as HTMLElement[];
      const text = own
        // biome-ignore lint/performance/useDomNodeTextContent: only text on screen counts, not what is hidden.
        .map((child) => child.innerText)
        .join(' ')
        .trim();
      return {
        visible: [...document.querySelectorAll<HTMLElement>('.scene')]
          .filter((element) => element.checkVisibility())
          .map((element) => element.id),
        title: document.querySelector('#header [data-field="title"]')?.textContent?.trim() ?? '',
        drawn: text !== '',
        failed: text.includes(failure),
      };
    },
    [name, FAILURE_TEXT] as const,
  );

/** The reading of a scene that came up whole: alone on screen, under its title, with content. */
const whole = (name: SceneName, title = TITLES[name]): SceneReading => ({
  visible: [name],
  title,
  drawn: true,
  failed: false,
});

/** A board scene's route that names a board is titled with that board's name once its data arrive. */
function titleOf(pattern: string, shown: SceneName): string {
  const [group = ''] = pattern.split('/');
  if (!pattern.includes(':boardId') || group !== shown) return TITLES[shown];
  return db.value('SELECT board_name FROM boards WHERE board_group = ? ORDER BY position LIMIT 1', group);
}

/** Scenes that need a member: the page walks as a guest, whom they take elsewhere at once. */
const GUEST_LANDS: Partial<Record<SceneName, SceneName>> = { config: 'home' };

let db: Catalogue;

beforeAll(() => {
  db = openCatalogue(join(inject('dataDir'), 'e2e.db'));
});
afterAll(async () => {
  db.close();
  await closeBrowser();
});

// One page walks the table in order, so each scene also hides the one before it.
describe('every route of the route table in a phone browser', () => {
  let phone: Phone;
  const photographed = new Set<SceneName>();

  beforeAll(async () => {
    phone = await openPhone({ route: 'home' });
    await phone.page.locator('#app[data-state="running"]').waitFor();
  });
  afterAll(() => phone.close());

  it.for(ROUTES.map((row) => [row.pattern, row.scene, row] as const))(
    '"%s" shows the %s scene',
    async ([, , row]) => {
      const { page } = phone;
      await visit(page, concreteRoute(row.pattern, db));
      const shown = GUEST_LANDS[row.scene] ?? row.scene;
      await expect
        .poll(() => readScene(page, shown), EVENTUALLY)
        .toEqual(whole(shown, titleOf(row.pattern, shown)));
      if (shown !== row.scene || photographed.has(row.scene)) return;
      photographed.add(row.scene);
      await saveScreenshot(page, `route-${row.scene}`);
    },
  );
});

describe('a scene whose chunk cannot be fetched', () => {
  it('offers a retry, leaves the app usable, and shows the scene once the chunk comes', async () => {
    const phone = await openPhone({ route: 'home' });
    const { page } = phone;
    const firstLoad = new Set(initialAssets().js.map((file) => `/${file}`));
    // Every later chunk fails from the start of the load, the chunks fetched ahead included.
    let holding = true;
    const heldAfterChange = new Set<string>();
    let changed = false;
    // By path: a retry asks for the same chunk under a fresh query.
    const isChunk = (url: URL) => url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js');
    await page.route(isChunk, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (firstLoad.has(path)) return route.continue();
      if (holding) {
        if (changed) heldAfterChange.add(path);
        return route.abort('connectionfailed');
      }
      return heldAfterChange.has(path) ? route.abort('connectionfailed') : route.continue();
    });
    // Routing is on from here, and it bypasses the HTTP cache: this load starts with nothing at hand.
    await page.reload();
    await page.locator('#app[data-state="running"]').waitFor();
    await expect.poll(() => readScene(page, 'home'), EVENTUALLY).toEqual(whole('home'));

    changed = true;
    await visit(page, 'album/21');
    const album = page.locator('#album');
    await expect
      .poll(() => readScene(page, 'album'), EVENTUALLY)
      .toEqual({ visible: ['album'], title: TITLES.album, drawn: true, failed: true });
    // Only the chunks the album asked for stay blocked.
    holding = false;
    expect(heldAfterChange.size).toBeGreaterThan(0);
    const retry = album.getByRole('button', { name: RETRY_TEXT });
    expect(await retry.isVisible()).toBe(true);
    await saveScreenshot(page, 'route-chunk-failure');

    const menu = page.getByRole('button', { name: '메뉴', exact: true });
    await menu.click();
    await expect.poll(() => page.locator('#navi').getAttribute('data-state')).toBe('open');
    await page.getByRole('button', { name: '메뉴 닫기', exact: true }).click();
    await expect.poll(() => page.locator('#navi').getAttribute('data-state')).toBe('closed');
    await visit(page, 'home');
    await expect.poll(() => readScene(page, 'home'), EVENTUALLY).toEqual(whole('home'));

    await visit(page, 'album/21');
    await expect.poll(() => readScene(page, 'album'), EVENTUALLY).toMatchObject({ failed: true });
    heldAfterChange.clear();
    await retry.click();
    await expect.poll(() => readScene(page, 'album'), EVENTUALLY).toEqual(whole('album'));

    // A chunk whose fetch ahead failed comes on its first visit.
    await visit(page, firstThemeRoute(db));
    await expect.poll(() => readScene(page, 'music_list'), EVENTUALLY).toEqual(whole('music_list'));
    await phone.close();
  });
});
