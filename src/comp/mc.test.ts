/*
 * Drives the lock-screen control against the simulated shell and reads back the calls it recorded.
 * Tests go in both directions: `create`, `destroy` and `view` towards the platform, and event
 * texts fired by the shell back to the player's handlers. An event reaches a handler only after
 * `mc.event` has registered the set, so the tests that fire events on Android call it first. The
 * last tests cover a platform that refuses and platforms where the component is inert.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../core/platform';
import { createTestShell } from '../shell/simulated.fixture';
import type { PlatformName, ShellMusicControls } from '../shell/types';
import { createMc } from './mc';
import { trackFixture } from './player/track.fixture';
import type { Track } from './player/types';

const track = (fields: Partial<Track> = {}): Track =>
  trackFixture({
    music_alternate_title_kr: '운명',
    music_alternate_title: 'Fate',
    part: 'I. Allegro',
    ...fields,
  });

/**
 * Spells its arguments into the address, so the expected cover `album/9/800` proves which type, id
 * and width were asked for.
 */
const thumb = (type: string, id: unknown, width?: unknown) => `http://svc/files/image/${type}/${id}/${width}`;

/**
 * The handlers are returned unregistered; a test that needs them passes them to `mc.event` itself.
 */
function setup(platform: PlatformName = 'Android') {
  const shell = createTestShell({ platform });
  const mc = createMc({ platform: createPlatform(shell.device), shell, api: { thumb } });
  const handlers = { next: vi.fn(), prev: vi.fn(), pause: vi.fn(), play: vi.fn() };
  return { shell, mc, handlers };
}

describe('mc', () => {
  it('creates the control with the track text everywhere and a fixed, undismissable layout', () => {
    const { shell, mc } = setup();
    mc.create(track());
    // The comparison is exact, so the two spaces before `<운명>` are part of the expected text.
    const text = '베토벤: 교향곡 5번  <운명> I. Allegro';
    // The outer list holds the calls and each inner list one call's arguments, so a second
    // `create` would fail here too.
    expect(shell.callsTo('musicControls.create')).toEqual([
      [
        {
          track: text,
          artist: '카라얀',
          album: text,
          cover: 'http://svc/files/image/album/9/800',
          ticker: text,
          isPlaying: true,
          dismissable: false,
          hasPrev: true,
          hasNext: true,
          hasClose: false,
          duration: 0,
          elapsed: 0,
          hasSkipForward: false,
          hasSkipBackward: false,
          skipForwardInterval: 15,
          skipBackwardInterval: 15,
        },
      ],
    ]);
  });

  it('creates the control shown paused for a track the player stands on without playing', () => {
    const { shell, mc } = setup();
    mc.create(track(), false);
    expect(shell.callsTo('musicControls.create')[0]?.[0]).toMatchObject({ isPlaying: false });
  });

  // `artist_kr ?? ''` turns null into an empty text and keeps an empty one as it is, so no other
  // performer field is consulted.
  it.each([null, ''])('shows an empty artist when artist_kr is %o, even with artist_org', (artist_kr) => {
    const { shell, mc } = setup();
    mc.create(track({ artist_kr }));
    expect(shell.callsTo('musicControls.create')[0]?.[0]).toMatchObject({ artist: '' });
  });

  it('subscribes before it listens', () => {
    const { shell, mc, handlers } = setup();
    mc.event(handlers);
    const names = shell.calls.map((call) => call.name);
    expect(names).toEqual(['musicControls.subscribe', 'musicControls.listen']);
  });

  // The third column lists the expected `updateIsPlaying` calls: `[[false]]` is one call with
  // false, `[]` is none. The text 'no handler' equals no key of `handlers`, so for those rows the
  // loop below expects zero calls of all four.
  it.each([
    ['music-controls-next', 'next', []],
    ['music-controls-previous', 'prev', []],
    ['music-controls-pause', 'pause', [[false]]],
    ['music-controls-play', 'play', [[true]]],
    ['music-controls-destroy', 'no handler', []],
    ['music-controls-toggle-play-pause', 'no handler', []],
    ['music-controls-media-button', 'no handler', []],
    ['music-controls-headset-unplugged', 'no handler', []],
    ['music-controls-headset-plugged', 'no handler', []],
    ['something-else', 'no handler', []],
  ])('%s runs %s and sets the playing state %o', (message, handler, playing) => {
    const { shell, mc, handlers } = setup();
    mc.event(handlers);
    // True means a listener took the event; without this check the rows that expect nothing would
    // also pass if the event went nowhere.
    expect(shell.fire.musicControlsEvent(JSON.stringify({ message }))).toBe(true);
    for (const [name, fn] of Object.entries(handlers)) {
      expect(fn).toHaveBeenCalledTimes(name === handler ? 1 : 0);
    }
    expect(shell.callsTo('musicControls.updateIsPlaying')).toEqual(playing);
    expect(shell.callsTo('musicControls.updateElapsed')).toEqual([]);
  });

  it('runs the handler before it sets the playing state', () => {
    const { shell, mc, handlers } = setup();
    // The expectation runs inside the handler, at the moment `onEvent` has called `pause` but has
    // not yet reached `updateIsPlaying(false)`.
    handlers.pause.mockImplementation(() =>
      expect(shell.callsTo('musicControls.updateIsPlaying')).toEqual([]),
    );
    mc.event(handlers);
    shell.fire.musicControlsEvent('{"message":"music-controls-pause"}');
    // Without this, a handler that was not called would skip the check above and the test would
    // still pass.
    expect(handlers.pause).toHaveBeenCalledOnce();
  });

  // The text '12.5' is converted to 12.5. `JSON.stringify` drops an undefined position, so that
  // event has none. An empty text needs its own guard because `Number('')` is 0, which would send
  // the clock back to the start, and 'soon' becomes NaN and is refused.
  it.each([
    [42, [[42, true]]],
    ['12.5', [[12.5, true]]],
    [undefined, []],
    ['', []],
    ['soon', []],
  ])('seek to %o moves only the control clock', (position, elapsed) => {
    const { shell, mc, handlers } = setup();
    mc.event(handlers);
    shell.fire.musicControlsEvent(JSON.stringify({ message: 'music-controls-seek-to', position }));
    expect(shell.callsTo('musicControls.updateElapsed')).toEqual(elapsed);
    expect(Object.values(handlers).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('a new registration replaces the earlier handlers', () => {
    const { shell, mc, handlers } = setup();
    const later = { next: vi.fn(), prev: vi.fn(), pause: vi.fn(), play: vi.fn() };
    mc.event(handlers);
    mc.event(later);
    shell.fire.musicControlsEvent('{"message":"music-controls-next"}');
    expect(handlers.next).not.toHaveBeenCalled();
    // Exactly once also shows that subscribing a second time does not run the handler twice.
    expect(later.next).toHaveBeenCalledOnce();
  });

  // The first text makes `JSON.parse` throw, which is caught. The next two parse but are not
  // objects, so `parseEvent` gives null. The last two are objects whose `message` matches no case
  // of the switch.
  it.each(['not json', 'null', '"music-controls-next"', '{}', '{"message":7}'])(
    'ignores the malformed event %s',
    (eventJson) => {
      const { shell, mc, handlers } = setup();
      mc.event(handlers);
      expect(() => shell.fire.musicControlsEvent(eventJson)).not.toThrow();
      expect(Object.values(handlers).every((fn) => fn.mock.calls.length === 0)).toBe(true);
      expect(shell.callsTo('musicControls.updateIsPlaying')).toEqual([]);
    },
  );

  it('view sets the playing state', () => {
    const { shell, mc } = setup();
    mc.view.pause();
    mc.view.play();
    expect(shell.callsTo('musicControls.updateIsPlaying')).toEqual([[false], [true]]);
  });

  it('only writes a debug line when the platform refuses to create or remove the control', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The spread keeps the other operations of the simulated controls; only the two that return
    // promises are made to fail.
    const controls: ShellMusicControls = {
      ...createTestShell().musicControls,
      create: () => Promise.reject(new Error('no permission')),
      destroy: () => Promise.reject(new Error('gone')),
    };
    const mc = createMc({
      platform: { isNativeShell: () => true, getPlatform: () => 'Android' },
      shell: { musicControls: controls },
      api: { thumb },
    });
    mc.create(track());
    mc.destroy();
    // `create` and `destroy` return nothing to await, and their rejection handlers run as
    // microtasks, so the test yields before it counts the debug lines.
    await Promise.resolve();
    await Promise.resolve();
    expect(debug).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });

  it.each(['iOS', 'Browser'] as const)('does nothing on %s', (platform) => {
    const { shell, mc, handlers } = setup(platform);
    mc.create(track());
    mc.event(handlers);
    mc.view.play();
    mc.view.pause();
    mc.destroy();
    expect(shell.calls.filter((call) => call.name.startsWith('musicControls.'))).toEqual([]);
    // False because the inert component's `event` does not subscribe, so the shell has no listener
    // to hand the event to.
    expect(shell.fire.musicControlsEvent('{"message":"music-controls-next"}')).toBe(false);
  });
});
