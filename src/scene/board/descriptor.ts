/** The three board scenes, all built by the one board reader (`board.ts`). */
import type { SceneDescriptor } from '../../app/scene-descriptor';
import type { NaviIconName } from '../../comp/navi-icons';

export type BoardSceneName = 'story' | 'community' | 'cs';

/** A board scene lists every board, one board or one article, and has the menu entry of its title. */
const board = <N extends BoardSceneName>(
  name: N,
  title: string,
  position: number,
  icon: NaviIconName,
): SceneDescriptor<N> => ({
  name,
  title,
  routes: [{ pattern: name }, { pattern: `${name}/:boardId` }, { pattern: `${name}/:boardId/:articleId` }],
  drawer: [{ group: 'menu', position, text: title, icon }],
  load: () => import('./board').then((module) => module.createBoardScene),
});

export const storyDescriptor = board('story', '클래식 이야기', 4, 'BookOpen');
export const communityDescriptor = board('community', '커뮤니티', 5, 'MessagesSquare');
export const csDescriptor = board('cs', '고객센터', 7, 'Headset');
