/** The concert scene's template: the search form, then the month bar and the list, or one concert. */
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ChevronLeft, ChevronRight, Search } from 'lucide';
import type { Api } from '../../core/api';
import type { Perform, PerformInfo, PerformMonths } from '../../core/api-types/ticket';
import { icon } from '../../ui/icons';
import { emptyLine, type LoadStatus } from '../../ui/notes';
import { loadPlaceholder } from '../shared/load';

/**
 * The last list answer that is being shown. It may hold no items; `searched` then decides which of
 * the two empty lines stands under the month bar.
 */
export interface HeldList {
  items: readonly Perform[];
  /** The months the answer named; absent when it named none. */
  ym: PerformMonths | null;
  /** The list answers a search, not a month. */
  searched: boolean;
}

/**
 * The concert being shown. `text` is a live element that the template puts in place, not markup,
 * so the element's owner can fill it after the concert is drawn.
 */
export interface ShownConcert {
  info: PerformInfo;
  /** The detail drawn as sanitised rich text; null when the concert has none. */
  text: HTMLElement | null;
  /** The text could not be drawn: its box holds the failure note with its retry, and no viewer opens. */
  failed?: boolean;
}

/**
 * Everything the template draws from. The list and the concert are held side by side and `mode`
 * picks one, so a held list can outlast a visit to a concert. Each status picks the placeholder
 * while its data is null; once a list is held, its status only marks it as busy.
 */
export interface TicketView {
  mode: 'list' | 'detail';
  list: HeldList | null;
  listStatus: LoadStatus;
  concert: ShownConcert | null;
  concertStatus: LoadStatus;
  /** The search field's text. */
  query: string;
}

/**
 * What the template calls back. It keeps no state itself: `onMonth` gets a direction, and the
 * owner has to turn that into one of the months in the list's `ym`.
 */
export interface TicketActions {
  thumb: Api['thumb'];
  onInput(text: string): void;
  onSearch(): void;
  onMonth(which: 'prev' | 'next'): void;
  onOpen(id: string): void;
  onBook(id: string): void;
  onViewer(): void;
  onRetryList(): void;
  onRetryConcert(): void;
}

export const LIST_FAILED_TEXT = '공연 정보를 불러오지 못했습니다.';
export const CONCERT_FAILED_TEXT = '공연 정보를 불러오지 못했습니다.';
export const EMPTY_MONTH_TEXT = '이 달의 공연 정보가 없습니다.';
export const NO_MATCHES_TEXT = '검색된 공연이 없습니다.';
export const NO_DETAIL_TEXT = '상세 정보가 없습니다.';

/** "201803" as "2018. 03"; the month is shown as the service named it. */
export function monthText(ym: string): string {
  // The text is cut by position and not checked: "201803" gives "2018" and "03", while a bare
  // "2018" would give "2018. " with no month.
  return `${ym.slice(0, 4)}. ${ym.slice(4, 6)}`;
}

const placeText = (perform: Perform) => `${perform.act_area} / ${perform.act_place}`;

/**
 * The concert page's poster. List rows write the same image inline, which keeps each row a single
 * template. A missing thumb address becomes an empty `src`.
 */
function poster(perform: Perform, actions: TicketActions): TemplateResult {
  return html`<img
    class="ticket__poster"
    src=${actions.thumb('perform', perform.id, 90) || ''}
    alt=""
    width="90"
    height="120"
    loading="lazy"
  />`;
}

/**
 * The concert page's booking button has its own listener because it stands outside the list, where
 * `listTap` does not hear it.
 */
function bookButton(id: string, actions: TicketActions): TemplateResult {
  return html`<button class="ticket__button ticket__button--book" type="button" @click=${() => actions.onBook(id)}>
    예매하기
  </button>`;
}

/**
 * One concert of the list: one template with no listener of its own (the list hears the taps, see
 * `listTap`), written without whitespace between its elements, so a hundred of them cost little.
 */
function entryTemplate(perform: Perform, actions: TicketActions): TemplateResult {
  // The line breaks fall inside the tags, before each `>`, so they create no text nodes.
  // `data-perform` on the row is where `listTap` finds the id. The poster button is left out of
  // the tab order and hidden from assistive technology, since the title button opens the same
  // concert.
  return html`<li class="ticket__entry" data-perform=${perform.id}
    ><button class="ticket__poster-link" type="button" tabindex="-1" aria-hidden="true" data-open
      ><img
        class="ticket__poster"
        src=${actions.thumb('perform', perform.id, 90) || ''}
        alt=""
        width="90"
        height="120"
        loading="lazy"
    /></button
    ><div class="ticket__texts"
      ><button class="ticket__title" type="button" data-open>${perform.title}</button
      ><p class="ticket__fact ticket__date">${perform.act_date_start}</p
      ><p class="ticket__fact ticket__place">${placeText(perform)}</p
      ><div class="ticket__buttons"
        ><button class="ticket__button" type="button" data-open>상세보기</button
        ><button class="ticket__button ticket__button--book" type="button" data-book>예매하기</button
      ></div
    ></div
  ></li>`;
}

/** A tap in the list: a control marked `data-open` opens its concert, `data-book` books it. */
function listTap(event: Event, actions: TicketActions): void {
  // The tap may land on something inside a control, such as the poster image, so the search goes
  // upwards from the target.
  const control = (event.target as Element | null)?.closest?.('[data-open], [data-book]');
  const id = control?.closest('.ticket__entry')?.getAttribute('data-perform');
  // A tap on the date, the place or the gaps in a row finds no control and does nothing.
  if (!control || id === null || id === undefined) return;
  if (control.hasAttribute('data-book')) actions.onBook(id);
  else actions.onOpen(id);
}

/**
 * Without named months there is nothing to step to, so both arrows are disabled and the label is
 * empty.
 */
function monthBar(list: HeldList, actions: TicketActions): TemplateResult {
  const ym = list.ym;
  return html`<nav class="ticket__months" aria-label="월 선택">
    <button class="ticket__arrow" type="button" aria-label="이전 달" ?disabled=${!ym} @click=${() => actions.onMonth('prev')}>
      ${icon(ChevronLeft, 22)}
    </button>
    <span class="ticket__month" aria-live="polite">${ym ? monthText(ym.current) : ''}</span>
    <button class="ticket__arrow" type="button" aria-label="다음 달" ?disabled=${!ym} @click=${() => actions.onMonth('next')}>
      ${icon(ChevronRight, 22)}
    </button>
  </nav>`;
}

function listTemplate(view: TicketView, actions: TicketActions): TemplateResult {
  const list = view.list;
  // Only a missing list gives way to the skeleton or the failure note. A held list stays on screen
  // while the next one loads or after it fails.
  if (!list) {
    return loadPlaceholder(view.listStatus, LIST_FAILED_TEXT, actions.onRetryList, { skeleton: 5 });
  }
  // The month bar stands above an empty result too, so the member can move on from a month without
  // concerts.
  return html`${monthBar(list, actions)}
    ${
      list.items.length === 0
        ? emptyLine(list.searched ? NO_MATCHES_TEXT : EMPTY_MONTH_TEXT)
        : html`<ul
            class="ticket__list"
            role="list"
            aria-label="공연 목록"
            aria-busy=${view.listStatus === 'loading' ? 'true' : 'false'}
            @click=${(event: Event) => listTap(event, actions)}
          >${list.items.map((perform) => entryTemplate(perform, actions))}</ul>`
    }`;
}

function viewerTap(event: Event, actions: TicketActions): void {
  // The target can be a paragraph or picture deep in the text, so its ancestors are searched for a
  // link or an image map's area.
  const target = event.target as Element | null;
  // Links inside the text open where they point, not the viewer.
  if (target?.closest?.('a, area')) return;
  actions.onViewer();
}

function concertTemplate(view: TicketView, actions: TicketActions): TemplateResult {
  const concert = view.concert;
  if (!concert) {
    return loadPlaceholder(view.concertStatus, CONCERT_FAILED_TEXT, actions.onRetryConcert, { skeleton: 3 });
  }
  // A failed text is tested first and drawn without the tap handler, so pressing the retry button
  // inside it does not also open the viewer.
  const { info, text, failed } = concert;
  return html`<article class="ticket__concert" data-perform=${info.id}>
    <div class="ticket__summary">
      ${poster(info, actions)}
      <div class="ticket__texts">
        <h2 class="ticket__heading">${info.title}</h2>
        <p class="ticket__fact ticket__date">${info.act_date_start}</p>
        <p class="ticket__fact ticket__time">${info.act_time}</p>
        <p class="ticket__fact ticket__place">${placeText(info)}</p>
        <div class="ticket__buttons">${bookButton(info.id, actions)}</div>
      </div>
    </div>
    ${
      text && failed
        ? html`<section class="ticket__detail" aria-label="공연 상세정보">${text}</section>`
        : text
          ? html`<section class="ticket__detail" aria-label="공연 상세정보">
            <div class="ticket__detail-text" @click=${(event: Event) => viewerTap(event, actions)}>${text}</div>
            <button class="ticket__viewer" type="button" @click=${actions.onViewer}>상세정보 크게 보기</button>
          </section>`
          : emptyLine(NO_DETAIL_TEXT)
    }
  </article>`;
}

export function ticketTemplate(view: TicketView, actions: TicketActions): TemplateResult {
  // Enter in the field and the search button both arrive here. Without `preventDefault` the
  // browser would submit the form itself and load a new page.
  const submit = (event: Event) => {
    event.preventDefault();
    actions.onSearch();
  };
  // The form stays in both modes. `live` compares the query with what the field holds now, not
  // with the last value drawn: if "" was drawn, the member typed "바흐" and "" is drawn again, a
  // plain binding would see no change and leave the typed text.
  return html`<div class="ticket" data-mode=${view.mode}>
    <form class="ticket__search search-form" role="search" @submit=${submit}>
      <input
        class="ticket__field search-form__field"
        type="search"
        name="sq"
        placeholder="검색"
        aria-label="공연 검색"
        enterkeyhint="search"
        autocomplete="off"
        .value=${live(view.query)}
        @input=${(event: Event) => actions.onInput((event.target as HTMLInputElement).value)}
      />
      <button class="ticket__search-button" type="submit" aria-label="검색">${icon(Search, 20)}</button>
    </form>
    ${view.mode === 'list' ? listTemplate(view, actions) : concertTemplate(view, actions)}
  </div>`;
}
