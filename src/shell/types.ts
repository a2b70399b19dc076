/**
 * The one typed interface for every facility of the phone and the browser that the app uses.
 * Each group is shaped after the plugin that backs it inside the phone shell, so the native
 * adapters stay thin; asynchronous wherever those plugins are.
 */

/** Platform names as the request layer and the service know them. */
export type PlatformName = 'Browser' | 'Android' | 'iOS';

/** Returned by every listener registration; calling it removes the listener. */
export type Unsubscribe = () => void;

/** Ready, resume, back button, exit and URL-scheme entry (after Capacitor App). */
export interface ShellLifecycle {
  /** Resolves once the shell is ready; at once in a browser. */
  ready(): Promise<void>;
  onResume(listener: () => void): Unsubscribe;
  /** Taking over the back button suppresses its default action. */
  onBackButton(listener: () => void): Unsubscribe;
  /** The app was opened through its custom URL scheme with this full address. */
  onOpenUrl(listener: (url: string) => void): Unsubscribe;
  exitApp(): void;
}

/** Platform, language and user agent (after Capacitor Device); read synchronously at load. */
export interface ShellDevice {
  /** True inside the Android or iOS app, where the shell's device information exists. */
  readonly isNative: boolean;
  readonly platform: PlatformName;
  /** BCP 47 tag of the device's language setting, such as "ko-KR". */
  readonly languageTag: string;
  readonly userAgent: string;
}

/**
 * Native dialogs (after Capacitor Dialog); the browser shell's are the browser's own boxes, which the
 * app's in-page dialog stands in for, falling back on them only when its chunk cannot be fetched.
 */
export interface ShellDialogs {
  alert(options: { title: string; message: string; buttonTitle?: string }): Promise<void>;
  /** Resolves true only when the first button ("확인") was chosen. */
  confirm(options: {
    title: string;
    message: string;
    okButtonTitle: string;
    cancelButtonTitle: string;
  }): Promise<boolean>;
}

/** A device key/value store of texts; a missing key reads as null. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type ConnectionType = 'wifi' | 'ethernet' | 'cellular' | 'none' | 'unknown';

/** Network type query and changes (after Capacitor Network). */
export interface ShellNetwork {
  getStatus(): Promise<{ connected: boolean; connectionType: ConnectionType }>;
  /** Runs whenever the device reports the network gone (`false`) or back (`true`). */
  onChange(listener: (connected: boolean) => void): void;
}

/** The Android media object for one network stream (after the Cordova Media plugin). */
export interface MediaObject {
  play(): void;
  pause(): void;
  stop(): void;
  release(): void;
  seekTo(milliseconds: number): void;
  /** 0 (silent) to 1 (full); a new media object plays at full volume. */
  setVolume(volume: number): void;
  /** Position in seconds; negative while there is none (loading, stopped, failed). */
  getCurrentPosition(): Promise<number>;
  /** Duration in seconds; negative until known. */
  getDuration(): number;
}

/** What the engine needs of the page's audio elements. */
export interface AudioElementLike {
  src: string;
  title: string;
  /** "auto" lets the element load its source before it is played. */
  preload: '' | 'none' | 'metadata' | 'auto';
  currentTime: number;
  /** 0 (silent) to 1 (full). iOS keeps its elements at full volume whatever is set. */
  volume: number;
  readonly duration: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: 'timeupdate' | 'ended' | 'error' | 'playing' | 'pause', listener: () => void): void;
  removeEventListener(
    type: 'timeupdate' | 'ended' | 'error' | 'playing' | 'pause',
    listener: () => void,
  ): void;
}

export interface ShellMedia {
  /** Android only: a new media object for a stream address; null elsewhere. */
  createMediaObject(url: string): MediaObject | null;
  /** The page's audio element, which the player names the track on. */
  audioElement(): AudioElementLike;
  /** A second hidden audio element, where the next stream is loaded ahead of its track. */
  spareAudioElement(): AudioElementLike;
}

/** The actions a phone browser's lock screen and media keys offer through the Media Session. */
export type MediaSessionAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'seekto';

/** What the lock screen shows of the track that plays. */
export interface MediaSessionMetadata {
  title: string;
  artist: string;
  album: string;
  artwork: readonly { src: string; sizes: string }[];
}

/**
 * The browser's Media Session (lock screen, notification, media keys); where the browser has
 * none, every operation does nothing.
 */
export interface ShellMediaSession {
  setMetadata(metadata: MediaSessionMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  /** Seconds; null clears what the lock screen shows of the position. */
  setPositionState(state: { position: number; duration: number } | null): void;
  /** `seekTime` in seconds for "seekto"; a null handler removes the action. */
  setActionHandler(
    action: MediaSessionAction,
    handler: ((details: { seekTime?: number }) => void) | null,
  ): void;
}

/** Values given to the lock-screen control when it is created. */
export interface MusicControlsOptions {
  track: string;
  artist: string;
  album: string;
  cover: string;
  ticker: string;
  isPlaying: boolean;
  dismissable: boolean;
  hasPrev: boolean;
  hasNext: boolean;
  hasClose: boolean;
  duration: number;
  elapsed: number;
  hasSkipForward: boolean;
  hasSkipBackward: boolean;
  skipForwardInterval: number;
  skipBackwardInterval: number;
}

/** Lock-screen media controls (Android); events arrive as JSON texts with a `message` field. */
export interface ShellMusicControls {
  create(options: MusicControlsOptions): Promise<void>;
  destroy(): Promise<void>;
  /** Replaces the earlier listener. */
  subscribe(listener: (eventJson: string) => void): void;
  listen(): void;
  updateIsPlaying(isPlaying: boolean): void;
  updateElapsed(elapsed: number, isPlaying: boolean): void;
}

/** Background-execution keep-alive. */
export interface ShellBackground {
  enable(options: { silent: boolean }): void;
  onActivate(listener: () => void): Unsubscribe;
  /** Stops the platform throttling the web view while in the background. */
  disableWebViewOptimizations(): void;
}

/** An open in-app browser window (after cordova-plugin-inappbrowser). */
export interface InAppWindow {
  onLoadStart(listener: (url: string) => void): Unsubscribe;
  onLoadStop(listener: (url: string) => void): Unsubscribe;
  onExit(listener: () => void): Unsubscribe;
  /** Runs a script in the loaded page; resolves with its results (empty when it gave none). */
  executeScript(code: string): Promise<unknown[]>;
  close(): void;
}

export type WindowTarget = '_blank' | '_system' | '_self';

/** An app-owned window opened before its address was known, sent there once it is. */
export interface BlankWindow extends InAppWindow {
  /** Sends the window to the address; false when the window is gone (closed by the member). */
  navigate(url: string): boolean;
}

export interface ShellBrowser {
  /** Opens an address: "_blank" an app-owned window, "_system" the system browser or store. */
  open(url: string, target: WindowTarget, options?: string): InAppWindow | null;
  /**
   * Opens an app-owned window with no address yet, for an address a request will give: browsers
   * block pop-ups opened later than the tap. Null when refused. Inside the shell windows open
   * whenever asked, so the app opens them once the address is known instead.
   */
  openBlank(): BlankWindow | null;
}

/** What reached the app from a window it waits on; `read` of the expectation makes a result of it. */
export type WindowArrival =
  /**
   * The window loaded the expected address: inside the shell with the script's first result as
   * `value` (when a script was given); in a phone browser with the page's `document` (same origin only).
   */
  | { via: 'load'; url: URL; value?: unknown; document?: Document }
  /** In a phone browser: a `postMessage` of the window, from the expected origin. */
  | { via: 'message'; data: unknown }
  /** In a phone browser: the page, at the expected address, called one of `openerCalls` on the app's window. */
  | { via: 'call'; name: string; args: unknown[]; url: URL };

/** Where a result must come from and how it reads. */
export interface ResultExpectation<T> {
  /** The exact origin of the page that hands the result back, such as "https://m.lumaro.kr". */
  origin: string;
  /** The path (or paths) of that page on the origin, compared whole; the query is free. */
  path: string | readonly string[];
  /** Inside the shell: a script run in the page once it has loaded at the expected address. */
  script?: string;
  /**
   * In a phone browser: names of functions set on the app's window for the page to call on its
   * opener (such as `setKeys`, `successPayment`); taken only while the window is at the expected address.
   */
  openerCalls?: readonly string[];
  /** The result an arrival carries, or undefined when it carries none (the wait goes on). */
  read(arrival: WindowArrival): T | undefined;
}

/**
 * Results that another page hands back (Kakao keys, payment outcomes, the concert viewer's load):
 * taken only from a window this app opened, only from the expected origin and path, and once.
 */
export interface ShellWindowMessages {
  /**
   * Waits on an opened window for one result and hands it to `onResult` once. The wait ends with
   * the result, when the window closes, or when the returned function is called.
   */
  await<T>(opened: InAppWindow, expected: ResultExpectation<T>, onResult: (result: T) => void): Unsubscribe;
  /**
   * In a phone browser: hands `data` to a window this app opened, delivered only while it shows a
   * page of exactly `origin`; true when it was sent. Inside the shell nothing is sent (false): its
   * pages take what they need from the scripts the app runs in them.
   */
  post(opened: InAppWindow, origin: string, data: unknown): boolean;
  /**
   * Sets `document.domain` so pages of a sibling host may call the app's window; true only when the
   * browser took it. Modern browsers refuse, so no result may depend on it.
   */
  setDocumentDomain(domain: string): boolean;
}

export interface ShellShare {
  share(options: { title: string; text: string; url: string }): Promise<void>;
}

/** Push messages (after Capacitor Firebase Messaging); data records of arriving messages. */
export interface ShellPush {
  getToken(): Promise<string>;
  onTokenReceived(listener: (token: string) => void): Unsubscribe;
  /** Both foreground arrivals and taps on the system notification. */
  onMessage(listener: (data: Record<string, string>) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
}

/** The device's persistent file system and downloader (Capacitor Filesystem + FileTransfer). */
export interface ShellFiles {
  /** Null when the device grants no persistent file system (always in a browser). */
  rootUri(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  download(url: string, path: string, onProgress?: (fraction: number) => void): Promise<void>;
}

export interface ShellYouTube {
  /** Plays a video by its id in full screen inside the app. */
  play(videoId: string): void;
}

/** Location-fragment routing: one history entry per change. */
export interface ShellLocation {
  readonly href: string;
  getHash(): string;
  setHash(hash: string): void;
  back(): void;
  /** Leaves the app for another address, replacing the current page. */
  replace(url: string): void;
  onHashChange(listener: () => void): Unsubscribe;
}

/** The Kakao SDK: start with a key, send a KakaoTalk link message. */
export interface ShellKakao {
  init(key: string): void;
  isInitialized(): boolean;
  sendDefault(template: Record<string, unknown>): void;
}

/** The login of a Facebook account, as the SDK and the shell's sign-in report it. */
export interface FacebookAuthResponse {
  userID: string;
  accessToken: string;
  /** Seconds the token stays valid, when known. */
  expiresIn?: number;
  /** The permissions granted, comma-separated, when known. */
  grantedScopes?: string;
}

/** A login status: "connected" always with its login; any status beyond these reads as "unknown". */
export type FacebookLoginStatus =
  | { status: 'connected'; authResponse: FacebookAuthResponse }
  | { status: 'not_authorized' | 'unknown'; authResponse: null };

/** Facebook SDK (browser) and the shell's Facebook sign-in (after its web SDK and sign-in plugin). */
export interface ShellFacebook {
  init(options: { appId: string; xfbml: boolean; version: string; locale: string }): void;
  /** Rejects when the status cannot be queried (SDK not loaded, the sign-in failing). */
  getLoginStatus(): Promise<FacebookLoginStatus>;
  /** Logs in asking for the permissions; a cancelled login resolves without "connected"; rejects on failure. */
  login(permissions: readonly string[]): Promise<FacebookLoginStatus>;
  /**
   * A Graph request ("/me", or a user id with "/?fields=…"); rejects when Facebook answers an error.
   * `permissions` are what the shell's sign-in asks for the request; the web SDK has none.
   */
  api(
    path: string,
    params?: Readonly<Record<string, string>>,
    permissions?: readonly string[],
  ): Promise<Record<string, unknown>>;
  /** The access token of the current login; null when not logged in. */
  getAccessToken(): Promise<string | null>;
}

/** Page-view analytics in browser mode. */
export interface ShellAnalytics {
  start(propertyId: string): void;
  pageView(path: string): void;
}

/** Page-wide facilities that are not a plugin. */
export interface ShellPage {
  /** A tap acts as a click at once, without the double-tap delay. */
  enableFastTap(): void;
  /** Loads an outside script; rejects when it cannot be loaded. */
  loadScript(url: string): Promise<void>;
}

/** Every facility the app uses of its platform. */
export interface Shell {
  lifecycle: ShellLifecycle;
  device: ShellDevice;
  dialogs: ShellDialogs;
  preferences: KeyValueStore;
  secureStorage: KeyValueStore;
  network: ShellNetwork;
  media: ShellMedia;
  musicControls: ShellMusicControls;
  mediaSession: ShellMediaSession;
  background: ShellBackground;
  browser: ShellBrowser;
  windowMessages: ShellWindowMessages;
  share: ShellShare;
  push: ShellPush;
  files: ShellFiles;
  youtube: ShellYouTube;
  location: ShellLocation;
  kakao: ShellKakao;
  facebook: ShellFacebook;
  analytics: ShellAnalytics;
  page: ShellPage;
}
