/*
 * Checks how the engine fetches the following stream during the last seconds of a track and hands
 * playback over to it. Most tests start the first track through `playing`, feed a position near
 * its end, answer or refuse the early request, then play to the end. The list of requested track
 * ids shows whether the change used the early stream or asked again. The early stream waits in a
 * spare audio element, so after a change the two elements have swapped roles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../../shell/types';
import { CELLULAR_REFUSED_TEXT, LISTEN_LOG_MS } from './engine';
import { type EngineOptions, setupEngine, trackOf } from './engine.fixture';
import { AHEAD_SECONDS } from './stream-ahead';
import type { Engine } from './types';

const url = (id: string) => `https://stream.test/${id}`;
/** A position inside the last seconds of a 180-second track. */
const NEAR_END = 180 - AHEAD_SECONDS + 1;

/** A phone browser playing the first of four tracks, its stream loaded. */
async function playing(options: EngineOptions = {}) {
  // The platform must be passed on explicitly: the fixture falls back to Android, and its
  // `playToEnd` reads this option to choose between element events and polled positions. A test
  // may still override it.
  const harness = setupEngine({ platform: 'Browser', ...options });
  harness.engine.play();
  await harness.answer();
  return harness;
}

describe('engine: the next stream loaded ahead', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // `setLoop` takes the mode shown and moves to the one after it, so `setLoop('all')` gives "one"
  // and `setLoop('one')` gives the shuffle.
  it.each<[string, PlatformName, (engine: Engine) => void, string[]]>([
    ['in the phone browser', 'Browser', () => {}, ['t0', 't1']],
    ['on iOS', 'iOS', () => {}, ['t0', 't1']],
    ['never under the Android shell', 'Android', () => {}, ['t0']],
    ['none after the last track in mode "none"', 'Browser', (engine) => engine.setIndex(3), ['t3']],
    [
      'the first track after the last in mode "all"',
      'Browser',
      (engine) => {
        engine.setLoop('none');
        engine.setIndex(3);
      },
      ['t3', 't0'],
    ],
    ['the same track in mode "one"', 'Browser', (engine) => engine.setLoop('all'), ['t0', 't0']],
    ['none in a shuffle, which draws at the change', 'Browser', (engine) => engine.setLoop('one'), ['t0']],
  ])(
    'asks once for the next stream, within the last seconds: %s',
    async (_case, platform, arrange, expected) => {
      const harness = setupEngine({ platform });
      arrange(harness.engine);
      harness.engine.play();
      await harness.answer();
      // Android positions are polled from the media object, so `reading` also lets 500 ms pass;
      // elsewhere a time update reports them.
      const read = (position: number) =>
        platform === 'Android' ? harness.reading(position) : harness.audioReading(position);
      await read(100);
      expect(harness.requested()).toHaveLength(1);
      // The early request stays unanswered through all three readings, so a second entry for the
      // same track would show that a pending request does not hold back another.
      for (const position of [NEAR_END, NEAR_END + 1, NEAR_END + 2]) await read(position);
      expect(harness.requested()).toEqual(expected);
    },
  );

  it.each<[string, (engine: Engine) => void]>([
    ['as it was', () => {}],
    [
      'after tracks were appended, which leave the next track as it was',
      (engine) => engine.add([trackOf('x')]),
    ],
  ])('the change starts the stream loaded ahead, without a second request: %s', async (_case, act) => {
    const { engine, shell, audioReading, answer, playToEnd, requested, display } = await playing();
    audioReading(NEAR_END);
    await answer();
    expect(shell.spareAudio).toMatchObject({ src: url('t1'), preload: 'auto', paused: true });
    // The added track goes to the end of the queue, so t1 still follows t0 and the loaded stream
    // stays valid.
    act(engine);
    await playToEnd();
    expect([requested(), engine.getCurrentIndex()]).toEqual([['t0', 't1'], 1]);
    expect([shell.spareAudio.paused, shell.audio.paused]).toEqual([false, true]);
    // The reading goes to the element that sounds, now the spare: 18 of 180 seconds is 10 percent.
    // Progress would stand still if the engine kept listening to the page's element.
    audioReading(18);
    expect(display.progress).toHaveBeenLastCalledWith(10, '0:18', '3:00');
  });

  it("an early request still on its way at the change is the change's own", async () => {
    const { shell, audioReading, playToEnd, requests, requested } = await playing();
    audioReading(NEAR_END);
    await playToEnd();
    expect(requested()).toEqual(['t0', 't1']);
    // The answer comes after the change, so it belongs to the track now current: it loads into the
    // page's element and starts at once, instead of waiting in the spare.
    requests()[1]?.answer();
    expect(shell.audio).toMatchObject({ src: url('t1'), paused: false });
  });

  it('after a refused early request the change asks again', async () => {
    const { shell, audioReading, answer, playToEnd, requests, requested } = await playing();
    audioReading(NEAR_END);
    requests()[1]?.refuse();
    // Another reading inside the window does not retry the refused request; only the change itself
    // asks for t1 again.
    audioReading(NEAR_END + 1);
    expect(requested()).toEqual(['t0', 't1']);
    await playToEnd();
    await answer();
    expect(requested()).toEqual(['t0', 't1', 't1']);
    expect(shell.audio).toMatchObject({ src: url('t1'), paused: false });
  });

  // Two tracks put at the front while the index stays 0 make the queue x0, x1, t0 and so on, so x1
  // comes next. Moving the index to 2 makes it t3, and repeat "one" makes it t0.
  it.each<[string, (engine: Engine) => void, string]>([
    ['the repeat mode turns to "one"', (engine) => engine.setLoop('all'), 't0'],
    ['the index moves', (engine) => engine.setIndex(2), 't3'],
    ['tracks go before the queue', (engine) => engine.add([trackOf('x0'), trackOf('x1')], true), 'x1'],
  ])('a change of what comes next drops the stream loaded ahead: %s', async (_case, act, next) => {
    const { engine, shell, audioReading, answer, playToEnd, requested } = await playing();
    audioReading(NEAR_END);
    await answer();
    act(engine);
    // The replacement is asked for at the next reading inside the window. `answer` serves the
    // latest request, here the one for the new next track.
    audioReading(NEAR_END + 1);
    await answer();
    expect(requested()).toEqual(['t0', 't1', next]);
    expect(shell.spareAudio.src).toBe(url(next));
    await playToEnd();
    expect(requested()).toHaveLength(3);
  });

  it('emptying the queue drops the early request: its answer loads nothing', async () => {
    const { engine, shell, audioReading, answer, requests, requested } = await playing();
    audioReading(NEAR_END);
    engine.clear();
    requests()[1]?.answer();
    expect(shell.spareAudio.src).toBe('');
    engine.add([trackOf('x0'), trackOf('x1')]);
    engine.play();
    await answer();
    expect(requested()).toEqual(['t0', 't1', 'x0']);
    expect(shell.audio).toMatchObject({ src: url('x0'), paused: false });
  });

  it('a change refused on a cellular network leaves nothing sounding, though the next track was loaded ahead', async () => {
    const { shell, audioReading, answer, playToEnd, playingShown } = await playing({
      platform: 'iOS',
      disableCell: true,
    });
    audioReading(NEAR_END);
    await answer();
    // The first track and the early request passed on Wi-Fi. The network turns cellular only
    // before the change, which must check it again although the stream is already loaded.
    shell.networkStatus = { connected: true, connectionType: 'cellular' };
    await playToEnd();
    expect(shell.pendingDialogs.map((dialog) => dialog.message)).toEqual([CELLULAR_REFUSED_TEXT]);
    expect([playingShown(), shell.audio.paused, shell.spareAudio.paused]).toEqual([false, true, true]);
  });

  it.each<[string, number, string[]]>([
    ['a voucher holder', 30, ['t1']],
    ['a member without a voucher', 0, []],
  ])(
    'the listen log is as it would be without the early request: %s',
    async (_case, streamStatus, logged) => {
      const { audioReading, answer, playToEnd, listenLogs } = await playing({ streamStatus });
      // Timeline: early answer at 50 s, change at 55 s, log due at 115 s. A timer started by the
      // early answer would fire at 110 s, and the first track's own at 60 s; both fall inside the
      // silent wait below.
      await vi.advanceTimersByTimeAsync(50_000);
      audioReading(NEAR_END);
      await answer();
      await vi.advanceTimersByTimeAsync(5_000);
      await playToEnd();
      // Due 60 s after the change, not after the early answer, and the first track's log was replaced.
      await vi.advanceTimersByTimeAsync(LISTEN_LOG_MS - 1);
      expect(listenLogs()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(listenLogs().map((log) => log.track_id)).toEqual(logged);
    },
  );
});
