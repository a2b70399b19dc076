/*
 * Exercises the notice popup in two ways: the panel directly, and `createPopup` with a loader that
 * fails once. For the panel, `setup` wires mock collaborators around a real DOM root, and the
 * tests press the real buttons and read state, focus and calls. Track lookups do not answer by
 * themselves: `setup` keeps the callback, and a test delivers the tracks when it wants to, which
 * separates what happens at the tap from what happens on arrival.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Track } from './player/types';
import { createPopup, type PopupAction } from './popup';
import { createPopupPanel } from './popup-panel';

function setup() {
  const root = document.createElement('div');
  // The root has to be in the document: a detached button cannot take the focus, and
  // `getElementById` would not find the message.
  document.body.append(root);
  // One log shared by several mocks, since separate mocks do not show which of them was called
  // first.
  const order: string[] = [];
  let deliver: ((tracks: readonly Track[]) => void) | undefined;
  const player = {
    getTracks: vi.fn((callback: (tracks: readonly Track[]) => void, _items: string) => {
      // Keeps the callback instead of calling it, so the lookup stays pending until
      // `deliverTracks` runs.
      deliver = callback;
    }),
    play: vi.fn((_tracks: readonly Track[]) => order.push('play')),
  };
  const tags = { hide: vi.fn(() => order.push('tags.hide')) };
  const change = vi.fn((_route?: string) => order.push('change'));
  // The play action as the panel uses it: the lookup, then the hand-over to the player.
  const play = {
    // The play action takes the items first, the player mock takes the callback first; this
    // adapter swaps them, so assertions on `player.getTracks` list the function before the items.
    getTracks: (items: string, callback: (tracks: readonly Track[]) => void) =>
      player.getTracks(callback, items),
    handOver: (list: readonly Track[]) => {
      player.play(list);
      return 'played' as const;
    },
  };
  const popup = createPopupPanel({ comp: { tags }, play, sceneManager: { change } }, root);
  const panel = root.querySelector<HTMLElement>('[role="alertdialog"]');
  const button = (action: 'close' | 'ok') =>
    root.querySelector<HTMLButtonElement>(`[data-action="${action}"]`);
  const deliverTracks = (tracks: readonly Track[]) => deliver?.(tracks);
  const open = (message: string, action: PopupAction) => {
    popup.init(message, action);
    popup.show();
  };
  return { root, popup, panel, player, tags, change, order, button, deliverTracks, open };
}

/**
 * The cast goes through `unknown` because these records carry only an id; the panel hands the list
 * on without reading it.
 */
const tracks = [{ track_id: '1' }, { track_id: '2' }] as unknown as readonly Track[];

// Removes every root and helper button, so that a later test starts with no leftover panel or
// focused element.
afterEach(() => {
  document.body.replaceChildren();
});

describe('popup', () => {
  it('keeps the message as plain text, calls back, and opens as an alert dialog focused on "확인"', () => {
    const { popup, panel, button } = setup();
    const callback = vi.fn();
    popup.init('<b>새 테마</b>가 나왔습니다', { act: 'route', path: 'tag' }, callback);
    expect(callback).toHaveBeenCalledOnce();
    // `init` only stores and draws the message; opening is left to `show`.
    expect(popup.isOpen()).toBe(false);
    expect(panel?.dataset.state).toBe('closed');
    expect(panel?.getAttribute('aria-hidden')).toBe('true');

    popup.show();
    expect(popup.isOpen()).toBe(true);
    expect(panel?.dataset.state).toBe('open');
    expect(panel?.hasAttribute('aria-hidden')).toBe(false);
    const description = document.getElementById(panel?.getAttribute('aria-describedby') ?? '');
    // lit-html inserts the message as text, so the tags appear literally and no `b` element is
    // created.
    expect(description?.textContent).toBe('<b>새 테마</b>가 나왔습니다');
    expect(description?.querySelector('b')).toBeNull();
    expect(document.activeElement).toBe(button('ok'));
    expect([button('close')?.textContent, button('ok')?.textContent]).toEqual(['닫기', '확인']);
  });

  it.each([
    ['an empty message', ''],
    ['no message', undefined],
  ])('does not open with %s', (_name, message) => {
    const { popup } = setup();
    popup.init(message, { act: 'route', path: 'album/12' });
    popup.show();
    expect(popup.isOpen()).toBe(false);
  });

  it('"닫기" closes without running the action and gives the focus back', () => {
    const { open, popup, button, change } = setup();
    const before = document.createElement('button');
    document.body.append(before);
    // Focus is placed before opening because `show` remembers the focused element only at the
    // moment it goes from closed to open.
    before.focus();
    open('공지', { act: 'route', path: 'album/12' });
    button('close')?.click();
    expect(popup.isOpen()).toBe(false);
    expect(change).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(before);
  });

  it('stays open with no time limit until a button is tapped', () => {
    vi.useFakeTimers();
    try {
      const { open, popup } = setup();
      open('공지', {});
      // One hour, 3,600,000 ms, passes on the fake clock; a closing timer set within that span
      // would have fired.
      vi.advanceTimersByTime(60 * 60 * 1000);
      expect(popup.isOpen()).toBe(true);
    } finally {
      // Restored even when an assertion throws, as the loading test further down polls with
      // `vi.waitFor`.
      vi.useRealTimers();
    }
  });

  it('"확인" on a route opens it, then closes', () => {
    const { open, popup, button, change } = setup();
    open('앨범이 나왔습니다', { act: 'route', path: 'album/12' });
    button('ok')?.click();
    expect(change).toHaveBeenCalledExactlyOnceWith('album/12');
    expect(popup.isOpen()).toBe(false);
  });

  it('"확인" on play closes at once; the theme panel closes and the tracks play when they arrive', () => {
    const { open, popup, button, player, tags, order, deliverTracks } = setup();
    open('오늘의 음악', { act: 'play', query: 'T_1,P_2' });
    button('ok')?.click();
    expect(player.getTracks).toHaveBeenCalledExactlyOnceWith(expect.any(Function), 'T_1,P_2');
    expect(popup.isOpen()).toBe(false);
    // The theme panel must stay until the tracks are there, since hiding it belongs to the
    // lookup's callback and not to the tap.
    expect(tags.hide).not.toHaveBeenCalled();
    expect(player.play).not.toHaveBeenCalled();

    deliverTracks(tracks);
    expect(order).toEqual(['tags.hide', 'play']);
    expect(player.play).toHaveBeenCalledExactlyOnceWith(tracks);
  });

  // Both a query and a path are supplied, so only the unrecognised act can explain why neither a
  // lookup nor a route change happens; "확인" still closes the panel.
  it.each([['open'], [''], [undefined]])('does nothing for the act %j', (act) => {
    const { open, popup, button, player, change } = setup();
    open('공지', { act, query: 'T_1', path: 'album/12' });
    button('ok')?.click();
    expect(player.getTracks).not.toHaveBeenCalled();
    expect(change).not.toHaveBeenCalled();
    expect(popup.isOpen()).toBe(false);
  });

  it('action runs the kept action, then the callback', () => {
    const { popup, order } = setup();
    popup.init('공지', { act: 'route', path: 'search' });
    // `action` runs the kept action without the panel ever having been shown.
    popup.action(() => order.push('callback'));
    expect(order).toEqual(['change', 'callback']);
  });

  it('a second message while open replaces the text and the action and stays open', () => {
    const { open, popup, panel, button, change, player } = setup();
    open('첫 공지', { act: 'play', query: 'N_1' });
    // `init` replaces the kept action as a whole, so nothing of the first message's play request
    // survives, and `show` on an open panel merely focuses "확인" again.
    open('둘째 공지', { act: 'route', path: 'ticket' });
    expect(popup.isOpen()).toBe(true);
    expect(panel?.querySelector('.popup__message')?.textContent).toBe('둘째 공지');
    button('ok')?.click();
    expect(change).toHaveBeenCalledExactlyOnceWith('ticket');
    expect(player.getTracks).not.toHaveBeenCalled();
  });

  it('Escape closes like "닫기"', () => {
    const { open, popup, button, change } = setup();
    open('공지', { act: 'route', path: 'album/12' });
    // The key listener sits on the element around the buttons, so the event must bubble to reach
    // it from "확인".
    button('ok')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(popup.isOpen()).toBe(false);
    expect(change).not.toHaveBeenCalled();
  });
});

describe('popup loading', () => {
  it('runs the calls made while its panel is on its way, and tries again after a failed fetch', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    const deps = {
      comp: {},
      play: { getTracks: vi.fn(), handOver: vi.fn() },
      sceneManager: { change: vi.fn() },
    };
    const real = await import('./popup-panel');
    // The first load rejects and later ones resolve to the real module, imported beforehand, so
    // the second attempt builds an actual panel.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const popup = createPopup(deps, root, load);
    popup.init('첫 알림', { act: 'route', path: 'tag' });
    popup.show();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    // After the failed load there is no panel, and `isOpen` must answer false rather than throw.
    expect(popup.isOpen()).toBe(false);
    popup.init('둘째 알림', { act: 'route', path: 'tag' });
    popup.show();
    await vi.waitFor(() => expect(popup.isOpen()).toBe(true));
    expect(root.querySelector('.popup__message')?.textContent).toBe('둘째 알림');
    // Four calls on the popup lead to two loads: each `init` and `show` pair shares one, and the
    // failed load is not reused for the second message.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
