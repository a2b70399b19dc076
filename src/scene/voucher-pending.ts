/**
 * The voucher route until the voucher store is built: its "준비 중" page, which already keeps the
 * coupon id of "voucher/<id>" so that a guest's later sign-in or sign-up leads back to the coupon.
 */
import type { Scene } from '../app/scene';
import type { SessionCache } from '../core/session';
import { type ComingSoonDeps, createComingSoonScene } from './shared/coming-soon';

export type VoucherPendingDeps = ComingSoonDeps & { session: Pick<SessionCache, 'set'> };

export function createVoucherPendingScene(deps: VoucherPendingDeps, root: HTMLElement, title: string): Scene {
  const page = createComingSoonScene(deps, root, 'voucher', title);
  return {
    ...page,
    init(callback, couponId = '') {
      if (couponId !== '') deps.session.set('couponId', couponId);
      page.init(callback);
    },
  };
}
