/**
 * What a scene or a list shows while it has nothing to show: skeleton rows while it loads, a calm
 * note (with its one action) when a request failed or a screen is not there yet, one line when it
 * came back empty. Every scene, and the scene manager while a scene's chunk loads, uses these.
 */
import { html, type TemplateResult } from 'lit-html';
import { type IconNode, RefreshCw } from 'lucide';
import { icon } from './icons';
import './notes.css';

export const RELOAD_TEXT = '다시 불러오기';
/** The note of a screen whose chunk could not be fetched. */
export const SCREEN_FAILURE_TEXT = '화면을 불러오지 못했습니다.';

/** Where a scene's data stands. */
export type LoadStatus = 'loading' | 'ready' | 'failed';

export function loadingRows(count = 6): TemplateResult {
  return html`<ul class="list-skeleton" role="status" aria-label="불러오는 중">
    ${Array.from({ length: count }, () => html`<li class="list-skeleton__row"></li>`)}
  </ul>`;
}

export interface NoteAction {
  label: string;
  run(): void;
  icon?: IconNode;
}

/**
 * A note in a box with an optional button, which a toast never covers; a failure is announced at
 * once, and its action (a retry) is marked `data-retry` for the app to run when the network is back.
 */
export function note(text: string | TemplateResult, options: { failed?: boolean; action?: NoteAction } = {}) {
  const { action } = options;
  return html`<div class="list-note list-note--with-action" role=${options.failed ? 'alert' : 'note'}>
    <p class="list-note__text">${text}</p>
    ${
      action
        ? html`<button
            type="button"
            class="list-note__action"
            data-keep-clear
            ?data-retry=${options.failed}
            @click=${action.run}
          >${action.icon ? icon(action.icon, 18) : ''}${action.label}</button>`
        : ''
    }
  </div>`;
}

/** A failed request: the note, the advice to try again later, and "다시 불러오기". */
export function failureNote(text: string, retry: () => void): TemplateResult {
  return note(html`${text}<br />잠시 후 다시 시도해 주세요.`, {
    failed: true,
    action: { label: RELOAD_TEXT, run: retry, icon: RefreshCw },
  });
}

export function emptyLine(text: string): TemplateResult {
  return html`<p class="list-note">${text}</p>`;
}
