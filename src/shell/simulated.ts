import { createSimulatedLocation, type SimulatedLocation } from './simulated-location';
import {
  type AudioEventType,
  createSimulatedAudioElement,
  createSimulatedMediaObject,
  type SimulatedAudioElement,
  type SimulatedCall,
  type SimulatedMediaObject,
} from './simulated-media';
import { createSimulatedWindow, listenerSet, type SimulatedInAppWindow } from './simulated-window';
import type { ConnectionType, KeyValueStore, PlatformName, Shell, ShellDialogs, WindowTarget } from './types';

export type {
  SimulatedAudioElement,
  SimulatedCall,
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
}

/** A native dialog on screen, waiting for the test's answer. */
export interface PendingDialog {
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
  options: Parameters<ShellDialogs['alert']>[0] | Parameters<ShellDialogs['confirm']>[0];
  /** answer(true) chooses "확인", answer(false) "취소"; an alert just closes. */
  answer(value?: boolean): void;
}

/** A download on its way, finished by the test. */
export interface PendingDownload {
  url: string;
  path: string;
  progress(fraction: number): void;
  complete(): void;
  fail(error?: Error): void;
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
  hashChange(hash?: string): void;
  audio(type: AudioEventType): void;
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
  readonly windows: SimulatedInAppWindow[];
  readonly lastWindow: SimulatedInAppWindow | null;
  readonly simulatedLocation: SimulatedLocation;
  /** Paths under the file root that exist, such as "Music/Lumaro/7.mp3". */
  readonly storedFiles: Set<string>;
  readonly pendingDownloads: PendingDownload[];
  failScripts: boolean;
};

const USER_AGENTS: Record<PlatformName, string> = {
  Android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.6478.71 Mobile Safari/537.36',
  iOS: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  Browser:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.71 Mobile Safari/537.36',
};

const FILE_ROOTS: Record<PlatformName, string | null> = {
  Android: 'file:///storage/emulated/0/',
  iOS: 'file:///var/mobile/Containers/Data/Application/LUMARO/Documents/',
  Browser: null,
};

/** Wraps every operation of a group so that each call is recorded before it runs. */
function recorded<T extends object>(group: string, implementation: T, calls: SimulatedCall[]): T {
  const wrapped = {} as T;
  for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(implementation))) {
    const operation: unknown = descriptor.value;
    if (typeof operation !== 'function') {
      Object.defineProperty(wrapped, key, descriptor);
      continue;
    }
    Object.defineProperty(wrapped, key, {
      enumerable: true,
      value: (...args: unknown[]) => {
        calls.push({ name: `${group}.${key}`, args });
        return operation.apply(implementation, args);
      },
    });
  }
  return wrapped;
}

function mapStore(data: Map<string, string>): KeyValueStore {
  return {
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}

/** Creates the simulated shell; see SimulatedShell for what a test reads and fires. */
export function createSimulatedShell(options: SimulatedShellOptions = {}): SimulatedShell {
  const platform = options.platform ?? 'Android';
  const calls: SimulatedCall[] = [];
  const fileRoot = FILE_ROOTS[platform];
  const relative = (path: string): string =>
    fileRoot && path.startsWith(fileRoot) ? path.slice(fileRoot.length) : path.replace(/^\//, '');

  let markReady = (): void => {};
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  if (options.readyAtOnce) markReady();

  const resume = listenerSet<[]>();
  const backButton = new Set<() => void>();
  const openUrl = listenerSet<[string]>();
  const messages = listenerSet<[Record<string, string>]>();
  const tokens = listenerSet<[string]>();
  const activations = listenerSet<[]>();
  let controlsListener: ((eventJson: string) => void) | null = null;
  let controlsListening = false;
  let kakaoInitialized = false;

  const mediaObjects: SimulatedMediaObject[] = [];
  const audio = createSimulatedAudioElement();
  const windows: SimulatedInAppWindow[] = [];
  const location = createSimulatedLocation(options.href ?? 'http://localhost/', calls);
  const files = new Set(options.files ?? []);
  const pendingDownloads: PendingDownload[] = [];
  const pendingDialogs: PendingDialog[] = [];
  const preferencesData = new Map(Object.entries(options.preferences ?? {}));
  const secureData = new Map(Object.entries(options.secureStorage ?? {}));
  const connectionType = options.connectionType ?? 'wifi';

  const lastWindow = (): SimulatedInAppWindow => {
    const opened = windows.at(-1);
    if (!opened) throw new Error('no in-app window has been opened');
    return opened;
  };

  const openDialog = <T>(
    kind: PendingDialog['kind'],
    dialogOptions: PendingDialog['options'],
    resultOf: (value: boolean | undefined) => T,
  ): Promise<T> => {
    if (shell.dialogAnswer !== null) return Promise.resolve(resultOf(shell.dialogAnswer));
    return new Promise<T>((resolve) => {
      const dialog: PendingDialog = {
        kind,
        title: dialogOptions.title,
        message: dialogOptions.message,
        options: dialogOptions,
        answer(value) {
          const at = pendingDialogs.indexOf(dialog);
          if (at < 0) return;
          pendingDialogs.splice(at, 1);
          resolve(resultOf(value));
        },
      };
      pendingDialogs.push(dialog);
    });
  };

  const shell: SimulatedShell = {
    lifecycle: recorded(
      'lifecycle',
      {
        ready: () => ready,
        onResume: (listener: () => void) => resume.add(listener),
        onBackButton: (listener: () => void) => {
          backButton.add(listener);
          return () => backButton.delete(listener);
        },
        onOpenUrl: (listener: (url: string) => void) => openUrl.add(listener),
        exitApp: () => {},
      },
      calls,
    ),
    device: {
      isNative: platform !== 'Browser',
      platform,
      languageTag: options.languageTag ?? 'ko-KR',
      userAgent: options.userAgent ?? USER_AGENTS[platform],
    },
    dialogs: recorded<ShellDialogs>(
      'dialogs',
      {
        alert: (alertOptions) => openDialog('alert', alertOptions, () => undefined),
        confirm: (confirmOptions) => openDialog('confirm', confirmOptions, (value) => value === true),
      },
      calls,
    ),
    preferences: recorded('preferences', mapStore(preferencesData), calls),
    secureStorage: recorded('secureStorage', mapStore(secureData), calls),
    network: recorded('network', { getStatus: async () => ({ ...shell.networkStatus }) }, calls),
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
      },
      calls,
    ),
    musicControls: recorded(
      'musicControls',
      {
        create: async () => {},
        destroy: async () => {},
        subscribe: (listener: (eventJson: string) => void) => {
          controlsListener = listener;
        },
        listen: () => {
          controlsListening = true;
        },
        updateIsPlaying: () => {},
        updateElapsed: () => {},
      },
      calls,
    ),
    background: recorded(
      'background',
      {
        enable: () => {},
        onActivate: (listener: () => void) => activations.add(listener),
        disableWebViewOptimizations: () => {},
      },
      calls,
    ),
    browser: recorded(
      'browser',
      {
        open: (url: string, target: WindowTarget, windowOptions?: string) => {
          if (target !== '_blank') return null;
          const opened = createSimulatedWindow(url, target, windowOptions, calls);
          windows.push(opened);
          return opened;
        },
      },
      calls,
    ),
    share: recorded('share', { share: async () => {} }, calls),
    push: recorded(
      'push',
      {
        getToken: async () => {
          if (shell.pushToken === null) throw new Error('push unavailable');
          return shell.pushToken;
        },
        onTokenReceived: (listener: (token: string) => void) => tokens.add(listener),
        onMessage: (listener: (data: Record<string, string>) => void) => messages.add(listener),
        subscribeToTopic: async () => {},
      },
      calls,
    ),
    files: recorded(
      'files',
      {
        rootUri: async () => fileRoot,
        exists: async (path: string) => fileRoot !== null && files.has(relative(path)),
        download: (url: string, path: string, onProgress?: (fraction: number) => void) =>
          new Promise<void>((resolve, reject) => {
            if (!fileRoot) return reject(new Error('files unavailable'));
            const download: PendingDownload = {
              url,
              path,
              progress: (fraction) => onProgress?.(fraction),
              complete() {
                pendingDownloads.splice(pendingDownloads.indexOf(download), 1);
                onProgress?.(1);
                files.add(relative(path));
                resolve();
              },
              fail(error = new Error('download failed')) {
                pendingDownloads.splice(pendingDownloads.indexOf(download), 1);
                reject(error);
              },
            };
            pendingDownloads.push(download);
            if (!options.holdDownloads) download.complete();
          }),
      },
      calls,
    ),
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
    facebook: recorded('facebook', { init: () => {} }, calls),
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
      ready: () => markReady(),
      resume: () => resume.emit(),
      backButton: () => {
        for (const listener of [...backButton]) listener();
        return backButton.size > 0;
      },
      openUrl: (url) => openUrl.emit(url),
      push: (data) => messages.emit(data),
      token: (token) => tokens.emit(token),
      backgroundActivate: () => activations.emit(),
      musicControlsEvent: (eventJson) => {
        if (!controlsListener || !controlsListening) return false;
        controlsListener(eventJson);
        return true;
      },
      pageLoadStart: (url) => lastWindow().fireLoadStart(url),
      pageLoadStop: (url) => lastWindow().fireLoadStop(url),
      windowExit: () => lastWindow().fireExit(),
      hashChange: (hash) => location.fireHashChange(hash),
      audio: (type) => audio.fire(type),
    },
    pendingDialogs,
    answerDialog(value) {
      const dialog = pendingDialogs[0];
      if (!dialog) throw new Error('no dialog is open');
      dialog.answer(value);
    },
    dialogAnswer: options.dialogAnswer ?? null,
    preferencesData,
    secureData,
    networkStatus: { connected: connectionType !== 'none', connectionType },
    pushToken: options.pushToken ?? null,
    mediaObjects,
    audio,
    windows,
    get lastWindow() {
      return windows.at(-1) ?? null;
    },
    simulatedLocation: location,
    storedFiles: files,
    pendingDownloads,
    failScripts: options.failScripts ?? false,
  };
  return shell;
}
