import { recorded } from './simulated-calls';
import { createSimulatedDialogs, type PendingDialog } from './simulated-dialogs';
import {
  createSimulatedFacebook,
  defaultFacebookAnswers,
  type SimulatedFacebookAnswers,
  standInFacebookTokens,
} from './simulated-facebook';
import { createSimulatedFiles, type PendingDownload } from './simulated-files';
import { createSimulatedLifecycle } from './simulated-lifecycle';
import { createSimulatedLocation, type SimulatedLocation } from './simulated-location';
import {
  type AudioEventType,
  createSimulatedAudioElement,
  createSimulatedMediaObject,
  type SimulatedAudioElement,
  type SimulatedCall,
  type SimulatedMediaObject,
} from './simulated-media';
import { createSimulatedMediaSession, type SimulatedMediaSession } from './simulated-media-session';
import { createSimulatedPush } from './simulated-push';
import { openRealWindow, type RealWindowHost } from './simulated-real-window';
import { mapStore } from './simulated-stores';
import { createSimulatedWindow, type SimulatedInAppWindow } from './simulated-window';
import { createSimulatedWindowMessages } from './simulated-window-messages';
import type { ConnectionType, PlatformName, Shell, WindowTarget } from './types';

export type {
  PendingDialog,
  PendingDownload,
  RealWindowHost,
  SimulatedAudioElement,
  SimulatedCall,
  SimulatedFacebookAnswers,
  SimulatedInAppWindow,
  SimulatedLocation,
  SimulatedMediaObject,
};

export interface SimulatedShellOptions {
  /** Default "Android"; "Browser" makes a shell of browser mode (not native, no media object, no files). */
  platform?: PlatformName;
  languageTag?: string;
  userAgent?: string;
  preferences?: Record<string, string>;
  secureStorage?: Record<string, string>;
  /** Default "wifi". */
  connectionType?: ConnectionType;
  /** The page address; its fragment is the first route. */
  href?: string;
  /** ready() resolves at once instead of waiting for fire.ready(). */
  readyAtOnce?: boolean;
  /** What getToken resolves with; without it getToken rejects. */
  pushToken?: string;
  /** Answer every dialog at once with this (alerts just close); without it dialogs wait in pendingDialogs. */
  dialogAnswer?: boolean;
  /** loadScript rejects. */
  failScripts?: boolean;
  /** Paths under the file root that exist from the start, such as "Music/Lumaro/7.mp3". */
  files?: string[];
  /** Downloads wait in pendingDownloads for the test to finish them. */
  holdDownloads?: boolean;
  /** Downloads really fetch their file and keep it in the page's IndexedDB, so files outlive a reload. */
  keepFiles?: boolean;
  /** What Facebook answers, over the defaults (logged out; a login that connects a made-up account). */
  facebook?: Partial<SimulatedFacebookAnswers>;
  /**
   * In-app windows open as real pop-ups of the page, which report their real loads and run the
   * scripts of page-scripts.ts; pages of the app's own origin only.
   */
  realWindows?: boolean;
  /**
   * The development service whose Facebook stand-in issues the access tokens of a login that has
   * none scripted; without it such a login keeps its empty token (unit tests reach no service).
   */
  facebookTokensFrom?: string;
}

/** The controls by which a test plays the phone: each fires what the platform would. */
export interface SimulatedEvents {
  ready(): void;
  resume(): void;
  /** Returns false when no listener has taken over the key. */
  backButton(): boolean;
  openUrl(url: string): void;
  push(data: Record<string, string>): void;
  token(token: string): void;
  backgroundActivate(): void;
  /** Delivered only after subscribe and listen, as the plugin does; returns whether it was delivered. */
  musicControlsEvent(eventJson: string): boolean;
  pageLoadStart(url: string): void;
  pageLoadStop(url: string): void;
  windowExit(): void;
  /** As a browser's `postMessage` from a window (the last opened by default); true when a wait took it. */
  windowMessage(origin: string, data: unknown, from?: SimulatedInAppWindow): boolean;
  /** As a page calling a function on its opener, from its window's current address; true when taken. */
  openerCall(name: string, args: unknown[], from?: SimulatedInAppWindow): boolean;
  hashChange(hash?: string): void;
  audio(type: AudioEventType): void;
  /** As the device reporting a change of network: sets `networkStatus` and tells the listeners. */
  network(status: { connected: boolean; connectionType: ConnectionType }): void;
}

/** A scriptable shell for tests and for running the app in a browser as Android or iOS. */
export type SimulatedShell = Shell & {
  /** Every operation called on the shell, in order, named "group.operation". */
  readonly calls: SimulatedCall[];
  /** The argument lists of every call of one operation. */
  callsTo(name: string): unknown[][];
  readonly fire: SimulatedEvents;
  readonly pendingDialogs: PendingDialog[];
  /** Answers the oldest open dialog; throws when none is open. */
  answerDialog(value?: boolean): void;
  dialogAnswer: boolean | null;
  readonly preferencesData: Map<string, string>;
  readonly secureData: Map<string, string>;
  networkStatus: { connected: boolean; connectionType: ConnectionType };
  pushToken: string | null;
  readonly mediaObjects: SimulatedMediaObject[];
  readonly audio: SimulatedAudioElement;
  /** The spare audio element, where the engine loads the next stream ahead. */
  readonly spareAudio: SimulatedAudioElement;
  /** What the browser's lock screen shows, and its buttons (iOS and browser shells). */
  readonly mediaSessionState: Pick<SimulatedMediaSession, 'state' | 'press'>;
  readonly windows: SimulatedInAppWindow[];
  readonly lastWindow: SimulatedInAppWindow | null;
  readonly simulatedLocation: SimulatedLocation;
  /** Paths under the file root that exist, such as "Music/Lumaro/7.mp3". */
  readonly storedFiles: Set<string>;
  readonly pendingDownloads: PendingDownload[];
  /** The bytes of a kept file (with `keepFiles`), by its path under the file root; null when none. */
  readFile(path: string): Promise<Uint8Array | null>;
  failScripts: boolean;
  /** What Facebook answers; a test may change it at any time. */
  facebookAnswers: SimulatedFacebookAnswers;
};

const USER_AGENTS: Record<PlatformName, string> = {
  Android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.6478.71 Mobile Safari/537.36',
  iOS: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  Browser:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.71 Mobile Safari/537.36',
};

/** Creates the simulated shell; see SimulatedShell for what a test reads and fires. */
export function createSimulatedShell(options: SimulatedShellOptions = {}): SimulatedShell {
  const platform = options.platform ?? 'Android';
  const calls: SimulatedCall[] = [];
  const host: RealWindowHost | null = options.realWindows ? window : null;

  const lifecycle = createSimulatedLifecycle(options.readyAtOnce ?? false);
  const dialogs = createSimulatedDialogs(() => shell.dialogAnswer);
  const push = createSimulatedPush(() => shell.pushToken);
  const files = createSimulatedFiles(
    platform,
    options.files ?? [],
    options.holdDownloads ?? false,
    options.keepFiles ?? false,
  );
  const messages = createSimulatedWindowMessages(platform === 'Browser');
  let kakaoInitialized = false;

  const mediaObjects: SimulatedMediaObject[] = [];
  const audio = createSimulatedAudioElement();
  const spareAudio = createSimulatedAudioElement();
  const mediaSession = createSimulatedMediaSession();
  const windows: SimulatedInAppWindow[] = [];
  const location = createSimulatedLocation(options.href ?? 'http://localhost/', calls);
  const preferencesData = new Map(Object.entries(options.preferences ?? {}));
  const secureData = new Map(Object.entries(options.secureStorage ?? {}));
  const connectionType = options.connectionType ?? 'wifi';
  const networkListeners: Array<(connected: boolean) => void> = [];

  const lastWindow = (): SimulatedInAppWindow => {
    const opened = windows.at(-1);
    if (!opened) throw new Error('no in-app window has been opened');
    return opened;
  };

  const openWindow = (url: string, target: WindowTarget, windowOptions?: string) => {
    const opened = host
      ? openRealWindow(host, url, target, windowOptions, calls)
      : createSimulatedWindow(url, target, windowOptions, calls);
    if (opened) windows.push(opened);
    return opened;
  };

  const shell: SimulatedShell = {
    lifecycle: recorded('lifecycle', lifecycle.lifecycle, calls),
    device: {
      isNative: platform !== 'Browser',
      platform,
      languageTag: options.languageTag ?? 'ko-KR',
      userAgent: options.userAgent ?? USER_AGENTS[platform],
    },
    dialogs: recorded('dialogs', dialogs.dialogs, calls),
    preferences: recorded('preferences', mapStore(preferencesData), calls),
    secureStorage: recorded('secureStorage', mapStore(secureData), calls),
    network: recorded(
      'network',
      {
        getStatus: async () => ({ ...shell.networkStatus }),
        onChange: (listener: (connected: boolean) => void) => void networkListeners.push(listener),
      },
      calls,
    ),
    media: recorded(
      'media',
      {
        createMediaObject: (url: string) => {
          if (platform !== 'Android') return null;
          const media = createSimulatedMediaObject(url);
          mediaObjects.push(media);
          return media;
        },
        audioElement: () => audio,
        spareAudioElement: () => spareAudio,
      },
      calls,
    ),
    musicControls: recorded('musicControls', lifecycle.musicControls, calls),
    mediaSession: recorded('mediaSession', mediaSession.mediaSession, calls),
    background: recorded('background', lifecycle.background, calls),
    browser: recorded(
      'browser',
      {
        open: (url: string, target: WindowTarget, windowOptions?: string) =>
          target === '_blank' ? openWindow(url, target, windowOptions) : null,
        openBlank: () => openWindow('about:blank', '_blank'),
      },
      calls,
    ),
    windowMessages: recorded('windowMessages', messages.windowMessages, calls),
    share: recorded('share', { share: async () => {} }, calls),
    push: recorded('push', push.push, calls),
    files: recorded('files', files.files, calls),
    youtube: recorded('youtube', { play: () => {} }, calls),
    location,
    kakao: recorded(
      'kakao',
      {
        init: () => {
          kakaoInitialized = true;
        },
        isInitialized: () => kakaoInitialized,
        sendDefault: () => {},
      },
      calls,
    ),
    facebook: recorded(
      'facebook',
      createSimulatedFacebook(
        () => shell.facebookAnswers,
        options.facebookTokensFrom ? standInFacebookTokens(options.facebookTokensFrom) : undefined,
      ),
      calls,
    ),
    analytics: recorded('analytics', { start: () => {}, pageView: () => {} }, calls),
    page: recorded(
      'page',
      {
        enableFastTap: () => {},
        loadScript: async (url: string) => {
          if (shell.failScripts) throw new Error(`script failed: ${url}`);
        },
      },
      calls,
    ),

    calls,
    callsTo: (name) => calls.filter((call) => call.name === name).map((call) => call.args),
    fire: {
      ...lifecycle.fire,
      push: push.fireMessage,
      token: push.fireToken,
      pageLoadStart: (url) => lastWindow().fireLoadStart(url),
      pageLoadStop: (url) => lastWindow().fireLoadStop(url),
      windowExit: () => lastWindow().fireExit(),
      windowMessage: (origin, data, from = lastWindow()) => messages.message(from, origin, data),
      openerCall: (name, args, from = lastWindow()) => messages.openerCall(from, name, args),
      hashChange: (hash) => location.fireHashChange(hash),
      audio: (type) => audio.fire(type),
      network: (status) => {
        shell.networkStatus = { ...status };
        for (const listener of networkListeners) listener(status.connected);
      },
    },
    pendingDialogs: dialogs.pendingDialogs,
    answerDialog: dialogs.answerDialog,
    dialogAnswer: options.dialogAnswer ?? null,
    preferencesData,
    secureData,
    networkStatus: { connected: connectionType !== 'none', connectionType },
    pushToken: options.pushToken ?? null,
    mediaObjects,
    audio,
    spareAudio,
    mediaSessionState: mediaSession,
    windows,
    get lastWindow() {
      return windows.at(-1) ?? null;
    },
    simulatedLocation: location,
    storedFiles: files.storedFiles,
    pendingDownloads: files.pendingDownloads,
    readFile: files.readFile,
    failScripts: options.failScripts ?? false,
    facebookAnswers: { ...defaultFacebookAnswers(), ...options.facebook },
  };
  return shell;
}
