/*
 * Runs the player twice over one simulated device and checks what the second run shows of the
 * place the first one left. `start` builds a whole player and returns small drivers for it: stream
 * answers, audio readings, media keys and taps in the queue panel. A row's `act` drives the first
 * run, the clock moves past the delayed position write, and a second `start` on the same shell
 * restores from the preferences. The remaining tests call `createPlaybackMemory` without a player,
 * to count writes and read damaged values. Timers are fake, so waiting steps need the clock moved
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi } from '../../core/api.fixture';
import { createPlatform } from '../../core/platform';
import { createSessionCache } from '../../core/session';
import { createPersistentStore } from '../../core/stores';
import { createTestShell, type TestShell } from '../../shell/simulated.fixture';
import { createDialogs } from '../../ui/dialogs';
import { engineFrom } from './engine';
import { trackOf } from './engine.fixture';
import * as fullScreen from './full-player';
import { createPlaybackMemory, POSITION_SAVE_MS } from './playback-memory';
import { createPlayer } from './player';
import * as queueScreen from './queue-panel';

const TRACKS = ['a', 'b', 'c'].map(trackOf);

/** One run of the app over the device's store: a player on the real engine, in a phone browser. */
function start(shell: TestShell, voucher: boolean) {
  const root = document.createElement('div');
  document.body.append(root);
  const { api, sent } = fakeApi();
  const session = createSessionCache();
  if (voucher) {
    session.set('member_info', {
      id: 'm1',
      name: '김루마',
      email: '',
      mobile: '',
      photo: '',
      stream_status: 30,
      download_point: 0,
      stream_expired: '',
    });
  }
  const platform = createPlatform(shell.device);
  const persistent = createPersistentStore(shell.preferences);
  const toast = vi.fn();
  const player = createPlayer(
    {
      comp: {},
      serviceWebBase: 'http://lumaro.test/',
      api,
      session,
      sceneManager: { change: vi.fn() },
      platform,
      shell,
      persistent,
      toast,
      dialogs: createDialogs({ dialogs: shell.dialogs }),
    },
    root,
    engineFrom({ platform, shell, api, session, persistent, dialogs: { alert() {} }, toast, comp: {} }),
    { screens: { full: fullScreen, queue: queueScreen } },
  );
  const streams = () => sent.filter((request) => request.path === 'track/getStreamUrl');
  const answerStream = async () => {
    // Moving the clock by 0 ms lets pending promise steps run first, so a stream request still on
    // its way is in `sent` before the latest one is picked.
    await vi.advanceTimersByTimeAsync(0);
    const request = streams().at(-1);
    if (!request) throw new Error('no stream was asked for');
    const { track_id } = request.param as { track_id: string };
    request.answer({ url: `https://stream.test/${track_id}` });
  };
  const at = (position: number, duration: number) => {
    // The position enters the player as it would from a real audio element: the fields change
    // first, then the event makes the player read them.
    Object.assign(shell.audio, { currentTime: position, duration });
    shell.fire.audio('timeupdate');
  };
  const toggle = () => root.querySelector<HTMLButtonElement>('.mini-player [data-action="toggle"]');
  const shown = () => ({
    open: player.isOpenMiniPlayer(),
    title: root.querySelector('.mini-player [data-field="title"]')?.textContent,
    toggle: toggle()?.getAttribute('aria-label'),
    times: [...root.querySelectorAll('.timeline__times [data-field]')].map((label) => label.textContent),
  });
  const press = (action: 'nexttrack') => shell.mediaSessionState.press(action);
  /** Taps an editing control of a queue entry, in the queue panel's editing mode. */
  const edit = (index: number, action: 'up' | 'down' | 'remove') => {
    player.showPlaylist();
    const panel = root.querySelector('.queue-panel') as HTMLElement;
    // A clear button in the panel is the sign that editing is already on; a second tap on the edit
    // control would turn it off again.
    if (!panel.querySelector('[data-action="clear"]'))
      panel.querySelector<HTMLButtonElement>('[data-action="edit"]')?.click();
    panel
      .querySelectorAll('.queue-panel__item')
      [index]?.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)
      ?.click();
  };
  /** "전체 삭제", and "확인" to its question. */
  const clearAll = async () => {
    // Called for what it does on the way: it opens the panel and turns editing on, which brings up
    // the clear button.
    edit(0, 'up');
    root.querySelector<HTMLButtonElement>('.queue-panel [data-action="clear"]')?.click();
    shell.pendingDialogs[0]?.answer(true);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { player, streams, answerStream, at, toggle, shown, press, edit, clearAll };
}

type Run = ReturnType<typeof start>;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('playback memory', () => {
  it.each<{
    name: string;
    voucher: boolean;
    act: (run: Run) => Promise<void>;
    /** The track shown, its time labels, where play seeks to, and the queue (a, b, c unless given). */
    expected: { track: string; times: string[]; seek: number; queue?: string[] } | null;
  }>([
    {
      name: 'playing the second track',
      voucher: true,
      async act(run) {
        run.player.play(TRACKS);
        await run.answerStream();
        run.press('nexttrack');
        await run.answerStream();
        // The label shows whole seconds, 0:42, while the kept position and the later seek keep the
        // fraction, 42.4.
        run.at(42.4, 180);
      },
      expected: { track: 'b', times: ['0:42', '3:00'], seek: 42.4 },
    },
    {
      name: 'paused',
      voucher: true,
      async act(run) {
        run.player.play(TRACKS);
        await run.answerStream();
        run.at(95, 180);
        run.toggle()?.click();
      },
      expected: { track: 'a', times: ['1:35', '3:00'], seek: 95 },
    },
    {
      name: 'a preview',
      voucher: false,
      async act(run) {
        run.player.play(TRACKS);
        await run.answerStream();
        run.at(12, 30);
      },
      expected: { track: 'a', times: ['0:12', '0:30'], seek: 12 },
    },
    {
      name: 'the current track moved down while it played',
      voucher: true,
      async act(run) {
        run.player.play(TRACKS);
        await run.answerStream();
        run.at(42.4, 180);
        // The queue becomes b, a, c and the current index goes from 0 to 1. `saveIndex` finds the
        // same track a there and keeps 42.4; against the old queue, index 1 would be b and the
        // position would fall back to 0.
        run.edit(0, 'down');
      },
      expected: { track: 'a', times: ['0:42', '3:00'], seek: 42.4, queue: ['b', 'a', 'c'] },
    },
    {
      name: 'the track before the current one taken out',
      voucher: true,
      async act(run) {
        run.player.play(TRACKS);
        await run.answerStream();
        run.press('nexttrack');
        await run.answerStream();
        run.at(30, 180);
        // The reverse shift: b goes from index 1 to 0 and is still the current track, so its 30
        // seconds stay.
        run.edit(0, 'remove');
      },
      expected: { track: 'b', times: ['0:30', '3:00'], seek: 30, queue: ['b', 'c'] },
    },
    {
      name: 'the current track taken out while paused',
      voucher: true,
      async act(run) {
        run.player.play(TRACKS);
        await run.answerStream();
        run.at(95, 180);
        run.toggle()?.click();
        // The index stays 0 but the track there is now b, so comparing indexes alone would give b
        // the 95 seconds of a. The position returns to 0 and the duration to NaN, which JSON
        // stores as null and `readPlace` turns back into NaN; both labels read 0:00.
        run.edit(0, 'remove');
      },
      expected: { track: 'b', times: ['0:00', '0:00'], seek: 0, queue: ['b', 'c'] },
    },
    {
      name: 'the queue emptied',
      voucher: true,
      async act(run) {
        run.player.play(TRACKS);
        await run.answerStream();
        run.at(30, 180);
        // The reading at 30 has left a position write waiting. Forgetting has to cancel it as well
        // as remove the keys, or the place would be written again a second later.
        await run.clearAll();
      },
      expected: null,
    },
    { name: 'an empty queue', voucher: true, act: async () => {}, expected: null },
    {
      name: 'signed out',
      voucher: true,
      async act(run) {
        run.player.play(TRACKS);
        await run.answerStream();
        run.at(30, 180);
        // Lets the position reach the device before `forget`, so this row covers removing a stored
        // place and not just dropping a waiting write.
        await vi.advanceTimersByTimeAsync(POSITION_SAVE_MS);
        run.player.forget();
      },
      expected: null,
    },
  ])('a new start after $name', async ({ voucher, act, expected }) => {
    // Both runs get this one shell, so what the first writes to its preferences is what the second
    // reads.
    const shell = createTestShell({ platform: 'Browser' });
    const first = start(shell, voucher);
    await act(first);
    // A changed position may wait this long before it is written; starting the next run earlier
    // would miss the last reading.
    await vi.advanceTimersByTimeAsync(POSITION_SAVE_MS);
    document.body.replaceChildren();

    const next = start(shell, voucher);
    next.player.restore();
    // `restore` depends on an asynchronous read of the preferences, so nothing can be expected
    // until its promises have run.
    await vi.advanceTimersByTimeAsync(0);
    if (!expected) {
      expect([next.shown().open, next.player.getPlaylist(), next.streams()]).toEqual([false, [], []]);
      // Checks by prefix, so a player key left behind under any name fails the row, not just the
      // queue and the place.
      expect([...shell.preferencesData.keys()].filter((key) => key.startsWith('player.'))).toEqual([]);
      return;
    }
    expect(next.shown()).toEqual({
      open: true,
      title: `바흐: Work ${expected.track}`,
      toggle: '재생',
      times: expected.times,
    });
    expect(next.player.getPlaylist().map((track) => track.track_id)).toEqual(
      expected.queue ?? ['a', 'b', 'c'],
    );
    // Restoring shows the track without asking for its stream; the request comes with the tap on
    // play below.
    expect(next.streams()).toEqual([]);

    next.toggle()?.click();
    await next.answerStream();
    expect(next.streams().map((request) => request.param)).toEqual([
      { track_id: expected.track, format: 'jns' },
    ]);
    // The seek is done once the address is known, but no audio event has been fired in this run,
    // so the button still says it is loading.
    expect([shell.audio.currentTime, next.toggle()?.getAttribute('aria-label')]).toEqual([
      expected.seek,
      '불러오는 중',
    ]);
  });

  it('writes a moving position at most once a second, with its latest value', async () => {
    const shell = createTestShell({ platform: 'Browser' });
    const memory = createPlaybackMemory(createPersistentStore(shell.preferences));
    // Without a saved queue `writePlace` writes nothing. Saving one also writes the place at once,
    // which is why the count is taken afterwards.
    memory.saveQueue(TRACKS);
    const placeWrites = () =>
      shell.callsTo('preferences.set').filter(([key]) => key === 'player.place').length;
    const before = placeWrites();
    // Readings of 0.25, 0.5, 0.75 and 1 come at 0, 200, 400 and 600 ms, and the loop ends at 800
    // ms. The first reading started the 1000 ms timer and the later ones do not restart it, so
    // nothing is written yet.
    for (let tick = 1; tick <= 4; tick++) {
      memory.savePosition(tick * 0.25, 180);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(placeWrites()).toBe(before);
    // The timer fires at 1000 ms and writes the place as it stands then, so the one write holds
    // position 1 and not the 0.25 that started it.
    await vi.advanceTimersByTimeAsync(POSITION_SAVE_MS);
    expect(placeWrites()).toBe(before + 1);
    expect(JSON.parse(shell.preferencesData.get('player.place') ?? '{}')).toMatchObject({
      position: 1,
      duration: 180,
    });
  });

  it.each([
    ['damaged text', 'not json', '{"index":1}'],
    ['a list without tracks', '[{"title":"x"}]', '{}'],
  ])('reads %s as no kept place', async (_case, queue, place) => {
    // The queue decides: text that does not parse, or entries without a `track_id`, leave no
    // tracks, and then even a readable place gives null.
    const shell = createTestShell({ preferences: { 'player.queue': queue, 'player.place': place } });
    const memory = createPlaybackMemory(createPersistentStore(shell.preferences));
    expect(await memory.read()).toBeNull();
  });

  it('reads a kept place with a foreign index and mode as the first track in order', async () => {
    const shell = createTestShell({
      preferences: {
        'player.queue': JSON.stringify(TRACKS),
        'player.place': '{"index":7,"loop":"sideways","position":"12"}',
      },
    });
    const memory = createPlaybackMemory(createPersistentStore(shell.preferences));
    // Each bad field falls back by itself: 7 is outside the three tracks, "sideways" is no known
    // mode, and "12" is a string, not a number. The queue is still used.
    expect(await memory.read()).toMatchObject({ index: 0, loop: 'none', position: 0 });
  });
});
