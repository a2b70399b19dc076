/**
 * Keeps where a signed-in member is in a long work while it plays (the table of
 * `work-places.ts`): each reading of a full stream moves the work's place, written at most every
 * few seconds and at once when playback pauses; a work heard to the end of its last movement is
 * forgotten. Whether a work is long comes from its average playing time, "avarage_duration" of
 * "music/getMusicInfo", asked once per work and run; the queue's tracks carry no lengths.
 */
import type { Api } from '../../core/api';
import type { PersistentStore } from '../../core/stores';
import type { Track } from './types';
import {
  dropPlace,
  findPlace,
  keepPlace,
  LONG_WORK_SECONDS,
  placeIndex,
  readWorkPlaces,
  START_SECONDS,
  type WorkPlace,
  workRun,
} from './work-places';

/** The longest a moved place waits before the table is written. */
export const PLACE_SAVE_MS = 5000;
/** A reading this close to the end of a work's last movement has heard the work to its end. */
export const END_SECONDS = 2;

export interface WorkResumeDeps {
  persistent: Pick<PersistentStore, 'get' | 'set'>;
  api: Pick<Api, 'get'>;
  /** The signed-in member's id, asked at each reading; a guest keeps nothing. */
  member(): string | undefined;
}

export interface WorkResume {
  /** Settles once the kept table is read; nothing is kept or offered before. */
  readonly ready: Promise<void>;
  /** A reading of the entry at `index` while its full stream plays; seconds, NaN or negative without a value. */
  heard(queue: readonly Track[], index: number, position: number, duration: number): void;
  /** Writes a moved place at once (playback paused). */
  flush(): void;
  /**
   * The kept place to offer as the entry at `index` begins its work in the queue: the member's
   * place in that work, when its movement is among the work's entries and is no mere start.
   */
  offer(queue: readonly Track[], index: number): WorkPlace | undefined;
}

export function createWorkResume(deps: WorkResumeDeps): WorkResume {
  let places: WorkPlace[] = [];
  // Nothing is kept or offered before the table is read, so nothing kept is written over.
  let loaded = false;
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Average playing times in seconds by work, 0 when the service names none.
  const lengths = new Map<string, number>();
  // Asked once per movement heard: a failed request is asked again with the next movement.
  const asked = new Set<string>();

  const failed = (error: unknown) =>
    console.debug('[player] the work places could not be kept', String(error));
  const ready = deps.persistent
    .get('player.works')
    .catch(() => null)
    .then((kept) => {
      places = readWorkPlaces(kept);
      loaded = true;
    });

  function write(): void {
    clearTimeout(timer);
    timer = undefined;
    if (!dirty) return;
    dirty = false;
    void deps.persistent.set('player.works', JSON.stringify(places)).catch(failed);
  }

  function change(next: WorkPlace[], now: boolean): void {
    places = next;
    dirty = true;
    if (now) write();
    else timer ??= setTimeout(write, PLACE_SAVE_MS);
  }

  function askLength(music: string): void {
    deps.api.get('music/getMusicInfo', { id: music }, (answer) => {
      const seconds = answer?.musicInfo?.avarage_duration;
      lengths.set(music, typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0);
    });
  }

  /** True for a long work; undefined while its length is on its way. */
  function isLong(track: Track): boolean | undefined {
    const seconds = lengths.get(track.music_id);
    if (seconds !== undefined) return seconds > LONG_WORK_SECONDS;
    const key = `${track.music_id}\n${track.track_id}`;
    if (!asked.has(key)) {
      asked.add(key);
      askLength(track.music_id);
    }
    return undefined;
  }

  return {
    ready,
    heard(queue, index, position, duration) {
      const member = deps.member();
      const track = queue[index];
      if (!loaded || !member || !track || !Number.isFinite(position) || position < 0) return;
      const run = workRun(queue, index);
      const kept = findPlace(places, member, track.music_id);
      if (index === run.end && duration > 0 && position >= duration - END_SECONDS) {
        if (kept) change(dropPlace(places, member, track.music_id), true);
        return;
      }
      if (index === run.start && position < START_SECONDS) return;
      const seconds = Math.floor(position);
      if (kept?.track === track.track_id && kept.position === seconds) return;
      if (!kept && isLong(track) !== true) return;
      const place: WorkPlace = {
        member,
        music: track.music_id,
        tracks: queue.slice(run.start, run.end + 1).map((entry) => entry.track_id),
        track: track.track_id,
        part: track.part,
        position: seconds,
      };
      change(keepPlace(places, place), false);
    },
    flush: write,
    offer(queue, index) {
      const member = deps.member();
      const track = queue[index];
      if (!loaded || !member || !track) return undefined;
      const run = workRun(queue, index);
      if (index !== run.start) return undefined;
      const kept = findPlace(places, member, track.music_id);
      if (!kept) return undefined;
      const at = placeIndex(queue.slice(run.start, run.end + 1), kept);
      if (at < 0 || (at === 0 && kept.position < START_SECONDS)) return undefined;
      return kept;
    },
  };
}
