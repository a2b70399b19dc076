/** The answer of "artist/getArtistInfo" and the works and albums the service holds for an artist. */
import type { ArtistDetail } from '../../src/core/api-types/artist';
import type { ArtistRow, Database } from '../db/types';

function column(rows: readonly { id: string }[]): string[] {
  return rows.map((row) => row.id);
}

/**
 * Ids of the works an artist composed or plays (credited on the recording or, as a performer, on
 * its album), each once, in no particular order.
 */
export function artistWorkIds(db: Database, artistId: string): string[] {
  return column(
    db
      .prepare<[string, string, string], { id: string }>(
        `SELECT id FROM works WHERE composer_id = ?
         UNION
         SELECT p.work_id FROM performances p JOIN performance_artists pa ON pa.performance_id = p.id
         WHERE pa.artist_id = ?
         UNION
         SELECT p.work_id FROM performances p JOIN album_artists aa ON aa.album_id = p.album_id
         WHERE aa.artist_id = ? AND aa.role <> 'Composer'`,
      )
      .all(artistId, artistId, artistId),
  );
}

/** Ids of the albums an artist is credited on, plays on or has works on, each once, in no particular order. */
export function artistAlbumIds(db: Database, artistId: string): string[] {
  return column(
    db
      .prepare<[string, string, string], { id: string }>(
        `SELECT album_id AS id FROM album_artists WHERE artist_id = ?
         UNION
         SELECT p.album_id FROM performances p JOIN performance_artists pa ON pa.performance_id = p.id
         WHERE pa.artist_id = ?
         UNION
         SELECT p.album_id FROM performances p JOIN works w ON w.id = p.work_id WHERE w.composer_id = ?`,
      )
      .all(artistId, artistId, artistId),
  );
}

/** The artist's record with its work and album counts, or null for an unknown id. */
export function artistDetail(db: Database, artistId: string): ArtistDetail | null {
  const row = db
    .prepare<[string], Omit<ArtistRow, 'image'>>(
      `SELECT id, firstname_kr, lastname_kr, firstname_org, lastname_org, primary_role, birth_date,
              death_date, birth_place, death_place, country, gender, period, instrument_name_kr,
              ensemble_name_kr, biography
       FROM artists WHERE id = ?`,
    )
    .get(artistId);
  if (!row) return null;
  return {
    artistInfo: {
      ...row,
      music_cnt: artistWorkIds(db, row.id).length,
      album_cnt: artistAlbumIds(db, row.id).length,
    },
  };
}
