/**
 * The tokens inside media addresses: signed stream tokens that carry their own claims, and
 * one-time download grants kept in the database.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { StreamFormat } from '../../src/core/api-types/track';
import { randomSecret, secretDigest } from '../auth/tokens';
import type { Database } from '../db/types';

/** How long a stream address plays. */
export const STREAM_TOKEN_MS = 6 * 60 * 60 * 1000;
/** How long a download address waits for its one download. */
export const DOWNLOAD_GRANT_MS = 10 * 60 * 1000;

/**
 * The key of the stream tokens: `LUMARO_SERVICE_MEDIA_SECRET`, else random at each start (which
 * only makes the addresses of an earlier run stop playing).
 */
export function mediaSecretFrom(env: Record<string, string | undefined>): Buffer {
  const configured = env.LUMARO_SERVICE_MEDIA_SECRET;
  return configured ? Buffer.from(configured, 'utf8') : randomBytes(32);
}

const MEDIA_SECRET = mediaSecretFrom(process.env);

/** What a stream address grants. */
export interface StreamClaims {
  trackId: string;
  format: StreamFormat;
  /** The whole track, or only the preview. */
  full: boolean;
  /** End of validity in milliseconds, kept to whole seconds. */
  expiresAt: number;
  /** Digest of the session that asked for a full stream; its sign-out ends the address. */
  session?: string;
}

function signature(payload: string, secret: Buffer): Buffer {
  return createHmac('sha256', secret).update(payload, 'utf8').digest();
}

/** A token (base64url payload "." base64url HMAC-SHA256) safe to put in an address path. */
export function signStreamToken(claims: StreamClaims, secret: Buffer = MEDIA_SECRET): string {
  const payload = Buffer.from(
    JSON.stringify([
      claims.trackId,
      claims.format,
      claims.full ? 1 : 0,
      Math.floor(claims.expiresAt / 1000),
      ...(claims.session === undefined ? [] : [claims.session]),
    ]),
    'utf8',
  ).toString('base64url');
  return `${payload}.${signature(payload, secret).toString('base64url')}`;
}

function isFormat(value: unknown): value is StreamFormat {
  return value === 'jns' || value === 'm3u8';
}

/** The claims of a token signed with the secret and still valid at `now`, else null. */
export function readStreamToken(
  token: string,
  now: number,
  secret: Buffer = MEDIA_SECRET,
): StreamClaims | null {
  const dot = token.lastIndexOf('.');
  if (dot <= 0) return null;
  const payload = token.slice(0, dot);
  // Compared as text, so only the one canonical spelling of the signature passes.
  const given = Buffer.from(token.slice(dot + 1), 'utf8');
  const expected = Buffer.from(signature(payload, secret).toString('base64url'), 'utf8');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || (parsed.length !== 4 && parsed.length !== 5)) return null;
  const [trackId, format, full, expiresSeconds, session] = parsed as unknown[];
  if (typeof trackId !== 'string' || !isFormat(format) || typeof expiresSeconds !== 'number') return null;
  if (session !== undefined && typeof session !== 'string') return null;
  const expiresAt = expiresSeconds * 1000;
  if (!(expiresAt > now)) return null;
  return { trackId, format, full: full === 1, expiresAt, ...(session === undefined ? {} : { session }) };
}

/** Issues a one-time download grant; the token goes into the address, only its digest is stored. */
export function issueDownloadGrant(
  db: Database,
  memberId: string,
  sessionId: string,
  trackId: string,
  now: number,
): string {
  const token = randomSecret();
  db.prepare('DELETE FROM download_grants WHERE member_id = ? AND expires_at <= ?').run(memberId, now);
  db.prepare(
    'INSERT INTO download_grants (token, member_id, session_id, track_id, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(secretDigest(token), memberId, sessionId, trackId, now + DOWNLOAD_GRANT_MS);
  return token;
}

/** Ends the download grants and full streams of sessions that are signing out. */
export function endMediaGrants(db: Database, sessionIds: readonly string[], now: number): void {
  // A digest only matters while a stream address of its session could still play.
  db.prepare('DELETE FROM ended_sessions WHERE ended_at <= ?').run(now - STREAM_TOKEN_MS);
  const end = db.prepare('INSERT OR REPLACE INTO ended_sessions (digest, ended_at) VALUES (?, ?)');
  const drop = db.prepare('DELETE FROM download_grants WHERE session_id = ?');
  for (const id of sessionIds) {
    end.run(secretDigest(id), now);
    drop.run(id);
  }
}

/** Whether the session behind a full-stream address has signed out. */
export function sessionEnded(db: Database, digest: string): boolean {
  return db.prepare('SELECT 1 FROM ended_sessions WHERE digest = ?').get(digest) !== undefined;
}

/** The track of a valid grant; `consume` uses the grant up, so a second download is refused. */
export function redeemDownloadGrant(
  db: Database,
  token: string,
  now: number,
  consume: boolean,
): string | null {
  const digest = secretDigest(token);
  const row = consume
    ? db
        .prepare<[string, number], { track_id: string }>(
          'DELETE FROM download_grants WHERE token = ? AND expires_at > ? RETURNING track_id',
        )
        .get(digest, now)
    : db
        .prepare<[string, number], { track_id: string }>(
          'SELECT track_id FROM download_grants WHERE token = ? AND expires_at > ?',
        )
        .get(digest, now);
  return row?.track_id ?? null;
}
