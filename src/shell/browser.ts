import type { FacebookSdk } from './browser-facebook';
import { createBrowserMediaSession } from './browser-media-session';
import {
  createIndexedDbVault,
  createPreferenceStore,
  createSecureStore,
  localStorageOf,
} from './browser-stores';
import { createBrowserWindows } from './browser-window';
import { createBrowserWindowMessagesOnDemand } from './browser-window-messages';
import { onDemand } from './on-demand';
import type {
  AudioElementLike,
  ConnectionType,
  Shell,
  ShellAnalytics,
  ShellFacebook,
  ShellKakao,
  ShellNetwork,
  ShellPage,
  Unsubscribe,
} from './types';

const SCRIPT_TIMEOUT_MS = 10_000;

/** The parts of the Kakao JavaScript SDK the app calls; `Link` is the name before SDK 1.43. */
interface KakaoSdk {
  init(key: string): void;
  isInitialized(): boolean;
  Share?: { sendDefault(settings: Record<string, unknown>): void };
  Link?: { sendDefault(settings: Record<string, unknown>): void };
}

interface SdkGlobals {
  Kakao?: KakaoSdk;
  FB?: FacebookSdk;
  gtag?: (...args: unknown[]) => void;
  dataLayer?: unknown[];
}

const noop = (): void => {};
const never = (): Unsubscribe => noop;

function listen(target: EventTarget, type: string, listener: () => void): Unsubscribe {
  const handler = (): void => listener();
  target.addEventListener(type, handler);
  return () => target.removeEventListener(type, handler);
}

const CONNECTION_TYPES: Record<string, ConnectionType> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'cellular',
  none: 'none',
};

function createNetwork(win: Window): ShellNetwork {
  return {
    async getStatus() {
      const navigator = win.navigator as Navigator & { connection?: { type?: string } };
      const type = navigator.connection?.type;
      const connectionType = (type && CONNECTION_TYPES[type]) || 'unknown';
      return { connected: navigator.onLine && connectionType !== 'none', connectionType };
    },
    onChange(listener) {
      win.addEventListener('online', () => listener(true));
      win.addEventListener('offline', () => listener(false));
    },
  };
}

function createAudioElement(doc: Document): () => AudioElementLike {
  let audio: HTMLAudioElement | null = null;
  return () => {
    if (!audio) {
      audio = doc.createElement('audio');
      audio.preload = 'none';
      audio.hidden = true;
      (doc.body ?? doc.documentElement).append(audio);
    }
    return audio;
  };
}

function createKakao(globals: SdkGlobals): ShellKakao {
  return {
    init(key) {
      const sdk = globals.Kakao;
      if (!sdk) return console.debug('[kakao] SDK not loaded; init skipped');
      if (!sdk.isInitialized()) sdk.init(key);
    },
    isInitialized: () => globals.Kakao?.isInitialized() ?? false,
    sendDefault(template) {
      const sdk = globals.Kakao;
      const share = sdk?.Share ?? sdk?.Link;
      if (!share) return console.debug('[kakao] SDK not loaded; share skipped');
      // The current SDK (Share) takes no callbacks and refuses unknown keys; the older Link does.
      const { success, fail, ...message } = template;
      try {
        share.sendDefault(sdk?.Share ? message : template);
      } catch (error) {
        console.debug('[kakao] sendDefault failed', error);
      }
    },
  };
}

function createAnalytics(globals: SdkGlobals): ShellAnalytics {
  let propertyId = '';
  return {
    start(id) {
      propertyId = id;
      // The usual inline snippet, set up here since the page allows no inline script.
      if (!globals.gtag) {
        globals.dataLayer ??= [];
        const queue = globals.dataLayer;
        globals.gtag = function gtag() {
          // biome-ignore lint/complexity/noArguments: gtag.js reads the arguments object itself.
          queue.push(arguments);
        };
      }
      globals.gtag('js', new Date());
      // Page views are sent by pageView, one per route, so config sends none itself.
      globals.gtag('config', id, { link_attribution: true, send_page_view: false });
    },
    pageView(path) {
      globals.gtag?.('event', 'page_view', { page_path: path, send_to: propertyId || undefined });
    },
  };
}

/**
 * Facebook over its web SDK. Its sign-in is a module of its own, fetched with the first call after
 * the SDK's start: the first scene signs no one in.
 */
function createFacebook(globals: SdkGlobals): ShellFacebook {
  const facebook = onDemand(() =>
    import('./browser-facebook').then(({ createBrowserFacebook }) => createBrowserFacebook(globals)),
  );
  return {
    init(options) {
      if (!globals.FB) return console.debug('[facebook] SDK not loaded; init skipped');
      globals.FB.init(options);
    },
    getLoginStatus: () => facebook().then((sdk) => sdk.getLoginStatus()),
    login: (permissions) => facebook().then((sdk) => sdk.login(permissions)),
    api: (path, params, permissions) => facebook().then((sdk) => sdk.api(path, params, permissions)),
    getAccessToken: () => facebook().then((sdk) => sdk.getAccessToken()),
  };
}

/** The parts of the Trusted Types API the SDK loader uses. */
interface ScriptUrlPolicy {
  createScriptURL(url: string): unknown;
}

interface TrustedTypesWindow {
  trustedTypes?: {
    createPolicy(name: string, rules: { createScriptURL(url: string): string }): ScriptUrlPolicy;
  };
}

const scriptUrlPolicies = new WeakMap<Window, ScriptUrlPolicy | null>();

/**
 * The page's policy requires a trusted address for a script's `src`; the SDK addresses are the
 * app's own settings, and the policy's script-src still limits where they may point.
 */
function scriptUrlPolicy(win: Window | null): ScriptUrlPolicy | null {
  if (!win) return null;
  let policy = scriptUrlPolicies.get(win);
  if (policy === undefined) {
    // A name may be created once per page, so the policy is kept for the window.
    policy =
      (win as TrustedTypesWindow).trustedTypes?.createPolicy('lumaro-sdk', {
        createScriptURL: (url) => url,
      }) ?? null;
    scriptUrlPolicies.set(win, policy);
  }
  return policy;
}

function createPage(doc: Document): ShellPage {
  return {
    enableFastTap() {
      // Browsers drop the double-tap zoom delay on elements that only pan and pinch.
      doc.documentElement.style.touchAction = 'manipulation';
    },
    loadScript: (url) =>
      new Promise<void>((resolve, reject) => {
        const script = doc.createElement('script');
        const settle = (error?: Error): void => {
          clearTimeout(timer);
          script.onload = null;
          script.onerror = null;
          if (error) reject(error);
          else resolve();
        };
        const timer = setTimeout(() => settle(new Error(`script timed out: ${url}`)), SCRIPT_TIMEOUT_MS);
        script.onload = () => settle();
        script.onerror = () => settle(new Error(`script failed: ${url}`));
        script.async = true;
        const policy = scriptUrlPolicy(doc.defaultView);
        // The DOM takes a TrustedScriptURL where it takes a text; the types know only the text.
        script.src = (policy ? policy.createScriptURL(url) : url) as string;
        doc.head.append(script);
      }),
  };
}

/** The shell of a phone's web browser, on the page's own web APIs. */
export function createBrowserShell(win: Window = window): Shell {
  const doc = win.document;
  const navigator = win.navigator;
  const globals = win as unknown as SdkGlobals;
  const storage = localStorageOf(win);
  const crypto = win.crypto?.subtle ? win.crypto : null;
  const windows = createBrowserWindows(win);

  return {
    lifecycle: {
      ready: () => Promise.resolve(),
      onResume: (listener) =>
        listen(doc, 'visibilitychange', () => {
          if (doc.visibilityState === 'visible') listener();
        }),
      onBackButton: never,
      onOpenUrl: never,
      exitApp: noop,
    },
    device: {
      isNative: false,
      platform: 'Browser',
      languageTag: navigator.language || 'ko-KR',
      userAgent: navigator.userAgent,
    },
    dialogs: {
      // The browser's own boxes have no title or button texts: they show the message only.
      alert: ({ message }) => new Promise<void>((resolve) => resolve(win.alert(message))),
      confirm: ({ message }) => new Promise<boolean>((resolve) => resolve(win.confirm(message) === true)),
    },
    preferences: createPreferenceStore(storage),
    secureStorage: createSecureStore({
      storage,
      crypto,
      vault: win.indexedDB ? createIndexedDbVault(win.indexedDB) : null,
    }),
    network: createNetwork(win),
    media: {
      createMediaObject: () => null,
      audioElement: createAudioElement(doc),
      spareAudioElement: createAudioElement(doc),
    },
    musicControls: {
      create: async () => {},
      destroy: async () => {},
      subscribe: noop,
      listen: noop,
      updateIsPlaying: noop,
      updateElapsed: noop,
    },
    mediaSession: createBrowserMediaSession(win),
    background: {
      enable: noop,
      onActivate: never,
      disableWebViewOptimizations: noop,
    },
    browser: windows.browser,
    windowMessages: createBrowserWindowMessagesOnDemand(win, windows.windowOf),
    share: {
      async share(options) {
        if (typeof navigator.share !== 'function') throw new Error('share unavailable');
        await navigator.share(options);
      },
    },
    push: {
      getToken: () => Promise.reject(new Error('push unavailable')),
      onTokenReceived: never,
      onMessage: never,
      subscribeToTopic: async () => {},
    },
    files: {
      rootUri: async () => null,
      exists: async () => false,
      download: () => Promise.reject(new Error('files unavailable')),
    },
    youtube: {
      /** Does nothing: in a browser the app opens the watch page in a window of its own. */
      play: noop,
    },
    location: {
      get href() {
        return win.location.href;
      },
      getHash: () => win.location.hash.replace(/^#/, ''),
      setHash: (hash) => {
        win.location.hash = hash;
      },
      back: () => win.history.back(),
      replace: (url) => win.location.replace(url),
      onHashChange: (listener) => listen(win, 'hashchange', listener),
    },
    kakao: createKakao(globals),
    facebook: createFacebook(globals),
    analytics: createAnalytics(globals),
    page: createPage(doc),
  };
}
