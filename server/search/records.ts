/** The artist and album records that search results list, loaded for ids in a given order. */
import type { AlbumSummary } from '../../src/core/api-types/album';
import type { ArtistSummary } from '../../src/core/api-types/artist';
import type { Database } from '../db/types';

/** The artists of ids in the order given; unknown ids are left out. */
export function artistSummaries(db: Database, ids: readonly string[]): ArtistSummary[] {
  return db
    .prepare<[string], ArtistSummary>(
      `SELECT a.id, a.firstname_kr, a.lastname_kr, a.firstname_org, a.lastname_org, a.primary_role,
              a.birth_date, a.death_date
       FROM json_each(?) j JOIN artists a ON a.id = j.value
       ORDER BY j.key`,
    )
    .all(JSON.stringify(ids));
}

/** The albums of ids in the order given, named by their first main artist (none for various artists). */
export function albumSummaries(db: Database, ids: readonly string[]): AlbumSummary[] {
  return db
    .prepare<[string], AlbumSummary>(
      `SELECT al.id, al.title, al.title_sub, l.name AS label, al.release_date,
              m.firstname_kr AS artist_firstname_kr, m.lastname_kr AS artist_lastname_kr,
              m.firstname_org AS artist_firstname_org, m.lastname_org AS artist_lastname_org
       FROM json_each(?) j
       JOIN albums al ON al.id = j.value
       LEFT JOIN labels l ON l.id = al.label_id
       LEFT JOIN artists m ON al.various_artists = 0 AND m.id = (
         SELECT aa.artist_id FROM album_artists aa WHERE aa.album_id = al.id ORDER BY aa.position LIMIT 1)
       ORDER BY j.key`,
    )
    .all(JSON.stringify(ids));
}
