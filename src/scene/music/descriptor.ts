import type { SceneDescriptor } from '../../app/scene-descriptor';

export const musicDescriptor: SceneDescriptor<'music'> = {
  name: 'music',
  title: '작품 정보',
  routes: [
    { pattern: 'music/:musicId' },
    // A shared link's moment: the track and the second to offer playing from; the desktop site shows the page.
    { pattern: 'music/:musicId/:trackId/:seconds', desktop: '/music/:musicId' },
  ],
  load: () => import('./music').then((module) => module.createMusicScene),
};
