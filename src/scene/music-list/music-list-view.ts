/** The theme track list's template: the toolbar with its two controls and one numbered entry per work. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { Play } from 'lucide';
import type { Api } from '../../core/api';
import type { Work } from '../../core/api-types/music';
import { filter } from '../../text/filter';
import type { LoadStatus } from '../../ui/notes';
import type { ListSelection } from '../shared/list-selection';
import { listToolbar, selectAllControl } from '../shared/list-toolbar';
import { loadPlaceholder } from '../shared/load';
import { composerLine, workAlternate, workNumber, workPart } from '../shared/rows';

export interface MusicListView {
  works: readonly Work[];
  selection: Pick<ListSelection, 'has' | 'isAll'>;
  /** Where the theme's works stand. */
  status: LoadStatus;
}

export const WORKS_FAILED_TEXT = '작품 목록을 불러오지 못했습니다.';
export const NO_WORKS_TEXT = '이 테마에 담긴 작품이 없습니다.';

export interface MusicListActions {
  thumb: Api['thumb'];
  onRetry(): void;
  onPlayAll(): void;
  onSelectAll(): void;
  onToggle(index: number, checked: boolean): void;
}

/**
 * One work of the list: one template with no listener of its own (the list hears the changes, see
 * `worksChange`) and no whitespace between its elements, so a hundred of them cost little.
 */
function entryTemplate(work: Work, index: number, selected: boolean, thumb: Api['thumb']) {
  const part = workPart(work);
  const alternate = workAlternate(work);
  return html`<li class="music-list__entry" ?data-selected=${selected}
    ><label class="music-list__item"
      ><input
        class="music-list__check"
        type="checkbox"
        .checked=${live(selected)}
        aria-labelledby="music-list-title-${index}"
        aria-describedby="music-list-composer-${index}"
      /><img
        class="music-list__picture"
        src=${thumb('artist', work.composer_id, 80, 80) || ''}
        alt=""
        width="40"
        height="40"
        loading="lazy"
      /><span class="music-list__number" aria-hidden="true">${workNumber(index)}</span
      ><span class="music-list__texts"
        ><span class="music-list__title" id="music-list-title-${index}"
          >${filter.title(work.title_kr, work.title)}${
            alternate ? html`<span class="music-list__alternate">${alternate}</span>` : nothing
          }${part ? html` <span class="music-list__part">${part}</span>` : nothing}</span
        ><span class="music-list__composer" id="music-list-composer-${index}">${composerLine(work)}</span></span
      ></label
  ></li>`;
}

/** A checkbox of the list changed: its work is the entry's place among the list's entries. */
function worksChange(event: Event, actions: MusicListActions): void {
  const box = event.target;
  if (!(box instanceof HTMLInputElement)) return;
  const entry = box.closest('.music-list__entry');
  const index = entry?.parentElement ? Array.prototype.indexOf.call(entry.parentElement.children, entry) : -1;
  if (index >= 0) actions.onToggle(index, box.checked);
}

/** The toolbar with "전체재생" and "전체선택", then the works as a numbered list. */
export function musicListTemplate(view: MusicListView, actions: MusicListActions): TemplateResult {
  return html`<div class="music-list">
    ${listToolbar(
      [
        { action: 'play-all', text: '전체재생', icon: Play, onClick: actions.onPlayAll },
        selectAllControl(view.selection.isAll(), actions.onSelectAll),
      ],
      { label: { id: 'music-list-label', text: '작품목록' } },
    )}
    ${worksTemplate(view, actions)}
  </div>`;
}

function worksTemplate(view: MusicListView, actions: MusicListActions): TemplateResult {
  if (view.works.length === 0) {
    return loadPlaceholder(view.status, WORKS_FAILED_TEXT, actions.onRetry, { empty: NO_WORKS_TEXT });
  }
  return html`<ol
    class="music-list__works"
    role="list"
    aria-labelledby="music-list-label"
    @change=${(event: Event) => worksChange(event, actions)}
  >${view.works.map((work, index) => entryTemplate(work, index, view.selection.has(index), actions.thumb))}</ol>`;
}
