import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../../shell/types';
import { MOMENT_BEYOND_TEXT } from './engine';
import { setupEngine as setup } from './engine.fixture';

/** Where the back end was last sent: the audio element's time, or the Android media object's seek in seconds. */
function soughtTo(harness: ReturnType<typeof setup>, platform: PlatformName): number | undefined {
  if (platform !== 'Android') return harness.soundingAudio().currentTime;
  const seek = harness
    .media()
    .calls.filter((call) => call.name === 'seekTo')
    .at(-1);
  return seek ? Number(seek.args[0]) / 1000 : undefined;
}

/** A reading of the stream that sounds, as its platform gives one. */
async function readingOf(
  harness: ReturnType<typeof setup>,
  platform: PlatformName,
  position: number,
  duration: number,
) {
  if (platform === 'Android') await harness.reading(position, duration);
  else harness.audioReading(position, duration);
}

describe('engine: a play from a moment', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The audio element stands where its last reading put it; the media object where the last seek did.
  it.each<[PlatformName, number]>([
    ['iOS', 76],
    ['Android', 75],
  ])(
    'on %s asks for the track at the current index and seeks to the moment, and stays there',
    async (platform, standing) => {
      const harness = setup({ platform });
      harness.engine.setIndex(1);
      harness.engine.playFrom(75.6);
      await harness.answer();
      expect(harness.requested()).toEqual(['t1']);
      expect(harness.playingShown()).toBe(true);
      expect(soughtTo(harness, platform)).toBe(75);
      await readingOf(harness, platform, 75, 180);
      await readingOf(harness, platform, 76, 180);
      expect(soughtTo(harness, platform)).toBe(standing);
      expect(harness.display.progress.mock.lastCall?.[1]).toBe('1:16');
    },
  );

  it.each<PlatformName>(['iOS', 'Android'])(
    'on %s plays the movement from its start when the stream ends before the moment (a preview)',
    async (platform) => {
      const harness = setup({ platform, streamStatus: null });
      harness.engine.setIndex(2);
      harness.engine.playFrom(75);
      await harness.answer();
      // The seek ran into the end of a 30-second preview.
      await readingOf(harness, platform, 30, 30);
      expect(soughtTo(harness, platform)).toBe(0);
      expect(harness.display.progress.mock.lastCall?.[1]).toBe('0:00');
      expect(harness.toast).toHaveBeenCalledExactlyOnceWith(MOMENT_BEYOND_TEXT);
      // Nothing is loaded ahead from the reading at the end: the track has not moved on.
      await readingOf(harness, platform, 1, 30);
      expect([harness.engine.getCurrentIndex(), harness.requested()]).toEqual([2, ['t2']]);
    },
  );

  it('plays the movement afresh when the end the seek ran into is reported after the seek back', async () => {
    const harness = setup({ platform: 'iOS', streamStatus: null });
    harness.engine.setIndex(1);
    harness.engine.playFrom(75);
    await harness.answer();
    harness.audioReading(30, 30);
    // Chromium reports the seek back to 0:00 and then the end the element had stopped at.
    harness.audioReading(0, 30);
    harness.soundingAudio().fire('ended');
    await harness.answer();
    expect([harness.engine.getCurrentIndex(), harness.requested()]).toEqual([1, ['t1', 't1']]);
    // Said once, and no word of the preview's end.
    expect(harness.toast).toHaveBeenCalledExactlyOnceWith(MOMENT_BEYOND_TEXT);
  });

  it('plays the movement afresh from its start when its stream ends before any reading', async () => {
    const harness = setup({ platform: 'iOS' });
    harness.engine.setIndex(1);
    harness.engine.playFrom(500);
    await harness.answer();
    harness.soundingAudio().currentTime = 0;
    harness.soundingAudio().fire('ended');
    await harness.answer();
    expect([harness.engine.getCurrentIndex(), harness.requested()]).toEqual([1, ['t1', 't1']]);
    expect(harness.soundingAudio().currentTime).toBe(0);
    expect(harness.playingShown()).toBe(true);
    expect(harness.toast).toHaveBeenCalledExactlyOnceWith(MOMENT_BEYOND_TEXT);

    // From then on an end moves on as ever.
    harness.audioReading(10, 30);
    await harness.playToEnd();
    expect(harness.engine.getCurrentIndex()).toBe(2);
  });

  it.each([0, -4, Number.NaN])(
    'from %s plays the track from its start, as a plain play does',
    async (seconds) => {
      const harness = setup({ platform: 'iOS' });
      harness.soundingAudio().currentTime = 0;
      harness.engine.playFrom(seconds);
      await harness.answer();
      harness.audioReading(0, 30);
      expect([harness.requested(), harness.soundingAudio().currentTime]).toEqual([['t0'], 0]);
      await harness.playToEnd();
      expect(harness.engine.getCurrentIndex()).toBe(1);
    },
  );

  it('on an empty queue does nothing', async () => {
    const harness = setup({ tracks: 0 });
    harness.engine.playFrom(30);
    await vi.advanceTimersByTimeAsync(0);
    expect([harness.seen, harness.requests()]).toEqual([[], []]);
  });
});
