/**
 * Where each long work was left, per member, as the device keeps it: the movement and the
 * position to go on from. The work page and the full player offer it as "이어 듣기". The table
 * holds the most recently heard work first and at most `WORK_PLACE_LIMIT` works.
 */
import type { PersistentStore } from '../../core/stores';
import { printTime } from '../../text/format';
import type { Track } from './types';

/** Works kept on the device, over every member; the oldest heard goes first. */
export const WORK_PLACE_LIMIT = 300;
/** A work longer than this (seconds of its average playing time) is worth coming back to. */
export const LONG_WORK_SECONDS = 20 * 60;
/** The first seconds of a work's first movement are no place to come back to. */
export const START_SECONDS = 10;

/** One work's place for one member. */
export interface WorkPlace {
  /** The member's id. */
  member: string;
  music: string;
  /** The work's tracks as they were queued, in order: the recording that was heard. */
  tracks: readonly string[];
  /** The movement (track) the member was at, one of `tracks`. */
  track: string;
  /** That track's part, which names the movement and finds it in another recording. */
  part: string | null;
  /** Seconds into the movement. */
  position: number;
}

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

function placeOf(value: unknown): WorkPlace | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const entry = value as Record<string, unknown>;
  const tracks = Array.isArray(entry.tracks) ? entry.tracks.filter(text) : [];
  const { member, music, track, part, position } = entry;
  if (!text(member) || !text(music) || !text(track) || !tracks.includes(track)) return undefined;
  if (typeof position !== 'number' || !Number.isFinite(position) || position < 0) return undefined;
  return { member, music, tracks, track, part: text(part) ? part : null, position };
}

/** Reads the kept table defensively: damaged entries are left out, a damaged table is empty. */
export function readWorkPlaces(kept: string | null): WorkPlace[] {
  if (!kept) return [];
  try {
    const value: unknown = JSON.parse(kept);
    return Array.isArray(value)
      ? value.map(placeOf).filter((place): place is WorkPlace => place !== undefined)
      : [];
  } catch {
    return [];
  }
}

export function findPlace(
  places: readonly WorkPlace[],
  member: string,
  music: string,
): WorkPlace | undefined {
  return places.find((place) => place.member === member && place.music === music);
}

/** The table with `place` as the most recent; the oldest beyond the limit are dropped. */
export function keepPlace(places: readonly WorkPlace[], place: WorkPlace): WorkPlace[] {
  const others = places.filter((kept) => kept.member !== place.member || kept.music !== place.music);
  return [place, ...others].slice(0, WORK_PLACE_LIMIT);
}

export function dropPlace(places: readonly WorkPlace[], member: string, music: string): WorkPlace[] {
  return places.filter((kept) => kept.member !== member || kept.music !== music);
}

/** The movement as a short name: "2악장" of "2악장 안단테 콘 모토", else the part itself. */
export function movementName(part: string | null): string {
  if (!part) return '';
  return /^\d+\s*악장/.exec(part.trim())?.[0].replace(/\s+/g, '') ?? part.trim();
}

/** The offer's text, "이어 듣기 (2악장 14:32)"; a work of one track names only the time. */
export function resumeText(place: Pick<WorkPlace, 'part' | 'position'>): string {
  const movement = movementName(place.part);
  const time = printTime(place.position, true);
  return `이어 듣기 (${movement ? `${movement} ` : ''}${time})`;
}

/**
 * The index in `tracks` of the kept movement: the same track, else the same part of another
 * recording, else the only track of a work of one; -1 when the movement is not among them.
 */
export function placeIndex(
  tracks: readonly Pick<Track, 'track_id' | 'part'>[],
  place: Pick<WorkPlace, 'track' | 'part'>,
): number {
  const same = tracks.findIndex((track) => track.track_id === place.track);
  if (same >= 0) return same;
  if (place.part) return tracks.findIndex((track) => track.part === place.part);
  return tracks.length === 1 ? 0 : -1;
}

/** The first and last index of the run of entries around `index` that belong to its work. */
export function workRun(
  queue: readonly Pick<Track, 'music_id'>[],
  index: number,
): { start: number; end: number } {
  const music = queue[index]?.music_id;
  let start = index;
  let end = index;
  while (start > 0 && queue[start - 1]?.music_id === music) start -= 1;
  while (end < queue.length - 1 && queue[end + 1]?.music_id === music) end += 1;
  return { start, end };
}

/** The place kept for a member's work, read from the device. */
export async function readWorkPlace(
  store: Pick<PersistentStore, 'get'>,
  member: string,
  music: string,
): Promise<WorkPlace | undefined> {
  const kept = await store.get('player.works').catch(() => null);
  return findPlace(readWorkPlaces(kept), member, music);
}
