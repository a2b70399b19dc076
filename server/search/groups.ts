/** Result groups of the unified search: the first page of an ordered id query and its total. */
import type { SearchGroup } from '../../src/core/api-types/search';
import type { Database } from '../db/types';

/** Most entries a group lists; its total counts every match. */
export const SEARCH_PAGE_SIZE = 50;

/** An id query: `select` yields a column `id`, `order` ranks it; both with their bound values. */
export interface IdQuery {
  select: string;
  params: readonly unknown[];
  order: string;
  orderParams?: readonly unknown[];
}

/** The ids of the first page in order, and how many match in all. */
export interface IdPage {
  ids: string[];
  total: number;
}

/** Runs an id query for its first page and total. */
export function idPage(db: Database, query: IdQuery, limit = SEARCH_PAGE_SIZE): IdPage {
  const total = db
    .prepare(`SELECT COUNT(*) FROM (${query.select})`)
    .pluck()
    .get(...query.params) as number;
  const ids = db
    .prepare(`${query.select} ORDER BY ${query.order} LIMIT ?`)
    .pluck()
    .all(...query.params, ...(query.orderParams ?? []), limit) as string[];
  return { ids, total };
}

/** A group of listed entries with the total of all matches. */
export function searchGroup<T>(list: readonly T[], total: number): SearchGroup<T> {
  return { list, sum: { total_item_num: total } };
}

/** A group that found nothing. */
export function emptyGroup<T>(): SearchGroup<T> {
  return searchGroup<T>([], 0);
}

/** Work ids as the entries the work records are built from. */
export function entries(workIds: readonly string[]): { workId: string }[] {
  return workIds.map((workId) => ({ workId }));
}
