/**
 * Facebook's side of a login in the development service: the made-up accounts of the SDK
 * stand-in and the access tokens it hands out, which "facebook/regist" checks. Tokens are random,
 * kept only as digests, bound to one Facebook id and good for a limited time.
 */
import type { Database } from '../db/types';
import { randomSecret, secretDigest } from './tokens';

/** A made-up Facebook account, as its Graph profile reads. */
export interface FacebookAccount {
  id: string;
  name: string;
  email: string;
  updated_time: string;
}

export const FACEBOOK_ACCOUNTS: readonly FacebookAccount[] = [
  {
    id: '100000000000001',
    name: '페이스북 데모',
    email: 'facebook.demo@lumaro.example',
    updated_time: '2026-01-01T00:00:00+0000',
  },
  {
    id: '100000000000002',
    name: '페이스북 시뮬레이션',
    email: 'facebook.simulated@lumaro.example',
    updated_time: '2026-01-01T00:00:00+0000',
  },
  { id: '100000000000003', name: '실내악 애호가', email: '', updated_time: '2026-02-01T00:00:00+0000' },
];

export const TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000;

export interface IssuedToken {
  accessToken: string;
  /** Seconds, as Facebook's login answers tell it. */
  expiresIn: number;
}

/** A new access token for a Facebook id (the login server decides whose ids it hands tokens for). */
export function issueFacebookToken(db: Database, facebookId: string, now: number): IssuedToken {
  db.prepare('DELETE FROM facebook_tokens WHERE expires_at <= ?').run(now);
  const accessToken = randomSecret();
  db.prepare('INSERT INTO facebook_tokens (token_hash, facebook_id, expires_at) VALUES (?, ?, ?)').run(
    secretDigest(accessToken),
    facebookId,
    now + TOKEN_LIFETIME_MS,
  );
  return { accessToken, expiresIn: TOKEN_LIFETIME_MS / 1000 };
}

/** Whether the token was issued for this Facebook id and has not expired. */
export function isFacebookToken(db: Database, facebookId: string, token: string, now: number): boolean {
  if (token === '') return false;
  const row = db
    .prepare<[string, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM facebook_tokens WHERE token_hash = ? AND facebook_id = ? AND expires_at > ?',
    )
    .get(secretDigest(token), facebookId, now);
  return (row?.n ?? 0) > 0;
}
