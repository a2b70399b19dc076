/** The full player: cover, title, timeline and the row of controls, with the track menu. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ChevronDown, EllipsisVertical, SkipBack, SkipForward } from 'lucide';
import { iconButton } from '../../ui/icon-button';
import { playPauseButton, queueButton } from './mini-player';
import { alternateTitle, artistLine, partText, trackHeading } from './naming';
import { coverTemplate, LOOP_LOOK, type PlayerActions, type PlayerView } from './player-view';
import { resumeOfferTemplate } from './resume-offer';
import { trackMenuTemplate } from './track-menu';
import './player.css';
import './full-player.css';

/**
 * Second argument to actions.cover, which is asked for a cover only when there is a track.
 */
const COVER_WIDTH = 800;
/** Beside the time of a stream that is the first 30 seconds only. */
export const PREVIEW_LABEL = '미리듣기';

/** The bracketed other title moves to the next line whole, never split inside its brackets. */
function alternateTemplate(alternate: string): TemplateResult | typeof nothing {
  // With no other title, the spaces around the span are left out along with it, so the heading
  // ends right after its text.
  if (!alternate) return nothing;
  // The spaces belong outside the span: they give the line a place to break before the bracketed
  // title, and trim() takes any blanks off the text itself so that none end up inside the span.
  return html` <span class="full-player__alternate">${alternate.trim()}</span> `;
}

/**
 * Puts heading, other title and part inside one button, so a press on any of them runs
 * actions.openWork.
 */
function titleTemplate(view: PlayerView, actions: PlayerActions): TemplateResult {
  const track = view.track;
  // Without a track the h2 stays but holds no button, so there is nothing to press or focus for a
  // work that isn't there.
  if (!track) return html`<h2 class="full-player__title"></h2>`;
  // Read once, because the same text decides whether the span is drawn and then fills it; an empty
  // part leaves no span behind.
  const part = partText(track);
  return html`<h2 class="full-player__title">
    <button type="button" class="full-player__work" data-action="work" @click=${actions.openWork}>
      <span data-field="title">${trackHeading(track)}${alternateTemplate(alternateTitle(track, 'player'))}</span>
      ${part ? html`<span class="full-player__part" data-field="part">${part}</span>` : nothing}
    </button>
  </h2>`;
}

/**
 * Draws the position twice from one view: as a bar for the eye and as slider values for assistive
 * technology. Pointer and keyboard seeking go to separate actions, and nothing here changes the
 * position itself.
 */
function timelineTemplate(view: PlayerView, actions: PlayerActions): TemplateResult {
  // Only the announced value is rounded; the bar keeps the exact share. At 41.6 percent,
  // aria-valuenow is 42 while the width is 41.6%. The percentage isn't clamped here, so it has to
  // arrive within the 0 to 100 that the slider declares.
  const now = Math.round(view.percent);
  // Set through the CSSOM (.style), which the page's policy allows; a style attribute it refuses.
  return html`
    <div
      class="timeline"
      role="slider"
      tabindex="0"
      aria-label="재생 위치"
      aria-valuemin="0"
      aria-valuemax="100"
      aria-valuenow=${now}
      aria-valuetext=${`${view.current} / ${view.duration}`}
      @click=${actions.seekTap}
      @keydown=${actions.seekKey}
    >
      <span class="timeline__line"><span class="timeline__bar" .style=${`width: ${view.percent}%`}></span></span>
    </div>
    <div class="timeline__times">
      <span data-field="current">${view.current}</span>
      <span class="timeline__end">
        ${view.preview ? html`<span class="player-preview" data-field="preview">${PREVIEW_LABEL}</span>` : nothing}
        <span data-field="duration">${view.duration}</span>
      </span>
    </div>
  `;
}

function controlsTemplate(view: PlayerView, actions: PlayerActions): TemplateResult {
  // Symbol and label come from the same entry, so the icon can't disagree with its spoken name.
  // Each loop value needs an entry in LOOP_LOOK, or reading loop.symbol throws.
  const loop = LOOP_LOOK[view.loop];
  // A toast rises above the row rather than hide play/pause.
  return html`<div class="full-player__controls" data-keep-clear>
    ${iconButton({
      icon: loop.symbol,
      label: loop.name,
      class: 'player-button',
      action: 'repeat',
      mode: view.loop,
      onClick: actions.repeat,
    })}
    ${iconButton({
      icon: SkipBack,
      size: 26,
      label: '이전 곡',
      class: 'player-button',
      action: 'backward',
      onClick: actions.backward,
    })}
    ${playPauseButton(view, actions, 'player-button player-button--main', 30)}
    ${iconButton({
      icon: SkipForward,
      size: 26,
      label: '다음 곡',
      class: 'player-button',
      action: 'forward',
      onClick: actions.forward,
    })}
    ${queueButton(actions, 'player-button')}
  </div>`;
}

/**
 * Keeps no state of its own: everything shown comes from the view, so a change appears only when
 * the caller renders a fresh result. The menu button and the menu both read view.menuOpen, which
 * keeps the button's expanded state in step with what is drawn.
 */
export function fullPlayerTemplate(view: PlayerView, actions: PlayerActions): TemplateResult {
  // May be missing. The cover then gets an empty address and the artist line stays blank, while
  // the timeline and the controls are drawn all the same.
  const track = view.track;
  return html`
    <div class="full-player__top">
      ${iconButton({
        icon: ChevronDown,
        size: 26,
        label: '닫기',
        class: 'player-button',
        action: 'close',
        onClick: actions.closePlayer,
      })}
      ${iconButton({
        icon: EllipsisVertical,
        label: '곡 메뉴',
        class: 'player-button',
        action: 'menu',
        expanded: view.menuOpen,
        controls: 'player-track-menu',
        onClick: actions.toggleMenu,
      })}
      ${trackMenuTemplate(view.menuOpen, actions)}
    </div>
    <div class="full-player__body">
      ${coverTemplate(track ? actions.cover(track, COVER_WIDTH) : '', 'full-player__cover', 56)}
      ${titleTemplate(view, actions)}
      <p class="full-player__artist" data-field="artist">${track ? artistLine(track) : ''}</p>
      ${resumeOfferTemplate(view, actions)}
      ${timelineTemplate(view, actions)} ${controlsTemplate(view, actions)}
    </div>
  `;
}

// The track menu is drawn only inside the full player, so its routes come with this chunk.
export { menuRoute } from './track-menu';
