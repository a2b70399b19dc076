/** Server sessions and login keys, kept in the database. */
import { SqliteError } from 'better-sqlite3';
import type { PlatformName } from '../../src/shell/types';
import type { Database, SessionRow } from '../db/types';
import { DAY_MS } from '../korea-time';
import { endMediaGrants } from '../media/tokens';
import { randomSecret, secretDigest } from './tokens';

/** How long a session lasts from its sign-in when no setting says otherwise. */
export const DEFAULT_SESSION_DAYS = 30;

/** A lifetime in days as milliseconds. */
export function sessionLifetimeMs(days: number = DEFAULT_SESSION_DAYS): number {
  return days * DAY_MS;
}

/**
 * The session of an id, or null for an empty, unknown or expired id; marks it as seen. A session
 * lasts `lifetimeMs` from its sign-in however often it is used (a login key signs in afresh);
 * an expired one is deleted as it is found.
 */
export function findSession(
  db: Database,
  id: string,
  now: number,
  lifetimeMs: number = sessionLifetimeMs(),
): SessionRow | null {
  if (id === '') return null;
  const row = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE id = ?').get(id);
  if (!row) return null;
  if (now - row.created_at >= lifetimeMs) {
    // Expired whether or not the row goes now; the sweep removes what stays.
    bestEffort(() => db.prepare('DELETE FROM sessions WHERE id = ?').run(id));
    return null;
  }
  bestEffort(() => db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ?').run(now, id));
  return row;
}

/** Codes of a database that cannot take a write just now: a full disk, a read-only file, a lock, an I/O error. */
const REFUSED_WRITE = /^SQLITE_(?:FULL|READONLY|BUSY|LOCKED|IOERR)/;

/** Runs a write the request does not depend on; a database that refuses it must not fail the read around it. */
function bestEffort(write: () => void): void {
  try {
    write();
  } catch (error) {
    if (!(error instanceof SqliteError && REFUSED_WRITE.test(error.code))) throw error;
  }
}

/** Dates a session back by a whole lifetime, so the next request that names it finds it expired. */
export function expireSession(db: Database, id: string, now: number, lifetimeMs: number): boolean {
  return db.prepare('UPDATE sessions SET created_at = ? WHERE id = ?').run(now - lifetimeMs, id).changes > 0;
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
    const chain =
      session.login_key_hash === null
        ? []
        : db
            .prepare<[string], string>('SELECT id FROM sessions WHERE login_key_hash = ?')
            .pluck()
            .all(session.login_key_hash);
    endMediaGrants(db, [...new Set([session.id, ...chain])], now);
    db.prepare('DELETE FROM sessions WHERE id = ?').run(session.id);
    if (session.login_key_hash === null) return;
    db.prepare('UPDATE login_keys SET revoked_at = ? WHERE key_hash = ? AND revoked_at IS NULL').run(
      now,
      session.login_key_hash,
    );
    db.prepare('DELETE FROM sessions WHERE login_key_hash = ?').run(session.login_key_hash);
  })();
}
