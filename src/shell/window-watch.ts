import { listenerSet } from './listeners';
import type { Unsubscribe } from './types';

/** What the watch reads of a window; reading a page of another origin throws. */
export interface WatchedWindow {
  readonly closed: boolean;
  readonly document: { readonly readyState: DocumentReadyState };
  readonly location: { readonly href: string };
}

/** Load and close events of a window, as an in-app browser window reports them. */
export interface WindowWatch {
  onLoadStart(listener: (url: string) => void): Unsubscribe;
  onLoadStop(listener: (url: string) => void): Unsubscribe;
  onExit(listener: () => void): Unsubscribe;
}

const POLL_MS = 100;
const BLANK = 'about:blank';

/**
 * Watches a window the page opened. A page is told nothing of another window's loads, so the
 * watch polls while anyone listens: a new document is a load start, a complete one a load stop.
 * Only pages of the app's own origin can be read; loads elsewhere go unreported.
 */
export function watchWindow(opened: WatchedWindow): WindowWatch {
  const loadStart = listenerSet<[string]>();
  const loadStop = listenerSet<[string]>();
  const exit = listenerSet<[]>();
  let timer: ReturnType<typeof setInterval> | null = null;
  let seen: unknown = null;
  let stopped = false;
  let exited = false;

  const halt = (): void => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };

  const tick = (): void => {
    if (opened.closed) {
      halt();
      exited = true;
      exit.emit();
      return;
    }
    let page: WatchedWindow['document'];
    let href: string;
    try {
      page = opened.document;
      href = opened.location.href;
    } catch {
      // Another origin: whatever loads there is out of sight until a page of ours returns.
      seen = null;
      return;
    }
    // The empty page a window starts with is no load.
    if (href === BLANK) return;
    if (page !== seen) {
      seen = page;
      stopped = false;
      loadStart.emit(href);
    }
    if (!stopped && page.readyState === 'complete') {
      stopped = true;
      loadStop.emit(href);
    }
  };

  const listening = (): boolean => loadStart.size + loadStop.size + exit.size > 0;

  function subscribe<T extends unknown[]>(
    set: ReturnType<typeof listenerSet<T>>,
    listener: (...args: T) => void,
  ): Unsubscribe {
    const off = set.add(listener);
    if (timer === null && !exited) timer = setInterval(tick, POLL_MS);
    return () => {
      off();
      if (!listening()) halt();
    };
  }

  return {
    onLoadStart: (listener) => subscribe(loadStart, listener),
    onLoadStop: (listener) => subscribe(loadStop, listener),
    onExit: (listener) => subscribe(exit, listener),
  };
}
