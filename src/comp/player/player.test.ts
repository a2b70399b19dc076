/*
 * Builds the real player around an engine that records its calls and a simulated shell, then
 * checks what goes out on each side. Commands travel from buttons, lock-screen actions and the
 * player's own methods into `fake.calls`; playback news travels the other way, through the `hooks`
 * that the player passes to its engine factory. The call log keeps growing within a test, so a
 * step that needs a clean log empties it first. The groups cover playback and its screens, editing
 * the queue, and the watch for a boundary. Screens live in the shared document, which is why the
 * body and the root element's data attributes are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSessionCache } from '../../core/session';
import { createPersistentStore } from '../../core/stores';
import { createTestShell } from '../../shell/simulated.fixture';
import type { MediaSessionAction, ShellMedia } from '../../shell/types';
import { createDialogs } from '../../ui/dialogs';
import { workShareValues } from '../kakao';
import * as fullScreen from './full-player';
import { mediaTitle } from './naming';
import { createPlayer } from './player';
import * as queueScreen from './queue-panel';
import { trackFixture } from './track.fixture';
import {
  type BoundaryWatch,
  type Engine,
  type EngineDisplay,
  LOOP_TYPES,
  type LoopType,
  type Track,
} from './types';

/** Ids with characters that addresses must encode. */
function track(overrides: Partial<Track> = {}): Track {
  // Overrides are spread last, so a test can replace an id or add a title. The space, slash and
  // question mark must turn into %20, %2F and %3F in the routes expected further down, while `al1`
  // passes through unchanged.
  return trackFixture({
    track_id: 't1',
    music_id: 'm 1',
    composer_id: 'c/1',
    artist_id: 'a?1',
    album_id: 'al1',
    price: 100,
    ...overrides,
  });
}

/**
 * An engine that records its calls; the test drives the screens through `display`. Its edits
 * redraw the queue as the engine does, the current entry following a move.
 */
function fakeEngine(display: () => EngineDisplay | undefined) {
  // Each entry is the method's name followed by its arguments, in call order. Comparing the whole
  // log therefore checks the sequence and also that nothing else was called. The getters are not
  // recorded, so the player may read the engine's state without changing the log.
  const calls: unknown[][] = [];
  // Tests write to this object directly to set a situation without leaving a call in the log. The
  // recorded `play` and `pause` do not change `playing`, so it stays as the test set it however
  // often a control is pressed.
  const state = { playlist: [] as Track[], index: 0, playing: true, duration: 245 };
  // Keeps the arguments exactly as passed: `play()` is logged as ['play'] and `play(true)` as
  // ['play', true], and the tests rely on that difference.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const engine: Engine = {
    play: record('play'),
    playFrom: record('playFrom'),
    pause: record('pause'),
    stop: record('stop'),
    forward: record('forward'),
    backward: record('backward'),
    nextWork: record('nextWork'),
    getNextRandomIdx: () => 0,
    // Builds a new array instead of extending the caller's, so the later splices in `move` cannot
    // alter the list a test compares against. It tells the display nothing; `load` or the test
    // reports the entries itself.
    add(tracks, atFront) {
      calls.push(['add', tracks, atFront]);
      state.playlist = atFront ? [...tracks, ...state.playlist] : [...state.playlist, ...tracks];
    },
    clear() {
      calls.push(['clear']);
      state.playlist = [];
      display()?.clearEntries();
    },
    // `to` is the position once the entry has been taken out. With [a, b, c], moving 1 to 2 leaves
    // [a, c] and then inserts b at 2, giving [a, c, b]. Since the splices work in place, the
    // display is given a copy.
    move(from, to) {
      calls.push(['move', from, to]);
      const [moved] = state.playlist.splice(from, 1);
      if (moved) state.playlist.splice(to, 0, moved);
      if (state.index === from) state.index = to;
      display()?.queueEdited([...state.playlist], state.index);
    },
    // Removing an entry ahead of the current one shifts the index down so it still points at the
    // same track. Removing the current entry keeps the index, which then points at the track that
    // followed: in [a, b, c] with b current, removing 1 leaves index 1 on c.
    remove(index) {
      calls.push(['remove', index]);
      state.playlist = state.playlist.filter((_track, at) => at !== index);
      if (state.index > index) state.index -= 1;
      display()?.queueEdited(state.playlist, state.index);
    },
    setLoop: record('setLoop'),
    getPlaylist: () => state.playlist,
    isPlaying: () => state.playing,
    // A call without an index is logged too, but leaves the position as it was.
    setIndex(index) {
      calls.push(['setIndex', index]);
      if (index !== undefined) state.index = index;
    },
    getCurrentIndex: () => state.index,
    getCurrentLoop: () => 'none',
    getCurrentTrack: () => state.playlist[state.index],
    watchBoundary: record('watchBoundary'),
    setProgress: record('setProgress'),
    getDuration: () => state.duration,
    restore: record('restore'),
    destroy: record('destroy'),
  };
  return { engine, calls, state };
}

/**
 * Creates a fresh player for one test and returns it with its doubles, its three screens and the
 * helpers for driving them. The root must be attached to the document before any step that checks
 * focus, because an element outside the document cannot become `document.activeElement`.
 */
function setup(options: { isAndroid?: boolean } = {}) {
  const root = document.createElement('div');
  document.body.append(root);
  let display: EngineDisplay | undefined;
  // Passes a function and not the value, because `display` is still undefined here. It is filled
  // in only when `createPlayer` calls the engine factory below.
  const fake = fakeEngine(() => display);
  const mc = { event: vi.fn(), view: { play: vi.fn(), pause: vi.fn() }, destroy: vi.fn() };
  const kakao = { sendLink: vi.fn() };
  const change = vi.fn();
  const setMediaTitle = vi.fn();
  // The simulated shell and the `getPlatform` passed to the player must name the same platform, so
  // both are derived from `options.isAndroid`.
  const simulated = createTestShell({ platform: options.isAndroid ? 'Android' : 'iOS' });
  const player = createPlayer(
    {
      comp: { mc, kakao },
      serviceWebBase: 'http://lumaro.test/',
      api: { thumb: (type, id, width) => `http://img.test/${type}/${id}/${width}`, get: vi.fn(() => true) },
      session: createSessionCache(),
      sceneManager: { change },
      platform: { getPlatform: () => (options.isAndroid ? 'Android' : 'iOS') },
      shell: {
        media: {
          audioElement: () =>
            ({
              // The element consists of a title setter alone, which turns each assignment into a
              // call on `setMediaTitle` that a test can count.
              set title(value: string) {
                setMediaTitle(value);
              },
            }) as ReturnType<ShellMedia['audioElement']>,
        },
        mediaSession: simulated.mediaSession,
      },
      persistent: createPersistentStore(simulated.preferences),
      toast: vi.fn(),
      dialogs: createDialogs({ dialogs: simulated.dialogs }),
    },
    root,
    (hooks) => {
      display = hooks;
      return fake.engine;
    },
    { screens: { full: fullScreen, queue: queueScreen } },
  );
  // The factory has to run while `createPlayer` is still executing. If it did not, this stops the
  // test here with a clear message. The constant below keeps the narrowed type inside the helper
  // closures, where a reassignable variable would count as possibly undefined again.
  if (!display) throw new Error('the engine got no display');
  const hooks = display;
  const mini = root.querySelector<HTMLElement>('.mini-player') as HTMLElement;
  const full = root.querySelector<HTMLElement>('.full-player') as HTMLElement;
  const queue = root.querySelector<HTMLElement>('.queue-panel') as HTMLElement;
  // The search is limited to one screen because actions such as `toggle`, `queue` and `close`
  // occur in more than one. It runs anew on each call, so it also finds buttons that were redrawn,
  // and it returns the first match: for `remove` in the queue, that is the button of the first
  // entry left.
  const button = (within: HTMLElement, action: string) =>
    within.querySelector<HTMLButtonElement>(`button[data-action="${action}"]`) as HTMLButtonElement;
  /** Fills the queue the way the engine does on a play. */
  const load = (tracks: Track[], index = 0) => {
    // `play` opens the mini player and fills the engine's list, and the hooks then report entries,
    // position and track as the engine would. The index is written to the state so that no
    // `setIndex` is logged. The log is emptied in place, since the tests hold a reference to this
    // same array, and whatever follows `load` starts from an empty log.
    player.play(tracks);
    hooks.queueEntries(tracks, true);
    fake.state.index = index;
    hooks.activeEntry(index);
    hooks.trackInfo(tracks[index] as Track);
    fake.calls.length = 0;
  };
  const key = (target: HTMLElement, keyCode: number) => {
    // The event must bubble to reach a listener on an enclosing screen, and must be cancelable, or
    // `defaultPrevented` would stay false even after a handler had claimed the key. It is returned
    // so that the test can read that flag.
    const event = new KeyboardEvent('keydown', {
      bubbles: true,
      cancelable: true,
      keyCode,
    } as KeyboardEventInit);
    target.dispatchEvent(event);
    return event;
  };
  return {
    root,
    player,
    fake,
    hooks,
    mc,
    kakao,
    change,
    setMediaTitle,
    simulated,
    mini,
    full,
    queue,
    button,
    load,
    key,
  };
}

// The data attributes sit on the root element, which outlives the emptied body. Without the
// deletes, a modal or mini player left open by one test would still be marked in the next.
afterEach(() => {
  document.body.replaceChildren();
  delete document.documentElement.dataset.playerModal;
  delete document.documentElement.dataset.miniPlayer;
});

describe('player', () => {
  it('ignores empty lists in play and add', () => {
    const { player, fake, mc } = setup();
    player.play([]);
    player.add([]);
    // An empty log means that not even `clear` ran, so playing an empty list leaves the existing
    // queue alone.
    expect(fake.calls).toEqual([]);
    expect(player.isOpenMiniPlayer()).toBe(false);
    expect(mc.event).not.toHaveBeenCalled();
  });

  it('plays a list afresh from its start, opens the mini player and wires the lock screen', () => {
    const { player, fake, mc, mini } = setup();
    const tracks = [track(), track({ track_id: 't2' })];
    player.play(tracks);
    // The old queue has to go before the new tracks arrive, and playback starts last. Starting a
    // list calls `play` without an argument, whereas the lock screen's play handler below passes
    // true.
    expect(fake.calls).toEqual([['clear'], ['add', tracks, true], ['play']]);
    expect(player.isOpenMiniPlayer()).toBe(true);
    expect(mini.dataset.state).toBe('open');
    expect(mc.event).toHaveBeenCalledOnce();

    fake.calls.length = 0;
    const handlers = mc.event.mock.calls[0]?.[0];
    handlers.next();
    handlers.prev();
    handlers.pause();
    handlers.play();
    expect(fake.calls).toEqual([['forward'], ['backward'], ['pause'], ['play', true]]);

    fake.calls.length = 0;
    const more = [track({ track_id: 't3' })];
    player.add(more);
    // Adding neither clears nor starts anything. The tracks go to the end, so the two already
    // there become three.
    expect(fake.calls).toEqual([['add', more, false]]);
    expect(player.getPlaylist()).toHaveLength(3);
  });

  // Only a start index inside the list and other than 0 produces a `setIndex`. For two tracks, 2
  // equals the length and -1 lies below the start, so both behave like 0 and the list begins at
  // its first track.
  it.each([
    [1, [['setIndex', 1]]],
    [0, []],
    [2, []],
    [-1, []],
  ])('plays from index %s of two tracks, the first when it is outside the list', (start, moves) => {
    const { player, fake } = setup();
    const tracks = [track(), track({ track_id: 't2' })];
    player.play(tracks, start);
    expect(fake.calls).toEqual([['clear'], ['add', tracks, true], ...moves, ['play']]);
  });

  it.each([
    { playing: true, engineCall: ['pause'], view: 'pause' as const },
    { playing: false, engineCall: ['play', true], view: 'play' as const },
  ])('toggles from both players while playing is $playing', ({ playing, engineCall, view }) => {
    const { fake, mc, mini, full, button, load } = setup();
    load([track()]);
    fake.state.playing = playing;
    button(mini, 'toggle').click();
    button(full, 'toggle').click();
    // The engine's `playing` does not change between the clicks, so both buttons must send the
    // same command. This shows that they read the state from the engine and do not flip a flag of
    // their own.
    expect(fake.calls).toEqual([engineCall, engineCall]);
    expect(mc.view[view]).toHaveBeenCalledTimes(2);
  });

  it('names every control after its state', () => {
    const { hooks, mini, full, queue, button } = setup();
    // A toggle is named after what pressing it will do: while playing it reads 일시정지 (pause), and
    // while paused 재생 (play).
    hooks.playing(true);
    expect([button(mini, 'toggle'), button(full, 'toggle')].map((b) => b.getAttribute('aria-label'))).toEqual(
      ['일시정지', '일시정지'],
    );
    hooks.playing(false);
    expect(button(mini, 'toggle').getAttribute('aria-label')).toBe('재생');
    expect(button(full, 'toggle').getAttribute('aria-label')).toBe('재생');
    expect(button(full, 'backward').getAttribute('aria-label')).toBe('이전 곡');
    expect(button(full, 'forward').getAttribute('aria-label')).toBe('다음 곡');
    expect(button(full, 'menu').getAttribute('aria-label')).toBe('곡 메뉴');
    expect(button(full, 'close').getAttribute('aria-label')).toBe('닫기');
    expect(button(queue, 'close').getAttribute('aria-label')).toBe('닫기');
    expect(button(mini, 'queue').getAttribute('aria-label')).toBe('재생목록');
    for (const dialog of [full, queue]) {
      expect(dialog.getAttribute('role')).toBe('dialog');
      expect(dialog.getAttribute('aria-modal')).toBe('true');
    }
    expect(queue.getAttribute('aria-label')).toBe('재생목록');
  });

  // Loading counts only during playback. In the last row the track is paused and still loading,
  // and the button must keep offering play without the ring, because pressing it would still start
  // playback.
  it.each([
    { playing: true, buffering: true, label: '불러오는 중', ring: true },
    { playing: true, buffering: false, label: '일시정지', ring: false },
    { playing: false, buffering: true, label: '재생', ring: false },
  ])(
    'play/pause while playing $playing and loading $buffering is named $label in both players',
    ({ playing, buffering, label, ring }) => {
      const { hooks, mini, full, button } = setup();
      hooks.playing(playing);
      hooks.buffering(buffering);
      for (const toggle of [button(mini, 'toggle'), button(full, 'toggle')]) {
        expect([
          toggle.getAttribute('aria-label'),
          toggle.classList.contains('player-button--loading'),
        ]).toEqual([label, ring]);
      }
    },
  );

  it('says "미리듣기" beside the time of a preview only', () => {
    const { hooks, full } = setup();
    // The optional chaining yields undefined when the element does not exist, so the second check
    // demands that the badge be gone from the page and not merely emptied.
    const badge = () => full.querySelector('.timeline__end [data-field="preview"]')?.textContent;
    hooks.preview(true);
    expect(badge()).toBe('미리듣기');
    hooks.preview(false);
    expect(badge()).toBeUndefined();
  });

  // Each row gives the action, whether the engine is playing, the action's details, the expected
  // engine calls, and which view method must run. Play during playback does nothing. A seek is cut
  // to whole seconds and held within the duration of 245, so 83.4 becomes 83 and 999 becomes 245.
  it.each<[MediaSessionAction, boolean, { seekTime?: number }, unknown[][], 'play' | 'pause' | null]>([
    ['play', false, {}, [['play', true]], 'play'],
    ['play', true, {}, [], null],
    ['pause', true, {}, [['pause']], 'pause'],
    ['previoustrack', true, {}, [['backward']], null],
    ['nexttrack', true, {}, [['forward']], null],
    ['seekto', true, { seekTime: 83.4 }, [['setProgress', 83]], null],
    ['seekto', true, { seekTime: 999 }, [['setProgress', 245]], null],
  ])(
    "the lock screen's %s (playing %s) runs the command of the player's own control",
    (action, playing, details, engineCalls, mcView) => {
      const { fake, mc, simulated, load } = setup();
      load([track()]);
      fake.state.playing = playing;
      expect(simulated.mediaSessionState.press(action, details)).toBe(true);
      expect(fake.calls).toEqual(engineCalls);
      for (const view of ['play', 'pause'] as const) {
        expect(mc.view[view]).toHaveBeenCalledTimes(view === mcView ? 1 : 0);
      }
    },
  );

  it("leaves the lock screen to the shell's own control on Android", () => {
    const { simulated } = setup({ isAndroid: true });
    // The press returns false because no handler answers it, and the second check shows that the
    // player never even tried to register one.
    expect(simulated.mediaSessionState.press('pause')).toBe(false);
    expect(simulated.callsTo('mediaSession.setActionHandler')).toEqual([]);
  });

  it.each<[LoopType, string]>([
    ['none', '반복: 순서대로'],
    ['all', '반복: 전체 반복'],
    ['one', '반복: 한 곡 반복'],
    ['random', '반복: 셔플'],
    ['work', '반복: 작품 셔플'],
  ])('shows repeat mode %s with its own symbol and passes it to setLoop', (mode, name) => {
    const { hooks, fake, full, button } = setup();
    // Reports a mode through the display hook and reads the markup drawn for it. The mode under
    // test is drawn after all the others, so the button is showing it when the name and the click
    // are checked.
    const symbolOf = (mode: LoopType) => {
      hooks.loop(mode);
      return button(full, 'repeat').innerHTML;
    };
    const others = LOOP_TYPES.filter((other) => other !== mode).map(symbolOf);
    const symbol = symbolOf(mode);
    expect(others).not.toContain(symbol);
    expect(button(full, 'repeat').getAttribute('aria-label')).toBe(name);
    button(full, 'repeat').click();
    // The click passes on the mode now shown, not the one that follows it. As `getCurrentLoop`
    // answers 'none' throughout, the value can only come from what the hook last reported.
    expect(fake.calls).toEqual([['setLoop', mode]]);
  });

  // Composer and performer share the `artist/` route and differ only in the id. Each id has to be
  // encoded as a single path segment: left raw, the slash in `c/1` would split the route and the
  // question mark in `a?1` would begin a query.
  it.each([
    ['music', 'music/m%201'],
    ['composer', 'artist/c%2F1'],
    ['album', 'album/al1'],
    ['artist', 'artist/a%3F1'],
  ])('track menu entry %s routes to %s, then leaves for the mini player', (entry, route) => {
    const { player, change, full, button, load } = setup();
    load([track()]);
    player.showPlayer();
    button(full, 'menu').click();
    expect(button(full, 'menu').getAttribute('aria-expanded')).toBe('true');
    full.querySelector<HTMLButtonElement>(`[data-entry="${entry}"]`)?.click();
    expect(change).toHaveBeenCalledExactlyOnceWith(route);
    expect(player.isOpenPlayer()).toBe(false);
    expect(player.isOpenMiniPlayer()).toBe(true);
    expect(button(full, 'menu').getAttribute('aria-expanded')).toBe('false');
  });

  it('shares the current work exactly once per tap', () => {
    const { player, kakao, full, button, load } = setup();
    const current = track();
    load([current]);
    // The second round guards against click handlers piling up when the menu is opened again,
    // which would send more than one link per tap. Sharing closes the full player, so each round
    // has to reopen it.
    for (let tap = 1; tap <= 2; tap += 1) {
      player.showPlayer();
      button(full, 'menu').click();
      full.querySelector<HTMLButtonElement>('[data-entry="share"]')?.click();
      expect(kakao.sendLink).toHaveBeenCalledTimes(tap);
      expect(player.isOpenPlayer()).toBe(false);
    }
    expect(kakao.sendLink).toHaveBeenLastCalledWith(workShareValues(current, 'http://lumaro.test/'));
  });

  it('shares the work from the moment now playing, naming the movement and time in the menu', () => {
    const { player, kakao, full, button, load, hooks } = setup();
    const recording = ['t1', 't2', 't3'].map((id) => track({ track_id: id }));
    // Index 2 in the queue is t2, but the track ahead of the recording belongs to another work.
    // Counting only tracks with the same `music_id` makes t2 the second movement, which is the 2악장
    // expected in the menu entry.
    load([track({ track_id: 'x', music_id: 'other' }), ...recording], 2);
    // Until the engine reports a position, the player answers NaN and not 0, so an unknown place
    // cannot be mistaken for the start of a track.
    expect(player.getPosition()).toBeNaN();
    // 195.7 s of 300 is about 65 %, shown as 3:15. The link carries whole seconds rounded down,
    // 195, while `getPosition` keeps the fraction.
    hooks.position(195.7, 300);
    hooks.progress(65, '3:15', '5:00');
    player.showPlayer();
    button(full, 'menu').click();
    const entry = full.querySelector<HTMLButtonElement>('[data-entry="moment"]');
    expect(entry?.textContent?.trim()).toBe('지금 듣는 곳부터 보내기 (2악장 3:15)');
    expect(player.getPosition()).toBe(195.7);
    entry?.click();
    expect(kakao.sendLink).toHaveBeenCalledExactlyOnceWith({
      ...workShareValues(recording[1] as Track, 'http://lumaro.test/'),
      url: 'http://lumaro.test/music/m%201/t2/195',
    });
    expect(player.isOpenPlayer()).toBe(false);
  });

  it('plays a list from a second into the track it starts at', () => {
    const { player, fake } = setup();
    const tracks = [track(), track({ track_id: 't2' })];
    player.play(tracks, 1, 75);
    // `playFrom` takes the place of `play` when a second is given. The index must be set before
    // it, or the 75 seconds would apply to the first track.
    expect(fake.calls).toEqual([['clear'], ['add', tracks, true], ['setIndex', 1], ['playFrom', 75]]);
  });

  it('opens the full player from the mini player and leaves it through the title to the work', () => {
    const { player, change, mini, full, button, load } = setup();
    load([track()]);
    button(mini, 'open-player').click();
    expect(player.isOpenPlayer()).toBe(true);
    expect(player.isOpenMiniPlayer()).toBe(false);
    expect(document.activeElement).toBe(button(full, 'close'));
    // The attribute is present with an empty value while an overlay is modal and absent otherwise,
    // so the tests compare it with '' and with undefined, not with true and false.
    expect(document.documentElement.dataset.playerModal).toBe('');
    button(full, 'work').click();
    expect(change).toHaveBeenCalledExactlyOnceWith('music/m%201');
    expect(player.isOpenPlayer()).toBe(false);
    expect(player.isOpenMiniPlayer()).toBe(true);
    expect(document.documentElement.dataset.playerModal).toBeUndefined();
  });

  // Tapping the current entry starts it again instead of toggling it. On Android a `stop` must
  // come before the index changes; on iOS the index is set straight away. The tap leaves the panel
  // open.
  it.each([
    { isAndroid: true, tap: 2, expected: [['stop'], ['setIndex', 2], ['play']] },
    { isAndroid: false, tap: 2, expected: [['setIndex', 2], ['play']] },
    { isAndroid: false, tap: 1, expected: [['setIndex', 1], ['play']] },
  ])(
    'a queue entry plays afresh (Android $isAndroid, entry $tap of current 1)',
    ({ isAndroid, tap, expected }) => {
      const { player, fake, queue, load } = setup({ isAndroid });
      load([track({ track_id: 'a' }), track({ track_id: 'b' }), track({ track_id: 'c' })], 1);
      player.showPlaylist();
      const entries = [...queue.querySelectorAll<HTMLButtonElement>('.queue-panel__entry')];
      expect(entries.map((entry) => entry.getAttribute('aria-current'))).toEqual([null, 'true', null]);
      entries[tap]?.click();
      expect(fake.calls).toEqual(expected);
      expect(player.isOpenPlaylist()).toBe(true);
      expect(player.isOpenMiniPlayer()).toBe(true);
    },
  );

  it('Backspace in the queue panel opened from the full player hands the focus back to it', () => {
    const { player, full, queue, button, key, load } = setup();
    load([track()]);
    player.showPlayer();
    button(full, 'queue').click();
    expect(player.isOpenPlaylist()).toBe(true);
    expect(document.activeElement).toBe(button(queue, 'close'));
    // Key code 8 is Backspace. The key closes only the topmost screen, so the full player beneath
    // stays open and takes back both the focus and the modal mark.
    const event = key(queue, 8);
    expect(event.defaultPrevented).toBe(true);
    expect(player.isOpenPlaylist()).toBe(false);
    expect(player.isOpenPlayer()).toBe(true);
    expect(player.isOpenMiniPlayer()).toBe(true);
    expect(full.contains(document.activeElement)).toBe(true);
    expect(document.documentElement.dataset.playerModal).toBe('');

    // Key code 46 is Delete, which closes the full player just as Backspace closed the panel. It
    // is sent to a button inside, so it has to bubble up to the screen.
    key(button(full, 'forward'), 46);
    expect(player.isOpenPlayer()).toBe(false);
    expect(document.documentElement.dataset.playerModal).toBeUndefined();
  });

  it('"다음 작품으로" in the track menu skips the work; the full player stays, the focus on the menu\'s button', () => {
    const { player, fake, full, button, load } = setup();
    load([track()]);
    player.showPlayer();
    button(full, 'menu').click();
    const entry = button(full, 'next-work');
    expect(entry.textContent?.trim()).toBe('다음 작품으로');
    entry.click();
    expect(fake.calls).toEqual([['nextWork']]);
    expect(button(full, 'menu').getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(button(full, 'menu'));
    expect(player.isOpenPlayer()).toBe(true);
  });

  it('Escape closes the track menu first, handing the focus to its button, and leaves the rest to the page', () => {
    const { player, full, button, load } = setup();
    load([track()]);
    player.showPlayer();
    button(full, 'menu').click();
    const entry = full.querySelector<HTMLButtonElement>('[data-entry="album"]');
    entry?.focus();
    // Returns whether the player claimed the key. True means the menu used it to close; false
    // means the event passed through untouched for other listeners.
    const pressEscape = (target: Element | null | undefined) => {
      const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      target?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(pressEscape(entry)).toBe(true);
    expect(button(full, 'menu').getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(button(full, 'menu'));
    expect(player.isOpenPlayer()).toBe(true);
    // With the menu closed, the key goes on to the back key's order in start-up.
    expect(pressEscape(button(full, 'menu'))).toBe(false);
  });

  it('a tap inside an open overlay gives the focus back to it', () => {
    const { player, full } = setup();
    player.showPlayer();
    // Losing the focus also lifts the modal mark, though the overlay stays open. The artist line
    // tapped next does not take the focus itself, so the overlay's own element has to receive it
    // and the mark comes back.
    (document.activeElement as HTMLElement).blur();
    expect(document.documentElement.dataset.playerModal).toBeUndefined();
    full.querySelector<HTMLElement>('.full-player__artist')?.click();
    expect(document.activeElement).toBe(full);
    expect(document.documentElement.dataset.playerModal).toBe('');
  });

  // The percentage is rounded before it is applied: 34 % of 245 is 83.3, giving 83, whereas the
  // unrounded 33.5 % would give 82. A tap at 210 is the right end of the line, hence the full 245.
  // With a duration of NaN or -1 there is nothing to seek in, and the engine must not be called.
  it.each([
    { duration: 245, clientX: 77, seconds: 83 },
    { duration: 245, clientX: 210, seconds: 245 },
    { duration: Number.NaN, clientX: 77, seconds: undefined },
    { duration: -1, clientX: 77, seconds: undefined },
  ])('a timeline tap at $clientX over $duration s seeks to $seconds', ({ duration, clientX, seconds }) => {
    const { fake, full } = setup();
    fake.state.duration = duration;
    const timeline = full.querySelector<HTMLElement>('[role="slider"]') as HTMLElement;
    // A 200 px wide line from x = 10: a tap at 77 is 33.5 %, rounded to 34 % of the duration.
    timeline.getBoundingClientRect = () => ({ left: 10, width: 200 }) as DOMRect;
    timeline.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX }));
    expect(fake.calls).toEqual(seconds === undefined ? [] : [['setProgress', seconds]]);
  });

  it('moves both bars and the labels with the progress, and keeps the bars without a value', () => {
    const { hooks, mini, full } = setup();
    const labels = () =>
      [...full.querySelectorAll('.timeline__times [data-field]')].map((span) => span.textContent);
    const widths = () =>
      [
        mini.querySelector<HTMLElement>('.mini-player__bar'),
        full.querySelector<HTMLElement>('.timeline__bar'),
      ].map((bar) => bar?.style.width);
    expect(labels()).toEqual(['0:00', '0:00']);
    hooks.progress(42.5, '1:44', '4:05');
    // The bar keeps the fraction in its width, while the slider's `aria-valuenow` is rounded to a
    // whole number, 43.
    expect(widths()).toEqual(['42.5%', '42.5%']);
    expect(full.querySelector('[role="slider"]')?.getAttribute('aria-valuenow')).toBe('43');
    // A null percentage means there is no value, not zero: the bars stay at 42.5 % while the time
    // labels still take the new text.
    hooks.progress(null, '0:00', '0:00');
    expect(widths()).toEqual(['42.5%', '42.5%']);
    expect(labels()).toEqual(['0:00', '0:00']);
  });

  // The surfaces differ in when they add the alternate title. The full player shows the Korean one
  // as soon as it exists, the mini player only when both alternates are present, and the queue
  // leaves it out in each of these cases.
  it.each([
    { name: 'no alternate title', alt: {}, mini: '베토벤: 교향곡 5번', full: '베토벤: 교향곡 5번' },
    {
      name: 'only a Korean alternate title',
      alt: { music_alternate_title_kr: '운명' },
      mini: '베토벤: 교향곡 5번',
      full: '베토벤: 교향곡 5번 <운명>',
    },
    {
      name: 'both alternate titles',
      alt: { music_alternate_title_kr: '운명', music_alternate_title: 'Fate' },
      mini: '베토벤: 교향곡 5번 <운명>',
      full: '베토벤: 교향곡 5번 <운명>',
    },
  ])(
    'names a track with $name by each surface rule, as plain text',
    ({ alt, mini: miniText, full: fullText }) => {
      const { hooks, mini, full, queue, setMediaTitle } = setup();
      // The movement contains markup on purpose. It must appear letter for letter on all three
      // screens, and the later search for a `b` element in the full player shows that it was not
      // parsed as HTML.
      const current = track({ ...alt, part: '<b>I.</b>' });
      hooks.trackInfo(current);
      hooks.queueEntries([current], false);
      const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();
      // The title on one line, the movement and the performers on the next.
      expect(text(mini.querySelector('.mini-player__title'))).toBe(miniText);
      expect(text(mini.querySelector('.mini-player__detail'))).toBe('<b>I.</b> · 카라얀');
      expect(text(full.querySelector('[data-field="title"]'))).toBe(fullText);
      expect(text(full.querySelector('[data-field="part"]'))).toBe('<b>I.</b>');
      expect(text(queue.querySelector('.queue-panel__title'))).toBe('베토벤: 교향곡 5번');
      expect(text(queue.querySelector('.queue-panel__detail'))).toBe('<b>I.</b> · 카라얀');
      expect(full.querySelector('b')).toBeNull();
      expect(setMediaTitle).toHaveBeenCalledExactlyOnceWith(mediaTitle(current));
    },
  );
});

describe('player: editing the queue', () => {
  const tracks = () => [
    track({ track_id: 'a', part: '1악장' }),
    track({ track_id: 'b', part: '2악장' }),
    track({ track_id: 'c', part: '3악장' }),
  ];

  /** The queue of three, the second current, and the panel open in its editing mode. */
  function editing(options: { isAndroid?: boolean } = {}) {
    // Opening the panel and pressing edit come after `load`, so the log is emptied once more and a
    // test sees only the calls of its own edits.
    const s = setup(options);
    s.load(tracks(), 1);
    s.player.showPlaylist();
    s.button(s.queue, 'edit').click();
    s.fake.calls.length = 0;
    // Entries are looked up at each call because an edit redraws the queue; a list kept from
    // before the edit could hold elements no longer on the page.
    const entries = () => [...s.queue.querySelectorAll<HTMLElement>('.queue-panel__item')];
    const control = (index: number, action: string) =>
      entries()[index]?.querySelector<HTMLButtonElement>(`[data-action="${action}"]`) as HTMLButtonElement;
    const status = () => s.queue.querySelector('[role="status"]')?.textContent?.trim();
    return { ...s, entries, control, status };
  }

  it('"편집" shows the controls, each named after its track; up on the first and down on the last cannot act', () => {
    const { queue, fake, button, entries, control, player } = editing();
    expect(button(queue, 'edit').textContent?.trim()).toBe('완료');
    expect(queue.querySelector('.queue-panel__count')?.textContent).toBe('3곡');
    expect(
      entries().map((_entry, index) =>
        ['up', 'down', 'remove'].map((action) => control(index, action).getAttribute('aria-label')),
      ),
    ).toEqual([
      [
        '베토벤: 교향곡 5번 1악장 위로 이동',
        '베토벤: 교향곡 5번 1악장 아래로 이동',
        '베토벤: 교향곡 5번 1악장 삭제',
      ],
      [
        '베토벤: 교향곡 5번 2악장 위로 이동',
        '베토벤: 교향곡 5번 2악장 아래로 이동',
        '베토벤: 교향곡 5번 2악장 삭제',
      ],
      [
        '베토벤: 교향곡 5번 3악장 위로 이동',
        '베토벤: 교향곡 5번 3악장 아래로 이동',
        '베토벤: 교향곡 5번 3악장 삭제',
      ],
    ]);
    expect(entries().map((entry) => entry.getAttribute('aria-current'))).toEqual([null, 'true', null]);
    // The unusable buttons are marked with `aria-disabled` and not with the native attribute, so
    // they still receive clicks. The clicks below therefore reach the player, and the empty log
    // proves that it refuses them. The expected pair stands in document order.
    const unusable = queue.querySelectorAll('[aria-disabled="true"]');
    expect([...unusable]).toEqual([control(0, 'up'), control(2, 'down')]);
    control(0, 'up').click();
    control(2, 'down').click();
    // While editing, an entry's text plays nothing.
    entries()[0]?.querySelector<HTMLElement>('.queue-panel__text')?.click();
    expect(fake.calls).toEqual([]);

    // The panel opens for listening again.
    player.hidePlaylist();
    player.showPlaylist();
    expect(queue.querySelector('[data-action="up"]')).toBeNull();
    expect(button(queue, 'edit').textContent?.trim()).toBe('편집');
  });

  // The columns are the action, the entry acted on, the entry focused afterwards, the control, the
  // engine call and the announcement. Announced places count from 1, so index 0 is 1번째 and index 2
  // is 3번째. Removing entry 1 leaves the focus on index 1, but removing the last entry, 2, has to
  // fall back to 1, as only two entries remain.
  it.each<[string, number, number, string, unknown[], string]>([
    ['up', 1, 0, 'up', ['move', 1, 0], '1번째로 옮겼습니다.'],
    ['down', 1, 2, 'down', ['move', 1, 2], '3번째로 옮겼습니다.'],
    ['remove', 1, 1, 'remove', ['remove', 1], '삭제했습니다. 2곡 남았습니다.'],
    ['remove', 2, 1, 'remove', ['remove', 2], '삭제했습니다. 2곡 남았습니다.'],
  ])(
    '%s on entry %i by keyboard leaves the focus on the same control of entry %i',
    (_case, index, focused, action, call, said) => {
      const { fake, control, status, entries } = editing();
      // Taken before the click, since the edit changes which track stands at this index.
      const moved = fake.state.playlist[index];
      // Calling `click()` from a script does not move the focus, so the control is focused first,
      // as it would be for a keyboard user.
      control(index, action).focus();
      control(index, action).click();
      expect(fake.calls).toEqual([call]);
      expect(document.activeElement).toBe(control(focused, action));
      // A moved entry keeps its button; a removed one hands the focus to the entry that took its place.
      const focusedTrack = fake.state.playlist[focused];
      expect(action === 'remove' ? focusedTrack !== moved : focusedTrack === moved).toBe(true);
      expect(entries()).toHaveLength(fake.state.playlist.length);
      expect(status()).toBe(said);
    },
  );

  it('"전체 삭제" asks first; agreed, playback stops and the players go as before the first play', async () => {
    const { player, fake, queue, mini, mc, simulated, button, status } = editing({ isAndroid: true });
    player.showPlayer();
    player.showPlaylist();
    button(queue, 'edit').click();
    fake.calls.length = 0;
    button(queue, 'clear').click();
    expect(simulated.pendingDialogs.map(({ kind, title, message }) => [kind, title, message])).toEqual([
      ['confirm', '전체 삭제', '재생목록의 모든 곡을 삭제하시겠습니까?'],
    ]);
    simulated.pendingDialogs[0]?.answer(false);
    // The answer is handled asynchronously. Waiting until no dialog is pending gives the player
    // time to act before the next line claims that a refusal changes nothing.
    await vi.waitFor(() => expect(simulated.pendingDialogs).toEqual([]));
    expect(fake.calls).toEqual([]);

    button(queue, 'clear').click();
    simulated.pendingDialogs[0]?.answer(true);
    // Playback is paused and stopped before the queue is emptied. Both player screens then close,
    // but the panel stays open to show the empty note.
    await vi.waitFor(() => expect(fake.calls).toEqual([['pause'], ['stop'], ['clear']]));
    expect(mc.destroy).toHaveBeenCalledOnce();
    expect([player.isOpenPlaylist(), player.isOpenPlayer(), player.isOpenMiniPlayer()]).toEqual([
      true,
      false,
      false,
    ]);
    expect(queue.querySelector('.list-note')?.textContent).toBe('재생목록이 비어 있습니다.');
    expect(queue.querySelector('[data-action="edit"]')).toBeNull();
    // The control that was pressed disappears along with the edit button, so the focus moves to
    // the close button instead of being lost.
    expect(document.activeElement).toBe(button(queue, 'close'));
    expect(status()).toBe('재생목록을 비웠습니다.');
    expect(mini.querySelector('[data-field="title"]')?.textContent).toBe('');

    // Leaving the empty panel by Backspace brings back no mini player.
    queue.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, keyCode: 8 }));
    // With tracks queued, closing the panel leaves the mini player open; after the queue has been
    // emptied it must stay closed.
    expect([player.isOpenPlaylist(), player.isOpenMiniPlayer()]).toEqual([false, false]);
  });

  it('taking out the only entry empties the queue without asking', () => {
    const { player, fake, queue, simulated, button, load } = setup();
    load([track()]);
    player.showPlaylist();
    button(queue, 'edit').click();
    button(queue, 'remove').click();
    expect(simulated.pendingDialogs).toEqual([]);
    // The last entry takes the same path as clearing everything: the engine gets `clear` and not
    // `remove`, and no confirmation is asked. On iOS the three calls are the same as on Android.
    expect(fake.calls).toEqual([['pause'], ['stop'], ['clear']]);
    expect(player.isOpenMiniPlayer()).toBe(false);
  });
});

describe('player: a boundary watch', () => {
  const tracks = () => [track({ track_id: 'a' }), track({ track_id: 'b' }), track({ track_id: 'c' })];
  const listener = () => ({
    boundary: 'work' as const,
    waitsFor: vi.fn(),
    reached: vi.fn(),
    lapsed: vi.fn(),
  });
  /** The watch the engine was handed last. */
  const engineWatch = (calls: unknown[][]) =>
    calls.filter(([name]) => name === 'watchBoundary').at(-1)?.[1] as BoundaryWatch | null;

  it('tells the track waited for at once and at every change, a new queue too, until the boundary is reached', () => {
    const { player, fake, hooks, load } = setup();
    const [a, b, c] = tracks();
    load([a, b, c] as Track[]);
    const heard = listener();
    player.watchBoundary(heard);
    // The listener hears the current track during the call itself, without waiting for the
    // engine's next report.
    expect(heard.waitsFor.mock.calls).toEqual([[a]]);
    expect(engineWatch(fake.calls)?.boundary).toBe('work');
    hooks.trackInfo(b as Track);
    const fresh = [track({ track_id: 'x' })];
    // Starting a new list clears the old queue on the way, yet this must not count as a lapse. The
    // listener hears of the new track only when `trackInfo` reports it, and the watch carries on.
    player.play(fresh);
    hooks.trackInfo(fresh[0] as Track);
    expect(heard.waitsFor.mock.calls).toEqual([[a], [b], [fresh[0]]]);
    // Reaching the boundary ends the watch, so the report of c on the next line must not be passed
    // on. That leaves three tracks heard, one boundary reached and no lapse.
    engineWatch(fake.calls)?.reached();
    hooks.trackInfo(c as Track);
    expect([
      heard.reached.mock.calls.length,
      heard.waitsFor.mock.calls.length,
      heard.lapsed.mock.calls.length,
    ]).toEqual([1, 3, 0]);
  });

  it('lapses at once over an empty queue, without troubling the engine', () => {
    const { player, fake } = setup();
    const heard = listener();
    player.watchBoundary(heard);
    expect([heard.lapsed.mock.calls.length, heard.waitsFor.mock.calls.length, fake.calls]).toEqual([
      1,
      0,
      [],
    ]);
  });

  it('lapses when the queue is emptied, and stays quiet when ended by its timer', () => {
    const { player, fake, load, queue, button } = setup();
    load(tracks());
    const cancelled = listener();
    player.watchBoundary(cancelled);
    // Passing null cancels the watch: the engine is told to drop it, but the listener gets no
    // `lapsed`, which is kept for a queue that runs empty.
    player.watchBoundary(null);
    expect(engineWatch(fake.calls)).toBeNull();
    const emptied = listener();
    player.watchBoundary(emptied);
    player.showPlaylist();
    button(queue, 'edit').click();
    // The loop uses the list only for its length of three. Each pass looks the button up again and
    // removes the entry now first, and the third pass empties the queue, which is when the single
    // lapse happens.
    for (const _entry of tracks()) button(queue, 'remove').click();
    expect([cancelled.lapsed.mock.calls.length, emptied.lapsed.mock.calls.length]).toEqual([0, 1]);
    expect(engineWatch(fake.calls)).toBeNull();
  });
});
