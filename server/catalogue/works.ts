/** `Work` records of the catalogue and the recordings that stand for a work. */
import type { Work } from '../../src/core/api-types/music';
import type { Database } from '../db/types';

/** A work as a list names it, optionally standing for one of its parts. */
export interface WorkEntry {
  workId: string;
  partId?: string | null;
}

interface WorkRow {
  id: string;
  title_kr: string | null;
  title: string;
  alternate_title_kr: string | null;
  alternate_title: string | null;
  composer_id: string;
  composer_firstname_kr: string | null;
  composer_lastname_kr: string | null;
  composer_firstname_org: string | null;
  composer_lastname_org: string;
}

const WORK_ROWS = `
  SELECT w.id, w.title_kr, w.title, w.alternate_title_kr, w.alternate_title, w.composer_id,
         c.firstname_kr AS composer_firstname_kr, c.lastname_kr AS composer_lastname_kr,
         c.firstname_org AS composer_firstname_org, c.lastname_org AS composer_lastname_org
  FROM works w JOIN artists c ON c.id = w.composer_id
  WHERE w.id IN (SELECT value FROM json_each(?))`;

/** The recording that stands for a work: the one marked primary, else its first one; null when none. */
export function primaryPerformanceId(db: Database, workId: string): string | null {
  return (
    db
      .prepare<[string], { id: string }>(
        'SELECT id FROM performances WHERE work_id = ? ORDER BY is_primary DESC, rowid LIMIT 1',
      )
      .get(workId)?.id ?? null
  );
}

/** The tracks of a recording in playing order (disc, then track number). */
export function performanceTrackIds(db: Database, performanceId: string): string[] {
  return db
    .prepare<[string], { id: string }>(
      'SELECT id FROM tracks WHERE performance_id = ? ORDER BY disc, track_no, rowid',
    )
    .all(performanceId)
    .map((row) => row.id);
}

function partTrackId(db: Database, workId: string, partId: string): string | null {
  return (
    db
      .prepare<[string, string], { id: string }>(
        `SELECT t.id FROM tracks t JOIN performances p ON p.id = t.performance_id
         WHERE p.work_id = ? AND t.part_id = ?
         ORDER BY p.is_primary DESC, p.rowid, t.disc, t.track_no LIMIT 1`,
      )
      .get(workId, partId)?.id ?? null
  );
}

/**
 * The single track that stands for an entry: the track of its part when it names one, else the
 * only track of the work's primary recording; null when the recording has several tracks.
 */
function primaryTrackId(db: Database, entry: WorkEntry, performanceId: string | null): string | null {
  if (entry.partId) return partTrackId(db, entry.workId, entry.partId);
  if (performanceId === null) return null;
  const ids = performanceTrackIds(db, performanceId);
  return ids.length === 1 ? (ids[0] ?? null) : null;
}

function partTitles(
  db: Database,
  partId: string | null | undefined,
): { kr: string | null; org: string | null } {
  if (!partId) return { kr: null, org: null };
  const row = db
    .prepare<[string], { title_kr: string | null; title: string }>(
      'SELECT title_kr, title FROM work_parts WHERE id = ?',
    )
    .get(partId);
  return { kr: row?.title_kr ?? null, org: row?.title ?? null };
}

/** The works of a theme, in the order its list shows them. */
export function themeWorkEntries(db: Database, tagId: string): WorkEntry[] {
  return db
    .prepare<[string], { workId: string; partId: string | null }>(
      'SELECT work_id AS workId, part_id AS partId FROM tag_works WHERE tag_id = ? ORDER BY position, rowid',
    )
    .all(tagId);
}

/** The `Work` records of entries, in the order given; entries of unknown works are left out. */
export function buildWorks(db: Database, entries: readonly WorkEntry[]): Work[] {
  const ids = JSON.stringify([...new Set(entries.map((entry) => entry.workId))]);
  const rows = new Map(
    db
      .prepare<[string], WorkRow>(WORK_ROWS)
      .all(ids)
      .map((row) => [row.id, row]),
  );
  const works: Work[] = [];
  for (const entry of entries) {
    const row = rows.get(entry.workId);
    if (!row) continue;
    const performanceId = primaryPerformanceId(db, row.id);
    const part = partTitles(db, entry.partId);
    works.push({
      ...row,
      part_title_kr: part.kr,
      part_title: part.org,
      primary_performance_id: performanceId,
      primary_track_id: primaryTrackId(db, entry, performanceId),
    });
  }
  return works;
}

/** The tracks a work entry plays: its single standing track, else its primary recording whole. */
export function workTrackIds(db: Database, work: Work): string[] {
  if (work.primary_track_id !== null) return [work.primary_track_id];
  return work.primary_performance_id === null ? [] : performanceTrackIds(db, work.primary_performance_id);
}
