/**
 * The pieces the album, artist and work pages share: the load of one item per visit (skeleton,
 * failure note, never another item's content under the new route), the full-width picture, the
 * facts table, the editor text collapsed to 100 px, and the comments block.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ChevronDown, ChevronUp } from 'lucide';
import type { Api } from '../../core/api';
import type { AnswerOf, GetPath, ParamsOf } from '../../core/endpoints';
import { textOf } from '../../text/format';
import { icon } from '../../ui/icons';
import { failureNote, type LoadStatus, note, RELOAD_TEXT } from '../../ui/notes';
import { createDetailContent, createLoad } from './load';
import './detail.css';

/** A route to an item of the catalogue; the id is one route segment whatever it holds. */
export function itemRoute(scene: 'album' | 'artist' | 'music', id: unknown): string {
  return `${scene}/${encodeURIComponent(textOf(id))}`;
}

/** One row of a facts table; a row with an empty value is left out. */
export interface FactRow {
  label: string;
  value: string | TemplateResult;
}

export function factsTemplate(heading: string, rows: readonly FactRow[]): TemplateResult {
  const shown = rows.filter((row) => row.value !== '');
  return html`<section class="detail__section" aria-label=${heading}>
    <h3 class="detail__heading">${heading}</h3>
    <dl class="detail__facts">
      ${shown.map(
        (row) => html`<div class="detail__fact">
          <dt class="detail__label">${row.label}</dt>
          <dd class="detail__value">${row.value}</dd>
        </div>`,
      )}
    </dl>
  </section>`;
}

/** A full-width picture over a calm placeholder, which stays when the picture cannot load. */
export function pictureTemplate(address: string | false, label: string): TemplateResult {
  return html`<div class="detail__picture">
    ${
      address
        ? html`<img
            class="detail__image"
            src=${address}
            alt=${label}
            decoding="async"
            @error=${(event: Event) => {
              (event.currentTarget as HTMLImageElement).hidden = true;
            }}
          />`
        : nothing
    }
  </div>`;
}

/** The comments block: its heading, the count, and the line that there are none. */
export function commentsTemplate(count: number): TemplateResult {
  return html`<section class="detail__section detail__comments" aria-label="댓글">
    <h3 class="detail__heading">댓글 <span class="detail__count">${count}</span></h3>
    <p class="detail__none">댓글이 없습니다.</p>
  </section>`;
}

/** A link inside a page to another route of the app. */
export function routeLink(text: string, route: string, go: (route: string) => void): TemplateResult {
  return html`<a
    class="detail__link"
    href=${`#${route}`}
    @click=${(event: Event) => {
      event.preventDefault();
      go(route);
    }}
    >${text}</a
  >`;
}

export interface RichBlock {
  template(): TemplateResult | typeof nothing;
}

/**
 * An editor text under its heading, collapsed to a few lines (detail.css); a tap on the block (but not on a link
 * inside it) toggles the full height, and expanding brings the text's top into view. Each item
 * gets its own block, so a text that renders late never lands in another item's page.
 */
export function createRichBlock(options: {
  heading: string;
  html: string;
  richText: (container: HTMLElement, html: string) => Promise<void>;
  /** The scene's scroll box. */
  scroller: HTMLElement;
  redraw: () => void;
}): RichBlock {
  const { heading, scroller, redraw } = options;
  const text = scroller.ownerDocument.createElement('div');
  text.className = 'detail__rich-text';
  let expanded = false;
  // Unknown until the text is drawn; a short text needs no toggle.
  let fits = false;
  let drawn = false;
  drawRichText(options.richText, text, options.html, (outcome) => {
    drawn = true;
    // A failure note is short and needs no toggle; a text fits when the collapsed box holds all of it.
    fits = outcome === 'failed' || (text.scrollHeight > 0 && text.scrollHeight <= text.clientHeight);
    redraw();
  });

  function toggle(event: Event): void {
    const target = event.target as Element | null;
    if (fits || target?.closest?.('a, area')) return;
    expanded = !expanded;
    redraw();
    if (!expanded) return;
    text.scrollTop = 0;
    const block = event.currentTarget as HTMLElement;
    const above = block.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    if (above < 0) scroller.scrollTop += above;
  }

  return {
    template() {
      if (options.html === '') return nothing;
      return html`<section class="detail__section" aria-label=${heading}>
        <h3 class="detail__heading">${heading}</h3>
        <div
          class="detail__rich"
          data-state=${expanded ? 'expanded' : 'collapsed'}
          ?data-fits=${fits}
          ?data-drawn=${drawn}
          @click=${toggle}
        >
          ${text}
          ${
            fits
              ? nothing
              : html`<button class="detail__toggle" type="button" aria-expanded=${expanded ? 'true' : 'false'}>
                  ${expanded ? '접기' : '더보기'}${icon(expanded ? ChevronUp : ChevronDown, 16)}
                </button>`
          }
        </div>
      </section>`;
    },
  };
}

export const RICH_FAILED_TEXT = '내용을 표시하지 못했습니다.';

/**
 * Draws an editor text into `container`. When it cannot be drawn (its chunk did not come), the
 * text is never shown unsanitised: the container holds the failure note, whose retry draws it again.
 */
export function drawRichText(
  richText: (container: HTMLElement, html: string) => Promise<void>,
  container: HTMLElement,
  html: string,
  settled?: (outcome: 'drawn' | 'failed') => void,
): void {
  const draw = () =>
    richText(container, html).then(
      () => settled?.('drawn'),
      () => {
        // A fresh box each time: the sanitised text replaces the container's children in between.
        const box = container.ownerDocument.createElement('div');
        const retry = () => {
          container.replaceChildren();
          void draw();
        };
        render(note(RICH_FAILED_TEXT, { failed: true, action: { label: RELOAD_TEXT, run: retry } }), box);
        container.replaceChildren(box);
        settled?.('failed');
      },
    );
  void draw();
}

export const DETAIL_FAILED_TEXT = '정보를 불러오지 못했습니다.';

/** Where a detail page stands: its item once drawn, and how its latest load went. */
export interface DetailView<T> {
  item: T | undefined;
  status: LoadStatus;
}

/** The skeleton of a detail page: a title line, the picture and a few rows. */
export function detailSkeleton(): TemplateResult {
  return html`<div class="detail detail--loading" role="status" aria-label="불러오는 중">
    <div class="detail__bone detail__bone--title"></div>
    <div class="detail__bone detail__bone--picture"></div>
    <div class="detail__bone"></div>
    <div class="detail__bone"></div>
    <div class="detail__bone detail__bone--short"></div>
  </div>`;
}

/**
 * Draws a page's content inside one lasting wrapper, so what the scene manager adds below the
 * scene's first drawing (the footer) stays below whatever the page shows next; busy while a load runs.
 */
export function drawPage(root: HTMLElement, content: TemplateResult, busy: boolean): void {
  render(html`<div class="detail-page" aria-busy=${busy ? 'true' : 'false'}>${content}</div>`, root);
}

/** The page while it has no item: the skeleton, or the note with "다시 불러오기". */
export function placeholderTemplate(status: LoadStatus, retry: () => void): TemplateResult {
  return status === 'failed'
    ? html`<div class="detail">${failureNote(DETAIL_FAILED_TEXT, retry)}</div>`
    : detailSkeleton();
}

/**
 * Loads one item per visit: another item's content is cleared as the visit begins, the same
 * item stays while it reloads, and only the latest load of the visit draws.
 */
export function createDetailLoad<P extends GetPath, T>(options: {
  api: Pick<Api, 'get'>;
  path: P;
  params: (id: string) => ParamsOf<P>;
  /** What `read` takes from the answer, named in the debug line when it is not there. */
  field: string;
  /** The item from the answer; undefined when the answer cannot be read. */
  read: (answer: AnswerOf<P> | undefined) => T | undefined;
  /** Draws the view; `fresh` after a new answer was taken. */
  draw: (view: DetailView<T>, fresh: boolean) => void;
}) {
  const view: DetailView<T> = { item: undefined, status: 'loading' };
  const content = createDetailContent(() => {
    view.item = undefined;
  });
  const loads = createLoad({ api: options.api, view, draw: () => options.draw(view, false) });
  let id = '';

  function load(): void {
    const key = id;
    loads.load({
      path: options.path,
      params: options.params(key),
      field: options.field,
      read: options.read,
      take(item) {
        view.item = item;
        content.drawn(key);
        options.draw(view, true);
      },
    });
  }

  return {
    view,
    /** Begins a visit to the item and asks for it. */
    visit(itemId: string): void {
      id = itemId;
      content.begin(itemId);
      load();
    },
    retry: load,
  };
}
