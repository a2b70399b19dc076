/*
 * Pins which list entries count as records, that their order is kept, and that a value other than
 * an array gives undefined, not an empty list.
 */
import { describe, expect, it } from 'vitest';
import { recordsOf } from './records';

describe('recordsOf', () => {
  it.each([
    [
      [{ id: 1 }, null, { id: 2 }, undefined],
      [{ id: 1 }, { id: 2 }],
    ],
    [[7, 'text', true, [], { id: 3 }], [{ id: 3 }]],
    [[], []],
  ])('keeps the records of %j', (list, records) => {
    expect(recordsOf(list)).toEqual(records);
  });

  it.each([null, undefined, { 0: { id: 1 } }, 'list', 5])('gives no list for %j', (value) => {
    expect(recordsOf(value)).toBeUndefined();
  });
});
