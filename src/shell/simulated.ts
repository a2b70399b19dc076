/**
 * The simulated phone shell: the app in a browser *as* Android or iOS (`?shell=android|ios` in local
 * builds). Native dialogs, the back key, push messages and the lock-screen control are driven from
 * the console or a browser test through `window.__lumaroShell`; every call is recorded for them to
 * read. The unit tests' shell, which scripts the rest, builds on it (`simulated.fixture.ts`).
 */
import { recorded, type SimulatedCall } from './simulated-calls';
import { createSimulatedDialogs, type PendingDialog } from './simulated-dialogs';
import {
  createSimulatedFacebook,
  defaultFacebookAnswers,
  type SimulatedFacebookAnswers,
  standInFacebookTokens,
} from './simulated-facebook';
import { createSimulatedFiles, type PendingDownload } from './simulated-files';
import { createSimulatedLifecycle } from './simulated-lifecycle';
import {
  createSilentAudioElement,
  createSimulatedMediaObject,
  type SimulatedMediaObject,
} from './simulated-media';
import { createSimulatedPush } from './simulated-push';
import { openRealWindow, type RealWindowHost } from './simulated-real-window';
import { mapStore } from './simulated-stores';
import { createSimulatedWindow, type SimulatedInAppWindow } from './simulated-window';
import type { ConnectionType, PlatformName, Shell, ShellDevice, ShellLocation, WindowTarget } from './types';
import { createInAppWindowMessages } from './window-messages';

export type {
  PendingDialog,
  PendingDownload,
  RealWindowHost,
  SimulatedCall,
  SimulatedFacebookAnswers,
  SimulatedInAppWindow,
  SimulatedMediaObject,
};

/** Plain data, so a browser test can hand it to the page (`window.__lumaroShellOptions`). */
export interface SimulatedShellOptions {
  /** Default "Android". */
  platform?: PlatformName;
  languageTag?: string;
  preferences?: Record<string, string>;
  secureStorage?: Record<string, string>;
  /** Default "wifi". */
  connectionType?: ConnectionType;
  /** Answer every dialog at once with this (alerts just close); without it dialogs wait in pendingDialogs. */
  dialogAnswer?: boolean;
  /** Downloads wait in pendingDownloads until they are finished from outside. */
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
   * none scripted; without it such a login keeps its empty token.
   */
  facebookTokensFrom?: string;
}

/** What a person does to the phone, fired from outside: each fires what the platform would. */
export interface SimulatedEvents {
  resume(): void;
  /** Returns false when no listener has taken over the key. */
  backButton(): boolean;
  openUrl(url: string): void;
  push(data: Record<string, string>): void;
  /** Delivered only after subscribe and listen, as the plugin does; returns whether it was delivered. */
  musicControlsEvent(eventJson: string): boolean;
  /** As the device reporting a change of network: sets `networkStatus` and tells the listeners. */
  network(status: { connected: boolean; connectionType: ConnectionType }): void;
}

/** The simulated shell, with what the console and the browser tests read and fire. */
export type SimulatedShell = Shell & {
  /** The argument lists of the calls of one operation ("group.operation") among the latest kept (`KEPT_CALLS`), in order. */
  callsTo(name: string): unknown[][];
  readonly fire: SimulatedEvents;
  readonly pendingDialogs: PendingDialog[];
  /** Answers the oldest open dialog; throws when none is open. */
  answerDialog(value?: boolean): void;
  dialogAnswer: boolean | null;
  readonly preferencesData: Map<string, string>;
  readonly secureData: Map<string, string>;
  networkStatus: { connected: boolean; connectionType: ConnectionType };
  readonly mediaObjects: SimulatedMediaObject[];
  readonly lastWindow: SimulatedInAppWindow | null;
  readonly pendingDownloads: PendingDownload[];
  /** The bytes of a kept file (with `keepFiles`), by its path under the file root; null when none. */
  readFile(path: string): Promise<Uint8Array | null>;
};

/** The facilities whose calls are recorded. */
type Recorded = Omit<Shell, 'device' | 'location'>;

/**
 * What the shell is built on besides its options: the page's routes, and what a test's shell brings
 * to read the simulated phone by and to script it further.
 */
export interface SimulatedShellParts {
  location: ShellLocation;
  /** Where every call is recorded, as "group.operation" with its arguments. */
  calls?: SimulatedCall[];
  /** Every in-app window opened, in order. */
  windows?: SimulatedInAppWindow[];
  /** The paths under the file root that exist. */
  storedFiles?: Set<string>;
  /** What Facebook answers, read at each call. */
  facebookAnswers?: SimulatedFacebookAnswers;
  device?: Partial<ShellDevice>;
  /** Operations put over the plain ones, group by group, before the calls are recorded. */
  over?: { [G in keyof Recorded]?: Partial<Recorded[G]> };
}

const USER_AGENTS: Record<PlatformName, string> = {
  Android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.6478.71 Mobile Safari/537.36',
  iOS: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  Browser:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.71 Mobile Safari/537.36',
};

/** Creates the simulated shell; see SimulatedShell for what can be read and fired. */
export function createSimulatedShell(
  options: SimulatedShellOptions,
  parts: SimulatedShellParts,
): SimulatedShell {
  const platform = options.platform ?? 'Android';
  const calls = parts.calls ?? [];
  const windows = parts.windows ?? [];
  const host: RealWindowHost | null = options.realWindows ? window : null;
  const over = parts.over ?? {};
  const record = <G extends keyof Recorded>(group: G, plain: Recorded[G]): Recorded[G] =>
    recorded(group, { ...plain, ...over[group] } as Recorded[G], calls);

  const lifecycle = createSimulatedLifecycle();
  const dialogs = createSimulatedDialogs(() => shell.dialogAnswer);
  const push = createSimulatedPush();
  const files = createSimulatedFiles(
    platform,
    parts.storedFiles ?? new Set(),
    options.holdDownloads ?? false,
    options.keepFiles ?? false,
  );
  const facebookAnswers = parts.facebookAnswers ?? { ...defaultFacebookAnswers(), ...options.facebook };
  let kakaoInitialized = false;

  const mediaObjects: SimulatedMediaObject[] = [];
  const audio = createSilentAudioElement();
  const spareAudio = createSilentAudioElement();
  const preferencesData = new Map(Object.entries(options.preferences ?? {}));
  const secureData = new Map(Object.entries(options.secureStorage ?? {}));
  const connectionType = options.connectionType ?? 'wifi';
  const networkListeners: Array<(connected: boolean) => void> = [];

  const openWindow = (url: string, target: WindowTarget, windowOptions?: string) => {
    const opened = host
      ? openRealWindow(host, url, target, windowOptions, calls)
      : createSimulatedWindow(url, target, windowOptions, calls);
    if (opened) windows.push(opened);
    return opened;
  };

  const shell: SimulatedShell = {
    lifecycle: record('lifecycle', lifecycle.lifecycle),
    device: {
      isNative: platform !== 'Browser',
      platform,
      languageTag: options.languageTag ?? 'ko-KR',
      userAgent: USER_AGENTS[platform],
      ...parts.device,
    },
    dialogs: record('dialogs', dialogs.dialogs),
    preferences: record('preferences', mapStore(preferencesData)),
    secureStorage: record('secureStorage', mapStore(secureData)),
    network: record('network', {
      getStatus: async () => ({ ...shell.networkStatus }),
      onChange: (listener: (connected: boolean) => void) => void networkListeners.push(listener),
    }),
    media: record('media', {
      createMediaObject: (url: string) => {
        if (platform !== 'Android') return null;
        const media = createSimulatedMediaObject(url);
        mediaObjects.push(media);
        return media;
      },
      audioElement: () => audio,
      spareAudioElement: () => spareAudio,
    }),
    musicControls: record('musicControls', lifecycle.musicControls),
    // Nothing shows a simulated phone's lock screen.
    mediaSession: record('mediaSession', {
      setMetadata: () => {},
      setPlaybackState: () => {},
      setPositionState: () => {},
      setActionHandler: () => {},
    }),
    background: record('background', lifecycle.background),
    browser: record('browser', {
      open: (url: string, target: WindowTarget, windowOptions?: string) =>
        target === '_blank' ? openWindow(url, target, windowOptions) : null,
      openBlank: () => openWindow('about:blank', '_blank'),
    }),
    windowMessages: record('windowMessages', createInAppWindowMessages()),
    share: record('share', { share: async () => {} }),
    push: record('push', push.push),
    files: record('files', files.files),
    youtube: record('youtube', { play: () => {} }),
    location: parts.location,
    kakao: record('kakao', {
      init: () => {
        kakaoInitialized = true;
      },
      isInitialized: () => kakaoInitialized,
      sendDefault: () => {},
    }),
    facebook: record(
      'facebook',
      createSimulatedFacebook(
        () => facebookAnswers,
        options.facebookTokensFrom ? standInFacebookTokens(options.facebookTokensFrom) : undefined,
      ),
    ),
    analytics: record('analytics', { start: () => {}, pageView: () => {} }),
    page: record('page', { enableFastTap: () => {}, loadScript: async () => {} }),

    callsTo: (name) => calls.filter((call) => call.name === name).map((call) => call.args),
    fire: {
      ...lifecycle.fire,
      push: push.fireMessage,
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
    mediaObjects,
    get lastWindow() {
      return windows.at(-1) ?? null;
    },
    pendingDownloads: files.pendingDownloads,
    readFile: files.readFile,
  };
  return shell;
}
