/*
 * Drives createSceneManager through a simulated shell under fake timers and checks the order in
 * which scenes and overlays are hidden, closed, initialised and shown. `setup` hands the manager
 * ready-made scenes that write their calls to one shared log; `tableSetup` starts from an empty
 * registry and a scene table whose fetches the test settles by hand. The manager's `init` comes
 * before any `go`, as it installs the hashchange listener that `go` depends on. Many tests empty
 * the log in between, so that what they compare comes from the last move alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../core/platform';
import { createTestShell } from '../shell/simulated.fixture';
import type { PlatformName } from '../shell/types';
import type { HomeScene, Scene, SceneIdentity, SceneRegistry } from './scene';
import type { SceneFactory } from './scene-descriptor';
import { createSceneManager } from './scene-manager';
import type { SceneName, SceneTable } from './scenes';

/**
 * The desktop redirect needs both this user agent and the Browser platform: with the fixture's
 * default agent, Browser stays on the page, as the page view test checks.
 */
const DESKTOP_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126 Safari/537.36';

function setup(
  options: { platform?: PlatformName; userAgent?: string; href?: string; overlays?: boolean } = {},
) {
  const shell = createTestShell({
    platform: options.platform ?? 'Android',
    href: options.href ?? 'https://app.example/#',
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  });
  // Scenes and overlays share this array, so one comparison also proves the order of calls across
  // them.
  const log: string[] = [];
  const scenesRoot = document.createElement('main');
  const testScene = (name: SceneName): Scene => {
    const element = document.createElement('section');
    element.className = 'scene';
    element.id = name;
    scenesRoot.append(element);
    return {
      // The callback runs synchronously, so a scene's init line is directly followed by its show
      // line. Tests that read the last two entries rely on this.
      init: (callback, ...values) => {
        log.push(`${name}.init(${values.join(',')})`);
        callback();
      },
      show: () => {
        element.hidden = false;
        log.push(`${name}.show`);
      },
      // It logs without touching the element: a scene element found hidden was hidden by the
      // manager's own sweep over ".scene", not by the scene.
      hide: () => log.push(`${name}.hide`),
      getTitle: () => name,
      getSceneName: () => name,
    };
  };
  const homeElement = document.createElement('section');
  homeElement.className = 'scene';
  scenesRoot.append(homeElement);
  const home: HomeScene = {
    init: (isHome, callback) => {
      log.push(`home.init(${isHome})`);
      callback();
    },
    show: () => {
      homeElement.hidden = false;
      log.push('home.show');
    },
    hide: () => log.push('home.hide'),
    getTitle: () => '루마로',
    getSceneName: () => 'home',
    getScene: () => homeElement,
  };
  const scene: SceneRegistry = {
    home,
    album: testScene('album'),
    youtube: testScene('youtube'),
    story: testScene('story'),
    search: testScene('search'),
    music_list: testScene('music_list'),
    voucher: testScene('voucher'),
  };
  const begun: string[] = [];
  // The overlays over the scenes, which log their closing beside the scenes' calls.
  const open = { navi: false, tags: false, popMenu: false };
  // The line is logged even when the overlay was not open, because the manager closes overlays
  // without asking for their state. A missing line therefore means that the manager left that
  // overlay alone.
  const overlay = (name: keyof typeof open) => () => {
    open[name] = false;
    log.push(`${name} closed`);
  };
  // Left out by default, so the logs of the first suite hold scene calls alone; the manager treats
  // both dependencies as optional.
  const overlays = options.overlays
    ? {
        comp: { navi: { hide: overlay('navi') }, tags: { hide: overlay('tags') } },
        popMenu: { close: overlay('popMenu') },
      }
    : {};
  const manager = createSceneManager(
    {
      shell,
      platform: createPlatform(shell.device),
      config: { DESKTOP_SITE: 'http://www.example.kr/' },
      scene,
      scopes: { begin: (name) => begun.push(name) },
      ...overlays,
    },
    { scenesRoot },
  );
  // `change` just sets the fragment. The handling follows from the location's hashchange, which
  // advancing the timers by zero lets through, so assertions have to wait for this promise.
  const go = async (route: string) => {
    manager.change(route);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { shell, manager, log, go, begun, scenesRoot, home, open };
}

type Fixture = ReturnType<typeof setup>;

/** Runs a move of the location, then lets its late hashchange be handled. */
async function step(move: () => void): Promise<void> {
  move();
  await vi.advanceTimersByTimeAsync(0);
}

const dialog = (role: string) => {
  const element = document.createElement('div');
  element.setAttribute('role', role);
  return element;
};
/**
 * The dialog itself carries no hidden attribute here, so the manager has to look at its ancestors
 * to see that it is closed.
 */
const hiddenLayer = (child: HTMLElement) => {
  const layer = document.createElement('div');
  layer.hidden = true;
  layer.append(child);
  return layer;
};

describe('sceneManager', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('handles the current route at init, hiding home (the initial active scene) first', () => {
    const f = setup({ href: 'https://app.example/#album/12' });
    // Nothing has to be awaited: after registering the listener, `init` handles the current route
    // itself, within the same call.
    f.manager.init();
    expect(f.log).toEqual(['home.hide', 'album.init(12)', 'album.show']);
    expect(f.manager.activeScene()).toBe('album');
  });

  // "album/12//" loses one trailing slash and splits into "album", "12" and an empty segment,
  // which cannot fill a colon segment, so the fallback takes it. The encoded slash in the search
  // keyword survives because the route is split before its segments are decoded. "100%" cannot be
  // decoded and is kept as it stands.
  it.each([
    ['', 'home.init(true)'],
    ['foo', 'home.init(true)'],
    ['home', 'home.init(true)'],
    ['tag', 'home.init(false)'],
    ['tag/3', 'home.init(true)'],
    ['tag/3/12', 'music_list.init(12)'],
    ['ALBUM/12', 'album.init(12)'],
    ['album/12/', 'album.init(12)'],
    ['album/12//', 'home.init(true)'],
    ['story/youtube', 'youtube.init()'],
    ['story/notice', 'story.init(notice)'],
    ['story/notice/3', 'story.init(notice,3)'],
    [`search/${encodeURIComponent('베토벤 교향곡/5')}/music`, 'search.init(베토벤 교향곡/5,music)'],
    ['search/100%', 'search.init(100%)'],
  ])('route %j gives %s', async (route, expected) => {
    // Starting on voucher makes every listed route a real change. From an empty fragment, the case
    // '' would equal the current route and `change` would return without doing anything.
    const f = setup({ href: 'https://app.example/#voucher' });
    f.manager.init();
    // Drops the voucher scene's own init line, which the search for the first ".init(" would
    // otherwise find.
    f.log.length = 0;
    await f.go(route);
    expect(f.log.find((line) => line.includes('.init('))).toBe(expected);
  });

  it('adds one history entry per change and handles the route again on back', async () => {
    const f = setup();
    f.manager.init();
    await f.go('album/1');
    await f.go('album/2');
    // The entry the page started on plus one for each of the two changes.
    expect(f.shell.simulatedLocation.entries.length).toBe(3);
    f.shell.location.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.log.at(-2)).toBe('album.init(1)');
  });

  it('handles a step back once when the browser reports it twice', async () => {
    const f = setup();
    f.manager.init();
    await f.go('album/1');
    await f.go('album/2');
    f.shell.location.back();
    f.shell.fire.hashChange();
    await vi.advanceTimersByTimeAsync(0);
    // One line is from the first visit and one from the step back. Without the check against the
    // fragment handled last, the repeated report would add a third.
    expect(f.log.filter((line) => line === 'album.init(1)')).toHaveLength(2);
    expect(f.log.at(-1)).toBe('album.show');
  });

  it('does nothing when changing to the route already shown', async () => {
    const f = setup();
    f.manager.init();
    await f.go('album/12');
    const count = f.log.length;
    await f.go('album/12');
    expect(f.log.length).toBe(count);
  });

  it('hides the active scene and every scene element before the next init', async () => {
    const f = setup();
    f.manager.init();
    await f.go('album/12');
    f.log.length = 0;
    await f.go('story');
    expect(f.log).toEqual(['album.hide', 'story.init()', 'story.show']);
    const visible = [...f.scenesRoot.querySelectorAll<HTMLElement>('.scene')].filter((e) => !e.hidden);
    expect(visible.map((e) => e.id)).toEqual(['story']);
  });

  it('begins a new visit of the scene before every init', async () => {
    const f = setup();
    f.manager.init();
    await f.go('album/1');
    await f.go('album/2');
    // The two album routes count as two visits: a scope begins with each handled route, even when
    // the scene stays the same.
    expect(f.begun).toEqual(['home', 'album', 'album']);
  });

  it('sends a desktop browser to the desktop page of the route', async () => {
    const f = setup({ platform: 'Browser', userAgent: DESKTOP_UA });
    f.manager.init();
    await f.go('voucher/7');
    expect(f.shell.simulatedLocation.replacedWith).toBe('http://www.example.kr/voucher?coupon=7');
    // The keyword is decoded from the fragment and encoded again for the desktop address. Without
    // the second encoding, its "&" would end the query value early.
    await f.go(`search/${encodeURIComponent('모차르트 & 하이든')}`);
    expect(f.shell.simulatedLocation.replacedWith).toBe(
      `http://www.example.kr/search?q=${encodeURIComponent('모차르트 & 하이든')}`,
    );
  });

  it.each([
    ['Browser', [['#album/3']]],
    ['Android', []],
  ] as const)('on %s sends page views %j on route changes', async (platform, views) => {
    const f = setup({ platform });
    f.manager.init();
    await f.go('album/3');
    // Browser gives a single view although two routes were handled, because `init` handles the
    // first one directly and the page view is sent from the hashchange listener. The native shell
    // skips the call.
    expect(f.shell.callsTo('analytics.pageView')).toEqual(views);
    expect(f.shell.simulatedLocation.replacedWith).toBeNull();
  });
});

describe('sceneManager and the overlays over the scenes', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const closedIn = (log: readonly string[]) => log.filter((line) => line.endsWith(' closed'));
  // The order is part of the expectation: the manager closes the pop-up menu first, then the theme
  // panel, then the drawer.
  const ALL_CLOSED = ['popMenu closed', 'tags closed', 'navi closed'];

  /** Story shown after album 1, with nothing logged yet. */
  async function onStory() {
    const f = setup({ overlays: true });
    f.manager.init();
    await f.go('album/1');
    await f.go('story');
    f.log.length = 0;
    return f;
  }

  it.each([
    ['a change from a scene or the header', (f: Fixture) => f.go('search')],
    ['browser back', (f: Fixture) => step(() => f.shell.location.back())],
    [
      'browser forward',
      async (f: Fixture) => {
        // Going back to album first puts story ahead in the history. The log is emptied
        // afterwards, so the step back does not count in the comparison.
        await step(() => f.shell.location.back());
        f.log.length = 0;
        await step(() => f.shell.simulatedLocation.fireHashChange('story'));
      },
    ],
    ['an edited address', (f: Fixture) => step(() => f.shell.simulatedLocation.fireHashChange('voucher'))],
  ])(
    'closes every overlay on %s, after the scene left is hidden and before the next is shown',
    async (_way, move) => {
      const f = await onStory();
      await move(f);
      // Entry 0 is the scene left, entries 1 to 3 are the overlays, and the next scene's init and
      // show follow. Closing an overlay before the hide could hand the focus back into the scene
      // being left.
      expect(f.log[0]).toMatch(/\.hide$/);
      expect(f.log.slice(1, 4)).toEqual(ALL_CLOSED);
      expect(f.log.at(-1)).toMatch(/\.show$/);
    },
  );

  it.each([
    ['navi', 'search/바흐 교향곡', ['popMenu closed', 'tags closed']],
    ['tags', 'tag/3/12', ['popMenu closed', 'navi closed']],
    ['popMenu', 'album/3', ['tags closed', 'navi closed']],
  ] as const)(
    'leaves %s alone on a change to %s it started, and closes the others',
    async (name, route, closed) => {
      const f = await onStory();
      // The drawer's case has a space and Hangul in its route, which the location keeps
      // percent-encoded. The manager remembers the fragment as read back from the location; if it
      // remembered the raw route, the comparison on handling would fail and the drawer would be
      // closed too.
      f.manager.change(route, name);
      await vi.advanceTimersByTimeAsync(0);
      expect(closedIn(f.log)).toEqual(closed);
      // The next change is no overlay's own.
      f.log.length = 0;
      await f.go('home');
      expect(closedIn(f.log)).toEqual(ALL_CLOSED);
    },
  );

  it('closes the overlay whose own change browser back overtook before it was handled', async () => {
    const f = await onStory();
    // Both moves happen before any hashchange is handled. The handling then finds "story", not the
    // remembered "search", so the change no longer counts as the drawer's. "story" is also the
    // fragment handled last, and it is not dropped as a repeat because `change` has marked the
    // location as changed since.
    f.manager.change('search', 'navi');
    f.shell.location.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.shell.location.getHash()).toBe('story');
    // The first handling already is of the route back, not of the drawer's change.
    expect(f.log.slice(0, 4)).toEqual(['story.hide', ...ALL_CLOSED]);
  });

  it('keeps the theme panel that home opens again as it is shown', async () => {
    const f = await onStory();
    f.open.tags = true;
    // The manager calls `show` on the home object at each visit, so a method replaced after set-up
    // still takes effect.
    const show = f.home.show;
    // As home does with a saved theme panel.
    f.home.show = () => {
      show();
      f.open.tags = true;
    };
    await f.go('home');
    expect(closedIn(f.log)).toContain('tags closed');
    // The flag goes from true to false as the overlays close, then back to true inside `show`. If
    // the manager closed overlays after showing the scene, it would end as false.
    expect(f.open.tags).toBe(true);
  });
});

describe('sceneManager with the scene table', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Puts back console.debug, which the tests with a failed fetch silence.
    vi.restoreAllMocks();
  });

  /** A module on its way: the test settles it. */
  function deferred<T>() {
    // The assertions hold because a promise runs its executor synchronously, so both functions are
    // set before they are returned.
    let resolve!: (value: T) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<T>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    return { promise, resolve, reject };
  }

  function tableSetup() {
    const shell = createTestShell({ platform: 'Android', href: 'https://app.example/#' });
    const log: string[] = [];
    const titles: string[] = [];
    const focused: string[] = [];
    // What a scene does once shown, beyond showing its element.
    const onShow: Partial<Record<SceneName, () => void>> = {};
    const built: SceneIdentity[] = [];
    const scenesRoot = document.createElement('main');
    // The root has to be in the document, because the manager finds scene elements by id and the
    // focus tests read the active element. Replacing the body's children also removes dialogs and
    // scenes that an earlier test left there.
    document.body.replaceChildren(scenesRoot);
    const factory =
      (name: SceneName): SceneFactory<object> =>
      (_ctx, root, self) => {
        built.push(self);
        // Building a scene adds one paragraph to its element, so the number of paragraphs tells
        // how often it was built.
        root.append(Object.assign(document.createElement('p'), { textContent: `${name} content` }));
        const common = {
          show: () => {
            // The element is unhidden before the hook runs, since the manager respects a focused
            // control only while it is visible.
            root.hidden = false;
            log.push(`${name}.show`);
            onShow[name]?.();
          },
          hide: () => log.push(`${name}.hide`),
          getTitle: () => name,
          getSceneName: () => name,
        };
        if (name === 'home') {
          const init = (isHome: boolean, callback: () => void) => {
            log.push(`home.init(${isHome})`);
            callback();
          };
          return { ...common, init, getScene: () => root };
        }
        const init = (callback: () => void, ...values: string[]) => {
          log.push(`${name}.init(${values.join(',')})`);
          callback();
        };
        return { ...common, init };
      };
    // Holds one entry per fetch, in order: after a failure and a retry, index 0 is the failed
    // fetch and index 1 the new one.
    const loads: Partial<Record<SceneName, ReturnType<typeof deferred<SceneFactory<object>>>[]>> = {};
    const row = (name: SceneName, title: string) => ({
      title: () => title,
      load: vi.fn(() => {
        const pending = deferred<SceneFactory<object>>();
        loads[name] = [...(loads[name] ?? []), pending];
        return pending.promise;
      }),
    });
    // The order of the names matters to `prefetch`, which walks the table's keys and so fetches
    // album before story.
    const table = Object.fromEntries(
      (['album', 'story', 'home'] as const).map((name) => [name, row(name, `${name} 제목`)]),
    ) as unknown as SceneTable<object>;
    const spinner = { hide: vi.fn() };
    const afterFirstScene = vi.fn();
    const manager = createSceneManager(
      {
        shell,
        platform: createPlatform(shell.device),
        config: { DESKTOP_SITE: 'http://www.example.kr/' },
        scene: {},
        scopes: { begin: () => {} },
        text: { global: () => '' },
        spinner,
        comp: {
          header: {
            setTitle: (title: string) => titles.push(title),
            // Records the scene that is active at the moment of focusing, which shows that the
            // manager switches the active scene before it moves the focus.
            focusTitle: () => focused.push(manager.activeScene()),
          },
        },
      },
      { scenesRoot, table, eager: { home: factory('home') }, afterFirstScene },
    );
    const go = async (route: string) => {
      manager.change(route);
      await vi.advanceTimersByTimeAsync(0);
    };
    const settle = async (name: SceneName, outcome: 'load' | 'fail', index = 0) => {
      const pending = loads[name]?.[index];
      // Fails loudly when the expected fetch was never started, for example when `prefetch` has
      // not reached that scene yet.
      if (!pending) throw new Error(`no fetch ${index} of ${name}`);
      if (outcome === 'load') pending.resolve(factory(name));
      else pending.reject(new Error('offline'));
      await vi.advanceTimersByTimeAsync(0);
    };
    const element = (name: string) => scenesRoot.querySelector<HTMLElement>(`#${name}`);
    const visible = () =>
      [...scenesRoot.querySelectorAll<HTMLElement>('.scene')].filter((e) => !e.hidden).map((e) => e.id);
    return {
      manager,
      log,
      titles,
      focused,
      onShow,
      built,
      go,
      settle,
      element,
      visible,
      table,
      spinner,
      afterFirstScene,
    };
  }

  it('makes a scene on its first visit: a skeleton under its title, then the scene once its module arrived', async () => {
    const f = tableSetup();
    f.manager.init();
    // No "home.hide" comes first, unlike with ready-made scenes: the registry is still empty when
    // the first route is handled. The eager factory then builds home within the same call.
    expect(f.log).toEqual(['home.init(true)', 'home.show']);
    expect(f.afterFirstScene).toHaveBeenCalledOnce();
    await f.go('album/12');
    expect(f.visible()).toEqual(['album']);
    expect(f.element('album')?.querySelector('[role="status"]')).not.toBeNull();
    expect(f.titles.at(-1)).toBe('album 제목');
    expect(f.manager.activeScene()).toBe('album');
    await f.settle('album', 'load');
    expect(f.built.at(-1)).toEqual({ name: 'album', title: 'album 제목' });
    expect(f.log.slice(-2)).toEqual(['album.init(12)', 'album.show']);
    expect(f.element('album')?.querySelector('.scene-status')).toBeNull();
    expect(f.element('album')?.textContent).toContain('album content');
    // The next visit builds nothing and fetches nothing.
    await f.go('story');
    // Album's instance is in the registry by now, so it runs at once, and story's fetch, still
    // pending, does not hold it up.
    await f.go('album/13');
    expect(f.log.at(-2)).toBe('album.init(13)');
    expect(f.table.album.load).toHaveBeenCalledOnce();
    expect(f.afterFirstScene).toHaveBeenCalledOnce();
  });

  it("moves the focus to the title once a visit, as the title first shows, and not for the page load's first scene", async () => {
    const f = tableSetup();
    f.manager.init();
    expect(f.focused).toEqual([]);
    await f.go('album/12');
    // At the skeleton already, and not again when the scene comes.
    expect(f.focused).toEqual(['album']);
    await f.settle('album', 'load');
    expect(f.focused).toEqual(['album']);
    await f.go('home');
    await f.go('album/13');
    expect(f.focused).toEqual(['album', 'home', 'album']);
  });

  it('leaves the focus where a scene put it on a control of its own as it showed', async () => {
    const f = tableSetup();
    f.manager.init();
    await f.go('album/12');
    await f.settle('album', 'load');
    const field = document.createElement('input');
    f.element('album')?.append(field);
    await f.go('home');
    // The hook runs inside `show`, before the manager decides about the focus, and so the field
    // already has it. The two names expected below come from the earlier visits to album and home.
    f.onShow.album = () => field.focus();
    await f.go('album/13');
    expect(document.activeElement).toBe(field);
    expect(f.focused).toEqual(['album', 'home']);
  });

  it.each([
    ['an open dialog', true, () => document.body.append(dialog('dialog'))],
    ['an open alert dialog', true, () => document.body.append(dialog('alertdialog'))],
    ['the page made inert behind a dialog', true, () => (document.body.inert = true)],
    ['a closed dialog', false, () => document.body.append(Object.assign(dialog('dialog'), { inert: true }))],
    ['a dialog in a hidden layer', false, () => document.body.append(hiddenLayer(dialog('dialog')))],
  ])('with %s over the page, a route change leaves the focus %s', async (_, keeps, open) => {
    const f = tableSetup();
    f.manager.init();
    open();
    // The page started on the empty fragment, so this is a second visit and the first one allowed
    // to move the focus. Home is built already, and no fetch has to settle.
    await f.go('home/');
    expect(f.focused).toEqual(keeps ? [] : ['home']);
    // Clearing the body's children in the next set-up does not reset this attribute, and an inert
    // page would hold back the focus in later tests.
    document.body.inert = false;
  });

  it('shows a failed module with a retry that fetches it again, and stays usable meanwhile', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const f = tableSetup();
    f.manager.init();
    await f.go('album/12');
    await f.settle('album', 'fail');
    const album = f.element('album');
    expect(album?.textContent).toContain('화면을 불러오지 못했습니다.');
    const retry = [...(album?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '다시 시도');
    expect(retry).toBeDefined();
    // The click loads again for the same visit and draws the skeleton synchronously, so the next
    // check needs no wait.
    retry?.click();
    expect(album?.querySelector('[role="status"]')).not.toBeNull();
    await f.settle('album', 'load', 1);
    expect(f.log.slice(-2)).toEqual(['album.init(12)', 'album.show']);
    expect(album?.textContent).not.toContain('화면을 불러오지 못했습니다.');
  });

  it('retries, once, the failures of the scene on screen when asked, and none of a scene left', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const f = tableSetup();
    f.manager.init();
    await f.go('story');
    await f.settle('story', 'fail');
    await f.go('album/12');
    await f.settle('album', 'fail');
    // Story's failure note is still in its element, but that element is hidden, and retries are
    // looked up in the visible scene alone.
    f.manager.retryFailures();
    expect(f.table.album.load).toHaveBeenCalledTimes(2);
    expect(f.table.story.load).toHaveBeenCalledOnce();
    // The retry is on its way: nothing failed is on screen, so asking again starts nothing.
    f.manager.retryFailures();
    expect(f.table.album.load).toHaveBeenCalledTimes(2);
    await f.settle('album', 'load', 1);
    expect(f.log.slice(-2)).toEqual(['album.init(12)', 'album.show']);
  });

  it('does not show a module that arrives after the member moved on', async () => {
    const f = tableSetup();
    f.manager.init();
    await f.go('album/12');
    await f.go('home');
    // Album was visit 2 and home is visit 3, so the arriving module finds its number outdated and
    // is not built. Its factory is kept, though, for a later visit.
    await f.settle('album', 'load');
    expect(f.visible()).toEqual(['home']);
    expect(f.manager.activeScene()).toBe('home');
    expect(f.log).not.toContain('album.init(12)');
  });

  it('makes the first scene ahead of its visit when its module is at hand, and fetches nothing for it', () => {
    const f = tableSetup();
    f.manager.prepare();
    expect(f.element('home')?.textContent).toContain('home content');
    // Preparing builds the scene but neither initialises nor shows it, so the log stays empty.
    expect(f.log).toEqual([]);
    f.manager.init();
    // Made already, it is the active scene that the first route hides first.
    expect(f.log).toEqual(['home.hide', 'home.init(true)', 'home.show']);
    expect(f.element('home')?.querySelectorAll('p')).toHaveLength(1);
    expect(f.table.home.load).not.toHaveBeenCalled();
  });

  it('takes the spinner down on every route change', async () => {
    const f = tableSetup();
    f.manager.init();
    await f.go('story');
    // Once for the route handled by `init` and once for the change to story.
    expect(f.spinner.hide).toHaveBeenCalledTimes(2);
  });

  it('fetches ahead every module not fetched yet, and a fetched one builds at once', async () => {
    const f = tableSetup();
    f.manager.init();
    // Not awaited here, because the promise waits for fetches that the test itself settles below.
    // Story's fetch starts only after album's has settled, so settling them in the other order
    // would throw.
    const fetched = f.manager.prefetch();
    await f.settle('album', 'load');
    await f.settle('story', 'load');
    await fetched;
    expect(f.table.home.load).not.toHaveBeenCalled();
    await f.go('story');
    expect(f.log.slice(-2)).toEqual(['story.init()', 'story.show']);
    expect(f.table.story.load).toHaveBeenCalledOnce();
  });
});
