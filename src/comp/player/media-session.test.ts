/*
 * Checks the lock-screen control in both directions: button presses must reach the player's
 * commands, and what the player tells must appear in the session's state. Each test builds the
 * control over a simulated shell with mocked commands, then either presses an action or calls the
 * control and reads the resulting state. Android is the exception, where the control must leave
 * the session alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../../core/platform';
import { createTestShell } from '../../shell/simulated.fixture';
import type { MediaSessionAction, PlatformName } from '../../shell/types';
import { ARTWORK_WIDTHS, createMediaSession, type PlayerCommands } from './media-session';
import { trackFixture } from './track.fixture';

/**
 * The button handlers are registered while the control is created, so a test can press an action
 * straight after this returns.
 */
function setup(platform: PlatformName = 'Browser') {
  const shell = createTestShell({ platform });
  const commands = {
    play: vi.fn<() => void>(),
    pause: vi.fn<() => void>(),
    previous: vi.fn<() => void>(),
    next: vi.fn<() => void>(),
    seekTo: vi.fn<(seconds: number) => void>(),
  } satisfies PlayerCommands;
  const control = createMediaSession(
    {
      platform: createPlatform(shell.device),
      shell,
      api: { thumb: (type, id, width) => `https://img.test/${type}/${id}/${width}` },
    },
    commands,
  );
  // The state object is handed out once and read after later calls, so the simulated session has
  // to change it in place; a replaced object would leave the tests reading old values.
  return { shell, commands, control, shown: shell.mediaSessionState.state };
}

describe('media session', () => {
  // Columns: action, its details, the expected command and its arguments. A seek to 42.5 passes
  // unrounded, while -3 is raised to 0.
  it.each<[MediaSessionAction, { seekTime?: number }, keyof PlayerCommands, unknown[]]>([
    ['play', {}, 'play', []],
    ['pause', {}, 'pause', []],
    ['previoustrack', {}, 'previous', []],
    ['nexttrack', {}, 'next', []],
    ['seekto', { seekTime: 42.5 }, 'seekTo', [42.5]],
    ['seekto', { seekTime: -3 }, 'seekTo', [0]],
  ])('the lock screen\'s "%s" runs the player command %s', (action, details, command, args) => {
    const { shell, commands } = setup();
    shell.mediaSessionState.press(action, details);
    // Gathers every command that ran, so an action that also triggers a second command fails the
    // comparison.
    const called = Object.entries(commands).filter(([, mock]) => mock.mock.calls.length > 0);
    expect(called.map(([name, mock]) => [name, mock.mock.calls])).toEqual([[command, [args]]]);
  });

  it('a seek without a time does nothing', () => {
    const { shell, commands } = setup();
    shell.mediaSessionState.press('seekto', {});
    expect(commands.seekTo).not.toHaveBeenCalled();
  });

  it('shows the work, the movement, the performers and the cover in several sizes', () => {
    const { control, shown } = setup('iOS');
    // The original alternate title is what makes the lock screen show one at all; the Korean text
    // is then preferred, so "운명" appears and "Fate" does not.
    control.track(trackFixture({ music_alternate_title: 'Fate', music_alternate_title_kr: '운명' }));
    expect(shown.metadata).toEqual({
      title: '베토벤: 교향곡 5번 <운명> - I. Allegro con brio',
      artist: '카라얀',
      album: '베토벤: 교향곡 5번 <운명>',
      artwork: ARTWORK_WIDTHS.map((width) => ({
        src: `https://img.test/album/9/${width}`,
        sizes: `${width}x${width}`,
      })),
    });
    // Without a part the " - " goes too, and a missing Korean artist falls back to the original
    // name.
    control.track(trackFixture({ part: null, artist_kr: null }));
    expect(shown.metadata).toMatchObject({ title: '베토벤: 교향곡 5번', artist: 'Karajan' });
  });

  // A reading of 181 in a track of 180 seconds is cut to 180. An unknown length gives null, since
  // a position cannot be shown without one.
  it.each<[string, number, number, { position: number; duration: number } | null]>([
    ['within the track', 61.5, 180, { position: 61.5, duration: 180 }],
    ['a last reading past the end', 181, 180, { position: 180, duration: 180 }],
    ['no length yet', 2, Number.NaN, null],
  ])('the position %s', (_case, position, duration, expected) => {
    const { control, shown } = setup();
    control.position(position, duration);
    expect(shown.position).toEqual(expected);
  });

  it('tells the playing state, and clears everything when the player is emptied', () => {
    const { control, shown } = setup();
    control.track(trackFixture());
    control.playing(true);
    expect(shown.playbackState).toBe('playing');
    control.playing(false);
    expect(shown.playbackState).toBe('paused');
    control.clear();
    // The whole state is compared, so a field that clear forgets to reset fails here.
    expect(shown).toEqual({ metadata: null, playbackState: 'none', position: null });
  });

  it("on Android leaves the lock screen to the shell's own control", () => {
    const { shell, control } = setup('Android');
    control.track(trackFixture());
    control.playing(true);
    // Only session calls are filtered out, so the shell may be used otherwise. Registering a
    // button handler would count as well, not just showing a track.
    expect(shell.calls.filter((call) => call.name.startsWith('mediaSession.'))).toEqual([]);
  });
});
