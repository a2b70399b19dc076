/** A home scene over a recording request layer and fake components, for the scene's tests. */
import { vi } from 'vitest';
import { createSceneScopes } from '../../app/scene';
import { identityOf } from '../../app/scene.fixture';
import { createPlayAction } from '../../comp/play-action';
import type { Track } from '../../comp/player/types';
import { settingsFrom } from '../../config';
import { fakeApi } from '../../core/api.fixture';
import type { MusicTag, MusicTagCategory } from '../../core/api-types/meta';
import { createSessionCache } from '../../core/session';
import { createNavigationMemory } from '../../ui/navigation-memory';
import type { PopMenuItem } from '../../ui/pop-menu';
import { createHomeScene } from './home';

const tag = (id: string): MusicTag => ({
  id,
  name: `테마 ${id}`,
  image: 't.jpg',
  is_like: 'f',
  total_like: 0,
});
/**
 * The number goes into the ids: `category(2)` is `c2` with tags `21` and `22`. `ANSWERS` lists
 * them from 0, so `c2` also sits at index 2 and its grid column is 2 % 2 = 0.
 */
const category = (index: number): MusicTagCategory => ({
  id: `c${index}`,
  name: `분류 ${index}`,
  image: `c${index}.jpg`,
  tags: [tag(`${index}1`), tag(`${index}2`)],
});
/** One answer for each request of a load. */
export const ANSWERS: Record<string, unknown> = {
  'banner/getBanners': { list: [{ id: 'b1', link: 'album/3', target: 'script', title: '봄 기획전' }] },
  'meta/getDailyTag': {
    info: { tag_id: '12', tag_name: '비 오는 오후', category_id: '3' },
    youtubeData: [
      { id: 'm1', youtube_id: 'yt-one', title: '쇼팽 녹턴' },
      { id: 'm2', youtube_id: 'yt-two', title: '바흐 첼로 모음곡' },
    ],
  },
  'meta/getDailyGenre': { id: '7', name_kr: '교향곡' },
  'ticket/getPerformList': {
    list: [
      {
        id: 'p1',
        title: '봄의 소리',
        act_date_start: '2026.04.01',
        act_area: '서울',
        act_place: '예술의전당',
      },
      {
        id: 'p2',
        title: '여름밤 실내악',
        act_date_start: '2026.07.12',
        act_area: '부산',
        act_place: '영화의전당',
      },
    ],
  },
  'meta/getMusicTagCategory': { list: [0, 1, 2, 3].map(category) },
};
export const tracks = [{ track_id: 't1' }, { track_id: 't2' }] as unknown as readonly Track[];

/** The scene and everything around it; `visit` runs a route to it as the scene manager does. */
export function setupHome(options: { realCarousel?: boolean } = {}) {
  const root = document.createElement('section');
  root.id = 'home';
  root.className = 'scene';
  document.body.append(root);
  const { api, sent, last } = fakeApi();
  const scopes = createSceneScopes(api);
  const session = createSessionCache();
  const navigation = createNavigationMemory();
  // One element for the whole setup, so the offset that `restorePanel` writes through `getComp`
  // can be read back from `panel.scrollTop`.
  const panel = document.createElement('div');
  let queue: readonly Track[] = [];
  const comp = {
    header: { setTitle: vi.fn() },
    tags: {
      init: vi.fn((_id?: string, _list?: unknown, callback?: () => void) => callback?.()),
      show: vi.fn(),
      getComp: () => panel,
    },
    player: {
      play: vi.fn(),
      add: vi.fn(),
      pause: vi.fn(),
      // Reads `queue` at call time, so a list given to `setQueue` later is what the next call
      // returns.
      getPlaylist: () => queue,
    },
    mc: { view: { play: vi.fn(), pause: vi.fn() } },
  };
  // Opened menus are kept with their items, since the fake draws nothing; `tapMenu` runs a choice
  // from the newest one.
  const menus: { title: string | undefined; items: readonly PopMenuItem[] }[] = [];
  const popMenu = vi.fn((title: string | undefined, items: readonly PopMenuItem[]) => {
    menus.push({ title, items });
    return true;
  });
  const engine = { scrollTo: vi.fn() };
  const mountCarousel = vi.fn(async () => engine);
  const change = vi.fn();
  const openWindow = vi.fn(() => null);
  const youtube = { play: vi.fn() };
  // Read through a function at call time, so `setNative` takes effect on a scene already built.
  let native = false;
  const toast = vi.fn();
  const play = createPlayAction({ api, toast, comp });
  /** The track lookups sent so far: their item lists, and a way to deliver the found tracks. */
  const lookups = () =>
    sent
      .filter((request) => request.path === 'track/getTracks')
      .map((request) => ({
        items: (request.param as { items: string }).items,
        deliver: (found: readonly Track[]) => request.answer(found),
      }));
  // Building the scene draws the skeleton into `root` but sends no requests; these start with
  // `init`.
  const home = createHomeScene(
    {
      scopes,
      session,
      navigation,
      config: settingsFrom({}),
      comp,
      play,
      popMenu,
      platform: { isNativeShell: () => native },
      shell: { youtube },
      openWindow,
      sceneManager: { change },
      ...(options.realCarousel ? {} : { mountCarousel }),
    },
    root,
    identityOf('home'),
  );
  /** A route to the scene, as the scene manager runs it. */
  const visit = (isHome = true) => {
    // The scope is begun first because `init` may send the load's requests. `init` calls back
    // after it has loaded or redrawn, so `show` restores a saved panel against the status of this
    // visit.
    scopes.begin('home');
    home.init(isHome, () => home.show());
  };
  // Answers in the key order of `ANSWERS`, skipping the paths in `except`. With none skipped, the
  // fifth answer settles the load and draws at once; with one skipped, the draw waits for the
  // `GATHER_MS` timer.
  const answerAll = (except: string[] = []) => {
    for (const [path, data] of Object.entries(ANSWERS)) if (!except.includes(path)) last(path).answer(data);
  };
  const byText = (selector: string, text: string) =>
    [...root.querySelectorAll<HTMLElement>(selector)].find((element) => element.textContent?.trim() === text);
  // An `aria-label` takes precedence over the text. The result is a list, so a test can check that
  // no button, or exactly two, carry the name.
  const button = (name: string) =>
    [...root.querySelectorAll<HTMLButtonElement>('button')].filter(
      (element) => (element.getAttribute('aria-label') ?? element.textContent?.trim()) === name,
    );
  const tiles = () => [...root.querySelectorAll<HTMLElement>('.home-grid__tile')];
  // A missing menu, item or callback gives undefined without an error, so a test has to check the
  // effect of the tap, not just make it.
  const tapMenu = (text: string) =>
    menus
      .at(-1)
      ?.items.find((item) => item.text === text)
      ?.callback?.();
  return {
    root,
    home,
    sent,
    last,
    session,
    navigation,
    panel,
    comp,
    menus,
    // A getter, so each read filters `sent` anew and sees requests sent after setup; destructuring
    // it would freeze the list at that moment.
    get lookups() {
      return lookups();
    },
    toast,
    engine,
    mountCarousel,
    change,
    openWindow,
    youtube,
    visit,
    answerAll,
    byText,
    button,
    tiles,
    tapMenu,
    setQueue: (next: readonly Track[]) => {
      queue = next;
    },
    setNative: (value: boolean) => {
      native = value;
    },
  };
}

/** The clock every test starts at. */
export const START = new Date('2026-03-02T09:00:00+09:00').getTime();
