/**
 * The routes of the unified search and its preset searches. A keyword always travels as one
 * route segment, so a keyword with "/" in it is searched whole.
 */

/** The four result tabs, in screen order, by the names routes use for them. */
export const SEARCH_TARGETS = ['artist', 'music', 'album', 'tag'] as const;
export type SearchTarget = (typeof SEARCH_TARGETS)[number];

export function isSearchTarget(value: string | undefined): value is SearchTarget {
  return (SEARCH_TARGETS as readonly string[]).includes(value ?? '');
}

/** "search" without a keyword, else "search/" + the keyword as one segment, then the tab to focus. */
export function searchRoute(keyword: string, target?: SearchTarget): string {
  if (keyword === '') return 'search';
  const route = `search/${encodeURIComponent(keyword)}`;
  return target ? `${route}/${target}` : route;
}

/** The searches offered without a keyword; a separating line stands after the sixth. */
export const SEARCH_PRESETS: readonly string[] = [
  '많이 찾는 피아노곡',
  '많이 찾는 실내악곡',
  '많이 찾는 교향곡',
  '많이 찾는 협주곡',
  '많이 찾는 오페라곡',
  '많이 찾는 성악곡',
  '위대한 작곡가',
  '위대한 지휘자',
  '위대한 피아니스트',
  '위대한 바이올리니스트',
  '위대한 첼리스트',
  '위대한 성악가',
  '최고의 연주자',
];

/** How many presets stand above the separating line. */
export const PRESETS_BEFORE_SEPARATOR = 6;
