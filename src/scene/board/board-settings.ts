/**
 * The three board scenes, one reader configured three times: what each shows differently.
 */
import type { BoardSelection } from '../../core/endpoints';

export type BoardSceneName = 'story' | 'community' | 'cs';

export interface BoardSettings {
  /** Route prefix and scene name. */
  name: BoardSceneName;
  title: string;
  /** Which boards the scene reads, sent with its board and article lists. */
  selection: BoardSelection;
  /** `card`: subject, board name and a picture across the row; `summary`: thumbnail, subject and facts. */
  row: 'card' | 'summary';
  /** Whether secret articles appear in the list. */
  listsSecret: boolean;
  /** Whether the article view has its header (board name, subject, writer, date, views). */
  articleHeader: boolean;
  /** Whether an article visit scrolls to the top at once, not only once the article has arrived. */
  topAtOnce: boolean;
}

export const BOARD_SETTINGS: Readonly<Record<BoardSceneName, BoardSettings>> = {
  story: {
    name: 'story',
    title: '클래식 이야기',
    selection: { board_group: 'story' },
    row: 'card',
    listsSecret: true,
    articleHeader: false,
    topAtOnce: false,
  },
  community: {
    name: 'community',
    title: '커뮤니티',
    selection: { board_group: 'community' },
    row: 'summary',
    listsSecret: false,
    articleHeader: true,
    topAtOnce: true,
  },
  cs: {
    name: 'cs',
    title: '고객센터',
    selection: { board_ids: 'guide,faq,event,notice' },
    row: 'summary',
    listsSecret: false,
    articleHeader: true,
    topAtOnce: true,
  },
};

/** Most articles one list asks for; there is no paging. */
export const ARTICLE_LIMIT = 99;
