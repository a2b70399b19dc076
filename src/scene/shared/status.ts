/**
 * What a list shows while it has nothing to show: skeleton rows while it loads, a calm note with
 * "다시 불러오기" when its request failed, one line when it came back empty. Every scene uses these.
 */
import { html, type TemplateResult } from 'lit-html';
import { RefreshCw } from 'lucide';
import { icon } from '../../ui/icons';
import './status.css';

export const RELOAD_TEXT = '다시 불러오기';

/** Where a scene's data stands. */
export type LoadStatus = 'loading' | 'ready' | 'failed';

export function loadingRows(count = 6): TemplateResult {
  return html`<ul class="list-skeleton" role="status" aria-label="불러오는 중">
    ${Array.from({ length: count }, () => html`<li class="list-skeleton__row"></li>`)}
  </ul>`;
}

export function failureNote(text: string, retry: () => void): TemplateResult {
  return html`<div class="list-note list-note--failed" role="alert">
    <p class="list-note__text">${text}<br />잠시 후 다시 시도해 주세요.</p>
    <button type="button" class="list-note__retry" @click=${retry}>${icon(RefreshCw, 18)}${RELOAD_TEXT}</button>
  </div>`;
}

export function emptyLine(text: string): TemplateResult {
  return html`<p class="list-note list-note--empty">${text}</p>`;
}
