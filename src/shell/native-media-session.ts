/**
 * The lock screen over `@capgo/capacitor-media-session`: Android's lock-screen control as the `mc`
 * component drives it, and the Media Session as the player drives it elsewhere.
 */
import type { MediaSessionAction as PluginAction } from '@capgo/capacitor-media-session';
import { ignore, type NativePlugins } from './native-plugins';
import type { ShellMediaSession, ShellMusicControls } from './types';

type SessionPlugin = NativePlugins['mediaSession'];

/** The lock-screen actions the app's `mc` component understands, as its event messages. */
const CONTROL_MESSAGES: Partial<Record<PluginAction, string>> = {
  play: 'music-controls-play',
  pause: 'music-controls-pause',
  previoustrack: 'music-controls-previous',
  nexttrack: 'music-controls-next',
  seekto: 'music-controls-seek-to',
  // Stop on the notification stands for the control's own close button.
  stop: 'music-controls-destroy',
};

/** The `mc` component's control (create, destroy, its event messages) over the media-session plugin. */
export function createNativeMusicControls(session: SessionPlugin): ShellMusicControls {
  let listener: ((eventJson: string) => void) | null = null;
  let listening = false;
  let duration = 0;
  const playback = (isPlaying: boolean): void =>
    void session
      .setPlaybackState({ playbackState: isPlaying ? 'playing' : 'paused' })
      .catch(ignore('playback state'));
  const position = (elapsed: number): void => {
    if (duration > 0)
      void session
        .setPositionState({ duration, position: Math.min(Math.max(elapsed, 0), duration), playbackRate: 1 })
        .catch(ignore('position state'));
  };
  return {
    async create(options) {
      duration = options.duration;
      await session.setMetadata({
        title: options.track,
        artist: options.artist,
        album: options.album,
        artwork: options.cover ? [{ src: options.cover }] : [],
      });
      await session.setPlaybackState({ playbackState: options.isPlaying ? 'playing' : 'paused' });
      position(options.elapsed);
    },
    async destroy() {
      duration = 0;
      // "none" ends the foreground service and takes the notification away.
      await session.setPlaybackState({ playbackState: 'none' });
      await session.setMetadata({});
    },
    subscribe(next) {
      listener = next;
    },
    listen() {
      if (listening) return;
      listening = true;
      for (const [action, message] of Object.entries(CONTROL_MESSAGES) as [PluginAction, string][])
        void session
          .setActionHandler({ action }, (details) => {
            const event = action === 'seekto' ? { message, position: details.seekTime ?? null } : { message };
            listener?.(JSON.stringify(event));
          })
          .catch(ignore(`action ${action}`));
    },
    updateIsPlaying: playback,
    updateElapsed(elapsed, isPlaying) {
      position(elapsed);
      playback(isPlaying);
    },
  };
}

/** The Media Session passed through to the plugin, seek times included. */
export function createNativeMediaSession(session: SessionPlugin): ShellMediaSession {
  return {
    setMetadata: (metadata) =>
      void session
        .setMetadata(
          metadata
            ? {
                title: metadata.title,
                artist: metadata.artist,
                album: metadata.album,
                artwork: metadata.artwork.map(({ src, sizes }) => ({ src, sizes })),
              }
            : {},
        )
        .catch(ignore('metadata')),
    setPlaybackState: (playbackState) =>
      void session.setPlaybackState({ playbackState }).catch(ignore('playback state')),
    setPositionState: (state) =>
      void session
        .setPositionState(state ? { ...state, playbackRate: 1 } : {})
        .catch(ignore('position state')),
    setActionHandler: (action, handler) =>
      void session
        .setActionHandler(
          { action },
          handler
            ? (details) => handler(details.seekTime == null ? {} : { seekTime: details.seekTime })
            : null,
        )
        .catch(ignore(`action ${action}`)),
  };
}
