/**
 * The order of the queue under an edit, as plain index arithmetic: where each entry stands after
 * a move or a removal, and which entry a removed current one gives way to.
 */
import type { LoopType } from './types';

/** Where each index of the queue stands after an edit; −1 for the entry taken out. */
export type IndexMap = (index: number) => number;

/** The entry at `from` goes to `to`; those between close up behind it. */
export function moveMap(from: number, to: number): IndexMap {
  return (index) => {
    if (index === from) return to;
    if (from < to && index > from && index <= to) return index - 1;
    if (from > to && index >= to && index < from) return index + 1;
    return index;
  };
}

/** The entry at `at` goes; those after it close up. */
export function removeMap(at: number): IndexMap {
  return (index) => (index === at ? -1 : index > at ? index - 1 : index);
}

/** The list in its new order: each kept entry at the index `indexOf` gives it. */
export function reorder<T>(list: readonly T[], indexOf: IndexMap): T[] {
  const next: T[] = [];
  list.forEach((entry, index) => {
    const at = indexOf(index);
    if (at >= 0) next[at] = entry;
  });
  return next;
}

/**
 * The entry that takes over from the current one, taken out at `at` of a queue now `length` long:
 * the one that took its place, or past the end the first (mode "all") or the new last, where
 * playback `stops` (modes "none" and "one"); a shuffle draws with `draw`.
 */
export function successor(
  at: number,
  length: number,
  mode: LoopType,
  draw: () => number,
): { index: number; stops: boolean } {
  if (mode === 'random') return { index: draw(), stops: false };
  if (at < length) return { index: at, stops: false };
  return mode === 'all' ? { index: 0, stops: false } : { index: length - 1, stops: true };
}
