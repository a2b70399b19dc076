/**
 * The works of a queue and the draw of shuffle by work, as plain index arithmetic. A work is a run
 * of consecutive tracks of one `music_id` (a track without one stands alone), so a work that
 * another one splits counts as two. Shuffle by work plays a work's movements in queue order and
 * draws which work comes next from those not played yet.
 */
import type { Track } from './types';

/** The tracks of one work in the queue: from `start` up to, not including, `end`. */
export interface WorkSpan {
  start: number;
  end: number;
}

/** Where the draw goes and the record of played tracks it leaves. */
export interface WorkStep {
  index: number;
  played: number[];
}

const sameWork = (a: Track | undefined, b: Track | undefined): boolean =>
  Boolean(a?.music_id) && a?.music_id === b?.music_id;

/** The work the track at `index` belongs to; an index outside the queue gives an empty span there. */
export function workAround(tracks: readonly Track[], index: number): WorkSpan {
  if (index < 0 || index >= tracks.length) return { start: index, end: index };
  let start = index;
  while (start > 0 && sameWork(tracks[start - 1], tracks[index])) start -= 1;
  let end = index + 1;
  while (end < tracks.length && sameWork(tracks[end], tracks[index])) end += 1;
  return { start, end };
}

/** Every work of the queue, in queue order. */
export function worksOf(tracks: readonly Track[]): WorkSpan[] {
  const works: WorkSpan[] = [];
  for (let start = 0; start < tracks.length; ) {
    const work = workAround(tracks, start);
    works.push(work);
    start = work.end;
  }
  return works;
}

/**
 * The first track of the work drawn next, with equal chance among the works none of whose tracks
 * is in `played`. Once every work has been played the record is emptied first, so the draw is among
 * all of them, the one just played included, as the plain shuffle does.
 */
export function drawWork(
  tracks: readonly Track[],
  played: readonly number[],
  random: () => number,
): WorkStep {
  const works = worksOf(tracks);
  const untouched = (work: WorkSpan) => !played.some((index) => index >= work.start && index < work.end);
  let left = works.filter(untouched);
  let record = [...played];
  if (left.length === 0) {
    left = works;
    record = [];
  }
  const work = left[Math.min(Math.floor(random() * left.length), left.length - 1)];
  return { index: work?.start ?? 0, played: record };
}

/** What follows the track at `index` in shuffle by work: its work's next movement, else a drawn work. */
export function nextByWork(
  tracks: readonly Track[],
  index: number,
  played: readonly number[],
  random: () => number,
): WorkStep {
  const record = [...played, index];
  if (index + 1 < workAround(tracks, index).end) return { index: index + 1, played: record };
  return drawWork(tracks, record, random);
}

/**
 * The entry that takes over in shuffle by work from the current one, `removed`, taken out at `at`:
 * its work's next movement, which took its place, or else a drawn work, the rest of its own counting
 * as played.
 */
export function successorByWork(
  tracks: readonly Track[],
  at: number,
  removed: Track,
  played: readonly number[],
  random: () => number,
): WorkStep {
  if (sameWork(tracks[at], removed)) return { index: at, played: [...played] };
  const record = sameWork(tracks[at - 1], removed) ? [...played, at - 1] : [...played];
  return drawWork(tracks, record, random);
}

/**
 * The first track of the work after the one at `index`, in queue order; past the last work the
 * first one when `wraps`, else none (playback stops there).
 */
export function followingWork(tracks: readonly Track[], index: number, wraps: boolean): number | undefined {
  const { end } = workAround(tracks, index);
  if (end < tracks.length) return end;
  return wraps && tracks.length > 0 ? 0 : undefined;
}
