/*
 * Checks that moving or removing queue entries keeps the current track, the display, the shuffle
 * record and a stream loaded ahead in step with the edited order. Tests start a track, make an
 * edit and read off the queue, the requests sent and what is shown. An edit that keeps the current
 * entry must not disturb its sound; taking that entry out has to end its stream and settle on a
 * neighbour by repeat mode. The last group uses the phone browser, where a spare audio element
 * holds the next stream.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../../shell/types';
import { LISTEN_LOG_MS } from './engine';
import { setupEngine } from './engine.fixture';
import { AHEAD_SECONDS } from './stream-ahead';
import type { Engine, LoopType } from './types';

const ids = (engine: Engine) => engine.getPlaylist().map((track) => track.track_id);
const url = (id: string) => `https://stream.test/${id}`;
/** A position inside the last seconds of a 180-second track. */
const NEAR_END = 180 - AHEAD_SECONDS + 1;

/** The repeat button's mode before the one wanted: `setLoop` selects the next. */
const SHOWN_BEFORE: Record<LoopType, LoopType> = {
  none: 'work',
  all: 'none',
  one: 'all',
  random: 'one',
  work: 'random',
};

/** Four tracks under the Android shell, the second (t1) playing, its stream loaded. */
async function playingSecond(options: { paused?: boolean; loop?: LoopType; platform?: PlatformName } = {}) {
  const harness = setupEngine({ platform: options.platform });
  if (options.loop) harness.engine.setLoop(SHOWN_BEFORE[options.loop]);
  harness.engine.setIndex(1);
  harness.engine.play();
  await harness.answer();
  if (options.paused) harness.engine.pause();
  // Drops calls made while starting up, so the count seen later comes from the edit alone.
  harness.display.queueEdited.mockClear();
  return harness;
}

describe('engine: editing the queue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<{
    name: string;
    edit: (engine: Engine) => void;
    order: string[];
    index: number;
    /** What forward plays after the edit. */
    next: string;
  }>([
    {
      name: 'the current entry up',
      // The second argument is the index in the finished list: move(1, 2) on t0, t1, t2, t3 gives
      // t0, t2, t1, t3.
      edit: (e) => e.move(1, 0),
      order: ['t1', 't0', 't2', 't3'],
      index: 0,
      next: 't0',
    },
    {
      name: 'the current entry down',
      edit: (e) => e.move(1, 2),
      order: ['t0', 't2', 't1', 't3'],
      index: 2,
      next: 't3',
    },
    {
      name: 'an entry from before to after it',
      // The entry leaves from before t1, so the current index drops from 1 to 0 though t1 itself
      // was not the one moved.
      edit: (e) => e.move(0, 3),
      order: ['t1', 't2', 't3', 't0'],
      index: 0,
      next: 't2',
    },
    {
      name: 'the next entry to the top',
      // Index 1 becomes 2 as t2 goes in front; forward then leads to t3, since t2 now lies behind.
      edit: (e) => e.move(2, 0),
      order: ['t2', 't0', 't1', 't3'],
      index: 2,
      next: 't3',
    },
    {
      name: 'the last entry up to come next',
      edit: (e) => e.move(3, 2),
      order: ['t0', 't1', 't3', 't2'],
      index: 1,
      next: 't3',
    },
    {
      name: 'an entry before it taken out',
      edit: (e) => e.remove(0),
      order: ['t1', 't2', 't3'],
      index: 0,
      next: 't2',
    },
    {
      name: 'the next entry taken out',
      edit: (e) => e.remove(2),
      order: ['t0', 't1', 't3'],
      index: 1,
      next: 't3',
    },
    {
      name: 'a move out of range',
      // Index 4 is one past the last of four entries and is ignored, not cut down to 3.
      edit: (e) => e.move(3, 4),
      order: ['t0', 't1', 't2', 't3'],
      index: 1,
      next: 't2',
    },
    {
      name: 'a removal out of range',
      // -1 does not count from the end, as `splice` would take it.
      edit: (e) => e.remove(-1),
      order: ['t0', 't1', 't2', 't3'],
      index: 1,
      next: 't2',
    },
  ])('the current track plays on at its new index: $name', async ({ edit, order, index, next }) => {
    const { engine, media, display, requested, answer, playingShown } = await playingSecond();
    const sounding = media();
    edit(engine);
    expect([ids(engine), engine.getCurrentIndex(), engine.getCurrentTrack()?.track_id]).toEqual([
      order,
      index,
      't1',
    ]);
    // No new stream, no stop, no pause: the same media object goes on.
    expect([requested(), media(), sounding.state, playingShown()]).toEqual([
      ['t1'],
      sounding,
      'playing',
      true,
    ]);
    const changed = order.join() !== 't0,t1,t2,t3';
    // The display is told once, with the new list and index; an edit out of range leaves the order
    // as it was and tells it nothing.
    expect(display.queueEdited.mock.calls).toEqual(changed ? [[engine.getPlaylist(), index]] : []);
    // Forward shows that the engine's own choice of what comes next follows the new order, not
    // just the list it returns.
    engine.forward();
    await answer();
    expect(requested()).toEqual(['t1', next]);
  });

  it.each<{
    name: string;
    options: { paused?: boolean; loop?: LoopType };
    /**
     * The index taken out; when it is not 1, that entry is first made the current one.
     */
    removed: number;
    /** The track shown after the edit, whether it was asked for and whether it shows as playing. */
    shown: string;
    asked: boolean;
    playing: boolean;
  }>([
    { name: 'playing: the next one plays', options: {}, removed: 1, shown: 't2', asked: true, playing: true },
    {
      name: 'paused: the next one stands paused',
      options: { paused: true },
      removed: 1,
      shown: 't2',
      asked: false,
      playing: false,
    },
    {
      name: 'the last, playing: stops on the new last',
      options: {},
      removed: 3,
      shown: 't2',
      asked: false,
      playing: false,
    },
    {
      name: 'the last in mode "one": stops too',
      options: { loop: 'one' },
      removed: 3,
      shown: 't2',
      asked: false,
      playing: false,
    },
    {
      name: 'the last in mode "all": the first plays',
      options: { loop: 'all' },
      removed: 3,
      shown: 't0',
      asked: true,
      playing: true,
    },
  ])('taking out the current entry, $name', async ({ options, removed, shown, asked, playing }) => {
    const harness = await playingSecond(options);
    const { engine, media, display, requested, answer, playingShown } = harness;
    if (removed !== 1) {
      engine.setIndex(removed);
      engine.play();
      await answer();
      if (options.paused) engine.pause();
    }
    // For index 3 this is t1, t3. The comparison below then shows whether the removal itself asked
    // for one more, as mode "all" does with t0.
    const before = requested();
    const removedStream = media();
    engine.remove(removed);
    await answer();
    expect(engine.getCurrentTrack()?.track_id).toBe(shown);
    expect(display.trackInfo.mock.lastCall?.[0]).toBe(engine.getCurrentTrack());
    expect(display.activeEntry.mock.lastCall).toEqual([engine.getCurrentIndex()]);
    expect(removedStream.calls.map((call) => call.name)).toContain('stop');
    expect([requested(), playingShown(), engine.isPlaying()]).toEqual([
      asked ? [...before, shown] : before,
      playing,
      playing,
    ]);
    // The lock screen shows the track it stands on, paused or playing.
    const created = harness.seen.filter(([hook]) => hook === 'lockScreen').at(-1);
    // A playing track is announced with the track alone; one that stands paused has an extra
    // false.
    expect(created).toEqual(['lockScreen', engine.getCurrentTrack(), ...(playing ? [] : [false])]);
    if (playing) return;
    // Play asks for the stream of the track it stands on, from its start.
    engine.play(true);
    await answer();
    expect([requested().at(-1), playingShown()]).toEqual([shown, true]);
  });

  it('taking out the only entry stops playback and empties the queue', async () => {
    const { engine, answer, media, display, playingShown } = setupEngine({ tracks: 1 });
    engine.play();
    await answer();
    // With no neighbour to settle on, the removal has to end playback itself.
    engine.remove(0);
    expect([ids(engine), media().state, playingShown(), engine.isPlaying()]).toEqual([
      [],
      'stopped',
      false,
      false,
    ]);
    expect(display.clearEntries).toHaveBeenCalledOnce();
  });

  it('a shuffle does not draw again an entry it played that moved', async () => {
    // The draws are fixed: 0 picks the first of t1, t2, t3, which is t1, and 0.99 the last of the
    // entries not yet played, t2 and t3, which is t3.
    const { engine, answer, requested } = setupEngine({ randoms: [0, 0.99] });
    // The mode after "one" is the shuffle.
    engine.setLoop('one');
    engine.play();
    await answer();
    engine.forward();
    await answer();
    // t0 has played and t1 plays; t0 goes to the end, where an unmoved record would let it be drawn.
    engine.move(0, 3);
    engine.forward();
    await answer();
    expect([requested(), ids(engine)]).toEqual([
      ['t0', 't1', 't3'],
      ['t1', 't2', 't3', 't0'],
    ]);
  });

  it('the listen log of a removed current track that stands paused is not sent for the next one', async () => {
    const { engine, listenLogs } = await playingSecond({ paused: true });
    engine.remove(1);
    // Waits out the full delay of the log. It belonged to t1, and t2 has not played, so nothing
    // may be sent.
    await vi.advanceTimersByTimeAsync(LISTEN_LOG_MS);
    expect(listenLogs()).toEqual([]);
  });

  describe('with the next stream loaded ahead in the phone browser', () => {
    async function nearEnd() {
      const harness = setupEngine({ platform: 'Browser' });
      harness.engine.play();
      await harness.answer();
      // This reading makes the engine fetch the next stream; the answer then puts t1 into the
      // spare element while t0 is still the current track.
      harness.audioReading(NEAR_END);
      await harness.answer();
      expect(harness.shell.spareAudio.src).toBe(url('t1'));
      return harness;
    }

    // In the first row t1 still follows t0, so its loaded stream serves and no further request is
    // made. In the others t1 is no longer next: move(0, 2) gives t1, t2, t0, t3, so t3 is fetched
    // in its place.
    it.each<[string, (engine: Engine) => void, string, string[]]>([
      ['an entry moved from after it to before the current one', (e) => e.move(3, 0), 't1', ['t0', 't1']],
      ['the current entry moved down past another', (e) => e.move(0, 2), 't3', ['t0', 't1', 't3']],
      ['the next entry taken out', (e) => e.remove(1), 't2', ['t0', 't1', 't2']],
      ['the next entry moved away', (e) => e.move(1, 3), 't2', ['t0', 't1', 't2']],
    ])('the end of the track leads to the next in the edited queue: %s', async (_case, edit, next, asked) => {
      const { engine, shell, audioReading, answer, playToEnd, requested } = await nearEnd();
      edit(engine);
      // After this reading, one second on, the spare element has to hold the new next track.
      audioReading(NEAR_END + 1);
      await answer();
      expect(shell.spareAudio.src).toBe(url(next));
      await playToEnd();
      await answer();
      expect([requested(), engine.getCurrentTrack()?.track_id]).toEqual([asked, next]);
      // Either element may be the one that sounds, so the check is that they are not both paused.
      expect(shell.spareAudio.paused && shell.audio.paused).toBe(false);
    });

    it('taking out the current track starts the next from the stream loaded ahead, without a second request', async () => {
      const { engine, shell, requested } = await nearEnd();
      engine.remove(0);
      // Runs what is due at once and answers no request, so the start has to come from the stream
      // already there.
      await vi.advanceTimersByTimeAsync(0);
      expect([requested(), engine.getCurrentTrack()?.track_id]).toEqual([['t0', 't1'], 't1']);
      // The elements swap roles: the one that held the spare stream now sounds and the one that
      // played t0 is paused.
      expect([shell.spareAudio.src, shell.spareAudio.paused, shell.audio.paused]).toEqual([
        url('t1'),
        false,
        true,
      ]);
    });
  });
});
