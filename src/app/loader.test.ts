import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFooter } from '../comp/footer';
import { settingsFrom } from '../config';
import { createApi, NETWORK_FAILURE_TEXT } from '../core/api';
import { createMemberRefresh } from '../core/member';
import { createPlatform } from '../core/platform';
import { createSessionCache } from '../core/session';
import { createCredentialStore } from '../core/stores';
import { createTestShell, type TestShellOptions } from '../shell/simulated.fixture';
import type { PlatformName } from '../shell/types';
import { createOpenWindow } from '../ui/open-window';
import { createLoader, EXIT_QUESTION, routeOfAddress, type StartupComponents } from './loader';
import { UPDATE_QUESTION } from './native-start';
import type { SceneManagerContract } from './scene-manager';

const config = settingsFrom({});
const MEMBER = {
  id: 'demo',
  name: '김하늘',
  email: '',
  mobile: '',
  photo: '',
  stream_status: 30,
  download_point: 0,
  stream_expired: '',
};

/**
 * unknown absorbs the other members of this union, so the compiler checks nothing here. The fake
 * fetch tells the forms apart at run time: 'never' hangs, a function receives the request body,
 * and other values are the answer itself.
 */
type Reply = unknown | 'never' | ((body: URLSearchParams) => unknown);

interface Fixture {
  platform?: PlatformName;
  credentials?: { login_key: string; user_id: string };
  replies?: Record<string, Reply>;
  shell?: TestShellOptions;
}

/**
 * The service's answer envelope: ok() carries data, refused() carries a message and null data.
 * Both answers arrive as successful HTTP responses, so only isSuccess separates them.
 */
const ok = (data: unknown) => ({ isSuccess: true, errorMsg: [], errorIds: [], warningMsg: [], data });
const refused = (message: string) => ({
  isSuccess: false,
  errorMsg: [message],
  errorIds: [],
  warningMsg: [],
  data: null,
});

function setup(fixture: Fixture = {}) {
  const platformName = fixture.platform ?? 'Android';
  const shell = createTestShell({
    platform: platformName,
    secureStorage: fixture.credentials,
    dialogAnswer: undefined,
    ...fixture.shell,
  });
  const replies: Record<string, Reply> = {
    'meta/getConfigs': ok({ ios_version: '1.8.2', android_version: '1.8.2', payment_env: '{}' }),
    'member/info': ok({ info: MEMBER }),
    ...fixture.replies,
  };
  const sent: { path: string; query: URLSearchParams; body: URLSearchParams }[] = [];
  const fetchFake = (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input), 'https://svc.example/');
    const path = url.pathname.replace('/api/', '');
    const body = new URLSearchParams(typeof init?.body === 'string' ? init.body : '');
    sent.push({ path, query: url.searchParams, body });
    const reply = replies[path];
    if (reply === 'never') {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const data = typeof reply === 'function' ? (reply as (b: URLSearchParams) => unknown)(body) : reply;
    return Promise.resolve(Response.json(data ?? refused('없는 요청')));
  };
  const toasts: string[] = [];
  const platform = createPlatform(shell.device);
  const session = createSessionCache();
  const api = createApi({
    baseAddress: 'https://svc.example/',
    keys: config.API_KEY,
    getPlatform: platform.getPlatform,
    sessionId: () => session.get('session_id'),
    toast: (text) => toasts.push(text),
    fetch: fetchFake as typeof fetch,
    timeoutMs: config.REQUEST_TIMEOUT_MS,
  });
  const events: string[] = [];
  // The drawer greets the member when the record is stored.
  session.onSet('member_info', () => events.push('member_info stored'));
  let active = 'home';
  const open = { navi: false, tags: false, playlist: false, player: false };
  const comp: StartupComponents = {
    header: { init: () => events.push('header.init') },
    navi: {
      init: () => events.push('navi.init'),
      isOpen: () => open.navi,
      hide: () => {
        open.navi = false;
        events.push('navi.hide');
      },
    },
    tags: {
      init: () => events.push('tags.init'),
      isOpen: () => open.tags,
      hide: () => {
        open.tags = false;
        events.push('tags.hide');
      },
    },
    player: {
      init: () => events.push('player.init'),
      isOpenPlaylist: () => open.playlist,
      hidePlaylist: () => {
        open.playlist = false;
        events.push('player.hidePlaylist');
      },
      isOpenPlayer: () => open.player,
      hidePlayer: () => {
        open.player = false;
        events.push('player.hidePlayer');
      },
      showMiniPlayer: () => events.push('player.showMiniPlayer'),
    },
    cart: { init: () => events.push('cart.init') },
    push: { init: () => events.push('push.init') },
  };
  const sceneManager: SceneManagerContract = {
    init: () => events.push(`sceneManager.init(session=${session.get('session_id') ?? ''})`),
    change: (route) => events.push(`change(${route})`),
    activeScene: () => active,
  };
  const root = document.createElement('div');
  root.innerHTML =
    '<p data-field="version"></p><section class="scene"></section><section class="scene"><div data-footer-slot></div></section>';
  const confirms: string[] = [];
  const openWindow = createOpenWindow(shell, platform);
  comp.footer = createFooter({ config, shell, openWindow });
  const loader = createLoader(
    {
      shell,
      config,
      platform,
      api,
      session,
      credentials: createCredentialStore(shell.secureStorage),
      dialogs: {
        confirm: (message, callback) => {
          confirms.push(message);
          if (fixture.shell?.dialogAnswer) callback?.();
        },
      },
      refreshMember: createMemberRefresh({ api, session }),
      comp,
      sceneManager,
      openWindow,
    },
    root,
  );
  const setActive = (name: string) => {
    active = name;
  };
  return { shell, loader, sent, toasts, events, session, root, confirms, open, setActive };
}

async function start(f: ReturnType<typeof setup>) {
  const started = f.loader.initialize();
  if (f.shell.device.isNative) f.shell.fire.ready();
  await started;
  // Inside the shell its services come with a chunk of their own.
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

describe('loader', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Neither request is ever answered, yet both are sent: the sign-in does not wait for the
  // configuration.
  it('waits for the shell, then sends the configuration and the sign-in together', async () => {
    const f = setup({
      credentials: { login_key: 'key-1', user_id: 'demo' },
      replies: { 'meta/getConfigs': 'never', 'member/login': 'never' },
    });
    const started = f.loader.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.sent).toHaveLength(0);
    f.shell.fire.ready();
    await started;
    await vi.advanceTimersByTimeAsync(0);
    expect(f.sent.map((s) => s.path)).toEqual(['meta/getConfigs', 'member/login']);
    expect(f.sent[0]?.body.get('node')).toBe('app');
    expect([...(f.sent[1]?.body.entries() ?? [])]).toEqual([
      ['id', 'demo'],
      ['auto_login', 't'],
      ['loginkey', 'key-1'],
    ]);
    expect(f.events).not.toContain('sceneManager.init(session=)');
  });

  it('signs in automatically: the first scene carries the new session, the member record follows', async () => {
    const f = setup({
      credentials: { login_key: 'key-1', user_id: 'demo' },
      replies: { 'member/login': ok({ session_id: 'S1', loginkey: 'key-1', id: 'demo' }) },
    });
    await start(f);
    // Push comes with the shell's own chunk, beside the sign-in rather than before it.
    expect(f.events.filter((event) => event !== 'push.init')).toEqual([
      'header.init',
      'navi.init',
      'tags.init',
      'player.init',
      'cart.init',
      'sceneManager.init(session=S1)',
      'member_info stored',
    ]);
    expect(f.events).toContain('push.init');
    const info = f.sent.find((s) => s.path === 'member/info');
    expect(info?.query.getAll('session_id')).toEqual(['S1']);
    expect(f.session.get('member_info')).toEqual(MEMBER);
    expect(f.root.dataset.state).toBe('running');
  });

  // A refusal clears both stored values, so the next start will not repeat the failed sign-in.
  // With no session, the member record is not requested either.
  it('removes refused credentials and starts as a guest with the service message', async () => {
    const f = setup({
      credentials: { login_key: 'stale', user_id: 'demo' },
      replies: { 'member/login': refused('자동 로그인 정보가 만료되었습니다.') },
    });
    await start(f);
    expect(f.toasts).toEqual(['자동 로그인 정보가 만료되었습니다.']);
    expect(f.shell.secureData.size).toBe(0);
    expect(f.events).toContain('sceneManager.init(session=)');
    expect(f.sent.map((s) => s.path)).not.toContain('member/info');
  });

  // An empty login_key counts as no credentials, even though a user_id is stored.
  it('starts at once without stored credentials and sends no sign-in', async () => {
    const f = setup({ credentials: { login_key: '', user_id: 'demo' } });
    await start(f);
    expect(f.sent.map((s) => s.path)).toEqual(['meta/getConfigs']);
    expect(f.events).toContain('sceneManager.init(session=)');
  });

  // The first scene waits for the sign-in to settle, so the request timeout limits that wait.
  // Unlike a refusal, a timeout does not show that the key is invalid, and the key is kept.
  it('still reaches the first scene when the sign-in never answers, and keeps the credentials', async () => {
    const f = setup({
      credentials: { login_key: 'key-1', user_id: 'demo' },
      replies: { 'member/login': 'never' },
    });
    await start(f);
    expect(f.events.some((e) => e.startsWith('sceneManager.init'))).toBe(false);
    await vi.advanceTimersByTimeAsync(config.REQUEST_TIMEOUT_MS);
    expect(f.events).toContain('sceneManager.init(session=)');
    expect(f.toasts).toEqual([NETWORK_FAILURE_TEXT]);
    expect(f.shell.secureData.get('login_key')).toBe('key-1');
  });

  // Versions compare number by number: 1.10.0 is newer than 1.8.2, although it sorts before it as
  // text. An equal or absent version offers nothing, iOS reads its own field, and a browser gets
  // no offer even for 9.0.0.
  it.each([
    ['Android', { android_version: '1.9.0' }, true],
    ['Android', { android_version: '1.10.0' }, true],
    ['Android', { android_version: '1.8.2' }, false],
    ['Android', {}, false],
    ['iOS', { ios_version: '1.9.0', android_version: '1.8.2' }, true],
    ['Browser', { android_version: '9.0.0', ios_version: '9.0.0' }, false],
  ] as const)('on %s with %j offers an update: %s', async (platform, versions, offered) => {
    const f = setup({ platform, replies: { 'meta/getConfigs': ok({ payment_env: '{}', ...versions }) } });
    await start(f);
    expect(f.confirms).toEqual(offered ? [UPDATE_QUESTION] : []);
    expect(f.loader.globalConfig()).toMatchObject(versions);
  });

  // The "_system" target hands the page to the device's own browser or store instead of a window
  // inside the app.
  it.each([
    ['Android', 'https://play.google.com/store/apps/details?id=kr.lumaro.app'],
    ['iOS', 'https://itunes.apple.com/kr/app/id1000000001'],
  ] as const)('on %s "확인" opens the store page outside the app', async (platform, page) => {
    const f = setup({
      platform,
      shell: { dialogAnswer: true },
      replies: { 'meta/getConfigs': ok({ ios_version: '2.0.0', android_version: '2.0.0', payment_env: '' }) },
    });
    await start(f);
    expect(f.shell.callsTo('browser.open')).toEqual([[page, '_system']]);
  });

  it('writes the version line and marks the platform', async () => {
    const f = setup({ platform: 'iOS' });
    await start(f);
    expect(f.root.querySelector('[data-field="version"]')?.textContent).toBe('Ver : iOS 1.8.2');
    expect(f.root.dataset.platform).toBe('iOS');
  });

  // A failed script load skips the Kakao initialisation but must not stop the start.
  it('goes on without the Kakao SDK', async () => {
    const f = setup({ shell: { failScripts: true } });
    await start(f);
    expect(f.shell.callsTo('kakao.init')).toHaveLength(0);
    expect(f.root.dataset.state).toBe('running');
  });

  // Two separate apps are started, so the calls recorded by the first cannot leak into the checks
  // on the second.
  it('starts analytics and the Facebook SDK in a phone browser, not inside the shell', async () => {
    const browser = setup({ platform: 'Browser' });
    await start(browser);
    expect(browser.shell.callsTo('analytics.start')).toEqual([[config.ANALYTICS_ID]]);
    expect(browser.shell.callsTo('facebook.init')[0]?.[0]).toMatchObject({
      version: 'v2.3',
      locale: 'ko_KR',
    });
    expect(browser.shell.callsTo('background.enable')).toHaveLength(0);
    expect(browser.root.querySelectorAll('footer')).toHaveLength(3);
    const android = setup();
    await start(android);
    expect(android.shell.callsTo('analytics.start')).toHaveLength(0);
    expect(android.shell.callsTo('background.enable')).toEqual([[{ silent: true }]]);
    expect(android.root.querySelectorAll('footer')).toHaveLength(0);
  });

  it('asks for the outside SDKs only once the first scene is asked for, after a sign-in it waited on', async () => {
    const f = setup({
      platform: 'Browser',
      credentials: { login_key: 'key-1', user_id: 'demo' },
      replies: { 'member/login': 'never' },
    });
    await start(f);
    expect([...f.shell.callsTo('analytics.start'), ...f.shell.callsTo('kakao.init')]).toEqual([]);
    await vi.advanceTimersByTimeAsync(config.REQUEST_TIMEOUT_MS);
    expect(f.events).toContain('sceneManager.init(session=)');
    expect(f.shell.callsTo('analytics.start')).toEqual([[config.ANALYTICS_ID]]);
    expect(f.shell.callsTo('kakao.init')).toEqual([[config.KAKAO_SCRIPT_KEY]]);
  });

  // The platform is Browser for phones and desktops alike; this user agent is what marks a
  // desktop.
  it('hides the whole app in a desktop browser', async () => {
    const f = setup({
      platform: 'Browser',
      shell: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126' },
    });
    await start(f);
    expect(f.root.hidden).toBe(true);
  });

  it('refreshes the member on resume only with a session', async () => {
    const f = setup();
    await start(f);
    f.shell.fire.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.sent.map((s) => s.path)).not.toContain('member/info');
    f.session.set('session_id', 'S9');
    f.shell.fire.resume();
    await vi.advanceTimersByTimeAsync(0);
    const info = f.sent.filter((s) => s.path === 'member/info');
    expect(info).toHaveLength(1);
    expect(info[0]?.query.getAll('session_id')).toEqual(['S9', 'S9']);
    expect(f.events).toContain('member_info stored');
  });

  it.each([
    ['lumaro://#album/12', 'album/12'],
    ['lumaro://#music/46/301/195', 'music/46/301/195'],
    ['lumaro://#search/a#b', 'search/a'],
    ['lumaro://open', ''],
  ])('opening %s changes the route to %j on the next turn', async (address, route) => {
    const f = setup();
    await start(f);
    f.shell.fire.openUrl(address);
    expect(f.events).not.toContain(`change(${route})`);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.events).toContain(`change(${route})`);
    expect(f.loader.fromUrlLink()).toBe(address);
    expect(routeOfAddress(address)).toBe(route);
  });

  describe('back button', () => {
    // One press closes one overlay: the drawer goes before the player, and the theme panel before
    // the playlist. Closing the player also brings back the mini player.
    it('closes only the first open overlay in order', async () => {
      const f = setup();
      await start(f);
      Object.assign(f.open, { navi: true, player: true });
      f.shell.fire.backButton();
      expect(f.events.slice(-1)).toEqual(['navi.hide']);
      expect(f.open.player).toBe(true);
      f.shell.fire.backButton();
      expect(f.events.slice(-2)).toEqual(['player.hidePlayer', 'player.showMiniPlayer']);
      Object.assign(f.open, { tags: true, playlist: true });
      f.shell.fire.backButton();
      f.shell.fire.backButton();
      expect(f.events.slice(-2)).toEqual(['tags.hide', 'player.hidePlaylist']);
      expect(f.confirms).toEqual([]);
    });

    // The limit lies between the two gaps: 300 ms asks once, while 700 ms counts as two single
    // presses and asks nothing. The dialog is answered with true, so the number of exits equals
    // the number of questions.
    it.each([
      [300, [EXIT_QUESTION]],
      [700, []],
    ])('two presses on home %i ms apart ask to end the app: %j', async (gap, asked) => {
      const f = setup({ shell: { dialogAnswer: true } });
      await start(f);
      f.shell.fire.backButton();
      await vi.advanceTimersByTimeAsync(gap);
      f.shell.fire.backButton();
      expect(f.confirms).toEqual(asked);
      expect(f.shell.callsTo('lifecycle.exitApp')).toHaveLength(asked.length);
    });

    it('is what Escape closes too, one overlay per press, unless a dialog on top took the key', async () => {
      const f = setup();
      await start(f);
      f.setActive('album');
      const pressEscape = () => {
        const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
        document.body.dispatchEvent(event);
        return event.defaultPrevented;
      };
      Object.assign(f.open, { navi: true, playlist: true, player: true });
      expect(pressEscape()).toBe(true);
      expect(f.events.slice(-1)).toEqual(['navi.hide']);
      // The pop menu or the cart over the page closes itself and marks the key handled.
      document.body.addEventListener('keydown', (event) => event.preventDefault(), { once: true });
      const before = f.events.length;
      pressEscape();
      expect(f.events).toHaveLength(before);
      pressEscape();
      pressEscape();
      expect(f.events.slice(-3)).toEqual([
        'player.hidePlaylist',
        'player.hidePlayer',
        'player.showMiniPlayer',
      ]);
      expect(pressEscape()).toBe(false);
      expect(f.shell.callsTo('location.back')).toHaveLength(0);
    });

    // Away from home a single press goes back at once, with no question and no second press
    // needed.
    it('steps back in the history on any other scene', async () => {
      const f = setup();
      await start(f);
      f.setActive('album');
      f.shell.fire.backButton();
      expect(f.shell.callsTo('location.back')).toHaveLength(1);
      expect(f.confirms).toEqual([]);
    });
  });
});
