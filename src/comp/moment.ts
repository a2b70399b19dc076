/**
 * A moment of a recording in a shared link: the movement (a track) and the second it had reached.
 * The work and album routes carry it as two more segments ("music/<work>/<track>/<seconds>"), so
 * the page opened from the link can offer to play from there.
 */
import { printTime } from '../text/format';
import type { Track } from './player/types';

export interface Moment {
  trackId: string;
  /** Whole seconds from the track's start. */
  seconds: number;
}

/** The scenes whose routes may carry a moment. */
export type MomentScene = 'music' | 'album';

/** Longer than any recorded movement; a link past it is no moment. */
const MAX_SECONDS = 24 * 60 * 60;

/** The route of a work or album page that carries a moment; every value percent-encoded. */
export function momentRoute(scene: MomentScene, id: string, moment: Moment): string {
  const seconds = String(Math.max(0, Math.floor(moment.seconds)));
  return [scene, ...[id, moment.trackId, seconds].map(encodeURIComponent)].join('/');
}

/** The address of the service's web page for a work or album at a moment, as a shared link carries it. */
export function momentLink(serviceWebBase: string, scene: MomentScene, id: string, moment: Moment): string {
  const base = serviceWebBase.endsWith('/') ? serviceWebBase : `${serviceWebBase}/`;
  return `${base}${momentRoute(scene, id, moment)}`;
}

/**
 * The moment in a route's two values (already percent-decoded): a track id that is not blank and
 * whole seconds written in digits only. Anything else (a sign, a fraction, a word, too many
 * seconds) is no moment, and the page opens as it would without one.
 */
export function readMoment(trackId = '', seconds = ''): Moment | undefined {
  if (trackId.trim() === '' || !/^\d{1,6}$/.test(seconds)) return undefined;
  const value = Number(seconds);
  return value <= MAX_SECONDS ? { trackId, seconds: value } : undefined;
}

/**
 * Which movement of its recording a track is, from 1, among the recording's tracks in order;
 * undefined for a recording of one track, or a track not among them.
 */
export function movementNumber(trackIds: readonly string[], trackId: string): number | undefined {
  if (trackIds.length < 2) return undefined;
  const index = trackIds.indexOf(trackId);
  return index < 0 ? undefined : index + 1;
}

/**
 * The movement number of the queue entry at `index`, within the run of neighbouring entries of the
 * same work from the same album (one recording as the player holds it).
 */
export function queueMovementNumber(tracks: readonly Track[], index: number): number | undefined {
  const current = tracks[index];
  if (!current) return undefined;
  const sameRecording = (track: Track | undefined) =>
    track !== undefined && track.music_id === current.music_id && track.album_id === current.album_id;
  let first = index;
  while (sameRecording(tracks[first - 1])) first -= 1;
  let last = index;
  while (sameRecording(tracks[last + 1])) last += 1;
  return last > first ? index - first + 1 : undefined;
}

/** How a moment is named: "2악장 3:15", or just "3:15" when the movement has no number. */
export function momentText(movement: number | undefined, seconds: number): string {
  const clock = printTime(seconds, true);
  return movement === undefined ? clock : `${movement}악장 ${clock}`;
}

/** The prompt of a page opened from a link with a moment. */
export const playFromText = (moment: string): string => `${moment}부터 듣기`;
