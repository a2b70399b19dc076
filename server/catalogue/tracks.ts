/** `Track` records of the catalogue, as "track/getTracks" and the library's lists answer them. */
import type { Flag } from '../../src/core/api-types/flag';
import type { Track } from '../../src/core/api-types/track';
import type { Database } from '../db/types';
import { fullName, koreanFirst } from './names';

/**
 * One row of `TRACK_ROWS`. Both part fields are null when the track names no part.
 */
interface TrackRow {
  id: string;
  performance_id: string;
  album_id: string;
  work_id: string;
  composer_id: string;
  composer_lastname_kr: string | null;
  composer_lastname_org: string;
  title_kr: string | null;
  title: string;
  alternate_title_kr: string | null;
  alternate_title: string | null;
  part_kr: string | null;
  part_org: string | null;
  price: number;
}

/**
 * A credited artist of either a performance or an album: `owner_id` holds whichever id the query
 * grouped by, so the same helpers serve both.
 */
interface PerformerRow {
  owner_id: string;
  artist_id: string;
  firstname_kr: string | null;
  lastname_kr: string | null;
  firstname_org: string | null;
  lastname_org: string;
}

/**
 * The ids travel as one JSON array in a single bound parameter, so the statement text stays the
 * same for any number of tracks. Only the part is a LEFT JOIN: a track without one must still
 * appear. Rows come back in no promised order; `buildTracks` restores the caller's.
 */
const TRACK_ROWS = `
  SELECT t.id, t.performance_id, t.album_id, p.work_id, w.composer_id,
         c.lastname_kr AS composer_lastname_kr, c.lastname_org AS composer_lastname_org,
         w.title_kr, w.title, w.alternate_title_kr, w.alternate_title,
         wp.title_kr AS part_kr, wp.title AS part_org, t.price
  FROM tracks t
  JOIN performances p ON p.id = t.performance_id
  JOIN works w ON w.id = p.work_id
  JOIN artists c ON c.id = w.composer_id
  LEFT JOIN work_parts wp ON wp.id = t.part_id
  WHERE t.id IN (SELECT value FROM json_each(?))`;

// Composers are named on their own; the performers' line holds everyone else, in billing order.
const PERFORMANCE_PERFORMERS = `
  SELECT pa.performance_id AS owner_id, a.id AS artist_id, a.firstname_kr, a.lastname_kr,
         a.firstname_org, a.lastname_org
  FROM performance_artists pa JOIN artists a ON a.id = pa.artist_id
  WHERE pa.performance_id IN (SELECT value FROM json_each(?)) AND pa.role <> 'Composer'
  ORDER BY pa.performance_id, pa.position`;

/**
 * Must yield the same columns as the performance query, since its groups are used interchangeably
 * with those.
 */
const ALBUM_PERFORMERS = `
  SELECT aa.album_id AS owner_id, a.id AS artist_id, a.firstname_kr, a.lastname_kr,
         a.firstname_org, a.lastname_org
  FROM album_artists aa JOIN artists a ON a.id = aa.artist_id
  WHERE aa.album_id IN (SELECT value FROM json_each(?)) AND aa.role <> 'Composer'
  ORDER BY aa.album_id, aa.position`;

/**
 * Keeps the rows of each owner in query order, so billing order survives and the first element is
 * the top-billed performer. An owner without rows gets no key rather than an empty list.
 */
function groupBy(rows: readonly PerformerRow[]): Map<string, PerformerRow[]> {
  const groups = new Map<string, PerformerRow[]>();
  for (const row of rows) {
    const group = groups.get(row.owner_id);
    if (group) group.push(row);
    else groups.set(row.owner_id, [row]);
  }
  return groups;
}

function joinNames(names: readonly (string | null)[]): string | null {
  const present = names.filter((name): name is string => name !== null);
  return present.length > 0 ? present.join(', ') : null;
}

/**
 * Example: a performer with names K1 and O1 followed by one with only O2 gives kr "K1, O2" and org
 * "O1, O2". If nobody has a Korean last name, kr is null instead of a copy of the original line. A
 * Korean first name alone does not count.
 */
function performerLines(performers: readonly PerformerRow[]): { kr: string | null; org: string | null } {
  const org = performers.map((a) => fullName(a.firstname_org, a.lastname_org));
  // A performer without a Korean name keeps the original one in the Korean line.
  const kr = performers.map((a, index) =>
    a.lastname_kr ? fullName(a.firstname_kr, a.lastname_kr) : (org[index] ?? null),
  );
  return { kr: performers.some((a) => a.lastname_kr) ? joinNames(kr) : null, org: joinNames(org) };
}

/**
 * DISTINCT folds repeated purchases of a track into one row.
 */
function boughtIds(db: Database, buyerId: string, ids: readonly string[]): Set<string> {
  const rows = db
    .prepare<[string, string], { track_id: string }>(
      'SELECT DISTINCT track_id FROM purchases WHERE member_id = ? AND track_id IN (SELECT value FROM json_each(?))',
    )
    .all(buyerId, JSON.stringify(ids));
  return new Set(rows.map((row) => row.track_id));
}

/**
 * The `Track` records of track ids, in the order given (duplicates kept, unknown ids left out).
 * `is_my_music` is "t" for the tracks `buyerId` bought; pass null to mark every track "f".
 */
export function buildTracks(db: Database, trackIds: readonly string[], buyerId: string | null): Track[] {
  // Repeats are removed for the queries only; the loop below walks `trackIds` itself and brings
  // them back.
  const unique = [...new Set(trackIds)];
  if (unique.length === 0) return [];
  const json = JSON.stringify(unique);
  const rows = new Map(
    db
      .prepare<[string], TrackRow>(TRACK_ROWS)
      .all(json)
      .map((row) => [row.id, row]),
  );
  // Taken from the rows found, so unknown track ids add nothing to the credit queries, and tracks
  // sharing a recording or album ask for it once.
  const performanceIds = JSON.stringify([...new Set([...rows.values()].map((row) => row.performance_id))]);
  const albumIds = JSON.stringify([...new Set([...rows.values()].map((row) => row.album_id))]);
  // A performance credited only to its composer has no key here, because the query filters that
  // role out, so it also falls back to the album's artists.
  const byPerformance = groupBy(
    db.prepare<[string], PerformerRow>(PERFORMANCE_PERFORMERS).all(performanceIds),
  );
  const byAlbum = groupBy(db.prepare<[string], PerformerRow>(ALBUM_PERFORMERS).all(albumIds));
  const bought = buyerId === null ? new Set<string>() : boughtIds(db, buyerId, unique);

  const tracks: Track[] = [];
  // For ids a, x, a with x unknown, the result holds two records of a and no gap for x.
  for (const id of trackIds) {
    const row = rows.get(id);
    if (!row) continue;
    // A recording without its own credits is credited to the album's artists.
    const performers = byPerformance.get(row.performance_id) ?? byAlbum.get(row.album_id) ?? [];
    const line = performerLines(performers);
    const mine: Flag = bought.has(row.id) ? 't' : 'f';
    // With no performers on the recording or the album, `artist_id` becomes the composer's id
    // while both artist lines stay null.
    tracks.push({
      track_id: row.id,
      music_id: row.work_id,
      composer_id: row.composer_id,
      artist_id: performers[0]?.artist_id ?? row.composer_id,
      album_id: row.album_id,
      composer_lastname_kr: row.composer_lastname_kr,
      composer_lastname_org: row.composer_lastname_org,
      music_title_kr: row.title_kr,
      music_title: row.title,
      music_alternate_title_kr: row.alternate_title_kr,
      music_alternate_title: row.alternate_title,
      part: koreanFirst(row.part_kr, row.part_org),
      artist_kr: line.kr,
      artist_org: line.org,
      price: row.price,
      is_my_music: mine,
    });
  }
  return tracks;
}
