/**
 * The one place where the service's tables are created. Each step moves the database up one
 * `schema_version`; later features append steps here and never edit a step that shipped.
 */
import { CATALOGUE_SCHEMA } from './catalogue-schema';
import type { Database } from './types';

/** Steps in order: step i brings the database from version i to version i + 1. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE members (
    id TEXT PRIMARY KEY COLLATE NOCASE,
    name TEXT NOT NULL,
    email TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    photo TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    password_salt TEXT NOT NULL,
    stream_until TEXT,
    had_voucher INTEGER NOT NULL DEFAULT 0,
    download_point INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE login_keys (
    key_hash TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX login_keys_member ON login_keys(member_id);
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    member_id TEXT REFERENCES members(id) ON DELETE CASCADE,
    login_key_hash TEXT REFERENCES login_keys(key_hash) ON DELETE SET NULL,
    platform TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_login_key ON sessions(login_key_hash);
  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    member_id TEXT NOT NULL,
    flag TEXT NOT NULL,
    platform TEXT NOT NULL,
    agent TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE configs (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  CATALOGUE_SCHEMA,
  // Access tokens of the Facebook stand-in, kept as digests, each for one Facebook id until it expires.
  `
  CREATE TABLE facebook_tokens (
    token_hash TEXT PRIMARY KEY,
    facebook_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  `,
  // Media addresses end with the session that asked for them: a download grant names its session,
  // and a signed-out session's digest is kept while a stream address of it could still play.
  `
  ALTER TABLE download_grants ADD COLUMN session_id TEXT;
  CREATE INDEX download_grants_session ON download_grants(session_id);
  CREATE TABLE ended_sessions (
    digest TEXT PRIMARY KEY,
    ended_at INTEGER NOT NULL
  );
  `,
  // A banner's title is its picture's text and its name for screen readers; banners seeded before
  // stay untitled, and the app names those by their place.
  `
  ALTER TABLE banners ADD COLUMN title TEXT NOT NULL DEFAULT '';
  `,
];

/** The version a database has once every step has run. */
export const SCHEMA_VERSION = MIGRATIONS.length;

function currentVersion(db: Database): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare<[], { version: number }>('SELECT version FROM schema_version').get();
  if (row) return row.version;
  db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  return 0;
}

/** Runs the steps the database has not had yet, each in its own transaction. */
export function migrate(db: Database): void {
  const from = currentVersion(db);
  if (from > SCHEMA_VERSION) {
    throw new Error(`database schema ${from} is newer than this service (${SCHEMA_VERSION})`);
  }
  for (let version = from; version < SCHEMA_VERSION; version++) {
    const step = MIGRATIONS[version] ?? '';
    db.transaction(() => {
      db.exec(step);
      db.prepare('UPDATE schema_version SET version = ?').run(version + 1);
    })();
  }
}
