/**
 * The prompt of a work or album page opened from a shared link with a moment ("2악장 3:15부터
 * 듣기"): sound needs a tap in a browser, so playing from there waits for this one.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { Play } from 'lucide';
import type { Track } from '../../core/api-types/track';
import { textOf } from '../../text/format';
import { icon } from '../../ui/icons';

/** Said when the moment's track is not among the tracks the lookup gave for playing. */
export const MOMENT_UNAVAILABLE_TEXT = '이 곡은 지금 재생할 수 없습니다.';

/** The prompt's button; `work` names the work above it where the page holds several (an album). */
export function momentPromptTemplate(text: string, play: () => void, work?: string): TemplateResult {
  return html`<div class="detail__moment">
    ${work ? html`<p class="detail__moment-work" id="moment-work">${work}</p>` : nothing}
    <button
      class="button button--primary detail__action"
      type="button"
      data-action="play-moment"
      aria-describedby=${work ? 'moment-work' : nothing}
      @click=${play}
    >
      ${icon(Play, 18)}<span>${text}</span>
    </button>
  </div>`;
}

/** Where the moment's track stands among looked-up tracks; -1, with a toast, when it is not there. */
export function momentStart(
  tracks: readonly Track[],
  trackId: string,
  toast: (text: string) => void,
): number {
  const index = tracks.findIndex((track) => textOf(track.track_id) === trackId);
  if (index < 0) toast(MOMENT_UNAVAILABLE_TEXT);
  return index;
}

/** Takes the prompt away once it played; a focus on it goes to the page's title instead of being lost. */
export function takePromptAway(root: HTMLElement, redraw: () => void): void {
  const focused = root.querySelector('[data-action="play-moment"]') === root.ownerDocument.activeElement;
  redraw();
  const title = root.querySelector<HTMLElement>('.detail__title');
  if (!focused || !title) return;
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
}
