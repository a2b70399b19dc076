/*
 * Describes the purchased-music scene by its title and routes, and imports its code only when load
 * is called.
 */
import type { SceneDescriptor } from '../../app/scene-descriptor';

export const mymusicDescriptor: SceneDescriptor<'mymusic'> = {
  name: 'mymusic',
  title: '구매한 음원',
  routes: [{ pattern: 'mymusic', desktop: '/member/musicbox' }],
  load: () => import('./mymusic').then((module) => module.createMymusicScene),
};
