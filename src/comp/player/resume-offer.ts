/** The full player's offer to go on where the current work was left: "이어 듣기 (2악장 14:32)". */
import { html, nothing, type TemplateResult } from 'lit-html';
import { Play } from 'lucide';
import { icon } from '../../ui/icons';
import type { PlayerActions, PlayerView } from './player-view';
import './resume-offer.css';

export function resumeOfferTemplate(
  view: PlayerView,
  actions: PlayerActions,
): TemplateResult | typeof nothing {
  if (!view.resume) return nothing;
  return html`<button type="button" class="resume-offer" data-action="resume" @click=${actions.resumeWork}>
    ${icon(Play, 16)}<span>${view.resume}</span>
  </button>`;
}
