import type { SceneDescriptor } from '../../app/scene-descriptor';

export const albumDescriptor: SceneDescriptor<'album'> = {
  name: 'album',
  title: '앨범 정보',
  routes: [{ pattern: 'album/:albumId' }],
  load: () => import('./album').then((module) => module.createAlbumScene),
};
