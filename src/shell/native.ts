/**
 * The shell inside the Android and iOS apps: thin adapters over Capacitor and its plugins, with
 * the two Cordova plugins that have no Capacitor counterpart (the in-app browser whose scripts
 * return results, and the Android media object), one file per facility (`native-*.ts`). A chunk
 * of its own, loaded only inside the apps.
 */
import { createBrowserShell } from './browser';
import { createNativeFacebook } from './native-facebook';
import { createNativeFiles } from './native-files';
import { createNativeBackground, createNativeLifecycle, waitForDeviceReady } from './native-lifecycle';
import { createNativeMedia } from './native-media';
import { createNativeMediaSession, createNativeMusicControls } from './native-media-session';
import type { CordovaGlobals, NativePlugins } from './native-plugins';
import { createNativePush } from './native-push';
import { createNativePreferences, createNativeSecureStorage } from './native-stores';
import { createNativeWindows } from './native-window';
import type { PlatformName, Shell } from './types';
import { createInAppWindowMessages } from './window-messages';

export { type CordovaGlobals, NATIVE_PLUGINS, type NativePlugins } from './native-plugins';

export interface NativeShellOptions {
  win: Window;
  /** The YouTube site, absolute, whose watch page plays a video. */
  youtubeHost: string;
}

function platformName(platform: 'ios' | 'android' | 'web'): PlatformName {
  if (platform === 'android') return 'Android';
  return platform === 'ios' ? 'iOS' : 'Browser';
}

/**
 * Builds the shell over the plugins. The device's platform and language are read here once, so the
 * rest of the app reads them synchronously; so is the address the app was started with, if any.
 */
export async function createNativeShell(plugins: NativePlugins, options: NativeShellOptions): Promise<Shell> {
  const { win } = options;
  const web = createBrowserShell(win);
  const [info, language, launch] = await Promise.all([
    plugins.device.getInfo(),
    plugins.device.getLanguageTag().catch(() => ({ value: '' })),
    plugins.app.getLaunchUrl().catch(() => undefined),
  ]);
  const platform = platformName(info.platform);
  const deviceReady = waitForDeviceReady(win.document);
  // Cordova's plugins may be on the window before they are set up: they count once it says so.
  let cordovaReady = false;
  void deviceReady.then(() => {
    cordovaReady = true;
  });
  const cordova = (): CordovaGlobals => (cordovaReady ? (win as unknown as CordovaGlobals) : {});
  const windows = createNativeWindows({
    cordova,
    systemBrowser: plugins.systemBrowser,
    youtubeHost: options.youtubeHost,
  });

  return {
    lifecycle: createNativeLifecycle(plugins.app, deviceReady, launch?.url ?? null),
    device: {
      isNative: platform !== 'Browser',
      platform,
      languageTag: language.value || web.device.languageTag,
      userAgent: web.device.userAgent,
    },
    dialogs: {
      alert: (alert) => plugins.dialog.alert(alert),
      confirm: (confirm) => plugins.dialog.confirm(confirm).then(({ value }) => value === true),
    },
    preferences: createNativePreferences(plugins.preferences),
    secureStorage: createNativeSecureStorage(plugins.secureStorage),
    network: {
      // The plugin knows no "ethernet"; "unknown" stays unknown for the app to treat as cellular.
      getStatus: () =>
        plugins.network.getStatus().then(({ connected, connectionType }) => ({ connected, connectionType })),
      onChange(listener) {
        void plugins.network.addListener('networkStatusChange', ({ connected }) => listener(connected));
      },
    },
    media: createNativeMedia(platform, cordova, web.media),
    musicControls: createNativeMusicControls(plugins.mediaSession),
    mediaSession: createNativeMediaSession(plugins.mediaSession),
    background: createNativeBackground(plugins.app),
    browser: windows.browser,
    windowMessages: createInAppWindowMessages(),
    share: {
      async share({ title, text, url }) {
        await plugins.share.share({ title, text, url, dialogTitle: title });
      },
    },
    push: createNativePush(plugins.messaging),
    files: createNativeFiles(plugins),
    youtube: windows.youtube,
    location: web.location,
    kakao: web.kakao,
    facebook: createNativeFacebook(plugins.facebook),
    analytics: web.analytics,
    page: web.page,
  };
}
