/** Writes the demo music catalogue, its themes and the demo members' library into a new database. */
import type { Database } from '../types';
import { buildPickRows } from './catalogue-picks';
import { buildCatalogueRows } from './catalogue-rows';

type Row<T> = { readonly [K in keyof T]: string | number | null };

/** Inserts rows whose keys are the table's column names, through one prepared statement. */
function insertAll<T extends Row<T>>(db: Database, table: string, rows: readonly T[]): void {
  const first = rows[0];
  if (!first) return;
  const columns = Object.keys(first);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) statement.run(row);
}

/**
 * Fills the catalogue tables, the themes, the daily picks, and the boxes and purchases of the demo
 * members (who must exist), in one transaction. `now` dates the purchases.
 */
export function seedCatalogue(db: Database, now: number): void {
  const rows = buildCatalogueRows();
  const picks = buildPickRows(rows, now);
  db.transaction(() => {
    insertAll(db, 'artists', rows.artists);
    insertAll(db, 'genres', rows.genres);
    insertAll(db, 'works', rows.works);
    insertAll(db, 'work_parts', rows.parts);
    insertAll(db, 'labels', rows.labels);
    insertAll(db, 'albums', rows.albums);
    insertAll(db, 'album_artists', rows.albumArtists);
    insertAll(db, 'performances', rows.performances);
    insertAll(db, 'performance_artists', rows.performanceArtists);
    insertAll(db, 'tracks', rows.tracks);
    insertAll(db, 'tag_categories', picks.categories);
    insertAll(db, 'tags', picks.tags);
    insertAll(db, 'tag_works', picks.tagWorks);
    insertAll(db, 'daily_picks', picks.dailyPicks);
    insertAll(db, 'music_boxes', picks.boxes);
    insertAll(db, 'music_box_items', picks.boxItems);
    insertAll(db, 'purchases', picks.purchases);
  })();
}
