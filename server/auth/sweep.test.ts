/*
 * Checks that expired sessions, download grants and Facebook tokens are deleted at the exact
 * millisecond, and that the repeating sweep starts, ticks and stops as asked. Rows are written
 * straight into a seeded in-memory database with chosen times, then listed again after a sweep.
 * The timer test combines Vitest's fake timers, which fire the interval, with a separate clock
 * variable, which decides what counts as expired.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db/open';
import { DEMO_MEMBER_ID } from '../db/seed';
import type { Database } from '../db/types';
import { DAY_MS } from '../korea-time';
import { startSweeping, sweepExpired } from './sweep';

const NOW = Date.UTC(2025, 4, 1, 3, 0, 0);
const LIFETIME = 30 * DAY_MS;

/**
 * Bypasses openSession, which makes a random id, so that a test can pick both the id and the
 * sign-in time.
 */
function addSession(db: Database, id: string, createdAt: number): void {
  db.prepare(
    "INSERT INTO sessions (id, member_id, platform, created_at, last_seen_at) VALUES (?, ?, 'Browser', ?, ?)",
  ).run(id, DEMO_MEMBER_ID, createdAt, createdAt);
}

/**
 * Borrows whichever track the seed yields first, since only the expiry matters to the sweep.
 */
function addGrant(db: Database, token: string, expiresAt: number): void {
  const track = db.prepare<[], { id: string }>('SELECT id FROM tracks LIMIT 1').get()?.id;
  db.prepare('INSERT INTO download_grants (token, member_id, track_id, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
    DEMO_MEMBER_ID,
    track,
    expiresAt,
  );
}

/**
 * The query must name its column id, which is why the token lists below use an alias.
 */
function ids(db: Database, sql: string): string[] {
  return db
    .prepare<[], { id: string }>(sql)
    .all()
    .map((row) => row.id);
}

const sessions = (db: Database) => ids(db, 'SELECT id FROM sessions ORDER BY id');
const grants = (db: Database) => ids(db, 'SELECT token AS id FROM download_grants ORDER BY token');
const tokens = (db: Database) => ids(db, 'SELECT token_hash AS id FROM facebook_tokens ORDER BY token_hash');

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('sweeping expired rows', () => {
  it('deletes what expired by now and keeps what is still usable, at the boundaries', async () => {
    const db = await openDatabase(':memory:', { now: () => NOW });
    // Age equal to the lifetime is expired, the same boundary findSession uses; one millisecond
    // younger survives. Grants follow suit: expiring at NOW is gone, at NOW + 1 is kept.
    addSession(db, 'a-expired', NOW - LIFETIME);
    addSession(db, 'b-last-ms', NOW - LIFETIME + 1);
    addSession(db, 'c-fresh', NOW);
    addGrant(db, 'a-expired', NOW);
    addGrant(db, 'b-live', NOW + 1);
    const token = db.prepare(
      'INSERT INTO facebook_tokens (token_hash, facebook_id, expires_at) VALUES (?, ?, ?)',
    );
    token.run('a-expired', 'fb1', NOW - 1);
    token.run('b-live', 'fb1', NOW + DAY_MS);

    expect(sweepExpired(db, NOW, LIFETIME)).toEqual({ sessions: 1, downloadGrants: 1, facebookTokens: 1 });
    expect(sessions(db)).toEqual(['b-last-ms', 'c-fresh']);
    expect(grants(db)).toEqual(['b-live']);
    expect(tokens(db)).toEqual(['b-live']);
    expect(sweepExpired(db, NOW, LIFETIME)).toEqual({ sessions: 0, downloadGrants: 0, facebookTokens: 0 });
  });

  it('sweeps at start and then on every interval until stopped', async () => {
    // Must come before startSweeping, or its setInterval would be a real timer that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
    let now = NOW;
    const db = await openDatabase(':memory:', { now: () => NOW });
    addSession(db, 'old', NOW - LIFETIME);
    const stop = startSweeping(db, LIFETIME, () => now, 1000);
    expect(sessions(db)).toEqual([]);

    addSession(db, 'aging', NOW);
    // The row is now exactly a lifetime old, yet it stays until the interval fires: not at 999 ms,
    // but at 1000.
    now = NOW + LIFETIME;
    vi.advanceTimersByTime(999);
    expect(sessions(db)).toEqual(['aging']);
    vi.advanceTimersByTime(1);
    expect(sessions(db)).toEqual([]);

    stop();
    // Already expired by the moved clock, so a single further tick would delete it; five intervals
    // pass and it remains.
    addSession(db, 'after-stop', NOW);
    vi.advanceTimersByTime(5000);
    expect(sessions(db)).toEqual(['after-stop']);
  });
});
