/**
 * Keeps the toast off the controls it must never cover, such as a note's retry: while the toast
 * is shown it rises above any such control under it, also one the page draws after the toast
 * appeared (the request layer toasts before the scene draws its failure note).
 */

/** Marks an element that a toast never covers. */
export const KEEP_CLEAR_ATTRIBUTE = 'data-keep-clear';

/** The gap left between the toast and a control it rises above. */
export const CLEARANCE_PX = 8;

/** The custom property of the toast's extra rise, read by its stylesheet. */
const RISE_PROPERTY = '--toast-rise';

export interface ToastPlacement {
  /** The toast became visible: place it now and again whenever the page changes under it. */
  start(): void;
  /** Its text changed: place it again at the next frame. */
  again(): void;
  /** The toast is gone: stop watching the page. */
  stop(): void;
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** How far the toast must rise to clear every control; lower controls first, as rising may meet higher ones. */
export function riseToClear(toast: Box, controls: readonly Box[]): number {
  let rise = 0;
  for (const control of [...controls].sort((a, b) => b.bottom - a.bottom)) {
    const apart =
      control.right <= toast.left ||
      toast.right <= control.left ||
      toast.bottom - rise <= control.top - CLEARANCE_PX ||
      control.bottom + CLEARANCE_PX <= toast.top - rise;
    if (!apart) rise = toast.bottom - control.top + CLEARANCE_PX;
  }
  return Math.ceil(rise);
}

export function createToastPlacement(element: HTMLElement): ToastPlacement {
  const document = element.ownerDocument;
  const view = document.defaultView;
  let watching = false;
  let frame = false;

  function place(): void {
    element.style.removeProperty(RISE_PROPERTY);
    const controls = [...document.querySelectorAll(`[${KEEP_CLEAR_ATTRIBUTE}]`)]
      .map((control) => control.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0);
    if (controls.length === 0) return;
    const rise = riseToClear(element.getBoundingClientRect(), controls);
    if (rise > 0) element.style.setProperty(RISE_PROPERTY, `${rise}px`);
  }

  // One placement a frame at most, however much the page changes.
  function soon(): void {
    if (frame || !view) return;
    frame = true;
    view.requestAnimationFrame(() => {
      frame = false;
      if (watching) place();
    });
  }

  const observer = view ? new view.MutationObserver(soon) : undefined;

  return {
    start() {
      if (watching) return;
      watching = true;
      observer?.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['hidden'],
      });
      view?.addEventListener('scroll', soon, { capture: true, passive: true });
      // A panel that slides in under the toast has its final place only once its move ends.
      view?.addEventListener('transitionend', soon, { capture: true, passive: true });
      place();
    },
    again: soon,
    stop() {
      if (!watching) return;
      watching = false;
      observer?.disconnect();
      view?.removeEventListener('scroll', soon, { capture: true });
      view?.removeEventListener('transitionend', soon, { capture: true });
      element.style.removeProperty(RISE_PROPERTY);
    },
  };
}
