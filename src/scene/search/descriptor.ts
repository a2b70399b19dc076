/*
 * Registers the search scene: its routes, the desktop addresses of the two keyword routes, a
 * drawer entry, and a loader that imports the scene on demand.
 */
import type { SceneDescriptor } from '../../app/scene-descriptor';

export const searchDescriptor: SceneDescriptor<'search'> = {
  name: 'search',
  title: '통합 검색',
  routes: [
    { pattern: 'search' },
    { pattern: 'search/:keyword/:target', desktop: '/search?q=:keyword&wh=:target' },
    { pattern: 'search/:keyword', desktop: '/search?q=:keyword' },
  ],
  drawer: [{ group: 'menu', position: 8, text: '통합검색', icon: 'Search' }],
  load: () => import('./search').then((module) => module.createSearchScene),
};
