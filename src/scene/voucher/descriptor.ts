import type { SceneDescriptor } from '../../app/scene-descriptor';

export const voucherDescriptor: SceneDescriptor<'voucher'> = {
  name: 'voucher',
  title: (text) => text.global('scene_voucher'),
  routes: [{ pattern: 'voucher' }, { pattern: 'voucher/:couponId', desktop: '/voucher?coupon=:couponId' }],
  // The App Store does not allow selling the voucher inside the iOS app.
  drawer: [{ group: 'menu', position: 1, text: '이용권 구매', icon: 'CreditCard', hideOn: 'iOS' }],
  load: () => import('./voucher').then((module) => module.createVoucherScene),
};
