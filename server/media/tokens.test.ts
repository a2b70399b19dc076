/*
 * Exercises the two kinds of media token directly, without the HTTP service. Stream tokens are
 * signed and read back with an explicit key and time, so nothing depends on the environment or the
 * real clock. Download grants need a database, so each of their tests opens its own in memory and
 * issues one grant at `NOW`.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open';
import { DEMO_MEMBER_ID } from '../db/seed';
import { addFixtureTracks } from './media.fixture';
import {
  DOWNLOAD_GRANT_MS,
  issueDownloadGrant,
  mediaSecretFrom,
  readStreamToken,
  redeemDownloadGrant,
  type StreamClaims,
  signStreamToken,
} from './tokens';

/**
 * The instant falls on a whole second because tokens keep their expiry in seconds; a fraction
 * would be rounded down and the claims would not come back equal.
 */
const NOW = Date.UTC(2025, 4, 1, 3, 0, 0);
const SECRET = Buffer.from('a test secret of the media tokens');
/**
 * The dot, slash and non-ASCII letter in the id would break the token or the path if the payload
 * were not base64url.
 */
const CLAIMS: StreamClaims = { trackId: 't.1/ü', format: 'jns', full: true, expiresAt: NOW + 60_000 };

/**
 * Puts "A" at the position, or "B" where an "A" already stands, so the result differs from the
 * input.
 */
function flipped(text: string, at: number): string {
  const character = text[at] === 'A' ? 'B' : 'A';
  return `${text.slice(0, at)}${character}${text.slice(at + 1)}`;
}

describe('stream tokens', () => {
  it('carry their claims, spelled only with characters safe in an address path', () => {
    const token = signStreamToken(CLAIMS, SECRET);
    expect(token).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
    expect(readStreamToken(token, NOW, SECRET)).toEqual(CLAIMS);
    expect(
      readStreamToken(signStreamToken({ ...CLAIMS, full: false, format: 'm3u8' }, SECRET), NOW, SECRET),
    ).toEqual({
      ...CLAIMS,
      full: false,
      format: 'm3u8',
    });
  });

  it('refuses a token after its expiry', () => {
    const token = signStreamToken(CLAIMS, SECRET);
    expect(readStreamToken(token, CLAIMS.expiresAt - 1, SECRET)).not.toBeNull();
    // The expiry itself is already too late: the claim must lie strictly after `now`.
    expect(readStreamToken(token, CLAIMS.expiresAt, SECRET)).toBeNull();
  });

  it('refuses a tampered payload, a tampered signature, another key and malformed texts', () => {
    const token = signStreamToken(CLAIMS, SECRET);
    const [payload = '', signature = ''] = token.split('.');
    // A validly encoded payload that claims a preview; joined to the full token's signature it
    // must fail.
    const preview = signStreamToken({ ...CLAIMS, full: false }, SECRET).split('.')[0];
    // The last signature character matters: 32 bytes take 43 base64url characters, and the last
    // one has 2 spare bits that a decoder may ignore, so the signature is compared as text. The
    // bare payload has no dot and the next text starts with one, so both fail before any signature
    // is computed.
    const forged = [
      `${preview}.${signature}`,
      flipped(token, 3),
      `${payload}.${flipped(signature, signature.length - 1)}`,
      `${payload}.${signature}x`,
      signStreamToken(CLAIMS, Buffer.from('another key')),
      payload,
      `.${signature}`,
      '',
    ];
    for (const candidate of forged) expect(readStreamToken(candidate, NOW, SECRET)).toBeNull();
  });

  it('are keyed by the configured secret, else by a random one per start', () => {
    const configured = mediaSecretFrom({ LUMARO_SERVICE_MEDIA_SECRET: 'shared' });
    expect(configured.equals(mediaSecretFrom({ LUMARO_SERVICE_MEDIA_SECRET: 'shared' }))).toBe(true);
    expect(mediaSecretFrom({}).equals(mediaSecretFrom({}))).toBe(false);
  });
});

describe('download grants', () => {
  async function grantFixture() {
    const db = await openDatabase(':memory:', { now: () => NOW });
    const [trackId = ''] = addFixtureTracks(db, [3]);
    return { db, trackId, token: issueDownloadGrant(db, DEMO_MEMBER_ID, 'session', trackId, NOW) };
  }

  it('serve one download: a look without consuming, then once, then never', async () => {
    const { db, trackId, token } = await grantFixture();
    // The order carries the test: the look must leave the row for the consuming call, which
    // deletes it, and after that even a look finds nothing.
    expect(redeemDownloadGrant(db, token, NOW, false)).toBe(trackId);
    expect(redeemDownloadGrant(db, token, NOW, true)).toBe(trackId);
    expect(redeemDownloadGrant(db, token, NOW, true)).toBeNull();
    expect(redeemDownloadGrant(db, token, NOW, false)).toBeNull();
  });

  it('expire after ten minutes', async () => {
    const { db, token } = await grantFixture();
    expect(redeemDownloadGrant(db, token, NOW + DOWNLOAD_GRANT_MS, true)).toBeNull();
  });

  it('keep only a digest of the token', async () => {
    const { db, token } = await grantFixture();
    expect(db.prepare('SELECT token FROM download_grants').pluck().all()).not.toContain(token);
    expect(redeemDownloadGrant(db, 'not a token', NOW, true)).toBeNull();
  });
});
