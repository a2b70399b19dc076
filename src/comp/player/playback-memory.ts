/**
 * The player's place kept on the device: the queue, the current track, its position and the
 * repeat mode, so that a new start shows them again. The position is written at most once a
 * second; everything else as it changes.
 */
import { recordsOf } from '../../core/records';
import { type PersistentStore, PLAYBACK_KEYS } from '../../core/stores';
import { LOOP_TYPES, type LoopType, type PlaybackPlace, type Track } from './types';

/** The longest a changed position waits before it is written. */
export const POSITION_SAVE_MS = 1000;

export interface PlaybackMemory {
  /** An empty queue forgets the place altogether. */
  saveQueue(tracks: readonly Track[]): void;
  /**
   * The current entry of the queue last saved: another track there starts at its beginning; the
   * same track at a new index (the queue was edited around it) keeps its position.
   */
  saveIndex(index: number): void;
  saveLoop(loop: LoopType): void;
  /** Seconds; written at most once a second. Readings without a value are not kept. */
  savePosition(position: number, duration: number): void;
  /** The kept place, or null when there is none or it cannot be read. */
  read(): Promise<PlaybackPlace | null>;
  /** Removes the kept place (signing out). */
  forget(): void;
}

type Place = Omit<PlaybackPlace, 'tracks'>;

const isTrack = (entry: Partial<Track>): entry is Track =>
  typeof entry.track_id === 'string' && entry.track_id !== '';

function parse<T>(text: string | null): T | undefined {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** Reads a kept place defensively: a damaged or foreign value gives no place or its defaults. */
function readPlace(queueText: string | null, placeText: string | null): PlaybackPlace | null {
  const tracks = recordsOf<Partial<Track>>(parse(queueText))?.filter(isTrack) ?? [];
  if (tracks.length === 0) return null;
  const kept = parse<Record<string, unknown>>(placeText) ?? {};
  const index = Math.trunc(finite(kept.index) ?? 0);
  const loop = LOOP_TYPES.find((mode) => mode === kept.loop) ?? 'none';
  const duration = finite(kept.duration) ?? Number.NaN;
  return {
    tracks,
    index: index >= 0 && index < tracks.length ? index : 0,
    loop,
    position: Math.max(0, finite(kept.position) ?? 0),
    duration: duration > 0 ? duration : Number.NaN,
  };
}

export function createPlaybackMemory(store: Pick<PersistentStore, 'get' | 'set' | 'remove'>): PlaybackMemory {
  const place: Place = { index: 0, loop: 'none', position: 0, duration: Number.NaN };
  let hasQueue = false;
  let queue: readonly Track[] = [];
  // The track whose position is kept; a new one at the current index starts at its beginning.
  let current: Track | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const failed = (error: unknown) => console.debug('[player] the place could not be kept', String(error));

  function writePlace(): void {
    clearTimeout(timer);
    timer = undefined;
    if (hasQueue) void store.set('player.place', JSON.stringify(place)).catch(failed);
  }

  function forget(): void {
    clearTimeout(timer);
    timer = undefined;
    hasQueue = false;
    queue = [];
    current = undefined;
    Object.assign(place, { index: 0, position: 0, duration: Number.NaN });
    for (const key of PLAYBACK_KEYS) void store.remove(key).catch(failed);
  }

  return {
    saveQueue(tracks) {
      if (tracks.length === 0) return forget();
      hasQueue = true;
      queue = tracks;
      void store.set('player.queue', JSON.stringify(tracks)).catch(failed);
      writePlace();
    },
    saveIndex(index) {
      const track = queue[index];
      if (index === place.index && track === current) return;
      if (track !== current) Object.assign(place, { position: 0, duration: Number.NaN });
      place.index = index;
      current = track;
      writePlace();
    },
    saveLoop(loop) {
      if (loop === place.loop) return;
      place.loop = loop;
      writePlace();
    },
    savePosition(position, duration) {
      if (!Number.isFinite(position) || position < 0) return;
      if (position === place.position && (duration === place.duration || !(duration > 0))) return;
      place.position = position;
      if (duration > 0) place.duration = duration;
      timer ??= setTimeout(writePlace, POSITION_SAVE_MS);
    },
    async read() {
      const [queueText, placeText] = await Promise.all([
        store.get('player.queue'),
        store.get('player.place'),
      ]).catch(() => [null, null] as const);
      const kept = readPlace(queueText, placeText);
      if (kept) {
        // What is read is what is kept: showing it again writes nothing new.
        hasQueue = true;
        current = kept.tracks[kept.index];
        Object.assign(place, {
          index: kept.index,
          loop: kept.loop,
          position: kept.position,
          duration: kept.duration,
        });
      }
      return kept;
    },
    forget,
  };
}
