import { describe, expect, it } from 'vitest';
import { pairedRatios, trimmedSumRatio } from './stats';

describe('trimmed sum ratio of paired times', () => {
  const even = Array.from({ length: 20 }, (_, index) => [10 + index, 5 + index / 2] as const);

  it.each([
    ['pairs of one ratio give that ratio, whatever their sizes', even, 2],
    // The 5 % cut of 20 pairs is one each side: the stall and the hiccup of the reference are left out.
    ['one stalled change and one stalled reference move nothing', [...even.slice(2), [900, 5], [10, 400]], 2],
    // Sizes weigh: a large stop at ratio 3 and a small one at ratio 1 give more than their mean ratio 2.
    [
      'each stop weighs by its size',
      [
        [300, 100],
        [10, 10],
      ],
      310 / 110,
    ],
  ] as const)('%s', (_, pairs, ratio) => {
    expect(
      trimmedSumRatio(
        pairs.map(([time]) => time),
        pairs.map(([, reference]) => reference),
      ),
    ).toBeCloseTo(ratio, 9);
  });

  it('refuses lists that are not paired and reads no pairs as no figure', () => {
    expect(() => trimmedSumRatio([1, 2], [1])).toThrow('paired');
    expect(trimmedSumRatio([], [])).toBeNaN();
  });
});

describe('paired ratios', () => {
  it('divides each time by the reference of its own round, and refuses lists that are not paired', () => {
    expect(pairedRatios([120, 90, 200], [100, 100, 160])).toEqual([1.2, 0.9, 1.25]);
    expect(() => pairedRatios([1, 2], [1])).toThrow('paired');
  });
});
