/*
 * Registers the settings scene's route, title and drawer entry up front, with its identity fixed
 * as `config`.
 */
import type { SceneDescriptor } from '../../app/scene-descriptor';

export const configDescriptor: SceneDescriptor<'config'> = {
  name: 'config',
  title: '정보/설정',
  routes: [{ pattern: 'config', desktop: '/member/mypage' }],
  drawer: [{ group: 'member', position: 0, text: '정보설정', icon: 'Settings' }],
  // The dynamic import defers the scene's code until `load` is called, then resolves to its
  // factory function.
  load: () => import('./config').then((module) => module.createConfigScene),
};
