/** The mini player: a strip along the bottom with the current track, play/pause and the queue button. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ListMusic, Pause, Play } from 'lucide';
import { iconButton } from '../../ui/icon-button';
import { artistLine, miniPlayerTitle, partText } from './naming';
import { coverTemplate, type PlayerActions, type PlayerView } from './player-view';
import type { Track } from './types';
import './player.css';
import './mini-player.css';

const COVER_WIDTH = 80;

/** The name of the play/pause control while its stream is asked for, loading or stalled. */
export const LOADING_LABEL = '불러오는 중';

/**
 * The play/pause control both players share: its symbol and name follow the playing look; a
 * ring turns around it while the stream that should sound is not there yet (a tap still pauses).
 */
export function playPauseButton(view: PlayerView, actions: PlayerActions, className: string, size?: number) {
  const loading = view.playing && view.buffering;
  return iconButton({
    icon: view.playing ? Pause : Play,
    size,
    label: loading ? LOADING_LABEL : view.playing ? '일시정지' : '재생',
    class: loading ? `${className} player-button--loading` : className,
    action: 'toggle',
    onClick: actions.toggle,
  });
}

/** The movement and the performers under a title, each in a field of its own. */
export function detailTemplate(track: Track, className: string): TemplateResult {
  const part = partText(track);
  const artist = artistLine(track);
  return html`<span class=${className}
    >${part ? html`<span class="player-part" data-field="part">${part}</span>` : nothing}${part && artist ? ' · ' : nothing}<span
      data-field="artist"
      >${artist}</span
    ></span
  >`;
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
  // Set through the CSSOM (.style), which the page's policy allows; a style attribute it refuses.
  return html`
    <div class="mini-player__progress" aria-hidden="true">
      <span class="mini-player__bar" .style=${`width: ${view.percent}%`}></span>
    </div>
    <button type="button" class="mini-player__open" data-action="open-player" @click=${actions.openPlayer}>
      ${coverTemplate(track ? actions.cover(track, COVER_WIDTH) : '', 'mini-player__cover', 22)}
      <span class="mini-player__text">
        <span class="mini-player__title" data-field="title">${track ? miniPlayerTitle(track) : ''}</span>
        ${track ? detailTemplate(track, 'mini-player__detail') : nothing}
      </span>
    </button>
    ${playPauseButton(view, actions, 'player-button mini-player__button')}
    ${queueButton(actions, 'player-button mini-player__button')}
  `;
}
