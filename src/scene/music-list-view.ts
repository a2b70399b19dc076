/** The theme track list's template and the way it names a work: number, title line, composer line. */
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { Play } from 'lucide';
import type { Api } from '../core/api';
import type { Work } from '../core/api-types/music';
import { filter } from '../text/filter';
import { icon } from '../ui/icons';

type Text = string | null | undefined;

/** Neither null nor empty. */
function present(text: Text): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** The list number of the work at a position counted from 0: "01" to "09", then "10", "11", … */
export function workNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}

/** The alternate title in angle brackets, Korean first; empty when there is none. */
function workAlternate(work: Work): string {
  if (present(work.alternate_title_kr)) return ` <${work.alternate_title_kr}> `;
  return present(work.alternate_title) ? ` <${work.alternate_title}>` : '';
}

/** The title, Korean first, then the alternate title in angle brackets when there is one. */
export function workTitle(work: Work): string {
  return filter.title(work.title_kr, work.title) + workAlternate(work);
}

/** The part of the work that the entry stands for, Korean first; empty when there is none. */
export function workPart(work: Work): string {
  return filter.part(work.part_title_kr, work.part_title);
}

/** First and last name joined by one blank; a missing first name goes with its blank. */
function fullName(first: Text, last: Text): string {
  return [first, last].filter(present).join(' ');
}

/** The composer's full name: the Korean pair when the Korean last name is present, else the original pair. */
export function composerLine(work: Work): string {
  const korean = present(work.composer_lastname_kr)
    ? fullName(work.composer_firstname_kr, work.composer_lastname_kr)
    : '';
  return filter.composer(korean, fullName(work.composer_firstname_org, work.composer_lastname_org));
}

/** The work's one reference: its primary track, else its primary performance, else nothing. */
export function workRef(work: Work): string | undefined {
  if (work.primary_track_id !== null && work.primary_track_id !== undefined)
    return `T_${work.primary_track_id}`;
  if (work.primary_performance_id !== null && work.primary_performance_id !== undefined) {
    return `P_${work.primary_performance_id}`;
  }
  return undefined;
}

export interface MusicListView {
  works: readonly Work[];
  selected: readonly boolean[];
  selectAll: boolean;
}

export interface MusicListActions {
  thumb: Api['thumb'];
  onPlayAll(): void;
  onSelectAll(): void;
  onToggle(index: number, checked: boolean): void;
}

function entryTemplate(work: Work, index: number, selected: boolean, actions: MusicListActions) {
  const part = workPart(work);
  const alternate = workAlternate(work);
  // The index keeps the ids apart, such as `music-list-title-0`, so each checkbox is named by its
  // own title and described by its own composer.
  const titleId = `music-list-title-${index}`;
  const composerId = `music-list-composer-${index}`;
  // The member's click changes the box without lit-html knowing. `live` compares with the box's
  // real state instead of the last drawn value, so a reset does clear it.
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

/** The bar with "전체재생" and "전체선택", then the works as a numbered list. */
export function musicListTemplate(view: MusicListView, actions: MusicListActions): TemplateResult {
  return html`<div class="music-list">
    <div class="music-list__bar">
      <h2 class="music-list__label" id="music-list-label">작품목록</h2>
      <button class="music-list__control" type="button" data-action="play-all" @click=${actions.onPlayAll}>
        ${icon(Play, 18)}<span>전체재생</span>
      </button>
      <button
        class="music-list__control"
        type="button"
        data-action="select-all"
        aria-pressed=${view.selectAll ? 'true' : 'false'}
        @click=${actions.onSelectAll}
      >
        ${view.selectAll ? '전체해제' : '전체선택'}
      </button>
    </div>
    <ol class="music-list__works" role="list" aria-labelledby="music-list-label">
      ${view.works.map((work, index) => entryTemplate(work, index, view.selected[index] === true, actions))}
    </ol>
  </div>`;
}
