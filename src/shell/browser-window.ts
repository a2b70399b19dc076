import type { BlankWindow, InAppWindow, ShellBrowser } from './types';
import { type WindowWatch, watchWindow } from './window-watch';

/** The browser's windows as in-app window handles, and the real window behind each handle. */
export interface BrowserWindows {
  browser: ShellBrowser;
  /** The window behind a handle this shell gave out; undefined for any other handle. */
  windowOf(handle: InAppWindow): Window | undefined;
}

export function createBrowserWindows(win: Window): BrowserWindows {
  const opened = new WeakMap<InAppWindow, Window>();

  const handleOf = (popup: Window): BlankWindow => {
    let watch: WindowWatch | null = null;
    // Polling starts only once someone listens.
    const watched = (): WindowWatch => {
      if (!watch) watch = watchWindow(popup);
      return watch;
    };
    const handle: BlankWindow = {
      onLoadStart: (listener) => watched().onLoadStart(listener),
      onLoadStop: (listener) => watched().onLoadStop(listener),
      onExit: (listener) => watched().onExit(listener),
      // A page cannot run a script in another page.
      executeScript: async () => [],
      close: () => popup.close(),
      navigate(url) {
        if (popup.closed) return false;
        // Replaces the empty page, so going back in the window does not land on it.
        popup.location.replace(url);
        return true;
      },
    };
    opened.set(handle, popup);
    return handle;
  };

  return {
    browser: {
      open(url, target) {
        if (target === '_self') {
          win.location.assign(url);
          return null;
        }
        if (target === '_system') {
          win.open(url, '_blank', 'noopener');
          return null;
        }
        // Not noopener: the payment and Kakao pages call back into their opener.
        const popup = win.open(url, '_blank');
        return popup ? handleOf(popup) : null;
      },
      openBlank() {
        const popup = win.open('', '_blank');
        return popup ? handleOf(popup) : null;
      },
    },
    windowOf: (handle) => opened.get(handle),
  };
}
