import { onDemand } from './on-demand';
import type { BlankWindow, InAppWindow, ShellBrowser, Unsubscribe } from './types';
import type { WindowWatch } from './window-watch';

/** The browser's windows as in-app window handles, and the real window behind each handle. */
export interface BrowserWindows {
  browser: ShellBrowser;
  /** The window behind a handle this shell gave out; undefined for any other handle. */
  windowOf(handle: InAppWindow): Window | undefined;
}

/**
 * `loadWatch` fetches the watch of a window's loads, which comes with its first listener: the first
 * scene opens no window.
 */
export function createBrowserWindows(
  win: Window,
  loadWatch: () => Promise<typeof import('./window-watch')> = () => import('./window-watch'),
): BrowserWindows {
  const opened = new WeakMap<InAppWindow, Window>();
  const watchModule = onDemand(loadWatch);

  const handleOf = (popup: Window): BlankWindow => {
    let watch: WindowWatch | undefined;
    // Polling starts only once someone listens. The watch reads the window's state as it stands, so
    // a load or a close before its module arrived is reported on its first look.
    const listen = (subscribe: (watch: WindowWatch) => Unsubscribe): Unsubscribe => {
      if (watch) return subscribe(watch);
      let off: Unsubscribe | undefined;
      let dropped = false;
      watchModule().then(
        ({ watchWindow }) => {
          if (dropped) return;
          watch ??= watchWindow(popup);
          off = subscribe(watch);
        },
        (error: unknown) => console.debug('the window watch could not be loaded', String(error)),
      );
      return () => {
        dropped = true;
        off?.();
      };
    };
    const handle: BlankWindow = {
      onLoadStart: (listener) => listen((ready) => ready.onLoadStart(listener)),
      onLoadStop: (listener) => listen((ready) => ready.onLoadStop(listener)),
      onExit: (listener) => listen((ready) => ready.onExit(listener)),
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
