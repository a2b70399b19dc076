/// <reference types="cordova-plugin-inappbrowser" />
/// <reference types="cordova-plugin-media" />
/**
 * The shell inside the Android and iOS apps: thin adapters over Capacitor and its plugins, with
 * the two Cordova plugins that have no Capacitor counterpart (the in-app browser whose scripts
 * return results, and the Android media object). A chunk of its own, loaded only inside the apps.
 */
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { App, type AppPlugin } from '@capacitor/app';
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { Dialog, type DialogPlugin } from '@capacitor/dialog';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { type InAppBrowserPlugin, InAppBrowser as SystemBrowser } from '@capacitor/inappbrowser';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { Share, type SharePlugin } from '@capacitor/share';
import { FacebookLogin, type FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import {
  MediaSession,
  type MediaSessionPlugin,
  type MediaSessionAction as PluginAction,
} from '@capgo/capacitor-media-session';
import { createBrowserShell } from './browser';
import type {
  FacebookLoginStatus,
  InAppWindow,
  MediaObject,
  PlatformName,
  Shell,
  ShellFacebook,
  ShellMusicControls,
  Unsubscribe,
} from './types';
import { createInAppWindowMessages } from './window-messages';

/** The plugin calls the shell makes: the real plugins at run time, fakes in tests. */
export interface NativePlugins {
  app: Pick<AppPlugin, 'addListener' | 'exitApp' | 'getLaunchUrl'>;
  device: Pick<DevicePlugin, 'getInfo' | 'getLanguageTag'>;
  dialog: Pick<DialogPlugin, 'alert' | 'confirm'>;
  preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;
  secureStorage: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
  share: Pick<SharePlugin, 'share'>;
  filesystem: Pick<FilesystemPlugin, 'getUri' | 'stat' | 'mkdir'>;
  fileTransfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;
  systemBrowser: Pick<InAppBrowserPlugin, 'openInExternalBrowser'>;
  messaging: Pick<
    FirebaseMessagingPlugin,
    'requestPermissions' | 'getToken' | 'addListener' | 'subscribeToTopic'
  >;
  mediaSession: Pick<
    MediaSessionPlugin,
    'setMetadata' | 'setPlaybackState' | 'setPositionState' | 'setActionHandler'
  >;
  facebook: Pick<FacebookLoginPlugin, 'initialize' | 'login' | 'getCurrentAccessToken' | 'getProfile'>;
}

/** What Cordova puts on the window once `deviceready` has fired. */
export interface CordovaGlobals {
  cordova?: { InAppBrowser?: Pick<InAppBrowser, 'open'> };
  Media?: new (
    src: string,
    mediaSuccess: () => void,
    mediaError?: (error: MediaError) => void,
    mediaStatus?: (status: number) => void,
  ) => Media;
}

export interface NativeShellOptions {
  win: Window;
  /** The YouTube site, absolute, whose watch page plays a video. */
  youtubeHost: string;
}

/** Where downloads and the file root live: the app's own persistent storage. */
const FILE_DIRECTORY = Directory.Data;

/** The lock-screen actions the app's `mc` component understands, as its event messages. */
const CONTROL_MESSAGES: Partial<Record<PluginAction, string>> = {
  play: 'music-controls-play',
  pause: 'music-controls-pause',
  previoustrack: 'music-controls-previous',
  nexttrack: 'music-controls-next',
  seekto: 'music-controls-seek-to',
  // Stop on the notification stands for the control's own close button.
  stop: 'music-controls-destroy',
};

const ignore =
  (what: string) =>
  (error: unknown): void =>
    console.debug(`[native] ${what} failed`, error);

/** A plugin listener's handle arrives later than the registration; removal waits for it. */
function removal(handle: Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    handle.then((listener) => listener.remove()).catch(ignore('listener removal'));
  };
}

function platformName(platform: 'ios' | 'android' | 'web'): PlatformName {
  if (platform === 'android') return 'Android';
  return platform === 'ios' ? 'iOS' : 'Browser';
}

/** A push message's data record: only its text values, as the service sends them. */
function messageData(notification: Notification): Record<string, string> {
  const data: Record<string, string> = {};
  const raw = notification.data;
  if (raw && typeof raw === 'object')
    for (const [key, value] of Object.entries(raw)) if (typeof value === 'string') data[key] = value;
  return data;
}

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

function androidMediaObject(media: Media): MediaObject {
  return {
    play: () => media.play(),
    pause: () => media.pause(),
    stop: () => media.stop(),
    release: () => media.release(),
    seekTo: (milliseconds) => media.seekTo(milliseconds),
    getCurrentPosition: () =>
      new Promise<number>((resolve) =>
        media.getCurrentPosition(
          (position) => resolve(position),
          () => resolve(-1),
        ),
      ),
    getDuration: () => media.getDuration(),
  };
}

/** The old lock-screen control's operations over the media-session plugin. */
function musicControlsOver(session: NativePlugins['mediaSession']): ShellMusicControls {
  let listener: ((eventJson: string) => void) | null = null;
  let listening = false;
  let duration = 0;
  const playback = (isPlaying: boolean): void =>
    void session
      .setPlaybackState({ playbackState: isPlaying ? 'playing' : 'paused' })
      .catch(ignore('playback state'));
  const position = (elapsed: number): void => {
    if (duration > 0)
      void session
        .setPositionState({ duration, position: Math.min(Math.max(elapsed, 0), duration), playbackRate: 1 })
        .catch(ignore('position state'));
  };
  return {
    async create(options) {
      duration = options.duration;
      await session.setMetadata({
        title: options.track,
        artist: options.artist,
        album: options.album,
        artwork: options.cover ? [{ src: options.cover }] : [],
      });
      await session.setPlaybackState({ playbackState: options.isPlaying ? 'playing' : 'paused' });
      position(options.elapsed);
    },
    async destroy() {
      duration = 0;
      // "none" ends the foreground service and takes the notification away.
      await session.setPlaybackState({ playbackState: 'none' });
      await session.setMetadata({});
    },
    subscribe(next) {
      listener = next;
    },
    listen() {
      if (listening) return;
      listening = true;
      for (const [action, message] of Object.entries(CONTROL_MESSAGES) as [PluginAction, string][])
        void session
          .setActionHandler({ action }, (details) => {
            const event = action === 'seekto' ? { message, position: details.seekTime ?? null } : { message };
            listener?.(JSON.stringify(event));
          })
          .catch(ignore(`action ${action}`));
    },
    updateIsPlaying: playback,
    updateElapsed(elapsed, isPlaying) {
      position(elapsed);
      playback(isPlaying);
    },
  };
}

/** The Graph fields a path asks for ("/me", "{id}/?fields=…"), or those of the parameters. */
function graphFields(path: string, params: Readonly<Record<string, string>>): string[] {
  const query = path.includes('?') ? new URLSearchParams(path.slice(path.indexOf('?') + 1)) : null;
  const fields = query?.get('fields') ?? params.fields ?? 'id,name';
  return fields
    .split(',')
    .map((field) => field.trim())
    .filter((field) => field !== '');
}

function nativeFacebook(plugin: NativePlugins['facebook']): ShellFacebook {
  const status = async (): Promise<FacebookLoginStatus> => {
    const { accessToken } = await plugin.getCurrentAccessToken();
    if (!accessToken?.token || !accessToken.userId || accessToken.isExpired)
      return { status: 'unknown', authResponse: null };
    const expires = accessToken.expires ? Date.parse(accessToken.expires) : Number.NaN;
    return {
      status: 'connected',
      authResponse: {
        userID: accessToken.userId,
        accessToken: accessToken.token,
        ...(Number.isFinite(expires)
          ? { expiresIn: Math.max(0, Math.round((expires - Date.now()) / 1000)) }
          : {}),
        ...(accessToken.permissions ? { grantedScopes: accessToken.permissions.join(',') } : {}),
      },
    };
  };
  return {
    init({ appId }) {
      // The apps carry their Facebook app id in their native settings; the web SDK's are unused.
      void plugin.initialize({ appId }).catch(ignore('facebook initialize'));
    },
    getLoginStatus: status,
    async login(permissions) {
      const answer = await plugin.login({ permissions: [...permissions] });
      // A cancelled login answers without a token.
      return answer.accessToken ? status() : { status: 'unknown', authResponse: null };
    },
    async api(path, params = {}) {
      // The sign-in plugin reads the signed-in member's own profile: every path the app asks is that.
      return plugin.getProfile<Record<string, unknown>>({ fields: graphFields(path, params) });
    },
    async getAccessToken() {
      const { accessToken } = await plugin.getCurrentAccessToken();
      return accessToken?.token ?? null;
    },
  };
}

function waitForDeviceReady(doc: Document): Promise<void> {
  // Cordova replays `deviceready` to late listeners, so one registration is enough.
  return new Promise<void>((resolve) => doc.addEventListener('deviceready', () => resolve(), { once: true }));
}

/**
 * Builds the shell over the plugins. The device's platform and language are read here once, so the
 * rest of the app reads them synchronously; so is the address the app was started with, if any.
 */
export async function createNativeShell(plugins: NativePlugins, options: NativeShellOptions): Promise<Shell> {
  const { win } = options;
  const doc = win.document;
  const cordovaGlobals = win as unknown as CordovaGlobals;
  const web = createBrowserShell(win);
  const [info, language, launch] = await Promise.all([
    plugins.device.getInfo(),
    plugins.device.getLanguageTag().catch(() => ({ value: '' })),
    plugins.app.getLaunchUrl().catch(() => undefined),
  ]);
  const platform = platformName(info.platform);
  const deviceReady = waitForDeviceReady(doc);
  // Cordova's plugins may be on the window before they are set up: they count once it says so.
  let cordovaReady = false;
  void deviceReady.then(() => {
    cordovaReady = true;
  });
  let launchUrl = launch?.url ?? null;
  let permissionAsked: Promise<unknown> | null = null;

  const lifecycle: Shell['lifecycle'] = {
    ready: () => deviceReady,
    onResume: (listener) => removal(plugins.app.addListener('resume', () => listener())),
    // Any backButton listener of the plugin suppresses the default (leaving the app).
    onBackButton: (listener) => removal(plugins.app.addListener('backButton', () => listener())),
    onOpenUrl(listener) {
      const unsubscribe = removal(plugins.app.addListener('appUrlOpen', (event) => listener(event.url)));
      // The address of a cold start comes once, to the first listener.
      const started = launchUrl;
      launchUrl = null;
      if (started) queueMicrotask(() => listener(started));
      return unsubscribe;
    },
    exitApp: () => void plugins.app.exitApp().catch(ignore('exit')),
  };

  const files: Shell['files'] = {
    rootUri: () =>
      plugins.filesystem.getUri({ path: '', directory: FILE_DIRECTORY }).then(
        ({ uri }) => uri,
        () => null,
      ),
    exists: (path) =>
      plugins.filesystem.stat({ path, directory: FILE_DIRECTORY }).then(
        () => true,
        () => false,
      ),
    async download(url, path, onProgress) {
      const folder = path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '';
      if (folder)
        await plugins.filesystem
          .mkdir({ path: folder, directory: FILE_DIRECTORY, recursive: true })
          // An existing folder is refused; the download below reports any real failure.
          .catch(() => {});
      const { uri } = await plugins.filesystem.getUri({ path, directory: FILE_DIRECTORY });
      const progress = onProgress
        ? removal(
            plugins.fileTransfer.addListener('progress', (status) => {
              if (
                status.type === 'download' &&
                status.url === url &&
                status.lengthComputable &&
                status.contentLength > 0
              )
                onProgress(Math.min(status.bytes / status.contentLength, 1));
            }),
          )
        : () => {};
      try {
        await plugins.fileTransfer.downloadFile({ url, path: uri, progress: onProgress !== undefined });
      } finally {
        progress();
      }
    },
  };

  const openWindow = (url: string, target: '_blank' | '_self', features?: string): InAppWindow | null => {
    const browser = cordovaReady ? cordovaGlobals.cordova?.InAppBrowser : undefined;
    if (!browser) {
      console.debug('[native] the in-app browser is not ready');
      return null;
    }
    return inAppWindow(browser.open(url, target, features));
  };

  return {
    lifecycle,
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
    // Plain settings only: the plugin keeps them in the clear.
    preferences: {
      get: (key) => plugins.preferences.get({ key }).then(({ value }) => value),
      set: (key, value) => plugins.preferences.set({ key, value }),
      remove: (key) => plugins.preferences.remove({ key }),
    },
    // Credentials: the Keychain on iOS, the Keystore-encrypted store on Android.
    secureStorage: {
      get: (key) => plugins.secureStorage.getItem(key),
      set: (key, value) => plugins.secureStorage.setItem(key, value),
      remove: (key) => plugins.secureStorage.removeItem(key),
    },
    network: {
      // The plugin knows no "ethernet"; "unknown" stays unknown for the app to treat as cellular.
      getStatus: () =>
        plugins.network.getStatus().then(({ connected, connectionType }) => ({ connected, connectionType })),
      onChange(listener) {
        void plugins.network.addListener('networkStatusChange', ({ connected }) => listener(connected));
      },
    },
    media: {
      createMediaObject(url) {
        const Media = cordovaReady ? cordovaGlobals.Media : undefined;
        if (platform !== 'Android' || !Media) return null;
        return androidMediaObject(
          new Media(
            url,
            () => {},
            (error) => console.debug('[native] media error', error.code),
          ),
        );
      },
      audioElement: web.media.audioElement,
      spareAudioElement: web.media.spareAudioElement,
    },
    musicControls: musicControlsOver(plugins.mediaSession),
    mediaSession: {
      setMetadata: (metadata) =>
        void plugins.mediaSession
          .setMetadata(
            metadata
              ? {
                  title: metadata.title,
                  artist: metadata.artist,
                  album: metadata.album,
                  artwork: metadata.artwork.map(({ src, sizes }) => ({ src, sizes })),
                }
              : {},
          )
          .catch(ignore('metadata')),
      setPlaybackState: (playbackState) =>
        void plugins.mediaSession.setPlaybackState({ playbackState }).catch(ignore('playback state')),
      setPositionState: (state) =>
        void plugins.mediaSession
          .setPositionState(state ? { ...state, playbackRate: 1 } : {})
          .catch(ignore('position state')),
      setActionHandler: (action, handler) =>
        void plugins.mediaSession
          .setActionHandler(
            { action },
            handler
              ? (details) => handler(details.seekTime == null ? {} : { seekTime: details.seekTime })
              : null,
          )
          .catch(ignore(`action ${action}`)),
    },
    background: {
      // Playback keeps running through the media-session plugin's foreground service.
      enable: () => {},
      onActivate: (listener) => removal(plugins.app.addListener('pause', () => listener())),
      disableWebViewOptimizations: () => {},
    },
    browser: {
      open(url, target, features) {
        if (target === '_system') {
          void plugins.systemBrowser.openInExternalBrowser({ url }).catch(ignore('system browser'));
          return null;
        }
        return openWindow(url, target, features);
      },
      // Windows open whenever asked inside the apps: the app opens them once the address is known.
      openBlank: () => null,
    },
    windowMessages: createInAppWindowMessages(),
    share: {
      async share({ title, text, url }) {
        await plugins.share.share({ title, text, url, dialogTitle: title });
      },
    },
    push: {
      async getToken() {
        permissionAsked ??= plugins.messaging.requestPermissions().catch(ignore('push permission'));
        await permissionAsked;
        return (await plugins.messaging.getToken()).token;
      },
      onTokenReceived: (listener) =>
        removal(plugins.messaging.addListener('tokenReceived', (event) => listener(event.token))),
      onMessage(listener) {
        const received = removal(
          plugins.messaging.addListener('notificationReceived', (event) =>
            listener(messageData(event.notification)),
          ),
        );
        const tapped = removal(
          plugins.messaging.addListener('notificationActionPerformed', (event) =>
            listener(messageData(event.notification)),
          ),
        );
        return () => {
          received();
          tapped();
        };
      },
      subscribeToTopic: (topic) => plugins.messaging.subscribeToTopic({ topic }),
    },
    files,
    youtube: {
      // The watch page plays as a page of its own: an embed in the app's page has no https referer on iOS.
      play(videoId) {
        const host = options.youtubeHost.replace(/\/+$/, '');
        openWindow(`${host}/watch?v=${encodeURIComponent(videoId)}`, '_blank', 'location=no,zoom=no');
      },
    },
    location: web.location,
    kakao: web.kakao,
    facebook: nativeFacebook(plugins.facebook),
    analytics: web.analytics,
    page: web.page,
  };
}

/**
 * The native side of Firebase messaging, registered without the plugin's web fallback: that would
 * bring in Firebase's whole web SDK, and the page never runs outside the apps with this shell.
 */
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** The installed plugins. */
export const NATIVE_PLUGINS: NativePlugins = {
  app: App,
  device: Device,
  dialog: Dialog,
  preferences: Preferences,
  secureStorage: SecureStorage,
  network: Network,
  share: Share,
  filesystem: Filesystem,
  fileTransfer: FileTransfer,
  systemBrowser: SystemBrowser,
  messaging: FirebaseMessaging,
  mediaSession: MediaSession,
  facebook: FacebookLogin,
};
