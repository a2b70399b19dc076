/*
 * Pins down how the simulated shells behave, since other tests rely on them in place of a phone. A
 * test calls the shell as the app would, plays the platform through `fire` or the scripted
 * answers, then checks results, listeners and the recorded calls. Each test builds its own shell,
 * so records, stores and windows do not carry over. Most use the unit-test shell; the last group
 * builds the plain simulated shell directly, with a browser location.
 */
import { Window as HappyWindow } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserShell } from './browser';
import { callScript, setContentScript } from './page-scripts';
import { createSimulatedShell } from './simulated';
import { createTestShell } from './simulated.fixture';
import { KEPT_CALLS } from './simulated-calls';
import type { WindowArrival } from './types';

const exitQuestion = {
  title: '알림',
  message: '앱을 종료하시겠습니까?',
  okButtonTitle: '확인',
  cancelButtonTitle: '취소',
};

// Some tests switch to fake timers. Switching back here also covers a test whose assertion threw
// halfway, which would otherwise leave the next one with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('simulated shell', () => {
  it('ready waits for fire.ready unless readyAtOnce', async () => {
    const shell = createTestShell();
    const ready = vi.fn();
    shell.lifecycle.ready().then(ready);
    // Promise callbacks run as microtasks, so without this turn the check below would pass even if
    // ready() had resolved too early.
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();
    shell.fire.ready();
    // A single microtask turn is enough because firing ready queues the callback before this await
    // queues its own continuation. An extra async layer around ready() would push the callback
    // past the check.
    await Promise.resolve();
    expect(ready).toHaveBeenCalled();
    await expect(createTestShell({ readyAtOnce: true }).lifecycle.ready()).resolves.toBeUndefined();
  });

  it('describes the device of its platform', () => {
    const ios = createTestShell({ platform: 'iOS' });
    expect(ios.device).toMatchObject({ isNative: true, platform: 'iOS', languageTag: 'ko-KR' });
    expect(ios.device.userAgent).toContain('iPhone');
    expect(createTestShell({ platform: 'Browser' }).device.isNative).toBe(false);
  });

  // The result of fire.backButton tells whether a listener is registered, so the three presses
  // give false, true and false as the listener comes and goes.
  it('the back button reaches its listeners until they unsubscribe', () => {
    const shell = createTestShell();
    expect(shell.fire.backButton()).toBe(false);
    const listener = vi.fn();
    const off = shell.lifecycle.onBackButton(listener);
    expect(shell.fire.backButton()).toBe(true);
    off();
    expect(shell.fire.backButton()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])('a confirm answered %s resolves %s', async (value, expected) => {
    const shell = createTestShell();
    const answer = shell.dialogs.confirm(exitQuestion);
    // Checked before anything is awaited, so a dialog has to be listed during the confirm call
    // itself and not a turn later.
    expect(shell.pendingDialogs).toMatchObject([{ kind: 'confirm', message: '앱을 종료하시겠습니까?' }]);
    shell.answerDialog(value);
    await expect(answer).resolves.toBe(expected);
    expect(shell.pendingDialogs).toEqual([]);
  });

  it('answers dialogs in the order they opened, and refuses when none is open', async () => {
    const shell = createTestShell();
    const alerted = shell.dialogs.alert({ title: '알림', message: '3G/LTE 사용이 제한되어 있습니다.' });
    const confirmed = shell.dialogs.confirm(exitQuestion);
    shell.answerDialog();
    // Answering the alert took it off the list, so index 0 is now the confirm. A pending dialog
    // can be answered through its own answer() as well as through answerDialog, which takes the
    // oldest.
    shell.pendingDialogs[0]?.answer(true);
    await expect(alerted).resolves.toBeUndefined();
    await expect(confirmed).resolves.toBe(true);
    expect(() => shell.answerDialog()).toThrow('no dialog is open');
  });

  it('dialogAnswer answers at once and still records the dialog', async () => {
    const shell = createTestShell({ dialogAnswer: false });
    await expect(shell.dialogs.confirm(exitQuestion)).resolves.toBe(false);
    expect(shell.pendingDialogs).toEqual([]);
    // callsTo returns one argument list per call: the outer array holds the calls, the inner one
    // the arguments. Here that is one call with one argument, recorded although the dialog never
    // waited.
    expect(shell.callsTo('dialogs.confirm')).toEqual([[exitQuestion]]);
  });

  it('records every call by group and operation with its arguments', () => {
    const shell = createTestShell();
    shell.background.enable({ silent: true });
    shell.browser.open('https://pay.example/', '_system');
    shell.lifecycle.exitApp();
    // The comparison covers the whole record in order, so it also fails if building a shell starts
    // to record calls of its own.
    expect(shell.calls).toEqual([
      { name: 'background.enable', args: [{ silent: true }] },
      { name: 'browser.open', args: ['https://pay.example/', '_system'] },
      { name: 'lifecycle.exitApp', args: [] },
    ]);
  });

  it('keeps the latest calls and lets the oldest go, so a long run holds no growing record', () => {
    const shell = createTestShell();
    // Ten calls more than twice the limit, so a record that stays below twice KEPT_CALLS must have
    // dropped old entries at least once.
    const total = 2 * KEPT_CALLS + 10;
    for (let call = 0; call < total; call += 1) shell.youtube.play(`v${call}`);
    const kept = shell.callsTo('youtube.play');
    expect(kept.length).toBeGreaterThanOrEqual(KEPT_CALLS);
    expect(kept.length).toBeLessThan(2 * KEPT_CALLS);
    expect(kept.at(-1)).toEqual([`v${total - 1}`]);
    // The first kept call follows from the length, which proves that the record is an unbroken run
    // of the newest calls. Were KEPT_CALLS 100, total would be 210, and a record of 110 calls
    // would have to start at v100 and end at v209.
    expect(kept[0]).toEqual([`v${total - kept.length}`]);
  });

  it('stores start from the options and show what the app wrote', async () => {
    const shell = createTestShell({ secureStorage: { login_key: 'k1', user_id: 'member1' } });
    expect(await shell.secureStorage.get('login_key')).toBe('k1');
    await shell.secureStorage.remove('login_key');
    await shell.preferences.set('config.disableCell', 'true');
    // Spreading the map gives its key and value pairs, so this shows both that login_key is gone
    // and that the preference written above did not land in the secure store.
    expect([...shell.secureData]).toEqual([['user_id', 'member1']]);
    expect(shell.preferencesData.get('config.disableCell')).toBe('true');
  });

  it('reports the network the test sets', async () => {
    const shell = createTestShell({ connectionType: 'cellular' });
    expect(await shell.network.getStatus()).toEqual({ connected: true, connectionType: 'cellular' });
    // Replacing the status object is enough: getStatus answers with what networkStatus holds when
    // it is called, not with the value the shell started from.
    shell.networkStatus = { connected: false, connectionType: 'none' };
    expect(await shell.network.getStatus()).toEqual({ connected: false, connectionType: 'none' });
  });

  describe('media', () => {
    it('makes media objects on Android only', () => {
      expect(createTestShell({ platform: 'iOS' }).media.createMediaObject('https://s/1.mp3')).toBeNull();
      const shell = createTestShell();
      shell.media.createMediaObject('https://s/1.mp3');
      shell.media.createMediaObject('https://s/2.mp3');
      // mediaObjects lists the objects in the order they were made. The iOS shell above answers
      // null, which tells the app to play through the audio element.
      expect(shell.mediaObjects.map((media) => media.url)).toEqual(['https://s/1.mp3', 'https://s/2.mp3']);
    });

    it('a media object answers the position and duration the test sets, and records what it was told', async () => {
      const shell = createTestShell();
      shell.media.createMediaObject('https://s/1.mp3');
      const media = shell.mediaObjects[0];
      if (!media) throw new Error('no media object');
      expect(await media.getCurrentPosition()).toBe(-1);
      expect(media.getDuration()).toBe(-1);
      media.play();
      // Nothing advances by itself after play(): position and duration stay as they are until the
      // test sets them, or until a seek, stop or release changes the position.
      media.position = 12.5;
      media.duration = 180;
      expect(await media.getCurrentPosition()).toBe(12.5);
      expect(media.getDuration()).toBe(180);
      // seekTo takes milliseconds while positions are in seconds, so 30,000 becomes 30.
      media.seekTo(30_000);
      expect(await media.getCurrentPosition()).toBe(30);
      media.stop();
      expect(await media.getCurrentPosition()).toBe(-1);
      media.release();
      expect(media.state).toBe('released');
      // Only operations that drive playback are recorded. Setting position or duration and reading
      // them back leave no entry, which is why seekTo stands at index 1, right after play.
      expect(media.calls.map((call) => call.name)).toEqual(['play', 'seekTo', 'stop', 'release']);
      expect(media.calls[1]?.args).toEqual([30_000]);
    });

    it('the audio element is one, fires what the test fires, and can refuse to play', async () => {
      const shell = createTestShell({ platform: 'iOS' });
      const audio = shell.media.audioElement();
      expect(shell.media.audioElement()).toBe(audio);
      const ended = vi.fn();
      const timeupdate = vi.fn();
      audio.addEventListener('ended', ended);
      audio.addEventListener('timeupdate', timeupdate);
      // Removed before anything fires, so the timeupdate fired below must find no listener while
      // ended still finds its own.
      audio.removeEventListener('timeupdate', timeupdate);
      shell.fire.audio('timeupdate');
      shell.fire.audio('ended');
      expect(ended).toHaveBeenCalledTimes(1);
      expect(timeupdate).not.toHaveBeenCalled();
      await audio.play();
      expect(audio.paused).toBe(false);
      // shell.audio is the same element the app received, seen through the type that has the
      // test's controls, so an error set here makes the app's next play() reject.
      shell.audio.playError = new Error('NotAllowedError');
      await expect(audio.play()).rejects.toThrow('NotAllowedError');
    });
  });

  it('lock-screen events arrive only after subscribe and listen', () => {
    const shell = createTestShell();
    const listener = vi.fn();
    const next = JSON.stringify({ message: 'music-controls-next' });
    shell.musicControls.subscribe(listener);
    // Subscribing alone is not enough: the event is lost, not kept for later, so the listener
    // hears only the one fired after listen().
    expect(shell.fire.musicControlsEvent(next)).toBe(false);
    shell.musicControls.listen();
    expect(shell.fire.musicControlsEvent(next)).toBe(true);
    expect(listener).toHaveBeenCalledWith(next);
  });

  describe('in-app window', () => {
    it('opens for "_blank" only and hands page loads and script results to the app', async () => {
      const shell = createTestShell();
      expect(shell.browser.open('https://store.example/', '_system')).toBeNull();
      const opened = shell.browser.open('https://pay.example/start', '_blank', 'location=no');
      expect(shell.lastWindow).toBe(opened);
      const stops = vi.fn();
      opened?.onLoadStop(stops);
      // Page-load events go to the window opened last, and the listener has to be registered
      // before the event is fired.
      shell.fire.pageLoadStop('https://pay.example/result');
      expect(stops).toHaveBeenCalledWith('https://pay.example/result');
      if (!shell.lastWindow) throw new Error('no window');
      // A function computes the result from the script's code. "document.title" has 14 characters,
      // so the script resolves with [14].
      shell.lastWindow.scriptResult = (code) => [code.length];
      await expect(opened?.executeScript('document.title')).resolves.toEqual([14]);
      expect(shell.lastWindow.scripts).toEqual(['document.title']);
    });

    it('close reports one exit after the call returns', async () => {
      const shell = createTestShell();
      const opened = shell.browser.open('https://kakao.example/', '_blank');
      const exit = vi.fn();
      opened?.onExit(exit);
      opened?.close();
      // Both calls find the window still open, as closing is reported in a later microtask, so two
      // exits are queued. The first marks the window closed and the second returns early, which
      // leaves one report.
      opened?.close();
      expect(exit).not.toHaveBeenCalled();
      await Promise.resolve();
      expect(exit).toHaveBeenCalledTimes(1);
      expect(shell.lastWindow?.closed).toBe(true);
    });

    it('refuses page-load events when no window was opened', () => {
      // With no window to receive the event the helper throws, so a test that forgot to open one
      // fails there instead of waiting for a load that never comes.
      expect(() => createTestShell().fire.pageLoadStart('x')).toThrow('no in-app window');
    });
  });

  describe('location', () => {
    it('starts on the fragment of href and keeps a history of changes', async () => {
      // The late change events are scheduled with setTimeout, so the clock has to be faked before
      // the first setHash for the test to decide when they run.
      vi.useFakeTimers();
      const shell = createTestShell({ href: 'http://localhost/index.html#album/12' });
      const changes = vi.fn();
      shell.location.onHashChange(changes);
      shell.location.setHash('music/3');
      // Setting the fragment already shown adds no history entry and schedules no event, as in a
      // browser. Hence two entries and a single change for two calls.
      shell.location.setHash('music/3');
      expect(shell.simulatedLocation.entries).toEqual(['album/12', 'music/3']);
      expect(changes).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(changes).toHaveBeenCalledTimes(1);
      shell.location.back();
      // The fragment reads old again at once; only the listeners wait for the timer.
      expect(shell.location.getHash()).toBe('album/12');
      await vi.runAllTimersAsync();
      expect(changes).toHaveBeenCalledTimes(2);
      // The history already stands on its first entry, so this step does nothing and the count
      // stays at 2.
      shell.location.back();
      await vi.runAllTimersAsync();
      expect(changes).toHaveBeenCalledTimes(2);
    });

    it('fire.hashChange acts as an edited address, at once; replace is kept', () => {
      const shell = createTestShell();
      const changes = vi.fn();
      shell.location.onHashChange(changes);
      shell.fire.hashChange('search');
      // No timer runs between the two lines: unlike setHash, an edited address calls the listeners
      // before fire.hashChange returns.
      expect(changes).toHaveBeenCalledTimes(1);
      expect(shell.location.href).toBe('http://localhost/#search');
      shell.location.replace('http://desktop.example/album/12?device=pc');
      expect(shell.simulatedLocation.replacedWith).toBe('http://desktop.example/album/12?device=pc');
    });
  });

  describe('push', () => {
    it('getToken answers the token the test gave, and rejects without one', async () => {
      await expect(createTestShell().push.getToken()).rejects.toThrow('push unavailable');
      await expect(createTestShell({ pushToken: 'tok' }).push.getToken()).resolves.toBe('tok');
    });

    it('hands fired messages and tokens to their listeners', () => {
      const shell = createTestShell();
      const messages = vi.fn();
      const tokens = vi.fn();
      shell.push.onMessage(messages);
      shell.push.onTokenReceived(tokens);
      shell.fire.push({ popupMessage: '새 테마', act: 'route', path: 'tag' });
      // Firing a token only informs the listeners. What getToken answers is set separately,
      // through pushToken.
      shell.fire.token('fresh');
      expect(messages).toHaveBeenCalledWith({ popupMessage: '새 테마', act: 'route', path: 'tag' });
      expect(tokens).toHaveBeenCalledWith('fresh');
    });
  });

  describe('files', () => {
    it('a finished download exists, by full address or by path under the root', async () => {
      const shell = createTestShell();
      const root = await shell.files.rootUri();
      const progress = vi.fn();
      await shell.files.download('https://s/7.mp3', `${root}Music/Lumaro/7.mp3`, progress);
      expect(progress).toHaveBeenLastCalledWith(1);
      // Downloaded to the full address but looked up by the path under the root: both forms have
      // to lead to the same stored entry, or a finished file would seem absent.
      expect(await shell.files.exists('Music/Lumaro/7.mp3')).toBe(true);
      expect(await shell.files.exists(`${root}Music/Lumaro/8.mp3`)).toBe(false);
      expect(shell.storedFiles.has('Music/Lumaro/7.mp3')).toBe(true);
    });

    it('held downloads wait for the test to finish or fail them', async () => {
      const shell = createTestShell({ holdDownloads: true });
      const first = shell.files.download('https://s/1.mp3', 'Music/Lumaro/1.mp3');
      const second = shell.files.download('https://s/2.mp3', 'Music/Lumaro/2.mp3');
      expect(await shell.files.exists('Music/Lumaro/1.mp3')).toBe(false);
      shell.pendingDownloads[0]?.complete();
      // Completing the first download removed it from the list, so index 0 now means the second
      // one.
      shell.pendingDownloads[0]?.fail();
      await expect(first).resolves.toBeUndefined();
      await expect(second).rejects.toThrow('download failed');
      expect(await shell.files.exists('Music/Lumaro/1.mp3')).toBe(true);
    });

    it('in browser mode there is no file system', async () => {
      const shell = createTestShell({ platform: 'Browser' });
      expect(await shell.files.rootUri()).toBeNull();
      await expect(shell.files.download('https://s/1.mp3', 'Music/Lumaro/1.mp3')).rejects.toThrow();
    });
  });

  it('kakao counts as started after init; loadScript fails when told to', async () => {
    const shell = createTestShell({ failScripts: true });
    expect(shell.kakao.isInitialized()).toBe(false);
    shell.kakao.init('key');
    expect(shell.kakao.isInitialized()).toBe(true);
    await expect(shell.page.loadScript('https://sdk.example/kakao.js')).rejects.toThrow('script failed');
    // The flag is read on each loadScript call, so a test can let a retry succeed on the same
    // shell.
    shell.failScripts = false;
    await expect(shell.page.loadScript('https://sdk.example/kakao.js')).resolves.toBeUndefined();
  });
});

describe('simulated shell: Facebook', () => {
  it('is logged out at first; a login connects and the profile answers its requested fields', async () => {
    const { facebook } = createTestShell();
    expect(await facebook.getLoginStatus()).toEqual({ status: 'unknown', authResponse: null });
    await expect(facebook.api('/me')).rejects.toThrow('not logged in');
    const login = await facebook.login(['public_profile', 'email']);
    // A failed check throws here, and it also narrows the type: below this line authResponse is
    // known to be present.
    if (login.status !== 'connected') throw new Error('not connected');
    expect(await facebook.getLoginStatus()).toEqual(login);
    expect(await facebook.getAccessToken()).toBe(login.authResponse.accessToken);
    // The answer holds just the two fields named in the query; the locale parameter adds nothing
    // to it.
    expect(await facebook.api(`${login.authResponse.userID}/?fields=id,email&locale=ko_KR`)).toEqual({
      id: login.authResponse.userID,
      email: 'facebook.simulated@lumaro.example',
    });
    await expect(facebook.api('/someone-else/?fields=id')).rejects.toThrow('unknown Graph path');
  });

  it('answers what the test scripts, failures included', async () => {
    const shell = createTestShell({
      facebook: { status: 'fail', login: 'fail', graph: { '/me': { id: '9', name: '대본' } } },
    });
    await expect(shell.facebook.getLoginStatus()).rejects.toThrow();
    await expect(shell.facebook.login(['email'])).rejects.toThrow('login failed');
    // A scripted path answers even though the login has just failed, so a test can supply a
    // profile without going through a login.
    expect(await shell.facebook.api('/me')).toEqual({ id: '9', name: '대본' });
    // The answers are looked up at the time of the call, so changing them in place alters what the
    // next request gets.
    shell.facebookAnswers.graph['/me'] = 'fail';
    shell.facebookAnswers.login = { status: 'unknown', authResponse: null };
    await expect(shell.facebook.api('/me')).rejects.toThrow('Graph request failed');
    expect((await shell.facebook.login(['email'])).status).toBe('unknown');
    expect(await shell.facebook.getAccessToken()).toBeNull();
    // The login that failed is recorded like the one that was answered, each with its list of
    // permissions as the single argument.
    expect(shell.callsTo('facebook.login')).toEqual([[['email']], [['email']]]);
  });
});

describe('simulated shell: window messages', () => {
  const origin = 'http://app.test';
  const keysAt = {
    origin,
    path: '/kakao',
    openerCalls: ['setKeys'],
    // Hands the arrival through unchanged, so the tests can check by which route a result came and
    // what it carried.
    read: (arrival: WindowArrival) => arrival,
  };

  it('in browser mode a load counts once complete, and no script runs in another page', () => {
    const shell = createTestShell({ platform: 'Browser' });
    const opened = shell.browser.open('http://kauth.test/oauth/authorize', '_blank');
    if (!opened) throw new Error('no window');
    const onResult = vi.fn();
    shell.windowMessages.await(opened, { ...keysAt, script: callScript('getResult') }, onResult);
    // A load that has merely started is ignored in browser mode, since a browser sees the address
    // of a window it opened once the page is complete. The script given above must not run either,
    // hence the empty list at the end.
    shell.fire.pageLoadStart(`${origin}/kakao?code=1`);
    expect(onResult).not.toHaveBeenCalled();
    shell.fire.pageLoadStop(`${origin}/kakao?code=1`);
    expect(onResult).toHaveBeenCalledExactlyOnceWith({ via: 'load', url: new URL(`${origin}/kakao?code=1`) });
    expect(shell.lastWindow?.scripts).toEqual([]);
  });

  it('takes browser-style messages and opener calls as a browser checks them', () => {
    const shell = createTestShell({ platform: 'Browser' });
    const other = shell.browser.open(`${origin}/kakao`, '_blank');
    const opened = shell.browser.open('http://kauth.test/oauth/authorize', '_blank');
    if (!opened || !other) throw new Error('no window');
    const onResult = vi.fn();
    shell.windowMessages.await(opened, keysAt, onResult);
    expect(shell.fire.windowMessage('http://evil.test', 'x')).toBe(false);
    // The origin is right but the message comes from the window opened first, while the wait
    // belongs to the second. Origin and window both have to match.
    expect(shell.fire.windowMessage(origin, 'x', shell.windows[0])).toBe(false);
    // Refused because the window still shows the sign-in address. Once the load below moves its
    // current address to /kakao, the same function name is accepted.
    expect(shell.fire.openerCall('setKeys', ['s0'])).toBe(false);
    shell.fire.pageLoadStart(`${origin}/kakao?code=1`);
    expect(shell.fire.openerCall('setKeys', ['s1', 'k1', 'kakao_1'])).toBe(true);
    // The wait ended with the opener call, so neither this load nor the message after it can
    // deliver a second result.
    shell.fire.pageLoadStop(`${origin}/kakao?code=1`);
    expect(shell.fire.windowMessage(origin, 'late')).toBe(false);
    expect(onResult).toHaveBeenCalledOnce();
    expect(onResult.mock.calls[0]?.[0]).toMatchObject({ via: 'call', args: ['s1', 'k1', 'kakao_1'] });
    expect(shell.callsTo('windowMessages.await')).toHaveLength(1);
  });

  it('a blank window records where it was sent', () => {
    const shell = createTestShell({ platform: 'Browser' });
    const blank = shell.browser.openBlank();
    expect(blank?.navigate(`${origin}/pay/inicis.app.start?P_OID=1`)).toBe(true);
    // navigate itself moves the current address; no load event has been fired for it.
    expect(shell.lastWindow?.currentUrl).toBe(`${origin}/pay/inicis.app.start?P_OID=1`);
    expect(shell.callsTo('window.navigate')).toEqual([[`${origin}/pay/inicis.app.start?P_OID=1`]]);
  });
});

describe('simulated shell: real windows', () => {
  /** A page of the app's origin in a pop-up, as the development service would serve it. */
  function realPopup(url: string) {
    const page = new HappyWindow({ url });
    page.document.body.innerHTML = '<main><div class="detail">불러오는 중</div></main>';
    // runInPage looks a function up by name on the window object, so getResult has to be a
    // property of the page itself.
    Object.assign(page, { getResult: () => ({ sessionId: 's1', loginKey: 'k1', memberId: 'kakao_1' }) });
    // As a pop-up of the app, whose opener a page may drop.
    Object.defineProperty(page, 'opener', { value: window, writable: true, configurable: true });
    return page;
  }

  it('opens a real pop-up without opener, reports its loads and runs page scripts in it', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The page already stands on the result address although the app opens the sign-in address, as
    // if the sign-in had redirected the pop-up.
    const page = realPopup('http://app.test/kakao?code=1');
    const open = vi.spyOn(window, 'open').mockImplementation(() => page as unknown as Window);
    const shell = createTestShell({ realWindows: true });
    const opened = shell.browser.open('http://app.test/stand-in/kauth/oauth/authorize', '_blank');
    if (!opened) throw new Error('no window');
    expect(open).toHaveBeenCalledWith('http://app.test/stand-in/kauth/oauth/authorize', '_blank');
    expect(page.opener).toBeNull();
    const onResult = vi.fn();
    shell.windowMessages.await(
      opened,
      {
        origin: 'http://app.test',
        path: '/kakao',
        script: callScript('getResult'),
        read: (a) => (a.via === 'load' ? a.value : undefined),
      },
      onResult,
    );
    // Lets the faked clock run so that the load is noticed and getResult is called in the page.
    // Its object reaches the app as a JSON copy, and read picks that value out of the load
    // arrival.
    await vi.advanceTimersByTimeAsync(100);
    expect(onResult).toHaveBeenCalledExactlyOnceWith({
      sessionId: 's1',
      loginKey: 'k1',
      memberId: 'kakao_1',
    });
    // The quotes, the backslash and the Korean text must survive being written into script code
    // and read back out of it. The result is [true] because an element with the class exists;
    // without one it would be [false].
    expect(await opened.executeScript(setContentScript('detail', '<p>"공연" \\ 안내</p>'))).toEqual([true]);
    expect(page.document.querySelector('.detail')?.innerHTML).toBe('<p>"공연" \\ 안내</p>');
    // Two ways to an empty result: this code is not one of the known page scripts and is never
    // run, while the next is a known script whose function the page lacks.
    expect(await opened.executeScript('document.cookie')).toEqual([]);
    expect(await opened.executeScript(callScript('noSuchFunction'))).toEqual([]);
  });

  it('opens nothing when the browser blocks the pop-up', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(window, 'open').mockImplementation(() => null);
    const shell = createTestShell({ realWindows: true });
    expect(shell.browser.open('http://app.test/pay/danal.start', '_blank')).toBeNull();
    // A blocked pop-up must leave no entry behind, or later events would be fired at a window that
    // never opened.
    expect(shell.windows).toEqual([]);
  });
});

describe('simulated shell of ?shell=android|ios', () => {
  // The plain simulated shell does not make its own location, so the group lends it a browser's,
  // much as a page started with `?shell=` passes in the real address bar.
  const location = createBrowserShell().location;

  it('is ready at once, has no push token, and records what the app called', async () => {
    const shell = createSimulatedShell({ platform: 'iOS' }, { location });
    await expect(shell.lifecycle.ready()).resolves.toBeUndefined();
    await expect(shell.push.getToken()).rejects.toThrow('push unavailable');
    shell.youtube.play('v1');
    expect(shell.callsTo('youtube.play')).toEqual([['v1']]);
    // One call without arguments: the record keeps it even though getToken rejected.
    expect(shell.callsTo('push.getToken')).toEqual([[]]);
  });

  it('plays no sound: its audio element keeps what the player set and whether it was told to play', async () => {
    const shell = createSimulatedShell({ platform: 'iOS' }, { location });
    const audio = shell.media.audioElement();
    expect(shell.media.audioElement()).toBe(audio);
    // The spare must be a separate element, because loading the next stream into a shared one
    // would overwrite the source of the one playing.
    expect(shell.media.spareAudioElement()).not.toBe(audio);
    audio.src = 'https://s/1.mp3';
    await audio.play();
    expect(audio).toMatchObject({ src: 'https://s/1.mp3', paused: false });
    audio.pause();
    expect(audio.paused).toBe(true);
  });
});
