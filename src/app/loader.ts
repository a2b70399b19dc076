import type { Footer } from '../comp/footer';
import type { Navi } from '../comp/navi';
import type { Player } from '../comp/player/player';
import type { Tags } from '../comp/tags';
import type { Settings } from '../config';
import type { Api } from '../core/api';
import type { MemberRefresh } from '../core/member';
import { mobilecheck, type Platform } from '../core/platform';
import type { SessionCache } from '../core/session';
import type { CredentialStore } from '../core/stores';
import type { Shell } from '../shell/types';
import type { Dialogs } from '../ui/dialogs';
import type { OpenWindow } from '../ui/open-window';
import type { SceneManager, SceneManagerContract } from './scene-manager';

/** What start-up and the back button call of the components. */
export interface StartupComponents {
  header?: { init(): void };
  navi?: Pick<Navi, 'init' | 'isOpen' | 'hide'>;
  tags?: Pick<Tags, 'init' | 'isOpen' | 'hide'>;
  player?: Pick<
    Player,
    'init' | 'isOpenPlaylist' | 'hidePlaylist' | 'isOpenPlayer' | 'hidePlayer' | 'showMiniPlayer'
  >;
  cart?: { init(): void };
  push?: { init(): void };
  /** The footer every scene gets in a phone browser. */
  footer?: Pick<Footer, 'appendTo'>;
}

export const EXIT_QUESTION = '앱을 종료하시겠습니까?';
/** How long after a first back press on the home scene a second one asks to end the app. */
export const EXIT_WINDOW_MS = 500;

export interface LoaderDeps {
  shell: Shell;
  config: Pick<
    Settings,
    | 'DEV'
    | 'APP_VERSION'
    | 'KAKAO_SCRIPT_KEY'
    | 'KAKAO_SDK_URL'
    | 'FACEBOOK_APP_ID'
    | 'FACEBOOK_SDK_URL'
    | 'ANALYTICS_ID'
    | 'ANALYTICS_SDK_URL'
    | 'APP_STORE_ID'
    | 'ANDROID_PACKAGE_ID'
  >;
  platform: Platform;
  api: Pick<Api, 'submit'>;
  session: Pick<SessionCache, 'set' | 'get'>;
  credentials: CredentialStore;
  dialogs: Pick<Dialogs, 'confirm'>;
  refreshMember: MemberRefresh;
  comp: StartupComponents;
  sceneManager: SceneManagerContract & Partial<Pick<SceneManager, 'onSceneElement' | 'prepare'>>;
  openWindow: OpenWindow;
  /** Where the service's configuration is handed to the scenes once it has answered. */
  serviceConfig?: Readonly<Record<string, unknown>>;
}

/** Start-up and the app's lifecycle handlers. */
export interface Loader {
  /** The entry point, run once when every module has loaded. */
  initialize(): Promise<void>;
  /** The start-up sequence. */
  loadModule(): void;
  /** Components, scene manager and back button; runs once. */
  initializeShell(): void;
  /** Entry through the custom URL scheme, with the full address. */
  handleOpenURL(url: string): void;
  /** The configuration the service gave at start-up; undefined until it answers. */
  globalConfig(): Readonly<Record<string, unknown>> | undefined;
  fromUrlLink(): string | undefined;
}

/** The route in an address: between its first "#" and the next "#" or its end. */
export function routeOfAddress(url: string): string {
  const start = url.indexOf('#');
  if (start < 0) return '';
  const rest = url.slice(start + 1);
  const end = rest.indexOf('#');
  return end < 0 ? rest : rest.slice(0, end);
}

/** `root` is the app's one window: hidden for desktop browsers, marked with the platform. */
export function createLoader(deps: LoaderDeps, root: HTMLElement): Loader {
  const { shell, config, platform } = deps;
  let GLOBAL_CONFIG: Record<string, unknown> | undefined;
  let fromUrlLink: string | undefined;
  let exitTimer = false;
  let shellInitialized = false;

  function handleOpenURL(url: string): void {
    fromUrlLink = url;
    // The route follows on the next turn, from the last address received by then.
    setTimeout(() => deps.sceneManager.change(routeOfAddress(fromUrlLink ?? '')), 0);
  }
  shell.lifecycle.onOpenUrl(handleOpenURL);
  // What start-up adds beside the first scene (the outside SDKs; inside the shell its services and
  // the update offer, a chunk a phone browser never fetches) waits until the first scene's requests
  // have left: on an HTTP/1.1 host the page has six connections, and none may hold up its answers.
  let firstSceneAsked: () => void = () => {};
  const afterFirstSceneAsked = new Promise<void>((resolve) => {
    firstSceneAsked = resolve;
  });
  const native = platform.isNativeShell()
    ? afterFirstSceneAsked
        .then(() => import('./native-start'))
        .catch((error: unknown) => {
          console.debug('the shell services could not be loaded', String(error));
          return undefined;
        })
    : undefined;

  /** Closes the first open overlay of the back key's order; false when none is open. */
  function closeOverlay(): boolean {
    const { navi, tags, player } = deps.comp;
    if (navi?.isOpen()) {
      navi.hide();
    } else if (tags?.isOpen()) {
      tags.hide();
    } else if (player?.isOpenPlaylist()) {
      player.hidePlaylist();
    } else if (player?.isOpenPlayer()) {
      player.hidePlayer();
      player.showMiniPlayer();
    } else {
      return false;
    }
    return true;
  }

  function onBackButton(): void {
    if (closeOverlay()) return;
    if (deps.sceneManager.activeScene() === 'home') onHomeBack();
    else shell.location.back();
  }

  // Escape closes what the back key closes, in its order. A dialog over these (the pop menu, the
  // cart, the notice, the full player's track menu) takes its own Escape and marks it handled.
  function onKey(event: KeyboardEvent): void {
    if (event.key === 'Escape' && !event.defaultPrevented && closeOverlay()) event.preventDefault();
  }

  function onHomeBack(): void {
    if (exitTimer) {
      deps.dialogs.confirm(EXIT_QUESTION, () => shell.lifecycle.exitApp());
      return;
    }
    exitTimer = true;
    setTimeout(() => {
      exitTimer = false;
    }, EXIT_WINDOW_MS);
  }

  function initializeShell(): void {
    if (shellInitialized) return;
    shellInitialized = true;
    const { header, navi, tags, player, cart } = deps.comp;
    for (const component of [header, navi, tags, player, cart]) component?.init();
    deps.sceneManager.init();
    firstSceneAsked();
    shell.lifecycle.onBackButton(onBackButton);
    root.ownerDocument.addEventListener('keydown', onKey);
    root.dataset.state = 'running';
  }

  function startBrowserServices(): void {
    const footer = deps.comp.footer;
    if (footer) {
      footer.appendTo(root.querySelectorAll<HTMLElement>('.scene, [data-footer-slot]'));
      // Scenes are made on their first visit; each gets its footer then.
      deps.sceneManager.onSceneElement?.((element) => footer.appendTo([element]));
    }
    void afterFirstSceneAsked.then(() => {
      shell.page
        .loadScript(config.ANALYTICS_SDK_URL)
        .then(() => {
          shell.analytics.start(config.ANALYTICS_ID);
          shell.analytics.pageView(`#${shell.location.getHash()}`);
        })
        .catch((error) => console.debug('analytics unavailable', String(error)));
      shell.page
        .loadScript(config.FACEBOOK_SDK_URL)
        .then(() =>
          shell.facebook.init({
            appId: config.FACEBOOK_APP_ID,
            xfbml: true,
            version: 'v2.3',
            locale: 'ko_KR',
          }),
        )
        .catch((error) => console.debug('Facebook SDK unavailable', String(error)));
    });
  }

  async function automaticSignIn(): Promise<void> {
    const stored = await deps.credentials.read().catch(() => null);
    if (!stored) return initializeShell();
    deps.api.submit(
      'member/login',
      { id: stored.userId, auto_login: 't', loginkey: stored.loginKey },
      (answer) => {
        deps.session.set('session_id', answer.session_id);
        initializeShell();
        deps.refreshMember();
      },
      () => {
        void deps.credentials.clear();
        initializeShell();
      },
      // Without an answer the member starts as a guest; the credentials stay for the next start.
      { onTransportFailure: initializeShell },
    );
    // The first scene is made while the sign-in is on its way, once the request has left.
    setTimeout(() => {
      if (!shellInitialized) deps.sceneManager.prepare?.();
    }, 0);
  }

  function loadModule(): void {
    shell.page.enableFastTap();
    root.dataset.platform = platform.getPlatform();
    if (native) void native.then((module) => module?.startNativeServices(deps));
    else startBrowserServices();

    deps.api.submit(
      'meta/getConfigs',
      { node: 'app' },
      (answer) => {
        GLOBAL_CONFIG = answer as unknown as Record<string, unknown>;
        deps.serviceConfig = GLOBAL_CONFIG;
        const serviceConfig = GLOBAL_CONFIG;
        if (native) void native.then((module) => module?.offerUpdate(deps, serviceConfig));
      },
      () => console.debug('getConfigs Fail!'),
    );

    void afterFirstSceneAsked.then(() =>
      shell.page
        .loadScript(config.KAKAO_SDK_URL)
        .then(() => shell.kakao.init(config.KAKAO_SCRIPT_KEY))
        .catch((error) => console.debug('Kakao SDK unavailable', String(error))),
    );

    const version = root.querySelector('[data-field="version"]');
    if (version) {
      version.textContent = `Ver : ${platform.getPlatform()} ${config.APP_VERSION}${config.DEV ? ' D' : ''}`;
    }

    void automaticSignIn();
  }

  return {
    async initialize() {
      if (platform.isNativeShell()) {
        await shell.lifecycle.ready();
      } else if (!mobilecheck(shell.device.userAgent)) {
        root.hidden = true;
      }
      loadModule();
    },
    loadModule,
    initializeShell,
    handleOpenURL,
    globalConfig: () => GLOBAL_CONFIG,
    fromUrlLink: () => fromUrlLink,
  };
}
