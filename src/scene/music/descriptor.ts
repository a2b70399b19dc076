import type { SceneDescriptor } from '../../app/scene-descriptor';

export const musicDescriptor: SceneDescriptor<'music'> = {
  name: 'music',
  title: '작품 정보',
  routes: [{ pattern: 'music/:musicId' }],
  load: () => import('./music').then((module) => module.createMusicScene),
};
