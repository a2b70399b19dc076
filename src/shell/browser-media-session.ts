/** The Media Session of a phone's browser: what its lock screen shows and which buttons it offers. */
import type { ShellMediaSession } from './types';

const inert: ShellMediaSession = {
  setMetadata() {},
  setPlaybackState() {},
  setPositionState() {},
  setActionHandler() {},
};

/** Backs the facility with `navigator.mediaSession`; does nothing where the browser lacks it. */
export function createBrowserMediaSession(win: Window): ShellMediaSession {
  const session = 'mediaSession' in win.navigator ? win.navigator.mediaSession : undefined;
  const Metadata = (win as Window & { MediaMetadata?: typeof MediaMetadata }).MediaMetadata;
  if (!session || !Metadata) return inert;
  return {
    setMetadata(metadata) {
      session.metadata = metadata
        ? new Metadata({
            title: metadata.title,
            artist: metadata.artist,
            album: metadata.album,
            artwork: [...metadata.artwork],
          })
        : null;
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState(state) {
      try {
        // No argument clears the position; a position past the duration throws.
        if (state) session.setPositionState({ ...state, playbackRate: 1 });
        else session.setPositionState();
      } catch (error) {
        console.debug('[media session] position refused', String(error));
      }
    },
    setActionHandler(action, handler) {
      try {
        session.setActionHandler(action, handler && ((details) => handler({ seekTime: details.seekTime })));
      } catch {
        // Browsers throw for actions they do not offer.
        console.debug('[media session] action not offered', action);
      }
    },
  };
}
