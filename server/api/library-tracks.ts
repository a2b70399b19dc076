/** Tracks of a member's library (music boxes, purchases) with the names their lists show. */
import type { PerformerNames } from '../../src/core/api-types/artist';
import type { BoxTrack } from '../../src/core/api-types/musicbox';
import { koreanFirst } from '../catalogue/names';

/** Columns of a track row; the query names the track table `t`. */
export const TRACK_COLUMNS = `
  t.id AS track_id, t.album_id, c.lastname_kr AS composer_lastname_kr, c.lastname_org AS composer_lastname_org,
  w.title_kr, w.title, wp.title_kr AS part_kr, wp.title AS part_org,
  pf.firstname_kr AS artist_firstname_kr, pf.lastname_kr AS artist_lastname_kr,
  pf.firstname_org AS artist_firstname_org, pf.lastname_org AS artist_lastname_org`;

// The first performer credited: the recording's own, or else the album's (composers aside).
export const TRACK_JOINS = `
  JOIN performances p ON p.id = t.performance_id
  JOIN works w ON w.id = p.work_id
  JOIN artists c ON c.id = w.composer_id
  LEFT JOIN work_parts wp ON wp.id = t.part_id
  LEFT JOIN artists pf ON pf.id = COALESCE(
    (SELECT pa.artist_id FROM performance_artists pa
     WHERE pa.performance_id = t.performance_id AND pa.role <> 'Composer' ORDER BY pa.position LIMIT 1),
    (SELECT aa.artist_id FROM album_artists aa
     WHERE aa.album_id = t.album_id AND aa.role <> 'Composer' ORDER BY aa.position LIMIT 1))`;

/** A row of `TRACK_COLUMNS`. */
export interface LibraryTrackRow extends Required<PerformerNames> {
  track_id: string;
  album_id: string;
  composer_lastname_kr: string | null;
  composer_lastname_org: string;
  title_kr: string | null;
  title: string;
  part_kr: string | null;
  part_org: string | null;
}

/** The performer's names of a row. */
export function performerNames(row: LibraryTrackRow): Required<PerformerNames> {
  return {
    artist_firstname_kr: row.artist_firstname_kr,
    artist_lastname_kr: row.artist_lastname_kr,
    artist_firstname_org: row.artist_firstname_org,
    artist_lastname_org: row.artist_lastname_org,
  };
}

/** The part shown for a row: its Korean title when there is one. */
export function partOf(row: LibraryTrackRow): string | null {
  return koreanFirst(row.part_kr, row.part_org);
}

/** A row as a music box lists it. */
export function boxTrack(row: LibraryTrackRow): BoxTrack {
  return {
    id: row.track_id,
    album_id: row.album_id,
    composer_lastname_kr: row.composer_lastname_kr,
    composer_lastname: row.composer_lastname_org,
    music_title_kr: row.title_kr,
    music_title: row.title,
    part: partOf(row),
    ...performerNames(row),
  };
}
