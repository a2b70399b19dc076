/*
 * Drives the theme panel through its DOM, then the wrapper that loads the panel's module on
 * demand. For the panel, setup joins the real dim, play action and navigation memory to a fake
 * request layer, player, menu and share service. A tap therefore runs through real code up to a
 * recorded request or menu, and nothing proceeds until the test chooses an item or settles the
 * request by its path. Most checks compare the state before and after that answer, so the order of
 * steps inside a test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeApi } from '../core/api.fixture';
import type { MusicTag } from '../core/api-types/meta';
import { createNavigationMemory } from '../ui/navigation-memory';
import { createDim } from '../ui/overlay';
import type { PopMenuItem } from '../ui/pop-menu';
import { createPlayAction } from './play-action';
import type { Track } from './player/types';
import { createTagsPanel as createTags } from './tags-panel';

/**
 * Returns a new record on each call, with the overrides winning. That matters because a like
 * writes the new mark and count into the record itself.
 */
function theme(overrides: Partial<MusicTag> = {}): MusicTag {
  return { id: '7', name: '비 오는 날', image: 'rain.jpg', is_like: 'f', total_like: 1204, ...overrides };
}

/**
 * Only the id is filled in. The assertions compare by value, so two separate track('a') objects
 * count as equal.
 */
const track = (id: string) => ({ track_id: id }) as Track;

/** The request layer; the test answers or refuses a path's latest request. */
function fakeTagsApi() {
  // Writes each argument into the address so that a wrong or swapped one shows up: theme 8 at 680
  // by 280 ends in "tag/8/680/crop/280?name=dawn.jpg".
  const fake = fakeApi(
    (type, id, width, height, name) =>
      `https://svc.test/files/image/${type}/${id}/${width}/crop/${height}?name=${name}`,
  );
  return {
    ...fake,
    // The request is looked up when this is called, so the tap that sends it has to come first.
    answer: (path: string, data: unknown) => fake.last(path).answer(data),
    refuse: (path: string) => fake.last(path).refuse(),
  };
}

function fakePlayer(queue: Track[] = []) {
  // The queue sits in an object because play and add replace the array; a test reading
  // state.playlist later still sees the current one.
  const state = { playlist: queue };
  return {
    state,
    play: vi.fn((tracks: readonly Track[]) => {
      // An empty list leaves the queue as it was.
      if (tracks.length > 0) state.playlist = [...tracks];
    }),
    add: vi.fn((tracks: readonly Track[]) => {
      // Builds a new array instead of pushing, so the queue a test passed in stays unchanged.
      state.playlist = [...state.playlist, ...tracks];
    }),
    pause: vi.fn(),
    getPlaylist: () => state.playlist,
  };
}

function setup(options: { queue?: Track[] } = {}) {
  const overlays = document.createElement('div');
  const headerElem = document.createElement('header');
  const homeElem = document.createElement('section');
  document.body.append(headerElem, homeElem, overlays);
  // The header is an empty element, so its height is supplied here. With the window height of 700
  // below, the open panel should start at 50 and be 700 - 50 = 650 pixels high.
  vi.spyOn(headerElem, 'getBoundingClientRect').mockReturnValue({ height: 50 } as DOMRect);

  const fake = fakeTagsApi();
  const player = fakePlayer(options.queue);
  const kakao = { sendLink: vi.fn() };
  const toast = vi.fn();
  const change = vi.fn();
  const navigation = createNavigationMemory();
  let menu: { title: string | undefined; items: readonly PopMenuItem[] } | undefined;
  // Keeps the menu instead of drawing it; chooseItem later runs the callback of the item with the
  // given text.
  const popMenu = vi.fn((title: string | undefined, items: readonly PopMenuItem[]) => {
    menu = { title, items };
    return true;
  });
  // The callback names tags before that constant is assigned. This works because it runs only on a
  // tap, after setup has finished; the dim has to exist first since the panel takes it as a
  // dependency.
  const dim = createDim(overlays, () => tags.hide());
  // Shares the request layer and toast with the panel, so track requests, likes and logs land in
  // one list in the order they were sent.
  const play = createPlayAction({ api: fake.api, toast, comp: { player } });
  const tags = createTags(
    {
      api: fake.api,
      toast,
      play,
      dim,
      popMenu,
      comp: { header: { getElem: () => headerElem }, kakao },
      scene: { home: { getScene: () => homeElem } },
      navigation,
      sceneManager: { change },
      serviceWebBase: 'http://web.test',
      windowHeight: () => 700,
    },
    overlays,
  );
  // The element is already in the layer while the panel is closed, so one reference serves through
  // opening and closing.
  const panel = overlays.querySelector<HTMLElement>('.tags') as HTMLElement;
  // Queries afresh on each call, so a test sees the tiles as last rendered.
  const tiles = () => [...panel.querySelectorAll<HTMLElement>('.tag-tile')];
  const button = (action: string, index = 0) =>
    tiles()[index]?.querySelector<HTMLButtonElement>(`[data-action="${action}"]`) as HTMLButtonElement;
  // Showing is passed as the callback, so the panel opens only if init accepted the list. The
  // category id "c3" comes back in the expected routes.
  const openWith = (list: readonly MusicTag[], direction = 0) =>
    tags.init('c3', list, () => tags.show(), direction, '여유로운 오후');
  // An unknown text does nothing here; such a test fails at its later assertions.
  const chooseItem = (text: string) => menu?.items.find((item) => item.text === text)?.callback?.();
  return {
    overlays,
    homeElem,
    panel,
    tags,
    dim,
    fake,
    player,
    kakao,
    toast,
    change,
    navigation,
    popMenu,
    // A function, because the menu is assigned only after a later tap; a plain value would stay
    // undefined.
    menu: () => menu,
    tiles,
    button,
    openWith,
    chooseItem,
  };
}

afterEach(() => {
  document.body.replaceChildren();
  // This mark sits on the root element, so clearing the body does not remove it and an open panel
  // would leak into the next test.
  delete document.documentElement.dataset.tagsModal;
});

/** The panel's stand-in over a root of its own, with the real panel's dependencies. */
function onDemandSetup() {
  const root = document.createElement('div');
  document.body.append(root);
  // With comp and scene empty, the panel also has to open without a header or a home scene.
  const deps = {
    api: fakeApi().api,
    toast: vi.fn(),
    play: createPlayAction({ api: fakeApi().api, toast: vi.fn(), comp: {} }),
    dim: createDim(root, () => {}),
    popMenu: vi.fn(() => true),
    comp: {},
    scene: {},
    navigation: createNavigationMemory(),
    sceneManager: { change: vi.fn() },
    serviceWebBase: 'http://lumaro.test/',
    windowHeight: () => 700,
  };
  return { root, deps };
}

describe('tags', () => {
  it.each([
    ['no arguments (start-up)', []],
    ['an absent list', ['c3', undefined]],
    ['a null list', ['c3', null]],
  ] as const)('does nothing for %s: no callback, no request, stays closed', (_, args) => {
    const { tags, fake } = setup();
    const callback = vi.fn();
    // For the row without arguments both values are undefined, so only the callback and direction
    // are given.
    tags.init(args[0], args[1], callback, 1);
    tags.init();
    expect(callback).not.toHaveBeenCalled();
    expect(fake.sent).toEqual([]);
    expect(tags.isOpen()).toBe(false);
  });

  it('opens under the header with the dim and the focus, labelled by the category, and closes on "닫기"', () => {
    const { tags, panel, dim, openWith } = setup();
    openWith([theme()]);
    expect(tags.isOpen()).toBe(true);
    expect(panel.getAttribute('role')).toBe('dialog');
    expect(panel.getAttribute('aria-label')).toBe('여유로운 오후');
    expect(panel.style.top).toBe('50px');
    expect(panel.style.height).toBe('650px');
    expect(dim.isShown()).toBe(true);
    expect(document.activeElement).toBe(panel.querySelector('[data-action="close"]'));
    expect(panel.querySelector('h2')?.textContent).toBe('여유로운 오후');
    expect(panel.inert).toBe(false);
    // An empty string means the attribute is present; undefined, checked after closing, means it
    // is gone.
    expect(document.documentElement.dataset.tagsModal).toBe('');

    panel.querySelector<HTMLElement>('[aria-label="닫기"]')?.click();
    expect(tags.isOpen()).toBe(false);
    expect(dim.isShown()).toBe(false);
    // Focus has to leave the panel, since a closed panel is inert and hidden from assistive
    // technology.
    expect(panel.contains(document.activeElement)).toBe(false);
    expect(panel.inert).toBe(true);
    expect(panel.getAttribute('aria-hidden')).toBe('true');
    expect(document.documentElement.dataset.tagsModal).toBeUndefined();
  });

  it('leaves the dim alone when asked to close while closed (the drawer may own it)', () => {
    const { tags, dim } = setup();
    dim.show();
    tags.hide();
    expect(dim.isShown()).toBe(true);
  });

  it('closes on a tap on the dimming layer', () => {
    const { tags, overlays, openWith } = setup();
    openWith([theme()]);
    overlays.querySelector<HTMLElement>('.dim')?.click();
    expect(tags.isOpen()).toBe(false);
  });

  it('enters from the right for direction 0, the left for 1, and the last side otherwise', () => {
    const { tags, panel, openWith } = setup();
    // One panel goes through the directions in order, so each fallback depends on the step before:
    // 1 gives left, 5 keeps left, 0 gives right, -1 keeps right.
    const sides = [1, 5, 0, -1].map((direction) => {
      openWith([theme()], direction);
      tags.hide();
      return panel.dataset.side;
    });
    expect(sides).toEqual(['left', 'left', 'right', 'right']);
  });

  it('renders one tile per theme in order, with image, name, like mark and count', () => {
    const { tiles, button, openWith } = setup();
    openWith([
      theme(),
      theme({ id: '8', name: '새벽 산책', is_like: 't', total_like: 3, image: 'dawn.jpg' }),
    ]);
    expect(tiles().map((tile) => tile.querySelector('.tag-tile__name')?.textContent)).toEqual([
      '비 오는 날',
      '새벽 산책',
    ]);
    expect(tiles()[1]?.querySelector('img')?.getAttribute('src')).toBe(
      'https://svc.test/files/image/tag/8/680/crop/280?name=dawn.jpg',
    );
    expect(tiles()[0]?.querySelector('a')?.getAttribute('href')).toBe('#tag/c3/7');
    expect(button('like', 0).getAttribute('aria-pressed')).toBe('false');
    // The template's line breaks are stripped first; what remains is the visually hidden label
    // followed by 1204 in its grouped form.
    expect(button('like', 0).textContent?.replace(/\s+/g, '')).toBe('좋아요1,204');
    expect(button('like', 1).getAttribute('aria-pressed')).toBe('true');
    expect(button('play').getAttribute('aria-label')).toBe('재생');
    expect(button('share').getAttribute('aria-label')).toBe('카카오톡으로 보내기');
  });

  it('opens an empty panel for an empty list and replaces the tiles of the last category', () => {
    const { tags, tiles, openWith } = setup();
    openWith([theme(), theme({ id: '8' })]);
    tags.hide();
    // An empty array counts as a list, unlike null or undefined, so the panel opens and the two
    // earlier tiles must go.
    openWith([]);
    expect(tags.isOpen()).toBe(true);
    expect(tiles()).toEqual([]);
  });

  it('skips null entries of a theme list from the service', () => {
    const { tiles, openWith } = setup();
    openWith([theme(), null, theme({ id: '8' })] as unknown as MusicTag[]);
    expect(tiles()).toHaveLength(2);
  });

  it('opening a theme saves the scroll places and the category, closes, and routes to its list as its own change', () => {
    const { tags, tiles, homeElem, navigation, change, openWith } = setup();
    // The slash in the second id must be encoded as %2F in the route, or it would read as a
    // further path segment.
    openWith([theme(), theme({ id: 'x/9' })]);
    // The two offsets differ so that a mix-up shows: 320 belongs to the home scene, 140 to the
    // panel's own view.
    homeElem.scrollTop = 320;
    tags.getComp().scrollTop = 140;
    tiles()[1]?.querySelector('a')?.click();
    expect(navigation.beforeTag).toEqual({ tagScrollTop: 320, categoryId: 'c3', tagsScrollTop: 140 });
    expect(tags.isOpen()).toBe(false);
    expect(change).toHaveBeenCalledExactlyOnceWith('tag/c3/x%2F9', 'tags');
  });

  it.each(['play', 'like', 'share'])('a tap on the %s button does not open the theme', (action) => {
    const { button, change, navigation, tags, openWith } = setup();
    openWith([theme()]);
    button(action).click();
    expect(change).not.toHaveBeenCalled();
    expect(navigation.beforeTag).toEqual({});
    expect(tags.isOpen()).toBe(true);
  });

  it('"바로재생" plays the theme, closes the panel and logs a listen', () => {
    // A track is already queued, which shows that playing at once goes through play and not add.
    const { button, chooseItem, menu, fake, player, tags, openWith } = setup({ queue: [track('old')] });
    openWith([theme()]);
    button('play').click();
    expect(menu()?.title).toBe('재생');
    expect(menu()?.items.map((item) => item.text)).toEqual(['바로재생', '재생목록추가']);
    chooseItem('바로재생');
    expect(fake.sent[0]).toMatchObject({ method: 'get', path: 'track/getTracks', param: { items: 'N_7' } });
    // Choosing the item only requests the tracks; the listen is logged after they have arrived and
    // gone to the player.
    expect(fake.paths()).not.toContain('music/tagLog');

    fake.answer('track/getTracks', [track('a'), track('b')]);
    expect(tags.isOpen()).toBe(false);
    expect(player.play).toHaveBeenCalledWith([track('a'), track('b')]);
    expect(player.pause).not.toHaveBeenCalled();
    expect(fake.sent.at(-1)).toMatchObject({
      method: 'submit',
      path: 'music/tagLog',
      param: { id: '7', kind: 'listen' },
    });
  });

  // With an empty queue, adding loads the tracks by playing and pausing, and counts as a listen.
  // With "old" queued it only appends, shows a toast and leaves the panel open.
  it.each([
    { queue: [], played: true, open: false, logged: true },
    { queue: [track('old')], played: false, open: true, logged: false },
  ])(
    '"재생목록추가" with $queue.length queued: played and paused $played, open $open, logged $logged',
    (c) => {
      const { button, chooseItem, fake, player, toast, tags, openWith } = setup({ queue: c.queue });
      openWith([theme()]);
      button('play').click();
      chooseItem('재생목록추가');
      fake.answer('track/getTracks', [track('a')]);
      expect(tags.isOpen()).toBe(c.open);
      expect(player.play).toHaveBeenCalledTimes(c.played ? 1 : 0);
      expect(player.pause).toHaveBeenCalledTimes(c.played ? 1 : 0);
      // Vitest numbers calls across all mocks, so this proves play came before pause. The fallback
      // of 0 makes a missing pause fail, as no call number is below it.
      if (c.played)
        expect(player.play.mock.invocationCallOrder[0]).toBeLessThan(
          player.pause.mock.invocationCallOrder[0] ?? 0,
        );
      expect(player.add).toHaveBeenCalledTimes(c.played ? 0 : 1);
      expect(player.state.playlist.map((t) => t.track_id)).toEqual(c.played ? ['a'] : ['old', 'a']);
      expect(fake.paths().includes('music/tagLog')).toBe(c.logged);
      expect(toast.mock.calls).toEqual(c.played ? [] : [['재생목록에 추가했습니다.']]);
    },
  );

  // Each row passes a function because the request layer does not exist until setup runs inside
  // the test.
  it.each([
    ['a refused track request', (fake: ReturnType<typeof fakeTagsApi>) => fake.refuse('track/getTracks')],
    ['a theme without tracks', (fake: ReturnType<typeof fakeTagsApi>) => fake.answer('track/getTracks', [])],
  ])('%s leaves the panel open, the player untouched and logs nothing', (_, settle) => {
    const { button, chooseItem, fake, player, tags, openWith } = setup();
    openWith([theme()]);
    button('play').click();
    chooseItem('바로재생');
    settle(fake);
    expect(tags.isOpen()).toBe(true);
    expect(player.play).not.toHaveBeenCalled();
    expect(fake.paths()).not.toContain('music/tagLog');
  });

  it('a play answer arriving after the panel was closed plays without reopening anything', () => {
    const { button, chooseItem, fake, player, tags, dim, openWith } = setup();
    openWith([theme()]);
    button('play').click();
    chooseItem('바로재생');
    tags.hide();
    // The dim now belongs to something else. If the late answer closed the panel again without
    // checking, it would take that dim away.
    dim.show();
    fake.answer('track/getTracks', [track('a')]);
    expect(player.play).toHaveBeenCalledOnce();
    expect(dim.isShown()).toBe(true);
  });

  it('like shows the service count on the answer and is kept on reopening without a request', () => {
    const { button, fake, toast, tags, openWith } = setup();
    const list = [theme()];
    openWith(list);
    button('like').click();
    expect(fake.sent[0]).toMatchObject({
      method: 'submit',
      path: 'meta/likeMusicTag',
      param: { tag_id: '7' },
    });
    // The mark waits for the service's answer; it does not change on the tap.
    expect(button('like').getAttribute('aria-pressed')).toBe('false');

    // 1300 rather than 1204 + 1 = 1205, so a count worked out locally would be caught.
    fake.answer('meta/likeMusicTag', { totalLikes: 1300 });
    expect(toast).toHaveBeenCalledWith('이 테마를 좋아합니다.');
    expect(button('like').getAttribute('aria-pressed')).toBe('true');
    expect(button('like').querySelector('.tag-tile__count')?.textContent).toBe('1,300');
    // The answer is written into the caller's own record, which is why reopening with the same
    // list needs no request.
    expect(list[0]).toMatchObject({ is_like: 't', total_like: 1300 });

    tags.hide();
    // Another theme is drawn in between, so the liked state seen afterwards must come from the
    // record and not from leftover elements.
    openWith([theme({ id: '8' })]);
    tags.hide();
    openWith(list);
    expect(fake.sent).toHaveLength(1);
    expect(button('like').getAttribute('aria-pressed')).toBe('true');
    expect(button('like').querySelector('.tag-tile__count')?.textContent).toBe('1,300');

    button('like').click();
    expect(fake.sent.at(-1)).toMatchObject({ path: 'meta/unlikeMusicTag', param: { tag_id: '7' } });
    fake.answer('meta/unlikeMusicTag', { totalLikes: 1299 });
    expect(toast).toHaveBeenLastCalledWith('좋아요를 취소하였습니다.');
    expect(button('like').getAttribute('aria-pressed')).toBe('false');
    expect(list[0]).toMatchObject({ is_like: 'f', total_like: 1299 });
  });

  it('a refused like (a guest) leaves mark, count and record as they were, with no like toast', () => {
    const { button, fake, toast, openWith } = setup();
    const list = [theme()];
    openWith(list);
    button('like').click();
    fake.refuse('meta/likeMusicTag');
    expect(toast).not.toHaveBeenCalled();
    expect(button('like').getAttribute('aria-pressed')).toBe('false');
    expect(button('like').querySelector('.tag-tile__count')?.textContent).toBe('1,204');
    expect(list[0]).toMatchObject({ is_like: 'f', total_like: 1204 });
  });

  it('shares the theme by KakaoTalk with its page and picture on the service web address', () => {
    const { button, kakao, openWith } = setup();
    openWith([theme()]);
    button('share').click();
    // The shared address is a page on the service web base, not the tile's hash route, and the
    // picture is a 600 by 600 crop instead of the tile's 680 by 280.
    expect(kakao.sendLink).toHaveBeenCalledWith({
      label: '비 오는 날',
      text: '루마로',
      url: 'http://web.test/tag/c3/7',
      image: { src: 'http://web.test/files/image/tag/7/600/crop/600', width: '600', height: '600' },
    });
  });

  it.each([
    ['Backspace', 8],
    ['Delete', 46],
  ])('%s closes the open panel and does not reach the page', (key, keyCode) => {
    const { tags, panel, openWith } = setup();
    const page = vi.fn();
    document.addEventListener('keydown', page);
    openWith([theme()]);
    // It must bubble, or the page listener would stay silent whatever the panel did, and be
    // cancelable, or defaultPrevented could not become true.
    const event = new KeyboardEvent('keydown', { key, keyCode, bubbles: true, cancelable: true });
    panel.dispatchEvent(event);
    // Removed before the assertions, so a failing one does not leave the listener on the document,
    // which outlives the body's contents.
    document.removeEventListener('keydown', page);
    expect(tags.isOpen()).toBe(false);
    expect(event.defaultPrevented).toBe(true);
    expect(page).not.toHaveBeenCalled();
  });

  it('a tap inside takes the focus back, but not from a dialog opened on top', () => {
    const { panel, tiles, openWith } = setup();
    openWith([theme()]);
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    // Moving focus out clears the mark although the panel is still open.
    expect(document.documentElement.dataset.tagsModal).toBeUndefined();
    // A scripted click does not move focus by itself, so the change seen next comes from the
    // panel's own handling.
    tiles()[0]?.querySelector<HTMLElement>('.tag-tile__bar')?.click();
    expect(document.activeElement).toBe(panel);
    expect(document.documentElement.dataset.tagsModal).toBe('');

    const menuBox = document.createElement('div');
    // The attribute presents this box as a modal dialog; the tab index of -1 lets a plain div take
    // focus from script.
    menuBox.setAttribute('aria-modal', 'true');
    menuBox.tabIndex = -1;
    document.body.append(menuBox);
    menuBox.focus();
    tiles()[0]?.querySelector<HTMLElement>('.tag-tile__bar')?.click();
    expect(document.activeElement).toBe(menuBox);
  });
});

describe('the theme panel fetched on demand', () => {
  it('fetches nothing for start-up, and opens with the first category once its module arrived', async () => {
    // Renamed because createTags above is already the panel's own factory; this one is the loading
    // wrapper.
    const { createTags: createOnDemand } = await import('./tags');
    const real = await import('./tags-panel');
    const load = vi.fn(async () => real);
    const { root, deps } = onDemandSetup();
    const tags = createOnDemand(deps, root, load);
    // Without a list the wrapper returns before it touches the loader.
    tags.init();
    expect(load).not.toHaveBeenCalled();
    expect(tags.isOpen()).toBe(false);
    tags.init('c1', [theme()], () => tags.show(), 0, '분류');
    // The module arrives through promises, so the panel cannot be open yet when init returns.
    await vi.waitFor(() => expect(tags.isOpen()).toBe(true));
    expect(root.querySelector('.tags')?.getAttribute('aria-label')).toBe('분류');
    expect(load).toHaveBeenCalledOnce();
  });

  it('does not open over the next scene when hidden while its module is on its way', async () => {
    const { createTags: createOnDemand } = await import('./tags');
    const real = await import('./tags-panel');
    let arrive!: () => void;
    // Holds the module back until arrive is called. The function is assigned only once the loader
    // runs, so init has to come before arrive.
    const load = () => new Promise<typeof real>((resolve) => (arrive = () => resolve(real)));
    const { root, deps } = onDemandSetup();
    const { dim } = deps;
    const tags = createOnDemand(deps, root, load);
    tags.init('c1', [theme()], () => tags.show(), 0, '분류');
    // Drops the waiting init together with the show in its callback, but does not stop the module
    // from loading.
    tags.hide();
    arrive();
    // Waits until the panel has really been created; checking earlier would pass merely because
    // nothing had loaded.
    await vi.waitFor(() => expect(root.querySelector('.tags')).not.toBeNull());
    expect(tags.isOpen()).toBe(false);
    expect(dim.isShown()).toBe(false);
    // Asked again afterwards, it opens.
    tags.init('c1', [theme()], () => tags.show(), 0, '분류');
    // No wait is needed this time: the panel exists, so init and show run at once.
    expect(tags.isOpen()).toBe(true);
  });
});
