/*
 * Checks how the engine moves through a queue whose tracks belong to works: shuffle by work, the
 * jump to the next work, and removing tracks or replacing the queue in that mode. `inMode`
 * prepares a harness with a queue and repeat mode; a test then starts a play, settles its stream
 * request with `answer`, and moves on by button, track end or removal. The order of requested ids
 * is the main evidence, read with the current track and the shown state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../../shell/types';
import { setupEngine } from './engine.fixture';
import { AHEAD_SECONDS } from './stream-ahead';
import { queueOf } from './track.fixture';
import { LOOP_TYPES, type LoopType } from './types';

const url = (id: string) => `https://stream.test/${id}`;
/** A position inside the last seconds of a 180-second track. */
const NEAR_END = 180 - AHEAD_SECONDS + 1;

/** An engine over `queue` (see `queueOf`) in repeat mode `mode`, nothing played yet. */
function inMode(
  mode: LoopType,
  queue: string,
  options: { randoms?: number[]; platform?: PlatformName } = {},
) {
  // `tracks: 0` comes after the spread, so the queue holds nothing but the tracks of `queue`.
  const harness = setupEngine({ ...options, tracks: 0 });
  harness.engine.add(queueOf(queue));
  // The repeat button selects the mode after the one it shows.
  harness.engine.setLoop(LOOP_TYPES.at(LOOP_TYPES.indexOf(mode) - 1) as LoopType);
  return harness;
}

describe('engine: works kept whole', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shuffle by work plays each work's movements in order, loads the next movement ahead and draws the next work at the change", async () => {
    const harness = inMode('work', 'A1 A2 B1 B2 C1', { platform: 'Browser', randoms: [0.99, 0] });
    const { engine, shell, answer, audioReading, playToEnd, requested } = harness;
    // Lets pending work run without answering anything, so an early request that should not be
    // made would still show in `requested()`.
    const flush = () => vi.advanceTimersByTimeAsync(0);
    engine.play();
    await answer();
    // Forward (the lock screen's "next" too) goes on to the next movement.
    engine.forward();
    await answer();
    // A work's last movement loads nothing ahead: the next work is drawn when it ends.
    audioReading(NEAR_END);
    await flush();
    expect(requested()).toEqual(['A1', 'A2']);
    await playToEnd();
    await answer();
    audioReading(NEAR_END);
    await flush();
    await playToEnd();
    await answer();
    expect(requested()).toEqual(['A1', 'A2', 'C1', 'B1']);
    audioReading(NEAR_END);
    await answer();
    expect(shell.spareAudio.src).toBe(url('B2'));
    await playToEnd();
    // B2 is listed once: the change took the stream already loaded on the spare element instead of
    // asking again.
    expect([requested(), engine.getCurrentTrack()?.track_id]).toEqual([['A1', 'A2', 'C1', 'B1', 'B2'], 'B2']);
  });

  it.each<[LoopType, string, number, number[], string]>([
    ['none', 'mid-work: the next work', 0, [], 'B1'],
    ['none', 'on the last movement of a work', 3, [], 'C1'],
    ['all', 'in the last work: the first', 4, [], 'A1'],
    ['one', 'the next work', 1, [], 'B1'],
    ['one', 'in the last work: the first', 4, [], 'A1'],
    ['random', 'the next work in queue order, not drawn', 2, [0], 'C1'],
    ['work', 'a work drawn among the others', 0, [0.99], 'C1'],
    ['work', 'from the last work, a work drawn among the others', 4, [0], 'A1'],
  ])('"다음 작품으로" in mode "%s", %s', async (mode, _case, from, randoms, next) => {
    // The draws are chosen to tell the rules apart. In "random" from B1, a draw of 0 over the
    // whole queue would give A1, so C1 shows that no draw was made. In "work" from A1, 0.99 picks
    // the last of the two works left, C.
    const { engine, answer, requested, playingShown } = inMode(mode, 'A1 A2 B1 B2 C1 C2', { randoms });
    engine.setIndex(from);
    engine.play();
    await answer();
    engine.nextWork();
    await answer();
    expect([requested().at(-1), engine.getCurrentTrack()?.track_id, playingShown()]).toEqual([
      next,
      next,
      true,
    ]);
  });

  // The jump stops at B2 although B3 follows, since no later work exists and "none" does not wrap.
  // The stream stays loaded, so play/pause starts it again without a second request.
  it('"다음 작품으로" in the last work in mode "none" stops as forward does at the end', async () => {
    const { engine, answer, media, requested, playingShown } = inMode('none', 'A1 B1 B2 B3');
    engine.setIndex(2);
    engine.play();
    await answer();
    engine.nextWork();
    expect(media().state).toBe('stopped');
    expect([playingShown(), engine.isPlaying(), engine.getCurrentIndex()]).toEqual([false, false, 2]);
    engine.play(true);
    expect([media().state, playingShown(), requested()]).toEqual(['playing', true, ['B2']]);
  });

  it('taking out the current track in shuffle by work goes on to its next movement, and after its last draws another work', async () => {
    const { engine, answer, requested } = inMode('work', 'A1 A2 B1 C1', { randoms: [0.99] });
    engine.play();
    await answer();
    engine.remove(0);
    await answer();
    expect(engine.getCurrentTrack()?.track_id).toBe('A2');
    // A2 has moved up to index 0, so the same index now takes out the work's last movement, and
    // 0.99 draws C1 over B1.
    engine.remove(0);
    await answer();
    expect(requested()).toEqual(['A1', 'A2', 'C1']);
  });

  it('a new queue in shuffle by work draws among all its works, whatever played before', async () => {
    const { engine, answer, requested } = inMode('work', 'A1 B1 C1', { randoms: [0, 0, 0] });
    engine.play();
    await answer();
    for (const _work of ['B1', 'C1']) {
      engine.forward();
      await answer();
    }
    // Clearing must empty the record of played indexes. Otherwise 0 and 1, left by A1 and B1,
    // would count against X1 and Y1 in the new queue.
    engine.clear();
    engine.add(queueOf('X1 Y1 Z1'), true);
    engine.play();
    await answer();
    engine.forward();
    await answer();
    expect(requested()).toEqual(['A1', 'B1', 'C1', 'X1', 'Y1']);
  });
});
