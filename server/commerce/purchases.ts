/** Buying tracks as downloads with the member's download cash. */
import { randomBytes } from 'node:crypto';
import { CATALOGUE_REFUSALS } from '../catalogue/refusals';
import type { Database } from '../db/types';
import type { Refusal } from '../envelope';
import { COMMERCE_REFUSALS } from './refusals';

/** Track ids of a `trackId` list ("1,2,3,"): empty pieces skipped, each id once, in order. */
export function parseTrackIds(list: string): string[] {
  return [...new Set(list.split(',').filter((id) => id !== ''))];
}

/**
 * Buys tracks for a member at `totalPrice`, which must be the sum of their prices. A track the
 * member already owns is refused, as the cart never offers it; the cash is taken and the
 * purchases stored together, or nothing happens.
 */
export function buyTracks(
  db: Database,
  memberId: string,
  trackIds: readonly string[],
  totalPrice: number,
  now: number,
): Refusal | null {
  if (trackIds.length === 0) return COMMERCE_REFUSALS.nothingToBuy();
  const json = JSON.stringify(trackIds);
  return db.transaction(() => {
    const prices = db
      .prepare<[string], { id: string; price: number }>(
        'SELECT id, price FROM tracks WHERE id IN (SELECT value FROM json_each(?))',
      )
      .all(json);
    if (prices.length !== trackIds.length) return CATALOGUE_REFUSALS.trackNotFound();
    const owned = db
      .prepare<[string, string], { n: number }>(
        'SELECT COUNT(*) AS n FROM purchases WHERE member_id = ? AND track_id IN (SELECT value FROM json_each(?))',
      )
      .get(memberId, json);
    if ((owned?.n ?? 0) > 0) return COMMERCE_REFUSALS.alreadyBought();
    const total = prices.reduce((sum, track) => sum + track.price, 0);
    if (total !== totalPrice) return COMMERCE_REFUSALS.wrongTotal();
    const paid = db
      .prepare('UPDATE members SET download_point = download_point - ? WHERE id = ? AND download_point >= ?')
      .run(total, memberId, total);
    if (paid.changes !== 1) return COMMERCE_REFUSALS.notEnoughCash();
    const insert = db.prepare(
      'INSERT INTO purchases (id, member_id, track_id, price, purchased_at, expires_at) VALUES (?, ?, ?, ?, ?, NULL)',
    );
    const priceOf = new Map(prices.map((track) => [track.id, track.price]));
    for (const id of trackIds)
      insert.run(randomBytes(8).toString('hex'), memberId, id, priceOf.get(id) ?? 0, now);
    return null;
  })();
}
