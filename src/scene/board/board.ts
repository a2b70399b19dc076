/**
 * The board reader behind the scenes "story", "community" and "cs": a list of articles with a
 * selector that narrows it to one board, or one article. "<scene>" lists every board of the
 * scene, "<scene>/<board>" one board, "<scene>/<board>/<article>" shows the article.
 */
import { render } from 'lit-html';
import type { AppContext } from '../../app/context';
import type { Scene, SceneIdentity } from '../../app/scene';
import type { Article, ArticleSummary, Board } from '../../core/api-types/board';
import { answerHasNo, recordsOf } from '../../core/records';
import { takeOffset } from '../../ui/navigation-memory';
import { drawRichText } from '../shared/detail-parts';
import { createDetailContent, createLoad } from '../shared/load';
import { restoreRowsScroll } from '../shared/row-scroll';
import { sceneContract } from '../shared/scene-contract';
import { linkFrames, markFrames } from './board-body';
import { ARTICLE_LIMIT, BOARD_SETTINGS, type BoardSceneName } from './board-settings';
import { type BoardActions, type BoardView, boardTemplate } from './board-view';
import './board.css';
import { textOf } from '../../text/format';

export type BoardDeps = Pick<AppContext, 'scopes' | 'comp' | 'sceneManager' | 'richText' | 'navigation'>;

/** `root` is the scene's element (`#story`, `#community` or `#cs`), which scrolls. */
export function createBoardScene(
  deps: BoardDeps,
  root: HTMLElement,
  self: SceneIdentity<BoardSceneName>,
): Scene {
  const { name } = self;
  const settings = BOARD_SETTINGS[name];
  const api = deps.scopes.apiFor(name);
  const view: BoardView = {
    area: 'none',
    wants: 'list',
    articles: [],
    article: undefined,
    boards: undefined,
    selected: '',
    status: 'loading',
  };
  let route = { boardId: '', articleId: '' };
  let shown = false;
  // Another list or article never stands under this route, not even when its request fails.
  const content = createDetailContent(() => {
    view.area = 'none';
    view.articles = [];
    view.article = undefined;
  });
  // A retry outdates the load before it; the same list or article stays on screen when it fails to
  // load again, and the toast says so.
  const loads = createLoad({ api, view, draw });

  const prefix = (boardId: string) => (boardId === '' ? name : `${name}/${encodeURIComponent(boardId)}`);
  /** The list a saved scroll offset belongs to. */
  const listKey = (boardId: string) => `${name}/${boardId}`;
  const routeKey = () =>
    route.articleId === '' ? `list:${route.boardId}` : `article:${route.boardId}/${route.articleId}`;
  const go = (to: string) => deps.sceneManager.change(to);

  const actions: BoardActions = {
    thumb: api.thumb,
    articleRoute: (article) =>
      `${prefix(textOf(article.board_id))}/${encodeURIComponent(textOf(article.id))}`,
    onOpen(event, articleRoute) {
      event.preventDefault();
      deps.navigation.beforeBoardTop = { from: listKey(route.boardId), top: root.scrollTop };
      go(articleRoute);
    },
    onSelect: (boardId) => go(prefix(boardId)),
    onBoard: (boardId) => go(prefix(boardId)),
    onRetry: () => load(),
  };

  function draw(): void {
    render(boardTemplate(view, settings, actions), root);
  }

  function setTitle(title: string): void {
    // An answer that lands while another scene is shown leaves that scene's title alone.
    if (shown) deps.comp.header?.setTitle(title);
  }

  function loadBoards(): void {
    api.get('board/getBoardList', settings.selection, (answer) => {
      const boards = recordsOf<Board>(answer?.boardList);
      if (!boards) return answerHasNo('board/getBoardList', 'boardList');
      view.boards = boards.filter((board) => textOf(board.id) !== '');
      draw();
    });
  }

  function showList(boardId: string, answer: readonly ArticleSummary[]): void {
    const articles = answer
      .slice(0, ARTICLE_LIMIT)
      .filter((article) => textOf(article.id) !== '' && textOf(article.board_id) !== '')
      .filter((article) => settings.listsSecret || article.is_secret !== 't');
    view.area = 'list';
    view.articles = articles;
    view.article = undefined;
    draw();
    restoreRowsScroll(root, takeOffset(deps.navigation, 'beforeBoardTop', listKey(boardId)) ?? 0);
    const first = articles[0];
    if (boardId !== '' && first) setTitle(textOf(first.board_name) || self.title);
  }

  function showArticle(info: Article): void {
    const body = root.ownerDocument.createElement('div');
    body.className = 'board__body';
    view.area = 'article';
    view.article = { info, body };
    view.articles = [];
    drawRichText(deps.richText, body, markFrames(textOf(info.body)), (outcome) => {
      if (outcome === 'drawn') linkFrames(body);
    });
    draw();
    root.scrollTop = 0;
    setTitle(textOf(info.board_name) || self.title);
  }

  function load(): void {
    const { boardId, articleId } = route;
    const key = routeKey();
    view.wants = articleId === '' ? 'list' : 'article';
    if (articleId !== '') {
      loads.load({
        path: 'board/getArticleInfo',
        params: { board_id: boardId, id: articleId },
        field: 'articleInfo',
        read(answer) {
          const info = answer?.articleInfo;
          return info && typeof info === 'object' ? info : undefined;
        },
        take(info) {
          content.drawn(key);
          showArticle(info);
        },
      });
      return;
    }
    loads.load({
      path: 'board/getArticleList',
      params: { ...settings.selection, limit: ARTICLE_LIMIT, without_body: 'true', board_id: boardId },
      field: 'list',
      read: (answer) => recordsOf<ArticleSummary>(answer?.list),
      take(articles) {
        content.drawn(key);
        showList(boardId, articles);
      },
    });
  }

  draw();

  return sceneContract(deps, root, self, {
    init(callback, boardId = '', articleId = '') {
      route = { boardId, articleId };
      content.begin(routeKey());
      if (articleId === '') {
        view.selected = boardId;
        // Kept for the run once it came; a list that failed or was left unanswered is asked again.
        if (view.boards === undefined) loadBoards();
      } else if (settings.topAtOnce) {
        root.scrollTop = 0;
      }
      load();
      callback();
    },
    show() {
      shown = true;
    },
    hide() {
      shown = false;
    },
  });
}
