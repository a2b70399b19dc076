/**
 * The open/close state of a panel over the page (the drawer, the theme panel, the cart, the
 * notice popup, the player's overlays): one flag, the element's marks, the dim and the focus.
 */
import type { Dim } from './overlay';

export interface PanelOptions {
  /** The dimming layer, shown while the panel is open. */
  dim?: Pick<Dim, 'show' | 'hide'>;
  /** An attribute on the root element while the panel is open, for the page's styles (`data-navi-open`). */
  flag?: string;
  /** On closing, the focus goes back to where it was when the panel opened; else it is only let go. */
  returnFocus?: boolean;
}

export interface PanelState {
  isOpen(): boolean;
  /** False when the panel was open already, and nothing changed. */
  open(): boolean;
  /** False when the panel was closed already, and nothing changed: the dim may be another's. */
  close(): boolean;
}

/**
 * Marks `element` closed at once (`data-state`, `inert`, `aria-hidden`); a closed panel is out of
 * the keyboard's and the reader's way.
 */
export function createPanelState(
  element: HTMLElement,
  { dim, flag, returnFocus }: PanelOptions = {},
): PanelState {
  const document = element.ownerDocument;
  let open = false;
  let opener: HTMLElement | null = null;

  function mark(value: boolean): void {
    open = value;
    element.dataset.state = value ? 'open' : 'closed';
    element.inert = !value;
    if (value) element.removeAttribute('aria-hidden');
    else element.setAttribute('aria-hidden', 'true');
    if (flag) document.documentElement.toggleAttribute(flag, value);
  }
  mark(false);

  return {
    isOpen: () => open,
    open() {
      if (open) return false;
      const focused = document.activeElement;
      opener = focused instanceof HTMLElement && focused !== document.body ? focused : null;
      mark(true);
      dim?.show();
      return true;
    },
    close() {
      if (!open) return false;
      const focused = document.activeElement as HTMLElement | null;
      const inside = element.contains(focused);
      mark(false);
      dim?.hide();
      if (!inside) return true;
      if (returnFocus && opener?.isConnected) opener.focus({ preventScroll: true });
      else focused?.blur();
      return true;
    },
  };
}

/** Backspace and Delete step back out of the drawer, the theme panel and the player's overlays. */
export const isEraseKey = (event: KeyboardEvent): boolean =>
  event.keyCode === 8 || event.keyCode === 46 || event.key === 'Backspace' || event.key === 'Delete';
