/** A small catalogue for the media tests: one work on one album with tracks of chosen clips, and purchases. */
import type { Database } from '../db/types';
import { clipSeconds } from './audio';

/** Adds tracks `fx-t<clip>` (one per clip) to a fixture album; gives their ids. */
export function addFixtureTracks(db: Database, clips: readonly number[]): string[] {
  db.prepare(
    `INSERT OR IGNORE INTO artists (id, lastname_kr, lastname_org, primary_role) VALUES ('fx-a', '바흐', 'Bach', 'composer')`,
  ).run();
  db.prepare(`INSERT OR IGNORE INTO works (id, composer_id, title) VALUES ('fx-w', 'fx-a', 'Suite')`).run();
  db.prepare(`INSERT OR IGNORE INTO albums (id, title) VALUES ('fx-al', '시험 앨범')`).run();
  db.prepare(
    `INSERT OR IGNORE INTO performances (id, work_id, album_id, position) VALUES ('fx-p', 'fx-w', 'fx-al', 1)`,
  ).run();
  const insert = db.prepare(
    `INSERT INTO tracks (id, performance_id, album_id, track_no, title, duration, price, clip)
     VALUES (?, 'fx-p', 'fx-al', ?, 'Suite', ?, 700, ?)`,
  );
  return clips.map((clip, index) => {
    const id = `fx-t${clip}`;
    insert.run(id, index + 1, clipSeconds(clip), clip);
    return id;
  });
}

/** Records that a member bought a track, downloadable until `expiresAt` (null: always). */
export function addFixturePurchase(
  db: Database,
  purchase: { id: string; memberId: string; trackId: string; now: number; expiresAt: number | null },
): void {
  db.prepare(
    'INSERT INTO purchases (id, member_id, track_id, price, purchased_at, expires_at) VALUES (?, ?, ?, 700, ?, ?)',
  ).run(purchase.id, purchase.memberId, purchase.trackId, purchase.now, purchase.expiresAt);
}
