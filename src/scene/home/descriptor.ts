/** The scene "home": the start page, and under "tag" the theme grid without its home-only block. */
import type { SceneDescriptor } from '../../app/scene-descriptor';

export const homeDescriptor: SceneDescriptor<'home'> = {
  name: 'home',
  title: (text) => text.global('scene_home'),
  routes: [
    { pattern: 'home', desktop: '/' },
    { pattern: 'tag', isHome: false },
    { pattern: '*', desktop: '/' },
  ],
  drawer: [
    { group: 'menu', position: 0, text: '홈으로', icon: 'House' },
    { group: 'menu', position: 2, text: '이럴 땐 이런 음악', icon: 'Sparkles', route: 'tag' },
  ],
  load: () => import('./home').then((module) => module.createHomeScene),
};
