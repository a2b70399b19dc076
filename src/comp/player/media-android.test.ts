/*
 * Runs the polling back end against a simulated shell under fake timers and checks on which
 * reading it reports the end of a track. Each test builds its own back end, loads a stream, then
 * sets a position and duration on the newest media object and lets one poll tick pass. A stream
 * has to be loaded before a reading is set, because the media object exists only from then on. The
 * remaining tests cover what a new load resets, and how seek, stop and endPoll reach the media
 * object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestShell } from '../../shell/simulated.fixture';
import { createAndroidBackend } from './media-android';

function setup() {
  const shell = createTestShell({ platform: 'Android' });
  const backend = createAndroidBackend(shell.media);
  const ended = vi.fn();
  const progress = vi.fn();
  backend.on('ended', ended);
  backend.on('progress', progress);
  // A function rather than a value: each load makes a new media object, and the readings must go
  // to the latest one.
  const media = () => {
    const object = shell.mediaObjects.at(-1);
    if (!object) throw new Error('no media object');
    return object;
  };
  /** One poll tick at this reading; returns whether the track ended on it. */
  const reading = async (position: number, duration: number): Promise<boolean> => {
    // Comparing counts tells an end on this tick from ends reported earlier in the same test.
    const before = ended.mock.calls.length;
    Object.assign(media(), { position, duration });
    // One tick is exactly the 500 ms poll interval. The async form also lets the position promise
    // settle, so the reading is handled before the counts are compared.
    await vi.advanceTimersByTimeAsync(500);
    return ended.mock.calls.length > before;
  };
  return { shell, backend, ended, progress, media, reading };
}

describe('Android media back end', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a load calls setInterval, or advancing it would not
    // drive the poll.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row: [position, duration] readings, and the reading (1-based) that ends the track, or 0.
  it.each<[string, Array<[number, number]>, number]>([
    [
      'a position that stands still in the last second',
      [
        [178.5, 180],
        [179.4, 180],
        [179.4, 180],
      ],
      3,
    ],
    [
      'a stall while the duration is still negative',
      [
        [0.5, -1],
        [3, -1],
        [3, -1],
      ],
      3,
    ],
    [
      'no stall at 1 s or below',
      [
        [1, -1],
        [1, -1],
        [1, -1],
      ],
      0,
    ],
    [
      'a position lost after the last second',
      [
        [179.5, 180],
        [-1, 180],
      ],
      2,
    ],
    [
      'the fifth negative reading of a failed stream',
      [
        [-1, -1],
        [-1, -1],
        [-1, -1],
        [-1, -1],
        [-1, -1],
      ],
      5,
    ],
    [
      'four negative readings',
      [
        [-1, -1],
        [-1, -1],
        [-1, -1],
        [-1, -1],
      ],
      0,
    ],
    [
      'a moving position',
      [
        [10, 180],
        [10.5, 180],
        [11, 180],
      ],
      0,
    ],
  ])('ends the track on %s', async (_case, readings, endsAt) => {
    // In the first row 178.5 of 180 leaves 1.5 s, too early to count; 179.4 leaves 0.6 s and is
    // remembered, and the equal 179.4 after it ends the track. With a duration of -1 the remainder
    // is negative, so every position above 1 s passes the same check.
    const { backend, reading } = setup();
    backend.load('https://stream.test/1', true);
    const ends: number[] = [];
    for (const [index, [position, duration]] of readings.entries()) {
      if (await reading(position, duration)) ends.push(index + 1);
    }
    // The whole list is compared, so an end that comes too early or twice fails the row as well.
    expect(ends).toEqual(endsAt ? [endsAt] : []);
  });

  it('a pause within the last second still ends the track on two equal readings', async () => {
    const { backend, reading } = setup();
    backend.load('https://stream.test/1', true);
    expect(await reading(179.2, 180)).toBe(false);
    backend.pause();
    // 179.3 differs from the remembered 179.2 and replaces it; only the next equal reading ends
    // the track. The pause stops the negative count, not this comparison.
    expect(await reading(179.3, 180)).toBe(false);
    expect(await reading(179.3, 180)).toBe(true);
  });

  it('counts negative readings again for every stream it loads', async () => {
    const { backend, reading } = setup();
    for (const id of [1, 2, 3]) {
      backend.load(`https://stream.test/${id}`, true);
      // Two negatives on each of three streams make six. If the count carried over a load, the
      // fifth, on the third stream, would end the track.
      expect([await reading(-1, -1), await reading(-1, -1)]).toEqual([false, false]);
    }
  });

  it('a stream replaced within its last second does not end the next one as it loads', async () => {
    const { backend, reading } = setup();
    backend.load('https://stream.test/1', true);
    await reading(179.5, 180);
    backend.load('https://stream.test/2', true);
    // The reading of 179.5 armed the end for a lost position. Were that not cleared by the load,
    // this single -1 would finish the new stream.
    expect(await reading(-1, -1)).toBe(false);
  });

  it('does not count negative readings while the stream is meant to be silent', async () => {
    const { backend, reading } = setup();
    backend.load('https://stream.test/1', false);
    // Six ticks go one past the limit of five, so a count kept while silent would show.
    for (let tick = 0; tick < 6; tick++) expect(await reading(-1, -1)).toBe(false);
    backend.play();
    backend.pause();
    for (let tick = 0; tick < 6; tick++) expect(await reading(-1, -1)).toBe(false);
  });

  it('releases the previous media object before it makes the next one', () => {
    const { shell, backend } = setup();
    backend.load('https://stream.test/1', true);
    backend.load('https://stream.test/2', true);
    expect(shell.mediaObjects.map((object) => object.state)).toEqual(['released', 'playing']);
    expect(shell.callsTo('media.createMediaObject')).toEqual([
      ['https://stream.test/1'],
      ['https://stream.test/2'],
    ]);
  });

  it('seeks in milliseconds', () => {
    const { backend, media } = setup();
    backend.load('https://stream.test/1', true);
    backend.seek(42);
    // 42 s times 1000 gives the 42000 ms that the media object takes.
    expect(media().calls.at(-1)).toEqual({ name: 'seekTo', args: [42000] });
  });

  it('stop ends the poll; play starts the stream and the poll again', async () => {
    const { backend, progress, media, reading } = setup();
    backend.load('https://stream.test/1', true);
    backend.stop();
    await reading(3, 180);
    expect(progress).not.toHaveBeenCalled();
    // The stop cleared the interval, which is how play knows to start a new poll.
    backend.play();
    expect(media().state).toBe('playing');
    await reading(0.5, 180);
    expect(progress).toHaveBeenCalledWith({ position: 0.5, duration: 180 });
  });

  it('endPoll ends the poll and leaves the stream sounding', async () => {
    const { backend, progress, media, reading } = setup();
    backend.load('https://stream.test/1', true);
    backend.endPoll();
    await reading(3, 180);
    expect(progress).not.toHaveBeenCalled();
    // Unlike stop, endPoll never touches the media object, so its state stays as the load left it.
    expect(media().state).toBe('playing');
  });

  it('takes a failed position query for a negative reading', async () => {
    const { backend, ended, media } = setup();
    backend.load('https://stream.test/1', true);
    vi.spyOn(media(), 'getCurrentPosition').mockRejectedValue(new Error('no position'));
    // Each rejected query is handled as position -1, so five ticks reach the limit; the count then
    // returns to 0, which leaves a single end.
    await vi.advanceTimersByTimeAsync(5 * 500);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
