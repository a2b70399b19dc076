/*
 * Checks that a saved scroll offset is given back once, to the list it came from, and that the two
 * offset entries do not touch each other.
 */
import { describe, expect, it } from 'vitest';
import { createNavigationMemory, takeOffset } from './navigation-memory';

describe('navigation memory', () => {
  it.each([
    ['the list it was saved from', 'story/3', 240],
    ['another list', 'story/4', undefined],
  ])('restores an offset into %s only, and once', (_, from, expected) => {
    const memory = createNavigationMemory();
    memory.beforeBoardTop = { from: 'story/3', top: 240 };
    expect(takeOffset(memory, 'beforeBoardTop', from)).toBe(expected);
    // A mismatch clears the entry too: after "story/4" asks, even the rightful "story/3" gets
    // undefined below.
    expect(memory.beforeBoardTop).toBeUndefined();
    expect(takeOffset(memory, 'beforeBoardTop', 'story/3')).toBeUndefined();
  });

  it('keeps the search offset apart from the board offset', () => {
    const memory = createNavigationMemory();
    memory.searchScrollTop = { from: '베토벤/music', top: 90 };
    expect(takeOffset(memory, 'beforeBoardTop', '베토벤/music')).toBeUndefined();
    expect(takeOffset(memory, 'searchScrollTop', '베토벤/music')).toBe(90);
  });
});
