/**
 * Composition root: creates every module once, in the load order, then starts the app.
 * Modules reach each other through the registries at call time, so order never deadlocks.
 */
import './styles/base.css';
import './styles/toolkit.css';
import type { AppContext } from './app/context';
import type { ComponentRegistry } from './app/contracts';
import { createNavigationGlobals } from './app/globals';
import { createLoader } from './app/loader';
import { createSceneScopes, type SceneRegistry } from './app/scene';
import { createSceneManager } from './app/scene-manager';
import { createFooter } from './comp/footer';
import { createHeader } from './comp/header';
import { createKakao } from './comp/kakao';
import { createMc } from './comp/mc';
import { createNavi } from './comp/navi';
import { createEngine } from './comp/player/engine';
import { createPlayer } from './comp/player/player';
import { createTrackLookup } from './comp/player/tracks';
import { createPopup } from './comp/popup';
import { createPush } from './comp/push';
import { createTags } from './comp/tags';
import { config } from './config';
import { createApi } from './core/api';
import { createMemberRefresh } from './core/member';
import { createPlatform } from './core/platform';
import { createSessionCache } from './core/session';
import { createCredentialStore, createPersistentStore } from './core/stores';
import { createHomeScene } from './scene/home';
import { createMusicListScene } from './scene/music-list';
import { selectShell } from './shell/select';
import { createGlobal } from './text/strings';
import { createBottomBar } from './ui/bottom-bar';
import { createBrowserOpen } from './ui/browser-open';
import { createDialogs } from './ui/dialogs';
import { createOpenWindow } from './ui/open-window';
import { createDim, createSpinner } from './ui/overlay';
import { createPopMenu } from './ui/pop-menu';
import { renderRichText } from './ui/rich-text';
import { createToast } from './ui/toast';

declare global {
  interface Window {
    /** The app's context in local builds, for browser tests and benchmarks. */
    __lumaroApp?: AppContext;
  }
}

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`index.html lacks #${id}`);
  return found;
}

async function main(): Promise<void> {
  // Simulated shells are for local builds only; release builds set LUMARO_SHELL_SIMULATION=false.
  const shell = selectShell(location.search, config.SHELL_SIMULATION);
  const root = element('app');
  const overlays = element('overlays');

  const text = createGlobal({ device: shell.device, document });
  const platform = createPlatform(shell.device);
  const session = createSessionCache();
  const comp: ComponentRegistry = {};
  const scene: SceneRegistry = {};
  const toast = createToast({ root: overlays });
  const serviceBase = config.HOST || new URL('/', location.href).href;
  const api = createApi({
    baseAddress: serviceBase,
    keys: config.API_KEY,
    getPlatform: platform.getPlatform,
    sessionId: () => session.get('session_id'),
    toast,
    fetch: (input, init) => fetch(input, init),
    timeoutMs: config.REQUEST_TIMEOUT_MS,
  });
  const scopes = createSceneScopes(api);
  const openWindow = createOpenWindow(shell, platform);
  const ctx: AppContext = {
    config,
    shell,
    platform,
    text,
    session,
    persistent: createPersistentStore(shell.preferences),
    credentials: createCredentialStore(shell.secureStorage),
    api,
    refreshMember: createMemberRefresh({ api, session, navi: () => comp.navi }),
    toast,
    dialogs: createDialogs({ dialogs: shell.dialogs }),
    spinner: createSpinner(overlays),
    dim: createDim(overlays, () => {
      comp.navi?.hide();
      comp.tags?.hide();
    }),
    openWindow,
    popMenu: createPopMenu({ root: overlays }),
    bottomBar: createBottomBar({
      root: overlays,
      isOpenMiniPlayer: () => comp.player?.isOpenMiniPlayer() ?? false,
    }),
    browserOpen: createBrowserOpen({
      mobileSite: config.MOBILE_SITE,
      pageOrigin: location.origin,
      change: (route) => ctx.sceneManager.change(route),
      openWindow,
    }),
    richText: (container, html) =>
      renderRichText(container, html, (href) => ctx.browserOpen(href), { baseUrl: serviceBase }),
    comp,
    scene,
    scopes,
    sceneManager: createSceneManager({
      shell,
      platform,
      config,
      scene,
      scopes,
      scenesRoot: element('scenes'),
    }),
    globals: createNavigationGlobals(),
  };

  const change = (route?: string) => ctx.sceneManager.change(route);
  const header = createHeader({
    root: element('header'),
    navi: () => navi,
    tags: () => comp.tags,
    change,
    back: () => shell.location.back(),
  });
  const navi = createNavi({
    root: element('navi'),
    header: () => header,
    dim: ctx.dim,
    session,
    thumb: api.thumb,
    change,
    openSystem: (url) => openWindow(url, '_system'),
    desktopSite: config.DESKTOP_SITE,
    windowHeight: () => window.innerHeight,
  });
  comp.header = header;
  comp.navi = navi;

  const serviceWebBase = config.SERVICE_WEB_BASE || new URL('/', location.href).href;
  const mc = createMc({ platform, controls: shell.musicControls, thumb: api.thumb });
  const kakao = createKakao({ platform, share: shell.share, kakao: shell.kakao, serviceWebBase });
  const lookup = createTrackLookup(api);
  const isAndroid = platform.getPlatform() === 'Android';
  const player = createPlayer({
    root: overlays,
    makeEngine: (display) =>
      createEngine({
        platform,
        media: shell.media,
        network: shell.network,
        api,
        session,
        persistent: ctx.persistent,
        alert: (message) => ctx.dialogs.alert(message),
        toast,
        display,
        lockScreen: mc,
      }),
    mc,
    kakao,
    serviceWebBase,
    thumb: api.thumb,
    getTracks: lookup.getTracks,
    change,
    isAndroid,
    // The lock screen carries the title on Android; elsewhere the page's audio element does.
    setMediaTitle: isAndroid
      ? undefined
      : (title) => {
          shell.media.audioElement().title = title;
        },
  });
  comp.player = player;
  comp.mc = mc;
  comp.kakao = kakao;

  comp.tags = createTags({
    root: overlays,
    api,
    toast,
    dim: ctx.dim,
    popMenu: ctx.popMenu,
    comp,
    scene,
    globals: ctx.globals,
    sceneManager: ctx.sceneManager,
    serviceWebBase,
    windowHeight: () => window.innerHeight,
  });
  scene.home = createHomeScene({ ...ctx, root: element('home') });
  scene.music_list = createMusicListScene({ ...ctx, root: element('music_list') });

  const popup = createPopup({ root: overlays, player: () => comp.player, tags: () => comp.tags, change });
  comp.popup = popup;
  comp.push = createPush({
    push: shell.push,
    device: shell.device,
    platform,
    api,
    persistent: ctx.persistent,
    credentials: ctx.credentials,
    popup: () => popup,
  });
  header.setTitle(text.global('scene_home'));
  // Local builds let browser tests and benchmarks reach the components, as they reach the shell.
  if (config.SHELL_SIMULATION) window.__lumaroApp = ctx;

  const loader = createLoader({
    ...ctx,
    confirm: ctx.dialogs.confirm,
    footer: createFooter({ config, location: shell.location, openWindow }),
    root,
  });
  await loader.initialize();
}

void main();
