/** The round, icon-only button of every bar and player: its name is its label, its icon decoration. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { type IconNode, icon } from './icons';

export interface IconButton {
  icon: IconNode;
  /** The accessible name; an icon-only button has no other. */
  label: string;
  onClick: (event: MouseEvent) => void;
  /** The icon's size in pixels; the icon's default when absent. */
  size?: number;
  /** Classes after "icon-button". */
  class?: string;
  /** `data-action`, by which tests and styles find the control. */
  action?: string;
  /** `data-mode`, a state that styles colour the control by. */
  mode?: string;
  /** `data-hide-on`: the platforms on which the control is not shown. */
  hideOn?: string;
  pressed?: boolean;
  expanded?: boolean;
  /** `aria-controls`: the id of what the button opens. */
  controls?: string;
  hasPopup?: 'dialog' | 'menu';
  disabled?: boolean;
}

const flag = (value: boolean | undefined) => (value === undefined ? nothing : value ? 'true' : 'false');

export function iconButton(button: IconButton): TemplateResult {
  return html`<button
    type="button"
    class=${button.class ? `icon-button ${button.class}` : 'icon-button'}
    data-action=${button.action ?? nothing}
    data-mode=${button.mode ?? nothing}
    data-hide-on=${button.hideOn ?? nothing}
    aria-label=${button.label}
    aria-pressed=${flag(button.pressed)}
    aria-expanded=${flag(button.expanded)}
    aria-controls=${button.controls ?? nothing}
    aria-haspopup=${button.hasPopup ?? nothing}
    ?disabled=${button.disabled === true}
    @click=${button.onClick}
  >
    ${icon(button.icon, button.size)}
  </button>`;
}
