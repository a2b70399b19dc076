/**
 * The toast: a short text that fades in, holds and fades out. Requests queue: a new text
 * replaces the visible one at once, and its own cycle follows the current one's fade-out.
 */
import { ALWAYS_LIVE } from './panel-state';
import { createToastPlacement } from './toast-place';
import './toast.css';

export interface ToastDeps {
  /** Holds the toast element: an existing `#toast` inside it is used, otherwise one is added. */
  root: HTMLElement;
}

/** Shows a text for `holdMs` between a 200 ms fade-in and a 200 ms fade-out; ignores an empty text. */
export type Toast = (text: string, holdMs?: number) => void;

/** `data-state` of the toast element; CSS turns it into opacity, `hidden` marks it gone. */
export type ToastState = 'hidden' | 'fade-in' | 'hold' | 'fade-out';

const FADE_MS = 200;
const DEFAULT_HOLD_MS = 1000;

function toastElement(root: HTMLElement): HTMLElement {
  const existing = root.querySelector<HTMLElement>('#toast');
  if (existing) return existing;
  const element = root.ownerDocument.createElement('div');
  element.id = 'toast';
  root.append(element);
  return element;
}

/** Creates the one toast of the window inside `root`. */
export function createToast(deps: ToastDeps): Toast {
  const element = toastElement(deps.root);
  // Read whole: it grows to the window's width and wraps once, cut only after a second line.
  element.classList.add('toast', 'two-lines');
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  // Heard and seen over any dialog.
  element.setAttribute(ALWAYS_LIVE, '');
  element.hidden = true;
  element.dataset.state = 'hidden' satisfies ToastState;

  const pendingHolds: number[] = [];
  let running = false;
  const placement = createToastPlacement(element);

  function enter(state: ToastState, durationMs: number, next: () => void): void {
    element.dataset.state = state;
    setTimeout(next, durationMs);
  }

  function runNextCycle(): void {
    const holdMs = pendingHolds.shift();
    if (holdMs === undefined) {
      running = false;
      element.dataset.state = 'hidden' satisfies ToastState;
      element.hidden = true;
      placement.stop();
      return;
    }
    running = true;
    if (element.hidden) {
      element.hidden = false;
      // Layout once while transparent, so the fade-in transition starts from there.
      element.getBoundingClientRect();
      placement.start();
    }
    enter('fade-in', FADE_MS, () => enter('hold', holdMs, () => enter('fade-out', FADE_MS, runNextCycle)));
  }

  return (text, holdMs = DEFAULT_HOLD_MS) => {
    // The request layer passes its own Korean text when the service gave none.
    if (text.trim() === '') return;
    pendingHolds.push(holdMs);
    const replacing = running;
    element.textContent = text;
    if (replacing) placement.again();
    else runNextCycle();
  };
}
