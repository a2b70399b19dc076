/*
 * Registers the video scene under two routes and one drawer entry, and imports its code only when
 * `load` is called.
 */
import type { SceneDescriptor } from '../../app/scene-descriptor';

export const youtubeDescriptor: SceneDescriptor<'youtube'> = {
  name: 'youtube',
  title: '클래식 in Youtube',
  routes: [{ pattern: 'youtube', desktop: '/story/youtube' }, { pattern: 'story/youtube' }],
  drawer: [{ group: 'menu', position: 3, text: '클래식 in Youtube', icon: 'MonitorPlay' }],
  load: () => import('./youtube').then((module) => module.createYoutubeScene),
};
