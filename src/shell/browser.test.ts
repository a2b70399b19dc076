/*
 * Checks the browser shell as the app uses it: each call must reach the matching browser feature
 * or SDK global, and must fall back in a set way where that is absent. Tests put fakes on
 * `window`, `navigator` or `document`, act through a shell, and look at what the fake received or
 * what the shell returned. The fakes are configurable properties, and the cleanup after each test
 * deletes them so that the next one starts from the plain page. console.debug is silenced
 * throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserShell } from './browser';

/**
 * The names the tests set on `window`. A test that sets another one must add it here, or its fake
 * stays for the tests that follow.
 */
const PAGE_GLOBALS = ['Kakao', 'FB', 'gtag', 'alert', 'confirm', 'open'];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  for (const name of PAGE_GLOBALS) Reflect.deleteProperty(window, name);
  // These are set by single tests straight on `navigator` and `document`; deleting them uncovers
  // whatever the environment itself provides.
  Reflect.deleteProperty(navigator, 'connection');
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(document, 'visibilityState');
  // Needed after the script timeout test, which leaves the fake clock running.
  vi.useRealTimers();
});

function setPageGlobal(name: string, value: unknown): void {
  // `configurable` is what lets the cleanup delete the property; without it the deletion would
  // fail silently and the fake would stay.
  Object.defineProperty(window, name, { value, configurable: true, writable: true });
}

describe('browser shell', () => {
  it('describes the browser from its navigator', () => {
    expect(createBrowserShell().device).toEqual({
      isNative: false,
      platform: 'Browser',
      languageTag: navigator.language,
      userAgent: navigator.userAgent,
    });
  });

  it('hears resume only when the page becomes visible', () => {
    const shell = createBrowserShell();
    const resumed = vi.fn();
    shell.lifecycle.onResume(resumed);
    // The browser fires `visibilitychange` on hiding as well as on showing, so the hidden case
    // comes first to prove that the event alone is not taken as a resume.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).not.toHaveBeenCalled();
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it("shows only the message in the browser's own boxes", async () => {
    const alert = vi.fn();
    const confirm = vi.fn(() => true);
    setPageGlobal('alert', alert);
    setPageGlobal('confirm', confirm);
    const shell = createBrowserShell();
    // The browser's boxes have no place for a title or for button labels, so these are dropped and
    // the message is passed alone.
    await shell.dialogs.alert({ title: '알림', message: '쿠폰이 등록되었습니다.' });
    await shell.dialogs.confirm({
      title: '알림',
      message: '업데이트?',
      okButtonTitle: '확인',
      cancelButtonTitle: '취소',
    });
    expect(alert).toHaveBeenCalledWith('쿠폰이 등록되었습니다.');
    expect(confirm).toHaveBeenCalledWith('업데이트?');
  });

  // Only 'none' means offline. A type the shell has no name for, such as 'bluetooth', still counts
  // as connected but reads as 'unknown'. So does a browser that gives only `effectiveType`, since
  // '4g' there rates the speed and does not tell the kind of link.
  it.each([
    [{ type: 'cellular' }, { connected: true, connectionType: 'cellular' }],
    [{ type: 'wifi' }, { connected: true, connectionType: 'wifi' }],
    [{ type: 'ethernet' }, { connected: true, connectionType: 'ethernet' }],
    [{ type: 'none' }, { connected: false, connectionType: 'none' }],
    [{ type: 'bluetooth' }, { connected: true, connectionType: 'unknown' }],
    [{ effectiveType: '4g' }, { connected: true, connectionType: 'unknown' }],
  ])('network connection %o reads as %o', async (connection, status) => {
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    expect(await createBrowserShell().network.getStatus()).toEqual(status);
  });

  it("reports the browser's offline and online events", () => {
    const heard: boolean[] = [];
    createBrowserShell().network.onChange((connected) => heard.push(connected));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // The listener gets the new state as a boolean: offline gives false, online gives true.
    expect(heard).toEqual([false, true]);
  });

  it('has one hidden audio element in the page, loading nothing ahead', () => {
    const shell = createBrowserShell();
    const audio = shell.media.audioElement();
    // Repeated calls must hand back the same element; a new one each time would leave the earlier
    // one in the page, possibly still playing.
    expect(shell.media.audioElement()).toBe(audio);
    expect(audio).toBeInstanceOf(HTMLAudioElement);
    expect(document.body.contains(audio as HTMLAudioElement)).toBe(true);
    // With `preload` at 'none' the browser is asked to fetch nothing until playback or an explicit
    // load.
    expect(audio as HTMLAudioElement).toMatchObject({ preload: 'none', hidden: true });
    expect(shell.media.createMediaObject('https://s/1.mp3')).toBeNull();
  });

  it('has a second hidden audio element, apart from the first, for the stream loaded ahead', () => {
    const shell = createBrowserShell();
    const spare = shell.media.spareAudioElement();
    expect(shell.media.spareAudioElement()).toBe(spare);
    // Loading the next stream into the element that is playing would cut the current one off, so
    // the two must differ.
    expect(spare).not.toBe(shell.media.audioElement());
    expect(document.body.contains(spare as HTMLAudioElement)).toBe(true);
    expect(spare as HTMLAudioElement).toMatchObject({ preload: 'none', hidden: true });
  });

  describe('open', () => {
    it('"_blank" opens a window the app can close, keeping its opener', async () => {
      // `close` alone is enough for this fake: the handle begins to watch its window only once a
      // listener is added, and this test adds none.
      const opened = { close: vi.fn() };
      const open = vi.fn(() => opened);
      setPageGlobal('open', open);
      const handle = createBrowserShell().browser.open('https://pay.example/', '_blank', 'location=no');
      // The third argument, 'location=no', is not handed on, and no 'noopener' appears, so the
      // opened page can call back into its opener.
      expect(open).toHaveBeenCalledWith('https://pay.example/', '_blank');
      // One page cannot run a script in another, so the handle answers with an empty list of
      // results instead of failing.
      await expect(handle?.executeScript('1')).resolves.toEqual([]);
      handle?.close();
      expect(opened.close).toHaveBeenCalled();
    });

    it('"_system" opens without an opener; "_self" leaves the page', () => {
      // Neither target yields a handle: '_system' returns null whatever `window.open` gives, and
      // '_self' does not call it.
      const open = vi.fn(() => null);
      setPageGlobal('open', open);
      // Replaced so that the test page does not really navigate away.
      const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
      const shell = createBrowserShell();
      expect(shell.browser.open('https://store.example/', '_system')).toBeNull();
      expect(open).toHaveBeenCalledWith('https://store.example/', '_blank', 'noopener');
      expect(shell.browser.open('https://m.example/', '_self')).toBeNull();
      expect(assign).toHaveBeenCalledWith('https://m.example/');
    });
  });

  it('shares through Web Share, and fails where there is none', async () => {
    const options = { title: '바흐', text: '루마로', url: 'http://lumaro.example/music/3' };
    // This half has to run before `share` is defined on `navigator` below, as it needs a browser
    // without Web Share.
    await expect(createBrowserShell().share.share(options)).rejects.toThrow('share unavailable');
    const share = vi.fn(async () => {});
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await createBrowserShell().share.share(options);
    expect(share).toHaveBeenCalledWith(options);
  });

  it('has no push messages or file system', async () => {
    const shell = createBrowserShell();
    // Questions about files get an empty answer, null or false, while requests that would have to
    // deliver something, a token or a download, reject.
    await expect(shell.push.getToken()).rejects.toThrow('push unavailable');
    expect(await shell.files.rootUri()).toBeNull();
    expect(await shell.files.exists('Music/Lumaro/1.mp3')).toBe(false);
    await expect(shell.files.download('https://s/1.mp3', 'Music/Lumaro/1.mp3')).rejects.toThrow();
  });

  describe('kakao', () => {
    it('without the SDK is not started and shares nothing', () => {
      const kakao = createBrowserShell().kakao;
      // No `Kakao` global exists here, so `init` has nothing to start, and `isInitialized` must
      // still say false afterwards.
      kakao.init('key');
      expect(() => kakao.sendDefault({ objectType: 'feed' })).not.toThrow();
      expect(kakao.isInitialized()).toBe(false);
    });

    // SDK versions differ in the name of the module that sends, `Share` or `Link`. Each run offers
    // just one of them, and the shell must find whichever is there.
    it.each(['Share', 'Link'])('starts the SDK once and sends through Kakao.%s', (module) => {
      let initialized = false;
      const sendDefault = vi.fn();
      const init = vi.fn(() => {
        // Flips the state that `isInitialized` reports, so the second `init` below meets an SDK
        // that is already started and must leave it alone.
        initialized = true;
      });
      setPageGlobal('Kakao', { init, isInitialized: () => initialized, [module]: { sendDefault } });
      const kakao = createBrowserShell().kakao;
      kakao.init('key');
      kakao.init('key');
      kakao.sendDefault({ objectType: 'feed' });
      expect(init).toHaveBeenCalledTimes(1);
      expect(kakao.isInitialized()).toBe(true);
      expect(sendDefault).toHaveBeenCalledWith({ objectType: 'feed' });
    });

    it('a share the SDK refuses does not throw into the app', () => {
      // The SDK can throw right inside the call, for instance on a template it does not accept;
      // the shell has to absorb that.
      const sendDefault = vi.fn(() => {
        throw new Error('KakaoError');
      });
      setPageGlobal('Kakao', { init: vi.fn(), isInitialized: () => true, Share: { sendDefault } });
      expect(() => createBrowserShell().kakao.sendDefault({})).not.toThrow();
    });
  });

  it('starts Facebook and analytics through their page globals when loaded', () => {
    const fbInit = vi.fn();
    const gtag = vi.fn();
    setPageGlobal('FB', { init: fbInit });
    setPageGlobal('gtag', gtag);
    const shell = createBrowserShell();
    const facebook = { appId: '1', xfbml: true, version: 'v2.3', locale: 'ko_KR' };
    shell.facebook.init(facebook);
    shell.analytics.start('G-TEST');
    shell.analytics.pageView('/album/12');
    expect(fbInit).toHaveBeenCalledWith(facebook);
    // `send_page_view: false` stops gtag from sending a view of its own on configuration; with the
    // explicit `pageView` calls the first page would otherwise count twice.
    expect(gtag).toHaveBeenCalledWith('config', 'G-TEST', { link_attribution: true, send_page_view: false });
    // `pageView` is given only the path, so the id in `send_to` must be the one remembered from
    // `start`.
    expect(gtag).toHaveBeenLastCalledWith('event', 'page_view', {
      page_path: '/album/12',
      send_to: 'G-TEST',
    });
  });

  it('without the SDKs, Facebook and analytics calls do nothing', () => {
    const shell = createBrowserShell();
    // All three calls share one function, so a throw from any of them fails the test.
    expect(() => {
      shell.facebook.init({ appId: '1', xfbml: true, version: 'v2.3', locale: 'ko_KR' });
      shell.analytics.start('G-TEST');
      shell.analytics.pageView('/home');
    }).not.toThrow();
  });

  it('fast tap lets the page handle taps without the double-tap delay', () => {
    createBrowserShell().page.enableFastTap();
    // 'manipulation' turns off double-tap zoom, the reason a browser waits before it reports a
    // tap, while scrolling and pinch zoom keep working.
    expect(document.documentElement.style.touchAction).toBe('manipulation');
  });

  describe('loadScript', () => {
    const scripts: HTMLScriptElement[] = [];
    beforeEach(() => {
      // The array is shared by the tests of this group; emptied, `scripts[0]` is the element of
      // the current test.
      scripts.length = 0;
      // Capture the element instead of letting happy-dom try to fetch it.
      vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
        scripts.push(...(nodes as HTMLScriptElement[]));
      });
    });

    it.each([
      ['load', 'resolves'],
      ['error', 'rejects'],
    ])('on %s %s', async (event, outcome) => {
      const loading = createBrowserShell().page.loadScript('https://sdk.example/kakao.js');
      expect(scripts[0]).toMatchObject({ src: 'https://sdk.example/kakao.js', async: true });
      // Nothing is fetched, so the event sent by hand decides the outcome: 'load' resolves the
      // promise, 'error' rejects it.
      scripts[0]?.dispatchEvent(new Event(event));
      if (outcome === 'resolves') await expect(loading).resolves.toBeUndefined();
      else await expect(loading).rejects.toThrow('script failed');
    });

    it('gives up after 10 seconds', async () => {
      // The fake clock must be in place before `loadScript` sets its timeout, or the test would
      // wait on the real one.
      vi.useFakeTimers();
      const loading = createBrowserShell().page.loadScript('https://sdk.example/fb.js');
      const settled = vi.fn();
      // Attached before the clock moves: the promise rejects while the timers advance, and with no
      // handler by then it would be reported as an unhandled rejection.
      loading.catch(settled);
      // Pins the limit from both sides: still pending at 9,999 ms, rejected one millisecond later
      // at 10,000. The async form also lets promise callbacks run, so `settled` would have been
      // called by now had the promise rejected early.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(loading).rejects.toThrow('script timed out');
    });
  });
});
