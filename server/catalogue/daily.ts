/** Today's theme and genre: the daily rotations, advanced once per day of Korean time. */
import type { DailyGenre, DailyTagInfo } from '../../src/core/api-types/meta';
import type { Movie } from '../../src/core/api-types/movie';
import type { Database } from '../db/types';
import { DAY_MS, koreaDateTime } from '../korea-time';

/** Days since 1970-01-01 by the Korean calendar, so the pick changes at midnight in Korea. */
export function koreaDayNumber(now: number): number {
  return Math.round(Date.parse(`${koreaDateTime(now).slice(0, 10)}T00:00:00Z`) / DAY_MS);
}

function pick<T>(rows: readonly T[], now: number): T | null {
  return rows.length === 0 ? null : (rows[koreaDayNumber(now) % rows.length] ?? null);
}

/** Today's theme of the rotation (entries naming no theme are passed over), or null when it is empty. */
export function dailyTag(db: Database, now: number): DailyTagInfo | null {
  const rows = db
    .prepare<[], DailyTagInfo>(
      `SELECT t.id AS tag_id, t.name AS tag_name, t.category_id
       FROM daily_picks d JOIN tags t ON t.id = d.ref_id
       WHERE d.kind = 'tag' ORDER BY d.position`,
    )
    .all();
  return pick(rows, now);
}

/** Today's genre of the rotation, or null when it is empty. */
export function dailyGenre(db: Database, now: number): DailyGenre | null {
  const rows = db
    .prepare<[], DailyGenre>(
      `SELECT g.id, g.name_kr FROM daily_picks d JOIN genres g ON g.id = d.ref_id
       WHERE d.kind = 'genre' ORDER BY d.position`,
    )
    .all();
  return pick(rows, now);
}

/** The videos shown with today's theme, in the curated order. */
export function dailyMovies(db: Database): Movie[] {
  return db
    .prepare<[], Movie>('SELECT id, youtube_id, title FROM movies WHERE is_daily = 1 ORDER BY position')
    .all();
}
