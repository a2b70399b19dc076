/*
 * Checks that the placeholder voucher scene stores the route's coupon id in a real session cache
 * and calls back at once, and that a visit without an id stores nothing. The faked dependencies
 * are empty or spies, so the tests read their results from the session and the callback alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSessionCache } from '../core/session';
import { createVoucherPendingScene } from './voucher-pending';

function setup() {
  const session = createSessionCache();
  const root = document.createElement('section');
  const deps = { session, comp: {}, sceneManager: { change: vi.fn() } } as unknown as Parameters<
    typeof createVoucherPendingScene
  >[0];
  return { session, scene: createVoucherPendingScene(deps, root, '이용권 구매') };
}

describe('voucher route until the store is built', () => {
  it('keeps the coupon id of "voucher/<id>" for a later sign-in and shows itself at once', () => {
    const s = setup();
    const shown = vi.fn();
    s.scene.init(shown, 'ABCD1234');
    expect(shown).toHaveBeenCalledOnce();
    expect(s.session.get('couponId')).toBe('ABCD1234');
    expect(s.scene.getSceneName()).toBe('voucher');
  });

  it('leaves a pending coupon alone when the plain route "voucher" is opened', () => {
    const s = setup();
    s.session.set('couponId', 'ABCD1234');
    // With no second argument the id defaults to an empty string, which skips the write; storing
    // it would wipe the coupon a guest still has pending.
    s.scene.init(() => {});
    expect(s.session.get('couponId')).toBe('ABCD1234');
  });
});
