/** The mini player: a strip along the bottom with the current track, play/pause and the queue button. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ListMusic, Pause, Play } from 'lucide';
import { iconButton } from '../../ui/icon-button';
import { artistLine, miniPlayerTitle, partText } from './naming';
import { coverTemplate, type PlayerActions, type PlayerView } from './player-view';
import './player.css';
import './mini-player.css';

const COVER_WIDTH = 80;

/** The play/pause control both players share: its symbol and name follow the playing look. */
export function playPauseButton(view: PlayerView, actions: PlayerActions, className: string, size?: number) {
  return iconButton({
    icon: view.playing ? Pause : Play,
    size,
    label: view.playing ? '일시정지' : '재생',
    class: className,
    action: 'toggle',
    onClick: actions.toggle,
  });
}

/** The button both players share that opens the queue panel. */
export function queueButton(actions: PlayerActions, className: string) {
  return iconButton({
    icon: ListMusic,
    label: '재생목록',
    class: className,
    action: 'queue',
    hasPopup: 'dialog',
    onClick: actions.openQueue,
  });
}

export function miniPlayerTemplate(view: PlayerView, actions: PlayerActions): TemplateResult {
  const track = view.track;
  const part = track ? partText(track) : '';
  // Set through the CSSOM (.style), which the page's policy allows; a style attribute it refuses.
  return html`
    <div class="mini-player__progress" aria-hidden="true">
      <span class="mini-player__bar" .style=${`width: ${view.percent}%`}></span>
    </div>
    <button type="button" class="mini-player__open" data-action="open-player" @click=${actions.openPlayer}>
      ${coverTemplate(track ? actions.cover(track, COVER_WIDTH) : '', 'mini-player__cover', 22)}
      <span class="mini-player__text">
        <span class="mini-player__title" data-field="title"
          >${track ? miniPlayerTitle(track) : ''}${part ? html` <span class="player-part">${part}</span>` : nothing}</span
        >
        <span class="mini-player__artist" data-field="artist">${track ? artistLine(track) : ''}</span>
      </span>
    </button>
    ${playPauseButton(view, actions, 'player-button mini-player__button')}
    ${queueButton(actions, 'player-button mini-player__button')}
  `;
}
