/**
 * The contracts between the audio engine, its media back ends and the player screens. The
 * engine draws nothing: it calls the display hooks; the screens call the engine's operations.
 */
import type { Track } from '../../core/api-types/track';

export type { Track };

/**
 * The repeat modes, in the order the repeat button cycles through them; "work" is shuffle by work:
 * the order of the works drawn, each work's movements in order.
 */
export const LOOP_TYPES = ['none', 'all', 'one', 'random', 'work'] as const;
export type LoopType = (typeof LOOP_TYPES)[number];

/** What the engine asks the screens to show. */
export interface EngineDisplay {
  /** Both play/pause controls: true shows the pause symbol (playing), false the play symbol. */
  playing(isPlaying: boolean): void;
  /** The queue panel highlights the entry at this index and no other. */
  activeEntry(index: number): void;
  /** Full player, mini player and media title show this track. */
  trackInfo(track: Track): void;
  /** Entries for these tracks are added at the front or at the end of the queue panel. */
  queueEntries(tracks: readonly Track[], atFront: boolean): void;
  /** The queue panel is emptied. */
  clearEntries(): void;
  /**
   * The queue was edited (an entry moved or taken out): the panel shows these entries, the one at
   * `index` current. A current track that is still there has not changed and goes on as it was.
   */
  queueEdited(tracks: readonly Track[], index: number): void;
  /** The repeat button shows this mode. */
  loop(mode: LoopType): void;
  /**
   * Bars and time labels: `percent` is null while position or duration has no value (bars stay);
   * the labels are already formatted ("0:00" without a value).
   */
  progress(percent: number | null, current: string, duration: string): void;
  /** The same reading in seconds, unformatted; negative or NaN while there is no value. */
  position(position: number, duration: number): void;
  /** True while the stream is asked for, loading or stalled, and meant to sound. */
  buffering(isBuffering: boolean): void;
  /** True when the loaded stream is a 30-second preview (a member without a voucher). */
  preview(isPreview: boolean): void;
}

/** Where the queue stood, kept across starts; `position` and `duration` in seconds. */
export interface PlaybackPlace {
  tracks: readonly Track[];
  index: number;
  loop: LoopType;
  position: number;
  /** NaN when it was not known yet. */
  duration: number;
}

/** A musical boundary a timer can stop playback at: the end of the current track, or of its work. */
export type Boundary = 'track' | 'work';

/**
 * A watch for a timer that stops playback at a boundary. The work of a track is the run of
 * consecutive queue entries with its `music_id`; the boundary follows what actually plays, so a
 * skip or a queue edit moves it.
 */
export interface BoundaryWatch {
  readonly boundary: Boundary;
  /** Playback stopped at the boundary, after its fade. */
  reached(): void;
  /** The queue ended or was emptied before the boundary: the watch is over, nothing was stopped. */
  lapsed(): void;
}

/** What the lock-screen control needs from the engine on every fresh play. */
export interface LockScreen {
  /** Shows the track; `isPlaying` false shows it paused (the default is playing). */
  create(track: Track, isPlaying?: boolean): void;
}

/** The audio engine: one play queue, one current index, one repeat mode. */
export interface Engine {
  /** Resume when `resume` is true and paused; otherwise a fresh play of the current index. */
  play(resume?: boolean): void;
  /**
   * A fresh play of the current index from `seconds` in (a kept place, a shared moment); a stream
   * that does not reach that far (a preview, a shorter recording) plays from its start.
   */
  playFrom(seconds: number): void;
  pause(): void;
  stop(): void;
  forward(): void;
  backward(): void;
  /**
   * Skips the rest of the current work: to the first track of the next work in queue order (after
   * the last, the first; in mode "none" it stops as forward does at the end), or, in shuffle by
   * work, of the work drawn next.
   */
  nextWork(): void;
  getNextRandomIdx(): number;
  add(tracks: readonly Track[], atFront?: boolean): void;
  clear(): void;
  /**
   * Moves the entry at `from` to `to`. The current track goes on as it was (no new stream, no
   * pause), at its new index; what comes next is what follows it in the new order.
   */
  move(from: number, to: number): void;
  /**
   * Takes the entry at `index` out of the queue; another entry's track goes on as it was, at its new
   * index. Taking out the current entry moves to the entry that took its place (mode "all": the
   * first after the last; a shuffle draws), played afresh if it was playing and shown paused
   * otherwise; at the end of the queue in modes "none" and "one" it stops on the new last entry.
   * Taking out the only entry stops playback and empties the queue.
   */
  remove(index: number): void;
  /** Takes the mode the repeat button shows now and selects the next one. */
  setLoop(shown: LoopType): void;
  getPlaylist(): readonly Track[];
  isPlaying(): boolean;
  setIndex(index: number | undefined): void;
  getCurrentIndex(): number;
  getCurrentLoop(): LoopType;
  getCurrentTrack(): Track | undefined;
  /**
   * Stops playback at the end of the current track or of its work, with a fade over its last
   * seconds, and shows the entry that would have followed paused at its start; null ends the watch
   * and gives the volume back. Pausing keeps the watch.
   */
  watchBoundary(watch: BoundaryWatch | null): void;
  /** Seek to whole seconds. */
  setProgress(seconds: number): void;
  /** Duration of the current stream in seconds; negative or NaN until known. */
  getDuration(): number;
  /**
   * Shows a kept place paused, with nothing loaded: the next play asks for a fresh stream address
   * and seeks to the kept position. Ignored for an empty list and while the queue holds tracks.
   */
  restore(place: PlaybackPlace): void;
  /** Ends every timer and listener (for tests and teardown). */
  destroy(): void;
}
