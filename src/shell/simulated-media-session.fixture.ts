import type { MediaSessionAction, MediaSessionMetadata, ShellMediaSession } from './types';

/** The Media Session as a test reads it: what the lock screen shows, and its buttons to press. */
export interface SimulatedMediaSession {
  readonly mediaSession: ShellMediaSession;
  readonly state: {
    metadata: MediaSessionMetadata | null;
    playbackState: 'none' | 'paused' | 'playing';
    position: { position: number; duration: number } | null;
  };
  /** Presses a lock-screen button; false when no handler is registered for it. */
  press(action: MediaSessionAction, details?: { seekTime?: number }): boolean;
}

export function createSimulatedMediaSession(): SimulatedMediaSession {
  const handlers = new Map<MediaSessionAction, (details: { seekTime?: number }) => void>();
  const state: SimulatedMediaSession['state'] = { metadata: null, playbackState: 'none', position: null };
  return {
    state,
    mediaSession: {
      setMetadata(metadata) {
        state.metadata = metadata;
      },
      setPlaybackState(playbackState) {
        state.playbackState = playbackState;
      },
      setPositionState(position) {
        state.position = position;
      },
      setActionHandler(action, handler) {
        if (handler) handlers.set(action, handler);
        else handlers.delete(action);
      },
    },
    press(action, details = {}) {
      const handler = handlers.get(action);
      handler?.(details);
      return handler !== undefined;
    },
  };
}
