import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../core/platform';
import { createSimulatedShell } from '../shell/simulated';
import type { PlatformName } from '../shell/types';
import type { SceneName } from './routes';
import type { HomeScene, Scene, SceneRegistry } from './scene';
import { createSceneManager } from './scene-manager';

const DESKTOP_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126 Safari/537.36';

function setup(options: { platform?: PlatformName; userAgent?: string; href?: string } = {}) {
  const shell = createSimulatedShell({
    platform: options.platform ?? 'Android',
    href: options.href ?? 'https://app.example/#',
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  });
  const log: string[] = [];
  const scenesRoot = document.createElement('main');
  const testScene = (name: SceneName): Scene => {
    const element = document.createElement('section');
    element.className = 'scene';
    element.id = name;
    scenesRoot.append(element);
    return {
      init: (callback, ...values) => {
        log.push(`${name}.init(${values.join(',')})`);
        callback();
      },
      show: () => {
        element.hidden = false;
        log.push(`${name}.show`);
      },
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
  const manager = createSceneManager({
    shell,
    platform: createPlatform(shell.device),
    config: { DESKTOP_SITE: 'http://www.example.kr/' },
    scene,
    scopes: { begin: (name) => begun.push(name) },
    scenesRoot,
  });
  const go = async (route: string) => {
    manager.change(route);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { shell, manager, log, go, begun, scenesRoot };
}

describe('sceneManager', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('handles the current route at init, hiding home (the initial active scene) first', () => {
    const f = setup({ href: 'https://app.example/#album/12' });
    f.manager.init();
    expect(f.log).toEqual(['home.hide', 'album.init(12)', 'album.show']);
    expect(f.manager.activeScene()).toBe('album');
  });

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
    const f = setup({ href: 'https://app.example/#voucher' });
    f.manager.init();
    f.log.length = 0;
    await f.go(route);
    expect(f.log.find((line) => line.includes('.init('))).toBe(expected);
  });

  it('adds one history entry per change and handles the route again on back', async () => {
    const f = setup();
    f.manager.init();
    await f.go('album/1');
    await f.go('album/2');
    expect(f.shell.simulatedLocation.entries.length).toBe(3);
    f.shell.location.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.log.at(-2)).toBe('album.init(1)');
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
    expect(f.begun).toEqual(['home', 'album', 'album']);
  });

  it('sends a desktop browser to the desktop page of the route', async () => {
    const f = setup({ platform: 'Browser', userAgent: DESKTOP_UA });
    f.manager.init();
    await f.go('voucher/7');
    expect(f.shell.simulatedLocation.replacedWith).toBe('http://www.example.kr/voucher?coupon=7');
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
    expect(f.shell.callsTo('analytics.pageView')).toEqual(views);
    expect(f.shell.simulatedLocation.replacedWith).toBeNull();
  });
});
