/**
 * The long lists written by hand: the 100-work theme list, the community's 99 articles and the
 * month's 100 concerts, as the app draws them. Each scene's part that stands before its answer is
 * drawn first; on the answer the rest is built as one text and parsed once, under the app's own
 * style sheets. What the app spends beyond this page on the same DOM is its own cost.
 */
import { ChevronLeft, ChevronRight, type IconNode, Play, Search } from 'lucide';
import { settingsFrom } from '../../src/config';
import { createApi } from '../../src/core/api';
import type { ArticleSummary } from '../../src/core/api-types/board';
import type { Work } from '../../src/core/api-types/music';
import type { PerformList } from '../../src/core/api-types/ticket';
import { composerLine, workAlternate, workNumber, workPart } from '../../src/scene/shared/rows';
import { filter } from '../../src/text/filter';
import { printDateType, textOf } from '../../src/text/format';

/** The lists this page draws, by the name of the figure each stands beside. */
export type ReferenceListName = 'list' | 'board' | 'ticket';

/**
 * The imports make this file a module, so the page's globals have to be declared from inside it.
 * Both are optional because they exist only once this script has run.
 */
declare global {
  interface Window {
    /** Links the style sheets, in order, and resolves once they have all loaded. */
    __referenceStyles?: (hrefs: readonly string[]) => Promise<void>;
    /** Shows the list's scene alone, asks for its answer and resolves once it is drawn into the DOM. */
    __referenceDraw?: (name: ReferenceListName) => Promise<void>;
  }
}

const query = new URLSearchParams(location.search);
/**
 * Undefined until the login answers. The api gets a function that reads this variable instead of
 * its value, so the session assigned later is visible through it without building a second api.
 */
let sessionId: string | undefined;
const api = createApi({
  baseAddress: `${location.origin}/`,
  keys: settingsFrom({}).API_KEY,
  getPlatform: () => 'Android',
  sessionId: () => sessionId,
  toast: (text) => console.debug(text),
  // The arrow calls fetch as a plain global. Handed over bare and then called as a method of
  // another object, the browser's fetch throws an illegal invocation error.
  fetch: (input, init) => fetch(input, init),
  timeoutMs: 30_000,
});

// The page runs under the app's policy, which names only the app's policies: it takes lit-html's,
// under which the app's lists reach the DOM too, and escapes every service text itself.
const policy = (
  window as {
    /**
     * Optional because a browser may lack Trusted Types; then policy is undefined and plain
     * strings go to the DOM.
     */
    trustedTypes?: {
      createPolicy(
        name: string,
        rules: { createHTML(markup: string): string },
      ): { createHTML(markup: string): unknown };
    };
  }
).trustedTypes?.createPolicy('lit-html', { createHTML: (markup) => markup });
/**
 * With a policy the result is a TrustedHTML object at run time, and the cast only satisfies the
 * DOM typings, which expect a string. Nothing is escaped here, so every service text must have
 * gone through escapeText before it reaches this call.
 */
const parsed = (markup: string) => (policy ? policy.createHTML(markup) : markup) as string;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again: `a<b &
 * c` becomes `a&lt;b &amp; c`. Both quote characters are covered because the rows put texts inside
 * attributes as well as between tags.
 */
const escapeText = (text: string) => text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);

/** A lucide icon as the app draws it (`ui/icons.ts`). */
function svg(node: IconNode, size: number): string {
  const children = node
    .map(([tag, attributes]) => {
      // Attribute values may be numbers, hence String before escaping.
      const pairs = Object.entries(attributes).map(
        ([name, value]) => ` ${name}="${escapeText(String(value))}"`,
      );
      // Each shape is closed explicitly. The HTML parser knows no void elements inside an svg, so
      // a shape left open would take the next one in as its child.
      return `<${tag}${pairs.join('')}></${tag}>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.75" stroke-linecap="round" stroke-linejoin="round" class="icon" aria-hidden="true" focusable="false">${children}</svg>`;
}

function scene(id: string): HTMLElement {
  const element = document.getElementById(id);
  // Thrown inside the async __referenceDraw, this rejects the caller's promise and names the
  // missing id.
  if (!element) throw new Error(`no scene ${id}`);
  return element;
}

/** Shows the scene alone, as the app shows one scene at a time. */
function showOnly(shown: HTMLElement): void {
  // Only direct children of #scenes are touched, and the comparison is by identity, so one pass
  // both hides the earlier scene and reveals the new one.
  for (const element of document.querySelectorAll<HTMLElement>('#scenes > .scene')) {
    element.hidden = element !== shown;
  }
}

/** Asks for the answer; resolves with it, or rejects when the service gives none. */
function ask<T>(start: (resolve: (answer: T) => void, reject: () => void) => void): Promise<T> {
  // The failure callback carries no value, so a fixed error stands in for it and an awaiting draw
  // stops before it builds any rows.
  return new Promise((resolve, reject) => start(resolve, () => reject(new Error('no answer'))));
}

const theme = {
  before: `<div class="music-list"><div class="list-toolbar"><h2 class="list-toolbar__label" id="music-list-label">작품목록</h2><button class="button list-toolbar__control" type="button" data-action="play-all">${svg(Play, 18)}<span>전체재생</span></button><button class="button list-toolbar__control" type="button" data-action="select-all" aria-pressed="false">전체선택</button></div></div>`,
  // The index ties the checkbox to its texts: row 0 points at music-list-title-0 and
  // music-list-composer-0, so indexes must stay unique within the page. The alternate title and
  // the part are left out entirely when empty, so no empty span shows up in the DOM.
  row(work: Work, index: number): string {
    const alternate = workAlternate(work);
    const part = workPart(work);
    // When thumb gives no address the picture stays in the row with an empty src, so the row keeps
    // its elements.
    const picture = api.thumb('artist', work.composer_id, 80, 80) || '';
    return `<li class="music-list__entry"><label class="music-list__item"><input class="music-list__check" type="checkbox" aria-labelledby="music-list-title-${index}" aria-describedby="music-list-composer-${index}"><img class="music-list__picture" src="${escapeText(picture)}" alt="" width="40" height="40" loading="lazy"><span class="music-list__number" aria-hidden="true">${workNumber(index)}</span><span class="music-list__texts"><span class="music-list__title" id="music-list-title-${index}">${escapeText(filter.title(work.title_kr, work.title))}${alternate ? `<span class="music-list__alternate">${escapeText(alternate)}</span>` : ''}${part ? ` <span class="music-list__part">${escapeText(part)}</span>` : ''}</span><span class="music-list__composer" id="music-list-composer-${index}">${escapeText(composerLine(work))}</span></span></label></li>`;
  },
  async draw(root: HTMLElement): Promise<void> {
    // Assigning innerHTML also drops whatever an earlier draw left in the scene, so drawing twice
    // does not stack two lists.
    root.innerHTML = parsed(theme.before);
    const works = await ask<readonly Work[]>((resolve, reject) =>
      api.get(
        'music/getMusics',
        { tag_name_id: query.get('theme') ?? '' },
        (answer) => resolve(answer.list),
        reject,
      ),
    );
    root
      .querySelector('.music-list')
      ?.insertAdjacentHTML(
        'beforeend',
        parsed(
          `<ol class="music-list__works" role="list" aria-labelledby="music-list-label">${works.map(theme.row).join('')}</ol>`,
        ),
      );
  },
};

const board = {
  // Both ids are encoded because they are segments of a path: a slash inside an id becomes %2F and
  // cannot start another segment. Board `free` and article `12` give `#community/free/12`.
  route: (article: ArticleSummary) =>
    `#community/${encodeURIComponent(textOf(article.board_id))}/${encodeURIComponent(textOf(article.id))}`,
  row(article: ArticleSummary): string {
    // An article without an image asks for no address, and a false result drops the whole thumb
    // span. The other two lists keep their img with an empty src instead.
    const thumb = textOf(article.image) !== '' ? api.thumb('board', article.id, 100, 100) : false;
    const secret = article.is_secret === 't' ? '<span class="board__secret">비밀글</span>' : '';
    return `<li class="board__row"><a class="board__open" href="${escapeText(board.route(article))}">${thumb ? `<span class="board__thumb"><img src="${escapeText(thumb)}" alt="" width="64" height="64" loading="lazy" decoding="async"></span>` : ''}<span class="board__texts"><span class="board__subject board__subject--line">${secret}${escapeText(textOf(article.subject))}</span><span class="board__name">${escapeText(textOf(article.board_name))}</span><span class="board__facts"><span>${escapeText(textOf(article.writer))}</span><span>${escapeText(printDateType(textOf(article.reg_date)))}</span><span>조회 ${escapeText(textOf(article.hit))}</span></span></span></a></li>`;
  },
  // Two requests, one after the other: the board names fill the selector, which must be in the DOM
  // before the articles are asked for and appended below it. If the first fails, the second is not
  // sent.
  async draw(root: HTMLElement): Promise<void> {
    const boards = await ask<readonly { id: string; board_name: string }[]>((resolve, reject) =>
      api.get(
        'board/getBoardList',
        { board_group: 'community' },
        (answer) => resolve(answer.boardList),
        reject,
      ),
    );
    const options = boards
      .map(
        (one) =>
          `<option value="${escapeText(textOf(one.id))}">${escapeText(textOf(one.board_name))}</option>`,
      )
      .join('');
    root.innerHTML = parsed(
      `<div class="board board--community" aria-busy="true"><div class="board__selector"><select class="board__select" aria-label="게시판 선택"><option value="" selected="">전체 게시물</option>${options}</select></div></div>`,
    );
    const params = { board_group: 'community', limit: 99, without_body: 'true', board_id: '' } as const;
    const articles = await ask<readonly ArticleSummary[]>((resolve, reject) =>
      api.get('board/getArticleList', params, (answer) => resolve(answer.list), reject),
    );
    // Secret articles are dropped before the cut, so they take none of the 99 places: an answer of
    // 99 with 3 secret ones draws 96 rows. The slice matters only if the service sends more than
    // the limit asked for.
    const shown = articles.filter((article) => article.is_secret !== 't').slice(0, 99);
    const list = root.querySelector('.board');
    // Ends the busy state set with the selector. The insertion follows in the same synchronous
    // stretch, so the page is not painted between the two.
    list?.setAttribute('aria-busy', 'false');
    list?.insertAdjacentHTML(
      'beforeend',
      parsed(
        `<ul class="board__list board__list--summary" role="list" aria-label="게시물 목록">${shown.map(board.row).join('')}</ul>`,
      ),
    );
  },
};

/**
 * A record after draw has turned each field into text; row relies on that and only escapes.
 */
interface Concert {
  id: string;
  title: string;
  act_date_start: string;
  act_area: string;
  act_place: string;
}

const ticket = {
  before: `<div class="ticket" data-mode="list"><form class="ticket__search search-form" role="search"><input class="ticket__field search-form__field" type="search" name="sq" placeholder="검색" aria-label="공연 검색" enterkeyhint="search" autocomplete="off"><button class="ticket__search-button" type="submit" aria-label="검색">${svg(Search, 20)}</button></form></div>`,
  row(concert: Concert): string {
    // Escaped once for the data attribute; the thumb call below needs the raw id.
    const id = escapeText(concert.id);
    const poster = api.thumb('perform', concert.id, 90) || '';
    return `<li class="ticket__entry" data-perform="${id}"><button class="ticket__poster-link" type="button" tabindex="-1" aria-hidden="true" data-open><img class="ticket__poster" src="${escapeText(poster)}" alt="" width="90" height="120" loading="lazy"></button><div class="ticket__texts"><button class="ticket__title" type="button" data-open>${escapeText(concert.title)}</button><p class="ticket__fact ticket__date">${escapeText(concert.act_date_start)}</p><p class="ticket__fact ticket__place">${escapeText(`${concert.act_area} / ${concert.act_place}`)}</p><div class="ticket__buttons"><button class="ticket__button" type="button" data-open>상세보기</button><button class="ticket__button ticket__button--book" type="button" data-book>예매하기</button></div></div></li>`;
  },
  async draw(root: HTMLElement): Promise<void> {
    root.innerHTML = parsed(ticket.before);
    const params = { limit: 100, ym: '', with_ym: true, sq: '', wh: '' } as const;
    const answer = await ask<PerformList>((resolve, reject) =>
      api.get('ticket/getPerformList', params, resolve, reject),
    );
    // Fields are typed as possibly absent and of unknown type, so each passes through textOf
    // first. Records whose id comes out empty are removed before the cut to 100 and do not count
    // towards it.
    const concerts = answer.list
      .map((record: Partial<Record<keyof Concert, unknown>>) => ({
        id: textOf(record.id),
        title: textOf(record.title),
        act_date_start: textOf(record.act_date_start),
        act_area: textOf(record.act_area),
        act_place: textOf(record.act_place),
      }))
      .filter((concert) => concert.id !== '')
      .slice(0, 100);
    // Year and month digits run together and are split by position: `202405` is shown as `2024.
    // 05`.
    const month = textOf(answer.sum?.ym?.current);
    root
      .querySelector('.ticket')
      ?.insertAdjacentHTML(
        'beforeend',
        parsed(
          `<nav class="ticket__months" aria-label="월 선택"><button class="ticket__arrow" type="button" aria-label="이전 달">${svg(ChevronLeft, 22)}</button><span class="ticket__month" aria-live="polite">${escapeText(`${month.slice(0, 4)}. ${month.slice(4, 6)}`)}</span><button class="ticket__arrow" type="button" aria-label="다음 달">${svg(ChevronRight, 22)}</button></nav><ul class="ticket__list" role="list" aria-label="공연 목록" aria-busy="false">${concerts.map(ticket.row).join('')}</ul>`,
        ),
      );
  },
};

/**
 * The Record type demands an entry for every ReferenceListName, so a new name fails to compile
 * until it has a scene and a draw. The draw functions are stored detached from their objects,
 * which is why they refer to theme, board and ticket by name and not through `this`.
 */
const LISTS: Record<ReferenceListName, { scene: string; draw(root: HTMLElement): Promise<void> }> = {
  list: { scene: 'music_list', draw: theme.draw },
  board: { scene: 'community', draw: board.draw },
  ticket: { scene: 'ticket', draw: ticket.draw },
};

// The links are appended synchronously in the order given, so the cascade follows that order even
// though the sheets load in parallel. The first sheet that fails rejects the whole promise.
window.__referenceStyles = (hrefs) =>
  Promise.all(
    hrefs.map(
      (href) =>
        new Promise<void>((resolve, reject) => {
          const link = document.createElement('link');
          link.rel = 'stylesheet';
          link.href = href;
          link.onload = () => resolve();
          link.onerror = () => reject(new Error(`no style sheet ${href}`));
          document.head.append(link);
        }),
    ),
  ).then(() => undefined);

// Wait for data-ready on the body before calling this, so that the requests go out with the
// session. The promise covers the insertion only: the pictures are lazy and may still be loading
// when it resolves.
window.__referenceDraw = async (name) => {
  const list = LISTS[name];
  const root = scene(list.scene);
  showOnly(root);
  await list.draw(root);
};

// The member's session, as the app's lists are asked for in it.
api.submit(
  'member/login',
  { id: query.get('id') ?? '', auto_login: 't', loginkey: query.get('key') ?? '' },
  (answer) => {
    // Set before the ready flag, so whoever sees the flag finds the session in place.
    sessionId = answer.session_id;
    document.body.dataset.ready = 'true';
  },
  () => {
    // A value of its own, so a waiting driver can tell a refused login from one still pending.
    document.body.dataset.ready = 'failed';
  },
);
