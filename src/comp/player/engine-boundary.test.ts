/*
 * Checks that a boundary watch stops playback at the end of a track or a work, fading out first,
 * and leaves the next entry shown paused at its start. `watching` builds an engine on a queue
 * written as letters, starts it, answers the first stream request and then arms the watch; tests
 * move it on with position readings and `ends`. Both callbacks of the watch write to `heard`, so a
 * missing, doubled or wrong notice shows. Volumes are read per media object, to see where a fade
 * began and was undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../../shell/types';
import { FADE_SECONDS } from './engine';
import { setupEngine, trackOf } from './engine.fixture';
import { AHEAD_SECONDS } from './stream-ahead';
import { type Boundary, type Engine, LOOP_TYPES, type LoopType, type Track } from './types';

/** The repeat button's mode before the one wanted: `setLoop` selects the next. */
const shownBefore = (mode: LoopType): LoopType =>
  LOOP_TYPES[(LOOP_TYPES.indexOf(mode) + LOOP_TYPES.length - 1) % LOOP_TYPES.length] ?? 'none';

/**
 * A queue from a line of work letters: "AAB" is two movements of work A, then one of work B; "-"
 * is a track without a work id.
 */
function queueOf(works: string): Track[] {
  // Numbers run per letter, so ids tell work and movement: "AAB" gives A1, A2, B1, and "--" gives
  // -1 and -2.
  const count: Record<string, number> = {};
  return [...works].map((work) => {
    count[work] = (count[work] ?? 0) + 1;
    return { ...trackOf(`${work}${count[work]}`), music_id: work === '-' ? '' : work };
  });
}

/** An engine playing the first entry of `works` from its start, a boundary watch armed. */
async function watching(
  works: string,
  boundary: Boundary | null,
  options: { platform?: PlatformName; loop?: LoopType; index?: number } = {},
) {
  const harness = setupEngine({ platform: options.platform ?? 'Android' });
  const { engine } = harness;
  // The fixture starts with tracks of its own, which would otherwise stand before the wanted ones.
  engine.clear();
  engine.add(queueOf(works));
  if (options.loop) engine.setLoop(shownBefore(options.loop));
  engine.setIndex(options.index ?? 0);
  engine.play();
  await harness.answer();
  const heard: string[] = [];
  if (boundary)
    engine.watchBoundary({
      boundary,
      reached: () => heard.push('reached'),
      lapsed: () => heard.push('lapsed'),
    });
  const current = () => engine.getCurrentTrack()?.track_id;
  /** The volumes set on each media object, oldest first. */
  const volumes = () =>
    harness.shell.mediaObjects.map((object) =>
      object.calls.filter((call) => call.name === 'setVolume').map((call) => call.args[0]),
    );
  /** The current track plays to its end and the next one's stream, if asked for, arrives. */
  const ends = async () => {
    // A stop at the boundary, or a stream loaded ahead, asks for nothing at the end, so an answer
    // is given only if the count grew.
    const asked = harness.requested().length;
    await harness.playToEnd();
    if (harness.requested().length > asked) await harness.answer();
  };
  return { ...harness, heard, current, volumes, ends };
}

/** Shown paused at the start of `id`, with nothing asked for after `requested`. */
function standingBy(harness: Awaited<ReturnType<typeof watching>>, id: string, requested: string[]) {
  expect([harness.current(), harness.playingShown(), harness.engine.isPlaying()]).toEqual([id, false, false]);
  expect(harness.requested()).toEqual(requested);
  expect(harness.display.progress).toHaveBeenLastCalledWith(0, '0:00', '0:00');
}

describe('engine: stopping at a musical boundary', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('"work" plays the work on and fades out its last movement, then shows the next work paused at its start', async () => {
    const harness = await watching('AAB', 'work');
    // At 178.5 of 180 seconds a fade would be under way, but the entry after A1 is A2 of the same
    // work, so the volume list of the first object stays empty.
    await harness.reading(178.5);
    await harness.ends();
    // No fade and no stop inside the work.
    expect([harness.current(), harness.engine.isPlaying(), harness.heard]).toEqual(['A2', true, []]);
    expect(harness.volumes()[0]).toEqual([]);
    // One second before the fade begins nothing may be set. The single 0.5 below then comes from
    // the reading at 178.5, with 1.5 seconds left.
    await harness.reading(180 - FADE_SECONDS - 1);
    await harness.reading(178.5);
    expect(harness.volumes()[1]).toEqual([0.5]);
    await harness.ends();
    expect(harness.heard).toEqual(['reached']);
    standingBy(harness, 'B1', ['A1', 'A2']);
    expect(harness.media().state).toBe('stopped');
    expect(harness.volumes()[1]?.at(-1)).toBe(1);
    // The next work starts afresh, at full volume.
    harness.engine.play(true);
    await harness.answer();
    expect([harness.requested().at(-1), harness.shell.mediaObjects.length]).toEqual(['B1', 3]);
    expect(harness.media().volume).toBe(1);
    // The watch is spent after one stop: starting B1 tells it nothing more.
    expect(harness.heard).toEqual(['reached']);
  });

  it('"work" takes a track without a work id for a work of its own', async () => {
    const harness = await watching('--', 'work');
    // Both tracks lack a work id; that shared lack must not join them into one work.
    await harness.ends();
    expect([harness.heard, harness.current(), harness.engine.isPlaying()]).toEqual([
      ['reached'],
      '-2',
      false,
    ]);
  });

  it('"track" stops at the end of the movement that plays, inside a work too', async () => {
    const harness = await watching('AAB', 'track');
    await harness.reading(179);
    await harness.ends();
    expect(harness.heard).toEqual(['reached']);
    standingBy(harness, 'A2', ['A1']);
  });

  it('in the phone browser loads nothing ahead of the boundary, so the next work never sounds', async () => {
    const harness = await watching('AB', 'work', { platform: 'Browser' });
    // The first position lies one second inside the span where the next stream is otherwise
    // fetched, the second inside the fade. Neither may cause a request, because the stop comes at
    // the end of A1.
    for (const position of [180 - AHEAD_SECONDS + 1, 178.5]) harness.audioReading(position);
    expect([harness.requested(), harness.shell.spareAudio.src]).toEqual([['A1'], '']);
    expect(harness.soundingAudio().volume).toBe(0.5);
    await harness.ends();
    expect([harness.shell.audio.paused, harness.shell.spareAudio.paused]).toEqual([true, true]);
    standingBy(harness, 'B1', ['A1']);
    expect(harness.shell.audio.volume).toBe(1);
  });

  it('a watch set after the next work was loaded ahead drops it', async () => {
    const harness = await watching('AB', null, { platform: 'Browser' });
    // Without a watch this reading fetches B1 into the spare audio element.
    harness.audioReading(180 - AHEAD_SECONDS + 1);
    await harness.answer();
    expect(harness.shell.spareAudio.src).toBe('https://stream.test/B1');
    harness.engine.watchBoundary({ boundary: 'work', reached: vi.fn(), lapsed: vi.fn() });
    await harness.ends();
    // B1 is in the list from the earlier fetch; the stop adds no request.
    standingBy(harness, 'B1', ['A1', 'B1']);
    expect(harness.shell.spareAudio.paused).toBe(true);
  });

  // `plays` is the movement that must still play to its end before the stop, empty when the
  // current one is the last; `shows` is the entry left standing.
  it.each<{ name: string; act: (engine: Engine) => void; boundary: Boundary; plays: string; shows: string }>([
    {
      name: 'a skip to the next movement: "track" waits for its end',
      act: (engine) => engine.forward(),
      boundary: 'track',
      plays: '',
      shows: 'B1',
    },
    {
      name: 'a skip into the next work: "work" waits for that work’s end',
      // In the queue A1, A2, B1, B2, C1 two skips land on B1, so B2 must still play and C1 is
      // shown.
      act: (engine) => {
        engine.forward();
        engine.forward();
      },
      boundary: 'work',
      plays: 'B2',
      shows: 'C1',
    },
    {
      name: 'the rest of the work taken out of the queue: its movement now ends it',
      act: (engine) => engine.remove(1),
      boundary: 'work',
      plays: '',
      shows: 'B1',
    },
    {
      name: 'another work moved in behind the movement',
      // Gives A1, B1, A2, B2, C1: the work goes on later, but the entry right after A1 belongs to
      // another one, and that decides.
      act: (engine) => engine.move(2, 1),
      boundary: 'work',
      plays: '',
      shows: 'B1',
    },
  ])('the boundary follows what plays after $name', async ({ act, boundary, plays, shows }) => {
    const harness = await watching('AABBC', boundary);
    act(harness.engine);
    await harness.answer();
    for (const id of plays ? [plays] : []) {
      await harness.ends();
      expect([harness.current(), harness.heard]).toEqual([id, []]);
    }
    await harness.ends();
    expect(harness.heard).toEqual(['reached']);
    expect([harness.current(), harness.engine.isPlaying()]).toEqual([shows, false]);
  });

  // In "all" the entry after A2 is A1, the same work but from its start again. In "random" the
  // draw is A2, which would also come next in order, and the stop comes all the same.
  it.each<[LoopType, string, number, string]>([
    ['all', 'AA', 1, 'A1'],
    ['one', 'AAB', 0, 'A1'],
    ['random', 'AAB', 0, 'A2'],
  ])(
    'in mode "%s" "work" stops where the mode leaves the work’s order (%s from entry %i), showing %s',
    async (loop, works, index, shown) => {
      // Mode "all" goes round to the first entry; mode "one" repeats; a shuffle draws (here the second entry).
      const harness = await watching(works, 'work', { loop, index });
      await harness.reading(178.5);
      expect(harness.volumes()[0]).toEqual([0.5]);
      await harness.ends();
      expect([harness.heard, harness.current(), harness.engine.isPlaying()]).toEqual([
        ['reached'],
        shown,
        false,
      ]);
    },
  );

  it('in shuffle by work "work" waits for the last movement, which the mode plays in order', async () => {
    const harness = await watching('AAB', 'work', { loop: 'work' });
    await harness.ends();
    // A2 follows in order, so the end of A1 is no boundary and the watch stays silent.
    expect([harness.current(), harness.heard]).toEqual(['A2', []]);
    await harness.answer();
    await harness.ends();
    expect([harness.heard, harness.engine.isPlaying()]).toEqual([['reached'], false]);
  });

  it('a paused player keeps waiting: readings while paused stop nothing, the end after resuming does', async () => {
    const harness = await watching('AB', 'work');
    await harness.reading(178.5);
    harness.engine.pause();
    // Twenty readings at the same place must add neither a notice nor a second volume: the list
    // keeps its one 0.5.
    for (let tick = 0; tick < 20; tick++) await harness.reading(178.5);
    expect([harness.heard, harness.current(), harness.volumes()[0]]).toEqual([[], 'A1', [0.5]]);
    harness.engine.play(true);
    await harness.ends();
    expect(harness.heard).toEqual(['reached']);
    standingBy(harness, 'B1', ['A1']);
  });

  it('lapses quietly when the queue ends by itself at the boundary, with no fade', async () => {
    // A2 is the last entry and no repeat mode is chosen, so nothing would follow it: there is
    // nothing to stop, and the watch reports `lapsed` instead of `reached`.
    const harness = await watching('AA', 'work', { index: 1 });
    await harness.reading(178.5);
    await harness.ends();
    expect(harness.heard).toEqual(['lapsed']);
    expect(harness.volumes()).toEqual([[]]);
    expect([harness.current(), harness.engine.isPlaying()]).toEqual(['A2', false]);
  });

  it.each<[string, (harness: Awaited<ReturnType<typeof watching>>) => Promise<void>]>([
    ['the watch is ended', async ({ engine }) => engine.watchBoundary(null)],
    ['a seek goes back before the fade', ({ reading }) => reading(100)],
  ])('gives the volume back when %s during the fade', async (_case, undo) => {
    const harness = await watching('AB', 'work');
    await harness.reading(178.5);
    await undo(harness);
    // 0.5 comes from the fade, then 1 when it is called off.
    expect(harness.volumes()[0]).toEqual([0.5, 1]);
  });

  it('plays on past the boundary once the watch is ended', async () => {
    const harness = await watching('AB', 'work');
    harness.engine.watchBoundary(null);
    await harness.reading(178.5);
    await harness.ends();
    // Ending a watch with null calls neither `reached` nor `lapsed`, and two objects without
    // volume calls show that no fade ran.
    expect([harness.current(), harness.engine.isPlaying(), harness.heard, harness.volumes()]).toEqual([
      'B1',
      true,
      [],
      [[], []],
    ]);
  });
});
