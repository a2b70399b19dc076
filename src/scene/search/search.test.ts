import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComponentRegistry } from '../../app/context';
import { createSceneScopes } from '../../app/scene';
import { identityOf } from '../../app/scene.fixture';
import { createPlayAction } from '../../comp/play-action';
import { fakeApi } from '../../core/api.fixture';
import type { AlbumSummary } from '../../core/api-types/album';
import type { ArtistSummary } from '../../core/api-types/artist';
import type { Work } from '../../core/api-types/music';
import type { FoundMusicTag, UnifiedSearch } from '../../core/api-types/search';
import type { Track } from '../../core/api-types/track';
import { createNavigationMemory } from '../../ui/navigation-memory';
import type { PopMenuItem } from '../../ui/pop-menu';
import { createSearchScene } from './search';
import { SEARCH_PRESETS } from './search-routes';
import { NO_RESULTS_TEXT, SEARCH_FAILED_TEXT } from './search-view';

/**
 * Complete by default, with Korean and original names, so a test overrides just the fields it is
 * about.
 */
function artist(id: string, fields: Partial<ArtistSummary> = {}): ArtistSummary {
  return {
    id,
    firstname_kr: '루트비히 판',
    lastname_kr: '베토벤',
    firstname_org: 'Ludwig van',
    lastname_org: 'Beethoven',
    primary_role: 'Composer',
    birth_date: '1770-12-17',
    death_date: '1827-03-26',
    ...fields,
  };
}

/**
 * The ids derive from the one given: work('7') has composer c7 and performance p7, which later
 * turn up in routes and track requests.
 */
function work(id: string, fields: Partial<Work> = {}): Work {
  return {
    id,
    title_kr: `작품${id}`,
    title: `Work ${id}`,
    alternate_title_kr: null,
    alternate_title: null,
    part_title_kr: null,
    part_title: null,
    composer_id: `c${id}`,
    composer_firstname_kr: '루트비히 판',
    composer_lastname_kr: '베토벤',
    composer_firstname_org: 'Ludwig van',
    composer_lastname_org: 'Beethoven',
    primary_performance_id: `p${id}`,
    primary_track_id: null,
    ...fields,
  };
}

const album = (id: string): AlbumSummary => ({
  id,
  title: `앨범${id}`,
  artist_firstname_kr: '',
  artist_lastname_kr: '',
  artist_firstname_org: 'Glenn',
  artist_lastname_org: 'Gould',
  label: 'Sony',
  release_date: '1981-01-01',
});

/**
 * Starts as not liked with 3 likes; the fixed category c9 shows up in theme routes such as
 * tag/c9/3.
 */
const tag = (id: string): FoundMusicTag => ({
  id,
  category_id: 'c9',
  name: `테마${id}`,
  image: 'x.jpg',
  is_like: 'f',
  total_like: 3,
});

/**
 * The total may differ from the list's length and may be a string, so tests can tell a count taken
 * from the total from one taken from the rows.
 */
const group = <T>(list: readonly T[], total: number | string = list.length) => ({
  list,
  sum: { total_item_num: total },
});

/**
 * Builds one scene with everything it is given and returns helpers that look elements up anew on
 * each call, so they stay right after a redraw.
 */
function setup() {
  const { api, sent, last } = fakeApi();
  const scopes = createSceneScopes(api);
  const root = document.createElement('section');
  document.body.append(root);
  let barOpen = false;
  // Keeps a real open state behind the mocks, because the scene's behaviour on a second selection
  // can depend on isOpen.
  const bottomBar = {
    show: vi.fn(() => {
      barOpen = true;
      return true;
    }),
    hide: vi.fn(() => {
      barOpen = false;
    }),
    isOpen: () => barOpen,
  };
  // A flag, not a counter: one hide takes the spinner down however many shows came before it.
  let spinning = false;
  const spinner = {
    show: () => {
      spinning = true;
    },
    hide: () => {
      spinning = false;
    },
  };
  const player = { play: vi.fn(), add: vi.fn(), pause: vi.fn(), getPlaylist: () => [] };
  const kakao = { sendLink: vi.fn() };
  // Only the components these tests reach are present; the cast hides that the rest of the
  // registry is absent.
  const comp = { player, kakao, header: { setTitle: vi.fn() } } as unknown as ComponentRegistry;
  const toast = vi.fn();
  // The real action, so that queueing and playing go through the fake API's track lookup before
  // they reach the player mock.
  const play = createPlayAction({ api, toast, comp });
  // Opens nothing. Tests read the title and items from its last call and run an item's callback
  // themselves.
  const popMenu = Object.assign(
    vi.fn<(title: string | undefined, items: readonly PopMenuItem[]) => boolean>(),
    {
      close: vi.fn(),
    },
  );
  const change = vi.fn<(route?: string) => void>();
  const navigation = createNavigationMemory();
  const sceneManager = { change } as unknown as Parameters<typeof createSearchScene>[0]['sceneManager'];
  const scene = createSearchScene(
    {
      scopes,
      comp,
      toast,
      play,
      bottomBar,
      popMenu,
      spinner,
      sceneManager,
      navigation,
      serviceWebBase: 'http://lumaro.test/',
    },
    root,
    identityOf('search'),
  );

  /** Enters the scene as the scene manager does. */
  function visit(keyword?: string, target?: string) {
    // The order matters: the old visit is hidden and a new scope begun before init, so that
    // requests made in init belong to the new visit. Missing segments are filtered out, so init
    // gets as many values as the route has: none for visit(), one for visit('바흐').
    scene.hide();
    scopes.begin('search');
    const values = [keyword, target].filter((value): value is string => value !== undefined);
    scene.init(() => scene.show(), ...values);
  }
  // Answers the most recent search only. To answer an earlier one, keep its request before the
  // next search is sent.
  const answer = (data: UnifiedSearch) => last('search/unified').answer(data);
  const field = () => root.querySelector<HTMLInputElement>('.search__field') as HTMLInputElement;
  // Setting the value fires no key events, so this tests submitting alone. The event is cancelable
  // so that a preventDefault in the handler takes effect.
  const submit = (text: string) => {
    field().value = text;
    root.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
  };
  const tabs = () =>
    [...root.querySelectorAll<HTMLElement>('[role="tab"]')].map(
      (tab) => `${tab.dataset.tab}:${tab.querySelector('.search__tab-count')?.textContent}`,
    );
  // Undefined while the presets are shown, as no tab is selected then.
  const focused = () => root.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.dataset.tab;
  const tab = (name: string) => root.querySelector<HTMLElement>(`[data-tab="${name}"]`)?.click();
  // Runs of white space are collapsed, so the comparison doesn't depend on line breaks in the
  // template.
  const rowTitles = () =>
    [...root.querySelectorAll('.search-row__title')].map((title) =>
      title.textContent?.replace(/\s+/g, ' ').trim(),
    );
  const searches = () => sent.filter((request) => request.path === 'search/unified');
  // Looks in the items of the latest show call; undefined when the bar was never shown or has no
  // such item.
  const barItem = (text: string) =>
    (bottomBar.show.mock.lastCall as unknown as [readonly PopMenuItem[]] | undefined)?.[0].find(
      (item) => item.text === text,
    );
  return {
    scene,
    root,
    sent,
    last,
    visit,
    answer,
    field,
    submit,
    tabs,
    focused,
    tab,
    rowTitles,
    searches,
    change,
    popMenu,
    player,
    kakao,
    toast,
    bottomBar,
    barItem,
    navigation,
    spinning: () => spinning,
  };
}

// Runs after failed tests too, so fake timers or a leftover scene can't leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('search scene', () => {
  it('focuses the route target on the first search, then by counts on the next one in the visit', () => {
    const t = setup();
    t.visit('베토벤', 'music');
    // The target is not sent to the service; it only decides which tab is focused.
    expect(t.last('search/unified').param).toEqual({ q: '베토벤' });
    t.answer({
      artistData: group([artist('1')], '12'),
      musicData: group([work('1')], 40),
      tagData: [tag('1')],
    });
    // The artist count is the total '12' although one artist is listed, the absent album group
    // counts 0, and themes are counted from the list.
    expect(t.tabs()).toEqual(['artist:12', 'music:40', 'album:0', 'tag:1']);
    expect(t.focused()).toBe('music');
    expect(t.rowTitles()).toEqual(['작품1']);

    // From the field under a route with a target the route changes; the scene manager's visit follows.
    t.submit('베토벤');
    expect(t.change).toHaveBeenLastCalledWith('search/%EB%B2%A0%ED%86%A0%EB%B2%A4');
    t.visit('베토벤');
    // One artist against one work, and no target in the route: the tie goes to the artists tab.
    t.answer({ artistData: group([artist('1')]), musicData: group([work('1')]) });
    expect(t.focused()).toBe('artist');

    // The same keyword as the route searches again at once.
    t.submit('베토벤');
    // Two visits and this submit make three. The earlier submit sent nothing itself, since it only
    // asked for a route change.
    expect(t.searches()).toHaveLength(3);
    t.answer({ albumData: group([album('5')], '3.0') });
    expect(t.focused()).toBe('album');
    expect(t.tabs()).toEqual(['artist:0', 'music:0', 'album:3', 'tag:0']);
  });

  it('shows 0 in every tab and the artists tab with the empty line when nothing is found', () => {
    const t = setup();
    t.visit('없는말');
    t.answer({});
    expect(t.tabs()).toEqual(['artist:0', 'music:0', 'album:0', 'tag:0']);
    expect(t.focused()).toBe('artist');
    expect(t.root.querySelector('.search__results')?.textContent?.trim()).toBe(NO_RESULTS_TEXT);
    expect(t.spinning()).toBe(false);
  });

  it('returns to the presets on a key in an empty field or an empty submit, never on an IME key', () => {
    // Must come before the scene handles any key, so that work deferred by a timer waits for
    // runAllTimers.
    vi.useFakeTimers();
    const t = setup();
    t.visit('바흐');
    t.answer({ artistData: group([artist('1')]) });
    t.field().value = '';
    // The two marks of an IME key are tried one by one: the key code 229, and the isComposing
    // flag.
    t.field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Process', keyCode: 229, bubbles: true }));
    t.field().dispatchEvent(new KeyboardEvent('keydown', { key: 'ㅂ', isComposing: true, bubbles: true }));
    expect(t.change).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(t.change).not.toHaveBeenCalled();
    // A dispatched key event types nothing, so the field is still empty when the timers run and
    // the scene goes back to the presets.
    t.field().dispatchEvent(new KeyboardEvent('keydown', { key: 'b', bubbles: true }));
    vi.runAllTimers();
    expect(t.change).toHaveBeenLastCalledWith('search');
    t.submit('');
    // Exactly two: one from the key and one from the empty submit, none from the IME keys.
    expect(t.change).toHaveBeenCalledTimes(2);
    expect(t.change).toHaveBeenLastCalledWith('search');
    t.field().value = 'b';
    t.visit();
    expect(t.root.querySelectorAll('.search__preset')).toHaveLength(13);
    // The field keeps what is being typed.
    expect(t.field().value).toBe('b');
    // The last results stay behind the tabs, with their counts.
    expect(t.tabs()).toEqual(['artist:1', 'music:0', 'album:0', 'tag:0']);
    // No request is answered after the click, so the row can only come from the results kept
    // behind the presets.
    t.tab('artist');
    expect(t.rowTitles()).toEqual(['루트비히 판 베토벤']);
  });

  it('lists the 13 presets with the line after the sixth, each searching its own text', () => {
    const t = setup();
    t.visit();
    const list = t.root.querySelector('.search__presets');
    const items = [...(list?.children ?? [])];
    expect(items.every((item) => item.tagName === 'LI')).toBe(true);
    // A dash marks an item that holds the separating line, so this one comparison checks texts,
    // order and the line's place.
    expect(items.map((item) => `${item.querySelector('hr') ? '— ' : ''}${item.textContent?.trim()}`)).toEqual(
      [...SEARCH_PRESETS.slice(0, 6), `— ${SEARCH_PRESETS[6]}`, ...SEARCH_PRESETS.slice(7)],
    );
    expect(SEARCH_PRESETS).toHaveLength(13);
    expect(SEARCH_PRESETS[12]).toBe('최고의 연주자');
    // Index 6 is the item that also contains the line, which shows that the line doesn't disturb
    // its button.
    t.root.querySelectorAll<HTMLButtonElement>('.search__preset')[6]?.click();
    expect(t.change).toHaveBeenLastCalledWith(`search/${encodeURIComponent('위대한 작곡가')}`);
    expect(t.searches()).toHaveLength(0);
  });

  // The same steps run for both ways a request can fail: refused by the service, or lost on the
  // way.
  it.each([
    ['a refusal', (request: { refuse(): void }) => request.refuse()],
    ['a transport failure', (request: { drop(): void }) => request.drop()],
  ])('takes the spinner down after %s and keeps the previous results', (_, fail) => {
    const t = setup();
    t.visit('모차르트');
    expect(t.spinning()).toBe(true);
    fail(t.last('search/unified'));
    expect(t.spinning()).toBe(false);
    expect(t.root.textContent).toContain(SEARCH_FAILED_TEXT);
    // With no earlier results the failure note and its retry button are shown. Retrying sends a
    // new request, which the next line answers.
    t.root.querySelector<HTMLButtonElement>('.list-note__action')?.click();
    t.answer({ artistData: group([artist('1')]) });
    t.submit('모차르트');
    expect(t.spinning()).toBe(true);
    fail(t.last('search/unified'));
    expect(t.spinning()).toBe(false);
    // This time results exist, so the second failure leaves the rows in place.
    expect(t.rowTitles()).toEqual(['루트비히 판 베토벤']);
  });

  it('takes the spinner down when the visit is superseded, and drops that answer', () => {
    const t = setup();
    t.visit('하이든');
    // Kept by reference, because the visit without a keyword that follows ends this search while
    // its request is still open.
    const stale = t.last('search/unified');
    t.visit();
    expect(t.spinning()).toBe(false);
    stale.answer({ artistData: group([artist('1')]) });
    expect(t.root.querySelectorAll('.search__preset')).toHaveLength(13);
    expect(t.spinning()).toBe(false);
  });

  it('draws only the latest search when an older answer comes late', () => {
    const t = setup();
    t.visit('브람스');
    const older = t.last('search/unified');
    // The route's own keyword is submitted, so a second request leaves within the same visit and
    // both are open at once.
    t.submit('브람스');
    const newer = t.last('search/unified');
    // Answered in reverse order: if the older answer were drawn, the artists tab would take over.
    newer.answer({ musicData: group([work('new')]) });
    older.answer({ artistData: group([artist('old')]) });
    expect(t.focused()).toBe('music');
    expect(t.rowTitles()).toEqual(['작품new']);
    expect(t.spinning()).toBe(false);
  });

  it('queues the recordings of two selected works in list order and clears the selection', () => {
    const t = setup();
    t.visit('쇼팽');
    t.answer({ musicData: group([work('1'), work('2'), work('3')]) });
    const rows = () => [...t.root.querySelectorAll<HTMLButtonElement>('[data-action="select"]')];
    // The third row is clicked before the first, yet the lookup asks for P_p1 before P_p3, so
    // click order plays no part. Each part is "P_" with the work's primary performance id.
    rows()[2]?.click();
    rows()[0]?.click();
    // The second selection finds the bar open and doesn't show it again.
    expect(t.bottomBar.show).toHaveBeenCalledOnce();
    expect(rows().map((row) => row.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'true']);
    t.barItem('예약')?.callback?.();
    const lookup = t.last('track/getTracks');
    expect(lookup.param).toEqual({ items: 'P_p1,P_p3' });
    // Bare ids are enough, as the tracks are only handed on to the player.
    const tracks = [{ track_id: 't1' }, { track_id: 't3' }] as unknown as Track[];
    lookup.answer(tracks);
    expect(t.player.add).toHaveBeenCalledWith(tracks);
    expect(t.player.play).not.toHaveBeenCalled();
    expect(rows().map((row) => row.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
    expect(t.bottomBar.isOpen()).toBe(false);
    // Deselecting the last selected row takes the bar away.
    rows()[1]?.click();
    rows()[1]?.click();
    expect(t.bottomBar.isOpen()).toBe(false);
  });

  it('offers the work menu under its title line with "연주보기" greyed out', () => {
    const t = setup();
    t.visit('비발디');
    t.answer({ musicData: group([work('7', { title_kr: '사계', alternate_title_kr: '네 계절' })]) });
    t.root.querySelector<HTMLButtonElement>('[data-action="more"]')?.click();
    const [title, items] = t.popMenu.mock.lastCall ?? [];
    expect(title).toBe('사계 네 계절');
    // The greyed state is read from the icon, whose name contains "disable".
    expect(items?.map((item) => [item.text, item.icon.includes('disable')])).toEqual([
      ['작품정보', false],
      ['작곡가정보', false],
      ['연주보기', true],
    ]);
    items?.[1]?.callback?.();
    expect(t.change).toHaveBeenLastCalledWith('artist/c7');
  });

  it('searches a keyword with "/" whole and builds its routes with exactly one segment', () => {
    const t = setup();
    t.visit('AC/DC');
    expect(t.last('search/unified').param).toEqual({ q: 'AC/DC' });
    // With an empty Korean last name the original one is used, which brings a "/" into the preset
    // texts built from the artist's name.
    t.answer({ artistData: group([artist('1', { lastname_kr: '', lastname_org: 'Lennon/McCartney' })]) });
    t.submit('AC/DC 2');
    // The slash becomes %2F and the space %20, so the keyword stays one segment.
    expect(t.change).toHaveBeenLastCalledWith('search/AC%2FDC%202');
    t.root.querySelector<HTMLButtonElement>('[data-action="more"]')?.click();
    const items = t.popMenu.mock.lastCall?.[1] ?? [];
    items[0]?.callback?.();
    const works = t.change.mock.lastCall?.[0] ?? '';
    // Splitting gives three parts only because the name's slash is encoded; a raw one would give
    // four.
    expect(works.split('/')).toEqual(['search', encodeURIComponent('Lennon/McCartney의 작품'), 'music']);
    items[1]?.callback?.();
    expect(t.change.mock.lastCall?.[0]?.split('/')).toHaveLength(3);
    expect(t.change.mock.lastCall?.[0]).toMatch(/\/album$/);
  });

  it.each([
    [
      'no Korean last name: the names in their own language',
      { lastname_kr: '', firstname_kr: '글렌' },
      'Glenn Gould',
    ],
    [
      'a Korean last name without a first name: the last name alone',
      { lastname_kr: '굴드', firstname_kr: '' },
      '굴드',
    ],
  ])('names an artist with %s', (_, names, shown) => {
    const t = setup();
    t.visit('굴드');
    t.answer({
      artistData: group([artist('1', { firstname_org: 'Glenn', lastname_org: 'Gould', ...names })]),
    });
    expect(t.rowTitles()).toEqual([shown]);
  });

  it('comes back from an opened album to the same tab and scroll offset, in the same search only', () => {
    const t = setup();
    const answer = { artistData: group([artist('1')]), albumData: group([album('5')]) };
    t.visit('굴드');
    t.answer(answer);
    t.tab('album');
    t.root.scrollTop = 120;
    t.root.querySelector<HTMLElement>('.search-row__main')?.click();
    expect(t.change).toHaveBeenLastCalledWith('album/5');
    // The offset is stored with a key of its search, by which a later visit can tell whether it is
    // its own.
    expect(t.navigation.searchScrollTop).toEqual({ from: '굴드\n', top: 120 });
    t.visit('굴드');
    // Set back to 0 before the answer, so the 120 below can only come from the saved offset.
    t.root.scrollTop = 0;
    t.answer(answer);
    // By counts alone one artist and one album would not lead here, so the tab was remembered.
    expect(t.focused()).toBe('album');
    expect(t.root.scrollTop).toBe(120);
    expect(t.navigation.searchScrollTop).toBeUndefined();

    // An offset saved from another search is not restored here, and is read only once.
    t.root.querySelector<HTMLElement>('.search-row__main')?.click();
    t.visit('바흐');
    t.answer(answer);
    expect(t.focused()).toBe('artist');
    expect(t.root.scrollTop).toBe(0);
    expect(t.navigation.searchScrollTop).toBeUndefined();
  });

  it('opens, plays, shares and likes themes', () => {
    const t = setup();
    t.visit('비 오는 날');
    t.answer({ tagData: [tag('3')] });
    expect(t.focused()).toBe('tag');
    t.root.querySelector<HTMLElement>('.tag-tile__open')?.click();
    expect(t.change).toHaveBeenLastCalledWith('tag/c9/3');
    t.root.querySelector<HTMLElement>('[data-action="play"]')?.click();
    // Themes are looked up with the prefix "N_", where works use "P_".
    expect(t.last('track/getTracks').param).toEqual({ items: 'N_3' });
    t.root.querySelector<HTMLElement>('[data-action="share"]')?.click();
    // The label is the searched keyword, not the theme's own name "테마3". The base address ends in
    // a slash, and the route is joined to it without doubling it.
    expect(t.kakao.sendLink).toHaveBeenCalledWith({
      label: '비 오는 날',
      text: '루마로',
      url: 'http://lumaro.test/tag/c9/3',
      image: { src: 'http://lumaro.test/files/image/tag/3/600/crop/600', width: '600', height: '600' },
    });
    t.root.querySelector<HTMLElement>('[data-action="like"]')?.click();
    // The theme came with 3 likes; the 4 on the tile is the total from this answer.
    t.last('meta/likeMusicTag').answer({ totalLikes: 4 });
    expect(t.toast).toHaveBeenLastCalledWith('이 테마를 좋아합니다.');
    const like = t.root.querySelector('[data-action="like"]');
    expect(like?.getAttribute('aria-pressed')).toBe('true');
    expect(like?.textContent).toContain('4');
    // Checked last, so it covers opening, playing, sharing and liking together.
    expect(t.sent.some((request) => request.path === 'music/tagLog')).toBe(false);
  });
});
