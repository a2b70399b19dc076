import { Directory } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeShell, type NativePlugins } from './native';
import type { ResultExpectation } from './types';

/**
 * A parameter of type `never` lets a listener for any event type be stored here; in return `emit`
 * has to cast before it can call one.
 */
type Listener = (event: never) => void;

/** Plugin listeners by event name, as the plugins' `addListener` keeps them. */
function listenerRegistry() {
  // A set holds the same function once per event name, so adding it twice still means one call and
  // one removal.
  const listeners = new Map<string, Set<Listener>>();
  const addListener = vi.fn((eventName: string, listener: Listener) => {
    const set = listeners.get(eventName) ?? new Set<Listener>();
    listeners.set(eventName, set);
    set.add(listener);
    // The listener is already in the set when this promise is returned, so a test may emit right
    // after subscribing. The handle itself arrives a microtask later, which is why an unsubscribe
    // shows no effect until the test has waited.
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  });
  const emit = (eventName: string, event: unknown = undefined): number => {
    // Works on a copy, so a listener that adds or removes others while it runs does not change
    // this round. The returned count is 0 for an unknown name or an emptied set, and tests use
    // that to show that nothing is left subscribed.
    const set = [...(listeners.get(eventName) ?? [])];
    for (const listener of set) (listener as (event: unknown) => void)(event);
    return set.length;
  };
  return { addListener, emit };
}

/** Fake plugins that answer as the real ones do; every call is a mock to inspect. */
function fakePlugins(platform: 'android' | 'ios' = 'android', launchUrl?: string) {
  const app = listenerRegistry();
  const messaging = listenerRegistry();
  const transfer = listenerRegistry();
  const network = listenerRegistry();
  // Keeps the latest handler of each action. A cleared action stays in the map as null, which
  // tells it apart from one that was never set and reads as undefined.
  const actions = new Map<string, ((details: { action: string; seekTime?: number | null }) => void) | null>();
  // The two stores have separate maps, so a test can tell which of them a value went to.
  const preferences = new Map<string, string>();
  const secure = new Map<string, string>();
  // Each method gives a successful answer by default. A test replaces one with
  // `mockResolvedValueOnce` or `mockRejectedValueOnce`, after which the default applies again.
  const plugins = {
    app: {
      addListener: app.addListener,
      exitApp: vi.fn(async () => {}),
      getLaunchUrl: vi.fn(async () => (launchUrl ? { url: launchUrl } : undefined)),
    },
    device: {
      getInfo: vi.fn(async () => ({ platform })),
      getLanguageTag: vi.fn(async () => ({ value: 'ko-KR' })),
    },
    dialog: {
      alert: vi.fn(async () => {}),
      confirm: vi.fn(async () => ({ value: true })),
    },
    preferences: {
      get: vi.fn(async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void preferences.delete(key)),
    },
    secureStorage: {
      getItem: vi.fn(async (key: string) => secure.get(key) ?? null),
      setItem: vi.fn(async (key: string, value: string) => void secure.set(key, value)),
      removeItem: vi.fn(async (key: string) => void secure.delete(key)),
    },
    network: {
      getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })),
      addListener: network.addListener,
    },
    share: { share: vi.fn(async () => ({})) },
    filesystem: {
      getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/app/files/${path}` })),
      stat: vi.fn(async ({ path }: { path: string }) => {
        // Exactly one file exists. Any other path rejects, and the shell's `exists` has to turn
        // that rejection into false.
        if (path !== 'Music/Lumaro/7.mp3') throw new Error('File does not exist');
        return {};
      }),
      mkdir: vi.fn(async () => {}),
    },
    fileTransfer: {
      downloadFile: vi.fn(async () => ({ path: 'x' })),
      addListener: transfer.addListener,
    },
    systemBrowser: { openInExternalBrowser: vi.fn(async () => {}) },
    messaging: {
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      getToken: vi.fn(async () => ({ token: 'fcm-token-1' })),
      addListener: messaging.addListener,
      subscribeToTopic: vi.fn(async () => {}),
    },
    mediaSession: {
      setMetadata: vi.fn(async () => {}),
      setPlaybackState: vi.fn(async () => {}),
      setPositionState: vi.fn(async () => {}),
      setActionHandler: vi.fn(async ({ action }: { action: string }, handler: never) => {
        actions.set(action, handler);
      }),
    },
    facebook: {
      initialize: vi.fn(async () => {}),
      login: vi.fn(async () => ({ accessToken: { token: 'fb-token' } })),
      getCurrentAccessToken: vi.fn(async () => ({
        accessToken: { token: 'fb-token', userId: '1029', permissions: ['public_profile', 'email'] },
      })),
      getProfile: vi.fn(async () => ({ id: '1029', name: '김하늘' })),
    },
  };
  return { plugins, app, messaging, transfer, network, actions, preferences, secure };
}

/** A cordova-plugin-inappbrowser window whose events a test fires. */
function fakeInAppBrowser() {
  const listeners = new Map<string, Set<(event: { url: string }) => void>>();
  // Scripts are recorded, not run. The test calls the stored callback itself, and so decides when
  // an answer arrives or whether it arrives at all.
  const scripts: { code: string; callback: (result: unknown) => void }[] = [];
  const ref = {
    addEventListener: vi.fn((type: string, listener: (event: { url: string }) => void) => {
      const set = listeners.get(type) ?? new Set();
      listeners.set(type, set);
      set.add(listener);
    }),
    removeEventListener: vi.fn((type: string, listener: (event: { url: string }) => void) => {
      listeners.get(type)?.delete(listener);
    }),
    executeScript: vi.fn((script: { code: string }, callback: (result: unknown) => void) => {
      scripts.push({ code: script.code, callback });
    }),
    close: vi.fn(),
  };
  // Iterates over a copy, because a listener may unsubscribe while the event is being delivered.
  const fire = (type: string, url = ''): void => {
    for (const listener of [...(listeners.get(type) ?? [])]) listener({ url });
  };
  // Each call returns the same `ref`, so windows opened from one fake share their listeners and
  // their list of scripts.
  const open = vi.fn(() => ref);
  return { ref, open, fire, scripts };
}

async function build(
  platform: 'android' | 'ios' = 'android',
  // Fakes of Cordova's objects carry only what the shell calls.
  globals: Record<string, unknown> = {},
  launchUrl?: string,
  { deviceReady = true } = {},
) {
  // The fakes are new for each build, so call counts and replaced answers do not carry over to
  // another test. Only `window` and `document` are shared.
  const fake = fakePlugins(platform, launchUrl);
  // The globals are in place before the shell is created. With `deviceReady` false they are
  // present all the same, and the missing event alone holds the Cordova plugins back.
  Object.assign(window, globals);
  // The host ends in a slash, which `play` strips, so the watch address has a single slash before
  // `watch`. The cast is needed because the fakes carry only part of the plugins' types.
  const shell = await createNativeShell(fake.plugins as unknown as NativePlugins, {
    win: window,
    youtubeHost: 'https://www.youtube.com/',
  });
  if (deviceReady) {
    // The event is sent once, after the shell has been created, so the shell must be listening by
    // then. Waiting for `ready()` afterwards lets tests use Cordova objects straight away.
    document.dispatchEvent(new Event('deviceready'));
    await shell.lifecycle.ready();
  }
  return { shell, ...fake };
}

// The globals sit on a `window` that all tests here share. Left in place, an in-app browser from
// one test would open windows in a later one that expects null because there is none.
afterEach(() => {
  Reflect.deleteProperty(window, 'cordova');
  Reflect.deleteProperty(window, 'Media');
});

/**
 * A zero timer runs after the promise callbacks already queued, so chains that need no timer or
 * real I/O have settled once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('native shell: device and lifecycle', () => {
  // `as const` keeps the platform a literal type, which `build` requires; a plain string would not
  // compile.
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ] as const)('reads %s and the language tag once at start', async (platform, name) => {
    const { shell, plugins } = await build(platform);
    expect(shell.device).toMatchObject({ isNative: true, platform: name, languageTag: 'ko-KR' });
    // The count covers creation, `deviceready` and the read of `shell.device` above, so reading
    // the device does not ask the plugin again.
    expect(plugins.device.getInfo).toHaveBeenCalledTimes(1);
  });

  it('is ready, and lets Cordova plugins be used, only once Cordova fires deviceready', async () => {
    const iab = fakeInAppBrowser();
    const { shell } = await build('android', { cordova: { InAppBrowser: { open: iab.open } } }, undefined, {
      deviceReady: false,
    });
    let ready = false;
    void shell.lifecycle.ready().then(() => {
      ready = true;
    });
    // Without this wait, false could just mean that the callback had not had its turn yet. After
    // it, false means `ready()` is still pending.
    await flush();
    expect(ready).toBe(false);
    expect(shell.browser.open('https://m.lumaro.kr/', '_blank')).toBeNull();
    document.dispatchEvent(new Event('deviceready'));
    await flush();
    expect(ready).toBe(true);
    expect(shell.browser.open('https://m.lumaro.kr/', '_blank')).not.toBeNull();
    // One call after two attempts: the first attempt returned null without reaching the plugin,
    // and it is not queued for later.
    expect(iab.open).toHaveBeenCalledTimes(1);
  });

  it('hands resume, back button and URL-scheme entries to listeners until they unsubscribe', async () => {
    const { shell, app, plugins } = await build();
    const heard: string[] = [];
    const offResume = shell.lifecycle.onResume(() => heard.push('resume'));
    const offBack = shell.lifecycle.onBackButton(() => heard.push('back'));
    shell.lifecycle.onOpenUrl((url) => heard.push(url));
    app.emit('resume');
    app.emit('backButton', { canGoBack: false });
    app.emit('appUrlOpen', { url: 'lumaro://kakao?code=ab12' });
    offResume();
    offBack();
    // The removals need the handles that the plugin gives by promise, so the zero counts below
    // hold only after this wait.
    await flush();
    expect(app.emit('resume')).toBe(0);
    expect(app.emit('backButton', { canGoBack: false })).toBe(0);
    expect(heard).toEqual(['resume', 'back', 'lumaro://kakao?code=ab12']);
    shell.lifecycle.exitApp();
    expect(plugins.app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('reports the network gone and back as the plugin sees it', async () => {
    const { shell, network } = await build();
    const heard: boolean[] = [];
    shell.network.onChange((connected) => heard.push(connected));
    network.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    network.emit('networkStatusChange', { connected: true, connectionType: 'cellular' });
    expect(heard).toEqual([false, true]);
  });

  it('delivers the address of a cold start once, to the first listener', async () => {
    // No `appUrlOpen` event is fired here, so the address can come only from the answer of
    // `getLaunchUrl`.
    const { shell } = await build('ios', {}, 'lumaro://payment?result=ok');
    const first: string[] = [];
    const second: string[] = [];
    shell.lifecycle.onOpenUrl((url) => first.push(url));
    shell.lifecycle.onOpenUrl((url) => second.push(url));
    // Gives the launch address time to reach either listener, so the empty second list shows it
    // was not delivered there, rather than that it was still on its way.
    await flush();
    expect(first).toEqual(['lumaro://payment?result=ok']);
    expect(second).toEqual([]);
  });

  it('reports going to the background as the keep-alive activation', async () => {
    const { shell, app } = await build();
    const activate = vi.fn();
    shell.background.onActivate(activate);
    // The activation hangs on the app plugin's `pause` event, the counterpart of the `resume`
    // event that `onResume` hears.
    app.emit('pause');
    expect(activate).toHaveBeenCalledTimes(1);
  });
});

describe('native shell: stores, dialogs, network, share', () => {
  it('keeps credentials in secure storage only, settings in preferences', async () => {
    const { shell, preferences, secure, plugins } = await build();
    await shell.secureStorage.set('auth_key', 'k-123');
    await shell.preferences.set('volume', '0.8');
    expect(secure.get('auth_key')).toBe('k-123');
    // Compares all keys of the store, so a copy of the credential under some other name would fail
    // here too.
    expect([...preferences.keys()]).toEqual(['volume']);
    // The map shows only what is left at the end; the recorded calls would also reveal a
    // credential that was written and then removed.
    expect(plugins.preferences.set).not.toHaveBeenCalledWith(expect.objectContaining({ key: 'auth_key' }));
    await expect(shell.secureStorage.get('auth_key')).resolves.toBe('k-123');
    await expect(shell.preferences.get('missing')).resolves.toBeNull();
    await shell.secureStorage.remove('auth_key');
    expect(secure.size).toBe(0);
  });

  it('maps the dialogs onto the plugin and its confirm answer', async () => {
    const { shell, plugins } = await build();
    // The fake confirms by default, so a single false shows that the user's answer is passed on
    // and not assumed.
    plugins.dialog.confirm.mockResolvedValueOnce({ value: false });
    const options = {
      title: '알림',
      message: '삭제할까요?',
      okButtonTitle: '확인',
      cancelButtonTitle: '취소',
    };
    await expect(shell.dialogs.confirm(options)).resolves.toBe(false);
    expect(plugins.dialog.confirm).toHaveBeenCalledWith(options);
    await shell.dialogs.alert({ title: '알림', message: '완료' });
    expect(plugins.dialog.alert).toHaveBeenCalledWith({ title: '알림', message: '완료' });
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' }],
    [{ connected: true, connectionType: 'cellular' }],
    [{ connected: true, connectionType: 'unknown' }],
    [{ connected: false, connectionType: 'none' }],
  ])('passes the network status %j through', async (status) => {
    const { shell, plugins } = await build();
    // Set after `build`, because the replacement serves just the next call, and a status read
    // during creation would use it up.
    plugins.network.getStatus.mockResolvedValueOnce(status);
    await expect(shell.network.getStatus()).resolves.toEqual(status);
  });

  it('shares through the share sheet and reports its failure', async () => {
    const { shell, plugins } = await build();
    await shell.share.share({ title: '앨범', text: '들어보세요', url: 'https://m.lumaro.kr/#album/3' });
    expect(plugins.share.share).toHaveBeenCalledWith(
      expect.objectContaining({ title: '앨범', text: '들어보세요', url: 'https://m.lumaro.kr/#album/3' }),
    );
    // The rejection reaches the caller unchanged, so code that shares must expect one, for
    // instance when the sheet is dismissed.
    plugins.share.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(shell.share.share({ title: '', text: '', url: '' })).rejects.toThrow('Share canceled');
  });
});

describe('native shell: in-app browser and window messages', () => {
  it('reports loads, runs scripts with their results and closes', async () => {
    const iab = fakeInAppBrowser();
    const { shell } = await build('android', { cordova: { InAppBrowser: { open: iab.open } } });
    const opened = shell.browser.open('https://pay.example/start', '_blank', 'location=no');
    expect(iab.open).toHaveBeenCalledWith('https://pay.example/start', '_blank', 'location=no');
    // `open` may return null; this check narrows the type for the lines below and gives the
    // failure a readable message.
    if (!opened) throw new Error('no window');
    const starts: string[] = [];
    const stops: string[] = [];
    const offStart = opened.onLoadStart((url) => starts.push(url));
    opened.onLoadStop((url) => stops.push(url));
    iab.fire('loadstart', 'https://pay.example/a');
    // Takes effect at once, with no `flush`: window listeners are removed by a direct call, not
    // through a promised handle. The second `loadstart` is therefore already unheard.
    offStart();
    iab.fire('loadstart', 'https://pay.example/b');
    iab.fire('loadstop', 'https://pay.example/b');
    expect(starts).toEqual(['https://pay.example/a']);
    expect(stops).toEqual(['https://pay.example/b']);

    const result = opened.executeScript('document.title');
    expect(iab.scripts[0]?.code).toBe('document.title');
    iab.scripts[0]?.callback(['결제 완료']);
    await expect(result).resolves.toEqual(['결제 완료']);

    // A script whose window closes before it answers resolves with no results.
    const pending = opened.executeScript('1');
    // Script 1 is left without a callback, so `exit` is what settles the promise. From here on the
    // window counts as closed, and another `executeScript` would resolve with an empty list
    // without calling the plugin.
    iab.fire('exit');
    await expect(pending).resolves.toEqual([]);
    opened.close();
    expect(iab.ref.close).toHaveBeenCalled();
  });

  it('takes a result once, from the script run at the expected address only', async () => {
    const iab = fakeInAppBrowser();
    const { shell } = await build('android', { cordova: { InAppBrowser: { open: iab.open } } });
    const opened = shell.browser.open('https://auth.example/start', '_blank');
    if (!opened) throw new Error('no window');
    const results: unknown[] = [];
    // `origin` and `path` say where the script may run, and `read` turns what arrives into the
    // result. This one takes values from a page load and gives undefined for an arrival by any
    // other way.
    const expected: ResultExpectation<unknown> = {
      origin: 'https://m.lumaro.kr',
      path: '/kakao',
      script: 'window.keys',
      read: (arrival) => (arrival.via === 'load' ? arrival.value : undefined),
    };
    shell.windowMessages.await(opened, expected, (result) => results.push(result));
    // The path matches but the origin does not, so no script is run in that page.
    iab.fire('loadstop', 'https://evil.example/kakao');
    expect(iab.scripts).toHaveLength(0);
    iab.fire('loadstop', 'https://m.lumaro.kr/kakao?code=1');
    // The plugin hands script results over as an array and the expectation receives its first
    // element, so `[{ key: 'a' }]` is reported as `{ key: 'a' }`. The query `?code=1` did not keep
    // the address from matching.
    iab.scripts[0]?.callback([{ key: 'a' }]);
    await flush();
    iab.fire('loadstop', 'https://m.lumaro.kr/kakao?code=2');
    // Optional, because the shell need not run a second script once it has its result. Whether it
    // does or not, `results` must stay at one entry.
    iab.scripts[1]?.callback([{ key: 'b' }]);
    await flush();
    expect(results).toEqual([{ key: 'a' }]);
    // False tells the caller that the message was not posted to the in-app window.
    expect(shell.windowMessages.post(opened, 'https://m.lumaro.kr', { x: 1 })).toBe(false);
  });

  it('sends "_system" to the system browser; no window without the in-app browser', async () => {
    const { shell, plugins } = await build();
    // Null does not mean failure here: the address went to the system browser, which gives no
    // window to follow. For `_blank` below, null means that nothing was opened, as this build has
    // no `cordova` global.
    expect(shell.browser.open('https://apps.apple.com/app/id1', '_system')).toBeNull();
    expect(plugins.systemBrowser.openInExternalBrowser).toHaveBeenCalledWith({
      url: 'https://apps.apple.com/app/id1',
    });
    expect(shell.browser.open('https://m.lumaro.kr/', '_blank')).toBeNull();
    expect(shell.browser.openBlank()).toBeNull();
  });

  it('plays YouTube on its watch page in an in-app window, not as an embed', async () => {
    const iab = fakeInAppBrowser();
    const { shell } = await build('ios', { cordova: { InAppBrowser: { open: iab.open } } });
    // The id has characters that matter in a query: the space becomes `%20` and `&` becomes `%26`,
    // so `a b&c` stays one value of `v` and does not start a second parameter.
    shell.youtube.play('a b&c');
    expect(iab.open).toHaveBeenCalledWith(
      'https://www.youtube.com/watch?v=a%20b%26c',
      '_blank',
      expect.any(String),
    );
  });
});

describe('native shell: push, files, media', () => {
  it('asks permission before the first token, subscribes topics and hands message data', async () => {
    const { shell, plugins, messaging } = await build();
    await expect(shell.push.getToken()).resolves.toBe('fcm-token-1');
    // A second call on the same shell, so the count of one below proves that the permission
    // request is kept between calls.
    await shell.push.getToken();
    expect(plugins.messaging.requestPermissions).toHaveBeenCalledTimes(1);
    await shell.push.subscribeToTopic('notice_android');
    expect(plugins.messaging.subscribeToTopic).toHaveBeenCalledWith({ topic: 'notice_android' });

    const tokens: string[] = [];
    const messages: Record<string, string>[] = [];
    shell.push.onTokenReceived((token) => tokens.push(token));
    const off = shell.push.onMessage((data) => messages.push(data));
    messaging.emit('tokenReceived', { token: 'fcm-token-2' });
    // `badge` is a number and is dropped on the way, so the listener receives `{ link: 'album/3'
    // }`.
    messaging.emit('notificationReceived', { notification: { data: { link: 'album/3', badge: 2 } } });
    messaging.emit('notificationActionPerformed', {
      actionId: 'tap',
      notification: { data: { link: 'event/9' } },
    });
    off();
    await flush();
    // Sent after the unsubscribe has gone through; if it were still heard, `messages` would have a
    // third entry.
    messaging.emit('notificationReceived', { notification: { data: { link: 'late' } } });
    expect(tokens).toEqual(['fcm-token-2']);
    expect(messages).toEqual([{ link: 'album/3' }, { link: 'event/9' }]);
  });

  it('downloads into the app data folder with progress, and checks files there', async () => {
    const { shell, plugins, transfer } = await build();
    await expect(shell.files.rootUri()).resolves.toBe('file:///data/app/files/');
    await expect(shell.files.exists('Music/Lumaro/7.mp3')).resolves.toBe(true);
    await expect(shell.files.exists('Music/Lumaro/8.mp3')).resolves.toBe(false);

    const fractions: number[] = [];
    // The events are emitted from inside the download, since the shell's progress listener is
    // there only while one is running.
    plugins.fileTransfer.downloadFile.mockImplementationOnce(async () => {
      transfer.emit('progress', {
        type: 'download',
        url: 'https://cdn/8.mp3',
        bytes: 50,
        contentLength: 200,
        lengthComputable: true,
      });
      // Progress events of all downloads share one name, so the shell has to compare the address.
      // Without that, this event would add 9 / 10 = 0.9 to the fractions.
      transfer.emit('progress', {
        type: 'download',
        url: 'https://cdn/other.mp3',
        bytes: 9,
        contentLength: 10,
        lengthComputable: true,
      });
      return { path: 'x' };
    });
    await shell.files.download('https://cdn/8.mp3', 'Music/Lumaro/8.mp3', (fraction) =>
      fractions.push(fraction),
    );
    // The folder is the target path without its file name, created with its parents before the
    // transfer writes there.
    expect(plugins.filesystem.mkdir).toHaveBeenCalledWith({
      path: 'Music/Lumaro',
      directory: Directory.Data,
      recursive: true,
    });
    // The transfer plugin gets a full file URI, the app data root joined with the relative path
    // the caller gave.
    expect(plugins.fileTransfer.downloadFile).toHaveBeenCalledWith({
      url: 'https://cdn/8.mp3',
      path: 'file:///data/app/files/Music/Lumaro/8.mp3',
      progress: true,
    });
    // 50 of 200 bytes gives 0.25, a fraction and not a percentage.
    expect(fractions).toEqual([0.25]);
    await flush();
    // The progress listener goes away when the download ends; otherwise each download would leave
    // one behind.
    expect(transfer.emit('progress', {})).toBe(0);

    // Called without a progress callback, which is optional. The plugin's error reaches the caller
    // with its message intact.
    plugins.fileTransfer.downloadFile.mockRejectedValueOnce(new Error('HTTP 404'));
    await expect(shell.files.download('https://cdn/9.mp3', 'Music/Lumaro/9.mp3')).rejects.toThrow('HTTP 404');
  });

  it('makes Android media objects after deviceready, none on iOS', async () => {
    const made: { src: string; media: Record<string, unknown> }[] = [];
    class FakeMedia {
      constructor(src: string) {
        // The shell constructs the object itself, so the instance is recorded here to let the test
        // look at its mocks afterwards.
        made.push({ src, media: this as unknown as Record<string, unknown> });
      }
      play = vi.fn();
      seekTo = vi.fn();
      setVolume = vi.fn();
      getDuration = () => 212;
      /**
       * The position arrives through a callback, while the shell's media object gives a promise
       * for it.
       */
      getCurrentPosition = (success: (position: number) => void) => success(12.5);
    }
    const globals = { Media: FakeMedia };
    const android = await build('android', globals);
    const media = android.shell.media.createMediaObject('https://cdn/1.mp3');
    media?.play();
    // The value reaches the Cordova object as given; the shell does no unit conversion on the way.
    media?.seekTo(3000);
    media?.setVolume(0.5);
    expect(made[0]?.src).toBe('https://cdn/1.mp3');
    expect(made[0]?.media.play).toHaveBeenCalled();
    expect(made[0]?.media.seekTo).toHaveBeenCalledWith(3000);
    expect(made[0]?.media.setVolume).toHaveBeenCalledWith(0.5);
    await expect(media?.getCurrentPosition()).resolves.toBe(12.5);
    expect(media?.getDuration()).toBe(212);
    // `Media` is still on `window` at this point, so the null comes from the platform and not from
    // a missing class.
    const ios = await build('ios', globals);
    expect(ios.shell.media.createMediaObject('https://cdn/1.mp3')).toBeNull();
  });
});

describe('native shell: lock-screen controls', () => {
  it("turns the plugin's actions into the mc component's event messages", async () => {
    const { shell, actions } = await build();
    const events: unknown[] = [];
    shell.musicControls.subscribe((json) => events.push(JSON.parse(json)));
    // Registers the handlers with the plugin. `?.` below skips an action that has none, so a
    // missing registration shows up as a shorter `events` list and not as a thrown error.
    shell.musicControls.listen();
    await flush();
    for (const action of ['play', 'pause', 'previoustrack', 'nexttrack', 'stop'])
      actions.get(action)?.({ action });
    // `seekto` is the one action here that carries a value: its `seekTime` becomes the `position`
    // of the message.
    actions.get('seekto')?.({ action: 'seekto', seekTime: 42 });
    expect(events).toEqual([
      { message: 'music-controls-play' },
      { message: 'music-controls-pause' },
      { message: 'music-controls-previous' },
      { message: 'music-controls-next' },
      { message: 'music-controls-destroy' },
      { message: 'music-controls-seek-to', position: 42 },
    ]);
  });

  it('shows the track, its state and position, and takes the notification away on destroy', async () => {
    const { shell, plugins } = await build();
    await shell.musicControls.create({
      track: '교향곡 5번',
      artist: '베토벤',
      album: '교향곡 전집',
      cover: 'https://img/5.jpg',
      ticker: '',
      isPlaying: true,
      dismissable: false,
      hasPrev: true,
      hasNext: true,
      hasClose: false,
      duration: 300,
      elapsed: 10,
      hasSkipForward: false,
      hasSkipBackward: false,
      skipForwardInterval: 0,
      skipBackwardInterval: 0,
    });
    expect(plugins.mediaSession.setMetadata).toHaveBeenCalledWith({
      title: '교향곡 5번',
      artist: '베토벤',
      album: '교향곡 전집',
      artwork: [{ src: 'https://img/5.jpg' }],
    });
    expect(plugins.mediaSession.setPlaybackState).toHaveBeenLastCalledWith({ playbackState: 'playing' });
    // This call passes no duration, so the shell uses the 300 given to `create`. The elapsed 400
    // lies past the end and is cut to 300, and false turns the state to paused while the playback
    // rate stays 1.
    shell.musicControls.updateElapsed(400, false);
    expect(plugins.mediaSession.setPositionState).toHaveBeenLastCalledWith({
      duration: 300,
      position: 300,
      playbackRate: 1,
    });
    expect(plugins.mediaSession.setPlaybackState).toHaveBeenLastCalledWith({ playbackState: 'paused' });
    await shell.musicControls.destroy();
    expect(plugins.mediaSession.setPlaybackState).toHaveBeenLastCalledWith({ playbackState: 'none' });
  });

  it('passes the media session of iOS through, seek time included', async () => {
    const { shell, actions, plugins } = await build('ios');
    const seek = vi.fn();
    shell.mediaSession.setActionHandler('seekto', seek);
    await flush();
    actions.get('seekto')?.({ action: 'seekto', seekTime: 7 });
    // The handler receives just the seek time; the action name from the plugin's details is left
    // out.
    expect(seek).toHaveBeenCalledWith({ seekTime: 7 });
    shell.mediaSession.setActionHandler('seekto', null);
    await flush();
    // Clearing passes null on to the plugin, so the entry is null here and not absent.
    expect(actions.get('seekto')).toBeNull();
    shell.mediaSession.setPositionState(null);
    // The plugin takes an object, so a null position state is sent as an empty one.
    expect(plugins.mediaSession.setPositionState).toHaveBeenLastCalledWith({});
  });
});

describe('native shell: Facebook sign-in', () => {
  it('reports the login and its token, and reads the profile fields the path asks', async () => {
    const { shell, plugins } = await build();
    // The plugin's token is reshaped: `userId` becomes `userID`, and the permission list is joined
    // with a comma into `grantedScopes`.
    await expect(shell.facebook.getLoginStatus()).resolves.toMatchObject({
      status: 'connected',
      authResponse: { userID: '1029', accessToken: 'fb-token', grantedScopes: 'public_profile,email' },
    });
    // The path is read for its `fields`, split at the commas into three names; `locale` is not
    // passed on. The answer is the plugin's profile as it stands, so `email` is absent although it
    // was asked for.
    await expect(shell.facebook.api('1029/?fields=id,name,email&locale=ko_KR')).resolves.toEqual({
      id: '1029',
      name: '김하늘',
    });
    expect(plugins.facebook.getProfile).toHaveBeenCalledWith({ fields: ['id', 'name', 'email'] });
    await expect(shell.facebook.getAccessToken()).resolves.toBe('fb-token');
  });

  it('reads a cancelled login and a missing token as not connected', async () => {
    const { shell, plugins } = await build();
    plugins.facebook.login.mockResolvedValueOnce({ accessToken: null } as never);
    await expect(shell.facebook.login(['email'])).resolves.toEqual({ status: 'unknown', authResponse: null });
    // Replaced for good, not once, because the login status and the access token below both read
    // it.
    plugins.facebook.getCurrentAccessToken.mockResolvedValue({ accessToken: null } as never);
    await expect(shell.facebook.getLoginStatus()).resolves.toEqual({ status: 'unknown', authResponse: null });
    await expect(shell.facebook.getAccessToken()).resolves.toBeNull();
  });
});
