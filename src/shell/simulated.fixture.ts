/**
 * The unit tests' shell: the simulated shell of `simulated.ts` with everything else a test reads and
 * fires: the whole call record, the readiness, page loads and messages of in-app windows, the audio
 * elements' events, the lock screen, fragment routing in memory, push tokens and failing scripts.
 */
import { listenerSet } from './listeners';
import {
  createSimulatedShell,
  type SimulatedCall,
  type SimulatedEvents,
  type SimulatedInAppWindow,
  type SimulatedShell,
  type SimulatedShellOptions,
} from './simulated';
import {
  type AudioEventType,
  createSimulatedAudioElement,
  type SimulatedAudioElement,
} from './simulated-audio.fixture';
import { defaultFacebookAnswers, type SimulatedFacebookAnswers } from './simulated-facebook';
import { createSimulatedLocation, type SimulatedLocation } from './simulated-location.fixture';
import { createSimulatedMediaSession, type SimulatedMediaSession } from './simulated-media-session.fixture';
import { createSimulatedWindowMessages } from './simulated-window-messages.fixture';

export type { SimulatedAudioElement, SimulatedLocation };

export interface TestShellOptions extends SimulatedShellOptions {
  userAgent?: string;
  /** The page address; its fragment is the first route. */
  href?: string;
  /** ready() resolves at once instead of waiting for fire.ready(). */
  readyAtOnce?: boolean;
  /** What getToken resolves with; without it getToken rejects. */
  pushToken?: string;
  /** loadScript rejects. */
  failScripts?: boolean;
  /** Paths under the file root that exist from the start, such as "Music/Lumaro/7.mp3". */
  files?: string[];
}

/** The controls by which a test plays the phone: each fires what the platform would. */
export interface TestShellEvents extends SimulatedEvents {
  ready(): void;
  token(token: string): void;
  backgroundActivate(): void;
  pageLoadStart(url: string): void;
  pageLoadStop(url: string): void;
  windowExit(): void;
  /** As a browser's `postMessage` from a window (the last opened by default); true when a wait took it. */
  windowMessage(origin: string, data: unknown, from?: SimulatedInAppWindow): boolean;
  /** As a page calling a function on its opener, from its window's current address; true when taken. */
  openerCall(name: string, args: unknown[], from?: SimulatedInAppWindow): boolean;
  hashChange(hash?: string): void;
  audio(type: AudioEventType): void;
}

export type TestShell = SimulatedShell & {
  /** Every operation called on the shell, in order, named "group.operation". */
  readonly calls: SimulatedCall[];
  readonly fire: TestShellEvents;
  pushToken: string | null;
  failScripts: boolean;
  /** What Facebook answers; a test may change it at any time. */
  readonly facebookAnswers: SimulatedFacebookAnswers;
  readonly audio: SimulatedAudioElement;
  /** The spare audio element, where the engine loads the next stream ahead. */
  readonly spareAudio: SimulatedAudioElement;
  /** What the browser's lock screen shows, and its buttons (iOS and browser shells). */
  readonly mediaSessionState: Pick<SimulatedMediaSession, 'state' | 'press'>;
  readonly windows: SimulatedInAppWindow[];
  readonly simulatedLocation: SimulatedLocation;
  /** Paths under the file root that exist, such as "Music/Lumaro/7.mp3". */
  readonly storedFiles: Set<string>;
};

/** A simulated shell for a unit test; by default Android, waiting for `fire.ready()`. */
export function createTestShell(options: TestShellOptions = {}): TestShell {
  const { userAgent, href, readyAtOnce, pushToken, failScripts, files, ...simulated } = options;
  const calls: SimulatedCall[] = [];
  const windows: SimulatedInAppWindow[] = [];
  const storedFiles = new Set(files);
  const facebookAnswers = { ...defaultFacebookAnswers(), ...options.facebook };
  let markReady = (): void => {};
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  if (readyAtOnce) markReady();
  const activations = listenerSet<[]>();
  const tokens = listenerSet<[string]>();
  const audio = createSimulatedAudioElement();
  const spareAudio = createSimulatedAudioElement();
  const mediaSession = createSimulatedMediaSession();
  const messages = createSimulatedWindowMessages(options.platform === 'Browser');
  const location = createSimulatedLocation(href ?? 'http://localhost/', calls);

  const lastWindow = (): SimulatedInAppWindow => {
    const opened = windows.at(-1);
    if (!opened) throw new Error('no in-app window has been opened');
    return opened;
  };

  const shell = createSimulatedShell(simulated, {
    location,
    calls,
    windows,
    storedFiles,
    facebookAnswers,
    device: userAgent ? { userAgent } : {},
    over: {
      lifecycle: { ready: () => ready },
      background: { onActivate: (listener) => activations.add(listener) },
      push: {
        getToken: async () => {
          if (test.pushToken === null) throw new Error('push unavailable');
          return test.pushToken;
        },
        onTokenReceived: (listener) => tokens.add(listener),
      },
      media: { audioElement: () => audio, spareAudioElement: () => spareAudio },
      mediaSession: mediaSession.mediaSession,
      windowMessages: messages.windowMessages,
      page: {
        loadScript: async (url) => {
          if (test.failScripts) throw new Error(`script failed: ${url}`);
        },
      },
    },
  });
  const fire: TestShellEvents = {
    ...shell.fire,
    ready: () => markReady(),
    token: (token) => tokens.emit(token),
    backgroundActivate: () => activations.emit(),
    pageLoadStart: (url) => lastWindow().fireLoadStart(url),
    pageLoadStop: (url) => lastWindow().fireLoadStop(url),
    windowExit: () => lastWindow().fireExit(),
    windowMessage: (origin, data, from = lastWindow()) => messages.message(from, origin, data),
    openerCall: (name, args, from = lastWindow()) => messages.openerCall(from, name, args),
    hashChange: (hash) => location.fireHashChange(hash),
    audio: (type) => audio.fire(type),
  };
  // The shell object itself gains the test's handles, so its getters (lastWindow) keep working.
  const test: TestShell = Object.assign(shell, {
    calls,
    fire,
    pushToken: pushToken ?? null,
    failScripts: failScripts ?? false,
    facebookAnswers,
    audio,
    spareAudio,
    mediaSessionState: mediaSession,
    windows,
    simulatedLocation: location,
    storedFiles,
  });
  return test;
}
