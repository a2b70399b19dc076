/** The board reader's template: the board selector over the article list, or one article. */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Api } from '../../core/api';
import type { Article, ArticleSummary, Board } from '../../core/api-types/board';
import { printDateType, textOf } from '../../text/format';
import { emptyLine, type LoadStatus } from '../../ui/notes';
import { detailSkeleton } from '../shared/detail-parts';
import { loadPlaceholder } from '../shared/load';
import type { BoardSettings } from './board-settings';

export const ALL_BOARDS_TEXT = '전체 게시물';
export const EMPTY_LIST_TEXT = '게시물이 없습니다.';
export const LIST_FAILED_TEXT = '게시물을 불러오지 못했습니다.';
export const ARTICLE_FAILED_TEXT = '게시글을 불러오지 못했습니다.';
export const SECRET_TEXT = '비밀글';

/** An article as drawn, with the element its body renders into. */
export interface OpenArticle {
  info: Article;
  body: HTMLElement;
}

export interface BoardView {
  /** What the screen shows: the list, an article, or (`none`) only the state of the latest load. */
  area: 'none' | 'list' | 'article';
  /** Which of the two the latest visit asks for, so its skeleton and note match. */
  wants: 'list' | 'article';
  articles: readonly ArticleSummary[];
  article: OpenArticle | undefined;
  /** The scene's boards, once they have come. */
  boards: readonly Board[] | undefined;
  /** The selector's choice: a board id, or '' for all boards. */
  selected: string;
  status: LoadStatus;
}

export interface BoardActions {
  thumb: Api['thumb'];
  /** The route of an article of the list. */
  articleRoute(article: ArticleSummary): string;
  /** A tap on an article of the list, whose route is `route`. */
  onOpen(event: Event, route: string): void;
  onSelect(boardId: string): void;
  onBoard(boardId: string): void;
  onRetry(): void;
}

/** Hides a picture that cannot load, so its frame stays calm. */
const hideBroken = (event: Event) => {
  (event.currentTarget as HTMLImageElement).hidden = true;
};

/** The same for every picture of the list, heard once by the list (an image's error does not bubble). */
const hideBrokenPictures = {
  handleEvent(event: Event) {
    if (event.target instanceof HTMLImageElement) event.target.hidden = true;
  },
  capture: true,
};

function selectorTemplate(view: BoardView, actions: BoardActions): TemplateResult {
  const boards = view.boards ?? [];
  return html`<div class="board__selector">
    <select
      class="board__select"
      aria-label="게시판 선택"
      @change=${(event: Event) => actions.onSelect((event.currentTarget as HTMLSelectElement).value)}
    >
      <option value="" ?selected=${view.selected === ''}>${ALL_BOARDS_TEXT}</option>
      ${boards.map((board) => {
        const id = textOf(board.id);
        return html`<option value=${id} ?selected=${view.selected === id}>${textOf(board.board_name)}</option>`;
      })}
    </select>
  </div>`;
}

function secretMark(article: ArticleSummary): TemplateResult | typeof nothing {
  return article.is_secret === 't' ? html`<span class="board__secret">${SECRET_TEXT}</span>` : nothing;
}

/*
 * The rows are one template each (a picture or a secret mark only where there is one), with no
 * listener of their own and no whitespace between their elements, so a hundred of them cost little.
 */
function cardTemplate(article: ArticleSummary, actions: BoardActions): TemplateResult {
  const picture = actions.thumb('board', article.id, 400);
  return html`<li class="board__row"
    ><a class="board__open" href=${`#${actions.articleRoute(article)}`}
      ><span class="board__texts"
        ><span class="board__subject">${secretMark(article)}${textOf(article.subject)}</span
        ><span class="board__name">${textOf(article.board_name)}</span></span
      ><span class="board__picture"
        >${picture ? html`<img src=${picture} alt="" loading="lazy" decoding="async" />` : nothing}</span
      ></a
  ></li>`;
}

function summaryTemplate(article: ArticleSummary, actions: BoardActions): TemplateResult {
  const thumb = textOf(article.image) !== '' ? actions.thumb('board', article.id, 100, 100) : false;
  return html`<li class="board__row"
    ><a class="board__open" href=${`#${actions.articleRoute(article)}`}
      >${
        thumb
          ? html`<span class="board__thumb"
              ><img src=${thumb} alt="" width="64" height="64" loading="lazy" decoding="async"
            /></span>`
          : nothing
      }<span class="board__texts"
        ><span class="board__subject board__subject--line">${secretMark(article)}${textOf(article.subject)}</span
        ><span class="board__name">${textOf(article.board_name)}</span
        ><span class="board__facts"
          ><span>${textOf(article.writer)}</span
          ><span>${printDateType(textOf(article.reg_date))}</span
          ><span>조회 ${textOf(article.hit)}</span></span
        ></span
      ></a
  ></li>`;
}

/** A tap on an article's link opens it in the app; the list hears the taps of all its links. */
function listTap(event: Event, actions: BoardActions): void {
  const link = (event.target as Element | null)?.closest?.('a.board__open');
  const href = link?.getAttribute('href');
  if (href) actions.onOpen(event, href.slice(1));
}

function listTemplate(view: BoardView, settings: BoardSettings, actions: BoardActions): TemplateResult {
  if (view.articles.length === 0) return emptyLine(EMPTY_LIST_TEXT);
  const row = settings.row === 'card' ? cardTemplate : summaryTemplate;
  return html`<ul
    class="board__list board__list--${settings.row}"
    role="list"
    aria-label="게시물 목록"
    @click=${(event: Event) => listTap(event, actions)}
    @error=${hideBrokenPictures}
  >${view.articles.map((article) => row(article, actions))}</ul>`;
}

function articleHeader(info: Article, actions: BoardActions): TemplateResult {
  const picture = actions.thumb('member', textOf(info.member_id), 100, 100);
  const boardId = textOf(info.board_id);
  return html`<header class="board__header">
    <button class="board__board" type="button" @click=${() => actions.onBoard(boardId)}>
      ${textOf(info.board_name)}
    </button>
    <h2 class="board__heading">${textOf(info.subject)}</h2>
    <div class="board__writer">
      <span class="board__avatar">
        ${picture ? html`<img src=${picture} alt="" width="40" height="40" @error=${hideBroken} />` : nothing}
      </span>
      <span class="board__by">
        <span class="board__writer-name">${textOf(info.writer)}</span>
        <span class="board__facts">
          <span>작성 : ${textOf(info.reg_date)}</span>
          <span>조회 : ${textOf(info.hit)}</span>
        </span>
      </span>
    </div>
  </header>`;
}

function articleTemplate(
  article: OpenArticle,
  settings: BoardSettings,
  actions: BoardActions,
): TemplateResult {
  return html`<article class="board__article">
    ${settings.articleHeader ? articleHeader(article.info, actions) : nothing}
    ${article.body}
  </article>`;
}

function placeholder(view: BoardView, actions: BoardActions): TemplateResult {
  const list = view.wants === 'list';
  return loadPlaceholder(view.status, list ? LIST_FAILED_TEXT : ARTICLE_FAILED_TEXT, actions.onRetry, {
    skeleton: list ? 6 : detailSkeleton(),
  });
}

export function boardTemplate(
  view: BoardView,
  settings: BoardSettings,
  actions: BoardActions,
): TemplateResult {
  const listing = view.area === 'list' || (view.area === 'none' && view.wants === 'list');
  let content: TemplateResult;
  if (view.area === 'list') content = listTemplate(view, settings, actions);
  else if (view.area === 'article' && view.article)
    content = articleTemplate(view.article, settings, actions);
  else content = placeholder(view, actions);
  return html`<div class="board board--${settings.name}" aria-busy=${view.status === 'loading' ? 'true' : 'false'}>
    ${listing ? selectorTemplate(view, actions) : nothing}
    ${content}
  </div>`;
}
