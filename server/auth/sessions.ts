/** Server sessions and login keys, kept in the database. */
import type { PlatformName } from '../../src/shell/types';
import type { Database, SessionRow } from '../db/types';
import { randomSecret, secretDigest } from './tokens';

/** The session of an id, or null for an empty or unknown id; marks it as seen. */
export function findSession(db: Database, id: string, now: number): SessionRow | null {
  if (id === '') return null;
  const row = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE id = ?').get(id);
  if (!row) return null;
  db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ?').run(now, id);
  return row;
}

/** Opens a member's session, tied to the login key of its sign-in chain (if any). */
export function openSession(
  db: Database,
  memberId: string,
  platform: PlatformName,
  loginKeyHash: string | null,
  now: number,
): string {
  const id = randomSecret();
  db.prepare(
    `INSERT INTO sessions (id, member_id, login_key_hash, platform, created_at, last_seen_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(id, memberId, loginKeyHash, platform, now, now);
  return id;
}

/** Issues a login key; the key goes to the client once, only its digest stays here. */
export function issueLoginKey(
  db: Database,
  memberId: string,
  platform: PlatformName,
  now: number,
): { key: string; hash: string } {
  const key = randomSecret();
  const hash = secretDigest(key);
  db.prepare('INSERT INTO login_keys (key_hash, member_id, platform, created_at) VALUES (?, ?, ?, ?)').run(
    hash,
    memberId,
    platform,
    now,
  );
  return { key, hash };
}

/** The digest of a login key that belongs to the member and is not revoked, else null. */
export function validLoginKey(db: Database, memberId: string, key: string): string | null {
  const hash = secretDigest(key);
  const row = db
    .prepare<[string, string], { key_hash: string }>(
      'SELECT key_hash FROM login_keys WHERE key_hash = ? AND member_id = ? AND revoked_at IS NULL',
    )
    .get(hash, memberId);
  return row ? row.key_hash : null;
}

/**
 * Signs a session out: ends it and, when it came from a login key, revokes that key and ends
 * every session of the same chain, so the key stops working on every copy of it.
 */
export function signOut(db: Database, session: SessionRow, now: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE id = ?').run(session.id);
    if (session.login_key_hash === null) return;
    db.prepare('UPDATE login_keys SET revoked_at = ? WHERE key_hash = ? AND revoked_at IS NULL').run(
      now,
      session.login_key_hash,
    );
    db.prepare('DELETE FROM sessions WHERE login_key_hash = ?').run(session.login_key_hash);
  })();
}
