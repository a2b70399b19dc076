/** Expansion of an item list ("T_1,N_7,,P_3") into the track ids it plays, in playing order. */
import type { Database } from '../db/types';
import { buildWorks, performanceTrackIds, themeWorkEntries, type WorkEntry, workTrackIds } from './works';

type Expand = (db: Database, id: string, memberId: string | null) => string[];

function ids(rows: readonly { id: string }[]): string[] {
  return rows.map((row) => row.id);
}

function worksTrackIds(db: Database, entries: readonly WorkEntry[]): string[] {
  return buildWorks(db, entries).flatMap((work) => workTrackIds(db, work));
}

const EXPANSIONS: Readonly<Record<string, Expand>> = {
  T: (db, id) => ids(db.prepare<[string], { id: string }>('SELECT id FROM tracks WHERE id = ?').all(id)),
  // A theme plays what its list shows: each entry's standing track, or its primary recording.
  N: (db, id) => worksTrackIds(db, themeWorkEntries(db, id)),
  // Only the member's own boxes are read; anyone else's is as unknown as a missing one.
  B: (db, id, memberId) =>
    memberId === null
      ? []
      : db
          .prepare<[string, string], { track_id: string }>(
            `SELECT i.track_id FROM music_box_items i JOIN music_boxes b ON b.id = i.box_id
             WHERE b.id = ? AND b.member_id = ? ORDER BY i.position`,
          )
          .all(id, memberId)
          .map((row) => row.track_id),
  G: (db, id) =>
    worksTrackIds(
      db,
      db
        .prepare<[string], { workId: string }>(
          'SELECT id AS workId FROM works WHERE genre_id = ? ORDER BY rowid',
        )
        .all(id),
    ),
  P: (db, id) => performanceTrackIds(db, id),
  A: (db, id) =>
    ids(
      db
        .prepare<[string], { id: string }>(
          'SELECT id FROM tracks WHERE album_id = ? ORDER BY disc, track_no, rowid',
        )
        .all(id),
    ),
};

/** Most references one item list may name; the app's largest selection (a list of 200) stays below. */
export const MAX_ITEM_REFS = 500;
/** Most tracks one item list may expand to; a queue's worth, with room for repeats. */
export const MAX_ITEM_TRACKS = 1000;

/** The number of references in a comma-joined item list, empty elements aside. */
export function countItemRefs(items: string): number {
  let count = 0;
  for (const ref of items.split(',')) if (ref !== '') count += 1;
  return count;
}

/**
 * The track ids of a comma-joined item list, each reference expanded in turn and duplicates
 * kept; empty elements, unknown kinds and unknown ids add nothing. `memberId` opens "B_" boxes.
 * Null once the list passes `maxTracks`: expansion stops there, so an oversized list costs little.
 */
export function expandItemRefs(
  db: Database,
  items: string,
  memberId: string | null,
  maxTracks: number = MAX_ITEM_TRACKS,
): string[] | null {
  const trackIds: string[] = [];
  for (const ref of items.split(',')) {
    const [, kind = '', id = ''] = /^([A-Z])_(.+)$/.exec(ref) ?? [];
    const expand = EXPANSIONS[kind];
    if (expand) trackIds.push(...expand(db, id, memberId));
    if (trackIds.length > maxTracks) return null;
  }
  return trackIds;
}
