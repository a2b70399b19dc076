/** Coupons: looking one up by its serial and registering it once. */
import type { CouponRow, Database } from '../db/types';
import { Refusal } from '../envelope';
import { parseKoreaDateTime } from '../korea-time';
import { grantBenefit } from './benefits';
import { COMMERCE_REFUSALS } from './refusals';

/** The coupon of a serial (letter case ignored) if it can still be registered, else its refusal. */
export function usableCoupon(db: Database, sn: string, now: number): CouponRow | Refusal {
  const row = db.prepare<[string], CouponRow>('SELECT * FROM coupons WHERE sn = ?').get(sn);
  if (!row) return COMMERCE_REFUSALS.couponNotFound();
  if (row.used_by !== null || row.used_at !== null) return COMMERCE_REFUSALS.couponUsed();
  // A malformed date counts as past: such a coupon is never granted by mistake.
  if (!(parseKoreaDateTime(row.valid_until) >= now)) return COMMERCE_REFUSALS.couponExpired();
  return row;
}

/** Registers a coupon for a member: marks it used and grants its benefit, both or neither. */
export function registerCoupon(db: Database, sn: string, memberId: string, now: number): Refusal | null {
  return db.transaction(() => {
    const coupon = usableCoupon(db, sn, now);
    if (coupon instanceof Refusal) return coupon;
    db.prepare('UPDATE coupons SET used_by = ?, used_at = ? WHERE sn = ?').run(memberId, now, coupon.sn);
    grantBenefit(db, memberId, { streamDays: coupon.stream_days, downloadPoint: coupon.download_point }, now);
    return null;
  })();
}
