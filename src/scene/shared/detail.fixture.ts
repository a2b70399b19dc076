/** Catalogue records and a scene harness for the tests of the album, artist and work pages. */
import { vi } from 'vitest';
import type { ComponentRegistry } from '../../app/context';
import type { SceneIdentity } from '../../app/scene';
import { createSceneScopes, type Scene } from '../../app/scene';
import { identityOf } from '../../app/scene.fixture';
import type { SceneName } from '../../app/scenes';
import { createPlayAction } from '../../comp/play-action';
import { fakeApi } from '../../core/api.fixture';
import type { AlbumArtist, AlbumDetail, AlbumPerformance } from '../../core/api-types/album';
import type { ArtistInfo } from '../../core/api-types/artist';
import type { MusicInfo } from '../../core/api-types/music';
import type { Track } from '../../core/api-types/track';
import { createSessionCache } from '../../core/session';
import { createPersistentStore } from '../../core/stores';
import { createTestShell } from '../../shell/simulated.fixture';
import type { BottomBarItem } from '../../ui/bottom-bar';
import { renderRichText } from '../../ui/rich-text';

/**
 * The spread is shallow and comes last, so a key present in `fields` replaces its default, even
 * when its value is undefined. Each call builds a new object, so a test may change its record
 * without touching another's.
 */
export function albumArtist(fields: Partial<AlbumArtist> = {}): AlbumArtist {
  return {
    id: 'a1',
    artist_firstname_kr: '서준',
    artist_lastname_kr: '김',
    artist_firstname_org: 'Seojun',
    artist_lastname_org: 'Kim',
    role: 'Performer',
    ...fields,
  };
}

/**
 * The two default tracks cover a filled `part` and an empty one. Passing `tracks` replaces the
 * whole list; it is not merged track by track.
 */
export function albumWork(fields: Partial<AlbumPerformance> = {}): AlbumPerformance {
  return {
    id: 'p1',
    music_id: 'm1',
    composer_lastname_kr: '베토벤',
    composer_lastname_org: 'Beethoven',
    title_kr: '교향곡 5번',
    title: 'Symphony No. 5',
    alternate_title_kr: '운명',
    alternate_title: 'Fate',
    tracks: [
      { id: 't1', disc: 1, track_no: 1, title: 'Track 1', part: '1악장' },
      { id: 't2', disc: 1, track_no: 2, title: 'Track 2', part: '' },
    ],
    ...fields,
  };
}

/**
 * `info` is merged into `albumInfo` field by field, while `rest` replaces whole top-level keys. So
 * `album({ title: 'x' }, { primaryArtists: [] })` keeps the default work, but an `albumInfo`
 * inside `rest` would discard `info` and every default beside it.
 */
export function album(
  info: Partial<AlbumDetail['albumInfo']> = {},
  rest: Partial<AlbumDetail> = {},
): AlbumDetail {
  return {
    albumInfo: {
      id: '21',
      title: '운명',
      title_sub: '실황',
      release_date: '2019-05-??',
      label: 'Lumaro Classics',
      duration: 3725,
      rating: '4.5',
      is_pick: 't',
      review: '<p>리뷰 <a href="https://example.com/x">바깥</a></p>',
      ...info,
    },
    primaryArtists: [albumArtist()],
    performances: { list: [albumWork()] },
    ...rest,
  };
}

export function artist(fields: Partial<ArtistInfo> = {}): ArtistInfo {
  return {
    id: '12',
    firstname_kr: '루트비히 판',
    lastname_kr: '베토벤',
    firstname_org: 'Ludwig van',
    lastname_org: 'Beethoven',
    primary_role: 'Composer',
    instrument_name_kr: null,
    ensemble_name_kr: null,
    birth_date: '1770-12-17',
    death_date: '1827-03-26',
    birth_place: '본',
    death_place: '빈',
    country: '독일',
    gender: 'M',
    period: '고전',
    music_cnt: 12,
    album_cnt: 3,
    biography: '<p>전기</p>',
    ...fields,
  };
}

/**
 * `composer_id` and the composer's names agree with the defaults of `artist()`, id '12', so the
 * two records describe one person; change them together.
 */
export function work(fields: Partial<MusicInfo> = {}): MusicInfo {
  return {
    composer_id: '12',
    composer_firstname_kr: '루트비히 판',
    composer_lastname_kr: '베토벤',
    composer_firstname_org: 'Ludwig van',
    composer_lastname_org: 'Beethoven',
    title_kr: '교향곡 5번',
    title: 'Symphony No. 5',
    alternate_title_kr: '운명',
    alternate_title: 'Fate',
    composition_date: '1808-??-??',
    first_performance_date: '1808-12-22',
    avarage_duration: 1950,
    music_genre_name_kr: '교향곡',
    rating: '5',
    first_performance_place: '빈',
    detail: '<p>해설</p>',
    comment_count: 5,
    primary_performance_id: '46',
    ...fields,
  };
}

export function fakeBottomBar() {
  let open = false;
  return {
    show: vi.fn((items: readonly BottomBarItem[]) => {
      // An empty list closes the bar: `show([])` after a filled call returns false and `isOpen()`
      // turns false with it.
      open = items.length > 0;
      return open;
    }),
    hide: vi.fn(() => {
      open = false;
    }),
    isOpen: () => open,
  };
}

/**
 * `deps: never` lets a factory with any dependency type be passed in. The price is that the
 * compiler does not compare `deps` below with what a scene needs, so a new dependency has to be
 * added there by hand.
 */
type Factory = (deps: never, root: HTMLElement, self: SceneIdentity) => Scene;

/** Builds a detail scene with the fake request layer, a fake bar and player, and the real rich text. */
export function detailHarness(
  name: SceneName,
  factory: Factory,
  options: { richText?: (container: HTMLElement, html: string) => Promise<void> } = {},
) {
  const { api, last, paths } = fakeApi();
  const scopes = createSceneScopes(api);
  const root = document.createElement('section');
  root.hidden = true;
  // An element outside the document cannot take focus, so tests of focus need the root attached.
  // Each harness appends its own section and leaves it there.
  document.body.append(root);
  const bottomBar = fakeBottomBar();
  /** Nothing plays until a test gives the player a queue, an index and a position. */
  const player = {
    play: vi.fn(),
    add: vi.fn(),
    pause: vi.fn(),
    getPlaylist: (): readonly Track[] => [],
    getCurrentIndex: () => 0,
    // NaN fails every comparison, so it reads as no position, where 0 would mean the start of a
    // track. Likewise index 0 in the empty playlist points at no track.
    getPosition: () => Number.NaN,
  };
  const header = { setTitle: vi.fn() };
  const kakao = { sendLink: vi.fn() };
  const popMenu = vi.fn();
  // Holds just these three components; reading another one gives undefined, which the cast hides
  // from the compiler.
  const comp = { player, header, kakao } as unknown as ComponentRegistry;
  const toast = vi.fn();
  // Shares `api`, `toast` and the player with the scene, so a test sees what the play action does
  // through the same spies.
  const play = createPlayAction({ api, toast, comp });
  const change = vi.fn();
  const browserOpen = vi.fn();
  const richText =
    options.richText ??
    ((container: HTMLElement, html: string) => renderRichText(container, html, browserOpen));
  // Nobody is signed in and the device keeps nothing until a test says so.
  const session = createSessionCache();
  const persistent = createPersistentStore(createTestShell().preferences);
  const deps = {
    scopes,
    comp,
    play,
    toast,
    bottomBar,
    richText,
    popMenu,
    serviceWebBase: 'http://lumaro.test/',
    sceneManager: { change },
    session,
    persistent,
  };
  // The factory runs before the test receives the harness. What a test sets on the session, the
  // store or the player therefore reaches only code that reads it later, during a visit or after.
  const scene = factory(deps as never, root, identityOf(name));

  /** Enters the scene as the scene manager does; a moment's route adds its track and seconds. */
  function visit(id: string, ...moment: string[]) {
    // Runs before the first visit too, so a scene's `hide` has to cope with never having been
    // shown.
    scene.hide();
    scopes.begin(name);
    // The scene is shown only when `init` calls its callback. `visit('21', 't1', '195')` passes
    // '21', 't1' and '195' on as the route values, 195 seconds being 3:15.
    scene.init(() => scene.show(), id, ...moment);
  }
  // Template line breaks and indentation collapse to single blanks, so tests compare plain text. A
  // selector that matches nothing gives an empty array, not an error.
  const text = (selector: string) =>
    [...root.querySelectorAll(selector)].map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());
  /** The facts table as label → value. */
  const facts = () =>
    Object.fromEntries(
      [...root.querySelectorAll('.detail__fact')].map((row) => [
        row.querySelector('dt')?.textContent?.trim(),
        row.querySelector('dd')?.textContent?.replace(/\s+/g, ' ').trim(),
      ]),
    );
  // Looks in the items of the latest `show` call, even if the bar has been hidden since; undefined
  // when it was never shown or has no such label.
  const barItem = (label: string) => bottomBar.show.mock.lastCall?.[0].find((item) => item.text === label);
  return {
    scene,
    root,
    last,
    paths,
    bottomBar,
    player,
    kakao,
    popMenu,
    toast,
    header,
    change,
    browserOpen,
    session,
    persistent,
    visit,
    text,
    facts,
    barItem,
  };
}
