/*
 * Checks where banners are placed among the home grid's categories, first as bare positions and
 * then in the merged item list. Positions count categories only, so a banner's place in the merged
 * list is further along by the number of banners before it.
 */
import { describe, expect, it } from 'vitest';
import type { Banner } from '../../core/api-types/banner';
import type { MusicTagCategory } from '../../core/api-types/meta';
import { bannerPositions, gridItems } from './home-grid';

const category = (index: number): MusicTagCategory => ({
  id: `c${index}`,
  name: `분류 ${index}`,
  image: 'c.jpg',
});
const banner = (index: number): Banner => ({ id: `b${index}`, link: 'album/3', target: 'script' });
const many = <T>(count: number, make: (index: number) => T) =>
  Array.from({ length: count }, (_, i) => make(i));

describe('bannerPositions', () => {
  // Each expected position is even and below the category count, so a banner always has a category
  // after it. Banners that don't fit are dropped: 30 categories take 7 of 10, and 2 categories
  // take none.
  it.each([
    [20, 3, [6, 12, 18]],
    [30, 10, [4, 8, 12, 16, 20, 24, 28]],
    [4, 10, [2]],
    [2, 1, []],
    [7, 0, []],
    [0, 3, []],
    [1, 1, []],
    [5, 1, [4]],
  ])('%i categories and %i banners: banners before %j', (categories, banners, expected) => {
    expect(bannerPositions(categories, banners)).toEqual(expected);
  });
});

describe('gridItems', () => {
  it('puts each banner in answer order before its category and keeps every column its parity', () => {
    const items = gridItems(many(20, category), many(3, banner));
    const banners = items.flatMap((item, at) => (item.kind === 'banner' ? [[at, item.banner.id]] : []));
    // Positions 6, 12 and 18 become 6, 13 and 20, shifted by 0, 1 and 2 earlier banners.
    expect(banners).toEqual([
      [6, 'b0'],
      [13, 'b1'],
      [20, 'b2'],
    ]);
    for (const item of items) {
      if (item.kind === 'category') expect(item.column).toBe(item.index % 2);
    }
    expect(items.at(-1)).toMatchObject({ kind: 'category', index: 19 });
  });

  it('shows no banner without categories to stand between', () => {
    expect(gridItems([], many(3, banner))).toEqual([]);
  });
});
