/** "voucher/…" handlers: the store, coupons and the order ids of card payments. */
import type { VoucherList } from '../../src/core/api-types/voucher';
import type { PlatformName } from '../../src/shell/types';
import { registerCoupon, usableCoupon } from '../commerce/coupons';
import { issueOrder } from '../commerce/payments';
import { COMMERCE_REFUSALS } from '../commerce/refusals';
import { findVoucher, voucherInfoWire, vouchersFor, voucherWire } from '../commerce/vouchers';
import type { Database } from '../db/types';
import { REFUSALS, Refusal } from '../envelope';
import { type Handler, handle } from '../handler';

const PLATFORMS: readonly PlatformName[] = ['Browser', 'Android', 'iOS'];

/**
 * Narrows caller text to a platform name. The match is exact, so "android" fails where "Android"
 * passes.
 */
function isPlatform(text: string): text is PlatformName {
  // The cast widens the list to strings, since `includes` would otherwise accept only a
  // `PlatformName`.
  return (PLATFORMS as readonly string[]).includes(text);
}

interface EventRow {
  kind: 'stream' | 'download';
  voucher_top_image_mobile: string;
  notice_text: string;
  event_css: string;
}

/**
 * Picks one event per kind, the first row found, and copies named fields so that other columns of
 * the table stay out of the answer.
 */
function bonusEvents(db: Database): Pick<VoucherList, 'bonusEventStream' | 'bonusEventDownload'> {
  const rows = db.prepare<[], EventRow>('SELECT * FROM voucher_events').all();
  const stream = rows.find((row) => row.kind === 'stream');
  const download = rows.find((row) => row.kind === 'download');
  // Spreading undefined adds nothing: with only a download row, the result has
  // `bonusEventDownload` and no `bonusEventStream` key.
  return {
    ...(stream && {
      bonusEventStream: {
        voucher_top_image_mobile: stream.voucher_top_image_mobile,
        notice_text: stream.notice_text,
        event_css: stream.event_css,
      },
    }),
    ...(download && { bonusEventDownload: { notice_text: download.notice_text } }),
  };
}

export const voucherHandlers: readonly Handler[] = [
  handle('voucher/getList', { platform: 'text' }, (params, { db }) => {
    if (!isPlatform(params.platform)) return REFUSALS.badParameter('platform');
    const rows = vouchersFor(db, params.platform);
    // Both lists keep the order of `vouchersFor`, and either may be empty. The event keys join at
    // the same level.
    return {
      stream: rows.filter((row) => row.kind === 'stream').map(voucherWire),
      download: rows.filter((row) => row.kind === 'download').map(voucherWire),
      ...bonusEvents(db),
    };
  }),

  handle('voucher/getInfo', { code: 'text' }, (params, { db }) => {
    const row = findVoucher(db, params.code);
    return row ? voucherInfoWire(row) : COMMERCE_REFUSALS.voucherNotFound();
  }),

  // Guests may look a coupon up: a coupon link opened before signing in shows what it grants.
  // Serials are guessable by trying, so failed look-ups count per address like failed sign-ins.
  handle(
    'voucher/getCouponInfo',
    { sn: 'text' },
    async (params, { db, now, client = 'local', signInThrottle }) => {
      // The look-up runs inside `attempt` so that its outcome can be counted. Requests without a
      // client address share the key 'local'.
      const coupon = await signInThrottle.attempt({ address: client }, () =>
        usableCoupon(db, params.sn, now),
      );
      // Must come before the fields are read, because the result is either a coupon or a refusal.
      if (coupon instanceof Refusal) return coupon;
      return { index: { name: coupon.name, benefit: coupon.benefit } };
    },
  ),

  // Counted as the look-up is: a free account must not turn registering into an unthrottled guess.
  handle(
    'voucher/useCoupon',
    { sn: 'text' },
    async (params, { db, member, now, client = 'local', signInThrottle }) => {
      // Checked outside the throttle, so a guest's call never reaches the count.
      if (!member) return REFUSALS.loginRequired();
      // `registerCoupon` giving null or undefined means there is nothing to report, and the answer
      // becomes an empty object. Any other result passes through `attempt` unchanged.
      return signInThrottle.attempt(
        { address: client },
        () => registerCoupon(db, params.sn, member.id, now) ?? {},
      );
    },
  ),

  handle('voucher/getPaymentId', {}, (_params, { db, member, now }) => {
    // An order is issued to a member's id, so a guest is refused before one is made.
    if (!member) return REFUSALS.loginRequired();
    return issueOrder(db, member.id, now);
  }),
];
