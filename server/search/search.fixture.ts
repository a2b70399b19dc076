/** A small hand-made catalogue for search tests, written over an emptied catalogue. */
import type { Database } from '../db/types';

// Children before parents, so that the foreign keys allow each delete.
const CATALOGUE_TABLES = [
  'download_grants',
  'purchases',
  'music_box_items',
  'tag_likes',
  'tag_works',
  'daily_picks',
  'tracks',
  'performance_artists',
  'performances',
  'album_artists',
  'albums',
  'labels',
  'work_parts',
  'works',
  'genres',
  'tags',
  'tag_categories',
  'artists',
];

/**
 * Either half may be null. The order is first name, then last name, so ['프레데리크', '쇼팽'] fills
 * firstname_kr and lastname_kr in turn.
 */
type Names = readonly [first: string | null, last: string | null];

/**
 * Only the original last name is required. An artist given no role is stored as 'Composer', so a
 * pure performer needs an explicit role to stay out of the composer preset.
 */
export interface ArtistFixture {
  kr?: Names;
  org: readonly [first: string | null, last: string];
  role?: string;
  instrument?: string;
}

/**
 * `by` and `genre` are ids of rows inserted earlier, not names; without a genre the work matches
 * no genre preset.
 */
export interface WorkFixture {
  by: string;
  title: string;
  kr?: string;
  alt?: readonly [kr: string | null, org: string | null];
  genre?: string;
}

export interface AlbumFixture {
  title: string;
  sub?: string;
  date?: string;
  /**
   * The label's name; its id is generated, so two albums with the same label text get two label
   * rows.
   */
  label?: string;
  /** Main artists in order. */
  artists?: readonly string[];
  /** Recorded works, each with its performers: one recording and one track per entry. */
  works?: readonly (readonly [work: string, performers?: readonly string[]])[];
}

/** Builder of the fixture catalogue; ids are given by the test. */
export interface CatalogueFixture {
  /**
   * Rows are written at once, so parents come first: artists and genres before works, and works
   * before the albums that record them.
   */
  artist(id: string, artist: ArtistFixture): CatalogueFixture;
  genre(id: string, kr: string, org: string): CatalogueFixture;
  work(id: string, work: WorkFixture): CatalogueFixture;
  album(id: string, album: AlbumFixture): CatalogueFixture;
  tag(id: string, name: string, category?: string): CatalogueFixture;
}

/** Empties the catalogue tables and gives a builder that fills them. */
export function catalogueFixture(db: Database): CatalogueFixture {
  for (const table of CATALOGUE_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  // One counter serves labels, recordings, tracks and theme positions. On a new builder, a
  // labelled album with one work takes label-1, perf-2 and track-3, and a theme added next gets
  // position 4.
  let serial = 0;
  const next = (prefix: string) => `${prefix}${++serial}`;

  const fixture: CatalogueFixture = {
    artist(id, { kr = [null, null], org, role = 'Composer', instrument }) {
      db.prepare(
        `INSERT INTO artists (id, firstname_kr, lastname_kr, firstname_org, lastname_org, primary_role,
                              instrument_name_kr, birth_date)
         VALUES (?, ?, ?, ?, ?, ?, ?, '1800-01-01')`,
      ).run(id, kr[0], kr[1], org[0], org[1], role, instrument ?? null);
      return fixture;
    },
    genre(id, kr, org) {
      db.prepare('INSERT INTO genres (id, name_kr, name) VALUES (?, ?, ?)').run(id, kr, org);
      return fixture;
    },
    work(id, { by, title, kr, alt = [null, null], genre }) {
      db.prepare(
        `INSERT INTO works (id, composer_id, genre_id, title_kr, title, alternate_title_kr, alternate_title)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, by, genre ?? null, kr ?? null, title, alt[0], alt[1]);
      return fixture;
    },
    album(id, { title, sub, date = '2020-01-01', label, artists = [], works = [] }) {
      const labelId = label === undefined ? null : next('label-');
      if (labelId !== null) db.prepare('INSERT INTO labels (id, name) VALUES (?, ?)').run(labelId, label);
      db.prepare(
        'INSERT INTO albums (id, title, title_sub, release_date, label_id) VALUES (?, ?, ?, ?, ?)',
      ).run(id, title, sub ?? null, date, labelId);
      // Positions start at 1 in array order, and albumSummaries names an album by its lowest
      // position, so the first id listed is the artist shown.
      artists.forEach((artistId, index) => {
        db.prepare('INSERT INTO album_artists (album_id, artist_id, role, position) VALUES (?, ?, ?, ?)').run(
          id,
          artistId,
          'Performer',
          index + 1,
        );
      });
      // The first entry alone is marked primary. Listing a work twice makes two recordings, which
      // adds two to its WORK_POPULARITY.
      works.forEach(([workId, performers = []], index) => {
        const performanceId = next('perf-');
        db.prepare(
          'INSERT INTO performances (id, work_id, album_id, position, is_primary) VALUES (?, ?, ?, ?, ?)',
        ).run(performanceId, workId, id, index + 1, index === 0 ? 1 : 0);
        performers.forEach((artistId, position) => {
          db.prepare(
            'INSERT INTO performance_artists (performance_id, artist_id, role, position) VALUES (?, ?, ?, ?)',
          ).run(performanceId, artistId, 'Performer', position + 1);
        });
        // The track is titled with the work's id, not its title.
        db.prepare(
          `INSERT INTO tracks (id, performance_id, album_id, track_no, title, duration, price, clip)
           VALUES (?, ?, ?, ?, ?, 300, 700, 1)`,
        ).run(next('track-'), performanceId, id, index + 1, workId);
      });
      return fixture;
    },
    tag(id, name, category = 'cat-1') {
      // The category text is both id and name. Ignoring a repeated insert lets several themes
      // share one category.
      db.prepare('INSERT OR IGNORE INTO tag_categories (id, name, position) VALUES (?, ?, 1)').run(
        category,
        category,
      );
      // Every category has position 1, so the growing serial makes equally ranked themes come out
      // in the order they were added.
      db.prepare('INSERT INTO tags (id, category_id, name, position) VALUES (?, ?, ?, ?)').run(
        id,
        category,
        name,
        ++serial,
      );
      return fixture;
    },
  };
  return fixture;
}
