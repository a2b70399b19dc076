/*
 * Declares the track list's title and route as plain data; of the two route parameters, pass names
 * only tagId.
 */
import type { SceneDescriptor } from '../../app/scene-descriptor';

export const musicListDescriptor: SceneDescriptor<'music_list'> = {
  name: 'music_list',
  title: '작품 목록',
  routes: [{ pattern: 'tag/:categoryId/:tagId', pass: ['tagId'] }],
  load: () => import('./music-list').then((module) => module.createMusicListScene),
};
