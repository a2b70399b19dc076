/// <reference types="cordova-plugin-inappbrowser" />
/// <reference types="cordova-plugin-media" />
/**
 * The plugins the native shell is built over: the calls it makes of each, the installed plugins,
 * what Cordova puts on the window, and the helpers every adapter shares.
 */
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { App, type AppPlugin } from '@capacitor/app';
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { Dialog, type DialogPlugin } from '@capacitor/dialog';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { type InAppBrowserPlugin, InAppBrowser as SystemBrowser } from '@capacitor/inappbrowser';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { Share, type SharePlugin } from '@capacitor/share';
import { FacebookLogin, type FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { MediaSession, type MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type { Unsubscribe } from './types';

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

/** Cordova's globals once `deviceready` has fired; before that, none. */
export type CordovaWhenReady = () => CordovaGlobals;

export const ignore =
  (what: string) =>
  (error: unknown): void =>
    console.debug(`[native] ${what} failed`, error);

/** A plugin listener's handle arrives later than the registration; removal waits for it. */
export function removal(handle: Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    handle.then((listener) => listener.remove()).catch(ignore('listener removal'));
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
