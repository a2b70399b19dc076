/*
 * Registers the music box scene: its two routes, its drawer entry, and a loader that imports the
 * scene's code on demand.
 */
import type { SceneDescriptor } from '../../app/scene-descriptor';

export const boxDescriptor: SceneDescriptor<'box'> = {
  name: 'box',
  title: '음악상자',
  routes: [
    { pattern: 'box', desktop: '/member/musicbox' },
    { pattern: 'box/:boxId', desktop: '/member/musicbox' },
  ],
  drawer: [{ group: 'member', position: 1, text: '음악상자', icon: 'ListMusic' }],
  load: () => import('./box').then((module) => module.createBoxScene),
};
