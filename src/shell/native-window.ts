/// <reference types="cordova-plugin-inappbrowser" />
/**
 * In-app windows over cordova-plugin-inappbrowser (its scripts return results, which Capacitor's
 * browsers do not), the system browser over `@capacitor/inappbrowser`, and YouTube's watch page.
 */
import { type CordovaWhenReady, ignore, type NativePlugins } from './native-plugins';
import type { InAppWindow, ShellBrowser, ShellYouTube, Unsubscribe } from './types';

/** The window's addresses and script results, from a cordova-plugin-inappbrowser reference. */
function inAppWindow(ref: InAppBrowser): InAppWindow {
  const on = (type: 'loadstart' | 'loadstop' | 'exit', listener: (url: string) => void): Unsubscribe => {
    const handler = (event: InAppBrowserEvent): void => listener(event.url);
    ref.addEventListener(type, handler);
    return () => ref.removeEventListener(type, handler);
  };
  let closed = false;
  on('exit', () => {
    closed = true;
  });
  return {
    onLoadStart: (listener) => on('loadstart', listener),
    onLoadStop: (listener) => on('loadstop', listener),
    onExit: (listener) => on('exit', () => listener()),
    executeScript: (code) =>
      new Promise<unknown[]>((resolve) => {
        if (closed) return resolve([]);
        // A window closed before the script answers never calls back: its results are none.
        const stop = on('exit', () => resolve([]));
        ref.executeScript({ code }, (result: unknown) => {
          stop();
          resolve(Array.isArray(result) ? result : []);
        });
      }),
    close: () => ref.close(),
  };
}

export interface NativeWindowsOptions {
  cordova: CordovaWhenReady;
  systemBrowser: NativePlugins['systemBrowser'];
  /** The YouTube site, absolute, whose watch page plays a video. */
  youtubeHost: string;
}

export function createNativeWindows(options: NativeWindowsOptions): {
  browser: ShellBrowser;
  youtube: ShellYouTube;
} {
  const openWindow = (url: string, target: '_blank' | '_self', features?: string): InAppWindow | null => {
    const browser = options.cordova().cordova?.InAppBrowser;
    if (!browser) {
      console.debug('[native] the in-app browser is not ready');
      return null;
    }
    return inAppWindow(browser.open(url, target, features));
  };
  return {
    browser: {
      open(url, target, features) {
        if (target === '_system') {
          void options.systemBrowser.openInExternalBrowser({ url }).catch(ignore('system browser'));
          return null;
        }
        return openWindow(url, target, features);
      },
      // Windows open whenever asked inside the apps: the app opens them once the address is known.
      openBlank: () => null,
    },
    youtube: {
      // The watch page plays as a page of its own: an embed in the app's page has no https referer on iOS.
      play(videoId) {
        const host = options.youtubeHost.replace(/\/+$/, '');
        openWindow(`${host}/watch?v=${encodeURIComponent(videoId)}`, '_blank', 'location=no,zoom=no');
      },
    },
  };
}
