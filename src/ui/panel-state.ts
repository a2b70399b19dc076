/**
 * The open/close state of a panel over the page (the drawer, the theme panel, the cart, the
 * notice popup, the player's overlays): one flag, the element's marks, the dim and the focus.
 * The dialogs among them add `dialog-layers.ts`, a chunk of its own: the first load carries only
 * what the marks need.
 */
import type { Dim } from './overlay';

/** A layer that no dialog makes inert: the toast, the spinner and the dim stay over every dialog. */
export const ALWAYS_LIVE = 'data-always-live';

/** An element a control may or may not find. */
export type Found = HTMLElement | null | undefined;

export interface PanelOptions {
  /** The dimming layer, shown while the panel is open. */
  dim?: Pick<Dim, 'show' | 'hide'>;
  /** An attribute on the root element while the panel is open, for the page's styles (`data-navi-open`). */
  flag?: string;
}

export interface PanelState {
  isOpen(): boolean;
  /** False when the panel was open already, and nothing changed. */
  open(): boolean;
  /** False when the panel was closed already, and nothing changed: the dim may be another's. */
  close(): boolean;
}

/** What the dialog on top made inert behind it (`dialog-layers.ts` keeps it). */
export const inertBehind = new Set<HTMLElement>();
/** The inertness an element wants for itself (a closed panel), under what a dialog adds. */
const ownInert = new WeakMap<HTMLElement, boolean>();

/** Sets the element's own inertness; one a dialog holds behind it stays inert until that closes. */
export function markInert(element: HTMLElement, value: boolean): void {
  ownInert.set(element, value);
  element.inert = value || inertBehind.has(element);
}

/** The element's own inertness, when it has one (a panel's). */
export const ownInertOf = (element: HTMLElement): boolean | undefined => ownInert.get(element);

/**
 * Marks `element` closed at once (`data-state`, `inert`, `aria-hidden`); a closed panel is out of
 * the keyboard's and the reader's way, and lets go of a focus it holds as it closes.
 */
export function createPanelState(element: HTMLElement, { dim, flag }: PanelOptions = {}): PanelState {
  const document = element.ownerDocument;
  let open = false;

  function mark(value: boolean): void {
    open = value;
    element.dataset.state = value ? 'open' : 'closed';
    markInert(element, !value);
    if (value) element.removeAttribute('aria-hidden');
    else element.setAttribute('aria-hidden', 'true');
    if (flag) document.documentElement.toggleAttribute(flag, value);
  }
  mark(false);

  return {
    isOpen: () => open,
    open() {
      if (open) return false;
      mark(true);
      dim?.show();
      return true;
    },
    close() {
      if (!open) return false;
      const focused = document.activeElement;
      mark(false);
      dim?.hide();
      if (focused instanceof HTMLElement && element.contains(focused)) focused.blur();
      return true;
    },
  };
}

/** Backspace and Delete step back out of the drawer, the theme panel and the player's overlays. */
export const isEraseKey = (event: KeyboardEvent): boolean =>
  event.keyCode === 8 || event.keyCode === 46 || event.key === 'Backspace' || event.key === 'Delete';
