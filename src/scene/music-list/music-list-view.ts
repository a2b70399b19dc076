/** The theme track list's template: the toolbar with its two controls and one numbered entry per work. */
import { html, type TemplateResult } from 'lit-html';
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

function entryTemplate(work: Work, index: number, selected: boolean, actions: MusicListActions) {
  const part = workPart(work);
  const alternate = workAlternate(work);
  const titleId = `music-list-title-${index}`;
  const composerId = `music-list-composer-${index}`;
  return html`<li class="music-list__entry" ?data-selected=${selected}>
    <label class="music-list__item">
      <input
        class="music-list__check"
        type="checkbox"
        .checked=${live(selected)}
        aria-labelledby=${titleId}
        aria-describedby=${composerId}
        @change=${(event: Event) => actions.onToggle(index, (event.currentTarget as HTMLInputElement).checked)}
      />
      <img
        class="music-list__picture"
        src=${actions.thumb('artist', work.composer_id, 80, 80) || ''}
        alt=""
        width="40"
        height="40"
        loading="lazy"
      />
      <span class="music-list__number" aria-hidden="true">${workNumber(index)}</span>
      <span class="music-list__texts">
        <span class="music-list__title" id=${titleId}
          >${filter.title(work.title_kr, work.title)}${
            alternate ? html`<span class="music-list__alternate">${alternate}</span>` : ''
          }${part ? html` <span class="music-list__part">${part}</span>` : ''}</span
        >
        <span class="music-list__composer" id=${composerId}>${composerLine(work)}</span>
      </span>
    </label>
  </li>`;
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
  return html`<ol class="music-list__works" role="list" aria-labelledby="music-list-label">
    ${view.works.map((work, index) => entryTemplate(work, index, view.selection.has(index), actions))}
  </ol>`;
}
