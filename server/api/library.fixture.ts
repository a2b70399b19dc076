/**
 * A tiny catalogue for the library and store tests: one work in two parts on one album, three
 * tracks, and music boxes made on demand. Ids start with "fx-" so they never meet the seed's.
 */
import type { Database } from '../db/types';

/** The fixture's tracks and their download prices. */
export const FX_TRACKS = { first: 'fx-t1', second: 'fx-t2', credited: 'fx-t3' } as const;
export const FX_PRICES: Readonly<Record<string, number>> = { 'fx-t1': 700, 'fx-t2': 900, 'fx-t3': 1200 };

/** Inserts the fixture's catalogue; the third track's recording has no credits of its own. */
export function addFixtureCatalogue(db: Database): void {
  db.exec(`
    INSERT INTO artists (id, firstname_kr, lastname_kr, firstname_org, lastname_org, primary_role) VALUES
      ('fx-composer', '프레데리크', '쇼팽', 'Frédéric', 'Chopin', 'Composer'),
      ('fx-pianist', '하늘', '김', 'Haneul', 'Kim', 'Performer'),
      ('fx-orchestra', NULL, NULL, NULL, 'Fixture Philharmonic', 'Ensemble');
    INSERT INTO works (id, composer_id, title_kr, title) VALUES ('fx-work', 'fx-composer', '녹턴', 'Nocturnes');
    INSERT INTO work_parts (id, work_id, position, title_kr, title) VALUES
      ('fx-part-1', 'fx-work', 1, '제1번', 'No. 1'),
      ('fx-part-2', 'fx-work', 2, NULL, 'No. 2');
    INSERT INTO albums (id, title) VALUES ('fx-album', 'Fixture Nocturnes');
    INSERT INTO album_artists (album_id, artist_id, role, position) VALUES ('fx-album', 'fx-orchestra', 'Ensemble', 1);
    INSERT INTO performances (id, work_id, album_id, position, is_primary) VALUES
      ('fx-perf', 'fx-work', 'fx-album', 1, 1),
      ('fx-perf-bare', 'fx-work', 'fx-album', 2, 0);
    INSERT INTO performance_artists (performance_id, artist_id, role, position) VALUES
      ('fx-perf', 'fx-composer', 'Composer', 1),
      ('fx-perf', 'fx-pianist', 'Performer', 2);
    INSERT INTO tracks (id, performance_id, album_id, track_no, part_id, title, duration, price, clip) VALUES
      ('fx-t1', 'fx-perf', 'fx-album', 1, 'fx-part-1', 'No. 1', 300, 700, 1),
      ('fx-t2', 'fx-perf', 'fx-album', 2, 'fx-part-2', 'No. 2', 240, 900, 2),
      ('fx-t3', 'fx-perf-bare', 'fx-album', 3, NULL, 'Nocturnes', 500, 1200, 3);
  `);
}

/** Adds a music box of a member holding tracks in the given order. */
export function addFixtureBox(
  db: Database,
  box: { id: string; member: string; name: string; position: number },
  trackIds: readonly string[],
): void {
  db.prepare('INSERT INTO music_boxes (id, member_id, name, position) VALUES (?, ?, ?, ?)').run(
    box.id,
    box.member,
    box.name,
    box.position,
  );
  const item = db.prepare('INSERT INTO music_box_items (box_id, position, track_id) VALUES (?, ?, ?)');
  for (const [index, trackId] of trackIds.entries()) item.run(box.id, index + 1, trackId);
}
