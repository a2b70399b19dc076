/** Where the banners stand in the theme category grid: a pure rule, apart from any drawing. */
import type { Banner } from '../../core/api-types/banner';
import type { MusicTagCategory } from '../../core/api-types/meta';

/** One entry of the grid, in drawing order. */
export type GridItem =
  | { kind: 'category'; category: MusicTagCategory; index: number; column: 0 | 1 }
  | { kind: 'banner'; banner: Banner; position: number };

/**
 * The category indices before which a banner stands. Banners are spread over the rows as evenly
 * as whole row pairs allow; none follows the last category and the ones left over are not shown.
 */
export function bannerPositions(categoryCount: number, bannerCount: number): number[] {
  if (categoryCount <= 0 || bannerCount <= 0) return [];
  const rows = Math.ceil(categoryCount / 2);
  const slots = bannerCount + 1;
  const interval = 2 * Math.ceil(rows / slots);
  const positions: number[] = [];
  for (let i = interval; i < categoryCount && positions.length < bannerCount; i += interval) {
    positions.push(i);
  }
  return positions;
}

/** The grid's entries: categories two to a row, each banner a full-width row of its own. */
export function gridItems(categories: readonly MusicTagCategory[], banners: readonly Banner[]): GridItem[] {
  const before = new Map(
    bannerPositions(categories.length, banners.length).map((index, order) => [index, order] as const),
  );
  const items: GridItem[] = [];
  categories.forEach((category, index) => {
    const order = before.get(index);
    const banner = order === undefined ? undefined : banners[order];
    if (banner && order !== undefined) items.push({ kind: 'banner', banner, position: order });
    // Banners stand before even indices only, so a category's column stays its parity.
    items.push({ kind: 'category', category, index, column: index % 2 === 0 ? 0 : 1 });
  });
  return items;
}
