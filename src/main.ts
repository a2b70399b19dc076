/**
 * Composition root: builds the app context once, in the load order, hands every factory that
 * same object, then starts the app. Modules reach each other through `comp` and `scene` at call
 * time, so the order of creation never deadlocks.
 */
import './styles/base.css';
import './styles/toolkit.css';
import { watchConnectivity } from './app/connectivity';
import type { AppContext } from './app/context';
import { createLoader } from './app/loader';
import { createNetworkWatch, prefetchWhenQuiet } from './app/prefetch';
import { createSceneScopes } from './app/scene';
import { sceneTitle } from './app/scene-descriptor';
import { createSceneManager } from './app/scene-manager';
import { DRAWER, SCENE_TABLE } from './app/scenes';
import { createCart } from './comp/cart';
import { createHeader } from './comp/header';
import { createFooterOnDemand } from './comp/lazy-footer';
import { createFacebookOnDemand, createKakaoOnDemand, createMcOnDemand } from './comp/lazy-mc-kakao-facebook';
import { createPushOnDemand } from './comp/lazy-push';
import { createNavi } from './comp/navi';
import { createPlayAction } from './comp/play-action';
import { createPlayerOnDemand } from './comp/player/lazy-player';
import { createPopup } from './comp/popup';
import { createTags } from './comp/tags';
import { config } from './config';
import { createApi, NETWORK_FAILURE_TEXT } from './core/api';
import { createMemberRefresh } from './core/member';
import { createPlatform } from './core/platform';
import { createSessionCache } from './core/session';
import { createCredentialStore, createPersistentStore } from './core/stores';
import { createHomeScene } from './scene/home/home';
import { loadShell } from './shell/select';
import { createGlobal } from './text/strings';
import { createDialogs } from './ui/dialogs';
import { whenIdle } from './ui/idle';
import { lazyPart } from './ui/lazy-part';
import { createBottomBarOnDemand, createPageDialogsOnDemand, createPopMenuOnDemand } from './ui/lazy-toolkit';
import { createNavigationMemory } from './ui/navigation-memory';
import { createOfflineNotice } from './ui/offline-notice';
import { createOpenPending, createOpenWindow } from './ui/open-window';
import { createDim, createSpinner } from './ui/overlay';
import { createToast } from './ui/toast';

declare global {
  interface Window {
    /** The app's context in local builds, for browser tests and benchmarks. */
    __lumaroApp?: AppContext;
  }
}

const SIGN_IN_UNFINISHED_TEXT = '로그인을 마치지 못했습니다. 다시 시도해주세요.';

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`index.html lacks #${id}`);
  return found;
}

async function main(): Promise<void> {
  // The native shell inside the apps and a simulated one for `?shell=` in local builds are chunks of
  // their own; a phone browser gets the browser shell at once.
  const shell = await loadShell(location.search, config);
  const overlays = element('overlays');
  const network = createNetworkWatch(window);
  const platform = createPlatform(shell.device);
  const serviceBase = config.HOST || new URL('/', location.href).href;
  const session = createSessionCache();
  const toast = createToast({ root: overlays });
  const api = createApi({
    baseAddress: serviceBase,
    keys: config.API_KEY,
    getPlatform: platform.getPlatform,
    sessionId: () => session.get('session_id'),
    toast,
    fetch: network.track((input, init) => fetch(input, init)),
    timeoutMs: config.REQUEST_TIMEOUT_MS,
  });

  const popMenu = createPopMenuOnDemand(overlays);
  // A phone browser asks and tells in the page, over the browser's own boxes; the shells keep their native dialogs.
  const pageDialogs = shell.device.isNative ? undefined : createPageDialogsOnDemand(overlays, shell.dialogs);

  // Filled field by field in the load order; each factory reads only what precedes it.
  const ctx = {
    config,
    shell,
    platform,
    text: createGlobal({ device: shell.device, document }),
    session,
    persistent: createPersistentStore(shell.preferences),
    credentials: createCredentialStore(shell.secureStorage),
    api,
    serviceBase,
    serviceWebBase: config.SERVICE_WEB_BASE || new URL('/', location.href).href,
    toast,
    dialogs: createDialogs({ dialogs: pageDialogs ?? shell.dialogs }),
    spinner: createSpinner(overlays),
    openWindow: createOpenWindow(shell, platform),
    openPending: createOpenPending(shell, platform),
    popMenu,
    comp: {},
    scene: {},
    scopes: createSceneScopes(api),
    navigation: createNavigationMemory(),
  } as Partial<AppContext> as AppContext;
  ctx.dim = createDim(overlays, () => {
    ctx.comp.navi?.hide();
    ctx.comp.tags?.hide();
  });
  ctx.refreshMember = createMemberRefresh(ctx);
  const bottomBar = createBottomBarOnDemand(ctx, overlays);
  ctx.bottomBar = bottomBar;
  const scenesRoot = element('scenes');
  ctx.sceneManager = createSceneManager(ctx, {
    scenesRoot,
    table: SCENE_TABLE,
    // The first scene is part of the first load; every other scene is a chunk of its own.
    eager: { home: createHomeScene },
    afterFirstScene: () => {
      // The service worker comes last: its precache then finds the chunks in the HTTP cache.
      prefetchWhenQuiet(window, network, () => {
        fetchedAhead = prefetchAll().then(registerWorker);
      });
      // The kept queue comes back once the first scene is drawn, so the player's chunk never delays it.
      void whenIdle(window).then(() => ctx.comp.player?.restore());
      // A question may come with the next tap: the in-page dialog is fetched ahead of the other parts,
      // with the drawer and the footer. Only now: the first scene's requests have left, so these
      // chunks never hold a connection its answers wait for.
      void whenIdle(window).then(() => {
        void pageDialogs?.prefetch();
        void navi.prefetch();
        void footer?.prefetch();
      });
    },
  });
  // With the sanitiser's chunk, so a detail page's first text never waits for it; its links are the
  // only ones that come from service texts, so their opener comes with it.
  const richText = lazyPart(
    () =>
      Promise.all([import('./ui/rich-text'), import('./ui/browser-open')]).then(
        ([module, { createBrowserOpen }]) =>
          module.loadSanitiser().then(() => ({
            renderRichText: module.renderRichText,
            browserOpen: createBrowserOpen(ctx, location.origin),
          })),
      ),
    'rich text',
  );
  // A failed fetch reaches the caller, which offers to draw the text again.
  ctx.richText = (container, html) =>
    richText
      .load()
      .then(({ renderRichText, browserOpen }) =>
        renderRichText(container, html, browserOpen, { baseUrl: ctx.serviceBase }),
      );
  ctx.play = createPlayAction(ctx);
  // Only a sign-out or a session found gone needs it; should its chunk fail, the member may try again.
  const signOut = lazyPart(
    () => import('./app/sign-out').then(({ createSignOut }) => createSignOut(ctx)),
    'sign-out',
    () => toast(NETWORK_FAILURE_TEXT),
  );
  ctx.signOut = () => signOut.use((part) => part.signOut());
  ctx.sessionGone = (refusal, onGone) => signOut.use((part) => part.sessionGone(refusal, onGone));
  // Only a granted sign-in needs it; should its chunk fail, the member is told and may sign in again.
  const signIn = lazyPart(
    () => import('./app/sign-in').then(({ createSignInCompletion }) => createSignInCompletion(ctx)),
    'sign-in',
    () => toast(SIGN_IN_UNFINISHED_TEXT),
  );
  ctx.completeSignIn = (way, grant) =>
    new Promise((resolve) => signIn.use((complete) => resolve(complete(way, grant))));

  const { comp } = ctx;
  comp.header = createHeader(ctx, element('header'));
  const navi = createNavi(ctx, element('navi'), DRAWER);
  comp.navi = navi;
  const mc = createMcOnDemand(ctx);
  const kakao = createKakaoOnDemand(ctx);
  comp.mc = mc;
  comp.kakao = kakao;
  const facebook = createFacebookOnDemand(ctx);
  comp.facebook = facebook;
  comp.player = createPlayerOnDemand(ctx, overlays);
  const tags = createTags(ctx, overlays);
  comp.tags = tags;
  const popup = createPopup(ctx, overlays);
  comp.popup = popup;
  // No menu opens the cart yet; its panel is fetched the first time it opens.
  const cart = createCart(ctx, overlays);
  comp.cart = cart;
  const push = createPushOnDemand(ctx);
  comp.push = push;
  // Only a phone browser shows it, from start-up on.
  const footer = platform.isNativeShell() ? undefined : createFooterOnDemand(ctx);
  comp.footer = footer;
  comp.header.setTitle(sceneTitle(SCENE_TABLE.home, ctx.text));
  // Local builds let browser tests and benchmarks reach the components, as they reach the shell.
  if (config.SHELL_SIMULATION) {
    window.__lumaroApp = ctx;
  }

  // Once the chunks were fetched ahead: a network that comes back has those that failed fetched again.
  let fetchedAhead: Promise<void> | undefined;
  watchConnectivity(ctx, createOfflineNotice(scenesRoot), () => {
    ctx.sceneManager.retryFailures();
    if (fetchedAhead) fetchedAhead = fetchedAhead.then(prefetchAll).then(registerWorker);
  });

  // What the first scene does not draw, fetched one after another once it is drawn and all is quiet.
  async function prefetchAll(): Promise<void> {
    await ctx.sceneManager.prefetch();
    for (const part of [
      navi,
      tags,
      comp.player,
      mc,
      kakao,
      facebook,
      signIn,
      signOut,
      push,
      popMenu,
      bottomBar,
      popup,
      cart,
      richText,
      footer,
    ]) {
      await whenIdle(window);
      await part?.prefetch();
    }
  }

  // Tried again when the network comes back, until its chunks have arrived; a refused registration is not.
  let workerStarted = false;
  async function registerWorker(): Promise<void> {
    if (!import.meta.env.PROD || workerStarted) return;
    await whenIdle(window);
    try {
      // Registered last of all, so its code stays out of the first load too.
      const { startServiceWorker } = await import('./app/service-worker');
      await startServiceWorker({
        win: window,
        toast,
        base: import.meta.env.BASE_URL,
        loadRegistrar: () =>
          import('workbox-window').then(({ Workbox }) => {
            workerStarted = true;
            return (url, options) => new Workbox(url, options);
          }),
      });
    } catch (error) {
      console.debug('service worker registration could not be loaded', String(error));
    }
  }

  await createLoader(ctx, element('app')).initialize();
}

void main();
