/*
 * Ties the purchase scene's title and voucher route to its factory, imported on demand.
 */
import type { SceneDescriptor } from '../../app/scene-descriptor';

export const purchaseDescriptor: SceneDescriptor<'purchase'> = {
  name: 'purchase',
  title: (text) => text.global('scene_purchases'),
  routes: [{ pattern: 'purchase/:voucherId', desktop: '/voucher' }],
  // Resolves to the factory itself, not to a created scene.
  load: () => import('./purchase').then((module) => module.createPurchaseScene),
};
