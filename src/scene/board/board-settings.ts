/**
 * The three board scenes, one reader configured three times: what each shows differently.
 */
import type { BoardSelection } from '../../core/endpoints';
import type { BoardSceneName } from './descriptor';

export type { BoardSceneName };

export interface BoardSettings {
  /** Route prefix and scene name. */
  name: BoardSceneName;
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
    selection: { board_group: 'story' },
    row: 'card',
    listsSecret: true,
    articleHeader: false,
    topAtOnce: false,
  },
  community: {
    name: 'community',
    selection: { board_group: 'community' },
    row: 'summary',
    listsSecret: false,
    articleHeader: true,
    topAtOnce: true,
  },
  cs: {
    name: 'cs',
    selection: { board_ids: 'guide,faq,event,notice' },
    row: 'summary',
    listsSecret: false,
    articleHeader: true,
    topAtOnce: true,
  },
};

/** Most articles one list asks for; there is no paging. */
export const ARTICLE_LIMIT = 99;
