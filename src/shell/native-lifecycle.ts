/** Ready, resume, the back button, URL-scheme entry and the background, over `@capacitor/app` and Cordova. */
import { ignore, type NativePlugins, removal } from './native-plugins';
import type { ShellBackground, ShellLifecycle } from './types';

export function waitForDeviceReady(doc: Document): Promise<void> {
  // Cordova replays `deviceready` to late listeners, so one registration is enough.
  return new Promise<void>((resolve) => doc.addEventListener('deviceready', () => resolve(), { once: true }));
}

/** `launchUrl` is the address the app was started with, if any: it goes to the first URL listener. */
export function createNativeLifecycle(
  app: NativePlugins['app'],
  deviceReady: Promise<void>,
  launchUrl: string | null,
): ShellLifecycle {
  let startedWith = launchUrl;
  return {
    ready: () => deviceReady,
    onResume: (listener) => removal(app.addListener('resume', () => listener())),
    // Any backButton listener of the plugin suppresses the default (leaving the app).
    onBackButton: (listener) => removal(app.addListener('backButton', () => listener())),
    onOpenUrl(listener) {
      const unsubscribe = removal(app.addListener('appUrlOpen', (event) => listener(event.url)));
      // The address of a cold start comes once, to the first listener.
      const started = startedWith;
      startedWith = null;
      if (started) queueMicrotask(() => listener(started));
      return unsubscribe;
    },
    exitApp: () => void app.exitApp().catch(ignore('exit')),
  };
}

export function createNativeBackground(app: NativePlugins['app']): ShellBackground {
  return {
    // Playback keeps running through the media-session plugin's foreground service.
    enable: () => {},
    onActivate: (listener) => removal(app.addListener('pause', () => listener())),
    disableWebViewOptimizations: () => {},
  };
}
