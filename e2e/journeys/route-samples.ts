/*
 * Turns a route pattern with colon segments into a route that can be opened, by replacing each
 * such segment with a looked-up value. The lookup gets the catalogue and the pattern's first
 * segment, and either runs a query for a single value or returns a constant. Samples that depend
 * on each other repeat the same ordering, so the values within one route belong together. A colon
 * name without a row throws instead of giving a broken route.
 */
import type { Catalogue } from './catalogue';

/**
 * A value for each colon segment, from the test service's catalogue, so a built scene has
 * something of its own to show; `group` is the route's first segment (the board family).
 */
const SAMPLES: Readonly<Record<string, (db: Catalogue, group: string) => string>> = {
  // Sorted exactly as for `tagId`, so a pattern holding both gets a tag and that tag's own
  // category.
  categoryId: (db) => db.value('SELECT category_id FROM tags ORDER BY category_id, position LIMIT 1'),
  tagId: (db) => db.value('SELECT id FROM tags ORDER BY category_id, position LIMIT 1'),
  boxId: (db) => db.value('SELECT id FROM music_boxes ORDER BY position LIMIT 1'),
  couponId: (db) => db.value('SELECT sn FROM coupons ORDER BY sn LIMIT 1'),
  voucherId: (db) => db.value('SELECT code FROM vouchers ORDER BY position LIMIT 1'),
  artistId: (db) => db.value('SELECT id FROM artists ORDER BY rowid LIMIT 1'),
  musicId: (db) => db.value('SELECT id FROM works ORDER BY rowid LIMIT 1'),
  albumId: (db) => db.value('SELECT id FROM albums ORDER BY rowid LIMIT 1'),
  performId: (db) => db.value('SELECT id FROM performs ORDER BY rowid LIMIT 1'),
  boardId: (db, group) =>
    db.value('SELECT id FROM boards WHERE board_group = ? ORDER BY position LIMIT 1', group),
  // The inner query is the one behind `boardId`, so the article lies on the board that segment
  // names; secret articles are passed over.
  articleId: (db, group) =>
    db.value(
      `SELECT id FROM articles WHERE is_secret = 'f' AND board_id =
         (SELECT id FROM boards WHERE board_group = ? ORDER BY position LIMIT 1)
       ORDER BY reg_date DESC LIMIT 1`,
      group,
    ),
  // Follows the parent that `albumId` or `musicId` picks: under `album` the album's first track,
  // elsewhere a track of that work, primary performance first.
  trackId: (db, group) =>
    group === 'album'
      ? db.value(
          `SELECT id FROM tracks WHERE album_id = (SELECT id FROM albums ORDER BY rowid LIMIT 1)
           ORDER BY disc, track_no LIMIT 1`,
        )
      : db.value(
          `SELECT t.id FROM tracks t JOIN performances p ON p.id = t.performance_id
           WHERE p.work_id = (SELECT id FROM works ORDER BY rowid LIMIT 1)
           ORDER BY p.is_primary DESC, t.disc DESC, t.track_no DESC LIMIT 1`,
        ),
  seconds: () => '5',
  keyword: () => '베토벤',
  target: () => 'music',
};

/** A route that the pattern matches, each value percent-encoded; "*" by a route no row names. */
export function concreteRoute(pattern: string, db: Catalogue): string {
  if (pattern === '*') return 'foo';
  const [group = ''] = pattern.split('/');
  return pattern
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const sample = SAMPLES[segment.slice(1)];
      if (!sample) throw new Error(`no sample value for ${segment} in ${pattern}`);
      // Encoding keeps a slash inside a value from splitting it into two segments.
      return encodeURIComponent(sample(db, group));
    })
    .join('/');
}
