/**
 * The two full-window layers: the spinner that covers the window while something loads,
 * and the dimming layer behind the drawer and the theme panel.
 */

import { ALWAYS_LIVE } from './panel-state';

/**
 * The overlays that stand over a scene: the drawer, the theme panel and the pop menu. A route
 * change closes them, unless it is one that overlay started itself.
 */
export type OverlayName = 'navi' | 'tags' | 'popMenu';

/** The full-window loading cover. */
export interface Spinner {
  show(): void;
  hide(): void;
}

/** The darkened layer under the drawer and the theme panel. */
export interface Dim {
  show(): void;
  hide(): void;
  isShown(): boolean;
}

/** Adds the spinner to `root`, hidden; while shown it swallows every tap on the window. */
export function createSpinner(root: HTMLElement): Spinner {
  const document = root.ownerDocument;
  const element = document.createElement('div');
  element.className = 'spinner';
  element.setAttribute('role', 'progressbar');
  element.setAttribute('aria-label', '불러오는 중');
  // It covers any dialog too, so its taps stay its own.
  element.setAttribute(ALWAYS_LIVE, '');
  element.hidden = true;
  const circle = document.createElement('div');
  circle.className = 'spinner-circle';
  element.append(circle);
  // Delegated handlers further up must not act on taps meant for the covered page.
  element.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
  });
  root.append(element);
  return {
    show() {
      element.hidden = false;
    },
    hide() {
      element.hidden = true;
    },
  };
}

/** Adds the dimming layer to `root`, hidden; a tap on it while shown calls `onTap`. */
export function createDim(root: HTMLElement, onTap: () => void): Dim {
  const element = root.ownerDocument.createElement('div');
  element.className = 'dim';
  element.setAttribute('aria-hidden', 'true');
  // A tap on it closes the drawer or the theme panel over it, which a dialog's inert page would swallow.
  element.setAttribute(ALWAYS_LIVE, '');
  element.dataset.state = 'hidden';
  let shown = false;
  // The layer stays rendered while it fades out; a tap then must not close a panel twice.
  element.addEventListener('click', () => {
    if (shown) onTap();
  });
  root.append(element);

  function setShown(value: boolean): void {
    shown = value;
    element.dataset.state = value ? 'shown' : 'hidden';
  }

  return {
    show: () => setShown(true),
    hide: () => setShown(false),
    isShown: () => shown,
  };
}
