/** The bar above a list of rows: a label, then its controls ("전체다운", "전체재생", "예약", "전체선택"). */
import { html, nothing, type TemplateResult } from 'lit-html';
import { type IconNode, icon } from '../../ui/icons';
import './list-toolbar.css';

export interface ToolbarControl {
  /** The control's `data-action`. */
  action: string;
  text: string;
  icon?: IconNode;
  /** A toggle's state, as `aria-pressed`; a plain button has none. */
  pressed?: boolean;
  onClick(): void;
}

export interface ToolbarOptions {
  /** The bar's heading, which the list below names itself by (`aria-labelledby`). */
  label?: { id: string; text: string };
  /** The bar stands under a heading that sticks in its place, so it scrolls away with the list. */
  under?: boolean;
}

/** "전체선택", or "전체해제" while all are selected; pressed again it selects none. */
export function selectAllControl(all: boolean, onClick: () => void): ToolbarControl {
  return { action: 'select-all', text: all ? '전체해제' : '전체선택', pressed: all, onClick };
}

function controlTemplate(control: ToolbarControl): TemplateResult {
  return html`<button
    class="button list-toolbar__control"
    type="button"
    data-action=${control.action}
    aria-pressed=${control.pressed === undefined ? nothing : String(control.pressed)}
    @click=${control.onClick}
  >
    ${control.icon ? html`${icon(control.icon, 18)}<span>${control.text}</span>` : control.text}
  </button>`;
}

export function listToolbar(
  controls: readonly ToolbarControl[],
  options: ToolbarOptions = {},
): TemplateResult {
  const { label } = options;
  return html`<div class="list-toolbar" ?data-under=${options.under}>
    ${label ? html`<h2 class="list-toolbar__label" id=${label.id}>${label.text}</h2>` : nothing}
    ${controls.map(controlTemplate)}
  </div>`;
}
