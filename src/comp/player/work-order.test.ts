/*
 * Checks the grouping of a queue into works and the steps built on it: the next track in shuffle
 * by work, the successor of a removed entry and the next work in queue order. Queues are written
 * as label strings for `queueOf`, where the letter is the work, and results are turned back into
 * labels for comparison. Chance is replaced by fixed numbers, so a row's order of play can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { queueOf } from './track.fixture';
import type { Track } from './types';
import { followingWork, nextByWork, successorByWork, workAround, worksOf } from './work-order';

const labels = (tracks: readonly Track[], indices: readonly number[]) =>
  indices.map((index) => tracks[index]?.track_id);

describe('shuffle by work', () => {
  it.each<[string, string, [number, number][]]>([
    ['one work', 'A1 A2 A3', [[0, 3]]],
    [
      'works of one movement',
      'A B C',
      [
        [0, 1],
        [1, 2],
        [2, 3],
      ],
    ],
    [
      'a work split by another',
      'A1 A2 B1 A3',
      [
        [0, 2],
        [2, 3],
        [3, 4],
      ],
    ],
    [
      'tracks without a work id, each alone',
      'A1 - - A2',
      [
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 4],
      ],
    ],
    ['an empty queue', '', []],
  ])('groups the queue into works: %s', (_case, queue, spans) => {
    const tracks = queueOf(queue);
    expect(worksOf(tracks).map(({ start, end }) => [start, end])).toEqual(spans);
    // Every track of a work finds that same work around it.
    for (const [start, end] of spans) {
      for (let index = start; index < end; index++) expect(workAround(tracks, index)).toEqual({ start, end });
    }
  });

  // In the split-work row, A1 leads to A2 without a draw. After A2 two spans are left, B1 and A3,
  // and 0.99 of 2 picks the second, A3. The next draw has B1 alone. Then all have played, the
  // record is emptied, and 0 picks the first of three spans, A1, which A2 follows.
  it.each<[string, string, number, number[], string]>([
    ['one work repeats from its first movement', 'A1 A2 A3', 0, [0.5], 'A1 A2 A3 A1 A2 A3'],
    [
      'works of one movement draw like the plain shuffle, none again until all have played',
      'A B C D',
      0,
      [0.9, 0, 0.5, 0.99],
      'A D B C D',
    ],
    [
      'a work split by another: its parts are drawn apart, each in order',
      'A1 A2 B1 A3',
      0,
      [0.99, 0, 0],
      'A1 A2 A3 B1 A1 A2',
    ],
    [
      'begun mid-work: the rest of it, then the others; over the end any work from its start',
      'A1 A2 A3 B1 B2 C1',
      1,
      [0.99, 0, 0.5],
      'A2 A3 C1 B1 B2 B1 B2',
    ],
  ])('%s', (_case, queue, start, randoms, played) => {
    const tracks = queueOf(queue);
    const draws = [...randoms];
    const random = () => draws.shift() ?? 0;
    const order = [start];
    let record: number[] = [];
    while (order.length < played.split(' ').length) {
      const step = nextByWork(tracks, order.at(-1) ?? 0, record, random);
      // The record has to be carried from step to step; with a stale one, works already heard
      // would be drawn again.
      record = step.played;
      order.push(step.index);
    }
    expect(labels(tracks, order).join(' ')).toBe(played);
    // No number may be left over: a step inside a work takes none, a change of work takes one.
    expect(draws).toEqual([]);
  });

  // The queue is given as it stands after the removal, and `at` is the slot the removed track had.
  // In the second row B2 is gone from slot 2 and B1 before it is the same work, so index 1 joins
  // the record [0]; C1 alone is left to draw. Without that, 0 would pick B1.
  it.each<[string, string, number, string, number[], number, string]>([
    ['more of its work after it: the next movement, no draw', 'A1 B2 B3 C1', 1, 'B1', [0], 0.99, 'B2'],
    ['its last movement: a work drawn, its own counting as played', 'A1 B1 C1', 2, 'B2', [0], 0, 'C1'],
    ['the only movement of its work: a work drawn', 'A1 C1 D1', 1, 'B1', [0], 0.99, 'D1'],
  ])('taking out the current track, %s', (_case, queue, at, removed, played, random, next) => {
    const tracks = queueOf(queue);
    const [track] = queueOf(removed);
    if (!track) throw new Error('no removed track');
    const step = successorByWork(tracks, at, track, played, () => random);
    expect(tracks[step.index]?.track_id).toBe(next);
  });

  it.each<[string, number, boolean, string | undefined]>([
    ['mid-work', 0, false, 'B1'],
    ['the last movement', 1, false, 'B1'],
    ['the last work, no wrap', 3, false, undefined],
    ['the last work, wrapping', 2, true, 'A1'],
  ])('the next work in queue order from %s', (_case, index, wraps, next) => {
    const tracks = queueOf('A1 A2 B1 B2');
    const found = followingWork(tracks, index, wraps);
    // Compared with undefined because 0 is a valid result: wrapping from B1 gives index 0, A1.
    expect(found === undefined ? undefined : tracks[found]?.track_id).toBe(next);
  });
});
