/*
 * Exercises the engine's general behaviour through the harness: moving through the queue in the
 * repeat modes, the shuffle draw, progress display, seeking, restoring a kept place and teardown.
 * Tests usually start a play, await `answer` so that its stream is loaded, then act and compare
 * requested ids, the index and the recorded display calls. `setLoop` takes the mode the button
 * shows and selects the one after it, so a test passes the predecessor of the mode it wants.
 * Readings reach the engine through the Android poll or through events of the audio element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Track } from '../../core/api-types/track';
import type { PlatformName } from '../../shell/types';
import { LISTEN_LOG_MS, LOOP_TOASTS } from './engine';
import { setupEngine as setup, trackOf } from './engine.fixture';
import { LOOP_TYPES, type LoopType } from './types';

describe('engine: queue, repeat modes and progress', () => {
  // The poll, the listen-log timer and the harness's own waiting run on fake time, so the clock
  // must be replaced before a test builds its engine.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('does nothing on an empty queue', async () => {
    const { engine, seen, requests } = setup({ tracks: 0 });
    for (const act of [() => engine.play(), () => engine.forward(), () => engine.backward()]) act();
    // Lets anything the three calls might have queued run first; without it a late request would
    // go unnoticed.
    await vi.advanceTimersByTimeAsync(0);
    expect([seen, requests()]).toEqual([[], []]);
  });

  // Passing "all" selects "one". Forward then leaves the index at 2 but still starts a fresh play,
  // which is why t2 is requested twice rather than resumed.
  it.each<[string, PlatformName, 'forward' | 'end']>([
    ['the forward button', 'Android', 'forward'],
    ['the end of the track on Android', 'Android', 'end'],
    ['the end of the track on the audio element', 'iOS', 'end'],
  ])('repeat "one": %s plays the same track afresh', async (_case, platform, how) => {
    const harness = setup({ platform });
    harness.engine.setLoop('all');
    harness.engine.setIndex(2);
    harness.engine.play();
    await harness.answer();
    if (how === 'forward') harness.engine.forward();
    else await harness.playToEnd();
    await harness.answer();
    expect(harness.requested()).toEqual(['t2', 't2']);
    expect(harness.engine.getCurrentIndex()).toBe(2);
  });

  // Index 3 is the last of the four default tracks, so forward stops and keeps the index. The
  // loaded stream still belongs to the current play, so `play(true)` resumes it and t3 is
  // requested just once.
  it('repeat "none" stops on the last track; play/pause plays it again from its start', async () => {
    const { engine, answer, media, requested, playingShown } = setup();
    engine.setIndex(3);
    engine.play();
    await answer();
    engine.forward();
    expect(media().state).toBe('stopped');
    expect([playingShown(), engine.isPlaying(), engine.getCurrentIndex()]).toEqual([false, false, 3]);
    engine.play(true);
    expect(media().state).toBe('playing');
    expect([playingShown(), engine.isPlaying(), requested()]).toEqual([true, true, ['t3']]);
  });

  it('repeat "all" wraps from the last track to the first', async () => {
    const { engine, answer, requested } = setup();
    engine.setLoop('none');
    engine.setIndex(3);
    engine.play();
    await answer();
    engine.forward();
    await answer();
    expect(requested()).toEqual(['t3', 't0']);
  });

  // Going back ignores the repeat mode: index 0 wraps to 3. For "none" the lookup `at(-1)` gives
  // "work", whose successor is "none" again.
  it.each(LOOP_TYPES)('backward on the first track goes to the last in mode "%s"', async (mode) => {
    const { engine, answer, requested } = setup();
    const shownBefore = LOOP_TYPES.at(LOOP_TYPES.indexOf(mode) - 1) as LoopType;
    engine.setLoop(shownBefore);
    engine.play();
    await answer();
    engine.backward();
    await answer();
    expect([engine.getCurrentLoop(), engine.getCurrentIndex(), requested()]).toEqual([mode, 3, ['t0', 't3']]);
  });

  // Each draw picks from the indexes not yet logged. With 0 logged, 0.9 over [1, 2, 3] gives 3;
  // then 0 over [1, 2] gives 1, and 0.5 over [2] gives 2. With four logged the record is emptied,
  // and 0.99 over all four gives 3.
  it('a shuffle over four tracks plays the other three before any repeats', async () => {
    const { engine, answer, requested } = setup({ randoms: [0.9, 0, 0.5, 0.99] });
    engine.setLoop('one');
    engine.play();
    await answer();
    for (let step = 0; step < 4; step++) {
      engine.forward();
      await answer();
    }
    // After the fourth track the log is emptied, so the draw is among all four again.
    expect(requested()).toEqual(['t0', 't3', 't1', 't2', 't3']);
  });

  // Forward logs index 0 and draws 1. A draw of 0 then returns index 0 only if the log was
  // emptied; with 0 still logged it would return 1.
  it('choosing a mode empties the shuffle log', () => {
    const { engine } = setup({ randoms: [0, 0] });
    engine.setLoop('one');
    engine.forward();
    expect(engine.getCurrentIndex()).toBe(1);
    engine.setLoop('one');
    expect(engine.getNextRandomIdx()).toBe(0);
  });

  it('the repeat button cycles none, all, one, random, shuffle by work, none with a toast each', () => {
    const { engine, display, toast } = setup();
    const chosen: LoopType[] = [];
    // Each press hands back the mode now current, as the button would, and the fifth press wraps
    // from "work" to "none".
    for (let press = 0; press < 5; press++) {
      engine.setLoop(engine.getCurrentLoop());
      chosen.push(engine.getCurrentLoop());
    }
    expect(chosen).toEqual(['all', 'one', 'random', 'work', 'none']);
    expect(display.loop.mock.calls.map(([mode]) => mode)).toEqual(chosen);
    expect(toast.mock.calls).toEqual(chosen.map((mode) => [LOOP_TOASTS[mode]]));
  });

  // Percentages are rounded to one decimal and labels are cut to whole seconds: 61.26 of 200.5 is
  // 30.55 %, shown as 30.6, with 1:01 and 3:20. Where position or duration has no value the
  // percentage is null, while its label reads 0:00.
  it.each<[string, number, number, number | null, string, string]>([
    ['a position within the duration', 61.26, 200.5, 30.6, '1:01', '3:20'],
    ['hours in the labels', 3725, 7200, 51.7, '1:02:05', '2:00:00'],
    ['an unknown duration', 12, Number.NaN, null, '0:12', '0:00'],
    ['no position yet', Number.NaN, 180, null, '0:00', '3:00'],
  ])('progress on the audio element: %s', async (_case, position, duration, percent, current, total) => {
    const { engine, answer, shell, display } = setup({ platform: 'iOS' });
    engine.play();
    await answer();
    Object.assign(shell.audio, { currentTime: position, duration });
    shell.fire.audio('timeupdate');
    expect(display.progress).toHaveBeenLastCalledWith(percent, current, total);
  });

  // On Android a reading of -1 means no value yet, and it must be treated like NaN on the audio
  // element. 45.04 of 180 is 25.02 %, which rounds to 25.
  it.each<[number, number, number | null, string, string]>([
    [45.04, 180, 25, '0:45', '3:00'],
    [12, -1, null, '0:12', '0:00'],
    [-1, 180, null, '0:00', '3:00'],
  ])('progress on Android at %s s of %s s', async (position, duration, percent, current, total) => {
    const { engine, answer, reading, display } = setup();
    engine.play();
    await answer();
    await reading(position, duration);
    expect(display.progress).toHaveBeenLastCalledWith(percent, current, total);
  });

  // The empty `add` returns before it reaches the display, so two recorded calls are expected for
  // three calls to `add`.
  it('add puts tracks at either end and shows their entries there', () => {
    const { engine, display } = setup({ tracks: 1 });
    engine.add([trackOf('front')], true);
    engine.add([trackOf('back')]);
    engine.add([]);
    expect(engine.getPlaylist().map((track) => track.track_id)).toEqual(['front', 't0', 'back']);
    expect(
      display.queueEntries.mock.calls.map(([tracks, atFront]) => [(tracks as Track[])[0]?.track_id, atFront]),
    ).toEqual([
      ['front', true],
      ['back', false],
    ]);
  });

  it('clear empties the queue and ends the poll but leaves the stream sounding', async () => {
    const { engine, answer, reading, media, display } = setup();
    engine.setIndex(2);
    engine.play();
    await answer();
    engine.clear();
    // Starting the play already reported 0:00, so that call is dropped here; any later one could
    // come only from a poll still running.
    display.progress.mockClear();
    await reading(30);
    expect([engine.getPlaylist(), engine.getCurrentIndex(), engine.getCurrentTrack()]).toEqual([
      [],
      0,
      undefined,
    ]);
    expect(display.clearEntries).toHaveBeenCalledTimes(1);
    expect(display.progress).not.toHaveBeenCalled();
    expect(media().state).toBe('playing');
  });

  // The engine takes seconds on both platforms. The Android media object is sought in
  // milliseconds, so 42 becomes 42000 there.
  it.each<[PlatformName, string, number]>([
    ['Android', 'seekTo', 42000],
    ['iOS', 'currentTime', 42],
  ])('seeks on %s through %s', async (platform, _how, expected) => {
    const { engine, answer, media, shell } = setup({ platform });
    engine.play();
    await answer();
    engine.setProgress(42);
    const seekedTo = platform === 'Android' ? media().calls.at(-1)?.args[0] : shell.audio.currentTime;
    expect(seekedTo).toBe(expected);
  });

  it.each<[PlatformName, number]>([
    ['iOS', 42],
    ['Android', 42_000],
  ])(
    'a kept place on %s shows paused; play asks for a fresh address and seeks there',
    async (platform, seek) => {
      // The queue must start empty, because `restore` does nothing once it holds tracks.
      const harness = setup({ platform, tracks: 0 });
      const { engine, display } = harness;
      const tracks = [trackOf('a'), trackOf('b'), trackOf('c')];
      engine.restore({ tracks, index: 1, loop: 'one', position: 42, duration: 180 });
      expect(harness.requests()).toEqual([]);
      expect([
        harness.playingShown(),
        engine.isPlaying(),
        engine.getCurrentIndex(),
        engine.getCurrentLoop(),
      ]).toEqual([false, false, 1, 'one']);
      expect(display.trackInfo.mock.lastCall?.[0]).toBe(tracks[1]);
      // 42 of 180 seconds is 23.33 %, shown as 23.3 before any stream has been requested.
      expect(display.progress.mock.lastCall).toEqual([23.3, '0:42', '3:00']);
      expect(display.queueEntries.mock.lastCall).toEqual([tracks, true]);

      // Restoring leaves the engine paused with no stream, so resuming turns into a fresh play
      // from 42 seconds, and the seek follows once the address arrives.
      engine.play(true);
      await harness.answer();
      expect(harness.requested()).toEqual(['b']);
      const seekedTo =
        platform === 'Android'
          ? harness.media().calls.find((call) => call.name === 'seekTo')?.args[0]
          : harness.shell.audio.currentTime;
      expect(seekedTo).toBe(seek);
    },
  );

  // The kept place is dropped whole: the queue stays as it was and no track information is shown.
  it('a kept place never replaces a queue that holds tracks', () => {
    const { engine, display } = setup();
    engine.restore({ tracks: [trackOf('x')], index: 0, loop: 'all', position: 5, duration: 10 });
    expect(engine.getPlaylist().map((track) => track.track_id)).toEqual(['t0', 't1', 't2', 't3']);
    expect(display.trackInfo).not.toHaveBeenCalled();
  });

  it('destroy ends the poll and the listen-log timer', async () => {
    const { engine, answer, reading, display, listenLogs } = setup();
    engine.play();
    await answer();
    display.progress.mockClear();
    engine.destroy();
    await reading(10);
    // The signed-in voucher holder's log would fall due within this time, so an empty list shows
    // that its timer was cancelled.
    await vi.advanceTimersByTimeAsync(LISTEN_LOG_MS);
    expect([display.progress.mock.calls, listenLogs()]).toEqual([[], []]);
  });
});
