/** "board/…": the boards of a board scene, their article lists and single articles. */
import type { Article, ArticleSummary, Board } from '../../src/core/api-types/board';
import type { ArticleListParams, BoardSelection } from '../../src/core/endpoints';
import { wireCount } from '../catalogue/wire-values';
import type { Database } from '../db/types';
import { REFUSALS, type Refusal, refuse } from '../envelope';
import { type Handler, handle } from '../handler';
import type { WireShape } from '../wire';

/** Most articles one list answers. */
const MAX_ARTICLES = 100;
/** Most board ids one selection may name; a scene shows a handful. */
export const MAX_BOARD_IDS = 100;

/**
 * Functions, so each refusal is built when it is needed. The first argument is the message for the
 * member, the second a code.
 */
export const BOARD_REFUSALS = {
  boardNotFound: () => refuse('게시판을 찾을 수 없습니다.', 'BOARD_NOT_FOUND'),
  articleNotFound: () => refuse('게시글을 찾을 수 없습니다.', 'ARTICLE_NOT_FOUND'),
  secretArticle: () => refuse('비밀글입니다. 작성자만 읽을 수 있습니다.', 'SECRET_ARTICLE'),
  tooManyBoards: () => refuse('한 번에 요청할 수 있는 게시판이 너무 많습니다.', 'TOO_MANY_BOARDS'),
} as const;

// A scene names its boards by group or by ids, so both arrive optional and `boardsOf` picks.
const SELECTION_SHAPE = { board_group: 'text?', board_ids: 'text?' } as const;
type SelectionParams = { board_group?: string; board_ids?: string };

/** The boards a selection names, in their order: a group by position, ids as listed. */
function boardsOf(db: Database, selection: SelectionParams): Board[] | Refusal {
  let boards: Board[];
  // Ids win when both are given, and an empty string counts as not given.
  if (selection.board_ids !== undefined && selection.board_ids !== '') {
    const ids = selection.board_ids
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
    // Counted before duplicates are removed, so 101 copies of one id are refused as well.
    if (ids.length > MAX_BOARD_IDS) return BOARD_REFUSALS.tooManyBoards();
    // The ids travel as one JSON array, whose index is `j.key`, so the rows keep the order of the
    // request. "notice, faq,unknown" becomes three ids and gives two boards, since the join drops
    // an id without a board. The set keeps a repeated id from listing its board twice.
    boards = db
      .prepare<[string], Board>(
        `SELECT b.id, b.board_name FROM json_each(?) j JOIN boards b ON b.id = j.value ORDER BY j.key`,
      )
      .all(JSON.stringify([...new Set(ids)]));
  } else if (selection.board_group !== undefined && selection.board_group !== '') {
    // `rowid` settles equal positions, which keeps the order stable between calls.
    boards = db
      .prepare<[string], Board>(
        'SELECT id, board_name FROM boards WHERE board_group = ? ORDER BY position, rowid',
      )
      .all(selection.board_group);
  } else {
    return REFUSALS.badParameter('board_group');
  }
  // Also reached by ids that are only commas or spaces: nothing is left to match, so no board is
  // found.
  return boards.length === 0 ? BOARD_REFUSALS.boardNotFound() : boards;
}

interface ArticleRow extends Article {
  id: number;
  is_secret: 't' | 'f';
}

/**
 * Articles with the same date are ordered by the higher id first, so the limit cuts at a fixed
 * place.
 */
function articleList(db: Database, boardIds: readonly string[], limit: number): ArticleSummary[] {
  return db
    .prepare<[string, number], ArticleSummary>(
      `SELECT a.id, a.board_id, b.board_name, a.subject, a.writer, a.reg_date, a.hit, a.image, a.is_secret
       FROM articles a JOIN boards b ON b.id = a.board_id
       WHERE a.board_id IN (SELECT value FROM json_each(?))
       ORDER BY a.reg_date DESC, a.id DESC
       LIMIT ?`,
    )
    .all(JSON.stringify(boardIds), limit);
}

function findArticle(db: Database, id: number): ArticleRow | null {
  return (
    db
      .prepare<[number], ArticleRow>(
        `SELECT a.id, a.board_id, b.board_name, a.subject, a.member_id, a.writer, a.reg_date, a.hit, a.body,
                a.is_secret
         FROM articles a JOIN boards b ON b.id = a.board_id WHERE a.id = ?`,
      )
      .get(id) ?? null
  );
}

export const boardHandlers: readonly Handler[] = [
  handle('board/getBoardList', SELECTION_SHAPE as unknown as WireShape<BoardSelection>, (params, { db }) => {
    const boards = boardsOf(db, params as SelectionParams);
    // The array test tells a found selection from a refusal, which is passed on as it is.
    return Array.isArray(boards) ? { boardList: boards } : boards;
  }),

  handle(
    'board/getArticleList',
    {
      ...SELECTION_SHAPE,
      limit: 'text',
      without_body: 'text',
      board_id: 'text',
    } as unknown as WireShape<ArticleListParams>,
    (params, { db }) => {
      const { limit, board_id: boardId } = params as SelectionParams & { limit: string; board_id: string };
      const count = wireCount(limit);
      // Null stands for a limit that could not be read. Zero is refused too, while a limit above
      // `MAX_ARTICLES` is lowered to it without a refusal.
      if (count === null || count === 0) return REFUSALS.badParameter('limit');
      const boards = boardsOf(db, params as SelectionParams);
      if (!Array.isArray(boards)) return boards;
      // Filtering the selection, not looking the board up afresh, keeps a `board_id` outside the
      // selection from being listed.
      const chosen = boardId === '' ? boards : boards.filter((board) => board.id === boardId);
      if (chosen.length === 0) return BOARD_REFUSALS.boardNotFound();
      // Summaries never carry a body, so `without_body` changes nothing here.
      return {
        list: articleList(
          db,
          chosen.map((board) => board.id),
          Math.min(count, MAX_ARTICLES),
        ),
      };
    },
  ),

  handle('board/getArticleInfo', { board_id: 'text', id: 'text' }, (params, { db, member }) => {
    // Twelve digits at most stay far below the largest integer a number holds exactly, so the
    // conversion cannot round to another article's id.
    if (!/^\d{1,12}$/.test(params.id)) return BOARD_REFUSALS.articleNotFound();
    const row = findArticle(db, Number(params.id));
    // An empty `board_id` accepts the article from whichever board it is on.
    if (!row || (params.board_id !== '' && row.board_id !== params.board_id)) {
      return BOARD_REFUSALS.articleNotFound();
    }
    // Ids are compared without regard to case; without a signed-in member nobody counts as the
    // writer.
    const isWriter = member !== null && member.id.toLowerCase() === row.member_id.toLowerCase();
    if (row.is_secret === 't' && !isWriter) return BOARD_REFUSALS.secretArticle();
    // Comes after every refusal, so only an answered reading is counted.
    db.prepare('UPDATE articles SET hit = hit + 1 WHERE id = ?').run(row.id);
    const { id: _id, is_secret: _secret, ...article } = row;
    // `row` was read before the update, so one is added here as well: a stored 10 is answered as
    // 11.
    return { articleInfo: { ...article, hit: row.hit + 1 } };
  }),
];
