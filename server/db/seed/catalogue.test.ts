/*
 * Opens one in-memory database at a fixed time and checks the seeded rows with plain SQL. The
 * tests share that connection and just read from it, so they don't depend on each other's order.
 * Many checks select the offending rows and compare them with an empty list, so that a failure
 * shows the culprits. Particular records are reached through the ids in NOTABLE, which must be
 * kept in step when reordering the seed data changes the numbering.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FIXED_NOW } from '../../app.fixture';
import { openDatabase } from '../open';
import type { Database } from '../types';
import { NOTABLE } from './data/notable.fixture';

let db: Database;

beforeAll(async () => {
  // Purchase dates are computed from this clock, so the expiry check below has to compare with the
  // same FIXED_NOW.
  db = await openDatabase(':memory:', { now: () => FIXED_NOW });
});

/**
 * `T` is a cast that nothing checks at run time, so its field names must match the columns or
 * aliases of the query.
 */
function all<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[] {
  return db.prepare(sql).all(...params) as T[];
}

/**
 * The cast hides the case of no matching row; the link test relies on the result being falsy then.
 */
function one<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T {
  return db.prepare(sql).get(...params) as T;
}

/**
 * The query becomes a subquery, so it must be a single SELECT without a closing semicolon.
 */
function count(sql: string, ...params: unknown[]): number {
  return one<{ n: number }>(`SELECT COUNT(*) AS n FROM (${sql})`, ...params).n;
}

describe('the demo catalogue', () => {
  it.each([
    ['artists', 80, 100],
    ['works', 140, 200],
    ['albums', 55, 80],
    ['tracks', 400, 900],
    ['tag_categories', 8, 8],
    ['tags', 32, 64],
  ])('holds a realistic number of %s', (table, min, max) => {
    // The table name is written into the text because SQL parameters can stand for values but not
    // for names. Both limits are inclusive.
    const n = count(`SELECT * FROM ${table}`);
    expect(n).toBeGreaterThanOrEqual(min);
    expect(n).toBeLessThanOrEqual(max);
  });

  it('gives every work exactly one primary recording with tracks, each track of a part of that work', () => {
    // `is_primary = 1` belongs in the join condition: in a WHERE clause it would drop the works
    // without a primary recording. As it stands they count 0 and are reported, as are works with
    // two.
    const badPrimaries = all(
      `SELECT w.id FROM works w LEFT JOIN performances p ON p.work_id = w.id AND p.is_primary = 1
       GROUP BY w.id HAVING COUNT(p.id) <> 1`,
    );
    const primariesWithoutTracks = all(
      `SELECT p.id FROM performances p LEFT JOIN tracks t ON t.performance_id = p.id
       WHERE p.is_primary = 1 GROUP BY p.id HAVING COUNT(t.id) = 0`,
    );
    // The inner join on `work_parts` leaves out tracks without a part; those are covered by the
    // next query.
    const foreignParts = all(
      `SELECT t.id FROM tracks t JOIN performances p ON p.id = t.performance_id
       JOIN work_parts wp ON wp.id = t.part_id WHERE wp.work_id <> p.work_id`,
    );
    // A work with parts is recorded part by part; one without is a single track.
    const partlessTracksOfPartWorks = all(
      `SELECT t.id FROM tracks t JOIN performances p ON p.id = t.performance_id
       WHERE t.part_id IS NULL AND EXISTS (SELECT 1 FROM work_parts wp WHERE wp.work_id = p.work_id)`,
    );
    // Comparing the four lists in one object shows all of them when one fails.
    expect({ badPrimaries, primariesWithoutTracks, foreignParts, partlessTracksOfPartWorks }).toEqual({
      badPrimaries: [],
      primariesWithoutTracks: [],
      foreignParts: [],
      partlessTracksOfPartWorks: [],
    });
    // SQLite returns one row per broken reference here, so an empty result means that all declared
    // foreign keys hold.
    expect(all('PRAGMA foreign_key_check')).toEqual([]);
  });

  it('numbers the tracks of each disc from 1 without gaps, with clips 0..29 and prices in cash', () => {
    const discs = all<{ n: number; low: number; high: number; numbers: number }>(
      `SELECT COUNT(*) AS n, MIN(track_no) AS low, MAX(track_no) AS high, COUNT(DISTINCT track_no) AS numbers
       FROM tracks GROUP BY album_id, disc`,
    );
    // The three conditions are needed together: the numbers 1, 2, 2, 4 have the right lowest and
    // highest value for four tracks, and just the distinct count of 3 gives them away.
    expect(discs.filter((d) => d.low !== 1 || d.high !== d.n || d.numbers !== d.n)).toEqual([]);
    const clips = all<{ clip: number }>('SELECT DISTINCT clip FROM tracks ORDER BY clip').map((r) => r.clip);
    // Demands that each clip is used at least once, not merely that the values lie in range. The
    // 30 repeats CLIP_COUNT.
    expect(clips).toEqual(Array.from({ length: 30 }, (_, i) => i));
    const prices = all<{ price: number }>('SELECT DISTINCT price FROM tracks ORDER BY price').map(
      (r) => r.price,
    );
    // Each of the three price steps must occur, so the catalogue needs short, middle and long
    // tracks.
    expect(prices).toEqual([600, 700, 1000]);
  });

  it('writes every date in the catalogue form, with "??" for unknown parts', () => {
    // A UNION takes its column names from the first SELECT, which is why just that one has the
    // alias `date`.
    const dates = all<{ date: string }>(
      `SELECT birth_date AS date FROM artists UNION ALL SELECT death_date FROM artists
       UNION ALL SELECT composition_date FROM works UNION ALL SELECT first_performance_date FROM works
       UNION ALL SELECT release_date FROM albums`,
    )
      .map((r) => r.date)
      .filter((date) => date !== null);
    // Each field is either all digits or all question marks: "1770-12-??" passes, "177?-12-01"
    // doesn't.
    expect(dates.filter((date) => !/^(\d{4}|\?{4})-(\d\d|\?\?)-(\d\d|\?\?)$/.test(date))).toEqual([]);
    // Makes sure that the data really contains partly unknown dates, for the form above would also
    // pass without them.
    expect(dates.some((date) => date.includes('??'))).toBe(true);
  });

  it('links the editors’ texts only to records that exist', () => {
    const texts = all<{ html: string }>(
      `SELECT biography AS html FROM artists WHERE biography IS NOT NULL
       UNION ALL SELECT detail FROM works WHERE detail IS NOT NULL
       UNION ALL SELECT review FROM albums WHERE review IS NOT NULL`,
    ).map((r) => r.html);
    const tables: Record<string, string> = { music: 'works', artist: 'artists', album: 'albums' };
    // The pattern repeats the address that `routeLink` writes, so a change to MOBILE_SITE_PATH has
    // to be made here too.
    const links = texts.flatMap((html) => [
      ...html.matchAll(/href="\/stand-in\/mobile\/#(music|artist|album)\/([^"]+)"/g),
    ]);
    // Without this lower limit, a pattern that matches nothing would leave `missing` empty and the
    // test would pass.
    expect(links.length).toBeGreaterThan(100);
    const missing = links.filter(
      ([, kind = '', id]) => !one(`SELECT id FROM ${tables[kind]} WHERE id = ?`, id),
    );
    expect(missing).toEqual([]);
    expect(texts.some((html) => html.includes('href="https://en.wikipedia.org/wiki/'))).toBe(true);
  });

  it('holds the naming and layout edge cases under their notable ids', () => {
    const artist = (id: string) =>
      one<Record<string, string | null>>('SELECT * FROM artists WHERE id = ?', id);
    // `toMatchObject` compares the listed fields alone, so other columns may change freely.
    expect(artist(NOTABLE.composerWithEmptyKoreanFirstNameId)).toMatchObject({
      firstname_kr: '',
      lastname_kr: '사티',
      lastname_org: 'Satie',
    });
    expect(artist(NOTABLE.composerWithNullKoreanFirstNameId)).toMatchObject({
      firstname_kr: null,
      lastname_kr: '알비노니',
    });
    expect(artist(NOTABLE.composerWithoutFirstNamesId)).toMatchObject({
      firstname_kr: null,
      firstname_org: null,
      birth_date: '1160-??-??',
    });
    expect(artist(NOTABLE.composerWithoutKoreanNamesId)).toMatchObject({
      lastname_kr: null,
      lastname_org: 'de Machaut',
      biography: null,
    });
    expect(artist(NOTABLE.beethovenId)).toMatchObject({ lastname_kr: '베토벤', birth_date: '1770-12-??' });
    expect(artist(NOTABLE.performerWithoutKoreanNamesId)).toMatchObject({
      lastname_kr: null,
      primary_role: 'Conductor',
    });
    expect(artist(NOTABLE.ensembleWithoutKoreanNamesId)).toMatchObject({
      lastname_kr: null,
      firstname_org: null,
      primary_role: 'Ensemble',
    });

    const work = (id: string) => one<Record<string, unknown>>('SELECT * FROM works WHERE id = ?', id);
    const parts = (id: string) => count('SELECT id FROM work_parts WHERE work_id = ?', id);
    expect(work(NOTABLE.beethovenFifthWorkId)).toMatchObject({
      alternate_title_kr: '운명',
      alternate_title: 'Fate',
      comment_count: 23,
    });
    expect(parts(NOTABLE.beethovenFifthWorkId)).toBe(4);
    expect(
      one('SELECT work_id, is_primary FROM performances WHERE id = ?', NOTABLE.beethovenFifthPerformanceId),
    ).toEqual({ work_id: NOTABLE.beethovenFifthWorkId, is_primary: 1 });
    expect(work(NOTABLE.workWithoutKoreanTitleId)).toMatchObject({ title_kr: null, detail: null });
    expect(work(NOTABLE.workWithOriginalAlternateTitleOnlyId)).toMatchObject({
      alternate_title_kr: null,
      alternate_title: "Pachelbel's Canon",
    });
    expect(parts(NOTABLE.goldbergWorkId)).toBe(32);
    expect(parts(NOTABLE.singleMovementWorkId)).toBe(0);
    expect(work(NOTABLE.singleMovementWorkId)).toMatchObject({ comment_count: 0 });

    const album = (id: string) => one<Record<string, unknown>>('SELECT * FROM albums WHERE id = ?', id);
    // Discs are numbered from 1, so the highest number on a track serves as the count of discs.
    const discs = (id: string) =>
      one<{ n: number }>('SELECT MAX(disc) AS n FROM tracks WHERE album_id = ?', id).n;
    const mainArtists = (id: string) => count('SELECT * FROM album_artists WHERE album_id = ?', id);
    expect(album(NOTABLE.pickedAlbumId)).toMatchObject({ is_pick: 't', various_artists: 0 });
    expect(album(NOTABLE.variousArtistsAlbumId)).toMatchObject({ various_artists: 1 });
    expect(mainArtists(NOTABLE.variousArtistsAlbumId)).toBe(0);
    // The reverse of the check above: an album not marked as various artists must name at least
    // one artist.
    expect(
      count(
        'SELECT * FROM albums WHERE various_artists = 0 AND id NOT IN (SELECT album_id FROM album_artists)',
      ),
    ).toBe(0);
    expect([discs(NOTABLE.twoDiscAlbumId), discs(NOTABLE.variousArtistsAlbumId)]).toEqual([2, 2]);
    expect(album(NOTABLE.albumWithoutReviewOrDateId)).toMatchObject({ review: null, release_date: null });
  });

  it('fills every theme with existing works, and one theme with a hundred', () => {
    // The left join keeps a theme without works in the result, with a count of 0, so that the size
    // check can catch it.
    const sizes = all<{ id: string; n: number }>(
      'SELECT t.id, COUNT(tw.work_id) AS n FROM tags t LEFT JOIN tag_works tw ON tw.tag_id = t.id GROUP BY t.id',
    );
    expect(sizes.find((s) => s.id === NOTABLE.hundredWorkTagId)?.n).toBe(100);
    expect(sizes.filter((s) => s.id !== NOTABLE.hundredWorkTagId && (s.n < 5 || s.n > 25))).toEqual([]);
    const themesPerCategory = all<{ n: number }>('SELECT COUNT(*) AS n FROM tags GROUP BY category_id');
    expect(themesPerCategory.filter((c) => c.n < 4 || c.n > 12)).toEqual([]);
    expect(one('SELECT category_id, name FROM tags WHERE id = ?', NOTABLE.hundredWorkTagId)).toEqual({
      category_id: NOTABLE.hundredWorkCategoryId,
      name: '클래식 명곡 100선',
    });
    // `IS NOT` treats null as an ordinary value. If the part didn't exist, `wp.work_id` would be
    // null, and `<>` would give null and hide the row.
    expect(
      count(
        `SELECT * FROM tag_works tw LEFT JOIN works w ON w.id = tw.work_id
         LEFT JOIN work_parts wp ON wp.id = tw.part_id
         WHERE w.id IS NULL OR (tw.part_id IS NOT NULL AND wp.work_id IS NOT tw.work_id)`,
      ),
    ).toBe(0);
    expect(
      count('SELECT * FROM tag_works WHERE tag_id = ? AND part_id IS NOT NULL', NOTABLE.partEntryTagId),
    ).toBeGreaterThan(0);
    const likes = (id: string) =>
      one<{ base_likes: number }>('SELECT base_likes FROM tags WHERE id = ?', id).base_likes;
    // Both counts lie outside the generated range of 10 to 3009, so they show that written likes
    // are kept, the 0 included.
    expect([likes(NOTABLE.zeroLikeTagId), likes(NOTABLE.manyLikeTagId)]).toEqual([0, 12345]);
    // `NOT IN` yields 1 or 0 in SQLite, so the sum is the number of picks whose record is missing
    // from the table their kind names.
    const daily = all<{ kind: string; n: number; missing: number }>(
      `SELECT kind, COUNT(*) AS n,
         SUM(CASE kind WHEN 'tag' THEN ref_id NOT IN (SELECT id FROM tags) ELSE ref_id NOT IN (SELECT id FROM genres) END) AS missing
       FROM daily_picks GROUP BY kind ORDER BY kind`,
    );
    expect(daily).toEqual([
      { kind: 'genre', n: 5, missing: 0 },
      { kind: 'tag', n: 7, missing: 0 },
    ]);
  });

  it('gives the demo members their boxes and purchases, one purchase expired', () => {
    const boxes = all<{ id: string; member_id: string; items: number }>(
      `SELECT b.id, b.member_id, COUNT(i.track_id) AS items FROM music_boxes b
       LEFT JOIN music_box_items i ON i.box_id = b.id GROUP BY b.id ORDER BY b.member_id, b.position`,
    );
    // The ids are compared in order, so this also checks the positions of the member's boxes.
    expect(boxes.filter((b) => b.member_id === 'demo').map((b) => b.id)).toEqual(NOTABLE.demoBoxIds);
    expect(boxes.filter((b) => b.items === 0).map((b) => b.id)).toEqual([NOTABLE.demoEmptyBoxId]);
    expect(boxes.filter((b) => b.member_id === 'guest2').map((b) => b.id)).toEqual([NOTABLE.guestBoxId]);

    const purchases = all<{ id: string; member_id: string; track_id: string; expires_at: number | null }>(
      'SELECT id, member_id, track_id, expires_at FROM purchases',
    );
    expect(purchases).toHaveLength(8);
    expect(purchases.every((p) => p.member_id === 'demo')).toBe(true);
    // Null means that a purchase doesn't expire, so it has to be ruled out before the comparison
    // with the time.
    const expired = purchases.filter((p) => p.expires_at !== null && p.expires_at < FIXED_NOW);
    expect(expired.map((p) => [p.id, p.track_id])).toEqual([
      [NOTABLE.expiredPurchaseId, NOTABLE.expiredPurchaseTrackId],
    ]);
    expect(purchases.find((p) => p.id === NOTABLE.unexpiringPurchaseId)?.expires_at).toBeNull();
    // The price is copied from the track when the purchase row is built, so the two must agree in
    // a fresh seed.
    expect(
      count('SELECT * FROM purchases p JOIN tracks t ON t.id = p.track_id WHERE p.price <> t.price'),
    ).toBe(0);
  });
});
