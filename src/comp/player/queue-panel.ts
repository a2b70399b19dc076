/** The queue panel "재생목록": every queued track in order, the current one highlighted. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { X } from 'lucide';
import { iconButton } from '../../ui/icon-button';
import { detailTemplate } from './mini-player';
import { trackHeading } from './naming';
import { coverTemplate, type PlayerActions, type PlayerView } from './player-view';
import type { Track } from './types';
import './player.css';
import './queue-panel.css';

const COVER_WIDTH = 80;

/**
 * The click handler holds `index` as it stood at this draw, and `playEntry` passes it to
 * `engine.setIndex`, so the panel must be drawn again whenever the queue changes or a tap would
 * start the wrong track. For other entries `nothing` makes lit-html leave `aria-current` out
 * altogether.
 */
function entryTemplate(track: Track, index: number, active: boolean, actions: PlayerActions): TemplateResult {
  return html`<li class="queue-panel__item">
    <button
      type="button"
      class="queue-panel__entry"
      aria-current=${active ? 'true' : nothing}
      @click=${() => actions.playEntry(index)}
    >
      ${coverTemplate(actions.cover(track, COVER_WIDTH), 'queue-panel__cover', 20)}
      <span class="queue-panel__text">
        <span class="queue-panel__title" data-field="title">${trackHeading(track)}</span>
        ${detailTemplate(track, 'queue-panel__detail')}
      </span>
    </button>
  </li>`;
}

/**
 * The current entry is matched by position, not by track, so a track queued twice is marked once:
 * `activeIndex` 1 among three entries marks the second alone. The starting value -1 matches none.
 */
export function queuePanelTemplate(view: PlayerView, actions: PlayerActions): TemplateResult {
  return html`
    <div class="queue-panel__top">
      <h2 class="queue-panel__heading">재생목록</h2>
      ${iconButton({ icon: X, label: '닫기', class: 'player-button', action: 'close', onClick: actions.closeQueue })}
    </div>
    <ol class="queue-panel__list">
      ${view.entries.map((track, index) => entryTemplate(track, index, index === view.activeIndex, actions))}
    </ol>
  `;
}
