/*
 * Runs one set of expectations twice, against the back end over the shell's media object and
 * against the one over the audio element. A harness for each platform builds its back end on a
 * simulated shell and plays the platform's part, so the tests speak only of loads, reports and
 * ends. Positions reach the Android back end as the clock advances and the audio back end through
 * fired element events. The clock is therefore faked before each test builds its harness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestShell } from '../../shell/simulated.fixture';
import { createAndroidBackend } from './media-android';
import { createAudioBackend } from './media-audio';
import type { MediaBackend, MediaEventName, MediaState } from './media-backend';

/** One back end under test, with the means to play the platform's part. */
interface Harness {
  backend: MediaBackend;
  /** Address of the stream loaded now, if any. */
  loadedUrl(): string | undefined;
  /**
   * Read from the platform's player, not from the back end, so a command counts only once it has
   * reached the player.
   */
  sounding(): boolean;
  /** The stream stands at this position; resolves once the back end has seen it. */
  report(position: number, duration: number): Promise<void>;
  /** The stream plays to its end, as the platform shows it. */
  playToEnd(): Promise<void>;
  position(): number;
  /** The volume of the newest stream's player. */
  volume(): number;
  /** Whether the platform's media player was touched at all. */
  touched(): boolean;
}

function androidHarness(): Harness {
  const shell = createTestShell({ platform: 'Android' });
  // The newest object stands for the current stream. Released ones are not skipped, so a report
  // made after destroy still has an object to write to. Before the first load this throws, so a
  // test in the wrong order fails with a clear message.
  const media = () => {
    const object = shell.mediaObjects.at(-1);
    if (!object) throw new Error('no media object');
    return object;
  };
  // No event is fired for a media object, so a new position is noticed only as time passes. The
  // async form also lets promise callbacks run between timers.
  const tick = () => vi.advanceTimersByTimeAsync(500);
  return {
    backend: createAndroidBackend(shell.media),
    // Replaced streams may stay in the list as released objects, so the last one not released
    // counts; with none left the result is undefined.
    loadedUrl: () => shell.mediaObjects.filter((object) => object.state !== 'released').at(-1)?.url,
    sounding: () => media().state === 'playing',
    async report(position, duration) {
      Object.assign(media(), { position, duration });
      await tick();
    },
    async playToEnd() {
      // The position stays 0.4 seconds short of the length through both steps of 500 ms, and the
      // contract expects exactly one ended event from them.
      Object.assign(media(), { position: 179.6, duration: 180 });
      await tick();
      await tick();
    },
    position: () => media().position,
    volume: () => media().volume,
    touched: () => shell.mediaObjects.length > 0,
  };
}

function audioHarness(): Harness {
  const shell = createTestShell({ platform: 'iOS' });
  return {
    backend: createAudioBackend(shell.audio),
    // An empty address becomes undefined, so both harnesses tell "nothing loaded" in the same way.
    loadedUrl: () => shell.audio.src || undefined,
    sounding: () => !shell.audio.paused,
    async report(position, duration) {
      // The fields are set before the event fires, because the listeners are to receive these
      // values with it.
      Object.assign(shell.audio, { currentTime: position, duration });
      shell.fire.audio('timeupdate');
    },
    async playToEnd() {
      shell.fire.audio('ended');
    },
    position: () => shell.audio.currentTime,
    volume: () => shell.audio.volume,
    // The element exists before any load, so its presence proves nothing. A recorded call, an
    // address or a volume other than 1 counts as a trace; a setVolume(0.5) that got through would
    // show in the last.
    touched: () => shell.audio.calls.length > 0 || shell.audio.src !== '' || shell.audio.volume !== 1,
  };
}

/**
 * Returns a live array that fills in order of arrival, so a test subscribes first and reads it
 * after the reports.
 */
function listen(backend: MediaBackend) {
  const heard: Array<[MediaEventName, MediaState]> = [];
  for (const event of ['progress', 'ended', 'error'] as const) {
    backend.on(event, (state) => heard.push([event, state]));
  }
  return heard;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// The table holds factories, not finished harnesses, so each test gets a fresh shell and builds it
// after the fake clock is in place.
describe.each([
  ['media object (Android)', androidHarness],
  ['audio element (iOS, browser)', audioHarness],
])('media back end contract: %s', (_name, createHarness) => {
  it('loads a stream and starts it', () => {
    const { backend, loadedUrl, sounding } = createHarness();
    backend.load('https://stream.test/1', true);
    expect(loadedUrl()).toBe('https://stream.test/1');
    expect(sounding()).toBe(true);
  });

  it('a stream loaded without autoplay stays silent until play', () => {
    const { backend, sounding } = createHarness();
    backend.load('https://stream.test/1', false);
    expect(sounding()).toBe(false);
    backend.play();
    expect(sounding()).toBe(true);
  });

  it('a new load replaces the stream, and each event still arrives once', async () => {
    const harness = createHarness();
    const heard = listen(harness.backend);
    // The listeners are added once, before three loads. A watch left over from stream 1 or 2 would
    // add a second progress entry, which the exact comparison below rejects.
    for (const id of [1, 2, 3]) harness.backend.load(`https://stream.test/${id}`, true);
    expect(harness.loadedUrl()).toBe('https://stream.test/3');
    await harness.report(12, 180);
    expect(heard).toEqual([['progress', { position: 12, duration: 180 }]]);
  });

  it('reports progress and the end of the stream in the same state shape', async () => {
    const { backend, report, playToEnd } = createHarness();
    const heard = listen(backend);
    backend.load('https://stream.test/1', true);
    await report(61.5, 180);
    await playToEnd();
    expect(heard[0]).toEqual(['progress', { position: 61.5, duration: 180 }]);
    const ends = heard.filter(([event]) => event === 'ended');
    expect(ends).toHaveLength(1);
    // Only the keys are compared, because the values at the end differ: the Android harness moves
    // the position to 179.6, while the audio harness leaves it at 61.5.
    expect(Object.keys(ends[0]?.[1] ?? {}).sort()).toEqual(['duration', 'position']);
  });

  it('seeks to whole seconds and reports the duration it knows', async () => {
    const { backend, report, position } = createHarness();
    backend.load('https://stream.test/1', true);
    await report(5, 240);
    backend.seek(42);
    expect(position()).toBe(42);
    expect(backend.getDuration()).toBe(240);
  });

  it('sets the volume of the stream that sounds, and starts the next stream at full volume', () => {
    const { backend, volume } = createHarness();
    backend.load('https://stream.test/1', true);
    backend.setVolume(0.25);
    expect(volume()).toBe(0.25);
    // The audio element serves both streams, so 0.25 would carry over unless the load sets the
    // volume back to 1. On Android the reading comes from the newest object.
    backend.load('https://stream.test/2', true);
    expect(volume()).toBe(1);
  });

  it('stop silences the stream and play starts it again', () => {
    const { backend, sounding } = createHarness();
    backend.load('https://stream.test/1', true);
    backend.stop();
    expect(sounding()).toBe(false);
    backend.play();
    expect(sounding()).toBe(true);
  });

  it('does nothing while no stream is loaded', () => {
    const { backend, touched } = createHarness();
    backend.play();
    backend.pause();
    backend.stop();
    backend.seek(10);
    backend.setVolume(0.5);
    expect(touched()).toBe(false);
    const duration = backend.getDuration();
    // Both forms of "unknown" are accepted. They need separate checks, since NaN < 0 is false.
    expect(Number.isNaN(duration) || duration < 0).toBe(true);
  });

  it('reports nothing after off and after destroy', async () => {
    const { backend, report } = createHarness();
    const heard = listen(backend);
    const removed = vi.fn();
    backend.on('progress', removed);
    backend.off('progress', removed);
    backend.load('https://stream.test/1', true);
    backend.destroy();
    // The platform goes on reporting after destroy, so a poll or listener still alive would show
    // up in the recorded events.
    await report(30, 180);
    expect(removed).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
  });
});
