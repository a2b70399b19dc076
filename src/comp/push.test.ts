/*
 * Drives the push component against a simulated shell and a fake API, with the real stores,
 * platform and popup panel between them. Tokens enter through `init`, the shell's token event or a
 * direct `requestTokenSave`; the tests then read the request sent, answer or refuse it by hand,
 * and look at the stored preferences. Messages are fired from the shell and followed through the
 * popup to the route change. `init` has to run before a token or message is fired, because it
 * registers the listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, type SentRequest } from '../core/api.fixture';
import { createPlatform } from '../core/platform';
import { createCredentialStore, createPersistentStore } from '../core/stores';
import { createTestShell, type TestShellOptions } from '../shell/simulated.fixture';
import { createPlayAction } from './play-action';
import { createPopupPanel } from './popup-panel';
import { createPush } from './push';

function setup(options: TestShellOptions = {}) {
  const shell = createTestShell(options);
  const { api, sent } = fakeApi();
  /** The requests sent, with their parameters as objects. */
  const requests = sent as (SentRequest & { param: Record<string, unknown> })[];
  const overlays = document.createElement('div');
  document.body.append(overlays);
  const change = vi.fn();
  // The panel is built directly instead of through the lazy `createPopup`, so a fired message is
  // on screen synchronously and the message tests need no waiting.
  const popup = createPopupPanel(
    { comp: {}, play: createPlayAction({ api, toast: vi.fn(), comp: {} }), sceneManager: { change } },
    overlays,
  );
  const push = createPush({
    shell,
    platform: createPlatform(shell.device),
    api,
    persistent: createPersistentStore(shell.preferences),
    credentials: createCredentialStore(shell.secureStorage),
    comp: { popup },
  });
  const ok = () => overlays.querySelector<HTMLButtonElement>('[data-action="ok"]');
  return { shell, push, popup, requests, change, ok, overlays };
}

/**
 * Lets pending promise callbacks run without moving the fake clock. A save reads `user_id` through
 * a promise before it sends, so requests are checked only after this.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});

// `setup` appends a new overlay layer to the body each time; clearing the body keeps one test's
// panel out of the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('push', () => {
  it('starts in order: token listener, current token, message listener, topic "common"', () => {
    const { shell, push } = setup({ pushToken: 'tok' });
    push.init();
    // Checked without settling: `init` makes all four calls synchronously, so the topic
    // subscription does not wait for the token.
    expect(shell.calls.filter((call) => call.name.startsWith('push.')).map((call) => call.name)).toEqual([
      'push.onTokenReceived',
      'push.getToken',
      'push.onMessage',
      'push.subscribeToTopic',
    ]);
    expect(shell.callsTo('push.subscribeToTopic')).toEqual([['common']]);
  });

  it('saves the current token with "reg" under the stored member id, and keeps it once accepted', async () => {
    const { shell, push, requests } = setup({ pushToken: 'tok-1', secureStorage: { user_id: 'm7' } });
    push.init();
    await settle();
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request?.path).toBe('member/registToken');
    // Comparing entries pins the order of the parameters too, which comparing plain objects would
    // not.
    expect(Object.entries(request?.param ?? {})).toEqual([
      ['user_id', 'm7'],
      ['token', 'tok-1'],
      ['flag', 'reg'],
      ['platform', 'Android'],
      ['agent', shell.device.userAgent],
    ]);
    expect(shell.preferencesData.has('push_token')).toBe(false);
    request?.answer({});
    await settle();
    expect(shell.preferencesData.get('push_token')).toBe('tok-1');
  });

  // A null or undefined token is sent as an empty string, and a missing or empty member id as
  // "unknown". Such a save leaves "old" stored even when accepted, since only a non-empty token is
  // written.
  it.each([
    {
      flag: 'login',
      token: 'tok-2',
      userId: 'm7',
      platform: 'iOS',
      sent: 'tok-2',
      sentId: 'm7',
      stored: 'tok-2',
    },
    {
      flag: 'join',
      token: null,
      userId: undefined,
      platform: 'Browser',
      sent: '',
      sentId: 'unknown',
      stored: 'old',
    },
    {
      flag: 'login',
      token: undefined,
      userId: '',
      platform: 'Android',
      sent: '',
      sentId: 'unknown',
      stored: 'old',
    },
  ] as const)(
    'sends $flag with token $sent as $sentId on $platform; stores $stored when accepted',
    async ({ flag, token, userId, platform, sent, sentId, stored }) => {
      // An undefined `userId` leaves the key out of the secure storage, while an empty one is
      // stored as it is; both must end as "unknown".
      const { shell, push, requests } = setup({
        platform,
        preferences: { push_token: 'old' },
        secureStorage: userId === undefined ? {} : { user_id: userId },
      });
      push.requestTokenSave(token, flag);
      await settle();
      expect(requests.map((request) => request.param)).toEqual([
        { user_id: sentId, token: sent, flag, platform, agent: shell.device.userAgent },
      ]);
      requests[0]?.answer({});
      await settle();
      expect(shell.preferencesData.get('push_token')).toBe(stored);
    },
  );

  it('keeps the old token when the service refuses the save', async () => {
    const { shell, push, requests } = setup({ preferences: { push_token: 'old' } });
    push.requestTokenSave('new', 'reg');
    await settle();
    // A refusal never runs the success callback, the only place where the token is stored.
    requests[0]?.refuse();
    await settle();
    expect(shell.preferencesData.get('push_token')).toBe('old');
  });

  it('without a token writes a debug line and sends nothing; a new token from the service is sent at once', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // With no `pushToken` given, `getToken` rejects, so the line comes from the rejection handler
    // and not from the "no token" branch.
    const { shell, push, requests } = setup();
    push.init();
    await settle();
    expect(debug).toHaveBeenCalledWith('[getToken] ERR: Error: push unavailable');
    expect(requests).toHaveLength(0);

    shell.fire.token('tok-new');
    await settle();
    expect(requests.map((request) => [request.path, request.param.token, request.param.flag])).toEqual([
      ['member/registToken', 'tok-new', 'reg'],
    ]);
  });

  it('shows an arriving message as a notice whose "확인" opens its route', () => {
    const { shell, push, popup, change, ok, overlays } = setup({ pushToken: 'tok' });
    push.init();
    shell.fire.push({ popupMessage: '새 앨범이 나왔습니다', act: 'route', path: 'album/12' });
    expect(popup.isOpen()).toBe(true);
    expect(overlays.querySelector('.popup__message')?.textContent).toBe('새 앨범이 나왔습니다');
    expect(change).not.toHaveBeenCalled();
    ok()?.click();
    expect(change).toHaveBeenCalledExactlyOnceWith('album/12');
    expect(popup.isOpen()).toBe(false);
  });

  it('a message without text shows nothing and leaves an open notice and its action as they were', () => {
    const { shell, push, popup, change, ok } = setup({ pushToken: 'tok' });
    push.init();
    shell.fire.push({ act: 'route', path: 'album/12' });
    expect(popup.isOpen()).toBe(false);

    shell.fire.push({ popupMessage: '공지', act: 'route', path: 'cs/notice/74' });
    // The empty text returns before `popup.init`, so the kept action is still "cs/notice/74" when
    // the button is clicked.
    shell.fire.push({ popupMessage: '', act: 'route', path: 'album/12' });
    expect(popup.isOpen()).toBe(true);
    ok()?.click();
    expect(change).toHaveBeenCalledExactlyOnceWith('cs/notice/74');
  });
});
