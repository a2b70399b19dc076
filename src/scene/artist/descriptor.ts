/*
 * Declares the artist scene's route and title, importing its code only when load runs.
 */
import type { SceneDescriptor } from '../../app/scene-descriptor';

export const artistDescriptor: SceneDescriptor<'artist'> = {
  name: 'artist',
  title: '아티스트 정보',
  routes: [{ pattern: 'artist/:artistId' }],
  load: () => import('./artist').then((module) => module.createArtistScene),
};
