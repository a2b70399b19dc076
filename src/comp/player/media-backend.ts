/**
 * The small interface through which the engine drives a platform's media player. Android uses
 * the shell's media object, iOS and the phone browser the page's audio element; both report
 * the same state shape through the same three events.
 */

/** What every event carries: the stream's position and duration in seconds. */
export interface MediaState {
  /** Negative (media object) or not a number (audio element) while there is no position. */
  position: number;
  /** Negative (media object) or not a number (audio element) until known. */
  duration: number;
}

/** progress: a position reading; ended: the track has ended; error: the stream cannot be played. */
export type MediaEventName = 'progress' | 'ended' | 'error';

export type MediaListener = (state: MediaState) => void;

/** One loaded stream at a time; every operation does nothing while none is loaded. */
export interface MediaBackend {
  on(event: MediaEventName, listener: MediaListener): void;
  off(event: MediaEventName, listener: MediaListener): void;
  /** Replaces the loaded stream and installs its watches; starts it only when `autoplay` is true. */
  load(url: string, autoplay: boolean): void;
  /** Continues the loaded stream; a stopped one starts from its beginning. */
  play(): void;
  pause(): void;
  /** Stops the stream so that the next play starts it from its beginning. */
  stop(): void;
  seek(seconds: number): void;
  /**
   * The volume of the stream that sounds, 0 (silent) to 1 (full), for a fade. Every loaded stream
   * starts at full volume, so a fade never carries over to the next one.
   */
  setVolume(volume: number): void;
  /** Seconds; negative or not a number until known. */
  getDuration(): number;
  /** Ends the position poll, where there is one, while the stream goes on sounding. */
  endPoll(): void;
  /** Whether the platform has a spare player to load the next stream on ahead of its track. */
  readonly canPreload: boolean;
  /**
   * Loads a stream ahead on the spare player, silent, so that a later `load` of the same address
   * starts from what is already there; replaces any stream loaded ahead before.
   */
  preload(url: string): void;
  /** Forgets the stream loaded ahead; the next `load` of its address loads it afresh. */
  dropPreload(): void;
  /** Ends every timer and listener. */
  destroy(): void;
}

/** The listener map every back end keeps. */
export interface MediaEvents {
  on(event: MediaEventName, listener: MediaListener): void;
  off(event: MediaEventName, listener: MediaListener): void;
  emit(event: MediaEventName, state: MediaState): void;
  clear(): void;
}

export function createMediaEvents(): MediaEvents {
  const listeners = new Map<MediaEventName, Set<MediaListener>>();
  return {
    on(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
    },
    off(event, listener) {
      listeners.get(event)?.delete(listener);
    },
    emit(event, state) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(state);
    },
    clear() {
      listeners.clear();
    },
  };
}
