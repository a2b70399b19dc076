import type { SceneDescriptor } from '../../app/scene-descriptor';

export const albumDescriptor: SceneDescriptor<'album'> = {
  name: 'album',
  title: '앨범 정보',
  routes: [
    { pattern: 'album/:albumId' },
    // A shared link's moment: the track and the second to offer playing from; the desktop site shows the page.
    { pattern: 'album/:albumId/:trackId/:seconds', desktop: '/album/:albumId' },
  ],
  load: () => import('./album').then((module) => module.createAlbumScene),
};
