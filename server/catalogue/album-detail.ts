/** The answer of "album/getAlbumInfo": the album, its main artists and its recordings with their tracks. */
import type { AlbumArtist, AlbumDetail, AlbumPerformance, AlbumTrack } from '../../src/core/api-types/album';
import type { Flag } from '../../src/core/api-types/flag';
import type { Database } from '../db/types';
import { koreanFirst } from './names';

/**
 * One row of the album query. The label is null when the album has none, and the duration is null
 * when it has no tracks, since SQL's SUM over no rows gives null.
 */
interface AlbumRow {
  id: string;
  title: string;
  title_sub: string | null;
  release_date: string | null;
  label: string | null;
  duration: number | null;
  rating: string | null;
  is_pick: Flag;
  review: string | null;
  various_artists: 0 | 1;
}

/**
 * What the recordings query yields by itself; the tracks are read separately and attached
 * afterwards.
 */
type PerformanceRow = Omit<AlbumPerformance, 'tracks'>;

/**
 * The performance_id serves only to group the tracks and is left out of the answer. Both part
 * titles are null for a track tied to no part.
 */
interface TrackRow {
  performance_id: string;
  id: string;
  disc: number;
  track_no: number;
  title: string;
  part_kr: string | null;
  part_org: string | null;
}

/**
 * The SQL aliases already match the fields of AlbumArtist, so the rows go out unchanged, in credit
 * order.
 */
function primaryArtists(db: Database, albumId: string): AlbumArtist[] {
  return db
    .prepare<[string], AlbumArtist>(
      `SELECT a.id, a.firstname_kr AS artist_firstname_kr, a.lastname_kr AS artist_lastname_kr,
              a.firstname_org AS artist_firstname_org, a.lastname_org AS artist_lastname_org, aa.role
       FROM album_artists aa JOIN artists a ON a.id = aa.artist_id
       WHERE aa.album_id = ? ORDER BY aa.position`,
    )
    .all(albumId);
}

/**
 * Reads the recordings and all tracks of the album in two queries and joins them in memory, so the
 * number of queries does not grow with the number of recordings.
 */
function performances(db: Database, albumId: string): AlbumPerformance[] {
  const rows = db
    .prepare<[string], PerformanceRow>(
      `SELECT p.id, p.work_id AS music_id, c.lastname_kr AS composer_lastname_kr,
              c.lastname_org AS composer_lastname_org, w.title_kr, w.title, w.alternate_title_kr,
              w.alternate_title
       FROM performances p JOIN works w ON w.id = p.work_id JOIN artists c ON c.id = w.composer_id
       WHERE p.album_id = ? ORDER BY p.position, p.rowid`,
    )
    .all(albumId);
  const tracks = new Map<string, AlbumTrack[]>();
  const trackRows = db
    .prepare<[string], TrackRow>(
      `SELECT t.performance_id, t.id, t.disc, t.track_no, t.title, wp.title_kr AS part_kr, wp.title AS part_org
       FROM tracks t LEFT JOIN work_parts wp ON wp.id = t.part_id
       WHERE t.album_id = ? ORDER BY t.disc, t.track_no, t.rowid`,
    )
    .all(albumId);
  // Rows arrive sorted by disc and track number, so appending keeps playing order within each
  // recording. Tracks stored as 3, 1, 2 come out as 1, 2, 3.
  for (const row of trackRows) {
    const track: AlbumTrack = {
      id: row.id,
      disc: row.disc,
      track_no: row.track_no,
      title: row.title,
      part: koreanFirst(row.part_kr, row.part_org),
    };
    const list = tracks.get(row.performance_id);
    if (list) list.push(track);
    else tracks.set(row.performance_id, [track]);
  }
  // A recording without tracks gets an empty list rather than a missing field.
  return rows.map((row) => ({ ...row, tracks: tracks.get(row.id) ?? [] }));
}

/** The album's answer, or null for an unknown id; an album of various artists names no main artists. */
export function albumDetail(db: Database, albumId: string): AlbumDetail | null {
  // The duration is summed from the tracks: four tracks of 100, 101, 102 and 103 give 406. The
  // left join keeps an album that has no label.
  const row = db
    .prepare<[string], AlbumRow>(
      `SELECT a.id, a.title, a.title_sub, a.release_date, l.name AS label,
              (SELECT SUM(t.duration) FROM tracks t WHERE t.album_id = a.id) AS duration,
              a.rating, a.is_pick, a.review, a.various_artists
       FROM albums a LEFT JOIN labels l ON l.id = a.label_id WHERE a.id = ?`,
    )
    .get(albumId);
  if (!row) return null;
  // Takes the flag out of the row, so it steers the answer below without being sent in albumInfo.
  const { various_artists, ...albumInfo } = row;
  const detail: AlbumDetail = { albumInfo, performances: { list: performances(db, row.id) } };
  // For various artists the primaryArtists key is absent, not an empty list, and the credits are
  // not queried.
  return various_artists ? detail : { ...detail, primaryArtists: primaryArtists(db, row.id) };
}
