/*
 * Checks the media session wrapper with hand-made window objects, one without `mediaSession` and
 * one whose fake refuses certain calls. The fakes throw as a browser may, so the tests show that
 * refusals stay inside the wrapper while accepted values still reach the browser object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserMediaSession } from './browser-media-session';

const METADATA = {
  title: '교향곡 5번 - 1악장',
  artist: '카라얀',
  album: '교향곡 5번',
  artwork: [{ src: 'a.png', sizes: '96x96' }],
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('browser media session', () => {
  it('does nothing where the browser has no Media Session', () => {
    const session = createBrowserMediaSession({ navigator: {} } as unknown as Window);
    expect(() => {
      session.setMetadata(METADATA);
      session.setPlaybackState('playing');
      session.setPositionState({ position: 1, duration: 2 });
      session.setActionHandler('play', () => {});
    }).not.toThrow();
  });

  it('hands the track to navigator.mediaSession and survives what the browser refuses', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Keeps its constructor argument, so toEqual can compare what the wrapper passed in.
    class FakeMetadata {
      constructor(readonly init: unknown) {}
    }
    const handlers = new Map<string, (details: { action: string; seekTime?: number }) => void>();
    const mediaSession = {
      metadata: null as FakeMetadata | null,
      playbackState: 'none',
      setPositionState: vi.fn((state?: { position: number; duration: number }) => {
        // Throws only after vi.fn has recorded the call, so the refused position still appears in
        // mock.calls below.
        if (state && state.position > state.duration) throw new TypeError('position past the duration');
      }),
      setActionHandler: vi.fn((action: string, handler: (details: { action: string }) => void) => {
        if (action === 'seekto') throw new TypeError('not offered');
        handlers.set(action, handler);
      }),
    };
    const session = createBrowserMediaSession({
      navigator: { mediaSession },
      MediaMetadata: FakeMetadata,
    } as unknown as Window);

    session.setMetadata(METADATA);
    expect(mediaSession.metadata).toEqual(new FakeMetadata(METADATA));
    session.setPlaybackState('paused');
    expect(mediaSession.playbackState).toBe('paused');
    // 5 is past the duration of 3, so the fake throws; the test goes on only because the wrapper
    // catches it.
    session.setPositionState({ position: 5, duration: 3 });
    session.setPositionState(null);
    // Null must become a call with no argument, recorded as [] and not [null]. The first entry
    // shows the playbackRate of 1 that the wrapper adds.
    expect(mediaSession.setPositionState.mock.calls).toEqual([
      [{ position: 5, duration: 3, playbackRate: 1 }],
      [],
    ]);
    // The fake refuses this action before storing a handler, and the next registration must still
    // work.
    session.setActionHandler('seekto', () => {});
    const play = vi.fn();
    session.setActionHandler('play', play);
    handlers.get('play')?.({ action: 'play', seekTime: 3 });
    // The handler receives seekTime alone; the browser's `action` field is not passed on.
    expect(play).toHaveBeenCalledExactlyOnceWith({ seekTime: 3 });
  });
});
