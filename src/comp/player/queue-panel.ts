/**
 * The queue panel "재생목록": every queued track in order, the current one highlighted. "편집"
 * shows the controls that move an entry up or down, take it out, or empty the whole queue.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ChevronDown, ChevronUp, type IconNode, Trash2, X } from 'lucide';
import { iconButton } from '../../ui/icon-button';
import { icon } from '../../ui/icons';
import { emptyLine } from '../../ui/notes';
import { detailTemplate } from './mini-player';
import { partText, trackHeading } from './naming';
import { CLEAR_TEXT, coverTemplate, type PlayerActions, type PlayerView } from './player-view';
import type { Track } from './types';
import './player.css';
import './queue-panel.css';

const COVER_WIDTH = 80;

export const EDIT_TEXT = '편집';
export const DONE_TEXT = '완료';
export const EMPTY_TEXT = '재생목록이 비어 있습니다.';

/** The editing controls of an entry, by their `data-action`. */
export type EntryControl = 'up' | 'down' | 'remove';

/** How a control's name says which track it acts on: the title line and its movement. */
export function entryName(track: Track): string {
  const part = partText(track);
  return part ? `${trackHeading(track)} ${part}` : trackHeading(track);
}

const CONTROLS: Record<EntryControl, { symbol: IconNode; verb: string }> = {
  up: { symbol: ChevronUp, verb: '위로 이동' },
  down: { symbol: ChevronDown, verb: '아래로 이동' },
  remove: { symbol: Trash2, verb: '삭제' },
};

/**
 * An entry's editing control. One that cannot act (up on the first entry, down on the last) stays
 * focusable and says so, so the focus stays on it after a move that brought it to the edge.
 */
function controlButton(track: Track, control: EntryControl, usable: boolean, run: () => void) {
  const { symbol, verb } = CONTROLS[control];
  return html`<button
    type="button"
    class="icon-button player-button queue-panel__control"
    data-action=${control}
    aria-label=${`${entryName(track)} ${verb}`}
    aria-disabled=${usable ? nothing : 'true'}
    @click=${() => {
      if (usable) run();
    }}
  >
    ${icon(symbol, 20)}
  </button>`;
}

function entryText(track: Track): TemplateResult {
  return html`<span class="queue-panel__text">
    <span class="queue-panel__title" data-field="title">${trackHeading(track)}</span>
    ${detailTemplate(track, 'queue-panel__detail')}
  </span>`;
}

function entryTemplate(track: Track, index: number, active: boolean, actions: PlayerActions): TemplateResult {
  return html`<li class="queue-panel__item">
    <button
      type="button"
      class="queue-panel__entry"
      aria-current=${active ? 'true' : nothing}
      @click=${() => actions.playEntry(index)}
    >
      ${coverTemplate(actions.cover(track, COVER_WIDTH), 'queue-panel__cover', 20)} ${entryText(track)}
    </button>
  </li>`;
}

/** An entry while editing: its text, which plays nothing, and its three controls. */
function editedEntryTemplate(
  track: Track,
  index: number,
  count: number,
  active: boolean,
  actions: PlayerActions,
): TemplateResult {
  return html`<li class="queue-panel__item queue-panel__item--editing" aria-current=${active ? 'true' : nothing}>
    ${entryText(track)}
    <span class="queue-panel__controls">
      ${controlButton(track, 'up', index > 0, () => actions.moveEntry(index, -1))}
      ${controlButton(track, 'down', index < count - 1, () => actions.moveEntry(index, 1))}
      ${controlButton(track, 'remove', true, () => actions.removeEntry(index))}
    </span>
  </li>`;
}

function toolsTemplate(view: PlayerView, actions: PlayerActions): TemplateResult {
  return html`<div class="queue-panel__tools">
    <span class="queue-panel__count">${view.entries.length}곡</span>
    ${
      view.editing
        ? html`<button type="button" class="button queue-panel__tool" data-action="clear" @click=${actions.clearQueue}>
            ${CLEAR_TEXT}
          </button>`
        : nothing
    }
    <button type="button" class="button queue-panel__tool" data-action="edit" @click=${actions.toggleEditing}>
      ${view.editing ? DONE_TEXT : EDIT_TEXT}
    </button>
  </div>`;
}

export function queuePanelTemplate(view: PlayerView, actions: PlayerActions): TemplateResult {
  const count = view.entries.length;
  return html`
    <div class="queue-panel__top">
      <h2 class="queue-panel__heading">재생목록</h2>
      ${iconButton({ icon: X, label: '닫기', class: 'player-button', action: 'close', onClick: actions.closeQueue })}
    </div>
    ${
      count > 0
        ? html`${toolsTemplate(view, actions)}
            <ol class="queue-panel__list">
              ${view.entries.map((track, index) =>
                view.editing
                  ? editedEntryTemplate(track, index, count, index === view.activeIndex, actions)
                  : entryTemplate(track, index, index === view.activeIndex, actions),
              )}
            </ol>`
        : emptyLine(EMPTY_TEXT)
    }
    <p class="visually-hidden" role="status">${view.queueStatus}</p>
  `;
}

/**
 * Puts the focus on a control of the entry at `index` as drawn now, or on the panel's close button
 * when there is no such entry (the queue is empty).
 */
export function focusEntryControl(panel: HTMLElement, index: number, control: EntryControl): void {
  const entry = panel.querySelectorAll('.queue-panel__item')[index];
  const target =
    entry?.querySelector<HTMLElement>(`[data-action="${control}"]`) ??
    panel.querySelector<HTMLElement>('[data-action="close"]');
  target?.focus();
}
